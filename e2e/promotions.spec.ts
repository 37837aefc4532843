/*
 * Each test opens a promotion screen in the browser, by tapping through from a linking screen or
 * straight by hash route, then checks the route, the drawn elements and often the requests the
 * demo back end recorded. The demo fixture's state runs through it: tests edit it before opening a
 * page to set up a case, and read it afterwards to see what the app asked for. After a navigation
 * the route is polled before app.top is used again, so the locators point at the new screen.
 * Countdown tests install a fake clock before opening the app and then jump it past an end or a
 * start.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, test, type AppDriver } from './fixtures';

// The promotion screens from their entries: new products, group buys and their rules, discount
// activities, the group team page with its join and share guide, and the flash sale.
const login = { dazevToken: DEMO_TOKEN, dazevUserDetails: { userId: DEMO_USER_ID, nickName: '演示用户' } };
/**
 * Laid over the stored login, or used alone, this key switches the app to English. The Chinese
 * runs store no language at all, so they also rely on Chinese being the default.
 */
const EN = { dazevLang: 'en' };
const MINUTE = 60_000;
/**
 * Pairs of a short name, used in test titles and screenshot files, and the storage that goes with
 * it. The const assertion keeps the names as literal types, so comparing lang with a misspelt
 * language fails to compile.
 */
const LANGS = [
  ['zh', {}],
  ['en', EN],
] as const;

/**
 * The part of the page's window.__bridges these tests touch: setOutcome decides in advance how a
 * copy ends, and texts keeps what was copied, newest last.
 */
type WithBridges = { __bridges: { clipboard: { setOutcome(o: 'copied' | 'failed' | null): void; texts: string[] } } };

/**
 * Takes a picture for people to look at; nothing compares it. The 300 ms pause lets short
 * transitions finish. A repeated name overwrites the earlier file, which is why names carry the
 * language.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/promotions-${name}.png` });
}

/** Nothing of the shown page reaches past the right edge of the window (a strip that scrolls sideways clips its own). */
async function fitsWidth(app: AppDriver) {
  // Runs inside the browser and brings back the class names of up to five elements that stick out,
  // so that a failing assertion names the culprits instead of giving a bare count.
  const over = await app.top.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    // Walks from the parent up to and including the root of the shown page. One ancestor that cuts
    // its overflow and itself ends within the window is enough to excuse the element.
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
        // passes, one at 320.6 does not.
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 0.5) return true;
      }
      return false;
    };
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        // Boxes without width are skipped, since hidden elements measure zero and draw nothing.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > width + 0.5 && !clipped(el);
      })
      .map((el) => el.className)
      .slice(0, 5);
  });
  // An empty array is compared rather than a length, so the class names show up in the failure
  // message.
  expect(over).toEqual([]);
  // Second check, on the whole document: it also notices overflow from outside app.top. The 320 is
  // fixed, so this helper belongs in tests that set that window width.
  expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
}

/**
 * Hidden toasts left in the document are ignored by the visible filter. The text matches as a
 * substring.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible', { hasText: text });
}

/**
 * Jumps to the bottom as it is at this moment; a page of results that arrives afterwards makes the
 * document longer and is not followed.
 */
async function toBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
}

// Naming the app fixture makes Playwright set it up even though the hook does not use it. The
// adverts are taken out before a test calls app.open, so the first load already finds them gone.
test.beforeEach(({ app: _app, demo }) => {
  // the home advert has a test of its own
  demo.state.popupAdverts[1] = null;
  // This entry is removed altogether, while the one above stays as a key with null.
  delete demo.state.popupAdverts[5];
});

