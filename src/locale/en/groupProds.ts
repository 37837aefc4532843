import type zh from '../zh_CN/groupProds';
import type { Shape } from '../types';

export default {
  groupSize: '{count}-person group',
  joined: '{count} joined',
} satisfies Shape<typeof zh>;
