// The shopper's orders in the demo: the orders the checkout's submit places (paid through the payment
// area) and a seeded history of every status and kind (order-seed.ts). The order list, the order detail
// with its station and packages, and cancel, delete and receipt read and change them; the my tab's
// counts are taken from them. Order ids travel as text (the long ones lie above 2^53).
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { catalog } from '../catalog/index.ts';
import { timeText } from '../catalog/activity.ts';
import { distanceMetres } from './address.ts';
import { buildSeed } from './order-seed.ts';

export {
  OTHER_STATION_ID,
  OTHER_USER_ID,
  PICKUP_CODE,
  SEED_ORDERS,
  STAFF_SHOP_ID,
  STAFF_STATION_ID,
  STATION_ORDERS,
  seedOrders,
} from './order-seed.ts';

/**
 * In milliseconds, to be added to Date.now() values: 86,400,000.
 */
const DAY = 24 * 3_600_000;

/**
 * A gift has an orderItemId of its own, drawn from the same counter as the order lines.
 * giveawayAmount covers all its pieces: at a price of 500 and a count of 2 it is 1000.
 */
export interface DemoOrderGift {
  orderItemId: number;
  spuId: number;
  spuName: string;
  skuName: string;
  pic: string;
  count: number;
  /** fen */
  giveawayAmount: number;
}

export interface DemoOrderComboPart {
  orderItemId: number;
  spuId: number;
  spuName: string;
  skuName: string;
  count: number;
}

/**
 * Names, picture and price are copies taken when the order is placed, so later catalogue changes
 * do not alter them. itemAnswer sends every field except skuId, so a field added here also reaches
 * the client.
 */
export interface DemoOrderLine {
  orderItemId: number;
  spuId: number;
  skuId: number;
  spuName: string;
  skuName: string;
  pic: string;
  /** fen, the unit price paid */
  price: number;
  count: number;
  /**
   * For a placed order this is price times count, for example 2 at 1500 make 3000; order-level
   * discounts are kept in DemoOrderAmounts.
   */
  actualTotal: number;
  /** 1 refunding, 2 refunded, 3 partly refunded, 4 refused; null: no after-sales */
  refundStatus: number | null;
  finalRefundId: string | null;
  isComm: 0 | 1;
  isRefund: 0 | 1;
  useScore: number;
  /** JSON text of the buyer's messages (virtual goods) */
  virtualRemark?: string;
  giveawayList?: DemoOrderGift[];
  comboItemList?: DemoOrderComboPart[];
}

/**
 * packageAnswer passes on every field except items and traces unchanged, so a new field here
 * becomes part of the answer. items refers to the order's lines by orderItemId.
 */
export interface DemoPackage {
  deliveryOrderId: number;
  /** 1 express, 3 no express needed */
  deliveryType: number;
  deliveryName: string;
  deliveryNo: string;
  /** the lines it carries and how many of each */
  items: Array<{ orderItemId: number; count: number }>;
  shippingMessage?: string;
  shippingImages?: string[];
  /** newest first */
  traces: Array<{ acceptStation: string; acceptTime: string }>;
}

export interface DemoOrderPresale {
  /**
   * 1 means a deposit first and a balance later; with 0 the whole amount is due at once.
   */
  preSaleType: 0 | 1;
  preSaleDeliveryType: number;
  preSaleDeliveryTime: string;
  balanceStartTime: string;
  balanceEndTime: string;
  depositAmount: number;
  balanceAmount: number;
  /**
   * Left out of the list rows by presaleFields, but sent with the detail.
   */
  depositExpansionAmount: number;
  /** 0 nothing paid, 1 deposit paid, 2 balance paid */
  payStatus: 0 | 1 | 2;
}

export interface DemoOrderCode {
  writeOffCode: string;
  isWriteOff: 0 | 1;
  writeOffMultipleCount: number;
}

export interface DemoOrderVirtual {
  /** -1 several write-offs per code, 1 one, 0 none needed */
  writeOffNum: number;
  writeOffStart: string;
  /** "" valid for ever */
  writeOffEnd: string;
  codes: DemoOrderCode[];
}

/**
 * The person and the code are kept with the order, while the station's name, address and hours are
 * looked up by stationId on each request.
 */
