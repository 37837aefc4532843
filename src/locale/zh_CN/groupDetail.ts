/*
 * Holds one text, the purchase limit with its number of items.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  purchaseLimit: '限购{limit}件',
} satisfies MessageTable;
