// The cart service calls, and the suggestion lists shown under the cart. The changing calls pass
// `rejectTransportError`, so a caller that waits on them always gets an outcome.
import { request } from '@/utils/http';
import type { CartAddChange, CartChangeItem, CartCheckItem, ExpiredCartItem, ShopCartInfo } from './types';
import type { SuggestionAnswer, SuggestionQuery } from './suggestions';

/** The add form as the product detail sends it: pieces of one SKU, `oldSkuId` always "". */
export type CartAddItem = CartAddChange & { oldSkuId: '' };

export function fetchCartInfo(): Promise<ShopCartInfo> {
  return request<ShopCartInfo>({ url: '/api/product/shop_cart/info', method: 'GET', data: {} });
}

export function fetchExpiredItems(): Promise<ExpiredCartItem[]> {
  return request<ExpiredCartItem[]>({ url: '/api/product/shop_cart/expiry_prod_list', method: 'GET', data: {} });
}

/** Every change of a line or a package, and every add. The answer's data is not used. */
export function changeCartItem(body: CartChangeItem): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/change_item',
    method: 'POST',
    data: body,
    rejectTransportError: true,
  });
}

/** The changed ticks, a bare list, possibly empty. */
export function checkCartItems(items: CartCheckItem[]): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/check_items',
    method: 'POST',
    data: items,
    rejectTransportError: true,
  });
}

/** Removes lines (also expired ones) by their `cartItemId`. */
export function deleteCartItems(cartItemIds: number[]): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/delete_item',
    method: 'PUT',
    data: cartItemIds,
    rejectTransportError: true,
  });
}

/** Collects products as favourites: one `spuId` per ticked line, repeats kept. */
export function collectProducts(spuIds: number[]): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/spu_collection/order_prod_collection_all',
    method: 'POST',
    data: spuIds,
    rejectTransportError: true,
  });
}

/** The number of pieces the cart badge shows. */
export function fetchCartCount(): Promise<number | null> {
  return request<number | null>({ url: '/api/product/shop_cart/ma/prod_count', method: 'GET', data: {} });
}

/** One page of suggestions: personal recommendations or the search service's products. */
export function fetchSuggestions(query: SuggestionQuery): Promise<SuggestionAnswer | null> {
  const url = query.service === 'recommend' ? '/api/product/ma/spu/recommend_list' : '/api/search/ma/search/page';
  return request<SuggestionAnswer | null>({ url, method: 'GET', data: query.params });
}
