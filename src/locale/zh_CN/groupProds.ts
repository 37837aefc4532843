import type { MessageTable } from '@/platform/i18n';

export default {
  groupSize: '{count}人团',
  joined: '{count}人已拼',
} satisfies MessageTable;
