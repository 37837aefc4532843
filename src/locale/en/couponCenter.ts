/*
 * English coupon centre texts; condition brings its own ¥ and claimed its own %, so 40 gives
 * 'Claimed 40%'.
 */
import type zh from '../zh_CN/couponCenter';
import type { Shape } from '../types';

export default {
  generalCoupons: 'Coupons for everything',
  condition: 'Min. spend ¥{amount}',
  allProducts: 'All categories',
  selectedProducts: 'Selected products',
  claimed: 'Claimed {progress}%',
  claimNow: 'Claim',
  useNow: 'Use',
  soldOut: 'All gone',
  recommendedCoupons: 'Picked for you',
  emptyText: 'No coupons released yet',
  noMore: 'No more, check others',
  couponCenter: 'Coupon centre',
  myCoupons: 'My coupons',
} satisfies Shape<typeof zh>;
