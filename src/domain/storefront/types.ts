/** The head record of a shop, as the shop head request answers it; stored whole under `dazevShopInfo`. */
export interface ShopHeadInfo {
  shopId: number;
  shopName?: string;
  shopLogo?: string;
  /** set when the shop has a decorated home */
  renovationId?: number | string | null;
  /** 1 = open */
  shopStatus?: number;
  [field: string]: unknown;
}
