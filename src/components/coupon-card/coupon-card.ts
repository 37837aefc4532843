// The coupon card's texts and where its use button leads.
import type { ClaimableCoupon } from '@/domain/product/activity-types';
import { $t } from '@/locale';
import { priceHelper } from '@/utils/price-helper';
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';

const { parsePrice, spliceDate } = priceHelper();

export const COUPON_PRODUCTS_PAGE = 'package-main-pages/pages/coupon-products/coupon-products';
export const SHOP_PRODUCTS_PAGE = ROUTE.shopProds;

export function isPlatformCoupon(c: Pick<ClaimableCoupon, 'shopId'>): boolean {
  return Number(c.shopId ?? 0) === 0;
}

export function isClaimed(c: Pick<ClaimableCoupon, 'hasReceive'>): boolean {
  return Number(c.hasReceive) === 1;
}

export interface CouponCardView {
  /** amount off: "￥", the integer in large type, "." and the fraction; rate: the 折 value and "折" */
  value: { kind: 'amount'; integer: string; fraction: string } | { kind: 'rate'; discount: string; fold: string };
  condition: string;
  kindTag: string;
  scope: string;
  /** no line for a validity kind the card does not know */
  validity: string | null;
}

export function couponCardView(c: ClaimableCoupon): CouponCardView {
  const amount = parsePrice(c.reduceAmount);
  const cash = parsePrice(c.cashCondition);
  const validTimeType = Number(c.validTimeType);
  return {
    value:
      Number(c.couponType) === 2
        ? { kind: 'rate', discount: String(c.couponDiscount ?? ''), fold: $t('components.coupon.fold') }
        : { kind: 'amount', integer: amount.integer, fraction: amount.fraction },
    condition: $t('components.coupon.cashCondition', { cash: `${cash.integer}.${cash.fraction}` }),
    kindTag: isPlatformCoupon(c) ? $t('components.coupon.platformType') : $t('components.coupon.shopType'),
    scope: $t('components.coupon.usableFor', {
      shopName: c.shopName ?? '',
      type: Number(c.suitableProdType) === 0 ? $t('components.coupon.allProd') : $t('components.coupon.specProd'),
    }),
    validity:
      validTimeType === 1
        ? $t('components.coupon.validUntil', { time: spliceDate(c.endTime) })
        : validTimeType === 2
          ? $t('components.coupon.validAfterReceive', { days: c.validDays ?? '' })
          : null,
  };
}

/** Where a claimed coupon's use button leads; null when it leads nowhere. */
export function couponUseRoute(c: ClaimableCoupon): RouteUrl | null {
  if (isPlatformCoupon(c)) return buildRoute(COUPON_PRODUCTS_PAGE, { couponId: c.couponId });
  const scope = Number(c.suitableProdType);
  if (scope === 1) return buildRoute(SHOP_PRODUCTS_PAGE, { shopId: c.shopId, couponId: c.couponId });
  if (scope === 0) return buildRoute(SHOP_PRODUCTS_PAGE, { shopId: c.shopId });
  return null;
}
