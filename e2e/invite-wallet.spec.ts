/*
 * Runs the reward screens end to end, checking both what the shopper sees and what reached the
 * demo server. Tests prepare accounts, names and failures directly in demo.state, open a screen
 * with a stored login, and then read the server's request log and stored withdrawals. Playwright
 * routes delay or drop answers, while a fake bridge on window plays the phone's part for WeChat.
 * Server state has to be set before the screen that reads it opens, because the helpers wait for
 * loaded values.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// The invitation reward wallet: its records, a withdrawal through a lost answer, the limits, the Alipay
// receiving account and the WeChat receipt authorisation through the phone's bridge.
const PAGES = '#/package-activities/pages';
/**
 * The addresses include the leading #/, so the same constant serves open() and a direct write to
 * location.hash.
 */
const WALLET = `${PAGES}/invite-wallet/invite-wallet`;
const INCOME = `${PAGES}/invite-income-records/invite-income-records`;
const RECORDS = `${PAGES}/invite-withdraw-record/invite-withdraw-record`;
const WITHDRAW = `${PAGES}/invite-withdraw/invite-withdraw`;
/**
 * Used both to filter the request log and, behind a ** glob, to intercept the call in the browser.
 */
const APPLY = '/api/user/a/invite_reward/withdraw/apply';
const LANGS = ['zh_CN', 'en'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Entries for open(): the seeded user's token plus the language, Chinese unless a test asks
 * otherwise.
 */
const loggedIn = (lang: Lang = 'zh_CN') => ({ dazevToken: DEMO_TOKEN, dazevLang: lang });

/**
 * The part of the fake bridge on window that these tests use. It serves for casts inside
 * page.evaluate, where window has no such member in its type.
 */
type Bridges = {
  __bridges: {
    wechat: {
      calls: Array<{ method: string; args: unknown[] }>;
      setTransferOutcome(o: 'unavailable' | 'confirmed' | 'failed', error?: { errMsg?: string }): void;
      /**
       * The hook receives the transfer the app asked for; its package is what the test server
       * needs to find the authorisation.
       */
      setTransferHook(hook: ((o: { package: string }) => unknown) | null): void;
    };
  };
};

/**
 * The :visible filter skips toast elements that are hidden but still in the DOM. The text matches
 * as a part, so callers may pass just the beginning.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible', { hasText: text });
}

const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Elements of the visible page that reach past the window's right edge. */
async function pastRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Several pages can be in the DOM at once. offsetParent is null under display: none, so find()
    // picks the page on show.
    const top = [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find((p) => p.offsetParent !== null);
    // A non-empty answer makes the caller's check fail; an empty list would read as a page that
    // fits.
    if (!top) return ['no page'];
    // Half a pixel of tolerance for fractional layout: at a width of 320, a box ending at 320.4
    // passes and one ending at 321 is reported.
    const edge = document.documentElement.clientWidth + 0.5;
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.getBoundingClientRect().right > edge && el.getClientRects().length > 0)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

/** A screenshot at the phone's width and one at 320 px, where nothing may stand past the right edge. */
async function shots(page: Page, name: string) {
  // Writes two files per name, the second with the suffix -320. The width check is polled so that
  // the layout can settle after the resize.
  await page.screenshot({ path: `test-results/invite-wallet-${name}.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  await expect.poll(() => pastRightEdge(page)).toEqual([]);
  await page.screenshot({ path: `test-results/invite-wallet-${name}-320.png`, fullPage: true });
  // Puts the phone size back, because callers carry on with the same page afterwards.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Binds the account straight in the server state, without going through the binding screen. Call
 * it before openWithdraw(), which loads the account.
 */
function bindAlipayInDemo(demo: Demo) {
  demo.state.rewardAlipay[DEMO_USER_ID] = { state: 1, logonPhone: '13812346621', rebindAvailableAt: null };
}

/** The withdrawals the shopper made in this test (the seeded ones carry no request number). */
const madeWithdrawals = (demo: Demo) => demo.state.rewardWithdrawals[DEMO_USER_ID].filter((w) => w.requestNo !== '');
/**
 * Reads the request log, not the stored withdrawals, so a repeated application counts here even
 * when the server made no second withdrawal of it.
 */
const applications = (demo: Demo) =>
  demo.state.requests.filter((r) => r.path === APPLY).map((r) => r.body as Record<string, unknown>);

/**
 * Opens the withdrawal screen and returns once it is ready to use. It expects the seeded balance
 * of 128.80, so a test that changes the balance beforehand cannot use it.
 */
async function openWithdraw(app: AppDriver, lang: Lang = 'zh_CN') {
  await app.open(WITHDRAW, loggedIn(lang));
  await expect(app.top.locator('[data-part="available"]')).toHaveText(/128\.80/);
  // The payee row loads separately from the balance. A submit while it still says it is checking
  // would meet an unfinished screen; the pattern covers both languages.
  await expect(app.top.locator('.pnc-row__value')).not.toHaveText(/查询中|Checking/);
}

/** Holds the answers of one path until released, to look at the loading state. */
async function holdAnswers(page: Page, url: RegExp) {
  // What is held is the request: the handler stores the route without continuing it, so the page
  // keeps waiting. Register it before the page loads. The returned function lets the stored
  // requests go first and then removes the handler.
  const held: Route[] = [];
  await page.route(url, (route) => void held.push(route));
  return async () => {
    for (const r of held) await r.continue();
    await page.unroute(url);
  };
}

test.describe('the reward wallet and its records', () => {
  for (const lang of LANGS) {
    test(`shows the wallet, the income records to their end and the withdrawal records (${lang})`, async ({
      app,
      page,
    }) => {
      const zh = lang === 'zh_CN';
      await app.open(WALLET, loggedIn(lang));
      const top = app.top;
      await expect(top.locator('[data-part="available"]')).toHaveText('128.80');
      await expect(top.locator('[data-part="withdrawn"]')).toHaveText('170.00');
      await expect(top.locator('[data-part="withdrawing"]')).toHaveText('20.00');
      await expect(top.locator('[data-part="debt"]')).toHaveText('3.00');
      await expect(top.locator('.zdvz-navbar__title')).toHaveText(zh ? '返佣提现' : 'Rewards');
      // naturalWidth stays 0 until the image has loaded, so this proves the banner file arrived
      // and not merely that its element exists.
      await expect
        .poll(() => top.locator('.iw-head__banner').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await shots(page, `wallet-${lang}`);

      await top.locator('[data-entry="income"]').tap();
      await expect(app.top.locator('[data-part="income"]').first()).toBeVisible();
      // Scrolls to the foot up to five times, until the end text appears, with a pause for each
      // page to load. The loop itself asserts nothing; the count of 26 below fails if the end was
      // not reached.
      for (
        let i = 0;
        i < 5 && !(await app.top.getByText(zh ? '没有更多收益记录了' : 'No more income records').count());
        i++
      ) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await page.waitForTimeout(200);
      }
      await expect(app.top.locator('[data-part="income"]')).toHaveCount(26);
      // Just one of the 26 records is a deduction.
      await expect(app.top.locator('.ir-row__amount--minus')).toHaveCount(1);
      await shots(page, `income-${lang}`);

      // The link to the withdrawal records is on the wallet screen, so the test returns there
      // first.
      await page.goBack();
      await app.top.locator('[data-action="withdraw-records"]').tap();
      const rows = app.top.locator('[data-part="withdrawal"]');
      await expect(rows).toHaveCount(7);
      // An array compares number and order of the rows as well as their texts; the paid state
      // appears twice, in fourth and last place.
      await expect(rows.locator('[data-part="state"]')).toHaveText(
        zh
          ? ['审核中', '打款中', '处理中（人工核实）', '已到账', '已驳回', '打款失败', '已到账']
          : ['In review', 'Paying', 'Manual check', 'Paid', 'Rejected', 'Payout failed', 'Paid'],
      );
      await expect(app.top.getByText(zh ? '没有更多了~' : 'No more~')).toBeVisible();
      await expect(app.top.locator('.zdvz-navbar__title')).toHaveText(zh ? '提现记录' : 'Withdrawals');
      await shots(page, `records-${lang}`);
    });
  }

  test('draws the loading, empty and failed states of the records', async ({ app, page, demo }) => {
    // Set up before the page opens, so that the first request is already caught and the loading
    // state stays on screen.
    const release = await holdAnswers(page, /\/promotion\/income_records\?/);
    await app.open(INCOME, loggedIn());
    await expect(app.top.locator('.van-list__loading')).toBeVisible();
    await page.screenshot({ path: 'test-results/invite-wallet-income-loading.png' });
    await release();
    await expect(app.top.locator('[data-part="income"]').first()).toBeVisible();

    // These switches change how the server answers from now on. The screen already open keeps its
    // rows until it is opened again.
    demo.state.rewardAnswers.income = 'empty';
    demo.state.rewardAnswers.withdrawals = 'fail';
    // The address is still the income page, and writing the same hash again would do nothing.
    // Going home first makes the second write a real navigation with a new request.
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    await page.evaluate((h) => (location.hash = h), INCOME);
    await expect(app.top.getByText('还没有收益记录')).toBeVisible();
    await page.screenshot({ path: 'test-results/invite-wallet-income-empty.png' });

    await page.evaluate((h) => (location.hash = h), RECORDS);
    await expect(toast(page, '服务器出了点小差~')).toBeVisible();
    const failed = app.top.locator('.paged-list__error');
    await expect(failed).toBeVisible();
    await page.screenshot({ path: 'test-results/invite-wallet-records-error.png' });
    // Removes the failure so that the tap on the error line can succeed; the 7 rows prove that the
    // retry asks the server again without leaving the page.
    delete demo.state.rewardAnswers.withdrawals;
    await failed.tap();
    await expect(app.top.locator('[data-part="withdrawal"]')).toHaveCount(7);

    demo.state.rewardAnswers.withdrawals = 'empty';
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    await page.evaluate((h) => (location.hash = h), RECORDS);
    await expect(app.top.getByText('您还没有返佣提现记录')).toBeVisible();
    await page.screenshot({ path: 'test-results/invite-wallet-records-empty.png' });
  });
});

test.describe('withdrawing', () => {
  test('a lost answer and a retry make exactly one withdrawal, which the records show', async ({ app, page, demo }) => {
    bindAlipayInDemo(demo);
    await openWithdraw(app);
    const top = app.top;
    // With Alipay bound, the screen has chosen channel 2 without a tap.
    await expect(top.locator('[data-channel="2"]')).toHaveClass(/wd-channel--chosen/);
    await expect(top.locator('[data-part="account-value"]')).toHaveText('138****6621 已绑定 〉');
    await top.locator('[data-field="amount"]').fill('15.678');
    // The third decimal is cut off, not rounded: 15.678 becomes 15.67, where rounding would give
    // 15.68.
    await expect(top.locator('[data-field="amount"]')).toHaveValue('15.67');
    await top.locator('[data-field="amount"]').fill('15');
    await shots(page, 'withdraw-zh_CN');

    // the server takes the application, the answer never arrives
    let lost = false;
    // Loses one answer and lets later applications through. The flag is set before the first
    // await, so a second request arriving meanwhile is not dropped too.
    await page.route(`**${APPLY}`, async (route) => {
      if (lost) return route.continue();
      lost = true;
      // fetch() delivers the application to the server and waits for its answer; the abort then
      // hides that answer from the page, which sees a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await top.locator('[data-action="submit"]').tap();
    await expect(toast(page, '服务器打了个盹~')).toBeVisible();
    // The button must be back to its normal label, or the shopper could not retry.
    await expect(top.locator('[data-action="submit"]')).toHaveText('申请提现');
    // The page reported an error, yet the server has already recorded the withdrawal.
    expect(madeWithdrawals(demo)).toHaveLength(1);

    await top.locator('[data-action="submit"]').tap();
    await expect(dialog(page)).toContainText('提现申请已提交');
    const [first, again] = applications(demo);
    // The retry must repeat the whole body, request number included. That number is how two
    // requests can end as one withdrawal.
    expect(again).toEqual(first);
    // Amounts travel in hundredths: 15 yuan is sent as 1500. The request number is IW followed by
    // 19 digits.
    expect(first).toEqual({ amount: 1500, requestNo: expect.stringMatching(/^IW\d{19}$/), channel: 2 });
    expect(madeWithdrawals(demo)).toHaveLength(1);

    await dialog(page).locator('.van-dialog__confirm').tap();
    // Polled, because closing the dialog starts the navigation and the route changes a little
    // later.
    await expect.poll(() => app.route()).toBe('package-activities/pages/invite-withdraw-record/invite-withdraw-record');
    const newest = app.top.locator('[data-part="withdrawal"]').first();
    await expect(newest.locator('[data-part="amount"]')).toHaveText('￥15.00');
    await expect(newest.locator('[data-part="state"]')).toHaveText('审核中');

    // back on the withdrawal screen the balance is the new one, and a new submit is a new application
    await page.goBack();
    // 128.80 less the 15.00 just applied for leaves 113.80, so the lost attempt was deducted once.
    await expect(app.top.locator('[data-part="available"]')).toHaveText('￥113.80');
    await app.top.locator('[data-action="submit"]').tap();
    await expect(dialog(page)).toContainText('提现申请已提交');
    const numbers = applications(demo).map((b) => b.requestNo);
    // Three applications have been sent by now. The first two share a number and the third has its
    // own, which gives two distinct numbers and two withdrawals.
    expect(new Set(numbers).size).toBe(2);
    expect(madeWithdrawals(demo)).toHaveLength(2);
  });

  test('a double tap on submit sends one application', async ({ app, page, demo }) => {
    bindAlipayInDemo(demo);
    await openWithdraw(app);
    await app.top.locator('[data-field="amount"]').fill('2');
    // Holds the application back for 300 ms, so that the second tap falls while the first is still
    // under way.
    await page.route(`**${APPLY}`, async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    const submit = app.top.locator('[data-action="submit"]');
    await submit.tap();
    await expect(submit).toHaveText('提交中...');
    // force skips Playwright's own wait for an enabled button, so the tap is attempted even while
    // the button refuses input.
    await submit.tap({ force: true });
    await expect(dialog(page)).toContainText('提现申请已提交');
    expect(applications(demo)).toHaveLength(1);
  });

  for (const lang of LANGS) {
    test(`refuses an amount past the channel's limit with its text (${lang})`, async ({ app, page, demo }) => {
      await openWithdraw(app, lang);
      const top = app.top;
      // Alipay is not bound: WeChat is taken
      await expect(top.locator('[data-channel="1"]')).toHaveClass(/wd-channel--chosen/);
      // The quick amounts carry the unit 元 in Chinese and stand bare in English.
      await expect(top.locator('[data-part="quick-amount"]')).toHaveText(
        ['1', '50', '200'].map((t) => (lang === 'en' ? t : `${t}元`)),
      );
      // 250 breaks both rules, the limit of 200 and the balance of 128.80. The text about the
      // limit must win, so the limit is checked first.
      await top.locator('[data-field="amount"]').fill('250');
      await top.locator('[data-action="submit"]').tap();
      await expect(toast(page, lang === 'en' ? 'Amount must be 1–200' : '单笔提现金额须为 1～200 元')).toBeVisible();
      await top.locator('[data-field="amount"]').fill('200');
      // 129 lies within 1 to 200 but is 0.20 above the balance, which leaves the balance text as
      // the answer.
      await top.locator('[data-field="amount"]').fill('129');
      await top.locator('[data-action="submit"]').tap();
      await expect(
        toast(page, lang === 'en' ? 'The amount exceeds the available balance' : '提现金额不能超过当前可提现金额'),
      ).toBeVisible();
      // Both refusals happen in the app, before anything is sent.
      expect(applications(demo)).toHaveLength(0);
      await shots(page, `withdraw-wechat-${lang}`);
    });
  }

  test('a channel used up for today tells when it comes back', async ({ app, demo }) => {
    const today = Date.now();
    // Adds a withdrawal of 500000, that is 5,000 yuan, on WeChat and stamped with the current
    // time, so that it counts towards today. It goes in before the screen opens and reads the
    // channels.
    demo.state.rewardWithdrawals[DEMO_USER_ID].unshift({
      withdrawId: 9001,
      amount: 500000,
      createTime: '',
      state: 2,
      channel: 1,
      payeeMasked: '',
      processedTime: '',
      rejectReason: '',
      requestNo: 'IW1',
      createdAt: today,
    });
    await openWithdraw(app);
    const wechat = app.top.locator('[data-channel="1"]');
    await expect(wechat).toHaveClass(/wd-channel--blocked/);
    // The date depends on the day the test runs, so only its form and the midnight hour are fixed.
    await expect(wechat.locator('[data-part="channel-status"]')).toHaveText(/^预计 \d{4}-\d{2}-\d{2} 00:00 恢复$/);
    // WeChat is blocked and Alipay is not bound, so no channel is chosen and the account row asks
    // for one.
    await expect(app.top.locator('[data-part="account-value"]')).toHaveText('请先选择可用渠道 〉');
  });
});

