/*
 * Holds the presale shipping delay in days and the item count.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  presaleDelivery: '付款后{days}天开始发货',
  totalItems: '共{count}件',
} satisfies MessageTable;
