/*
 * Drives the account screens in a browser against the demo server: the my tab, the three login
 * modes, the terms consent and the password reset. Tests open a route with seeded localStorage,
 * act on the page on top, and then compare the screen, the stored keys and the requests the server
 * recorded. Storage and recorded requests are mostly read once, without retrying, so a visible
 * change is awaited first. Logging in starts from a gated entry in several tests, because the
 * return to the my tab is part of what they check.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_ACCOUNT,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  DEMO_WECHAT_CODE,
} from '../demo-server/api/account.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

/**
 * Routes are kept without "#/" or a leading slash, so the same string builds the URL to open and
 * compares equal to what app.route() returns.
 */
const LOGIN = 'package-user/pages/user-login/user-login';
const MY = 'pages/my/my';

/**
 * Only the part of the window's test bridges that these tests call. The window has no such member
 * in its own type, hence the casts through unknown.
 */
type WithWeChat = { __bridges: { wechat: { answerCode(code: string): void } } };

/**
 * The path must match exactly, so asking for /api/auth/ua/login does not also count
 * /api/auth/ua/login_with_code. The result is a snapshot of the requests so far; it does not wait
 * for one still on its way.
 */
const sentTo = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path);
/**
 * Gives the raw stored text, or null when the key is absent. A string saved as JSON therefore
 * keeps its quotes, which is why the token checks below start with a quote mark.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Waits for the name line before returning. Checks that something is absent pass at once on a page
 * that has not rendered yet, so callers rely on this wait. Without a language, no language key is
 * seeded.
 */
async function openLoggedOutMy(app: AppDriver, lang?: string) {
  await app.open(`#/${MY}`, lang ? { dazevLang: lang } : {});
  await expect(app.top.locator('[data-part="name"]')).toBeVisible();
}

test.describe('the my tab', () => {
  for (const lang of ['zh_CN', 'en']) {
    test(`logged out, then logged in with badges (${lang})`, async ({ app, page, demo }) => {
      await openLoggedOutMy(app, lang);
      const my = app.top;
      await expect(my.locator('[data-part="name"]')).toHaveText(lang === 'en' ? 'Login Now' : '立即登录');
      await expect(my.locator('[data-badge]')).toHaveCount(0);
      // Order counts belong to an account, so the page must not ask for them while there is no
      // token.
      expect(sentTo(demo, '/api/order/my_order/order_count')).toHaveLength(0);
      await page.screenshot({ path: `test-results/account-my-out-${lang}.png`, fullPage: true });

      // Puts the token in place without going through the login page, as JSON text. The running
      // page is not reloaded, so nothing on the screen changes yet.
      await page.evaluate((token) => localStorage.setItem('dazevToken', JSON.stringify(token)), DEMO_TOKEN);
      // Leaving the tab and coming back is what makes the page notice the token; the checks that
      // follow depend on it refreshing when it is shown again.
      await app.tab(lang === 'en' ? 'Home' : '首页').tap();
      await app.tab(lang === 'en' ? 'My' : '我的').tap();
      // The name is account data, not a translated label, so it is the same in both languages.
      await expect(my.locator('[data-part="name"]')).toHaveText('演示用户');
      await expect(my.locator('[data-badge="unpaid"]')).toHaveText('8');
      await expect(my.locator('[data-badge="toShip"]')).toHaveText('7');
      await expect(my.locator('[data-badge="toReceive"]')).toHaveText('5');
      await expect(my.locator('[data-badge="refund"]')).toHaveText('2');
      await expect(my.locator('[data-badge="toReview"]')).toHaveText('5');
      await expect(my.locator('[data-badge="unread"]')).toHaveText('5');
      await expect(my.locator('.my__avatar')).toHaveAttribute('src', /\/media\/user\/avatar\.svg$/);
      // Read once, after the name has appeared. If the key were missing, parsing null would give
      // null and the match would fail.
      expect(JSON.parse((await stored(page, 'dazevUserDetails'))!)).toMatchObject({ userMobile: DEMO_MOBILE });
      await page.screenshot({ path: `test-results/account-my-in-${lang}.png`, fullPage: true });
    });
  }

  test('logged in, an entry opens its page', async ({ app }) => {
    await app.open(`#/${MY}`, { dazevToken: DEMO_TOKEN });
    await app.top.locator('[data-entry="toReceive"]').tap();
    await expect.poll(() => app.route()).toBe('package-user/pages/order/order');
    // The active tab shows that the entry passed on which orders to list, and did not merely open
    // the order page.
    await expect(app.top.locator('.van-tab--active')).toHaveText('待收货');
  });
});

