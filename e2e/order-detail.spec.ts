/*
 * Opens one seeded order at a time and compares three things: the page, the requests the demo
 * server noted and the server's own record of the order. Except for the test of the loading and
 * failed states, each test goes through `openDetail`, which loads a new document with the login in
 * storage and returns once the page is ready, so later checks can look at once. Clipboard and map
 * calls go to scripted bridges on the window, which note what the page asked for. Changes are made
 * by tapping the page, then confirmed on the server.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PICKUP_CODE, SEED_ORDERS } from '../demo-server/api/orders.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, test, settled, type AppDriver, type Demo } from './fixtures';

// The order detail against the demo's seeded orders: every status and kind, its actions with their
// questions, the pick-up codes and the copy buttons, in both languages and at 320 px.
const DETAIL = 'package-user/pages/order-detail/order-detail';
const LIST = 'package-user/pages/order/order';
const PAYMENT = 'package-activities/pages/payment/payment';
const RESULT = 'package-main-pages/pages/payment-result/payment-result';
const LOGIN = { dazevToken: DEMO_TOKEN };
const EN = { dazevLang: 'en' };
/**
 * Pairs a short name for titles and pictures with the storage that selects the language. Chinese
 * needs no entry, as it is what the app shows by default.
 */
const LANGS = [
  ['zh', {}],
  ['en', EN],
] as const;

interface Bridges {
  __bridges: {
    clipboard: { texts: string[]; setOutcome(o: 'copied' | 'failed' | null): void };
    location: { calls: Array<{ method: string; args: unknown[] }> };
  };
}

/**
 * Delivery type 1 is the default here; the pick-up orders are opened with 2.
 */
const detailHash = (orderId: string, deliveryType = 1) => `#/${DETAIL}?orderId=${orderId}&deliveryType=${deliveryType}`;

async function openDetail(app: AppDriver, orderId: string, storage: Record<string, unknown> = {}, deliveryType = 1) {
  // a new document each time: the app reads its address once, at start
  await app.page.goto('about:blank');
  // The given storage is spread last, so an entry in it wins over the login's entry of the same
  // name.
  await app.open(detailHash(orderId, deliveryType), { ...LOGIN, ...storage });
  await expect(app.top.locator('.page-order-detail')).toHaveAttribute('data-state', 'ready');
}

/** Waits for dialogs, popups and toasts to come to rest, so that a screenshot shows them whole. */
/**
 * A screenshot of the window; `whole` makes the window as tall as the page first (the page scrolls inside
 * the app's shell, so a full-page screenshot of the document would cut it), then gives it its height back.
 */
async function shot(page: Page, name: string, whole = true) {
  // the loading spinner turns for ever
  if (!(await page.locator('.van-loading:visible').count())) await settled(page);
  // Kept so that the window can be given its size back. Without a fixed viewport this is null, and
  // the window is left alone.
  const size = page.viewportSize();
  if (whole && size) {
    const height = await page.evaluate(() => {
      // Pages hidden below the top one also match this class. An element inside a hidden one has
      // no `offsetParent`, so this picks the page in view.
      const root = [...document.querySelectorAll<HTMLElement>('.page-order-detail')].find((el) => el.offsetParent);
      // Bottom edge plus scroll offset gives the page's end measured from the top of the document,
      // rounded up so the last row of pixels is not cut: 1200.4 becomes 1201. With no page in view
      // the 0 keeps the window as it is.
      return root ? Math.ceil(root.getBoundingClientRect().bottom + window.scrollY) : 0;
    });
    // The window only grows; a page shorter than the window is pictured at the normal size.
    if (height > size.height) await page.setViewportSize({ width: size.width, height });
  }
  await page.screenshot({ path: `test-results/order-detail-${name}.png` });
  if (size) await page.setViewportSize(size);
}

/** Elements of the visible page that reach past the window's right edge. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('.zdvz-page:not([style*="display: none"]) *')]
      .filter((el) => {
        // Elements without width are not drawn and so do not count. The half pixel allows for
        // rounding: in a window of 320 a right edge of 320.5 still passes.
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > width + 0.5;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
  });
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
/**
 * The order page's own question box, not the library's dialog that the payment page uses.
 */
const dialog = (page: Page) => page.locator('.confirm-pop:visible');
const bar = (app: AppDriver) => app.top.locator('.order-bar__button');
/**
 * The path is compared without its query, which is noted separately, so requests for different
 * orders are found together, oldest first.
 */
