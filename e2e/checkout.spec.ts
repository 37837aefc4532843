/*
 * Runs the order confirmation from its entries, the cart and buying now, up to the payment page.
 * Tests act on the page and then compare the pricing and submit bodies, as well as the orders the
 * demo server created, with what the shopper chose. Each choice that affects the price sends a new
 * confirm request, so priced is awaited between steps, and the last confirm body is the one that
 * counts. Refusals, the coupon mode and a missing address are set on the server before the step
 * that should meet them. The submit tests also guard against double orders and taps that fall
 * through to the payment page.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshots, settled, type AppDriver, type Demo } from './fixtures';
import { buyProjectorNow } from './steps';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';

/**
 * Routes are kept without the leading hash because data-route is compared with them as they are;
 * the addresses to open add it themselves.
 */
const CONFIRMATION = 'package-user/pages/submit-order/submit-order';
const PAYMENT = 'package-activities/pages/payment/payment';
const LIST = 'package-user/pages/address-list/address-list';
const STORE = 'package-user/pages/select-store/select-store';
const FROM_CART = `#/${CONFIRMATION}?orderEntry=0&dvyType=1`;
const LOGIN = { dazevToken: DEMO_TOKEN };
// WGS-84 of a device a few hundred metres from the first demo station
const NEAR_TIANHE = { latitude: 23.147273, longitude: 113.314277 };

const shot = screenshots('checkout');

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Returns whole requests, so that a caller can read the query as well; bodies narrows the same
 * list to the request bodies.
 */
const sent = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path);
const bodies = (demo: Demo, path: string) => sent(demo, path).map((r) => r.body as Record<string, unknown>);

/** The confirmation has its answer on screen and prices nothing more. */
async function priced(app: AppDriver) {
  // Both states count as finished, because an order that cannot be bought stays inert and never
  // becomes idle. The assertion retries until pricing has ended.
  await expect(app.top.locator('.submit-bar__btn')).toHaveAttribute('data-state', /idle|inert/);
}

/**
 * Skips the cart page by writing the shop ids it would have handed over. The two expected blocks
 * match shops 1 and 2, so a test that opens fewer shops cannot use this helper.
 */
async function openFromCart(app: AppDriver, storage: Record<string, unknown> = {}) {
  await app.open(FROM_CART, { ...LOGIN, dazevSelectedShopIds: [1, 2], ...storage });
  await expect(app.top.locator('.shop-block')).toHaveCount(2);
  await priced(app);
}

/**
 * Tells the server to turn down a coming request at the given step, confirm or submit. Call it
 * after the page has priced itself, or a refused confirm would already hit the opening.
 */
async function refuse(page: Page, refusal: Record<string, unknown>) {
  const r = await page.request.post('/api/__test__/checkout', { data: { refuse: refusal } });
  expect(r.ok()).toBe(true);
}

