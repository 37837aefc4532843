/*
 * Holds the empty text and the detail link of the redemption records.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  emptyText: '暂无兑换记录',
  viewDetail: '查看详情 ›',
} satisfies MessageTable;