export interface DemoOrderPickup {
  stationId: number;
  stationCode: string;
  stationUserName: string;
  stationUserMobile: string;
  /** "" when none was chosen */
  stationTimeAt: string;
}

export interface DemoOrderAddress {
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  addr: string;
}

/**
 * detailAnswer spreads these fields straight into the order's answer, so a new name here must not
 * clash with a field of the order.
 */
export interface DemoOrderAmounts {
  total: number;
  actualTotal: number;
  transfee: number;
  freeFreightAmount: number;
  platformFreeFreightAmount: number;
  platformCouponAmount: number;
  memberAmount: number;
  shopCouponMoney: number;
  discountMoney: number;
  shopComboAmount: number;
  shopAmount: number;
  shopChangeFreeAmount: number;
}

/**
 * placeOrder creates an order with status 1. Payment moves it to 2, 7 or 9, a paid balance moves 9
 * to 2, cancelling moves 1 to 6, and receipt moves 3 or 4 to 5.
 */
export interface DemoOrder {
  orderId: string;
  userId: number;
  shopId: number;
  /** 1 unpaid, 2 paid, 3 shipped, 4 shipped (old form), 5 completed, 6 cancelled, 7 group forming, 9 balance due */
  status: number;
  refundStatus: number | null;
  finalRefundId: string | null;
  /** 0 normal, 1 group buy, 2 flash sale, 3 old points order */
  orderType: number;
  /** 1 virtual */
  orderMold: number;
  /** 1 express, 2 pick-up, 3 no delivery, 4 same city */
  deliveryType: number;
  /** 0 not paid */
  payType: number;
  /**
   * This and the four times below are text, '' until the event happens. The list sorts on
   * createTime as text, so its format has to keep alphabetical and time order the same.
   */
  createTime: string;
  payTime: string;
  deliveryTime: string;
  finallyTime: string;
  cancelTime: string;
  remarks: string;
  address: DemoOrderAddress | null;
  amounts: DemoOrderAmounts;
  canRefund: boolean;
  canAllRefund: boolean;
  orderScore: number;
  groupTeamId: number | null;
  orderInvoiceId: number | null;
  virtual: DemoOrderVirtual | null;
  presale: DemoOrderPresale | null;
  pickup: DemoOrderPickup | null;
  lines: DemoOrderLine[];
  packages: DemoPackage[];
  /**
   * Deletion only sets this flag and the record stays in the state. Code that reads orders for a
   * shopper has to test it.
   */
  deleted: boolean;
}

/**
 * Adds this area's part to the shared state type. seed() below must supply all three fields.
 */
declare module '../core.ts' {
  interface DemoState {
    /** every shopper's orders by order id */
    orders: Record<string, DemoOrder>;
    /**
     * Shared by lines, gifts and combo parts, so an orderItemId is used once across all of them.
     */
    nextOrderItemId: number;
    nextDeliveryOrderId: number;
  }
}

/** The seeded orders (the first seven are also the payment area's orders). */
// ---- the payment area's view ----

/** An order that waits for money: its amount due now, and whether it is a presale balance. */
export function amountDue(o: DemoOrder): { totalFee: number; presaleFinal: boolean; endTime?: string } | null {
  if (o.deleted) return null;
  // Tested before status 1 because the two stages owe different sums: with a deposit of 1000 and a
  // balance of 10900, status 9 owes 10900 and status 1 owes 1000.
  if (o.status === 9 && o.presale) {
    return { totalFee: o.presale.balanceAmount, presaleFinal: true, endTime: o.presale.balanceEndTime };
  }
  if (o.status !== 1) return null;
  // Only an unpaid deposit limits the sum. A presale without a deposit falls through and owes the
  // full actualTotal.
  if (o.presale?.preSaleType === 1 && o.presale.payStatus === 0) {
    return { totalFee: o.presale.depositAmount, presaleFinal: false };
  }
  return { totalFee: o.amounts.actualTotal, presaleFinal: false };
}

/** Why an order cannot be paid any more, or null (also for an order this area does not know). */
export function paymentRefusal(state: DemoState, orderId: string): string | null {
  const o = state.orders[orderId];
  if (!o) return null;
  // Comes before the status test because a cancelled order may also be deleted, and a deleted
  // order is to look missing everywhere.
  if (o.deleted) return '订单不存在';
  if (o.status === 6) return '订单已取消';
  return null;
}