test.describe('order confirmation from the cart', () => {
  test('changes a coupon, asks for an invoice and submits: the payment page opens with the orders', async ({
    app,
    page,
    demo,
  }) => {
    // the cart's checkout hands over its ticked shops
    await app.open('#/pages/cart/cart', LOGIN);
    await app.top.locator('.settle-bar__checkout').click();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    await expect(app.top.locator('.shop-block')).toHaveCount(2);
    await priced(app);
    const top = app.top;
    await expect(top.locator('.address-row')).toContainText('广东省广州市天河区体育西路103号维多利广场A座');
    await expect(top.locator('.shop-block__name')).toHaveText(['鲜果时光旗舰店', '小馋猫零食铺']);
    await expect(top.locator('.order-group__head').first()).toContainText('鲜果满100减10');
    await expect(top.locator('.shop-block').nth(1)).toContainText('【赠品】坚果试吃装');
    // The figures fit together: 159.50 for the goods, less 11.97 for this coupon and 7.00 of other
    // savings, gives the 140.53 to pay.
    await expect(top.locator('.shop-block').first().locator('.shop-row-coupon')).toContainText('-￥11.97');
    await expect(top.locator('.shop-block').first().locator('.shop-row-fee')).toContainText('免运费');
    await expect(top.locator('.total-row')).toContainText('159.50');
    await expect(top.locator('.submit-bar__total')).toContainText('140.53');
    await expect(top.locator('.submit-bar__count')).toHaveText('共 4 件，含运费');

    // the fruit shop's coupon: the 5 off instead of the 8.5 折
    await top.locator('.shop-block').first().locator('.shop-row-coupon').click();
    const chooser = page.locator('.coupon-chooser');
    await expect(chooser.locator('.coupon-item:not(.unavailable)')).toHaveCount(2);
    await expect(chooser.locator('.coupon-item.unavailable')).toHaveCount(1);
    await expect(chooser.locator('.coupon-item__radio.checked')).toHaveCount(1);
    await shot(page, 'coupons-shop-zh_CN');
    // Coupon 33 takes 5.00 off instead of 11.97, so the amount to pay rises by 6.97, from 140.53
    // to 147.50.
    await chooser.locator('[data-coupon-id="33"]').click();
    await expect(chooser.locator('[data-coupon-id="33"] .coupon-item__radio')).toHaveClass(/checked/);
    await chooser.locator('.coupon-chooser__confirm').click();
    await expect(chooser).toBeHidden();
    await priced(app);
    await expect(top.locator('.shop-block').first().locator('.shop-row-coupon')).toContainText('-￥5.00');
    await expect(top.locator('.submit-bar__total')).toContainText('147.50');
    const pricing = bodies(demo, '/api/order/order/confirm').at(-1)!;
    // The request lists every coupon in use, not just the changed one, and userChangeCoupon marks
    // the selection as the shopper's own.
    expect(pricing).toMatchObject({ userChangeCoupon: 1, couponIds: [5002, 34, 33] });
    // An order from the cart is priced from the server's cart. A single item in the body belongs
    // to buying now, as a later test shows.
    expect(pricing).not.toHaveProperty('shopCartItem');

    // an invoice for the snack shop
    await top.locator('.shop-block').nth(1).locator('.shop-row-invoice').click();
    const invoice = page.locator('.invoice-popup');
    await expect(invoice).toBeVisible();
    await invoice.locator('.invoice-choice--company').click();
    await invoice.locator('.invoice-header-name').fill('广州小馋猫贸易有限公司');
    // Fourteen characters are too few, so the popup stays open with a toast; the longer number
    // entered next is accepted.
    await invoice.locator('.invoice-tax-number').fill('91440101MA5CXX');
    await invoice.locator('.invoice-popup__confirm').click();
    await expect(toast(page, '请输入正确的纳税人识别号')).toBeVisible();
    await invoice.locator('.invoice-tax-number').fill('91440101MA5CXXXX1');
    await shot(page, 'invoice-zh_CN');
    await invoice.locator('.invoice-popup__confirm').click();
    await expect(invoice).toBeHidden();
    await expect(top.locator('.shop-block').nth(1).locator('.shop-row-invoice')).toContainText(
      '电子(商品明细-广州小馋猫贸易有限公司)',
    );
    await top.locator('.shop-block').first().locator('.shop-row__input').fill('请挑大一点的');

    await top.locator('.submit-bar__btn').click();
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    const orders = demo.state.checkoutOrders;
    // One submit makes one order for each shop. The remark below belongs to the first shop and the
    // invoice to the second, so this check also shows that neither ends up on the wrong order.
    expect(orders.map((o) => o.shopId)).toEqual([1, 2]);
    expect(orders[0].remarks).toBe('请挑大一点的');
    expect(orders[1].invoice).toMatchObject({ headerType: 1, invoiceTaxNumber: '91440101MA5CXXXX1', shopId: 2 });
    // The ids are joined by a comma, which is encoded as %2C in the address; the recorded query
    // further down holds the plain comma again.
    expect(page.url()).toContain(`orderIds=${orders.map((o) => o.orderId).join('%2C')}`);
    // the payment page asks for and shows the amount of exactly these orders
    await expect(app.top.locator('.pay-head__amount')).toContainText('147.50');
    const payInfo = sent(demo, '/api/order/order/order_pay_info').at(-1);
    expect(payInfo?.query.orderIds).toBe(orders.map((o) => o.orderId).join(','));
    // the ordered lines left the cart; the page was replaced, not stacked
    expect(demo.state.carts[DEMO_USER_ID].lines.map((l) => l.cartItemId)).not.toContain(7001);
    // Going back leads to the cart and not to the confirmation, which shows that the payment page
    // took its place in the history.
    await page.goBack();
    await expect(app.top).toHaveAttribute('data-route', 'pages/cart/cart');
  });

  test('a submit whose answer is lost is sent again with the same number and makes no second order', async ({
    app,
    page,
    demo,
  }) => {
    await openFromCart(app);
    // Only the first submit is cut off. The handler clears the flag before anything else, so the
    // second attempt goes through untouched.
    let cut = true;
    await page.route('**/api/order/order/submit', async (route) => {
      if (!cut) return route.continue();
      cut = false;
      // the server takes the order, the answer never arrives
      await route.fetch();
      // Aborting after the fetch leaves the two sides in disagreement: the server holds two orders
      // while the page saw a broken connection.
      await route.abort('connectionreset');
    });
    await app.top.locator('.submit-bar__btn').click();
    await expect(toast(page, '服务器打了个盹~')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    // The button must return to idle after the failure, otherwise the shopper could not try again.
    await expect(app.top.locator('.submit-bar__btn')).toHaveAttribute('data-state', 'idle');
    expect(demo.state.checkoutOrders).toHaveLength(2);

    await app.top.locator('.submit-bar__btn').click();
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    const submits = bodies(demo, '/api/order/order/submit');
    expect(submits).toHaveLength(2);
    // Both attempts carry the same request number and the same token, so the server can recognise
    // the repeat. With a fresh number the second attempt would look like a new order.
    expect(submits[1].submitRequestId).toBe(submits[0].submitRequestId);
    expect(submits[1].confirmToken).toBe(submits[0].confirmToken);
    expect(String(submits[0].submitRequestId)).toMatch(/^SO\d{13}[0-9a-z]{1,8}$/);
    expect(demo.state.checkoutOrders).toHaveLength(2);
    // Two requests arrived but only one submit was registered, and its order ids are the ones the
    // payment page was opened with.
    expect(demo.state.orderSubmits).toHaveLength(1);
    expect(page.url()).toContain(demo.state.orderSubmits[0].orderIds.join('%2C'));
  });

  test('a double tap on submit sends one submit; the taps after it never reach the payment page', async ({
    app,
    page,
    demo,
  }) => {
    await openFromCart(app);
    const button = app.top.locator('.submit-bar__btn');
    // The position is measured before the tap, because the button is gone once the payment page is
    // shown and the later taps need its coordinates.
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Starts listening before the double click. Waiting only afterwards could miss an answer that
    // has already arrived.
    const answered = page.waitForResponse('**/api/order/order/submit');
    await button.dblclick();
    await answered;
    // the finger goes on tapping the same spot, where the payment page has its pay button
    for (let i = 0; i < 5; i++) {
      // Raw taps on a screen position hit whatever lies there at that moment. Five of them, 120 ms
      // apart, cover a little more than half a second around the change of page.
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
    }
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    await expect(app.top.locator('.pay-head__amount')).toContainText('140.53');
    expect(sent(demo, '/api/order/order/submit')).toHaveLength(1);
    expect(demo.state.orderSubmits).toHaveLength(1);
    expect(sent(demo, '/api/order/order/order_pay_info')).toHaveLength(1);
    // No payment call may have been made: a tap that slipped through to the pay button would show
    // up here or as an open popup below.
    expect(sent(demo, '/api/payment/pay/order')).toHaveLength(0);
    await expect(page.locator('.van-popup:visible, .confirm-pop:visible')).toHaveCount(0);
    await expect(page.locator(`.zdvz-page[data-route="${PAYMENT}"]`)).toHaveCount(1);
    // The confirmation has to leave the document, not just lie hidden beneath; together with the
    // single payment page this rules out a page opened twice.
    await expect(page.locator(`.zdvz-page[data-route="${CONFIRMATION}"]`)).toHaveCount(0);
  });

  test('the payment page comes as soon as the order is made; a finger still on the glass holds its taps until lifted', async ({
    app,
    page,
    demo,
  }) => {
    await openFromCart(app);
    const box = (await app.top.locator('.submit-bar__btn').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The executor of a promise runs at once, so answer is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/order/order/submit', async (route) => {
      // Keeps the submit pending until the test calls answer. That leaves time to put the second
      // finger down while the order is still being made.
      await held;
      await route.continue();
    });
    // A touch that stays down needs separate start and end events, which the ready-made tap does
    // not offer. The CDP session sends them directly and works only in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
    await touch('touchStart');
    await touch('touchEnd');
    await expect(app.top.locator('.submit-bar__btn')).toHaveText('提交中...');
    // the second tap of a double tap: its finger is still down when the order is made
    await touch('touchStart');
    answer();
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    await expect(app.top.locator('.pay-head__amount')).toContainText('140.53');
    await expect(page.locator('.zdvz-tap-hold')).toHaveCount(1);
    await shot(page, 'payment-taps-held');
    // Waits well beyond a normal tap and finds the hold still there: it ends with the lifting of
    // the finger and not after a set time.
    await page.waitForTimeout(1200);
    await expect(page.locator('.zdvz-tap-hold')).toHaveCount(1);
    await touch('touchEnd');
    await expect(page.locator('.zdvz-tap-hold')).toHaveCount(0);
    expect(sent(demo, '/api/order/order/submit')).toHaveLength(1);
    expect(sent(demo, '/api/payment/pay/order')).toHaveLength(0);
    // settled: the page takes the shopper's next tap
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    // An ordinary tap now works again and brings up the balance question. Without it, a hold that
    // never ended would go unnoticed.
    await app.top.locator('.pay-bar__button').tap();
    await expect(page.locator('.van-dialog')).toContainText('确认使用余额支付吗？');
  });

  test('a refused submit shows the failure dialog, whose button leaves the page', async ({ app, page }) => {
    // Comes in through the cart so that there is a page to return to, which the last step of this
    // test checks.
    await app.open('#/pages/cart/cart', LOGIN);
    await app.top.locator('.settle-bar__checkout').click();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    await priced(app);
    // Set after pricing and right before the tap, so that the refusal meets the submit.
    await refuse(page, { at: 'submit', code: 'A00001', msg: '商品库存不足，请减少购买数量' });
    await app.top.locator('.submit-bar__btn').click();
    const dialog = app.top.locator('.order-error');
    await expect(dialog).toContainText('商品库存不足，请减少购买数量');
    // There is only a confirm button, and a click on the mask does not help either, so the one way
    // on is to leave the page.
    await expect(dialog.locator('.confirm-pop__btn--cancel')).toHaveCount(0);
    await shot(page, 'refused-zh_CN');
    // its mask does not close it
    await page.mouse.click(20, 100);
    await expect(dialog).toContainText('商品库存不足');
    await dialog.locator('.confirm-pop__btn--confirm').click();
    await expect(app.top).toHaveAttribute('data-route', 'pages/cart/cart');
  });

  test('a coupon lost meanwhile is dropped with a toast and the order priced once more', async ({
    app,
    page,
    demo,
  }) => {
    await openFromCart(app);
    await refuse(page, { at: 'confirm', code: 'A03021', msg: '' });
    await app.top.locator('.platform-coupon-row').click();
    // Confirming the chooser unchanged is enough to price the order again, and that request meets
    // the refusal.
    await page.locator('.coupon-chooser .coupon-chooser__confirm').click();
    await expect(toast(page, '券已失效/被占用，请重新选择')).toBeVisible();
    await priced(app);
    // The last request is the automatic repeat: its coupon list is empty, while userChangeCoupon
    // stays 1 so that the empty list counts as a choice.
    const last = bodies(demo, '/api/order/order/confirm').at(-1)!;
    expect(last).toMatchObject({ couponIds: [], userChangeCoupon: 1 });
  });
});

