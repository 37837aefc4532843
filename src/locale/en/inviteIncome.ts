/*
 * English texts for a list of promotion income, from its empty state to its payment and settlement
 * labels.
 */
import type zh from '../zh_CN/inviteIncome';
import type { Shape } from '../types';

export default {
  navTitle: 'Income records',
  empty: 'No income yet',
  end: 'No more income records',
  defaultTitle: 'Promotion income',
  orderNo: 'Order: ',
  payTime: 'Paid: ',
  expectedSettle: 'Settles: ',
  none: 'None yet',
  processing: 'Processing',
} satisfies Shape<typeof zh>;
