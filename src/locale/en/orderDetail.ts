/*
 * English texts shown while an order loads or fails to load.
 */
import type zh from '../zh_CN/orderDetail';
import type { Shape } from '../types';

export default {
  loading: 'Loading the order…',
  loadFailed: 'The order could not be loaded',
  reload: 'Try again',
} satisfies Shape<typeof zh>;
