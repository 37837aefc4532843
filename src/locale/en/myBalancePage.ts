/*
 * English texts for an account balance and its log of changes.
 */
import type zh from '../zh_CN/myBalancePage';
import type { Shape } from '../types';

/**
 * balanceLabel already shows the ¥ sign, whereas cumulativeBalance has none, so a sign wanted
 * there must come inside the balance value. The logType texts name the kinds of balance change.
 */
export default {
  cumulativeBalance: 'Cumulative: {balance}',
  logTypeRecharge: 'Recharge',
  logTypeGift: 'System gift',
  logTypePurchase: 'Purchase',
  logTypeRefund: 'Refund',
  logTypeSystemChange: 'System change',
  logTypeMember: 'Former membership',
  logTypeWithdraw: 'Withdrawal',
  realnameRequired: 'Please complete real-name verification first',
  phoneRequired: 'Please bind a phone number to keep your balance safe',
  balanceLabel: 'My balance (¥)',
  recharge: 'Recharge',
  balanceDetail: 'Balance details',
  orderNo: 'Order No.: ',
  noMoreData: 'No more records',
} satisfies Shape<typeof zh>;
