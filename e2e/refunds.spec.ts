/*
 * Plays the customer's side by tapping through the screens and the merchant's or platform's side
 * through move, which changes a case on the demo back end. An open page does not learn of such a
 * move by itself, so tests reload it, or open it afterwards, before checking the new state.
 * Requests the app sent are read back through sent, and the stored orders and cases through
 * demo.state. After a navigation waitRoute comes first, so that later locators act on the right
 * page.
 */
import type { Page } from '@playwright/test';
import { SEED_ORDERS } from '../demo-server/api/orders.ts';
import { SEED_REFUNDS } from '../demo-server/api/refunds.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { expect, test, type AppDriver, type Demo } from './fixtures';

// After-sales against the demo back end: applications made from the order detail, the list, a case
// followed through its states, revocation, the platform's intervention and the return shipment, with
// screenshots in both languages.
const DETAIL = 'package-refund/pages/refund-detail/refund-detail';
/**
 * These route strings serve twice: waitRoute compares them as they stand with the page's
 * data-route, and opening a page puts "#/" in front and, where needed, a query behind.
 */
const LIST = 'package-refund/pages/refund-list/refund-list';
const APPLY = 'package-refund/pages/apply-refund/apply-refund';
const INTERVENE = 'package-refund/pages/plat-intervene/plat-intervene';
const LOGISTICS = 'package-refund/pages/refund-logistics/refund-logistics';
const ORDER = 'package-user/pages/order-detail/order-detail';
const LOGIN = { dazevToken: DEMO_TOKEN };
/**
 * A small drawing kept as text, so the upload tests need no file on disk.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#c6864f"/></svg>';

/**
 * The part of window.__bridges used here: answerFiles supplies the files that a later pick in the
 * app receives, in place of the system's file chooser.
 */
type Bridges = {
  __bridges: { media: { answerFiles(files: Array<{ name?: string; type?: string; text?: string }>): void } };
};

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
/**
 * Recorded requests for one exact path and method, oldest first. GET is the default, so a call
 * that writes has to name its method or it finds nothing.
 */
const sent = (demo: Demo, path: string, method = 'GET') =>
  demo.state.requests.filter((r) => r.path === path && r.method === method);
/**
 * Buttons are found by their data-button name rather than their label, so the helper works in
 * either language.
 */
const button = (app: AppDriver, name: string) => app.top.locator(`[data-button="${name}"]`);
/**
 * A function, not a constant, so that app.top is read again at each use, after a reload or a
 * change of page.
 */
const header = (app: AppDriver) => app.top.locator('.refund-detail-header');

/**
 * Retries until the page on top carries the route. A tap starts a navigation but does not wait for
 * it.
 */
async function waitRoute(app: AppDriver, route: string) {
  await expect(app.top).toHaveAttribute('data-route', route);
}

