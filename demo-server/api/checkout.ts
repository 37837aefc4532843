// Order confirmation and submission of the demo. A confirm prices the purchase as the mall would: the
// ticked lines of the shopper's cart (for the shops asked about) or the one buy-now record, with member,
// package, group and flash-sale prices, promotions, the coupons the shopper holds, delivery fees per shop
// and mode, a pick-up station near the shopper, deposits of presales and the buyer messages of virtual
// goods. Every answer carries a confirm token; a submit spends that token once and creates one order per
// shop, registered for payment. A repeated request number answers the orders it made before.
import { randomBytes } from 'node:crypto';
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, EnvelopeError, fail, ok, type ServerResponse } from '../envelope.ts';
import { detailExtras } from '../catalog/detail.ts';
import { timeText, type ActivityProduct, type DepositSku } from '../catalog/activity.ts';
import type { DemoProduct, DemoSku, DemoUser } from '../seed.ts';
import type { DemoAddress, DemoStation } from './address.ts';
import { distanceMetres, STATION_RADIUS_METRES } from './address.ts';
import type { DemoCoupon } from './components.ts';
import {
  cartOf,
  FREE_FREIGHT_FROM,
  groupsOf,
  lineAnswer,
  onSale,
  productOf,
  reduceOf,
  SHOP_FREIGHT,
  skuOf,
  syncCount,
  unitPrice,
  type DemoCartLine,
} from './cart.ts';
import { awaitPayment } from './payment.ts';
import { placeOrder, type DemoOrderDraft, type DemoOrderPresale } from './orders.ts';

/** A coupon the shopper holds. */
export interface DemoHeldCoupon {
  /**
   * Identifies the held copy, not the coupon: entries 8804 and 8810 of the seed both hold coupon
   * 5002. In "global" mode the shopper's choice is matched by this number, in "shop" mode by
   * couponId.
   */
  couponUserId: number;
  couponId: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string;
  /**
   * Same text format as startTime. The end itself still counts: offer() refuses only when now is
   * past it.
   */
  endTime: string;
  /** a coupon for selected products: the products it covers */
  spuIds?: number[];
}

/**
 * Set by the route that was called, not by the request body. "normal" covers the cart as well as a
 * plain buy-now, and a submit must come in on the same kind as its confirm.
 */
export type OrderKind = 'normal' | 'group' | 'seckill';

/** What a confirm answer promised; its token is spent by one submit. */
export interface DemoConfirmation {
  /**
   * Also the key of this record in state.confirmations.
   */
  token: string;
  /**
   * A submit by another user gets the same answer as an unknown token.
   */
  userId: number;
  kind: OrderKind;
  /** the cart's lines that the orders take out of the cart; none for a buy-now order */
  cartItemIds: number[];
  /**
   * Order matters here: submit compares the shops of the request with this list index by index.
   * The draft holds the amounts as priced by the confirm, so a price or coupon setting changed
   * afterwards does not alter the order that gets placed. payNow is the sum registered for
   * payment.
   */
  shops: Array<{ shopId: number; payNow: number; draft: DemoOrderDraft }>;
  /** the pick-up station priced with; null without pick-up */
  stationId: number | null;
  /** names of the buyer messages that must be filled */
  requiredMessages: string[];
  /** the request number that spent the token */
  spentBy: string | null;
}

/**
 * Kept so that a repeated submit can be answered with the same order numbers. It is looked up by
 * user and request number together, so two shoppers may use the same request number.
 */
export interface DemoOrderSubmit {
  userId: number;
  submitRequestId: string;
  confirmToken: string;
  orderIds: string[];
}

/**
 * What the submit recorded for one shop's order, kept beside the order that placeOrder creates. It
 * holds the invoice as it was sent, while placeOrder is told only whether there is one.
 */
export interface DemoCheckoutOrder {
  orderId: string;
  userId: number;
  shopId: number;
  kind: OrderKind;
  /** fen to pay now (a deposit presale: the deposit) */
  totalFee: number;
  remarks: string;
  invoice: Record<string, unknown> | null;
  /**
   * Copied from the confirmation into each order of the submit, also for a shop that ships.
   * Whether an order really is a pick-up is decided by its draft's deliveryType.
   */
  stationId: number | null;
  stationTimeAt: string | null;
  submitRequestId: string;
}

/** A refusal a test asked for: the next confirms or submits answer it instead. */
export interface DemoRefusal {
  /**
   * Confirm and submit take refusals independently: a pending "submit" entry does not hold up a
   * confirm.
   */
  at: 'confirm' | 'submit';
  code: string;
  msg: string;
  data?: unknown;
  /** how many requests it answers; 1 when absent */
  times: number;
}

/**
 * Also decides how a confirm reads couponIds: as couponId values in "shop" mode and as
 * couponUserId values in "global" mode. Changing it affects later confirms only, since a
 * confirmation already carries its reductions.
 */
export type CouponMode = 'shop' | 'global';

declare module '../core.ts' {
  interface DemoState {
    /** coupons of order confirmation beside the claimable ones */
    checkoutCoupons: DemoCoupon[];
    /** userId -> the coupons the shopper holds (besides those claimed in the app) */
    heldCoupons: Record<number, DemoHeldCoupon[]>;
    /**
     * Keyed by token. A spent confirmation stays here with spentBy set, which lets a second submit
     * be told of the conflict instead of hearing that the token expired.
     */
    confirmations: Record<string, DemoConfirmation>;
    /** every submit that created orders, with its request number */
    orderSubmits: DemoOrderSubmit[];
    checkoutOrders: DemoCheckoutOrder[];
    /**
     * Added to FIRST_ORDER_NO to form an order number. It grows by one per shop order, whatever
     * the kind.
     */
    nextCheckoutOrderNo: number;
    /** whole-order coupons ("global") or one per shop plus the platform's ("shop") */
    couponMode: CouponMode;
    /**
     * Works as a queue: for either endpoint the oldest matching entry is used up first.
     */
    checkoutRefusals: DemoRefusal[];
  }
}

/**
 * Durations are in milliseconds, to be added to Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Same-city delivery: the fee and the least a shop's order must reach. */
export const CITY_FEE = 600;
export const CITY_START_FEE = 3000;
/** Shops that deliver in the city themselves. */
const CITY_SHOPS = [0, 1];
/** What a product allows when its detail says nothing: by shop. */
const SHOP_DELIVERY: Record<number, { pickup: boolean; city: boolean }> = {
  0: { pickup: true, city: true },
  1: { pickup: true, city: true },
  2: { pickup: true, city: false },
  3: { pickup: false, city: false },
};
/** Stations whose stock is held by headquarters. */
const HEADQUARTERS_STOCK = [1001];
/** The earliest pick-up the stores can prepare for, and the latest they take. */
const PICKUP_EARLIEST = 110 * MINUTE;
const PICKUP_LATEST = 8 * DAY;
/**
 * Well below 2^53, so adding the counter stays exact before the number is turned into a string.
 */
export const FIRST_ORDER_NO = 1900000000000201;

/**
 * A function rather than a constant, so the environment is read when the routes are registered and
 * not when the module is imported.
 */
const testSwitchOn = () => process.env.DEMO_TEST_ENDPOINTS === '1';

// ---- seed ----

function checkoutCoupons(): DemoCoupon[] {
  // Fills in an amount-off coupon with no threshold that covers all products. The caller's fields
  // are spread last, so they win over these defaults.
  const coupon = (c: Partial<DemoCoupon> & Pick<DemoCoupon, 'couponId' | 'couponName' | 'shopId'>): DemoCoupon => ({
    couponType: 1,
    reduceAmount: 0,
    couponDiscount: 0,
    cashCondition: 0,
    suitableProdType: 0,
    validTimeType: 1,
    startTime: null,
    endTime: null,
    validDays: null,
    limitNum: 1,
    ...c,
  });
  // In 5004 the discount 9.5 means paying 95 percent: on an order of 30000 fen, which just meets
  // its threshold, it saves 1500.
  return [
    coupon({ couponId: 5001, couponName: '鲜果满100减12', shopId: 1, reduceAmount: 1200, cashCondition: 10000 }),
    coupon({ couponId: 5002, couponName: '零食铺无门槛2元', shopId: 2, reduceAmount: 200 }),
    coupon({ couponId: 5003, couponName: '家居满30减5', shopId: 3, reduceAmount: 500, cashCondition: 3000 }),
    coupon({
      couponId: 5004,
      couponName: '平台满300享9.5折',
      shopId: 0,
      couponType: 2,
      couponDiscount: 9.5,
      cashCondition: 30000,
    }),
  ];
}

/**
 * Takes the time as a parameter so that the validity windows are relative to the moment of seeding
 * and the demo starts with usable coupons whatever the date.
 */
