/*
 * Drives the points screens in a browser and checks each step twice, once in what the page shows
 * and once in demo.state, which holds the recorded requests, the accounts and the redemptions. A
 * typical test shapes demo.state or intercepts a request first, opens a route with a login, taps
 * its way on through app.top, and waits for each route before touching the next screen. The
 * helpers at the top carry this pattern: waitRoute and chooseAddress move between screens, sentTo
 * and pending read what was sent and what was kept for a retry. The tests edit demo.state without
 * putting it back, yet count on the same starting balance and catalogue, so each needs a fresh
 * state.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// The points mall, a reward, its redemption through a lost answer and a retry, and the redemption followed
// to the end of the server's work.
const MALL = 'package-activities/pages/points-mall/points-mall';
const REWARD = 'package-activities/pages/point-reward-detail/point-reward-detail';
const CONFIRM = 'package-activities/pages/point-redemption-confirm/point-redemption-confirm';
const ORDERS = 'package-activities/pages/point-redemption-orders/point-redemption-orders';
const DETAIL = 'package-activities/pages/point-redemption-detail/point-redemption-detail';
const ADDRESSES = 'package-user/pages/address-list/address-list';
const MY = 'pages/my/my';
/**
 * Serves as the exact path of the redeeming POST, as the end of an interception glob, and as the
 * prefix for reading or cancelling one redemption. A glob that ends here does not match the longer
 * paths, so intercepting the POST leaves the status requests alone.
 */
const REDEEM = '/api/user/ma/point/redemption';

type Lang = 'zh_CN' | 'en';
const loggedIn = (lang: Lang = 'zh_CN') => ({ dazevToken: DEMO_TOKEN, dazevLang: lang });
/**
 * The path must match in full, so a count for the redeeming POST leaves out the reads and cancels
 * that sit below the same path. The filter keeps the recorded order, which the checks on page
 * numbers and request ids depend on.
 */
const sentTo = (demo: Demo, path: string, method = 'GET') =>
  demo.state.requests.filter((r) => r.path === path && r.method === method);
/**
 * Searched for on the whole page rather than in app.top, as the dialogs are. The text may be just
 * a part of the toast.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/points-${name}.png`, fullPage: true });

/**
 * Runs inside the browser and returns the tag and class of each element that crosses the right
 * edge, so a failed check names the culprits.
 */
function pastRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // An element under display: none has no offsetParent, so pages that are kept in the document
    // but hidden are passed over.
    const top = [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find((p) => p.offsetParent !== null);
    // A non-empty answer keeps the caller's comparison with [] from passing when there is no
    // visible page to measure.
    if (!top) return ['no page'];
    // Half a pixel of slack absorbs fractional layout: at 320 px wide, a right edge of 320.4
    // passes and 320.6 is reported.
    const edge = document.documentElement.clientWidth + 0.5;
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.getBoundingClientRect().right > edge && el.getClientRects().length > 0)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

/** Screenshots at the phone's width and at 320 px, where nothing may stand past the right edge. */
async function shots(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 700 });
  // Polled because the layout may need a moment to settle after the resize. The narrow screenshot
  // is taken only once nothing overflows.
  await expect.poll(() => pastRightEdge(page)).toEqual([]);
  await shot(page, `${name}-320`);
  // Puts the phone's size back, since the calling tests go on tapping after their screenshots.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Navigation finishes some time after the tap that starts it, hence the poll. The route carries no
 * query, so tests that care about parameters compare the hash as well.
 */
async function waitRoute(app: AppDriver, route: string) {
  await expect.poll(() => app.route()).toBe(route);
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Reads the request the app keeps in localStorage for a retry. A missing key gives undefined,
 * which tells "nothing kept" apart from any stored value.
 */
const pending = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('pointRedemptionPendingRequest');
    return raw === null ? undefined : JSON.parse(raw);
  });

/** On the confirmation: the address list in its select mode, and the address picked there. */
async function chooseAddress(app: AppDriver, consignee: string) {
  await app.top.locator('[data-action="address"]').tap();
  await waitRoute(app, ADDRESSES);
  await app.top.locator('.address-card', { hasText: consignee }).locator('.address-card__name').tap();
  await waitRoute(app, CONFIRM);
  // Waits until the address has arrived on the confirmation, because submitting sends nothing
  // while there is none.
  await expect(app.top.locator('[data-part="address"]')).toContainText(consignee);
}

