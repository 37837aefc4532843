import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Coupon } from '@/domain/promotion/coupon';
import CouponCard from './coupon-card.vue';

const push = vi.hoisted(() => vi.fn(async () => ({ ok: true })));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push,
}));

const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  couponId: 31,
  couponType: 1,
  reduceAmount: 2050,
  cashCondition: 19900,
  shopId: 2,
  shopName: '好物优选',
  suitableProdType: 0,
  validTimeType: 1,
  endTime: '2026-12-31 23:59:59',
  hasReceive: 0,
  ...over,
});

const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '');

describe('coupon-card', () => {
  it('draws an amount-off shop coupon', () => {
    const w = mount(CouponCard, { props: { couponItemParent: coupon(), index: 0 } });
    expect(w.classes()).toEqual(['coupon-item']);
    expect(text(w)).toBe('￥20.50满199.00元可用店铺可用于购买好物优选所有商品有效期至：2026-12-31立即领券');
  });

  it('draws a rate platform coupon valid for days after claiming', () => {
    const w = mount(CouponCard, {
      props: {
        couponItemParent: coupon({
          couponType: 2,
          couponDiscount: 8.5,
          cashCondition: 10000,
          shopId: 0,
          shopName: '',
          suitableProdType: 1,
          validTimeType: 2,
          validDays: 7,
        }),
      },
    });
    expect(w.classes()).toContain('general');
    expect(text(w)).toBe('8.5折满100.00元可用平台可用于购买指定商品领券后7天有效立即领券');
  });

  it('asks its page to claim, and turns into "立即使用" when told', async () => {
    const w = mount(CouponCard, { props: { couponItemParent: coupon(), index: 3 } });
    await w.find('button').trigger('click');
    expect(w.emitted('receiveCouponByCouponId')).toEqual([[{ couponId: 31, index: 3 }]]);
    expect(push).not.toHaveBeenCalled();
    (w.vm as unknown as { changeCouponReceiveStatus(): void }).changeCouponReceiveStatus();
    await w.vm.$nextTick();
    expect(w.find('button').text()).toBe('立即使用');
    expect(w.find('button').classes()).toContain('get');
  });

  it('follows a reloaded record that is already claimed', async () => {
    const w = mount(CouponCard, { props: { couponItemParent: coupon() } });
    await w.setProps({ couponItemParent: coupon({ hasReceive: 1 }) });
    expect(w.find('button').text()).toBe('立即使用');
  });

  it.each([
    ['a platform coupon', { shopId: 0 }, '/package-main-pages/pages/coupon-products/coupon-products?couponId=31'],
    [
      'a shop coupon for selected products',
      { suitableProdType: 1 },
      '/package-shop/shop-page/shop-prods/shop-prods?shopId=2&couponId=31',
    ],
    [
      'a shop coupon for all products',
      { suitableProdType: 0 },
      '/package-shop/shop-page/shop-prods/shop-prods?shopId=2',
    ],
    ['a scope it does not know', { suitableProdType: 5 }, null],
  ])('a claimed coupon leads on: %s', async (_case, over, url) => {
    push.mockClear();
    const w = mount(CouponCard, { props: { couponItemParent: coupon({ hasReceive: 1, ...over }) } });
    await w.find('button').trigger('click');
    if (url) expect(push).toHaveBeenCalledWith(url);
    else expect(push).not.toHaveBeenCalled();
    expect(w.emitted('receiveCouponByCouponId')).toBeUndefined();
  });
});
