/*
 * English texts for the products a coupon covers; cash and amount have no currency sign here, so
 * one must come with the value, while discount is a bare percentage off.
 */
import type zh from '../zh_CN/couponProducts';
import type { Shape } from '../types';

export default {
  exclusiveReduce: 'Coupon exclusive: products below can use the coupon of spend {cash} save {amount}',
  exclusiveDiscount: 'Coupon exclusive: products below can use the coupon of spend {cash} {discount}% off',
  fullReduceDesc: 'Spend {cash} save {amount}',
  fullDiscountDesc: 'Spend {cash} {discount}% off',
  fullReduceTag: 'Full Reduce',
  fullDiscountTag: 'Full Discount',
  emptyTip: 'No products under this coupon',
  noMoreText: 'No more, check others',
} satisfies Shape<typeof zh>;
