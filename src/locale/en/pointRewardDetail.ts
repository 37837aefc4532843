/*
 * English texts for a reward that can be redeemed with points.
 */
import type zh from '../zh_CN/pointRewardDetail';
import type { Shape } from '../types';

/**
 * activityRemaining counts the stock left and userRemaining what this user may still redeem, so
 * their count values come from different limits.
 */
export default {
  defaultProductName: 'Points reward',
  defaultSkuName: 'Standard',
  points: '{count} pts',
  activityRemaining: '{count} left in stock',
  userRemaining: 'You can redeem {count} more',
  quantity: 'Quantity',
  quantityDesc: 'Each submission creates one redemption',
  unavailableTip: 'This reward is unavailable. Please go back to the points mall and choose another.',
  payAmount: 'To pay',
  confirmRedeem: 'Redeem',
} satisfies Shape<typeof zh>;
