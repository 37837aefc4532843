/*
 * Runs the shopping app in a browser against a demo server and checks what paying, recharging,
 * card binding and account verification do on the screen, on the server and on the native bridges.
 * A test usually sets the server's switches first, opens a route with chosen storage entries, taps
 * through the page, and waits for the route that should follow. It then reads two records:
 * `demo.state`, which holds what the server received and changed, and `window.__bridges`, which
 * holds what the app asked of the device. The bridge record lives in the loaded document, so
 * bridge settings are made after the app is open. The last group repeats taps and drops answers to
 * show that money moves once.
 */
import type { Page } from '@playwright/test';
import { DEMO_ORDERS, DEMO_SMS_CODE, MISMATCHED_ID } from '../demo-server/api/payment.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, screenshots, type AppDriver, type Demo } from './fixtures';

/**
 * One call on the external bridge. The arguments stay `unknown` because their shape depends on the
 * method; `externalCalls` narrows them to a string for the two methods the tests look at.
 */
interface CallRecord {
  method: string;
  args: unknown[];
}
interface PaymentRecord {
  provider: string;
  /**
   * The shape depends on the provider: WeChat Pay hands over an object with fields such as
   * `prepayid`, Alipay a single string that begins with `app_id=`. The tests match each form in
   * its own way.
   */
  orderInfo: unknown;
}
/**
 * The tests' view of the object the app page keeps on `window`. The standard `Window` type does
 * not know it, hence the casts through `unknown`. As a type it is erased before running, so
 * callbacks sent into the page by `page.evaluate` can use it, although they cannot reach variables
 * of the test.
 */
interface Bridges {
  __bridges: {
    external: { calls: CallRecord[]; finishBrowser(): void };
    payment: { setOutcome(o: string): void; setAbsent(absent: boolean): void; payments: PaymentRecord[] };
  };
}

/**
 * Storage entries handed to `app.open`, to be spread together with others such as `EN`. A test
 * that opens a page without them runs as a visitor who is not logged in.
 */
const LOGIN = { dazevToken: DEMO_TOKEN };
const EN = { dazevLang: 'en' };
/**
 * Pairs of a label for test and screenshot names and the storage entries that select the language.
 * Chinese needs no entry because it is what the app shows without one. `as const` keeps each row a
 * tuple, so that destructuring gives `lang` and `extra` their own types.
 */
const LANGS = [
  ['zh', {}],
  ['en', EN],
] as const;

const PAYMENT = 'package-activities/pages/payment/payment';
const RESULT = 'package-main-pages/pages/payment-result/payment-result';
const BALANCE = 'package-activities/pages/my-balance/my-balance';
const RECHARGE = 'package-activities/pages/recharge/recharge';
const REALNAME = 'package-user/pages/realname-verification/realname-verification';
const BIND_MOBILE = 'package-user/pages/bind-mobile/bind-mobile';
const CARDS = 'package-user/pages/bank-card-list/bank-card-list';
const BIND_CARD = 'package-user/pages/bind-bank-card/bind-bank-card';
const PAY_PWD = 'package-user/pages/allinpay-pwd/allinpay-pwd';
const RETURN_PAGE = 'package-user/pages/redirect/redirect';
const ORDER_LIST = 'package-user/pages/order/order';
const HOME = 'pages/index/index';
const CART = 'pages/cart/cart';
const CONFIRMATION = 'package-user/pages/submit-order/submit-order';

/**
 * Several order ids travel as one comma-separated value, and encoding turns the comma into `%2C`.
 * `extra` is appended as it is, so it has to bring its own `&`, as in `&pay_status=9`.
 */
const paymentPage = (orderIds: string, extra = '') => `#/${PAYMENT}?orderIds=${encodeURIComponent(orderIds)}${extra}`;

/** Waits for dialogs and toasts to come to rest, so that a screenshot shows them whole. */
const shot = screenshots('payment');

// Outside addresses are recorded on the external bridge; the browser never leaves 127.0.0.1 for them.
test.beforeEach(async ({ page }) => {
  // An init script runs in each new document of this page before the page's own scripts, so the
  // app never sees the real `window.open`. It has to be registered before the first navigation,
  // which is why it sits in `beforeEach`.
  await page.addInitScript(() => {
    // `null` is also what a browser returns for a blocked popup, so callers get a value they can
    // meet in real use.
    window.open = () => null;
  });
});

/**
 * Returns the calls in the order they were made and over the whole life of the document, so later
 * steps of a test look at index 1 or at a length of 2 instead of expecting a fresh list. Calls of
 * other bridge methods are left out and cannot disturb the counts.
 */
const externalCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Bridges).__bridges.external.calls
      .filter((c) => c.method === 'openExternal' || c.method === 'openUrlScheme')
      .map((c) => [c.method, ...c.args] as [string, string]),
  );

/**
 * The array is copied out of the page at the moment of the call and does not grow afterwards.
 * Tests that wait for a payment therefore call this again inside `expect.poll`.
 */
const bridgePayments = (page: Page) => page.evaluate(() => (window as unknown as Bridges).__bridges.payment.payments);

/**
 * Changes the demo server's behaviour for the following requests. The check on the answer makes a
 * rejected switch fail here, not later as a puzzling difference on a page.
 */
async function setSwitch(page: Page, body: Record<string, unknown>) {
  const r = await page.request.post('/api/__test__/payment', { data: body });
  expect(r.ok()).toBe(true);
}

/**
 * The provider settlement, on the server and in the app's storage as start-up would leave it, for a shopper
 * whose provider account holds ￥300.00.
 */
async function providerSettlement(page: Page, member?: Record<string, number>) {
  // Amounts are in fen, a hundredth of a yuan: 30000 shows as 300.00 on the balance page.
  const balances = { allinpayActualBalance: 30000, allinpayBalance: 30000 };
  // Without `member` the shopper counts as unverified, and the pages ask for the real name first.
  // Tests of later steps pass flags such as `isIdentityChecked: 1` to skip the checks they are not
  // about.
  await setSwitch(page, member ? { paySettlementType: 1, member, balances } : { paySettlementType: 1, balances });
  // The server switch alone does not tell the app which settlement applies. The caller must pass
  // the returned entries to `app.open`, or the two sides would disagree.
  return { ...LOGIN, dazevPaySettlementType: 1 };
}

