/*
 * Follows the detail page of ordinary products from loading to the cart or the order, and then the
 * cases in which a product cannot be shown or sold. Each test opens a product with openDetail, or
 * with app.open where the page is expected to fail, and acts on the topmost page through app.top.
 * The results are read from the page, from localStorage and from demo.state, which holds the demo
 * server's carts, addresses and request log. The advert is removed before every test, and the
 * tests that need it bring it back with demo.reset before opening a page.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, test, type AppDriver } from './fixtures';

// The home tab is not built yet, so the detail is opened by its route, as a product tap would open it.
const DETAIL = '#/package-main-pages/pages/detail/detail';
const login = { dazevToken: DEMO_TOKEN };

/** The toast with this text (an earlier one may still be fading out). */
function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible', { hasText: text });
}

/**
 * Suits only products that load, because it waits for a name and a review block. The tests for
 * missing, off-shelf and unreadable products call app.open themselves.
 */
async function openDetail(app: AppDriver, spuId: number, storage: Record<string, unknown> = login) {
  await app.open(`${DETAIL}?spuId=${spuId}`, storage);
  await expect(app.top.locator('.prod-name')).not.toBeEmpty();
  // the reload 100 ms after the show has answered once the reviews are drawn
  await expect(app.top.locator('.comment-box')).toBeAttached();
}

/**
 * Opens the sheet from the specification row. This form offers the delivery method and the buy
 * button, while the sheet opened by the cart button has only a confirm button and no delivery
 * choice.
 */
async function openSheet(app: AppDriver) {
  await app.top.locator('.spec-row').click();
  const sheet = app.page.locator('.spec-popup:visible');
  await expect(sheet).toBeVisible();
  // the sheet slides in; screenshots and taps wait for it to rest
  await app.page.waitForTimeout(350);
  return sheet;
}

test.beforeEach(({ app: _app, demo }) => {
  // the page-entry advert has a test of its own
  delete demo.state.popupAdverts[5];
});

