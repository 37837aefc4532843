/*
 * Exercises the coupon helpers for both modes: reading whole-order candidates and building their
 * choice, then splitting, toggling and confirming coupons per shop. The per-shop cases follow the
 * order of use: an answer is split into lists, a tap returns a new list, and the confirm merges
 * that list into the ids. Everything is passed in and returned, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCouponChoice,
  candidateEndDate,
  confirmChosenCoupons,
  couponReasonText,
  findSelectedCoupon,
  splitShopCoupons,
  toggleChosenCoupon,
} from './coupons';
import type { Coupon } from './types';

describe('the end date of a whole-order candidate', () => {
  // Takes the month from 1 and defaults to noon local time, matching the local getters the
  // function formats with.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  // A text that starts with a full date is cut, not parsed, so the "Z" row keeps its day in every
  // time zone. "2025-3-9" misses that pattern and goes through date parsing; "soon" fails both
  // parsing attempts and gives "".
  it.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['a date-time text gives its first ten characters', '2025-03-09 23:59:59', '2025-03-09'],
    ['a date-time text with T', '2025-03-09T23:59:59Z', '2025-03-09'],
    ['milliseconds', local(2025, 3, 9), '2025-03-09'],
    ['milliseconds as digits', String(local(2025, 11, 30)), '2025-11-30'],
    ['a text with one-digit fields', '2025-3-9 10:00:00', '2025-03-09'],
    ['a text with slashes', '2025/3/9', '2025-03-09'],
    ['unreadable text', 'soon', ''],
    ['not a number', Number.NaN, ''],
    ['an object', { t: 1 }, ''],
  ])('%s', (_name, endTime, expected) => {
    expect(candidateEndDate(endTime)).toBe(expected);
  });
});

describe('coupon functions', () => {
  it('takes the first candidate selected exactly true', () => {
    // "true" and 1 are truthy but not exactly true, and the null entry must be skipped without
    // throwing. Ids 2 and 3 both qualify, so the first, 2, wins.
    const list = [
      { couponUserId: 1, selected: 'true' },
      null,
      { couponUserId: 4, selected: 1 },
      { couponUserId: 2, selected: true },
      { couponUserId: 3, selected: true },
    ];
    expect(findSelectedCoupon(list)?.couponUserId).toBe(2);
    expect(findSelectedCoupon('no list')).toBeNull();
  });

  // 0 is a real id and must be sent; a plain truthiness test would drop it.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [0, [0]],
    [7, [7]],
  ])('a choice of %j', (id, ids) => {
    expect(buildCouponChoice(id)).toEqual({ couponIds: ids, userChangeCoupon: 1 });
  });

  // "toString" guards the lookup: in a plain object it would find an inherited member instead of
  // falling back to the general text.
  it.each([
    ['EXPIRED', '未到可用时间或已过期'],
    ['THRESHOLD_NOT_MET', '未达到使用门槛'],
    ['NOT_APPLICABLE', '当前商品不适用'],
    ['toString', '当前优惠券不可用'],
    [undefined, '当前优惠券不可用'],
  ])('reason %j', (code, text) => {
    expect(couponReasonText(code)).toBe(text);
  });
});

/**
 * The saving is the id times 100, so an amount tells which coupon it came from: 300 means coupon
 * 3.
 */
const coupon = (couponId: number, over: Partial<Coupon> = {}): Coupon => ({
  couponId,
  couponType: 1,
  shopId: 1,
  reduceAmount: couponId * 100,
  canUse: true,
  choose: false,
  ...over,
});

describe('the per-shop choice', () => {
  it('splits usable from unusable and collects the applied ids; the last applied gives the amount', () => {
    const { shopCoupons, chosenIds } = splitShopCoupons([
      coupon(1, { choose: true }),
      coupon(2, { canUse: false }),
      coupon(3, { choose: true }),
    ]);
    expect(shopCoupons.canUseLength).toBe(2);
    expect(shopCoupons.unCanUseCoupons.map((c) => c.couponId)).toEqual([2]);
    expect(shopCoupons.couponAmount).toBe(300);
    expect(chosenIds).toEqual([1, 3]);
  });

  it('a tap flips the tapped coupon at its position and unchooses the others; the same tap again unchooses it', () => {
    const usable = [coupon(1, { choose: true }), coupon(2)];
    const once = toggleChosenCoupon(usable, { couponId: 2, index: 1 });
    expect(once.map((c) => c.choose)).toEqual([false, true]);
    expect(toggleChosenCoupon(once, { couponId: 2, index: 1 }).map((c) => c.choose)).toEqual([false, false]);
  });

  // In the first row 1 is in the usable list but unchosen, so it leaves; 9 belongs to another list
  // and stays. In the last row 2 is taken out before being appended, giving 9, 2.
  it.each<[string, Array<number | string>, Coupon[], Array<number | string>]>([
    ['nothing chosen appends "" and keeps the other lists\' ids', [1, 9], [coupon(1), coupon(2)], [9, '']],
    ['the chosen one is appended', [9], [coupon(1), coupon(2, { choose: true })], [9, 2]],
    // the answer had applied it already: it goes once
    ['an id chosen again stands once', [2, 9], [coupon(2, { choose: true })], [9, 2]],
  ])('%s', (_name, ids, usable, expected) => {
    expect(confirmChosenCoupons(ids, usable)).toEqual(expected);
  });
});
