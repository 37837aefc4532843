/*
 * Checks the home tab in its two forms, the built-in screen and the one drawn from decorated
 * modules, in Chinese and English. Tests set up demo.state first, open the app, then compare what
 * the screen shows with the requests the demo server logged. The hook before each test switches
 * the advert off, so the advert's own test puts one back. Assertions on exact counts and ids
 * depend on the seeded products, and a changed seed has to be matched here.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** What the app sent to the cart's add endpoint, without the fields the screen leaves out. */
function cartAdds(demo: { state: { requests: Array<{ method: string; path: string; body: unknown }> } }) {
  // The server's request log keeps arrival order, so the result can be compared as an exact list:
  // one entry means a second tap sent nothing.
  return demo.state.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/product/shop_cart/change_item')
    .map((r) => {
      const { skuId, spuId, count } = r.body as { skuId: number; spuId: number; count: number };
      return { skuId, spuId, count };
    });
}

/**
 * LOGIN and EN are localStorage entries for open(), which stores each value as JSON.
 */
const LOGIN = { dazevToken: 'demo-token-1' };
const EN = { dazevLang: 'en' };

/** Scrolls the page to its foot, where the lists ask for their next page. */
async function toBottom(page: Page) {
  // scrollHeight is more than the furthest possible offset; the browser clamps it to the foot of
  // the page.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

// Naming app in the parameters makes the fixture run its reset before this hook. Without it the
// reset could come later and bring the seeded advert back.
test.beforeEach(({ app, demo }) => {
  void app; // after the fixture has reset the demo state
  // the advert has a test of its own; the others look at the page under it
  demo.state.popupAdverts[1] = null;
});

test('the built-in home: banners, shortcuts, a feed that pages to its end, and a category switch', async ({
  app,
  page,
  demo,
}) => {
  await app.open();
  const top = app.top;
  await expect(top.locator('.page-index__brand')).toHaveText('ZODIVOZU');
  await expect(top.locator('.page-index__search')).toHaveText('搜索您想购买的商品或者店铺');
  // the web edition's banner is not shown
  await expect(top.locator('.page-index__banners .van-swipe-item')).toHaveCount(3);
  await expect(top.locator('.page-index__shortcut-title')).toHaveText(['限时秒杀', '会员中心', '推广中心']);
  await expect(top.locator('.page-index__entry-text')).toHaveText(['护肤', '彩妆', '香氛', '礼盒', '新品']);
  await expect(top.locator('.page-index__tag-title')).toHaveText(['人气爆款', '新品推荐', '送礼佳选']);
  await expect(top.locator('.category-strip__tab--active')).toHaveText('护肤');
  // The first feed page holds 10 rows. With 17 products the second one adds 7, and the end text
  // can appear.
  await expect(top.locator('.page-index__row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/home-built-in-zh.png' });

  // skincare has 17 products on the shelf: the second page ends the list
  await toBottom(page);
  await expect(top.locator('.page-index__row')).toHaveCount(17);
  await expect(top.locator('.empty-all-tips--all')).toHaveText('没有更多了，看看别的吧');
  await expect(top.locator('.page-index__top')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-built-in-end-zh.png' });
  const feedPages = demo.state.requests.filter((r) => r.path === '/api/search/ma/search/page');
  // Query values arrive as strings, and toMatchObject ignores parameters not listed. The last
  // logged request must be page 2 of the category whose tab is active.
  expect(feedPages.at(-1)?.query).toMatchObject({
    pageNum: '2',
    primaryCategoryId: '100380',
    sort: '1',
    appDisplay: '1',
  });

  await top.locator('.category-strip__tab', { hasText: '香氛' }).tap();
  await expect(top.locator('.category-strip__tab--active')).toHaveText('香氛');
  // Waiting for the first name of the new category makes sure the old rows are gone before the
  // rows are counted.
  await expect(top.locator('.page-index__row-name').first()).toHaveText('索琳 香水小样套装 5×2ml');
  await expect(top.locator('.page-index__row')).toHaveCount(8);

  await top.locator('.page-index__top').tap();
  // Polled, since the scroll to the top may take several frames.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  // This shortcut answers with a toast and stays on the home tab, which is why the next shortcut
  // can be tapped straight away.
  await top.locator('.page-index__shortcut', { hasText: '推广中心' }).tap();
  await expect(page.locator('.van-toast', { hasText: '即将开放' })).toBeVisible();
  await top.locator('.page-index__shortcut', { hasText: '限时秒杀' }).tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-activities/pages/seckill-prods/seckill-prods');
});

test('one tap on a feed row puts the cheapest SKU in stock into the cart', async ({ app, page, demo }) => {
  await app.open('', LOGIN);
  const badge = page.locator('.zdvz-tabbar__badge');
  // The badge must have loaded before the tap; otherwise the 14 below would not prove a rise by
  // one.
  await expect(badge).toHaveText('13');
  // A locator is resolved when it is used, so it may be declared before the category switch that
  // brings the row in.
  const lipstick = app.top.locator('.page-index__row', { hasText: '墨瑞 丝绒雾面口红' });
  await app.top.locator('.category-strip__tab', { hasText: '彩妆' }).tap();
  await lipstick.locator('.page-index__row-cart').tap();
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功~' })).toBeVisible();
  await expect(badge).toHaveText('14');
  // The tap names no SKU, so the ids show which one the app picked: 20211 of product 2021, with a
  // count of 1.
  expect(cartAdds(demo)).toEqual([{ skuId: 20211, spuId: 2021, count: 1 }]);
  // a product whose every SKU is sold out sends nothing (it sells least: the second page)
  await toBottom(page);
  await app.top.locator('.page-index__row', { hasText: '薇洛 奶油质地腮红' }).locator('.page-index__row-cart').tap();
  await expect(page.locator('.van-toast', { hasText: '库存不足' })).toBeVisible();
  // The one entry is still the lipstick's; the sold-out product was refused without a request to
  // the cart.
  expect(cartAdds(demo)).toHaveLength(1);
  expect(await app.route()).toBe('pages/index/index');
});

test('without a login the cart button opens the login page', async ({ app }) => {
  await app.open();
  await app.top.locator('.page-index__row-cart').first().tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/user-login/user-login');
});

test('the home tab in English', async ({ app, page }) => {
  await app.open('', EN);
  const top = app.top;
  await expect(page.locator('.zdvz-tabbar__text')).toHaveText(['Home', 'Category', 'Cart', 'My']);
  await expect(top.locator('.page-index__search')).toHaveText('Search for the product or shop you want to buy');
  await expect(top.locator('.page-index__shortcut-title')).toHaveText(['Flash Sale', 'Member', 'Promotion']);
  await expect(top.locator('.page-index__row-name').first()).toHaveText('CHUHE Amino Acid Gentle Cleanser 120g');
  await page.screenshot({ path: 'test-results/home-built-in-en.png' });
  await page.evaluate(() => window.scrollTo(0, 900));
  await page.screenshot({ path: 'test-results/home-built-in-feed-en.png' });
});

test('the home advert opens over the tab and closes', async ({ app, page, demo }) => {
  // Set before open(), replacing the null from the hook. jumpUrl is itself a JSON string inside
  // the object, so it is stringified separately.
  demo.state.popupAdverts[1] = {
    popupId: 1,
    popupPic: '/banner/gift-season.svg',
    jumpUrl: JSON.stringify({ type: '1', link: 2051 }),
  };
  await app.open();
  const advert = page.locator('.popup-ad');
  await expect(advert).toBeVisible();
  await page.screenshot({ path: 'test-results/home-advert-zh.png' });
  await advert.locator('.popup-ad__close').tap();
  await expect(advert).toBeHidden();
  await expect(app.top.locator('.page-index__row').first()).toBeVisible();
});

/**
 * Root classes of the modules, in the order used for the screenshots. The search bar and the
 * waterfall stand first and last on purpose of the slice below, which leaves them out because they
 * get checks of their own.
 */
const MODULE_ROOTS = [
  'component-search-bar',
  'component-image_ad--swiper',
  'component-notice',
  'component-navigation-classification',
  'component-title-text',
  'component-promotional-activities',
  'component-goods-module-one',
  'component-goods-module-two',
  'component-image_ad--stack',
  'component-goods-module-three',
  'component-image_ad--hot-area',
  'component-goods-module-four',
  'component-image_ad--strip',
  'component-goods-module-five',
  'component-goods',
  'component-goods-waterfall',
];

// The Chinese run passes no storage, so open() seeds nothing and the app starts in its default
// language.
for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`the decorated home draws every module type (${lang})`, async ({ app, page, demo }) => {
    // Switches the server to the decorated home; it has to be set before the app loads the page.
    demo.state.homeChoice.homeStatus = 1;
    await app.open('', storage);
    const top = app.top;
    await expect(top.locator('.page-index__bar-title')).toHaveText('沃斯卡美妆馆');
    for (const root of MODULE_ROOTS) await expect(top.locator(`.${root}`).first()).toBeAttached();
    // one batch for all products of the page
    expect(
      demo.state.requests.filter((r) => r.path === '/api/search/ua/search/renovation_page' && r.query.spuIds),
    ).toHaveLength(1);
    await expect(top.locator('.component-notice')).toContainText('端午节物流安排通知');
    await expect(top.locator('.component-promotional-activities__badge').first()).toHaveText('3人团');
    await expect(top.locator('.component-promotional-activities__mark')).toHaveCount(3);
    // Dropping the first and last of the 16 roots leaves 14, so the files run from 01 for the
    // swiper to 14 for the product list.
    const roots = [...MODULE_ROOTS.slice(1, -1)];
    for (const [i, root] of roots.entries()) {
      await top.locator(`.${root}`).first().scrollIntoViewIfNeeded();
      await top
        .locator(`.${root}`)
        .first()
        .screenshot({ path: `test-results/home-module-${String(i + 1).padStart(2, '0')}-${root}-${lang}.png` });
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `test-results/home-decorated-${lang}.png` });

    // the sticky search bar holds under the tab's own bar
    await page.evaluate(() => window.scrollTo(0, 1200));
    await expect(top.locator('.component-search-bar__strip--stuck')).toBeVisible();

    // the foot of the page asks the waterfall for its next page
    const waterfall = top.locator('.component-goods-waterfall__item');
    // The three counts follow the strip: 17 for the first category, 13 for the second, then back
    // to the first, recognised by its product text.
    await expect(waterfall).toHaveCount(17);
    await top.locator('.component-goods-waterfall .category-strip__tab').nth(1).tap();
    await expect(waterfall).toHaveCount(13);
    await top.locator('.component-goods-waterfall .category-strip__tab').nth(0).tap();
    await expect(waterfall.first()).toContainText('初禾');
    await page.screenshot({ path: `test-results/home-module-waterfall-${lang}.png` });
    await toBottom(page);
    await expect(top.locator('.component-goods-waterfall .empty-all-tips--all')).toBeVisible();
  });
}

