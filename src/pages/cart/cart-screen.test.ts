/*
 * Checks the cart screen's rules as plain functions, without mounting a page. Figures and checkout
 * decisions are tested on small literal inputs, while the bar, edit switch and empty state read a
 * page state built through the cart's own load steps. Checkout writes the chosen shops to
 * localStorage, the one store these cases share, so it is cleared before each of them. Toast and
 * navigation are passed in as mocks, which lets a test see both what was called and what was not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChosenDiscount } from '@/domain/cart/types';
import { answer, expired, group, line, shop } from './cart-fixtures';
import { cappedCount } from './cart-feedback';
import {
  cartTitleCount,
  checkoutCart,
  checkoutDecision,
  editSwitch,
  emptyState,
  priceDetailRows,
  promotionHead,
  settlementBar,
  SUBMIT_ORDER_FROM_CART,
} from './cart-screen';
import { initialCartState, receiveCart, showLoggedIn, startCartLoad, type CartPageState } from './cart-state';

const shopIds = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('checkout', () => {
  // Without this, the '[7,2]' stored by one case would still be there when the refusal case
  // expects null.
  beforeEach(() => localStorage.clear());

  // The limit is inclusive: 10 shops go through and 11 are refused. With nothing ticked the count
  // is tested first, so the shop list is not looked at.
  it.each([
    ['nothing ticked', 0, [], { kind: 'toast', toast: { key: 'cart.selectProductFirst', duration: 2000 } }],
    ['11 shops', 11, shopIds(11), { kind: 'toast', toast: { key: 'cart.maxShopsLimit', duration: 2000 } }],
    ['10 shops', 10, shopIds(10), { kind: 'go', shopIds: shopIds(10), url: SUBMIT_ORDER_FROM_CART }],
  ])('%s', (_name, checkedCount, checkedShopIds, decision) => {
    expect(checkoutDecision({ checkedCount, checkedShopIds })).toEqual(decision);
  });

  it('stores the ticked shops of the last load as a list of numbers, then opens order confirmation', () => {
    const toast = vi.fn();
    const push = vi.fn();
    // Ids 7 and 2 are deliberately out of order: the stored list must keep the order of the state,
    // not a sorted one.
    checkoutCart({ checkedCount: 3, checkedShopIds: [7, 2] }, { toast, push });
    expect(localStorage.getItem('dazevSelectedShopIds')).toBe('[7,2]');
    expect(push).toHaveBeenCalledWith('/package-user/pages/submit-order/submit-order?orderEntry=0&dvyType=1');
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands nothing over when refused', () => {
    const push = vi.fn();
    checkoutCart({ checkedCount: 0, checkedShopIds: [] }, { toast: vi.fn(), push });
    // Null, not '[]': a refusal returns before anything is stored.
    expect(localStorage.getItem('dazevSelectedShopIds')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('figures', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('count %i shows %s', (n, text) => {
    expect(cappedCount(n)).toBe(text);
  });

  // The counts add up as 2 + 3 + 0 + 12 = 17. The casts let through the text an input field holds
  // while it is being edited, which the type does not allow.
  it('the title counts every line, ticked or not, a field being typed at once and an emptied one as 0', () => {
    const shops = [
      shop(1, [group([line(1, { count: 2, checked: true }), line(2, { count: 3 })])]),
      shop(2, [group([line(3, { count: '' as unknown as number }), line(4, { count: '12' as unknown as number })])]),
    ];
    expect(cartTitleCount(shops)).toBe('17');
  });

  it('the price detail shows the product total always, the other rows when not 0', () => {
    expect(
      priceDetailRows({ totalMoney: 12345, finalMoney: 0, subtractMoney: 0, freightAmount: 0, freeTransfee: 0 }),
    ).toEqual([{ key: 'cart.productTotal', prefix: ' ￥', yuan: '123.45' }]);
    // Shipping and its waiver are both 800 and cancel out, yet each keeps its own row.
    expect(
      priceDetailRows({ totalMoney: 0, finalMoney: 0, subtractMoney: 500, freightAmount: 800, freeTransfee: 800 }),
    ).toEqual([
      { key: 'cart.productTotal', prefix: ' ￥', yuan: '0.00' },
      { key: 'cart.promotionDiscount', prefix: ' -￥', yuan: '5.00' },
      { key: 'cart.shipping', prefix: ' ￥', yuan: '8.00' },
      { key: 'cart.freeShipping', prefix: ' -￥', yuan: '8.00' },
    ]);
  });

  // The base is an amount-off rule in fen: 10000 reads as 100.00 and 1000 as 10.00. A reduceAmount
  // of 0 means the saving is not reached yet.
  const discount = (over: Partial<ChosenDiscount>): ChosenDiscount => ({
    discountId: 5,
    discountRule: 0,
    discountName: 'p',
    needAmount: 10000,
    discount: 1000,
    reduceAmount: 0,
    ...over,
  });

  // The same fields read differently by rule. For a rate, needAmount 300 is divided by 100 to give
  // 3 items and discount 850 shows as 8.50; the saving stays in fen, so 1275 shows as 12.75.
  it.each([
    [
      'an amount off, not reached',
      discount({}),
      {
        ruleKey: 'cart.fullReduce',
        desc: { key: 'cart.fullReduceDesc', values: { need: '100.00', discount: '10.00' } },
        reached: null,
      },
    ],
    [
      'a rate for items, reached',
      discount({ discountRule: 1, needAmount: 300, discount: 850, reduceAmount: 1275 }),
      {
        ruleKey: 'cart.fullDiscount',
        desc: { key: 'cart.fullDiscountDesc', values: { need: '3', discount: '8.50' } },
        reached: { key: 'cart.activityDiscount', values: { price: '12.75' } },
      },
    ],
  ])('promotion head: %s', (_name, d, head) => {
    expect(promotionHead(d)).toEqual(head);
  });
});

describe('what the bar and the top bar show', () => {
  // Runs a logged-in load from start to answer, passing on the reloadNo that the start gave. Only
  // the cart answer is fed in, so expiredLoaded is set by hand; the empty state would otherwise
  // stay hidden.
  function loaded(shops = answer([shop(1, [group([line(1, { isChecked: 1, count: 120 })])])])): CartPageState {
    const started = startCartLoad(showLoggedIn(initialCartState()));
    return { ...receiveCart(started.state, started.reloadNo, shops), expiredLoaded: true };
  }

  // One ticked line of 120 pieces gives '99+'. The saving stays hidden because subtractMoney is 0
  // in the fixture.
  it('shows the checkout count capped, the amounts outside edit mode and the collect and delete in it', () => {
    const s = loaded();
    expect(settlementBar(s)).toEqual({
      shown: true,
      selectAllShown: true,
      amountsShown: true,
      savedShown: false,
      editActionsShown: false,
      checkoutCount: '99+',
    });
    expect(settlementBar({ ...s, isEdit: true })).toMatchObject({ amountsShown: false, editActionsShown: true });
    expect(editSwitch({ ...s, isEdit: true })).toEqual({ shown: true, key: 'cart.done' });
  });

  // The empty-state component is shown because both lists have loaded, but isEmpty is false since
  // an expired line counts as content.
  it('a cart of expired lines only has the edit switch and the bar, without select-all', () => {
    const s = { ...loaded(answer([])), expiredItems: [expired(9)] };
    expect(editSwitch(s).shown).toBe(true);
    expect(settlementBar(s)).toMatchObject({ shown: true, selectAllShown: false });
    expect(checkoutDecision(s)).toMatchObject({ kind: 'toast', toast: { key: 'cart.selectProductFirst' } });
    expect(emptyState(s)).toEqual({ shown: true, isEmpty: false });
  });

  it('logged out: no edit switch, no bar, the empty state', () => {
    const s = initialCartState();
    expect(editSwitch(s).shown).toBe(false);
    expect(settlementBar(s).shown).toBe(false);
    expect(emptyState(s)).toEqual({ shown: true, isEmpty: true });
  });

  // The cart has answered with no shops, but expired lines may still arrive, so nothing is
  // declared empty yet.
  it('the empty state waits for both lists while logged in', () => {
    expect(emptyState({ ...loaded(answer([])), expiredLoaded: false }).shown).toBe(false);
  });
});
