/*
 * Drives the pure cart steps with fixture answers and checks the state each one returns. Most
 * cases start from a loaded cart, apply a tick, reload or edit-mode step, and compare ticks by
 * line id with `pendingCheckItems` and the counts. Since a load is split into a start and a
 * receive, tests can interleave two loads and deliver their answers out of order. The last block
 * runs the same steps over a large cart whose records count field reads, so cost is checked
 * without timing anything.
 */
import { describe, expect, it } from 'vitest';
import type { ShopCart, ShopCartInfo } from '@/domain/cart/types';
import { answer, expired, group, line, shop } from './cart-fixtures';
import {
  cartLineAt,
  hideCartPage,
  initialCartState,
  receiveCart,
  receiveExpired,
  refreshCheckFlags,
  selectAll,
  showLoggedIn,
  showLoggedOut,
  startCartLoad,
  startExpiredLoad,
  tickExpired,
  tickLine,
  tickShop,
  toggleEditMode,
  type CartPageState,
} from './cart-state';
import { cartTitleCount, visibleCart } from './cart-screen';
import { lineTexts } from './cart-texts';

/**
 * Starts a load and answers it at once. The number from `startCartLoad` has to be handed back to
 * `receiveCart`, which drops an answer whose number is not above the last applied one.
 */
function load(state: CartPageState, a: ShopCartInfo): CartPageState {
  const started = startCartLoad(state);
  return receiveCart(started.state, started.reloadNo, a);
}

/**
 * Flattens the cart to tick by line id, so assertions don't depend on shop or group positions. A
 * tick that is missing or not exactly `true` reads as false.
 */
function ticks(state: CartPageState): Record<number, boolean> {
  const out: Record<number, boolean> = {};
  for (const s of state.shopCarts)
    for (const g of s.shopCartItemDiscounts) for (const l of g.shopCartItems) out[l.cartItemId] = l.checked === true;
  return out;
}

const twoShops = answer(
  [
    shop(1, [group([line(1, { isChecked: 1, count: 2 }), line(2)])]),
    shop(2, [group([line(3, { isChecked: 1, count: 5 })])]),
  ],
  { finalMoney: 700 },
);

/**
 * A fresh state per call with load number 1 started and applied. Nothing is pending, so the ticks
 * came from `isChecked`.
 */
const base = () => load(showLoggedIn(initialCartState()), twoShops);

describe('loading the cart', () => {
  it('takes the ticks from the server on a fresh visit, and counts from the ticked lines', () => {
    const s = base();
    expect(ticks(s)).toEqual({ 1: true, 2: false, 3: true });
    expect(s.checkedCount).toBe(7);
    expect(s.checkedShopIds).toEqual([1, 2]);
    // One ticked line is enough to put a shop in `checkedShopIds`, but its own box needs all its
    // lines ticked, so shop 1 is listed above and still false here.
    expect(s.shopCarts.map((x) => x.checked)).toEqual([false, true]);
    expect(s.allChecked).toBe(false);
  });

  it('keeps the screen ticks across overlapping reloads and drops an answer older than the one shown', () => {
    let s = tickLine(base(), 0, 0, 1)!;
    expect(s.pendingCheckItems).toEqual([{ isChecked: 1, shopCartItemId: 2 }]);
    // `base` used load number 1, so this one is 2 and the next is 3.
    const tickReload = startCartLoad(s);
    const changeReload = startCartLoad(tickReload.state);
    s = changeReload.state;
    // the newer answer still has the old ticks and a line the server made meanwhile
    const newer = answer(
      [
        shop(1, [group([line(1, { isChecked: 1, count: 2 }), line(2, { count: 3 }), line(4, { isChecked: 1 })])]),
        shop(2, [group([line(3, { isChecked: 1, count: 5 })])]),
      ],
      { finalMoney: 900 },
    );
    s = receiveCart(s, changeReload.reloadNo, newer);
    expect(ticks(s)).toEqual({ 1: true, 2: true, 4: false, 3: true });
    expect(s.checkedCount).toBe(10);
    expect(s.finalMoney).toBe(900);
    expect(s.cartLoaded).toBe(true);
    // the tick's reload arrives last but was started first
    const after = receiveCart(s, tickReload.reloadNo, answer([], { finalMoney: 1 }));
    // Load 2 is not above the applied 3, so the very same state record comes back, not a copy.
    expect(after).toBe(s);
  });

  it('keeps the ticks of the screen for a load started before the tick', () => {
    const show = startCartLoad(showLoggedIn(initialCartState()));
    let s = receiveCart(show.state, show.reloadNo, twoShops);
    const reload = startCartLoad(s);
    // The tick lands between start and answer. `receiveCart` looks at the pending list when the
    // answer arrives, so a load that began before the tick still respects it.
    s = tickLine(reload.state, 0, 0, 0)!;
    s = receiveCart(s, reload.reloadNo, twoShops);
    expect(ticks(s)).toEqual({ 1: false, 2: false, 3: true });
  });

  it('takes the ticks from the server again after the page was hidden', () => {
    let s = tickLine(base(), 0, 0, 1)!;
    s = load(hideCartPage(s), twoShops);
    expect(s.pendingCheckItems).toEqual([]);
    expect(ticks(s)).toEqual({ 1: true, 2: false, 3: true });
  });

  it('reads an answer without lists as an empty cart, select-all off', () => {
    const s = load(showLoggedIn(initialCartState()), { finalMoney: 5 } as ShopCartInfo);
    expect(s.shopCarts).toEqual([]);
    expect(s.allChecked).toBe(false);
    expect(s.checkedShopIds).toEqual([]);
  });

  it('empties the lists and the shown totals when logged out', () => {
    // The loaded cart had a total of 700 and 7 pieces, and an expired line is put in by hand, so
    // every value checked below had to be reset.
    const s = showLoggedOut({ ...base(), expiredItems: [expired(9)] });
    expect(s).toMatchObject({ loggedIn: false, shopCarts: [], expiredItems: [], finalMoney: 0, checkedCount: 0 });
  });

  it('drops an expired-lines answer older than the one shown, so a clear stays cleared', () => {
    const showLoad = startExpiredLoad(base());
    // Expired loads have their own counter: the show's load is 1 and the one after the clear is 2.
    // Once 2 is applied, the late answer 1 is dropped.
    const afterClear = startExpiredLoad(showLoad.state);
    let s = receiveExpired(afterClear.state, afterClear.reloadNo, []);
    s = receiveExpired(s, showLoad.reloadNo, [expired(9)]);
    expect(s.expiredItems).toEqual([]);
    expect(s.expiredLoaded).toBe(true);
  });
});

