/*
 * Walks through the order, code, record and staff pages and judges them by the route, the DOM and
 * the requests the demo server recorded. Polling is proven by comparing counts of the status call
 * over fixed waits: rising while the code page shows, still once it is covered or closed. Three
 * tests run once per language, and the refused station runs once with no language given. Pictures
 * go through `shot`, which lets animations end first.
 */
import type { Page } from '@playwright/test';
import { SEED_ORDERS, STAFF_STATION_ID, STATION_ORDERS } from '../demo-server/api/orders.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// Write-off codes: the code page polling while it shows and closing once the last code is written off,
// the code picture saved to the album, the records by code and of one code, and the staff's pick-up
// orders written off together; both languages at 320 px.
const DETAIL = 'package-user/pages/order-detail/order-detail';
const CODES = 'package-user/pages/voucher-code/voucher-code';
const RECORDS = 'package-user/pages/write-offs-records/write-offs-records';
const ONE_CODE = 'package-user/pages/write-offs-records-all/write-offs-records-all';
const STAFF = 'package-user/pages/station-order-list/station-order-list';
const STATUS = '/api/order/my_order/get_order_status';
const WRITE_OFF = '/api/order/my_station_order/order_station_by_order_id';
const LOGIN = { dazevToken: DEMO_TOKEN };

type Bridges = { __bridges: { album: { pictures: Array<{ fileName: string; dataUrl: string }> } } };

test.use({ viewport: { width: 320, height: 640 } });

/**
 * Finished and paused animations don't hold this up, but an endless one would until the timeout,
 * so `shot` checks for a spinner before calling it.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * A loading spinner turns without end, so while one is visible the picture is taken as the page
 * stands.
 */
async function shot(page: Page, name: string) {
  if (!(await page.locator('.van-loading:visible').count())) await settled(page);
  await page.screenshot({ path: `test-results/write-offs-${name}.png` });
}

/**
 * Retried until the layout has settled. The offenders come back as class names, so a failure says
 * which elements stick out.
 */
async function fitsWidth(page: Page) {
  const over = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // Pages lower in the stack stay in the DOM with display none, so the first one not hidden is
      // measured, or the body if there is none.
      const top = document.querySelector('.zdvz-page:not([style*="display: none"])') ?? document.body;
      // Half a pixel is let through for fractional layout: at 320 px a right edge of 320.4 passes
      // and 320.6 is reported.
      const past = [...top.querySelectorAll('*')]
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => String(el.className || el.tagName));
      // Catches overflow that no element's box in the page shows, such as a pseudo-element or
      // something outside the page.
      if (document.documentElement.scrollWidth > width) past.push('document');
      return past;
    });
  await expect.poll(over).toEqual([]);
}

/**
 * A running total of status calls; the tests compare two readings of it to see whether polling
 * goes on.
 */
const polls = (demo: Demo) => demo.state.requests.filter((r) => r.path === STATUS).length;
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

/**
 * Returns once the page reports itself ready, so callers can tap the order's codes straight away.
 */
async function openDetail(app: AppDriver, orderId: string, lang: string) {
  await app.open(`#/${DETAIL}?orderId=${orderId}&deliveryType=3`, { ...LOGIN, dazevLang: lang });
  await expect(app.top.locator('.page-order-detail')).toHaveAttribute('data-state', 'ready');
}

