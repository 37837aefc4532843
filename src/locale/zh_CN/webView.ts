/*
 * Words the refusal of a page whose address is missing, unrecognised or not secure.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  refusedTitle: '无法打开此页面',
  refusedTip: '页面地址缺失、无法识别或不是安全链接',
  back: '返回',
} satisfies MessageTable;
