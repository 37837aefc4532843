/*
 * Drives the shop screens in a real browser: plain and decorated home, product list, search,
 * categories, notices and decorated pages. Every test enters through openFromHome, so the home tab
 * lies beneath the page under test and a page that leaves or goes back has somewhere to land.
 * Assertions read the drawn page through app.top, and demo.state from the other side: it records
 * the requests the app sent, and some tests change its shops or adverts to set up a case. Tests
 * wrapped in a loop run once with empty storage for Chinese and once with the stored language set
 * to English.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const LOGIN = { dazevToken: 'demo-token-1' };
const EN = { dazevLang: 'en' };
const SHOP_HOME = 'package-shop/shop-page/shop-index/shop-index';
const SHOP_FEATURE = 'package-shop/shop-page/feature-index/feature-index';
const SHOP_PRODS = 'package-shop/shop-page/shop-prods/shop-prods';

/** Opens the home tab, then follows a link to a page above it. */
async function openFromHome(app: AppDriver, page: Page, route: string, storage: Record<string, unknown> = {}) {
  // The storage has to go in with this first open, because the later move is a hash change, which
  // does not reload the document. The wait for the home route comes before that move; without it
  // the target could open with no home tab beneath it, and the tests that expect to return there
  // would fail.
  await app.open('', storage);
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  // The data-route attribute holds the path alone, so the query is cut off before comparing: a
  // route of x/y?shopId=2 is awaited as x/y.
  await expect(app.top).toHaveAttribute('data-route', route.split('?')[0]);
}

/**
 * Scrolls in six steps of 4000 pixels, 24000 at most, instead of one jump. The pause after each
 * step gives a list that loads on reaching its end time to grow before the next step. It promises
 * no particular result, so callers follow it with an assertion that retries.
 */
async function toBottom(page: Page) {
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
}