test.describe('the whole-order coupon', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`one coupon for the order, chosen in its chooser (${lang})`, async ({ app, page, demo }) => {
      // The mode is switched before the page opens. In this mode a single row replaces both the
      // platform row and the rows of the shops.
      await page.request.post('/api/__test__/checkout', { data: { couponMode: 'global' } });
      await openFromCart(app, { dazevLang: lang });
      const row = app.top.locator('.whole-coupon-row');
      await expect(row).toContainText('-￥11.97');
      await expect(app.top.locator('.platform-coupon-row')).toHaveCount(0);
      await expect(app.top.locator('.shop-row-coupon')).toHaveCount(0);
      await row.click();
      const chooser = page.locator('.coupon-chooser');
      await expect(chooser.locator('.global-coupon-item .coupon-item__radio.checked')).toHaveCount(1);
      // An unavailable coupon stays in the list and gives its reason in the language of the page.
      await expect(chooser.locator('.global-coupon-item.unavailable').first()).toContainText(
        lang === 'en' ? 'Minimum spend not reached' : '未达到使用门槛',
      );
      await shot(page, `coupons-global-${lang}`);
      // the chosen one again: no coupon
      await chooser.locator('[data-coupon-user-id="8801"]').click();
      await expect(chooser.locator('.coupon-item__radio.checked')).toHaveCount(0);
      await chooser.locator('.coupon-chooser__confirm').click();
      await priced(app);
      await expect(row).toContainText(lang === 'en' ? 'Not used' : '未使用');
      // An empty list together with userChangeCoupon 1 says that no coupon is wanted, as opposed
      // to nothing having been chosen yet.
      expect(bodies(demo, '/api/order/order/confirm').at(-1)).toMatchObject({ couponIds: [], userChangeCoupon: 1 });
    });
  }
});

