// Rules of the favourites: the two tabs, what a tap on a row does, and the removal's confirmation.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import {
  fetchCollectedProducts,
  fetchCollectedShops,
  toggleProductCollection,
  toggleShopCollection,
  type CollectedProduct,
  type CollectedShop,
  type CollectionPage,
} from '@/domain/account/collection-api';
import type { MessageKey } from '@/locale';
import type { PageAnswer } from '@/utils/paging';
import { shopHomeUrl } from '@/utils/link';
import { buildRoute } from '@/utils/route-url';

export enum CollectionTab {
  PRODUCTS = 0,
  SHOPS = 1,
}

export type CollectedRow = CollectedProduct | CollectedShop;

export interface CollectionTabInfo {
  tab: CollectionTab;
  labelKey: MessageKey;
  emptyKey: MessageKey;
  confirmKey: MessageKey;
}

export const COLLECTION_TABS: readonly CollectionTabInfo[] = [
  {
    tab: CollectionTab.PRODUCTS,
    labelKey: 'myCollection.products',
    emptyKey: 'myCollection.emptyProd',
    confirmKey: 'myCollection.confirmCancelProd',
  },
  {
    tab: CollectionTab.SHOPS,
    labelKey: 'myCollection.shops',
    emptyKey: 'myCollection.emptyShop',
    confirmKey: 'myCollection.confirmCancelShop',
  },
];

export function collectionTab(tab: CollectionTab): CollectionTabInfo {
  return COLLECTION_TABS[tab] ?? COLLECTION_TABS[0];
}

/** "商品(3)": the label, then the count in brackets. */
export function tabLabel(label: string, count: number): string {
  return `${label}(${count})`;
}

/** What a tap on a row does: a toast (by its key) or a page to open. */
export type RowTap = { toast: MessageKey } | { open: RouteUrl };

export function productTap(row: CollectedProduct): RowTap {
  if (row.status === -1) return { toast: 'myCollection.prodNotExist' };
  if (row.status === 0) return { toast: 'myCollection.prodOffShelf' };
  return { open: buildRoute(ROUTE.productDetail, { spuId: row.spuId }) };
}

/** An open shop opens its decorated home when it has one, else its plain home; the row decides, unfetched. */
export function shopTap(row: CollectedShop): RowTap {
  if (row.shopStatus !== 1) return { toast: 'myCollection.shopUnavailable' };
  return { open: shopHomeUrl(row.shopId, row.renovationId) };
}

export function fetchCollectionPage(tab: CollectionTab, page: CollectionPage): Promise<PageAnswer<CollectedRow>> {
  return tab === CollectionTab.SHOPS ? fetchCollectedShops(page) : fetchCollectedProducts(page);
}

/** The id of a row as its tab's toggle takes it. */
export function rowId(tab: CollectionTab, row: CollectedRow): number {
  return tab === CollectionTab.SHOPS ? (row as CollectedShop).shopId : (row as CollectedProduct).spuId;
}

export function removeCollection(tab: CollectionTab, id: number): Promise<void> {
  return tab === CollectionTab.SHOPS ? toggleShopCollection(id) : toggleProductCollection(id);
}
