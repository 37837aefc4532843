/*
 * Runs the purchase rules of the detail page without mounting it. A state builder supplies a
 * purchase that passes the checks and a deps builder supplies spies for the login gate, storage,
 * router, toast and order-path call. The tests override single fields, then compare the record,
 * the route, the toast and the outcome. Refusals are also checked for what must not have been
 * called, which fixes the order of checks, gate, request and hand-over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuyNowSingleItem } from '@/domain/product/buy-now';
import {
  buyNowHandOver,
  popCancelStep,
  popConfirmStep,
  toSeckillOrder,
  toSubmitOrder,
  type PurchaseDeps,
  type PurchaseState,
} from './activity-purchase';

/**
 * The defaults sit exactly on the limit: buyCount 2 with purchaseLimit 2 and activityStock 10
 * passes, so a test needs to change only the field it is about.
 */
const state = (over: Partial<PurchaseState> = {}): PurchaseState => ({
  buyMode: 1,
  selectedStock: 50,
  activityStock: 10,
  purchaseLimit: 2,
  skuFound: true,
  buyCount: 2,
  shopId: 2,
  spuId: '3112',
  selectedSku: { skuId: 31121, spuId: 3112 },
  activitySku: { skuId: 31121, seckillSkuId: 7001, groupSkuId: 9001 },
  spuMold: 0,
  deliveryWay: 1,
  ...over,
});

/**
 * The fake gate runs its action synchronously, or drops it when loggedIn is false. toSeckillOrder
 * relies on that timing: it looks right after checkAuth returns whether the action has started.
 */
function deps(opts: { loggedIn?: boolean; orderPath?: () => Promise<string> } = {}) {
  const stored: BuyNowSingleItem[] = [];
  const d = {
    checkAuth: vi.fn((action: () => void) => {
      if (opts.loggedIn !== false) action();
    }),
    storeBuyNowItem: vi.fn((item: BuyNowSingleItem) => void stored.push(item)),
    push: vi.fn(),
    toast: vi.fn(),
    getSeckillOrderPath: vi.fn(opts.orderPath ?? (async () => 'seckill/a1b2')),
  } satisfies PurchaseDeps;
  // `stored` is the same array the spy pushes into, so items show up in it after the call.
  return { ...d, stored };
}

describe('hand-overs of the purchase kinds', () => {
  // The order path is given only for the flash sale, where "seckill/a b" must appear in the route
  // as seckill%2Fa%20b. The group and flash-sale items add their own SKU ids to the four common
  // fields.
  it.each([
    [
      'normal',
      'normal',
      state({ buyMode: 0 }),
      undefined,
      { count: 2, shopId: 2, skuId: 31121, spuId: '3112' },
      '/package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=1',
    ],
    [
      'group',
      'group',
      state({ deliveryWay: 2 }),
      undefined,
      { count: 2, shopId: 2, skuId: 31121, spuId: '3112', groupSkuId: 9001 },
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=1&spuMold=0&deliveryType=2',
    ],
    [
      'flash sale: seckillId is the flash-sale SKU, the route carries the order path encoded',
      'seckill',
      state(),
      'seckill/a b',
      { count: 2, shopId: 2, skuId: 31121, spuId: '3112', seckillSkuId: 7001, seckillId: 7001 },
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2&seckillOrderPath=seckill%2Fa%20b&spuMold=0&deliveryType=1',
    ],
    [
      'virtual goods at the normal price',
      'normal',
      state({ buyMode: 0, spuMold: 1, deliveryWay: 3 }),
      undefined,
      { count: 2, shopId: 2, skuId: 31121, spuId: '3112' },
      '/package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=1&deliveryType=3',
    ],
  ] as const)('%s', (_case, kind, s, path, item, url) => {
    const handOver = buyNowHandOver(kind, s, path);
    expect(handOver.item).toEqual(item);
    // The text must parse back to the same item, so no field may be lost in serialising.
    expect(JSON.parse(handOver.text)).toEqual(item);
    expect(handOver.url).toBe(url);
  });
});

