/*
 * Words the group-buying list: group size, people joined and its empty state.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  emptyText: '该分类下，没有团购商品',
  noMore: '没有更多了，看看别的吧',
  groupSize: '{count}人团',
  joined: '{count}人已拼',
  joinGroup: '去拼团',
} satisfies MessageTable;
