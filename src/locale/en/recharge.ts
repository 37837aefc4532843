import type zh from '../zh_CN/recharge';
import type { Shape } from '../types';

export default {
  bonus: 'Bonus ¥{amount}',
  yuan: '',
  descBonus: 'Get ¥{bonus} bonus for every ¥{amount} recharge. More recharge, more bonus!',
  descCoupons:
    'Recharge ¥{amount}+ to get {count} coupons [{coupons}]. Coupons will be sent within 24h. View in "My Coupons".',
  invalidAmount: 'Please enter a valid recharge amount',
  confirmPaymentTitle: 'Is the payment complete?',
  paymentComplete: 'Payment complete',
  paymentSuccess: 'Payment successful',
  paymentFailed: 'Payment failed',
  alipay: 'Alipay',
  wechatPay: 'WeChat Pay',
} satisfies Shape<typeof zh>;
