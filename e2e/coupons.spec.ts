/*
 * Runs the coupon centre and the my coupons page against the demo server, following a coupon from
 * its claim to the product list it can be used on. Tests start logged in through loggedIn, act on
 * elements found by data attributes, and wait for pages with waitRoute. What the server saw is
 * read from demo.state through sentTo, and what the app keeps in localStorage through stored. The
 * shots helper adds a layout check at 320 px to its screenshots and leaves the window at 375 px
 * for the steps that follow.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// The coupon centre and my coupons: claiming, using a coupon on its products, the shopper's coupons by state.
const CENTRE = 'package-activities/pages/coupon-center/coupon-center';
const MINE = 'package-activities/pages/my-coupons/my-coupons';
const PRODUCTS = 'package-main-pages/pages/coupon-products/coupon-products';
const SHOP_PRODUCTS = 'package-shop/shop-page/shop-prods/shop-prods';
const MY = 'pages/my/my';
const RECEIVE = '/api/marketing/my_coupon/receive';

/**
 * The const assertion keeps the two literals, so that Lang below is a union of them and not just
 * string.
 */
const LANGS = ['zh_CN', 'en'] as const;
type Lang = (typeof LANGS)[number];
const loggedIn = (lang: Lang = 'zh_CN') => ({ dazevToken: DEMO_TOKEN, dazevLang: lang });
/**
 * Gives the recorded requests for one path in the order they arrived. The query is kept in a field
 * of its own, so the path is compared without it.
 */
const sentTo = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path);
/**
 * Only visible toasts count, so one that is hidden but still in the page cannot satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/coupons-${name}.png`, fullPage: true });

/** Elements of the visible page that reach past the window's right edge. */
function pastRightEdge(page: Page): Promise<string[]> {
  // The function is run inside the browser, so it cannot use variables or helpers of this file.
  return page.evaluate(() => {
    // More than one page can be in the document at a time; offsetParent is null for an element
    // that is not displayed, so this finds the first one that is.
    const top = [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find((p) => p.offsetParent !== null);
    // A non-empty result makes the caller's comparison with an empty list fail. Returning nothing
    // here would let a missing page pass as a good layout.
    if (!top) return ['no page'];
    // Half a pixel of tolerance for fractional layout positions.
    const edge = document.documentElement.clientWidth + 0.5;
    // Content inside a row that scrolls sideways may rightly reach past the edge, so an element
    // with such an ancestor is left out of the result.
    const sideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'auto') return true;
      }
      return false;
    };
    // Elements without client rects are not rendered and are skipped. The rest come back as tag
    // and class, so that a failing comparison names the culprits.
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.getBoundingClientRect().right > edge && el.getClientRects().length > 0 && !sideways(el))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

/** Screenshots at the phone's width and at 320 px, where nothing may stand past the right edge. */
async function shots(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 700 });
  // Polled, because the page may need a moment to lay itself out again after the resize.
  await expect.poll(() => pastRightEdge(page)).toEqual([]);
  await shot(page, `${name}-320`);
  // Callers go on tapping and checking after the screenshots, so the window must not stay narrow.
  await page.setViewportSize({ width: 375, height: 812 });
}

async function waitRoute(app: AppDriver, route: string) {
  // The route changes some time after the tap that causes it, so it is read again until it
  // matches.
  await expect.poll(() => app.route()).toBe(route);
}

