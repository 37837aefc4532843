/*
 * English texts for the browsing history: the item count, the empty state and the confirmation
 * before a record is deleted.
 */
import type zh from '../zh_CN/history';
import type { Shape } from '../types';

export default {
  totalCount: 'Total {count} items',
  emptyTip: "You haven't browsed any products",
  deleteFootprint: 'Delete Record',
  confirmDeleteTitle: 'Confirm delete this browse record?',
  confirmDeleteContent: 'The browse record will be harder to find once deleted',
} satisfies Shape<typeof zh>;