/** Waits for popups and toasts to come to rest. */
async function settled(page: Page) {
  // Passes once no animation in the document is running. An endless one would keep it waiting
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The window made as tall as the page for a screenshot, then given its height back. */
async function shot(page: Page, name: string, whole = true) {
  // A visible spinner turns without end and would never settle, so a page that is still loading is
  // photographed as it is.
  if (!(await page.locator('.van-loading:visible').count())) await settled(page);
  const size = page.viewportSize();
  if (whole && size) {
    // Takes the first page root that is laid out: pages lower in the stack are hidden, and a
    // hidden element has no offsetParent. Adding the scroll offset turns the window position into
    // a page height, so a bottom of 900.2 scrolled by 300 gives 1201. Without a root it is 0 and
    // the window stays as it was.
    const height = await page.evaluate(() => {
      const root = [...document.querySelectorAll<HTMLElement>('.zdvz-page .ZODIVOZU')].find((el) => el.offsetParent);
      return root ? Math.ceil(root.getBoundingClientRect().bottom + window.scrollY) : 0;
    });
    // The window is only ever made taller; a short page keeps its usual height.
    if (height > size.height) await page.setViewportSize({ width: size.width, height });
  }
  await page.screenshot({ path: `test-results/refunds-${name}.png` });
  // Put back every time, so the steps after the picture run in the normal window.
  if (size) await page.setViewportSize(size);
}

/**
 * Advances a case on the server from outside the app. The HTTP status alone is not enough: the
 * message in the answer must be "ok" as well, so a step that is turned down stops the test here
 * and not at some later, puzzling assertion.
 */
async function move(page: Page, refundId: string, body: Record<string, unknown>) {
  const r = await page.request.post('/api/__test__/refunds', { data: { refundId, ...body } });
  expect(r.ok()).toBe(true);
  const answer = (await r.json()) as { code: string; msg: string };
  expect(answer.msg).toBe('ok');
}

async function openDetail(app: AppDriver, refundId: string, storage: Record<string, unknown> = {}) {
  // Going to an address that differs only in its hash does not load the page anew. Leaving for a
  // blank page first forces a full start, with the new storage read and the case fetched again.
  await app.page.goto('about:blank');
  await app.open(`#/${DETAIL}?refundId=${refundId}`, { ...LOGIN, ...storage });
  // The state turns to ready once the case is loaded, so callers can check the contents straight
  // away.
  await expect(app.top.locator('.page-refund-detail')).toHaveAttribute('data-state', 'ready');
}

/** The next album pick answers one picture. */
async function nextPick(page: Page, type = 'image/svg+xml') {
  // Has to be called before the tap on the add button. Picture and type are handed over in one
  // array because evaluate takes a single argument and its function cannot see this file's
  // constants.
  await page.evaluate(
    ([svg, t]) =>
      (window as unknown as Bridges).__bridges.media.answerFiles([{ name: 'voucher.svg', type: t, text: svg }]),
    [PICTURE, type],
  );
}

/**
 * Ids are sorted as text and the last one is taken as the newest. That holds while they have the
 * same number of digits; as text, "9" would sort after "10".
 */
const newestCase = (demo: Demo) => {
  const ids = Object.keys(demo.state.refunds).sort();
  return demo.state.refunds[ids[ids.length - 1]];
};

test.describe('applications from the order detail', () => {
  test('money only for a paid line: the form, its amount and the list it leads to', async ({ app, page, demo }) => {
    await app.open(`#/${ORDER}?orderId=${SEED_ORDERS.toShip}&deliveryType=1`, LOGIN);
    // The first line of the order, the same one that is read from the demo state as lines[0]
    // below.
    await app.top.locator('.order-line__after-sales').first().tap();
    await waitRoute(app, APPLY);
    const form = app.top.locator('.page-apply-refund');
    await expect(form).toHaveAttribute('data-state', 'ready');
    // awaiting shipment: no cargo row, the return refused, the three reasons without the goods
    await expect(app.top.locator('[data-row="cargo"]')).toHaveCount(0);
    // greyed out: a tap only says why
    await app.top.locator('[data-kind="2"]').tap({ force: true });
    await expect(toast(page, '订单未发货无法使用该退款方式')).toBeVisible();
    await app.top.locator('[data-row="reason"]').tap();
    await expect(page.locator('.apply-refund-popup:visible .apply-refund-option')).toHaveCount(3);
    // The third and last option, which the request below carries as buyerReason 6: the value sent
    // is not the position in the list.
    await page.locator('.apply-refund-popup:visible .apply-refund-option').nth(2).tap();
    await page.locator('.apply-refund-popup:visible .apply-refund-popup__confirm').tap();
    await expect(app.top.locator('[data-row="reason"]')).toContainText('其他');
    // Taken from the back end's data, so the expected amount follows the seed instead of being
    // written out here.
    const line = demo.state.orders[SEED_ORDERS.toShip].lines[0];
    // Amounts are kept in hundredths and shown with two decimals: 3990 appears as 39.90. The
    // request further down sends the whole number again.
    await expect(app.top.locator('.apply-refund-amount__input')).toHaveValue((line.actualTotal / 100).toFixed(2));
    await shot(page, 'apply-money-zh');

    // Submitted without an explanation on purpose: the form stays and says what is missing.
    await app.top.locator('.apply-refund-submit').tap();
    await expect(toast(page, '请输入退款说明')).toBeVisible();
    await app.top.locator('.refund-explain').fill('不想要了');
    // two quick taps send one application
    await app.top.locator('.apply-refund-submit').dblclick();
    await waitRoute(app, LIST);
    const applied = sent(demo, '/api/order/order_refund/apply', 'POST');
    expect(applied).toHaveLength(1);
    // For money only, on goods not yet shipped, both received and refundCount go out as 0, and the
    // amount is the full total of the line.
    expect(applied[0].body).toMatchObject({
      refundId: 0,
      applyType: 1,
      buyerReason: 6,
      received: 0,
      refundAmount: line.actualTotal,
      refundCount: 0,
      refundType: 2,
      orderItemId: line.orderItemId,
    });
    // The case just created; its id finds the row in the list and drives the server moves below.
    const made = newestCase(demo);
    const row = app.top.locator(`.refund-row[data-refund-id="${made.refundId}"]`);
    await expect(row).toContainText('待处理');
    await expect(row).toContainText('您已提交申请，等待商家同意');
    await shot(page, 'list-zh');

    // the merchant agrees, then refunds: the detail follows each time it shows
    await row.tap();
    await waitRoute(app, DETAIL);
    await expect(header(app)).toContainText('您已提交申请，等待商家同意');
    // The move happens behind the page's back, and the reload makes the detail fetch the case
    // again.
    await move(page, made.refundId, { step: 'agree' });
    await page.reload();
    await expect(header(app)).toContainText('商家同意退款，请您耐心等待');
    await move(page, made.refundId, { step: 'refund' });
    await page.reload();
    await expect(header(app)).toContainText('已完成');
    // A completed case leaves nothing to do, so the button bar has to be empty.
    await expect(app.top.locator('.refund-detail-bar__button')).toHaveCount(0);
    // The order line is updated along with the case, which the screens here do not show.
    expect(demo.state.orders[SEED_ORDERS.toShip].lines[0].refundStatus).toBe(2);
  });

  test('a return of a completed order with a picture, followed to the refund', async ({ app, page, demo }) => {
    await app.open(`#/${ORDER}?orderId=${SEED_ORDERS.rich}&deliveryType=1`, LOGIN);
    // the line of two pieces with a gift
    await app.top.locator('.order-line__after-sales').nth(2).tap();
    await waitRoute(app, APPLY);
    await app.top.locator('[data-kind="2"]').tap();
    await expect(app.top.locator('[data-row="cargo"]')).toContainText('已收货');
    // the goods received: the seven reasons, no "not received" option
    await app.top.locator('[data-row="cargo"]').tap();
    // With the order completed only the "received" choice is offered.
    await expect(page.locator('.apply-refund-popup:visible .apply-refund-option')).toHaveCount(1);
    await page.locator('.apply-refund-popup:visible .apply-refund-popup__close').tap();
    await app.top.locator('[data-row="reason"]').tap();
    await expect(page.locator('.apply-refund-popup:visible .apply-refund-option')).toHaveCount(7);
    await page.locator('.apply-refund-popup:visible .apply-refund-option').nth(5).tap();
    await page.locator('.apply-refund-popup:visible .apply-refund-popup__confirm').tap();
    // one piece of two
    const line = demo.state.orders[SEED_ORDERS.rich].lines[2];
    // The count starts at both pieces, and one tap brings it to 1.
    await app.top.locator('.apply-refund-stepper__minus').tap();
    await expect(app.top.locator('.apply-refund-stepper__input')).toHaveValue('1');
    // The amount follows the count and is rounded down to a whole hundredth: with a total of 9999,
    // one of two pieces gives 4999, shown as 49.99.
    const half = Math.trunc(line.actualTotal / 2);
    await expect(app.top.locator('.apply-refund-amount__input')).toHaveValue((half / 100).toFixed(2));
    await app.top.locator('.refund-explain').fill('质量有问题');
    // Prepared before the add button is tapped, since that tap asks for the file at once.
    await nextPick(page);
    await app.top.locator('.imgs-box__add').tap();
    await expect(app.top.locator('.imgs-box__img')).toHaveCount(1);
    await shot(page, 'apply-return-zh');
    await app.top.locator('.apply-refund-submit').tap();
    await waitRoute(app, LIST);
    const body = sent(demo, '/api/order/order_refund/apply', 'POST')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ applyType: 2, received: 1, buyerReason: 5, refundCount: 1, refundAmount: half });
    // What is sent is the path the upload returned, not the picture. The pattern is anchored at
    // both ends, so it also fails on a second path in the same field.
    expect(String(body.imgUrls)).toMatch(/^\/upload\/\d{4}\/\d{2}\/\w+\.\w+$/);
    const made = newestCase(demo);

    // Moved while the list is still on top, so the detail opened next loads the agreed state, with
    // the return address and the button for the shipment.
    await move(page, made.refundId, { step: 'agree' });
    await app.top.locator(`.refund-row[data-refund-id="${made.refundId}"]`).tap();
    await waitRoute(app, DETAIL);
    await expect(app.top.locator('.refund-detail-address')).toContainText('物流园');
    await expect(button(app, 'contactService')).toBeVisible();
    await button(app, 'fillLogistics').tap();
    await waitRoute(app, LOGISTICS);
    // Leaves the app on the detail with a shipment recorded, from which the merchant can receive
    // the goods.
    await shipReturn(app, page, demo, made.refundId);

    // Two steps in one call, in the order given: the goods are received before the money is
    // returned.
    await move(page, made.refundId, { steps: ['receive', 'refund'] });
    await page.reload();
    await expect(header(app)).toContainText('退款已完成，感谢您的支持');
    await app.top.locator('.refund-detail-progress').tap();
    const timeline = page.locator('.components-refund-progress.show .refund-progress__item');
    // Six entries in all, with the latest on top, so the refund is the first one.
    await expect(timeline).toHaveCount(6);
    await expect(timeline.first()).toContainText('退款成功');
    // The progress popup covers the window, so the picture is taken at normal height and not
    // stretched to the page behind it.
    await shot(page, 'progress-zh', false);
  });
});

