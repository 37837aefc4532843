// The coupon record of the marketing service and the rules the coupon screens share: the amounts turned
// into yuan texts, the claim state, the claimed share, the coupon's face, and `useCoupon`, which hands the
// chosen coupon to the product lists it can be spent on.
import { push, type RouteUrl } from '@/platform/router';
import { readCount, readNumber, readText } from '@/utils/display';
import { accuracyCount, priceParts, yuanToFen, type PriceParts } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';
import { removeItem, setItem } from '@/utils/storage';
import { percentOff } from '@/utils/discount-text';

/** A product a coupon applies to. */
export interface CouponSpu {
  spuId: number;
  spuName?: string;
  /** relative picture path */
  mainImgUrl?: string;
  /** fen */
  priceFee?: number;
}

/**
 * A coupon of the marketing service. `Amount` is the type of `reduceAmount` and `cashCondition`: fen as the
 * server sends them, or the yuan texts the coupon screens hold (`Coupon<string>`, see `inYuan`).
 */
export interface Coupon<Amount extends number | string = number> {
  couponId: number;
  /** 1 amount off (`reduceAmount`), 2 rate (`couponDiscount`); other values show no amount */
  couponType?: number;
  /** the spend from which the coupon applies */
  cashCondition?: Amount;
  /** the amount a type 1 coupon takes off */
  reduceAmount?: Amount;
  /** the rate of a type 2 coupon as a 折 value (8.5: the shopper pays 85 %) */
  couponDiscount?: number | string;
  /** 0 all products, 1 selected products */
  suitableProdType?: number;
  /** 1 from `startTime` to `endTime`, 2 `validDays` days from claiming */
  validTimeType?: number;
  validDays?: number;
  startTime?: string;
  endTime?: string;
  /** how many of it the shopper has claimed */
  hasReceive?: number;
  /** how many one shopper may claim */
  limitNum?: number;
  /** coupons issued */
  totalStock?: number;
  /** coupons left */
  stocks?: number;
  /** 0 for a platform coupon, else the issuing shop */
  shopId?: number;
  shopName?: string;
  /** relative picture path */
  shopLogo?: string;
  spus?: CouponSpu[];
  /** the shopper's own coupons only (`CouponStatus`) */
  status?: number;
  /** coupon centre: the shopper holds it and may use it */
  canGoUse?: boolean;
  /** my coupons: the card's conditions are unfolded */
  isShowCouponDet?: boolean;
  [field: string]: unknown;
}

/** The state of one of the shopper's coupons, sent as the list filter and read back on each row. */
export const CouponStatus = { EXPIRED: 0, USABLE: 1, USED: 2 } as const;

export const COUPON_PRODUCTS_PAGE = 'package-main-pages/pages/coupon-products/coupon-products';
export const SHOP_PRODUCTS_PAGE = 'package-shop/shop-page/shop-prods/shop-prods';

export function isPlatformCoupon(c: Pick<Coupon<number | string>, 'shopId'>): boolean {
  return Number(c.shopId ?? 0) === 0;
}

/** Fen as an exact yuan text (550 → "5.5", 1000 → "10", 1 → "0.01"); "" for an amount that cannot be read. */
export function fenToYuanText(fen: unknown): string {
  const n = readNumber(fen);
  return n === null ? '' : (accuracyCount(n, 100, 3) ?? '');
}

/** A coupon as it arrived, with its amounts as yuan texts. */
export function inYuan(c: Coupon<number | string>): Coupon<string> {
  return { ...c, reduceAmount: fenToYuanText(c.reduceAmount), cashCondition: fenToYuanText(c.cashCondition) };
}

/** A yuan text as its yuan and two-digit fraction; null when it holds no amount. */
export function yuanParts(yuan: unknown): PriceParts | null {
  const fen = yuanToFen(yuan, 'half-up');
  return fen === null ? null : priceParts(fen);
}

/**
 * The share of the coupons issued that have been claimed, in whole percent cut toward zero; anything
 * claimed at all shows at least 1 %. Nothing issued (or counts that cannot be read) shows 0 %, and the
 * share stays within 0 and 100.
 */
export function claimedPercent(c: Pick<Coupon<number | string>, 'totalStock' | 'stocks'>): number {
  const total = readCount(c.totalStock) ?? 0;
  const left = readCount(c.stocks) ?? 0;
  if (total <= 0) return 0;
  let p = Math.trunc((100 * (total - left)) / total);
  if (p < 1 && left < total) p = 1;
  return Math.min(100, Math.max(0, p));
}

/** The shopper holds as many as one may claim. */
export function holdsCoupon(c: Pick<Coupon<number | string>, 'hasReceive' | 'limitNum'>): boolean {
  const held = readNumber(c.hasReceive);
  const limit = readNumber(c.limitNum);
  return held !== null && limit !== null && held >= limit;
}

export type ClaimState = 'claimable' | 'held' | 'soldOut';

export function claimState(c: Pick<Coupon<number | string>, 'canGoUse' | 'stocks'>): ClaimState {
  if (c.canGoUse) return 'held';
  return readNumber(c.stocks) === 0 ? 'soldOut' : 'claimable';
}

/** A coupon of the coupon centre as it arrives: yuan amounts and whether the shopper holds it. */
export function centreCoupon(c: Coupon): Coupon<string> {
  return { ...inYuan(c), canGoUse: holdsCoupon(c) };
}

/** After a claim on the screen: held, one fewer left. */
export function afterClaim(c: Coupon<string>): Coupon<string> {
  const left = readNumber(c.stocks);
  return { ...c, canGoUse: true, ...(left === null ? {} : { stocks: Math.max(0, left - 1) }) };
}

export type CouponFace =
  | { kind: 'amount'; integer: string; fraction: string }
  | { kind: 'rate'; value: string; english: boolean }
  | { kind: 'none' };

/**
 * What a coupon shows as its value: the amount off split in yuan and fraction, or the rate. Chinese names
 * the 折 value; English names the share taken off (8.5 折 → "15% off").
 */
export function couponFace(
  c: Pick<Coupon<string>, 'couponType' | 'reduceAmount' | 'couponDiscount'>,
  lang: string,
): CouponFace {
  const type = Number(c.couponType);
  if (type === 1) {
    const parts = yuanParts(c.reduceAmount);
    return parts ? { kind: 'amount', ...parts } : { kind: 'none' };
  }
  if (type === 2) {
    const rate = readNumber(c.couponDiscount);
    if (rate === null || rate <= 0) return { kind: 'none' };
    const english = lang === 'en';
    return { kind: 'rate', value: english ? percentOff(rate) : readText(c.couponDiscount).trim(), english };
  }
  return { kind: 'none' };
}

/** The product list a coupon leads to: the coupon products of a platform coupon, else the shop's list. */
export function couponProductsRoute(c: Pick<Coupon<number | string>, 'couponId' | 'shopId'>): RouteUrl {
  return isPlatformCoupon(c)
    ? buildRoute(COUPON_PRODUCTS_PAGE, { couponId: c.couponId })
    : buildRoute(SHOP_PRODUCTS_PAGE, { shopId: c.shopId, couponId: c.couponId });
}

/** Stores the coupon the shopper chose to use under `dazevCouponMsg`, in place of any earlier one. */
export function storeCouponMsg(c: Coupon<string>): void {
  removeItem('dazevCouponMsg');
  setItem('dazevCouponMsg', c);
}

/** Hands the coupon to the product list it can be spent on and opens that list. */
export function useCoupon(c: Coupon<string>): Promise<unknown> {
  storeCouponMsg(c);
  return push(couponProductsRoute(c));
}
