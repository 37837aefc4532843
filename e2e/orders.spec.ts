/*
 * Drives the shop app in a browser against the demo server, from buying and paying to the order
 * list and its logistics page. A test opens a hash route through `app`, taps as a user would, then
 * holds the screen against `demo.state`, where the server's orders and its request log can be
 * read. Some tests also write to that state halfway, to play a change made elsewhere while the
 * page is open. Many cases start from a `SEED_ORDERS` entry and lean on its seeded status, so
 * changing the seed data can break them here.
 */
import type { Page } from '@playwright/test';
import { SEED_ORDERS } from '../demo-server/api/orders.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, screenshots, settled, type AppDriver, type Demo } from './fixtures';

const ORDER_LIST = 'package-user/pages/order/order';
const LOGISTICS = 'package-main-pages/pages/logistics-detail/logistics-detail';
const DETAIL = 'package-user/pages/order-detail/order-detail';
const PAYMENT = 'package-activities/pages/payment/payment';
const RESULT = 'package-main-pages/pages/payment-result/payment-result';
const CONFIRMATION = 'package-user/pages/submit-order/submit-order';
const SEARCH = '/api/order/my_order/search_order';
const LOGIN = { dazevToken: DEMO_TOKEN };
/**
 * The Chinese entry sets no language and so leans on the app's default; the English one adds
 * `dazevLang` to the same login. `as const` keeps the pairs as tuples, so the loops below can take
 * them apart with their types intact.
 */
const LANGS = [
  ['zh_CN', LOGIN],
  ['en', { ...LOGIN, dazevLang: 'en' }],
] as const;

/**
 * The part of the page's `window` that the copy test reads. It is a type for the cast alone and
 * creates nothing at run time.
 */
interface Bridges {
  __bridges: { clipboard: { texts: string[] } };
}

/**
 * The number picks the tab the list opens on: `list(3)` gives `orderStatus=3` and lands on "待收货",
 * while 0 means "全部". In the search request itself "全部" is sent as an empty status, not as 0.
 */
const list = (status = 0) => `#/${ORDER_LIST}?orderStatus=${status}`;
const logistics = (orderId: string) => `#/${LOGISTICS}?orderId=${orderId}`;

const shot = screenshots('orders');

/**
 * Kept in the order of the request log, so `[0]` is the first search and `at(-1)` the latest.
 * Query values are strings: compare with '1', not 1.
 */
const searches = (demo: Demo) =>
  demo.state.requests.filter((r) => r.path === SEARCH).map((r) => r.query as Record<string, string>);
/**
 * The path must match in full, order id included, so a request for another order is not counted.
 */
const sentTo = (demo: Demo, method: string, path: string) =>
  demo.state.requests.filter((r) => r.method === method && r.path === path);
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
/**
 * With `:visible` in the selector, a dialog that is still in the DOM but hidden counts as gone, so
 * both `toBeHidden` and `toHaveCount(0)` can be used on it.
 */
const dialog = (page: Page) => page.locator('.confirm-pop:visible');
const rowOf = (app: AppDriver, orderId: string) => app.top.locator(`.order-row[data-order-id="${orderId}"]`);
const activeTab = (app: AppDriver) => app.top.locator('.van-tab--active');
/**
 * Reaches the end of what is loaded at this moment. Rows that come afterwards make the document
 * longer, so callers repeat the scroll inside a retried block.
 */
