// The seeded order history of the demo shopper: every status and kind the order screens show, built
// from the demo catalogue at the time the demo starts (so presale windows and code validity lie around
// now). Ids of lines and packages are numbered from fixed starts.
import { catalog } from '../catalog/index.ts';
import { timeText, type ActivityProduct } from '../catalog/activity.ts';
import { DEMO_USER_ID, type DemoProduct } from '../seed.ts';
import type {
  DemoOrder,
  DemoOrderAddress,
  DemoOrderAmounts,
  DemoOrderCode,
  DemoOrderLine,
  DemoPackage,
} from './orders.ts';

export const SEED_ORDERS = {
  /** unpaid ￥128.00 of shop 1 */
  plain: '1900000000000101',
  /** unpaid ￥59.90 of shop 2, placed together with `plain` */
  second: '1900000000000102',
  /** an old points order (type 3), unpaid */
  points: '1900000000000103',
  /** unpaid, its time to pay has run out (the payment page says so) */
  expired: '1900000000000104',
  /** deposit presale, deposit paid, balance ￥200.00 due now */
  presale: '1900000000000105',
  /** unpaid, paid partly with points */
  withScore: '1900000000000106',
  /** unpaid ￥3882.00, more than the demo balance */
  costly: '1900000000000107',
  /** deposit presale, deposit ￥10.00 unpaid, its balance window later */
  depositDue: '1900000000000108',
  /** unpaid with nothing to pay: its payment is stopped */
  stopped: '1900000000000109',
  /** paid, awaiting shipment, a gift with the line, an invoice requested */
  toShip: '1900000000000110',
  /** paid, 3 of 5 items shipped in two packages */
  partlyShipped: '1900000000000111',
  /** paid, one of two lines refunding */
  refunding: '1900000000000112',
  /** paid pick-up order at station 1002 */
  pickup: '1900000000000113',
  /** group buy, group forming */
  grouping: '1900000000000114',
  /** virtual goods, single write-off, 3 codes of which 1 used, buyer messages */
  voucher: '1900000000000115',
  /** virtual goods, several write-offs, valid for ever, every code used, completed */
  voucherUsed: '1900000000000116',
  /** virtual goods, codes expired unused; its messages are broken JSON */
  voucherExpired: '1900000000000117',
  /** group buy shipped in two packages, one with the shop's shipping card */
  groupShipped: '1900000000000118',
  /** flash sale shipped without express */
  seckillShipped: '1900000000000119',
  /** shipped, its receipt belongs to the mini program (the trade check says so) */
  tradeManaged: '1700000000000001',
  /** status 4 */
  received: '1900000000000120',
  /** shipped, a line refunding */
  shippedRefunding: '1900000000000121',
  /** completed, not reviewed, an invoice requested */
  toReview: '1900000000000122',
  /** completed and reviewed; an id above 2^53 */
  reviewed: '1900000000000000123',
  /** completed, one line refunded */
  partlyRefunded: '1900000000000124',
  /** completed pick-up order */
  pickedUp: '1900000000000125',
  /** completed: a combination line, gifts on two lines, every saving and a price change */
  rich: '1900000000000126',
  /** paid, then cancelled and refunded */
  refunded: '1900000000000127',
  /** full-payment presale, paid, ships on a date */
  fullPresale: '1900000000000128',
  /** cancelled before it was paid */
  cancelled: '1900000000000129',
  /** an order of another shopper */
  othersOrder: '1900000000000199',
} as const;

/** Where the demo shopper also works: the staff of a pick-up station and of a shop. */
export const STAFF_STATION_ID = 1002;
export const STAFF_SHOP_ID = 3;
/** A station the demo shopper does not work at. */
export const OTHER_STATION_ID = 1003;

