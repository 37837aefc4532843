/*
 * English category texts, checked as a general MessageTable, not against a Chinese group.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  searchPlaceholder: 'Search products, brands',
  hotBrands: 'Top Brands',
  viewMore: 'View More ›',
} satisfies MessageTable;
