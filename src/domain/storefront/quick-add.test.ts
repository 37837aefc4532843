/*
 * Exercises the one-tap add against a fake backend, with the toast and navigation modules mocked,
 * so a test sees the requests sent and the messages shown. The SKU choice is checked alone first,
 * then the whole add: product request, cart change, success toast, badge refresh. The tests share
 * one backend, one storage and module state that outlives a call, so the hooks around them reset
 * these. Responses must be registered before the tap, because the add asks for the product as soon
 * as the login gate lets it through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetLostChanges } from '@/domain/cart/change-once';
import type { Sku } from '@/domain/product/types';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import { pickCheapestSku, quickAddToCart } from './quick-add';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// The rest of the router stays real; only these two exports are replaced for the modules that
// import them. The page stack holds just the home page.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
  getCurrentPages: () => [{ id: 1, route: 'pages/index/index', query: {}, fullPath: '/pages/index/index' }],
}));

const backend = useFakeBackend();
const PROD = '/api/product/ma/spu/prod_info';
const CHANGE = '/api/product/shop_cart/change_item';
const COUNT = '/api/product/shop_cart/ma/prod_count';
const INFO = '/api/product/shop_cart/info';
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);
/**
 * The cast lets a case leave out the id or the price, which the SKU choice has to cope with.
 * `extra` comes last, so it can override the supplier stock of 0.
 */
const sku = (skuId: number | undefined, priceFee: number | undefined, stock: number, extra: Partial<Sku> = {}) =>
  ({ skuId, spuId: 7, priceFee, stock, supplierStock: 0, ...extra }) as Sku;

beforeEach(() => {
  clearStorage();
  // With this token the login gate runs its callback; the last test overwrites it to close the
  // gate.
  setItem('dazevToken', 'demo-token-1');
  backend.on('GET', INFO, answer.ok({ shopCarts: [] }));
});
afterEach(() => {
  // Drops the recorded calls but keeps the mocks' implementations, so toasts() starts empty and
  // push still answers ok.
  vi.clearAllMocks();
  forgetLostChanges();
});

describe('pickCheapestSku', () => {
  // In the supplier case SKU 1 costs 100 and has 5 in the shop's stock, but delivery type 1 counts
  // supplier stock, which is 0 there, so SKU 2 at 900 with 3 pieces wins.
  it.each([
    ['the first of equal lowest prices', [sku(1, 1000, 5), sku(2, 800, 5), sku(3, 800, 5)], undefined, 2],
    ['none when all are out of stock', [sku(1, 1000, 0), sku(2, 800, 0)], undefined, undefined],
    ['never one without an id', [sku(undefined, 100, 5), sku(2, 900, 5)], undefined, 2],
    ['a missing price as 0', [sku(1, 500, 5), sku(2, undefined, 5)], undefined, 2],
    [
      "the supplier's stock when the supplier delivers",
      [sku(1, 100, 5, { supplierStock: 0 }), sku(2, 900, 0, { supplierStock: 3 })],
      1,
      2,
    ],
    ['none without SKUs', undefined, undefined, undefined],
  ])('%s', (_, skus, supplierDeliveryType, chosen) => {
    expect(pickCheapestSku({ skus, supplierDeliveryType })?.skuId).toBe(chosen);
  });
});

