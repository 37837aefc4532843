// Storefront calls of the back end: shop heads, decorated pages and their products, the home tab's blocks
// and feed, and the product record that the one-tap adds read.
import type { ProdInfo } from '@/domain/product/types';
import { request, type RequestOptions } from '@/utils/http';
import { HOME_BANNERS_CALL, HOME_CHOICE_CALL } from './home-calls';
import type {
  Category,
  HomeChoice,
  IndexImg,
  Notice,
  RenovationPage,
  ShopHeadInfo,
  SpuSearchPage,
  SpuTag,
} from './types';

/** Per-call options a caller may add; a caller that keeps its own state across the call passes `rejectTransportError`. */
export type CallOptions = Pick<RequestOptions, 'rejectTransportError' | 'withoutPrompting' | 'selfLoading'>;

/**
 * A shop's head record, or undefined when the request failed or answered no record (the request layer
 * has shown its toast). Transport failures settle too, so a waiting caller is never stuck.
 */
export function getShopHeadInfo(shopId: number | string): Promise<ShopHeadInfo | undefined> {
  // the link rules (and the login gate behind them) are fetched with the first shop asked for, not with
  // every screen that imports these calls
  return import('@/utils/link').then(
    ({ lookUpShop }) => lookUpShop(shopId) as Promise<ShopHeadInfo | undefined>,
    () => undefined,
  );
}

/** The shop's head record; never completes when the request fails, so its caller opens nothing. */
export function getShopMessage(shopId: number | string): Promise<ShopHeadInfo> {
  return getShopHeadInfo(shopId).then((record) => record ?? new Promise<ShopHeadInfo>(() => undefined));
}

// ---- decorated pages ----

/** Which home the platform shows in the phone app (decoration kind 2). */
export function getHomeChoice(): Promise<HomeChoice | null> {
  return request<HomeChoice | null>({ ...HOME_CHOICE_CALL, method: 'GET' });
}

/** A decorated page; with the shared loading indicator and the layer's own toasts. */
export function getRenovationPage(renovationId: number | string): Promise<RenovationPage | null> {
  return request<RenovationPage | null>({
    url: '/api/admin/ua/shop_renovation/get_renovation_by_id',
    method: 'GET',
    data: { renovationId },
  });
}

/** The current rows of a decorated page's products, every product once (`spuIds` joined by ","). */
export function fetchRenovationSpus(spuIds: Array<number | string>): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/search/ua/search/renovation_page',
    method: 'GET',
    // the layer writes a list as JSON; the service reads the ids as one comma-joined text
    data: { spuIds: spuIds.join(','), showSpuType: 0, pageNum: 1, pageSize: spuIds.length, getDelete: 1 },
  });
}

export interface RenovationFeedQuery {
  /** "" for the platform feed */
  shopId: number | '';
  pageNum: number;
  esRenovationSpuSort: number;
  esTimeRange: unknown;
  /** "" for the whole feed */
  primaryCategoryId: number | '';
}

/** One page (20 rows) of the decoration feed of a goods waterfall. */
export function fetchRenovationFeed(query: RenovationFeedQuery): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/search/ua/search/renovation_page',
    method: 'GET',
    data: { ...query, showSpuType: 1, pageSize: 20, sort: 2 },
  });
}

/** Up to 10 notices of the platform (shop 0) or of a shop. */
export function fetchNotices(shopId: number | string): Promise<{ list?: Notice[] | null } | null> {
  return request<{ list?: Notice[] | null } | null>({
    url: '/api/admin/ma/notice',
    method: 'GET',
    data: { shopId, pageNum: 1, pageSize: 10 },
  });
}

// ---- the home tab and the category lists ----

/** The categories under `parentId` of a shop; shop 0 and parent 0: the platform's first level. */
export function fetchCategories(
  shopId: number | string,
  parentId: number | string,
  opts: CallOptions = {},
): Promise<Category[] | null> {
  return request<Category[] | null>({
    url: '/api/product/ua/category/category_list',
    method: 'GET',
    data: { shopId, parentId },
    ...opts,
  });
}

/** The platform home's banners. */
export function fetchHomeBanners(): Promise<IndexImg[] | null> {
  return request<IndexImg[] | null>({ ...HOME_BANNERS_CALL, method: 'GET' });
}

/** The platform's product tags, each with its first three products. */
export function fetchHomeTags(): Promise<SpuTag[] | null> {
  return request<SpuTag[] | null>({
    url: '/api/product/ua/spu_tag/list',
    method: 'GET',
    data: { shopId: 0, spuNum: 3 },
  });
}

export interface HomeFeedQuery {
  pageNum: number;
  pageSize: number;
  /** 0 until the categories have come */
  primaryCategoryId: number;
}

/** One page of the home feed. */
export function fetchHomeFeed(query: HomeFeedQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/search/ma/search/page',
    method: 'GET',
    data: { ...query, sort: 1, appDisplay: 1 },
    ...opts,
  });
}

// ---- one-tap adds ----

/** The product record with its SKUs, asked by `spuId` alone. */
export function fetchProdInfo(spuId: number | string, opts: CallOptions = {}): Promise<ProdInfo | null> {
  return request<ProdInfo | null>({ url: '/api/product/ma/spu/prod_info', method: 'GET', data: { spuId }, ...opts });
}

// ---- tag lists ----

export interface TagSpuQuery {
  pageNum: number;
  pageSize: number;
  /** the tag id as the route gave it ("" when absent) */
  tagId: number | string;
}

/** One page of a product tag's products with their activities. */
export function fetchTagSpus(query: TagSpuQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/search/ma/search/search_page',
    method: 'GET',
    data: { ...query, needActivity: 1 },
    ...opts,
  });
}