/**
 * Marks orders paid: an unpaid order moves on (a group buy to group forming, a deposit to its balance,
 * the rest to awaiting shipment), a paid balance ends the presale's payments. Answers the balances that
 * have become due, for the payment area to take.
 */
export function markOrdersPaid(
  state: DemoState,
  orderIds: readonly string[],
  payType: number,
  now: number = Date.now(),
): Array<{ orderId: string; userId: number; totalFee: number; endTime: string }> {
  const due: Array<{ orderId: string; userId: number; totalFee: number; endTime: string }> = [];
  for (const id of orderIds) {
    const o = state.orders[id];
    if (!o) continue;
    // The balance payment leaves payType and payTime as the deposit set them. Call this once per
    // payment: a second call for a deposit order finds status 9 and counts as the balance being
    // paid.
    if (o.status === 9 && o.presale) {
      o.presale.payStatus = 2;
      o.status = 2;
      continue;
    }
    // Orders already paid or cancelled are passed over, so their payType and payTime are not
    // overwritten.
    if (o.status !== 1) continue;
    o.payType = payType;
    o.payTime = timeText(now);
    // With a deposit of 1000 and a balance of 10900, payStatus becomes 1, the status becomes 9 and
    // an entry for 10900 is added to the result.
    if (o.presale?.preSaleType === 1 && o.presale.payStatus === 0) {
      o.presale.payStatus = 1;
      o.status = 9;
      due.push({
        orderId: o.orderId,
        userId: o.userId,
        totalFee: o.presale.balanceAmount,
        endTime: o.presale.balanceEndTime,
      });
    } else {
      // A presale without a deposit was paid in full here, so no balance stage follows.
      if (o.presale) o.presale.payStatus = 2;
      o.status = o.orderType === 1 ? 7 : 2;
    }
  }
  return due;
}

// ---- placing an order from the checkout ----

/** What a confirm priced for one shop, kept until its submit places the order. */
export interface DemoOrderDraft {
  shopId: number;
  orderType: number;
  deliveryType: number;
  virtual: boolean;
  lines: Array<{
    spuId: number;
    skuId: number;
    spuName: string;
    skuName: string;
    pic: string;
    price: number;
    count: number;
    /**
     * Only the id, name and count; placeOrder fills in the gift's picture, SKU name and value from
     * the catalogue.
     */
    gifts?: Array<{ spuId: number; spuName: string; count: number }>;
    combo?: Array<{ spuId: number; spuName: string; skuName: string; count: number }>;
  }>;
  amounts: DemoOrderAmounts;
  address: DemoOrderAddress | null;
  presale: DemoOrderPresale | null;
}

export interface DemoPlacement {
  orderId: string;
  userId: number;
  remarks: string;
  invoiced: boolean;
  /** the buyer's messages of virtual goods */
  messages: Array<{ name: string; value: string }>;
  pickup: DemoOrderPickup | null;
  now?: number;
}

