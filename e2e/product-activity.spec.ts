/*
 * Drives the product detail page of a demo shop in a real browser and checks both what the shopper
 * sees and what reaches the demo server. A test may first change demo.state or install a fake page
 * clock. Then openDetail loads a product and waits until its buttons act, and sheetOf waits for
 * the purchase sheet. Purchases end on the submit-order route, where the address and the record
 * read by storedBuyNow must agree on the kind of order. Changes to the server state or the clock
 * have to come before the step that reads them, usually before openDetail.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, test, type AppDriver } from './fixtures';

// The product detail of products in a group buy, a flash sale or a presale, its coupons and its poster.
const DETAIL = '#/package-main-pages/pages/detail/detail';
/**
 * The default storage of openDetail. An explicit storage argument replaces it, so tests that set a
 * language spread it in again, and the test without a login passes an empty object.
 */
const login = { dazevToken: DEMO_TOKEN };
/**
 * Times are in milliseconds, the unit shared by Date.now and the page clock's runFor.
 */
const SECOND = 1000;

/** The album fake of the browser-test build. */
type WithAlbum = {
  /**
   * The page puts this object on window, so it is reached through a cast inside page.evaluate. The
   * pictures are kept as data URLs, which lets posterCode decode what was really saved.
   */
  __bridges: {
    album: { pictures: Array<{ dataUrl: string }>; setOutcome(outcome: 'saved' | 'refused' | 'failed'): void };
  };
};
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The text is matched as a substring. The locator is evaluated anew at each use, so the same call
 * serves to wait for a toast and to wait until it has gone.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible', { hasText: text });
}

/**
 * Returns once the product name is drawn and the first purchase button has lost its idle class. A
 * tap before that could come too early, since the activity is answered separately from the
 * product.
 */
async function openDetail(app: AppDriver, spuId: number, storage: Record<string, unknown> = login) {
  await app.open(`${DETAIL}?spuId=${spuId}`, storage);
  await expect(app.top.locator('.prod-name')).not.toBeEmpty();
  // the purchase buttons act once the activity has answered
  await expect(app.top.locator('.bar-btn').first()).not.toHaveClass(/idle/);
}

/** The sheet, once it has slid in. */
async function sheetOf(page: Page) {
  // The :visible filter passes over popups that are in the DOM but closed, so a sheet opened a
  // second time is found in the same way.
  const sheet = page.locator('.spec-popup:visible');
  await expect(sheet).toBeVisible();
  // An element already counts as visible while it is still moving, so a fixed pause follows to let
  // screenshots show the sheet at rest.
  await page.waitForTimeout(350);
  return sheet;
}

/**
 * The record is JSON wrapped in a JSON string: the first parse gives the inner string, the second
 * the object. With no record stored, getItem gives null, both parses give null, and the caller's
 * toEqual fails on it. Callers wait for the submit-order route first.
 */
function storedBuyNow(page: Page) {
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!)));
}

// Removing this entry keeps the page-entry advert from opening over the page under test. Naming
// app in the parameters makes Playwright set that fixture up before the hook's body runs, although
// the body does not use it.
test.beforeEach(({ app: _app, demo }) => {
  delete demo.state.popupAdverts[5];
});