const sent = (demo: Demo, path: string, method = 'GET') =>
  demo.state.requests.filter((r) => r.path === path && r.method === method);

async function waitRoute(app: AppDriver, route: string) {
  await expect(app.top).toHaveAttribute('data-route', route);
}

/** The text the QR picture in the element holds, read from a screenshot of it. */
async function qrText(qr: Locator): Promise<string | null> {
  // A screenshot shows the code as a phone camera would see it, whatever element draws it.
  const shotUrl = `data:image/png;base64,${(await qr.screenshot()).toString('base64')}`;
  // the browser reads the picture's pixels
  const crop = await qr.page().evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    let text = '';
    // Converts the bytes in pieces because one call cannot take them all as arguments: a picture
    // of 200 × 200 has 160000 bytes and takes 5 pieces of at most 32768.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { w: img.width, h: img.height, data: btoa(text) };
  }, shotUrl);
  // Null means that no code could be read. The reader needs the width and height too, since the
  // bytes alone do not tell where a row ends.
  return jsQR(new Uint8ClampedArray(Buffer.from(crop.data, 'base64')), crop.w, crop.h)?.data ?? null;
}

test.describe('an order in its states', () => {
  // Each row holds the picture's name, the order and its title in Chinese and English. Some orders
  // share a title, so the name is what keeps their pictures apart.
  const STATES = [
    ['paid', SEED_ORDERS.toShip, '等待发货', 'Awaiting shipment'],
    ['shipped-in-part', SEED_ORDERS.partlyShipped, '等待发货', 'Awaiting shipment'],
    ['rich', SEED_ORDERS.rich, '已完成', 'Completed'],
    ['presale', SEED_ORDERS.presale, '待付尾款', 'Balance due'],
    ['virtual', SEED_ORDERS.voucher, '等待发货', 'Awaiting shipment'],
    ['cancelled', SEED_ORDERS.cancelled, '已取消', 'Cancelled'],
  ] as const;
  // Two languages times six orders make twelve separate tests, so one failing state does not hide
  // the others.
  for (const [lang, storage] of LANGS) {
    for (const [name, orderId, zh, en] of STATES) {
      test(`${name} (${lang})`, async ({ app, page }) => {
        await openDetail(app, orderId, storage);
        await expect(app.top.locator('.order-status__title')).toHaveText(lang === 'en' ? en : zh);
        await shot(page, `${name}-${lang}`);
      });
    }
  }

  test('draws every amount of the rich order', async ({ app }) => {
    await openDetail(app, SEED_ORDERS.rich);
    // This reads the rows as they are, without waiting, and relies on the page being ready
    // already.
    const rows = await app.top.locator('.order-amounts__row').allInnerTexts();
    // Comparing the whole list fixes the number and order of the rows as well as their text. White
    // space is removed first, so label and amount join into one string. The goods total and the
    // order total are matched by shape only, with two decimals.
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^商品总额：￥\d+\.\d\d$/),
      '商品运费：￥10.00',
      '运费减免：￥10.00',
      '平台优惠券：-￥5.00',
      '会员折扣：-￥3.00',
      '店铺优惠券：-￥2.00',
      '促销满减：-￥10.00',
      '套餐优惠：-￥8.00',
      '商家改价：-￥5.00',
      expect.stringMatching(/^订单总额：￥\d+\.\d\d$/),
    ]);
    await expect(app.top.locator('.order-line__combo')).toHaveCount(2);
    await expect(app.top.locator('.order-line__gift')).toHaveCount(3);
    await expect(app.top.locator('.order-info__remarks')).toHaveText('订单备注：请周末配送，谢谢');
  });

  for (const [lang, storage] of LANGS) {
    test(`fits 320 px (${lang})`, async ({ app, page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // These orders draw different blocks, such as the station, the codes or a fuller bar, and
      // each can be too wide in its own way. The order id is passed along so that a failure says
      // which one it was.
      for (const orderId of [SEED_ORDERS.rich, SEED_ORDERS.pickup, SEED_ORDERS.voucher, SEED_ORDERS.groupShipped]) {
        await openDetail(app, orderId, storage, orderId === SEED_ORDERS.pickup ? 2 : 1);
        expect(await overflowing(page), orderId).toEqual([]);
      }
      await shot(page, `320-${lang}`);
    });
  }

  for (const [lang, storage] of LANGS)
    test(`draws its loading and its failed state (${lang})`, async ({ app, page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let fail = false;
      // The failure is tested before the wait, so a failing answer comes at once while the first,
      // good one is held until released.
      await page.route('**/api/order/my_order/order_detail*', async (route) => {
        if (fail) return route.fulfill({ status: 500, body: '' });
        await held;
        return route.continue();
      });
      // Opened directly, because `openDetail` waits for the ready state, which cannot come while
      // the answer is held back.
      await app.open(detailHash(SEED_ORDERS.toShip), { ...LOGIN, ...storage });
      const root = app.top.locator('.page-order-detail');
      await expect(root).toHaveAttribute('data-state', 'loading');
      await shot(page, `loading-${lang}`, false);
      release();
      await expect(root).toHaveAttribute('data-state', 'ready');

      fail = true;
      await page.goto('about:blank');
      await app.open(detailHash(SEED_ORDERS.toShip), { ...LOGIN, ...storage });
      await expect(root).toHaveAttribute('data-state', 'failed');
      await shot(page, `failed-${lang}`, false);
      // Switched off before the retry. The hold has long been released, so the repeated request
      // goes straight through to the server.
      fail = false;
      await root.locator('.order-detail-state__retry').tap();
      await expect(root).toHaveAttribute('data-state', 'ready');
    });
});