/**
 * Retries until the topmost page carries the route, and fails on the timeout. Tests wait here
 * before they use `app.top` for the next page, because until then it may still match the page
 * being left.
 */
async function waitRoute(app: AppDriver, route: string) {
  await expect(app.top).toHaveAttribute('data-route', route);
}

/**
 * Counts what reached the server, not what the page got back. A request whose answer was dropped
 * by `loseNextAnswer` is in the list as well, so such a request plus its retry gives 2.
 */
const sent = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path);
/**
 * The toast the app shows when a request ends without an answer. The tests expect it after each
 * dropped answer, before they try again.
 */
const NO_ANSWER = '服务器打了个盹~';

/** The server takes the next call to `path`, and its answer never arrives. */
async function loseNextAnswer(page: Page, path: string) {
  // Belongs to this one registration, so exactly one request is cut for each call of the helper.
  let cut = true;
  await page.route(`**${path}`, async (route) => {
    if (!cut) return route.continue();
    // Cleared before the first `await`, so that a second request arriving while the first is still
    // being fetched passes through untouched.
    cut = false;
    // `route.fetch` really performs the request, so the server has already paid, recorded or bound
    // when the connection is broken on the next line. Aborting without it would test a request
    // that never arrived, where a plain retry does no harm.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * Makes the payment bridge report itself missing. The setting sits on the loaded document, so it
 * must follow `app.open`; moves by hash within the app keep it.
 */
const noBridge = (page: Page) => page.evaluate(() => (window as unknown as Bridges).__bridges.payment.setAbsent(true));

/**
 * `:visible` passes over toasts that remain in the document after they have faded. With `text` the
 * match is on a part of the content; without it any visible toast will do.
 */
const toast = (page: Page, text?: string) => page.locator('.van-toast:visible', text ? { hasText: text } : {});
/**
 * The app's own dialog, a different element from `.van-dialog`. Which of the two a step opens is
 * part of what the tests check.
 */
const dialog = (page: Page) => page.locator('.confirm-pop');

test.describe('payment page', () => {
  for (const [lang, extra] of LANGS) {
    test(`shows the amount due, the time left and the pay ways (${lang})`, async ({ app, page }) => {
      await app.open(paymentPage(`${DEMO_ORDERS.plain},${DEMO_ORDERS.second}`), { ...LOGIN, ...extra });
      const top = app.top;
      // The sum over both orders. The balance tests below see 12800 fen taken for the plain order
      // alone, so 128.00 of the 187.90 is that order and 59.90 the second one.
      await expect(top.locator('.price-text')).toHaveText('￥187.90');
      // The time left starts near thirty minutes, so loading may already have moved it from 30 to
      // 29. The seconds are left open for the same reason.
      await expect(top.locator('.pay-clock')).toHaveText(/^\s*00\s*:\s*(29|30)\s*:\s*\d\d\s*$/);
      await expect(top.locator('.pay-way')).toHaveCount(3);
      await shot(page, `page-${lang}`);
    });
  }

  test('WeChat Pay through the bridge succeeds: the result page replaces it, with its advert', async ({
    app,
    page,
    demo,
  }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), LOGIN);
    await app.top.locator('.pay-way[data-way="wechatPay"]').tap();
    await app.top.locator('.pay-bar__button').tap();
    await waitRoute(app, RESULT);
    const [payment] = await bridgePayments(page);
    expect(payment.provider).toBe('wxpay');
    // `toMatchObject` ignores further fields, so only the ones named here are fixed.
    expect(payment.orderInfo).toMatchObject({
      prepayid: expect.stringMatching(/^wx/),
      partnerid: '1900000109',
      package: 'Sign=WXPay',
    });
    // the paid order reached the advert request, then was removed
    const advert = page.locator('.popup-ad');
    // Seeing the advert first guarantees that its request has been made, so the search in
    // `demo.state.requests` on the next line needs no polling.
    await expect(advert).toBeVisible();
    const popupAsk = demo.state.requests.find((r) => r.path === '/api/user/ma/cost_per_popup/popup');
    // Ids are strings in the address but a number in this request body, hence the conversion.
    expect(popupAsk?.body).toMatchObject({ pageType: 3, orderId: Number(DEMO_ORDERS.plain) });
    expect(await page.evaluate(() => localStorage.getItem('dazevPayOrderInfo'))).toBeNull();
    await shot(page, 'result-advert');
    // The advert lies over the result page and has to be closed before the text below is read and
    // the button is tapped.
    await page.locator('.popup-ad__close').tap();
    await expect(advert).toBeHidden();
    await expect(app.top.locator('.result__text')).toHaveText('支付成功，感谢您的购买');
    await shot(page, 'result-paid-zh');
    // the way back does not lead to the payment page
    await app.top.getByText('查看订单').tap();
    await waitRoute(app, ORDER_LIST);
  });

  test('Alipay cancelled in the bridge ends on the not-paid result (en)', async ({ app, page }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), { ...LOGIN, ...EN });
    // Has to come after `app.open`, because the outcome is set on an object of the loaded page,
    // and before the tap that starts the payment.
    await page.evaluate(() => (window as unknown as Bridges).__bridges.payment.setOutcome('cancel'));
    // No pay way is tapped first. The provider `alipay` found below shows that Alipay is the one
    // chosen when the page opens.
    await app.top.locator('.pay-bar__button').tap();
    await waitRoute(app, RESULT);
    const [payment] = await bridgePayments(page);
    expect(payment.provider).toBe('alipay');
    expect(payment.orderInfo).toMatch(/^app_id=/);
    await page.locator('.popup-ad__close').tap();
    // The result page keeps its Chinese texts even with the language set to English; the button
    // used below is Chinese too.
    await expect(app.top.locator('.result__text')).toHaveText('支付失败，请重新支付');
    await expect(app.top.locator('.result')).toHaveAttribute('data-paid', 'false');
    await shot(page, 'result-unpaid-en');
    await app.top.getByText('返回首页').tap();
    await waitRoute(app, HOME);
  });

  test('the own balance asks first; a cancel toasts, a confirm pays', async ({ app, page, demo }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), LOGIN);
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    const payButton = app.top.locator('.pay-bar__button');
    await payButton.tap();
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('确认使用余额支付吗？');
    await shot(page, 'balance-confirm');
    await modal.locator('.van-dialog__cancel').tap();
    await expect(toast(page, '取消支付')).toBeVisible();
    // After a cancel the button must come back, or the shopper could not try again. The same
    // locator is then used for the second, successful attempt.
    await expect(payButton).toBeEnabled();
    await payButton.tap();
    await modal.locator('.van-dialog__confirm').tap();
    await waitRoute(app, RESULT);
    // In fen: 300000 less 12800 leaves 287200, so the cancelled attempt took nothing and the
    // confirmed one took the price once.
    expect(demo.state.balances[DEMO_USER_ID].actualBalance).toBe(300000 - 12800);
    expect(demo.state.payOrders[DEMO_ORDERS.plain].status).toBe('paid');
  });

  test('too little balance leads to the recharge page', async ({ app, page }) => {
    await app.open(paymentPage(DEMO_ORDERS.costly), LOGIN);
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    await app.top.locator('.pay-bar__button').tap();
    // Here the app's own dialog appears in place of the payment question, because the order costs
    // more than the 3000.00 on the account.
    await expect(dialog(page).locator('.confirm-pop__title')).toHaveText('余额不足！请先充值余额');
    await shot(page, 'insufficient');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await waitRoute(app, RECHARGE);
  });

  test('a presale’s final payment goes to its own endpoint', async ({ app, page, demo }) => {
    await app.open(paymentPage(DEMO_ORDERS.presale, '&pay_status=9'), LOGIN);
    // more than a day left shows the hours within the last day
    await expect(app.top.locator('.pay-clock__box').first()).toHaveText(/^0[23]$/);
    await app.top.locator('.pay-bar__button').tap();
    await waitRoute(app, RESULT);
    expect(demo.state.requests.some((r) => r.path === '/api/payment/pay/pay_balance')).toBe(true);
    expect(await bridgePayments(page)).toHaveLength(1);
  });

  test('an order paid with points is refused and the page goes back', async ({ app, page }) => {
    // Home is opened first and the payment page is reached by changing the hash, so that there is
    // an entry to go back to. Opened directly, the page would have no earlier page to return to,
    // and the last check could not show a step back.
    await app.open('', LOGIN);
    await page.evaluate((hash) => (location.hash = hash), paymentPage(DEMO_ORDERS.withScore));
    await waitRoute(app, PAYMENT);
    await expect(toast(page, '该订单已停止支付')).toBeVisible();
    await waitRoute(app, HOME);
  });

  test('a deadline that has passed shows zeros, toasts and opens the order list', async ({ app, page }) => {
    await app.open(paymentPage(DEMO_ORDERS.expired), LOGIN);
    // Zeros, not a negative time, are shown for a deadline in the past. The later toast and the
    // move to the order list follow without a tap.
    await expect(app.top.locator('.pay-clock')).toHaveText(/00\s*:\s*00\s*:\s*00/);
    await expect(toast(page, '订单已过期')).toBeVisible();
    await shot(page, 'expired');
    await waitRoute(app, ORDER_LIST);
  });
});

