import { test, expect } from './fixtures';

const tabTexts = (page: import('@playwright/test').Page) => page.locator('.zdvz-tabbar__text');
const BRAND = 'rgb(198, 134, 79)';

// every key of the app's store, each holding a value of a shape no version of the app writes
const KEYS = [
  'dazevLang',
  'dazevAppType',
  'dazevSystemType',
  'dazevPaySettlementType',
  'dazevToken',
  'dazevLoginResult',
  'dazevExpiresTimeStamp',
  'dazevUserDetails',
  'dazevRouteUrlAfterLogin',
  'dazevFeatureRouteUrlAfterLogin',
  'dazevTempUidDazev',
  'pendingGuideCodeId',
  'inviteRewardBindToken',
  'pendingBindStationId',
  'dazevOid',
  'dazevRequestOidUni',
  'dazevStep',
  'dazevInitLog',
  'dazevFlowAnalysisLogDtoUni',
  'dazevFlowDteail',
  'dazevPrevPageUrl',
  'dazevDeliveryAddrInfo',
  'dazevShopInfo',
  'dazevUniWebConfigData',
  'dazevUniLoginLogoImg',
  'dazevProvArray',
  'dazevPayOrderInfo',
  'dazevCouponMsg',
];

test('a store full of values of absurd shapes still opens the home tab', async ({ app, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const absurd = { toString: 1, valueOf: {}, length: -1, nested: [[], null] };
  await app.open('', Object.fromEntries(KEYS.map((k) => [k, absurd])));
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
  await app.tab('分类').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');
  expect(errors).toEqual([]);
});

test.describe('when the English table cannot be fetched at start', () => {
  const TABLE = /\/assets\/en-start-[\w-]+\.js$/;

  test('it is asked for once more, and the tab bar reads in English', async ({ app, page }) => {
    let asked = 0;
    await page.route(TABLE, (route) => (++asked === 1 ? route.abort() : route.continue()));
    await app.open('', { dazevLang: 'en' });
    await expect(tabTexts(page)).toHaveText(['Home', 'Category', 'Cart', 'My']);
    expect(asked).toBe(2);
  });

  test('failing twice, the app shows Chinese and never a key path', async ({ app, page }) => {
    await page.route(TABLE, (route) => route.abort());
    await app.open('', { dazevLang: 'en' });
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
    await page.screenshot({ path: 'test-results/start-en-table-missing.png' });
  });
});

test('the first screen does not wait for the feedback layer, which is fetched right after it', async ({
  app,
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (/\.(js|css)$/.test(r.url())) scripts.push(new URL(r.url()).pathname);
  });
  await app.open();
  await expect.poll(() => scripts.some((s) => /feedback-view-.*\.css$/.test(s))).toBe(true);
  const [mark, feedback] = await page.evaluate(() => [
    performance.getEntriesByName('zdvz:first-screen')[0]?.startTime,
    performance.getEntriesByType('resource').find((e) => /feedback-view-.*\.js$/.test(e.name))?.startTime,
  ]);
  expect(mark).toBeGreaterThan(0);
  expect(feedback).toBeGreaterThan(mark!);
});

test.describe('Vant in the brand', () => {
  test('buttons, tabs, checks, switch, stepper, loading and picker wear the app colour', async ({ app, page }) => {
    await app.open('#/dev/vant-theme/vant-theme');
    const colour = (selector: string, property: string) =>
      app.top
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    await expect.poll(() => colour('.primary', 'background-color')).toBe(BRAND);
    expect(await colour('.van-tabs__line', 'background-color')).toBe(BRAND);
    expect(await colour('.van-checkbox__icon--checked .van-icon', 'background-color')).toBe(BRAND);
    expect(await colour('.van-radio__icon--checked .van-icon', 'background-color')).toBe(BRAND);
    expect(await colour('.van-switch--on', 'background-color')).toBe(BRAND);
    expect(await colour('.van-stepper__plus', 'background-color')).toBe(BRAND);
    expect(await colour('.van-loading', 'color')).toBe(BRAND);
    expect(await colour('.van-picker__confirm', 'color')).toBe(BRAND);
    await page.screenshot({ path: 'test-results/vant-theme-zh.png' });
  });

  test.describe('the default dialog buttons follow the language', () => {
    for (const [lang, confirm, cancel] of [
      ['zh_CN', '确定', '取消'],
      ['en', 'Confirm', 'Cancel'],
    ] as const) {
      test(lang, async ({ app, page }) => {
        await app.open('#/dev/vant-theme/vant-theme', { dazevLang: lang });
        await app.top.locator('.primary').tap();
        const dialog = page.locator('.van-dialog');
        await expect(dialog.locator('.van-dialog__confirm')).toHaveText(confirm);
        await expect(dialog.locator('.van-dialog__cancel')).toHaveText(cancel);
        await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', BRAND);
        await page.screenshot({ path: `test-results/vant-theme-dialog-${lang}.png` });
        await dialog.locator('.van-dialog__confirm').tap();
        await expect(app.top.locator('.answer')).toHaveText('confirm');
      });
    }
  });
});
