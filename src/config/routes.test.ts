/*
 * Checks the real route table as data: its size and grouping, titles, tab and bar settings, and
 * whether its screens can be loaded. It also tests the two lookups, `findRoute` for a bare path
 * and `toTableRoute` for untrusted text with a query. Several expectations are exact counts or
 * ordered lists, so adding, moving or restyling a route means changing them too.
 */
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';
import { appConfig } from './app-config';
import { findRoute, routes, tabRoutes, toTableRoute } from './routes';

/**
 * The folders in table order with their number of routes, which add up to the 99 below: 4 + 13 + 6
 * + 41 + 5 + 30. A new route changes its folder's count and the total.
 */
const folders = [
  ['pages', 4],
  ['package-main-pages/pages', 13],
  ['package-shop/shop-page', 6],
  ['package-activities/pages', 41],
  ['package-refund/pages', 5],
  ['package-user/pages', 30],
] as const;

/**
 * Drops the page's folder and file name: "package-shop/shop-page/shop-index/shop-index" gives
 * "package-shop/shop-page", and "pages/my/my" gives "pages".
 */
const folderOf = (path: string) => path.split('/').slice(0, -2).join('/');

describe('route table', () => {
  it('holds 99 unique routes, each shaped <folder>/<name>/<name>, grouped by folder in table order', () => {
    const paths = routes.map((route) => route.path);
    expect(new Set(paths).size).toBe(99);
    for (const path of paths) {
      const parts = path.split('/');
      expect(
        folders.map(([f]) => f),
        path,
      ).toContain(folderOf(path));
      expect(parts.at(-1), path).toBe(parts.at(-2));
      expect(parts.at(-1), path).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
    // folders follow one another as blocks, tabs first
    const blocks = paths.map(folderOf).filter((f, i, all) => f !== all[i - 1]);
    // `blocks` keeps a folder only where it differs from the one before, so a route placed outside
    // its group makes its folder appear twice and fails here.
    expect(blocks).toEqual(folders.map(([f]) => f));
    for (const [folder, count] of folders)
      expect(
        paths.filter((p) => folderOf(p) === folder),
        folder,
      ).toHaveLength(count);
  });

  it.each([
    [
      '提现记录',
      [
        'package-activities/pages/withdrawal-record/withdrawal-record',
        'package-activities/pages/invite-withdraw-record/invite-withdraw-record',
      ],
    ],
    [
      '核销记录',
      [
        'package-user/pages/write-offs-records/write-offs-records',
        'package-user/pages/write-offs-records-all/write-offs-records-all',
      ],
    ],
  ])('shares the title %s between two different routes', (title, expected) => {
    // A title does not identify a route, so the pairs are told apart by path, in table order.
    expect(routes.filter((r) => r.navigationBar.title === title).map((r) => r.path)).toEqual(expected);
  });

  // "pord-comment" is the spelling the table uses, and the list of missing routes below holds
  // "prod-comment". The last row shows that a leading "/" is accepted.
  it.each([
    ['package-user/pages/pord-comment/pord-comment', '发表评价'],
    ['package-user/pages/allinpay-pwd/allinpay-pwd', '支付密码'],
    ['package-user/pages/write-offs-records-all/write-offs-records-all', '核销记录'],
    ['/pages/category/category', '分类'],
  ])('finds %s', (path, title) => {
    expect(findRoute(path)?.navigationBar.title).toBe(title);
  });

  // `findRoute` does not cut off a query, so even the entry page is not found with "?x=1" behind
  // it; `toTableRoute` removes the query before it looks.
  it.each([
    'package-user/pages/prod-comment/prod-comment',
    'pages/index',
    'pages/user/user',
    '',
    'pages/index/index?x=1',
  ])('has no route %j', (path) => {
    expect(findRoute(path)).toBeUndefined();
  });

  it('marks exactly the four tab pages as tabs and bottom pages, in the tab bar order', () => {
    expect(tabRoutes.map((r) => [r.path, r.tabBarIndex])).toEqual(
      appConfig.tabBar.list.map((tab, i) => [tab.pagePath, i]),
    );
    expect(routes.slice(0, 4)).toEqual(tabRoutes);
    // Looks for any one of the three tab marks, so a route that carried just one of them would
    // appear here as an extra.
    expect(routes.filter((r) => r.isTabBar || r.isQuit || r.tabBarIndex !== undefined)).toEqual(tabRoutes);
    expect(routes.filter((r) => r.isEntry).map((r) => r.path)).toEqual([appConfig.entryPagePath]);
  });

  it('carries the bar settings that differ from the defaults', () => {
    // Takes the first route with that page name, so it suits only names that occur once;
    // "feature-index" exists in two folders.
    const bar = (name: string) => routes.find((r) => r.path.endsWith(`/${name}/${name}`))!.navigationBar;
    expect(bar('invite-center')).toEqual({
      title: '推广中心',
      custom: true,
      titleColor: '#000000',
      pullDownRefresh: true,
    });
    expect(bar('invite-wallet')).toEqual({ title: '我的钱包', pullDownRefresh: true });
    // An explicit false stays in the record as a key of its own, and no title key is added when
    // the row gives none.
    expect(bar('web-view')).toEqual({ pullDownRefresh: false });
    expect(bar('user-login')).toEqual({ title: '用户登录', backgroundColor: '#F8F5F0' });
    // Counts only true values, the invite center and the wallet; the false of the web view is not
    // among them.
    expect(routes.filter((r) => r.navigationBar.pullDownRefresh).length).toBe(2);
    expect(routes.filter((r) => r.navigationBar.custom).map((r) => r.path.split('/').pop())).toEqual([
      'index',
      'cart',
      'my',
      'search-list',
      'my-coupons',
      'invite-center',
      'address-list',
      'edit-address',
      'my-chat',
      'invoice-record',
      'submit-order',
    ]);
  });

  it('loads every screen file that sits at a route path, and only those', () => {
    // The slice turns "../pages/my/my.vue" into "pages/my/my". The filter then keeps files named
    // like their folder, which leaves out components stored beside a page.
    const files = Object.keys(import.meta.glob('../{pages,package-*}/**/*.vue'))
      .map((f) => f.slice(3, -4))
      .filter((p) => {
        const parts = p.split('/');
        return parts.at(-1) === parts.at(-2);
      });
    for (const file of files) expect(findRoute(file)?.load, file).toBeTypeOf('function');
    for (const route of routes) expect(route.load !== undefined, route.path).toBe(files.includes(route.path));
  });
});

describe('table routes', () => {
  // Outer blanks go, while the query and the presence or absence of a leading "/" stay as given.
  // Only one "/" is taken off for the lookup, so "//pages/cart/cart" is not found, and "?x=1"
  // leaves an empty path.
  it.each<[unknown, string | undefined]>([
    ['/pages/cart/cart', '/pages/cart/cart'],
    ['package-user/pages/order/order?orderStatus=0', 'package-user/pages/order/order?orderStatus=0'],
    ['  /pages/my/my?x=1 ', '/pages/my/my?x=1'],
    ['/pages/cart/crat', undefined],
    ['//pages/cart/cart', undefined],
    ['/package-activities/pages/distribution-center', undefined],
    ['https://example.com/pages/cart/cart', undefined],
    ['?x=1', undefined],
    ['', undefined],
    [null, undefined],
    [7, undefined],
    [{ url: '/pages/cart/cart' }, undefined],
  ])('an address from outside, %j, is %j', (text, url) => {
    expect(toTableRoute(text)).toBe(url);
  });

  // The type checker does the main work here: an expected error that does not occur is itself
  // reported. At run time `buildRoute` still returns the misspelt address.
  it('takes no route the table lacks, as a type error', () => {
    // @ts-expect-error: a misspelt route
    expect(buildRoute('pages/cart/crat')).toBe('/pages/cart/crat');
    // @ts-expect-error: a route the table lacks
    const url: RouteUrl = '/package-user/pages/orders/orders?orderStatus=0';
    // Types are gone at run time, so the lookup has to turn the unknown route away by itself.
    expect(toTableRoute(url)).toBeUndefined();
  });
});
