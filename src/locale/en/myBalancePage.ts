import type zh from '../zh_CN/myBalancePage';
import type { Shape } from '../types';

export default {
  cumulativeBalance: 'Cumulative: {balance}',
} satisfies Shape<typeof zh>;
