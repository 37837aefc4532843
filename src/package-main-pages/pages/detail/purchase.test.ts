/*
 * Pins the quantity, cart and buy-now rules with tables of cases that call plain functions and
 * compare the whole answer, toast included. Two builders supply the quantity state, one at the
 * normal price and one at the activity price, so a row names just the numbers it varies. The
 * groups cover changing the quantity, the checks before a cart or order call, the first step of a
 * purchase button, and the record and route handed to order confirmation. Only that last group
 * touches storage, and it clears its key after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buyNowItemText, storeBuyNowItem } from '@/domain/product/buy-now';
import { getItem, removeItem } from '@/utils/storage';
import {
  changeBuyCount,
  checkAddToCart,
  checkConfirmSpecPopup,
  checkSeckillOrder,
  checkSubmitOrder,
  clampBuyCount,
  detailBuyNowItem,
  normalizeBuyCount,
  startPurchaseStep,
  submitOrderUrl,
  type QuantityState,
} from './purchase';

/**
 * Activity stock and limit can stay 0 because buy mode 0 makes the quantity rules read
 * `selectedStock` alone.
 */
const normal = (selectedStock: number): QuantityState => ({
  buyMode: 0,
  selectedStock,
  activityStock: 0,
  purchaseLimit: 0,
});
/**
 * The limit comes first, then the stock. `selectedStock` is 100, far above the activity caps used
 * here, so a rule that read the normal stock would let a refused quantity through and fail its
 * row.
 */
const activity = (purchaseLimit: number, activityStock: number): QuantityState => ({
  buyMode: 1,
  selectedStock: 100,
  activityStock,
  purchaseLimit,
});

describe('changeBuyCount', () => {
  // Columns are count, state, resulting count and toast. With limit 5 and stock 3 the cap is 3,
  // and the toast still names the limit with num 3, because a limit exists and the cap is not 0.
  // Typed 7 at the activity price falls back to the cap of 3, and a cap of 0 is raised to 1 by
  // `Math.max`.
  it.each([
    ['normal stock 3 at 3', 3, normal(3), 3, { key: 'product.stockNotEnough' }],
    ['normal stock 3 at 2', 2, normal(3), 3, undefined],
    ['limit 2, activity stock 10', 2, activity(2, 10), 2, { key: 'product.limitPurchase', values: { num: 2 } }],
    ['limit 5, activity stock 3', 3, activity(5, 3), 3, { key: 'product.limitPurchase', values: { num: 3 } }],
    ['no limit (-1), activity stock 3', 3, activity(-1, 3), 3, { key: 'product.stockNotEnough' }],
    ['no limit (0), activity stock 3, typed 7', 7, activity(0, 3), 3, { key: 'product.stockNotEnough' }],
    ['limit 2, activity stock 0: a cap of 0 becomes 1', 1, activity(2, 0), 1, { key: 'product.stockNotEnough' }],
    ['limit 2 at 1', 1, activity(2, 10), 2, undefined],
    ['a typed text counts as its number', '2', normal(5), 3, undefined],
  ])('plus, %s', (_case, count, state, buyCount, toast) => {
    expect(changeBuyCount(count, 1, state)).toEqual(toast ? { buyCount, toast } : { buyCount });
  });

  // Minus does not read the state and gives no toast. At 1 or below it hands the count back
  // unchanged, so 0 stays 0 here; raising it to 1 is the work of `normalizeBuyCount`.
  it.each([
    [1, 1],
    [0, 0],
    [4, 3],
  ])('minus from %s gives %s', (count, buyCount) => {
    expect(changeBuyCount(count, -1, normal(5))).toEqual({ buyCount });
  });
});