test.describe('provider member account', () => {
  test('a balance payment passes the real-name, phone and pay-password checks, then opens the hosted page', async ({
    app,
    page,
    demo,
  }) => {
    const storage = await providerSettlement(page);
    await app.open(paymentPage(DEMO_ORDERS.plain), storage);
    // Playwright looks a locator up again at each use. `top` therefore serves once more further
    // down, when the payment page is back on top after the two verification pages.
    const top = app.top;
    // Alipay and balance only under the provider settlement
    await expect(top.locator('.pay-way')).toHaveCount(2);
    // `evaluateAll` reads once and does not retry. The count above has already waited for the
    // rows, so the order of the pay ways can be compared directly.
    expect(await top.locator('.pay-way').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-way')))).toEqual([
      'aliPay',
      'balancePay',
    ]);
    await top.locator('.pay-way[data-way="balancePay"]').tap();
    await top.locator('.pay-bar__button').tap();
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('请先进行实名认证');
    await shot(page, 'member-realname-dialog');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();

    // real name: a refused pair shows the failure view, the typed values stay for the second try
    await waitRoute(app, REALNAME);
    const form = app.top;
    await form.locator('input[name="name"]').fill('王小明');
    // An id number that the demo server refuses for this name, which brings up the failure view.
    await form.locator('input[name="identityNo"]').fill(MISMATCHED_ID);
    await shot(page, 'realname-zh');
    await form.getByText('下一步').tap();
    await expect(form.locator('.rn-failed')).toBeVisible();
    await shot(page, 'realname-failed');
    await form.getByText('重新验证').tap();
    await expect(form.locator('input[name="name"]')).toHaveValue('王小明');
    // Only the id number is typed again; the name is still there from the first try.
    await form.locator('input[name="identityNo"]').fill('440106199001010013');
    // a tap within 1500 ms of the previous one is dropped
    await page.waitForTimeout(1600);
    await form.getByText('下一步').tap();
    await expect(toast(page, '实名认证成功')).toBeVisible();

    // on to phone binding, which goes back two pages after it is done
    await waitRoute(app, BIND_MOBILE);
    const bind = app.top;
    await bind.locator('input[name="phone"]').fill('13912345678');
    await bind.getByText('发送验证码').tap();
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    // The countdown runs as soon as the code is sent, so by the time of this check it may have
    // gone from 60 to 59.
    await expect(bind.locator('.bm-row__counter')).toHaveText(/^(60|59)s$/);
    await shot(page, 'bind-mobile-zh');
    await bind.locator('input[name="code"]').fill(DEMO_SMS_CODE);
    await bind.getByText('确认绑定').tap();
    await expect(toast(page, '绑定成功')).toBeVisible();
    // The stack was payment, real name, phone binding. Two pages back from the last one is the
    // payment page, not the finished real-name form.
    await waitRoute(app, PAYMENT);
    expect(demo.state.allinpayMembers[DEMO_USER_ID]).toMatchObject({ isIdentityChecked: 1, isPhoneChecked: 1 });

    // the pay password is set on the provider's hosted page
    await top.locator('.pay-bar__button').tap();
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('请先设置支付密码，以保障您的账户余额安全');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await expect
      .poll(() => externalCalls(page))
      .toEqual([['openExternal', expect.stringMatching(/^https:\/\/pay\.demo\.invalid\/member\/set-pay-password\?/)]]);
    await expect(dialog(page)).toBeHidden();
    // back from the system browser: the page shows and reads the member again
    await page.evaluate(() => (window as unknown as Bridges).__bridges.external.finishBrowser());
    await expect
      .poll(() => demo.state.requests.filter((r) => r.path === '/api/payment/allinpay/member/get_user_info').length)
      .toBeGreaterThanOrEqual(3);

    // no confirmation in the app: the hosted page asks for the pay password; the app stays
    await top.locator('.pay-bar__button').tap();
    await expect.poll(async () => (await externalCalls(page)).length).toBe(2);
    // Index 0 is still the page for setting the password, opened earlier in this test; index 1 is
    // the one that the second tap opened.
    expect((await externalCalls(page))[1][1]).toMatch(
      /^https:\/\/pay\.demo\.invalid\/member\/pay-password\?bizOrderNo=/,
    );
    await expect(page.locator('.van-dialog')).toBeHidden();
    // The payment route is on top already, so the next check would pass at once. The pause gives a
    // wrong move to another page the time to happen.
    await page.waitForTimeout(1200);
    await waitRoute(app, PAYMENT);
    const confirm = demo.state.requests.find((r) => r.path === '/api/payment/allinpay/order/pay_confirm_by_front_pwd');
    // Both addresses are given to the provider before the outcome is known. They differ in
    // `isOrderEntry`, 1 for success and 0 for failure, which the return page tests further down
    // read back.
    expect(confirm?.body).toMatchObject({
      jumpUrl: '/package-user/pages/redirect/redirect?isOrderEntry=1',
      errorJumpUrl: '/package-user/pages/redirect/redirect?isOrderEntry=0',
      jumpPageType: 1,
    });
    // The server counts the order as paid while the app still shows the payment page, since the
    // payment was finished on the hosted page.
    expect(demo.state.payOrders[DEMO_ORDERS.plain].status).toBe('paid');
  });

  test('Alipay through the provider opens the Alipay app and asks whether the payment is complete', async ({
    app,
    page,
    demo,
  }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1, isPhoneChecked: 1 });
    // Adds to the switches set on the line above and does not reset them: the settlement and the
    // member's checks remain in force. With `pending` the first question about the payment finds
    // it unfinished.
    await setSwitch(page, { providerOutcome: 'pending' });
    await app.open(paymentPage(DEMO_ORDERS.plain), { ...storage, ...EN });
    await app.top.locator('.pay-bar__button').tap();
    await expect
      .poll(() => externalCalls(page))
      .toEqual([
        [
          'openUrlScheme',
          expect.stringMatching(
            /^alipays:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2Fpay\.demo\.invalid%2F/,
          ),
        ],
      ]);
    const pop = dialog(page);
    await expect(pop.locator('.confirm-pop__title')).toHaveText('Is the payment complete?');
    await shot(page, 'provider-complete-en');
    // after the aborted navigation to the Alipay app's scheme Chromium holds back pointer input: the
    // click is dispatched on the button itself
    await pop.locator('.confirm-pop__btn--confirm').dispatchEvent('click');
    await expect(toast(page, 'The payment is not complete yet, please try again later')).toBeVisible();
    // pending keeps the dialog for another try; once the provider has the money it reads paid
    await expect(pop).toBeVisible();
    // The last key is the payment just started. Its number is needed to name the payment in the
    // notification below.
    const bizOrderNo = Object.keys(demo.state.payments).at(-1);
    // Plays the provider's message that the money has arrived. Sent between the two confirmations,
    // it makes the same button lead first to the refusal and then to success.
    await page.request.post('/api/__test__/payment/notify', { data: { payNo: bizOrderNo } });
    await pop.locator('.confirm-pop__btn--confirm').dispatchEvent('click');
    await expect(toast(page, 'Payment successful')).toBeVisible();
    await expect(pop).toBeHidden();
    await waitRoute(app, ORDER_LIST);
  });
});

