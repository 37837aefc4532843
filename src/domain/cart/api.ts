// The cart service calls, and the suggestion lists shown under the cart. A caller that waits on a call
// (every change does) passes `rejectTransportError`, so it always gets an outcome.
import { request, type RequestOptions } from '@/utils/http';
import type { CartAddChange, CartChangeItem, CartCheckItem, ExpiredCartItem, Fen, ShopCartInfo } from './types';
import type { SuggestionAnswer, SuggestionQuery } from './suggestions';

/** The add form as the product detail sends it: pieces of one SKU, `oldSkuId` always "". */
export type CartAddItem = CartAddChange & { oldSkuId: '' };

/** The cart. A caller that waits on it (a change that reads the cart first) passes `rejectTransportError`. */
export function fetchCartInfo(opts: { rejectTransportError?: boolean } = {}): Promise<ShopCartInfo> {
  return request<ShopCartInfo>({ url: '/api/product/shop_cart/info', method: 'GET', data: {}, ...opts });
}

export function fetchExpiredItems(): Promise<ExpiredCartItem[]> {
  return request<ExpiredCartItem[]>({ url: '/api/product/shop_cart/expiry_prod_list', method: 'GET', data: {} });
}

/** Every change of a line or a package, and every add. The answer's data is not used. */
export function changeCartItem(
  body: CartChangeItem,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/change_item',
    method: 'POST',
    data: body,
    ...opts,
  });
}

/** The changed ticks, a bare list, possibly empty. */
export function checkCartItems(
  items: CartCheckItem[],
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/check_items',
    method: 'POST',
    data: items,
    ...opts,
  });
}

/** Removes lines (also expired ones) by their `cartItemId`. */
export function deleteCartItems(
  cartItemIds: number[],
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/delete_item',
    method: 'PUT',
    data: cartItemIds,
    ...opts,
  });
}

/** Collects products as favourites: one `spuId` per ticked line, repeats kept. */
export function collectProducts(
  spuIds: number[],
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/spu_collection/order_prod_collection_all',
    method: 'POST',
    data: spuIds,
    ...opts,
  });
}

/** The number of pieces the cart badge shows. */
export function fetchCartCount(opts: Pick<RequestOptions, 'readAfterFrame'> = {}): Promise<number | null> {
  return request<number | null>({ url: '/api/product/shop_cart/ma/prod_count', method: 'GET', data: {}, ...opts });
}

/**
 * One page of suggestions: personal recommendations or the search service's products. A screen whose
 * list waits on it passes `rejectTransportError`.
 */
export function fetchSuggestions(
  query: SuggestionQuery,
  opts: { rejectTransportError?: boolean } = {},
): Promise<SuggestionAnswer | null> {
  const url = query.service === 'recommend' ? '/api/product/ma/spu/recommend_list' : '/api/search/ma/search/page';
  return request<SuggestionAnswer | null>({ url, method: 'GET', data: query.params, ...opts });
}

/** A SKU as the cart's SKU popup reads it; the combo service's entries carry their package price and picture. */
export type CartSkuEntry = {
  skuId?: number | null;
  spuId?: number | null;
  skuName?: string | null;
  properties?: string | null;
  priceFee?: Fen | null;
  imgUrl?: string | null;
  stock?: number | null;
  /** the combo service's stock */
  stocks?: number | null;
  /** a combination product's parts: picture and count per part */
  skuComboList?: CartSkuComboPart[] | null;
  matchingPrice?: Fen | null;
  pic?: string | null;
};

export type CartSkuComboPart = { imgUrl?: string; comboCount?: number | string; [field: string]: unknown };

/** The SKUs of a product, for the SKU popup of a line outside a package. */
export function fetchSkuList(
  spuId: number,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<CartSkuEntry[]> {
  return request<CartSkuEntry[]>({
    url: '/api/product/ma/spu/sku_list',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

/** The SKUs of a product inside a combo package, for the SKU popup of a package line. */
export function fetchComboSkuList(
  spuId: number,
  comboId: number,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<CartSkuEntry[]> {
  return request<CartSkuEntry[]>({
    url: '/api/marketing/combo_prod_sku/comboSpuSkuList',
    method: 'POST',
    data: { spuId, comboId },
    ...opts,
  });
}

/** The product fields the one-tap add reads. */
export interface QuickAddProductInfo {
  spuId: number;
  spuType?: number | null;
  /** 1: the supplier ships, and its stock counts */
  supplierDeliveryType?: number | null;
  skus?: Array<Pick<CartSkuEntry, 'skuId' | 'spuId' | 'priceFee' | 'stock'> & { supplierStock?: number | null }> | null;
}

/** The product for a one-tap add: no toast of its own for the codes A00001/A00003/A00011, no loading indicator. */
export function fetchQuickAddProduct(
  spuId: number,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<QuickAddProductInfo> {
  return request<QuickAddProductInfo>({
    url: '/api/product/ma/spu/prod_info',
    method: 'GET',
    data: { spuId },
    withoutPrompting: true,
    selfLoading: true,
    ...opts,
  });
}
