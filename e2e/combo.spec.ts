/*
 * Drives the combo package page and the combo contents page through the app in a real browser,
 * then checks both what is drawn and what the demo server recorded. Each test opens a page by hash
 * route with login storage, waits for it to load, acts on it, and compares the resulting
 * change_item request bodies, cart lines or stored order record with exact values. The demo state
 * is shared between the browser's requests and the assertions, so it is read only after a visible
 * result shows that the action has finished. Prices, stock and SKU ids come from the seeded demo
 * data, and changing that data changes the expected numbers here.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, test, type AppDriver, type Demo } from './fixtures';

const PACKAGE = '#/package-main-pages/pages/discount-package-detail/discount-package-detail';
const DETAIL = '#/package-main-pages/pages/detail/detail';
const login = { dazevToken: DEMO_TOKEN };

/**
 * The :visible filter skips toast elements that are in the DOM but hidden. hasText matches a
 * substring, so a shorter text also matches a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
/**
 * Reads the recorded requests at the moment of the call and does not wait. Call it after a toast
 * or route change has been awaited. Comparing the whole array also catches a duplicate or
 * unexpected request.
 */
const changes = (demo: Demo) =>
  demo.state.requests.filter((r) => r.path === '/api/product/shop_cart/change_item').map((r) => r.body);

/**
 * A storage argument replaces the default rather than merging with it, so callers that add a
 * language must spread login in again. Waiting for data-loaded keeps later clicks from landing
 * before the package has arrived.
 */
async function openPackage(app: AppDriver, comboId: number, shopId: number, storage: Record<string, unknown> = login) {
  await app.open(`${PACKAGE}?comboId=${comboId}&shopId=${shopId}`, storage);
  await expect(app.top.locator('.discount-package-detail[data-loaded="true"]')).toBeVisible();
}

async function openCountPopup(app: AppDriver, button: '加入购物车' | '立即购买') {
  await app.top.locator('.package-btn', { hasText: button }).click();
  // The popup is looked up from the whole page, while the button that opens it is looked up in the
  // top page.
  const popup = app.page.locator('.package-count:visible');
  await expect(popup).toBeVisible();
  // the popup slides in; taps and screenshots wait for it to rest
  await app.page.waitForTimeout(350);
  return popup;
}