test.describe('looks', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`the express confirmation and its popups (${lang})`, async ({ app, page }) => {
      const en = lang === 'en';
      await openFromCart(app, { dazevLang: lang });
      await expect(app.top.locator('.order-bar__title')).toHaveText(en ? 'Submit Order' : '提交订单');
      await shot(page, `express-${lang}`);
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await shot(page, `express-bottom-${lang}`);

      await app.top.locator('.shop-block').first().locator('.shop-row-delivery').click();
      const delivery = page.locator('.delivery-chooser');
      await expect(delivery.locator('.delivery-option')).toHaveCount(2);
      await shot(page, `delivery-${lang}`);
      // Picks the second way of delivery for the first shop. It prices the order again and brings
      // in a row with a minimum of 30.00.
      await delivery.locator('.delivery-option').nth(1).click();
      await delivery.locator('.sheet-foot__btn').click();
      await priced(app);
      await expect(app.top.locator('.shop-block').first().locator('.shop-row-delivery')).toContainText(
        en ? 'Same-city delivery' : '同城配送',
      );
      await expect(app.top.locator('.shop-block').first().locator('.shop-row-minimum')).toContainText('30.00');

      await app.top.locator('.platform-coupon-row').click();
      await shot(page, `coupons-platform-${lang}`);
      await page.locator('.coupon-chooser .sheet-head__close').click();
      // Waits until the chooser has gone, since it would otherwise still cover the invoice row
      // that is clicked next.
      await expect(page.locator('.coupon-chooser')).toBeHidden();

      await app.top.locator('.shop-block').first().locator('.shop-row-invoice').click();
      await expect(page.locator('.invoice-popup')).toBeVisible();
      await shot(page, `invoice-${lang}`);
    });
  }

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`odd amounts of an answer: "-" for one that cannot be read, and no submit (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      const en = lang === 'en';
      await page.setViewportSize({ width: 320, height: 640 });
      await page.route('**/api/order/order/confirm', async (route) => {
        const res = await route.fetch();
        const body = await res.json();
        // Three different defects are put into an otherwise real answer: an object where a number
        // belongs, a negative saving and a word. The route has to be in place before opening,
        // because the first pricing happens then.
        Object.assign(body.data, { actualTotal: { fen: 14053 }, orderShopReduce: -1, total: 'abc' });
        await route.fulfill({ response: res, json: body });
      });
      await openFromCart(app, { dazevLang: lang });
      await expect(app.top.locator('.submit-bar__total')).toHaveText(en ? /Total:\s*-$/ : /合计：\s*-$/);
      await expect(app.top.locator('.total-row')).toContainText('-');
      // An unreadable amount must not turn into a zero, which a shopper could take for a real
      // price.
      await expect(app.top.locator('.total-row')).not.toContainText('0.00');
      // Amounts arrive in hundredths, so -1 stands for 0.01. A negative saving is readable and
      // makes the order dearer, which is why it shows with a plus instead of a dash.
      await expect(app.top.locator('.shop-saving-row')).toContainText('+￥0.01');
      await app.top.locator('.submit-bar__btn').click();
      await expect(
        toast(
          page,
          en ? 'The order amount cannot be read, so the order cannot be submitted' : '订单金额无法读取，暂不能提交',
        ),
      ).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await shot(page, `odd-amounts-${lang}`);
      // The refusal happens on the device: the tap brings up the toast and no submit leaves the
      // page.
      expect(sent(demo, '/api/order/order/submit')).toHaveLength(0);
    });
  }

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`no address yet: the new-address form checks its fields and saves (${lang})`, async ({ app, page, demo }) => {
      const en = lang === 'en';
      // Empties the user's address list before opening, so the first pricing already has no
      // address to work with.
      demo.state.addresses[DEMO_USER_ID] = [];
      await openFromCart(app, { dazevLang: lang });
      await expect(app.top.locator('.address-row')).toContainText(
        en ? 'Please add the receiver first' : '请先填写收货人信息',
      );
      await app.top.locator('.address-row').click();
      const form = page.locator('.new-address');
      await expect(form).toBeVisible();
      await form.locator('.new-address__save').click();
      // Four missing fields give four errors at once, and the comparison also fixes their order on
      // the form.
      await expect(form.locator('.addr-field__error')).toHaveText(
        en
          ? [
              'Please enter the receiver',
              'Please enter the mobile number',
              'Please choose the region',
              'Please enter the address',
            ]
          : ['请填写收货人', '请填写手机号', '请选择所在地区', '请填写详细地址'],
      );
      await shot(page, `new-address-errors-${lang}`);
      await form.locator('.new-address-consignee').fill('赵六');
      // Filling one field removes its own error straight away, without another save: four become
      // three.
      await expect(form.locator('.addr-field__error')).toHaveCount(3);
      await form.locator('.new-address-mobile').fill('13712345678');
      await form.locator('.new-address-region').click();
      const picker = page.locator('.component-address-pocker');
      await expect(picker).toBeVisible();
      await settled(page);
      await shot(page, `new-address-region-${lang}`);
      // Accepts the region the picker offers at first; the test is about the field being filled,
      // not about which region it is.
      await picker.locator('.address-pocker__confirm').click();
      await expect(picker).toHaveCount(0);
      await form.locator('.new-address-addr').fill('体育东路122号');
      await form.locator('.new-address__save').click();
      await expect(form).toBeHidden();
      // Saving closes the form and prices the order with the new address, so the row is read only
      // after that.
      await priced(app);
      const created = demo.state.addresses[DEMO_USER_ID];
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({ consignee: '赵六', mobile: '13712345678', addr: '体育东路122号' });
      await expect(app.top.locator('.address-row')).toContainText('赵六');
    });
  }
});

test.describe('buy now and pick-up', () => {
  test.use({ geolocation: NEAR_TIANHE, permissions: ['geolocation'] });

  test('buys now from the detail: the confirmation prices the one record', async ({ app, demo }) => {
    delete demo.state.popupAdverts[5];
    await buyProjectorNow(app);
    await priced(app);
    await expect(app.top.locator('.order-line')).toHaveCount(1);
    await expect(app.top.locator('.order-line__name')).toContainText('家用智能投影仪');
    await expect(app.top.locator('.order-line__sku')).toHaveText('灰 高亮 4:3');
    // The order of the reductions matters. 1599.00 - 5.00 = 1594.00, and 95 percent of that is
    // 1514.30; taking the percentage first would give 1514.05.
    await expect(app.top.locator('.total-row')).toContainText('1599.00');
    // 5 off of the shop, and the platform's 9.5 折 from 300 on
    await expect(app.top.locator('.submit-bar__total')).toContainText('1514.30');
    const body = bodies(demo, '/api/order/order/confirm')[0];
    // toEqual is strict about types, so it also fixes that spuId travels as a string here while
    // the other ids are numbers.
    expect(body.shopCartItem).toEqual({ count: 1, shopId: 3, skuId: 30035, spuId: '3003' });
    expect(body).not.toHaveProperty('groupSkuId');
    // the household shop offers no pick-up
    await expect(app.top.locator('.pickup-switch-row')).toHaveCount(0);
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`switches to pick-up, changes the store and the address on their pages, and submits (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      const en = lang === 'en';
      const item = JSON.stringify({ count: 1, shopId: 0, skuId: 30051, spuId: 3005 });
      await app.open(`#/${CONFIRMATION}?orderEntry=1&spuMold=0&deliveryType=1`, {
        ...LOGIN,
        dazevLang: lang,
        dazevShopCartItem: item,
      });
      await priced(app);
      const top = app.top;

      // the address from the address list comes back and is priced
      await top.locator('.address-row').click();
      await expect(app.top).toHaveAttribute('data-route', LIST);
      await app.top.locator('.address-card', { hasText: '李明' }).click();
      await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
      await priced(app);
      await expect(top.locator('.address-row')).toContainText('南山区科技园南区科苑路15号');
      // Choosing an address on the other page has to reach the next pricing request; showing it in
      // the row alone would not be enough.
      expect(bodies(demo, '/api/order/order/confirm').at(-1)).toMatchObject({ addrId: 501 });

      await top.locator('.pickup-switch-row .van-switch').click();
      await priced(app);
      // Pick-up needs no delivery address, so the address row gives way to the station row, and
      // the freight row goes as well.
      await expect(top.locator('.address-row')).toHaveCount(0);
      await expect(top.locator('.station-row__name')).toContainText('天河体育中心店');
      await expect(top.locator('.station-row__hq')).toHaveText(
        en ? '(stock supplied by headquarters)' : '（库存由总部提供）',
      );
      await expect(top.locator('.station-row__who')).toContainText('李明');
      await expect(top.locator('.freight-row')).toHaveCount(0);
      await expect(top.locator('.submit-bar__count')).toContainText(en ? 'pick-up' : '自提');
      const pickupBody = bodies(demo, '/api/order/order/confirm').at(-1)!;
      const entry = (pickupBody.dvyTypes as Array<Record<string, number>>)[0];
      // No station has been chosen yet, so null is sent along with a position, and the station
      // shown comes from the answer.
      expect(entry).toMatchObject({ shopId: 0, dvyType: 2, stationId: null });
      // Two digits allow a difference of less than 0.005. The device's own latitude of 23.147273
      // is further away than that and would fail, so the value sent is not the raw reading.
      expect(entry.lat).toBeCloseTo(23.153, 2);

      // without a time the submit asks for one
      await top.locator('.submit-bar__btn').click();
      await expect(toast(page, en ? 'Please choose the expected arrival time' : '请选择预计到店时间')).toBeVisible();
      await shot(page, `pickup-${lang}`);

      // another store from store selection comes back and is priced
      await top.locator('.station-row').click();
      await expect(app.top).toHaveAttribute('data-route', STORE);
      const receive = app.top.locator('.store-receive');
      await receive.locator('.store-change-station').click();
      await app.top.locator('.store-list .store-item', { hasText: '天河城自提点' }).locator('.store-item__pic').click();
      await receive.locator('.store-confirm__btn').click();
      await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
      await priced(app);
      await expect(top.locator('.station-row__name')).toContainText('天河城自提点');
      await expect(top.locator('.station-row__hq')).toHaveCount(0);
      // Once the shopper has picked a store, its id replaces the null, and the new row no longer
      // has the note about headquarters stock.
      expect(bodies(demo, '/api/order/order/confirm').at(-1)).toMatchObject({ dvyTypes: [{ stationId: 1002 }] });

      await top.locator('.pickup-time-row .option-row__value').click();
      const picker = page.locator('.time-picker');
      await expect(picker.locator('.van-picker-column').first()).toBeVisible();
      await settled(page);
      await shot(page, `pickup-time-${lang}`);
      await picker.locator('.van-picker__confirm').click();
      // The row shows month and day, a word and the time, whatever the current date is, so the
      // test does not depend on the day it runs.
      await expect(top.locator('.pickup-time-row')).toContainText(/\d{2}-\d{2} \S+ \d{2}:\d{2}/);
      await top.locator('.submit-bar__btn').click();
      await expect(app.top).toHaveAttribute('data-route', PAYMENT);
      const submit = bodies(demo, '/api/order/order/submit')[0];
      // The collector's name and number come from the address chosen earlier. The pattern for the
      // time admits only full and half hours, with seconds at 00.
      expect(submit.orderSelfStationDto).toMatchObject({
        stationId: 1002,
        stationUserName: '李明',
        stationUserMobile: '13912345678',
        stationTimeAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:[03]0:00$/),
      });
      expect(demo.state.checkoutOrders[0]).toMatchObject({ stationId: 1002, shopId: 0 });
    });
  }

  test('a deposit presale needs its agreement ticked', async ({ app, page }) => {
    const item = JSON.stringify({ count: 1, shopId: 1, skuId: 31221, spuId: 3122 });
    await app.open(`#/${CONFIRMATION}?orderEntry=1&spuMold=0&deliveryType=1`, { ...LOGIN, dazevShopCartItem: item });
    await priced(app);
    await expect(app.top.locator('.submit-bar__total')).toContainText('定金：');
    await expect(app.top.locator('.submit-bar__total')).toContainText('10.00');
    await expect(app.top.locator('.order-presale')).toContainText('定金(待支付)');
    await expect(app.top.locator('.order-presale')).toContainText('可抵');
    // Submitting without the agreement is stopped with a toast. The tap on the mark afterwards
    // opens the text of the agreement.
    await app.top.locator('.submit-bar__btn').click();
    await expect(toast(page, '请了解并同意定金不退协议，否则无法提交订单')).toBeVisible();
    await app.top.locator('.presale-agreement__mark').click();
    await expect(page.locator('.van-dialog')).toContainText('预售定金不退款');
    await shot(page, 'presale-zh_CN');
  });
});

