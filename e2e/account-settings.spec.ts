/*
 * Walks through the account settings: profile, avatar, gender, birthday, nickname, phone,
 * recommendations, language, logout, account deletion and the payment provider's member entries. A
 * typical test opens the settings with a stored login, taps a row found by its `data-row` name,
 * waits for the new route, and then checks both the screen and what the demo server received or
 * kept. `sentTo` reads the server's request log and `user` the stored account. File choices and
 * the system browser are played by bridges on `window.__bridges`, which the tests answer or read
 * through `page.evaluate`. Several flows also check which pages remain in the stack.
 */
import type { Page } from '@playwright/test';
import { FORCE_OFFER_MSG, PHONE_CHANGE_CODE } from '../demo-server/api/account-settings.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { test, expect, screenshots, settled, type AppDriver } from './fixtures';

/**
 * One call noted by the external bridge. For `openExternal` the first argument is read as the
 * address.
 */
interface CallRecord {
  method: string;
  args: unknown[];
}
/**
 * Describes just the parts of `window.__bridges` these tests touch. It is applied by a cast, as
 * the browser's own window type doesn't know the field.
 */
interface Bridges {
  __bridges: {
    media: { answerFiles(files: { name?: string; type?: string; text?: string }[]): void };
    external: { calls: CallRecord[]; finishBrowser(): void };
  };
}

const LOGGED_IN = { dazevToken: DEMO_TOKEN };
const SETTINGS = 'package-user/pages/user-settings/user-settings';
const EDIT = 'package-user/pages/edit-page/edit-page';
const RECOMMEND = 'package-user/pages/personal-recommend/personal-recommend';
const LOGOUT = 'package-user/pages/logout/logout';
const CANCELLATION = 'package-user/pages/cancellation/cancellation';
const LOGIN = 'package-user/pages/user-login/user-login';
const HOME = 'pages/index/index';
const MY = 'pages/my/my';

// Outside addresses are recorded on the external bridge; the browser never leaves 127.0.0.1 for them.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app finds
  // `window.open` already replaced.
  await page.addInitScript(() => {
    window.open = () => null;
  });
});

/** Waits for sheets, dialogs and toasts to come to rest. */
const shot = screenshots('settings');

/**
 * `app.top` is looked up anew on each retry, so this keeps waiting while pages are being pushed or
 * replaced.
 */
async function waitRoute(app: AppDriver, route: string) {
  await expect(app.top).toHaveAttribute('data-route', route);
}

/**
 * Toasts that are still in the document but hidden are left out, so an earlier message can't
 * satisfy a later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
const row = (app: AppDriver, name: string) => app.top.locator(`[data-row="${name}"]`);
/**
 * Derives the type of the `demo` fixture from `test` itself: its third parameter is the test body,
 * whose first parameter holds the fixtures. The type thus follows the fixtures without being
 * exported.
 */
type Demo = Parameters<Parameters<typeof test>[2]>[0]['demo'];
/**
 * Gives the object held in the demo's state, not a copy. A test can therefore change the account
 * before opening a page, as the nickname test does, and calling it again after a save reads the
 * current values.
 */
const user = (demo: Demo) => demo.state.users.find((u) => u.userId === DEMO_USER_ID)!;
/**
 * The filter keeps the order of the log, so `.at(-1)` is the latest request to that path. The path
 * must match in full.
 */
const sentTo = (demo: Demo, path: string) => demo.state.requests.filter((r) => r.path === path);
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="60" fill="#C6864F"/></svg>';

for (const lang of ['zh_CN', 'en'] as const) {
  const zh = lang === 'zh_CN';

  test(`the settings show the profile and its entries (${lang})`, async ({ app, page }) => {
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang });
    await expect(row(app, 'nickName')).toContainText('演示用户');
    await expect(row(app, 'gender')).toContainText(zh ? '男' : 'Male');
    await expect(row(app, 'birthday')).toContainText('1995/6/18');
    // The stored number 13800000000 is shown masked: the first three and the last four digits
    // stay.
    await expect(row(app, 'phone')).toContainText('138****0000');
    await expect(row(app, 'recommend')).toContainText(zh ? '开' : 'On');
    await expect(row(app, 'language')).toContainText(zh ? '简体中文' : 'English');
    await expect(row(app, 'userName')).toContainText('demo');
    // The provider's rows need `dazevPaySettlementType` in the storage, which this test doesn't
    // set; the last group of tests does.
    await expect(app.top.locator('[data-group="provider"]')).toHaveCount(0);
    await shot(page, `page-${lang}`);
  });
}

