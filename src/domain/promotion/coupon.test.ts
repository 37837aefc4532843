/*
 * Checks the coupon rules from the fen counts the server sends to the yuan texts and states the
 * screens show. Most cases are tables of plain records, passed through `centreCoupon` where the
 * rule needs the converted amounts or `canGoUse`. The last group starts a test router and reads
 * back both the page stack and the stored coupon, so it alone has state to undo after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { startTestRouter, type TestRouter } from '@/testing';
import { getItem } from '@/utils/storage';
import {
  afterClaim,
  centreCoupon,
  claimedPercent,
  claimState,
  couponFace,
  fenToYuanText,
  useCoupon,
  type Coupon,
} from './coupon';

describe('claimedPercent', () => {
  // 999 left of 1000 is 0.1 %, cut to 0 and then raised to 1; 1 left of 3 is 66.67 %, cut to 66.
  // With 12 left of 10 the share is -20, which the clamp turns into 0.
  it.each([
    [100, 100, 0],
    [1000, 999, 1],
    [3, 1, 66],
    [50, 0, 100],
    // nothing issued, or counts that cannot be read: nothing claimed (never a division by zero)
    [0, 0, 0],
    [undefined, undefined, 0],
    ['abc', 3, 0],
    // more left than issued is no negative share
    [10, 12, 0],
  ])('%j issued, %j left: %i %', (totalStock, stocks, percent) => {
    expect(claimedPercent({ totalStock, stocks } as Coupon)).toBe(percent);
  });
});

describe('amounts in yuan', () => {
  // A readable 0 gives "0", while an amount that can't be read gives "", so the two stay
  // distinguishable.
  it.each([
    [550, '5.5'],
    [1000, '10'],
    [1, '0.01'],
    [0, '0'],
    [undefined, ''],
    ['x', ''],
  ])('%j fen reads %j', (fen, yuan) => {
    expect(fenToYuanText(fen)).toBe(yuan);
  });

  it('a type 1 coupon of 550 off from 10000 shows 5 and 50 as yuan and fraction', () => {
    const c = centreCoupon({ couponId: 1, couponType: 1, reduceAmount: 550, cashCondition: 10000 });
    expect(c).toMatchObject({ reduceAmount: '5.5', cashCondition: '100' });
    expect(couponFace(c, 'zh_CN')).toEqual({ kind: 'amount', integer: '5', fraction: '50' });
  });

  // The English face turns 9 折 into 10, the percent taken off; a rate of 0 or an empty amount has
  // no face.
  it.each([
    [{ couponType: 2, couponDiscount: 8.5 }, 'zh_CN', { kind: 'rate', value: '8.5', english: false }],
    [{ couponType: 2, couponDiscount: '9' }, 'en', { kind: 'rate', value: '10', english: true }],
    [{ couponType: 2, couponDiscount: 0 }, 'zh_CN', { kind: 'none' }],
    [{ couponType: 1, reduceAmount: '' }, 'zh_CN', { kind: 'none' }],
    [{ couponType: 3, reduceAmount: '5' }, 'zh_CN', { kind: 'none' }],
  ])('the face of %j in %s', (c, lang, face) => {
    expect(couponFace(c as Coupon<string>, lang)).toEqual(face);
  });
});

describe('claim state', () => {
  it.each([
    [{ hasReceive: 0, limitNum: 1, stocks: 5 }, 'claimable'],
    [{ hasReceive: 1, limitNum: 2, stocks: 5 }, 'claimable'],
    [{ hasReceive: 1, limitNum: 1, stocks: 0 }, 'held'],
    [{ hasReceive: 0, limitNum: 1, stocks: 0 }, 'soldOut'],
    // counts that cannot be read hold nothing
    [{ stocks: 3 }, 'claimable'],
  ])('%j is %s', (c, state) => {
    // `claimState` reads `canGoUse`, not the counts, so the row must pass through `centreCoupon`
    // first. Holding the limit wins over an empty stock.
    expect(claimState(centreCoupon({ couponId: 1, ...c }))).toBe(state);
  });

  it('a claim on the screen holds the coupon whatever the counts, one fewer left', () => {
    // One of two is held, so only the `canGoUse` set by `afterClaim` makes this "held"; stocks go
    // from 10 to 9.
    const c = afterClaim(centreCoupon({ couponId: 1, hasReceive: 1, limitNum: 2, totalStock: 10, stocks: 10 }));
    expect(claimState(c)).toBe('held');
    expect(claimedPercent(c)).toBe(10);
  });
});

describe('useCoupon', () => {
  let t: TestRouter | undefined;
  afterEach(() => {
    t?.unmount();
    t = undefined;
    // Otherwise a coupon stored by one row could still be there for the next.
    clearStorage();
  });

  it.each([
    [{ couponId: 5, shopId: 0 }, 'package-main-pages/pages/coupon-products/coupon-products', { couponId: '5' }],
    [{ couponId: 6, shopId: 2 }, 'package-shop/shop-page/shop-prods/shop-prods', { shopId: '2', couponId: '6' }],
  ])('%j opens its product list with the coupon stored', async (c, route, query) => {
    t = await startTestRouter();
    const chosen = centreCoupon({ ...c, couponType: 1, reduceAmount: 550, cashCondition: 3000, limitNum: 1 });
    await useCoupon(chosen);
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', route]);
    // Numeric ids come back from the route as strings.
    expect(t.router.getCurrentPages().at(-1)?.query).toEqual(query);
    expect(getItem('dazevCouponMsg')).toEqual({ ...chosen, reduceAmount: '5.5', cashCondition: '30' });
  });
});
