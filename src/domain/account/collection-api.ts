// Favourites (products and shops) and footprints.
import { request } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';

/** A product favourite. */
export interface CollectedProduct {
  spuId: number;
  /** shown in every language */
  spuName?: string;
  sellingPoint?: string;
  mainImgUrl?: string;
  /** fen */
  priceFee?: number;
  /** -1 the product no longer exists, 0 off the shelves, any other value on sale */
  status?: number;
}

/** A shop favourite. */
export interface CollectedShop {
  shopId: number;
  shopName?: string;
  shopLogo?: string;
  /** 1 the platform's self-operated shop */
  type?: number;
  collectionNum?: number;
  /** 1 open, any other value not reachable */
  shopStatus?: number;
  /** the decorated home, empty when the shop has none */
  renovationId?: number | string | null;
}

/** A footprint: a product the shopper looked at. */
export interface BrowseLog {
  spuBrowseLogId: number | string;
  spuId: number;
  /** 3 an old points product, never shown */
  spuType?: number | string;
  /** the browsing date as the server writes it */
  browseTime?: string;
  spuName?: string;
  sellingPoint?: string;
  mainImgUrl?: string;
  priceFee?: number;
}

export interface CollectionPage {
  pageNum: number;
  pageSize: number;
}

/** A count that is not a number reads 0. */
function countOf(answer: unknown): number {
  const n = Number(answer);
  return answer !== null && answer !== '' && Number.isFinite(n) ? n : 0;
}

export function countCollectedProducts(): Promise<number> {
  return request<unknown>({ url: '/api/product/spu_collection/count', method: 'GET' }).then(countOf);
}

export function countCollectedShops(): Promise<number> {
  return request<unknown>({ url: '/api/admin/user_collection_shop/count', method: 'GET' }).then(countOf);
}

export function fetchCollectedProducts(page: CollectionPage): Promise<PageAnswer<CollectedProduct>> {
  return request<PageAnswer<CollectedProduct>>({
    url: '/api/product/spu_collection/page',
    method: 'GET',
    data: { ...page, needActivity: 1 },
    rejectTransportError: true,
  });
}

export function fetchCollectedShops(page: CollectionPage): Promise<PageAnswer<CollectedShop>> {
  return request<PageAnswer<CollectedShop>>({
    url: '/api/admin/user_collection_shop/page',
    method: 'GET',
    data: { ...page, needActivity: 1 },
    rejectTransportError: true,
  });
}

/** Adds or removes a product favourite; the body is the id as decimal text. */
export function toggleProductCollection(spuId: number): Promise<void> {
  return request<unknown>({
    url: '/api/product/spu_collection/add_or_cancel',
    method: 'POST',
    data: String(spuId),
    rejectTransportError: true,
  }).then(() => undefined);
}

/** Adds or removes a shop favourite; the body is the id as decimal text. */
export function toggleShopCollection(shopId: number): Promise<void> {
  return request<unknown>({
    url: '/api/admin/user_collection_shop/add_or_cancel',
    method: 'POST',
    data: String(shopId),
    rejectTransportError: true,
  }).then(() => undefined);
}

export function fetchBrowseLogs(page: CollectionPage): Promise<PageAnswer<BrowseLog>> {
  return request<PageAnswer<BrowseLog>>({
    url: '/api/product/spu_browse_log/page',
    method: 'GET',
    data: page,
    rejectTransportError: true,
  });
}

export function deleteBrowseLogs(ids: Array<number | string>): Promise<void> {
  return request<unknown>({
    url: '/api/product/spu_browse_log',
    method: 'PUT',
    data: { spuBrowseLogIds: ids },
    rejectTransportError: true,
  }).then(() => undefined);
}
