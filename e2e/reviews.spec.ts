/*
 * Drives the review form and the product's reviews list in a browser and checks both sides: what
 * the page on top shows, and what the demo server recorded as requests and order state. The first
 * two tests run once per language, while the last one makes the list request fail on demand. Steps
 * inside a test build on one another, since later row counts and request lists include the effect
 * of earlier taps. Screenshots go through a shared helper that waits for animations to stop first.
 */
import type { Page } from '@playwright/test';
import { SEED_ORDERS } from '../demo-server/api/orders.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// Writing a review from the order detail, with a picture, and finding it on the product's reviews list;
// the list's filters and paging; both languages and a 320 px window.
const DETAIL = 'package-user/pages/order-detail/order-detail';
const FORM = 'package-user/pages/pord-comment/pord-comment';
const LIST = 'package-user/pages/comment-page/comment-page';
const PRODUCT = 'package-main-pages/pages/detail/detail';
const LOGIN = { dazevToken: DEMO_TOKEN };
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#c6864f"/><circle cx="60" cy="60" r="30" fill="#fff"/></svg>';

/**
 * Covers just the part of the page's global object that the test calls. The cast to it is not
 * checked at run time.
 */
type Bridges = { __bridges: { media: { answerFiles(files: unknown[]): void } } };

async function settled(page: Page) {
  // Polled inside the page until it holds. A page without animations passes at once, and finished
  // or paused ones count as settled, but an endless running animation would hold the wait until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/reviews-${name}.png` });
}

/**
 * Matches method and path exactly and keeps the recorded order, so destructuring the first item
 * gives the earliest such request, or undefined when there was none.
 */
const sentTo = (demo: Demo, method: string, path: string) =>
  demo.state.requests.filter((r) => r.method === method && r.path === path);

/** Nothing on the visible page reaches past the window's right edge (sideways strips scroll in their box). */
async function fitsWidth(page: Page) {
  // Returns the class names of the offending elements rather than a flag, so a failed check prints
  // which ones stick out.
  const over = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // Takes the first page that is not hidden by its inline style, because a hidden page says
      // nothing about the visible layout; the body stands in when no such page exists.
      const top = document.querySelector('.zdvz-page:not([style*="display: none"])') ?? document.body;
      const past = [...top.querySelectorAll('*')]
        .filter((el) => !el.closest('.comment-item__strip'))
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => String(el.className || el.tagName));
      if (document.documentElement.scrollWidth > width) past.push('document');
      return past;
    });
  // Polling gives late layout changes time to finish, and only an empty list of offenders passes.
  await expect.poll(over).toEqual([]);
}

/**
 * Rejects when the list does not reach the ready state in time, which the failure test below
 * relies on.
 */
async function openList(app: AppDriver, storage: Record<string, unknown> = {}) {
  await app.open(`#/${LIST}?spuId=3001`, storage);
  await expect(app.top.locator('.comment-page')).toHaveAttribute('data-state', 'ready');
}