/**
 * The visible filter leaves out dialogs that are closed but still in the document, which would
 * otherwise make the locator match more than one. It also lets a count of 0 mean that no dialog is
 * showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

// The loop runs while the file is loaded and registers one test per language. The language has to
// be part of the title, since Playwright rejects two tests of the same title in a file. The zh
// case stores nothing, so it also covers the language the app picks by default.
for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`a plain shop home: header, adverts, hot sales in two columns, prices and discount lines (${lang})`, async ({
    app,
    page,
  }) => {
    await openFromHome(app, page, `${SHOP_HOME}?shopId=2`, storage);
    const top = app.top;
    await expect(top.locator('.shop-header-card__name')).toHaveText('小馋猫零食铺');
    await expect(top.locator('.shop-index__intro')).toHaveText('好吃不贵的零食小铺');
    // the web edition's picture is not shown
    await expect(top.locator('.shop-index__advert')).toHaveCount(2);
    await expect(top.locator('.shop-tabbar__item.is-active')).toHaveText(lang === 'zh' ? '首页' : 'Home');
    await page.screenshot({ path: `test-results/shop-home-plain-${lang}.png` });
    // The end-of-list mark checked next belongs to the foot of the hot sales, so the list has to
    // be scrolled through first.
    await toBottom(page);
    await expect(top.locator('.empty-all-tips--all')).toBeVisible();
    const mango = top.locator('.shop-prod-item', { hasText: '泰国芒果干' });
    await expect(mango.locator('.shop-prod-item__price')).toHaveText('￥9.50');
    // The label and the offer are separate words run together without a space, because toHaveText
    // compares the joined text of the element: Full Reduce followed by Save ￥10 when spend ￥99.
    await expect(mango.locator('.shop-prod-item__discount')).toHaveText(
      lang === 'zh' ? '满减钱满99元减10元' : 'Full ReduceSave ￥10 when spend ￥99',
    );
    const crisps = top.locator('.shop-prod-item', { hasText: '海苔脆片' });
    await expect(crisps.locator('.shop-prod-item__price')).toHaveText('￥9.99');
    // The two languages count the same discount from opposite ends. Chinese names the share still
    // paid, 8.5 tenths, and English the share taken off: 10 - 8.5 = 1.5 tenths, which is 15%.
    await expect(crisps.locator('.shop-prod-item__discount')).toHaveText(
      lang === 'zh' ? '满件折满2件打8.5折' : 'Full DiscountEnjoy 15% off when buy 2 items',
    );
    await page.screenshot({ path: `test-results/shop-home-plain-end-${lang}.png` });
  });
}

// The address names the plain home on purpose. The app has to notice that shop 1 has a decoration
// and move on to the decorated route by itself.
test('a shop with a decorated home opens it, from a link to its plain home too', async ({ app, page, demo }) => {
  await openFromHome(app, page, `${SHOP_HOME}?shopId=1`);
  await expect(app.top).toHaveAttribute('data-route', SHOP_FEATURE);
  // The title is looked up in the whole document, not inside app.top, so the visible filter is
  // what keeps out the titles of pages lying beneath.
  await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText('鲜果时光');
  await expect(app.top.locator('.component-goods__item').first()).toBeVisible();
  await expect(app.top.locator('.component-notice')).toContainText('鲜果次日达服务升级');
  await expect(app.top.locator('.shop-tabbar__item.is-active')).toHaveText('首页');
  // only the decorated home asked for the shop's advert: the plain home left at once
  const adverts = demo.state.requests.filter((r) => r.path === '/api/user/ma/cost_per_popup/popup');
  // The filter on pageType keeps requests for other pages' adverts out of the count. Had the plain
  // home asked too before leaving, the length would be 2.
  expect(adverts.filter((r) => (r.body as { pageType: number }).pageType === 4)).toHaveLength(1);
  // the shop's advert shows over its home; it closes itself
  await page.locator('.popup-ad__close').tap();
  await expect(page.locator('.popup-ad__close')).toBeHidden();
  await page.screenshot({ path: 'test-results/shop-home-decorated-zh.png' });
  // The waterfall of goods sits further down the decoration than the goods block checked above,
  // hence the scroll before looking for it.
  await toBottom(page);
  await expect(app.top.locator('.component-goods-waterfall__item').first()).toBeVisible();
});

for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  // Shop 6 is paused in the demo data. The dialog is a notice over a page that has loaded, not a
  // replacement for it, so both the message and the shop's name are checked before confirming.
  test(`a paused shop says so and leaves when confirmed (${lang})`, async ({ app, page }) => {
    await openFromHome(app, page, `${SHOP_HOME}?shopId=6`, storage);
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      lang === 'zh' ? '商家已暂停营业' : 'Shop is paused',
    );
    // the shop stays drawn behind the note
    await expect(app.top.locator('.shop-header-card__name')).toHaveText('山野茶舍');
    await page.screenshot({ path: `test-results/shop-home-paused-${lang}.png` });
    await dialog(page).locator('.van-dialog__confirm').tap();
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  });
}

// Starts from a followed shop and goes full circle, so the count has to move 1877, 1876, 1877. The
// second half runs on another page, which shows that the new state is carried over and not just
// repainted in the first card.
test('follow and unfollow a shop on its home and in the shop head (logged in)', async ({ app, page, demo }) => {
  await openFromHome(app, page, `${SHOP_HOME}?shopId=2`, LOGIN);
  const card = app.top.locator('.shop-header-card');
  // the demo shopper follows this shop already
  await expect(card.locator('.shop-header-card__follow')).toHaveText('已关注');
  await expect(card.locator('.shop-header-card__followers')).toHaveText('关注人数：1877');
  await card.locator('.shop-header-card__follow').tap();
  await expect(card.locator('.shop-header-card__follow')).toHaveText('关注');
  await expect(card.locator('.shop-header-card__followers')).toHaveText('关注人数：1876');
  // The page's text alone could change without the server knowing, so the demo server's own list
  // is checked as well.
  expect(demo.state.collectedShopIds).not.toContain(2);
  const toggles = demo.state.requests.filter((r) => r.path === '/api/admin/user_collection_shop/add_or_cancel');
  // The request body is the bare shop id, not an object around it. Comparing the whole list also
  // proves that one tap sent exactly one toggle.
  expect(toggles.map((r) => r.body)).toEqual([2]);
  await page.screenshot({ path: 'test-results/shop-home-unfollowed-zh.png' });

  await app.top.locator('.shop-tabbar__item', { hasText: '商品' }).tap();
  await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
  const head = app.top.locator('.shop-head');
  // The products page has its own head, which must already show the shop as unfollowed before it
  // is tapped again. Starting from the wrong label would turn this tap into the opposite action.
  await expect(head.locator('.shop-header-card__follow')).toHaveText('关注');
  await head.locator('.shop-header-card__follow').tap();
  await expect(head.locator('.shop-header-card__follow')).toHaveText('已关注');
  await expect(head.locator('.shop-header-card__followers')).toHaveText('关注人数：1877');
  expect(demo.state.collectedShopIds).toContain(2);
});

test('without a login a follow tap on the shop home opens the login page, which returns to the shop', async ({
  app,
  page,
  demo,
}) => {
  await openFromHome(app, page, `${SHOP_HOME}?shopId=2`);
  // Whether the shopper follows the shop is a question about an account, so without a login the
  // request must not go out at all.
  expect(demo.state.requests.some((r) => r.path === '/api/admin/user_collection_shop/ma/is_collection')).toBe(false);
  await app.top.locator('.shop-header-card__follow').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/user-login/user-login');
  // Stored values are JSON, hence the parse; a missing key gives null and fails the comparison.
  // The return address keeps its query, since without shopId=2 the login could not lead back to
  // this shop.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dazevRouteUrlAfterLogin') ?? 'null'))).toBe(
    `/${SHOP_HOME}?shopId=2`,
  );
});

for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`sort, switch the layout and search in a shop (${lang})`, async ({ app, page, demo }) => {
    await openFromHome(app, page, `${SHOP_HOME}?shopId=2`, storage);
    await app.top.locator('.shop-index__more').tap();
    await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
    const top = app.top;
    // The sort items are picked by position, as their labels change with the language: index 1 is
    // sales and index 2 is price, counting from 0.
    const sales = top.locator('.shop-head__sort-item').nth(1);
    const price = top.locator('.shop-head__sort-item').nth(2);
    // arriving from "more": best sellers first, the sales arrow down
    await expect(sales).toHaveClass(/is-active/);
    await expect(sales.locator('.shop-head__arrow')).toHaveAttribute('data-arrow', 'down');
    // A function and not a stored list, because demo.state.requests keeps growing and each poll
    // below has to read it afresh.
    const sorts = () =>
      demo.state.requests.filter((r) => r.path === '/api/search/ma/search/page').map((r) => r.query.sort);
    // Price starts ascending on its first tap, so the cheapest product leads; the second tap turns
    // it around.
    await price.tap();
    await expect(price.locator('.shop-head__arrow')).toHaveAttribute('data-arrow', 'up');
    await expect(top.locator('.shop-prod-item__name').first()).toHaveText('坚果试吃装');
    await price.tap();
    // The expected name is worked out from the demo data, so a change of prices there does not
    // break the test. Sorting by b minus a puts the highest priceFee first. The work is done on a
    // copy, which leaves the order of the shared list alone.
    const dearest = [...demo.state.products]
      .filter((p) => p.shopId === 2 && p.spuStatus === 1)
      .sort((a, b) => b.priceFee - a.priceFee)[0];
    await expect(top.locator('.shop-prod-item__name').first()).toHaveText(dearest.spuName);
    // Coming back from price, sales begins ascending, unlike on arrival from the home page where
    // it was descending.
    await sales.tap();
    await expect(sales.locator('.shop-head__arrow')).toHaveAttribute('data-arrow', 'up');
    // the products page's own pages: from "more", then one per tap
    await expect.poll(() => sorts().slice(-4)).toEqual(['2', '5', '4', '3']);
    await page.screenshot({ path: `test-results/shop-prods-line-${lang}.png` });
    await top.locator('.shop-head__layout').tap();
    await expect(top.locator('.shop-prods__column')).toHaveCount(2);
    await page.screenshot({ path: `test-results/shop-prods-columns-${lang}.png` });

    // the header's search bar replaces the products page with the shop search
    await top.locator('.shop-header-card__search-text').tap();
    await expect(app.top).toHaveAttribute('data-route', 'package-shop/shop-page/shop-search/shop-search');
    await expect(app.top.locator('.shop-search__word.is-hot').first()).toBeVisible();
    await page.screenshot({ path: `test-results/shop-search-${lang}.png` });
    // The field is still empty here, so the button must answer with a toast and not open the
    // products page. The English text is matched by its beginning, as hasText looks for a part of
    // the text.
    await app.top.locator('.shop-search__button').tap();
    await expect(
      page.locator('.van-toast', { hasText: lang === 'zh' ? '请输入搜索关键字' : 'Please enter' }),
    ).toBeVisible();
    await app.top.locator('.shop-search__input').fill('芒果 & 干');
    // Filling replaces the whole value, so the first text is gone and just this one is searched
    // for. The list of recent searches read further down confirms it by holding a single word.
    await app.top.locator('.shop-search__input').fill('芒果');
    // Enter has to submit just as the button does; the other search test uses the button.
    await app.top.locator('.shop-search__input').press('Enter');
    await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
    await expect(app.top.locator('.shop-header-card__search-text')).toHaveText('芒果');
    await expect(app.top.locator('.shop-prod-item')).toHaveCount(1);
    await expect(app.top.locator('.shop-prod-item__name')).toHaveText('泰国芒果干 200g');
    await page.screenshot({ path: `test-results/shop-prods-search-${lang}.png` });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dazevShopRecentSearches') ?? 'null'))).toEqual([
      '芒果',
    ]);
    // clearing the keyword lists the whole shop again
    await app.top.locator('.shop-header-card__clear').tap();
    await expect(app.top.locator('.shop-header-card__search-text')).toHaveText(
      lang === 'zh' ? '搜索您想要的商品' : 'Search products',
    );
    // Ten items against the single match for the keyword show that clearing sent a new search and
    // did not merely empty the bar.
    await expect(app.top.locator('.shop-prod-item')).toHaveCount(10);
  });
}

test('a keyword with "&" reaches the products page whole, and a hot word searches its content', async ({
  app,
  page,
  demo,
}) => {
  // The recent words are put into storage before the app starts, and the page has to list them in
  // the stored order.
  await openFromHome(app, page, 'package-shop/shop-page/shop-search/shop-search?shopId=2', {
    dazevShopRecentSearches: ['饼干', '坚果'],
  });
  await expect(app.top.locator('.shop-search__word.is-recent')).toHaveText(['饼干', '坚果']);
  await app.top.locator('.shop-search__input').fill('曲奇&饼干');
  await app.top.locator('.shop-search__button').tap();
  await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
  // An ampersand separates parameters in an address. Left unescaped on the way to the products
  // page, it would cut the keyword down to 曲奇.
  await expect(app.top.locator('.shop-header-card__search-text')).toHaveText('曲奇&饼干');
  const last = demo.state.requests.filter((r) => r.path === '/api/search/ma/search/page').at(-1);
  // Query values arrive as strings, so the shop is '2' and not 2. toMatchObject lets the request
  // carry further parameters, such as the sort.
  expect(last?.query).toMatchObject({ keyword: '曲奇&饼干', shopId: '2', needActivity: '1', couponId: '' });
  await expect(app.top.locator('.empty-all-tips--empty')).toHaveText('暂无商品');
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'package-shop/shop-page/shop-search/shop-search');
  // read once when the page was mounted
  await expect(app.top.locator('.shop-search__word.is-recent')).toHaveText(['饼干', '坚果']);
  // Clearing empties the recent words alone; the hot words have to stay, as the next step taps one
  // of them.
  await app.top.locator('.shop-search__clear').tap();
  await expect(app.top.locator('.shop-search__word.is-recent')).toHaveCount(0);
  await app.top.locator('.shop-search__word.is-hot').first().tap();
  await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
  await expect(app.top.locator('.shop-prod-item').first()).toBeVisible();
});

for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`shop categories open the products of a sub-category (${lang})`, async ({ app, page, demo }) => {
    await openFromHome(app, page, `${SHOP_HOME}?shopId=2`, storage);
    await app.top.locator('.shop-tabbar__item').nth(3).tap();
    await expect(app.top).toHaveAttribute('data-route', 'package-shop/shop-page/shop-category/shop-category');
    const top = app.top;
    // The category names come from the shop's data, so they read the same in both languages; just
    // the tab label and the empty text are translated. Passing an array checks the number and the
    // order too.
    await expect(top.locator('.shop-category__menu-item')).toHaveText([
      '饼干糕点',
      '坚果炒货',
      '果干肉干',
      '膨化零食',
      '节日礼盒',
    ]);
    // Nothing has been tapped yet: these are the sub-categories of the first menu item, which is
    // selected on arrival.
    await expect(top.locator('.shop-category__sub-name')).toHaveText(['曲奇饼干', '巧克力']);
    await expect(top.locator('.shop-tabbar__item.is-active')).toHaveText(lang === 'zh' ? '分类' : 'Categories');
    await page.screenshot({ path: `test-results/shop-category-${lang}.png` });
    await top.locator('.shop-category__menu-item', { hasText: '节日礼盒' }).tap();
    await expect(top.locator('.empty-all-tips--empty')).toHaveText(
      lang === 'zh' ? '该分类下暂无子分类' : 'No sub-categories',
    );
    await page.screenshot({ path: `test-results/shop-category-empty-${lang}.png` });
    await top.locator('.shop-category__menu-item', { hasText: '果干肉干' }).tap();
    // The text filter matches a part of the name, so more than one sub-category may fit; first
    // settles on one.
    await top.locator('.shop-category__sub', { hasText: '果干' }).first().tap();
    await expect(app.top).toHaveAttribute('data-route', SHOP_PRODS);
    await expect(app.top.locator('.shop-prod-item__name')).toHaveText(['泰国芒果干 200g', '山楂条 300g']);
    const last = demo.state.requests.filter((r) => r.path === '/api/search/ma/search/page').at(-1);
    // no shop id in the address: the products page takes the stored shop
    expect(last?.query).toMatchObject({ shopId: '2', shopSecondaryCategoryId: '2458' });
  });
}

for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`read a shop notice: the list's excerpts and the detail, both sanitised (${lang})`, async ({ app, page }) => {
    await openFromHome(app, page, `${SHOP_HOME}?shopId=2`, storage);
    await app.top.locator('.shop-tabbar__item').nth(2).tap();
    await expect(app.top).toHaveAttribute('data-route', 'package-shop/shop-page/notice-list/notice-list');
    const rows = app.top.locator('.notice-list__row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first().locator('.notice-list__title')).toHaveText('零食狂欢周 满99减10');
    // Sanitising must not flatten the excerpt to plain text: the strong element has to survive
    // while script elements and onerror attributes are gone.
    await expect(rows.first().locator('.notice-list__excerpt strong')).toHaveText('满 99 元减 10 元');
    await expect(rows.first().locator('script, [onerror]')).toHaveCount(0);
    await expect(app.top.locator('.empty-all-tips--all')).toBeVisible();
    await page.screenshot({ path: `test-results/shop-notices-${lang}.png` });
    await rows.first().locator('.notice-list__foot').tap();
    await expect(app.top).toHaveAttribute('data-route', 'package-activities/pages/message-detail/message-detail');
    await expect(app.top.locator('.message-detail__title')).toHaveText('零食狂欢周 满99减10');
    await expect(app.top.locator('.message-detail__time')).toContainText('小馋猫零食铺 ');
    await expect(app.top.locator('.message-detail__content li')).toHaveCount(2);
    // The detail page draws the notice a second time from its own content, so it needs the same
    // check as the list. The two list items above show that ordinary markup is kept here too.
    await expect(app.top.locator('.message-detail__content').locator('script, [onerror]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/notice-detail-${lang}.png` });
    // The counterpart of the paused shop's notice below: for a shop that is open, no dialog may
    // appear.
    await expect(dialog(page)).toHaveCount(0);
  });
}

test('a notice of a paused shop shows behind the dialog, whose confirmation lands on the home tab', async ({
  app,
  page,
}) => {
  // Goes straight to the detail without passing the list. The shop name travels in the address, so
  // it is percent-encoded there.
  await openFromHome(
    app,
    page,
    'package-activities/pages/message-detail/message-detail?id=2441&shopName=%E5%B1%B1%E9%87%8E%E8%8C%B6%E8%88%8D',
    EN,
  );
  await expect(app.top.locator('.message-detail__title')).toHaveText('暂停营业通知');
  // fixed Chinese in both languages
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('商家已暂停营业');
  await page.screenshot({ path: 'test-results/notice-detail-paused-en.png' });
  await dialog(page).locator('.van-dialog__confirm').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});

// The toast and the return are two separate steps, and going back reaches the home tab because
// openFromHome left it beneath.
test('a withdrawn notice says so and goes back', async ({ app, page }) => {
  await openFromHome(app, page, 'package-activities/pages/message-detail/message-detail?id=2499');
  await expect(page.locator('.van-toast', { hasText: '公告不存在' })).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});

for (const [lang, storage] of [
  ['zh', {}],
  ['en', EN],
] as const) {
  test(`a platform decorated page has no shop tab bar; a shop's home page opened on it has (${lang})`, async ({
    app,
    page,
  }) => {
    await openFromHome(
      app,
      page,
      'package-main-pages/pages/feature-index/feature-index?renovationId=2411&shopId=0',
      storage,
    );
    await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText('美妆节会场');
    await expect(app.top.locator('.component-goods__item').first()).toBeVisible();
    // A count of 0 means the bar is absent from the page, not merely hidden.
    await expect(app.top.locator('.shop-tabbar')).toHaveCount(0);
    await page.screenshot({ path: `test-results/feature-platform-${lang}.png` });
    await toBottom(page);
    await expect(app.top.locator('.component-goods-waterfall__item').first()).toBeVisible();

    // Both addresses share one route and differ in the query alone, so data-route cannot tell when
    // the second page has arrived. The wait goes by the visible title instead.
    await page.evaluate(
      () => (location.hash = '#/package-main-pages/pages/feature-index/feature-index?renovationId=31&shopId=1'),
    );
    await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText('鲜果时光');
    await expect(app.top.locator('.shop-tabbar')).toBeVisible();
    await page.screenshot({ path: `test-results/feature-shop-home-${lang}.png` });
  });
}

test("a shop's decorated home opened with an outdated page shows the current one; one without decoration the plain home", async ({
  app,
  page,
  demo,
}) => {
  // Page 2412 is not the shop's current decoration, so the title must come from the current one
  // and not from the id in the address.
  await openFromHome(app, page, `${SHOP_FEATURE}?shopId=1&renovationId=2412`);
  await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText('鲜果时光');
  // Changes the demo shop while its decorated page is still open. It has to come after the title
  // check and before the tab is tapped, so that the tap meets a shop without decoration.
  demo.state.shopHeads[1].renovationId = null;
  // The advert lies over the page and would catch the tap meant for the tab bar.
  await page.locator('.popup-ad__close').tap();
  await app.top.locator('.shop-tabbar__item').nth(0).tap();
  await expect(app.top).toHaveAttribute('data-route', SHOP_HOME);
  // The plain home shows the shop's full name, whereas the decorated page was titled 鲜果时光; the
  // longer text proves which of the two is drawn.
  await expect(app.top.locator('.shop-header-card__name')).toHaveText('鲜果时光旗舰店');
});

test('a decorated shop home of a shop offline shows its note and leaves', async ({ app, page, demo }) => {
  // Both changes are made before the app opens, so the first answer about the shop already carries
  // them.
  demo.state.shopHeads[1].shopStatus = 2;
  // no advert over the note
  demo.state.popupAdverts[4] = null;
  await openFromHome(app, page, `${SHOP_FEATURE}?shopId=1&renovationId=31`, EN);
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    'This shop is offline and cannot be visited for now',
  );
  await page.screenshot({ path: 'test-results/shop-feature-offline-en.png' });
  await dialog(page).locator('.van-dialog__confirm').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});

// Each case pairs one readable id with one that is not a number, so a single bad id has to be
// enough to refuse the page.
for (const [route, query] of [
  ['package-main-pages/pages/feature-index/feature-index', 'renovationId=2411&shopId=x'],
  [SHOP_FEATURE, 'shopId=1&renovationId=abc'],
] as const) {
  // The first part of the route, package-main-pages or package-shop, keeps the two titles apart
  // and gives the screenshots names without slashes.
  test(`a decorated page opened by ids that name none says so and goes back (${route.split('/')[0]})`, async ({
    app,
    page,
    demo,
  }) => {
    await openFromHome(app, page, `${route}?${query}`);
    await expect(page.locator('.van-toast', { hasText: '页面不存在！' })).toBeVisible();
    await page.screenshot({ path: `test-results/feature-unreadable-${route.split('/')[0]}.png` });
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
    // Read after the page has gone back, when it has had its chance to send something. Both
    // lookups are covered, so neither the good id nor the bad one may reach the server.
    const asked = demo.state.requests.filter((r) => /get_renovation_by_id|shop_detail\/head_info/.test(r.path));
    expect(asked).toEqual([]);
  });
}