test.describe('the combo package page', () => {
  // The language is part of the test title and of the screenshot names, because titles must be
  // unique and the second run would otherwise overwrite the first one's images.
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`shows the package with its sums and changes a SKU in the chooser (${lang})`, async ({ app, page }) => {
      await openPackage(app, 62, 1, { ...login, dazevLang: lang });
      const rows = app.top.locator('.package-row');
      await expect(rows).toHaveCount(3);
      // Only some texts follow the language: the product name and the chooser title differ, while
      // the footer labels and spec chips are expected in Chinese in both runs.
      await expect(rows.first()).toContainText(lang === 'en' ? 'Greek-style Yogurt, 4 Cups' : '希腊式浓缩酸奶 4杯装');
      const footer = app.top.locator('[data-part="footer"]');
      // yogurt 22.90 and the required oranges 26.80
      await expect(footer).toContainText('￥49.70');
      await expect(footer).toContainText('为您节省: ￥6.00');
      // Ticking the optional second row adds 28.90 to the sum (49.70 to 78.60) and 4.00 to the
      // saving (6.00 to 10.00).
      await rows.nth(1).locator('.tick').click();
      await expect(footer).toContainText('￥78.60');
      await expect(footer).toContainText('为您节省: ￥10.00');
      await page.screenshot({ path: `test-results/combo-package-${lang}.png` });

      await rows.first().locator('.package-row__sku').click();
      const chooser = page.locator('.prod-sku-select__popup:visible');
      await expect(chooser).toContainText(lang === 'en' ? 'Choose specs' : '选择规格');
      await expect(chooser.locator('.sku-chip.active')).toHaveText('原味');
      await page.waitForTimeout(350);
      await chooser.locator('.sku-chip', { hasText: '蓝莓' }).click();
      await expect(chooser.locator('.prod-sku-select__stock')).toContainText('25');
      await page.screenshot({ path: `test-results/combo-chooser-${lang}.png` });
      await chooser.locator('.sku-btn').click();
      await expect(chooser).toBeHidden();
      await expect(rows.first()).toContainText('蓝莓');
      // The blueberry SKU costs 2.00 more than the plain one, so 78.60 becomes 80.60.
      await expect(footer).toContainText('￥80.60');
    });
  }

  test('chooses parts and a count, adds the packages and the cart shows them', async ({ app, demo, page }) => {
    await openPackage(app, 62, 1);
    await app.top.locator('.package-row').nth(1).locator('.tick').click();
    const popup = await openCountPopup(app, '加入购物车');
    await expect(popup.locator('.package-count__item')).toHaveCount(3);
    await popup.locator('.stepper__btn[aria-label="+"]').click();
    await expect(popup.locator('.stepper__input')).toHaveValue('2');
    // The rows on the page behind the popup follow its count: one piece per package times two
    // packages.
    await expect(app.top.locator('.package-row__pieces')).toHaveText(['x2', 'x2', 'x2']);
    await page.screenshot({ path: 'test-results/combo-count-zh.png' });
    await popup.locator('.package-count__confirm').click();
    await expect(toast(page, '加入购物车成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('pages/cart/cart');
    // The main product sits in the top-level spuId and skuId, and the chosen parts in
    // cartComboMatchSpuDTOS, with matchingSkuIds repeating their SKU ids in the same order.
    // comboId and shopId are strings here, though the cart lines below hold comboId as a number.
    expect(changes(demo)).toEqual([
      {
        comboId: '62',
        comboNum: 2,
        cartComboMatchSpuDTOS: [
          { skuId: 41031, spuId: 4103, count: 2 },
          { skuId: 1021, spuId: 102, count: 2 },
        ],
        matchingSkuIds: [41031, 1021],
        comboSpuId: 6201,
        spuId: 4102,
        skuId: 41021,
        comboMainLeastNum: 1,
        basketId: 0,
        shopId: '1',
        count: 2,
      },
    ]);
    const head = app.top.locator('[data-part="package-head"]', { hasText: '元气早餐套餐' });
    await expect(head).toBeVisible();
    // A plain screenshot covers only the viewport, so the package head has to be scrolled into it
    // first.
    await head.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/combo-in-cart-zh.png' });
    const packageLines = demo.state.carts[DEMO_USER_ID].lines.filter((l) => l.comboId === 62);
    expect(packageLines.map((l) => [l.skuId, l.count])).toEqual([
      [41021, 2],
      [41031, 2],
      [1021, 2],
    ]);
  });

  test('stops the count at the scarcest product and names it', async ({ app, demo, page }) => {
    await openPackage(app, 62, 1);
    await app.top.locator('.package-row').nth(1).locator('.tick').click();
    const popup = await openCountPopup(app, '立即购买');
    const plus = popup.locator('.stepper__btn[aria-label="+"]');
    await plus.click();
    await plus.click();
    await expect(popup.locator('.stepper__input')).toHaveValue('3');
    // Three packages are accepted and the fourth is refused, so the value must stay at 3. The
    // message appears in a pop-toast element, which the toast helper does not look for.
    await plus.click();
    const bound = page.locator('.pop-toast.shown');
    await expect(bound).toHaveText('烘焙燕麦脆 500g库存不足');
    await expect(popup.locator('.stepper__input')).toHaveValue('3');
    await page.screenshot({ path: 'test-results/combo-stock-bound-zh.png' });
    // The first message must be gone before the next attempt, or the later check for the same text
    // could pass on the old one.
    await expect(bound).toBeHidden();
    // a typed count above the stock: buy now refuses it too
    await popup.locator('.stepper__input').fill('5');
    await popup.locator('.package-count__confirm').click();
    await expect(page.locator('.pop-toast.shown')).toHaveText('烘焙燕麦脆 500g库存不足');
    expect(await app.route()).toBe('package-main-pages/pages/discount-package-detail/discount-package-detail');
    expect(changes(demo)).toEqual([]);
  });

  test('buys now: the hand-over record and order confirmation in place of the page', async ({ app, page }) => {
    await openPackage(app, 61, 2);
    const popup = await openCountPopup(app, '立即购买');
    await popup.locator('.package-count__confirm').click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    expect(page.url()).toMatch(/submit-order\?orderEntry=1$/);
    // The stored value is JSON encoded twice, so the first parse yields a string and the second
    // the record. A missing key gives null, which fails the comparison below.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!)));
    // No row is ticked in this test, yet part 2011 is in the record, so it belongs to the package
    // from the start.
    expect(stored).toEqual({
      comboId: '61',
      comboNum: 1,
      cartComboMatchSpuDTOS: [{ skuId: 2011, spuId: 201, count: 1 }],
      matchingSkuIds: [2011],
      comboSpuId: 6101,
      spuId: 4001,
      skuId: 40011,
      comboMainLeastNum: 1,
      basketId: 0,
      shopId: '2',
      count: 1,
    });
    // the package page was replaced: back leaves order confirmation for the page below
    expect(await page.evaluate(() => document.querySelectorAll('.discount-package-detail').length)).toBe(0);
  });
});

