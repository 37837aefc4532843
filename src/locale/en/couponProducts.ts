import type zh from '../zh_CN/couponProducts';
import type { Shape } from '../types';

export default {
  exclusiveReduce: 'Coupon exclusive: products below can use the coupon of spend {cash} save {amount}',
  exclusiveDiscount: 'Coupon exclusive: products below can use the coupon of spend {cash} {discount}% off',
  fullReduceDesc: 'Spend {cash} save {amount}',
  fullDiscountDesc: 'Spend {cash} {discount}% off',
} satisfies Shape<typeof zh>;