// Both lists are reached from the home, so these tests cover the links as well as the screens.
test.describe('product lists', () => {
  for (const [lang, storage] of LANGS) {
    test(`new products open from the home's category entry with its title (${lang})`, async ({ app, page, demo }) => {
      await app.open('', storage);
      // The index counts from zero, so this is the fourth entry of the home.
      await app.top.locator('.page-index__entry').nth(3).tap();
      await expect.poll(() => app.route()).toBe('package-activities/pages/new-prods/new-prods');
      const title = lang === 'en' ? 'Gifts' : '礼盒';
      // The address holds the title percent-encoded; decoding it first lets the Chinese title be
      // compared as readable text.
      expect(decodeURIComponent(page.url())).toContain(`title=${title}&id=100431`);
      await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText(title);
      await expect(app.top.locator('.spu-rows__item').first()).toBeVisible();
      // Read before the scroll below, because scrolling can ask for another page and the last
      // request would then no longer be page 1. Query values arrive as strings, hence the quoted
      // numbers.
      const asked = demo.state.requests.filter((r) => r.path === '/api/search/ma/search/page').at(-1);
      expect(asked?.query).toMatchObject({ pageNum: '1', sort: '1', primaryCategoryId: '100431' });
      // The closing note of the list is drawn once its end is reached, so the test has to scroll
      // there first.
      await toBottom(page);
      await expect(app.top.locator('.empty-all-tips--all')).toBeVisible();
      await shot(page, `new-prods-${lang}`);
    });

    test(`group buys open from the decorated home's group strip, one category at a time (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      // Set before app.open, because the home picks its layout from what the back end answers on
      // load.
      demo.state.homeChoice.homeStatus = 1;
      await app.open('', storage);
      // Several strips can share this class; the badge inside tells the group strip apart. Without
      // the filter, the click below would fail as soon as two strips matched.
      const strip = app.top
        .locator('.component-promotional-activities')
        .filter({ has: page.locator('.component-promotional-activities__badge') });
      await strip.locator('.component-promotional-activities__more').click();
      await expect.poll(() => app.route()).toBe('package-activities/pages/group-prods/group-prods');
      const top = app.top;
      // The category name is back-end data and is expected in Chinese in both languages, unlike
      // the labels checked below.
      await expect(top.locator('.category-strip__tab--active')).toHaveText(lang === 'en' ? '护肤' : '护肤');
      await expect(top.locator('.group-row')).toHaveCount(1);
      await expect(top.locator('.group-row__tag')).toHaveText(lang === 'en' ? '3-person group' : '3人团');
      await expect(top.locator('.group-row__regular')).toBeVisible();
      await shot(page, `group-prods-${lang}`);
      // a category without group buys says so
      await top.locator('.category-strip__tab', { hasText: '香氛' }).click();
      await expect(top.locator('.empty-all-tips--empty')).toHaveText(
        lang === 'en' ? 'No group deals in this category' : '该分类下，没有团购商品',
      );
      await shot(page, `group-prods-empty-${lang}`);
      // Going on to a third category shows that the list recovers after an empty one; its single
      // row is the product with spuId 3201 that the address must carry in the end.
      await top.locator('.category-strip__tab', { hasText: '生鲜水果' }).click();
      await expect(top.locator('.group-row')).toHaveCount(1);
      await top.locator('.group-row__join').click();
      await expect.poll(() => app.route()).toBe('package-main-pages/pages/detail/detail');
      expect(page.url()).toContain('spuId=3201');
    });
  }

  test('the group rules open from the product detail', async ({ app, page }) => {
    await app.open('#/package-main-pages/pages/detail/detail?spuId=3101', login);
    // The row is found by its Chinese label, so this test runs in the default language only.
    const rules = app.top.locator('.row', { hasText: '玩法' });
    await rules.scrollIntoViewIfNeeded();
    await rules.click();
    await expect.poll(() => app.route()).toBe('package-activities/pages/group-rules/group-rules');
    await expect(app.top.locator('.group-rules__caption')).toHaveCount(4);
    // Given an array, toHaveText also checks number and order: exactly five bold headings, in this
    // sequence.
    await expect(app.top.locator('.group-rules__item b')).toHaveText([
      '发起拼团：',
      '参与拼团：',
      '拼团成功：',
      '拼团失败：',
      '其他说明：',
    ]);
    await shot(page, 'group-rules-zh');
  });
});

test.describe('discount activities', () => {
  for (const [lang, storage] of LANGS) {
    test(`the detail's promotion opens its activity, which gives way to the list at its end (${lang})`, async ({
      app,
      page,
    }) => {
      // Has to come before app.open, so that the page's timers and dates are on the controlled
      // clock from the start. It keeps running by itself until fastForward jumps it.
      await page.clock.install();
      await app.open('#/package-main-pages/pages/detail/detail?spuId=3101', { ...login, ...storage });
      // The row is picked by the offer line it contains, not by its label, so the same locator
      // works in both languages. The click opens a popup, whose second row is activity 3102.
      await app.top.locator('.row', { has: page.locator('.offer-line') }).click();
      await page.locator('.detail-discount-popup__row').nth(1).click();
      await expect.poll(() => app.route()).toBe('package-activities/pages/discount-detail/discount-detail');
      expect(page.url()).toContain('discountId=3102');
      const top = app.top;
      await expect(top.locator('.discount-detail__name')).toHaveText('坚果满2件打9折');
      await expect(top.locator('.discount-cell__condition').first()).toHaveText(
        lang === 'en' ? 'Buy 2+, 9.00 off' : '满2件，享9.00折',
      );
      // The activity ends about 40 minutes after the start of the test, so the countdown reads
      // between 39:50 and 39:59. The last digit is left open, which gives the steps before this up
      // to ten seconds.
      await expect(top.locator('.discount-detail__time')).toContainText(/00 : 39 : 5\d/);
      await shot(page, `discount-detail-${lang}`);
      // The toggle switches the single list to a grid of two columns.
      await top.locator('.discount-sort-bar__toggle').click();
      await expect(top.locator('.discount-detail__column')).toHaveCount(2);
      await shot(page, `discount-detail-grid-${lang}`);

      // 40 minutes are more than the 39 minutes and some seconds left, so the end passes while the
      // page is open and the page has to leave by itself.
      await page.clock.fastForward(40 * MINUTE);
      await expect.poll(() => app.route()).toBe('package-activities/pages/discount-list/discount-list');
      await expect(app.top.locator('.discount-card').first()).toBeVisible();
      // Checked after a first card is visible; on a list still loading, a count of zero would
      // prove nothing.
      await expect(app.top.locator('.discount-card__name', { hasText: '坚果满2件打9折' })).toHaveCount(0);
      await shot(page, `discount-list-${lang}`);
    });
  }

  test('the cart’s promotion head opens its activity, sorted as the tabs cycle', async ({ app, page, demo }) => {
    await app.open('#/pages/cart/cart', login);
    await app.top.locator('.cart-group__promote').first().click();
    await expect.poll(() => app.route()).toBe('package-activities/pages/discount-detail/discount-detail');
    expect(page.url()).toContain('discountId=53');
    const top = app.top;
    // Waits until the first results are drawn, so the opening request is already recorded before
    // the tabs are clicked.
    await expect(top.locator('.discount-cell').first()).toBeVisible();
    await top.locator('.discount-sort-bar__tab').nth(1).click();
    await top.locator('.discount-sort-bar__tab').nth(1).click();
    await top.locator('.discount-sort-bar__tab').nth(2).click();
    await expect(top.locator('.discount-sort-bar__tab').nth(2).locator('.discount-sort-bar__arrow.down')).toBeVisible();
    // The four values follow the steps: opening asks for 1, the second tab for 2, the same tab
    // again for 3, and the third tab for 4, which shows as its down arrow. An extra request would
    // lengthen the array and fail the comparison.
    const sorts = demo.state.requests
      .filter((r) => r.path === '/api/marketing/ua/discount/spu_page_by_discount_id')
      .map((r) => r.query.sort);
    expect(sorts).toEqual(['1', '2', '3', '4']);
  });

  test('the list draws its empty and its failed state; an activity without tiers states no condition', async ({
    app,
    page,
    demo,
  }) => {
    // Starts as an empty function and is replaced at once by the promise's resolver, because a
    // promise runs its executor immediately.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until release is called, which keeps the loading state on screen for
    // its picture; only then does the failure go out.
    await page.route('**/api/marketing/ua/discount/list*', async (route) => {
      await held;
      await route.fulfill({ status: 500, body: '' });
    });
    await app.open('#/package-activities/pages/discount-list/discount-list');
    await expect(app.top.locator('.van-loading')).toBeVisible();
    await shot(page, 'discount-list-loading-zh');
    release();
    await expect(app.top.locator('.paged-list__error')).toBeVisible();
    await shot(page, 'discount-list-error-zh');
    // From here requests reach the demo back end again, so the tap on the error below can succeed.
    await page.unroute('**/api/marketing/ua/discount/list*');
    // Each activity is set to have ended a minute ago, which leaves the list nothing to show.
    // Object keys are strings, so they are turned back into numbers for the lookup.
    for (const id of Object.keys(demo.state.discountLooks))
      demo.state.discountLooks[Number(id)].endAt = Date.now() - MINUTE;
    // Tapping the error message is the retry.
    await app.top.locator('.paged-list__error').click();
    await expect(app.top.locator('.empty-all-tips--empty')).toHaveText('暂时没有活动哦');
    await shot(page, 'discount-list-empty-zh');

    // Activity 3202 is given an hour to run again; with its end in the past, the detail would have
    // given way to the list.
    demo.state.discountLooks[3202].endAt = Date.now() + 60 * MINUTE;
    // Changing the hash moves within the loaded app, without the fresh start that app.open makes.
    await page.evaluate(
      () => (location.hash = '#/package-activities/pages/discount-detail/discount-detail?discountId=3202'),
    );
    await expect(app.top.locator('.discount-cell').first()).toBeVisible();
    // Zero deal labels mean something only because a product cell is already visible above.
    await expect(app.top.locator('.discount-cell__deal')).toHaveCount(0);
  });
});

