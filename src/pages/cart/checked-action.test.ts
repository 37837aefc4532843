/*
 * Checks how ticked cart lines turn into one collect or delete action, and what is refreshed after
 * it. The shared data holds ticked lines in two shops plus one ticked and one unticked expired
 * line; `startCheckedAction` walks them in cart order, the expired ones last. The mode then
 * decides between asking first and running at once, and later which lists `checkedActionDone`
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import { expired, group, line, shop } from './cart-fixtures';
import { checkedActionDone, expiredItemIds, startCheckedAction } from './checked-action';

const shopCarts = [
  shop(1, [group([line(1, { checked: true, spuId: 10 }), line(2, { checked: false })])]),
  shop(2, [group([line(3, { checked: true, spuId: 10 }), line(4, { checked: true, spuId: 40, comboId: 7 })])]),
];
const expiredItems = [{ ...expired(8), checked: true }, expired(9)];

describe('collect and delete of ticked lines', () => {
  it.each([
    [1, { kind: 'toast', toast: { key: 'cart.selectToCollect', mask: true } }],
    [-1, { kind: 'toast', toast: { key: 'cart.selectToDelete', mask: true } }],
  ] as const)('mode %i with nothing ticked only tells', (mode, outcome) => {
    expect(startCheckedAction({ shopCarts: [shop(1, [group([line(1)])])], expiredItems: [expired(9)] }, mode)).toEqual(
      outcome,
    );
  });

  it('a delete asks first and sends lines and expired lines, without product ids of expired lines', () => {
    expect(startCheckedAction({ shopCarts, expiredItems }, -1)).toEqual({
      kind: 'confirm',
      contentKey: 'cart.confirmDelete',
      action: { mode: -1, cartItemIds: [1, 3, 4, 8], spuIds: [10, 10, 40] },
    });
  });

  it('a collect runs at once with one product id per ticked line, repeats kept', () => {
    expect(startCheckedAction({ shopCarts, expiredItems }, 1)).toEqual({
      kind: 'run',
      action: { mode: 1, cartItemIds: [1, 3, 4, 8], spuIds: [10, 10, 40, 80] },
    });
  });

  it('collects ticked expired lines alone', () => {
    expect(startCheckedAction({ shopCarts: [], expiredItems }, 1)).toMatchObject({
      action: { cartItemIds: [8], spuIds: [80] },
    });
  });

  it.each([
    [
      1,
      false,
      {
        toast: { key: 'cart.addedToCollection', duration: 2000 },
        reloadCart: false,
        reloadExpired: false,
        refreshBadge: true,
      },
    ],
    [
      -1,
      false,
      {
        toast: { key: 'cart.deleteSuccess', duration: 2000 },
        reloadCart: true,
        reloadExpired: false,
        refreshBadge: true,
      },
    ],
    [
      -1,
      true,
      {
        toast: { key: 'cart.deleteSuccess', duration: 2000 },
        reloadCart: true,
        reloadExpired: true,
        refreshBadge: true,
      },
    ],
  ] as const)('after mode %i (an expired line ticked: %s)', (mode, hasExpiredChecked, done) => {
    expect(checkedActionDone(mode, hasExpiredChecked)).toEqual(done);
  });

  it('clearing removes every expired line, ticked or not', () => {
    expect(expiredItemIds(expiredItems)).toEqual([8, 9]);
  });
});
