/*
 * English texts for topping up a balance, with its bonuses, coupons and payment outcome.
 */
import type zh from '../zh_CN/recharge';
import type { Shape } from '../types';

/**
 * The ¥ sign is part of the texts, so amounts are passed as bare numbers: amount 100 and bonus 10
 * give "Get ¥10 bonus for every ¥100 recharge."
 */
export default {
  bonus: 'Bonus ¥{amount}',
  yuan: '',
  descBonus: 'Get ¥{bonus} bonus for every ¥{amount} recharge. More recharge, more bonus!',
  descCoupons:
    'Recharge ¥{amount}+ to get {count} coupons [{coupons}]. Coupons will be sent within 24h. View in "My Coupons".',
  invalidAmount: 'Please enter a valid recharge amount',
  confirmPaymentTitle: 'Is the payment complete?',
  paymentComplete: 'Completed',
  paymentSuccess: 'Payment successful',
  paymentFailed: 'Payment failed',
  alipay: 'Alipay',
  wechatPay: 'WeChat Pay',
  amount: 'Amount',
  customAmount: 'Custom amount (¥)',
  maxAmountPlaceholder: 'Up to ¥100,000 per recharge',
  instructions: 'Notes',
  paymentMethod: 'Payment method',
  rechargeNow: 'Recharge now',
} satisfies Shape<typeof zh>;