test.describe('a group buy', () => {
  // Registers one test per language. The language is part of the title because Playwright refuses
  // two tests with the same title in one file, and part of the screenshot names so the runs do not
  // overwrite each other.
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`runs with its teams; a team is joined on its own page (${lang})`, async ({ app, page }) => {
      await openDetail(app, 3101, { ...login, dazevLang: lang });
      const top = app.top;
      const bar = top.locator('.detail-activity-bar');
      await expect(bar.locator('.detail-activity-bar__price')).toHaveText('￥39.90');
      // The saving is the normal price less the group price: 49.90 - 39.90 = 10.00. The same two
      // prices appear in the sheets of the purchase test below.
      await expect(bar).toContainText(lang === 'en' ? 'Save ￥10.00' : '直降10.00元');
      await expect(bar).toContainText(lang === 'en' ? 'Ends in' : '距离结束还有');
      await expect(top.locator('.price-area__tags')).toContainText(lang === 'en' ? '3' : '3人团');
      const teams = top.locator('.team-row');
      await expect(teams).toHaveCount(3);
      await expect(teams.first()).toContainText('小林');
      await page.screenshot({ path: `test-results/activity-group-${lang}.png` });
      await teams.first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/activity-group-teams-${lang}.png` });
      await teams.first().locator('.team-row__join').click();
      // The route changes some time after the tap, so it is polled. Once it matches, the address
      // can be read a single time.
      await expect.poll(() => app.route()).toBe('package-activities/pages/group-detail/group-detail');
      expect(page.url()).toContain('groupTeamId=1&spuId=3101');
    });
  }

  test('the team times tick; a team that runs out leaves the list', async ({ app, page }) => {
    // The fake clock has to be in place before the page loads, so that the countdown timers the
    // page creates run on it.
    await page.clock.install();
    await openDetail(app, 3101);
    const teams = app.top.locator('.team-row');
    await expect(teams).toHaveCount(3);
    const time = teams.nth(1).locator('.team-row__time');
    const before = await time.textContent();
    // runFor fires the timers that fall due on the way, so the countdown really ticks instead of
    // jumping.
    await page.clock.runFor(2 * SECOND);
    await expect(time).not.toHaveText(before!);
    // the second team has 40 minutes left
    await page.clock.fastForward('40:05');
    await expect(teams).toHaveCount(2);
    // Index 1 now finds the team that was third, which shows that the expired row in the middle
    // went and not the last one.
    await expect(teams.nth(1)).toContainText('糖糖');
  });

  test('starting a group hands over the group SKU; the normal price hands over a plain record', async ({
    app,
    page,
  }) => {
    await openDetail(app, 3101);
    await app.top.locator('.bar-btn', { hasText: '我要开团' }).click();
    let sheet = await sheetOf(page);
    await expect(sheet.locator('.spec-popup__price')).toContainText('39.90');
    await sheet.locator('.stepper__plus').click();
    // The quantity starts at 1, so the first tap gives 2 and the second is refused by the limit.
    // The stored record below confirms that the count stayed at 2.
    await sheet.locator('.stepper__plus').click();
    await expect(toast(page, '限购2件')).toBeVisible();
    await sheet.locator('.sheet-btn', { hasText: '我要开团' }).click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    // orderType=1 marks the group order. A flash sale order carries 2, and a plain purchase has no
    // orderType in its address.
    expect(page.url()).toContain('orderEntry=1&orderType=1&spuMold=0&deliveryType=1');
    // The skuId is a number while the spuId is a string, and toEqual tells the two apart. The
    // extra groupSkuId is what makes this a group record.
    expect(await storedBuyNow(page)).toEqual({ count: 2, shopId: 2, skuId: 31011, spuId: '3101', groupSkuId: 910111 });

    await page.goBack();
    // Going back shows the detail page again, so the button is awaited before the second purchase
    // starts.
    await expect(app.top.locator('.bar-btn', { hasText: '原价购买' })).toBeVisible();
    await app.top.locator('.bar-btn', { hasText: '原价购买' }).click();
    sheet = await sheetOf(page);
    await expect(sheet.locator('.spec-popup__price')).toContainText('49.90');
    await sheet.locator('.sheet-btn', { hasText: '立即购买' }).click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    // toEqual also fails on a surplus key, so this proves that the new record replaced the group
    // one and that no groupSkuId was left behind. The count is back at 1 after the earlier 2.
    expect(await storedBuyNow(page)).toEqual({ count: 1, shopId: 2, skuId: 31011, spuId: '3101' });
  });
});

test.describe('a flash sale', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`before its start asks whether to buy at the original price (${lang})`, async ({ app, page }) => {
      await openDetail(app, 3111, { ...login, dazevLang: lang });
      const top = app.top;
      await expect(top.locator('.detail-activity-bar')).toContainText(lang === 'en' ? 'Starts in' : '距离开始还有');
      // The bar already announces the flash price of 89.00, while the sheet further down must
      // charge the original 129.00.
      await expect(top.locator('.detail-activity-bar__price')).toHaveText('￥89.00');
      const buttons = top.locator('.bar-btn');
      // A single button also matters for the tap below: Playwright refuses to click a locator that
      // matches several elements.
      await expect(buttons).toHaveCount(1);
      await page.screenshot({ path: `test-results/activity-seckill-soon-${lang}.png` });
      await buttons.click();
      const dialog = page.locator('.confirm-pop');
      // The question is expected in Chinese in both language runs, so translating it means
      // changing this line.
      await expect(dialog).toContainText('秒杀活动即将开始，是否原价购买此商品？');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/activity-seckill-question-${lang}.png` });
      await dialog.locator('.confirm-pop__btn--confirm').click();
      const sheet = await sheetOf(page);
      await expect(sheet.locator('.spec-popup__price')).toContainText('129.00');
      await sheet.locator('.sheet-btn').click();
      await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
      expect(await storedBuyNow(page)).toEqual({ count: 1, shopId: 1, skuId: 31111, spuId: '3111' });
      // An order at the original price must not be marked as a flash sale, so orderType has to be
      // absent altogether.
      expect(page.url()).not.toContain('orderType');
    });
  }

  test('the question can be cancelled, and the page stays', async ({ app, page }) => {
    await openDetail(app, 3111);
    await app.top.locator('.bar-btn', { hasText: '原价购买' }).click();
    await page.locator('.confirm-pop__btn--cancel').click();
    await expect(page.locator('.confirm-pop')).toBeHidden();
    // Cancelling must not fall through to the purchase sheet that confirming opens.
    await expect(page.locator('.spec-popup:visible')).toHaveCount(0);
    expect(await app.route()).toBe('package-main-pages/pages/detail/detail');
  });

  test('is polled every 5 s before its start and turns into the running sale', async ({ app, demo, page }) => {
    // Installed before the page opens, so that the polling timer belongs to the fake clock and the
    // seconds below can be stepped.
    await page.clock.install();
    await openDetail(app, 3111);
    await expect(app.top.locator('.detail-activity-bar')).toContainText('距离开始还有');
    // Counts afresh on each call from the demo server's request log, which makes it usable both
    // for single reads and with expect.poll.
    const polls = () => demo.state.requests.filter((r) => r.path === '/api/seckill/ua/seckill/prod').length;
    // Loading the page asks for the activity as well, so the later checks compare with this
    // baseline and not with zero.
    const asked = polls();
    // the flash sale begins on the server
    const sale = demo.state.seckills.find((s) => s.seckillId === 311)!;
    // Date.now here is the test process's own clock, not the page's fake one. The start is put one
    // second into the past, but the page cannot know this before its next poll.
    sale.startAt = Date.now() - SECOND;
    await page.clock.runFor(4 * SECOND);
    expect(polls()).toBe(asked);
    // The steps add up to 4 s + 1.1 s = 5.1 s, just past one period of 5 s, so exactly one more
    // request is due.
    await page.clock.runFor(SECOND + 100);
    // The timer fires on the fake clock, but the request itself travels in real time, so the count
    // is polled.
    await expect.poll(polls).toBe(asked + 1);
    await expect(app.top.locator('.detail-activity-bar')).toContainText('距离结束还有');
    await expect(app.top.locator('.bar-btn', { hasText: '立即秒杀' })).toBeVisible();
    // no further polls once it runs
    await page.clock.runFor(6 * SECOND);
    // The 6 s just run are longer than one period, so an unchanged count means the polling has
    // stopped.
    expect(polls()).toBe(asked + 1);
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`running shows the share sold; a sold-out SKU cannot be bought (${lang})`, async ({ app, page }) => {
      await openDetail(app, 3112, { ...login, dazevLang: lang });
      const bar = app.top.locator('.detail-activity-bar');
      await expect(bar).toContainText(lang === 'en' ? '75%' : '已出售75%');
      // The fill's width is read from the inline style, so the drawn bar and the percentage in
      // words are held to the same 75%.
      await expect(bar.locator('.detail-activity-bar__fill')).toHaveAttribute('style', /width: 75%/);
      await expect(bar.locator('.detail-activity-bar__struck')).toHaveText('￥59.90');
      await page.screenshot({ path: `test-results/activity-seckill-running-${lang}.png` });
      // Chosen by class rather than by words, so that one line serves both languages.
      await app.top.locator('.bar-btn.primary').click();
      const sheet = await sheetOf(page);
      // The specification values stay Chinese in the English run too, as they belong to the
      // product's data.
      await sheet.locator('.spec-chip', { hasText: '大果 5斤' }).click();
      await expect(sheet.locator('.sheet-btn')).toHaveText(lang === 'en' ? 'Sold out' : '已售罄');
      await page.screenshot({ path: `test-results/activity-seckill-soldout-${lang}.png` });
    });
  }

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`after its end sells at the normal price with the product's own SKUs (${lang})`, async ({
      app,
      demo,
      page,
    }) => {
      // the server's clock four hours on: the sale that ran until three hours after the start has ended
      const sale = demo.state.seckills.find((s) => s.seckillId === 312)!;
      // Start and end move by the same 4 hours, so the sale keeps its length. An end three hours
      // ahead becomes one hour ago: 3 - 4 = -1. This has to happen before the page asks for the
      // activity.
      sale.startAt -= 4 * HOUR;
      sale.endAt -= 4 * HOUR;
      await openDetail(app, 3112, { ...login, dazevLang: lang });
      const top = app.top;
      await expect(top.locator('.detail-activity-bar')).toHaveCount(0);
      await expect(top.locator('.price-area__main')).toContainText('59.90');
      const buttons = top.locator('.bar-btn');
      // An array makes toHaveText check the number and the order of the buttons as well as their
      // words.
      await expect(buttons).toHaveText(lang === 'en' ? ['Add to cart', 'Buy now'] : ['加入购物车', '立即购买']);
      await page.screenshot({ path: `test-results/activity-seckill-ended-${lang}.png` });

      await buttons.first().click();
      let sheet = await sheetOf(page);
      await sheet.locator('.spec-chip', { hasText: '大果 5斤' }).click();
      // This specification was sold out in the running sale. After the end it is sold at its own
      // price of 79.90, so the flash stock no longer binds it.
      await expect(sheet.locator('.spec-popup__price')).toContainText('79.90');
      await page.screenshot({ path: `test-results/activity-seckill-ended-sheet-${lang}.png` });
      await sheet.locator('.sheet-btn').click();
      await expect(toast(page, lang === 'en' ? 'Added to cart' : '加入购物车成功~')).toBeVisible();
      const added = demo.state.requests.filter((r) => r.path === '/api/product/shop_cart/change_item');
      // Comparing the whole list shows that exactly one request was sent. The spuId is a number
      // here, but a string in the buy-now record.
      expect(added.map((r) => r.body)).toEqual([{ skuId: 31122, spuId: 3112, count: 1, oldSkuId: '' }]);

      await buttons.nth(1).click();
      sheet = await sheetOf(page);
      // No specification is tapped this time. The record below still has skuId 31122, so the
      // choice made in the cart sheet has to survive until the next sheet.
      await sheet.locator('.sheet-btn').click();
      await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
      expect(page.url()).not.toContain('orderType');
      expect(await storedBuyNow(page)).toEqual({ count: 1, shopId: 1, skuId: 31122, spuId: '3112' });
    });
  }

  test('buying at the flash price fetches the order path and hands it over', async ({ app, demo, page }) => {
    await openDetail(app, 3112);
    await app.top.locator('.bar-btn', { hasText: '立即秒杀' }).click();
    const sheet = await sheetOf(page);
    await sheet.locator('.spec-chip', { hasText: '大果 5斤' }).click();
    // A tap on the sold-out button must do nothing: the sheet stays open for the next choice, and
    // the check below finds no order path fetched.
    await sheet.locator('.sheet-btn', { hasText: '已售罄' }).click();
    await sheet.locator('.spec-chip', { hasText: '中果 5斤' }).click();
    await expect(sheet.locator('.spec-popup__price')).toContainText('39.90');
    // The server has no entry for a user until a first path is made, hence the fallback to an
    // empty list.
    expect(demo.state.seckillOrderPaths[DEMO_USER_ID] ?? []).toHaveLength(0);
    await sheet.locator('.sheet-btn', { hasText: '立即秒杀' }).click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    const [path] = demo.state.seckillOrderPaths[DEMO_USER_ID];
    // The path in the address must be the very one the server issued to this user, next to
    // orderType=2 for a flash sale.
    expect(page.url()).toContain(`orderEntry=1&orderType=2&seckillOrderPath=${path}&spuMold=0&deliveryType=1`);
    expect(await storedBuyNow(page)).toEqual({
      count: 1,
      shopId: 1,
      skuId: 31121,
      spuId: '3112',
      seckillSkuId: 731211,
      seckillId: 731211,
    });
  });
});