test.describe('paying', () => {
  test('an unpaid order is paid by balance through the payment page and then shows as paid', async ({
    app,
    page,
    demo,
  }) => {
    await openDetail(app, SEED_ORDERS.plain);
    await expect(app.top.locator('.order-status__title')).toHaveText('等待付款');
    // An order that is not paid yet has no way of payment to show; the line appears only after the
    // payment below.
    await expect(app.top.locator('.order-info__pay')).toHaveCount(0);
    await bar(app).filter({ hasText: '立即支付' }).tap();
    await waitRoute(app, PAYMENT);
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    await app.top.locator('.pay-bar__button').tap();
    await page.locator('.van-dialog .van-dialog__confirm').tap();
    await waitRoute(app, RESULT);
    expect(demo.state.orders[SEED_ORDERS.plain].status).toBe(2);
    // The balance must fall by exactly the order's 12800, from 300000 to 287200, so a payment
    // taken twice would fail here.
    expect(demo.state.balances[DEMO_USER_ID].actualBalance).toBe(300000 - 12800);

    // Opened anew so that the title comes from the server's record and not from anything the page
    // remembered.
    await openDetail(app, SEED_ORDERS.plain);
    await expect(app.top.locator('.order-status__title')).toHaveText('等待发货');
    await expect(app.top.locator('.order-info__pay')).toHaveText('支付方式：余额支付');
    await shot(page, 'paid-by-balance');
  });

  test('an order with nothing to pay says its payment was stopped', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.stopped);
    await bar(app).filter({ hasText: '立即支付' }).tap();
    await expect(toast(page, '该订单已停止支付')).toBeVisible();
    // Still on the detail: the toast takes the place of the payment page.
    await waitRoute(app, DETAIL);
  });
});