test.describe('other orders', () => {
  // Prepares a purchase of one item without going through the detail page: the query selects the
  // kind of order, and the item is stored as a JSON string, as the confirmation expects it.
  const buyNowAt = (item: Record<string, unknown>, query = 'orderEntry=1&spuMold=0&deliveryType=1') => ({
    hash: `#/${CONFIRMATION}?${query}`,
    storage: { ...LOGIN, dazevShopCartItem: JSON.stringify(item) },
  });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`virtual goods ask for their buyer messages and need no address (${lang})`, async ({ app, page, demo }) => {
      const en = lang === 'en';
      const { hash, storage } = buyNowAt(
        { count: 1, shopId: 3, skuId: 30041, spuId: 3004 },
        'orderEntry=1&spuMold=1&deliveryType=1',
      );
      await app.open(hash, { ...storage, dazevLang: lang });
      await priced(app);
      await expect(app.top.locator('.address-block')).toHaveCount(0);
      await expect(app.top.locator('.freight-row')).toHaveCount(0);
      await expect(app.top.locator('.shop-row-delivery')).toHaveCount(0);
      const messages = app.top.locator('.order-message');
      await expect(messages).toHaveCount(2);
      await expect(messages.first().locator('.order-message__mark')).toHaveCount(1);
      await app.top.locator('.submit-bar__btn').click();
      await expect(toast(page, en ? 'Please fill in the messages marked *' : '请填写带*号的必填项留言')).toBeVisible();
      // The second message is optional, yet one made of spaces alone still blocks the submit. The
      // required one is filled in as well, because otherwise its own toast would come up instead.
      await messages.nth(1).locator('input').fill('   ');
      await messages.nth(1).locator('input').blur();
      await messages.first().locator('input').fill('粤A12345');
      await messages.first().locator('input').blur();
      await app.top.locator('.submit-bar__btn').click();
      await expect(toast(page, en ? 'A message cannot be only spaces' : '留言不能全为空格')).toBeVisible();
      await shot(page, `virtual-${lang}`);
      await messages.nth(1).locator('input').fill('上午');
      await app.top.locator('.submit-bar__btn').click();
      await expect(app.top).toHaveAttribute('data-route', PAYMENT);
      const submit = bodies(demo, '/api/order/order/submit')[0];
      // Both messages are sent in their order on the page, with the field names in the language of
      // the page and the values as typed.
      expect(submit.virtualRemarkList).toEqual([
        { name: en ? 'Plate number' : '车牌号', isRequired: true, value: '粤A12345' },
        { name: en ? 'Preferred time' : '预约时段', isRequired: false, value: '上午' },
      ]);
      expect(page.url()).toContain('ordermold=1');
    });
  }

  test('goods that cannot reach the address leave an empty order with its strip', async ({ app, page }) => {
    const { hash, storage } = buyNowAt({ count: 1, shopId: 3, skuId: 30071, spuId: 3007 });
    await app.open(hash, storage);
    // Waits for inert directly, since this order can never become idle. The button keeps its usual
    // text although it cannot be used.
    await expect(app.top.locator('.submit-bar__btn')).toHaveAttribute('data-state', 'inert');
    await expect(app.top.locator('.shop-block')).toHaveCount(0);
    await expect(app.top.locator('.amounts')).toHaveCount(0);
    await expect(app.top.locator('.undeliverable__tip')).toHaveText('以下商品（共1件）在当前地址不支持配送');
    await expect(app.top.locator('.undeliverable__tag')).toHaveText('不可购买');
    await expect(app.top.locator('.submit-bar__btn')).toHaveText('提交订单');
    await shot(page, 'undeliverable-zh_CN');
  });

  test('a group buy shows its tag and saving and no coupon rows', async ({ app, page, demo }) => {
    const { hash, storage } = buyNowAt(
      { count: 1, shopId: 2, skuId: 31011, spuId: 3101, groupSkuId: 910111 },
      'orderEntry=1&orderType=1&spuMold=0&deliveryType=1',
    );
    await app.open(hash, storage);
    await priced(app);
    await expect(app.top.locator('.order-line__tag')).toHaveText('拼团');
    await expect(app.top.locator('.activity-saving-row')).toContainText('团购优惠');
    await expect(app.top.locator('.activity-saving-row')).toContainText('-￥10.00');
    await expect(app.top.locator('.platform-coupon-row, .whole-coupon-row, .shop-row-coupon')).toHaveCount(0);
    await shot(page, 'group-zh_CN');
    await app.top.locator('.submit-bar__btn').click();
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    // A group order goes to an address of its own. The team id is 0 here, as the link that opened
    // the page names no team.
    expect(bodies(demo, '/api/group/group_order/submit')[0]).toMatchObject({ groupTeamId: 0 });
  });

  test('a flash sale prices at its order path; a path of more than one segment sends nothing', async ({
    app,
    page,
    demo,
  }) => {
    // The order path is issued by the server for a logged-in user, so it is requested first and
    // then put into the page address.
    const given = await page.request.get('/api/seckill/seckill_order/order_path?spuId=3112', {
      headers: { Authorization: DEMO_TOKEN },
    });
    const path = (await given.json()).data as string;
    const item = { count: 1, shopId: 1, skuId: 31121, spuId: 3112, seckillSkuId: 731211, seckillId: 731211 };
    const { hash, storage } = buyNowAt(item, `orderEntry=1&orderType=2&seckillOrderPath=${path}&spuMold=0`);
    await app.open(hash, storage);
    await priced(app);
    await expect(app.top.locator('.order-line__tag')).toHaveText('秒杀');
    await expect(app.top.locator('.activity-saving-row')).toContainText('秒杀优惠');
    // The issued path is itself a segment of the pricing address, and the two seckill ids travel
    // in the body.
    expect(sent(demo, `/api/seckill/seckill_order/${path}/confirm`)[0].body).toMatchObject({
      seckillId: 731211,
      seckillSkuId: 731211,
    });

    // Remembers how many requests exist, so that the check at the end looks only at those made
    // after the second opening; the first one legitimately used the seckill address.
    const before = demo.state.requests.length;
    // The encoding keeps the slash inside one query value. Decoded, it has two segments and could
    // lead the request to another address, so the page must refuse it.
    const bad = buyNowAt(item, `orderEntry=1&orderType=2&seckillOrderPath=${encodeURIComponent('../order')}`);
    // a second confirmation opened above the first one
    await page.evaluate((h) => {
      // Changing only the hash navigates inside the running app, so the stored item is kept and no
      // reload takes place.
      location.hash = h;
    }, bad.hash);
    await expect(app.top.locator('.order-error')).toContainText('订单信息有误，请返回重试');
    expect(demo.state.requests.slice(before).some((r) => r.path.includes('/seckill_order/'))).toBe(false);
  });
});