test.describe('a deposit presale', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`before its deposit window: a greyed deposit button that opens with the window (${lang})`, async ({
      app,
      demo,
      page,
    }) => {
      // The cast goes through unknown to read the one field needed here as a string.
      const grapes = demo.state.products.find((p) => p.spuId === 3121) as unknown as { depositStartTime: string };
      // Dashes become slashes because the browser engine reads a date in slash form as local time.
      const opensAt = new Date(grapes.depositStartTime.replace(/-/g, '/')).getTime();
      // The page starts 5 s before the window opens, close enough to run across the opening within
      // the same test.
      await page.clock.install({ time: opensAt - 5 * SECOND });
      await openDetail(app, 3121, { ...login, dazevLang: lang });
      const top = app.top;
      const button = top.locator('.deposit-btn');
      await expect(button).toHaveClass(/greyed/);
      await expect(button).toContainText('￥10.00');
      await expect(top.locator('.presale-bar')).toContainText(lang === 'en' ? 'Presale' : '预售');
      await expect(top.locator('.deposit-line')).toContainText(lang === 'en' ? 'Offset ￥30.00' : '可抵￥30.00');
      // One pattern serves both languages by checking only the shape: a colon, two dotted dates
      // joined by a hyphen, then a comma and a third date.
      await expect(top.locator('.detail-presale-process__line')).toHaveText(
        /:\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}\s+, \d{4}\.\d{2}\.\d{2}/,
      );
      await page.screenshot({ path: `test-results/activity-deposit-soon-${lang}.png` });
      await top
        .locator('.detail-presale-process')
        .evaluate((el) => window.scrollBy(0, el.getBoundingClientRect().top - 200));
      await page.screenshot({ path: `test-results/activity-deposit-process-${lang}.png` });
      await button.click();
      await expect(page.locator('.spec-popup:visible')).toHaveCount(0);

      // the page reloads itself when the window opens
      await page.clock.runFor(6 * SECOND);
      // Six seconds lead from 5 s before the opening to 1 s after it, and the button changes
      // without the test opening the page again.
      await expect(button).not.toHaveClass(/greyed/);
      await expect(button).toContainText(lang === 'en' ? 'Pay deposit' : '付定金');
    });
  }

  test('inside its window the deposit is paid for the quantity', async ({ app, page }) => {
    await openDetail(app, 3122);
    const button = app.top.locator('.deposit-btn');
    await expect(button).toContainText('付定金');
    await button.click();
    const sheet = await sheetOf(page);
    await expect(sheet.locator('.spec-popup__deposit')).toContainText('10');
    await sheet.locator('.stepper__plus').click();
    await sheet.locator('.stepper__plus').click();
    // The quantity goes from 1 to 3, and the button shows the deposit for all pieces: 3 × 10.00 =
    // 30.00.
    await expect(sheet.locator('.sheet-btn')).toContainText('30.00');
    await page.screenshot({ path: 'test-results/activity-deposit-sheet.png' });
    await sheet.locator('.sheet-btn').click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    expect(await storedBuyNow(page)).toEqual({ count: 3, shopId: 1, skuId: 31221, spuId: '3122' });
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`after its window it leads to the shop (${lang})`, async ({ app, page }) => {
      // Only the browser's clock is moved 8 days on. The demo server keeps the real time.
      await page.clock.install({ time: Date.now() + 8 * DAY });
      await openDetail(app, 3122, { ...login, dazevLang: lang });
      const button = app.top.locator('.deposit-btn');
      await expect(button).toContainText(
        lang === 'en' ? 'Promotion ended See other promotions of the store' : '活动已结束 查看店铺其他活动',
      );
      await page.screenshot({ path: `test-results/activity-deposit-ended-${lang}.png` });
      await button.click();
      // Either of the two shop routes is accepted, the ordinary index or the feature index.
      await expect.poll(() => app.route()).toMatch(/^package-shop\/shop-page\/(shop-index|feature-index)/);
    });
  }

  test('a full-payment presale shows when it ships and sells as a plain product', async ({ app }) => {
    await openDetail(app, 3123);
    await expect(app.top.locator('.presale-bar')).toContainText('预计');
    await expect(app.top.locator('.presale-bar')).toContainText('开始发货');
    await expect(app.top.locator('.bar-btn')).toHaveText(['加入购物车', '立即购买']);
    // The process block belongs to deposit presales, so it must be absent here and not merely
    // hidden.
    await expect(app.top.locator('.detail-presale-process')).toHaveCount(0);
  });
});

