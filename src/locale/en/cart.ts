/*
 * English cart texts; the names in braces are filled in by the caller and must keep their
 * spelling.
 */
import type zh from '../zh_CN/cart';
import type { Shape } from '../types';

/**
 * In fullDiscountDesc, discount is the percentage taken off: 20, not 80.
 */
export default {
  title: 'Cart({count})',
  discounted: 'Saved ￥{price}',
  checkout: 'Checkout({count})',
  combo: '[Combo] {name}',
  gift: '[Gift] {name}',
  activityDiscount: 'Discount ￥{price}',
  choosePromotion: '{choose} Promotion',
  fullReduceDesc: 'Save ￥{discount} when spend ￥{need}',
  fullDiscountDesc: 'Enjoy {discount}% off when buy {need} items',
  savedAmount: 'Saved ￥{price}',
  selectWord: 'Select',
  promotionActivity: 'Promotion',
} satisfies Shape<typeof zh>;
