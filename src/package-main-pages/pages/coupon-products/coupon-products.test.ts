/*
 * Checks how a stored coupon record becomes rule texts, and how the mounted page shows them. The
 * first group calls the rule functions directly and turns their message keys into text; the second
 * mounts the screen on a fake backend and reads requests, indicator calls and rendered text.
 * Language, storage and mock call counts are shared between tests, so the page group resets them
 * around each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $t, setLanguage } from '@/locale';
import { hideLoading, showLoading } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import CouponProducts from './coupon-products.vue';
import { couponRule, readCouponId } from './coupon-products';

// The factory replaces the whole module without spreading the original, so these four functions
// are the only exports the page can use here.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));

/**
 * A couponDiscount of 8.5 means paying 85% of the price, which is why the English texts expect
 * "15% off" from the same record.
 */
const rate = { couponId: 5, couponType: 2, cashCondition: 99, couponDiscount: 8.5 };
const reduce = { couponId: 5, couponType: 1, cashCondition: 199, reduceAmount: 20 };

/**
 * Two languages are in play: `lang` only picks the form of the rate, while $t uses the language
 * currently set. Callers must set both alike. Parts missing from the rule stay undefined.
 */
function texts(stored: unknown, couponId: number, lang: string) {
  const r = couponRule(stored, couponId, lang);
  return [r.banner && $t(r.banner.key, r.banner.values), r.tag && $t(r.tag), r.text && $t(r.text.key, r.text.values)];
}

describe('coupon products rules', () => {
  it.each([
    [{ couponId: '31' }, 31],
    [{ couponId: 'x' }, 0],
    [{}, 0],
  ])('reads the coupon id of %j', (query, id) => {
    expect(readCouponId(query)).toBe(id);
  });

  it.each([
    ['zh_CN', rate, ['优惠专享：以下商品可使用满99元打8.5折的优惠券', '满减折', '满99元享8.5折']],
    [
      'en',
      rate,
      ['Coupon exclusive: products below can use the coupon of spend 99 15% off', 'Full Discount', 'Spend 99 15% off'],
    ],
    ['zh_CN', reduce, ['优惠专享：以下商品可使用满199元减20元的优惠券', '满减钱', '满199元减20元']],
    [
      'en',
      reduce,
      ['Coupon exclusive: products below can use the coupon of spend 199 save 20', 'Full Reduce', 'Spend 199 save 20'],
    ],
  ])('states the stored rule in %s: %j', async (lang, stored, want) => {
    await setLanguage(lang);
    expect(texts(stored, 5, lang)).toEqual(want);
  });

  // The first three cases stop at the id check, where an empty record gives Number(undefined),
  // NaN, which equals no id. The last passes it and falls to the default branch of the kinds.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['another coupon', { ...rate, couponId: 6 }],
    ['another kind', { ...rate, couponType: 3 }],
  ])('states no rule for %s', (_, stored) => {
    expect(couponRule(stored, 5, 'zh_CN')).toEqual({});
  });
});

describe('the coupon products page', () => {
  const backend = useFakeBackend();
  const PAGE = '/api/marketing/ma/coupon/get_spus_by_coupon_id';
  const row = (spuId: number) => ({ spuId, spuName: `商品${spuId}`, priceFee: 12900, mainImgUrl: '' });

  // Clearing storage keeps a coupon record set by one test from giving the next one a rule.
  beforeEach(async () => {
    clearStorage();
    await setLanguage('zh_CN');
    // Products sit one level down, in the `spus` of a list entry: this single entry yields two
    // rows.
    backend.on('GET', PAGE, answer.ok({ pages: 1, total: 2, list: [{ spus: [row(1), row(2)] }] }));
  });
  // The indicator counts below are exact, so calls must not carry over between tests.
  afterEach(() => vi.clearAllMocks());

  const open = (couponId: number) =>
    mountScreen(CouponProducts, {
      route: 'package-main-pages/pages/coupon-products/coupon-products',
      query: { couponId },
    });

  it('pages the coupon under its own indicator and shows the stored rule on the banner and every row', async () => {
    setItem('dazevCouponMsg', rate);
    const screen = await open(5);
    await flushPromises();
    expect(backend.sentTo(PAGE)[0].query).toEqual({ pageNum: '1', pageSize: '10', couponId: '5' });
    expect([vi.mocked(showLoading).mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([1, 1]);
    const w = screen.wrapper;
    expect(w.find('.coupon-products__rule').text()).toBe('优惠专享：以下商品可使用满99元打8.5折的优惠券');
    // Each row's text is the tag 满减折 directly followed by the rule 满99元享8.5折.
    expect(w.findAll('.coupon-products__deal').map((d) => d.text())).toEqual([
      '满减折满99元享8.5折',
      '满减折满99元享8.5折',
    ]);
    expect(w.find('.member-starting-price').exists()).toBe(false);
    expect(w.find('.empty-all-tips--all').text()).toBe('没有更多了，看看别的吧');
    // the switch stands in the banner row while there are products
    await w.find('.coupon-products__switch').trigger('click');
    expect(w.find('.spu-rows--double').exists()).toBe(true);
  });

  it('ends its indicator on a failed page too, and offers the page again', async () => {
    backend.on('GET', PAGE, answer.status(500));
    const screen = await open(5);
    await flushPromises();
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
    expect(screen.wrapper.find('.paged-list__error').exists()).toBe(true);
  });

  it('shows its empty note without a switch, and no rule for a coupon it has no record of', async () => {
    // Id 9 does not match the opened coupon 5, so couponRule returns an empty rule.
    setItem('dazevCouponMsg', { ...rate, couponId: 9 });
    // The list itself is not empty here; only the `spus` of its one entry are.
    backend.on('GET', PAGE, answer.ok({ pages: 0, total: 0, list: [{ spus: [] }] }));
    const screen = await open(5);
    await flushPromises();
    const w = screen.wrapper;
    expect(w.find('.coupon-products__banner').exists()).toBe(false);
    expect(w.find('.empty-all-tips--empty').text()).toBe('该优惠活动下暂无商品');
    expect(w.find('.empty-all-tips__img').attributes('src')).toContain('coupon-empty');
  });
});