function stored(page: Page, key: string) {
  // The key is handed over as an argument because the callback runs in the page. An absent key
  // gives undefined; any other value has to be valid JSON.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

test.describe('coupon centre', () => {
  test('claims a general coupon once per tap and uses it on its products', async ({ app, page, demo }) => {
    await app.open(`#/${CENTRE}`, loggedIn());
    const general = app.top.locator('[data-part="general-coupon"]');
    await expect(general).toHaveCount(5);
    // 平台无门槛3元: nothing claimed yet
    const card = general.nth(1);
    // The pattern allows white space between the currency sign and the amount, which may stand in
    // separate elements.
    await expect(card.locator('[data-part="value"]')).toHaveText(/￥\s*3\.00/);
    await expect(card.locator('[data-part="claimed"]')).toHaveText('已抢0%');
    await expect(general.nth(0).locator('[data-part="claimed"]')).toHaveText('已抢1%');
    await expect(general.nth(2).locator('[data-part="claimed"]')).toHaveText('已抢66%');
    // issued without a count: nothing claimed, and sold out
    await expect(general.nth(4).locator('[data-part="claimed"]')).toHaveText('已抢0%');
    await expect(general.nth(4).locator('[data-action="claim"]')).toHaveText('已抢光');
    await expect(general.nth(3).locator('[data-action="claim"]')).toBeDisabled();

    // a double tap claims once
    await card.locator('[data-action="claim"]').dblclick();
    await expect(toast(page, '领取成功')).toBeVisible();
    // The same button serves both steps: after the claim its label changes, and the next tap on it
    // opens the products instead of claiming.
    await expect(card.locator('[data-action="claim"]')).toHaveText('去使用');
    await expect(card.locator('[data-part="claimed"]')).toHaveText('已抢1%');
    // The list has a single entry, so the second click of the double tap sent nothing. String
    // evens out whether the body was recorded as a number or as text.
    expect(sentTo(demo, RECEIVE).map((r) => String(r.body))).toEqual(['34']);
    expect(demo.state.receivedCoupons[DEMO_USER_ID]).toEqual([34]);
    await shots(page, 'centre-zh');

    await card.locator('[data-action="claim"]').tap();
    await waitRoute(app, PRODUCTS);
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${PRODUCTS}?couponId=34`);
    // Using a coupon also stores its details in localStorage. The amount 3 and the condition 0
    // kept here are the same figures that the rule line of the product page shows.
    expect(await stored(page, 'dazevCouponMsg')).toMatchObject({
      couponId: 34,
      reduceAmount: '3',
      cashCondition: '0',
      canGoUse: true,
    });
    await expect(app.top.locator('.coupon-products__rule')).toHaveText('优惠专享：以下商品可使用满0元减3元的优惠券');
  });

  test('a shop coupon of the recommended list leads to that shop’s products for it', async ({ app, page }) => {
    await app.open(`#/${CENTRE}`, loggedIn());
    const rows = app.top.locator('[data-part="coupon"]');
    // a page of ten of which one has no products, then the rest
    await expect(rows).toHaveCount(9);
    // Scrolling to the bottom makes the list load its next page: the nine rows shown grow by four
    // to 13.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(13);
    await expect(app.top.locator('.paged-list')).toContainText('没有更多了，看看别的吧');
    // 鲜果满30减5.5, several products: yuan and fraction
    const row = rows.nth(3);
    await expect(row.locator('[data-part="value"]')).toHaveText(/￥\s*5\.50/);
    await expect(row.locator('[data-part="condition"]')).toHaveText('满30元可用');
    // 苹果专享满39减4, one product: the yuan text as it stands
    await expect(rows.nth(4).locator('[data-part="value"]')).toHaveText(/￥\s*4$/);
    // a sold-out one cannot be claimed
    await expect(rows.nth(2).locator('[data-action="claim"]')).toHaveText('已抢光');

    await row.locator('[data-action="claim"]').tap();
    await expect(row.locator('[data-action="claim"]')).toHaveText('去使用');
    await row.locator('[data-action="claim"]').tap();
    await waitRoute(app, SHOP_PRODUCTS);
    // A shop coupon needs the shop id in the query besides its own id; the general coupon in the
    // test above travels with couponId alone.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SHOP_PRODUCTS}?shopId=1&couponId=71`);
    // The stored amount stays 5.5 as text, while the card pads it to 5.50.
    expect(await stored(page, 'dazevCouponMsg')).toMatchObject({ couponId: 71, reduceAmount: '5.5' });
  });

  test('a failed claim leaves every button working', async ({ app, page, demo }) => {
    await app.open(`#/${CENTRE}`, loggedIn());
    const general = app.top.locator('[data-part="general-coupon"]');
    // With times set to 1 the handler answers one request and then steps aside, so the next claim
    // reaches the demo server.
    await page.route(`**${RECEIVE}`, (route) => route.fulfill({ status: 502, body: 'Bad gateway' }), { times: 1 });
    await general.nth(1).locator('[data-action="claim"]').tap();
    await expect(toast(page, '服务器出了点小差~')).toBeVisible();
    // The failed coupon goes back to its claim label and can be tried again.
    await expect(general.nth(1).locator('[data-action="claim"]')).toHaveText('立即领取');
    await general.nth(0).locator('[data-action="claim"]').tap();
    await expect(general.nth(0).locator('[data-action="claim"]')).toHaveText('去使用');
    // Only the second claim, for coupon 1, was recorded; the one answered with 502 never reached
    // the server's state.
    expect(demo.state.receivedCoupons[DEMO_USER_ID]).toEqual([1]);
  });

  for (const lang of LANGS) {
    test(`draws its lists in ${lang}`, async ({ app, page }) => {
      await app.open(`#/${CENTRE}`, loggedIn(lang));
      await expect(app.top.locator('[data-part="coupon"]').first()).toBeVisible();
      await expect(app.top.locator('[data-part="general"]')).toContainText(lang === 'en' ? 'Claimed' : '已抢');
      await shots(page, `centre-${lang}`);
    });
  }

  test('its footer opens my coupons', async ({ app }) => {
    await app.open(`#/${CENTRE}`, loggedIn());
    await app.top.locator('[data-action="my-coupons"]').tap();
    await waitRoute(app, MINE);
  });
});

test.describe('my coupons', () => {
  test('shows a coupon claimed in the centre among the usable ones and uses it', async ({ app, page }) => {
    await app.open(`#/${CENTRE}`, loggedIn());
    const card = app.top.locator('[data-part="general-coupon"]').nth(1);
    await card.locator('[data-action="claim"]').tap();
    await expect(card.locator('[data-action="claim"]')).toHaveText('去使用');
    await app.top.locator('[data-action="my-coupons"]').tap();
    await waitRoute(app, MINE);
    const tabs = app.top.locator('.van-tab');
    // The count in the first tab includes the coupon just claimed: the demo shopper has ten usable
    // ones without it.
    await expect(tabs).toHaveText(['可使用 (11)', '已使用 (2)', '已失效 (1)']);
    const first = app.top.locator('[data-part="coupon"]').first();
    await expect(first.locator('[data-part="title"]')).toHaveText('满0减3');
    await expect(first.locator('[data-part="value"]')).toHaveText(/￥\s*3\.00/);
    await first.locator('[data-action="use"]').tap();
    await waitRoute(app, PRODUCTS);
    expect(await page.evaluate(() => location.hash)).toBe(`#/${PRODUCTS}?couponId=34`);
    // back: my coupons, then the centre below it
    await page.goBack();
    // Going back pops one page at a time, so the arrow on my coupons returns to the centre here.
    // Opened directly, with no page below, the same arrow leads to the my tab instead.
    await waitRoute(app, MINE);
    await app.top.locator('[data-action="back"]').tap();
    await waitRoute(app, CENTRE);
  });

  test('its tabs, the fold, the stamps, and the way back to the my tab', async ({ app, page, demo }) => {
    await app.open(`#/${MINE}`, loggedIn());
    const rows = app.top.locator('[data-part="coupon"]');
    await expect(rows).toHaveCount(10);
    await expect(rows.locator('.ticket__stamp')).toHaveCount(0);
    // unfolding the second folds the first
    await rows.nth(0).locator('[data-action="fold"]').tap();
    await expect(rows.nth(0).locator('[data-part="conditions"]')).toBeVisible();
    await rows.nth(1).locator('[data-action="fold"]').tap();
    await expect(rows.nth(0).locator('[data-part="conditions"]')).toBeHidden();
    await expect(rows.nth(1).locator('[data-part="conditions"]')).toBeVisible();
    await rows.nth(1).locator('[data-action="fold"]').tap();
    // toBeHidden above also accepts an element that is still in the page; a count of 0 shows that
    // folding removes the conditions altogether.
    await expect(app.top.locator('[data-part="conditions"]')).toHaveCount(0);
    await shots(page, 'mine-zh');

    // A function and not a value, so that each call reads the request log as it stands at that
    // moment.
    const pages = () => sentTo(demo, '/api/marketing/my_coupon/get_page').map((r) => r.query);
    await app.top.locator('.van-tab', { hasText: '已使用' }).tap();
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.ticket__stamp')).toHaveCount(2);
    await expect(rows.locator('[data-action="use"]')).toHaveCount(0);
    // A tap on the tab that is already active must not load its list again, which is why the log
    // below still has only two entries: status 1 from opening the page and status 2 from the first
    // tap.
    await app.top.locator('.van-tab', { hasText: '已使用' }).tap();
    expect(pages()).toEqual([
      expect.objectContaining({ pageNum: '1', status: '1', type: '0' }),
      expect.objectContaining({ pageNum: '1', status: '2', type: '0' }),
    ]);
    await app.top.locator('.van-tab', { hasText: '已失效' }).tap();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveClass(/ticket--grey/);
    // The counts on the tabs were fetched once for the whole visit, although the tab changed
    // twice.
    expect(sentTo(demo, '/api/marketing/my_coupon/get_my_coupons_status_or_type_count')).toHaveLength(1);

    // nothing below it: the back arrow goes to the my tab
    await app.top.locator('[data-action="back"]').tap();
    await waitRoute(app, MY);
  });

  test('an empty tab says so', async ({ app, page, demo }) => {
    // Emptied before the page opens, so that the server has no used coupons to return when the tab
    // is tapped.
    demo.state.pastCoupons[DEMO_USER_ID] = [];
    await app.open(`#/${MINE}`, loggedIn());
    await app.top.locator('.van-tab', { hasText: '已使用' }).tap();
    await expect(app.top.locator('.empty-all-tips')).toContainText('您还没有优惠券，赶快去领券吧');
    await shot(page, 'mine-empty');
  });

  test('draws in English', async ({ app, page }) => {
    await app.open(`#/${MINE}`, loggedIn('en'));
    await expect(app.top.locator('.van-tab').first()).toHaveText('Usable (10)');
    await app.top.locator('[data-action="fold"]').first().tap();
    await shots(page, 'mine-en');
  });

  test('the my tab’s coupon cells open it', async ({ app, page }) => {
    await app.open(`#/${MY}`, loggedIn());
    // Both cells have to lead to the same page with no query added to the hash. The back arrow
    // returns to the my tab, so the second round starts from the same place as the first.
    for (const entry of ['asset-coupon', 'grid-coupon']) {
      await app.top.locator(`[data-entry="${entry}"]`).tap();
      await waitRoute(app, MINE);
      expect(await page.evaluate(() => location.hash)).toBe(`#/${MINE}`);
      await app.top.locator('[data-action="back"]').tap();
      await waitRoute(app, MY);
    }
  });
});