test.describe('logging in from a gated entry of the my tab', () => {
  test('by SMS code, back on the my tab', async ({ app, page, demo }) => {
    await openLoggedOutMy(app);
    await app.top.locator('[data-entry="allOrders"]').tap();
    await expect.poll(() => app.route()).toBe(LOGIN);
    // The return path is stored before the login begins and carries a leading slash, unlike MY. It
    // is what leads back to the my tab after the login.
    expect(JSON.parse((await stored(page, 'dazevRouteUrlAfterLogin'))!)).toBe('/pages/my/my');
    const login = app.top;
    await expect(login.locator('[data-form="sms"]')).toBeVisible();

    await login.locator('[data-field="phone"]').fill(DEMO_MOBILE);
    await login.locator('[data-action="get-code"]').tap();
    await expect(login.locator('[data-countdown]')).toHaveText('60 s');
    // Comparing the whole list proves two things: one tap sent one request, and its body held the
    // mobile number and nothing else.
    expect(sentTo(demo, '/api/biz/ua/sms/verification_code/login_code').map((r) => r.body)).toEqual([
      { mobile: DEMO_MOBILE },
    ]);
    await login.locator('[data-field="code"]').fill(DEMO_SMS_CODE);
    // The terms must be ticked before the login tap. Left unticked, the tap opens the consent
    // dialog and sends nothing, as the consent test below shows.
    await login.locator('[data-action="agree"]').tap();
    await page.screenshot({ path: 'test-results/account-login-sms-zh_CN.png' });
    await login.locator('[data-action="login"]').tap();

    await expect.poll(() => app.route()).toBe(MY);
    await expect(app.top.locator('[data-part="name"]')).toHaveText('演示用户');
    await expect(app.top.locator('[data-badge="unpaid"]')).toHaveText('8');
    const [sent] = sentTo(demo, '/api/auth/ua/login_with_code');
    expect(sent.body).toMatchObject({ sysType: 0, mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE, tempUid: '' });
    // The opening quote is part of the stored JSON text.
    expect(await stored(page, 'dazevToken')).toMatch(/^"demo-access-/);
  });

  test('by account and password, which travels encoded only', async ({ app, page, demo }) => {
    await openLoggedOutMy(app);
    // A different gated entry from the one in the SMS test, yet it ends on the same login page and
    // returns to the same tab.
    await app.top.locator('[data-entry="grid-address"]').tap();
    await expect.poll(() => app.route()).toBe(LOGIN);
    const login = app.top;
    // The data-switch values choose the login mode: "0" shows the account form here, and "2" shows
    // the WeChat form further down.
    await login.locator('[data-switch="0"]').tap();
    await expect(login.locator('[data-form="account"]')).toBeVisible();
    // Ticked up front so that the consent dialog stays out of the field checks that follow.
    await login.locator('[data-action="agree"]').tap();

    // one message at a time, in the form's order
    await login.locator('[data-action="login"]').tap();
    // Passing an array makes the expectation cover the number of messages too. With both fields
    // empty, only the account message may show.
    await expect(login.locator('.user-login__error')).toHaveText([' ! 请输入账号']);
    await login.locator('[data-field="account"]').fill(DEMO_ACCOUNT);
    await login.locator('[data-action="login"]').tap();
    await expect(login.locator('.user-login__error')).toHaveText([' ! 请输入密码']);

    await login.locator('[data-field="password"]').fill('Wrong_pass1');
    await login.locator('[data-action="login"]').tap();
    await expect(page.locator('.van-toast')).toContainText('账号或密码不正确');
    // The route is LOGIN already, so this would pass at once by itself. It tells something only
    // because the refusal toast has been awaited first.
    await expect.poll(() => app.route()).toBe(LOGIN);

    await login.locator('[data-field="password"]').fill(DEMO_PASSWORD);
    await login.locator('[data-action="eye"]').tap();
    // The eye turns the field into plain text, so the screenshot shows the password as typed.
    await expect(login.locator('[data-field="password"]')).toHaveAttribute('type', 'text');
    await page.screenshot({ path: 'test-results/account-login-password-zh_CN.png' });
    await login.locator('[data-action="login"]').tap();

    await expect.poll(() => app.route()).toBe(MY);
    await expect(app.top.locator('[data-part="name"]')).toHaveText('演示用户');
    const sent = sentTo(demo, '/api/auth/ua/login');
    // One request for the wrong password and one for the right one. The two taps with an empty
    // field stopped in the form and sent nothing.
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      const body = r.body as Record<string, string>;
      // The pattern allows the Base64 alphabet with optional padding. An underscore is outside it,
      // so "Wrong_pass1" sent as typed would fail here.
      expect(body.passWord).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // The whole body is searched as text, so a copy of the typed password under another field
      // name would be found as well.
      expect(JSON.stringify(body)).not.toContain('_pass1');
      expect(JSON.stringify(body)).not.toContain(DEMO_PASSWORD);
    }
  });
});

