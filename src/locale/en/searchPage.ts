/*
 * English texts for a search page, checked only against the general MessageTable type.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  typeProduct: 'Product',
  typeShop: 'Shop',
  placeholder: 'Search product or shop',
  cancel: 'Cancel',
  history: 'Search History',
  hotSearch: 'Hot Search',
  toastEmptyKeyword: 'Please enter a keyword',
} satisfies MessageTable;
