/*
 * changeLang is English within the Chinese table because it names the language offered.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  changeLang: 'In English',
  zodivozuMemberCenter: 'ZODIVOZU 会员中心',
} satisfies MessageTable;
