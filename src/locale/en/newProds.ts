/*
 * English texts for a list of new products and its empty state.
 */
import type zh from '../zh_CN/newProds';
import type { Shape } from '../types';

export default {
  emptyText: 'No products found. Take a look at others.',
  noMore: 'No more. Take a look at others.',
  allNew: 'All new arrivals',
} satisfies Shape<typeof zh>;