test.describe('points mall', () => {
  test('shows the account, the catalogue with its reasons, and the ledger page by page', async ({
    app,
    page,
    demo,
  }) => {
    await app.open(`#/${MALL}`, loggedIn());
    // The starting balance that the other tests' sums rest on, such as 680 left after spending
    // 600.
    await expect(app.top.locator('[data-part="available"]')).toHaveText('1280');
    await expect(app.top.locator('.points-account__kicker')).toHaveText('MY POINTS');
    await expect(app.top.locator('[data-part="debt"]')).toHaveCount(0);
    const rewards = app.top.locator('[data-part="reward"]');
    await expect(rewards).toHaveCount(6);
    await expect(rewards.nth(0).locator('.points-card__action')).toHaveText('立即兑换');
    await expect(rewards.nth(2).locator('.points-card__action')).toHaveText('可用积分不足');
    await expect(rewards.nth(3).locator('.points-card__action')).toHaveText('活动配额已兑完');
    await expect(rewards.nth(3).locator('.points-card__meta')).toHaveText('剩余 0 件 · 每人限兑 2 件');
    await shots(page, 'mall-zh');

    await app.top.locator('.van-tab', { hasText: '积分明细' }).tap();
    const rows = app.top.locator('[data-part="ledger-row"]');
    // nth counts from zero, so this is the tenth row. Waiting for it makes sure the first page is
    // drawn before the scroll below asks for more.
    await expect(rows.nth(9)).toBeVisible();
    // A gain carries a plus, a loss a minus, and a zero change no sign at all.
    await expect(rows.nth(2).locator('.points-ledger__delta')).toHaveText('+320');
    await expect(rows.nth(0).locator('.points-ledger__delta')).toHaveText('0');
    await expect(rows.nth(1)).toContainText('兑换冻结');
    await expect(rows.nth(1).locator('.points-ledger__delta')).toHaveText('-100');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(12);
    await expect(rows.nth(9)).toContainText('积分冲正');
    await expect(rows.nth(11)).toContainText('积分变动');
    // Besides the order, this proves that neither page was asked for twice and that no third one
    // had been requested by then.
    expect(sentTo(demo, '/api/user/ma/point/ledger/page').map((r) => r.query.pageNum)).toEqual(['1', '2']);
    await shot(page, 'mall-ledger-zh');

    // a debt shows its card
    demo.state.pointAccounts[DEMO_USER_ID].debt = 15;
    // The account on screen was read before the debt was set. Leaving for the orders and coming
    // back makes the mall show the new value without a reload.
    await app.top.locator('[data-action="orders"]').tap();
    await waitRoute(app, ORDERS);
    await page.goBack();
    await waitRoute(app, MALL);
    await expect(app.top.locator('[data-part="debt"]')).toContainText('欠账 15 积分');
  });

  test('a catalogue that fails offers a retry', async ({ app, page }) => {
    // Only the first catalogue request is answered with the failure. The one sent by the retry
    // passes through to the demo server.
    await page.route('**/api/user/ma/point/reward/list', (route) => route.fulfill({ status: 500, body: 'down' }), {
      times: 1,
    });
    await app.open(`#/${MALL}`, loggedIn());
    await expect(app.top.locator('[data-part="catalog-error"]')).toContainText('积分好物暂不可用');
    await shot(page, 'mall-error');
    await app.top.locator('[data-action="retry"]').tap();
    await expect(app.top.locator('[data-part="reward"]')).toHaveCount(6);
  });

  test('an empty catalogue and an empty ledger say so', async ({ app, page, demo }) => {
    // Both lists are emptied before the app opens, so its first read already finds nothing.
    demo.state.pointRewards = [];
    demo.state.pointLedger[DEMO_USER_ID] = [];
    await app.open(`#/${MALL}`, loggedIn());
    await expect(app.top.locator('[data-part="catalog-empty"]')).toHaveText('暂无可兑换商品');
    await app.top.locator('.van-tab', { hasText: '积分明细' }).tap();
    await expect(app.top.locator('.empty-all-tips')).toContainText('暂无积分明细');
    await shot(page, 'mall-empty');
  });

  test('draws in English without the small heading', async ({ app, page }) => {
    await app.open(`#/${MALL}`, loggedIn('en'));
    // Waiting for a reward comes first, because a count of zero for the heading would also hold on
    // a page that has not drawn yet.
    await expect(app.top.locator('[data-part="reward"]').first()).toContainText('Redeem');
    await expect(app.top.locator('.points-account__kicker')).toHaveCount(0);
    await shots(page, 'mall-en');
  });

  test('the my tab’s points cell opens it', async ({ app, page }) => {
    await app.open(`#/${MY}`, loggedIn());
    await app.top.locator('[data-entry="asset-pointsMall"]').tap();
    await waitRoute(app, MALL);
    expect(await hash(page)).toBe(`#/${MALL}`);
  });
});

