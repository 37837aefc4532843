/*
 * Drives the message centre, the favourites, the footprints and the terms pages against a demo
 * server whose state the tests can reach. Each test seeds the storage through `app.open`, acts on
 * the topmost page through `app.top`, and compares the screen with the demo data. Some change
 * `demo.state` before opening, so that the first read already gets the altered lists. Others look
 * into it afterwards to prove that a deletion or a request really reached the server. Tests that
 * pass no `dazevLang` expect Chinese texts.
 */
import { test, expect } from './fixtures';
import { DEMO_TOKEN } from '../demo-server/seed.ts';

const LOGGED_IN = { dazevToken: DEMO_TOKEN };
const MESSAGES = '#/package-main-pages/pages/message-platform/message-platform';
const COLLECTION = '#/package-activities/pages/my-collection/my-collection';
const HISTORY = '#/package-activities/pages/history/history';

for (const lang of ['zh_CN', 'en'] as const) {
  const zh = lang === 'zh_CN';

  test(`the message centre reads each tab (${lang})`, async ({ app, page }) => {
    await app.open(MESSAGES, { ...LOGGED_IN, dazevLang: lang });
    const title = app.top.locator('.zdvz-navbar__title');
    const rows = app.top.locator('.message-row');
    await expect(title).toHaveText(zh ? '系统通知' : 'Notifications');
    // Ten rows are the first page. The scroll below brings the remaining two, which makes 12.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.message-row__time')).toHaveText('08:05');
    await expect(rows.nth(2).locator('.message-row__time')).toHaveText(zh ? '昨天' : 'Yesterday');
    await expect(rows.first().locator('.message-row__dot')).toBeVisible();
    await page.screenshot({ path: `test-results/messages-system-${lang}.png` });
    // the bottom of the screen asks for the next page
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(12);

    await app.top.locator('.message-platform__strip .van-tab').nth(1).tap();
    // The title follows the chosen tab, so waiting for it shows that the switch has happened
    // before the rows are counted.
    await expect(title).toHaveText(zh ? '平台公告' : 'Announcements');
    await expect(rows).toHaveCount(4);
    await expect(rows.first().locator('.message-row__text')).toHaveText(
      '亲爱的顾客：端午节期间（6月1日-6月3日）部分地区快递 延迟 1-2 天送达，请您提前安排购物。',
    );
    // The angle brackets must appear as plain characters; if the text were parsed as markup, the
    // bracketed words would vanish into a tag.
    await expect(rows.nth(1).locator('.message-row__text')).toContainText('会员再享 <专属折扣>');
    await page.screenshot({ path: `test-results/messages-announcements-${lang}.png` });

    await app.top.locator('.message-platform__strip .van-tab').nth(2).tap();
    await expect(title).toHaveText(zh ? '客服消息' : 'Service');
    // the closed shop's conversation never shows
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('.message-row__title')).not.toContainText(['山茶小筑']);
    await expect(rows.nth(1).locator('.message-row__text')).toHaveText(zh ? '[商品链接]' : '[Product link]');
    await expect(rows.nth(1).locator('.message-row__badge')).toHaveText('2');
    await page.screenshot({ path: `test-results/messages-service-${lang}.png` });
    // a conversation opens the chat with its shop
    await rows.nth(1).tap();
    await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/my-chat/my-chat');
    // The `$` pins the end of the address, so `shopid=1` can't pass for `shopid=12`.
    await expect(page).toHaveURL(/my-chat\?shopid=1$/);
  });

  test(`favourites list products and shops and remove one (${lang})`, async ({ app, page }) => {
    await app.open(COLLECTION, { ...LOGGED_IN, dazevLang: lang });
    const tabs = app.top.locator('.my-collection__tabs .van-tab');
    await expect(tabs).toHaveText(zh ? ['商品(6)', '店铺(4)'] : ['Products(6)', 'Shops(4)']);
    const rows = app.top.locator('.collect-row');
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('烟台红富士苹果');
    await expect(rows.first().locator('.price-text')).toHaveText('￥39.90');
    await page.screenshot({ path: `test-results/collection-products-${lang}.png` });

    // a deleted product opens nothing
    await rows.nth(2).locator('.collect-row__name').tap();
    await expect(
      page.locator('.van-toast', { hasText: zh ? '商品不存在' : 'The product does not exist' }),
    ).toBeVisible();

    // The toast has to be gone before the next step, so that it neither covers the row nor shows
    // in the screenshot of the question.
    await expect(page.locator('.van-toast')).toBeHidden();
    await rows.first().locator('.collect-row__remove').tap();
    const pop = page.locator('.confirm-pop');
    // The class `enter-active` marks a running entrance; once it is off, the popup stands still
    // for the screenshot and the tap.
    await expect(pop).not.toHaveClass(/enter-active/);
    await expect(pop).toContainText(zh ? '是否确认取消收藏' : 'Remove from Favorites?');
    await page.screenshot({ path: `test-results/collection-confirm-${lang}.png` });
    await pop.locator('.confirm-pop__btn--confirm').tap();
    // The count in the tab drops from 6 to 5 without the page being opened again.
    await expect(tabs.first()).toHaveText(zh ? '商品(5)' : 'Products(5)');
    await expect(rows.first()).not.toContainText('烟台红富士苹果');

    await tabs.nth(1).tap();
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).toContainText(zh ? '自营' : 'Self-operated');
    await page.screenshot({ path: `test-results/collection-shops-${lang}.png` });
    // The unavailable shop is tried first because its tap stays on this page, while the tap on an
    // open shop leaves it.
    await rows.nth(2).locator('.collect-row__name').tap();
    await expect(
      page.locator('.van-toast', { hasText: zh ? '该店铺暂时无法访问' : 'temporarily unavailable' }),
    ).toBeVisible();
    // an open shop with a decorated home opens it
    await rows.first().locator('.collect-row__name').tap();
    await expect(page).toHaveURL(/feature-index\?shopId=1&renovationId=31$/);
  });

  test(`footprints group by day and delete one (${lang})`, async ({ app, page, demo }) => {
    await app.open(HISTORY, { ...LOGGED_IN, dazevLang: lang });
    const groups = app.top.locator('.history-group');
    // Three items now, two after the deletion below: the count in the group's heading has to
    // follow its rows.
    await expect(groups.first().locator('.history-group__count')).toHaveText(zh ? '共 3 件' : 'Total 3 items');
    // the old points product of the second day never shows
    await expect(groups.nth(1).locator('.history-row')).toHaveCount(3);
    await page.screenshot({ path: `test-results/history-${lang}.png`, fullPage: true });

    await groups.first().locator('.history-row__delete').first().tap();
    const pop = page.locator('.confirm-pop');
    await expect(pop).toContainText(zh ? '是否确认删除该浏览记录' : 'Confirm delete this browse record?');
    await pop.locator('.confirm-pop__btn--confirm').tap();
    await expect(groups.first().locator('.history-group__count')).toHaveText(zh ? '共 2 件' : 'Total 2 items');
    // The screen alone could hide a row that still exists, so the log entry is also looked for in
    // the demo's state. 5001 is the entry behind the first row of the first group.
    expect(demo.state.browseLogs.some((l) => l.spuBrowseLogId === 5001)).toBe(false);
  });
}

