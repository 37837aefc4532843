/*
 * Words a coupon's threshold and scope; each scope text names the shop and tells whole range from
 * selected products.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  fullReduce: '满{cash}减{amount}',
  fullAvailable: '满{cash}元可用',
  shopAllProd: '可用于购买{shopName}全部商品',
  shopSpecProd: '可用于购买{shopName}指定商品',
  limitCategoryShopAll: '限品类：{shopName}内全部商品可用',
  limitCategoryShopSpec: '限品类：{shopName}内指定商品可用',
  limitPlatformShop: '限平台：仅限在{shopName}内使用',
} satisfies MessageTable;
