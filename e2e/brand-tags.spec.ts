/*
 * Drives the brand index, tag list, coupon products and web view pages in Chinese and English,
 * mostly by opening hash addresses and reading what is rendered. The data comes from `demo.state`,
 * which is changed before the app opens, and its request log shows how the lists page. Addresses
 * are either opened fresh with `app.open` or pushed above the current page with `follow`. After a
 * move the tests read `app.top` again, because an earlier `top` was taken for the page before it.
 */
import type { Page } from '@playwright/test';
import { promotionTag } from '../demo-server/catalog/tags.ts';
import { test, expect } from './fixtures';

/**
 * Passed as the second argument of `app.open`, alone or spread together with other seeded values.
 */
const EN = { dazevLang: 'en' };
/**
 * These paths carry no leading '#/' and no query, so they fit into an address and can also be
 * compared with `app.route()`.
 */
const TAG_LIST = 'package-main-pages/pages/tag-list/tag-list';
const COUPON_PRODUCTS = 'package-main-pages/pages/coupon-products/coupon-products';
const WEB_VIEW = 'package-main-pages/pages/web-view/web-view';

/**
 * Scrolls to the height the document has now. Rows loaded afterwards make it taller, so each
 * further page needs another call.
 */
async function toBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Follows an address typed into the bar: the app pushes it above the current page. */
async function follow(page: Page, hash: string) {
  // Changing only the hash does not reload the document, so the app keeps the pages it has open.
  // The call returns before the app has reacted, so callers must wait on the route or on content.
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

test.beforeEach(({ app, demo }) => {
  void app; // after the fixture has reset the demo state
  demo.state.popupAdverts[1] = null;
  // The spread is shallow, so `spuIds` gets its own copy. Otherwise a change to the list in the
  // demo state would reach the imported constant and leak into later tests.
  demo.state.spuTags.push({ ...promotionTag, spuIds: [...promotionTag.spuIds] });
});

test('brand index from the home: hot brands, groups, the letter jump, the filter, a brand to its results', async ({
  app,
  page,
}) => {
  await app.open();
  await app.top.locator('.page-index__section-head').first().tap();
  await expect.poll(() => app.route()).toBe('package-activities/pages/brand/brand');
  const top = app.top;
  await expect(top.locator('.brand-index__hot-cell')).toHaveCount(6);
  await expect(top.locator('.brand-index__title')).toHaveText(['热门品牌 | POPULAR BRANDS', '全部品牌 | ALL BRANDS']);
  await expect(top.locator('.brand-index__letter').first()).toHaveText('#');
  await expect(top.locator('.brand-index__input')).toHaveAttribute('placeholder', '搜索品牌中文名或英文名');
  await page.screenshot({ path: 'test-results/brand-index-zh.png' });

  // L starts right under the search box
  await top.locator('.brand-index__bar-letter', { hasText: 'L' }).tap();
  // Both edges are in viewport coordinates, so they meet when the group has scrolled up to the
  // head. They are measured once without retrying, so an animated scroll would break this; the
  // tolerance of 2 pixels absorbs fractional layout.
  const groupTop = await top.locator('[data-letter="L"]').evaluate((el) => el.getBoundingClientRect().top);
  const headBottom = await top.locator('.brand-index__head').evaluate((el) => el.getBoundingClientRect().bottom);
  expect(Math.abs(groupTop - headBottom)).toBeLessThan(2);
  await expect(top.locator('.brand-index__bar-letter.is-chosen')).toHaveText('L');
  // a letter without brands does nothing
  const y = await page.evaluate(() => window.scrollY);
  await expect(top.locator('.brand-index__bar-letter', { hasText: 'W' })).toHaveClass(/is-off/);
  // `force` skips Playwright's checks that the element can be tapped, so the tap is sent even to a
  // letter that is switched off.
  await top.locator('.brand-index__bar-letter', { hasText: 'W' }).tap({ force: true });
  expect(await page.evaluate(() => window.scrollY)).toBe(y);
  await page.screenshot({ path: 'test-results/brand-index-jump-zh.png' });

  // The filter matches part of the Latin name, while the row's second line still shows the Chinese
  // one. The hot brands leave the DOM while a filter is set and return once it is cleared.
  await top.locator('.brand-index__input').fill('LAG');
  await expect(top.locator('.brand-index__hot')).toHaveCount(0);
  await expect(top.locator('.brand-index__row-name')).toHaveText(['LAGOON']);
  await expect(top.locator('.brand-index__row-sub')).toHaveText(['蓝湾']);
  await page.screenshot({ path: 'test-results/brand-index-filter-zh.png' });
  await top.locator('.brand-index__input').fill('无此品牌');
  await expect(top.locator('.brand-index__none')).toHaveText('没有匹配的品牌');
  await top.locator('.brand-index__clear').tap();
  await expect(top.locator('.brand-index__hot-cell')).toHaveCount(6);

  await top.locator('.brand-index__row', { hasText: 'LAGOON' }).tap();
  await expect.poll(() => app.route()).toBe('package-main-pages/pages/search-list/search-list');
  // Only the brand's id travels in the address, so the results page has to find the name for its
  // tab itself.
  expect(new URL(page.url()).hash).toBe('#/package-main-pages/pages/search-list/search-list?bids=110');
  // the results list that brand alone, and its tab names it
  await expect(app.top.locator('.page-search-list__row')).toHaveCount(2);
  await expect(app.top.locator('.page-search-list__filter').first()).toHaveText('蓝湾');
});

test('brand index in English', async ({ app, page }) => {
  await app.open('#/package-activities/pages/brand/brand', EN);
  const top = app.top;
  // Only the part before the bar is translated; the capitals after it are the same in both
  // languages.
  await expect(top.locator('.brand-index__title')).toHaveText(['Popular | POPULAR BRANDS', 'All Brands | ALL BRANDS']);
  await expect(top.locator('.brand-index__input')).toHaveAttribute('placeholder', 'Search brand name');
  await expect(top.locator('.brand-index__hot-cell')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/brand-index-en.png' });
  await top.locator('.brand-index__input').fill('zz');
  await expect(top.locator('.brand-index__none')).toHaveText('No matching brands');
  await page.screenshot({ path: 'test-results/brand-index-none-en.png' });
});

test('a tag list pages to its end, with its discount boxes, in both layouts', async ({ app, page, demo }) => {
  // The title holds an '&', which unencoded would end the `tTitle` parameter and cut the heading
  // short.
  const title = encodeURIComponent('品牌特惠 & 好物');
  await app.open(`#/${TAG_LIST}?tTitle=${title}&tId=9`);
  const top = app.top;
  await expect(top.locator('.tag-list__title')).toHaveText('品牌特惠 & 好物');
  await expect(top.locator('.spu-rows__item')).toHaveCount(10);
  // The box's label and its rule are separate pieces of text that run together here without a
  // space: '满减钱', then '满199.00减20.00'.
  await expect(top.locator('.tag-list__deal').first()).toHaveText('满减钱满199.00减20.00');
  await expect(top.locator('.tag-list__deal').nth(1)).toHaveText('满件折满99.00打8.5折');
  await page.screenshot({ path: 'test-results/tag-list-zh.png' });
  const asked = demo.state.requests.filter((r) => r.path === '/api/search/ma/search/search_page');
  // Query values are strings, hence '1' and '10'. `toMatchObject` lets the request carry further
  // parameters.
  expect(asked[0].query).toMatchObject({ pageNum: '1', pageSize: '10', tagId: '9', needActivity: '1' });

  await toBottom(page);
  // The first page gave the full 10 rows and the second only 4, so the list is at its end and the
  // closing note follows.
  await expect(top.locator('.spu-rows__item')).toHaveCount(14);
  await expect(top.locator('.empty-all-tips--all')).toBeVisible();
  // The added rows and the note lengthened the page, so it is scrolled again to bring the end into
  // the screenshot.
  await toBottom(page);
  await page.screenshot({ path: 'test-results/tag-list-end-zh.png' });

  await page.evaluate(() => window.scrollTo(0, 0));
  await top.locator('.tag-list__switch').tap();
  await expect(top.locator('.spu-rows--double')).toBeVisible();
  await page.screenshot({ path: 'test-results/tag-list-double-zh.png' });

  await top.locator('.spu-rows__item').first().tap();
  await expect.poll(() => app.route()).toBe('package-main-pages/pages/detail/detail');
  expect(new URL(page.url()).hash).toContain('spuId=2330');
});

test('a tag list in English keeps its Chinese deal texts; an empty tag shows its note without a switch', async ({
  app,
  page,
}) => {
  await app.open(`#/${TAG_LIST}?tTitle=${encodeURIComponent('Brand deals')}&tId=9`, EN);
  const top = app.top;
  await expect(top.locator('.spu-rows__item')).toHaveCount(10);
  await expect(top.locator('.tag-list__deal').first()).toHaveText('满减钱满199.00减20.00');
  await expect(top.locator('.member-starting-price').first()).toContainText('299.00');
  await page.screenshot({ path: 'test-results/tag-list-en.png' });

  // The same page path with another tag is pushed above the first list, so the checks below go
  // through a fresh `app.top`.
  await follow(page, `#/${TAG_LIST}?tTitle=${encodeURIComponent('清仓特卖')}&tId=4`);
  await expect(app.top.locator('.tag-list__title')).toHaveText('清仓特卖');
  await expect(app.top.locator('.empty-all-tips--empty')).toBeVisible();
  await expect(app.top.locator('.tag-list__switch')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/tag-list-empty-en.png' });
});

test('coupon products: the stored rule on the banner and the rows, paging, and the empty note', async ({
  app,
  page,
  demo,
}) => {
  const platform = demo.state.coupons.find((c) => c.couponId === 1)!;
  demo.state.coupons.push(
    {
      ...platform,
      couponId: 36,
      couponName: '品牌满99享8.5折',
      couponType: 2,
      couponDiscount: 8.5,
      reduceAmount: 0,
      cashCondition: 9900,
      suitableProdType: 1,
    },
    { ...platform, couponId: 37, couponName: '新品专享', suitableProdType: 1 },
  );
  demo.state.couponSpuIds[36] = promotionTag.spuIds.slice(0, 7);
  // A coupon with an empty product list, for the empty note at the end of the test.
  demo.state.couponSpuIds[37] = [];

  // The banner is built from this seeded record, whose `couponId` matches the address. Its amounts
  // are in whole units: 199 and 20 appear unchanged in the text.
  await app.open(`#/${COUPON_PRODUCTS}?couponId=1`, {
    dazevCouponMsg: { couponId: 1, couponType: 1, shopId: 0, cashCondition: 199, reduceAmount: 20 },
  });
  const top = app.top;
  await expect(top.locator('.coupon-products__rule')).toHaveText('优惠专享：以下商品可使用满199元减20元的优惠券');
  await expect(top.locator('.spu-rows__item')).toHaveCount(10);
  await expect(top.locator('.coupon-products__deal').first()).toHaveText('满减钱满199元减20元');
  await page.screenshot({ path: 'test-results/coupon-products-zh.png' });
  await toBottom(page);
  await expect(top.locator('.spu-rows__item')).toHaveCount(20);
  const asked = demo.state.requests.filter((r) => r.path === '/api/marketing/ma/coupon/get_spus_by_coupon_id');
  // Comparing the whole list proves that one scroll led to exactly one more request, in order,
  // with no page asked twice.
  expect(asked.map((r) => r.query)).toEqual([
    { pageNum: '1', pageSize: '10', couponId: '1' },
    { pageNum: '2', pageSize: '10', couponId: '1' },
  ]);

  // the coupon detail's card opens the page without a record of its own: no rule rather than another coupon's
  await follow(page, `#/${COUPON_PRODUCTS}?couponId=37`);
  await expect(app.top.locator('.empty-all-tips--empty')).toContainText('该优惠活动下暂无商品');
  // The seeded record belongs to coupon 1 and the address names 37, so showing a banner here would
  // state the wrong rule.
  await expect(app.top.locator('.coupon-products__banner')).toHaveCount(0);
  // Counts only toasts that are showing, as a hidden one may remain in the DOM.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/coupon-products-empty-zh.png' });
});

test('coupon products in English state the rate as the share taken off', async ({ app, page, demo }) => {
  const platform = demo.state.coupons.find((c) => c.couponId === 1)!;
  // The demo state keeps the threshold in hundredths: 9900 here is the 99 of the seeded record and
  // of the banner text.
  demo.state.coupons.push({
    ...platform,
    couponId: 36,
    couponType: 2,
    couponDiscount: 8.5,
    reduceAmount: 0,
    cashCondition: 9900,
    suitableProdType: 1,
  });
  // Seven products are fewer than a page of 10, so the closing note appears without a scroll.
  demo.state.couponSpuIds[36] = promotionTag.spuIds.slice(0, 7);
  await app.open(`#/${COUPON_PRODUCTS}?couponId=36`, {
    ...EN,
    dazevCouponMsg: { couponId: 36, couponType: 2, shopId: 0, cashCondition: 99, reduceAmount: 0, couponDiscount: 8.5 },
  });
  const top = app.top;
  // A `couponDiscount` of 8.5 means paying 8.5 tenths of the price. English states the rest: (10 -
  // 8.5) x 10 = 15% off.
  await expect(top.locator('.coupon-products__rule')).toHaveText(
    'Coupon exclusive: products below can use the coupon of spend 99 15% off',
  );
  await expect(top.locator('.coupon-products__deal').first()).toHaveText('Full DiscountSpend 99 15% off');
  await expect(top.locator('.spu-rows__item')).toHaveCount(7);
  await expect(top.locator('.empty-all-tips--all')).toHaveText('No more, check others');
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/coupon-products-en.png' });
  await top.locator('.coupon-products__switch').tap();
  await expect(top.locator('.spu-rows--double')).toBeVisible();
  await page.screenshot({ path: 'test-results/coupon-products-double-en.png' });
});

test('the web view refuses a non-https address with a way back, and shows an allowed page whole', async ({
  app,
  page,
  demo,
}) => {
  // Opened first so that the web view has a page beneath it for its back button to return to.
  await app.open('#/package-activities/pages/brand/brand');
  await follow(page, `#/${WEB_VIEW}?url=${encodeURIComponent('http://example.com/story?id=1')}`);
  // Waits for the push before judging the content, since the brand page has no iframe either and
  // the count of 0 would pass too early.
  await expect.poll(() => app.route()).toBe(WEB_VIEW);
  const top = app.top;
  await expect(top.locator('iframe')).toHaveCount(0);
  await expect(top.locator('.web-view-refused__title')).toHaveText('无法打开此页面');
  await expect(page.locator('.zdvz-navbar__title', { hasText: 'origin' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/web-view-refused-zh.png' });
  await top.locator('.web-view-refused__back').tap();
  await expect.poll(() => app.route()).toBe('package-activities/pages/brand/brand');

  // the browser-test build allows the demo back end's own http pages (a setting, empty in other builds)
  const address = `${demo.url}media/page/brand-story.html?from=app&id=7`;
  // Encoding keeps the inner '?from=app&id=7' inside the `url` parameter. The framed page prints
  // its own query, which shows that both values arrived.
  await follow(page, `#/${WEB_VIEW}?url=${encodeURIComponent(address)}`);
  await expect.poll(() => app.route()).toBe(WEB_VIEW);
  const frame = page.frameLocator('iframe.web-view');
  await expect(frame.locator('h1')).toHaveText('溪岚 · 品牌故事');
  await expect(frame.locator('#search')).toHaveText('?from=app&id=7');
  await page.screenshot({ path: 'test-results/web-view-page-zh.png' });
});

test('the web view opened alone with a broken address leads home, in English', async ({ app, page }) => {
  // Written already encoded, because `encodeURIComponent` would turn each '%' into '%25' and make
  // the address decodable. '%zz' is no valid escape, so decoding fails although the address begins
  // with https.
  await app.open(`#/${WEB_VIEW}?url=https%3A%2F%2Fexample.com%2F%E4%zz`, EN);
  const top = app.top;
  await expect(top.locator('.web-view-refused')).toHaveAttribute('data-reason', 'undecodable');
  await expect(top.locator('.web-view-refused__title')).toHaveText("This page can't be opened");
  await page.screenshot({ path: 'test-results/web-view-refused-en.png' });
  // No page lies beneath this one, so the same button leads to the home tab instead.
  await top.locator('.web-view-refused__back').tap();
  await expect.poll(() => app.route()).toBe('pages/index/index');
});