test.describe('real name and phone binding', () => {
  test('keep their fixed Chinese texts under en', async ({ app, page }) => {
    const storage = await providerSettlement(page);
    await app.open(`#/${REALNAME}`, { ...storage, ...EN });
    await expect(app.top.locator('.rn-head__title')).toHaveText('未实名认证');
    await shot(page, 'realname-en');
    await page.evaluate((hash) => (location.hash = hash), `#/${BIND_MOBILE}`);
    await waitRoute(app, BIND_MOBILE);
    await expect(app.top.locator('.bm-head__title')).toHaveText('绑定手机');
    await expect(app.top.locator('.bm-row__send')).toHaveText('发送验证码');
    await shot(page, 'bind-mobile-en');
  });

  test('a shopper verified already is sent back', async ({ app, page }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1 });
    // As with the refused order above, home is opened first so that being sent back has a page to
    // end on.
    await app.open('', storage);
    await page.evaluate((hash) => (location.hash = hash), `#/${REALNAME}`);
    await waitRoute(app, REALNAME);
    await expect(toast(page, '您已实名认证')).toBeVisible();
    await waitRoute(app, HOME);
  });
});

test.describe('balance and recharge', () => {
  for (const [lang, extra] of LANGS) {
    test(`the balance page shows the card and its log page by page (${lang})`, async ({ app, page }) => {
      await app.open(`#/${BALANCE}`, { ...LOGIN, ...extra });
      const top = app.top;
      await expect(top.locator('.balance-card__amount')).toHaveText('3000.00');
      await expect(top.locator('.log-row').first()).toBeVisible();
      await shot(page, `balance-${lang}`);
      // Bringing the tenth row into view makes the page load the rest of the log. The 13 rows and
      // the tip at the end then show that nothing more follows.
      await top.locator('.log-row').nth(9).scrollIntoViewIfNeeded();
      await expect(top.locator('.log-row')).toHaveCount(13);
      await expect(top.locator('.empty-all-tips--all')).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await shot(page, `balance-end-${lang}`);
    });
  }

  test('under the provider settlement the recharge button asks for the real name first', async ({ app, page }) => {
    const storage = await providerSettlement(page);
    await app.open(`#/${BALANCE}`, storage);
    // The provider account's 300.00 takes the place of the shop's own balance of 3000.00 that the
    // tests above see.
    await expect(app.top.locator('.balance-card__amount')).toHaveText('300.00');
    await app.top.locator('.balance-card__recharge').tap();
    await expect(dialog(page).locator('.confirm-pop__body')).toHaveText('请先进行实名认证');
    await dialog(page).locator('.confirm-pop__btn--confirm').tap();
    await waitRoute(app, REALNAME);
  });

  for (const [lang, extra] of LANGS) {
    test(`recharge options, the custom amount and its filter (${lang})`, async ({ app, page }) => {
      await app.open(`#/${RECHARGE}`, { ...LOGIN, ...extra });
      const top = app.top;
      const tiles = top.locator('.recharge-option');
      await expect(tiles).toHaveCount(4);
      // sorted by seq, the first one chosen
      await expect(tiles.first()).toHaveClass(/recharge-option--chosen/);
      await tiles.nth(2).tap();
      await expect(top.locator('.recharge-notes__line')).toHaveCount(2);
      await expect(top.locator('.recharge-bar__amount')).toHaveText('￥100.00');
      await shot(page, `recharge-${lang}`);
      const input = top.locator('.recharge-custom__input');
      await input.tap();
      // Tapping the custom field gives up the chosen tile, and the notes that belonged to it go
      // with it.
      await expect(top.locator('.recharge-notes')).toHaveCount(0);
      // Typed key by key, so the filter runs after each one. The first dot is kept and the second
      // dropped: `1.`, `1.2`, again `1.2`, then `1.23`.
      await input.pressSequentially('1.2.3');
      await expect(input).toHaveValue('1.23');
      await expect(top.locator('.recharge-bar__amount')).toHaveText('￥1.23');
      await input.fill('');
      // The amount has an upper limit of 100000. Up to `25000` the typed value stands; the last
      // zero would make it 250000, and the field is set to the limit instead.
      await input.pressSequentially('250000');
      await expect(input).toHaveValue('100000');
      await expect(top.locator('.recharge-bar__amount')).toHaveText('￥100000.00');
      await shot(page, `recharge-custom-${lang}`);
      // An emptied field leaves no amount to pay, so the button answers with a toast. The test
      // does not fix its wording, which differs by language.
      await input.fill('');
      await top.locator('.recharge-bar__button').tap();
      await expect(toast(page)).toBeVisible();
    });
  }

  test('a recharge by WeChat Pay completes and ends on the balance page', async ({ app, page, demo }) => {
    await app.open(`#/${RECHARGE}`, LOGIN);
    await app.top.locator('.recharge-option').nth(1).tap();
    await app.top.locator('.recharge-bar__button').tap();
    // The payment must have reached the bridge before the notification is sent, because only then
    // is there a payment number to send.
    await expect.poll(async () => (await bridgePayments(page)).length).toBe(1);
    // the provider's notification reaches the back end before the app moves on
    const payNo = Object.keys(demo.state.payments).at(-1);
    await page.request.post('/api/__test__/payment/notify', { data: { payNo } });
    await waitRoute(app, BALANCE);
    // 3000.00 plus the 50.00 paid, which is the 5000 fen in the request below, plus 5.00 that
    // comes on top with this option.
    await expect(app.top.locator('.balance-card__amount')).toHaveText('3055.00');
    const rechargeBody = demo.state.requests.find((r) => r.path === '/api/user/user_recharge/recharge')?.body;
    // A fixed option sends its id and the amount in fen. The custom recharge in the next test
    // sends the amount in yuan as typed, 12.5.
    expect(rechargeBody).toEqual({ rechargeId: 2, amount: 5000 });
  });

  test('a custom recharge through the provider asks whether it is complete, then shows the balance', async ({
    app,
    page,
    demo,
  }) => {
    const storage = await providerSettlement(page);
    await app.open(`#/${RECHARGE}`, storage);
    const top = app.top;
    await expect(top.locator('.recharge-way')).toHaveCount(1);
    // No option carries a badge under the provider settlement. The amount credited below is
    // likewise just the one paid: 300.00 plus 12.50 is 312.50.
    await expect(top.locator('.recharge-option__badge')).toHaveCount(0);
    await top.locator('.recharge-custom__input').tap();
    await top.locator('.recharge-custom__input').pressSequentially('12.5');
    await top.locator('.recharge-bar__button').tap();
    await expect.poll(async () => (await externalCalls(page)).length).toBe(1);
    const pop = dialog(page);
    await expect(pop.locator('.confirm-pop__title')).toHaveText('是否完成支付');
    await shot(page, 'recharge-provider-dialog');
    // after the Alipay app's scheme, a dispatched click (see above)
    await pop.locator('.confirm-pop__btn--confirm').dispatchEvent('click');
    await expect(toast(page, '支付成功')).toBeVisible();
    await waitRoute(app, BALANCE);
    await expect(app.top.locator('.balance-card__amount')).toHaveText('312.50');
    expect(demo.state.requests.find((r) => r.path === '/api/user/user_recharge/recharge')?.body).toEqual({
      rechargeId: '',
      amount: 12.5,
    });
  });
});