test('a decorated module leads on: goods four adds its first SKU, an off-shelf product answers with its toast', async ({
  app,
  page,
  demo,
}) => {
  demo.state.homeChoice.homeStatus = 1;
  await app.open('', LOGIN);
  const four = app.top.locator('.component-goods-module-four');
  await four.scrollIntoViewIfNeeded();
  await four.locator('.module-four-component__add').first().tap();
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible();
  // The tap on the module sends SKU 20011 of product 2001, again with a count of 1.
  expect(cartAdds(demo)).toEqual([{ skuId: 20011, spuId: 2001, count: 1 }]);
  const offShelf = app.top.locator('.component-goods__item', { hasText: '溪岚 维C焕白精华' });
  await offShelf.scrollIntoViewIfNeeded();
  // An off-shelf product must not navigate. The home tab therefore stays on top, and the tap on
  // the first product can follow and open the detail page.
  await offShelf.tap();
  await expect(page.locator('.van-toast', { hasText: '当前商品已下架' })).toBeVisible();
  await app.top.locator('.component-goods__item').first().tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/detail/detail');
});

test("the foot of a decorated home loads the waterfall's next page", async ({ app, page, demo }) => {
  demo.state.homeChoice.homeStatus = 1;
  // the whole platform feed, without the strip: more than one page of 20
  const home = demo.state.renovationPages[11];
  // The page content is stored as a JSON string, so a change means parsing it, editing the module
  // and writing the string back before open(). If the seed had no goodsWaterfall module, the next
  // line would throw.
  const modules = JSON.parse(home.content) as Array<{ type: string; dataField: Record<string, unknown> }>;
  modules.find((m) => m.type === 'goodsWaterfall')!.dataField.categoryShow = 0;
  home.content = JSON.stringify(modules);
  await app.open();
  const waterfall = app.top.locator('.component-goods-waterfall__item');
  await expect(waterfall).toHaveCount(20);
  await toBottom(page);
  // Two pages of 20 make 40 items, so the second page is appended and does not replace the first.
  await expect(waterfall).toHaveCount(40);
  // The same endpoint also serves product batches by spuIds; leaving those out keeps the feed's
  // own requests. The list below then demands page 1 and page 2 once each, in that order.
  const feed = demo.state.requests.filter((r) => r.path === '/api/search/ua/search/renovation_page' && !r.query.spuIds);
  expect(feed.map((r) => [r.query.pageNum, r.query.shopId, r.query.primaryCategoryId])).toEqual([
    ['1', '', ''],
    ['2', '', ''],
  ]);
});
