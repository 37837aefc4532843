/*
 * Words the collection of products and shops, with separate empty texts and removal warnings for
 * each, and notices for entries that can no longer be opened.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  emptyProd: '您还没有收藏过商品',
  emptyShop: '您还没有收藏过店铺',
  products: '商品',
  shops: '店铺',
  cancelCollection: '取消收藏',
  confirmCancelTitle: '是否确认取消收藏',
  confirmCancelProd: '商品取消收藏后将不容易被找到哦~',
  confirmCancelShop: '店铺取消收藏后将不容易被找到哦~',
  shopUnavailable: '该店铺暂时无法访问',
  prodNotExist: '商品不存在',
  prodOffShelf: '商品已被下架',
} satisfies MessageTable;