test('a new avatar from the album is uploaded, saved and shown from its path', async ({ app, page, demo }) => {
  await app.open(`#/${SETTINGS}`, LOGGED_IN);
  const box = row(app, 'avatar').locator('.img-box__img');
  await expect(box).toHaveAttribute('src', /\/media\/user\/avatar\.svg$/);
  // The answer is laid ready before the tap that asks for a file, so no real file chooser has to
  // be handled.
  await page.evaluate(
    (svg) =>
      (window as unknown as Bridges).__bridges.media.answerFiles([
        { name: 'me.svg', type: 'image/svg+xml', text: svg },
      ]),
    AVATAR_SVG,
  );
  await box.tap();
  await expect(toast(page, '头像更新成功')).toBeVisible();
  const pic = user(demo).pic;
  // Year folder, month folder, then a file name: the shape of a path given out by the upload, no
  // longer that of the picture shown at the start.
  expect(pic).toMatch(/^\/upload\/\d{4}\/\d{2}\/\w+\.\w+$/);
  // The birthday travels with the new picture although it did not change. The saves of gender and
  // nickname below carry it as well.
  expect(sentTo(demo, '/api/user/user/set_user_info').at(-1)?.body).toEqual({ pic, birthDate: '1995/6/18' });
  // the picture the demo kept is the one shown
  await expect(box).toHaveAttribute('src', new RegExp(`/media${pic}$`));
  // Yields false until the image has loaded, then its natural width. 120 is the width written in
  // `AVATAR_SVG`, while a broken picture would give 0, so this proves that the uploaded file
  // itself is displayed.
  await expect.poll(() => box.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await shot(page, 'avatar-zh_CN');
});

for (const lang of ['zh_CN', 'en'] as const) {
  const zh = lang === 'zh_CN';

  test(`gender and birthday change through the picker (${lang})`, async ({ app, page, demo }) => {
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang });
    await expect(row(app, 'gender')).toContainText(zh ? '男' : 'Male');
    await row(app, 'gender').tap();
    const picker = page.locator('.user-details-picker');
    // The picker slides in, and a tap on an item still in motion could miss it.
    await settled(page);
    await picker.locator('.van-picker-column__item', { hasText: zh ? '女' : 'Female' }).tap();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(zh ? '女' : 'Female');
    // The selected class can change while the wheel is still turning. The inline transition style
    // marks that movement, so its absence means the column has come to rest.
    await expect(picker.locator('.van-picker-column__wrapper[style*="transition-property: all"]')).toHaveCount(0);
    await shot(page, `gender-picker-${lang}`);
    await picker.getByText('确定').tap();
    await expect(toast(page, zh ? '性别更新成功' : 'Gender updated successfully')).toBeVisible();
    await expect(row(app, 'gender')).toContainText(zh ? '女' : 'Female');
    // The request carries the number 1, while the account keeps the string '1'.
    expect(user(demo).sex).toBe('1');
    expect(sentTo(demo, '/api/user/user/set_user_info').at(-1)?.body).toEqual({ sex: 1, birthDate: '1995/6/18' });

    await row(app, 'birthday').tap();
    // Gender and birthday share one picker element; three columns show that it has changed to
    // year, month and day.
    await expect(picker.locator('.van-picker-column')).toHaveCount(3);
    await settled(page);
    // The wheels start at 1995/6/18. Turning the month to 8 and the day to 16 while leaving the
    // year alone must give 1995/8/16.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^8月/ }).tap();
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^16日/ }).tap();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['1995年', '8月', '16日']);
    // the wheels come to rest
    await expect(picker.locator('.van-picker-column__wrapper[style*="transition-property: all"]')).toHaveCount(0);
    await shot(page, `birthday-picker-${lang}`);
    await picker.getByText('确定').tap();
    await expect(toast(page, zh ? '生日更新成功' : 'Birthday updated successfully')).toBeVisible();
    await expect(row(app, 'birthday')).toContainText('1995/8/16');
    // A birthday save sends the date alone, without the gender changed a moment before.
    expect(sentTo(demo, '/api/user/user/set_user_info').at(-1)?.body).toEqual({ birthDate: '1995/8/16' });

    // the gender already held sends nothing
    const sent = sentTo(demo, '/api/user/user/set_user_info').length;
    await row(app, 'gender').tap();
    await picker.getByText('确定').tap();
    // The count is compared after the picker has closed, when the confirmation has been dealt
    // with. It must equal the number noted before the picker was opened.
    await expect(picker).toBeHidden();
    expect(sentTo(demo, '/api/user/user/set_user_info')).toHaveLength(sent);
  });

  test(`the nickname edit (${lang})`, async ({ app, page, demo }) => {
    // `&` and `%` have a meaning of their own in a query string: passed on unescaped, the name
    // could be cut at the first or fail to decode at the second.
    user(demo).nickName = '小鹿&100%';
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang });
    await row(app, 'nickName').tap();
    await waitRoute(app, EDIT);
    await expect(app.top.locator('.zdvz-navbar__title')).toHaveText('修改用户昵称');
    const input = app.top.locator('input[name="nickName"]');
    // the nickname reaches the page whole
    await expect(input).toHaveValue('小鹿&100%');
    await shot(page, `nickname-${lang}`);
    // Spaces alone count as no name: the page refuses them and empties the field, and the route
    // stays on the edit page for the next try.
    await input.fill('   ');
    await app.top.getByText('确认修改').tap();
    await expect(toast(page, '用户昵称不能为空')).toBeVisible();
    await expect(input).toHaveValue('');
    await input.fill(' 林间小鹿 ');
    await app.top.getByText('确认修改').tap();
    await expect(toast(page, '昵称修改成功')).toBeVisible();
    await waitRoute(app, SETTINGS);
    await expect(row(app, 'nickName')).toContainText('林间小鹿');
    // The name goes out as typed, with its outer spaces. The row check above passes either way,
    // because text matching normalises whitespace.
    expect(sentTo(demo, '/api/user/user/set_user_info').at(-1)?.body).toEqual({
      nickName: ' 林间小鹿 ',
      birthDate: '1995/6/18',
    });
  });

  test(`the phone edit with its SMS code (${lang})`, async ({ app, page, demo }) => {
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang });
    await row(app, 'phone').tap();
    await waitRoute(app, EDIT);
    await expect(page).toHaveURL(/type=phone&userMobile=13800000000$/);
    await expect(app.top.locator('.zdvz-navbar__title')).toHaveText('修改手机号');
    const phone = app.top.locator('input[name="mobile"]');
    // The number already held is refused when the code is requested, so the countdown starts only
    // for the different number filled in next.
    await phone.fill('13800000000');
    await app.top.getByText('获取验证码').tap();
    await expect(toast(page, '与原手机号相同')).toBeVisible();
    await phone.fill('13912345678');
    await app.top.getByText('获取验证码').tap();
    // Both 60 and 59 are accepted, since a second may pass between the tap and the check.
    await expect(app.top.locator('.edit-page__counter')).toHaveText(/^(60|59) s$/);
    // Imported from the demo server, so the test enters the very code that server expects.
    await app.top.locator('input[name="code"]').fill(PHONE_CHANGE_CODE);
    await shot(page, `phone-${lang}`);
    await app.top.getByText('确认修改').tap();
    await expect(toast(page, '手机号修改成功！')).toBeVisible();
    // the settings page is opened anew on top of the edit page
    await waitRoute(app, SETTINGS);
    await expect(row(app, 'phone')).toContainText('139****5678');
    expect(user(demo).userMobile).toBe('13912345678');
    // The stack now holds settings, edit, settings, which makes two pages with this route.
    await expect(page.locator(`.zdvz-page[data-route="${SETTINGS}"]`)).toHaveCount(2);
  });

  test(`the recommendation switch (${lang})`, async ({ app, page, demo }) => {
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang });
    await row(app, 'recommend').tap();
    await waitRoute(app, RECOMMEND);
    const sw = app.top.locator('.van-switch');
    // The switch has to start on, or the tap would turn it on and the saved value would not be 0.
    await expect(sw).toHaveClass(/van-switch--on/);
    await sw.tap();
    await expect(sw).not.toHaveClass(/van-switch--on/);
    await shot(page, `recommend-${lang}`);
    await app.top.getByText('确认修改').tap();
    await expect(toast(page, '修改成功')).toBeVisible();
    await waitRoute(app, SETTINGS);
    await expect(row(app, 'recommend')).toContainText(zh ? '关' : 'Off');
    expect(user(demo).prodRecommendation).toBe(0);
  });

  test(`logout forgets the login and opens the home tab (${lang})`, async ({ app, page, demo }) => {
    // A delivery address is stored along with the login, so that its removal at logout can be
    // observed.
    await app.open(`#/${SETTINGS}`, {
      ...LOGGED_IN,
      dazevLang: lang,
      dazevDeliveryAddrInfo: { addrId: 1 },
    });
    await expect(row(app, 'nickName')).toContainText('演示用户');
    await row(app, 'logout').tap();
    await waitRoute(app, LOGOUT);
    await expect(app.top.locator('.zdvz-navbar__title')).toHaveText(zh ? '退出登录' : 'Logout');
    await expect(app.top.locator('.logout__name')).toHaveText('演示用户');
    // the WeChat notice belongs to the WeChat editions only
    await expect(app.top.locator('.logout__notice')).toHaveCount(3);
    // the settings page was replaced
    await expect(page.locator(`.zdvz-page[data-route="${SETTINGS}"]`)).toHaveCount(0);
    await shot(page, `logout-${lang}`);
    await app.top.locator('[data-action="logout"]').tap();
    await waitRoute(app, HOME);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['dazevToken', 'dazevLoginResult', 'dazevUserDetails', 'dazevDeliveryAddrInfo']) {
      expect(stored).not.toContain(key);
    }
    // Logging out has to end the session on the server too, not just clear the browser's storage.
    expect(demo.state.tokens[DEMO_TOKEN]).toBeUndefined();
    await app.tab(zh ? '我的' : 'My').tap();
    await expect(app.top.locator('[data-part="name"]')).toHaveText(zh ? '立即登录' : 'Login Now');
  });

  test(`account deletion through the forced retry ends on the login page alone (${lang})`, async ({
    app,
    page,
    demo,
  }) => {
    // Gives the account an inviter, which brings the warning about the lost invitation into the
    // first question.
    demo.state.destroyPreview = { hasInviter: true };
    await app.open(`#/${SETTINGS}`, { ...LOGGED_IN, dazevLang: lang, dazevDeliveryAddrInfo: { addrId: 1 } });
    await row(app, 'cancelAccount').tap();
    await waitRoute(app, CANCELLATION);
    await expect(app.top.locator('.zdvz-navbar__title')).toHaveText(zh ? '注销账号' : 'Account cancellation');
    await expect(page.locator(`.zdvz-page[data-route="${SETTINGS}"]`)).toHaveCount(0);
    await shot(page, `cancellation-${lang}`);

    // Read before the deletion, so that the new visitor id has an old one to be compared with.
    const oid = await page.evaluate(() => localStorage.getItem('dazevOid'));
    await app.top.locator('[data-action="delete"]').tap();
    // One locator serves both questions. It is resolved again at each use, so the check for the
    // offer text waits until the second question has replaced the first.
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('注销后当前的邀请关系将永久丢失');
    await expect(dialog).toContainText('是否确认注销账号？');
    await shot(page, `cancellation-question-${lang}`);
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(dialog).toContainText(FORCE_OFFER_MSG);
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('强制注销');
    await shot(page, `cancellation-force-${lang}`);
    // The first confirmation asked for deletion without force, and the server answered with an
    // offer. This second one repeats the request with force, which gives 'false' and then 'true'
    // in the log below.
    await dialog.locator('.van-dialog__confirm').tap();

    await waitRoute(app, LOGIN);
    // With a single page left, there is no way back to a page of the deleted account.
    await expect(page.locator('.zdvz-page')).toHaveCount(1);
    expect(sentTo(demo, '/api/user/user/destroy_user').map((r) => r.query.forceDestroy)).toEqual(['false', 'true']);
    expect(demo.state.deletedUsers).toEqual([DEMO_USER_ID]);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['dazevToken', 'dazevLoginResult', 'dazevUserDetails', 'dazevDeliveryAddrInfo']) {
      expect(stored).not.toContain(key);
    }
    // a fresh visitor id replaces the old one
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dazevOid'))).not.toBe(oid);
  });
}

