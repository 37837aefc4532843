/*
 * Drives the cart page in a browser and compares two sides after an action: what the page draws
 * and what the demo server has recorded in demo.state. A test usually enters through openCart,
 * acts on locators built from a cart item id, and then reads the request bodies through sent or
 * changes. The expected numbers rest on the seeded cart of 13 pieces, 4 of them ticked, so a
 * change to the seed moves many of them at once. Steps that change a line have to be spaced by
 * outOfDebounce, and a popup or dialog is closed before the next line is used.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Demo } from './fixtures';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';

const CART = '#/pages/cart/cart';
/**
 * Storage entries handed to app.open. Tests that add a language or other settings spread this
 * object, because a storage argument to openCart replaces the default and would otherwise lose the
 * token.
 */
const loggedIn = { dazevToken: DEMO_TOKEN };

/**
 * Returns the bodies in the order the server recorded them, so index 1 is the second call. The
 * result is a snapshot of that moment; a check that must wait for a request has to call it again
 * inside expect.poll.
 */
const sent = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path).map((r) => r.body);
const changes = (demo: Demo) => sent(demo, '/api/product/shop_cart/change_item');
/**
 * Finds a line by its cart item id and not by its position, so the locator still points at the
 * same line after the cart is reloaded or reordered.
 */
const line = (app: AppDriver, cartItemId: number) => app.top.locator(`[data-line="${cartItemId}"]`);
const qty = (app: AppDriver, cartItemId: number) => line(app, cartItemId).locator('.cart-stepper__input');
/**
 * Looks in the server's own cart, not on the page. It gives undefined once the line is gone, which
 * is how the removal test proves that the server dropped it too.
 */
const serverLine = (demo: Demo, cartItemId: number) =>
  demo.state.carts[DEMO_USER_ID].lines.find((l) => l.cartItemId === cartItemId);

/**
 * Needs a cart with at least one line, since it waits for the first one to appear; the logged-out
 * test therefore calls app.open itself. Returning before the loading indicator has gone would let
 * a test click while the page is still loading.
 */
async function openCart(app: AppDriver, storage: Record<string, unknown> = loggedIn) {
  await app.open(CART, storage);
  await expect(app.top.locator('[data-part="line"]').first()).toBeVisible();
  // every load has ended: the shared loading indicator is gone
  await expect(app.page.locator('.van-toast--loading')).toBeHidden();
}

const toastOf = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

// the line changes share one 300 ms debounce: a later change waits it out
const outOfDebounce = (page: Page) => page.waitForTimeout(350);

