/*
 * Words the cart. In fullReduceDesc {need} is an amount in yuan, in fullDiscountDesc it is a
 * number of items.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  title: '购物车({count})',
  discounted: '已优惠￥{price}',
  checkout: '去结算({count})',
  combo: '【组合】{name}',
  gift: '【赠品】{name}',
  activityDiscount: '活动优惠 ￥{price}',
  choosePromotion: '{choose}促销活动',
  fullReduceDesc: '满{need}元减{discount}元',
  fullDiscountDesc: '满{need}件享{discount}折',
  savedAmount: '已优惠￥{price}',
  selectWord: '选择',
  promotionActivity: '促销活动',
} satisfies MessageTable;
