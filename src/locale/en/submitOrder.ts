/*
 * English texts for submitting an order.
 */
import type zh from '../zh_CN/submitOrder';
import type { Shape } from '../types';

/**
 * mode is itself a ready text: count 2 and mode "Pick-up" give "2 item(s), Pick-up".
 */
export default {
  comboLabel: '[Combo] {name}',
  giftLabel: '[Gift] {name}',
  couponCountAvailable: '{count} available',
  unmeetAddrTip: 'The following {count} item(s) cannot be delivered to the current address',
  totalCount: '{count} item(s) in total',
  footerCountTip: '{count} item(s), {mode}',
} satisfies Shape<typeof zh>;
