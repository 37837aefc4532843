/*
 * Checks what the cart calls hand to the request layer, how the suggestion list picks its service
 * and reads its rows, and how the selected shop ids are stored for checkout. The request function
 * is one shared mock, so nothing leaves the test and a case compares the options object it
 * received. The hand-over cases use `localStorage` instead and clear it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports and its factory needs this mock, so the mock has to be
 * created in the lifted part as well; a plain constant would not be initialised yet.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', () => ({ request }));

import {
  changeCartItem,
  checkCartItems,
  collectProducts,
  deleteCartItems,
  fetchCartCount,
  fetchCartInfo,
  fetchComboSkuList,
  fetchExpiredItems,
  fetchQuickAddProduct,
  fetchSkuList,
  fetchSuggestions,
} from './api';
import { readSelectedShopIds, storeSelectedShopIds } from './hand-over';
import { suggestionQuery, suggestionRows } from './suggestions';

beforeEach(() => {
  // A reset drops the implementation along with the recorded calls, so the null answer has to be
  // set again after it.
  request.mockReset();
  request.mockResolvedValue(null);
});

describe('cart calls', () => {
  // Each row holds a name, the call and the full options expected. An additional option with a
  // value would fail the row, so the rows without `rejectTransportError` also show that it is not
  // sent unless the caller passes it. Lists go out bare and unchanged: `[7, 7]` stays two entries,
  // and an empty list of ticks is still sent.
  it.each([
    ['cart', () => fetchCartInfo(), { url: '/api/product/shop_cart/info', method: 'GET', data: {} }],
    [
      'expired lines',
      () => fetchExpiredItems(),
      { url: '/api/product/shop_cart/expiry_prod_list', method: 'GET', data: {} },
    ],
    [
      'change',
      () => changeCartItem({ count: 1, shopCartItemId: 1, skuId: 2, spuId: 3 }, { rejectTransportError: true }),
      {
        url: '/api/product/shop_cart/change_item',
        method: 'POST',
        data: { count: 1, shopCartItemId: 1, skuId: 2, spuId: 3 },
        rejectTransportError: true,
      },
    ],
    [
      'ticks, an empty list included',
      () => checkCartItems([], { rejectTransportError: true }),
      { url: '/api/product/shop_cart/check_items', method: 'POST', data: [], rejectTransportError: true },
    ],
    [
      'delete',
      () => deleteCartItems([4, 5], { rejectTransportError: true }),
      { url: '/api/product/shop_cart/delete_item', method: 'PUT', data: [4, 5], rejectTransportError: true },
    ],
    [
      'collect, repeats kept',
      () => collectProducts([7, 7], { rejectTransportError: true }),
      {
        url: '/api/product/spu_collection/order_prod_collection_all',
        method: 'POST',
        data: [7, 7],
        rejectTransportError: true,
      },
    ],
    ['badge count', () => fetchCartCount(), { url: '/api/product/shop_cart/ma/prod_count', method: 'GET', data: {} }],
    [
      'SKUs of a product',
      () => fetchSkuList(9, { rejectTransportError: true }),
      { url: '/api/product/ma/spu/sku_list', method: 'GET', data: { spuId: 9 }, rejectTransportError: true },
    ],
    [
      'SKUs of a product inside a package',
      () => fetchComboSkuList(9, 61, { rejectTransportError: true }),
      {
        url: '/api/marketing/combo_prod_sku/comboSpuSkuList',
        method: 'POST',
        data: { spuId: 9, comboId: 61 },
        rejectTransportError: true,
      },
    ],
    [
      'the product of a one-tap add, quietly',
      () => fetchQuickAddProduct(9, { rejectTransportError: true }),
      {
        url: '/api/product/ma/spu/prod_info',
        method: 'GET',
        data: { spuId: 9 },
        withoutPrompting: true,
        selfLoading: true,
        rejectTransportError: true,
      },
    ],
  ])('%s', async (_name, call, options) => {
    await call();
    expect(request).toHaveBeenCalledWith(options);
  });
});

describe('suggestions', () => {
  // Only `prodRecommendation` 1 leads to the recommendation service. Off and absent both lead to
  // the search service, which gets no category even when one is stored. For recommendations a
  // missing category is sent as an empty text.
  it.each([
    [
      'recommendations with the browsed category',
      { prodRecommendation: 1, browseCategoryId: 88 },
      '/api/product/ma/spu/recommend_list',
      { pageNum: 2, pageSize: 3, categoryId: 88 },
    ],
    [
      'recommendations without a stored category',
      { prodRecommendation: 1, browseCategoryId: undefined },
      '/api/product/ma/spu/recommend_list',
      { pageNum: 2, pageSize: 3, categoryId: '' },
    ],
    [
      'recommendations off',
      { prodRecommendation: 0, browseCategoryId: 88 },
      '/api/search/ma/search/page',
      { pageNum: 2, pageSize: 3, sort: 1 },
    ],
    ['logged out', {}, '/api/search/ma/search/page', { pageNum: 2, pageSize: 3, sort: 1 }],
  ])('%s', async (_name, who, url, data) => {
    await fetchSuggestions(suggestionQuery({ ...who, pageNum: 2, pageSize: 3 }));
    expect(request).toHaveBeenCalledWith({ url, method: 'GET', data });
  });

  // Only the first group's products become rows, so two groups holding products 1 and 2 give
  // product 1 alone. A missing group, product list or answer gives an empty list, never undefined.
  it.each([
    [{ list: [{ spus: [{ spuId: 1 }] }, { spus: [{ spuId: 2 }] }] }, [{ spuId: 1 }]],
    [{ list: [{}] }, []],
    [{ list: [] }, []],
    [{}, []],
    [null, []],
  ])('rows of %j', (answer, rows) => {
    expect(suggestionRows(answer)).toEqual(rows);
  });
});

describe('checkout hand-over record', () => {
  beforeEach(() => localStorage.clear());

  it('is stored as a list of numbers, not as JSON text of a list', () => {
    storeSelectedShopIds([3, 1]);
    // Compares the raw text, because a list turned into JSON twice would be stored as `"[3,1]"`
    // with quotes around it. The order 3, 1 is kept, not sorted.
    expect(localStorage.getItem('dazevSelectedShopIds')).toBe('[3,1]');
    expect(readSelectedShopIds()).toEqual([3, 1]);
  });

  // The first text parses to a string, the second to an object and the third does not parse. Each
  // must read as an empty list, without throwing.
  it.each([['"[3,1]"'], ['{"a":1}'], ['not json']])('reads %s as no shops', (text) => {
    localStorage.setItem('dazevSelectedShopIds', text);
    expect(readSelectedShopIds()).toEqual([]);
  });
});
