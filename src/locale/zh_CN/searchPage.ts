/*
 * Words the search page, its two search types and the empty keyword notice.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  typeProduct: '商品',
  typeShop: '店铺',
  placeholder: '输入商品名或店铺名',
  cancel: '取消',
  history: '搜索历史',
  hotSearch: '热门搜索',
  toastEmptyKeyword: '请输入关键字',
} satisfies MessageTable;
