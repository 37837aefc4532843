/*
 * Walks the path from the category tab and the search page to the results list, and compares what
 * is shown with the query the demo server recorded last. Recorded queries are read without
 * waiting, so a check on the page comes first to prove that the answer has arrived, or the query
 * itself is polled. The two cart tests start with a stored token and the others open without one.
 * Taps and filters add up within a test, so their order matters.
 */
import { test, expect } from './fixtures';
import { DEMO_USER_ID } from '../demo-server/seed.ts';

const LOGIN = { dazevToken: 'demo-token-1' };
const EN = { dazevLang: 'en' };
/**
 * Builds only the options; the caller passes them to the page's screenshot method.
 */
const shot = (name: string) => ({ path: `test-results/search-${name}.png` });

/**
 * Gives the search queries in the order they arrived, so the last item is the current one, or
 * undefined before the first search. Query values are compared as strings, which is why ids and
 * flags are quoted in the expectations.
 */
function searches(demo: { state: { requests: Array<{ path: string; query: unknown }> } }) {
  return demo.state.requests
    .filter((r) => r.path === '/api/search/ma/search/search_page')
    .map((r) => r.query as Record<string, string>);
}

test.beforeEach(({ app, demo }) => {
  // Naming the fixture in the hook's parameters makes Playwright set it up; this statement merely
  // marks it as used.
  void app;
  // Runs before the test opens a page, so the app finds no advert under this key when it starts.
  demo.state.popupAdverts[1] = null;
});

test('home → category → a tile → filters → a product', async ({ app, page, demo }) => {
  await app.open();
  await app.tab('分类').tap();
  const top = app.top;
  // Nothing has been tapped on the tab yet, so this is the entry selected by default.
  await expect(top.locator('.page-category__menu-item--active')).toHaveText('护肤');
  await expect(top.locator('.page-category__brand')).toHaveCount(5);
  await expect(top.locator('.page-category__search-box')).toHaveText('输入商品、品牌');
  await page.screenshot(shot('category-zh'));

  await top.locator('.page-category__menu-item', { hasText: '生鲜水果' }).tap();
  await expect(top.locator('.page-category__second .page-category__head-title')).toHaveText(['水果', '蔬菜']);
  await top.locator('.page-category__tile', { hasText: '柑橘橙柚' }).tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-list/search-list');
  const list = app.top;
  await expect(list.locator('.page-search-list__row')).toHaveCount(3);
  // The browser reports non-ASCII characters in a URL percent-encoded, so the expected name is
  // encoded too.
  expect(page.url()).toContain(`cName=${encodeURIComponent('柑橘橙柚')}`);
  // Read only after the three rows are visible, because this comparison does not retry. The tile
  // sends 112 as the category and 11 as the secondary category.
  expect(searches(demo).at(-1)).toMatchObject({ categoryId: '112', secondaryCategoryId: '11', keyword: '' });
  // the filter categories are the tile's siblings; the tab falls back on nothing as the id is among them
  await expect(list.locator('.page-search-list__filter').nth(1)).toHaveText('柑橘橙柚');
  await page.screenshot(shot('results-zh'));

  // the category drop-down: another fruit
  await list.locator('.page-search-list__filter', { hasText: '柑橘橙柚' }).tap();
  await expect(list.locator('.page-search-list__option')).toHaveCount(5);
  await page.screenshot(shot('results-drop-zh'));
  await list.locator('.page-search-list__option', { hasText: '莓果樱桃' }).tap();
  // The filter panel has a confirm button with the same class, so the search is limited to the
  // drop-down.
  await list.locator('.page-search-list__drop .page-search-list__confirm').tap();
  await expect(list.locator('.page-search-list__row')).toHaveCount(6);
  expect(searches(demo).at(-1)).toMatchObject({ categoryId: '113' });
  await expect(list.locator('.page-search-list__filter').nth(1)).toHaveText('莓果樱桃');

  // the panel: in stock only and a price range
  await list.locator('.page-search-list__screen').tap();
  // Looked up from the whole page rather than from the list, so it is found wherever the panel is
  // rendered.
  const panel = page.locator('.page-search-list__panel');
  await panel.locator('.page-search-list__chip', { hasText: '仅看有货' }).tap();
  await panel.locator('input[placeholder="最低价"]').fill('140.005');
  // The field rounds to two decimals: 140.005 becomes 140.01.
  await expect(panel.locator('input[placeholder="最低价"]')).toHaveValue('140.01');
  await page.screenshot(shot('results-panel-zh'));
  await panel.locator('.page-search-list__confirm').tap();
  await expect(list.locator('.page-search-list__row')).toHaveCount(1);
  // The price goes out in hundredths, so 140.01 is sent as 14001. The category picked in the
  // drop-down must still be there, which shows that the panel adds to the filters instead of
  // replacing them.
  expect(searches(demo).at(-1)).toMatchObject({ hasStock: '1', minPrice: '14001', categoryId: '113' });
  await expect(list.locator('.page-search-list__name')).toHaveText(['柏芮 智利车厘子 2斤 JJ级']);
  await expect(list.locator('.page-search-list__row .page-search-list__badge')).toHaveText(['满100.00元打9.5折']);

  // sort codes
  await list.locator('.page-search-list__sort', { hasText: '价格' }).tap();
  // A single row looks the same in any order, so the page offers nothing to wait for and the
  // recorded query is polled instead.
  await expect.poll(() => searches(demo).at(-1)?.sort).toBe('4');
  await list.locator('.page-search-list__row').first().tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/detail/detail');
  expect(page.url()).toContain('spuId=2244');
});

