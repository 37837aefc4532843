/*
 * English texts for a list of redemptions, possibly still empty.
 */
import type zh from '../zh_CN/pointRedemptionOrders';
import type { Shape } from '../types';

export default {
  emptyText: 'No redemptions yet',
  viewDetail: 'Details ›',
} satisfies Shape<typeof zh>;
