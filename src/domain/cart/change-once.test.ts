/*
 * Runs cart changes through a fake backend that can apply a change and still lose its answer, and
 * checks how many pieces the cart ends with and how many POSTs were sent. The module under test
 * keeps its remembered and running changes in module-level maps, so tests share that state unless
 * it is cleared between them. Most cases follow one path: a first attempt fails, then the same
 * body is sent again and resolves to "found" or "sent". The last group checks the counting that
 * this decision rests on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend, type FakeAnswer } from '@/testing';
import { setItem } from '@/utils/storage';
import {
  addToCart,
  addedPieces,
  forgetLostChanges,
  lineEffect,
  noteCartShown,
  sendCartChangeOnce,
} from './change-once';
import type { ShopCartInfo, ShopCartItem } from './types';

// Vitest hoists this call above the imports, so modules that load the feedback platform get these
// silent stubs instead.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));

const INFO = '/api/product/shop_cart/info';
const CHANGE = '/api/product/shop_cart/change_item';
const backend = useFakeBackend();

/**
 * Wraps the lines in one shop with one discount group, the nesting that the cart reader walks. The
 * cast lets a test pass partial lines or malformed values.
 */
const cartOf = (lines: Partial<ShopCartItem>[]): ShopCartInfo =>
  ({
    shopCarts: [{ shopId: 1, shopName: 's', shopCartItemDiscounts: [{ shopCartItems: lines }] }],
  }) as unknown as ShopCartInfo;

/** A server holding one line of SKU 71; each add puts its pieces on that line. */
function server(lostAnswers: Array<{ applied: boolean; reply: FakeAnswer }>) {
  // An object, not a bare number, so that a test holding the returned cart sees what later
  // requests did to it.
  const cart = { pieces: 2 };
  backend.on('GET', INFO, () => answer.ok(cartOf([{ cartItemId: 1, skuId: 71, count: cart.pieces }])));
  backend.on('POST', CHANGE, (req) => {
    // Each entry serves one POST, in order. Once the list is empty, adds are applied and answered
    // normally.
    const lostOne = lostAnswers.shift();
    if (!lostOne || lostOne.applied) cart.pieces += (req.body as { count: number }).count;
    return lostOne ? lostOne.reply : answer.ok(null);
  });
  return cart;
}

/**
 * Both attempts must pass an equal body: a change is recognised by the token plus the body's JSON
 * text.
 */
const add = { skuId: 71, spuId: 7, count: 1, oldSkuId: '' as const };
const posts = () => backend.sentTo(CHANGE).length;

// The token is part of a change's key, so it is set after the storage is cleared and stays the
// same across attempts.
beforeEach(() => {
  clearStorage();
  setItem('dazevToken', 't');
});
// Without this, a lost `add` left by one test would have the same key in the next and could turn
// its first attempt into "found".
afterEach(() => forgetLostChanges());