test.describe('the product page', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`shows a product with its price, specs, reviews and shop (${lang})`, async ({ app, page }) => {
      await openDetail(app, 3001, { ...login, dazevLang: lang });
      const top = app.top;
      await expect(top.locator('.prod-name')).toHaveText(
        lang === 'en' ? 'Yunnan Arabica Coffee Beans 250g' : '云南小粒咖啡豆 250g',
      );
      await expect(top.locator('.price-area')).toContainText('68.00');
      // The member price, 62.00 against the normal 68.00, is looked up inside the price area, so
      // the same figure elsewhere on the page would not count.
      await expect(top.locator('.price-area .member-starting-price')).toContainText('62.00');
      await expect(top.locator('.coupon-chip')).toHaveCount(2);
      await expect(top.locator('.comment-item')).toHaveCount(2);
      await expect(top.locator('.shop-info')).toContainText('小馋猫零食铺');
      await expect(top.locator('.det-det .rich-text')).toContainText('阿拉比卡');
      await expect(top.locator('.service-banner__item')).toHaveText(
        lang === 'en' ? ['Genuine', 'Fast shipping', 'Easy returns'] : ['正品保障', '极速发货', '售后无忧'],
      );
      await expect(top.locator('.consult-banner__title')).toHaveText(
        lang === 'en' ? 'Questions? Tap Service below' : '有疑问？点击下方「客服」咨询',
      );
      await page.screenshot({ path: `test-results/detail-top-${lang}.png` });
      // the strip and the banner keep their words whole on a narrow phone
      await page.setViewportSize({ width: 320, height: 700 });
      await top.locator('.consult-banner').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/detail-banners-320-${lang}.png` });
      // all() does not wait for elements, and an empty result would pass the loop unnoticed. The
      // text checks above have already found the three strip items and the title.
      for (const words of await top.locator('.service-banner__item, .consult-banner__title').all()) {
        // Content wider than its box makes scrollWidth exceed clientWidth, which is how cut-off
        // words show up.
        expect(await words.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
      // Back to the larger size, so that the remaining screenshots are not taken at the narrow
      // width.
      await page.setViewportSize({ width: 375, height: 812 });
      await top.locator('.comment-box').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/detail-reviews-${lang}.png` });

      // The specification row is near the top, and the sheet's screenshot should show the page
      // from its start.
      await page.evaluate(() => window.scrollTo(0, 0));
      const sheet = await openSheet(app);
      // The roast comes from the product's data and stays Chinese, while the delivery method is an
      // interface text and is translated.
      await expect(sheet.locator('.spec-chip.active')).toHaveText(
        lang === 'en' ? ['浅烘', 'Express delivery'] : ['浅烘', '快递配送'],
      );
      await page.screenshot({ path: `test-results/detail-sheet-${lang}.png` });
    });
  }

  test('marks the unavailable value, limits the quantity and tells a choice without SKU', async ({ app, page }) => {
    await openDetail(app, 3002);
    const sheet = await openSheet(app);
    // Matches the whole label apart from surrounding blanks. A plain substring such as L would
    // also match longer labels that contain the letter. The text goes into the pattern unescaped,
    // so it suits only labels without special characters.
    const chip = (text: string) => sheet.locator('.spec-chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
    // white S is the default; white L is no SKU
    await expect(chip('白色')).toHaveClass(/active/);
    // The marks depend on the other chosen value: with white selected, L has no SKU and M has one.
    await expect(chip('L')).toHaveClass(/cannot/);
    await expect(chip('M')).not.toHaveClass(/cannot/);
    await expect(sheet.locator('.spec-popup__stock')).toHaveText('库存: 3');

    const plus = sheet.locator('.stepper__plus');
    const field = sheet.locator('.stepper__input');
    await plus.click();
    await plus.click();
    // Two taps take the quantity from 1 to 3, which is the whole stock.
    await expect(field).toHaveValue('3');
    await expect(plus).toHaveClass(/limited/);
    // The button only looks limited and still takes taps, so a further tap can explain itself with
    // a toast while the number stays.
    await plus.click();
    await expect(toast(page, '库存不足')).toBeVisible();
    await expect(field).toHaveValue('3');
    await field.fill('99');
    // A typed number above the stock is cut down to it: 99 becomes 3.
    await expect(field).toHaveValue('3');
    await sheet.locator('.stepper__minus').click();
    await expect(field).toHaveValue('2');

    // an unavailable chip stays tappable and leads to no SKU
    await chip('L').click();
    await expect(sheet.locator('.spec-popup__nostock')).toHaveText('无货');
    // Choosing a combination without SKU also sets the quantity back, here from 2 to 1.
    await expect(field).toHaveValue('1');
    await sheet.locator('.sheet-btn', { hasText: '立即购买' }).click();
    await expect(toast(page, '所选规格无货')).toBeVisible();

    await chip('黑色').click();
    // L is still selected, so changing only the colour leads to an existing SKU again and the
    // price returns.
    await expect(sheet.locator('.spec-popup__price')).toContainText('65.00');
    await page.screenshot({ path: 'test-results/detail-sheet-choice.png' });
  });

  test('adds to the cart: the badge counts the pieces and the server has the line', async ({ app, demo, page }) => {
    await openDetail(app, 3001);
    const badge = app.top.locator('.purchase-bar__badge');
    // The seeded cart already counts 13 pieces for this user. The badge must rise by the quantity
    // added and not by one line: 13 + 2 = 15.
    await expect(badge).toHaveText('13');
    await app.top.locator('.bar-btn', { hasText: '加入购物车' }).click();
    const sheet = page.locator('.spec-popup:visible');
    await expect(sheet.locator('.spec-popup__label', { hasText: '配送方式' })).toHaveCount(0);
    await sheet.locator('.stepper__plus').click();
    await sheet.locator('.sheet-btn', { hasText: '确定' }).click();
    await expect(toast(page, '加入购物车成功~')).toBeVisible();
    await expect(badge).toHaveText('15');
    await expect(sheet).toBeHidden();
    // Only the two fields that matter are compared, because a cart line may hold more than these.
    expect(demo.state.carts[DEMO_USER_ID].lines).toContainEqual(expect.objectContaining({ skuId: 30011, count: 2 }));
  });

  test('buys now: the hand-over record in storage and the submit-order route', async ({ app, page }) => {
    await openDetail(app, 3003);
    const sheet = await openSheet(app);
    await sheet.locator('.spec-chip', { hasText: '高亮版' }).click();
    await expect(sheet.locator('.spec-popup__price')).toContainText('1599.00');
    // The anchored pattern picks the chip whose whole label is 4:3, not one that merely contains
    // it.
    await sheet.locator('.spec-chip', { hasText: /^\s*4:3\s*$/ }).click();
    // white, bright, 4:3 is no SKU
    await expect(sheet.locator('.spec-popup__nostock')).toBeVisible();
    // The two earlier choices stay selected, so changing the colour alone turns the missing
    // combination into a real SKU, 30035 in the record below.
    await sheet.locator('.spec-chip', { hasText: /^\s*灰\s*$/ }).click();
    await sheet.locator('.sheet-btn', { hasText: '立即购买' }).click();
    await expect.poll(() => app.route()).toBe('package-user/pages/submit-order/submit-order');
    // The value is a JSON string holding JSON, hence the two parses.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!)));
    expect(stored).toEqual({ count: 1, shopId: 3, skuId: 30035, spuId: '3003' });
    // There is no orderType between orderEntry and spuMold, which is the form of a plain purchase.
    expect(page.url()).toContain('submit-order?orderEntry=1&spuMold=0&deliveryType=1');
  });

  test('combination goods show their parts in the sheet and no member price', async ({ app, page }) => {
    await openDetail(app, 3009);
    await expect(app.top.locator('.price-area')).toContainText('88.00');
    await expect(app.top.locator('.price-area .member-starting-price')).toHaveCount(0);
    const sheet = await openSheet(app);
    await expect(sheet.locator('.combo-strip__count')).toHaveText(['x1', 'x1']);
    await sheet.locator('.spec-chip', { hasText: '双份组合' }).click();
    // The count under each part follows the chosen combination: the double set holds each of its
    // two parts twice.
    await expect(sheet.locator('.combo-strip__count')).toHaveText(['x2', 'x2']);
    await page.screenshot({ path: 'test-results/detail-sheet-combo.png' });
  });

  test('makes a favourite and takes it back', async ({ app, demo, page }) => {
    await openDetail(app, 3001);
    const button = app.top.locator('.float-collect img');
    // The icon's address is the visible sign of the state, so it is kept to prove later that the
    // second tap restores exactly the first picture.
    const before = await button.getAttribute('src');
    await app.top.locator('.float-collect').click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(button).not.toHaveAttribute('src', before!);
    expect(demo.state.collectedSpuIds).toContain(3001);
    // The second tap waits until the first message has gone, so that each toast belongs to one
    // action.
    await expect(toast(page, '收藏成功')).toBeHidden();
    await app.top.locator('.float-collect').click();
    await expect(toast(page, '取消成功')).toBeVisible();
    await expect(button).toHaveAttribute('src', before!);
  });

  test('plays the video in place of the pictures and stops it when scrolled away', async ({ app, page }) => {
    await openDetail(app, 3005);
    const video = app.top.locator('#myVideo');
    // The video element exists from the start but is hidden, so the checks below are about
    // visibility and not about presence.
    await expect(video).toBeHidden();
    await app.top.locator('.play-btn').click();
    await expect(video).toBeVisible();
    await expect(app.top.locator('.detail-swiper')).toBeHidden();
    await expect(app.top.locator('.play-btn')).toHaveText('退出播放');
    // Playback starts asynchronously, and no attribute shows it, so the element's paused property
    // is polled.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await page.screenshot({ path: 'test-results/detail-video.png' });
    await page.evaluate(() => window.scrollTo(0, 400));
    await expect(video).toBeHidden();
    await expect(app.top.locator('.detail-swiper')).toBeVisible();
    // Hiding a video does not stop it, so the pause is checked separately from the swap back to
    // the pictures.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test("previews a review's pictures and opens the reviews of the product", async ({ app, page }) => {
    await openDetail(app, 3001);
    await app.top.locator('.comment-item__pic').nth(1).click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // The second picture was tapped, so the preview must open on it. The shown index counts from
    // one.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2');
    // the preview takes the whole window, whichever of the toolkit's sheets came first
    expect(await preview.evaluate((el) => el.getBoundingClientRect().width)).toBe(page.viewportSize()?.width);
    await page.screenshot({ path: 'test-results/detail-preview.png' });
    await preview.locator('.van-image-preview__close-icon').click();
    await expect(preview).toBeHidden();
    await app.top.locator('.view-all').click();
    await expect.poll(() => app.route()).toBe('package-user/pages/comment-page/comment-page');
    expect(app.page.url()).toContain('spuId=3001');
  });

  test('the header tabs follow the scroll and take the page to a section', async ({ app, page }) => {
    await openDetail(app, 3001);
    const tab = (text: string) => app.top.locator('.detail-header__tab', { hasText: text });
    // faded at the top: the tabs take no taps
    await expect(app.top.locator('.detail-header')).not.toHaveClass(/detail-header--active/);
    // Adding the scroll offset to the position in the window gives the position in the document,
    // which stays valid after the page has scrolled.
    const reviewsTop = await app.top.locator('.comment-box').evaluate((el) => el.getBoundingClientRect().top + scrollY);
    // Puts the reviews 40 px below the top of the window, which is near enough to make their tab
    // the active one.
    await page.evaluate((y) => window.scrollTo(0, y), reviewsTop - 40);
    await expect(tab('评价')).toHaveClass(/active/);
    await expect(tab('商品')).not.toHaveClass(/active/);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(tab('详情')).toHaveClass(/active/);
    await page.screenshot({ path: 'test-results/detail-header.png' });
    await tab('商品').click();
    // The way back to the top may take several frames, so the position is polled until it reaches
    // zero.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
    // At the very top the header is faded and takes no taps, so the page is moved down a little
    // before the next tab is tapped.
    await tab('商品').evaluate(() => window.scrollTo(0, 200));
    await tab('评价').click();
    // The section may come to rest somewhat below the window's top, so 200 px of tolerance are
    // left: with the reviews at 1000, any position above 800 passes.
    await expect.poll(() => page.evaluate(() => Math.round(scrollY))).toBeGreaterThan(reviewsTop - 200);
    await expect(tab('评价')).toHaveClass(/active/);
  });
});