/** Puts a submitted order among the shopper's orders, unpaid. */
export function placeOrder(state: DemoState, draft: DemoOrderDraft, p: DemoPlacement): DemoOrder {
  // Read once, so that createTime and the start of the write-off period are the same moment.
  const now = p.now ?? Date.now();
  // Ids are drawn in order, each line before its gifts and combo parts. With the counter at 500, a
  // line with two gifts takes 500, 501 and 502, and the next line gets 503.
  const lines = draft.lines.map((l): DemoOrderLine => {
    const line: DemoOrderLine = {
      orderItemId: state.nextOrderItemId++,
      spuId: l.spuId,
      skuId: l.skuId,
      spuName: l.spuName,
      skuName: l.skuName,
      pic: l.pic,
      price: l.price,
      count: l.count,
      actualTotal: l.price * l.count,
      refundStatus: null,
      finalRefundId: null,
      isComm: 0,
      isRefund: 1,
      useScore: 0,
    };
    // The same messages go onto every line of a virtual order. Without messages the field stays
    // absent rather than holding an empty array as text.
    if (draft.virtual && p.messages.length > 0) line.virtualRemark = JSON.stringify(p.messages);
    if (l.gifts?.length) {
      line.giveawayList = l.gifts.map((g) => {
        // A gift missing from the catalogue still goes into the order, with an empty picture and
        // SKU name and a value of 0. Otherwise its first SKU supplies the name and price.
        const gift = catalog.find((x) => x.spuId === g.spuId);
        return {
          orderItemId: state.nextOrderItemId++,
          spuId: g.spuId,
          spuName: g.spuName,
          skuName: gift?.skus[0]?.skuName ?? '',
          pic: gift?.mainImgUrl ?? '',
          count: g.count,
          giveawayAmount: (gift?.skus[0]?.priceFee ?? 0) * g.count,
        };
      });
    }
    if (l.combo?.length) {
      line.comboItemList = l.combo.map((c) => ({ orderItemId: state.nextOrderItemId++, ...c }));
    }
    return line;
  });
  // One write-off code is made per piece. For an order id ending in 12345678 and 2 pieces the
  // codes are 123456780001 and 123456780002.
  const pieces = lines.reduce((n, l) => n + l.count, 0);
  // A virtual order has deliveryType 3 whatever the draft says, and neither virtual nor pick-up
  // orders keep an address. Amounts and presale are copied, so that paying this order cannot
  // change the draft. The invoice id counts the orders stored before this one: with 40 of them it
  // is 4040.
  const order: DemoOrder = {
    orderId: p.orderId,
    userId: p.userId,
    shopId: draft.shopId,
    status: 1,
    refundStatus: null,
    finalRefundId: null,
    orderType: draft.orderType,
    orderMold: draft.virtual ? 1 : 0,
    deliveryType: draft.virtual ? 3 : draft.deliveryType,
    payType: 0,
    createTime: timeText(now),
    payTime: '',
    deliveryTime: '',
    finallyTime: '',
    cancelTime: '',
    remarks: p.remarks,
    address: draft.virtual || draft.deliveryType === 2 ? null : draft.address,
    amounts: { ...draft.amounts },
    canRefund: true,
    canAllRefund: true,
    orderScore: 0,
    groupTeamId: null,
    orderInvoiceId: p.invoiced ? 4000 + Object.keys(state.orders).length : null,
    virtual: draft.virtual
      ? {
          writeOffNum: 1,
          writeOffStart: timeText(now),
          writeOffEnd: timeText(now + 90 * DAY),
          codes: Array.from({ length: pieces }, (_, i) => ({
            writeOffCode: `${p.orderId.slice(-8)}${String(i + 1).padStart(4, '0')}`,
            isWriteOff: 0 as const,
            writeOffMultipleCount: 1,
          })),
        }
      : null,
    presale: draft.presale ? { ...draft.presale } : null,
    pickup: p.pickup,
    lines,
    packages: [],
    deleted: false,
  };
  // The stored object itself is returned, so a change the caller makes to it changes the order in
  // the state.
  state.orders[order.orderId] = order;
  return order;
}

// ---- answers ----

function en(ctx: RequestContext): boolean {
  return ctx.locale === 'en';
}

/**
 * Answers '' for an unknown product or one without an English name. nameOf relies on that being
 * falsy, and the search can put it into its text without a check.
 */
const englishName = (spuId: number) => catalog.find((p) => p.spuId === spuId)?.spuNameEn ?? '';

/** A product's name in the shopper's language, where the catalogue has one. */
function nameOf(ctx: RequestContext, spuId: number, name: string): string {
  return (en(ctx) && englishName(spuId)) || name;
}

function shopName(ctx: RequestContext, shopId: number): string {
  return ctx.state.shops.find((s) => s.shopId === shopId)?.shopName ?? '';
}

/**
 * Builds a new object for the list and the detail, so translating names does not touch the stored
 * line. Gifts and combo parts are translated by their own spuId, and their keys are left out when
 * the line has none.
 */
function itemAnswer(ctx: RequestContext, o: DemoOrder, l: DemoOrderLine) {
  const { skuId: _skuId, giveawayList, comboItemList, ...rest } = l;
  const out: Record<string, unknown> = { ...rest, spuName: nameOf(ctx, l.spuId, l.spuName), shopId: o.shopId };
  if (giveawayList) out.giveawayList = giveawayList.map((g) => ({ ...g, spuName: nameOf(ctx, g.spuId, g.spuName) }));
  if (comboItemList) out.comboItemList = comboItemList.map((c) => ({ ...c, spuName: nameOf(ctx, c.spuId, c.spuName) }));
  return out;
}

