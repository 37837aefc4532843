/*
 * English texts for a group-deal list, type-checked against the shape of the Chinese table.
 */
import type zh from '../zh_CN/groupProds';
import type { Shape } from '../types';

export default {
  emptyText: 'No group deals in this category',
  noMore: 'No more. Take a look at others.',
  groupSize: '{count}-person group',
  joined: '{count} joined',
  joinGroup: 'Join',
} satisfies Shape<typeof zh>;
