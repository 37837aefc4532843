import type zh from '../zh_CN/recharge';
import type { Shape } from '../types';

export default {
  bonus: 'Bonus ¥{amount}',
  yuan: '',
  descBonus: 'Get ¥{bonus} bonus for every ¥{amount} recharge. More recharge, more bonus!',
  descCoupons:
    'Recharge ¥{amount}+ to get {count} coupons [{coupons}]. Coupons will be sent within 24h. View in "My Coupons".',
} satisfies Shape<typeof zh>;