test('choosing English switches the whole app and lands on the home tab', async ({ app, page }) => {
  await app.open(`#/${SETTINGS}`, LOGGED_IN);
  await row(app, 'language').tap();
  const sheet = page.locator('.lang-sheet');
  await expect(sheet.locator('.lang-sheet__row--active')).toHaveText('简体中文');
  await shot(page, 'language-sheet-zh_CN');
  // the language in use only closes the sheet
  await sheet.getByText('简体中文').tap();
  // Choosing the current language must leave the route as it was, whereas a real switch goes to
  // the home tab.
  await expect(sheet).toBeHidden();
  await waitRoute(app, SETTINGS);

  await row(app, 'language').tap();
  await sheet.getByText('English').tap();
  await expect(toast(page, 'Language switched')).toBeVisible();
  await waitRoute(app, HOME);
  await expect(page.locator('.zdvz-tabbar__text')).toHaveText(['Home', 'Category', 'Cart', 'My']);
  // The storage keeps values as JSON, so the string comes with its own quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('dazevLang'))).toBe('"en"');

  await app.tab('My').tap();
  await waitRoute(app, MY);
  await expect(app.top).toContainText('My Orders');
  await app.top.locator('[data-entry="settings"]').tap();
  await waitRoute(app, SETTINGS);
  // The settings are reached again by taps, without a reload, so pages opened after the switch
  // must pick up the new language by themselves.
  await expect(row(app, 'language')).toContainText('English');
  await expect(row(app, 'gender')).toContainText('Male');
  await row(app, 'language').tap();
  await expect(sheet.locator('.lang-sheet__row--active')).toHaveText('English');
  await shot(page, 'language-sheet-en');
});

