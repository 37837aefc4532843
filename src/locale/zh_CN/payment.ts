import type { MessageTable } from '@/platform/i18n';

export default {
  balancePayWithBalance: '余额支付（当前余额：{amount}）',
} satisfies MessageTable;
