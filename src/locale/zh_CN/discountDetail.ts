/*
 * Words a promotion's product list. {needAmount} counts yuan in discountOffCondition but items in
 * discountRateCondition, so the two are not interchangeable.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  emptyText: '暂无相关活动商品',
  noMore: '没有更多了，看看别的吧',
  timeRemaining: '距结束仅剩',
  dayUnit: '天',
  sortDefault: '默认',
  sortSales: '销量',
  sortPrice: '价格',
  discountOff: '满减',
  discountRate: '满折',
  discountOffCondition: '满{needAmount}元减{discount}元',
  discountRateCondition: '满{needAmount}件，享{discount}折',
  buyNow: '去抢购',
} satisfies MessageTable;