test.describe('the payment provider member account', () => {
  // Sets both sides to the same settlement type: the demo server through its test endpoint,
  // together with the given member data, and the app through the storage entries it returns. It
  // has to be awaited inside or before the call to `app.open`, so that the server is ready when
  // the page first reads the member.
  async function provider(page: Page, member: Record<string, unknown>) {
    const r = await page.request.post('/api/__test__/payment', { data: { paySettlementType: 1, member } });
    expect(r.ok()).toBe(true);
    return { ...LOGGED_IN, dazevPaySettlementType: 1 };
  }
  // Returns the addresses handed to the system browser, in the order of the calls; other methods
  // noted by the bridge are left out.
  const externalCalls = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as Bridges).__bridges.external.calls
        .filter((c) => c.method === 'openExternal')
        .map((c) => c.args[0] as string),
    );

  for (const lang of ['zh_CN', 'en'] as const) {
    const zh = lang === 'zh_CN';

    test(`an unverified member is asked to verify first (${lang})`, async ({ app, page }) => {
      // An empty member has passed no checks, so tapping the agreement leads to the verification
      // question instead of the signing page.
      await app.open(`#/${SETTINGS}`, { ...(await provider(page, {})), dazevLang: lang });
      const group = app.top.locator('[data-group="provider"]');
      await expect(group.locator('[data-row]')).toHaveCount(4);
      await expect(row(app, 'agreement')).toContainText(zh ? '去签约' : 'Sign Now');
      await row(app, 'agreement').tap();
      const pop = page.locator('.confirm-pop');
      await expect(pop).toContainText(zh ? '请先进行实名认证' : 'Please complete real-name verification first');
      await shot(page, `provider-${lang}`);
      await pop.locator('.confirm-pop__btn--confirm').tap();
      await waitRoute(app, 'package-user/pages/realname-verification/realname-verification');
    });
  }

  test('the withdrawal agreement opens in the system browser and shows signed on the return', async ({
    app,
    page,
    demo,
  }) => {
    demo.state.bankCards[DEMO_USER_ID] = [
      { id: 1, bankName: '中国银行', bankCardNo: '6212260000000000', cardTypeString: '储蓄卡', phone: '13800000000' },
    ];
    // With identity and phone both checked, the same row goes straight to signing, unlike in the
    // test before.
    await app.open(`#/${SETTINGS}`, await provider(page, { isIdentityChecked: 1, isPhoneChecked: 1 }));
    await expect(row(app, 'verification')).toContainText('已实名');
    await expect(row(app, 'bindMobile')).toContainText('修改保障余额手机');
    // two taps within 300 ms sign once
    await row(app, 'agreement').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // The list must hold exactly one address; a second signing would add another and fail the
    // comparison. It is polled because the address opens some time after the clicks.
    await expect
      .poll(() => externalCalls(page))
      .toEqual([expect.stringMatching(/^https:\/\/pay\.demo\.invalid\/member\/sign-agreement\?/)]);
    expect(sentTo(demo, '/api/payment/allinpay/member/sign_acct_protocol')).toHaveLength(1);
    // Noted before the return, so that exactly one further read can be attributed to it.
    const reads = sentTo(demo, '/api/payment/allinpay/member/get_user_info').length;
    // back from the browser the page shows again and reads the member anew
    await page.evaluate(() => (window as unknown as Bridges).__bridges.external.finishBrowser());
    await expect(row(app, 'agreement')).toContainText('已签约');
    expect(sentTo(demo, '/api/payment/allinpay/member/get_user_info').length).toBe(reads + 1);

    // changing the balance phone needs a pay password first; confirming starts its set-up
    await row(app, 'bindMobile').tap();
    const pop = page.locator('.confirm-pop');
    await expect(pop).toContainText('请先设置支付密码，以保障您的账户余额安全');
    await pop.locator('.confirm-pop__btn--confirm').tap();
    // The signing address was the first external call, so the password set-up is the second, at
    // index 1.
    await expect.poll(async () => (await externalCalls(page)).length).toBe(2);
    expect((await externalCalls(page))[1]).toMatch(/\/member\/set-pay-password\?/);
  });
});
