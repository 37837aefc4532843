// What one row of order confirmation's whole-order coupon chooser shows.
import { candidateEndDate, couponReasonText, isUsableCandidate } from '@/domain/checkout/coupons';
import type { GlobalCouponCandidate } from '@/domain/checkout/types';
import { isSetNonZero } from '@/domain/checkout/values';
import { $t } from '@/locale';
import { priceParts } from '@/utils/money';

/**
 * Texts are already translated and formatted when they get here, in the language active at the
 * time of the call.
 */
export interface GlobalCouponView {
  usable: boolean;
  saving: string;
  threshold: string;
  kindTag: string;
  name: string;
  /** the end date of a usable candidate, or why it cannot be used */
  note: string;
  platform: boolean;
}

/**
 * Joins the two parts of a fen amount with a point, so 1197 becomes "11.97"; the currency sign is
 * left to the translated text.
 */
const money = (fen: unknown) => {
  const p = priceParts(fen);
  return `${p.integer}.${p.fraction}`;
};

export function globalCouponView(item: Partial<GlobalCouponCandidate>): GlobalCouponView {
  const usable = isUsableCandidate(item as GlobalCouponCandidate);
  // A missing or null `shopId` counts as 0 and so as a platform coupon. `Number` makes a textual
  // "0" count too.
  const platform = Number(item.shopId ?? 0) === 0;
  const end = candidateEndDate(item.endTime);
  let note: string;
  // Usability is tested before the end date, so an unusable coupon with a date still shows its
  // reason. A usable one without a date gets the settled-at-checkout text.
  if (!usable) note = couponReasonText(item.reasonCode);
  else if (end) note = $t('submitOrder.couponItem.validUntil', { date: end });
  else note = $t('submitOrder.couponItem.settledAtCheckout');
  return {
    usable,
    saving: $t('submitOrder.couponItem.save', { amount: money(item.reduce) }),
    threshold: isSetNonZero(item.cashCondition)
      ? $t('submitOrder.couponItem.globalThreshold', { amount: money(item.cashCondition) })
      : $t('submitOrder.couponItem.noThreshold'),
    kindTag: $t(platform ? 'submitOrder.couponItem.platformCoupon' : 'submitOrder.couponItem.shopCoupon'),
    name: item.couponName || $t('submitOrder.couponItem.defaultName'),
    note,
    platform,
  };
}
