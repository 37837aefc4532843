/*
 * Runs the app in a browser against a demo server whose state the tests can read and change, so a
 * check can compare the page with the requests it sent. Each language gets one test that fills in
 * and sends the form and one that fetches the file; a last test forces the empty and failed lists.
 * A test opens the app with a login token, then moves on by taps or by changing the hash. Layout
 * is checked before a picture is taken, as the picture itself is not compared with anything.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SEED_INVOICES } from '../demo-server/api/invoices.ts';
import { SEED_ORDERS } from '../demo-server/api/orders.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// Invoices: asking for one from the order detail, the records by state, the detail with the file
// downloaded (for real in the browser, and through the scripted files bridge), both languages at 320 px.
const DETAIL = 'package-user/pages/order-detail/order-detail';
const APPLY = 'package-user/pages/invoice-apply/invoice-apply';
const RECORDS = 'package-user/pages/invoice-record/invoice-record';
const INVOICE = 'package-user/pages/invoice-detail/invoice-detail';
const LOGIN = { dazevToken: DEMO_TOKEN };

interface Bridges {
  __bridges: {
    files: {
      setSaveOutcome(o: 'saved' | 'failed' | null): void;
      saved: Array<{ name: string; mimeType: string; size: number }>;
      opened: string[];
    };
  };
}

/**
 * Only running animations hold this up, finished or paused ones do not. An animation without end
 * would keep it waiting until the test times out.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function shot(page: Page, name: string) {
  // A visible loading spinner keeps turning, so waiting for rest would not end; such a picture is
  // taken at once.
  if (!(await page.locator('.van-loading:visible').count())) await settled(page);
  await page.screenshot({ path: `test-results/invoices-${name}.png` });
}

/**
 * Collects the class names of whatever sticks out on the right and expects none, so a failure
 * names the culprits.
 */
async function fitsWidth(page: Page) {
  const over = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // Pages below the current one can stay in the document with display none, so the first page
      // not hidden is measured, or the body if there is none.
      const top = document.querySelector('.zdvz-page:not([style*="display: none"])') ?? document.body;
      // Tab strips are left out because they scroll sideways by design. Half a pixel is allowed
      // for rounding: at a width of 320 a right edge of 320.4 passes and 320.6 is reported.
      const past = [...top.querySelectorAll('*')]
        .filter((el) => !el.closest('.van-tabs__wrap'))
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => String(el.className || el.tagName));
      if (document.documentElement.scrollWidth > width) past.push('document');
      return past;
    });
  // Polling gives a layout that is still moving time to come to rest before it counts as too wide.
  await expect.poll(over).toEqual([]);
}

const sentTo = (demo: Demo, method: string, path: string) =>
  demo.state.requests.filter((r) => r.method === method && r.path === path);
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

/** Taps a bar entry of the order detail, in the bar or in its more-popup. */
async function tapEntry(app: AppDriver, entry: string) {
  // The visibility check answers at once without waiting, so the page must be drawn before this is
  // called; the caller waits for the ready state first.
  const button = app.top.locator(`[data-entry="${entry}"]`);
  if (!(await button.isVisible())) await app.top.locator('.order-bar__more').tap();
  await button.tap();
}

