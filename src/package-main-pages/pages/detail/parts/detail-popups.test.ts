import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Coupon } from '@/domain/promotion/coupon';
import DetailCouponPopup from './detail-coupon-popup.vue';
import DetailDiscountPopup from './detail-discount-popup.vue';

const push = vi.hoisted(() => vi.fn(async () => ({ ok: true })));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push,
}));

const coupons: Coupon[] = [1, 2, 3, 4, 5].map((n) => ({
  couponId: 30 + n,
  couponType: 1,
  reduceAmount: n * 100,
  cashCondition: 0,
  shopId: n === 1 ? 0 : 2,
  suitableProdType: 0,
  validTimeType: 2,
  validDays: 7,
  hasReceive: 0,
}));

describe('the coupon sheet', () => {
  it('shows every coupon in order, claims through the page and turns the card at its position', async () => {
    const w = mount(DetailCouponPopup, { props: { show: true, coupons } });
    expect(w.text()).toContain('优惠券');
    expect(w.text()).toContain('可领取优惠券（领券后可用于该商品）');
    const cards = w.findAll('.coupon-item');
    expect(cards).toHaveLength(5);
    expect(cards[0].classes()).toContain('general');

    await cards[3].find('button').trigger('click');
    expect(w.emitted('receiveCoupon')).toEqual([[{ couponId: 34, index: 3 }]]);
    (w.vm as unknown as { markClaimed(i: number): void }).markClaimed(3);
    await w.vm.$nextTick();
    expect(w.findAll('.coupon-item button').map((b) => b.text())).toEqual([
      '立即领券',
      '立即领券',
      '立即领券',
      '立即使用',
      '立即领券',
    ]);
  });

  it.each([
    ['the mask', '.van-overlay'],
    ['the close button', '.van-popup__close-icon'],
  ])('closes through the page from %s', async (_case, selector) => {
    const w = mount(DetailCouponPopup, { props: { show: true, coupons } });
    await w.find(selector).trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});

describe('the promotions and gifts sheet', () => {
  const mountSheet = () =>
    mount(DetailDiscountPopup, {
      props: {
        show: true,
        discounts: [
          { discountId: 41, discountName: '满99减10', discountRule: 0 },
          { discountId: 42, discountName: '满2件9折', discountRule: 1 },
        ],
        gifts: [
          { spuId: 103, spuName: '有机菠菜', skuName: '500g', giveawayNum: 1 },
          { spuId: 102, spuName: '赣南脐橙', skuName: '', giveawayNum: 2 },
        ],
      },
    });

  it('lists the promotions by their kind and the gifts with their SKU and number', () => {
    const rows = mountSheet().findAll('.detail-discount-popup__row');
    expect(rows.map((r) => r.find('.detail-discount-popup__tag').text())).toEqual(['满减', '满折', '赠品', '赠品']);
    expect(rows.map((r) => r.find('.detail-discount-popup__text').text())).toEqual([
      '满99减10',
      '满2件9折',
      '有机菠菜\u00a0\u00a0500g\u00a0\u00a0 x1',
      '赣南脐橙\u00a0\u00a0 x2',
    ]);
  });

  it('opens the promotion page, and a gift on its own product page above this one', async () => {
    push.mockClear();
    const rows = mountSheet().findAll('.detail-discount-popup__row');
    await rows[1].trigger('click');
    await rows[2].trigger('click');
    expect(push.mock.calls).toEqual([
      ['/package-activities/pages/discount-detail/discount-detail?discountId=42'],
      ['/package-main-pages/pages/detail/detail?spuId=103'],
    ]);
  });
});