function heldCoupons(now: number): DemoHeldCoupon[] {
  // Starts a day back, so the coupon is valid at once; "more" can replace the window or add the
  // covered products.
  const held = (couponUserId: number, couponId: number, days: number, more: Partial<DemoHeldCoupon> = {}) => ({
    couponUserId,
    couponId,
    startTime: timeText(now - DAY),
    endTime: timeText(now + days * DAY),
    ...more,
  });
  // The couponIds below 5000 are not among the checkout coupons above, so couponOf looks for them
  // in state.coupons. An entry found in neither list simply does not show up in the wallet.
  return [
    held(8801, 2, 5, { spuIds: [101] }),
    held(8802, 33, 7),
    held(8803, 5001, 30),
    held(8804, 5002, 3),
    held(8805, 31, 7),
    held(8806, 5003, 10),
    held(8807, 34, 15),
    held(8808, 1, 20),
    held(8809, 5004, 2),
    // claimed and not valid yet
    held(8810, 5002, 9, { startTime: timeText(now + 2 * DAY) }),
  ];
}

// ---- reading the request ----

function record(v: unknown, msg = '请求数据格式错误'): Record<string, unknown> {
  // Arrays need their own test because typeof reports them as "object" too. badInput does not
  // return, which is what makes the cast after it valid.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) badInput(msg);
  return v as Record<string, unknown>;
}

/**
 * Missing values are sorted out before the conversion because Number(null) is 0, which would pass
 * for a real id. "12" gives 12, 0 stays 0, and "-1" or "1.5" gives null.
 */
