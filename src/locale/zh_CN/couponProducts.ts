/*
 * Words the products a coupon covers. With {discount} as 8, "打8折" means paying 80 of 100 yuan, not
 * 8% off.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  exclusiveReduce: '优惠专享：以下商品可使用满{cash}元减{amount}元的优惠券',
  exclusiveDiscount: '优惠专享：以下商品可使用满{cash}元打{discount}折的优惠券',
  fullReduceDesc: '满{cash}元减{amount}元',
  fullDiscountDesc: '满{cash}元享{discount}折',
  fullReduceTag: '满减钱',
  fullDiscountTag: '满减折',
  emptyTip: '该优惠活动下暂无商品',
  noMoreText: '没有更多了，看看别的吧',
} satisfies MessageTable;
