// Products of the demo in an activity: a group buy, two flash sales (before and during), two deposit
// presales (before and inside the deposit window) and a full-payment presale. Ids 3101–3199.
// The presale windows lie around the time the demo server starts, so each run shows both phases.
import { product, type DemoProduct, type DemoSku } from './product.ts';

/** The product fields of an activity beside those of every product (the product record passes them on). */
export interface ActivityProductFields {
  /** flash-sale product: the flash sale's id */
  activityId?: number;
  /** 0 full payment, 1 deposit */
  preSaleType?: number;
  /** -1 ships at `preSaleDeliveryTime`, else days after payment */
  preSaleDeliveryType?: number;
  /**
   * Written by `timeText`, so it is a local clock time with no zone. Both kinds of presale below
   * fill it together with delivery type -1.
   */
  preSaleDeliveryTime?: string;
  /**
   * The four window times are set together by `depositPresale`. The full-payment presale leaves
   * all of them undefined, so check `preSaleType` before reading them.
   */
  depositStartTime?: string;
  depositEndTime?: string;
  /**
   * One day after `depositEndTime` in the data here, so there is a gap in which neither the
   * deposit nor the balance window is open.
   */
  balanceStartTime?: string;
  balanceEndTime?: string;
  /**
   * Set on the group-buy product alone. `skuName` may be an empty string, as for the spinach
   * there.
   */
  giveaway?: { giveawaySpus: Array<{ spuId: number; spuName: string; skuName: string; giveawayNum: number }> };
}

/**
 * Both amounts are per SKU, not per product. With 1000 and 3000 a buyer pays 10 yuan up front and
 * has 30 yuan taken off against the balance.
 */
export interface DepositSku extends DemoSku {
  /** fen per item */
  depositAmount: number;
  /** fen that one deposit counts for against the balance */
  depositExpansionAmount: number;
}

/**
 * The `skus` keep the type of `DemoProduct`, so the deposit amounts exist at run time but this
 * type doesn't show them; code that reads them has to narrow to `DepositSku`.
 */
export type ActivityProduct = DemoProduct & ActivityProductFields;

/**
 * SKU ids below are the product id with one digit added, such as 3101 and 31011. The deposit
 * tables are keyed by those SKU ids, so a changed id must be changed there too.
 */
export const GROUP_BUY_SPU = 3101;
export const SECKILL_SOON_SPU = 3111;
export const SECKILL_RUNNING_SPU = 3112;
export const DEPOSIT_SOON_SPU = 3121;
export const DEPOSIT_OPEN_SPU = 3122;
export const FULL_PRESALE_SPU = 3123;

/**
 * Milliseconds, to match `Date.now()`. A day is a fixed 24 hours, so across a daylight-saving
 * change the clock time of a window moves by an hour.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A local time as the back end writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number): string {
  // The getters below read the time zone of the server process, so the same `ms` gives different
  // text on machines in different zones.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: January gives 0 and is written "01". Padding keeps
  // the width fixed, so for four-digit years the texts also sort in time order.
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * Adds deposit amounts to the SKUs, looked up by SKU id as [deposit, expansion] in fen. The
 * product and its SKUs are copied, so the argument stays as it was.
 */
function withDeposits(p: DemoProduct, deposits: Record<number, [number, number]>): DemoProduct {
  return {
    ...p,
    skus: p.skus.map((s): DepositSku => {
      // A SKU missing from the table gets 0 and 0 rather than undefined, so both fields are
      // numbers on each SKU; a mistyped id therefore shows up as a zero deposit, not as an error.
      const [depositAmount, depositExpansionAmount] = deposits[s.skuId] ?? [0, 0];
      return { ...s, depositAmount, depositExpansionAmount };
    }),
  };
}

/**
 * Everything after the deposit window is counted from its end. With an end 10 days from now, the
 * balance opens on day 11 and closes on day 14, and goods ship on day 20. `start` moves only the
 * opening of the deposit.
 */
function depositPresale(start: number, end: number): ActivityProductFields {
  return {
    preSaleType: 1,
    preSaleDeliveryType: -1,
    preSaleDeliveryTime: timeText(end + 10 * DAY),
    depositStartTime: timeText(start),
    depositEndTime: timeText(end),
    balanceStartTime: timeText(end + DAY),
    balanceEndTime: timeText(end + 4 * DAY),
  };
}

/**
 * Has no `spuType`, since each product here sets its own: 1 for the group buy, 2 for the flash
 * sales, 0 for the presales.
 */
const onShelf = { spuStatus: 1, spuMold: 0 };

/**
 * `now` is read once per call, so all presale times share one base and stay fixed in the result.
 * The deposit window runs from day 3 to day 10 for the first presale and from day -1 to day 6 for
 * the second. The flash sales carry only an `activityId`, so their times don't come from here.
 */