test.describe('bank cards', () => {
  for (const [lang, extra] of LANGS) {
    test(`bind a card, find it in the list and unbind it (${lang})`, async ({ app, page, demo }) => {
      const storage = await providerSettlement(page, { isIdentityChecked: 1 });
      await app.open(`#/${CARDS}`, { ...storage, ...extra });
      await expect(app.top.locator('.cards-empty')).toBeVisible();
      await shot(page, `cards-empty-${lang}`);
      await app.top.getByText('添加银行卡').tap();

      await waitRoute(app, BIND_CARD);
      const form = app.top;
      // Blanks count as no number. The form trims the field, so the toast asks for a card number
      // and the value afterwards is empty.
      await form.locator('input[name="cardNo"]').fill('   ');
      await form.getByText('提交绑定').tap();
      await expect(toast(page, '请输入银行卡号')).toBeVisible();
      await expect(form.locator('input[name="cardNo"]')).toHaveValue('');
      await form.locator('input[name="cardNo"]').fill('6222021234567890123');
      await form.locator('input[name="phone"]').fill('13912345678');
      await shot(page, `bind-card-${lang}`);
      await form.getByText('提交绑定').tap();
      await expect(form.locator('.bc-done')).toBeVisible();
      await shot(page, `bind-card-done-${lang}`);
      await form.getByText('返回').tap();

      await waitRoute(app, CARDS);
      const card = app.top.locator('.component-bank-card-box');
      await expect(card).toHaveCount(1);
      // The list shows the last four digits alone: the number typed above ends in 0123.
      await expect(card.locator('.bank-card__no')).toHaveText('**** 0123');
      await shot(page, `cards-${lang}`);
      await card.tap();
      await expect(app.top.locator('.unbind')).toBeVisible();
      await shot(page, `cards-unbind-${lang}`);
      await app.top.getByText('解除绑定').tap();
      await expect(toast(page, '解绑成功')).toBeVisible();
      await expect(app.top.locator('.cards-empty')).toBeVisible();
      // An empty array and not a missing entry: the shopper had a card on the server, and
      // unbinding removed it.
      expect(demo.state.bankCards[DEMO_USER_ID]).toEqual([]);
    });
  }

  test('a card bound already is refused in a dialog and the form keeps its values', async ({ app, page, demo }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1 });
    // Writes straight into the state the server reads, so the card exists without going through
    // the form. This must be in place before the form is submitted.
    demo.state.bankCards[DEMO_USER_ID] = [
      { id: 9, bankName: '中国工商银行', bankCardNo: '6222021234567890123', cardTypeString: '储蓄卡', phone: '' },
    ];
    await app.open(`#/${BIND_CARD}`, storage);
    await app.top.locator('input[name="cardNo"]').fill('6222021234567890123');
    await app.top.locator('input[name="phone"]').fill('13912345678');
    await app.top.getByText('提交绑定').tap();
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('该银行卡已绑定');
    // The refusal is a notice with one button; there is nothing to choose.
    await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0);
    await shot(page, 'bind-card-refused');
    await modal.locator('.van-dialog__confirm').tap();
    await expect(app.top.locator('input[name="cardNo"]')).toHaveValue('6222021234567890123');
  });
});

