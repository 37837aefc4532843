// The address of each route that several places open, so a route is spelt once. Each value is checked
// against the route table; a route opened from one place only may keep its literal (it is checked too).
import type { RoutePath } from './routes';

/**
 * `satisfies` checks each address against the route table without widening the object, and `as
 * const` keeps the literals. `ROUTE.cart` therefore has the type "/pages/cart/cart", which
 * `routeName` needs to infer its result, and a key that is not listed is a type error. `RoutePath`
 * is imported as a type only, so this file does not load the route table at run time. A key need
 * not repeat the page's name: `orderList` opens "order/order", and `shopFeatureIndex` is the
 * shop's page, not the one of the same name under package-main-pages.
 */
export const ROUTE = {
  home: '/pages/index/index',
  category: '/pages/category/category',
  cart: '/pages/cart/cart',
  my: '/pages/my/my',

  termsPage: '/package-main-pages/pages/terms-page/terms-page',
  messagePlatform: '/package-main-pages/pages/message-platform/message-platform',
  productDetail: '/package-main-pages/pages/detail/detail',
  searchList: '/package-main-pages/pages/search-list/search-list',
  searchPage: '/package-main-pages/pages/search-page/search-page',

  shopIndex: '/package-shop/shop-page/shop-index/shop-index',
  shopProds: '/package-shop/shop-page/shop-prods/shop-prods',
  noticeList: '/package-shop/shop-page/notice-list/notice-list',
  shopFeatureIndex: '/package-shop/shop-page/feature-index/feature-index',
  shopSearch: '/package-shop/shop-page/shop-search/shop-search',

  payment: '/package-activities/pages/payment/payment',
  messageDetail: '/package-activities/pages/message-detail/message-detail',
  discountDetail: '/package-activities/pages/discount-detail/discount-detail',
  groupDetail: '/package-activities/pages/group-detail/group-detail',
  seckillProds: '/package-activities/pages/seckill-prods/seckill-prods',
  myCoupons: '/package-activities/pages/my-coupons/my-coupons',
  inviteCenter: '/package-activities/pages/invite-center/invite-center',
  memberValueCenter: '/package-activities/pages/member-value-center/member-value-center',
  guideBind: '/package-activities/pages/guide-bind/guide-bind',
  memberLevelRecords: '/package-activities/pages/member-level-records/member-level-records',
  memberRules: '/package-activities/pages/member-rules/member-rules',
  myBalance: '/package-activities/pages/my-balance/my-balance',
  myCollection: '/package-activities/pages/my-collection/my-collection',
  brand: '/package-activities/pages/brand/brand',

  refundDetail: '/package-refund/pages/refund-detail/refund-detail',

  userLogin: '/package-user/pages/user-login/user-login',
  userSettings: '/package-user/pages/user-settings/user-settings',
  addressList: '/package-user/pages/address-list/address-list',
  editAddress: '/package-user/pages/edit-address/edit-address',
  orderList: '/package-user/pages/order/order',
  orderDetail: '/package-user/pages/order-detail/order-detail',
  editPage: '/package-user/pages/edit-page/edit-page',
  myChat: '/package-user/pages/my-chat/my-chat',
  submitOrder: '/package-user/pages/submit-order/submit-order',
  bindBankCard: '/package-user/pages/bind-bank-card/bind-bank-card',
  realnameVerification: '/package-user/pages/realname-verification/realname-verification',
  bindMobile: '/package-user/pages/bind-mobile/bind-mobile',
} as const satisfies Record<string, `/${RoutePath}`>;

/** The route of an address constant, as a page entry names it (no "/"): `routeName(ROUTE.cart)` is "pages/cart/cart". */
export function routeName<R extends RoutePath>(address: `/${R}`): R {
  // Cuts exactly one character without looking at it; the parameter type is what guarantees the
  // "/". An address forced in without one would lose a letter, "pages/cart/cart" becoming
  // "ages/cart/cart". `slice` returns a plain string, so the cast restores the literal type, which
  // callers can then use as a path of the table.
  return address.slice(1) as R;
}
