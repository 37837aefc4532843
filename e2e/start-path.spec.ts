/*
 * Checks how the app starts when its storage is odd or its files come late or fail to come. Tests
 * catch the built scripts by name with page.route, then abort them, count them or hold them back,
 * and look at what is drawn meanwhile. The texts come in two stages: a small start table serves
 * the home, and the whole table serves the other screens. Others compare the first-screen mark
 * with the browser's resource timings, or watch requests, fonts and colours. Interceptors and
 * listeners have to be in place before the app opens, or they miss the requests of the start.
 */
import { test, expect } from './fixtures';
import { DEMO_TOKEN } from '../demo-server/seed.ts';

const tabTexts = (page: import('@playwright/test').Page) => page.locator('.zdvz-tabbar__text');
/**
 * Browsers report computed colours in this form, with a space after each comma, and the checks
 * compare the text as it is.
 */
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

test('a store full of values of absurd shapes still opens the home tab', async ({ app, page, demo }) => {
  // the home advert would cover the tab bar
  demo.state.popupAdverts[1] = null;
  const errors: string[] = [];
  // Attached before the app opens, so that exceptions thrown during the start are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  // The object survives being stored as JSON and breaks common assumptions. Since toString and
  // valueOf are not functions, turning it into a string or number throws a TypeError, and the
  // length of -1 misleads code that takes it for a list.
  const absurd = { toString: 1, valueOf: {}, length: -1, nested: [[], null] };
  await app.open('', Object.fromEntries(KEYS.map((k) => [k, absurd])));
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  // The language key holds the absurd value too, so these Chinese labels also show what an
  // unusable language falls back to.
  await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
  // Changing tabs shows that the app still responds and has not just drawn its first screen. The
  // errors are compared after this, so those of the second page count too.
  await app.tab('分类').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');
  expect(errors).toEqual([]);
});