describe('clampBuyCount and normalizeBuyCount', () => {
  // The comparison is "at or above", so 5 against 5 keeps its value but already marks the limit. A
  // stock of 0 gives 1, which keeps the field from showing 0.
  it.each([
    ['typed 99 against stock 5', 99, 5, { buyCount: 5, atCountLimit: true }],
    ['at the stock', 5, 5, { buyCount: 5, atCountLimit: true }],
    ['below it', 4, 5, { buyCount: 4, atCountLimit: false }],
    ['a stock of 0', 1, 0, { buyCount: 1, atCountLimit: true }],
  ])('clamp %s', (_case, count, limit, expected) => {
    expect(clampBuyCount(count, limit)).toEqual(expected);
  });

  // An empty text counts as 0 and becomes 1 at the first test. '12a' is NaN, which is not below 1,
  // so it goes on to the digit filter and gives 12; 'abc' has no digits left and ends at 1.
  it.each([
    [0, 1],
    ['0', 1],
    ['', 1],
    ['12a', 12],
    ['abc', 1],
    [3, 3],
  ])('normalizeBuyCount(%j) is %j', (count, expected) => {
    // `toBe` also tells 12 from '12', so a text must come back as a number.
    expect(normalizeBuyCount(count)).toBe(expected);
  });
});

describe('purchase checks', () => {
  // A quantity equal to the cap passes; just a larger one is refused. The toast depends on what
  // binds: limit 2 under stock 10 names the limit, limit 5 over stock 3 names the 3 remaining, and
  // a cap of 0 gives the plain stock message.
  it.each([
    ['typed 4 against limit 2, stock 10', activity(2, 10), 4, { key: 'product.limitPurchase', values: { num: 2 } }],
    ['typed 4 against no limit, stock 3', activity(0, 3), 4, { key: 'product.stockNotEnough' }],
    ['typed 4 against limit 5, stock 3', activity(5, 3), 4, { key: 'product.stockRemaining', values: { num: 3 } }],
    ['typed 4 against limit 5, stock 0', activity(5, 0), 4, { key: 'product.stockNotEnough' }],
    ['normal: 6 above stock 5', normal(5), 6, { key: 'product.stockNotEnough' }],
    ['normal: the limit does not count', { ...normal(5), purchaseLimit: 2 }, 5, undefined],
  ])('buy now, %s', (_case, state, buyCount, toast) => {
    // `skuFound` is fixed to true so each row gets past the first guard and reaches the quantity
    // rule.
    const result = checkSubmitOrder({ ...state, skuFound: true, buyCount });
    expect(result).toEqual(toast ? { ok: false, toast } : { ok: true, next: null });
  });

  // The guards run in the order quantity, spec, stock. Each row breaks one of them and keeps the
  // others valid, so its toast can come from that guard alone.
  it.each([
    [
      { buyCount: 0, skuFound: true, selectedStock: 5, purpose: 1 },
      { text: '请输入正确的商品数量', duration: 1200, mask: true },
    ],
    [
      { buyCount: 1, skuFound: false, selectedStock: 5, purpose: 1 },
      { key: 'product.specNoStock', duration: 2000 },
    ],
    [
      { buyCount: 1, skuFound: true, selectedStock: 0, purpose: 2 },
      { key: 'product.stockNotEnough', duration: 2000 },
    ],
  ] as const)('the popup confirm refuses %j', (state, toast) => {
    expect(checkConfirmSpecPopup(state)).toEqual({ ok: false, toast });
  });

  // Purpose 1 is the single value that leads to the cart; 0 and 2 both buy.
  it.each([
    [1, 'addToCart'],
    [2, 'buy'],
    [0, 'buy'],
  ] as const)('the popup confirm with purpose %s goes on to %s', (purpose, next) => {
    expect(checkConfirmSpecPopup({ buyCount: '2', skuFound: true, selectedStock: 5, purpose })).toEqual({
      ok: true,
      next,
    });
  });

  it('add to cart posts the SKU with the quantity as a number', () => {
    // `stock` must not appear in the posted change, which takes just the two ids from the SKU; the
    // stock check reads `selectedStock` instead.
    const sku = { skuId: 11, spuId: 101, stock: 4 };
    expect(checkAddToCart({ skuFound: true, selectedStock: 4, selectedSku: sku, buyCount: '3' })).toEqual({
      ok: true,
      next: { skuId: 11, spuId: 101, count: 3, oldSkuId: '' },
    });
  });

  // Without a found SKU the refusal carries no toast. Stock 2 accepts a quantity of 2 and refuses
  // 3.
  it.each([
    [{ skuFound: false, activityStock: 5, buyCount: 1 }, { ok: false }],
    [
      { skuFound: true, activityStock: 0, buyCount: 1 },
      { ok: false, toast: { text: '该规格已售罄' } },
    ],
    [
      { skuFound: true, activityStock: 2, buyCount: 3 },
      { ok: false, toast: { key: 'product.stockNotEnough' } },
    ],
    [
      { skuFound: true, activityStock: 2, buyCount: 2 },
      { ok: true, next: null },
    ],
  ])('flash buy %j', (state, expected) => {
    expect(checkSeckillOrder(state)).toEqual(expected);
  });
});