/**
 * An order without a presale gives {}, which adds nothing when spread into a row. The list has
 * these fields flat, whereas the detail nests the whole presale in orderPreSaleInfoVO.
 */
function presaleFields(p: DemoOrderPresale | null): Record<string, unknown> {
  if (!p) return {};
  const { payStatus: _payStatus, depositExpansionAmount: _expansion, ...fields } = p;
  return fields;
}

/**
 * Counts pieces and not packages: one package with 2 and 1 pieces and another with 1 give 4.
 * Compared with allCount, it shows how much of the order has been sent.
 */
const shippedCount = (o: DemoOrder) => o.packages.reduce((n, p) => n + p.items.reduce((m, i) => m + i.count, 0), 0);

function listRow(ctx: RequestContext, o: DemoOrder) {
  return {
    orderId: o.orderId,
    shopId: o.shopId,
    shopName: shopName(ctx, o.shopId),
    status: o.status,
    refundStatus: o.refundStatus,
    deliveryType: o.deliveryType,
    orderType: o.orderType,
    deliveryCount: shippedCount(o),
    allCount: o.lines.reduce((n, l) => n + l.count, 0),
    ...presaleFields(o.presale),
    actualTotal: o.amounts.actualTotal,
    freightAmount: o.amounts.transfee,
    platformFreeFreightAmount: o.amounts.platformFreeFreightAmount,
    orderInvoiceId: o.orderInvoiceId,
    updateOrViewDeliveryInfo: o.packages.length > 0 ? 1 : 0,
    createTime: o.createTime,
    orderItems: o.lines.map((l) => itemAnswer(ctx, o, l)),
  };
}

/**
 * Times not yet reached are stored as '' and sent as null. An order that is not virtual gets null
 * write-off fields but an empty virtualInfoList, so a client can go through the list without a
 * check.
 */
function detailAnswer(ctx: RequestContext, o: DemoOrder) {
  return {
    orderId: o.orderId,
    shopId: o.shopId,
    shopName: shopName(ctx, o.shopId),
    status: o.status,
    refundStatus: o.refundStatus,
    orderType: o.orderType,
    orderMold: o.orderMold,
    deliveryType: o.deliveryType,
    payType: o.payType,
    createTime: o.createTime,
    payTime: o.payTime || null,
    deliveryTime: o.deliveryTime || null,
    remarks: o.remarks,
    orderAddr: o.address ? { ...o.address } : null,
    ...o.amounts,
    canRefund: o.canRefund,
    canAllRefund: o.canAllRefund,
    orderScore: o.orderScore,
    groupTeamId: o.groupTeamId,
    orderInvoiceId: o.orderInvoiceId,
    finalRefundId: o.finalRefundId,
    updateOrViewDeliveryInfo: o.packages.length > 0 ? 1 : 0,
    writeOffNum: o.virtual?.writeOffNum ?? null,
    writeOffStart: o.virtual?.writeOffStart || null,
    writeOffEnd: o.virtual?.writeOffEnd || null,
    virtualInfoList: o.virtual ? o.virtual.codes.map((c) => ({ ...c })) : [],
    orderPreSaleInfoVO: o.presale ? { ...o.presale } : null,
    orderItems: o.lines.map((l) => itemAnswer(ctx, o, l)),
  };
}

/**
 * A package stores only line ids and counts, so the picture is taken from the matching line, or ''
 * if there is none. Without express, delivery is null rather than an empty list of traces.
 */
function packageAnswer(o: DemoOrder, p: DemoPackage) {
  const { items, traces, ...rest } = p;
  return {
    ...rest,
    orderItems: items.map((i) => {
      const line = o.lines.find((l) => l.orderItemId === i.orderItemId);
      return { orderItemId: i.orderItemId, imgUrl: line?.pic ?? '', count: i.count };
    }),
    delivery: p.deliveryType === 3 ? null : { traces: traces.map((t) => ({ ...t })) },
  };
}

// ---- reading requests ----