test.describe('coupons and promotions', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`a coupon is claimed in the sheet and then used (${lang})`, async ({ app, demo, page }) => {
      await openDetail(app, 3101, { ...login, dazevLang: lang });
      // The offers are told apart by position: the first row opens the coupons, the second the
      // promotions. A new row above them would break both tests.
      await app.top.locator('.offers .row').first().click();
      const sheet = page.locator('.detail-coupon-popup');
      await expect(sheet).toBeVisible();
      const card = sheet.locator('.coupon-item', { hasText: lang === 'en' ? 'Spend 99.00' : '满99.00元可用' });
      await page.waitForTimeout(350);
      await page.screenshot({ path: `test-results/activity-coupons-${lang}.png` });
      await card.locator('.coupon-item__btn').click();
      await expect(toast(page, '领取成功')).toBeVisible();
      await expect(card.locator('.coupon-item__btn')).toHaveClass(/get/);
      expect(demo.state.receivedCoupons[DEMO_USER_ID]).toEqual([31]);
      // The same button now has a second meaning: after the claim it leads to the shop's products
      // instead of claiming again.
      await card.locator('.coupon-item__btn').click();
      await expect.poll(() => app.route()).toBe('package-shop/shop-page/shop-prods/shop-prods');
      expect(page.url()).toContain('shopId=2');
      expect(page.url()).not.toContain('couponId');
    });
  }

  test('without a login a claim opens the login page', async ({ app, demo, page }) => {
    await openDetail(app, 3101, {});
    await app.top.locator('.offers .row').first().click();
    await page.locator('.detail-coupon-popup .coupon-item__btn').first().click();
    await expect.poll(() => app.route()).toBe('package-user/pages/user-login/user-login');
    // The server must hold no entry for the user at all, which shows that the claim never got
    // through.
    expect(demo.state.receivedCoupons[DEMO_USER_ID]).toBeUndefined();
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`the promotions sheet lists promotions and gifts; a gift opens its own page (${lang})`, async ({
      app,
      page,
    }) => {
      await openDetail(app, 3101, { ...login, dazevLang: lang });
      await app.top.locator('.offers .row').nth(1).click();
      const sheet = page.locator('.detail-discount-popup');
      await expect(sheet.locator('.detail-discount-popup__row')).toHaveCount(4);
      await page.waitForTimeout(350);
      await page.screenshot({ path: `test-results/activity-promotions-${lang}.png` });
      await sheet.locator('.detail-discount-popup__row', { hasText: '赣南脐橙' }).click();
      // The gift opens the same detail route, so only the spuId in the address tells the two pages
      // apart.
      await expect.poll(() => page.url()).toContain('detail?spuId=102');
      await page.goBack();
      await expect(app.top.locator('.prod-name')).toContainText(lang === 'en' ? 'Macadamia' : '夏威夷果');
    });
  }
});

