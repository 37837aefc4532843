/*
 * English texts for an order's item count and presale shipping time.
 */
import type zh from '../zh_CN/order';
import type { Shape } from '../types';

export default {
  presaleDelivery: 'Ship within {days} days after payment',
  totalItems: 'Total {count} items',
} satisfies Shape<typeof zh>;
