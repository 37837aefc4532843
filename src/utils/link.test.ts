/*
 * Checks where `toRedirectLink` takes the user for a link of each kind, and when it shows the
 * error toast instead. The router, the request layer, the toasts and the opening of web addresses
 * are mocks, while storage and the login gate run for real, so a token in storage decides whether
 * a test is logged in. The setup before each test gives a logged-in session with the home page as
 * the whole stack and a fake server that knows two shops. A test then changes the stack, the token
 * or a mock's answer, follows one link and compares the recorded router calls with the expected
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '@/platform/router';
import type { RequestOptions } from './http';

// Vitest hoists `vi.mock` calls above the imports, so `link.ts` receives these stubs although the
// import lines stand further down.
vi.mock('./http', () => ({
  request: vi.fn(),
  refreshCartBadge: vi.fn(),
  flushRequestQueue: vi.fn(),
  mpAuthLogin: vi.fn(),
}));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/external', () => ({ openExternal: vi.fn() }));
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(),
  push: vi.fn(),
  redirect: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
  back: vi.fn(),
}));

import { openExternal } from '@/platform/external';
import { showToast } from '@/platform/feedback';
import { getCurrentPages, push, redirect, relaunch, switchTab } from '@/platform/router';
import { request } from './http';
import { toRedirectLink, type ShopHomeTarget } from './link';
import { clearStorage } from '@/platform/storage';
import { getItem, removeItem, setItem } from './storage';

const HOME = '/pages/index/index';
const LOGIN = '/package-user/pages/user-login/user-login';
const INVITE = '/package-activities/pages/invite-center/invite-center';
const ORDERS = '/package-user/pages/order/order?orderStatus=0';
const SHOP_FEATURE = '/package-shop/shop-page/feature-index/feature-index';
const SHOP_PLAIN = '/package-shop/shop-page/shop-index/shop-index';
const SHOP_HOME_LINK = '/package-shop/package-main-pages/pages/feature-index/feature-index';

/**
 * The two records differ in `renovationId`: 31 makes shop 1 decorated, null makes shop 2 plain. An
 * id without an entry, such as 99, is refused by the fake server.
 */
const SHOPS: Record<string, ShopHomeTarget & { shopName: string }> = {
  '1': { shopId: 1, shopName: '鲜果时光旗舰店', renovationId: 31 },
  '2': { shopId: 2, shopName: '小馋猫零食铺', renovationId: null },
};

/**
 * Sets the page stack from bottom to top, so the last path is the current page. The route loses
 * its leading slash and query, because `link.ts` compares the top route with `home.slice(1)`; the
 * full path keeps both, as the login gate stores it for the return.
 */
function setStack(...paths: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(
    paths.map((fullPath, i): PageEntry => {
      const [route] = fullPath.slice(1).split('?');
      return { id: i + 1, route, query: {}, fullPath };
    }),
  );
}

/**
 * Lists the router calls as pairs of function name and first argument. The pairs are grouped by
 * function and not by time: a push made after a relaunch would still come first.
 */
const navigations = () =>
  (
    [
      ['push', push],
      ['redirect', redirect],
      ['switchTab', switchTab],
      ['relaunch', relaunch],
    ] as const
  ).flatMap(([name, fn]) => vi.mocked(fn).mock.calls.map((args) => [name, args[0]]));

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
  setItem('dazevToken', 'token-1');
  setStack(HOME);
  // The id becomes text for the lookup, so 1 and '1' find the same shop. A throw in this async
  // mock is a rejected promise, which `lookUpShop` turns into undefined.
  vi.mocked(request).mockImplementation(async (opts: RequestOptions) => {
    const shop = SHOPS[String((opts.data as { shopId: unknown }).shopId)];
    if (!shop) throw { code: 'A00001', msg: '店铺不存在', data: null };
    return shop;
  });
  // A bare `vi.fn()` returns undefined, and `link.ts` calls `.then` on what `push` and `relaunch`
  // return. The answer `ok: true` also keeps the delayed error toast from being scheduled.
  for (const nav of [push, redirect, switchTab, relaunch]) vi.mocked(nav).mockResolvedValue({ ok: true });
  vi.mocked(openExternal).mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
});