/**
 * Opens a team page and waits until its status is drawn. A storage argument replaces the default
 * instead of adding to it, so callers that want a language spread the login in themselves.
 */
async function openTeam(app: AppDriver, query: string, storage: Record<string, unknown> = login) {
  await app.open(`#/package-activities/pages/group-detail/group-detail?${query}`, storage);
  await expect(app.top.locator('.group-detail__status')).toBeVisible();
}

test.describe('the group team page', () => {
  for (const [lang, storage] of LANGS) {
    test(`a team is joined from the detail's team row through the chooser (${lang})`, async ({ app, page, demo }) => {
      await app.open('#/package-main-pages/pages/detail/detail?spuId=3101', { ...login, ...storage });
      // The team is chosen by its leader's displayed name, which is demo data and the same in both
      // languages.
      const row = app.top.locator('.team-row', { hasText: '阿杰' });
      await row.scrollIntoViewIfNeeded();
      await row.locator('.team-row__join').click();
      await expect.poll(() => app.route()).toBe('package-activities/pages/group-detail/group-detail');
      expect(page.url()).toContain('groupTeamId=2&spuId=3101');
      const top = app.top;
      await expect(top.locator('.group-detail__text')).toHaveText(
        lang === 'en' ? '3people per group,1more to go' : '3人成团，还差1人即可拼团成功',
      );
      // Two member places filled out of three agree with the text above: one more to go.
      await expect(top.locator('.group-member')).toHaveCount(2);
      await expect(top.locator('.more-row').first()).toBeVisible();
      await shot(page, `group-detail-${lang}`);

      await top.locator('.group-detail__action').click();
      const sheet = page.locator('.prod-sku-select__popup:visible');
      await expect(sheet).toBeVisible();
      // The chooser opens with a variant already selected, so the test can go on without picking
      // one.
      await expect(sheet.locator('.sku-chip.active')).toHaveText('500g');
      await expect(sheet.locator('.prod-sku-select__price')).toHaveText('￥39.90');
      await shot(page, `group-detail-chooser-${lang}`);
      // One step up from a count of 1, which is where the 2 in the stored item below comes from.
      await sheet.locator('.stepper__btn[aria-label="+"]').click();
      await sheet.locator('.sku-btn').click();
      await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
      expect(page.url()).toContain('orderEntry=1&orderType=1&groupTeamId=2&spuMold=0');
      // The stored value is JSON whose content is itself a JSON string, so it is parsed twice: the
      // first pass yields a string, the second the object.
      const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!)));
      // toEqual allows no further keys, so a field added to the stored item has to be added here
      // too.
      expect(stored).toEqual({ count: 2, groupSkuId: 910111, shopId: 2, skuId: 31011, spuId: 3101 });
      // Polled, because the order page sends its confirm request around the time the route changes
      // and it may not be recorded yet.
      await expect.poll(() => demo.state.requests.some((r) => r.path === '/api/group/group_order/confirm')).toBe(true);
    });
  }

  test('a member invites through the share guide: its code and a copied link', async ({ app, page }) => {
    await openTeam(app, 'groupTeamId=1&spuId=3101');
    await expect(app.top.locator('.group-detail__text')).toHaveText('参团成功，再邀请1位好友即可拼团成功');
    // Fixed before the copy button is tapped, so the result does not depend on the browser's
    // clipboard permission.
    await page.evaluate(() => (window as unknown as WithBridges).__bridges.clipboard.setOutcome('copied'));
    // For someone already in the team the same action button opens the share guide, where an
    // outsider gets the chooser.
    await app.top.locator('.group-detail__action').click();
    const guide = page.locator('.guide-share-mask');
    // The code is a picture held in the page as a data address, so showing it needs no image
    // request.
    await expect(guide.locator('img.guide-share__qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shot(page, 'group-detail-share-zh');
    await guide.locator('.guide-share__copy').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    const texts = await page.evaluate(() => (window as unknown as WithBridges).__bridges.clipboard.texts);
    // orderId and deliveryType stay in the link with empty values, because this page was opened
    // without them.
    expect(texts.at(-1)).toBe(
      '/package-activities/pages/group-detail/group-detail?orderId=&groupTeamId=1&spuId=3101&deliveryType=',
    );
    await guide.locator('.guide-share__close').click();
    // Closing takes the guide out of the document; merely hiding it would fail this count.
    await expect(guide).toHaveCount(0);
  });

  for (const [lang, storage] of LANGS) {
    test(`a team that fills shows its success; a big team its overflow; a failed one offers a new team (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      await openTeam(app, 'groupTeamId=31&spuId=3201', { ...login, ...storage });
      // The members that do not fit in the row are summed up in a counter, here two.
      await expect(app.top.locator('.group-member__count')).toHaveText('+2');
      await shot(page, `group-detail-overflow-${lang}`);

      // Completes team 1 on the server first, so the page finds it already full when it loads it.
      await page.request.post('/api/__test__/promotions', { data: { completeTeam: 1 } });
      await page.evaluate(
        () => (location.hash = '#/package-activities/pages/group-detail/group-detail?groupTeamId=1&spuId=3101'),
      );
      await expect(app.top.locator('.group-detail__state-pic')).toBeVisible();
      await expect(app.top.locator('.group-detail__text')).toHaveText(
        lang === 'en' ? 'The group is complete. Thanks to your friends!' : '恭喜组团成功，感谢好友鼎力相助！',
      );
      await shot(page, `group-detail-success-${lang}`);
      // Looked up in the back end's own orders: the order tied to team 1 must have moved on too,
      // not just the page's text.
      expect(Object.values(demo.state.orders).find((o) => o.groupTeamId === 1)?.status).toBe(2);
      await app.top.locator('.group-detail__action').click();
      await expect.poll(() => app.route()).toBe('package-user/pages/order-detail/order-detail');

      // Team 33 is the failed one, and the same action button now offers a new team instead of the
      // order.
      await page.evaluate(
        () => (location.hash = '#/package-activities/pages/group-detail/group-detail?groupTeamId=33&spuId=3201'),
      );
      await expect(app.top.locator('.group-detail__action')).toHaveText(
        lang === 'en' ? 'Start a new group' : '重新开团',
      );
      await shot(page, `group-detail-failed-${lang}`);
    });
  }
});

test.describe('the flash sale', () => {
  for (const [lang, storage] of LANGS) {
    test(`opens from the home on the running session and turns the next one to running at its start (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      // Installed before the app opens, so the sale's countdown can be jumped later on.
      await page.clock.install();
      await app.open('', storage);
      await app.top.locator('.page-index__shortcut').first().tap();
      await expect.poll(() => app.route()).toBe('package-activities/pages/seckill-prods/seckill-prods');
      const top = app.top;
      // The running session is expected to carry the current full hour: at 14:25 the label is
      // 14:00. The hour comes from the test process, so browser and process must share a time
      // zone.
      const hour = new Date().getHours();
      const label = `${String(hour).padStart(2, '0')}:00`;
      await expect(top.locator('.seckill__session b')).toHaveText(label);
      await expect(top.locator('.seckill__slot')).toHaveCount(5);
      await expect(top.locator('.seckill-row')).toHaveCount(2);
      await expect(top.locator('.seckill-row__btn').nth(1)).toHaveText(lang === 'en' ? 'Sold out' : '已抢购完');
      await shot(page, `seckill-${lang}`);

      // The fourth of the five slots is a session yet to begin. Its label is read from the page
      // and used again for the expected button text, which keeps the test independent of the time
      // of day.
      const next = top.locator('.seckill__slot').nth(3);
      const nextLabel = (await next.locator('b').textContent())!;
      await next.click();
      await expect(top.locator('.seckill__clock-label')).toHaveText(lang === 'en' ? 'Starts in' : '距开始');
      await expect(top.locator('.seckill-row__btn')).toHaveText(
        lang === 'en' ? `Starts at ${nextLabel}` : `${nextLabel}开抢`,
      );
      await shot(page, `seckill-upcoming-${lang}`);
      // Counts the product page requests so far, so the turn to running can be tied to one new
      // request.
      const asked = () => demo.state.requests.filter((r) => r.path === '/api/seckill/ua/seckill/page').length;
      const before = asked();
      const start = demo.state.seckills.find((s) => s.spuId === 3215)!.startAt;
      // The distance is measured from the page's own clock, since that is the one being moved.
      // Half a second extra puts it just past the start: a session 600,000 ms away is jumped by
      // 600,500 ms.
      await page.clock.fastForward(start - (await page.evaluate(() => Date.now())) + 500);
      await expect(top.locator('.seckill__clock-label')).toHaveText(lang === 'en' ? 'Ends in' : '距结束');
      await expect(top.locator('.seckill-row__btn')).toHaveText(lang === 'en' ? 'Buy now' : '立即抢购');
      // The list is fetched again at the start, so price and stock are not left over from before
      // the session.
      await expect.poll(asked).toBe(before + 1);

      await top.locator('.seckill-row').first().click();
      await expect.poll(() => app.route()).toBe('package-main-pages/pages/detail/detail');
      // The sale's id travels along with the product's, which is how the detail knows it was
      // entered from the flash sale.
      expect(page.url()).toContain('spuId=3215&seckillId=3215');
    });
  }

  test('wears the app colours: the tags and the live button in the price red, the clock on dark boxes', async ({
    app,
  }) => {
    await app.open('#/package-activities/pages/seckill-prods/seckill-prods');
    const top = app.top;
    await expect(top.locator('.seckill-row')).toHaveCount(2);
    // Reads the computed colour of the first match, which browsers give in rgb form, whatever
    // notation the style sheet uses.
    const background = (selector: string) =>
      top
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('.promo-row__tag')).toBe('rgb(214, 31, 47)');
    expect(await background('.seckill-row__btn:not(.greyed)')).toBe('rgb(214, 31, 47)');
    expect(await background('.seckill__clock b')).toBe('rgb(51, 51, 51)');
  });

  test('falls back on the start hours when the sessions cannot be had', async ({ app, page, demo }) => {
    // Set before opening, so the very first load already has to manage without sessions.
    demo.state.seckillSessionsDown = true;
    await app.open('#/package-activities/pages/seckill-prods/seckill-prods');
    await expect(app.top.locator('.seckill__timer')).toBeVisible();
    // Without sessions there are no slots to switch between, but the timer and both products
    // remain.
    await expect(app.top.locator('.seckill__strip')).toHaveCount(0);
    await expect(app.top.locator('.seckill-row')).toHaveCount(2);
    await shot(page, 'seckill-fallback-zh');
  });
});

