import type zh from '../zh_CN/payment';
import type { Shape } from '../types';

export default {
  balancePayWithBalance: 'Balance Pay (Current balance: {amount})',
} satisfies Shape<typeof zh>;