describe('startPurchaseStep', () => {
  // `as const` keeps the delivery way a literal, so the spread rows still fit `DeliveryWay`.
  const base = { spuMold: 0, canDeliver: true, deliveryWay: 1 as const, deliveryModes: {} };

  // An unserved address turns express (1) into pick-up (2) even when the step ends as
  // undeliverable. The virtual row starts at way 3, which is not express, so it stays 3. The
  // flash-sale status matters once the delivery test has passed.
  it.each([
    ['a deliverable product', base, 'openPopup', 1],
    [
      'undeliverable physical goods without pick-up, buying',
      { ...base, canDeliver: false, purpose: 'buy' as const },
      'undeliverable',
      2,
    ],
    ['the same, adding to the cart', { ...base, canDeliver: false, purpose: 'add' as const }, 'openPopup', 2],
    [
      'undeliverable but with pick-up',
      { ...base, canDeliver: false, deliveryModes: { hasUserPickUp: true } },
      'openPopup',
      2,
    ],
    [
      'undeliverable virtual goods',
      { ...base, spuMold: 1, canDeliver: false, deliveryWay: 3 as const },
      'openPopup',
      3,
    ],
    ['a flash sale not started', { ...base, seckillStatus: 1 }, 'askOriginalPrice', 1],
    ['a running flash sale', { ...base, seckillStatus: 2 }, 'activity', 1],
  ])('%s', (_case, state, next, deliveryWay) => {
    expect(startPurchaseStep(state)).toEqual({ next, deliveryWay });
  });
});

describe('buy-now hand-over', () => {
  afterEach(() => removeItem('dazevShopCartItem'));
  const selectedSku = { skuId: 1011, spuId: 101 };
  // Holds the ids of both activities at once, so a record that copied the wrong kind's id would
  // show it.
  const activitySku = { skuId: 1011, groupSkuId: 71, seckillSkuId: 81 };
  // `spuId` is a text here and a number in `selectedSku`; the record must keep the text.
  const common = { buyCount: '2', shopId: 1, spuId: '101', selectedSku, activitySku };

  it.each([
    ['normal', { count: 2, shopId: 1, skuId: 1011, spuId: '101' }],
    ['group', { count: 2, shopId: 1, skuId: 1011, spuId: '101', groupSkuId: 71 }],
    ['seckill', { count: 2, shopId: 1, skuId: 1011, spuId: '101', seckillSkuId: 81, seckillId: 81 }],
  ] as const)('the %s record carries only its own activity fields', (kind, expected) => {
    const text = buyNowItemText(detailBuyNowItem({ ...common, kind }));
    expect(JSON.parse(text)).toEqual(expected);
  });

  // With no activity SKU, `groupSkuId` is set to undefined and must leave no trace. Comparing the
  // raw text also fixes the order of the fields.
  it('leaves fields without a value out of the stored text', () => {
    storeBuyNowItem(detailBuyNowItem({ ...common, kind: 'group', activitySku: null }));
    expect(getItem('dazevShopCartItem')).toBe('{"count":2,"shopId":1,"skuId":1011,"spuId":"101"}');
  });

  // `orderType` is absent for a normal purchase, while `spuMold=0` stays, since 0 is a value. In
  // the flash-sale path a raw `&` would end the value early and turn `c=1` into a parameter of its
  // own.
  it.each([
    ['normal', undefined, '/package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=2'],
    [
      'group',
      undefined,
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=1&spuMold=0&deliveryType=2',
    ],
    [
      'seckill',
      '/seckill/a b&c=1',
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2&seckillOrderPath=%2Fseckill%2Fa%20b%26c%3D1&spuMold=0&deliveryType=2',
    ],
  ] as const)('the %s route query, every value encoded', (kind, seckillOrderPath, url) => {
    expect(submitOrderUrl({ kind, spuMold: 0, deliveryWay: 2, seckillOrderPath })).toBe(url);
  });
});
