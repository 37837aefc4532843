/*
 * Runs both coupon choosers through a fake page, from opening to the pricing request that
 * confirming sends. The shop chooser edits coupon records in the page state and works during a
 * pending pricing. The whole-order chooser holds its choice in `pendingGlobal` and is blocked
 * meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Coupon } from '@/domain/checkout/types';
import { chooserLists } from './choices';
import { fakePage, pageShop, stateWith } from './submit-order-fixtures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const coupon = (couponId: number, choose = false): Coupon => ({
  couponId,
  couponType: 1,
  shopId: 1,
  canUse: true,
  choose,
});

describe('the coupon choosers', () => {
  it('the shop chooser toggles the shop\'s own records and its confirm prices with "" for no choice', async () => {
    const shops = [
      pageShop(1, {
        shopCoupons: {
          canUseLength: 2,
          couponAmount: 0,
          canUseCoupons: [coupon(11, true), coupon(12)],
          unCanUseCoupons: [],
        },
      }),
    ];
    // 99 is in none of this shop's lists, so it shows what confirming does to ids from elsewhere.
    const { box, deps, page } = fakePage({
      shopCartOrders: shops,
      coupons: { ...stateWith().coupons, couponIds: [11, 99] },
      pricingPending: true,
    });
    // The position arrives as text; `targetOf` turns "0" into index 0.
    page.openCouponChooser('0');
    page.toggleShopCoupon({ couponId: 11, index: 0 });
    expect(box.value.shopCartOrders[0].shopCoupons.canUseCoupons.map((c) => c.choose)).toEqual([false, false]);
    // `toBe` compares identity: the chooser must show the state's own array, not a copy that could
    // drift.
    expect(chooserLists(box.value)?.usable).toBe(box.value.shopCartOrders[0].shopCoupons.canUseCoupons);
    // the shop chooser does not wait for a pending pricing
    page.confirmShopCoupons();
    await vi.advanceTimersByTimeAsync(0);
    // 11 was unticked and drops out, 99 stays, and "" marks the empty choice.
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ couponIds: [99, ''], userChangeCoupon: 1 });
    expect(box.value.couponChooser).toBeNull();
  });

  it('the whole-order chooser ignores taps and its confirm while a pricing is pending', async () => {
    const candidates = [
      { couponUserId: 5, canUse: true, selected: true },
      { couponUserId: 6, canUse: true },
    ];
    const { box, deps, page } = fakePage({ coupons: { ...stateWith().coupons, wholeOrder: true, candidates } });
    page.openGlobalCouponChooser();
    // Opening seeds the pending choice from the selected candidate, so tapping 5 again clears it.
    expect(box.value.coupons.pendingGlobal).toBe(5);
    page.toggleGlobalCoupon(5);
    expect(box.value.coupons.pendingGlobal).toBeNull();
    box.value = { ...box.value, pricingPending: true };
    page.toggleGlobalCoupon(6);
    page.confirmGlobalCoupon();
    expect(box.value.coupons.pendingGlobal).toBeNull();
    // The refused confirm returns null, so the popup stays open.
    expect(box.value.couponChooser).toEqual({ form: 'global' });
    box.value = { ...box.value, pricingPending: false };
    page.confirmGlobalCoupon();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ couponIds: [], userChangeCoupon: 1 });
  });
});