/**
 * Checks the text before it confirms, so that a different dialog makes the test fail instead of
 * being accepted. It serves the van-dialog kind only; the delete question of edit mode uses other
 * markup and is clicked directly.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(text);
  await dialog.locator('.van-dialog__confirm').click();
}

test('the cart shows its shops, groups, prices and totals, in both languages', async ({ app, page }) => {
  await openCart(app);
  // The title counts the pieces of the cart whether ticked or not, while the checkout button below
  // counts ticked ones: 13 against 4 here. Select-all in a later test brings the button to the
  // same 13.
  await expect(app.top.locator('.cart-bar__title')).toHaveText('购物车(13)');
  await expect(app.top.locator('[data-part="shop"] .cart-shop__name')).toHaveText([
    '鲜果时光旗舰店',
    '小馋猫零食铺',
    '洁家生活馆',
  ]);
  // Two promotion states are covered: the first group has reached its threshold and shows the
  // saving of 10.00, the second has not and shows the link for adding more goods instead.
  await expect(app.top.locator('[data-part="promotion-head"]').first()).toContainText('满100.00元减10.00元');
  await expect(app.top.locator('[data-part="promotion-head"]').first()).toContainText('活动优惠 ￥10.00');
  await expect(app.top.locator('[data-part="promotion-head"]').nth(1)).toContainText('满3件享8.50折');
  await expect(app.top.locator('[data-part="promotion-head"]').nth(1)).toContainText('去凑单');
  await expect(app.top.locator('[data-part="package-head"]')).toContainText('下午茶套餐');
  await expect(app.top.locator('[data-part="package-foot"]')).toContainText('套餐价￥51.90');
  await expect(line(app, 7008)).toContainText('门店会员价');
  await expect(line(app, 7008).locator('.cart-line__strike')).toHaveText('￥59.90');
  await expect(line(app, 7003)).toContainText('【组合】烟台红富士苹果 5斤装');
  await expect(line(app, 7004)).toContainText('【赠品】坚果试吃装');
  await expect(app.top.locator('[data-part="expired"]')).toContainText('中秋流心月饼礼盒');
  const bar = app.top.locator('[data-part="settlement"]');
  await expect(bar).toContainText('157.50');
  await expect(bar).toContainText('已优惠￥10.00');
  await expect(bar.locator('.settle-bar__checkout')).toHaveText('去结算(4)');
  await expect(page.locator('.zdvz-tabbar__badge')).toHaveText('13');
  await expect(app.top.locator('[data-part="suggestions"] .cart-suggest__item')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/cart-zh.png' });

  await bar.locator('.settle-bar__amounts').click();
  const detail = page.locator('.cart-popup--detail');
  await expect(detail).toContainText('商品总额');
  await expect(detail).toContainText('-￥10.00');
  await expect(detail).toContainText('减免运费');
  // A ratio of 1 demands that the last row lies wholly inside the window. Plain visibility would
  // also pass for a row that is cut off at the edge of the screen.
  await expect(detail.locator('.cart-detail__row').last()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-price-detail-zh.png' });
});

test('the cart in English', async ({ app, page }) => {
  await openCart(app, { ...loggedIn, dazevLang: 'en' });
  await expect(app.top.locator('.cart-bar__title')).toHaveText('Cart(13)');
  await expect(line(app, 7001)).toContainText('Yantai Fuji Apples');
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('Checkout(4)');
  await page.screenshot({ path: 'test-results/cart-en.png' });
  await app.top.locator('.settle-bar__amounts').click();
  await expect(page.locator('.cart-popup--detail')).toContainText('Price details');
  await expect(page.locator('.cart-popup--detail .cart-detail__row').last()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-price-detail-en.png' });
});

test('a product added elsewhere shows as a ticked line on top', async ({ app, page, demo }) => {
  // the product detail adds through this call; the cart then shows what the server holds
  const res = await page.request.post(`${demo.url}api/product/shop_cart/change_item`, {
    headers: { Authorization: DEMO_TOKEN },
    data: { skuId: 1031, spuId: 103, count: 2, oldSkuId: '' },
  });
  // The business code is in the body, so it is checked here. A refused add would otherwise only
  // show up later as a confusing mismatch on the page.
  expect((await res.json()).code).toBe('00000');
  await openCart(app);
  const first = app.top.locator('[data-part="line"]').first();
  await expect(first).toContainText('有机菠菜 500g');
  await expect(first.locator('.cart-stepper__input')).toHaveValue('2');
  await expect(first.locator('.van-checkbox__icon--checked')).toBeVisible();
  // The product was added with count 2, which takes the title from 13 to 15 although only one line
  // was added.
  await expect(app.top.locator('.cart-bar__title')).toHaveText('购物车(15)');
});

test('ticks go to the server at once; select-all sends one list', async ({ app, demo }) => {
  await openCart(app);
  // Unticks a line that holds 2 pieces. The poll compares the whole list of calls, so it passes
  // only when exactly one call with exactly this one item was made.
  await line(app, 7001).locator('.van-checkbox').click();
  await expect
    .poll(() => sent(demo, '/api/product/shop_cart/check_items'))
    .toEqual([[{ isChecked: 0, shopCartItemId: 7001 }]]);
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(2)');
  await expect(line(app, 7001).locator('.van-checkbox__icon--checked')).toHaveCount(0);

  await app.top.locator('.settle-bar__all .van-checkbox').click();
  // Waits for the second call to be recorded before index 1 is read; reading at once could find
  // undefined there.
  await expect.poll(() => sent(demo, '/api/product/shop_cart/check_items').length).toBe(2);
  const all = sent(demo, '/api/product/shop_cart/check_items')[1] as Array<{ isChecked: number }>;
  expect(all.every((i) => i.isChecked === 1)).toBe(true);
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(13)');

  // With everything ticked, the same control now clears the ticks. This tap lands on the whole
  // control and not on its checkbox, so both places are covered. The total of three calls shows
  // that clearing is one request as well, not one for each line.
  await app.top.locator('.settle-bar__all').click();
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(0)');
  expect(sent(demo, '/api/product/shop_cart/check_items')).toHaveLength(3);
  expect(demo.state.carts[DEMO_USER_ID].lines.every((l) => l.isChecked === 0)).toBe(true);
});

test('quantities change by stepper and by typing', async ({ app, page, demo }) => {
  await openCart(app);
  // two taps within 300 ms send one change
  await line(app, 7002).locator('.cart-stepper__plus').click();
  // The second tap falls inside the debounce of the first and is dropped. The line starts at 1, so
  // the field must show 2; a 3 would mean that both taps had counted.
  await line(app, 7002).locator('.cart-stepper__plus').click();
  await expect(qty(app, 7002)).toHaveValue('2');
  // The count in the body is the difference, not the new quantity: going from 1 to 2 sends 1.
  expect(changes(demo)).toEqual([{ count: 1, shopCartItemId: 7002, skuId: 1021, spuId: 102 }]);

  await outOfDebounce(page);
  await qty(app, 7001).fill('5');
  await qty(app, 7001).blur();
  await expect(qty(app, 7001)).toHaveValue('5');
  expect(changes(demo)[1]).toEqual({ count: 3, shopCartItemId: 7001, skuId: 1011, spuId: 101 });
  // 13 at the start, plus 1 from the stepper and 3 from typing, makes 17.
  await expect(app.top.locator('.cart-bar__title')).toHaveText('购物车(17)');

  // A fraction is refused on the device: the field goes back to 5, and the number of recorded
  // changes stays at 2.
  await qty(app, 7001).fill('2.5');
  await qty(app, 7001).blur();
  await expect(toastOf(page, '请输入正确的数量')).toBeVisible();
  await expect(qty(app, 7001)).toHaveValue('5');
  expect(changes(demo)).toHaveLength(2);

  // more than the stock: the server's message, then a reload shows its count again
  await outOfDebounce(page);
  await qty(app, 7001).fill('999');
  await qty(app, 7001).blur();
  await expect(page.locator('.van-toast', { hasText: '库存不足' })).toBeVisible();
  // The old count comes back only with the reload that follows the message, so this check gets 4
  // seconds.
  await expect(qty(app, 7001)).toHaveValue('5', { timeout: 4000 });
});

test('the minus at count 1 asks before it removes the line', async ({ app, page, demo }) => {
  await openCart(app);
  await line(app, 7002).locator('.cart-stepper__minus').click();
  await page.locator('.van-dialog .van-dialog__cancel').click();
  expect(changes(demo)).toEqual([]);
  await outOfDebounce(page);
  await line(app, 7002).locator('.cart-stepper__minus').click();
  await confirmDialog(page, '要从购物车移除此商品吗？');
  await expect(line(app, 7002)).toHaveCount(0);
  expect(serverLine(demo, 7002)).toBeUndefined();

  // the package stepper: one package left asks too; a plus moves every line of the package
  const foot = app.top.locator('[data-part="package-foot"]');
  await outOfDebounce(page);
  // The package holds one set, so its minus asks as well. The question is cancelled to keep the
  // package for the plus that follows.
  await foot.locator('.cart-stepper__minus').click();
  await page.locator('.van-dialog .van-dialog__cancel').click();
  await outOfDebounce(page);
  await foot.locator('.cart-stepper__plus').click();
  await expect(foot.locator('.cart-stepper__input')).toHaveValue('2');
  await expect(line(app, 7006)).toContainText('x 2');
  expect(changes(demo).at(-1)).toEqual({
    count: 1,
    shopCartItemId: 7005,
    skuId: 40011,
    spuId: 4001,
    comboId: 61,
    cartComboMatchSpuDTOS: [{ count: 1, spuId: 201, skuId: 2011 }],
  });
});

test("a tap on a shop's name replaces the cart by the shop's home", async ({ app }) => {
  await openCart(app);
  await app.top.locator('.cart-shop__name', { hasText: '鲜果时光旗舰店' }).click();
  await expect.poll(() => app.route()).toBe('package-shop/shop-page/feature-index/feature-index');
  expect(app.page.url()).toContain('shopId=1');
});

test('edit mode collects and deletes the ticked lines and clears the expired ones', async ({ app, page, demo }) => {
  await openCart(app);
  await app.top.locator('.cart-bar__edit').click();
  await expect(app.top.locator('.cart-bar__edit')).toHaveText('完成');
  // Edit mode swaps the checkout button for the favourites and delete buttons, so the bar cannot
  // lead to an order while lines are being edited.
  await expect(app.top.locator('.settle-bar__checkout')).toHaveCount(0);
  // Adds a fourth ticked line to the three already ticked, 7001, 7002 and 7004. The id lists
  // expected below depend on this tick.
  await line(app, 7010).locator('.van-checkbox').click();
  await page.screenshot({ path: 'test-results/cart-edit-zh.png' });

  await app.top.locator('.settle-bar__ghost', { hasText: '添加收藏' }).click();
  await expect(toastOf(page, '已添加收藏')).toBeVisible();
  // Favourites take product ids, whereas deletion takes cart item ids. The same four lines
  // therefore appear as 101, 102, 202, 4004 here and as 7001, 7002, 7004, 7010 further down.
  expect(sent(demo, '/api/product/spu_collection/order_prod_collection_all')).toEqual([[101, 102, 202, 4004]]);

  await app.top.locator('.settle-bar__ghost', { hasText: '删除所选' }).click();
  await page.locator('.confirm-pop__btn--cancel').click();
  expect(sent(demo, '/api/product/shop_cart/delete_item')).toEqual([]);
  await app.top.locator('.settle-bar__ghost', { hasText: '删除所选' }).click();
  await expect(page.locator('.confirm-pop')).toContainText('确认要删除选中商品吗？');
  await page.locator('.confirm-pop__btn--confirm').click();
  await expect(toastOf(page, '删除成功')).toBeVisible();
  expect(sent(demo, '/api/product/shop_cart/delete_item')).toEqual([[7001, 7002, 7004, 7010]]);
  await expect(line(app, 7001)).toHaveCount(0);
  await expect(line(app, 7010)).toHaveCount(0);
  // The expired line is not part of the ticked selection and must survive the deletion; its own
  // clear button removes it with a second call that holds just 7011.
  await expect(line(app, 7011)).toBeVisible();

  await app.top.locator('.cart-expired__clear').click();
  await expect(app.top.locator('[data-part="expired"]')).toHaveCount(0);
  expect(sent(demo, '/api/product/shop_cart/delete_item')[1]).toEqual([7011]);
});

test('edit mode in English', async ({ app, page }) => {
  await openCart(app, { ...loggedIn, dazevLang: 'en' });
  await app.top.locator('.cart-bar__edit').click();
  await expect(app.top.locator('.settle-bar__ghost')).toHaveText(['Add to favourites', 'Delete']);
  await page.screenshot({ path: 'test-results/cart-edit-en.png' });
});

test('the SKU and promotion popups change a line', async ({ app, page, demo }) => {
  await openCart(app);
  await line(app, 7002).locator('.cart-line__sku').click();
  const sku = page.locator('.cart-popup--sku');
  await expect(sku.locator('.cart-sku__chip.active')).toHaveText('3kg');
  await sku.locator('.cart-sku__chip', { hasText: '5kg' }).click();
  // The confirm button turns grey for a choice without stock but can still be tapped. The tap
  // answers with a toast and leaves the popup open, so the test closes it by hand.
  await expect(sku.locator('.cart-popup__confirm--grey')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-sku-zh.png' });
  await sku.locator('.cart-popup__confirm').click();
  await expect(toastOf(page, '所选规格无货')).toBeVisible();
  await sku.locator('.cart-popup__close').click();

  await line(app, 7001).locator('.cart-line__sku').click();
  await sku.locator('.cart-sku__chip', { hasText: '10斤装' }).click();
  await sku.locator('.cart-popup__confirm').click();
  await expect(line(app, 7001)).toContainText('10斤装');
  // Comparing the full list also proves that the attempt without stock sent nothing. Unlike the
  // stepper, this change carries the whole quantity of the line, 2, together with the old and the
  // new SKU.
  expect(changes(demo)).toEqual([{ oldSkuId: 1011, skuId: 1012, shopCartItemId: 7001, count: 2, spuId: 101 }]);

  await line(app, 7001).locator('.cart-line__promotion').click();
  const promo = page.locator('.cart-popup--promotion');
  await expect(promo.locator('.cart-popup__title')).toHaveText('选择促销活动');
  await expect(promo.locator('.van-radio')).toHaveText(['鲜果满100减10', '水果任选2件9折', '不参与促销']);
  await expect(promo.locator('.cart-popup__confirm')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-promotion-zh.png' });
  await promo.locator('.van-radio', { hasText: '水果任选2件9折' }).click();
  await promo.locator('.cart-popup__confirm').click();
  await expect(app.top.locator('[data-part="promotion-head"]').first()).toContainText('满2件享9.00折');
  // A count of 0 means that the quantity stays as it is and only the promotion changes. The skuId
  // is already 1012, because the SKU was swapped earlier in this test.
  expect(changes(demo)[1]).toEqual({
    count: 0,
    shopCartItemId: 7001,
    skuId: 1012,
    spuId: 101,
    discountId: 52,
    checked: true,
  });
});

test('the popups in English', async ({ app, page }) => {
  await openCart(app, { ...loggedIn, dazevLang: 'en' });
  await line(app, 7001).locator('.cart-line__promotion').click();
  await expect(page.locator('.cart-popup--promotion')).toContainText('No promotion');
  await expect(page.locator('.cart-popup--promotion .cart-popup__confirm')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-promotion-en.png' });
  await page.locator('.cart-popup--promotion .cart-popup__close').click();
  await line(app, 7003).locator('.cart-line__sku').click();
  await expect(page.locator('.cart-popup--sku .combo-strip')).toBeVisible();
  await expect(page.locator('.cart-popup--sku .cart-popup__confirm')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/cart-sku-en.png' });
});

test('a suggestion goes into the cart in one tap', async ({ app, page, demo }) => {
  // recommendations on, the laundry category browsed last: its products come first
  await openCart(app, { ...loggedIn, dazevUserDetails: { prodRecommendation: 1 }, dazevBrowseCategoryId: 31 });
  const strip = app.top.locator('[data-part="suggestions"]');
  // Waits until three items are drawn. The evaluateAll call that follows reads the page once
  // without retrying, so without this line it could see an empty strip.
  await expect(strip.locator('.cart-suggest__item')).toHaveCount(3);
  expect(await strip.locator('.cart-suggest__item').evaluateAll((els) => els.map((e) => e.dataset.spu))).toEqual([
    '4006',
    '301',
    '2121',
  ]);
  // an old points product is refused on the device
  await strip.locator('[data-spu="4006"] .cart-suggest__add').click();
  await expect(toastOf(page, '该商品已下架')).toBeVisible();
  await strip.locator('[data-spu="301"] .cart-suggest__add').click();
  await expect(toastOf(page, '加入购物车成功')).toBeVisible();
  expect(changes(demo)).toEqual([{ skuId: 3011, spuId: 301, count: 1, oldSkuId: '' }]);
  await expect(qty(app, 7008)).toHaveValue('2');
  await expect(page.locator('.zdvz-tabbar__badge')).toHaveText('14');

  await strip.locator('.cart-suggest__change').click();
  await expect(strip.locator('.cart-suggest__item').first()).not.toHaveAttribute('data-spu', '301');
  // the strip shows three: no further page is asked for by scrolling
  const pages = demo.state.requests.filter((r) => r.path === '/api/product/ma/spu/recommend_list');
  // Exactly two pages may be requested: the first on opening and the second for the change button.
  // The values are strings because they come from the query.
  expect(pages.map((r) => [r.query.pageNum, r.query.categoryId])).toEqual([
    ['1', '31'],
    ['2', '31'],
  ]);
});

test('checkout hands the ticked shops to order confirmation', async ({ app, page }) => {
  await openCart(app);
  await app.top.locator('.settle-bar__checkout').click();
  await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
  expect(page.url()).toContain('orderEntry=0&dvyType=1');
  // The ids of the shops with ticked lines are passed through localStorage and not in the address.
  // The third shop has nothing ticked and is left out.
  expect(await page.evaluate(() => localStorage.getItem('dazevSelectedShopIds'))).toBe('[1,2]');
});

test('nothing ticked: checkout asks for a product first', async ({ app, page }) => {
  await openCart(app);
  // the second tap comes after the first one's debounce, so both count
  await app.top.locator('.settle-bar__all').click();
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(13)');
  await app.top.locator('.settle-bar__all').click();
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(0)');
  await app.top.locator('.settle-bar__checkout').click();
  await expect(toastOf(page, '请选择商品！')).toBeVisible();
  expect(await app.route()).toBe('pages/cart/cart');
});

for (const lang of ['zh_CN', 'en'] as const) {
  test(`logged out, the cart is empty with suggestions (${lang})`, async ({ app, page, demo }) => {
    // Passes no token and skips openCart, which would wait for a line that an empty cart does not
    // have.
    await app.open(CART, { dazevLang: lang });
    const texts =
      lang === 'en' ? ['Your cart is empty', 'Recommended for you'] : ['购物车空空的，去逛逛吧', '为你推荐'];
    await expect(app.top.locator('.empty-all-tips')).toContainText(texts[0]);
    await expect(app.top.locator('[data-part="suggestions"]')).toContainText(texts[1]);
    await expect(app.top.locator('.cart-bar__edit')).toHaveCount(0);
    await expect(app.top.locator('[data-part="settlement"]')).toHaveCount(0);
    // Without a login the page must not even ask for the cart; the empty state comes from the
    // missing token and not from an empty answer.
    expect(demo.state.requests.some((r) => r.path === '/api/product/shop_cart/info')).toBe(false);
    // no login: the "+" does nothing, and no login page opens from the cart tab
    await app.top.locator('.cart-suggest__add').first().click();
    expect(changes(demo)).toEqual([]);
    expect(await app.route()).toBe('pages/cart/cart');
    await page.screenshot({ path: `test-results/cart-empty-${lang}.png` });
  });
}

test('a cart of a thousand lines draws a screenful at a time and stays usable', async ({ app, page, demo }) => {
  // Keeps only products that have a SKU, because skus[0] is read for every line below; the status
  // and mold conditions narrow the list further.
  const products = demo.state.products.filter((p) => p.spuStatus === 1 && p.spuMold !== 2 && p.skus.length > 0);
  // Replaces the demo user's whole cart before the page is opened, so the first load already
  // receives the thousand lines.
  demo.state.carts[DEMO_USER_ID] = {
    packages: {},
    lines: Array.from({ length: 1000 }, (_, i) => {
      // The modulo walks through the products again and again until 1000 lines exist. Products
      // repeat, but cartItemId runs from 90000 to 90999 and stays unique, as the line locators
      // need.
      const p = products[i % products.length];
      return {
        cartItemId: 90000 + i,
        shopId: p.shopId,
        spuId: p.spuId,
        skuId: p.skus[0].skuId,
        count: 1,
        isChecked: 0 as const,
        discountId: -1,
        comboId: 0,
        parentCartItemId: null,
      };
    }),
  };
  await openCart(app);
  await expect(app.top.locator('.cart-bar__title')).toHaveText('购物车(1000)');
  const drawn = () => app.top.locator('[data-part="line"]').count();
  const first = await drawn();
  expect(first).toBeGreaterThan(5);
  // The upper bound is what proves drawing in portions: 100 or more of the 1000 lines at the start
  // would fail.
  expect(first).toBeLessThan(100);
  // the suggestions stand below the last line: not yet
  await expect(app.top.locator('[data-part="suggestions"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cart-thousand-zh.png' });

  // reaching the bottom draws more
  await page.mouse.wheel(0, 100000);
  await expect.poll(drawn).toBeGreaterThan(first);

  await app.top.locator('.settle-bar__all').click();
  // The button stops counting at 99 and shows 99+, although 1000 pieces are ticked.
  await expect(app.top.locator('.settle-bar__checkout')).toHaveText('去结算(99+)');
  const ticks = sent(demo, '/api/product/shop_cart/check_items') as unknown[][];
  expect(ticks).toHaveLength(1);
  // All 1000 lines travel in one request, including those that have not been drawn yet, so
  // select-all works on the data and not on the visible rows.
  expect(ticks[0]).toHaveLength(1000);
});

for (const lang of ['zh_CN', 'en'] as const) {
  test(`values the cart cannot read show as "-" or nothing (${lang})`, async ({ app, page }) => {
    // an answer with odd values where numbers and names belong
    await page.route('**/api/product/shop_cart/info', async (route) => {
      // Fetches the real answer and alters single fields, so the rest keeps the shape the page
      // expects. The route is registered before openCart because the cart is requested during
      // opening.
      const res = await route.fetch();
      const body = await res.json();
      const groups = body.data.shopCarts.flatMap((s: any) => s.shopCartItemDiscounts);
      groups.find((g: any) => g.chooseDiscountItem?.discountRule === 1).chooseDiscountItem.needAmount = 'abc';
      const lines = groups.flatMap((g: any) => g.shopCartItems);
      lines.find((l: any) => l.giveawayShopCartItemList).giveawayShopCartItemList[0].spuName = null;
      // From 1e21 on, JavaScript writes numbers with an exponent, even through toFixed. An
      // unguarded price would appear as 1e+21, which the last part of the pattern below catches.
      lines.find((l: any) => l.cartItemId === 7001).skuPriceFee = 1e21;
      lines.find((l: any) => l.cartItemId === 7002).spuName = { name: 'x' };
      body.data.finalMoney = 'NaN';
      await route.fulfill({ response: res, json: body });
    });
    await openCart(app, { ...loggedIn, dazevLang: lang });
    // Each alternative stands for a way a bad value can leak into text: failed arithmetic, a
    // missing field, an object turned into a string, or an exponent.
    expect(await app.top.innerText()).not.toMatch(/NaN|Infinity|undefined|null|\[object|e\+\d/);
    await expect(line(app, 7001).locator('.cart-line__price')).toHaveText('-');
    await expect(line(app, 7004)).toContainText(lang === 'en' ? '[Gift]' : '【赠品】');
    await expect(app.top.locator('.settle-bar__total')).toContainText('-');
    await page.screenshot({ path: `test-results/cart-odd-values-${lang}.png` });
  });
}