/** The carrier popup, the waybill rule and the send; the form replaces itself with the detail. */
async function shipReturn(app: AppDriver, page: Page, demo: Demo, refundId: string) {
  // Expects the logistics form on top with nothing filled in. This first submit meets the missing
  // carrier, the check that comes before the one on the waybill number.
  await app.top.locator('.refund-logistics-submit').tap();
  await expect(toast(page, '请选择物流公司')).toBeVisible();
  await app.top.locator('.refund-logistics-row--tap').tap();
  const popup = page.locator('.refund-logistics-popup:visible');
  // Compared with the back end's carriers, so adding one to the seed does not break the test.
  await expect(popup.locator('.refund-logistics-option')).toHaveCount(demo.state.carriers.length);
  await popup.locator('.refund-logistics-option', { hasText: '中通快递' }).tap();
  // Tapping an option only marks it; the row on the form changes after the confirmation.
  await popup.locator('.refund-logistics-popup__confirm').tap();
  await expect(app.top.locator('.refund-logistics-row__value')).toHaveText('中通快递');
  const waybill = app.top.locator('#refund-logistics-no');
  // Two things in one value: the outer spaces are dropped, as the field shows afterwards, and what
  // remains is still refused with its hyphen.
  await waybill.fill(' ZT-1234 ');
  await app.top.locator('.refund-logistics-submit').tap();
  await expect(toast(page, '请输入正确的物流单号')).toBeVisible();
  await expect(waybill).toHaveValue('ZT-1234');
  // Typed with spaces again, but a valid number; the request below must carry it without them.
  await waybill.fill(' ZT12345678 ');
  await app.top.locator('#refund-logistics-phone').fill('13800138000');
  await shot(page, 'logistics-zh');
  // however fast the taps, one shipment is sent
  await app.top.locator('.refund-logistics-submit').evaluate((el: HTMLButtonElement) => {
    // The three clicks run in one go inside the browser, before the page can redraw, so a button
    // that is merely drawn as disabled afterwards would not stop the second. Separate taps from
    // the test would leave time for that.
    el.click();
    el.click();
    el.click();
  });
  await waitRoute(app, DETAIL);
  const shipped = sent(demo, '/api/order/order_refund/submit_express', 'POST');
  expect(shipped).toHaveLength(1);
  // The carrier travels both as its id and as its name, and the two have to belong together.
  expect(shipped[0].body).toMatchObject({
    deliveryCompanyId: 2,
    deliveryName: '中通快递',
    deliveryNo: 'ZT12345678',
    refundId,
  });
  await expect(app.top.locator('.refund-detail-shipment')).toContainText('ZT12345678');
  // the page stack keeps one detail
  expect(await page.locator('.zdvz-page[data-route="' + DETAIL + '"]').count()).toBe(1);
  // a change opens the form filled in
  await app.top.locator('.refund-detail-shipment .refund-detail-link').tap();
  // The same form as before, now opened from the recorded shipment, so its fields must come from
  // the case.
  await waitRoute(app, LOGISTICS);
  await expect(app.top.locator('#refund-logistics-no')).toHaveValue('ZT12345678');
  await expect(app.top.locator('.refund-logistics-row__value')).toHaveText('中通快递');
  await app.top.locator('.refund-logistics-submit').tap();
  await waitRoute(app, DETAIL);
}