test.describe('when the English table cannot be fetched at start', () => {
  // The middle part stands for the hash in the built file's name, which changes with its content.
  const TABLE = /\/assets\/en-start-[\w-]+\.js$/;

  test('it is asked for once more, and the tab bar reads in English', async ({ app, page }) => {
    let asked = 0;
    // The counter is raised and tested in one step: request 1 is aborted and request 2 goes
    // through. The final count of 2 proves there was one retry and no more.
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

// the whole tables of the languages (and their second copies); every screen but the home waits for them
const WHOLE = { zh_CN: /\/assets\/zh_CN-[\w-]+\.js$/, en: /\/assets\/en-(?!start-)[\w-]+\.js$/ };
const MY = '#/pages/my/my';
/**
 * Tied to the page's own route, since other pages may be in the document at the same time.
 */
const loginName = (page: import('@playwright/test').Page) =>
  page.locator('.zdvz-page[data-route="pages/my/my"] [data-part="name"]');

test.describe('the whole message table', () => {
  test('is fetched only after the home has shown its first screen, which does not wait for it', async ({
    app,
    page,
  }) => {
    // The promise runs its function at once, so release is set before anything calls it.
    // TypeScript cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // held back: the home shows all the same
    await page.route(WHOLE.zh_CN, async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
    // Passes while the table is still held, which is the proof that the home does not need it.
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
    release();
    // Both values are start times on the page's one clock, so they can be compared directly. For
    // the table it is the moment the request began, so holding back the answer does not shift it.
    const timing = () =>
      page.evaluate(() => [
        performance.getEntriesByName('zdvz:first-screen')[0]?.startTime,
        performance.getEntriesByType('resource').find((e) => /\/zh_CN-[\w-]+\.js$/.test(e.name))?.startTime,
      ]);
    // A resource is listed once it has finished loading, so after the release the entry may take a
    // moment to appear.
    await expect.poll(async () => (await timing())[1]).toBeGreaterThan(0);
    const [mark, table] = await timing();
    expect(table).toBeGreaterThan(mark!);
  });

  for (const [lang, name] of [
    ['zh_CN', '立即登录'],
    ['en', 'Login Now'],
  ] as const) {
    test(`a deep link to another route waits for it and shows the screen's texts (${lang})`, async ({ page }) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(WHOLE[lang], async (route) => {
        await held;
        await route.continue();
      });
      // An init script runs before the page's own scripts, so the language is stored when the app
      // first reads it. It runs in the browser and cannot see the test's variables, which is why
      // lang is handed over as an argument.
      await page.addInitScript((l) => localStorage.setItem('dazevLang', JSON.stringify(l)), lang);
      await page.goto(`/${MY}`);
      // the screen's own chunk is in, its texts are not
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/my-[\w-]+\.js$/.test(e.name))),
        )
        .toBe(true);
      // the screen is not drawn with key paths while its texts are on their way
      await expect(page.locator('.zdvz-page[data-route="pages/my/my"]')).toHaveCount(0);
      release();
      await expect(loginName(page)).toHaveText(name);
      // An untranslated text would appear as its key path, and those of this screen begin with my
      // followed by a dot.
      await expect(page.locator('body')).not.toContainText('my.');
      await page.screenshot({ path: `test-results/start-deep-link-${lang}.png` });
    });
  }

  test('is asked for once more when its fetch fails, and the screen shows its texts', async ({ app, page }) => {
    let asked = 0;
    await page.route(WHOLE.zh_CN, (route) => (++asked === 1 ? route.abort() : route.continue()));
    // Opened on this route directly, the app needs the table at the start, so both requests fall
    // within the opening.
    await app.open(MY);
    await expect(loginName(page)).toHaveText('立即登录');
    expect(asked).toBe(2);
  });

  test('failing twice in English, the screens show Chinese, never a key path', async ({ app, page }) => {
    await page.route(WHOLE.en, (route) => route.abort());
    await app.open(MY, { dazevLang: 'en' });
    await expect(loginName(page)).toHaveText('立即登录');
    // The small English table is not blocked here, yet the tab bar turns Chinese too: the app
    // falls back as a whole and does not mix languages.
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
    await expect(page.locator('body')).not.toContainText('my.');
  });

  test('failing after the first screen, it is asked again by the first route that needs it', async ({ app, page }) => {
    let asked = 0;
    await page.route(WHOLE.zh_CN, (route) => (++asked === 1 ? route.abort() : route.continue()));
    await app.open();
    // The first request has to have failed before the tab is tapped. The second one can then be
    // put down to the route and not to the start.
    await expect.poll(() => asked).toBe(1);
    await app.tab('我的').tap();
    await expect(loginName(page)).toHaveText('立即登录');
    expect(asked).toBe(2);
  });

  test('failing twice, another route does not open with key paths: the shopper is told', async ({ app, page }) => {
    await page.route(WHOLE.zh_CN, (route) => route.abort());
    await app.open();
    // The first failure comes after the home is drawn, the second with this tap. The route is then
    // given up: the home stays on top and the other page is not added beneath or above it.
    await app.tab('我的').tap();
    await expect(page.locator('.van-toast', { hasText: '页面加载失败' })).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('.zdvz-page[data-route="pages/my/my"]')).toHaveCount(0);
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '购物车', '我的']);
    await page.screenshot({ path: 'test-results/start-whole-table-missing.png' });
  });

  // Unlike the case before, there is no open page to stay on, so the home tab has to be opened in
  // place of the requested one.
  test('failing twice under a deep link, the app opens on the home tab and tells the shopper', async ({
    app,
    page,
  }) => {
    await page.route(WHOLE.zh_CN, (route) => route.abort());
    await app.open(MY);
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('.van-toast', { hasText: '页面加载失败' })).toBeVisible();
    await expect(page.locator('.zdvz-page[data-route="pages/my/my"]')).toHaveCount(0);
  });
});