describe('tick steps', () => {
  const comboCart = answer([
    shop(1, [
      group(
        [line(1, { comboId: 7, parentCartItemId: null }), line(2, { comboId: 7, parentCartItemId: 1, isChecked: 1 })],
        {
          chooseComboItemVo: { comboId: 7, name: 'set', preferentialAmount: 0, comboTotalAmount: 0, comboCount: 1 },
        },
      ),
      group([line(3)]),
    ]),
  ]);

  it('a package line ticks its whole group and sends every line of it, changed or not', () => {
    const s = tickLine(load(initialCartState(), comboCart), 0, 0, 0)!;
    expect(ticks(s)).toEqual({ 1: true, 2: true, 3: false });
    expect(s.pendingCheckItems).toEqual([
      { isChecked: 1, shopCartItemId: 1 },
      { isChecked: 1, shopCartItemId: 2 },
    ]);
  });

  it('a shop sends only the lines whose tick changes', () => {
    const s = tickShop(load(initialCartState(), comboCart), 0)!;
    expect(ticks(s)).toEqual({ 1: true, 2: true, 3: true });
    expect(s.pendingCheckItems).toEqual([
      { isChecked: 1, shopCartItemId: 1 },
      { isChecked: 1, shopCartItemId: 3 },
    ]);
    expect(s.allChecked).toBe(true);
  });

  it('a missing line does nothing', () => {
    // Null, not an unchanged state, tells the caller that nothing happened and nothing is to be
    // sent.
    expect(tickLine(base(), 0, 0, 9)).toBeNull();
    expect(tickShop(base(), 5)).toBeNull();
  });

  it('select-all does nothing without a login', () => {
    // The argument decides, not `state.loggedIn`, which is true here.
    expect(selectAll(base(), false)).toBeNull();
  });

  it('select-all ticks every line and sends the changed ones', () => {
    const s = selectAll(base(), true)!;
    expect(ticks(s)).toEqual({ 1: true, 2: true, 3: true });
    expect(s.pendingCheckItems).toEqual([{ isChecked: 1, shopCartItemId: 2 }]);
    expect(s.allChecked).toBe(true);
    // Everything is ticked now, so the second tap unticks, and all three lines change and are
    // sent.
    const off = selectAll(s, true)!;
    expect(off.pendingCheckItems).toHaveLength(3);
    expect(off.allChecked).toBe(false);
  });

  it('in edit mode an unticked expired line keeps select-all off; the tap ticks it and sends an empty list', () => {
    let s = selectAll(base(), true)!;
    const ex = startExpiredLoad(s);
    s = toggleEditMode(receiveExpired(ex.state, ex.reloadNo, [expired(9)]));
    expect(s.allChecked).toBe(false);
    // The unticked expired line made `allChecked` false, so this tap means "tick". The cart lines
    // are ticked already, which leaves nothing to send.
    s = selectAll(s, true)!;
    expect(s.pendingCheckItems).toEqual([]);
    expect(s.expiredItems[0].checked).toBe(true);
    expect(s.hasExpiredChecked).toBe(true);
    expect(s.allChecked).toBe(true);
  });

  it('entering edit mode unticks the expired lines; leaving keeps their ticks out of select-all', () => {
    let s = selectAll(base(), true)!;
    const ex = startExpiredLoad(s);
    s = toggleEditMode(receiveExpired(ex.state, ex.reloadNo, [expired(9), expired(8)]));
    const pending = s.pendingCheckItems;
    s = tickExpired(s, 0)!;
    expect(s.expiredItems.map((e) => e.checked)).toEqual([true, false]);
    expect(s.hasExpiredChecked).toBe(true);
    // the server keeps no ticks of expired lines: nothing new to send
    expect(s.pendingCheckItems).toBe(pending);
    s = toggleEditMode(s);
    expect(s.expiredItems[0].checked).toBe(true);
    expect(s.allChecked).toBe(true);
    s = toggleEditMode(s);
    expect(s.expiredItems.map((e) => e.checked)).toEqual([false, false]);
  });
});