test.describe('pick-up far from every store', () => {
  // Overrides the position for this group alone. It lies far from the demo stations, so the answer
  // contains no store to suggest.
  test.use({ geolocation: { latitude: 39.907255, longitude: 116.391386 }, permissions: ['geolocation'] });

  for (const lang of ['zh_CN', 'en'] as const) {
    test(`the station row says there is none, the submit opens the notice, the row leads to store selection (${lang})`, async ({
      app,
      page,
    }) => {
      const en = lang === 'en';
      const item = JSON.stringify({ count: 1, shopId: 0, skuId: 30051, spuId: 3005 });
      // deliveryType=2 opens the page in pick-up mode at once, so the switch is not needed.
      await app.open(`#/${CONFIRMATION}?orderEntry=1&spuMold=0&deliveryType=2`, {
        ...LOGIN,
        dazevLang: lang,
        dazevShopCartItem: item,
      });
      await expect(toast(page, en ? 'Please choose a pick-up store' : '请选择提货门店')).toBeVisible();
      const row = app.top.locator('.station-row');
      await expect(row).toContainText(en ? 'No store in this area' : '当前区域暂无门店');
      // The arrow shows that the row can still be tapped although it names no store; the last step
      // of the test depends on that.
      await expect(row.locator('.address-row__arrow')).toHaveCount(1);
      await app.top.locator('.submit-bar__btn').click();
      const notice = page.locator('.no-station');
      await expect(notice).toContainText(en ? 'No store in this area' : '当前区域暂无门店');
      await shot(page, `no-station-${lang}`);
      await notice.locator('.no-station__btn').click();
      // The notice has to be gone before the row beneath it is clicked.
      await expect(notice).toBeHidden();
      await shot(page, `no-station-row-${lang}`);
      // the row still leads to store selection, where another place can be looked at
      await row.click();
      await expect(app.top).toHaveAttribute('data-route', STORE);
      await expect(app.top.locator('.store-none')).toHaveText('当前区域暂无门店');
    });
  }
});
