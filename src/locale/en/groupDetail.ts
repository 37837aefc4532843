import type zh from '../zh_CN/groupDetail';
import type { Shape } from '../types';

export default {
  purchaseLimit: 'Limit: {limit} per person',
} satisfies Shape<typeof zh>;
