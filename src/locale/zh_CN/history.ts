/*
 * Words the browsing history, with its item count and the question before deletion.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  totalCount: '共 {count} 件',
  emptyTip: '您还没有浏览过商品',
  deleteFootprint: '删除足迹',
  confirmDeleteTitle: '是否确认删除该浏览记录',
  confirmDeleteContent: '商品浏览记录删除将不容易被找到哦~',
} satisfies MessageTable;
