/*
 * Gives the brand index its Chinese placeholder, section heads, loading text and empty text.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  searchPlaceholder: '搜索品牌中文名或英文名',
  hotBrands: '热门品牌',
  allBrands: '全部品牌',
  loading: '加载中…',
  empty: '没有匹配的品牌',
} satisfies MessageTable;
