// The coupon card's texts and where its use button leads.
import { COUPON_PRODUCTS_PAGE, isPlatformCoupon, SHOP_PRODUCTS_PAGE, type Coupon } from '@/domain/promotion/coupon';
import { $t } from '@/locale';
import { priceHelper } from '@/utils/price-helper';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';

const { parsePrice, spliceDate } = priceHelper();

export { COUPON_PRODUCTS_PAGE, isPlatformCoupon, SHOP_PRODUCTS_PAGE };

export function isClaimed(c: Pick<Coupon, 'hasReceive'>): boolean {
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

export function couponCardView(c: Coupon): CouponCardView {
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
export function couponUseRoute(c: Coupon): RouteUrl | null {
  if (isPlatformCoupon(c)) return buildRoute(COUPON_PRODUCTS_PAGE, { couponId: c.couponId });
  const scope = Number(c.suitableProdType);
  if (scope === 1) return buildRoute(SHOP_PRODUCTS_PAGE, { shopId: c.shopId, couponId: c.couponId });
  if (scope === 0) return buildRoute(SHOP_PRODUCTS_PAGE, { shopId: c.shopId });
  return null;
}
