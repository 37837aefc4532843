// The one way into a shop's home from a screen: the decorated home when the shop has one, else the plain home.
import { push, redirect } from '@/platform/router';
import { hasRenovation, shopHomeUrl } from '@/utils/link';
import { setItem } from '@/utils/storage';
import { isRecord } from '@/utils/is-record';
import { getShopHeadInfo } from './api';
import type { ShopHeadInfo } from './types';

/**
 * Opens a shop's home. Given an id it fetches the head record first (a failed request opens nothing);
 * given a record it uses that.
 */
export async function openShopHome(
  shop: number | string | ShopHeadInfo,
  opts: { redirect?: boolean; store?: boolean } = {},
): Promise<void> {
  const record = isRecord(shop) ? (shop as ShopHeadInfo) : await getShopHeadInfo(shop);
  if (!record) return;
  if (opts.store) setItem('dazevShopInfo', record);
  // the decorated home names the record's shop, the plain home the shop the screen asked for
  const url = hasRenovation(record)
    ? shopHomeUrl(record.shopId, record.renovationId)
    : shopHomeUrl(isRecord(shop) ? record.shopId : shop);
  void (opts.redirect ? redirect(url) : push(url));
}
