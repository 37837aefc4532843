/*
 * English texts for the brand list and its search by name.
 */
import type zh from '../zh_CN/brand';
import type { Shape } from '../types';

export default {
  searchPlaceholder: 'Search brand name',
  hotBrands: 'Popular',
  allBrands: 'All Brands',
  loading: 'Loading...',
  empty: 'No matching brands',
} satisfies Shape<typeof zh>;