/** Orders other shoppers pick up at the staff's station, the shop's virtual orders and one elsewhere. */
export const STATION_ORDERS = {
  /** awaiting pick-up; an id above 2^53 */
  waiting: '1880000000000000201',
  /** shipped to the station, one of its lines refunded */
  arrived: '1880000000000202',
  /** picked up already */
  pickedUp: '1880000000000203',
  /** cancelled */
  cancelled: '1880000000000204',
  /** not paid yet */
  unpaid: '1880000000000205',
  /** a group buy awaiting pick-up */
  group: '1880000000000206',
  /** a flash sale awaiting pick-up */
  seckill: '1880000000000207',
  /** free goods: no prices shown */
  free: '1880000000000208',
  /** a virtual order of the shop, two codes unused */
  shopVoucher: '1880000000000209',
  /** awaiting pick-up at the other station */
  elsewhere: '1880000000000210',
} as const;

export const OTHER_USER_ID = 10002;
/** The codes of the seeded pick-up orders. */
export const PICKUP_CODE = '738261945';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const DEMO_ADDRESS: DemoOrderAddress = {
  consignee: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  addr: '体育西路103号维多利广场A座',
};

// ---- building orders ----

function productById(spuId: number): DemoProduct {
  const p = catalog.find((x) => x.spuId === spuId);
  if (!p) throw new Error(`demo orders: no product ${spuId}`);
  return p;
}

type LineSeed = Partial<Omit<DemoOrderLine, 'giveawayList' | 'comboItemList'>> & {
  gifts?: Array<[spuId: number, count: number]>;
  combo?: Array<[spuId: number, skuIndex: number, count: number]>;
};

const NO_AMOUNTS: DemoOrderAmounts = {
  total: 0,
  actualTotal: 0,
  transfee: 0,
  freeFreightAmount: 0,
  platformFreeFreightAmount: 0,
  platformCouponAmount: 0,
  memberAmount: 0,
  shopCouponMoney: 0,
  discountMoney: 0,
  shopComboAmount: 0,
  shopAmount: 0,
  shopChangeFreeAmount: 0,
};

/** What an order's savings and fees add up to. */
function actualOf(a: DemoOrderAmounts): number {
  const cuts =
    a.freeFreightAmount +
    a.platformCouponAmount +
    a.memberAmount +
    a.shopCouponMoney +
    a.discountMoney +
    a.shopComboAmount +
    a.shopAmount;
  return Math.max(0, a.total + a.transfee - cuts + a.shopChangeFreeAmount);
}

interface OrderSeed extends Partial<Omit<DemoOrder, 'amounts' | 'lines'>> {
  orderId: string;
  status: number;
  /** ms before now when it was placed */
  ago: number;
  amounts?: Partial<DemoOrderAmounts>;
  lines: Array<[spuId: number, skuIndex: number, count: number, more?: LineSeed]>;
  /** packages by line position: [line index, count] pairs, each package with its details */
  ship?: Array<{ items: Array<[line: number, count: number]>; more?: Partial<DemoPackage> }>;
}