test.describe('pay password and the return page', () => {
  for (const [lang, extra] of LANGS) {
    test(`the pay password rows open the provider's hosted pages (${lang})`, async ({ app, page }) => {
      // `isSetPayPwd: 1` is needed for changing or resetting the password. The next test leaves it
      // out and gets the refusal.
      const storage = await providerSettlement(page, { isIdentityChecked: 1, isPhoneChecked: 1, isSetPayPwd: 1 });
      await app.open(`#/${PAY_PWD}`, { ...storage, ...extra });
      await shot(page, `pay-password-${lang}`);
      await app.top.getByText('修改支付密码').tap();
      // a second tap within the window is dropped
      await app.top.getByText('忘记支付密码').tap();
      await expect
        .poll(() => externalCalls(page))
        .toEqual([
          ['openExternal', expect.stringMatching(/^https:\/\/pay\.demo\.invalid\/member\/update-pay-password\?/)],
        ]);
      // Longer than the 1500 ms in which a further tap is dropped. The same row that was ignored a
      // moment ago then opens its page.
      await page.waitForTimeout(1600);
      await app.top.getByText('忘记支付密码').tap();
      await expect.poll(async () => (await externalCalls(page)).length).toBe(2);
      expect((await externalCalls(page))[1][1]).toMatch(/reset-pay-password/);
    });
  }

  test('a refused pay password request toasts its message', async ({ app, page }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1, isPhoneChecked: 1 });
    await app.open(`#/${PAY_PWD}`, storage);
    await app.top.getByText('修改支付密码').tap();
    await expect(toast(page, '请先设置支付密码')).toBeVisible();
    // Checked after the toast, when the refusal has been handled, so the empty list means that no
    // hosted page was opened.
    expect(await externalCalls(page)).toEqual([]);
  });

  // Each row gives the query, the status text and the title. The first has two flags, and the
  // order flag decides the text. Phone and password changes have titles of their own; orders and
  // signing share one.
  for (const [query, text, title] of [
    ['isOrderEntry=1&isSignSuccess=1', '恭喜，已成功下单！', '提现签约'],
    ['isOrderEntry=0', '支付失败！', '提现签约'],
    ['isSignSuccess=0', '签约失败！', '提现签约'],
    ['isUpdateMobile=1', '恭喜，设置手机号成功！', '设置手机号'],
    ['isSetPayPwd=1', '恭喜，密码设置成功！', '设置密码'],
  ] as const) {
    test(`the return page reads ${query}`, async ({ app, page }) => {
      // No login is stored, so the page has to work from the query alone. One row runs with
      // English set and expects the same Chinese texts.
      await app.open(`#/${RETURN_PAGE}?${query}`, query === 'isOrderEntry=0' ? EN : {});
      await expect(app.top.locator('.return-status__text')).toHaveText(text);
      await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText(title);
      // Characters with a meaning in addresses become hyphens for the file name: `isOrderEntry=0`
      // gives `return-isOrderEntry-0`.
      await shot(page, `return-${query.replace(/[=&]/g, '-')}`);
    });
  }

  test('the return page leads back to the app on a phone', async ({ browser, demo }) => {
    // A phone's user agent, screen and touch have to be fixed when a context is made, so this test
    // builds its own and passes the server's address as the base for `goto`. The init script from
    // `beforeEach` belongs to the other page and does not run here.
    const context = await browser.newContext({
      baseURL: demo.url,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    // For `isUpdateMobile` only the value 1 is shown with a status above; 0 leaves the page
    // without one.
    await page.goto(`/#/${RETURN_PAGE}?isUpdateMobile=0`);
    await page.locator('.page-redirect').waitFor();
    // no flag that applies: no status block, the default title
    await expect(page.locator('.return-status')).toHaveCount(0);
    await expect(page.locator('.zdvz-navbar__title:visible')).toHaveText('提现签约');
    await page.getByText('返回App').tap();
    // The button goes through the URL scheme and not through `openExternal`, because the target is
    // an app on the phone.
    await expect.poll(() => externalCalls(page)).toEqual([['openUrlScheme', 'zodivozu://app']]);
    await context.close();
  });
});

