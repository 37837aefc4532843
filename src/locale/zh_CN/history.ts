import type { MessageTable } from '@/platform/i18n';

export default {
  totalCount: '共 {count} 件',
} satisfies MessageTable;
