// The order list on the app's real page stack: the shop entry takes its place, a page above it comes back
// to a fresh list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nPlugin, setLanguage } from '@/locale';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import OrderList from './order.vue';

// Vitest hoists this call above the imports, so the list component already gets the replaced
// feedback module when it loads.
vi.mock('@/platform/feedback', async (real) =>
  (await import('@/testing/platform-mocks')).quietFeedbackOver(real, { confirm: false }),
);

const ROUTE = 'package-user/pages/order/order';
const SEARCH = '/api/order/my_order/search_order';
const HEAD = '/api/admin/ua/shop_detail/head_info';
const backend = useFakeBackend();
/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an assertion has
 * thrown.
 */
let app: TestRouter | undefined;

// Runs before a test opens the app, so the token, the language and one order in the list are there
// at the first load.
beforeEach(async () => {
  localStorage.clear();
  setItem('dazevToken', 'token-1');
  await setLanguage('zh_CN');
  backend.on(
    'GET',
    SEARCH,
    answer.ok({
      list: [
        {
          orderId: '1900000000000101',
          shopId: 7,
          shopName: '鲜果时光旗舰店',
          status: 1,
          actualTotal: 100,
          orderItems: [{ orderItemId: 1, spuId: 101, count: 1 }],
        },
      ],
    }),
  );
});
// Clearing the variable keeps a test that never opened an app from unmounting the previous one
// again.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Starts with the list above the index page, so the stack is two deep before a test acts.
 */
async function openList(): Promise<TestRouter> {
  app = await startTestRouter({
    screens: { [ROUTE]: OrderList },
    above: [`${ROUTE}?orderStatus=1`],
    plugins: [i18nPlugin],
  });
  return app;
}
/**
 * Searches are scoped to the list's own element, because the wrapper holds the whole app and not
 * just this page.
 */
const listPage = (a: TestRouter) => a.wrapper.find(`[data-route="${ROUTE}"]`);

describe('the order list on the stack', () => {
  // The two shop records differ only in `renovationId`, and that alone changes the expected home.
  it.each([
    [
      'a decorated home',
      { shopId: 7, shopName: '鲜果', renovationId: 31 },
      'package-shop/shop-page/feature-index/feature-index',
    ],
    ['a plain home', { shopId: 7, shopName: '鲜果' }, 'package-shop/shop-page/shop-index/shop-index'],
  ])('the shop name replaces the list by %s, keeping the shop record', async (_, head, home) => {
    backend.on('GET', HEAD, answer.ok(head));
    const a = await openList();
    await listPage(a).find('.order-row__shop').trigger('click');
    await a.settle();
    // Two entries prove a replacement: a push would have left the list between the index page and
    // the shop home.
    expect(a.stack()).toEqual(['pages/index/index', home]);
    // Query values are compared as text, so the numeric shop id 7 is expected as '7'.
    expect(backend.sentTo(HEAD)[0].query).toEqual({ shopId: '7', imgType: '0' });
    expect(getItem('dazevShopInfo')).toEqual(head);
  });

  it('a failed shop lookup leaves the list in place', async () => {
    backend.on('GET', HEAD, answer.fail('A00001', '店铺不存在'));
    const a = await openList();
    await listPage(a).find('.order-row__shop').trigger('click');
    await a.settle();
    // The same two entries as at the start: the failure neither removed the list nor opened a
    // home.
    expect(a.stack()).toEqual(['pages/index/index', ROUTE]);
  });

  it('back from the order detail shows the list reloaded from page 1 with the same tab', async () => {
    const a = await openList();
    await listPage(a).find('.order-row__goods').trigger('click');
    await a.settle();
    expect(a.top()).toBe('package-user/pages/order-detail/order-detail');
    await a.back();
    expect(a.top()).toBe(ROUTE);
    // One request belongs to the first load and one to the return. Both carry tab 1 and page 1, so
    // coming back does not continue the old paging.
    expect(backend.sentTo(SEARCH).map((r) => [r.query.status, r.query.pageNum])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
  });
});