/** The QR code in the lower right of a saved poster, decoded. */
async function posterCode(page: Page): Promise<string | null> {
  const crop = await page.evaluate(async () => {
    // Takes the first picture in the album, so it has to be called after the save whose poster is
    // meant and before that order matters.
    const [saved] = (window as unknown as WithAlbum).__bridges.album.pictures;
    const img = new Image();
    img.src = saved.dataUrl;
    // Before decoding ends the image has no size, and the crop below would be empty.
    await img.decode();
    const w = Math.round(img.width / 2);
    const h = Math.round(img.height / 2);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    // Copies the lower right quarter to the canvas origin. A poster of 600 × 900 gives a crop of
    // 300 × 450, taken from the point (300, 450).
    ctx.drawImage(img, img.width - w, img.height - h, w, h, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    let text = '';
    // Spreading the whole array would pass more arguments than a call can take, so it goes in
    // pieces of 32768 bytes. A crop of 300 × 450 has 540000 bytes, hence 17 pieces.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { w, h, data: btoa(text) };
  });
  // jsQR expects four bytes per pixel, row by row, which is what getImageData delivered. Base64
  // carries them from the browser to the test process as one string.
  const pixels = new Uint8ClampedArray(Buffer.from(crop.data, 'base64'));
  return jsQR(pixels, crop.w, crop.h)?.data ?? null;
}

test.describe('share and poster', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`draws the poster and saves it; its code opens the product (${lang})`, async ({ app, page }) => {
      await openDetail(app, 3101, { ...login, dazevLang: lang });
      await app.top.locator('.float-share').click();
      const panel = page.locator('.detail-share-panel');
      await expect(panel).toBeVisible();
      await page.waitForTimeout(350);
      await page.screenshot({ path: `test-results/activity-share-${lang}.png` });
      await panel.locator('.detail-share-panel__item').click();
      const overlay = page.locator('.detail-poster-overlay');
      await expect(overlay).toBeVisible();
      await expect(panel).toBeHidden();
      await expect(overlay.locator('.detail-poster-overlay__picture')).toBeVisible();
      // The poster is finished only when the drawing toast has gone, so the screenshot and the
      // save wait for that.
      await expect(toast(page, '海报绘制中')).toBeHidden();
      await page.screenshot({ path: `test-results/activity-poster-${lang}.png` });

      await overlay.locator('.detail-poster-overlay__action').click();
      await expect(toast(page, '保存成功')).toBeVisible();
      // The code holds an app path with its query, without a host or a hash sign.
      expect(await posterCode(page)).toBe('/package-main-pages/pages/detail/detail?spuId=3101');

      await page.evaluate(() => (window as unknown as WithAlbum).__bridges.album.setOutcome('refused'));
      // The success toast of the first save has to leave before the second save is tried, so that
      // the two outcomes do not overlap.
      await expect(toast(page, '保存成功')).toBeHidden();
      await overlay.locator('.detail-poster-overlay__action').click();
      await expect(toast(page, '保存失败')).toBeVisible();
      // A refused save keeps the poster open, and only the cancel button closes it.
      await expect(overlay).toBeVisible();
      await overlay.locator('.detail-poster-overlay__cancel').click();
      await expect(overlay).toBeHidden();
    });
  }

  test('the share panel closes on a tap outside it and stays for a tap inside', async ({ app, page }) => {
    await openDetail(app, 3001);
    await app.top.locator('.float-share').click();
    const panel = page.locator('.detail-share-panel');
    await expect(panel).toBeVisible();
    await panel.locator('.detail-share-panel__head').click();
    await expect(panel).toBeVisible();
    // Window coordinates, meant to land on the area the panel leaves free.
    await page.mouse.click(180, 200);
    await expect(panel).toBeHidden();
  });
});