for (const lang of ['zh_CN', 'en'] as const) {
  // The language in the title keeps the two generated tests apart, as Playwright does not accept
  // duplicate titles in a file.
  test(`a review with a picture, written from the order, shows on the product's reviews (${lang})`, async ({
    app,
    page,
    demo,
  }) => {
    await app.open(`#/${DETAIL}?orderId=${SEED_ORDERS.toReview}&deliveryType=1`, { ...LOGIN, dazevLang: lang });
    await app.top.locator('[data-entry="review"]').tap();
    await expect.poll(() => app.route()).toBe(FORM);
    const entry = app.top.locator('.review-entry').first();
    await expect(entry.locator('.review-entry__name')).not.toBeEmpty();
    await entry.locator('[data-star="4"]').tap();
    // The file answer is handed over before the button that asks for a picture is tapped. The SVG
    // text travels as an argument because the function runs in the page and cannot see the test's
    // constants.
    await page.evaluate(
      (svg) =>
        (window as unknown as Bridges).__bridges.media.answerFiles([
          { name: 'cup.svg', type: 'image/svg+xml', text: svg },
        ]),
      PICTURE,
    );
    await entry.locator('[data-action="add-picture"]').tap();
    await expect(entry.locator('.review-pictures__img')).toHaveCount(1);
    await entry.locator('textarea').fill('杯子很好看，保温效果也不错。');
    await entry.locator('[data-action="anonymous"]').tap();
    await shot(page, `form-${lang}`);

    await app.top.locator('[data-action="submit"]').tap();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText(lang === 'en' ? 'Review posted' : '评价成功，感谢购买！');
    await shot(page, `thanks-${lang}`);
    await dialog.locator('.van-dialog__confirm').tap();
    await expect.poll(() => app.route()).toBe(DETAIL);

    const [sent] = sentTo(demo, 'POST', '/api/product/spu_comm/comments');
    const body = sent.body as Array<Record<string, unknown>>;
    expect(body).toHaveLength(1);
    // The fourth star must arrive as score 4. Fields not named here are left free, and the picture
    // path is checked apart.
    expect(body[0]).toMatchObject({ score: 4, evaluate: 0, isAnonymous: 0, content: '杯子很好看，保温效果也不错。' });
    // The file name is not known beforehand, so only its shape is tested: /upload/2030/05/a1b2.svg
    // would match, while two paths joined by a comma would not.
    expect(body[0].pics).toMatch(/^\/upload\/\d{4}\/\d{2}\/\w+\.\w+$/);
    expect(demo.state.orders[SEED_ORDERS.toReview].lines[0].isComm).toBe(1);

    // the product's reviews open from its detail with its id, the new review first
    delete demo.state.popupAdverts[5];
    // Going to a URL that differs only in its hash keeps the loaded document, so the blank page in
    // between makes the app start afresh.
    await app.page.goto('about:blank');
    await app.open(`#/${PRODUCT}?spuId=3001`, { ...LOGIN, dazevLang: lang });
    await app.top.locator('.view-all').tap();
    await expect.poll(() => app.route()).toBe(LIST);
    expect(page.url()).toContain('spuId=3001');
    const first = app.top.locator('.comment-item').first();
    await expect(first.locator('.comment-item__content')).toHaveText('杯子很好看，保温效果也不错。');
    await expect(first.locator('.comment-item__pic')).toHaveCount(1);
    await expect(first.locator('.comm-star')).toHaveAttribute('data-score', '4');
    await shot(page, `list-${lang}`);
  });

  test(`the reviews list filters, pages with "加载更多" and fits 320 px (${lang})`, async ({ app, page, demo }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openList(app, { dazevLang: lang });
    const top = app.top;
    // An array must match in number and order, so exactly these five tags are expected. Good,
    // average and poor add up to the total (7 + 2 + 2 = 11); reviews with photos overlap them.
    await expect(top.locator('.comment-page__tag')).toHaveText(
      lang === 'en'
        ? ['All (11)', 'Good (7)', 'Average (2)', 'Poor (2)', 'With photos (4)']
        : ['全部(11)', '好评(7)', '中评(2)', '差评(2)', '有图(4)'],
    );
    await expect(top.locator('.comment-item')).toHaveCount(8);
    await fitsWidth(page);
    await shot(page, `list-320-${lang}`);
    await top.locator('.comment-page__more').tap();
    // The second page adds 3 rows to the first 8, which reaches the total of 11, so the button for
    // more has to go.
    await expect(top.locator('.comment-item')).toHaveCount(11);
    await expect(top.locator('.comment-page__more')).toHaveCount(0);
    await top.locator('.comment-page__foot').scrollIntoViewIfNeeded();
    await shot(page, `list-end-320-${lang}`);

    await top.locator('[data-filter="4"]').tap();
    await expect(top.locator('.comment-item')).toHaveCount(4);
    await expect(top.locator('.comment-item__strip')).toHaveCount(4);
    await top.locator('[data-filter="3"]').tap();
    await expect(top.locator('.comment-item')).toHaveCount(2);
    const asked = demo.state.requests.filter((r) => r.path === '/api/product/spu_comm/ua/page');
    // The two leading zeros are pages one and two of the unfiltered list, then come the two filter
    // taps. Comparing the whole list also catches a surplus request.
    expect(asked.map((r) => (r.query as Record<string, string>).evaluate)).toEqual(['0', '0', '4', '3']);

    // a product without reviews
    await page.evaluate(() => (location.hash = '#/package-user/pages/comment-page/comment-page?spuId=101'));
    await expect(app.top.locator('.empty-all-tips')).toBeVisible();
    await expect(app.top.locator('.comment-page__tag').first()).toHaveText(lang === 'en' ? 'All (0)' : '全部(0)');
    await shot(page, `empty-320-${lang}`);
  });
}

test('a failed first page offers a retry; a failed "加载更多" asks the same page again', async ({ app, page }) => {
  let fail = true;
  // The handler reads the flag anew for each request, so flipping it is enough to break or restore
  // the list without registering another route.
  await page.route('**/api/product/spu_comm/ua/page*', (route) => (fail ? route.abort() : route.fallback()));
  // The helper waits for a ready state that cannot come here, so its rejection is swallowed and
  // the next line checks the failed state instead.
  await openList(app).catch(() => undefined);
  await expect(app.top.locator('.comment-page')).toHaveAttribute('data-state', 'failed');
  await shot(page, 'failed-zh_CN');
  fail = false;
  await app.top.locator('.comment-page__retry').tap();
  await expect(app.top.locator('.comment-item')).toHaveCount(8);
  fail = true;
  await app.top.locator('.comment-page__more').tap();
  await expect(app.top.locator('.comment-page__more')).toHaveText('加载失败，点击重试');
  fail = false;
  // Starts listening before the tap, without awaiting yet, because a request sent before the
  // listener exists would be missed.
  const page2 = page.waitForRequest((r) => r.url().includes('/spu_comm/ua/page') && r.url().includes('pageNum=2'));
  await app.top.locator('.comment-page__more').tap();
  await page2;
  // 8 + 3 rows: the failed attempt neither dropped the first page nor added rows twice.
  await expect(app.top.locator('.comment-item')).toHaveCount(11);
});