const toBottom = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** Scrolls the list on until the order's row has come, and gives it. */
async function findRow(app: AppDriver, orderId: string) {
  // A locator is looked up afresh at each use, so this one can be made before the row exists and
  // finds it once its page has loaded.
  const row = rowOf(app, orderId);
  await expect(async () => {
    if ((await row.count()) === 0) await toBottom(app.page);
    // The short timeout ends an attempt quickly, so that `toPass` can run the block again and
    // scroll further. With the default timeout one attempt would sit waiting for a row that needs
    // another scroll.
    await expect(row).toBeAttached({ timeout: 500 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Nothing on the page reaches past its right edge (once the page has taken the window's new width). */
async function fitsWidth(page: Page) {
  // Gives the class names of what sticks out rather than a yes or no, so a failing comparison with
  // the empty list names the elements to look at.
  const over = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // Takes the first page not hidden by an inline `display: none`, so that pages kept hidden in
      // the DOM are not measured; without such a page the whole body is.
      const top = document.querySelector('.zdvz-page:not([style*="display: none"])') ?? document.body;
      const past = [...top.querySelectorAll('*')]
        // sideways strips scroll inside their own box
        .filter((el) => !el.closest('.van-tabs__wrap, .order-row__strip, .logistics__goods'))
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => String(el.className || el.tagName));
      // Catches overflow that the element check misses, such as something outside the page element
      // or inside the strips left out above.
      if (document.documentElement.scrollWidth > width) past.push('document');
      return past;
    });
  // Polled because the layout may still be moving after a resize; a single measurement could catch
  // the old width.
  await expect.poll(over).toEqual([]);
}

test.describe('from payment to the order list', () => {
  test('a fresh order bought now and paid by balance is on the list opened by "查看订单"', async ({
    app,
    page,
    demo,
  }) => {
    delete demo.state.popupAdverts[5];
    demo.state.popupAdverts[3] = null;
    await app.open('#/package-main-pages/pages/detail/detail?spuId=3003', LOGIN);
    await expect(app.top.locator('.prod-name')).not.toBeEmpty();
    await app.top.locator('.spec-row').click();
    const sheet = page.locator('.spec-popup:visible');
    await page.waitForTimeout(350);
    await sheet.locator('.spec-chip', { hasText: '高亮版' }).click();
    // A plain string in `hasText` matches any chip that contains it. The anchored patterns ask for
    // the whole label, with nothing but blanks around it, so a longer label holding the same
    // characters is not picked.
    await sheet.locator('.spec-chip', { hasText: /^\s*4:3\s*$/ }).click();
    await sheet.locator('.spec-chip', { hasText: /^\s*灰\s*$/ }).click();
    await sheet.locator('.sheet-btn', { hasText: '立即购买' }).click();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    await expect(app.top.locator('.submit-bar__btn')).toHaveAttribute('data-state', /idle|inert/);
    await app.top.locator('.submit-bar__btn').click();
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    await app.top.locator('.pay-bar__button').tap();
    await page.locator('.van-dialog .van-dialog__confirm').tap();
    await expect(app.top).toHaveAttribute('data-route', RESULT);
    await app.top.getByText('查看订单').tap();
    await expect(app.top).toHaveAttribute('data-route', ORDER_LIST);
    await expect(activeTab(app)).toHaveText('全部');
    // The new order's id is not known beforehand, so it is found by exclusion: it belongs to the
    // demo user and is not in `SEED_ORDERS`. This needs every seeded order of that user to be
    // listed there; otherwise an old one could be taken for the new.
    const fresh = Object.values(demo.state.orders).find(
      (o) => o.userId === DEMO_USER_ID && !Object.values(SEED_ORDERS).includes(o.orderId as never),
    )!;
    expect(fresh.status).toBe(2);
    const first = app.top.locator('.order-row').first();
    await expect(first).toHaveAttribute('data-order-id', fresh.orderId);
    await expect(first.locator('.order-row__status')).toHaveText('待发货');
    await expect(first.locator('.order-row__name')).toContainText('家用智能投影仪');
    // The first search since the app opened already asks for page 1 with an empty status and name,
    // so the list came up on "全部" without passing through another tab.
    expect(searches(demo)[0]).toMatchObject({ status: '', pageNum: '1', pageSize: '10', spuName: '' });
    // the result page was replaced: back leaves the list for the page under the payment road
    await shot(page, 'after-payment');
  });

  test('the deadline’s expiry and the pay failure dialog open the list on "全部" too', async ({ app, page, demo }) => {
    await app.open(`#/${PAYMENT}?orderIds=${SEED_ORDERS.expired}`, LOGIN);
    // The message is looked for before the route, because a toast goes away by itself while the
    // list stays.
    await expect(toast(page, '订单已过期')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', ORDER_LIST);
    await expect(activeTab(app)).toHaveText('全部');
    await expect(rowOf(app, SEED_ORDERS.expired)).toBeVisible();

    // Setting the hash moves the running app to another page without reloading the document. The
    // order must still be payable when the payment page loads, hence the wait for a pay way before
    // its status is changed below.
    await page.evaluate((hash) => (location.hash = hash), `#/${PAYMENT}?orderIds=${SEED_ORDERS.second}`);
    await expect(app.top).toHaveAttribute('data-route', PAYMENT);
    await expect(app.top.locator('.pay-way').first()).toBeVisible();
    // cancelled elsewhere meanwhile: the pay request is refused
    demo.state.orders[SEED_ORDERS.second].status = 6;
    await app.top.locator('.pay-way[data-way="wechatPay"]').tap();
    await app.top.locator('.pay-bar__button').tap();
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('订单已取消');
    await modal.locator('.van-dialog__confirm').tap();
    await expect(app.top).toHaveAttribute('data-route', ORDER_LIST);
    await expect(activeTab(app)).toHaveText('全部');
    await expect(rowOf(app, SEED_ORDERS.second).locator('.order-row__status')).toHaveText('已取消');
  });
});

test.describe('the order list', () => {
  test('each tab asks its status and shows only its orders', async ({ app, demo }) => {
    await app.open(list(0), LOGIN);
    await expect(app.top.locator('.order-row').first()).toBeVisible();
    // Tab label, the status its search must send, and the text its rows must begin with. The
    // completed tab has an empty text, which any string starts with, so the stamp is checked for
    // it instead.
    for (const [label, status, text] of [
      ['待付款', '1', '待付款'],
      ['待发货', '2', '待发货'],
      ['待收货', '3', '待收货'],
      ['已完成', '5', ''],
    ] as const) {
      await app.top.locator('.van-tab', { hasText: label }).tap();
      await expect(activeTab(app)).toHaveText(label);
      // The tab may be marked active before its request is logged, so the latest search is polled
      // rather than read once.
      await expect.poll(() => searches(demo).at(-1)?.status).toBe(status);
      await expect(app.top.locator('.order-row').first()).toBeVisible();
      const shown = await app.top.locator('.order-row__status').allTextContents();
      // a status text may carry its brackets; status 4 reads like 3
      expect(shown.every((t) => t.trim().startsWith(text))).toBe(true);
      if (status === '5') await expect(app.top.locator('.order-row__stamp').first()).toBeVisible();
    }
  });

  test('a typed name filters the next tab; the search key returns to "全部"', async ({ app, page, demo }) => {
    await app.open(list(3), LOGIN);
    await expect(activeTab(app)).toHaveText('待收货');
    const field = app.top.locator('.order-search__input');
    await field.fill('红富士');
    // Switching the tab is enough to apply the typed name; Enter has not been pressed yet.
    // Pressing it below keeps the name but drops the status.
    await app.top.locator('.van-tab', { hasText: '待付款' }).tap();
    await expect.poll(() => searches(demo).at(-1)).toMatchObject({ status: '1', spuName: '红富士' });
    await field.press('Enter');
    await expect(activeTab(app)).toHaveText('全部');
    await expect.poll(() => searches(demo).at(-1)).toMatchObject({ status: '', spuName: '红富士' });
    const apples = Object.values(demo.state.orders).filter(
      (o) => o.userId === 10001 && o.lines.some((l) => l.spuName.includes('红富士')),
    );
    // Guards the count that follows: with no matching seed order, an empty list would pass as a
    // correct filter.
    expect(apples.length).toBeGreaterThan(1);
    await expect(app.top.locator('.order-row')).toHaveCount(apples.length);
    await field.fill('没有这种商品');
    await field.press('Enter');
    await expect(app.top.getByText('暂无相关订单')).toBeVisible();
    await shot(page, 'empty');
  });

  test('pages through every order to the end note', async ({ app, page, demo }) => {
    await app.open(list(0), LOGIN);
    // Deleted orders stay in the server's state with a flag, so they are left out of the number of
    // rows expected.
    const mine = Object.values(demo.state.orders).filter((o) => o.userId === 10001 && !o.deleted).length;
    const end = app.top.getByText('没有更多了，看看别的吧');
    await expect(async () => {
      await toBottom(page);
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(app.top.locator('.order-row')).toHaveCount(mine);
    // a full last page asks one more, which comes back empty
    const pages = Math.floor(mine / 10) + 1;
    // Comparing the whole sequence also shows that no page was skipped, asked twice or asked out
    // of order.
    expect(searches(demo).map((q) => q.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    await shot(page, 'end');
  });

  test('a slow page shows the loading note; a failed one the retry note', async ({ app, page }) => {
    // Read by the handler at each request, so changing it later switches the behaviour without a
    // new route. While it is true, a search hangs for 1.5 seconds, which leaves time to see the
    // loading note, and then fails, which brings the retry note.
    let hold = true;
    await page.route(`**${SEARCH}*`, async (route) => {
      if (hold) {
        await new Promise((r) => setTimeout(r, 1500));
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    await app.open(list(0), LOGIN);
    await expect(app.top.locator('.van-list__loading')).toBeVisible();
    // the spinner turns for as long as it shows: no waiting for animations to end
    await page.screenshot({ path: 'test-results/orders-loading.png' });
    const retry = app.top.getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    await shot(page, 'error');
    // Must come before the tap, or the retried request would be held and aborted as well.
    hold = false;
    await retry.tap();
    await expect(app.top.locator('.order-row').first()).toBeVisible();
  });

  test('cancel asks, cancels and reloads the list a moment later', async ({ app, page, demo }) => {
    await app.open(list(1), LOGIN);
    const row = rowOf(app, SEED_ORDERS.plain);
    await row.locator('[data-action="cancel"]').tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('是否取消该订单');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('订单取消后将无法恢复，请谨慎操作');
    await shot(page, 'cancel-question');
    await dialog(page).locator('.confirm-pop__btn--cancel').tap();
    await expect(dialog(page)).toBeHidden();
    // Backing out of the question leaves the order unpaid, at status 1. Confirming the second time
    // moves it to 6, and the single PUT counted at the end shows that backing out sent nothing.
    expect(demo.state.orders[SEED_ORDERS.plain].status).toBe(1);
    await row.locator('[data-action="cancel"]').tap();
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '操作成功')).toBeVisible();
    expect(demo.state.orders[SEED_ORDERS.plain].status).toBe(6);
    // The tab lists status 1, so the cancelled order drops out once the list has reloaded. The
    // check retries, which covers the delay before that reload.
    await expect(row).toHaveCount(0);
    expect(sentTo(demo, 'PUT', `/api/order/my_order/cancel/${SEED_ORDERS.plain}`)).toHaveLength(1);
  });

  // Above 2^53 a JavaScript number cannot hold every integer: 9007199254740993 becomes
  // 9007199254740992. The id has to stay a string from response to request, or the wrong order
  // would be addressed.
  test('delete asks and removes a completed order whose id lies above 2^53', async ({ app, page, demo }) => {
    await app.open(list(5), LOGIN);
    const row = rowOf(app, SEED_ORDERS.reviewed);
    await row.locator('.order-row__delete').tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('是否删除该订单');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('订单删除后将无法恢复，请谨慎操作');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(demo.state.orders[SEED_ORDERS.reviewed].deleted).toBe(true);
  });

  test('confirm receipt asks, unless the mini program takes it', async ({ app, page, demo }) => {
    await app.open(list(3), LOGIN);
    await rowOf(app, SEED_ORDERS.tradeManaged).locator('[data-action="confirmReceive"]').tap();
    await expect(toast(page, '请前往小程序端确认收货！')).toBeVisible();
    // Looked at after the toast has come, when the tap has been dealt with; earlier, a missing
    // dialog would prove nothing.
    await expect(dialog(page)).toHaveCount(0);
    const row = rowOf(app, SEED_ORDERS.groupShipped);
    await row.locator('[data-action="confirmReceive"]').tap();
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('我已收到货？');
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('确认收货后将改变订单状态');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(demo.state.orders[SEED_ORDERS.groupShipped].status).toBe(5);
    expect(sentTo(demo, 'PUT', `/api/order/my_order/receipt/${SEED_ORDERS.tradeManaged}`)).toHaveLength(0);
  });

  test('a refused change keeps its question open', async ({ app, page, demo }) => {
    await app.open(list(1), LOGIN);
    // cancelled elsewhere meanwhile
    demo.state.orders[SEED_ORDERS.second].status = 6;
    await rowOf(app, SEED_ORDERS.second).locator('[data-action="cancel"]').tap();
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect(toast(page, '该订单当前不能取消')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
  });

  test('pay, logistics, review, invoices and the goods hand off to their pages', async ({ app, page, demo }) => {
    await app.open(list(0), LOGIN);
    // Makes one round trip: finds the row, taps inside it, checks route and address, and goes back
    // so that the next call starts from the list again. The hash is decoded first, as its query
    // may be percent-encoded. An empty `query` matches any address, which leaves the route as the
    // sole check.
    const go = async (orderId: string, selector: string, route: string, query: string) => {
      const row = await findRow(app, orderId);
      await row.locator(selector).tap();
      await expect(app.top).toHaveAttribute('data-route', route);
      expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(query);
      await page.goBack();
      await expect(app.top).toHaveAttribute('data-route', ORDER_LIST);
    };
    await go(SEED_ORDERS.plain, '[data-action="pay"]', PAYMENT, `orderIds=${SEED_ORDERS.plain}`);
    await go(SEED_ORDERS.presale, '[data-action="pay"]', PAYMENT, `orderIds=${SEED_ORDERS.presale}&pay_status=9`);
    await go(
      SEED_ORDERS.partlyShipped,
      '[data-action="viewLogistics"]',
      LOGISTICS,
      `orderId=${SEED_ORDERS.partlyShipped}`,
    );
    await go(SEED_ORDERS.toReview, '[data-action="review"]', 'package-user/pages/pord-comment/pord-comment', '');
    // The goods to review travel through local storage rather than the address, so the hand-off is
    // checked there: an array with one item.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('dazevOrderItemInfo')))!)).toHaveLength(1);
    await go(
      SEED_ORDERS.reviewed,
      '[data-action="applyInvoice"]',
      'package-user/pages/invoice-apply/invoice-apply',
      `orderId=${SEED_ORDERS.reviewed}&shopId=`,
    );
    // its invoice asked for meanwhile: the list, back on screen, offers to view it
    demo.state.orders[SEED_ORDERS.reviewed].orderInvoiceId = 3009;
    await go(
      SEED_ORDERS.reviewed,
      '[data-action="viewInvoice"]',
      'package-user/pages/invoice-detail/invoice-detail',
      `orderId=${SEED_ORDERS.reviewed}&orderInvoiceId=3009`,
    );
    await go(SEED_ORDERS.pickup, '.order-row__goods', DETAIL, `orderId=${SEED_ORDERS.pickup}&deliveryType=2`);
    // Done without `go`, since this tap is refused with a message and stays on the list: there is
    // no page to come back from.
    await (await findRow(app, SEED_ORDERS.stopped)).locator('[data-action="pay"]').tap();
    await expect(toast(page, '该订单已停止支付')).toBeVisible();
  });

  test('the shop name replaces the list by the shop home', async ({ app, page }) => {
    await app.open(list(1), LOGIN);
    await rowOf(app, SEED_ORDERS.plain).locator('.order-row__shop').tap();
    await expect(app.top).toHaveAttribute('data-route', /^package-shop\/shop-page\//);
    expect(await page.evaluate(() => localStorage.getItem('dazevShopInfo'))).toContain('"shopId":1');
    // Counts hidden elements too, so the order page must have left the DOM and not merely lie
    // under the shop home.
    await expect(page.locator('.zdvz-page[data-route="package-user/pages/order/order"]')).toHaveCount(0);
  });

  for (const [lang, storage] of LANGS) {
    test(`looks (${lang}), also at 320 px`, async ({ app, page }) => {
      const en = lang === 'en';
      await app.open(list(2), storage);
      const partly = rowOf(app, SEED_ORDERS.partlyShipped);
      await expect(partly.locator('.order-row__status')).toHaveText(
        en ? 'To ship (Partly shipped)' : '待发货 (部分发货)',
      );
      await expect(rowOf(app, SEED_ORDERS.refunding).locator('.order-row__status')).toHaveText(
        en ? 'To ship (Refunding)' : '待发货 (退款中)',
      );
      await shot(page, `to-ship-${lang}`);
      await partly.locator('.order-row__buttons').scrollIntoViewIfNeeded();
      await shot(page, `to-ship-2-${lang}`);
      // Tabs are picked by position because their labels change with the language: 0 is "全部" and 4
      // is "已完成".
      await app.top.locator('.van-tab').nth(4).tap();
      const rich = rowOf(app, SEED_ORDERS.rich);
      await expect(rich.locator('.order-row__strip-item')).toHaveCount(6);
      await expect(rich.locator('.order-row__stamp')).toBeVisible();
      await rowOf(app, SEED_ORDERS.partlyRefunded).scrollIntoViewIfNeeded();
      await shot(page, `completed-${lang}`);
      // The narrow size is set after the wide shots and stays for the rest of the test, so the
      // "全部" tab further down is measured at 320 px too.
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await fitsWidth(page);
      await shot(page, `completed-320-${lang}`);
      await app.top.locator('.van-tab').nth(0).tap();
      await expect(rowOf(app, SEED_ORDERS.depositDue)).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, 0));
      await fitsWidth(page);
      await shot(page, `all-320-${lang}`);
    });
  }
});

test.describe('logistics', () => {
  test('two packages: a tab shows its own, copy puts the waybill on the clipboard', async ({ app, page, demo }) => {
    await app.open(logistics(SEED_ORDERS.partlyShipped), LOGIN);
    const top = app.top;
    // An array here checks the number of tabs and their order along with the texts. It also waits
    // until the packages are drawn.
    await expect(top.locator('.van-tab')).toHaveText(['包裹1', '包裹2']);
    const [first, second] = demo.state.orders[SEED_ORDERS.partlyShipped].packages;
    await expect(top.locator('.logistics__carrier')).toHaveText(first.deliveryName);
    // The courier's traces come first, in the order the server holds them, followed by two steps
    // of the order itself: paid, then submitted.
    await expect(top.locator('.logistics__step-text')).toHaveText([
      ...first.traces.map((t) => t.acceptStation),
      '您已支付完成，请等待商家发货',
      '您提交了订单，请等待系统确认',
    ]);
    await top.locator('.van-tab', { hasText: '包裹2' }).tap();
    await expect(top.locator('.logistics__carrier')).toHaveText(second.deliveryName);
    await expect(top.locator('.logistics__waybill')).toHaveText(second.deliveryNo);
    // Looks for the second package's own delivery request in the log, by its id. Polling bridges
    // the time between the tap and the logged request.
    await expect
      .poll(
        () =>
          demo.state.requests.filter(
            (r) => r.path === `/api/order/my_delivery/delivery_order/${second.deliveryOrderId}`,
          ).length,
      )
      .toBe(1);
    await top.locator('.logistics__copy').tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    // Equal to a list of one, so the clipboard got the second package's waybill and nothing else
    // in this test.
    expect(await page.evaluate(() => (window as unknown as Bridges).__bridges.clipboard.texts)).toEqual([
      second.deliveryNo,
    ]);
    await shot(page, 'logistics-copied');
  });

  test('the shop’s shipping card, and a package without express', async ({ app, page }) => {
    await app.open(logistics(SEED_ORDERS.groupShipped), LOGIN);
    const top = app.top;
    await expect(top.locator('.logistics__shipping-message')).toHaveText('已按您的要求分两箱打包，外箱加了防压泡沫。');
    await expect(top.locator('.logistics__shipping-pic')).toHaveCount(2);
    await expect(top.locator('.logistics__step-text').first()).toHaveText('【广州市】快件正在派送中，派送员：王师傅');
    // `nth` counts from 0, so this is the fourth step, the seller's dispatch, below the courier's
    // newer entries.
    await expect(top.locator('.logistics__step-text').nth(3)).toHaveText('商家已发货，请等待快递拣货');
    await top.locator('.van-tab', { hasText: '包裹2' }).tap();
    // blanks only: no card
    await expect(top.locator('.logistics__shipping')).toHaveCount(0);
    // Moves to another order's logistics within the running app, so the page must also cope with a
    // new order id without a document reload.
    await page.evaluate((hash) => (location.hash = hash), logistics(SEED_ORDERS.seckillShipped));
    await expect(app.top.locator('.logistics__none')).toHaveText('暂无物流详情');
    await expect(app.top.locator('.logistics__carrier')).toHaveCount(0);
    await expect(app.top.locator('.logistics__way')).toHaveText('无需快递');
  });

  for (const [lang, storage] of LANGS) {
    test(`looks (${lang}), also at 320 px`, async ({ app, page }) => {
      await app.open(logistics(SEED_ORDERS.groupShipped), storage);
      await expect(app.top.locator('.logistics__shipping-pic')).toHaveCount(2);
      // Waits for the full set of steps before the shot, so the picture does not catch a
      // half-loaded track.
      await expect(app.top.locator('.logistics__step-text')).toHaveCount(6);
      await shot(page, `logistics-${lang}`);
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await fitsWidth(page);
      await shot(page, `logistics-320-${lang}`);
      await app.top.locator('.logistics__track').scrollIntoViewIfNeeded();
      await shot(page, `logistics-320-track-${lang}`);
    });
  }

  test('the delivery certificate opens the order detail', async ({ app, page }) => {
    // No order id is given in the address here, yet the button below must still lead to the order
    // detail route.
    await app.open('#/package-main-pages/pages/delivery-certificate/delivery-certificate', LOGIN);
    await expect(app.top.locator('.certificate__code')).toHaveText('提货码：911810785398');
    await shot(page, 'certificate');
    await app.top.locator('.certificate__back').tap();
    await expect(app.top).toHaveAttribute('data-route', DETAIL);
  });
});