describe('toSubmitOrder', () => {
  it('stores the record and opens order confirmation behind the login gate', () => {
    const d = deps();
    expect(toSubmitOrder('group', state(), d)).toBe(true);
    expect(d.stored).toEqual([{ count: 2, shopId: 2, skuId: 31121, spuId: '3112', groupSkuId: 9001 }]);
    expect(d.push).toHaveBeenCalledWith(expect.stringContaining('orderType=1'));
  });

  // With 4 wanted, a limit of 2 is reported first although the stock is 10. Raising the limit to 5
  // lets the stock of 3 decide, and the toast then names 3.
  it.each([
    ['above the limit', state({ buyCount: 4 }), { key: 'product.limitPurchase', values: { num: 2 } }],
    [
      'above the stock under a higher limit',
      state({ buyCount: 4, purchaseLimit: 5, activityStock: 3 }),
      { key: 'product.stockRemaining', values: { num: 3 } },
    ],
    ['no SKU found', state({ skuFound: false }), { key: 'product.specNoStock', duration: 2000 }],
  ])('refuses %s with a toast and hands nothing over', (_case, s, toast) => {
    const d = deps();
    expect(toSubmitOrder('group', s, d)).toBe(false);
    expect(d.toast).toHaveBeenCalledWith(toast);
    // The quantity checks come before the login gate, so a refused purchase never sends the
    // shopper to log in.
    expect(d.checkAuth).not.toHaveBeenCalled();
  });
});

describe('toSeckillOrder', () => {
  it('asks for the order path, then hands it over', async () => {
    const d = deps();
    // The promise settles only after the hand-over, so the stored item and the route can be
    // checked straight away.
    expect(await toSeckillOrder(state(), d)).toBe('handedOver');
    expect(d.getSeckillOrderPath).toHaveBeenCalledWith('3112');
    expect(d.stored[0]).toMatchObject({ seckillSkuId: 7001, seckillId: 7001 });
    expect(d.push).toHaveBeenCalledWith(expect.stringContaining('orderType=2&seckillOrderPath=seckill%2Fa1b2'));
  });

  // Stock 0 and stock 1 against a quantity of 2 are told apart by their toasts, and both stop
  // before the order path is requested.
  it.each([
    ['a sold-out SKU', state({ activityStock: 0 }), { text: '该规格已售罄' }],
    ['a SKU short of the quantity', state({ activityStock: 1 }), { key: 'product.stockNotEnough' }],
  ])('refuses %s before any request', async (_case, s, toast) => {
    const d = deps();
    expect(await toSeckillOrder(s, d)).toBe('refused');
    expect(d.toast).toHaveBeenCalledWith(toast);
    expect(d.getSeckillOrderPath).not.toHaveBeenCalled();
  });

  // These three outcomes show no toast from this code. Without a login the gated action never
  // runs, and the promise must still resolve, with "nothing", instead of staying pending.
  it.each([
    ['no SKU found: nothing happens', state({ skuFound: false }), {}, 'nothing'],
    ['without a login: the login page, no request', state(), { loggedIn: false }, 'nothing'],
    [
      'a failed order path stops the purchase',
      state(),
      {
        orderPath: async () => {
          // Throwing inside the async function rejects the promise, which toSeckillOrder turns
          // into the outcome "failed" instead of passing the error on.
          throw { code: 'A00005' };
        },
      },
      'failed',
    ],
  ])('%s', async (_case, s, opts, outcome) => {
    const d = deps(opts);
    expect(await toSeckillOrder(s, d)).toBe(outcome);
    expect(d.storeBuyNowItem).not.toHaveBeenCalled();
    expect(d.push).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });
});

describe('the page dialog', () => {
  // Status 1 is the not-started flash sale. Only there does the chosen original price matter; with
  // status 2 or no status, confirm searches and cancel goes home.
  it.each([
    [1, true, 'openSpecPopup', 'close'],
    [1, false, 'searchPage', 'close'],
    [2, true, 'searchPage', 'home'],
    [undefined, false, 'searchPage', 'home'],
  ])('flash sale status %s, original price chosen %s', (status, chosen, confirm, cancel) => {
    expect(popConfirmStep(status, chosen)).toBe(confirm);
    expect(popCancelStep(status)).toBe(cancel);
  });
});
