import type { MessageTable } from '@/platform/i18n';

export default {} satisfies MessageTable;
