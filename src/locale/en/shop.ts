/*
 * English texts for a shop's followers and its promotions.
 */
import type zh from '../zh_CN/shop';
import type { Shape } from '../types';

/**
 * discount is an amount in fullReduceMoneyDesc but a percentage in fullDiscountItemsDesc.
 */
export default {
  followers: 'Followers: {count}',
  fullReduceMoneyDesc: 'Save ￥{discount} when spend ￥{need}',
  fullDiscountItemsDesc: 'Enjoy {discount}% off when buy {need} items',
  selfOperated: 'Self-operated',
  noMoreData: 'No more, check others',
} satisfies Shape<typeof zh>;
