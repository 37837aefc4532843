/*
 * Tests my coupons in two layers. The first suite calls the rules directly, following a coupon
 * from the raw answer through the row slice, which cuts dates and turns fen into yuan texts, to
 * the card built from that row. The second mounts the page in a test router with failing counts
 * and an empty list, and checks where the back arrow leads from different page stacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { clearStorage } from '@/platform/storage';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { setItem } from '@/utils/storage';
import MyCoupons from './my-coupons.vue';
import { COUPON_TABS, datePart, myCouponCard, myCouponSlice, tabCount, toggleFold } from './my-coupons';

// Vitest hoists this mock above the imports, so the page loads with these stubs in place of real
// toasts and dialogs.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const ROUTE = 'package-activities/pages/my-coupons/my-coupons';

describe('my coupons rules', () => {
  it('reads the counts of the tabs, a missing one as 0', () => {
    const counts = { allCount: 3, useCount: 0 };
    // The usable tab reads allCount, hence 3. The expired count is absent from the answer and
    // still gives 0.
    expect(COUPON_TABS.map((t) => [t.value, t.status, t.type, tabCount(counts, t)])).toEqual([
      ['usable', 1, 0, 3],
      ['used', 2, 0, 0],
      ['expired', 0, 0, 0],
    ]);
    expect(tabCount(null, COUPON_TABS[0])).toBe(0);
  });

  // The pattern is not anchored, so a date is found inside a longer text, and a one-digit month or
  // day stays unpadded.
  it.each([
    ['2026-07-01 10:00:00', '2026-07-01'],
    ['2026-7-1', '2026-7-1'],
    ['valid until 2026-12-31', '2026-12-31'],
    ['tomorrow', ''],
    [null, ''],
  ])('the date of %j is %j', (time, date) => {
    expect(datePart(time)).toBe(date);
  });

  it('a page of rows: dates cut, amounts in yuan, anything but a record left out', () => {
    // Amounts arrive in fen: 500 becomes '5' and 10000 becomes '100'. The text and the null in the
    // list are dropped, and the absent endTime turns into ''.
    const slice = myCouponSlice({
      list: [{ couponId: 1, reduceAmount: 500, cashCondition: 10000, startTime: '2026-07-01 00:00:00' }, 'x', null],
      pages: 1,
    });
    expect(slice.list).toEqual([
      { couponId: 1, reduceAmount: '5', cashCondition: '100', startTime: '2026-07-01', endTime: '' },
    ]);
    expect(myCouponSlice(undefined).list).toEqual([]);
  });

  it('a type 1 coupon of 500 fen off shows 5 and 00, and its first line names 5', () => {
    const [c] = myCouponSlice({
      list: [{ couponId: 1, couponType: 1, reduceAmount: 500, cashCondition: 3000, status: 1 }],
    }).list;
    // The card takes the yuan text '5', turns it back into 500 fen and splits that into '5' and
    // '00'. The title uses the text '5' as it is, so it carries no decimals.
    const card = myCouponCard(c, 'zh_CN');
    expect(card.face).toEqual({ kind: 'amount', integer: '5', fraction: '00' });
    expect(card.title).toEqual({ key: 'myCoupons.fullReduce', values: { cash: '30', amount: '5' } });
    // a missing amount shows as 0
    expect(myCouponCard({ couponId: 2, couponType: 1, reduceAmount: '' }, 'zh_CN').face).toEqual({
      kind: 'amount',
      integer: '0',
      fraction: '00',
    });
  });

  it.each([
    [1, false, true, null],
    [2, true, false, 'coupon-used.png'],
    [0, true, false, 'coupon-expired.png'],
  ])('status %i: greyed %j, use button %j, stamp %j', (status, greyed, usable, stamp) => {
    const card = myCouponCard({ couponId: 1, status, shopId: 0 }, 'zh_CN');
    // Just the file name of the stamp is compared, so the image folder may change without breaking
    // this.
    expect([card.greyed, card.usable, card.stamp?.split('/').pop() ?? null]).toEqual([greyed, usable, stamp]);
  });

  // A suitableProdType of 0 means all products. The scope changes both condition lines of a
  // platform coupon, but just the first line of a shop coupon.
  it.each([
    [3, 0, 'myCoupons.shopAllProd', ['myCoupons.limitCategoryShopAll', 'myCoupons.limitPlatformShop']],
    [3, 1, 'myCoupons.shopSpecProd', ['myCoupons.limitCategoryShopSpec', 'myCoupons.limitPlatformShop']],
    [0, 0, 'myCoupons.platformAllProd', ['myCoupons.limitCategoryPlatformAll', 'myCoupons.limitPlatformAll']],
    [0, 1, 'myCoupons.platformSpecProd', ['myCoupons.limitCategoryPlatformSpec', 'myCoupons.limitPlatformSpec']],
  ])('shop %i, scope %i: %s and its conditions', (shopId, suitableProdType, scope, conditions) => {
    const card = myCouponCard({ couponId: 1, shopId, suitableProdType, shopName: '鲜果' }, 'zh_CN');
    expect(card.scope.key).toBe(scope);
    expect(card.conditions.map((l) => l.key)).toEqual(conditions);
    expect(card.tag).toBe(shopId ? 'myCoupons.shop' : 'myCoupons.platform');
  });

  it('unfolding one card folds the other; a second tap folds it again', () => {
    // With row 0 unfolded, a tap on row 1 gives 1; with row 1 unfolded, the same tap gives null.
    expect([toggleFold(null, 1), toggleFold(0, 1), toggleFold(1, 1)]).toEqual([1, 1, null]);
  });
});

describe('the my coupons screen', () => {
  const backend = useFakeBackend();
  let t: TestRouter | undefined;
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
    backend
      .on('GET', '/api/marketing/my_coupon/get_my_coupons_status_or_type_count', answer.fail('A00005'))
      .on('GET', '/api/marketing/my_coupon/get_page', answer.ok({ list: [], pages: 0, total: 0 }));
  });
  afterEach(() => {
    // Cleared after unmounting, so a later test that fails before its router starts does not
    // unmount this one again.
    t?.unmount();
    t = undefined;
  });

  it.each([
    [
      'opened from another page, goes back to it',
      ['pages/index/index', 'package-activities/pages/brand/brand'],
      'package-activities/pages/brand/brand',
    ],
    ['opened alone, goes to the my tab', [], 'pages/my/my'],
  ])('%s', async (_, below, after) => {
    // The pages below are listed bottom first. Two of them make a stack of three with the coupons
    // on top; an empty list makes the coupons page the start and the only page.
    const [start, ...above] = below.length ? below : [ROUTE];
    t = await startTestRouter({ screens: { [ROUTE]: MyCoupons }, start, above: below.length ? [...above, ROUTE] : [] });
    await t.settle();
    expect(t.top()).toBe(ROUTE);
    // the counts failed: every tab shows 0
    await vi.waitFor(() =>
      expect(t!.wrapper.findAll('.van-tab').map((x) => x.text())).toEqual(['可使用 (0)', '已使用 (0)', '已失效 (0)']),
    );
    // With more than one page the arrow returns to the brand page; from a stack of one it opens
    // the my tab.
    await t.wrapper.find('[data-action="back"]').trigger('click');
    await t.settle();
    expect(t.top()).toBe(after);
  });
});
