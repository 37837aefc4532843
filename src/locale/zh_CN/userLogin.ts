/*
 * Holds one text, the link from login to registration.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  registeredUsername: '去注册',
} satisfies MessageTable;
