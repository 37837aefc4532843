import type { MessageTable } from '@/platform/i18n';

export default {
  cumulativeBalance: '累计余额：{balance} 元',
} satisfies MessageTable;