test.describe('a product that cannot be shown or sold', () => {
  test('a failed load offers the home tab and the search', async ({ app, page }) => {
    await app.open(`${DETAIL}?spuId=3199`, login);
    const dialog = page.locator('.confirm-pop');
    await expect(dialog).toContainText('商品不存在');
    // The dialog uses its cancel button for the home tab and its confirm button for the search, so
    // neither merely closes it.
    await expect(dialog.locator('.confirm-pop__btn--cancel')).toHaveText('逛逛首页');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/detail-failed.png' });
    await dialog.locator('.confirm-pop__btn--confirm').click();
    await expect.poll(() => app.route()).toBe('package-main-pages/pages/search-page/search-page');
  });

  test('an off-shelf product is toasted and left for the home tab when it stands alone', async ({ app, page }) => {
    // Opened directly, the page has none before it to return to, so it must go to the home tab.
    await app.open(`${DETAIL}?spuId=3006`, login);
    await expect(toast(page, '该商品已下架')).toBeVisible();
    // The page leaves by itself some time after the toast, so the route is given up to 4 s.
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe('pages/index/index');
  });

  test('an off-shelf product opened from another page goes back to it', async ({ app, demo, page }) => {
    await openDetail(app, 3001);
    await app.top.locator('.bar-btn', { hasText: '立即购买' }).waitFor();
    // Changing only the hash keeps the running app and its history, so the new page has one to go
    // back to.
    await page.evaluate(() => (location.hash = '#/package-main-pages/pages/detail/detail?spuId=3006'));
    await expect(toast(page, '该商品已下架')).toBeVisible();
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe('package-main-pages/pages/detail/detail');
    // Both products use the same route, so the check above cannot tell them apart. The name proves
    // that the first product is on top again.
    await expect(app.top.locator('.prod-name')).toHaveText('云南小粒咖啡豆 250g');
    // no coupons, promotions or browse log are asked for the off-shelf product
    const asked = demo.state.requests.filter((r) => r.query.spuId === '3006').map((r) => r.path);
    expect(asked).not.toContain('/api/marketing/ma/coupon/get_shop_or_spu_coupon_list');
  });

  test('an address that cannot be served: the bar and the address round trip', async ({ app, demo, page }) => {
    // The first seeded address is stored as the delivery address before loading, and the product
    // is judged against it from the start.
    await openDetail(app, 3007, { ...login, dazevDeliveryAddrInfo: demo.state.addresses[DEMO_USER_ID][0] });
    const bar = app.top.locator('.undeliverable-bar');
    await expect(bar).toHaveText(/此商品不支持在当前地区配送/);
    await expect(app.top.locator('.deliver-to')).toContainText('广东省 深圳市 南山区');
    await expect(app.top.locator('.unsupported-row')).toContainText('不支持配送该地址');
    await page.screenshot({ path: 'test-results/detail-undeliverable.png' });

    await bar.locator('button').click();
    await expect.poll(() => app.route()).toBe('package-user/pages/address-list/address-list');
    expect(page.url()).toContain('selectAddress=1');
    // the address list hands the chosen address back
    const beijing = demo.state.addresses[DEMO_USER_ID][2];
    // Stands in for the choice on the address list: the address is left under its own key for the
    // detail page to pick up when it shows again.
    await page.evaluate((a) => localStorage.setItem('dazevStationAddress', JSON.stringify(a)), beijing);
    await page.goBack();
    await expect(app.top.locator('.deliver-to')).toContainText('北京市 市辖区 朝阳区');
    await expect(bar).toBeHidden();
    // The product is requested more than once in this test, and only the last request must carry
    // the new address.
    const asked = demo.state.requests.filter((r) => r.path === '/api/product/ma/spu/prod_info').at(-1);
    expect(asked?.query.addrId).toBe('503');
    // The handed-over address is used up once it is read. Otherwise a later show would apply it
    // again over a newer choice.
    expect(await page.evaluate(() => localStorage.getItem('dazevStationAddress'))).toBeNull();
    // The choice is kept as the delivery address, here as the number 503, while the request above
    // carried it as a string.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dazevDeliveryAddrInfo')!).addrId)).toBe(503);
  });

  test('buying a product the address cannot be served is refused; adding to the cart is not', async ({
    app,
    demo,
    page,
  }) => {
    await openDetail(app, 3007, { ...login, dazevDeliveryAddrInfo: demo.state.addresses[DEMO_USER_ID][0] });
    await app.top.locator('.bar-btn', { hasText: '立即购买' }).click();
    await expect(toast(page, '此商品不支持在当前地区配送')).toBeVisible();
    // The refusal comes before the sheet, so there must be no sheet besides the toast.
    await expect(page.locator('.spec-popup:visible')).toHaveCount(0);
    await app.top.locator('.bar-btn', { hasText: '加入购物车' }).click();
    await expect(page.locator('.spec-popup:visible')).toBeVisible();
  });

  test('a scanned code opens its product', async ({ app }) => {
    // The scene value takes the place of a spuId, so the page has to find the product from the
    // code first.
    await app.open(`${DETAIL}?scene=${encodeURIComponent('qr-3001')}`, login);
    await expect(app.top.locator('.prod-name')).toHaveText('云南小粒咖啡豆 250g');
  });

  test('an unreadable code shows the failure dialog', async ({ app, page }) => {
    await app.open(`${DETAIL}?scene=${encodeURIComponent('qr-broken')}`, login);
    await expect(page.locator('.confirm-pop')).toContainText('商品已下架');
  });

  test('without a login, adding to the cart opens the login page', async ({ app, page }) => {
    await openDetail(app, 3001, {});
    await expect(app.top.locator('.purchase-bar__badge')).toHaveCount(0);
    await app.top.locator('.bar-btn', { hasText: '加入购物车' }).click();
    // The sheet opens without a login, and only confirming it leads to the login page.
    await page.locator('.spec-popup:visible .sheet-btn', { hasText: '确定' }).click();
    await expect.poll(() => app.route()).toBe('package-user/pages/user-login/user-login');
  });

  test('the page-entry advert opens once and closes', async ({ app, demo, page }) => {
    // Brings back the advert that the hook above has deleted. It has to come before the page opens
    // and asks for it.
    demo.reset();
    await openDetail(app, 3005);
    const advert = page.locator('.popup-ad');
    await expect(advert).toBeVisible();
    await page.locator('.popup-ad__close').click();
    await expect(advert).toBeHidden();
    // the next show reloads the page but asks for no advert again
    await page.waitForTimeout(400);
    const asked = demo.state.requests.filter((r) => r.path === '/api/user/ma/cost_per_popup/popup');
    // One request in the whole test, although the page is loaded again when it shows.
    expect(asked).toHaveLength(1);
  });
});