/** The shopper's own order (not deleted); another shopper's order is refused like a missing one. */
function ownOrder(ctx: RequestContext, orderId: string | null | undefined): DemoOrder {
  // Comes first so that a request without a login is refused before anything about the order is
  // told. The checks below rely on badInput not returning.
  const user = requireUser(ctx);
  const id = (orderId ?? '').trim();
  if (!id) badInput('订单号不能为空');
  // A plain lookup would also find members inherited from Object for an id such as "constructor";
  // only the state's own keys count as orders.
  const o = Object.hasOwn(ctx.state.orders, id) ? ctx.state.orders[id] : undefined;
  if (!o || o.userId !== user.userId || o.deleted) badInput('订单不存在');
  return o;
}

/**
 * A missing or empty value takes the fallback, while a value that is present but wrong is refused
 * and not clamped. "abc" gives NaN and "2.5" is not whole, so both fail, as does 0 with a minimum
 * of 1.
 */
function whole(raw: string | null, fallback: number, min: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) badInput('分页参数不正确');
  return n;
}

/**
 * 4 is absent because those orders are found by asking for 3.
 */
const LISTED_STATUSES = [1, 2, 3, 5, 6, 7, 9];
/**
 * Looks at the lines and not at the order's own refundStatus, so one line under refund is enough
 * to block delete and receipt.
 */
const refunding = (o: DemoOrder) => o.lines.some((l) => l.refundStatus === 1);

/** The my tab's counts of the shopper's orders. */
export function orderCountsOf(state: DemoState, userId: number) {
  const mine = Object.values(state.orders).filter((o) => o.userId === userId && !o.deleted);
  const count = (test: (o: DemoOrder) => boolean) => mine.filter(test).length;
  // unComm needs a completed order, not of type 3, with at least one uncommented line that is
  // neither refunding nor refunded. A partly refunded or refused line still counts. The refund
  // count is independent of status, so one order can appear in two counts.
  return {
    unPay: count((o) => o.status === 1),
    payed: count((o) => o.status === 2),
    consignment: count((o) => o.status === 3 || o.status === 4),
    unComm: count(
      (o) =>
        o.status === 5 &&
        o.orderType !== 3 &&
        o.lines.some((l) => l.isComm === 0 && l.refundStatus !== 1 && l.refundStatus !== 2),
    ),
    refund: count(refunding),
  };
}