test.describe('the receiving side', () => {
  for (const lang of LANGS) {
    test(`binds and unbinds an Alipay account from the withdrawal screen (${lang})`, async ({ app, page, demo }) => {
      const zh = lang === 'zh_CN';
      await openWithdraw(app, lang);
      // Tapping the unbound channel does not choose it; it opens a dialog whose confirm button
      // leads to the binding screen.
      await app.top.locator('[data-channel="2"]').tap();
      await expect(dialog(page)).toContainText(
        zh ? '支付宝提现需要先绑定支付宝登录手机号。' : 'Alipay withdrawals need',
      );
      await dialog(page).locator('.van-dialog__confirm').tap();
      await expect.poll(() => app.route()).toBe('package-activities/pages/invite-bind-alipay/invite-bind-alipay');
      const top = app.top;
      await expect(top.locator('[data-part="state"]')).toHaveText(zh ? '未绑定' : 'Not bound');
      await expect(top.locator('[data-part="masked-name"]')).toHaveText('*小满');
      await shots(page, `alipay-unbound-${lang}`);

      // A number of ten digits starting with 2 is refused with a toast, and the field can then be
      // corrected in place.
      await top.locator('[data-field="alipay-phone"]').fill('2381234662');
      await top.locator('[data-action="bind"]').tap();
      await expect(toast(page, zh ? '请输入正确的支付宝登录手机号' : 'Enter a valid Alipay logon phone')).toBeVisible();
      await top.locator('[data-field="alipay-phone"]').fill('13812346621');
      await top.locator('[data-action="bind"]').tap();
      await expect(toast(page, zh ? '支付宝收款账号已绑定' : 'Alipay account bound')).toBeVisible();
      await expect(top.locator('[data-part="state"]')).toHaveText(zh ? '已绑定' : 'Bound');
      await expect(top.locator('[data-part="phone"]')).toContainText('138****6621');
      // The server holds the full number while the screen shows it masked as 138****6621.
      expect(demo.state.rewardAlipay[DEMO_USER_ID]).toMatchObject({ state: 1, logonPhone: '13812346621' });
      await shots(page, `alipay-bound-${lang}`);

      // back on the withdrawal screen Alipay is there to pick
      await page.goBack();
      await expect(app.top.locator('[data-channel="2"] [data-part="channel-status"]')).toHaveText(
        zh ? '138****6621已绑定' : '138****6621 bound',
      );
      // The channel is tapped explicitly before the check, because the account row below leads to
      // the screen of the chosen channel.
      await app.top.locator('[data-channel="2"]').tap();
      await expect(app.top.locator('[data-channel="2"]')).toHaveClass(/wd-channel--chosen/);
      await app.top.locator('[data-action="account-row"]').tap();
      await expect.poll(() => app.route()).toBe('package-activities/pages/invite-bind-alipay/invite-bind-alipay');

      await app.top.locator('[data-action="unbind"]').tap();
      await expect(dialog(page)).toContainText(zh ? '确认解除吗？' : 'Unbind?');
      // Unbinding shows its confirm button in red; the colour is compared as computed.
      await expect(dialog(page).locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(232, 40, 58)');
      await dialog(page).locator('.van-dialog__confirm').tap();
      await expect(toast(page, zh ? '已解除绑定' : 'Unbound')).toBeVisible();
      await expect(app.top.locator('[data-part="state"]')).toHaveText(zh ? '改绑冷静期' : 'Cool-down');
      await expect(app.top.locator('[data-part="rebind"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      // During the cool-down the phone field is locked, so a new binding cannot even be typed.
      await expect(app.top.locator('[data-field="alipay-phone"]')).toBeDisabled();
      await expect(app.top.locator('[data-part="tip"]')).toHaveText(
        zh
          ? '账号处于改绑冷静期，请在冷静期结束后重新绑定。'
          : 'The account is in its cool-down; bind again when it ends.',
      );
      // The account entry stays on the server after unbinding, with state 2 in place of the 1 of a
      // bound account.
      expect(demo.state.rewardAlipay[DEMO_USER_ID].state).toBe(2);
      await shots(page, `alipay-cooldown-${lang}`);

      // the withdrawal screen drops Alipay and chooses nothing by itself
      await page.goBack();
      await expect(app.top.locator('[data-channel="2"]')).not.toHaveClass(/wd-channel--chosen/);
      // Looks through the query parameters of every logged request; the full phone number must not
      // appear in one.
      const phones = demo.state.requests.filter((r) => JSON.stringify(r.query).includes('13812346621'));
      expect(phones).toEqual([]);
    });
  }

  test('fills the payee name in the compact card, then submits on the next tap', async ({ app, page, demo }) => {
    // Without a stored name the payee row reads 未完善, and a submit has to ask for the name first.
    delete demo.state.rewardPayeeNames[DEMO_USER_ID];
    bindAlipayInDemo(demo);
    // The listener is attached before the screen opens, so that messages from loading are
    // collected too.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openWithdraw(app);
    await app.top.locator('[data-channel="2"]').tap();
    await expect(app.top.locator('.pnc-row__value')).toHaveText('未完善 〉');
    await app.top.locator('[data-field="amount"]').fill('3');
    // Three taps on the same button do three things here: the first opens the name form, the
    // second saves the name, and the third sends the application.
    await app.top.locator('[data-action="submit"]').tap();
    const nameField = app.top.locator('[data-field="payee-name"]');
    await expect(nameField).toBeVisible();
    await shots(page, 'payee-form-zh_CN');
    await nameField.fill('林小满');
    await app.top.locator('[data-action="submit"]').tap();
    await expect(toast(page, '收款人姓名已保存，请核对金额后重新点击申请提现')).toBeVisible();
    await expect(app.top.locator('.pnc-row__value')).toHaveText('已完善 〉');
    // Saving the name must not submit by itself; the shopper is asked to check the amount first.
    expect(applications(demo)).toHaveLength(0);
    await app.top.locator('[data-action="submit"]').tap();
    await expect(dialog(page)).toContainText('提现申请已提交');
    expect(demo.state.rewardPayeeNames[DEMO_USER_ID]).toBe('林小满');
    // the real name travels in a body only
    expect(
      demo.state.requests.filter((r) => decodeURIComponent(r.path + JSON.stringify(r.query)).includes('林小满')),
    ).toEqual([]);
    // Part of the name in a console message counts as a leak as well as the whole.
    expect(logs.filter((l) => l.includes('林小满') || l.includes('小满'))).toEqual([]);
  });

  for (const lang of LANGS) {
    test(`authorises the WeChat receipt through the phone's bridge, then withdraws (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      const zh = lang === 'zh_CN';
      await openWithdraw(app, lang);
      const top = app.top;
      // This line tells how far the authorisation has come. It moves from needed, through waiting
      // for confirmation, to authorised.
      const wechatLine = top.locator('[data-channel="1"] [data-part="channel-status"]');
      await expect(wechatLine).toHaveText(zh ? '需先完成微信收款授权' : 'WeChat receipt authorisation needed');
      await top.locator('[data-field="amount"]').fill('2');

      // a browser has no merchant transfer
      await top.locator('[data-action="submit"]').tap();
      await expect(
        toast(page, zh ? '当前 App 未包含微信收款授权能力' : 'This app cannot authorise WeChat receipts'),
      ).toBeVisible();
      // The bridge could not open WeChat, but the authorisation had been started, so the line now
      // waits for a confirmation.
      await expect(wechatLine).toHaveText(zh ? '待前往微信确认收款授权' : 'Confirm the receipt in WeChat');

      // the fake confirms, and WeChat tells the mall
      await page.evaluate(() => {
        const fake = (window as unknown as Bridges).__bridges.wechat;
        fake.setTransferOutcome('confirmed');
        // Plays the notice WeChat would give the mall: it posts the package of the transfer to a
        // test endpoint, which the demo back end answers because the fixture sets its flag.
        // Without this post the server would not learn of the confirmation.
        fake.setTransferHook(async (o) => {
          await fetch('/api/__test__/invite-wallet/wechat-confirm', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ packageInfo: o.package }),
          });
        });
      });
      // This tap completes the authorisation and sends no application; the toast asks for another
      // tap.
      await top.locator('[data-action="submit"]').tap();
      await expect(
        toast(page, zh ? '授权已生效，请重新点击申请提现' : 'Authorised. Tap Withdraw again.'),
      ).toBeVisible();
      await expect(wechatLine).toHaveText(zh ? '微信收款授权已生效' : 'WeChat receipt authorised');
      await expect(top.locator('[data-part="account-value"]')).toHaveText(
        zh ? '已绑定，已授权 〉' : 'Bound, authorised 〉',
      );
      const transfers = await page.evaluate(() =>
        (window as unknown as Bridges).__bridges.wechat.calls.filter((c) => c.method === 'requestMerchantTransfer'),
      );
      // Two calls reached the bridge, the one it could not serve and the confirmed one, so index 1
      // is the confirmed transfer.
      expect(transfers).toHaveLength(2);
      expect(transfers[1].args[0]).toEqual({
        mchId: '1900000109',
        appId: 'wx8d2f0c1a9b3e4d5f',
        package: expect.stringMatching(/^demo-transfer-/),
      });
      expect(applications(demo)).toHaveLength(0);
      await shots(page, `withdraw-authorised-${lang}`);

      await top.locator('[data-action="submit"]').tap();
      await expect(dialog(page)).toContainText(zh ? '提现申请已提交' : 'Withdrawal submitted');
      // 2 yuan goes out as 200 on channel 1. Unlike the Alipay body, this one also carries
      // wechatSocialType.
      expect(applications(demo)).toEqual([
        { amount: 200, requestNo: expect.stringMatching(/^IW/), channel: 1, wechatSocialType: 3 },
      ]);
    });
  }

  test('polls the status while the shopper has not confirmed in WeChat, and says so', async ({ app, page, demo }) => {
    await openWithdraw(app);
    const statusQueries = () =>
      demo.state.requests.filter((r) => r.path.endsWith('/withdraw/wechat_auth/status')).length;
    // The phone reports a confirmation but no hook is set, so the server hears nothing and the
    // status queries keep finding it unconfirmed.
    await page.evaluate(() => (window as unknown as Bridges).__bridges.wechat.setTransferOutcome('confirmed'));
    await app.top.locator('[data-field="amount"]').fill('2');
    // Installed after the screen has loaded and before the submit, so that the timers between the
    // status queries run on the controlled clock.
    await page.clock.install();
    // Loading the screen may already have asked for the status, so the count is compared with this
    // starting value.
    const before = statusQueries();
    await app.top.locator('[data-action="submit"]').tap();
    await expect(app.top.locator('[data-action="submit"]')).toHaveText('授权中...');
    await expect(app.top.locator('[data-channel="1"] [data-part="channel-status"]')).toHaveText('正在打开微信收款授权');
    // the four status queries run 0, 3, 9 and 19 seconds after WeChat reports
    const told = toast(page, '授权尚未确认，请在微信完成操作');
    await expect
      .poll(
        async () => {
          // Each round moves the page's clock on by a second and then looks for the toast, which
          // lets the 19 seconds of waiting pass without sitting through them at normal speed.
          await page.clock.runFor(1000);
          return told.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // Exactly four queries, after which the polling stops and the button returns to its normal
    // label.
    expect(statusQueries()).toBe(before + 4);
    await expect(app.top.locator('[data-action="submit"]')).toHaveText('申请提现');
  });
});
