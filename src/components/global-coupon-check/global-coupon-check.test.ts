/*
 * Mounts one coupon row and checks its full text for usable and unusable candidates, then what a
 * click on it emits. Rows start from one usable shop coupon built by `candidate` and override just
 * the fields under test.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { i18nPlugin } from '@/locale';
import type { GlobalCouponCandidate } from '@/domain/checkout/types';
import GlobalCouponCheck from './global-coupon-check.vue';

/**
 * Amounts are in fen: `reduce` 1197 is shown as 11.97 and `cashCondition` 5000 as 50.00. Overrides
 * are spread last, so an explicit null replaces the default.
 */
const candidate = (over: Partial<GlobalCouponCandidate> = {}): GlobalCouponCandidate => ({
  couponUserId: 8801,
  canUse: true,
  selected: false,
  reduce: 1197,
  cashCondition: 5000,
  shopId: 1,
  couponName: '鲜果时光满50享8.5折',
  endTime: '2027-01-02 08:00:00',
  ...over,
});

/**
 * Drops all whitespace, so template line breaks and indentation cannot affect the comparison.
 */
const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '');

describe('global-coupon-check', () => {
  // An unusable row shows its reason instead of the end date, even though `endTime` is still set.
  // An unknown reason code falls back to a general text.
  it.each<[string, Partial<GlobalCouponCandidate>, string]>([
    ['a usable shop coupon', {}, '省￥11.97满￥50.00可用店铺券鲜果时光满50享8.5折有效期至：2027-01-02'],
    [
      'a platform coupon without threshold, name or end date',
      { shopId: 0, cashCondition: 0, couponName: null, endTime: null },
      '省￥11.97无门槛平台券优惠券以结算结果为准',
    ],
    [
      'an expired one says why',
      { canUse: false, reasonCode: 'EXPIRED' },
      '省￥11.97满￥50.00可用店铺券鲜果时光满50享8.5折未到可用时间或已过期',
    ],
    [
      'a usable flag given as text is not usable',
      { canUse: 'true', reasonCode: 'SOMETHING' },
      '省￥11.97满￥50.00可用店铺券鲜果时光满50享8.5折当前优惠券不可用',
    ],
  ])('%s', (_name, over, shown) => {
    expect(
      text(mount(GlobalCouponCheck, { global: { plugins: [i18nPlugin] }, props: { item: candidate(over) } })),
    ).toBe(shown);
  });

  it('a usable row tells its coupon; an unusable one tells nothing', async () => {
    const usable = mount(GlobalCouponCheck, {
      global: { plugins: [i18nPlugin] },
      props: { item: candidate(), checked: true },
    });
    expect(usable.find('.coupon-item__radio').classes()).toContain('checked');
    await usable.trigger('click');
    // `emitted` holds one argument list per event, so this means a single event carrying the
    // coupon id.
    expect(usable.emitted('selectCoupon')).toEqual([[8801]]);
    const unusable = mount(GlobalCouponCheck, {
      global: { plugins: [i18nPlugin] },
      props: { item: candidate({ canUse: false }) },
    });
    await unusable.trigger('click');
    // Undefined means the event was never emitted, not that it was emitted without arguments.
    expect(unusable.emitted('selectCoupon')).toBeUndefined();
    expect(unusable.classes()).toContain('unavailable');
  });
});