const levels = (...names: Array<[number | string, string]>) => names.map(([value, label]) => ({ value, label }));

describe('toRedirectLink by kind', () => {
  // Columns are name, kind, link, shop id and expected router calls. Ids are encoded into the
  // query, so '1&x=2' becomes `1%26x%3D2` and cannot add a parameter. A category path of three
  // levels opens the search list with the third id as `cid` and the second as `cid2`; two levels
  // open the shop products by the second id, and one level opens nothing. Spaces around a path are
  // trimmed before the route lookup, and a tab route is switched to because it cannot be pushed.
  it.each([
    ['1: a product', '1', 101, undefined, [['push', '/package-main-pages/pages/detail/detail?spuId=101']]],
    ['1 as a number', 1, '101', undefined, [['push', '/package-main-pages/pages/detail/detail?spuId=101']]],
    [
      '1: an id that needs encoding',
      '1',
      '1&x=2',
      undefined,
      [['push', '/package-main-pages/pages/detail/detail?spuId=1%26x%3D2']],
    ],
    ['1: no id', '1', null, undefined, []],
    [
      '2: three levels',
      '2',
      levels([1, '生鲜水果'], [11, '水果'], [111, '苹果&梨']),
      undefined,
      [
        [
          'push',
          '/package-main-pages/pages/search-list/search-list?cid=111&cName=%E8%8B%B9%E6%9E%9C%26%E6%A2%A8&cid2=11',
        ],
      ],
    ],
    [
      '2: two levels',
      '2',
      levels([1, '生鲜水果'], [11, '水果']),
      undefined,
      [['push', '/package-shop/shop-page/shop-prods/shop-prods?secondCategoryId=11&categoryName=%E6%B0%B4%E6%9E%9C']],
    ],
    ['2: one level', '2', levels([1, '生鲜水果']), undefined, []],
    ['2: not a path', '2', '11', undefined, []],
    [
      '5: a decorated page',
      '5',
      7,
      2,
      [['push', '/package-main-pages/pages/feature-index/feature-index?renovationId=7&shopId=2']],
    ],
    [
      '5 from the platform',
      5,
      '7',
      0,
      [['push', '/package-main-pages/pages/feature-index/feature-index?renovationId=7&shopId=0']],
    ],
    ['4: a tab page', '4', '/pages/category/category', undefined, [['switchTab', '/pages/category/category']]],
    ['4: the my tab', '4', '/pages/my/my', undefined, [['switchTab', '/pages/my/my']]],
    [
      '4: a page of the route table',
      '4',
      ' /package-user/pages/address-list/address-list ',
      undefined,
      [['push', '/package-user/pages/address-list/address-list']],
    ],
    [
      '4: a page with a query',
      '4',
      '/package-main-pages/pages/detail/detail?spuId=3',
      undefined,
      [['push', '/package-main-pages/pages/detail/detail?spuId=3']],
    ],
    ['4: an unknown route', '4', '/package-nope/pages/x/x', undefined, [['relaunch', HOME]]],
    ['4: a protected page while logged in', '4', ORDERS, undefined, [['push', ORDERS]]],
    ['6: "/" alone', '6', '/', undefined, []],
    [
      '6: an in-app path',
      '6',
      { url: '/package-activities/pages/my-coupons/my-coupons' },
      undefined,
      [['push', '/package-activities/pages/my-coupons/my-coupons']],
    ],
    ['6: a tab route', '6', '/pages/cart/cart', undefined, [['switchTab', '/pages/cart/cart']]],
    ['6: a tab route in url', '6', { url: ' /pages/my/my ' }, undefined, [['switchTab', '/pages/my/my']]],
    [
      '6: a tab route with a query',
      '6',
      '/pages/index/index?x=1',
      undefined,
      [['switchTab', '/pages/index/index?x=1']],
    ],
    ['7: a coupon', '7', 55, undefined, []],
    ['an unknown kind', '9', '/pages/my/my', undefined, []],
  ])('%s', async (_, type, link, shopId, expected) => {
    await toRedirectLink(type, link, shopId);
    expect(navigations()).toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an https address', 'https://example.com/a?b=1', true],
    ['an http address in url', { url: 'http://example.com' }, true],
    ['an address the browser refuses', 'https://user@example.com', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['an upper-case scheme', 'HTTPS://example.com', false],
    ['another scheme', 'ftp://example.com', false],
    ['a bare word', 'abc', false],
    ['no path', null, false],
  ])('6: %s', async (_, link, opens) => {
    // Refusing addresses that contain '@' gives the table one address which passes the scheme test
    // but does not open, so the toast after a failed opening is covered too.
    vi.mocked(openExternal).mockImplementation(async (url) => !url.includes('@'));
    await toRedirectLink('6', link);
    // The null link has no path, and the empty fallback fails the scheme test, so no external call
    // is expected for it.
    const path = typeof link === 'string' ? link : link?.url;
    expect(vi.mocked(openExternal).mock.calls).toEqual(/^https?:/.test(path ?? '') ? [[path]] : []);
    expect(showToast).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(showToast).toHaveBeenCalledWith({ title: '跳转链接异常', icon: 'error' });
    expect(navigations()).toEqual([]);
  });

  // `result` is the answer of `push`, so it matters for the first row alone. An unknown route
  // counts as failed even though `relaunch` succeeds, because `openInApp` replaces that answer
  // with `ok: false`.
  it.each([
    [
      'a refused push',
      '/package-activities/pages/my-coupons/my-coupons',
      { ok: false, reason: 'stack-full', message: 'x' },
      [['push', '/package-activities/pages/my-coupons/my-coupons']],
    ],
    ['an unknown route', '/package-nope/x/x', { ok: true }, [['relaunch', HOME]]],
  ])('6: %s ends on the home page and toasts 100 ms later', async (_, link, result, navs) => {
    vi.useFakeTimers();
    vi.mocked(push).mockResolvedValue(result as never);
    await toRedirectLink('6', link);
    expect(navigations()).toEqual(navs);
    // The steps of 99 and 1 ms pin the delay to exactly 100 ms. The timer is set in a promise
    // callback, so the async form is needed: it lets pending promises run while the clock
    // advances.
    await vi.advanceTimersByTimeAsync(99);
    expect(showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showToast).toHaveBeenCalledWith({ title: '跳转链接异常', icon: 'error' });
  });

  it('6: a push that succeeds shows no toast', async () => {
    vi.useFakeTimers();
    await toRedirectLink('6', '/package-activities/pages/my-coupons/my-coupons');
    await vi.advanceTimersByTimeAsync(1000);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('toRedirectLink: distribution pages and protected pages', () => {
  // Distribution pages are matched by prefix, so a deeper path or an added query still leads to
  // the invitation centre. The check covers kinds 4 and 6; under kind 1 the same text is just a
  // product id and ends up encoded in `spuId`.
  it.each([
    [
      '6 logged in',
      '6',
      { url: ' /package-activities/pages/apply-distribution/apply-distribution ' },
      true,
      [['push', INVITE]],
    ],
    [
      '6 logged out',
      '6',
      { url: '/package-activities/pages/apply-distribution/apply-distribution' },
      false,
      [['push', LOGIN]],
    ],
    ['4 logged in', '4', '/package-activities/pages/withdrawal/withdrawal?x=1', true, [['push', INVITE]]],
    ['4 as a number', 4, '/package-activities/pages/promote-goods/promote-goods', true, [['push', INVITE]]],
    [
      '1 is no distribution link',
      '1',
      '/package-activities/pages/apply-distribution',
      true,
      [['push', '/package-main-pages/pages/detail/detail?spuId=%2Fpackage-activities%2Fpages%2Fapply-distribution']],
    ],
  ])('a distribution page of kind %s', async (_, type, link, loggedIn, expected) => {
    // Without a token the gate opens the login page and does not run the action that would push
    // the invitation centre.
    if (!loggedIn) removeItem('dazevToken');
    await toRedirectLink(type, link);
    expect(navigations()).toEqual(expected);
  });

  it.each([
    ['4', ORDERS, ORDERS],
    [
      '6',
      { url: '/package-activities/pages/my-collection/my-collection' },
      '/package-activities/pages/my-collection/my-collection',
    ],
  ])('kind %s to a protected page while logged out opens only the login page', async (type, link, feature) => {
    removeItem('dazevToken');
    // The top page stands for the one that holds the link. Its full path, query included, must be
    // stored as the return path, separately from the protected page, which is stored as the
    // feature route.
    setStack(HOME, '/package-main-pages/pages/feature-index/feature-index?renovationId=7&shopId=0');
    await toRedirectLink(type, link);
    expect(navigations()).toEqual([['push', LOGIN]]);
    expect(getItem('dazevFeatureRouteUrlAfterLogin')).toBe(feature);
    expect(getItem('dazevRouteUrlAfterLogin')).toBe(
      '/package-main-pages/pages/feature-index/feature-index?renovationId=7&shopId=0',
    );
  });

  // The gate stores the feature route before the page opens even when the user is logged in, and
  // following the link does not remove it again.
  it('leaves a protected page followed while logged in stored as feature route', async () => {
    await toRedirectLink('4', ORDERS);
    expect(getItem('dazevFeatureRouteUrlAfterLogin')).toBe(ORDERS);
  });
});

describe('toRedirectLink: shops', () => {
  // Kind 3 takes the shop id from the link, while the shop-home link of kind 4 takes it from the
  // third argument. That link opens nothing when the wanted home route is already on top. A
  // decorated home on top does not stop shop 2 from opening, since the plain home is another
  // route.
  it.each([
    ['3: a decorated shop', '3', 1, undefined, [HOME], [['push', `${SHOP_FEATURE}?shopId=1&renovationId=31`]]],
    ['3: a plain shop', '3', '2', undefined, [HOME], [['push', `${SHOP_PLAIN}?shopId=2`]]],
    ['3: a shop the server refuses', '3', 99, undefined, [HOME], []],
    [
      '4: home of a decorated shop',
      '4',
      SHOP_HOME_LINK,
      1,
      [HOME],
      [['push', `${SHOP_FEATURE}?shopId=1&renovationId=31`]],
    ],
    [
      '4: home of a decorated shop, already on top',
      '4',
      SHOP_HOME_LINK,
      1,
      [HOME, `${SHOP_FEATURE}?shopId=1&renovationId=31`],
      [],
    ],
    [
      '4: home of a plain shop',
      '4',
      SHOP_HOME_LINK,
      2,
      [HOME, `${SHOP_FEATURE}?shopId=1&renovationId=31`],
      [['push', `${SHOP_PLAIN}?shopId=2`]],
    ],
    ['4: home of a plain shop, already on top', '4', SHOP_HOME_LINK, '2', [HOME, `${SHOP_PLAIN}?shopId=2`], []],
    ['4: home of no shop', '4', SHOP_HOME_LINK, undefined, [HOME], []],
  ])('%s', async (_, type, link, shopId, stack, expected) => {
    setStack(...stack);
    await toRedirectLink(type, link, shopId);
    expect(navigations()).toEqual(expected);
    // The request is checked for rows that navigate and for kind 3, where the refused shop 99 must
    // still have been asked for. `toMatchObject` ignores the extra `shopId` in `data`. The row
    // without a shop id returns before any request, so it has no call to look at.
    if (expected.length || type === '3') {
      expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({
        url: '/api/admin/ua/shop_detail/head_info',
        method: 'GET',
        data: { imgType: 0 },
      });
    }
  });
});
