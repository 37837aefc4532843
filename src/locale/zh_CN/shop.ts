/*
 * Words the shop page; {need} is yuan in fullReduceMoneyDesc, items in fullDiscountItemsDesc.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  followers: '关注人数：{count}',
  fullReduceMoneyDesc: '满{need}元减{discount}元',
  fullDiscountItemsDesc: '满{need}件打{discount}折',
  selfOperated: '自营',
  noMoreData: '没有更多了，看看别的吧',
} satisfies MessageTable;
