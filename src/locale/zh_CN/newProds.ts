/*
 * Words the new products list, its empty state and its end.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  emptyText: '没有找到对应商品，看看别的吧',
  noMore: '没有更多了，看看别的吧',
  allNew: '全部新品',
} satisfies MessageTable;
