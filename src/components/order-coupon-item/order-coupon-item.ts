// What one coupon row of order confirmation's shop and platform chooser shows.
import type { Coupon } from '@/domain/checkout/types';
import { $t } from '@/locale';
import { priceParts } from '@/utils/money';
import { priceHelper } from '@/utils/price-helper';

/**
 * Holds finished texts in the language of the moment, so it has to be built again after a language
 * change.
 */
export interface OrderCouponView {
  value: { kind: 'amount'; integer: string; fraction: string } | { kind: 'rate'; discount: string };
  threshold: string;
  kindTag: string;
  scope: string;
  validity: string;
}

/**
 * Joins the parts without a currency sign, so 5000 becomes 50.00.
 */
const money = (fen: unknown) => {
  const p = priceParts(fen);
  return `${p.integer}.${p.fraction}`;
};

export function orderCouponView(item: Coupon, isPlat: boolean): OrderCouponView {
  // `Number` lets the type arrive as text, so "2" is a rate as well. A rate without a discount
  // shows an empty text, and other types show the reduced amount.
  const value: OrderCouponView['value'] =
    Number(item.couponType) === 2
      ? { kind: 'rate', discount: String(item.couponDiscount ?? '') }
      : { kind: 'amount', ...priceParts(item.reduceAmount) };
  // A missing or null type counts as 0, which means all goods.
  const all = Number(item.suitableProdType ?? 0) === 0;
  // The wording follows the coupon's `shopId`, while `kindTag` below follows the caller's
  // `isPlat`; the two are not compared.
  const scope =
    Number(item.shopId) !== 0
      ? $t('submitOrder.couponItem.usableFor', {
          shopName: item.shopName ?? '',
          range: $t(all ? 'submitOrder.couponItem.rangeAll' : 'submitOrder.couponItem.rangeChosen'),
        })
      : $t(all ? 'submitOrder.couponItem.platformAll' : 'submitOrder.couponItem.platformChosen');
  return {
    value,
    // a coupon without a threshold still says so: 满0.00可用
    threshold: $t('submitOrder.couponItem.threshold', { amount: money(item.cashCondition) }),
    kindTag: $t(isPlat ? 'submitOrder.couponItem.platform' : 'submitOrder.couponItem.shop'),
    scope,
    validity: $t('submitOrder.couponItem.validUntil', { date: priceHelper().spliceDate(item.endTime) }),
  };
}
