/*
 * Gives the category screen its search placeholder, hot-brand head and view-more link.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  searchPlaceholder: '输入商品、品牌',
  hotBrands: '热门品牌',
  viewMore: '查看更多 ›',
} satisfies MessageTable;
