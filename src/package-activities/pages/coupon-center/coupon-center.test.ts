/*
 * Checks the coupon centre in two layers. The first calls the pure rules directly: which rows a
 * page keeps, how a price reads and which scope, button and stamp a coupon's card gets. The second
 * mounts the real screen on a fake backend and follows a claim from tap to request to changed
 * card. Its tests share one backend, and the setup gives each of them the same claimable coupon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import { centreCoupon } from '@/domain/promotion/coupon';
import CouponCenter from './coupon-center.vue';
import { centreCard, recommendedSlice, spuPriceText } from './coupon-center';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const GENERAL = '/api/marketing/ma/coupon/general_coupon_list';
const PAGE = '/api/marketing/ma/coupon/get_coupon_page';
const RECEIVE = '/api/marketing/my_coupon/receive';
const ROUTE = 'package-activities/pages/coupon-center/coupon-center';
const spu = { spuId: 1, spuName: '苹果', mainImgUrl: '/a.png', priceFee: 990 };

describe('coupon centre rules', () => {
  it('a page of 10 of which 3 have no products gives 7 rows and leaves the list open', () => {
    // The first coupon has an empty product array and the next two have none at all, so both forms
    // of "no products" must be dropped, leaving 4 to 10.
    const list = Array.from({ length: 10 }, (_, i) => ({
      couponId: i + 1,
      spus: i < 3 ? (i === 0 ? [] : undefined) : [spu],
    }));
    const slice = recommendedSlice({ list, pages: 3, total: 30 }, { pageNum: 1, pageSize: 10 });
    expect(slice.list.map((c) => c.couponId)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(slice.noMore).toBe(false);
    // The thinned page has a single row left, yet it is the end because page 1 of 1 says so, not
    // because it is short.
    expect(recommendedSlice({ list: list.slice(0, 4), pages: 1 }, { pageNum: 1, pageSize: 10 }).noMore).toBe(true);
    expect(recommendedSlice(null, { pageNum: 1, pageSize: 10 })).toEqual({ list: [], noMore: true });
  });

  it.each([
    [990, '9.9'],
    [500, '5'],
    [0, ''],
    [undefined, ''],
  ])('a product of %j fen shows ￥%s', (fee, text) => {
    expect(spuPriceText(fee)).toBe(text);
  });

  // The second row is both received and out of stock: held must win over sold out. The third has
  // an unlisted product type, which gives no scope line.
  it.each([
    [
      { suitableProdType: 0, hasReceive: 0, limitNum: 1, stocks: 2 },
      'couponCenter.allProducts',
      'couponCenter.claimNow',
      null,
    ],
    [
      { suitableProdType: 1, hasReceive: 1, limitNum: 1, stocks: 0 },
      'couponCenter.selectedProducts',
      'couponCenter.useNow',
      'coupon-received.png',
    ],
    [{ suitableProdType: 2, hasReceive: 0, limitNum: 1, stocks: 0 }, null, 'couponCenter.soldOut', 'coupon-robbed.png'],
  ])('%j: scope %s, button %s, stamp %s', (c, scope, label, stamp) => {
    // Only the file name of the stamp is compared, so the image folder can move. A missing stamp
    // becomes null to match the table.
    const card = centreCard(centreCoupon({ couponId: 1, ...c }), 'zh_CN');
    expect([card.scope, card.button.label, card.button.stamp?.split('/').pop() ?? null]).toEqual([scope, label, stamp]);
  });
});

describe('the coupon centre screen', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
    // One general coupon with all 10 in stock, and an empty recommended page, so the general card
    // is the only one to claim.
    backend
      .on(
        'GET',
        GENERAL,
        answer.ok([
          {
            couponId: 1,
            couponType: 1,
            reduceAmount: 300,
            cashCondition: 0,
            hasReceive: 0,
            limitNum: 1,
            totalStock: 10,
            stocks: 10,
          },
        ]),
      )
      .on('GET', PAGE, answer.ok({ list: [], pages: 0, total: 0 }));
  });
  afterEach(() => vi.clearAllMocks());

  // Looked up again on every call, so each check reads the button as currently rendered.
  const button = (s: Awaited<ReturnType<typeof mountScreen>>) =>
    s.wrapper.find('[data-part="general-coupon"] [data-action="claim"]');

  it('claims once however often it is tapped, then turns the card to use', async () => {
    let release!: () => void;
    // The answer is held back until release() is called, which keeps the first claim in flight
    // during the second tap. release is assigned only when this handler runs, hence the wait for
    // the request below.
    backend.on('POST', RECEIVE, () => new Promise((r) => (release = () => r(answer.ok('领取成功')))));
    const s = await mountScreen(CouponCenter, { route: ROUTE });
    await vi.waitFor(() => expect(button(s).exists()).toBe(true));
    await button(s).trigger('click');
    await button(s).trigger('click');
    await vi.waitFor(() => expect(backend.sentTo(RECEIVE)).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(button(s).text()).toBe('去使用'));
    // Counted again after the answer, in case the second tap was merely queued behind the first.
    expect(backend.sentTo(RECEIVE)).toHaveLength(1);
    expect(backend.sentTo(RECEIVE)[0].rawBody).toBe('1');
    expect(showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'none', duration: 1000 });
    // The list answer still says 10 of 10 in stock, so the 10% must come from counting the coupon
    // just claimed.
    expect(s.wrapper.find('[data-part="claimed"]').text()).toBe('已抢10%');
    await s.unload();
  });

  it('a failed claim leaves the button working', async () => {
    backend.once('POST', RECEIVE, answer.networkError()).on('POST', RECEIVE, answer.ok('领取成功'));
    const s = await mountScreen(CouponCenter, { route: ROUTE });
    await vi.waitFor(() => expect(button(s).exists()).toBe(true));
    await button(s).trigger('click');
    await vi.waitFor(() => expect(backend.sentTo(RECEIVE)).toHaveLength(1));
    // Lets the failure reach the screen first; the label would otherwise be read while the claim
    // is still pending.
    await flushPromises();
    expect(button(s).text()).toBe('立即领取');
    await button(s).trigger('click');
    await vi.waitFor(() => expect(button(s).text()).toBe('去使用'));
    // Two requests show that the failed claim released the block on repeated taps.
    expect(backend.sentTo(RECEIVE)).toHaveLength(2);
    await s.unload();
  });
});
