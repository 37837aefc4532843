/*
 * Drives the client's start-up and its request layer against the demo server. Start values go in
 * through `app.open`, and the results are read from the DOM, from localStorage and from the
 * requests recorded in `demo.state`. Many of these values settle only after the page has loaded,
 * so retrying expectations come first and the single reads of storage or requests follow them.
 */
import { test, expect } from './fixtures';

/**
 * A lazy locator: `toHaveText` retries it until the tab texts match in number and order.
 */
const tabTexts = (page: import('@playwright/test').Page) => page.locator('.zdvz-tabbar__text');

test('start-up settles the client values and speaks Chinese by default', async ({ app, page, demo }) => {
  // Set before `app.open` so that start-up already meets it; the poll below expects this 1 back in
  // localStorage as '1'.
  demo.state.paySettlementType = 1;
  const logs: string[] = [];
  // Listening starts before the page opens, or the version line logged during start-up would be
  // lost.
  page.on('console', (m) => logs.push(m.text()));
  await app.open('', { dazevLang: 'zh-CN' });
  await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
  // This wait goes first because the `evaluate` after it reads storage once, without a retry.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dazevPaySettlementType'))).toBe('1');
  const stored = await page.evaluate(() => ({
    lang: localStorage.getItem('dazevLang'),
    system: localStorage.getItem('dazevSystemType'),
    appType: localStorage.getItem('dazevAppType'),
    web: localStorage.getItem('dazevUniWebConfigData'),
  }));
  // The hyphen of the given zh-CN has become an underscore, and the inner quotes belong to the
  // stored JSON text.
  expect(stored.lang).toBe('"zh_CN"');
  expect(stored.system).toBe('5');
  // An absent key fails here as well, since `Number(null)` is 0.
  expect(Number(stored.appType)).toBeGreaterThan(2);
  expect(stored.web).toContain('loginLogoImg');
  expect(logs).toContain('ZODIVOZU.v240115');
  // the home page view went out under a visitor id
  await expect
    .poll(() =>
      demo.state.requests.filter((r) => r.path === '/api/flow/ma/flow').map((r) => (r.body as { pid?: number }).pid),
    )
    .toContain(1);
  await page.screenshot({ path: 'test-results/startup-zh.png' });
});

test('under en the tab bar reads in English', async ({ app, page }) => {
  await app.open('', { dazevLang: 'en' });
  await expect(tabTexts(page)).toHaveText(['Home', 'Category', 'Cart', 'My']);
  const locale = await page.evaluate(() => localStorage.getItem('dazevLang'));
  expect(locale).toBe('"en"');
  await page.screenshot({ path: 'test-results/startup-en.png' });
});

test('every call carries the stored language and token', async ({ app, demo }) => {
  await app.open('#/dev/request-probe/request-probe', { dazevLang: 'en', dazevToken: 'demo-token-1' });
  await app.top.locator('.send').tap();
  await expect(app.top.locator('.outcome')).toContainText('ok');
  // Looked up only after the outcome reads ok, so the call has been recorded by then.
  const call = demo.state.requests.find((r) => r.path === '/api/user/user/ma/user_detail_info')!;
  expect(call.headers).toMatchObject({ authorization: 'demo-token-1', locale: 'en' });
});

test('an expired login offers the login page and remembers where to return', async ({ app, page }) => {
  await app.open('#/dev/request-probe/request-probe?from=probe', { dazevToken: 'expired-token' });
  await app.top.locator('.send').tap();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('登录已过期，请重新登录');
  await expect(app.top.locator('.outcome')).toHaveText('failed A00004');
  await page.screenshot({ path: 'test-results/startup-login-expired.png' });
  const kept = await page.evaluate(() => ({
    token: localStorage.getItem('dazevToken'),
    back: localStorage.getItem('dazevRouteUrlAfterLogin'),
  }));
  // The return address keeps its query and is stored as JSON, hence the inner quotes. Both values
  // are read before the dialog is confirmed, so they don't depend on the login page opening.
  expect(kept).toEqual({ token: null, back: '"/dev/request-probe/request-probe?from=probe"' });
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/user-login/user-login');
});

test('a route that does not exist relaunches the home tab', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => (location.hash = '#/package-user/pages/nowhere/nowhere'));
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  // One page in the DOM means the home tab stands alone and was not stacked on another page.
  await expect(page.locator('.zdvz-page')).toHaveCount(1);
});
