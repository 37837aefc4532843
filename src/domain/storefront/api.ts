// Storefront calls of the back end.
import { lookUpShop } from '@/utils/link';
import type { ShopHeadInfo } from './types';

/**
 * A shop's head record, or undefined when the request failed or answered no record (the request layer
 * has shown its toast). Transport failures settle too, so a waiting caller is never stuck.
 */
export function getShopHeadInfo(shopId: number | string): Promise<ShopHeadInfo | undefined> {
  return lookUpShop(shopId) as Promise<ShopHeadInfo | undefined>;
}

/** The shop's head record; never completes when the request fails, so its caller opens nothing. */
export function getShopMessage(shopId: number | string): Promise<ShopHeadInfo> {
  return getShopHeadInfo(shopId).then((record) => record ?? new Promise<ShopHeadInfo>(() => undefined));
}
