/*
 * Mounts one coupon row with its messages and checks its full text, its platform look, and the
 * radio and event of a usable row. The cases start from one base coupon, 5.00 off from 50.00 in a
 * shop, and override only the fields they are about.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { i18nPlugin } from '@/locale';
import type { Coupon } from '@/domain/checkout/types';
import OrderCouponItem from './order-coupon-item.vue';

const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  couponId: 33,
  couponType: 1,
  reduceAmount: 500,
  cashCondition: 5000,
  shopId: 1,
  shopName: '鲜果时光旗舰店',
  suitableProdType: 0,
  endTime: '2027-01-04 08:00:00',
  canUse: true,
  choose: false,
  ...over,
});

/**
 * Drops all whitespace, so the expected strings do not depend on the template's spacing.
 */
const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '');

describe('order-coupon-item', () => {
  // In the first case 500 and 5000 give ￥5.00 and 满50.00, and the end time is cut to its day. Type
  // 2 shows the discount 8.5 in place of an amount. In the last case `shopId` 0 selects the
  // platform wording, so the null shop name never appears.
  it.each<[string, Partial<Coupon>, boolean, string]>([
    [
      'a shop coupon for all its goods',
      {},
      false,
      '￥5.00满50.00可用店铺可用于购买鲜果时光旗舰店全部商品有效期至：2027-01-04',
    ],
    [
      'a rate coupon without a threshold still names one',
      { couponType: 2, couponDiscount: 8.5, cashCondition: 0, suitableProdType: 1 },
      false,
      '8.5折满0.00可用店铺可用于购买鲜果时光旗舰店指定商品有效期至：2027-01-04',
    ],
    [
      'a platform coupon for chosen goods',
      { shopId: 0, suitableProdType: 1, shopName: null },
      true,
      '￥5.00满50.00可用平台平台指定商品有效期至：2027-01-04',
    ],
  ])('%s', (_name, over, isPlat, shown) => {
    const w = mount(OrderCouponItem, {
      global: { plugins: [i18nPlugin] },
      props: { item: coupon(over), isPlat, canUse: true },
    });
    expect(text(w)).toBe(shown);
    expect(w.classes('general')).toBe(isPlat);
  });

  it('a usable row shows its radio and tells its coupon and position on a tap of the row or the radio', async () => {
    const w = mount(OrderCouponItem, {
      global: { plugins: [i18nPlugin] },
      props: { item: coupon({ choose: true }), canUse: true, index: 2 },
    });
    expect(w.find('.coupon-item__radio').classes()).toContain('checked');
    await w.trigger('click');
    await w.find('.coupon-item__radio').trigger('click');
    // Two taps must give exactly two events: a tap on the radio may not count a second time
    // through the row around it.
    expect(w.emitted('checkCoupon')).toEqual([[{ couponId: 33, index: 2 }], [{ couponId: 33, index: 2 }]]);
  });

  it('an unusable row has no radio and the unavailable look', () => {
    // The `canUse` prop is left out here and the coupon's own flag is false.
    const w = mount(OrderCouponItem, { global: { plugins: [i18nPlugin] }, props: { item: coupon({ canUse: false }) } });
    expect(w.find('.coupon-item__radio').exists()).toBe(false);
    expect(w.classes()).toContain('unavailable');
  });
});
