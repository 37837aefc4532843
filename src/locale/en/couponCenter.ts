import type zh from '../zh_CN/couponCenter';
import type { Shape } from '../types';

export default {
  condition: 'Min. spend ¥{amount}',
  claimed: 'Claimed {progress}%',
} satisfies Shape<typeof zh>;