test.describe('reward detail', () => {
  test('keeps the quantity within the most that may be redeemed', async ({ app, page }) => {
    await app.open(`#/${MALL}`, loggedIn());
    await app.top.locator('[data-part="reward"]').nth(1).tap();
    await waitRoute(app, REWARD);
    expect(await hash(page)).toBe(`#/${REWARD}?catalogId=8`);
    // 300 points each, 1280 available, 3 left for the shopper
    const plus = app.top.locator('[data-action="plus"]');
    // The quantity starts at 1, so two taps reach 3 and the other two must change nothing. The
    // points alone would allow 4, as 4 × 300 = 1200 fits into 1280, so it is the 3 left for the
    // shopper that sets the limit, and the total stops at 900.
    for (let i = 0; i < 4; i++) await plus.tap();
    await expect(app.top.locator('[data-part="quantity"]')).toHaveText('3');
    await expect(app.top.locator('[data-part="total"]')).toHaveText('900 积分');
    await expect(plus).toHaveClass(/--off/);
    await shots(page, 'reward-zh');
    await app.top.locator('[data-action="confirm"]').tap();
    await waitRoute(app, CONFIRM);
    expect(await hash(page)).toBe(`#/${CONFIRM}?catalogId=8&quantity=3`);
  });

  test('a reward that cannot be redeemed says why and goes nowhere', async ({ app, page }) => {
    await app.open(`#/${REWARD}?catalogId=10`, loggedIn('en'));
    await expect(app.top.locator('[data-action="confirm"]')).toHaveText('All redeemed');
    await app.top.locator('[data-action="confirm"]').tap();
    // Plus is tried as well, and the quantity must stay at 1. Reading the route after both taps
    // shows that neither led away.
    await app.top.locator('[data-action="plus"]').tap();
    await expect(app.top.locator('[data-part="quantity"]')).toHaveText('1');
    expect(await app.route()).toBe(REWARD);
    await shots(page, 'reward-en');
  });

  test('an unknown reward shows the unavailable card', async ({ app, page }) => {
    await app.open(`#/${REWARD}?catalogId=404`, loggedIn());
    await expect(app.top.locator('[data-part="unavailable"]')).toHaveText('商品暂不可用，请返回积分商城选择其他商品。');
    await expect(app.top.locator('[data-action="confirm"]')).toHaveCount(0);
    await shot(page, 'reward-unavailable');
  });
});

