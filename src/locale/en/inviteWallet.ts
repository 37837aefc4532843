/*
 * English texts for a reward wallet: amounts by state, withdrawals and income records.
 */
import type zh from '../zh_CN/inviteWallet';
import type { Shape } from '../types';

/**
 * The amount labels name the currency, CNY, themselves, so the figures need no sign.
 */
export default {
  navTitle: 'Rewards',
  availableLabel: 'Available (CNY)',
  withdrawRecords: 'Withdrawals',
  withdrawnLabel: 'Withdrawn (CNY)',
  withdrawingLabel: 'In progress (CNY)',
  debtLabel: 'To offset (CNY)',
  incomeRecords: 'Income records',
  incomeRecordsDesc: 'Where each reward came from and its state',
  applyWithdraw: 'Withdraw',
  withdrawDesc: 'Apply to WeChat or Alipay',
} satisfies Shape<typeof zh>;