test('a waiting application is revoked after its question', async ({ app, page, demo }) => {
  // The case is in its first state, still waiting for the merchant, where it can be withdrawn.
  await openDetail(app, SEED_REFUNDS.applying);
  await button(app, 'revokeApply').tap();
  const dialog = page.locator('.confirm-pop:visible');
  await expect(dialog).toContainText('确认要撤销退款申请吗？');
  await dialog.locator('.confirm-pop__btn--confirm').tap();
  await expect(toast(page, '撤销成功~')).toBeVisible();
  await expect(header(app)).toContainText('已取消');
  // The body is the bare number, not an object with a refundId, while the page address carries the
  // id as text.
  expect(sent(demo, '/api/order/order_refund/cancel', 'PUT')[0].body).toBe(Number(SEED_REFUNDS.applying));
  const line = demo.state.orders[SEED_ORDERS.refunding].lines[0];
  // Status and case id are both cleared on the order line, so it no longer points at the withdrawn
  // case.
  expect([line.refundStatus, line.finalRefundId]).toEqual([null, null]);
});

test('after a refusal the platform is asked, evidence added, and the windows count down', async ({
  app,
  page,
  demo,
}) => {
  // Refused before the detail is opened, so no reload is needed to see it.
  await move(page, SEED_REFUNDS.applying, { step: 'refuse' });
  await openDetail(app, SEED_REFUNDS.applying);
  await expect(header(app)).toContainText('商家已拒绝您的退款申请');
  await button(app, 'applyPlatIntervene').tap();
  await waitRoute(app, INTERVENE);
  await expect(app.top.locator('.zdvz-navbar__title')).toHaveText('申请客服介入');
  // Blanks alone count as no reason; the page must trim before it checks.
  await app.top.locator('#plat-intervene-text').fill('   ');
  await app.top.locator('.plat-intervene-submit').tap();
  await expect(toast(page, '申请理由不能为空')).toBeVisible();
  await app.top.locator('#plat-intervene-text').fill('商家拒绝没有道理');
  await page.waitForTimeout(700);
  // The text now passes, so this submit gets as far as the next check, the missing picture. The
  // order of the two messages is part of what is tested.
  await app.top.locator('.plat-intervene-submit').tap();
  await expect(toast(page, '请上传凭证')).toBeVisible();
  await nextPick(page);
  await app.top.locator('.imgs-box__add').tap();
  await expect(app.top.locator('.imgs-box__img')).toHaveCount(1);
  await shot(page, 'intervene-zh');
  await page.waitForTimeout(700);
  await app.top.locator('.plat-intervene-submit').tap();
  await expect(toast(page, '申请成功')).toBeVisible();
  await waitRoute(app, DETAIL);
  await expect(header(app)).toContainText('等待平台客服处理');
  // While the platform has not started on it, the customer can still withdraw, add evidence or
  // change the application.
  for (const b of ['revokeApply', 'supplementVoucher', 'modifyApply']) await expect(button(app, b)).toBeVisible();
  const asked = sent(demo, '/api/order/order_refund/apply_platform_intervention', 'PUT');
  // The two submits turned down above must not have sent anything, so a single request is left.
  expect(asked).toHaveLength(1);
  expect(asked[0].body).toMatchObject({ refundId: SEED_REFUNDS.applying, sysType: 0, refundSts: 4 });

  // evidence, then the evidence window ends under the open detail: it reloads by itself
  await button(app, 'supplementVoucher').tap();
  // The same page serves the first request to the platform and later evidence, so the steps repeat
  // with a new text and a new picture.
  await waitRoute(app, INTERVENE);
  await app.top.locator('#plat-intervene-text').fill('聊天记录截图');
  await nextPick(page);
  await app.top.locator('.imgs-box__add').tap();
  await expect(app.top.locator('.imgs-box__img')).toHaveCount(1);
  await app.top.locator('.plat-intervene-submit').tap();
  await waitRoute(app, DETAIL);
  // The evidence window is given 2500 ms: enough to see the waiting state after the reload, and
  // little enough to run out while the test watches. The second window is far longer, so it cannot
  // end during the checks.
  await move(page, SEED_REFUNDS.applying, { times: { interventionEndTime: 2500, platformProcessingEndTime: 60_000 } });
  await page.reload();
  await expect(header(app)).toContainText('等待平台客服处理');
  // Counted once the waiting state is shown, that is, after the load caused by the reload above.
  const loads = sent(demo, '/api/order/order_refund/info').length;
  // 6000 ms cover the 2.5 seconds that are left plus the fetch that follows.
  await expect(header(app)).toContainText('平台客服处理中', { timeout: 6000 });
  // Exactly one more request: the page fetches once at the end of the window and does not keep
  // asking.
  expect(sent(demo, '/api/order/order_refund/info').length).toBe(loads + 1);
  // With the window closed, evidence can no longer be added, so its button is gone.
  await expect(button(app, 'supplementVoucher')).toHaveCount(0);
  await app.top.locator('.refund-detail-progress').tap();
  await expect(page.locator('.components-refund-progress.show [data-item="evidence-0"]')).toContainText('聊天记录截图');
  // The popup is closed again so that it does not lie over the page for the steps that follow.
  await page.locator('.components-refund-progress.show .refund-progress__close').tap();

  await move(page, SEED_REFUNDS.applying, { step: 'platformReject' });
  await page.reload();
  await expect(header(app)).toContainText('平台拒绝退款，退款已关闭');
});

