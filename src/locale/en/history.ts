import type zh from '../zh_CN/history';
import type { Shape } from '../types';

export default {
  totalCount: 'Total {count} items',
} satisfies Shape<typeof zh>;