test('the first screen does not wait for the feedback layer, which is fetched right after it', async ({
  app,
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    // The full address is tested but the path alone is kept.
    if (/\.(js|css)$/.test(r.url())) scripts.push(new URL(r.url()).pathname);
  });
  await app.open();
  // Waiting for the layer's stylesheet makes sure its loading is under way before the timings are
  // read, once, below.
  await expect.poll(() => scripts.some((s) => /feedback-view-.*\.css$/.test(s))).toBe(true);
  const [mark, feedback] = await page.evaluate(() => [
    performance.getEntriesByName('zdvz:first-screen')[0]?.startTime,
    performance.getEntriesByType('resource').find((e) => /feedback-view-.*\.js$/.test(e.name))?.startTime,
  ]);
  // Shows that the mark exists at all before the next line compares with it.
  expect(mark).toBeGreaterThan(0);
  expect(feedback).toBeGreaterThan(mark!);
});

test.describe("the home's first requests", () => {
  const HOME_CHOICE = '/api/admin/ua/shop_renovation/get_home';
  const BANNERS = '/api/admin/ua/index_img/list';

  test('go out once each with the start, the choice first, and the home draws from their answers', async ({
    app,
    demo,
  }) => {
    await app.open();
    // The home's rows have to be drawn before the requests are read; earlier, the list could still
    // be incomplete.
    await expect(app.top.locator('.page-index__row').first()).toBeVisible();
    const paths = demo.state.requests.map((r) => r.path);
    // Counts each address separately, so a request sent both at the start and again by the page
    // itself would show as 2.
    expect([HOME_CHOICE, BANNERS].map((p) => paths.filter((q) => q === p).length)).toEqual([1, 1]);
    expect(paths.indexOf(HOME_CHOICE)).toBeLessThan(paths.indexOf(BANNERS));
    await expect(app.top.locator('.page-index__banners img').first()).toBeVisible();
  });

  test('are not sent when the app opens on another page', async ({ app, demo }) => {
    await app.open('#/package-main-pages/pages/search-page/search-page');
    await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-page/search-page');
    // The home's early requests belong to the home alone: a start on the search page must not pay
    // for them.
    const paths = demo.state.requests.map((r) => r.path);
    expect(paths.filter((p) => p === HOME_CHOICE || p === BANNERS)).toEqual([]);
  });
});

test("the toolkit's icon font comes apart from its styles, only where an icon is drawn", async ({ app, page }) => {
  const fonts: string[] = [];
  const sheets: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.woff2')) fonts.push(path);
    if (path.endsWith('.css')) sheets.push(r.url());
  });
  // With a login the cart has lines to show, and with them the ticks that need the font.
  await app.open('', { dazevToken: DEMO_TOKEN });
  await expect(app.top.locator('.page-index__row').first()).toBeVisible();
  expect(fonts).toEqual([]);
  // the cart's ticks are icons of the font
  await app.tab('购物车').click();
  await expect(app.top.locator('[data-part="line"]').first()).toBeVisible();
  // A browser fetches a font file when text using it is drawn, so opening the cart is what brings
  // it in, and one file has to be enough.
  await expect.poll(() => fonts.length).toBe(1);
  // A font embedded in a stylesheet would cause no request of its own and slip past the check
  // above. The styles are therefore fetched again and searched, which is why their full addresses
  // were kept.
  for (const url of sheets) expect(await (await page.request.get(url)).text()).not.toContain('data:font');
});

test.describe('Vant in the brand', () => {
  test('buttons, tabs, checks, switch, stepper, loading and picker wear the app colour', async ({ app, page }) => {
    await app.open('#/dev/vant-theme/vant-theme');
    // The style is read inside the browser, so the property name is passed in as an argument. The
    // first reading below is polled until the styles apply; the others can then be taken at once.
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
        // Each dialog is opened by the same button, so the labels depend on the stored language
        // alone.
        await expect(dialog.locator('.van-dialog__confirm')).toHaveText(confirm);
        await expect(dialog.locator('.van-dialog__cancel')).toHaveText(cancel);
        await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', BRAND);
        await page.screenshot({ path: `test-results/vant-theme-dialog-${lang}.png` });
        await dialog.locator('.van-dialog__confirm').tap();
        // The page writes down how the dialog was answered, which proves that the tap reached the
        // button and did not just close the dialog.
        await expect(app.top.locator('.answer')).toHaveText('confirm');
      });
    }
  });
});