test('search page → results → back; shops; two columns', async ({ app, page, demo }) => {
  await app.open('#/pages/category/category');
  await app.top.locator('.page-category__search').tap();
  const search = app.top;
  await expect(search.locator('.page-search__word--hot').first()).toHaveText('面霜');
  // Spaces alone do not count as a keyword: a toast asks for one and the search page stays open,
  // as the next lines type into the same field.
  await search.locator('.page-search__input').fill('   ');
  await search.locator('.page-search__input').press('Enter');
  await expect(page.locator('.van-toast', { hasText: '请输入关键字' })).toBeVisible();
  // A lone percent sign is not valid percent-encoding, so decoding the raw text would throw. The
  // keyword reaches the server intact only if encoding and decoding are paired along the way.
  await search.locator('.page-search__input').fill('苹果 %');
  await search.locator('.page-search__input').press('Enter');
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-list/search-list');
  await expect(app.top.locator('.empty-all-tips--empty')).toContainText('没有找到对应商品，看看别的吧');
  expect(searches(demo).at(-1)).toMatchObject({ keyword: '苹果 %' });
  await page.screenshot(shot('results-empty-zh'));
  // the results replaced the search page: back returns to the category tab
  await app.top.locator('.page-search-list__back').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');

  await app.top.locator('.page-category__search').tap();
  // The search just made now leads the words on the search page.
  await expect(app.top.locator('.page-search__word').first()).toHaveText('苹果 %');
  await page.screenshot(shot('search-page-zh'));
  // Tapping a suggested word starts the search directly, without Enter.
  await app.top.locator('.page-search__word--hot', { hasText: '口红' }).tap();
  const list = app.top;
  await expect(list.locator('.page-search-list__row').first()).toBeVisible();
  expect(searches(demo).at(-1)).toMatchObject({ keyword: '口红' });
  await list.locator('.page-search-list__layout').tap();
  await expect(list.locator('.page-search-list__column')).toHaveCount(2);
  await page.screenshot(shot('results-columns-zh'));
  // a keyword with "%" survives a sort change
  await list.locator('.page-search-list__sort', { hasText: '销量' }).tap();
  // Both values are matched on one polled query, so a request with the new sort but a lost keyword
  // would fail.
  await expect.poll(() => searches(demo).at(-1)).toMatchObject({ keyword: '口红', sort: '2' });
  await list.locator('.page-search-list__back').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pages/category/category');

  // the shop search
  await app.top.locator('.page-category__search').tap();
  await app.top.locator('.page-search__type').tap();
  // The suggested words depend on the search type: the first was 面霜 for products and is 美妆 for
  // shops.
  await expect(app.top.locator('.page-search__word--hot').first()).toHaveText('美妆');
  await page.screenshot(shot('search-page-shops-zh'));
  await app.top.locator('.page-search__word--hot', { hasText: '零食' }).tap();
  await expect(app.top.locator('.page-search-list__shop-name')).toHaveText(['小馋猫零食铺']);
  await expect(app.top.locator('.page-search-list__shop-spu')).toHaveCount(3);
  // Shop results come without the sort bar.
  await expect(app.top.locator('.page-search-list__sorts')).toHaveCount(0);
  await page.screenshot(shot('results-shops-zh'));
  await app.top.locator('.page-search-list__enter').tap();
  // The pattern accepts any page under this path, so the test does not depend on which one the
  // shop opens with.
  await expect(app.top).toHaveAttribute('data-route', /package-shop\/shop-page\//);
});

test('one tap on a results row adds the product', async ({ app, page, demo }) => {
  // The escaped part reads 103||108. The page splits these ids and the search request carries them
  // joined by a comma.
  await app.open(`#/package-main-pages/pages/search-list/search-list?bids=103%7C%7C108`, LOGIN);
  const list = app.top;
  await expect(list.locator('.page-search-list__row').first()).toBeVisible();
  expect(searches(demo).at(-1)).toMatchObject({ brandIds: '103,108', keyword: '' });
  await expect(list.locator('.page-search-list__filter').first()).toHaveText('柏芮,禾田');
  // The row is found by product name, not by position, so the order of the results does not
  // matter.
  await list
    .locator('.page-search-list__row', { hasText: '禾田 烟台红富士苹果' })
    .locator('.page-search-list__cart')
    .tap();
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功~' })).toBeVisible();
  const adds = demo.state.requests.filter((r) => r.path === '/api/product/shop_cart/change_item');
  // The ids are numbers here because they come from the request body, unlike the strings in the
  // search queries.
  expect(adds.at(-1)?.body).toMatchObject({ skuId: 22401, spuId: 2240, count: 1, oldSkuId: '' });
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/search-list/search-list');
});

test('a double tap on a row adds one piece with one request', async ({ app, page, demo }) => {
  await app.open(`#/package-main-pages/pages/search-list/search-list?bids=103%7C%7C108`, LOGIN);
  const cart = app.top
    .locator('.page-search-list__row', { hasText: '禾田 烟台红富士苹果' })
    .locator('.page-search-list__cart');
  await expect(cart).toBeVisible();
  // Adds up the counts of all cart lines with this SKU, giving 0 when there are none. It reads the
  // server's state anew on each call, so it serves both before and after the tap.
  const pieces = () =>
    demo.state.carts[DEMO_USER_ID].lines.filter((l) => l.skuId === 22401).reduce((n, l) => n + l.count, 0);
  // Taken before the tap, since the cart may already hold some pieces and only the difference
  // counts.
  const before = pieces();
  // Sends two clicks in quick succession, with no wait for the first one's request to finish.
  await cart.dblclick();
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功~' })).toBeVisible();
  const adds = demo.state.requests.filter((r) => r.path === '/api/product/shop_cart/change_item');
  expect(adds).toHaveLength(1);
  // Together with the single request above this rules out both ways of adding twice: two requests
  // of one piece, or one request of two.
  expect(pieces()).toBe(before + 1);
});

test('the category tab and the results in English', async ({ app, page }) => {
  await app.open('#/pages/category/category', EN);
  const top = app.top;
  await expect(top.locator('.page-category__menu-item--active')).toHaveText('Skincare');
  await expect(top.locator('.page-category__search-box')).toHaveText('Search products, brands');
  await expect(top.locator('.page-category__head-title').first()).toHaveText('Top Brands');
  await page.screenshot(shot('category-en'));
  await top.locator('.page-category__menu-item', { hasText: 'Snacks' }).tap();
  await top.locator('.page-category__tile', { hasText: 'Cookies' }).tap();
  await expect(app.top.locator('.page-search-list__row').first()).toBeVisible();
  // The URL is decoded before the comparison, so the check holds for encoded names too.
  expect(decodeURIComponent(page.url())).toContain('cName=Cookies');
  await page.screenshot(shot('results-en'));
  // Either selector will do: the match that comes first in the document is tapped to go back to
  // the search page.
  await app.top.locator('.page-search-list__search, .page-search-list__bar-icon').first().tap();
  await expect(app.top.locator('.page-search__cancel')).toHaveText('Cancel');
  await app.top.locator('.page-search__input').fill('鲜果');
  await app.top.locator('.page-search__input').press('Enter');
  // a keyword that names a shop shows its card above the sort bar
  await expect(app.top.locator('.page-search-list__shop--card .page-search-list__shop-name')).toHaveText(
    '鲜果时光旗舰店',
  );
  await page.screenshot(shot('results-shop-card-en'));
  await app.top.locator('.page-search-list__bar-icon').first().tap();
  // The keyword typed before heads the list when the search page is opened again from the results.
  await expect(app.top.locator('.page-search__word').first()).toHaveText('鲜果');
  await app.top.locator('.page-search__type').tap();
  await expect(app.top.locator('.page-search__type')).toHaveText('Shop');
  await page.screenshot(shot('search-page-en'));
  await app.top.locator('.page-search__word--hot', { hasText: '美妆' }).tap();
  await expect(app.top.locator('.empty-all-tips--empty')).toContainText('没有找到对应商品，看看别的吧');
  await page.screenshot(shot('results-shops-empty-en'));
});

test('a product in a running flash sale is marked so in the results', async ({ app, page, demo }) => {
  // A sale runs from its start time inclusive to its end time exclusive. The seed data must
  // contain one that is running now; otherwise the next line fails on undefined.
  const sale = demo.state.seckills.find((s) => s.startAt <= Date.now() && Date.now() < s.endAt)!;
  const name = demo.state.products.find((p) => p.spuId === sale.spuId)!.spuName;
  // The product's own name is the keyword, which brings its row into the results whatever product
  // the sale is for.
  await app.open(`#/package-main-pages/pages/search-list/search-list?keyword=${encodeURIComponent(name)}`);
  const row = app.top.locator('.page-search-list__row', { hasText: name });
  // With an array, it is enough that one of the badges contains the text, so the row may carry
  // others as well.
  await expect(row.locator('.page-search-list__badge')).toContainText(['秒杀']);
  await page.screenshot(shot('results-flash-sale'));
});
