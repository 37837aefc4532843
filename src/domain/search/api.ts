// Calls of the category tab, the search page and the search results.
import type { Category } from '@/domain/storefront/types';
import type { CallOptions } from '@/domain/storefront/api';
import { request, type RequestOptions } from '@/utils/http';
import type { CategoryBrandRow, FilterCategory, HotSearch, ProductSearchQuery, SearchAnswer, ShopPage } from './types';

/** The platform's whole category tree, three levels nested through `categories`. */
export function fetchCategoryTree(options: CallOptions = {}): Promise<Category[] | null> {
  return request<Category[] | null>({
    url: '/api/product/ua/category/shop_category_list',
    method: 'GET',
    data: { shopId: 0, parentId: 0 },
    ...options,
  });
}

/** The brands of a category; a caller that empties its strip on a failure passes `rejectTransportError`. */
export function fetchCategoryBrands(
  categoryId: number | string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<CategoryBrandRow[] | null> {
  return request<CategoryBrandRow[] | null>({
    url: '/api/product/ua/brand/list_by_category',
    method: 'GET',
    data: { categoryId },
    ...opts,
  });
}

/** The hot search words of the platform, of one search type (1 products, 2 shops). */
export function fetchHotSearches(type: 1 | 2): Promise<HotSearch[] | null> {
  return request<HotSearch[] | null>({
    url: '/api/admin/ua/app/hot_search/list',
    method: 'GET',
    data: { shopId: 0, type },
  });
}

/** One page of the product search, with activities. */
export function searchProductPage(query: ProductSearchQuery, opts: CallOptions = {}): Promise<SearchAnswer | null> {
  return request<SearchAnswer | null>({
    url: '/api/search/ma/search/search_page',
    method: 'GET',
    data: { ...query, needActivity: 1 },
    ...opts,
  });
}

/** The categories a result can be narrowed to. */
export function fetchFilterCategories(
  categoryId: number | string,
  opts: CallOptions = {},
): Promise<{ categoryVO?: FilterCategory[] | null } | null> {
  return request<{ categoryVO?: FilterCategory[] | null } | null>({
    url: '/api/product/ua/category/category_search_item',
    method: 'GET',
    data: { categoryId },
    ...opts,
  });
}

/** One page of the shop search, each shop with its first three products. */
export function searchShopPage(
  query: { pageNum: number; pageSize: number; shopName: string },
  opts: CallOptions = {},
): Promise<ShopPage | null> {
  return request<ShopPage | null>({
    url: '/api/admin/ua/shop_detail/page',
    method: 'GET',
    data: { ...query, spuNum: 3 },
    ...opts,
  });
}