test.describe('the combo contents page', () => {
  // Naming app makes Playwright set up that fixture before the hook runs, even though the hook
  // doesn't use it. The advert is removed before any page is opened.
  test.beforeEach(({ app: _app, demo }) => {
    // the product page's entry advert has a test of its own
    delete demo.state.popupAdverts[5];
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`opens from a combination SKU's strip and adds the SKU to the cart (${lang})`, async ({ app, demo, page }) => {
      await app.open(`${DETAIL}?spuId=4104`, { ...login, dazevLang: lang });
      await expect(app.top.locator('.prod-name')).not.toBeEmpty();
      // the reload 100 ms after the show has answered once the reviews are drawn
      await expect(app.top.locator('.comment-box')).toBeAttached();
      await app.top.locator('.spec-row').click();
      const sheet = page.locator('.spec-popup:visible');
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(350);
      await sheet.locator('.spec-chip', { hasText: '蓝莓酸奶' }).click();
      await expect(sheet.locator('.combo-strip__count')).toHaveText(['x2', 'x1', 'x1']);
      // tap needs a browser context with touch enabled; Playwright throws without it.
      await sheet.locator('.combo-strip__arrow').tap();
      await expect.poll(() => app.route()).toBe('package-user/pages/combine-detail-list/combine-detail-list');
      expect(page.url()).toContain('combine-detail-list?spuId=4104&skuId=41042');

      const top = app.top;
      await expect(top.locator('.part-row')).toHaveCount(3);
      await expect(top.locator('.part-row').first()).toContainText('希腊式浓缩酸奶 4杯装');
      await expect(top.locator('.count-card__stock')).toHaveText('库存：2');
      const plus = top.locator('.stepper__btn[aria-label="+"]');
      await plus.click();
      // Piece counts scale with the number of combos: 2, 1, 1 become 4, 2, 2. This page writes the
      // multiplication sign, whereas the strip above uses the letter x.
      await expect(top.locator('.part-row__count')).toHaveText(['×4', '×2', '×2']);
      await expect(top.locator('.buy-bar__price')).toContainText('￥198.00');
      // Stock is 2, so this third unit is refused and the count stays where it was.
      await plus.click();
      await expect(toast(page, '库存不足')).toBeVisible();
      await expect(top.locator('.stepper__input')).toHaveValue('2');
      await page.screenshot({ path: `test-results/combo-contents-${lang}.png` });

      await top.locator('.buy-bar__btn--cart').click();
      await expect(toast(page, '加入购物车成功~')).toBeVisible();
      expect(await app.route()).toBe('package-user/pages/combine-detail-list/combine-detail-list');
      // A combination SKU goes to the cart as one ordinary SKU with its count, without the combo
      // fields that a package sends.
      expect(changes(demo)).toEqual([{ skuId: 41042, spuId: 4104, count: 2, oldSkuId: '' }]);
      // Other cart lines may exist, so only this line's SKU and count are matched.
      expect(demo.state.carts[DEMO_USER_ID].lines).toContainEqual(expect.objectContaining({ skuId: 41042, count: 2 }));

      // a part row opens its product
      await top.locator('.part-row').nth(1).click();
      await expect.poll(() => app.route()).toBe('package-main-pages/pages/detail/detail');
      expect(page.url()).toContain('detail?spuId=4103');
    });
  }
});