test('the terms consent: no login while unticked, the dialog ticks it, the next tap logs in', async ({
  app,
  page,
  demo,
}) => {
  await app.open(`#/${MY}`, { dazevLang: 'en' });
  await app.top.locator('[data-entry="avatar"]').tap();
  await expect.poll(() => app.route()).toBe(LOGIN);
  const login = app.top;
  await login.locator('[data-field="phone"]').fill(DEMO_MOBILE);
  await login.locator('[data-action="get-code"]').tap();
  await login.locator('[data-field="code"]').fill(DEMO_SMS_CODE);
  await login.locator('[data-action="login"]').tap();
  const dialog = page.locator('.confirm-pop');
  // The dialog text is expected in Chinese although this test runs the app in English.
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('《服务条款》');
  await page.screenshot({ path: 'test-results/account-login-consent-en.png' });
  expect(sentTo(demo, '/api/auth/ua/login_with_code')).toHaveLength(0);

  await dialog.getByRole('button', { name: '同意' }).tap();
  await expect(dialog).toBeHidden();
  await expect(login.locator('[data-action="agree"]')).toHaveAttribute('aria-checked', 'true');
  // Agreeing in the dialog only ticks the box. The count must still be zero here, and a separate
  // tap on the login button sends the request.
  expect(sentTo(demo, '/api/auth/ua/login_with_code')).toHaveLength(0);
  await expect.poll(() => app.route()).toBe(LOGIN);

  await login.locator('[data-action="login"]').tap();
  await expect.poll(() => app.route()).toBe(MY);
  // Exactly one request: neither the first blocked tap nor the agreement left a login waiting to
  // be sent as well.
  expect(sentTo(demo, '/api/auth/ua/login_with_code')).toHaveLength(1);
});