test.describe('every state drawn', () => {
  test('the list empty, its end, a failed search and a failed page', async ({ app, page, demo }) => {
    await app.open(`#/${LIST}`, LOGIN);
    // Compared with the number of cases in the demo state, so the seed can grow without a change
    // here.
    await expect(app.top.locator('.refund-row')).toHaveCount(Object.keys(demo.state.refunds).length);
    await expect(app.top.locator('.paged-list__note')).toContainText('到底了，没有更多了');
    // A refund number must consist of digits, so "12a" is turned down with a toast. 99999 is well
    // formed but belongs to no case, and leads to the empty list.
    await app.top.locator('.refund-search__input').fill('12a');
    await app.top.locator('.refund-search__input').press('Enter');
    await expect(toast(page, '请输入正确的退款编号')).toBeVisible();
    await app.top.locator('.refund-search__input').fill('99999');
    await app.top.locator('.refund-search__input').press('Enter');
    await expect(app.top.locator('.paged-list__note')).toContainText('暂无相关售后订单');
    await shot(page, 'list-empty-zh');
    // Put in place only now, so that the searches above still got real answers.
    await page.route('**/api/order/order_refund/user_page*', (r) => r.fulfill({ status: 500, body: 'down' }));
    // Searching with an empty field asks for the whole list again, and this is the request that
    // fails.
    await app.top.locator('.refund-search__input').fill('');
    await app.top.locator('.refund-search__input').press('Enter');
    await expect(app.top.locator('.paged-list__error')).toBeVisible();
    await shot(page, 'list-error-zh');
  });

  test('a detail that does not load offers a reload', async ({ app, page }) => {
    // Set before opening, because the detail fetches its case as it loads.
    await page.route('**/api/order/order_refund/info*', (r) => r.fulfill({ status: 500, body: 'down' }));
    await app.open(`#/${DETAIL}?refundId=${SEED_REFUNDS.applying}`, LOGIN);
    await expect(app.top.locator('.page-refund-detail')).toHaveAttribute('data-state', 'failed');
    await shot(page, 'detail-failed-zh');
    // Removed before the retry is tapped; otherwise the reload would fail in the same way.
    await page.unroute('**/api/order/order_refund/info*');
    await app.top.locator('.refund-detail-state__retry').tap();
    await expect(app.top.locator('.page-refund-detail')).toHaveAttribute('data-state', 'ready');
  });

  test('a missing or broken hand-over record goes back with a toast', async ({ app, page }) => {
    // The stored record breaks off after the key, so parsing it throws. The page has to treat that
    // like a record that is not there.
    await app.open(`#/${LIST}`, { ...LOGIN, dazevRefundDetail: '{"refundId":' });
    // Going by hash keeps the list underneath, which is the page the app has to return to.
    await page.evaluate((hash) => (location.hash = hash), `#/${INTERVENE}?pageType=1`);
    await waitRoute(app, INTERVENE);
    await expect(toast(page, '售后信息已失效，请重新进入')).toBeVisible();
    await waitRoute(app, LIST);
    // The application form needs the same record. It shows its "missing" state before it leaves,
    // so that is checked ahead of the return to the list.
    await page.evaluate((hash) => (location.hash = hash), `#/${APPLY}`);
    await waitRoute(app, APPLY);
    await expect(app.top.locator('.page-apply-refund')).toHaveAttribute('data-state', 'missing');
    await waitRoute(app, LIST);
  });

  test('a refused application shows the server text as plain text and leaves', async ({ app, page, demo }) => {
    await app.open(`#/${ORDER}?orderId=${SEED_ORDERS.toShip}&deliveryType=1`, LOGIN);
    await app.top.locator('.order-line__after-sales').first().tap();
    await waitRoute(app, APPLY);
    // A refusal by the application, not a failed request: the HTTP status is a success, and the
    // code and success fields carry the refusal. The pattern ends at "apply", so longer paths that
    // begin the same way are not caught.
    await page.route('**/api/order/order_refund/apply', (r) =>
      r.fulfill({ json: { code: 'A00001', msg: '<b>售后已关闭</b>', data: null, success: false } }),
    );
    await app.top.locator('.refund-explain').fill('不想要了');
    await app.top.locator('.apply-refund-submit').tap();
    const dialog = page.locator('.confirm-pop:visible');
    // The tags have to be readable as characters, and no b element may exist in the dialog.
    // Together the two checks show that the server's text is not rendered as markup.
    await expect(dialog.locator('.confirm-pop__body')).toHaveText('<b>售后已关闭</b>');
    await expect(dialog.locator('b')).toHaveCount(0);
    // There is nothing to decide, so the dialog has a single button, and that button leads back to
    // the order.
    await expect(dialog.locator('.confirm-pop__btn--cancel')).toHaveCount(0);
    await dialog.locator('.confirm-pop__btn--confirm').tap();
    await waitRoute(app, ORDER);
    // The answer was made up in the browser and never reached the back end, so the four seeded
    // cases are still all there are.
    expect(Object.keys(demo.state.refunds)).toHaveLength(4);
  });
});