test.describe('the demo road', () => {
  test('home, cart, confirmation, payment: paid by balance where no payment bridge is', async ({ app, page, demo }) => {
    await app.open('', LOGIN);
    // The whole walk below stays in this one document, so the bridge is still absent when the
    // payment page is reached.
    await noBridge(page);
    await app.tab('购物车').tap();
    await waitRoute(app, CART);
    await app.top.locator('.settle-bar__checkout').tap();
    await waitRoute(app, CONFIRMATION);
    // Waits until the button has settled into one of these two states before tapping it.
    await expect(app.top.locator('.submit-bar__btn')).toHaveAttribute('data-state', /idle|inert/);
    await app.top.locator('.submit-bar__btn').tap();
    await waitRoute(app, PAYMENT);
    const top = app.top;
    await expect(top.locator('.price-text')).toBeVisible();

    // WeChat Pay cannot start here: the page says so and stays for another way
    await top.locator('.pay-way[data-way="wechatPay"]').tap();
    await top.locator('.pay-bar__button').tap();
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('当前设备暂不支持该支付方式，请选择其他支付方式');
    await modal.locator('.van-dialog__confirm').tap();
    await expect(modal).toBeHidden();
    await expect(top.locator('.pay-bar__button')).toBeEnabled();
    // The missing bridge is noticed before the server is asked, so no payment is left open there
    // for a way that cannot be used.
    expect(sent(demo, '/api/payment/pay/order')).toHaveLength(0);

    await top.locator('.pay-way[data-way="balancePay"]').tap();
    await top.locator('.pay-bar__button').tap();
    await expect(modal).toContainText('确认使用余额支付吗？');
    await modal.locator('.van-dialog__confirm').tap();
    await waitRoute(app, RESULT);
    const advert = page.locator('.popup-ad');
    // The advert may or may not be there in this walk, and it would cover the page. `isVisible`
    // answers at once, without waiting for it to appear.
    if (await advert.isVisible()) await page.locator('.popup-ad__close').tap();
    await expect(app.top.locator('.result__text')).toHaveText('支付成功，感谢您的购买');
    const orders = demo.state.checkoutOrders.map((o) => String(o.orderId));
    // `every` is true for an empty list, so without this line the next one would pass even if the
    // checkout had created no order.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((id) => demo.state.payOrders[id].status === 'paid')).toBe(true);
    expect(demo.state.balances[DEMO_USER_ID].actualBalance).toBeGreaterThan(0);
  });

  for (const [lang, extra] of LANGS) {
    test(`a missing pay way says so at 320 px (${lang})`, async ({ app, page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.open(paymentPage(DEMO_ORDERS.plain), { ...LOGIN, ...extra });
      await noBridge(page);
      await app.top.locator('.pay-bar__button').tap();
      // Compares a part of the text, in the language under test. The Chinese wording is the
      // beginning of the longer sentence checked in the test above.
      await expect(page.locator('.van-dialog')).toContainText(
        lang === 'en' ? 'This payment method is not available on this device' : '当前设备暂不支持该支付方式',
      );
      await shot(page, `pay-way-unavailable-${lang}`);
    });

    test(`an amount that cannot be read is neither shown nor paid (${lang})`, async ({ app, page, demo }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // Replaces the server's answer before the page asks for it; the closing `*` lets the address
      // carry a query. The answer is a success with a deadline far ahead, so the unreadable
      // `totalFee` is what stops the payment and not an error or an expired order.
      await page.route('**/api/order/order/order_pay_info*', (route) =>
        route.fulfill({
          json: {
            code: '00000',
            msg: '',
            success: true,
            data: { orderType: 0, orderScore: 0, totalFee: 'abc', endTime: '2099-01-01 00:00:00' },
          },
        }),
      );
      await app.open(paymentPage(DEMO_ORDERS.plain), { ...LOGIN, ...extra });
      const head = app.top.locator('.pay-head__amount');
      await expect(head).toHaveText(
        lang === 'en'
          ? 'The order amount cannot be read, so the order cannot be paid now'
          : '订单金额有误，暂时无法支付',
      );
      await expect(app.top.locator('.price-text')).toHaveCount(0);
      await expect(app.top.locator('.pay-bar__button')).toBeDisabled();
      await shot(page, `amount-unreadable-${lang}`);
      // Together with the disabled button this shows that the page did not start a payment by
      // itself.
      expect(sent(demo, '/api/payment/pay/order')).toHaveLength(0);
    });
  }
});

test.describe('each payment takes effect once', () => {
  test('a double tap pays by balance once, and the paid page takes no more taps', async ({ app, page, demo }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), LOGIN);
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    const payButton = app.top.locator('.pay-bar__button');
    await payButton.dblclick();
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('确认使用余额支付吗？');
    // Two clicks in quick succession on the confirmation as well, since this is the step that
    // takes the money.
    await modal.locator('.van-dialog__confirm').dblclick();
    // Seen between the payment and the result page: the button stays locked during that gap, so a
    // late tap cannot start another payment.
    await expect(payButton).toBeDisabled();
    await waitRoute(app, RESULT);
    // A balance payment takes two requests, the pay order and then the debit. Each must appear
    // once, as a repeat of either would mean that a second tap got through.
    expect(sent(demo, '/api/payment/pay/order')).toHaveLength(1);
    expect(sent(demo, '/api/user/user_balance/balance_pay')).toHaveLength(1);
    expect(demo.state.balances[DEMO_USER_ID].actualBalance).toBe(300000 - 12800);
  });

  test('a double tap recharges once, and so does a tap while its payment goes on', async ({ app, page, demo }) => {
    await app.open(`#/${RECHARGE}`, LOGIN);
    const button = app.top.locator('.recharge-bar__button');
    await button.dblclick();
    // the record has answered and the bridge has paid; the balance page follows a second later
    await expect.poll(async () => (await bridgePayments(page)).length).toBe(1);
    // Falls in the pause before the balance page opens, when the payment is done but the button is
    // still on the screen.
    await button.tap();
    await waitRoute(app, BALANCE);
    expect(sent(demo, '/api/user/user_recharge/recharge')).toHaveLength(1);
    expect(sent(demo, '/api/payment/pay/recharge')).toHaveLength(1);
    expect(await bridgePayments(page)).toHaveLength(1);
  });

  test('a double tap binds a card once', async ({ app, page, demo }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1 });
    await app.open(`#/${BIND_CARD}`, storage);
    await app.top.locator('input[name="cardNo"]').fill('6222021234567890123');
    await app.top.locator('input[name="phone"]').fill('13912345678');
    await app.top.getByText('提交绑定').dblclick();
    await expect(app.top.locator('.bc-done')).toBeVisible();
    expect(sent(demo, '/api/payment/allinpay/member/apply_bind_bank_card')).toHaveLength(1);
  });

  test('a pay request without answer, then a retry: one payment', async ({ app, page, demo }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), LOGIN);
    // Set after the page has opened and before the tap, so the request that is cut is the one from
    // the first attempt.
    await loseNextAnswer(page, '/api/payment/pay/order');
    await app.top.locator('.pay-way[data-way="wechatPay"]').tap();
    const payButton = app.top.locator('.pay-bar__button');
    await payButton.tap();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await expect(payButton).toBeEnabled();
    await payButton.tap();
    await waitRoute(app, RESULT);
    // the orders were read back before the second request
    expect(sent(demo, '/api/order/order/order_pay_info')).toHaveLength(2);
    expect(sent(demo, '/api/payment/pay/order')).toHaveLength(2);
    // Two requests but one payment: the server answers the second with the payment it created for
    // the first.
    expect(Object.keys(demo.state.payments)).toHaveLength(1);
    expect(await bridgePayments(page)).toHaveLength(1);
  });

  test('a balance payment without answer is read back, not paid again', async ({ app, page, demo }) => {
    await app.open(paymentPage(DEMO_ORDERS.plain), LOGIN);
    await loseNextAnswer(page, '/api/user/user_balance/balance_pay');
    await app.top.locator('.pay-way[data-way="balancePay"]').tap();
    const payButton = app.top.locator('.pay-bar__button');
    const modal = page.locator('.van-dialog');
    await payButton.tap();
    await modal.locator('.van-dialog__confirm').tap();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await expect(payButton).toBeEnabled();
    await payButton.tap();
    // The lost request had already taken the money. The second tap reads the order back, finds it
    // paid and says so instead of asking for the balance again.
    await expect(modal).toContainText('订单已支付');
    await shot(page, 'paid-meanwhile');
    await modal.locator('.van-dialog__confirm').tap();
    await waitRoute(app, ORDER_LIST);
    expect(sent(demo, '/api/user/user_balance/balance_pay')).toHaveLength(1);
    expect(demo.state.balances[DEMO_USER_ID].actualBalance).toBe(300000 - 12800);
    expect(demo.state.payOrders[DEMO_ORDERS.plain].status).toBe('paid');
  });

  test('a recharge without answer, then a retry: one recharge', async ({ app, page, demo }) => {
    await app.open(`#/${RECHARGE}`, LOGIN);
    await loseNextAnswer(page, '/api/user/user_recharge/recharge');
    const button = app.top.locator('.recharge-bar__button');
    await button.tap();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await button.tap();
    await waitRoute(app, BALANCE);
    // The record is asked for twice, but the server keeps one recharge, and so there is one
    // payment to make.
    expect(sent(demo, '/api/user/user_recharge/recharge')).toHaveLength(2);
    expect(Object.keys(demo.state.recharges)).toHaveLength(1);
    expect(Object.keys(demo.state.payments)).toHaveLength(1);
    expect(await bridgePayments(page)).toHaveLength(1);
  });

  test('a recharge whose pay request got no answer pays the same record again', async ({ app, page, demo }) => {
    await app.open(`#/${RECHARGE}`, LOGIN);
    await loseNextAnswer(page, '/api/payment/pay/recharge');
    const button = app.top.locator('.recharge-bar__button');
    await button.tap();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await button.tap();
    await waitRoute(app, BALANCE);
    // Here the record's answer did arrive, so the retry keeps that record and repeats just the pay
    // request. In the test above the record request itself had to be repeated.
    expect(sent(demo, '/api/user/user_recharge/recharge')).toHaveLength(1);
    expect(Object.keys(demo.state.recharges)).toHaveLength(1);
    expect(Object.keys(demo.state.payments)).toHaveLength(1);
  });

  test('a card binding without answer is read back, not bound again', async ({ app, page, demo }) => {
    const storage = await providerSettlement(page, { isIdentityChecked: 1 });
    await app.open(`#/${BIND_CARD}`, storage);
    await loseNextAnswer(page, '/api/payment/allinpay/member/apply_bind_bank_card');
    await app.top.locator('input[name="cardNo"]').fill('6222021234567890123');
    await app.top.locator('input[name="phone"]').fill('13912345678');
    await app.top.getByText('提交绑定').tap();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    await app.top.getByText('提交绑定').tap();
    // The second submit finds the card already bound to this shopper and shows the finished view,
    // not the refusal dialog that a new request for a bound card would bring.
    await expect(app.top.locator('.bc-done')).toBeVisible();
    await expect(page.locator('.van-dialog')).toBeHidden();
    expect(sent(demo, '/api/payment/allinpay/member/apply_bind_bank_card')).toHaveLength(1);
    expect(demo.state.bankCards[DEMO_USER_ID]).toHaveLength(1);
  });
});