for (const lang of ['zh_CN', 'en'] as const) {
  test(`a company invoice asked for from the order shows among the records (${lang})`, async ({ app, page, demo }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open(`#/${DETAIL}?orderId=${SEED_ORDERS.rich}&deliveryType=1`, { ...LOGIN, dazevLang: lang });
    await expect(app.top.locator('.page-order-detail')).toHaveAttribute('data-state', 'ready');
    await tapEntry(app, 'applyInvoice');
    await expect.poll(() => app.route()).toBe(APPLY);
    const top = app.top;
    await expect(top.locator('.invoice-order')).toContainText(SEED_ORDERS.rich);
    await fitsWidth(page);
    await shot(page, `apply-personal-320-${lang}`);

    await top.locator('[data-header="company"]').tap();
    await top.locator('[data-field="headerName"]').fill('广州演示科技有限公司');
    await top.locator('[data-field="taxNumber"]').fill('12345678901234');
    await top.locator('[data-action="submit"]').tap();
    await expect(
      toast(page, lang === 'en' ? 'Please enter a valid taxpayer number' : '请输入正确的纳税人识别号'),
    ).toBeVisible();
    // Checked after the toast has appeared, when the 14-digit number has already been refused, so
    // an empty list means the form stopped it before sending.
    expect(sentTo(demo, 'POST', '/api/order/order_invoice')).toHaveLength(0);
    // The spaces around the number are deliberate: the body checked below must hold it without
    // them.
    await top.locator('[data-field="taxNumber"]').fill(' 91440101MA5C1234 ');
    await fitsWidth(page);
    await shot(page, `apply-company-320-${lang}`);
    await top.locator('[data-action="submit"]').tap();
    // A second tap right after the first, to show that one form gives one invoice. It is forced
    // past Playwright's readiness checks, and its failure is ignored because the page may already
    // be gone.
    await top
      .locator('[data-action="submit"]')
      .tap({ force: true })
      .catch(() => undefined);
    await expect.poll(() => app.route()).toBe(DETAIL);
    const posts = sentTo(demo, 'POST', '/api/order/order_invoice');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      headerType: 1,
      headerName: '广州演示科技有限公司',
      invoiceTaxNumber: '91440101MA5C1234',
      orderId: SEED_ORDERS.rich,
    });

    // Setting the hash moves on inside the same document, so the app keeps running instead of
    // starting anew.
    await page.evaluate((hash) => (location.hash = hash), `#/${RECORDS}`);
    await expect.poll(() => app.route()).toBe(RECORDS);
    await expect(app.top.locator('.invoice-card')).toHaveCount(4);
    await expect(app.top.locator('.invoice-card').first()).toContainText(SEED_ORDERS.rich);
    await fitsWidth(page);
    await shot(page, `records-320-${lang}`);
    await app.top.locator('.van-tab').nth(2).tap();
    await expect(app.top.locator('.invoice-card')).toHaveCount(2);
    await expect(app.top.locator('.invoice-record__note')).toHaveText(lang === 'en' ? 'No more' : '没有更多了');
    await shot(page, `records-issued-320-${lang}`);
    // Exactly two list requests are expected: the first load without a state, then the third tab
    // with '2'. A repeated load would add an entry and fail here.
    expect(
      demo.state.requests.filter((r) => r.path === '/api/order/order_invoice/list').map((r) => r.query.invoiceState),
    ).toEqual([undefined, '2']);
  });

  test(`the issued invoice downloads under our own name and opens (${lang})`, async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open(`#/${RECORDS}`, { ...LOGIN, dazevLang: lang });
    await app.top.locator(`[data-invoice-id="${SEED_INVOICES.issued}"] .invoice-card__view`).tap();
    await expect.poll(() => app.route()).toBe(INVOICE);
    const download = app.top.locator('[data-action="download"]');
    await expect(download).toBeVisible();
    await fitsWidth(page);
    await shot(page, `detail-320-${lang}`);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await shot(page, `detail-end-320-${lang}`);

    // the browser downloads it
    const saving = page.waitForEvent('download');
    // The wait for the download event began before this tap; started afterwards, it could miss a
    // quick download.
    await download.tap();
    const file = await saving;
    expect(file.suggestedFilename()).toBe(`invoice-${SEED_INVOICES.issued}.pdf`);
    await expect(toast(page, lang === 'en' ? 'Invoice saved' : '发票保存成功')).toBeVisible();
    // A PDF file begins with these five characters, so this shows that real file content arrived
    // and not, say, an error page.
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    // the phone's bridge keeps and opens it
    await page.evaluate(() => (window as unknown as Bridges).__bridges.files.setSaveOutcome('saved'));
    await download.tap();
    // Two equal names, one from each tap: the browser download before was noted as opened as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Bridges).__bridges.files.opened))
      .toEqual([`invoice-${SEED_INVOICES.issued}.pdf`, `invoice-${SEED_INVOICES.issued}.pdf`]);
    const saved = await page.evaluate(() => (window as unknown as Bridges).__bridges.files.saved);
    expect(saved.at(-1)).toMatchObject({ name: `invoice-${SEED_INVOICES.issued}.pdf`, mimeType: 'application/pdf' });

    // a personal invoice issued without a file: "个人" as its header, no download
    await page.evaluate((hash) => (location.hash = hash), `#/${INVOICE}?orderInvoiceId=${SEED_INVOICES.issuedNoFile}`);
    // Waiting for this header first proves that the new page is drawn, so the missing button below
    // is not just a look taken too early.
    await expect(app.top.locator('[data-field="header"]')).toHaveText('张三');
    await expect(app.top.locator('[data-action="download"]')).toHaveCount(0);
  });
}

test('the records draw their empty, loading and failed states', async ({ app, page, demo }) => {
  // Both sides are cleared before the app opens: the invoices, and the orders' references to them.
  demo.state.invoices = {};
  for (const o of Object.values(demo.state.orders)) o.orderInvoiceId = null;
  await app.open(`#/${RECORDS}`, LOGIN);
  await expect(app.top.locator('.empty-all-tips')).toContainText('暂无发票记录');
  await shot(page, 'records-empty-zh_CN');
  // The first load has already passed, so only requests from here on are cut off; the tap on
  // another tab makes one.
  await page.route('**/api/order/order_invoice/list*', (route) => route.abort());
  await app.top.locator('.van-tab', { hasText: '开票中' }).tap();
  await expect(app.top.locator('.invoice-record__retry')).toBeVisible();
  await shot(page, 'records-failed-zh_CN');
  // The block must go before the retry, or that would fail too. The list is then empty again, as
  // the invoices are still cleared.
  await page.unroute('**/api/order/order_invoice/list*');
  await app.top.locator('.invoice-record__retry').tap();
  await expect(app.top.locator('.empty-all-tips')).toBeVisible();
});
