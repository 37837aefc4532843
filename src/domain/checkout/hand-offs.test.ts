/*
 * Covers what order confirmation exchanges with the rest of the app: the options its calls pass to
 * the request helper, the records read from localStorage, the return path and the position text.
 * The request helper is replaced by a mock, so calls are judged by their arguments and nothing is
 * sent. Both the mock and localStorage are shared by the cases and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory may only use values that are hoisted too; a
 * plain const would not be initialised yet.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', () => ({ request }));

import { requestOrderConfirm, requestOrderSubmit, saveOrderInvoice } from './api';
import { orderSkuListOf, readBuyNowItem, readSubmitOrderRedirect, submitOrderReturnPath } from './hand-offs';
import { parseLatng } from './location';
import type { OrderInvoice, OrderLine } from './types';

beforeEach(() => {
  localStorage.clear();
  // The reset clears recorded calls and also the mock's result, so the resolved value has to be
  // set again after it.
  request.mockReset();
  request.mockResolvedValue(null);
});

describe('order confirmation calls', () => {
  it('pricing, submit and saves always get an outcome; the submit shows its own texts', async () => {
    const body = { addrId: 0, dvyTypes: [], couponIds: [], userChangeCoupon: 0 as const };
    await requestOrderConfirm('/api/order/order/confirm', body, { rejectTransportError: true });
    // The whole options object is compared, so a `withoutPrompting: true` on the pricing call
    // would fail here; only the submit silences the shared prompts.
    expect(request).toHaveBeenLastCalledWith({
      url: '/api/order/order/confirm',
      method: 'POST',
      data: body,
      rejectTransportError: true,
    });
    await requestOrderSubmit(
      '/api/order/order/submit',
      {
        orderSelfStationDto: {},
        orderShopParam: [],
        orderInvoiceList: null,
        virtualRemarkList: [],
      },
      { rejectTransportError: true },
    );
    expect(request.mock.lastCall?.[0]).toMatchObject({ rejectTransportError: true, withoutPrompting: true });
    const form = { invoiceType: 1 } as OrderInvoice;
    // The second argument picks the method: true saves with PUT, false with POST.
    await saveOrderInvoice(form, true, { rejectTransportError: true });
    expect(request.mock.lastCall?.[0]).toMatchObject({ url: '/api/order/order_invoice', method: 'PUT' });
    await saveOrderInvoice(form, false, { rejectTransportError: true });
    expect(request.mock.lastCall?.[0]).toMatchObject({ method: 'POST' });
  });
});

describe('hand-over records', () => {
  // The first row is encoded twice, JSON text inside a JSON string, and the second once; both must
  // give a record. In the third the outer layer parses but the inner text does not, and a list is
  // not a record, so both fall back to an empty one.
  it.each([
    ['JSON text', JSON.stringify('{"shopId":3,"x":1}'), { shopId: 3, x: 1 }],
    ['a stored record', '{"shopId":4}', { shopId: 4 }],
    ['unreadable text', JSON.stringify('{oops'), {}],
    ['a list', '[1]', {}],
  ])('the buy-now record from %s', (_name, raw, expected) => {
    localStorage.setItem('dazevShopCartItem', raw);
    expect(readBuyNowItem()).toEqual(expected);
  });

  it('lists every line for store selection, a combination line by its parts', () => {
    // Only the fields a case needs are filled in; the cast stands in for the rest of the line.
    const line = (over: Partial<OrderLine>) => ({ skuId: 1, count: 2, ...over }) as OrderLine;
    const shops = [
      {
        shopCartItemDiscounts: [
          {
            shopCartItems: [
              line({}),
              line({
                skuId: 5,
                mold: 2,
                comboShopCartItems: [
                  { skuId: 6, count: 1, spuName: 'a' },
                  { skuId: 7, count: 3, spuName: 'b' },
                ],
              }),
              line({ skuId: 8, mold: 2 }),
            ],
          },
        ],
      },
    ];
    // SKU 5 is replaced by its parts 6 and 7, whose counts 1 and 3 are not multiplied by the
    // line's 2, and their names are dropped. SKU 8 is marked as a combination but has no parts, so
    // it adds nothing.
    expect(orderSkuListOf(shops)).toEqual([
      { skuId: 1, count: 2 },
      { skuId: 6, count: 1 },
      { skuId: 7, count: 3 },
    ]);
  });
});

describe('the way back from store selection', () => {
  // Only the exact page path, alone or with a query, comes back. A longer page name, a host in
  // front, a fragment or a value that is not text gives null, so a simple "contains" or "starts
  // with" test would not do.
  it.each<[unknown, string | null]>([
    ['/package-user/pages/submit-order/submit-order', '/package-user/pages/submit-order/submit-order'],
    [
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2',
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2',
    ],
    ['/package-user/pages/order/order', null],
    ['/package-user/pages/submit-order/submit-order-x', null],
    ['https://evil.example/package-user/pages/submit-order/submit-order', null],
    ['//evil.example/package-user/pages/submit-order/submit-order', null],
    ['/package-user/pages/submit-order/submit-order#/pages/my/my', null],
    [42, null],
  ])('%j', (path, expected) => {
    expect(submitOrderReturnPath(path)).toBe(expected);
  });

  it('a stored return path is checked too', () => {
    localStorage.setItem('dazevSubmitOrderRedirect', JSON.stringify('/pages/my/my'));
    expect(readSubmitOrderRedirect()).toBeNull();
  });
});

describe('a position from a route', () => {
  // An empty part has to be refused explicitly, since Number("") is 0 and "30.5," would otherwise
  // read as longitude 0. "1e999" overflows to Infinity, which is no position either.
  it.each<[unknown, { lat: number; lng: number } | null]>([
    ['30.5,114.3', { lat: 30.5, lng: 114.3 }],
    [' 30.5 , 114.3 ', { lat: 30.5, lng: 114.3 }],
    ['30.5,', null],
    [',114', null],
    ['30.5,114.3,1', null],
    ['abc,1', null],
    ['1e999,1', null],
    [undefined, null],
  ])('latng %j', (text, expected) => {
    expect(parseLatng(text)).toEqual(expected);
  });
});