describe('quickAddToCart', () => {
  it('adds one piece of the cheapest SKU in stock, says so and refreshes the badge', async () => {
    backend.on(
      'GET',
      PROD,
      answer.ok({ spuId: 7, spuType: 0, skus: [sku(71, 1000, 5), { skuId: 72, priceFee: 800, stock: 5 }] }),
    );
    backend.on('POST', CHANGE, answer.ok(null)).on('GET', COUNT, answer.ok(4));
    await quickAddToCart({ spuId: 7 });
    // The add does not await the badge refresh, so its request may come after quickAddToCart has
    // completed.
    await vi.waitFor(() => expect(backend.sentTo(COUNT)).toHaveLength(1));
    expect(backend.sentTo(PROD)[0].query).toEqual({ spuId: '7' });
    // the SKU without its own spuId goes with the row's
    expect(backend.sentTo(CHANGE)[0].body).toEqual({ skuId: 72, spuId: 7, count: 1, oldSkuId: '' });
    expect(toasts()).toEqual([{ title: '加入购物车成功~', icon: 'none', duration: 2000 }]);
  });

  // The kind comes as text here and still matches, because addOne compares Number(spuType).
  it.each([
    [
      'a points product (kind "3")',
      { spuId: 7, spuType: '3', skus: [sku(71, 100, 5)] },
      { title: '该商品已下架', icon: 'none' },
    ],
    [
      'a product out of stock',
      { spuId: 7, spuType: 0, skus: [sku(71, 100, 0)] },
      { title: '库存不足', icon: 'none', duration: 2000 },
    ],
  ])('refuses %s without a cart request', async (_, prod, toast) => {
    backend.on('GET', PROD, answer.ok(prod));
    await quickAddToCart({ spuId: 7 });
    expect(toasts()).toEqual([toast]);
    expect(backend.sentTo(CHANGE)).toHaveLength(0);
  });

  // Both failures end in addOne's catch blocks, which add no toast. The second tap therefore shows
  // one message, the server's own, and without a successful change the badge is not asked for.
  it('leaves a refused product request and a refused change to the request layer', async () => {
    backend.once('GET', PROD, answer.fail('A00001', '商品不存在'));
    await quickAddToCart({ spuId: 7 });
    // the product request shows no toast of its own for A00001
    expect(toasts()).toEqual([]);
    backend.on('GET', PROD, answer.ok({ spuId: 7, spuType: 0, skus: [sku(71, 100, 5)] }));
    backend.on('POST', CHANGE, answer.fail('A00001', '商品已下架'));
    await quickAddToCart({ spuId: 7 });
    expect(toasts().map((t) => t.title)).toEqual(['商品已下架']);
    expect(backend.sentTo(COUNT)).toHaveLength(0);
  });

  it('a tap after an add whose answer was lost, though the server took it, adds nothing more', async () => {
    // Stands for the server's cart: either change handler raises it, and the cart answer is a
    // function so that it reports the count at the time of asking. A second change request would
    // make it 2.
    let pieces = 0;
    backend.on('GET', PROD, answer.ok({ spuId: 7, spuType: 0, skus: [sku(71, 100, 5)] }));
    backend.on('GET', INFO, () =>
      answer.ok({ shopCarts: [{ shopCartItemDiscounts: [{ shopCartItems: [{ skuId: 71, count: pieces }] }] }] }),
    );
    backend.once('POST', CHANGE, () => ((pieces += 1), answer.networkError()));
    backend.on('POST', CHANGE, () => ((pieces += 1), answer.ok(null)));
    backend.on('GET', COUNT, answer.ok(1));
    await quickAddToCart({ spuId: 7 });
    // The first add has ended and left the `adding` map by now, so this tap runs a new add instead
    // of joining the old one.
    await quickAddToCart({ spuId: 7 });
    expect([pieces, backend.sentTo(CHANGE).length]).toEqual([1, 1]);
    // the retry found it in the cart: added, as far as the shopper is concerned
    expect(toasts().at(-1)).toEqual({ title: '加入购物车成功~', icon: 'none', duration: 2000 });
  });

  it('a double tap on one row adds once', async () => {
    backend.on('GET', PROD, answer.ok({ spuId: 7, spuType: 0, skus: [sku(71, 100, 5)] }));
    backend.on('POST', CHANGE, answer.ok(null)).on('GET', COUNT, answer.ok(1));
    // Both calls start before either ends, so the second finds the promise stored under key "7"
    // and waits for the same add.
    await Promise.all([quickAddToCart({ spuId: 7 }), quickAddToCart({ spuId: 7 })]);
    expect(backend.sentTo(CHANGE)).toHaveLength(1);
  });

  it('opens the login page without a login and adds nothing', async () => {
    setItem('dazevToken', '');
    await quickAddToCart({ spuId: 7 });
    expect(push).toHaveBeenCalledWith('/package-user/pages/user-login/user-login');
    // The gate never runs the callback, so not even the product is requested, and quickAddToCart
    // completes at once because `ran` is still false.
    expect(backend.sent).toHaveLength(0);
  });
});
