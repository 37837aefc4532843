import type { MessageTable } from '@/platform/i18n';

export default {
  condition: '满{amount}元可用',
  claimed: '已抢{progress}%',
} satisfies MessageTable;
