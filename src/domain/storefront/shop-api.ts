// Calls of the shop pages: the head record, the follow state, the shop adverts, product lists, hot words
// and notices.
import { request } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';
import type { CallOptions } from './api';
import type { Category, IndexImg, Notice, ShopHeadInfo, SpuSearchPage } from './types';

/** The head record asked by `shopId` alone (shop home, shop head); fails with the envelope or transport failure. */
export function fetchShopHead(shopId: number | string): Promise<ShopHeadInfo | null> {
  return request<ShopHeadInfo | null>({
    url: '/api/admin/ua/shop_detail/head_info',
    method: 'GET',
    data: { shopId },
    rejectTransportError: true,
  });
}

/** True while the signed-in shopper follows the shop. */
export function fetchIsFollowing(shopId: number | string): Promise<boolean | null> {
  return request<boolean | null>({
    url: '/api/admin/user_collection_shop/ma/is_collection',
    method: 'GET',
    data: { shopId },
    rejectTransportError: true,
  });
}

/** Follows or unfollows; the body is the shop id alone, as text. Completes with the state after the toggle. */
export function toggleFollow(shopId: number | string, opts: { dontShowLogin?: boolean } = {}): Promise<boolean | null> {
  return request<boolean | null>({
    url: '/api/admin/user_collection_shop/add_or_cancel',
    method: 'POST',
    data: String(shopId),
    rejectTransportError: true,
    ...opts,
  });
}

/** The shop home's advert pictures (imgType 0). */
export function fetchShopAdverts(shopId: number | string): Promise<IndexImg[] | null> {
  return request<IndexImg[] | null>({
    url: '/api/admin/ua/index_img/list',
    method: 'GET',
    data: { shopId, imgType: 0 },
    rejectTransportError: true,
  });
}

export interface ShopProductsQuery {
  shopId: number | string;
  pageNum: number;
  pageSize: number;
  sort: number;
  keyword: string;
  /** the shop home's platform category ("" for none) */
  categoryId?: number | string;
  /** a shop category ("" for none) */
  shopSecondaryCategoryId: number | string;
  /** the products page sends "" without a coupon */
  couponId?: number | string;
}

/** A page of a shop's products; a set `couponId` asks the coupon's product list instead. */
export function fetchShopProducts(query: ShopProductsQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  const coupon = query.couponId !== undefined && query.couponId !== '';
  return request<SpuSearchPage | null>({
    url: coupon ? '/api/marketing/ma/coupon/get_spus_by_coupon_id' : '/api/search/ma/search/page',
    method: 'GET',
    data: { ...query, needActivity: 1 },
    rejectTransportError: true,
    ...opts,
  });
}

/** A shop's categories under `parentId` (0: the first level). */
export function fetchShopCategories(shopId: number | string, parentId: number | string): Promise<Category[] | null> {
  return request<Category[] | null>({
    url: '/api/product/ua/category/category_list',
    method: 'GET',
    data: { shopId, parentId },
  });
}

export interface HotWord {
  title?: string;
  content?: string;
}

export function fetchShopHotWords(shopId: number | string): Promise<HotWord[] | null> {
  return request<HotWord[] | null>({
    url: '/api/admin/ua/app/hot_search/list',
    method: 'GET',
    data: { sort: 1, type: 1, shopId },
  });
}

/** A page of the notices of a shop (0: the platform). */
export function fetchNoticePage(query: {
  shopId: number | string;
  pageNum: number;
  pageSize: number;
}): Promise<PageAnswer<Notice>> {
  return request<PageAnswer<Notice>>({
    url: '/api/admin/ma/notice',
    method: 'GET',
    data: query,
    rejectTransportError: true,
  });
}

/** One notice. */
export function fetchNoticeInfo(id: number | string): Promise<Notice | null> {
  return request<Notice | null>({
    url: '/api/admin/ma/notice/info',
    method: 'GET',
    data: { id },
    rejectTransportError: true,
  });
}