test.describe('in English', () => {
  const EN = { dazevLang: 'en' };
  test('the screens', async ({ app, page, demo }) => {
    // Done before the first page opens, so that the list and the later detail both show the
    // refused case.
    await move(page, SEED_REFUNDS.applying, { step: 'refuse' });
    await app.open(`#/${LIST}`, { ...LOGIN, ...EN });
    await expect(app.top.locator('.refund-row').first()).toContainText('Refund No.');
    await shot(page, 'list-en');
    // Starts the app afresh with English in its storage; openDetail adds the login itself.
    await openDetail(app, SEED_REFUNDS.returnAgreed, EN);
    await expect(header(app)).toContainText('The merchant agreed to the return');
    await shot(page, 'detail-return-en');
    await button(app, 'fillLogistics').tap();
    await waitRoute(app, LOGISTICS);
    await app.top.locator('.refund-logistics-row--tap').tap();
    await expect(page.locator('.refund-logistics-popup:visible .refund-logistics-option')).toHaveCount(
      demo.state.carriers.length,
    );
    // Taken without stretching the window, as the carrier popup is what the picture is for.
    await shot(page, 'carriers-en', false);
    await openDetail(app, SEED_REFUNDS.applying, EN);
    await expect(header(app)).toContainText('Refused');
    await shot(page, 'detail-refused-en');
    await button(app, 'applyPlatIntervene').tap();
    await waitRoute(app, INTERVENE);
    await shot(page, 'intervene-en');
    // app.open is called directly here, so the blank page that openDetail normally goes through is
    // visited by hand.
    await app.page.goto('about:blank');
    await app.open(`#/${ORDER}?orderId=${SEED_ORDERS.rich}&deliveryType=1`, { ...LOGIN, ...EN });
    // The second line of the order, not the third, which the Chinese return test uses.
    await app.top.locator('.order-line__after-sales').nth(1).tap();
    await waitRoute(app, APPLY);
    // Choosing the return brings up its additional fields, so the picture shows the longer form.
    await app.top.locator('[data-kind="2"]').tap();
    await shot(page, 'apply-en');
  });

  test('the Chinese detail of a return on its way', async ({ app, page }) => {
    // openDetail waits for the ready state, so both pictures show loaded cases although nothing
    // else is asserted.
    await openDetail(app, SEED_REFUNDS.returnAgreed);
    await shot(page, 'detail-return-zh');
    await openDetail(app, SEED_REFUNDS.partlyRefunded);
    await shot(page, 'detail-success-zh');
  });
});