test.describe('at 320 px across', () => {
  // Applies to the tests of this group; fitsWidth counts on this same width.
  test.use({ viewport: { width: 320, height: 640 } });
  // Name for the picture, route with its query, and an element that appears once the screen has
  // its data.
  const screens = [
    ['new-prods', 'package-activities/pages/new-prods/new-prods?title=%E7%A4%BC%E7%9B%92&id=100431', '.spu-rows__item'],
    ['group-prods', 'package-activities/pages/group-prods/group-prods', '.group-row'],
    ['group-rules', 'package-activities/pages/group-rules/group-rules', '.group-rules__item'],
    ['discount-list', 'package-activities/pages/discount-list/discount-list', '.discount-card'],
    ['discount-detail', 'package-activities/pages/discount-detail/discount-detail?discountId=3101', '.discount-cell'],
    ['group-detail', 'package-activities/pages/group-detail/group-detail?groupTeamId=31&spuId=3201', '.group-member'],
    ['seckill', 'package-activities/pages/seckill-prods/seckill-prods', '.seckill-row'],
  ] as const;
  for (const [lang, storage] of LANGS) {
    test(`every promotion screen fits (${lang})`, async ({ app, page }) => {
      // The home is opened once to store login and language; the screens then follow by hash
      // within the same app.
      await app.open('', { ...login, ...storage });
      for (const [name, route, part] of screens) {
        // The hash is passed as an argument because the function runs in the browser and cannot
        // see the test's variables.
        await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
        await expect.poll(() => app.route()).toBe(route.split('?')[0]);
        // Measured before the data is drawn, an overfull row would go unnoticed.
        await expect(app.top.locator(part).first()).toBeVisible();
        await fitsWidth(app);
        await shot(page, `320-${name}-${lang}`);
      }
    });
  }
});