test.describe('changing an order', () => {
  test('cancel asks first; a cancel of the question changes nothing; a confirm cancels', async ({
    app,
    page,
    demo,
  }) => {
    await openDetail(app, SEED_ORDERS.second);
    await bar(app).filter({ hasText: '取消订单' }).tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('是否取消该订单');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('订单取消后将无法恢复，请谨慎操作');
    await shot(page, 'cancel-question', false);
    await dialog(page).locator('.confirm-pop__btn--cancel').tap();
    // Waits until the question has closed before counting, so that a request sent on closing would
    // be seen.
    await expect(dialog(page)).toHaveCount(0);
    expect(sent(demo, `/api/order/my_order/cancel/${SEED_ORDERS.second}`, 'PUT')).toHaveLength(0);

    await bar(app).filter({ hasText: '取消订单' }).tap();
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The title changes on the open page, without loading the document again, and the bar follows
    // it by offering to delete the order.
    await expect(app.top.locator('.order-status__title')).toHaveText('已取消');
    expect(sent(demo, `/api/order/my_order/cancel/${SEED_ORDERS.second}`, 'PUT')).toHaveLength(1);
    await expect(bar(app).filter({ hasText: '删除订单' })).toBeVisible();
  });

  test('confirm receipt asks first, then completes the order', async ({ app, page, demo }) => {
    await openDetail(app, SEED_ORDERS.seckillShipped);
    await bar(app).filter({ hasText: '确认收货' }).tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('我已收到货？');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('确认收货后将改变订单状态');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(app.top.locator('.order-status__title')).toHaveText('已完成');
    // The page's title alone could be changed locally, so the order's status on the server is
    // checked as well.
    expect(demo.state.orders[SEED_ORDERS.seckillShipped].status).toBe(5);
  });

  test('a receipt that belongs to the mini program asks nothing', async ({ app, page, demo }) => {
    await openDetail(app, SEED_ORDERS.tradeManaged);
    await bar(app).filter({ hasText: '确认收货' }).tap();
    await expect(toast(page, '请前往小程序端确认收货！')).toBeVisible();
    // The toast was awaited first, so by now a question would have had its chance to open.
    await expect(dialog(page)).toHaveCount(0);
    expect(sent(demo, `/api/order/my_order/receipt/${SEED_ORDERS.tradeManaged}`, 'PUT')).toHaveLength(0);
  });

  test("a refused change keeps its question open with the server's word as plain text", async ({ app, page }) => {
    // Answers this one order's cancel with a normal HTTP status and a refusal in the body, so the
    // page has to look at the body to notice it.
    await page.route(`**/api/order/my_order/cancel/${SEED_ORDERS.plain}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 'A00001', msg: '<b>该订单当前不能取消</b>', data: null, success: false }),
      }),
    );
    await openDetail(app, SEED_ORDERS.plain);
    await bar(app).filter({ hasText: '取消订单' }).tap();
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '<b>该订单当前不能取消</b>')).toBeVisible();
    // The tags must appear as characters. If the message were put in as HTML, a bold element would
    // be found here and the tags would be missing from the text.
    await expect(page.locator('.van-toast b')).toHaveCount(0);
    // The question stays open after a refusal, so the user can try again or back out.
    await expect(dialog(page)).toBeVisible();
  });

  test('delete asks first and leaves for the order list', async ({ app, page, demo }) => {
    await openDetail(app, SEED_ORDERS.cancelled);
    await bar(app).filter({ hasText: '删除订单' }).tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('是否删除该订单');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('订单删除后将无法恢复，请谨慎操作');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '操作成功')).toBeVisible();
    await waitRoute(app, LIST);
    // The demo keeps a deleted order and marks it, so the flag can still be read here.
    expect(demo.state.orders[SEED_ORDERS.cancelled].deleted).toBe(true);
    await expect(page).toHaveURL(/#\/package-user\/pages\/order\/order\?orderStatus=0$/);
  });
});

test.describe('other actions', () => {
  test('the more-popup holds what does not fit and closes on its mask', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.groupShipped);
    // A list of texts checks number and order too: three buttons fit in the bar, and the other two
    // wait in the popup.
    await expect(bar(app)).toHaveText(['拼团详情', '联系客服', '确认收货']);
    await app.top.locator('.order-bar__more').tap();
    await expect(app.top.locator('.order-bar__popup-item')).toHaveText(['申请售后', '申请开票']);
    await shot(page, 'more-popup', false);
    // The point is measured from the mask's own top left corner. It has to be a spot where the
    // mask itself is hit, as Playwright refuses a tap that would land on something above it.
    await app.top.locator('.order-bar__mask').tap({ position: { x: 200, y: 100 } });
    await expect(app.top.locator('.order-bar__popup')).toHaveCount(0);
  });

  test('logistics, group detail, a line, the refund of a line and the chat open their pages', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.partlyShipped);
    await app.top.locator('.order-status__logistics').tap();
    await waitRoute(app, 'package-main-pages/pages/logistics-detail/logistics-detail');
    // The pattern ends at the end of the address, so the order id must be complete and nothing may
    // follow it.
    await expect(page).toHaveURL(new RegExp(`orderId=${SEED_ORDERS.partlyShipped}$`));
    await page.goBack();
    await waitRoute(app, DETAIL);

    await openDetail(app, SEED_ORDERS.groupShipped);
    await bar(app).filter({ hasText: '拼团详情' }).tap();
    await waitRoute(app, 'package-activities/pages/group-detail/group-detail');
    await expect(page).toHaveURL(
      new RegExp(`orderId=${SEED_ORDERS.groupShipped}&groupTeamId=3&spuId=3101&deliveryType=1$`),
    );

    await openDetail(app, SEED_ORDERS.refunding);
    await app.top.locator('.order-line__refund').tap();
    await waitRoute(app, 'package-refund/pages/refund-detail/refund-detail');
    // The refund id is compared as text, digit for digit, just as it stands in the address.
    await expect(page).toHaveURL(/refundId=7100000000000001$/);
    await page.goBack();
    await app.top.locator('.order-line__main').nth(1).tap();
    await waitRoute(app, 'package-main-pages/pages/detail/detail');
    await page.goBack();
    await bar(app).filter({ hasText: '联系客服' }).tap();
    await waitRoute(app, 'package-user/pages/my-chat/my-chat');
    await expect(page).toHaveURL(new RegExp(`orderNumber=${SEED_ORDERS.refunding}$`));
  });

  test("the shop name opens the shop in the detail's place", async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.toShip);
    await app.top.locator('.order-goods__shop').tap();
    // The shop may open on either of two kinds of front page, and both are accepted.
    await expect(app.top).toHaveAttribute('data-route', /^package-shop\/shop-page\/(shop-index|feature-index)\//);
    // If nothing was stored, the fallback parses to null and the match fails with a clear message.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dazevShopInfo') ?? 'null'))).toMatchObject({
      shopId: expect.anything(),
    });
    // Pages left below stay in the document while hidden, so a count of 0 shows that the detail
    // was replaced and not just covered.
    await expect(page.locator(`.zdvz-page[data-route="${DETAIL}"]`)).toHaveCount(0);
  });

  test('after-sales hands the line over once, however often it is tapped', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.refunding);
    // Both clicks run in one go inside the browser, so the page cannot redraw or move on between
    // them. Two separate taps would leave it time to do so.
    await app.top.locator('.order-line__after-sales').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await waitRoute(app, 'package-refund/pages/apply-refund/apply-refund');
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('dazevRefundInfo') ?? 'null'));
    // The line travels to the refund form through storage, not through the address, so its content
    // is checked there.
    expect(info).toMatchObject({ orderId: SEED_ORDERS.refunding, refundType: 2, mobile: '13800138000' });
    expect(info.orderItems).toHaveLength(1);
    // one form above the detail
    await page.goBack();
    await waitRoute(app, DETAIL);
  });

  // JavaScript numbers are exact only up to 9007199254740991; a longer id turned into a number
  // would come back with other last digits. It therefore has to stay text all the way.
  test('a long order id stays exact in what the page shows, copies and sends', async ({ app, page, demo }) => {
    await openDetail(app, SEED_ORDERS.reviewed);
    await expect(app.top.locator('.order-info__number')).toContainText(SEED_ORDERS.reviewed);
    await app.top.locator('.order-info__copy').tap();
    await expect(toast(page, '复制成功~')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Bridges).__bridges.clipboard.texts)).toEqual([
      SEED_ORDERS.reviewed,
    ]);
    // Looks at the latest detail request, the one made for the page now open.
    expect(sent(demo, '/api/order/my_order/order_detail').at(-1)?.query.orderId).toBe(SEED_ORDERS.reviewed);
  });

  test('a failed copy says so for three seconds', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.toShip);
    // The bridge is set after the page has opened, as each new document starts with its own.
    await page.evaluate(() => (window as unknown as Bridges).__bridges.clipboard.setOutcome('failed'));
    await app.top.locator('.order-info__copy').tap();
    await expect(toast(page, '复制失败')).toBeVisible();
    await expect(toast(page, '复制成功~')).toHaveCount(0);
  });
});

test.describe('a pick-up order', () => {
  // the phone stands near the station (WGS-84)
  test.use({ geolocation: { latitude: 23.1291, longitude: 113.3245 }, permissions: ['geolocation'] });

  for (const [lang, storage] of LANGS) {
    test(`shows its station and its code, whose QR picture holds the code (${lang})`, async ({ app, page, demo }) => {
      // A pick-up order is opened with delivery type 2.
      await openDetail(app, SEED_ORDERS.pickup, storage, 2);
      const block = app.top.locator('.order-pickup');
      await expect(block.locator('.store-item__name')).not.toBeEmpty();
      // The code is drawn in groups of three digits for reading aloud. The QR picture and the
      // clipboard are compared with the code constant itself.
      await expect(block.locator('.order-pickup__code')).toHaveText('738 261 945');
      await expect(block).toContainText('李明 13912345678');
      // Takes the first station request. If the page had sent none, the next line would fail on an
      // undefined value.
      const [station] = sent(demo, '/api/order/my_station_order/station_detail');
      expect(station.query.orderId).toBe(SEED_ORDERS.pickup);
      expect(await qrText(block.locator('.order-pickup__qr'))).toBe(PICKUP_CODE);
      await expect(block.locator('.order-pickup__barcode svg rect').first()).toBeAttached();
      await shot(page, `pickup-${lang}`);

      await block.locator('.order-pickup__copy').tap();
      await expect(toast(page, '复制成功~')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as Bridges).__bridges.clipboard.texts)).toEqual([
        PICKUP_CODE,
      ]);

      // the card calls the station and opens its place in the map app, converted from BD-09
      await expect(block.locator('.store-item__call')).toHaveAttribute('href', /^tel:\d+$/);
      // In this test the map app is the scripted bridge, which notes the call and its arguments
      // instead of leaving the page.
      await block.locator('.store-item__address').tap();
      const maps = await page.evaluate(() =>
        (window as unknown as Bridges).__bridges.location.calls.filter((c) => c.method === 'openLocation'),
      );
      expect(maps).toHaveLength(1);
      const target = maps[0].args[0] as { latitude: number; longitude: number };
      // Looks up the station's stored position through the order. If either were missing, the
      // difference would be NaN and both comparisons below would fail.
      const bd09 = demo.state.stations.find(
        (x) => x.stationId === demo.state.orders[SEED_ORDERS.pickup].pickup?.stationId,
      );
      // The two map systems differ by a few thousandths of a degree. A stored latitude of 23.1350
      // sent as 23.1290 gives 0.006 and passes; sent unchanged it gives 0 and fails, and a wrong
      // conversion would go past 0.02.
      const shift = Math.abs(target.latitude - Number(bd09?.lat));
      expect(shift).toBeGreaterThan(0.001);
      expect(shift).toBeLessThan(0.02);
    });
  }

  test('a completed pick-up shows its code struck through and used', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.pickedUp, {}, 2);
    const block = app.top.locator('.order-pickup');
    await expect(block.locator('.order-pickup__code--used')).toHaveText('520 888 111');
    // A used code can no longer be handed over, so neither the copy button nor the QR picture is
    // drawn.
    await expect(block.locator('.order-pickup__copy')).toHaveCount(0);
    await expect(block.locator('.order-pickup__qr')).toHaveCount(0);
    await expect(block).toContainText('已使用');
    await shot(page, 'pickup-done');
  });
});

test.describe('a virtual order', () => {
  test('lists its codes, copies one and opens the code page with its record', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.voucher);
    const codes = app.top.locator('.order-codes');
    // Counts only the codes still to be used: all three are listed, but one of them is marked as
    // used.
    await expect(codes.locator('.order-codes__count')).toHaveText('待使用（2张）');
    await expect(codes.locator('.order-codes__code')).toHaveCount(3);
    await expect(codes.locator('.order-codes__code').first()).toContainText('已使用');
    await expect(app.top.locator('.order-info__messages')).toContainText('车牌号 粤A12345');
    await codes.locator('.order-codes__copy').first().tap();
    await expect(toast(page, '复制成功~')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Bridges).__bridges.clipboard.texts)).toEqual([
      '52013140002',
    ]);
    await codes.locator('.order-codes__facts').tap();
    await waitRoute(app, 'package-user/pages/voucher-code/voucher-code');
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('dazevVoucherCodeInfo') ?? 'null'));
    expect(info).toMatchObject({ orderNumber: SEED_ORDERS.voucher });
    // The code page receives the whole list, the used code included.
    expect(info.virtualInfoList).toHaveLength(3);
  });

  test('an expired one refuses its code page; broken messages show none', async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.voucherExpired);
    await expect(app.top.locator('.order-codes__count')).toHaveText('已过期（1张）');
    // Messages that cannot be read leave no block at all, not an empty one.
    await expect(app.top.locator('.order-info__messages')).toHaveCount(0);
    await app.top.locator('.order-codes__facts').tap();
    await expect(toast(page, '券码已过期')).toBeVisible();
    // Only the codes are closed off by the expiry; the heading still leads to the records of use.
    await app.top.locator('.order-codes__head').tap();
    await waitRoute(app, 'package-user/pages/write-offs-records/write-offs-records');
  });
});
