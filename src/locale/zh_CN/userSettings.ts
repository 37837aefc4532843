import type { MessageTable } from '@/platform/i18n';

export default {
  language: '语言 / Language',
} satisfies MessageTable;
