import type zh from '../zh_CN/pointRewardDetail';
import type { Shape } from '../types';

export default {
  points: '{count} pts',
  activityRemaining: '{count} left in stock',
  userRemaining: 'You can redeem {count} more',
} satisfies Shape<typeof zh>;