test.describe('redemption', () => {
  test('a lost answer, a restart and a retry make one redemption, followed to the end of the work', async ({
    app,
    page,
    demo,
  }) => {
    // The test waits up to 20 s for the status and then a fixed 6 s more, on top of its two passes
    // through the confirmation.
    test.setTimeout(60_000);
    demo.state.pointRedemptionStepMs = 1500;
    await app.open(`#/${REWARD}?catalogId=8`, loggedIn());
    await app.top.locator('[data-action="plus"]').tap();
    await app.top.locator('[data-action="confirm"]').tap();
    await waitRoute(app, CONFIRM);
    const submit = app.top.locator('[data-action="submit"]');
    await expect(app.top.locator('[data-part="cost"]')).toHaveText('600 积分');
    // no address yet: greyed, and a tap sends nothing
    await expect(submit).toHaveClass(/--off/);
    // force skips Playwright's own checks on whether the button is ready, so the tap is really
    // delivered and it is the app that has to ignore it.
    await submit.tap({ force: true });
    expect(sentTo(demo, REDEEM, 'POST')).toHaveLength(0);
    await chooseAddress(app, '张三');
    await expect(submit).not.toHaveClass(/--off/);
    await shots(page, 'confirm-zh');

    // the server makes the redemption, its answer is lost on the way back
    await page.route(
      `**${REDEEM}`,
      async (route) => {
        // The fetch must finish before the abort: the demo server then has the redemption while
        // the app sees only a network failure. Aborting without it would test a request that never
        // arrived.
        await route.fetch();
        await route.abort('failed');
      },
      { times: 1 },
    );
    // Two quick clicks must give one POST. The interception covers a single request, so a second
    // one would reach the server and show up in the count below.
    await submit.dblclick();
    await expect(toast(page, '提交结果暂未确认，可直接重试查询原单')).toBeVisible();
    expect(sentTo(demo, REDEEM, 'POST')).toHaveLength(1);
    const first = await pending(page);
    // The kept record holds catalogId as a string, while the bodies checked further down carry it
    // as a number.
    expect(first).toMatchObject({ catalogId: '8', quantity: 2, addressId: 502 });
    expect(first.requestId).toMatch(/^POINT-\d{13}-[0-9a-f]{8}$/);
    expect(await app.route()).toBe(CONFIRM);

    // the app starts again; the same reward, quantity and address send the same request id
    await page.reload();
    await waitRoute(app, CONFIRM);
    await chooseAddress(app, '张三');
    await app.top.locator('[data-action="submit"]').tap();
    await waitRoute(app, DETAIL);
    const sent = sentTo(demo, REDEEM, 'POST').map((r) => r.body);
    // The whole bodies are compared, not just the ids: the retry must repeat the same request for
    // the server to recognise it and make no second redemption.
    expect(sent).toEqual([
      { requestId: first.requestId, catalogId: 8, quantity: 2, addressId: 502 },
      { requestId: first.requestId, catalogId: 8, quantity: 2, addressId: 502 },
    ]);
    const made = demo.state.pointRedemptions.filter(
      (r) => r.userId === DEMO_USER_ID && r.requestId === first.requestId,
    );
    expect(made).toHaveLength(1);
    expect(await hash(page)).toBe(`#/${DETAIL}?redemptionOrderId=${made[0].redemptionOrderId}`);
    // Once the redemption is confirmed the record is gone, so a later redemption does not pick up
    // the old id.
    expect(await pending(page)).toBeUndefined();
    // 1280 − 600 = 680, so the points were taken once. Two charges would have left 80.
    expect(demo.state.pointAccounts[DEMO_USER_ID]).toMatchObject({ available: 680 });

    // processing: asked again every 5 s until the server is done
    const status = app.top.locator('[data-part="status"]');
    await expect(app.top.locator('[data-part="copy"]')).toHaveText('订单正在处理中，请勿重复提交。');
    await shots(page, 'detail-processing-zh');
    await expect(status).toHaveText('待发货', { timeout: 20_000 });
    const asked = () => sentTo(demo, `${REDEEM}/${made[0].redemptionOrderId}`).length;
    // The first read on opening the page and at least one repeat.
    expect(asked()).toBeGreaterThanOrEqual(2);
    await expect(app.top.locator('[data-action="cancel"]')).toBeVisible();
    await expect(app.top.locator('[data-action="logistics"]')).toContainText('履约订单');
    const settled = asked();
    // Longer than the 5 s between two reads, so if the page were still asking, at least one more
    // request would fall into this pause and change the count.
    await page.waitForTimeout(6000);
    expect(asked()).toBe(settled);
    await shots(page, 'detail-wait-ship-zh');
  });

  test('cancels a redemption once and follows it to cancelled', async ({ app, page, demo }) => {
    test.setTimeout(40_000);
    demo.state.pointRedemptionStepMs = 1000;
    // A quantity of 0 in the link is not taken as it stands: the cost below is 800 points, not 0.
    await app.open(`#/${CONFIRM}?catalogId=7&quantity=0`, loggedIn('en'));
    await chooseAddress(app, '李明');
    await expect(app.top.locator('[data-part="cost"]')).toHaveText('800 pts');
    await shots(page, 'confirm-en');
    await app.top.locator('[data-action="submit"]').tap();
    await waitRoute(app, DETAIL);
    const cancel = app.top.locator('[data-action="cancel"]');
    await cancel.tap();
    // A second tap while the dialog is opening. It may fail or land on the overlay, which is why
    // its error is swallowed; what counts is that a single dialog is open afterwards.
    await cancel.tap({ force: true }).catch(() => undefined);
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Cancel this redemption?');
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(toast(page, 'Cancellation in progress')).toBeVisible();
    await expect(app.top.locator('[data-part="status"]')).toHaveText('Cancelled', { timeout: 15_000 });
    await expect(cancel).toHaveCount(0);
    // The hash looks like "#/route?redemptionOrderId=41". Dropping its first two characters and
    // adding a dummy host makes it a full URL, whose query then yields 41 as a number.
    const id = Number(new URL(`http://x/${(await hash(page)).slice(2)}`).searchParams.get('redemptionOrderId'));
    expect(sentTo(demo, `${REDEEM}/${id}/cancel`, 'POST')).toHaveLength(1);
    // The 800 points are back in the balance and none remain frozen, so cancelling undid the whole
    // charge.
    expect(demo.state.pointAccounts[DEMO_USER_ID]).toMatchObject({ available: 1280, frozen: 0 });
    await shots(page, 'detail-cancelled-en');
  });

  test('a success without a redemption id stays unconfirmed', async ({ app, page, demo }) => {
    await page.route(
      `**${REDEEM}`,
      async (route) => {
        // The demo server does make the redemption here. Only the answer is swapped: status and
        // headers stay, and the body reports success with empty data, so the app has no id to
        // open.
        const response = await route.fetch();
        await route.fulfill({ response, json: { code: '00000', msg: 'ok', data: {}, success: true } });
      },
      { times: 1 },
    );
    await app.open(`#/${REWARD}?catalogId=8`, loggedIn());
    await app.top.locator('[data-action="confirm"]').tap();
    await waitRoute(app, CONFIRM);
    await chooseAddress(app, '张三');
    await app.top.locator('[data-action="submit"]').tap();
    await expect(toast(page, '提交结果暂未确认，可直接重试查询原单')).toBeVisible();
    expect(await app.route()).toBe(CONFIRM);
    // Read before the second submit, because a confirmed redemption clears the record.
    const kept = await pending(page);
    await app.top.locator('[data-action="submit"]').tap();
    await waitRoute(app, DETAIL);
    expect(sentTo(demo, REDEEM, 'POST').map((r) => (r.body as { requestId: string }).requestId)).toEqual([
      kept.requestId,
      kept.requestId,
    ]);
    // the confirmation was replaced: back leads to the reward
    await page.goBack();
    await waitRoute(app, REWARD);
  });

  test('lists the redemptions and opens each; the states show their texts and actions', async ({ app, page }) => {
    await app.open(`#/${MALL}`, loggedIn());
    await app.top.locator('[data-action="orders"]').tap();
    await waitRoute(app, ORDERS);
    const cards = app.top.locator('[data-part="redemption"]');
    await expect(cards).toHaveCount(5);
    // An array checks the number of cards and their order too. The indexes passed to open below
    // depend on this order.
    await expect(cards.locator('[data-part="status"]')).toHaveText([
      '已完成',
      '兑换失败',
      '等待人工处理',
      '已取消',
      '已发货',
    ]);
    await expect(app.top.locator('.paged-list')).toContainText('没有更多了');
    await shots(page, 'orders-zh');

    // Expects the orders list to be on screen. The cards locator is looked up anew at each use, so
    // it still works after every return to the list.
    const open = async (i: number) => {
      await cards.nth(i).tap();
      await waitRoute(app, DETAIL);
    };
    await open(0);
    // A completed redemption can be returned but no longer cancelled.
    await expect(app.top.locator('[data-action="return"]')).toBeVisible();
    await expect(app.top.locator('[data-action="cancel"]')).toHaveCount(0);
    await app.top.locator('[data-action="return"]').tap();
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await expect(toast(page, '退货申请已提交')).toBeVisible();
    await expect(app.top.locator('[data-part="status"]')).toHaveText('等待商家确认退货');
    await expect(app.top.locator('[data-part="copy"]')).toHaveText('退货申请已提交，等待平台确认。');
    await page.goBack();
    await waitRoute(app, ORDERS);
    await open(2);
    await expect(app.top.locator('[data-part="issue"]')).toContainText('该兑换单正在人工处理中，请勿重复提交。');
    await expect(app.top.locator('.detail-bar')).toHaveCount(0);
    await shots(page, 'detail-manual-zh');
    await page.goBack();
    await open(4);
    await expect(app.top.locator('[data-part="copy"]')).toHaveText('商品已发出，可在物流信息中查看进度。');
    // The action bar is absent for a shipped redemption, yet the logistics link below is still
    // there, so the link does not belong to the bar.
    await expect(app.top.locator('.detail-bar')).toHaveCount(0);
    await app.top.locator('[data-action="logistics"]').tap();
    await waitRoute(app, 'package-main-pages/pages/logistics-detail/logistics-detail');
    expect(await hash(page)).toBe(
      '#/package-main-pages/pages/logistics-detail/logistics-detail?orderId=FO2026061800021',
    );
  });

  test('no redemptions yet: the list says so, in English too', async ({ app, page, demo }) => {
    // Emptied before opening, so the list's first page is already empty.
    demo.state.pointRedemptions = [];
    await app.open(`#/${ORDERS}`, loggedIn('en'));
    await expect(app.top.locator('.empty-all-tips')).toContainText('No redemptions yet');
    await shot(page, 'orders-empty-en');
  });
});
