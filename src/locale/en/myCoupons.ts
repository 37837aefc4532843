/*
 * English texts for a user's coupons: their state, their discount and where they can be used.
 */
import type zh from '../zh_CN/myCoupons';
import type { Shape } from '../types';

/**
 * fold starts with a percent sign, so it reads correctly only right after the percentage taken
 * off: 20 gives "20% off". fullReduce holds no currency sign: cash 100 and amount 20 give "Spend
 * 100, Save 20". Texts with All and Spec differ in covering all or selected products.
 */
export default {
  navTitle: 'My coupons',
  tabUsable: 'Usable',
  tabUsed: 'Used',
  tabExpired: 'Expired',
  fold: '% off',
  useCondition: 'Terms',
  fullReduce: 'Spend {cash}, Save {amount}',
  fullAvailable: 'Spend {cash} available',
  shop: 'Shop',
  platform: 'Mall',
  shopAllProd: 'Applies to all products in {shopName}',
  shopSpecProd: 'Applies to selected products in {shopName}',
  platformAllProd: 'All categories of the mall',
  platformSpecProd: 'Selected products of the mall',
  useNow: 'Use now',
  limitCategoryShopAll: 'Category limit: All products in {shopName} available',
  limitCategoryShopSpec: 'Category limit: Selected products in {shopName} available',
  limitCategoryPlatformAll: 'Category limit: All categories of the mall',
  limitCategoryPlatformSpec: 'Category limit: Selected products of the mall',
  limitPlatformShop: 'Platform limit: Only valid in {shopName}',
  limitPlatformAll: 'Platform limit: Valid across the mall',
  limitPlatformSpec: 'Platform limit: Selected products across the mall',
  emptyTip: 'No coupons yet. Go and claim some!',
  noMoreText: 'No more, check others',
} satisfies Shape<typeof zh>;
