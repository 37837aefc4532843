import type { MessageTable } from '@/platform/i18n';

// Store selection's texts are fixed Chinese texts; these three are the ones it translates.
export default {
  back: '返回',
  serverWrong: '服务器出了点小差~',
  selectPickUpPoint: '选择门店',
} satisfies MessageTable;
