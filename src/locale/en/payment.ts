/*
 * English texts for paying an order: the payment methods, the conditions for paying by balance and
 * the possible outcomes.
 */
import type zh from '../zh_CN/payment';
import type { Shape } from '../types';

/**
 * Keys are case-sensitive, and PayWithAli starts with a capital while payWithWeChat does not.
 * payPending and payFailed must not be swapped: the first asks the user to wait, the second to
 * submit the payment again. balancePayWithBalance has no currency sign, so amount 50 shows
 * "Current balance: 50".
 */
export default {
  balancePayWithBalance: 'Balance Pay (Current balance: {amount})',
  orderStopped: 'This order can no longer be paid',
  orderExpired: 'The order has expired',
  PayWithAli: 'Alipay',
  payWithWeChat: 'WeChat Pay',
  pleaseVerifyFirst: 'Please complete real-name verification first',
  pleaseBindMobile: 'Please bind a phone number to keep your balance safe',
  pleaseSetPayPassword: 'Please set a payment password to keep your balance safe',
  confirm: 'Confirm',
  insufficientBalance: 'Insufficient balance! Please recharge first',
  tips: 'Tips',
  confirmBalancePayContent: 'Pay with your balance?',
  cancelPayTitle: 'Payment cancelled',
  isPayComplete: 'Is the payment complete?',
  payComplete: 'Completed',
  paySuccess: 'Payment successful',
  payPending: 'The payment is not complete yet, please try again later',
  payFailed: 'The payment failed, please submit it again later',
  theRemainingTime: 'Time left',
  determinePayment: 'Pay now',
  payInfoFailed: 'Failed to load the order',
  providerPageRefused: 'The payment page cannot be opened, please try again later',
  payWayUnavailable: 'This payment method is not available on this device, please choose another one',
  amountUnreadable: 'The order amount cannot be read, so the order cannot be paid now',
} satisfies Shape<typeof zh>;
