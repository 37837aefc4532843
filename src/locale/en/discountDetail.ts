/*
 * English promotion texts; the amounts get their ¥ here, but discountRateCondition adds no %, so
 * discount must bring it: '20%' gives 'Buy 3+, 20% off'.
 */
import type zh from '../zh_CN/discountDetail';
import type { Shape } from '../types';

export default {
  emptyText: 'No products in this promotion',
  noMore: 'No more. Take a look at others.',
  timeRemaining: 'Ends in',
  dayUnit: ' days',
  sortDefault: 'Default',
  sortSales: 'Sales',
  sortPrice: 'Price',
  discountOff: 'Off',
  discountRate: 'Rate',
  discountOffCondition: 'Spend ¥{needAmount}, get ¥{discount} off',
  discountRateCondition: 'Buy {needAmount}+, {discount} off',
  buyNow: 'Shop now',
} satisfies Shape<typeof zh>;
