// The coupon products page's rules: its query, and the coupon rule it states from the coupon record that
// the coupon lists stored (amounts already in yuan, the rate as a 折 value).
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { MessageKey } from '@/locale';
import type { Query } from '@/platform/router';
import { discountFill } from '@/utils/discount-text';
import { isRecord } from '@/utils/is-record';
import { buildRoute, readQuery } from '@/utils/route-url';

/** The coupon record as the coupon lists store it under `dazevCouponMsg`. */
export interface StoredCoupon {
  couponId?: number | string | null;
  /** 1 amount off, 2 rate */
  couponType?: number | string | null;
  /** yuan */
  cashCondition?: number | string | null;
  /** yuan */
  reduceAmount?: number | string | null;
  /** a 折 value */
  couponDiscount?: number | string | null;
  [field: string]: unknown;
}

/** 0 when absent or unreadable. */
export function readCouponId(query: Query | null | undefined): number {
  return readQuery(query, { couponId: 'number' }).couponId ?? 0;
}

export interface CouponRule {
  /** the banner's sentence */
  banner?: { key: MessageKey; values: Record<string, string> };
  /** the tag and the text every row shows */
  tag?: MessageKey;
  text?: { key: MessageKey; values: Record<string, string> };
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The rule the page states. The stored record is the coupon last chosen in the coupon lists; a page opened
 * for another coupon (the product detail's coupon card stores nothing) states no rule rather than a wrong
 * one. `lang` picks the rate's form: the 折 value in Chinese, the share taken off in English.
 */
export function couponRule(stored: unknown, couponId: number, lang: string): CouponRule {
  if (!isRecord(stored) || Number(stored.couponId) !== couponId) return {};
  const cash = shown(stored.cashCondition);
  switch (Number(stored.couponType)) {
    case 1: {
      const values = { cash, amount: shown(stored.reduceAmount) };
      return {
        banner: { key: 'couponProducts.exclusiveReduce', values },
        tag: 'couponProducts.fullReduceTag',
        text: { key: 'couponProducts.fullReduceDesc', values },
      };
    }
    case 2: {
      const values = { cash, discount: discountFill(stored.couponDiscount, lang) };
      return {
        banner: { key: 'couponProducts.exclusiveDiscount', values },
        tag: 'couponProducts.fullDiscountTag',
        text: { key: 'couponProducts.fullDiscountDesc', values },
      };
    }
    default:
      return {};
  }
}

export function productRoute(spuId: number | string): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId });
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the coupon the shopper chose to use, for the coupon products list */
    dazevCouponMsg: StoredCoupon;
  }
}