for (const lang of ['zh_CN', 'en'] as const) {
  test(`the code page polls while shown and goes back once its codes are used (${lang})`, async ({
    app,
    page,
    demo,
  }) => {
    await openDetail(app, SEED_ORDERS.voucher, lang);
    await app.top.locator('.order-codes__facts').tap();
    await expect.poll(() => app.route()).toBe(CODES);
    const top = app.top;
    await expect(top.locator('[data-block="unused"] .voucher-code__line')).toHaveCount(2);
    await expect(top.locator('[data-block="used"] .voucher-code__line')).toHaveCount(1);
    await expect(top.locator('.voucher-code__qr')).toBeVisible();
    await fitsWidth(page);
    await shot(page, `code-320-${lang}`);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await shot(page, `code-blocks-320-${lang}`);
    // One call could be a single load; a second shows that the page keeps asking.
    await expect.poll(() => polls(demo), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    expect(demo.state.requests.find((r) => r.path === STATUS)?.query).toEqual({ orderId: SEED_ORDERS.voucher });

    // a page on top stops the polling; back on screen it starts again
    await page.evaluate((hash) => (location.hash = hash), `#/${RECORDS}?orderId=${SEED_ORDERS.voucher}`);
    await expect.poll(() => app.route()).toBe(RECORDS);
    // A call already due when the page was covered may still arrive, so one more is allowed: after
    // a reading of 4, 5 passes and 6 fails.
    const hidden = polls(demo);
    await page.waitForTimeout(2500);
    expect(polls(demo)).toBeLessThanOrEqual(hidden + 1);
    // Read anew after that grace time; from here on the count must not move at all.
    const stopped = polls(demo);
    await page.waitForTimeout(1500);
    expect(polls(demo)).toBe(stopped);
    await page.goBack();
    await expect.poll(() => app.route()).toBe(CODES);
    // Measured against the still count, so only a call made after coming back satisfies it.
    await expect.poll(() => polls(demo), { timeout: 5000 }).toBeGreaterThan(stopped);

    // the code picture goes to the album under a name of digits
    await top.locator('.voucher-code__qr').dispatchEvent('contextmenu');
    await expect(toast(page, lang === 'en' ? 'Saved to album' : '已保存至相册')).toBeVisible();
    const pictures = await page.evaluate(() => (window as unknown as Bridges).__bridges.album.pictures);
    // The list matches as a whole, so exactly one picture was saved, named with 14 digits.
    expect(pictures.map((p) => p.fileName)).toEqual([expect.stringMatching(/^\d{14}\.png$/)]);
    expect(pictures[0].dataUrl).toMatch(/^data:image\/png;base64,/);

    // a station writes off the last codes: the page goes back to the order, and stops asking
    const r = await page.request.post('/api/__test__/write-off', { data: { orderId: SEED_ORDERS.voucher } });
    // Makes sure the write-off itself went through, so that a failed call isn't mistaken for a
    // page that won't close.
    expect(r.ok()).toBe(true);
    // Nothing is tapped here: the page has to learn of the write-off by itself, which is why the
    // wait is longer.
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe(DETAIL);
    const after = polls(demo);
    await page.waitForTimeout(2000);
    // No extra call is allowed this time, unlike after covering the page, because the reading was
    // taken once the route had already changed.
    expect(polls(demo)).toBe(after);
    expect(await page.evaluate(() => localStorage.getItem('dazevVoucherCodeInfo'))).toBeNull();
  });

  test(`the records by code and of one code (${lang})`, async ({ app, page }) => {
    await openDetail(app, SEED_ORDERS.voucherUsed, lang);
    await app.top.locator('.order-codes__head').tap();
    await expect.poll(() => app.route()).toBe(RECORDS);
    const codes = app.top.locator('.write-off-code');
    await expect(codes).toHaveCount(2);
    // The list shows five lines of the first code along with the element leading to all of them;
    // the code's own page, opened below, has six.
    await expect(codes.first().locator('.write-off-line')).toHaveCount(5);
    await expect(codes.first().locator('.write-off-code__all')).toBeVisible();
    await expect(app.top.locator('[data-stamp="used"]')).toHaveCount(2);
    await fitsWidth(page);
    await shot(page, `records-320-${lang}`);
    await codes.first().locator('.write-off-code__head').tap();
    await expect.poll(() => app.route()).toBe(ONE_CODE);
    await expect(app.top.locator('.write-offs-all__line')).toHaveCount(6);
    await fitsWidth(page);
    await shot(page, `one-code-320-${lang}`);

    // an expired code never written off shows with its stamp
    await page.evaluate(
      (hash) => (location.hash = hash),
      `#/${RECORDS}?orderId=${SEED_ORDERS.voucherExpired}&writeOffMultipleCount=1`,
    );
    await expect(app.top.locator('[data-stamp="expired"]')).toBeVisible();
    await shot(page, `records-expired-320-${lang}`);
    // a code written off many times (-1): neither struck nor stamped used
    await page.evaluate(
      (hash) => (location.hash = hash),
      `#/${RECORDS}?orderId=${SEED_ORDERS.voucherUsed}&writeOffMultipleCount=-1`,
    );
    // The two codes are awaited first, because the zero counts that follow would also hold on a
    // page that hasn't drawn anything yet.
    await expect(app.top.locator('.write-off-code')).toHaveCount(2);
    await expect(app.top.locator('[data-stamp="used"]')).toHaveCount(0);
    await expect(app.top.locator('.write-off-code__text--struck')).toHaveCount(0);
  });

  // Ticks two orders, confirms once, and follows the result from the request through the server's
  // state to the reloaded list.
  test(`the staff write two pick-up orders off at once (${lang})`, async ({ app, page, demo }) => {
    await app.open(`#/${STAFF}?stationId=${STAFF_STATION_ID}`, { ...LOGIN, dazevLang: lang });
    // Finds a row by its order id rather than its place, so the same helper works after the list
    // has been emptied and filled again.
    const row = (id: string) => app.top.locator(`.station-order[data-order-id="${id}"]`);
    await expect(row(STATION_ORDERS.waiting)).toBeVisible();
    await fitsWidth(page);
    await shot(page, `staff-320-${lang}`);
    // An order already picked up can't be ticked, so it can't join the batch.
    await expect(row(STATION_ORDERS.pickedUp).locator('[data-action="tick"]')).toHaveAttribute('aria-disabled', 'true');
    await row(STATION_ORDERS.waiting).locator('[data-action="tick"]').tap();
    await row(STATION_ORDERS.arrived).locator('[data-action="tick"]').tap();
    await row(STATION_ORDERS.arrived).scrollIntoViewIfNeeded();
    await shot(page, `staff-ticked-320-${lang}`);
    await app.top.locator('[data-action="write-off"]').tap();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toBeVisible();
    await shot(page, `staff-ask-320-${lang}`);
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(toast(page, lang === 'en' ? 'Redeemed!' : '核销成功！')).toBeVisible();
    const [put] = demo.state.requests.filter((r) => r.path === WRITE_OFF);
    // Both ids travel in one call, and `toEqual` compares arrays in order, so the waiting order
    // has to come before the arrived one.
    expect(put.body).toEqual({
      orderIds: [STATION_ORDERS.waiting, STATION_ORDERS.arrived],
      stationId: STAFF_STATION_ID,
    });
    // Read from the demo server's own state; the same order must then show as completed in the
    // list.
    expect(demo.state.orders[STATION_ORDERS.waiting].status).toBe(5);
    // The list empties before it loads again, and this catches the gap. Without it, the next check
    // could pass on the old row, before any reload.
    await expect(app.top.locator('.station-order')).toHaveCount(0);
    await expect(row(STATION_ORDERS.waiting)).toBeVisible({ timeout: 4000 });
    await expect(row(STATION_ORDERS.waiting).locator('.station-order__status')).toHaveText(
      lang === 'en' ? 'Completed' : '已完成',
    );
    // to the end of the list
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The closing tip is looked for after scrolling to the bottom, when the list has no more to
    // load.
    await expect(app.top.locator('.empty-all-tips--all')).toBeVisible();
    await shot(page, `staff-end-320-${lang}`);
  });
}

// With no language given the dialog speaks Chinese, so one run with the Chinese text is enough to
// check the refusal and the way back.
test("another station's orders are refused and lead back to the my tab", async ({ app, page }) => {
  await app.open(`#/${STAFF}?stationId=1003`, LOGIN);
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('未查询到相关自提点，请重试');
  await shot(page, 'staff-refused-zh_CN');
  await dialog.locator('.van-dialog__confirm').tap();
  await expect.poll(() => app.route()).toBe('pages/my/my');
});