function id(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Like id(), but keeps fractions and negative values, as coordinates need. Without the first test
 * a null latitude would become 0, a real place on the map.
 */
function finite(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Does not convert: a number or an object counts as no text, so a mobile number sent as a JSON
 * number fails the later check.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function localName(ctx: RequestContext, p: DemoProduct): string {
  return ctx.locale === 'en' && p.spuNameEn ? p.spuNameEn : p.spuName;
}

function en(ctx: RequestContext): boolean {
  return ctx.locale === 'en';
}

/** A refusal asked for by a test, used up one request at a time. */
function takeRefusal(state: DemoState, at: DemoRefusal['at']): ServerResponse | null {
  // Callers run this after requireUser, so a request without a signed-in user does not use up a
  // refusal.
  const i = state.checkoutRefusals.findIndex((r) => r.at === at);
  if (i < 0) return null;
  const r = state.checkoutRefusals[i];
  // Counts down first and removes at zero, so times 1 answers one request and times 2 answers two.
  r.times -= 1;
  if (r.times <= 0) state.checkoutRefusals.splice(i, 1);
  return fail(r.code, r.msg, r.data);
}

// ---- lines ----

interface PricedLine {
  /** the line as the answer lists it */
  out: Record<string, unknown>;
  shopId: number;
  spuId: number;
  skuId: number;
  count: number;
  /** fen a piece costs in this order */
  unit: number;
  /** fen a piece costs outside the activity */
  normal: number;
  virtual: boolean;
  /**
   * Filled from deliveryOf. In pick-up mode a physical line without it is taken out of the order
   * and listed as filtered.
   */
  pickup: boolean;
  city: boolean;
  /**
   * Whether the product may be sent to the address's province; true while there is no address.
   */
  deliverable: boolean;
  /** per piece, for a deposit presale */
  deposit?: { amount: number; expansion: number };
  /**
   * Set for lines from the cart only. The confirmation collects these numbers so that the submit
   * knows which lines to remove.
   */
  cartItemId?: number;
}

/**
 * Lines that share one promotion or one package. The discount is kept twice: "out" is the copy the
 * answer shows, "rule" the whole discount that reduceOf calculates with. A group may have neither
 * discount nor combo.
 */
interface PricedGroup {
  discount?: { out: Record<string, unknown>; rule: ReturnType<typeof groupsOf>[number]['discount'] };
  combo?: Record<string, unknown>;
  lines: PricedLine[];
}

function deliveryOf(p: DemoProduct, address: DemoAddress | null) {
  const extra = detailExtras[p.spuId];
  // A shop missing from the table offers neither pick-up nor city delivery.
  let modes = SHOP_DELIVERY[p.shopId] ?? { pickup: false, city: false };
  if (extra?.deliveryMode) {
    // The product's own setting replaces the shop's default as a whole. A flag it leaves out
    // counts as false, even where the shop's default is true.
    const parsed = JSON.parse(extra.deliveryMode) as { hasUserPickUp?: boolean; hasCityDelivery?: boolean };
    modes = { pickup: !!parsed.hasUserPickUp, city: !!parsed.hasCityDelivery };
  }
  const provinces = extra?.deliverableProvinces;
  // Without a province list, or before an address is known, nothing is held back. Lines are
  // filtered only once an address outside the list is in play.
  const deliverable = !provinces || !address || provinces.includes(address.province);
  return { ...modes, deliverable };
}

/** The parts of a combination SKU, each with the SKU it is made of. */
function comboParts(ctx: RequestContext, p: DemoProduct, sku: DemoSku, count: number) {
  // A list on the SKU itself goes before the one in the product's detail. The result is undefined
  // for products that are not of mold 2, and finishLine then leaves the field out.
  const fromSku = (sku as DemoSku & { skuComboList?: Array<Record<string, unknown>> }).skuComboList;
  const parts = fromSku ?? detailExtras[p.spuId]?.skuCombos?.[sku.skuId];
  if (p.spuMold !== 2 || !Array.isArray(parts)) return undefined;
  // The part's count is per package: comboCount 2 in an order of 3 packages gives 6.
  return parts.map((part) => {
    const made = productOf(ctx.state, Number(part.comboSpuId));
    // Parts are matched by SKU name. If no name fits, the product's first SKU stands in, and an
    // unknown product ends up with skuId 0. These ids are what the pick-up stock check looks at.
    const partSku = made?.skus.find((s) => s.skuName === part.skuName) ?? made?.skus[0];
    return {
      skuId: partSku?.skuId ?? 0,
      spuId: Number(part.comboSpuId),
      spuName: made ? localName(ctx, made) : String(part.spuName ?? ''),
      skuName: String(part.skuName ?? ''),
      count: Number(part.comboCount) * count,
    };
  });
}

function virtualRemarks(ctx: RequestContext, p: DemoProduct) {
  // The names depend on the language of the confirm. The confirmation stores the required ones as
  // answered, and submit compares by exact name, so the client has to send back the name it was
  // given.
  if (p.spuMold !== 1) return undefined;
  return [
    { name: en(ctx) ? 'Plate number' : '车牌号', isRequired: true, value: '' },
    { name: en(ctx) ? 'Preferred time' : '预约时段', isRequired: false, value: '' },
  ];
}

function presaleFields(p: DemoProduct, sku: DemoSku, unit: number, count: number) {
  const a = p as ActivityProduct;
  // Products that are no presale get an empty set of fields, so their lines carry no preSaleType
  // at all. draftPresale relies on that to find the presale lines.
  if (a.preSaleType !== 0 && a.preSaleType !== 1) return { fields: {} };
  const fields: Record<string, unknown> = {
    preSaleType: a.preSaleType,
    preSaleDeliveryType: a.preSaleDeliveryType ?? 0,
    preSaleDeliveryTime: a.preSaleDeliveryTime ?? '',
  };
  if (a.preSaleType !== 1) return { fields };
  const d = sku as DepositSku;
  // The expansion is what the deposit is worth against the price. With a unit of 10000, count 2,
  // deposit 1000 and expansion 2000, the shopper pays 2000 now and 20000 - 4000 = 16000 as the
  // balance. The balance is kept from going below zero.
  const deposit = { amount: d.depositAmount ?? 0, expansion: d.depositExpansionAmount ?? 0 };
  Object.assign(fields, {
    actualDepositAmount: deposit.amount * count,
    actualBalanceAmount: Math.max(0, unit * count - deposit.expansion * count),
    balanceStartTime: a.balanceStartTime ?? '',
    balanceEndTime: a.balanceEndTime ?? '',
  });
  return { fields, deposit };
}

function gifts(ctx: RequestContext, p: DemoProduct, count: number) {
  const listed = ctx.state.cartGifts[p.spuId];
  // Gifts listed for the cart come one per piece bought and take precedence. An empty list falls
  // through to the product's giveaway, where giveawayNum is multiplied by the count: 2 per piece
  // for 3 pieces gives 6.
  if (listed?.length) {
    return listed.map((spuId) => {
      const gift = productOf(ctx.state, spuId);
      return { spuId, spuName: gift ? localName(ctx, gift) : '', count };
    });
  }
  const giveaway = (p as ActivityProduct).giveaway ?? detailExtras[p.spuId]?.giveaway;
  return giveaway?.giveawaySpus.map((g) => ({ spuId: g.spuId, spuName: g.spuName, count: g.giveawayNum * count }));
}

/** The order's own fields of a line, beside those the cart gives it. */
function finishLine(
  ctx: RequestContext,
  out: Record<string, unknown>,
  p: DemoProduct,
  sku: DemoSku,
  prices: { unit: number; normal: number; count: number },
  address: DemoAddress | null,
  cartItemId?: number,
): PricedLine {
  const modes = deliveryOf(p, address);
  const presale = presaleFields(p, sku, prices.unit, prices.count);
  const parts = comboParts(ctx, p, sku, prices.count);
  // Writes into the object passed in, and the PricedLine keeps that same object. Later steps read
  // gifts, parts, messages and the balance back from it, so renaming a field here affects
  // draftLine, the station check and the totals.
  Object.assign(out, {
    spuMold: p.spuMold,
    spuType: p.spuType,
    mold: p.spuMold,
    deliveryModeBO: { hasShopDelivery: true, hasUserPickUp: modes.pickup, hasCityDelivery: modes.city },
    isDelivery: modes.deliverable,
    ...presale.fields,
  });
  if (parts) out.comboShopCartItems = parts;
  const remarks = virtualRemarks(ctx, p);
  if (remarks) out.virtualRemarkList = remarks;
  const given = gifts(ctx, p, prices.count);
  if (given?.length) out.giveawayShopCartItemList = given;
  return {
    out,
    shopId: p.shopId,
    spuId: p.spuId,
    skuId: sku.skuId,
    count: prices.count,
    unit: prices.unit,
    normal: prices.normal,
    virtual: p.spuMold === 1,
    pickup: modes.pickup,
    city: modes.city,
    deliverable: modes.deliverable,
    deposit: presale.deposit,
    cartItemId,
  };
}

/** The member price the shopper gets for a SKU bought at once, if it is below the SKU's price. */
function memberPrice(state: DemoState, p: DemoProduct, sku: DemoSku) {
  // A price that is not below the SKU's own is passed over, and the detail's price is then tried.
  // That second source is not used for combination products.
  const m = state.memberPrices[sku.skuId];
  if (m && m.memberBasePriceFee < sku.priceFee) return m;
  const fromDetail = detailExtras[p.spuId]?.memberPrices?.[sku.skuId];
  if (p.spuMold !== 2 && fromDetail !== undefined && fromDetail < sku.priceFee) {
    return { memberBasePriceFee: fromDetail, memberDiscountType: 1 };
  }
  return undefined;
}

interface Purchase {
  /**
   * Keyed by shopId. The insertion order carries through to the shops of the answer and of the
   * confirmation, and from there to the order in which a submit must list them.
   */
  groups: Map<number, PricedGroup[]>;
  cartItemIds: number[];
}

function cartPurchase(ctx: RequestContext, shopIds: number[], address: DemoAddress | null): Purchase {
  const cart = cartOf(ctx);
  const { state } = ctx;
  // An empty shopIds means no restriction by shop. Lines that are unticked or no longer on sale
  // are left out without a message; only an empty result ends the request.
  const ticked = cart.lines.filter(
    (l) => l.isChecked === 1 && onSale(productOf(state, l.spuId)) && (!shopIds.length || shopIds.includes(l.shopId)),
  );
  if (ticked.length === 0) badInput(en(ctx) ? 'No item is selected in the cart' : '购物车中没有选中的商品');
  const groups = new Map<number, PricedGroup[]>();
  // Shops appear in the order of their first ticked line, and this sequence becomes the Map's
  // insertion order.
  const shopOrder: number[] = [];
  for (const l of ticked) if (!shopOrder.includes(l.shopId)) shopOrder.push(l.shopId);
  for (const shopId of shopOrder) {
    const shopLines = ticked.filter((l) => l.shopId === shopId);
    groups.set(
      shopId,
      groupsOf(state, shopLines).map((g) => {
        const lines = g.lines.map((l: DemoCartLine) => {
          const p = productOf(state, l.spuId)!;
          // A line whose SKU is not found is priced with the product's first SKU.
          const sku = skuOf(p, l.skuId) ?? p.skus[0];
          // The cart knows no activity prices, so the same figure serves as unit and normal.
          const unit = unitPrice(state, l, sku);
          return finishLine(
            ctx,
            lineAnswer(ctx, l, p, sku),
            p,
            sku,
            { unit, normal: unit, count: l.count },
            address,
            l.cartItemId,
          );
        });
        const out: PricedGroup = { lines };
        if (g.discount) {
          // Drops the product list and the shop from the copy that is answered, while the rule
          // keeps the whole discount for the calculation after filtering.
          const { spuIds: _spuIds, shopId: _shop, ...d } = g.discount;
          out.discount = { out: d, rule: g.discount };
        }
        if (g.combo) out.combo = { comboId: g.combo.comboId, name: g.combo.name };
        return out;
      }),
    );
  }
  return { groups, cartItemIds: ticked.map((l) => l.cartItemId) };
}

function buyNowPurchase(
  ctx: RequestContext,
  item: Record<string, unknown>,
  kind: OrderKind,
  address: DemoAddress | null,
): Purchase {
  const { state } = ctx;
  const gone = en(ctx) ? 'The item is not available' : '商品不存在或已下架';
  // A comboId switches to the package route before the single product is looked up, since a
  // package carries comboNum and its matching products instead of one count.
  if (item.comboId !== undefined) return comboPurchase(ctx, item, address);
  const p = productOf(state, Number(item.spuId));
  const sku = skuOf(p, Number(item.skuId));
  if (!p || !sku) badInput(gone);
  // Products with spuType 3 pass even when onSale says no.
  if (!onSale(p) && p.spuType !== 3) badInput(gone);
  const count = Number(item.count);
  if (!Number.isInteger(count) || count < 1) badInput('购买数量不正确');
  // Price and stock start as the SKU's own. The group and flash-sale branches replace both, and
  // the stock test comes after them so that it checks the activity's stock.
  let unit = sku.priceFee;
  let stock = sku.stock;
  const out: Record<string, unknown> = {
    cartItemId: 0,
    spuId: p.spuId,
    skuId: sku.skuId,
    spuName: localName(ctx, p),
    skuName: sku.skuName,
    imgUrl: sku.imgUrl || p.mainImgUrl,
    count,
    skuPriceFee: sku.priceFee,
  };
  if (kind === 'group') {
    const groupSkuId = id(item.groupSkuId);
    // Both ids must fit: the activity entry has to belong to the very SKU being bought, or its
    // price could be claimed for a different one.
    const found = state.groupActivities
      .flatMap((a) => a.groupSkuList.map((s) => ({ a, s })))
      .find((x) => x.s.groupSkuId === groupSkuId && x.s.skuId === sku.skuId);
    if (!found) return refuse('ORDER_CONFIRM_TYPE_MISMATCH', '订单确认类型已变化，请重新确认');
    // The end is exclusive: at endAt itself the activity is already over.
    if (Date.now() >= found.a.endAt) badInput('拼团活动已结束');
    unit = found.s.priceFee;
    stock = found.s.stock;
    out.skuPriceFee = unit;
  } else if (kind === 'seckill') {
    const seckillSkuId = id(item.seckillSkuId);
    const found = state.seckills
      .flatMap((k) => k.seckillSkuList.map((s) => ({ k, s })))
      .find((x) => x.s.seckillSkuId === seckillSkuId && x.s.skuId === sku.skuId);
    if (!found) return refuse('ORDER_CONFIRM_TYPE_MISMATCH', '订单确认类型已变化，请重新确认');
    const now = Date.now();
    // The start counts as inside the window and the end as outside.
    if (now < found.k.startAt || now >= found.k.endAt) badInput('秒杀活动未开始或已结束');
    if (count > found.k.maxNum) badInput(`每人限购${found.k.maxNum}件`);
    unit = found.s.seckillPrice;
    stock = found.s.stock;
    out.skuPriceFee = unit;
  } else {
    // Member prices apply to plain buy-now only. skuPriceFee keeps the SKU's price and the member
    // fields are added beside it, so the answer shows both while the line is charged at the member
    // price.
    const member = memberPrice(state, p, sku);
    if (member) {
      Object.assign(out, member);
      unit = member.memberBasePriceFee;
    }
  }
  if (stock < count) badInput(en(ctx) ? 'Not enough stock' : '库存不足');
  // "normal" stays at the SKU's price even in an activity. Confirm uses the difference to show
  // what the group or flash-sale price saves.
  const line = finishLine(ctx, out, p, sku, { unit, normal: sku.priceFee, count }, address);
  // One group without a discount, so cart promotions do not touch a buy-now, and no cart lines to
  // take out afterwards.
  return { groups: new Map([[p.shopId, [{ lines: [line] }]]]), cartItemIds: [] };
}

/** A combo package bought at once: the main SKU and the matching ones at their package prices. */
function comboPurchase(ctx: RequestContext, item: Record<string, unknown>, address: DemoAddress | null): Purchase {
  const { state } = ctx;
  const combo = state.cartCombos.find((c) => c.comboId === Number(item.comboId));
  const comboNum = Number(item.comboNum);
  if (!combo || !Number.isInteger(comboNum) || comboNum < 1) badInput('套餐不存在');
  // The main product must come first, because isMainProd is decided by index. Its count is
  // derived: a least number of 2 in 3 packages gives 6. The matching products bring their own
  // counts, which are not multiplied by comboNum.
  const chosen = [
    { spuId: combo.mainSpuId, skuId: Number(item.skuId), count: combo.mainLeastNum * comboNum },
    ...(Array.isArray(item.cartComboMatchSpuDTOS) ? item.cartComboMatchSpuDTOS : []).map((raw) => {
      const m = record(raw);
      return { spuId: Number(m.spuId), skuId: Number(m.skuId), count: Number(m.count) };
    }),
  ];
  const lines = chosen.map((c, i) => {
    const p = productOf(state, c.spuId);
    const sku = skuOf(p, c.skuId);
    // The package's price table also serves as its membership list: a SKU without an entry is
    // refused.
    const price = combo.matchingPrices[c.skuId];
    if (!p || !sku || price === undefined) badInput('套餐商品不存在');
    if (sku.stock < c.count) badInput('库存不足');
    const out: Record<string, unknown> = {
      cartItemId: 0,
      spuId: p.spuId,
      skuId: sku.skuId,
      spuName: localName(ctx, p),
      skuName: sku.skuName,
      imgUrl: sku.imgUrl || p.mainImgUrl,
      count: c.count,
      skuPriceFee: sku.priceFee,
      comboId: combo.comboId,
      isMainProd: i === 0 ? 1 : 0,
      matchingPrice: price,
    };
    // Unit and normal are both the package price here. What the package saves is worked out in
    // confirm against the SKU's price.
    return finishLine(ctx, out, p, sku, { unit: price, normal: price, count: c.count }, address);
  });
  const group: PricedGroup = { combo: { comboId: combo.comboId, name: combo.name }, lines };
  return { groups: new Map([[combo.shopId, [group]]]), cartItemIds: [] };
}

/** Ends the request with a refusal code of its own (the pick-up codes, a changed order kind). */
function refuse(code: string, msg: string): never {
  // Thrown instead of returned, so helpers deep inside a confirm can end it. The "never" type also
  // lets the compiler treat the checked value as present afterwards.
  throw new EnvelopeError(fail(code, msg));
}

// ---- coupons ----

interface CouponOffer {
  held: DemoHeldCoupon;
  coupon: DemoCoupon;
  /**
   * When false, reduce is 0 and reason holds the code; the offer is still listed so that the
   * shopper sees why it cannot be used.
   */
  usable: boolean;
  reason: string;
  reduce: number;
}

function couponOf(state: DemoState, couponId: number): DemoCoupon | undefined {
  // On equal ids the checkout coupons win over the claimable ones.
  return (
    state.checkoutCoupons.find((c) => c.couponId === couponId) ?? state.coupons.find((c) => c.couponId === couponId)
  );
}

/** The coupons the shopper holds: the ones given and the ones claimed in the app. */
function walletOf(state: DemoState, user: DemoUser, now: number): Array<{ held: DemoHeldCoupon; coupon: DemoCoupon }> {
  const given = state.heldCoupons[user.userId] ?? [];
  const claimed = (state.receivedCoupons[user.userId] ?? []).map((couponId, i): DemoHeldCoupon => {
    const c = couponOf(state, couponId);
    // For validTimeType 2 the end is validDays days from now; otherwise the coupon's own end is
    // used.
    const endTime = c?.validTimeType === 2 ? timeText(now + (c.validDays ?? 0) * DAY) : (c?.endTime ?? '');
    // Claimed coupons have no number of their own, so they get one from their position, starting
    // at 9000 and thus apart from the seeded 8801 to 8810.
    return { couponUserId: 9000 + i, couponId, startTime: c?.startTime ?? timeText(now - DAY), endTime };
  });
  // A held coupon whose definition cannot be found is dropped here, so the code after this can
  // count on having one.
  return [...given, ...claimed].flatMap((held) => {
    const coupon = couponOf(state, held.couponId);
    return coupon ? [{ held, coupon }] : [];
  });
}

function reduceFor(coupon: DemoCoupon, amount: number): number {
  // The discount is in tenths of the price, as 9.5 is 95 percent. Multiplying by ten and rounding
  // first keeps floating-point noise out: 9.5 gives 95, so 5 percent of 30000 is 1500.
  if (coupon.couponType === 2) return Math.round((amount * (100 - Math.round(coupon.couponDiscount * 10))) / 100);
  // Capped at the amount, so a coupon of 200 on goods worth 150 saves 150 and the sum cannot turn
  // negative.
  return Math.min(coupon.reduceAmount, amount);
}

/** Fen a coupon can count on: everything its scope holds, or only the products a selected-products coupon covers. */
type Eligible = (spuIds: number[] | undefined) => { amount: number; lines: number };

/** Whether a held coupon can be used in this order, and what it saves. */
function offer(entry: { held: DemoHeldCoupon; coupon: DemoCoupon }, eligible: Eligible, now: number): CouponOffer {
  const { held, coupon } = entry;
  // A selected-products coupon held without a product list covers nothing and ends up as
  // NOT_APPLICABLE rather than covering the whole order.
  const { amount, lines } = eligible(coupon.suitableProdType === 1 ? (held.spuIds ?? []) : undefined);
  const base = { held, coupon, usable: false, reduce: 0 };
  // The "T" turns the stored text into the ISO form, which is parsed as local time. A coupon whose
  // window has not begun gets the code EXPIRED as well. The order of the tests decides which
  // reason is shown when several hold.
  if (now < Date.parse(held.startTime.replace(' ', 'T')) || now > Date.parse(held.endTime.replace(' ', 'T'))) {
    return { ...base, reason: 'EXPIRED' };
  }
  if (lines === 0) return { ...base, reason: 'NOT_APPLICABLE' };
  // Meeting the threshold exactly is enough: 10000 passes a condition of 10000 and 9999 does not.
  // The test for zero matters for coupons without a threshold, which would otherwise be usable on
  // nothing.
  if (amount <= 0 || amount < coupon.cashCondition) return { ...base, reason: 'THRESHOLD_NOT_MET' };
  return { ...base, usable: true, reason: '', reduce: reduceFor(coupon, amount) };
}

function couponRecord(ctx: RequestContext, o: CouponOffer, chosen: boolean) {
  const shop = ctx.state.shops.find((s) => s.shopId === o.coupon.shopId);
  // reduceAmount is the face value for an amount-off coupon, but the saving worked out for this
  // order for a percentage one.
  return {
    couponId: o.coupon.couponId,
    couponUserId: o.held.couponUserId,
    couponName: o.coupon.couponName,
    couponType: o.coupon.couponType,
    reduceAmount: o.coupon.couponType === 1 ? o.coupon.reduceAmount : o.reduce,
    couponDiscount: o.coupon.couponDiscount,
    cashCondition: o.coupon.cashCondition,
    shopId: o.coupon.shopId,
    shopName: shop?.shopName ?? '',
    suitableProdType: o.coupon.suitableProdType,
    startTime: o.held.startTime,
    endTime: o.held.endTime,
    canUse: o.usable,
    choose: chosen,
  };
}

function best(offers: CouponOffer[]): CouponOffer | undefined {
  // filter makes a new array, so sorting leaves the listed offers in wallet order. The sort is
  // stable: with equal savings the coupon that comes first in the wallet wins. Without a usable
  // one the result is undefined.
  return offers.filter((o) => o.usable).sort((a, b) => b.reduce - a.reduce)[0];
}

// ---- pick-up ----

function stationRecord(s: DemoStation) {
  const headquarters = HEADQUARTERS_STOCK.includes(s.stationId);
  // stockState can be a constant because pickupStation hands back only a station that has the SKUs
  // in stock.
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    stationImgUrl: s.imgUrl,
    stationType: 1,
    timeInfo: JSON.stringify({ shopTime: s.shopTime }),
    stockState: 'AVAILABLE',
    stockMode: headquarters ? 1 : 2,
    stockSource: headquarters ? 'HEADQUARTERS' : 'STATION',
  };
}

function stocks(s: DemoStation, skuIds: number[]): boolean {
  // "lacking" is either the word "all" or a list of SKU ids. The first test must come first, as
  // the cast to a list holds only after it. One lacking SKU rules the station out for the whole
  // order.
  return s.lacking !== 'all' && !skuIds.some((skuId) => (s.lacking as number[]).includes(skuId));
}

/** The chosen station, or the nearest one with stock; a refusal with its pick-up code otherwise. */
function pickupStation(
  state: DemoState,
  entry: Record<string, unknown>,
  shopId: number,
  skuIds: number[],
): DemoStation {
  // A station without a shop list serves any shop.
  const serves = (s: DemoStation) => !s.shopIds || s.shopIds.includes(shopId);
  const chosenId = id(entry.stationId);
  // A station the shopper named is never swapped for another; the refusal code says what is wrong
  // with it. The location is not looked at in this case.
  if (chosenId !== null) {
    const s = state.stations.find((x) => x.stationId === chosenId);
    if (!s) refuse('PICKUP_STATION_UNAVAILABLE', '所选提货门店当前不可用，请重新选择');
    if (!serves(s)) refuse('PICKUP_STATION_SCOPE_MISMATCH', '所选提货门店不属于当前商家，请重新选择');
    if (!stocks(s, skuIds)) refuse('PICKUP_STOCK_INSUFFICIENT', '所选门店库存不足，请更换门店或配送方式');
    return s;
  }
  const lat = finite(entry.lat);
  const lng = finite(entry.lng);
  // Without a named station the shopper's position is needed to find one.
  if (lat === null || lng === null) refuse('PICKUP_STATION_REQUIRED', '请选择提货门店');
  // Stations are narrowed down by shop and stock before the distance decides, so a near one that
  // lacks an item gives way to a farther one within the radius.
  const near = state.stations
    .filter((s) => serves(s) && stocks(s, skuIds))
    .map((s) => ({ s, d: distanceMetres({ lat, lng }, s) }))
    .filter((x) => x.d <= STATION_RADIUS_METRES)
    .sort((a, b) => a.d - b.d)[0];
  if (!near) refuse('PICKUP_STATION_REQUIRED', '请选择提货门店');
  return near.s;
}

// ---- what the submit places ----

/** A priced line as its order keeps it: the catalogue's own names (an answer names them in its language). */
function draftLine(ctx: RequestContext, l: PricedLine): DemoOrderDraft['lines'][number] {
  const p = productOf(ctx.state, l.spuId);
  // Falls back to the name in the answer when the product is no longer in the catalogue.
  const zhName = (spuId: number, fallback: unknown) => productOf(ctx.state, spuId)?.spuName ?? text(fallback);
  // Gifts and parts are read back from the answer's line, where finishLine put them with their
  // counts already multiplied.
  const gifts = Array.isArray(l.out.giveawayShopCartItemList)
    ? (l.out.giveawayShopCartItemList as Array<{ spuId: number; spuName: string; count: number }>)
    : [];
  const parts = Array.isArray(l.out.comboShopCartItems)
    ? (l.out.comboShopCartItems as Array<{ spuId: number; spuName: string; skuName: string; count: number }>)
    : [];
  return {
    spuId: l.spuId,
    skuId: l.skuId,
    spuName: p?.spuName ?? text(l.out.spuName),
    skuName: text(l.out.skuName),
    pic: text(l.out.imgUrl),
    price: l.unit,
    count: l.count,
    gifts: gifts.map((g) => ({ spuId: g.spuId, spuName: zhName(g.spuId, g.spuName), count: g.count })),
    combo: parts.map((c) => ({
      spuId: c.spuId,
      spuName: zhName(c.spuId, c.spuName),
      skuName: c.skuName,
      count: c.count,
    })),
  };
}

/** The presale of an order of presale goods: its deposit and balance, and when they are paid and shipped. */
function draftPresale(
  ctx: RequestContext,
  lines: PricedLine[],
  depositAmount: number,
  balanceAmount: number,
): DemoOrderPresale | null {
  // The first presale line sets type and dates for the whole shop order. Deposit and balance stay
  // zero for a presale paid in full.
  const first = lines.find((l) => l.out.preSaleType === 0 || l.out.preSaleType === 1);
  if (!first) return null;
  const a = productOf(ctx.state, first.spuId) as ActivityProduct | undefined;
  const deposit = first.out.preSaleType === 1;
  return {
    preSaleType: deposit ? 1 : 0,
    preSaleDeliveryType: a?.preSaleDeliveryType ?? 0,
    preSaleDeliveryTime: a?.preSaleDeliveryTime ?? '',
    balanceStartTime: deposit ? (a?.balanceStartTime ?? '') : '',
    balanceEndTime: deposit ? (a?.balanceEndTime ?? '') : '',
    depositAmount: deposit ? depositAmount : 0,
    balanceAmount: deposit ? balanceAmount : 0,
    depositExpansionAmount: lines.reduce((n, l) => n + (l.deposit ? l.deposit.expansion * l.count : 0), 0),
    payStatus: 0,
  };
}

// ---- the confirm ----

function addressFor(ctx: RequestContext, user: DemoUser, addrId: number | null): DemoAddress | null {
  const list = ctx.state.addresses[user.userId] ?? [];
  // An unknown or missing addrId falls back to the default address, and without one to null, which
  // still allows a confirm.
  return (addrId ? list.find((a) => a.addrId === addrId) : undefined) ?? list.find((a) => a.isDefault === 1) ?? null;
}

function confirm(ctx: RequestContext, kind: OrderKind): ServerResponse {
  const user = requireUser(ctx);
  const refused = takeRefusal(ctx.state, 'confirm');
  if (refused) return refused;
  const body = record(ctx.body);
  const now = Date.now();
  // Any entry that is not an object ends the request here, so later code can read its fields
  // freely.
  const dvyIn = (Array.isArray(body.dvyTypes) ? body.dvyTypes : []).map((e) => record(e, '配送方式格式错误'));
  const couponIds = Array.isArray(body.couponIds) ? body.couponIds : [];
  const userChangeCoupon = Number(body.userChangeCoupon) === 1;
  const address = addressFor(ctx, user, id(body.addrId));
  // Only an absent shopCartItem means buying from the cart. One that is present but not an object
  // is refused.
  const buyNow = body.shopCartItem === undefined ? null : record(body.shopCartItem, '商品信息格式错误');
  if (kind !== 'normal' && !buyNow) badInput('订单信息有误');

  // Buy-now takes the one item. For the cart, the shops named in dvyTypes are the filter, so an
  // empty list prices the ticked lines of every shop.
  const purchase = buyNow
    ? buyNowPurchase(ctx, buyNow, kind, address)
    : cartPurchase(
        ctx,
        dvyIn.map((e) => Number(e.shopId)).filter((n) => Number.isFinite(n)),
        address,
      );

  // Taken before lines are filtered out, so whether the order is virtual or has a deposit is
  // judged on the whole purchase.
  const allLines = [...purchase.groups.values()].flat().flatMap((g) => g.lines);
  // True only if no physical line is present. Such an order needs no station, no delivery fee and
  // no address in the answer, and none of its lines is filtered.
  const virtualOrder = allLines.every((l) => l.virtual);
  const filtered: PricedLine[] = [];
  // Counted from what was asked for, before filtering. One confirmation can hold a single station,
  // hence the refusal when two shops want pick-up.
  const pickupShops = [...purchase.groups.keys()].filter((shopId) => {
    const e = dvyIn.find((x) => Number(x.shopId) === shopId);
    return Number(e?.dvyType) === 2 && !virtualOrder;
  });
  if (pickupShops.length > 1) refuse('PICKUP_MULTI_SHOP_NOT_SUPPORTED', '一次结算暂不支持多个商家同时自提');
  // One deposit line is enough to switch coupons off for the whole confirm.
  const deposit = allLines.some((l) => l.deposit);
  const activity = kind !== 'normal';
  const withCoupons = !activity && !deposit;

  // delivery and lines per shop
  interface ShopWork {
    shopId: number;
    dvyType: number;
    entry: Record<string, unknown>;
    groups: PricedGroup[];
    /**
     * At the price of this order, before promotions, coupons and delivery.
     */
    subtotal: number;
    /**
     * The same lines at the price outside the activity; used for the totals of group and
     * flash-sale orders.
     */
    normalTotal: number;
    promo: number;
    lines: PricedLine[];
  }
  const shops: ShopWork[] = [];
  for (const [shopId, groups] of purchase.groups) {
    const entry = dvyIn.find((x) => Number(x.shopId) === shopId) ?? { shopId };
    // A missing, zero or unreadable mode becomes 1, ordinary delivery.
    let dvyType = Number(entry.dvyType) || 1;
    // Mode 4 is city delivery; a shop that does not offer it is quietly set back to ordinary
    // delivery, and the answer's dvyTypes tell the client so.
    if (dvyType === 4 && !CITY_SHOPS.includes(shopId)) dvyType = 1;
    if (virtualOrder) dvyType = Number(entry.dvyType) || 1;
    const kept = groups
      .map((g) => ({
        ...g,
        lines: g.lines.filter((l) => {
          // Pick-up asks whether the product allows it and ignores the province; the other modes
          // ask whether it can go to the address. Virtual lines stay in either way.
          const out = virtualOrder ? false : dvyType === 2 ? !l.pickup && !l.virtual : !l.deliverable && !l.virtual;
          if (out) filtered.push(l);
          return !out;
        }),
      }))
      .filter((g) => g.lines.length > 0);
    const lines = kept.flatMap((g) => g.lines);
    // A shop that lost its last line leaves the order. Its lines still appear in filterShopItems.
    if (lines.length === 0) continue;
    let promo = 0;
    for (const g of kept) {
      if (!g.discount?.rule) continue;
      // Calculated from the lines that remained, so a product that cannot be delivered does not
      // help to reach a promotion's threshold.
      const subtotal = g.lines.reduce((s, l) => s + l.unit * l.count, 0);
      const items = g.lines.reduce((s, l) => s + l.count, 0);
      const reduceAmount = reduceOf(g.discount.rule, subtotal, items);
      // Replaces the answer's copy with one that has the amount added; the rule itself is left as
      // it was.
      g.discount.out = { ...g.discount.out, reduceAmount };
      promo += reduceAmount;
    }
    shops.push({
      shopId,
      dvyType,
      entry,
      groups: kept,
      subtotal: lines.reduce((s, l) => s + l.unit * l.count, 0),
      normalTotal: lines.reduce((s, l) => s + l.normal * l.count, 0),
      promo,
      lines,
    });
  }

  // the pick-up station
  let station: DemoStation | null = null;
  const pickupShop = shops.find((s) => s.dvyType === 2 && !virtualOrder);
  if (pickupShop) {
    // For a combination product the station must stock the parts, so their SKUs are checked in
    // place of the package's own.
    const skuIds = pickupShop.lines.flatMap((l) =>
      Array.isArray(l.out.comboShopCartItems)
        ? (l.out.comboShopCartItems as Array<{ skuId: number }>).map((p) => p.skuId)
        : [l.skuId],
    );
    station = pickupStation(ctx.state, pickupShop.entry, pickupShop.shopId, skuIds);
  }

  // coupons
  const wallet = withCoupons ? walletOf(ctx.state, user, now) : [];
  const mode: CouponMode = ctx.state.couponMode;
  // Null entries go before the conversion, because Number(null) is 0 and would look like a coupon
  // that was asked for.
  const wanted = couponIds.filter((c) => c !== '' && c !== null).map(Number);
  const covered = (lines: PricedLine[], spuIds: number[] | undefined) =>
    spuIds ? lines.filter((l) => spuIds.includes(l.spuId)) : lines;
  const sum = (lines: PricedLine[]) => lines.reduce((n, l) => n + l.unit * l.count, 0);
  const shopEligible =
    (s: ShopWork): Eligible =>
    (spuIds) => {
      const lines = covered(s.lines, spuIds);
      // Without a product list the base is what promotions leave: a subtotal of 12000 with 1000
      // off counts as 11000 against the threshold.
      return { amount: spuIds ? sum(lines) : s.subtotal - s.promo, lines: lines.length };
    };
  const platformEligible =
    (cuts: Map<number, number>): Eligible =>
    (spuIds) => {
      const lines = shops.flatMap((s) => covered(s.lines, spuIds));
      // Shop coupons are taken off as well, which is why "shop" mode has to choose them before it
      // can judge the platform's coupons.
      const whole = shops.reduce((n, s) => n + s.subtotal - s.promo - (cuts.get(s.shopId) ?? 0), 0);
      return { amount: spuIds ? sum(lines) : whole, lines: lines.length };
    };
  const held = (shopId: number) => wallet.filter((w) => w.coupon.shopId === shopId);
  // shop 0 is the platform's own shop: coupons of shop 0 are the platform's
  const shopOffers = new Map(
    shops.map((s) => [s.shopId, s.shopId === 0 ? [] : held(s.shopId).map((w) => offer(w, shopEligible(s), now))]),
  );
  const shopChosen = new Map<number, CouponOffer | undefined>();
  let platformOffers: CouponOffer[] = [];
  let platformChosen: CouponOffer | undefined;
  let globalCandidates: CouponOffer[] = [];
  let globalChosen: CouponOffer | undefined;
  const invalidCoupon = () => fail('A03021', en(ctx) ? 'The coupon is no longer valid' : '优惠券已失效或已被使用');
  if (withCoupons && mode === 'shop') {
    // the shopper's own choice once changed on the page, else the best saving of each list
    const pick = (offers: CouponOffer[]) =>
      userChangeCoupon ? offers.find((o) => o.usable && wanted.includes(o.coupon.couponId)) : best(offers);
    // Shops come first, then their cuts, then the platform's offers. Turning this around would
    // test the platform's threshold against a sum that the shop coupons still lower.
    for (const s of shops) shopChosen.set(s.shopId, pick(shopOffers.get(s.shopId) ?? []));
    const cuts = new Map(shops.map((s) => [s.shopId, shopChosen.get(s.shopId)?.reduce ?? 0]));
    platformOffers = held(0).map((w) => offer(w, platformEligible(cuts), now));
    platformChosen = pick(platformOffers);
    // Without the check that follows, a coupon the shopper picked but can no longer use would
    // silently drop out and the price would rise unannounced. Automatic choice skips it, since
    // nothing was asked for.
    const applied = [...shopChosen.values(), platformChosen].map((o) => o?.coupon.couponId);
    // a coupon asked for that this order cannot use was spent or became invalid meanwhile
    if (userChangeCoupon && wanted.some((c) => !applied.includes(c))) return invalidCoupon();
  } else if (withCoupons) {
    // At most one coupon applies in this mode, so each is judged as if it were alone: the
    // platform's get an empty map of shop cuts. A coupon of a shop outside this order counts no
    // lines and comes out as NOT_APPLICABLE.
    globalCandidates = wallet.map((w) => {
      const shop = shops.find((s) => s.shopId === w.coupon.shopId);
      if (w.coupon.shopId === 0) return offer(w, platformEligible(new Map()), now);
      return offer(w, shop ? shopEligible(shop) : () => ({ amount: 0, lines: 0 }), now);
    });
    globalChosen = userChangeCoupon
      ? globalCandidates.find((o) => o.usable && wanted.includes(o.held.couponUserId))
      : best(globalCandidates);
    // An empty choice is allowed and means that the shopper wants no coupon.
    if (userChangeCoupon && wanted.length > 0 && !globalChosen) return invalidCoupon();
    // Puts the one coupon where "shop" mode would have it, so the amounts below need not know the
    // mode.
    if (globalChosen?.coupon.shopId === 0) platformChosen = globalChosen;
    else if (globalChosen) shopChosen.set(globalChosen.coupon.shopId, globalChosen);
  }

  // amounts
  let platformLeft = platformChosen?.reduce ?? 0;
  let total = 0;
  let totalTransfee = 0;
  let freeTransfee = 0;
  let orderShopReduce = 0;
  let orderReduce = 0;
  let actualTotal = 0;
  let totalDepositAmount = 0;
  let totalDepositReduceAmount = 0;
  const shopAnswers = shops.map((s) => {
    const couponReduce = shopChosen.get(s.shopId)?.reduce ?? 0;
    // A shop order of virtual goods alone has no delivery fee in any mode, even if another shop
    // ships.
    const physical = s.lines.some((l) => !l.virtual);
    const afterCuts = s.subtotal - s.promo - couponReduce;
    let fee = 0;
    let waived = 0;
    if (physical && s.dvyType === 1) {
      fee = SHOP_FREIGHT;
      // Free delivery looks at the sum after promotions but before coupons, so using a coupon does
      // not bring the fee back. The fee and its waiver are kept apart because the answer reports
      // both.
      if (s.subtotal - s.promo >= FREE_FREIGHT_FROM) waived = SHOP_FREIGHT;
    } else if (physical && s.dvyType === 4) {
      fee = CITY_FEE;
    }
    // The platform's reduction is used up shop by shop. With 1500 to give, a shop with 1000 left
    // takes 1000 and the next one up to 500, so the parts never add up to more than the coupon
    // saves.
    const platformCut = Math.min(platformLeft, Math.max(0, afterCuts));
    platformLeft -= platformCut;
    // Delivery is added after the goods are held at zero, so a reduction cannot pay for the fee.
    const payable = Math.max(0, afterCuts - platformCut) + fee - waived;
    // Activity orders show the normal price as total and the difference as reduction: two pieces
    // at 3900 instead of 5000 give a total of 10000 and 2200 off.
    total += activity ? s.normalTotal : s.subtotal;
    orderReduce += activity ? s.normalTotal - s.subtotal : 0;
    orderShopReduce += s.promo + couponReduce;
    totalTransfee += fee;
    freeTransfee += waived;
    actualTotal += payable;
    const depositNow = s.lines.reduce((n, l) => n + (l.deposit ? l.deposit.amount * l.count : 0), 0);
    totalDepositAmount += depositNow;
    // What the deposit gains by expansion: 1000 paid that counts as 2000 saves 1000 per piece.
    totalDepositReduceAmount += s.lines.reduce(
      (n, l) => n + (l.deposit ? (l.deposit.expansion - l.deposit.amount) * l.count : 0),
      0,
    );
    // The package saving against the SKU's price: 5000 instead of 4200 for 2 pieces is 1600. If
    // the SKU is not found, its own unit price is used and the saving is 0.
    const comboSaved = s.groups.reduce(
      (n, g) =>
        g.combo
          ? n +
            g.lines.reduce((m, l) => {
              const sku = skuOf(productOf(ctx.state, l.spuId), l.skuId);
              return m + ((sku?.priceFee ?? l.unit) - l.unit) * l.count;
            }, 0)
          : n,
      0,
    );
    // Uses the balance that presaleFields already worked out for the line, with the expansion
    // taken off.
    const balanceDue = s.lines.reduce((n, l) => n + (l.deposit ? Number(l.out.actualBalanceAmount) || 0 : 0), 0);
    // The draft's total is the price before any saving, and the savings are listed beside it. With
    // a subtotal of 9000 and 1600 saved by a package it is 10600. A new kind of reduction has to
    // be added on both sides, or the parts no longer lead from total to actualTotal.
    const draft: DemoOrderDraft = {
      shopId: s.shopId,
      orderType: kind === 'group' ? 1 : kind === 'seckill' ? 2 : 0,
      deliveryType: s.dvyType,
      virtual: s.lines.every((l) => l.virtual),
      lines: s.lines.map((l) => draftLine(ctx, l)),
      amounts: {
        total: s.subtotal + comboSaved + (activity ? s.normalTotal - s.subtotal : 0),
        actualTotal: deposit ? depositNow + balanceDue + fee - waived : payable,
        transfee: fee,
        freeFreightAmount: waived,
        platformFreeFreightAmount: 0,
        platformCouponAmount: platformCut,
        memberAmount: 0,
        shopCouponMoney: couponReduce,
        discountMoney: s.promo,
        shopComboAmount: comboSaved,
        shopAmount: activity ? s.normalTotal - s.subtotal : 0,
        shopChangeFreeAmount: 0,
      },
      address: address
        ? {
            consignee: address.consignee,
            mobile: address.mobile,
            province: address.province,
            city: address.city,
            area: address.area,
            addr: address.addr,
          }
        : null,
      presale: draftPresale(ctx, s.lines, depositNow, balanceDue),
    };
    const shopRecord = ctx.state.shops.find((x) => x.shopId === s.shopId);
    // The chosen coupon is recognised by object identity, which works because the choice was made
    // from these same offer objects.
    const coupons =
      mode === 'shop' && withCoupons
        ? (shopOffers.get(s.shopId) ?? []).map((o) => couponRecord(ctx, o, o === shopChosen.get(s.shopId)))
        : [];
    // For a deposit order payNow is only the deposit, while the answer's actualTotal still shows
    // the whole payable sum.
    return {
      work: s,
      draft,
      payNow: deposit ? depositNow : payable,
      answer: {
        shopId: s.shopId,
        shopName: shopRecord?.shopName ?? '',
        shopCartItemDiscounts: s.groups.map((g) => {
          const out: Record<string, unknown> = { shopCartItems: g.lines.map((l) => l.out) };
          if (g.discount) out.chooseDiscountItem = g.discount.out;
          if (g.combo) {
            // The same saving as in the draft, here for this one package.
            const saved = g.lines.reduce((n, l) => {
              const sku = skuOf(productOf(ctx.state, l.spuId), l.skuId);
              return n + ((sku?.priceFee ?? l.unit) - l.unit) * l.count;
            }, 0);
            out.chooseComboItemVo = { ...g.combo, preferentialAmount: saved };
          }
          return out;
        }),
        coupons,
        couponReduce,
        transfee: fee - waived,
        startDeliveryFee: s.dvyType === 4 ? CITY_START_FEE : 0,
        shopCityStatus: CITY_SHOPS.includes(s.shopId) ? 1 : 0,
        remarks: '',
        actualTotal: payable,
      },
    };
  });

  const token = randomBytes(8).toString('hex');
  // Going through the unfiltered lines is fine because virtual lines are never filtered out. A
  // name may occur twice when two products ask for it; one filled message then satisfies both.
  const requiredMessages = allLines.flatMap((l) =>
    Array.isArray(l.out.virtualRemarkList)
      ? (l.out.virtualRemarkList as Array<{ name: string; isRequired: boolean }>)
          .filter((m) => m.isRequired)
          .map((m) => m.name)
      : [],
  );
  // If no line can be delivered there is nothing to submit: no confirmation is stored and the
  // answer carries no usable token.
  if (shopAnswers.length > 0) {
    // The cart lines are collected from what remained after filtering, so items left out of this
    // order stay in the cart.
    ctx.state.confirmations[token] = {
      token,
      userId: user.userId,
      kind,
      cartItemIds: shopAnswers.flatMap((s) => s.work.lines.flatMap((l) => (l.cartItemId ? [l.cartItemId] : []))),
      shops: shopAnswers.map((s) => ({ shopId: s.work.shopId, payNow: s.payNow, draft: s.draft })),
      stationId: station?.stationId ?? null,
      requiredMessages,
      spentBy: null,
    };
  }

  const answer: Record<string, unknown> = {
    confirmToken: shopAnswers.length > 0 ? token : '',
    shopCartOrders: shopAnswers.map((s) => s.answer),
    dvyTypes: shopAnswers.map((s) => ({
      ...s.work.entry,
      shopId: s.work.shopId,
      dvyType: s.work.dvyType,
      lat: finite(s.work.entry.lat),
      lng: finite(s.work.entry.lng),
      stationId: s.work.dvyType === 2 ? (station?.stationId ?? null) : null,
    })),
    filterShopItems: filtered.map((l) => ({
      spuId: l.spuId,
      skuId: l.skuId,
      spuName: l.out.spuName,
      imgUrl: l.out.imgUrl,
      count: l.count,
    })),
    coupons:
      mode === 'shop' && withCoupons ? platformOffers.map((o) => couponRecord(ctx, o, o === platformChosen)) : [],
    spuMold: virtualOrder ? 1 : allLines.some((l) => l.out.mold === 2) ? 2 : 0,
    preSaleType: deposit ? 1 : 0,
    total,
    actualTotal,
    totalTransfee,
    freeTransfee,
    orderReduce,
    orderShopReduce,
    totalDepositAmount,
    totalDepositReduceAmount,
  };
  if (mode === 'global' && kind === 'normal' && withCoupons) {
    answer.globalCouponCandidates = globalCandidates.map((o) => ({
      couponUserId: o.held.couponUserId,
      couponName: o.coupon.couponName,
      canUse: o.usable,
      selected: o === globalChosen,
      // an unusable amount-off coupon still shows what it is worth
      reduce: o.usable ? o.reduce : o.coupon.couponType === 1 ? o.coupon.reduceAmount : 0,
      cashCondition: o.coupon.cashCondition,
      shopId: o.coupon.shopId,
      endTime: o.held.endTime,
      ...(o.usable ? {} : { reasonCode: o.reason }),
    }));
  }
  if (station) answer.orderSelfStation = stationRecord(station);
  // Answers a copy, so the stored address and the answer do not share one object.
  if (address && !virtualOrder) answer.userAddr = { ...address };
  return ok(answer);
}

// ---- the submit ----

function stationTime(raw: unknown): number | null {
  const t = text(raw);
  // Demands the full "YYYY-MM-DD HH:mm:ss" form; anything else gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  if (!m) return null;
  // Read as local time. The month is counted from zero, hence the minus one.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

function checkInvoice(raw: unknown, shopIds: number[]): Record<string, unknown> {
  const inv = record(raw, '发票信息格式错误');
  // An invoice can only be asked for a shop that is part of this confirmation.
  if (!shopIds.includes(Number(inv.shopId))) badInput('发票店铺不正确');
  if (Number(inv.invoiceType) !== 1) badInput('发票类型不正确');
  if (Number(inv.headerType) === 1) {
    // The length, 15 to 20 characters, is measured without surrounding spaces. The invoice is
    // returned as it was sent.
    const tax = text(inv.invoiceTaxNumber).trim();
    if (!text(inv.headerName).trim() || tax.length < 15 || tax.length > 20) badInput('企业发票信息不完整');
  }
  return inv;
}

function submit(ctx: RequestContext, kind: OrderKind): ServerResponse {
  const user = requireUser(ctx);
  const refused = takeRefusal(ctx.state, 'submit');
  if (refused) return refused;
  const body = record(ctx.body);
  const requestId = text(body.submitRequestId);
  // the same request number again: the orders it made, and nothing new
  const before = ctx.state.orderSubmits.find((s) => s.userId === user.userId && s.submitRequestId === requestId);
  if (requestId && before) return ok([...before.orderIds]);

  const token = text(body.confirmToken);
  // From here to the creation of the orders, a failed check returns or throws before anything is
  // placed, so the token stays unspent and the shopper can correct the input and submit again.
  const c = token ? ctx.state.confirmations[token] : undefined;
  if (!c || c.userId !== user.userId) return fail('PICKUP_CONFIRM_EXPIRED', '订单确认信息已过期，请重新确认');
  if (c.kind !== kind) return fail('ORDER_CONFIRM_TYPE_MISMATCH', '订单确认类型已变化，请重新确认');
  if (c.spentBy !== null) return fail('PICKUP_SUBMIT_CONFLICT', '本次确认已被另一提交占用，正在重新确认');
  // 8 to 64 letters, digits, underscores or hyphens. It is tested after the token, so a bad token
  // is reported first.
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(requestId)) badInput('请求编号不正确');

  const shopIds = c.shops.map((s) => s.shopId);
  const params = (Array.isArray(body.orderShopParam) ? body.orderShopParam : []).map((p) => record(p));
  // Same shops in the same order as confirmed. The remarks are later read by index, so a different
  // order would attach them to the wrong shop.
  if (params.length !== shopIds.length || params.some((p, i) => Number(p.shopId) !== shopIds[i])) {
    badInput('订单店铺与确认信息不一致');
  }
  const invoices = body.orderInvoiceList === null || body.orderInvoiceList === undefined ? [] : body.orderInvoiceList;
  if (!Array.isArray(invoices)) badInput('发票信息格式错误');
  // If two invoices name the same shop, the later one counts.
  const invoiceByShop = new Map(
    invoices.map((raw) => checkInvoice(raw, shopIds)).map((inv) => [Number(inv.shopId), inv]),
  );
  const messages = Array.isArray(body.virtualRemarkList) ? body.virtualRemarkList.map((m) => record(m)) : [];
  for (const name of c.requiredMessages) {
    // A value of nothing but spaces counts as not filled in.
    if (!messages.some((m) => m.name === name && text(m.value).trim() !== '')) badInput(`请填写${name}`);
  }

  const dto = record(body.orderSelfStationDto ?? {});
  let stationTimeAt: string | null = null;
  // Pick-up details are required exactly when the confirm priced with a station.
  if (c.stationId !== null) {
    // Stock was checked for the confirmed station only, so choosing another one needs a new
    // confirm.
    if (id(dto.stationId) !== c.stationId) return fail('PICKUP_SELECTION_CHANGED', '提货门店信息已变化，请重新选择');
    if (!text(dto.stationUserName).trim() || !/^1\d{10}$/.test(text(dto.stationUserMobile))) {
      badInput('请填写提货人姓名和手机号');
    }
    const at = stationTime(dto.stationTimeAt);
    if (at === null) badInput('请选择预计到店时间');
    const now = Date.now();
    // Both limits are inclusive. At 10:00 an arrival at 11:50 is accepted and one at 11:49:59 is
    // too soon.
    if (at < now + PICKUP_EARLIEST) return fail('PICKUP_TIME_TOO_SOON', '预计到店时间太近，门店来不及备货，请重新选择');
    if (at > now + PICKUP_LATEST) return fail('PICKUP_TIME_OUT_OF_RANGE', '预计到店时间超出可选范围，请重新选择');
    stationTimeAt = text(dto.stationTimeAt);
  }

  const now = Date.now();
  const orderIds = c.shops.map((s, i) => {
    // The counter starts at 0, so the first order ends in 201 and the next in 202.
    const orderId = String(FIRST_ORDER_NO + ctx.state.nextCheckoutOrderNo++);
    awaitPayment(ctx.state, { orderId, userId: user.userId, totalFee: s.payNow });
    // With several shops only the one that chose pick-up gets the station; orders shipped by the
    // others are placed without it.
    const pickup = s.draft.deliveryType === 2 && c.stationId !== null && stationTimeAt !== null;
    // The pick-up code is made of the last nine digits of the order number, 000000201 for the
    // first order. The buyer messages go to each order of the submit.
    const placed = placeOrder(ctx.state, s.draft, {
      orderId,
      userId: user.userId,
      remarks: text(params[i].remarks),
      invoiced: invoiceByShop.has(s.shopId),
      messages: messages.map((m) => ({ name: text(m.name), value: text(m.value) })),
      pickup: pickup
        ? {
            stationId: c.stationId!,
            stationCode: orderId.slice(-9),
            stationUserName: text(dto.stationUserName).trim(),
            stationUserMobile: text(dto.stationUserMobile),
            stationTimeAt: stationTimeAt!,
          }
        : null,
      now,
    });
    // Without a team to join, a new team number is made from the counter, which this order has
    // already raised: the first order ever gets 900001.
    if (kind === 'group') placed.groupTeamId = id(body.groupTeamId) || 900000 + ctx.state.nextCheckoutOrderNo;
    ctx.state.checkoutOrders.push({
      orderId,
      userId: user.userId,
      shopId: s.shopId,
      kind,
      totalFee: s.payNow,
      remarks: text(params[i].remarks),
      invoice: invoiceByShop.get(s.shopId) ?? null,
      stationId: c.stationId,
      stationTimeAt,
      submitRequestId: requestId,
    });
    return orderId;
  });
  // Spent only once the orders exist. The record pushed next is what answers a repeat of this
  // request number.
  c.spentBy = requestId;
  ctx.state.orderSubmits.push({ userId: user.userId, submitRequestId: requestId, confirmToken: token, orderIds });
  if (c.cartItemIds.length > 0) {
    const cart = cartOf(ctx);
    // Removes exactly the confirmed lines by id, so items added or ticked since the confirm
    // remain. The count is synced after the removal, as it depends on the lines left.
    cart.lines = cart.lines.filter((l) => !c.cartItemIds.includes(l.cartItemId));
    syncCount(ctx, cart);
  }
  return ok(orderIds);
}

// the flash-sale endpoints carry the order path the shopper was given
function seckillPath(ctx: RequestContext): void {
  const user = requireUser(ctx);
  // The path is looked up but not removed, so one path serves both the confirm and the submit that
  // follows.
  if (!(ctx.state.seckillOrderPaths[user.userId] ?? []).includes(ctx.params.path)) badInput('秒杀订单路径无效');
}

export const area: ApiArea = {
  // Builds new objects on each call, with the held coupons dated from the moment of seeding.
  seed: () => ({
    checkoutCoupons: checkoutCoupons(),
    heldCoupons: { 10001: heldCoupons(Date.now()) },
    confirmations: {},
    orderSubmits: [],
    checkoutOrders: [],
    nextCheckoutOrderNo: 0,
    couponMode: 'shop',
    checkoutRefusals: [],
  }),

  register(routes) {
    routes.route('POST', '/api/order/order/confirm', (ctx) => confirm(ctx, 'normal'));
    routes.route('POST', '/api/order/order/submit', (ctx) => submit(ctx, 'normal'));
    routes.route('POST', '/api/group/group_order/confirm', (ctx) => confirm(ctx, 'group'));
    routes.route('POST', '/api/group/group_order/submit', (ctx) => submit(ctx, 'group'));
    // The path is checked before the confirm starts, so a wrong one neither uses up a pending
    // refusal nor creates a token.
    routes.route('POST', '/api/seckill/seckill_order/:path/confirm', (ctx) => {
      seckillPath(ctx);
      return confirm(ctx, 'seckill');
    });
    routes.route('POST', '/api/seckill/seckill_order/:path/submit', (ctx) => {
      seckillPath(ctx);
      return submit(ctx, 'seckill');
    });

    // ---- test switches: answer only in a demo started for tests ----
    if (testSwitchOn()) {
      routes.route('POST', '/api/__test__/checkout', (ctx) => {
        const body = record(ctx.body);
        // The parts of the request are optional and applied in turn, so a new coupon mode stays in
        // force even if the refusal after it is rejected.
        if (body.couponMode !== undefined) {
          if (body.couponMode !== 'shop' && body.couponMode !== 'global') badInput('couponMode 不正确');
          ctx.state.couponMode = body.couponMode;
        }
        if (body.refuse !== undefined) {
          const r = record(body.refuse);
          if (r.at !== 'confirm' && r.at !== 'submit') badInput('refuse.at 不正确');
          if (typeof r.code !== 'string' || !r.code) badInput('refuse.code 不正确');
          // Appended, so earlier refusals are answered first. A missing or unusable "times"
          // becomes 1.
          ctx.state.checkoutRefusals.push({
            at: r.at,
            code: r.code,
            msg: text(r.msg),
            data: r.data,
            times: Number.isInteger(r.times) && (r.times as number) > 0 ? (r.times as number) : 1,
          });
        }
        // Runs last and therefore also drops a refusal sent in the same request.
        if (body.clear === true) ctx.state.checkoutRefusals = [];
        return ok(null);
      });
    }
  },
};
