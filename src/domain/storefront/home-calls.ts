// The home's first two calls. Start-up's early script sends them before the app's code has run, so they
// are named apart from the other calls of the storefront.
export const HOME_CHOICE_CALL = {
  url: '/api/admin/ua/shop_renovation/get_home',
  data: { renovationType: 2, shopId: 0 },
} as const;

export const HOME_BANNERS_CALL = {
  url: '/api/admin/ua/index_img/list',
  data: { shopId: 0, imgType: 0 },
} as const;
