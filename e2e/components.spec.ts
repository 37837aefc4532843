/*
 * Drives the app in a browser and checks its shared components on two gallery pages, plus the
 * scripted bridge fakes on the start page. Tests open a gallery route with app.open, find a
 * component by its data attributes, then compare text, computed styles, the route or the URL hash.
 * The coupon advert tests also read demo.state, which holds the requests the back end received and
 * the coupons it handed out, so both the screen and the server side are checked. Failures are
 * staged with page.route or with query parameters, and both have to be in place before the request
 * in question goes out.
 */
import { test, expect, settled } from './fixtures';

/** Waits for the zoom and fade of a dialog to end, so that screenshots show it at rest. */
const GALLERY = '#/dev/component-gallery/component-gallery';
/**
 * Passed to app.open to start as a logged-in shopper; the token comes back as the authorization
 * header of the receipt request. Tests about a shopper without login leave it out.
 */
const LOGIN = { dazevToken: 'demo-token-1' };

test('the gallery shows pictures, member prices, notes and bars', async ({ app, page }) => {
  await app.open(GALLERY);
  const top = app.top;

  const pictures = top.locator('[data-part="img-show"] img');
  await expect(pictures).toHaveCount(4);
  await expect(pictures.nth(0)).toHaveAttribute('src', /\/media\/product\/apple\.svg$/);
  // The pattern leaves the part between name and extension open, because a bundled asset carries a
  // hash there that changes with its content.
  await expect(pictures.nth(1)).toHaveAttribute('src', /def-[\w-]+\.png$/);
  await expect(pictures.nth(2)).toHaveAttribute('src', /head-sculpture-[\w-]+\.png$/);
  // the broken path falls back once its load failed
  await expect(pictures.nth(3)).toHaveAttribute('src', /def-[\w-]+\.png$/);
  // An image that failed to load has a naturalWidth of 0, so this proves that the four sources
  // really delivered a picture, which the src checks alone do not. evaluateAll reads once and does
  // not retry, so it has to follow the waiting checks above.
  expect(await pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([
    true,
    true,
    true,
    true,
  ]);

  await page.screenshot({ path: 'test-results/components-gallery.png', fullPage: true });
  await top
    .locator('[data-part="member-starting-price"]')
    .screenshot({ path: 'test-results/components-member-price.png' });
  await top.locator('[data-part="custom-navigation-bar"]').screenshot({ path: 'test-results/components-bars.png' });

  const prices = top.locator('[data-part="member-starting-price"] .gallery-price');
  // Given an array, toHaveText also fixes the number of matches and their order. A price of zero
  // is still drawn, as 0.00, while the fourth gallery entry draws no member price at all.
  await expect(prices.locator('.member-starting-price')).toHaveText([
    '门店会员价 ￥9.90',
    '平台会员价 ￥123.45',
    '会员价 ￥0.00',
  ]);
  await expect(prices.nth(3).locator('.member-starting-price')).toHaveCount(0);

  await expect(top.locator('[data-state="empty"] .empty-all-tips')).toHaveText('暂无收藏的商品');
  await expect(top.locator('[data-state="empty"] img')).toHaveAttribute('src', /collect-empty-[\w-]+\.png$/);
  await expect(top.locator('[data-state="all"] .empty-all-tips')).toHaveText('没有更多了，看看别的吧');

  const bars = top.locator('[data-part="custom-navigation-bar"] .custom-navigation-bar');
  await expect(bars.locator('.custom-navigation-bar__title')).toHaveText(['邀请中心', '在线客服']);
  // toHaveCSS compares the computed style, so colours have to be written as rgb() here whatever
  // notation the stylesheet uses.
  await expect(bars.nth(0)).toHaveCSS('background-color', 'rgb(254, 242, 83)');
  await expect(bars.nth(1).locator('.custom-navigation-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bars.nth(2).locator('.custom-navigation-bar__back')).toHaveCount(0);
  await expect(bars.nth(2)).toContainText('自定义栏内容');
  // boundingBox gives null for an element that is not visible; the optional chaining turns that
  // into undefined, which fails against 44 instead of throwing. The value is read once, without a
  // retry.
  expect((await bars.nth(0).locator('.custom-navigation-bar__line').boundingBox())?.height).toBe(44);
});

test('confirm-pop opens over a dimmed screen and reports its buttons and mask', async ({ app, page }) => {
  await app.open(GALLERY);
  const pop = page.locator('.confirm-pop');

  await app.top.locator('[data-open="plain"]').tap();
  await expect(pop).toBeVisible();
  await expect(pop.locator('.confirm-pop__title')).toHaveText('提示');
  await expect(pop.locator('.confirm-pop__body')).toHaveText('确定要删除这条收货地址吗？');
  // The array also fixes the button count: two here, and a single one for the dialog opened next.
  await expect(pop.locator('button')).toHaveText(['取消', '确定']);
  await expect(page.locator('.van-overlay')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
  await settled(page);
  await page.screenshot({ path: 'test-results/components-confirm-pop.png' });
  await pop.locator('.confirm-pop__btn--confirm').tap();
  // The openers sit on the gallery page under the overlay, so the dialog has to be gone before the
  // next one is tapped. The same locator then serves the next dialog.
  await expect(pop).toBeHidden();

  await app.top.locator('[data-open="single"]').tap();
  await expect(pop.locator('button')).toHaveText(['确定']);
  // the mask still cancels
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } });
  await expect(pop).toBeHidden();

  await app.top.locator('[data-open="slot"]').tap();
  await expect(pop.locator('.confirm-pop__title')).toHaveText('用户协议与隐私政策');
  await expect(pop.locator('.gallery-consent')).toBeVisible();
  await expect(pop.locator('button')).toHaveText(['不同意', '同意']);
  await settled(page);
  await page.screenshot({ path: 'test-results/components-confirm-pop-slot.png' });
  await pop.locator('.confirm-pop__btn--cancel').tap();

  // One entry for each closing, in order: the confirm button of the plain dialog, the mask of the
  // single-button dialog, the cancel button of the slot dialog. A tap on the mask therefore
  // reports the same event as the cancel button.
  await expect(app.top.locator('.gallery-events li')).toHaveText([
    'handlePopConfirm',
    'handlePopCancel',
    'handlePopCancel',
  ]);
});

test('the custom bar opens its url; the combo strip opens the combo contents', async ({ app }) => {
  await app.open(GALLERY);
  await app.top.locator('[data-bar="centre"] .custom-navigation-bar__back').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-page/search-page');
  await app.page.goBack();
  // The strip below is looked up inside app.top, so the gallery has to be on top again before the
  // test goes on.
  await expect(app.top).toHaveAttribute('data-route', 'dev/component-gallery/component-gallery');

  const strip = app.top.locator('.combo-strip');
  await expect(strip.locator('.combo-strip__count')).toHaveText(['x2', 'x3', 'x1', 'x2', 'x1', 'x1', 'x4']);
  // the row scrolls sideways inside the strip
  const row = strip.locator('.combo-strip__row');
  // A scrollWidth above the clientWidth means that the seven items are wider than the row's own
  // box, so there is something to scroll to.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await strip.locator('.combo-strip__arrow').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/combine-detail-list/combine-detail-list');
  // The data-route attribute holds the path alone; the hash is read as well to check that the
  // product ids travel in the query.
  expect(await app.page.evaluate(() => location.hash)).toBe(
    '#/package-user/pages/combine-detail-list/combine-detail-list?spuId=101&skuId=1011',
  );
});

test('a picture advert opens its link and closes', async ({ app, page }) => {
  await app.open(GALLERY);
  await app.top.locator('[data-advert="picture"]').tap();
  const advert = page.locator('.popup-ad');
  await expect(advert.locator('.popup-ad__pic')).toHaveAttribute('src', /\/media\/advert\/fresh-fruit-week\.svg$/);
  await expect(advert).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/components-popup-picture.png' });

  // The first opening ends with the close button and the second with a tap on the picture, so both
  // ways out are covered. Waiting for the advert to hide keeps it from covering the opener for the
  // second round.
  await advert.locator('.popup-ad__close').tap();
  await expect(advert).toBeHidden();

  await app.top.locator('[data-advert="picture"]').tap();
  await advert.locator('.popup-ad__pic').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/detail/detail');
  expect(await page.evaluate(() => location.hash)).toBe('#/package-main-pages/pages/detail/detail?spuId=101');
});

test('a coupon advert shows the coupon of the back end and receives it', async ({ app, page, demo }) => {
  await app.open(GALLERY, LOGIN);
  await app.top.locator('[data-advert="amount"]').tap();
  const advert = page.locator('.popup-ad');
  await expect(advert.locator('.popup-ad__card')).toBeVisible();
  await expect(advert.locator('.popup-ad__heading')).toHaveText('惊喜福利');
  await expect(advert.locator('.popup-ad__sub')).toHaveText('您有一张优惠券待领取');
  await expect(advert.locator('.popup-ad__amount')).toHaveText('￥20');
  await expect(advert.locator('.popup-ad__condition')).toHaveText('满199元可用');
  await expect(advert.locator('.popup-ad__scope')).toHaveText('平台全部商品通用');
  await expect(advert.locator('.popup-ad__validity')).toHaveText('2026-07-01 至 2026-12-31');
  await settled(page);
  await page.screenshot({ path: 'test-results/components-popup-coupon.png' });

  await advert.locator('.popup-ad__receive').tap();
  await expect(page.locator('.van-toast')).toHaveText('领取成功');
  await expect(advert).toBeHidden();
  // receivedCoupons maps a user id to the coupon ids received, in this case coupon 1 for the user
  // behind the demo token.
  expect(demo.state.receivedCoupons[10001]).toEqual([1]);
  const receipts = demo.state.requests.filter((r) => r.path === '/api/marketing/my_coupon/receive');
  // Exactly one receipt has gone out so far. It carries the bare token as its authorization header
  // and the coupon id itself as the body, not an object around it.
  expect(receipts.map((r) => [r.headers.authorization, r.body])).toEqual([['demo-token-1', 1]]);

  // a second receipt is refused by the server and the advert stays
  await app.top.locator('[data-advert="amount"]').tap();
  await advert.locator('.popup-ad__receive').tap();
  // Filtering by text picks out the refusal even if the success toast of the first receipt is
  // still in the page.
  await expect(page.locator('.van-toast', { hasText: '您已领取过该优惠券' })).toBeVisible();
  await expect(advert).toBeVisible();

  // The refusal left the advert open, so it has to be closed by hand before the next opener can be
  // reached.
  await advert.locator('.popup-ad__close').tap();
  await app.top.locator('[data-advert="rate"]').tap();
  // This coupon takes a rate instead of an amount, so the text ends in 折 and has no ￥. Its
  // validity below is a number of days from the receipt, where the amount coupon has two fixed
  // dates.
  await expect(advert.locator('.popup-ad__amount')).toHaveText('8.5折');
  await expect(advert.locator('.popup-ad__condition')).toHaveText('满50元可用');
  await expect(advert.locator('.popup-ad__scope')).toHaveText('店铺指定商品可用');
  await expect(advert.locator('.popup-ad__validity')).toHaveText('领取后7天有效');
  await settled(page);
  await page.screenshot({ path: 'test-results/components-popup-coupon-rate.png' });
});

test('a coupon advert sends a shopper without login to the login page', async ({ app, page, demo }) => {
  await app.open(GALLERY);
  await app.top.locator('[data-advert="rate"]').tap();
  await page.locator('.popup-ad__receive').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/user-login/user-login');
  // Checked only after the login route has been reached. Asked straight after the tap, it would
  // pass simply because no request had had time to leave.
  expect(demo.state.requests.some((r) => r.path === '/api/marketing/my_coupon/receive')).toBe(false);
});

test('a double tap on the coupon advert receives the coupon once', async ({ app, page, demo }) => {
  await app.open(GALLERY, LOGIN);
  await app.top.locator('[data-advert="amount"]').tap();
  const advert = page.locator('.popup-ad');
  const receive = advert.locator('.popup-ad__receive');
  await expect(advert.locator('.popup-ad__card')).toBeVisible();
  // The advert has to be at rest first, so that the taps below hit the button and not a spot it is
  // still moving away from.
  await settled(page);
  // taps while the receipt is on its way and while the advert zooms out
  await receive.tap();
  // force skips the checks that the button is stable and uncovered, which would otherwise hold the
  // tap back until the interesting moment is over. The catch covers a button that has already left
  // the page, since a missed tap is a valid outcome here.
  await receive.tap({ force: true, noWaitAfter: true }).catch(() => {});
  await receive.tap({ force: true, noWaitAfter: true }).catch(() => {});
  await expect(page.locator('.van-toast')).toHaveText('领取成功');
  await expect(advert).toBeHidden();
  // A second receipt would be refused by the server with this text, so its absence shows on screen
  // what the request count below shows for the back end.
  await expect(page.locator('.van-toast', { hasText: '您已领取过该优惠券' })).toHaveCount(0);
  const receipts = demo.state.requests.filter((r) => r.path === '/api/marketing/my_coupon/receive');
  expect(receipts).toHaveLength(1);
  expect(demo.state.receivedCoupons[10001]).toEqual([1]);
});

test('the coupon advert works again after an HTTP 500 on the receipt', async ({ app, page, demo }) => {
  // Number of receipts still to fail. The first request compares 1 > 0 and gets the 500, leaving
  // 0; the second compares 0 > 0 and falls back to the normal handling.
  let failures = 1;
  await page.route('**/api/marketing/my_coupon/receive', (route) =>
    failures-- > 0
      ? route.fulfill({ status: 500, body: '<html><body>Internal Server Error</body></html>' })
      : route.fallback(),
  );
  await app.open(GALLERY, LOGIN);
  await app.top.locator('[data-advert="amount"]').tap();
  const advert = page.locator('.popup-ad');
  await expect(advert.locator('.popup-ad__card')).toBeVisible();
  await advert.locator('.popup-ad__receive').tap();
  // The 500 carries an HTML page instead of JSON, and the shopper still gets the app's general
  // error text.
  await expect(page.locator('.van-toast')).toHaveText('服务器出了点小差~');
  await expect(advert).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/components-popup-coupon-500.png' });

  // The same open advert is tapped again: whatever blocks double taps has to be released after a
  // failure, or this second receipt would never go out.
  await advert.locator('.popup-ad__receive').tap();
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible();
  await expect(advert).toBeHidden();
  expect(demo.state.receivedCoupons[10001]).toEqual([1]);
});

test('the coupon advert opens after an HTTP 500 on its coupon lookup', async ({ app, page, demo }) => {
  // The trailing star matches the query string with the coupon id. This route fails every lookup,
  // not just the first, so the card can never appear during the test.
  await page.route('**/api/marketing/ma/coupon/get_by_coupon_id*', (route) => route.fulfill({ status: 500 }));
  await app.open(GALLERY, LOGIN);
  await app.top.locator('[data-advert="amount"]').tap();
  const advert = page.locator('.popup-ad');
  // Waiting for the button first makes the next line meaningful: the advert is open, and yet it
  // has no card. The receipt still works, so it does not need the data of the lookup.
  await expect(advert.locator('.popup-ad__receive')).toBeVisible();
  await expect(advert.locator('.popup-ad__card')).toHaveCount(0);
  await advert.locator('.popup-ad__receive').tap();
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible();
  expect(demo.state.receivedCoupons[10001]).toEqual([1]);
});

/**
 * The second gallery page. Its query sets up special cases: failPage makes the loading of a page
 * fail, rows sets the length of the list, and status picks the first tab.
 */
const KIT = '#/dev/kit-gallery/kit-gallery';

test('price texts read ￥ integer . fraction in their sizes', async ({ app }) => {
  await app.open(KIT);
  const prices = app.top.locator('[data-part="price-text"] .price-text');
  await expect(prices).toHaveText(['￥1.99', '￥1234.56', '￥0.05']);
  // 48 is scaled from a width of 750 to one of 375, so the computed size has to be 24px.
  await expect(prices.nth(1).locator('.price-text__integer')).toHaveCSS('font-size', `${(48 * 375) / 750}px`);
  await expect(prices.nth(2)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await app.top.locator('[data-part="price-text"]').screenshot({ path: 'test-results/kit-price-text.png' });
});

test('the paged list loads page after page as it scrolls and ends with its note', async ({ app, page }) => {
  await app.open(KIT);
  const rows = app.top.locator('.kit-row');
  await expect(rows).toHaveCount(10);
  // kit-asked lists the page numbers requested so far, separated by commas, so repeated or skipped
  // requests become visible.
  await expect(app.top.locator('.kit-asked')).toHaveText('1');
  await page.screenshot({ path: 'test-results/kit-paged-list.png' });
  // Pages hold ten rows and the list has 25, so the count goes from 10 to 20 to 25, the last page
  // bringing only five.
  for (const count of [20, 25]) {
    await rows.last().scrollIntoViewIfNeeded();
    // Bringing the last row into view may not move the page far enough, so the wheel scrolls on
    // towards the end of the list to trigger the next page.
    await page.mouse.wheel(0, 2000);
    await expect(rows).toHaveCount(count);
  }
  await expect(app.top.locator('.paged-list .empty-all-tips--all')).toHaveText('没有更多了，看看别的吧');
  // The exact text shows that no page was asked for twice and that no fourth one was requested
  // after the short third page.
  await expect(app.top.locator('.kit-asked')).toHaveText('1,2,3');
  await expect(rows.last()).toContainText('样品 25');
  await expect(rows.last().locator('.price-text')).toHaveText('￥27.50');
  await page.screenshot({ path: 'test-results/kit-paged-list-end.png', fullPage: true });
});

test('the paged list offers a failed page again', async ({ app, page }) => {
  await app.open(`${KIT}?failPage=2`);
  const rows = app.top.locator('.kit-row');
  await expect(rows).toHaveCount(10);
  await page.mouse.wheel(0, 3000);
  const retry = app.top.locator('.paged-list__error');
  await expect(retry).toHaveText('加载失败，点击重试');
  await retry.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/kit-paged-list-error.png' });
  await retry.tap();
  await expect(rows).toHaveCount(20);
  // Page 2 appears twice, once failed and once retried. The pattern is left open at its end
  // because the list may already have asked for page 3 while it is still scrolled down.
  await expect(app.top.locator('.kit-asked')).toHaveText(/^1,2,2/);
});

test('the paged list shows its empty note for a list without rows', async ({ app }) => {
  await app.open(`${KIT}?rows=0`);
  await expect(app.top.locator('.paged-list .empty-all-tips--empty')).toHaveText('暂无相关数据');
  // The note could also stand below rows, so their absence is checked separately.
  await expect(app.top.locator('.kit-row')).toHaveCount(0);
});

test('the paged list speaks English', async ({ app, page }) => {
  // Here the very first page fails, so the retry note has to appear in a list that has no rows
  // yet.
  await app.open(`${KIT}?failPage=1`, { dazevLang: 'en' });
  const retry = app.top.locator('.paged-list__error');
  await expect(retry).toHaveText('Failed to load. Tap to retry');
  await page.screenshot({ path: 'test-results/kit-paged-list-error-en.png' });
  await retry.tap();
  await expect(app.top.locator('.kit-row')).toHaveCount(10);
  // The retry asks for page 1 again and does not move on to page 2; that page is requested only
  // after the scroll below.
  await expect(app.top.locator('.kit-asked')).toHaveText('1,1');
  await page.mouse.wheel(0, 3000);
  await expect(app.top.locator('.kit-row')).toHaveCount(20);
  await expect(app.top.locator('.kit-asked')).toHaveText('1,1,2');
  await page.mouse.wheel(0, 3000);
  const end = app.top.locator('.paged-list .empty-all-tips--all');
  await expect(end).toHaveText("There is no more,let's see something else");
  await end.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/kit-paged-list-end-en.png' });
});

test('status tabs: the query picks the first tab, a quick second tap drops the first tab answering late', async ({
  app,
}) => {
  await app.open(`${KIT}?status=2`);
  const part = app.top.locator('[data-part="status-tabs"]');
  const rows = part.locator('.kit-tab-row');
  // The tab's text is its label followed directly by its count, and the five rows below agree with
  // that count.
  await expect(part.locator('.van-tab--active')).toHaveText('待发货5');
  await expect(rows).toHaveCount(5);
  // 待付款 answers after 1.5 s, 待收货 at once: only the rows of the tab tapped last stay
  await part.locator('.van-tab', { hasText: '待付款' }).tap();
  await part.locator('.van-tab', { hasText: '全部' }).tap();
  await expect(part.locator('.van-tab--active')).toHaveText('全部');
  await expect(rows.first()).toHaveText('0-1');
  // Waits until the late answer for status 1, page 1 has come in. Only then do the next two checks
  // prove that its rows were dropped; before it, they would pass in any case.
  await expect(part.locator('.kit-tab-answered')).toHaveText(/1:1/);
  await expect(rows.first()).toHaveText('0-1');
  await expect(rows.filter({ hasText: /^1-/ })).toHaveCount(0);
  // Entries read status:page in the order asked: 2 from the query, then the two tabs tapped. The
  // late request was really sent, and it is its answer that gets ignored.
  await expect(part.locator('.kit-tab-asked')).toHaveText(/^2:1,1:1,0:1/);
  await part.locator('.van-tab', { hasText: '待收货' }).tap();
  await expect(part.locator('.kit-tab-note')).toHaveText('—');
});

for (const lang of ['zh_CN', 'en'] as const) {
  test(`status tabs and codes fit 320 px (${lang})`, async ({ app, page }) => {
    // Set before the app opens, so that the first layout already happens at the narrow width.
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open(`${KIT}?status=1`, { dazevLang: lang });
    const part = app.top.locator('[data-part="status-tabs"]');
    // Status 1 is the tab that answers late, and this check keeps retrying until its rows are
    // there, so that the screenshot shows them.
    await expect(part.locator('.kit-tab-row')).toHaveCount(2);
    await part.scrollIntoViewIfNeeded();
    await part.screenshot({ path: `test-results/kit-status-tabs-${lang}.png` });
    const codes = app.top.locator('[data-part="codes"]');
    await codes.scrollIntoViewIfNeeded();
    // The QR code is drawn as one path, whereas the barcode has a rect for its bars; toBeAttached
    // asks only that the first one exists in the page.
    await expect(codes.locator('.qr-code path')).toHaveCount(1);
    await expect(codes.locator('.barcode rect').first()).toBeAttached();
    await codes.screenshot({ path: `test-results/kit-codes-${lang}.png` });
  });
}

test('the clipboard, socket and files fakes can be scripted from the start', async ({ app, page }) => {
  await app.open();
  // The callback runs in the browser and can return only serialisable data, so it sends back plain
  // booleans. The optional chaining makes an absent fake yield false, and its position in the
  // result then tells which of the three it is.
  const bridges = await page.evaluate(() => {
    const all = (window as unknown as { __bridges: Record<string, { calls: unknown[] }> }).__bridges;
    return ['clipboard', 'socket', 'files'].map((name) => Array.isArray(all[name]?.calls));
  });
  expect(bridges).toEqual([true, true, true]);
});
