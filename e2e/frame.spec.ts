/*
 * Drives the app in a browser against the demo back end and checks its navigation: tab bar, hash
 * addresses, going back, reloads, an unknown route and scroll positions. A test moves the app by
 * tapping or by writing location.hash inside the page, then reads the outcome from the data-route
 * of the visible page and from the address. The app fixture resets the server state before a test
 * body runs, so changes to demo.state come after that reset and before open().
 */
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect } from './fixtures';

/**
 * Label and route of each tab, in the order of the bar. The first test compares the labels as an
 * ordered list; the tap test takes label and expected route from the same pair.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['分类', 'pages/category/category'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/my/my'],
] as const;

test('opens on the home tab with the four tabs in their colours', async ({ app, page }) => {
  await app.open();
  expect(await app.route()).toBe('pages/index/index');
  const texts = page.locator('.zdvz-tabbar__text');
  await expect(texts).toHaveText(TABS.map(([t]) => t));
  const colours = await texts.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  // The first colour is the active tab's, the other three share the idle one. Computed styles come
  // back in rgb() form, whatever notation the stylesheet uses.
  expect(colours).toEqual(['rgb(198, 134, 79)', 'rgb(138, 132, 128)', 'rgb(138, 132, 128)', 'rgb(138, 132, 128)']);
  await page.screenshot({ path: 'test-results/frame-home.png' });
});

test('tapping each tab shows it', async ({ app, page, demo }) => {
  // the home advert would cover the tab bar
  demo.state.popupAdverts[1] = null;
  await app.open();
  // Home is already showing after open(), so it is tapped last; tapped first, its checks would
  // pass without a change of page.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await app.tab(text).tap();
    await expect(app.top).toHaveAttribute('data-route', route);
    await expect(app.tab(text).locator('.zdvz-tabbar__text')).toHaveCSS('color', 'rgb(198, 134, 79)');
  }
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index');
});

test('an address opens its page, back returns, a reload keeps it', async ({ app, page }) => {
  // open() stores the token in localStorage before the app's own scripts run, and once per tab
  // session, so the reload further down does not write it again.
  await app.open('', { dazevToken: DEMO_TOKEN });
  await page.evaluate(() => (location.hash = '#/package-user/pages/order/order?orderStatus=3'));
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/order/order');
  await expect(app.top.locator('.zdvz-navbar__title')).toHaveText('我的订单');
  // The query must reach the page along with the route: orderStatus=3 shows as the active tab 待收货.
  await expect(app.top.locator('.van-tab--active')).toHaveText('待收货');
  await expect(page.locator('.zdvz-tabbar')).toBeHidden();
  await page.screenshot({ path: 'test-results/frame-order-list.png' });
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.zdvz-tabbar')).toBeVisible();

  await page.evaluate(() => (location.hash = '#/package-user/pages/order/order?orderStatus=3'));
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/order/order');
  await page.reload();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/order/order');
  await expect(app.top.locator('.van-tab--active')).toHaveText('待收货');
  expect(await page.evaluate(() => location.hash)).toBe('#/package-user/pages/order/order?orderStatus=3');
});

test('the back key closes one page at a time', async ({ app, page, demo }) => {
  // the home advert would cover the tab bar
  demo.state.popupAdverts[1] = null;
  await app.open('', { dazevToken: DEMO_TOKEN });
  await app.tab('分类').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');
  await page.evaluate(() => (location.hash = '#/package-user/pages/order/order?orderStatus=3'));
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/order/order');
  await page.evaluate(() => (location.hash = '#/package-main-pages/pages/search-page/search-page'));
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-page/search-page');
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/order/order');
  // The stack was category, order, search. The browser's back closed search; the button in the
  // page's own bar must likewise close just the order page.
  await app.top.locator('.zdvz-navbar__btn').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/category/category');
});

test('an address of a route that does not exist ends on the home tab alone', async ({ app, page }) => {
  await app.open('#/package-user/pages/old-page/old-page?x=1');
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  // The count includes hidden pages in the DOM, so a page left underneath the home tab would fail
  // here.
  await expect(page.locator('.zdvz-page')).toHaveCount(1);
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index');
});

test('a page pushed above a scrolled page returns to the same scroll position', async ({ app, page }) => {
  await app.open('#/package-main-pages/pages/tag-list/tag-list?id=1');
  // a long page to scroll
  await app.top.evaluate((el) => ((el as HTMLElement).style.height = '4000px'));
  await page.evaluate(() => window.scrollTo(0, 1234));
  // a page of fixed content: other screens may scroll themselves when they show
  await page.evaluate(() => (location.hash = '#/package-main-pages/pages/delivery-certificate/delivery-certificate'));
  await expect(app.top).toHaveAttribute(
    'data-route',
    'package-main-pages/pages/delivery-certificate/delivery-certificate',
  );
  // The new page must start at its top instead of inheriting the 1234 px of the page below.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/tag-list/tag-list');
  // Polled, because the scroll position may be restored a moment after the route attribute
  // changes.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1234);
});

test('the browser-test build carries the test-only pages', async ({ app }) => {
  await app.open('#/dev/hello/hello');
  await expect(app.top.locator('.dev-hello')).toHaveText('test build');
});
