/*
 * English texts for a points mall: stock, limits and arrears.
 */
import type zh from '../zh_CN/pointsMall';
import type { Shape } from '../types';

export default {
  kicker: '',
  debtDesc: 'Arrears {debt} pts. Redemption unavailable.',
  catalogMeta: '{remaining} left · Limit {limit}',
} satisfies Shape<typeof zh>;