for (const lang of ['zh_CN', 'en']) {
  test(`the terms opened from the consent dialog scroll by wheel and by touch (${lang})`, async ({ app, page }) => {
    // a small phone, so that the demo's terms run past the screen
    await page.setViewportSize({ width: 320, height: 480 });
    await app.open(`#/${LOGIN}`, { dazevLang: lang });
    const login = app.top;
    await login.locator('[data-field="phone"]').fill(DEMO_MOBILE);
    // The code is typed without requesting one. This test never completes a login; the fields are
    // filled so that the login tap gets as far as the consent dialog.
    await login.locator('[data-field="code"]').fill(DEMO_SMS_CODE);
    await login.locator('[data-action="login"]').tap();
    const dialog = page.locator('.confirm-pop');
    await expect(dialog).toContainText('《服务条款》');
    // Vant puts this class on the body to stop the page from scrolling behind an open popup.
    await expect(page.locator('body')).toHaveClass(/van-overflow-hidden/);
    await dialog.getByText('《服务条款》').tap();
    await expect.poll(() => app.route()).toBe('package-main-pages/pages/terms-page/terms-page');
    const terms = app.top;
    // The height below is measured once, so the terms must have loaded first.
    await expect(terms.locator('.terms-page')).toHaveAttribute('data-loaded', 'true');
    // The lock has to be released when the terms open over the dialog. If the class stayed on the
    // body, neither the wheel nor the finger could scroll the terms.
    await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/);
    const scrollY = () => page.evaluate(() => window.scrollY);
    // Measures how far the page can scroll at all. More than 150 px leaves room for the two checks
    // below, which expect over 100 px.
    expect(await page.evaluate(() => document.documentElement.scrollHeight - innerHeight)).toBeGreaterThan(150);

    // Wheel events go to whatever lies under the pointer, so it is first placed over the text,
    // halfway across the 320 px screen.
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(scrollY).toBeGreaterThan(100);
    // Back to the top, so that the touch check cannot pass on the distance the wheel has already
    // scrolled.
    await page.evaluate(() => window.scrollTo(0, 0));
    // a finger drawn up the screen
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen only taps, so the drag is sent as raw events through the
    // DevTools protocol, which ties this test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 160, y: 400 }] });
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 25 px move the finger from y 400 to y 150. That is a drag of 250 px, well
      // over the 100 px expected below.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 160, y: 400 - i * 25 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scrollY).toBeGreaterThan(100);
    await page.screenshot({ path: `test-results/account-terms-scrolled-${lang}.png` });

    // back on the login page the dialog still stands open, and holds the page again
    await page.goBack();
    await expect.poll(() => app.route()).toBe(LOGIN);
    await expect(dialog).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/van-overflow-hidden/);
  });
}