test('opened from the announcement strip, the centre shows announcements alone', async ({ app }) => {
  // `tabType=1` selects the announcements, the second tab counted from 0, and `ishiddenTab=1`
  // removes the strip, so there is no way to the other tabs.
  await app.open(`${MESSAGES}?tabType=1&ishiddenTab=1`, LOGGED_IN);
  await expect(app.top.locator('.zdvz-navbar__title')).toHaveText('平台公告');
  await expect(app.top.locator('.message-platform__strip')).toHaveCount(0);
  await app.top.locator('.message-row').first().tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-activities/pages/message-detail/message-detail');
});

test('an empty tab shows its note', async ({ app, demo, page }) => {
  // Emptied before the page opens; a change made later would miss the first read.
  demo.state.systemNotices = [];
  await app.open(MESSAGES, { ...LOGGED_IN, dazevLang: 'en' });
  await expect(app.top.locator('.empty-all-tips')).toContainText('No notification records');
  await page.screenshot({ path: 'test-results/messages-empty-en.png' });
});

// Heading and title are expected in Chinese in both rows, the one run in English included.
for (const [sts, heading, title, lang] of [
  ['serviceTerms', '沃斯卡商城用户服务协议', '服务条款', 'zh_CN'],
  ['servicePolicy', '沃斯卡商城隐私政策', '隐私策略', 'en'],
]) {
  test(`the terms page shows ${sts} as rich text (${lang})`, async ({ app, page, demo }) => {
    // Rich text may bring markup but must not run code. The script would set `__hacked` to 1 and
    // the broken image's handler to 2, so undefined below means that neither has run by then.
    demo.state.termsHtml.servicePolicy += '<script>window.__hacked = 1</script><img src=x onerror="window.__hacked=2">';
    await app.open(`#/package-main-pages/pages/terms-page/terms-page?sts=${sts}`, { dazevLang: lang });
    await expect(app.top.locator('.zdvz-navbar__title')).toHaveText(title);
    await expect(app.top.locator('.rich-text h2')).toHaveText(heading);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await page.screenshot({ path: `test-results/terms-${sts}.png` });
  });
}