export function activityProducts(now: number = Date.now()): ActivityProduct[] {
  // In each entry the activity fields follow the spread product, so they win if `product` returns
  // a field of the same name.
  return [
    {
      ...product(
        {
          spuId: GROUP_BUY_SPU,
          shopId: 2,
          categoryId: 22,
          spuName: '奶油味夏威夷果 500g',
          spuNameEn: 'Cream Macadamia Nuts 500g',
          sellingPoint: '三人成团 开口易剥',
          mainImgUrl: '/product/macadamia.svg',
          saleNum: 3120,
          detail: '<p>云南临沧产区，颗颗饱满，奶香浓郁。</p>',
          spuType: 1,
          ...onShelf,
        },
        [
          { skuId: 31011, skuName: '500g', properties: '规格:500g', priceFee: 4990, marketPriceFee: 5990, stock: 300 },
          { skuId: 31012, skuName: '1kg', properties: '规格:1kg', priceFee: 8990, marketPriceFee: 9990, stock: 120 },
        ],
      ),
      giveaway: {
        giveawaySpus: [
          { spuId: 103, spuName: '有机菠菜 500g', skuName: '', giveawayNum: 1 },
          { spuId: 102, spuName: '赣南脐橙', skuName: '3kg', giveawayNum: 1 },
        ],
      },
    },
    {
      ...product(
        {
          spuId: SECKILL_SOON_SPU,
          shopId: 1,
          categoryId: 11,
          spuName: '智利车厘子 JJ级 2斤',
          spuNameEn: 'Chilean Cherries JJ 1kg',
          sellingPoint: '整点秒杀 空运直达',
          mainImgUrl: '/product/cherries.svg',
          saleNum: 860,
          detail: '<p>智利中央山谷产区，果径 28-30mm。</p>',
          spuType: 2,
          ...onShelf,
        },
        [
          { skuId: 31111, skuName: '2斤', properties: '规格:2斤', priceFee: 12900, marketPriceFee: 15900, stock: 80 },
          { skuId: 31112, skuName: '5斤', properties: '规格:5斤', priceFee: 29900, marketPriceFee: 35900, stock: 40 },
        ],
      ),
      activityId: 311,
    },
    {
      ...product(
        {
          spuId: SECKILL_RUNNING_SPU,
          shopId: 1,
          categoryId: 11,
          spuName: '海南贵妃芒 5斤',
          spuNameEn: 'Hainan Guifei Mangoes 2.5kg',
          sellingPoint: '限时秒杀 树上熟',
          mainImgUrl: '/product/mango.svg',
          saleNum: 5210,
          detail: '<p>海南三亚产区，自然成熟，香甜多汁。</p>',
          spuType: 2,
          ...onShelf,
        },
        [
          {
            skuId: 31121,
            skuName: '中果 5斤',
            properties: '规格:中果 5斤',
            priceFee: 5990,
            marketPriceFee: 6990,
            stock: 200,
          },
          {
            skuId: 31122,
            skuName: '大果 5斤',
            properties: '规格:大果 5斤',
            priceFee: 7990,
            marketPriceFee: 8990,
            stock: 100,
          },
        ],
      ),
      activityId: 312,
    },
    {
      ...withDeposits(
        product(
          {
            spuId: DEPOSIT_SOON_SPU,
            shopId: 1,
            categoryId: 11,
            spuName: '阳光玫瑰葡萄 预售 2串装',
            spuNameEn: 'Shine Muscat Grapes Presale, 2 Bunches',
            sellingPoint: '付定金抵现 果园直发',
            mainImgUrl: '/product/grapes.svg',
            saleNum: 0,
            detail: '<p>定金开放后可预订，尾款期内支付尾款后发货。</p>',
            spuType: 0,
            ...onShelf,
          },
          [{ skuId: 31211, skuName: '2串装', properties: '', priceFee: 9900, marketPriceFee: 12900, stock: 500 }],
        ),
        { 31211: [1000, 3000] },
      ),
      ...depositPresale(now + 3 * DAY, now + 10 * DAY),
    },
    {
      ...withDeposits(
        product(
          {
            spuId: DEPOSIT_OPEN_SPU,
            shopId: 1,
            categoryId: 11,
            spuName: '丹东99草莓 预售 3斤',
            spuNameEn: 'Dandong Strawberries Presale 1.5kg',
            sellingPoint: '定金10元抵30元',
            mainImgUrl: '/product/strawberry.svg',
            saleNum: 412,
            detail: '<p>丹东东港产区，冬季大棚草莓。</p>',
            spuType: 0,
            ...onShelf,
          },
          [
            {
              skuId: 31221,
              skuName: '3斤',
              properties: '规格:3斤',
              priceFee: 13900,
              marketPriceFee: 16900,
              stock: 300,
            },
            {
              skuId: 31222,
              skuName: '5斤',
              properties: '规格:5斤',
              priceFee: 21900,
              marketPriceFee: 25900,
              stock: 150,
            },
          ],
        ),
        { 31221: [1000, 3000], 31222: [2000, 5000] },
      ),
      ...depositPresale(now - DAY, now + 6 * DAY),
    },
    {
      ...product(
        {
          spuId: FULL_PRESALE_SPU,
          shopId: 1,
          categoryId: 11,
          spuName: '新疆哈密瓜 预售 2个装',
          spuNameEn: 'Hami Melons Presale, 2 pcs',
          sellingPoint: '全款预售 产地直发',
          mainImgUrl: '/product/melon.svg',
          saleNum: 230,
          detail: '<p>新疆鄯善产区，现摘现发。</p>',
          spuType: 0,
          ...onShelf,
        },
        [{ skuId: 31231, skuName: '2个装', properties: '', priceFee: 6990, marketPriceFee: 7990, stock: 260 }],
      ),
      preSaleType: 0,
      preSaleDeliveryType: -1,
      preSaleDeliveryTime: timeText(now + 12 * DAY),
    },
  ];
}