describe('cartLineAt', () => {
  // Raw answer lists will do, since the lookup only follows positions and needs no loaded state.
  const shops = twoShops.shopCarts;
  it.each([
    [0, 0, 1, 2],
    [0, 0, 0, 1],
    [1, 0, 0, 3],
  ])('shop %i group %i line %i is line %i', (s, g, l, id) => {
    expect(cartLineAt(shops, s, g, l)?.cartItemId).toBe(id);
  });

  // Each row has one position out of range: the line, the group, then the shop.
  it.each([
    [0, 0, 5],
    [0, 3, 0],
    [4, 0, 0],
  ])('shop %i group %i line %i is null', (s, g, l) => {
    expect(cartLineAt(shops, s, g, l)).toBeNull();
  });

  it('without a line position gives the group lines', () => {
    expect(cartLineAt(shops, 0, 0, null)?.map((l) => l.cartItemId)).toEqual([1, 2]);
    expect(cartLineAt(shops, 0, 0)).toHaveLength(2);
  });
});

describe('a cart of a thousand lines', () => {
  /** The cart with every shop, group and line record counting the reads of its fields. */
  function countedCart(shops: ShopCart[]): { shops: ShopCart[]; reads: () => number } {
    // One counter for all records of a cart. Spreading a watched record reads each of its fields,
    // so copies cost too; arrays are not watched.
    let reads = 0;
    const watch = <T extends object>(record: T): T =>
      new Proxy(record, {
        get(target, key, receiver) {
          reads += 1;
          return Reflect.get(target, key, receiver);
        },
      });
    const out = shops.map((s) =>
      watch({
        ...s,
        shopCartItemDiscounts: s.shopCartItemDiscounts.map((g) =>
          watch({ ...g, shopCartItems: g.shopCartItems.map((l) => watch({ ...l })) }),
        ),
      }),
    );
    return { shops: out, reads: () => reads };
  }

  // 20 shops, each with a promotion group, a plain group and a package group
  function cartOf(lines: number): ShopCart[] {
    // 1000 lines give 50 a shop: 46 in the first group and 2 in each of the others. At 2000 the
    // first group has 96, so its ids stay below the fixed 900 and 950 ones.
    const perShop = lines / 20;
    return Array.from({ length: 20 }, (_, si) =>
      shop(si + 1, [
        group(Array.from({ length: perShop - 4 }, (_, i) => line(si * 1000 + i + 1, { isChecked: i % 2 }))),
        group([line(si * 1000 + 900, { count: 2 }), line(si * 1000 + 901)]),
        group([line(si * 1000 + 950, { comboId: 7 }), line(si * 1000 + 951, { comboId: 7, parentCartItemId: 1 })], {
          chooseComboItemVo: { comboId: 7, name: 'set', preferentialAmount: 0, comboTotalAmount: 0, comboCount: 1 },
        }),
      ]),
    );
  }

  /** The reads of every step the tab takes on such a cart: a load, ticks, select-all, the lines drawn and their texts. */
  function workFor(lines: number): number {
    const first = countedCart(cartOf(lines));
    let state = load(showLoggedIn(initialCartState()), answer(first.shops));
    let work = first.reads();
    // Wraps the cart again with a new counter, so a step is charged only for its own reads. A null
    // result keeps the state for the next step.
    const step = (fn: (s: CartPageState) => CartPageState | null) => {
      const counted = countedCart(state.shopCarts);
      state = fn({ ...state, shopCarts: counted.shops }) ?? state;
      work += counted.reads();
    };
    step((s) => tickLine(s, 3, 0, 5));
    step((s) => tickShop(s, 7));
    step((s) => selectAll(s, true));
    step((s) => refreshCheckFlags(s));
    // Called only for its reads; the comma expression hands the state on unchanged.
    step((s) => (cartTitleCount(s.shopCarts), s));
    step((s) => {
      for (const shown of visibleCart(s.shopCarts, [], lines).shops)
        for (const g of shown.shopCartItemDiscounts)
          for (const l of g.shopCartItems) lineTexts(l, !!g.chooseComboItemVo);
      return s;
    });
    return work;
  }

  it('costs work in proportion to its lines', () => {
    const thousand = workFor(1000);
    const twice = workFor(2000);
    // a few dozen field reads a line in all, and twice the lines twice the work: no step walks the cart per line
    expect(thousand / 1000).toBeLessThan(150);
    // Linear work gives a ratio near 2, while a walk of the cart per line would push it towards 4.
    expect(twice / thousand).toBeLessThan(2.2);
  });
});