export const area: ApiArea = {
  seed() {
    // The counters continue after the ids the seed has used, so new lines cannot take an id that a
    // seeded one holds.
    const { orders, nextItem, nextPackage } = buildSeed(Date.now());
    return {
      orders: Object.fromEntries(orders.map((o) => [o.orderId, o])),
      nextOrderItemId: nextItem,
      nextDeliveryOrderId: nextPackage,
    };
  },

  register(routes) {
    routes.route('GET', '/api/order/my_order/search_order', (ctx) => {
      const user = requireUser(ctx);
      const rawStatus = (ctx.query.get('status') ?? '').trim();
      // No status means every status. Text that is not a number becomes NaN, which is not in the
      // list and is refused.
      const status = rawStatus === '' ? null : Number(rawStatus);
      if (status !== null && !LISTED_STATUSES.includes(status)) badInput('订单状态不正确');
      const pageNum = whole(ctx.query.get('pageNum'), 1, 1, 10_000);
      const pageSize = whole(ctx.query.get('pageSize'), 10, 1, 50);
      const words = (ctx.query.get('spuName') ?? '').trim().toLowerCase();
      // The search joins both names with a line break, so words cannot match across the end of one
      // and the start of the other. Orders with the same createTime are sorted by id, which keeps
      // the pages stable between requests.
      const rows = Object.values(ctx.state.orders)
        .filter((o) => o.userId === user.userId && !o.deleted)
        // the awaiting-receipt tab holds both forms of it
        .filter((o) => status === null || o.status === status || (status === 3 && o.status === 4))
        .filter(
          (o) => !words || o.lines.some((l) => `${l.spuName}\n${englishName(l.spuId)}`.toLowerCase().includes(words)),
        )
        .sort((a, b) =>
          a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.orderId < b.orderId ? 1 : -1,
        );
      // Page 3 at 10 a page takes rows 20 to 29. A page past the end gives an empty list and no
      // error, and only the rows of the page are turned into answers.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => listRow(ctx, o));
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('GET', '/api/order/my_order/order_detail', (ctx) =>
      ok(detailAnswer(ctx, ownOrder(ctx, ctx.query.get('orderId')))),
    );

    routes.route('DELETE', '/api/order/my_order/:orderId', (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId);
      if (o.status !== 5 && o.status !== 6)
        badInput(en(ctx) ? 'This order cannot be deleted now' : '该订单当前不能删除');
      // A completed order can still have a refund running, and deleting it would hide that refund
      // from the shopper.
      if (refunding(o)) badInput('订单售后处理中，暂不能删除');
      o.deleted = true;
      return ok(null);
    });

    routes.route('PUT', '/api/order/my_order/cancel/:orderId', (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId);
      if (o.status !== 1) badInput(en(ctx) ? 'This order cannot be cancelled now' : '该订单当前不能取消');
      // From here on paymentRefusal refuses the order and amountDue answers null, so it can no
      // longer be paid.
      o.status = 6;
      o.cancelTime = timeText(Date.now());
      return ok(null);
    });

    routes.route('PUT', '/api/order/my_order/receipt/:orderId', (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId);
      if (o.status !== 3 && o.status !== 4)
        badInput(en(ctx) ? 'This order is not awaiting receipt' : '该订单当前不能确认收货');
      if (refunding(o)) badInput('订单售后处理中，暂不能确认收货');
      // The refusal needs both a bizPayNo and an orderStatus of 2. An order without an entry here
      // is confirmed in the usual way.
      const check = ctx.state.tradeChecks[o.orderId];
      if (check?.bizPayNo && check.orderStatus === 2) badInput('请前往小程序端确认收货！');
      // Status 5 makes the order deletable and lets its uncommented lines count towards unComm.
      o.status = 5;
      o.finallyTime = timeText(Date.now());
      return ok(null);
    });

    routes.route('GET', '/api/order/my_station_order/station_detail', (ctx) => {
      const o = ownOrder(ctx, ctx.query.get('orderId'));
      if (o.deliveryType !== 2 || !o.pickup) badInput('该订单不是自提订单');
      // The assertion is needed because TypeScript drops the check of o.pickup inside the
      // callback.
      const s = ctx.state.stations.find((x) => x.stationId === o.pickup!.stationId);
      if (!s) badInput('自提门店不存在');
      const lat = (ctx.query.get('lat') ?? '').trim();
      const lng = (ctx.query.get('lng') ?? '').trim();
      let distance: number | null = null;
      // distance stays null only if both values are empty, so null means that no position was
      // given and 0 means the shopper is at the station.
      if (lat !== '' || lng !== '') {
        const at = { lat: Number(lat), lng: Number(lng) };
        if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng) || Math.abs(at.lat) > 90 || Math.abs(at.lng) > 180) {
          badInput('定位信息不正确');
        }
        distance = distanceMetres(at, s);
      }
      return ok({
        stationId: s.stationId,
        stationCode: o.pickup.stationCode,
        stationUserName: o.pickup.stationUserName,
        stationUserMobile: o.pickup.stationUserMobile,
        stationTimeAt: o.pickup.stationTimeAt || null,
        stationName: s.stationName,
        stationPhone: s.mobile,
        stationAddress: s.stationAddress,
        stationImgUrl: s.imgUrl,
        distance,
        timeInfo: JSON.stringify({ shopTime: s.shopTime }),
        lat: s.lat,
        lng: s.lng,
        business: s.business,
        province: s.province,
        city: s.city,
        area: s.area,
        addr: s.addr,
      });
    });

    routes.route('GET', '/api/order/my_delivery/order_info/:orderId', (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId);
      // An order with nothing sent yet answers an empty list, not an error.
      return ok(o.packages.map((p) => packageAnswer(o, p)));
    });

    routes.route('GET', '/api/order/my_delivery/delivery_order/:deliveryOrderId', (ctx) => {
      const user = requireUser(ctx);
      const id = Number(ctx.params.deliveryOrderId);
      if (!Number.isInteger(id) || id <= 0) badInput('包裹号不正确');
      // The request has no order id, so the shopper's orders are searched one by one. Skipping
      // other shoppers' orders and deleted ones makes their packages answer just like an unknown
      // id.
      for (const o of Object.values(ctx.state.orders)) {
        if (o.userId !== user.userId || o.deleted) continue;
        const p = o.packages.find((x) => x.deliveryOrderId === id);
        if (p) return ok(packageAnswer(o, p));
      }
      return badInput('包裹不存在');
    });
  },
};