test('resetting a password end to end, then logging in with the new one', async ({ app, page, demo }) => {
  await app.open(`#/${LOGIN}`);
  const login = app.top;
  await login.locator('[data-switch="0"]').tap();
  // The link to the reset lies in the account form, so the mode has to be switched first.
  await login.locator('[data-action="forget"]').tap();
  await expect(login.locator('[data-form="reset"]')).toBeVisible();
  await expect(login.locator('[data-part="footer"]')).toHaveCount(0);
  await expect(page.locator('.zdvz-navbar:visible')).toContainText('修改密码');

  await login.locator('[data-field="phone"]').fill(DEMO_MOBILE);
  await login.locator('[data-action="get-code"]').tap();
  await expect(login.locator('[data-countdown]')).toHaveText('60 s');
  // A wrong code must keep the form on its first step. The right code is then accepted without
  // requesting another one.
  await login.locator('[data-field="code"]').fill('000000');
  await login.locator('[data-action="next"]').tap();
  await expect(page.locator('.van-toast')).toContainText('验证码不正确或已过期');
  await login.locator('[data-field="code"]').fill(DEMO_SMS_CODE);
  await page.screenshot({ path: 'test-results/account-reset-step1-zh_CN.png' });
  await login.locator('[data-action="next"]').tap();

  const fresh = login.locator('[data-field="new-password"]');
  await expect(fresh).toBeVisible();
  // Typed key by key, so the check that runs during typing sees real input. "abcd1234" has letters
  // and digits but no special character, so the message appears.
  await fresh.pressSequentially('abcd1234');
  await expect(login.locator('.user-login__error')).toContainText('密码由字母、数字和特殊符号三种字符组成');
  // pressSequentially adds to what is in the field. Without clearing it, the value would become
  // "abcd1234New_pass1".
  await fresh.fill('');
  await fresh.pressSequentially('New_pass1');
  await expect(login.locator('.user-login__error')).toHaveCount(0);
  await login.locator('[data-field="confirmation"]').pressSequentially('New_pass2');
  // compared about a second after the last key
  await expect(login.locator('.user-login__error')).toHaveText(' ! 确认密码与新密码不一致');
  await page.screenshot({ path: 'test-results/account-reset-step2-zh_CN.png' });
  await login.locator('[data-action="confirm-changes"]').tap();
  // While the two passwords differ, the confirm button must not send the change.
  expect(sentTo(demo, '/api/auth/ua/forget_password')).toHaveLength(0);

  await login.locator('[data-field="confirmation"]').fill('New_pass1');
  await expect(login.locator('.user-login__error')).toHaveCount(0);
  await login.locator('[data-action="confirm-changes"]').tap();
  await expect(page.locator('.van-toast')).toContainText('修改成功');
  // a fresh login page in its default mode
  await expect(app.top.locator('[data-form="sms"]')).toBeVisible();
  await expect(page.locator('.zdvz-navbar:visible')).toContainText('用户登录');
  // A reset does not log the user in, so no token may be stored yet.
  expect(await stored(page, 'dazevToken')).toBeNull();

  const next = app.top;
  await next.locator('[data-switch="0"]').tap();
  // The account field takes the mobile number as well as the account name used in the password
  // test.
  await next.locator('[data-field="account"]').fill(DEMO_MOBILE);
  await next.locator('[data-field="password"]').fill('New_pass1');
  await next.locator('[data-action="agree"]').tap();
  await next.locator('[data-action="login"]').tap();
  // Waits on the token itself, since its arrival proves that the server now accepts the new
  // password.
  await expect.poll(() => stored(page, 'dazevToken')).toMatch(/^"demo-access-/);
});

test('WeChat one-click: without WeChat the phone mode, with a bound account the login success page', async ({
  app,
  page,
}) => {
  await openLoggedOutMy(app);
  await app.top.locator('[data-entry="grid-chat"]').tap();
  await expect.poll(() => app.route()).toBe(LOGIN);
  const login = app.top;
  await login.locator('[data-switch="2"]').tap();
  await expect(login.locator('[data-form="wechat"]')).toBeVisible();
  await login.locator('[data-action="agree"]').tap();
  await page.screenshot({ path: 'test-results/account-login-wechat-zh_CN.png' });
  // No code has been given to the WeChat bridge yet, so the login cannot go ahead and the page
  // falls back to the phone form.
  await login.locator('[data-action="one-click"]').tap();
  await expect(page.locator('.van-toast')).toContainText('微信登录不可用，请使用手机号登录');
  await expect(login.locator('[data-form="sms"]')).toBeVisible();

  // The code has to be set before the next tap, which is when the page asks the bridge for it.
  await page.evaluate((code) => (window as unknown as WithWeChat).__bridges.wechat.answerCode(code), DEMO_WECHAT_CODE);
  await login.locator('[data-switch="2"]').tap();
  // The terms are not ticked again: the tick made before the failed attempt survives the change to
  // the phone form and back.
  await login.locator('[data-action="one-click"]').tap();
  await expect.poll(() => app.route()).toBe('package-user/pages/login-success/login-success');
  await expect(app.top).toContainText('登录成功，账户已绑定此微信号');
  expect(await stored(page, 'dazevIsPrivacy')).toBe('1');
  // Waits until the earlier toast has gone, so that it does not show in the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: 'test-results/account-login-success-zh_CN.png' });
  await app.top.locator('[data-action="back"]').tap();
  // Going back from the success page leads to the my tab and not to the login page that lies
  // between them.
  await expect.poll(() => app.route()).toBe(MY);
  await expect(app.top.locator('[data-part="name"]')).toHaveText('演示用户');
});

test.describe('screens in English', () => {
  test('each login mode and the reset steps', async ({ app, page }) => {
    await app.open(`#/${LOGIN}`, { dazevLang: 'en' });
    const login = app.top;
    await expect(login.locator('[data-form="sms"]')).toBeVisible();
    // Tapped with the phone field empty to bring up its message; the account form gets the same
    // treatment below.
    await login.locator('[data-action="get-code"]').tap();
    await expect(login.locator('.user-login__error')).toHaveText(' ! Enter phone number');
    await page.screenshot({ path: 'test-results/account-login-sms-en.png' });
    await login.locator('[data-switch="0"]').tap();
    await login.locator('[data-action="login"]').tap();
    await expect(login.locator('.user-login__error')).toHaveText(' ! Please enter username');
    await page.screenshot({ path: 'test-results/account-login-password-en.png' });
    await login.locator('[data-switch="2"]').tap();
    await page.screenshot({ path: 'test-results/account-login-wechat-en.png' });
    await login.locator('[data-switch="0"]').tap();
    await login.locator('[data-action="forget"]').tap();
    await expect(page.locator('.zdvz-navbar:visible')).toContainText('Change password');
    await page.screenshot({ path: 'test-results/account-reset-step1-en.png' });
  });

  test('the login success page after a one-click login', async ({ app, page }) => {
    // Seeds the flag that the one-click test above finds stored as 1 after a login.
    await app.open(`#/${MY}`, { dazevLang: 'en', dazevIsPrivacy: 1 });
    await app.top.locator('[data-entry="settings"]').tap();
    await expect.poll(() => app.route()).toBe(LOGIN);
    await page.evaluate(
      (code) => (window as unknown as WithWeChat).__bridges.wechat.answerCode(code),
      DEMO_WECHAT_CODE,
    );
    await app.top.locator('[data-switch="2"]').tap();
    // ticked from the earlier one-click login
    await expect(app.top.locator('[data-action="agree"]')).toHaveAttribute('aria-checked', 'true');
    await app.top.locator('[data-action="one-click"]').tap();
    await expect.poll(() => app.route()).toBe('package-user/pages/login-success/login-success');
    await expect(page.locator('.zdvz-navbar:visible')).toContainText('Login');
    await page.screenshot({ path: 'test-results/account-login-success-en.png' });
    await app.top.locator('[data-action="back"]').tap();
    await expect.poll(() => app.route()).toBe(MY);
    // The badge shows that the my tab loaded the account's data after the login, not just that its
    // route came back.
    await expect(app.top.locator('[data-badge="unpaid"]')).toHaveText('8');
  });

  test('the change-password variant shows the masked phone and no way back to the login', async ({ app, page }) => {
    // The variant is chosen by the two query flags. The phone number comes from the seeded user
    // details, so the test types none.
    await app.open(`#/${LOGIN}?isForgetPassword=true&isPersonalCenter=true`, {
      dazevLang: 'en',
      dazevToken: DEMO_TOKEN,
      dazevUserDetails: { userId: 10001, userMobile: DEMO_MOBILE },
    });
    const login = app.top;
    // The first three and the last four digits stay readable; the four in the middle are masked.
    await expect(login.locator('[data-field="masked-phone"]')).toHaveText('138****0000');
    await expect(login.locator('[data-action="back-to-login"]')).toHaveCount(0);
    await login.locator('[data-action="get-code"]').tap();
    await login.locator('[data-field="code"]').fill(DEMO_SMS_CODE);
    await login.locator('[data-action="next"]').tap();
    // "abc" is made of letters only, one of the three kinds of character a password needs.
    await login.locator('[data-field="new-password"]').pressSequentially('abc');
    await expect(login.locator('.user-login__error')).toContainText('Passwords are composed of three types');
    await page.screenshot({ path: 'test-results/account-reset-step2-en.png' });
  });
});