describe('an add retried after its answer was lost', () => {
  it.each([
    ['no answer', answer.networkError()],
    ['an HTTP error', answer.status(502)],
    ['an unreadable answer', answer.raw('<html>busy</html>', 500)],
  ])('the server took the first (%s): the retry reads the cart and sends nothing', async (_name, reply) => {
    const cart = server([{ applied: true, reply }]);
    await expect(addToCart(add)).rejects.toMatchObject({ code: expect.stringMatching(/HTTP_ERROR|NETWORK_ERROR/) });
    // The first attempt read 2 pieces and the server went to 3. This one reads 3, and 3 > 2 shows
    // the lost add applied, so no second POST goes out.
    await expect(addToCart(add)).resolves.toBe('found');
    expect(cart.pieces).toBe(3);
    expect(posts()).toBe(1);
  });

  it('the server did not take the first: the retry sends it', async () => {
    const cart = server([{ applied: false, reply: answer.networkError() }]);
    await expect(addToCart(add)).rejects.toBeDefined();
    // The reading still gives 2, and 2 > 2 is false, so the add is sent again.
    await expect(addToCart(add)).resolves.toBe('sent');
    expect(cart.pieces).toBe(3);
    expect(posts()).toBe(2);
  });

  it('a refusal is an answer: the next add is sent as a new one', async () => {
    const cart = server([{ applied: false, reply: answer.fail('A00001', '库存不足') }]);
    await expect(addToCart(add)).rejects.toMatchObject({ code: 'A00001' });
    await expect(addToCart(add)).resolves.toBe('sent');
    expect(cart.pieces).toBe(3);
  });

  it('once the shopper has seen the cart with it, the same add again is a new add', async () => {
    const cart = server([{ applied: true, reply: answer.networkError() }]);
    await expect(addToCart(add)).rejects.toBeDefined();
    // Showing 3 against the remembered 2 settles the lost add. Without this call the next add
    // would resolve to "found" and the cart would stay at 3.
    noteCartShown(cartOf([{ cartItemId: 1, skuId: 71, count: 3 }]));
    await expect(addToCart(add)).resolves.toBe('sent');
    expect(cart.pieces).toBe(4);
  });

  it('a second tap while the add is under way joins it', async () => {
    const cart = server([]);
    // The first call registers its promise before it returns, so the second finds it and gets the
    // same promise.
    await Promise.all([addToCart(add), addToCart(add)]);
    expect([cart.pieces, posts()]).toEqual([3, 1]);
  });

  it('a cart that cannot be read sends nothing', async () => {
    // The change endpoint would accept the add, so a count of 0 POSTs shows that the failed
    // reading stopped it.
    backend.on('GET', INFO, answer.status(500)).on('POST', CHANGE, answer.ok(null));
    await expect(addToCart(add)).rejects.toMatchObject({ code: 'HTTP_ERROR' });
    expect(posts()).toBe(0);
  });
});

describe('a cart tab change retried after its answer was lost', () => {
  it('a step the server took is not sent again, one it did not take is', async () => {
    const step = { count: 1, shopCartItemId: 1, skuId: 71, spuId: 7 };
    let count = 2;
    let take = true;
    backend.on('GET', INFO, () => answer.ok(cartOf([{ cartItemId: 1, skuId: 71, count }])));
    backend.on('POST', CHANGE, () => {
      if (take) count += 1;
      return answer.networkError();
    });
    const effect = lineEffect(1, 'count');
    await expect(sendCartChangeOnce(step, effect, { held: 2 })).rejects.toBeDefined();
    // the tab knew the count: no reading before the first attempt
    expect(backend.sentTo(INFO)).toHaveLength(0);
    // A remembered attempt takes precedence over the `held` passed in: the cart is read, and its 3
    // is compared with the 2 held before the lost step.
    await expect(sendCartChangeOnce(step, effect, { held: 3 })).resolves.toBe('found');
    expect([count, posts()]).toEqual([3, 1]);

    // "found" also dropped the remembered step, so the same body is now a new change and is sent
    // at once. Its answer is lost too, but the count stays at 3.
    take = false;
    await expect(sendCartChangeOnce(step, effect, { held: 3 })).rejects.toBeDefined();
    backend.on('POST', CHANGE, () => ((count += 1), answer.ok(null)));
    // The reading equals the remembered 3, so the step is sent again and takes the count to 4.
    await expect(sendCartChangeOnce(step, effect, { held: 3 })).resolves.toBe('sent');
    expect(count).toBe(4);
  });
});

describe('what an add puts in', () => {
  const info = cartOf([
    { cartItemId: 1, skuId: 71, count: 2 },
    { cartItemId: 2, skuId: 71, count: 'abc' as unknown as number },
    { cartItemId: 3, skuId: 71, count: 1, comboId: 61, parentCartItemId: null },
    { cartItemId: 4, skuId: 72, count: 1, comboId: 61, parentCartItemId: 3 },
    { cartItemId: 5, skuId: 71, count: 4, comboId: 61, parentCartItemId: null },
  ]);

  it.each([
    ['a SKU: its pieces outside packages', add, 2],
    ['a package: its main SKU on the main lines of that combo', { ...add, comboId: '61', comboNum: 1 }, 5],
    ['a package of another combo', { ...add, comboId: 62, comboNum: 1 }, 0],
  ])('%s', (_name, body, pieces) => {
    expect(addedPieces(info, body as never)).toBe(pieces);
  });

  it('reads nothing from an answer without lists', () => {
    expect(addedPieces(null, add)).toBe(0);
    expect(addedPieces({ shopCarts: [{}] } as unknown as ShopCartInfo, add)).toBe(0);
  });
});
