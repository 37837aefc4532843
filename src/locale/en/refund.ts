/*
 * English texts for refunds and the platform's handling of them.
 */
import type zh from '../zh_CN/refund';
import type { Shape } from '../types';

/**
 * removeGiftTip states by how much the refund shrinks, so its amount is the gift price and not the
 * refund that is left.
 */
export default {
  combo: '[Combo] {name}',
  giftLabel: '[Gift] {name}',
  refundNumber: 'Refund No.: {id}',
  applyCount: 'Qty: {count}',
  waitPlatHandleDesc:
    'Please supplement evidence before {time}. Merchant vouchers can be viewed in the after-sales progress',
  platHandlingDesc: 'Platform customer service will process before {time}',
  applyCountLabel: 'Qty: {count}',
  removeGiftTip:
    'After removing the gift, the refund amount will be reduced by the gift price ￥{amount}. Are you sure to remove it?',
  reasonCannotEmpty: '{name} cannot be empty',
} satisfies Shape<typeof zh>;