test('the carousel turns to a picture of the product itself', async ({ app, page }) => {
  // The carousel turns by a timer, so the clock is installed before the page creates it.
  await page.clock.install();
  await openDetail(app, 3001);
  const pictures = app.top.locator('.detail-swiper__pic');
  // Only the path is compared, which leaves out the host and port of the test server.
  const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  expect(sources).toEqual(['/media/product/coffee-beans.svg', '/media/product/view/coffee-beans.svg']);
  await page.clock.runFor(3200);
  await expect(app.top.locator('.van-swipe__indicator').nth(1)).toHaveClass(/active/);
  // This pause is in real time and lets the turn come to rest for the screenshot.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/detail-second-picture.png' });
});

test.describe('the page-entry advert', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`a product opened from the favourites offers the advert's coupon, which is received (${lang})`, async ({
      app,
      demo,
      page,
    }) => {
      // Undoes the hook's deletion of the advert before the first page is opened.
      demo.reset();
      await app.open('#/package-activities/pages/my-collection/my-collection', { ...login, dazevLang: lang });
      // tap sends touch events and needs a browser context with touch enabled.
      await app.top.locator('.collect-row').first().locator('.collect-row__name').tap();
      await expect.poll(() => app.route()).toBe('package-main-pages/pages/detail/detail');
      const advert = page.locator('.popup-ad');
      await expect(advert.locator('.popup-ad__card')).toBeVisible();
      await expect(advert.locator('.popup-ad__amount')).toHaveText('￥8');
      await expect(advert.locator('.popup-ad__condition')).toHaveText('满69元可用');
      await expect(advert.locator('.popup-ad__scope')).toHaveText('平台全部商品通用');
      await expect(advert.locator('.popup-ad__close')).toHaveAttribute('alt', lang === 'en' ? 'Close' : '关闭');
      // Without the :visible filter this also rules out a hidden toast about a missing coupon.
      await expect(page.locator('.van-toast', { hasText: '优惠券不存在' })).toHaveCount(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/detail-advert-coupon-${lang}.png` });
      await advert.locator('.popup-ad__receive').tap();
      await expect(toast(page, '领取成功')).toBeVisible();
      await expect(advert).toBeHidden();
      // The list holds coupon ids, so 3001 is the advert's coupon here and not the product of the
      // same number.
      expect(demo.state.receivedCoupons[DEMO_USER_ID]).toEqual([3001]);
    });
  }
});
