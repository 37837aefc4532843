import type zh from '../zh_CN/myCoupons';
import type { Shape } from '../types';

export default {
  fullReduce: 'Spend {cash}, Save {amount}',
  fullAvailable: 'Spend {cash} available',
  shopAllProd: 'Applies to all products in {shopName}',
  shopSpecProd: 'Applies to selected products in {shopName}',
  limitCategoryShopAll: 'Category limit: All products in {shopName} available',
  limitCategoryShopSpec: 'Category limit: Selected products in {shopName} available',
  limitPlatformShop: 'Platform limit: Only valid in {shopName}',
} satisfies Shape<typeof zh>;