/** Builds the seeded orders with fresh line and package ids (the counters follow them). */
export function buildSeed(now: number) {
  let nextItem = 800001;
  let nextPackage = 600001;
  const orders: DemoOrder[] = [];

  const line = (spuId: number, skuIndex: number, count: number, more: LineSeed = {}): DemoOrderLine => {
    const p = productById(spuId);
    const sku = p.skus[skuIndex] ?? p.skus[0];
    const { gifts, combo, ...rest } = more;
    const price = rest.price ?? sku.priceFee;
    const out: DemoOrderLine = {
      orderItemId: nextItem++,
      spuId,
      skuId: sku.skuId,
      spuName: p.spuName,
      skuName: sku.skuName,
      pic: sku.imgUrl || p.mainImgUrl,
      price,
      count,
      actualTotal: price * count,
      refundStatus: null,
      finalRefundId: null,
      isComm: 0,
      isRefund: 1,
      useScore: 0,
      ...rest,
    };
    if (gifts) {
      out.giveawayList = gifts.map(([giftId, n]) => {
        const g = productById(giftId);
        return {
          orderItemId: nextItem++,
          spuId: giftId,
          spuName: g.spuName,
          skuName: g.skus[0].skuName,
          pic: g.mainImgUrl,
          count: n,
          giveawayAmount: g.skus[0].priceFee * n,
        };
      });
    }
    if (combo) {
      out.comboItemList = combo.map(([partId, partSku, n]) => {
        const part = productById(partId);
        return {
          orderItemId: nextItem++,
          spuId: partId,
          spuName: part.spuName,
          skuName: (part.skus[partSku] ?? part.skus[0]).skuName,
          count: n * count,
        };
      });
    }
    return out;
  };

  const add = (s: OrderSeed) => {
    const { ago, lines: lineSeeds, ship, amounts: amountSeed, ...rest } = s;
    const lines = lineSeeds.map(([spuId, skuIndex, count, more]) => line(spuId, skuIndex, count, more));
    const placed = now - ago;
    const paid = s.status !== 1 && (s.payType ?? 1) !== 0;
    const amounts: DemoOrderAmounts = {
      ...NO_AMOUNTS,
      total: lines.reduce((n, l) => n + l.price * l.count, 0),
      ...amountSeed,
    };
    if (amountSeed?.actualTotal === undefined) amounts.actualTotal = actualOf(amounts);
    const packages = (ship ?? []).map((pkg, i): DemoPackage => ({
      deliveryOrderId: nextPackage++,
      deliveryType: 1,
      deliveryName: i % 2 === 0 ? '顺丰速运' : '中通快递',
      deliveryNo:
        i % 2 === 0 ? `SF14${String(nextPackage).padStart(9, '0')}` : `7759${String(nextPackage).padStart(8, '0')}`,
      items: pkg.items.map(([at, count]) => ({ orderItemId: lines[at].orderItemId, count })),
      traces: [],
      ...pkg.more,
    }));
    const sent = s.status === 3 || s.status === 4 || s.status === 5 || packages.length > 0;
    const shipped = sent && (s.orderMold ?? 0) !== 1 && (s.deliveryType ?? 1) !== 2;
    const order: DemoOrder = {
      userId: DEMO_USER_ID,
      shopId: productById(lineSeeds[0][0]).shopId,
      refundStatus: null,
      finalRefundId: null,
      orderType: 0,
      orderMold: 0,
      deliveryType: 1,
      payType: paid ? 1 : 0,
      createTime: timeText(placed),
      payTime: paid ? timeText(placed + 2 * MINUTE) : '',
      deliveryTime: shipped ? timeText(placed + 20 * HOUR) : '',
      finallyTime: s.status === 5 ? timeText(placed + 3 * DAY) : '',
      cancelTime: s.status === 6 ? timeText(placed + 30 * MINUTE) : '',
      remarks: '',
      address: { ...DEMO_ADDRESS },
      canRefund: true,
      canAllRefund: true,
      orderScore: 0,
      groupTeamId: null,
      orderInvoiceId: null,
      virtual: null,
      presale: null,
      pickup: null,
      deleted: false,
      ...rest,
      amounts,
      lines,
      packages,
    };
    orders.push(order);
    return order;
  };

  const trace = (ms: number, text: string) => ({ acceptStation: text, acceptTime: timeText(ms) });
  const traces = (sentAt: number, steps: string[]) =>
    steps.map((text, i) => trace(sentAt + (steps.length - 1 - i) * 6 * HOUR, text));
  const refundId = (n: number) => String(7100000000000000 + n);
  const codes = (prefix: string, used: boolean[], multiple = 1): DemoOrderCode[] =>
    used.map((u, i) => ({
      writeOffCode: `${prefix}${String(i + 1).padStart(4, '0')}`,
      isWriteOff: u ? 1 : 0,
      writeOffMultipleCount: multiple,
    }));
  const remarks = JSON.stringify([
    { name: '车牌号', value: '粤A12345' },
    { name: '预约时段', value: '周六上午' },
  ]);
  const presaleOf = (spuId: number) => productById(spuId) as ActivityProduct;

  // ---- unpaid ----
  add({
    orderId: SEED_ORDERS.plain,
    status: 1,
    ago: 3 * MINUTE,
    lines: [[4005, 0, 1]],
    amounts: { shopCouponMoney: 100 },
  });
  add({ orderId: SEED_ORDERS.second, status: 1, ago: 3 * MINUTE, lines: [[201, 1, 1]] });
  add({
    orderId: SEED_ORDERS.points,
    status: 1,
    ago: 20 * MINUTE,
    orderType: 3,
    canAllRefund: false,
    lines: [[4006, 0, 1]],
    amounts: { actualTotal: 0 },
  });
  add({
    orderId: SEED_ORDERS.withScore,
    status: 1,
    ago: 25 * MINUTE,
    orderScore: 200,
    lines: [[302, 1, 1, { useScore: 200 }]],
    amounts: { actualTotal: 1000, memberAmount: 290 },
  });
  add({
    orderId: SEED_ORDERS.costly,
    status: 1,
    ago: 28 * MINUTE,
    lines: [
      [3007, 0, 7],
      [3002, 2, 6],
    ],
    amounts: { shopCouponMoney: 100 },
    remarks: '工作日白天送货',
  });
  const grapes = presaleOf(3121);
  add({
    orderId: SEED_ORDERS.depositDue,
    status: 1,
    ago: 10 * MINUTE,
    lines: [[3121, 0, 1]],
    amounts: { actualTotal: 9900 - 3000 + 1000 },
    canAllRefund: false,
    presale: {
      preSaleType: 1,
      preSaleDeliveryType: grapes.preSaleDeliveryType ?? -1,
      preSaleDeliveryTime: grapes.preSaleDeliveryTime ?? '',
      balanceStartTime: grapes.balanceStartTime ?? '',
      balanceEndTime: grapes.balanceEndTime ?? '',
      depositAmount: 1000,
      balanceAmount: 6900,
      depositExpansionAmount: 3000,
      payStatus: 0,
    },
  });
  add({ orderId: SEED_ORDERS.expired, status: 1, ago: 35 * MINUTE, lines: [[101, 0, 1]] });
  add({
    orderId: SEED_ORDERS.stopped,
    status: 1,
    ago: 40 * MINUTE,
    lines: [[4003, 0, 1]],
    amounts: { actualTotal: 0 },
  });

  // ---- balance due ----
  add({
    orderId: SEED_ORDERS.presale,
    status: 9,
    ago: 6 * DAY,
    payType: 1,
    canAllRefund: false,
    lines: [[3122, 1, 1, { price: 25000 }]],
    amounts: { actualTotal: 22000 },
    presale: {
      preSaleType: 1,
      preSaleDeliveryType: 3,
      preSaleDeliveryTime: '',
      balanceStartTime: timeText(now - DAY),
      balanceEndTime: timeText(now + 2 * DAY + 3 * HOUR),
      depositAmount: 2000,
      balanceAmount: 20000,
      depositExpansionAmount: 5000,
      payStatus: 1,
    },
  });

  // ---- paid, awaiting shipment or pick-up ----
  add({
    orderId: SEED_ORDERS.toShip,
    status: 2,
    ago: 2 * HOUR,
    orderInvoiceId: 3001,
    lines: [[202, 0, 1, { gifts: [[203, 1]] }]],
  });
  add({
    orderId: SEED_ORDERS.partlyShipped,
    status: 2,
    ago: 30 * HOUR,
    payType: 3,
    lines: [
      [101, 0, 3],
      [102, 0, 2],
    ],
    amounts: { transfee: 1000, freeFreightAmount: 1000 },
    ship: [
      {
        items: [[0, 2]],
        more: {
          traces: traces(now - 8 * HOUR, [
            '【广州市】快件已到达天河营业点',
            '【深圳市】快件已发出',
            '【深圳市】顺丰速运已收取快件',
          ]),
        },
      },
      { items: [[0, 1]], more: { traces: traces(now - 2 * HOUR, ['【深圳市】中通快递已揽收']) } },
    ],
  });
  add({
    orderId: SEED_ORDERS.refunding,
    status: 2,
    ago: 26 * HOUR,
    refundStatus: 1,
    finalRefundId: refundId(1),
    lines: [
      [301, 0, 1, { refundStatus: 1, finalRefundId: refundId(1) }],
      [302, 1, 1],
    ],
  });
  add({
    orderId: SEED_ORDERS.pickup,
    status: 2,
    ago: 5 * HOUR,
    deliveryType: 2,
    address: null,
    lines: [[4005, 0, 1]],
    pickup: {
      stationId: 1002,
      stationCode: PICKUP_CODE,
      stationUserName: '李明',
      stationUserMobile: '13912345678',
      stationTimeAt: timeText(Math.ceil((now + DAY) / HOUR) * HOUR),
    },
  });
  add({
    orderId: SEED_ORDERS.grouping,
    status: 7,
    ago: 50 * MINUTE,
    orderType: 1,
    groupTeamId: 1,
    lines: [[3101, 0, 1, { price: 3990 }]],
    amounts: { total: 4990, shopAmount: 1000 },
  });
  add({
    orderId: SEED_ORDERS.voucher,
    status: 2,
    ago: 3 * DAY,
    payType: 2,
    orderMold: 1,
    deliveryType: 3,
    address: null,
    lines: [[3004, 0, 3, { virtualRemark: remarks }]],
    virtual: {
      writeOffNum: 1,
      writeOffStart: timeText(now - 3 * DAY),
      writeOffEnd: timeText(now + 30 * DAY),
      codes: codes('5201314', [true, false, false]),
    },
  });
  add({
    orderId: SEED_ORDERS.voucherExpired,
    status: 2,
    ago: 45 * DAY,
    orderMold: 1,
    deliveryType: 3,
    address: null,
    lines: [[3004, 1, 1, { virtualRemark: '[{"name":"车牌号","value"' }]],
    virtual: {
      writeOffNum: 1,
      writeOffStart: timeText(now - 45 * DAY),
      writeOffEnd: timeText(now - 10 * DAY),
      codes: codes('5201318', [false]),
    },
  });
  add({
    orderId: SEED_ORDERS.fullPresale,
    status: 2,
    ago: 4 * DAY,
    lines: [[3123, 0, 1]],
    presale: {
      preSaleType: 0,
      preSaleDeliveryType: -1,
      preSaleDeliveryTime: timeText(now + 12 * DAY),
      balanceStartTime: '',
      balanceEndTime: '',
      depositAmount: 0,
      balanceAmount: 0,
      depositExpansionAmount: 0,
      payStatus: 2,
    },
  });

  // ---- shipped ----
  add({
    orderId: SEED_ORDERS.groupShipped,
    status: 3,
    ago: 2 * DAY,
    orderType: 1,
    groupTeamId: 3,
    lines: [[3101, 1, 2, { price: 7490 }]],
    amounts: { total: 17980, shopAmount: 3000 },
    ship: [
      {
        items: [[0, 1]],
        more: {
          shippingMessage: '  已按您的要求分两箱打包，外箱加了防压泡沫。 ',
          shippingImages: ['/product/macadamia.svg', '   ', '/shop/snack.svg'],
          traces: traces(now - 30 * HOUR, [
            '【广州市】快件正在派送中，派送员：王师傅',
            '【广州市】快件已到达天河营业点',
            '【东莞市】快件已发出',
          ]),
        },
      },
      { items: [[0, 1]], more: { shippingMessage: '   ', shippingImages: ['  '] } },
    ],
  });
  add({
    orderId: SEED_ORDERS.seckillShipped,
    status: 3,
    ago: 3 * DAY,
    orderType: 2,
    payType: 9,
    lines: [[3112, 0, 1, { price: 4990 }]],
    amounts: { total: 5990, shopAmount: 1000 },
    ship: [{ items: [[0, 1]], more: { deliveryType: 3, deliveryName: '', deliveryNo: '' } }],
  });
  add({
    orderId: SEED_ORDERS.tradeManaged,
    status: 3,
    ago: 4 * DAY,
    payType: 8,
    lines: [[201, 0, 2]],
    ship: [
      { items: [[0, 2]], more: { traces: traces(now - 3 * DAY, ['【广州市】快件已签收', '【上海市】快件已发出']) } },
    ],
  });
  add({
    orderId: SEED_ORDERS.received,
    status: 4,
    ago: 5 * DAY,
    lines: [[102, 1, 1]],
    ship: [{ items: [[0, 1]], more: { traces: traces(now - 4 * DAY, ['【广州市】快件已到达天河营业点']) } }],
  });
  add({
    orderId: SEED_ORDERS.shippedRefunding,
    status: 3,
    ago: 6 * DAY,
    refundStatus: 1,
    finalRefundId: refundId(2),
    lines: [
      [3005, 0, 1, { refundStatus: 1, finalRefundId: refundId(2) }],
      [103, 0, 2],
    ],
    ship: [
      {
        items: [
          [0, 1],
          [1, 2],
        ],
      },
    ],
  });

  // ---- completed ----
  add({
    orderId: SEED_ORDERS.toReview,
    status: 5,
    ago: 8 * DAY,
    payType: 9,
    orderInvoiceId: 3002,
    lines: [[3001, 0, 1]],
    ship: [{ items: [[0, 1]] }],
  });
  add({
    orderId: SEED_ORDERS.reviewed,
    status: 5,
    ago: 12 * DAY,
    payType: 2,
    lines: [[3002, 1, 1, { isComm: 1 }]],
    ship: [{ items: [[0, 1]] }],
  });
  add({
    orderId: SEED_ORDERS.partlyRefunded,
    status: 5,
    ago: 15 * DAY,
    refundStatus: 3,
    finalRefundId: refundId(3),
    lines: [
      [2001, 0, 1, { refundStatus: 2, finalRefundId: refundId(3) }],
      [2002, 0, 1],
    ],
    ship: [
      {
        items: [
          [0, 1],
          [1, 1],
        ],
      },
    ],
  });
  add({
    orderId: SEED_ORDERS.pickedUp,
    status: 5,
    ago: 9 * DAY,
    deliveryType: 2,
    address: null,
    lines: [[101, 1, 1]],
    pickup: {
      stationId: 1001,
      stationCode: '520888111',
      stationUserName: '张三',
      stationUserMobile: '13800138000',
      stationTimeAt: timeText(now - 8 * DAY),
    },
  });
  add({
    orderId: SEED_ORDERS.voucherUsed,
    status: 5,
    ago: 20 * DAY,
    orderMold: 1,
    deliveryType: 3,
    address: null,
    lines: [[3004, 1, 2, { virtualRemark: remarks }]],
    virtual: {
      writeOffNum: -1,
      writeOffStart: timeText(now - 20 * DAY),
      writeOffEnd: '',
      codes: codes('5201316', [true, true], 3),
    },
  });
  add({
    orderId: SEED_ORDERS.rich,
    status: 5,
    ago: 25 * DAY,
    payType: 4,
    remarks: '请周末配送，谢谢',
    lines: [
      [
        3009,
        0,
        1,
        {
          combo: [
            [3001, 0, 1],
            [201, 0, 1],
          ],
        },
      ],
      [
        202,
        1,
        1,
        {
          gifts: [
            [203, 1],
            [4003, 2],
          ],
        },
      ],
      [201, 2, 2, { gifts: [[203, 1]] }],
    ],
    amounts: {
      transfee: 1000,
      freeFreightAmount: 1000,
      platformCouponAmount: 500,
      memberAmount: 300,
      shopCouponMoney: 200,
      discountMoney: 1000,
      shopComboAmount: 800,
      shopChangeFreeAmount: -500,
    },
    ship: [
      {
        items: [
          [0, 1],
          [1, 1],
          [2, 2],
        ],
      },
    ],
  });

  // ---- cancelled ----
  add({
    orderId: SEED_ORDERS.cancelled,
    status: 6,
    ago: 2 * DAY,
    payType: 0,
    canAllRefund: false,
    lines: [[101, 1, 1]],
  });
  add({
    orderId: SEED_ORDERS.refunded,
    status: 6,
    ago: 18 * DAY,
    refundStatus: 2,
    finalRefundId: refundId(4),
    orderInvoiceId: 3003,
    canAllRefund: false,
    lines: [[4007, 0, 1, { refundStatus: 2, finalRefundId: refundId(4) }]],
  });

  // ---- another shopper ----
  add({ orderId: SEED_ORDERS.othersOrder, status: 2, ago: DAY, userId: OTHER_USER_ID, lines: [[301, 1, 1]] });

  // ---- what the staff of the station and the shop hand over ----
  const atStation = (stationId: number, n: number) => ({
    userId: OTHER_USER_ID,
    deliveryType: 2,
    address: null,
    pickup: {
      stationId,
      stationCode: String(610000000 + n),
      stationUserName: '王芳',
      stationUserMobile: '13698765432',
      stationTimeAt: timeText(Math.ceil((now + n * HOUR) / HOUR) * HOUR),
    },
  });
  const S = STATION_ORDERS;
  add({ orderId: S.waiting, status: 2, ago: 1 * HOUR, ...atStation(STAFF_STATION_ID, 1), lines: [[101, 0, 2]] });
  add({
    orderId: S.arrived,
    status: 3,
    ago: 2 * HOUR,
    ...atStation(STAFF_STATION_ID, 2),
    lines: [
      [102, 1, 1],
      [201, 0, 1, { refundStatus: 2, finalRefundId: refundId(9) }],
    ],
  });
  add({ orderId: S.pickedUp, status: 5, ago: 3 * HOUR, ...atStation(STAFF_STATION_ID, 3), lines: [[4005, 0, 1]] });
  add({ orderId: S.cancelled, status: 6, ago: 4 * HOUR, ...atStation(STAFF_STATION_ID, 4), lines: [[101, 1, 1]] });
  add({ orderId: S.unpaid, status: 1, ago: 5 * HOUR, ...atStation(STAFF_STATION_ID, 5), lines: [[102, 0, 1]] });
  add({
    orderId: S.group,
    status: 2,
    ago: 6 * HOUR,
    orderType: 1,
    ...atStation(STAFF_STATION_ID, 6),
    lines: [[3101, 0, 1, { price: 3990 }]],
  });
  add({
    orderId: S.seckill,
    status: 2,
    ago: 7 * HOUR,
    orderType: 2,
    ...atStation(STAFF_STATION_ID, 7),
    lines: [[3112, 0, 1, { price: 4990 }]],
  });
  add({
    orderId: S.free,
    status: 2,
    ago: 8 * HOUR,
    ...atStation(STAFF_STATION_ID, 8),
    lines: [[4003, 0, 1]],
    amounts: { actualTotal: 0 },
  });
  // enough waiting orders for a second page
  for (let i = 0; i < 4; i++) {
    add({
      orderId: String(1880000000000221 + i),
      status: 2,
      ago: (9 + i) * HOUR,
      ...atStation(STAFF_STATION_ID, 9 + i),
      lines: [[4005, 0, 1 + i]],
    });
  }
  add({ orderId: S.elsewhere, status: 2, ago: 2 * HOUR, ...atStation(OTHER_STATION_ID, 20), lines: [[101, 0, 1]] });
  add({
    orderId: S.shopVoucher,
    status: 2,
    ago: 30 * MINUTE,
    userId: OTHER_USER_ID,
    orderMold: 1,
    deliveryType: 3,
    address: null,
    lines: [[3004, 1, 2]],
    virtual: {
      writeOffNum: 1,
      writeOffStart: timeText(now - 30 * MINUTE),
      writeOffEnd: timeText(now + 60 * DAY),
      codes: codes('5201320', [false, false]),
    },
  });

  return { orders, nextItem, nextPackage };
}

/** The seeded orders as they are at `now`. */
export function seedOrders(now: number = Date.now()): DemoOrder[] {
  return buildSeed(now).orders;
}