test('footprints skip a page of old points products and load on', async ({ app, demo }) => {
  // Ten entries of type 3 fill the first page, with ids 7001 to 7010, and none of them may show.
  // The one visible entry, 7100, lies on the second page, so a list that stopped after a page
  // without visible rows would stay empty.
  const points = Array.from({ length: 10 }, (_, i) => ({
    spuBrowseLogId: 7001 + i,
    spuId: 9801,
    spuType: 3,
    browseTime: '2025-06-01',
  }));
  demo.state.browseLogs = [...points, { spuBrowseLogId: 7100, spuId: 101, spuType: 0, browseTime: '2025-05-30' }];
  await app.open(HISTORY, LOGGED_IN);
  await expect(app.top.locator('.history-row')).toHaveCount(1);
  await expect(app.top.locator('.history-group__time')).toHaveText('2025-05-30');
  const pages = demo.state.requests
    .filter((r) => r.path === '/api/product/spu_browse_log/page')
    .map((r) => r.query.pageNum);
  // Query values arrive as strings. Exactly two reads are expected: page 1 with nothing to show,
  // then page 2.
  expect(pages).toEqual(['1', '2']);
});

test('favourites and footprints with nothing in them show their notes', async ({ app, demo, page }) => {
  demo.state.collectedSpuIds = [];
  demo.state.browseLogs = [];
  await app.open(COLLECTION, LOGGED_IN);
  await expect(app.top.locator('.empty-all-tips')).toContainText('您还没有收藏过商品');
  await page.screenshot({ path: 'test-results/collection-empty-zh.png' });
  // Changing the hash moves within the running app, without loading the document anew.
  await page.evaluate(() => (location.hash = '#/package-activities/pages/history/history'));
  await expect(app.top.locator('.empty-all-tips')).toContainText('您还没有浏览过商品');
});

test('a product opened in the detail shows among the footprints', async ({ app, demo, page }) => {
  // Starts from an empty log, so the single row found later can come from this visit alone.
  demo.state.browseLogs = [];
  // The wait is set up before the page opens, since the answer could otherwise arrive before
  // anyone listens. The exact path and the POST method keep the history's own reads of `/page`
  // from matching.
  const posted = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/product/spu_browse_log' && r.request().method() === 'POST',
  );
  await app.open('#/package-main-pages/pages/detail/detail?spuId=202', LOGGED_IN);
  // The visit must be stored before the history reads its list, or the list could still come back
  // empty.
  await posted;
  await page.evaluate(() => (location.hash = '#/package-activities/pages/history/history'));
  const rows = app.top.locator('.history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(demo.state.products.find((p) => p.spuId === 202)!.spuName);
});
