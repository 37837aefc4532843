/*
 * Follows a member through the membership pages: the level and its coupon packs, growth records,
 * the QR member code, and binding to a store or a guide. A test sets up its case by changing
 * `demo.state` before the page asks for it, or by holding or failing a request with `page.route`,
 * and then reads both the page and the server's records. Binding starts either from an id left in
 * storage, which waits through the password login, or from an id in the address. The member code
 * is checked by decoding the drawn picture. The groups run once for each entry of LANGS, except
 * store rebinding, whose texts are expected in Chinese in either language.
 */
import jsQR from 'jsqr';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../demo-server/api/account.ts';
import { endMemberCooldowns } from '../demo-server/api/member.ts';
import { DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, LANGS, loggedIn, test, waitRoute, type AppDriver, type Demo, type Lang } from './fixtures';
import { phoneShots } from './steps';

const MY = 'pages/my/my';
const HOME = 'pages/index/index';
const LOGIN = 'package-user/pages/user-login/user-login';
const CENTRE = 'package-activities/pages/member-value-center/member-value-center';
const CODE = 'package-activities/pages/member-pos-code/member-pos-code';
const RECORDS = 'package-activities/pages/member-level-records/member-level-records';
const RULES = 'package-activities/pages/member-rules/member-rules';
const REBIND = 'package-activities/pages/store-rebind/store-rebind';
const GUIDE = 'package-activities/pages/guide-bind/guide-bind';

const zh = (lang: Lang) => lang === 'zh_CN';
const { shot, shots } = phoneShots('member');

/** Opens the app afresh at a route (a change of the hash alone would not start it again). */
async function reopen(app: AppDriver, hash: string) {
  await app.page.goto('about:blank');
  // No storage is passed here, so the login and language set up earlier in the test have to carry
  // over to the new document.
  await app.open(hash);
}

/** The store member code on screen, drawn into a canvas and read back by a QR reader. */
async function memberCode(app: AppDriver): Promise<string | null> {
  const svg = app.top.locator('.member-code__qr svg');
  const picture = await svg.evaluate(async (el) => {
    // Works on a copy so that the code on the page keeps its size. The explicit width and height
    // give the picture a definite size once it is loaded as an image by itself.
    const copy = el.cloneNode(true) as SVGSVGElement;
    copy.setAttribute('width', '320');
    copy.setAttribute('height', '320');
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
    // Without this wait the image might not be ready, and drawing it would leave the canvas blank.
    await img.decode();
    // The canvas leaves a white margin around the code: 40 + 320 + 40 = 400. QR readers need such
    // a quiet zone, and the white fill matters because a canvas starts out transparent.
    const side = 400;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, side, side);
    ctx.drawImage(img, 40, 40, 320, 320);
    const data = ctx.getImageData(0, 0, side, side).data;
    let text = '';
    // Turns the bytes into text piece by piece, as spreading them all into one call could exceed
    // the engine's argument limit. Here 400 × 400 × 4 = 640000 bytes go in 20 pieces of at most
    // 32768.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    // The pixels travel as base64 because the result of `evaluate` is serialised on its way from
    // the browser to the test.
    return { side, data: btoa(text) };
  });
  const pixels = new Uint8ClampedArray(Buffer.from(picture.data, 'base64'));
  // The reader gives null when it finds no code, so a blank or broken picture fails the comparison
  // in the caller instead of throwing.
  return jsQR(pixels, picture.side, picture.side)?.data ?? null;
}

/**
 * Tokens are appended as they are issued, so the last one is the newest; before the first is
 * issued this is undefined.
 */
const lastToken = (demo: Demo) => demo.state.memberTokens[demo.state.memberTokens.length - 1]?.token;

async function loginByPassword(app: AppDriver) {
  // The login page opens by itself when a guest taps a member entry, so callers tap first and then
  // come here. Filling fields before the route has changed would search the wrong page.
  await waitRoute(app, LOGIN);
  const login = app.top;
  await login.locator('[data-switch="0"]').tap();
  // The agreement is ticked before the login button is tapped, as part of a complete login.
  await login.locator('[data-action="agree"]').tap();
  await login.locator('[data-field="account"]').fill(DEMO_ACCOUNT);
  await login.locator('[data-field="password"]').fill(DEMO_PASSWORD);
  await login.locator('[data-action="login"]').tap();
}

for (const lang of LANGS) {
  test.describe(`membership from the my tab (${lang})`, () => {
    test('the member centre: level, store, guide, a package claimed once, and its entries', async ({
      app,
      page,
      demo,
    }) => {
      await app.open(`#/${MY}`, loggedIn(lang));
      await app.top.locator('[data-entry="member-banner"]').tap();
      await waitRoute(app, CENTRE);
      const centre = app.top;
      // A pattern matches a part of the class attribute, so the page may carry other classes
      // beside this one.
      await expect(centre.locator('.page-member-value-center')).toHaveClass(/ZODIVOZU/);
      // The names of level, store and guide are expected in Chinese in both languages; the labels
      // around them follow the app's language.
      await expect(centre.locator('[data-part="level-name"]')).toHaveText('银卡会员');
      await expect(centre.locator('.mvc-hero__rank')).toHaveText(zh(lang) ? '当前等级 2' : 'Current Rank 2');
      await expect(centre.locator('[data-part="total-consume"]')).toHaveText('¥1288.00');
      await expect(centre.locator('[data-part="store-name"]')).toHaveText('珠江新城自提点');
      await expect(centre.locator('[data-part="guide"]')).toContainText('林晓');
      await expect(centre.locator('[data-part="by-spend"]')).toContainText('¥712.00');
      await expect(centre.locator('[data-part="by-invite"]')).toContainText(zh(lang) ? '6 人' : '6 people');
      await expect(centre.locator('.mvc-package')).toHaveCount(3);
      await shots(page, `centre-${lang}`);

      // A locator is looked up again at each use, so this one still finds the button after its
      // label has changed.
      const first = centre.locator('[data-package="801"] [data-action="claim"]');
      await first.tap();
      await expect(first).toHaveText(zh(lang) ? '本月已领' : 'Claimed this month');
      // Forced, because Playwright would otherwise wait for a button that may be disabled by now.
      // The server must still hold a single claim.
      await first.tap({ force: true });
      expect(demo.state.packageClaims[DEMO_USER_ID]).toHaveLength(1);
      await expect(centre.locator('[data-package="803"] [data-action="claim"]')).toHaveText(
        zh(lang) ? '暂不可领取' : 'Not available',
      );

      // Opens each entry and comes back. The wait for the centre at the end of each round matters,
      // since the next entry can only be tapped once that page is on top again.
      for (const [entry, route] of [
        ['code', CODE],
        ['records', RECORDS],
        ['rules', RULES],
      ] as const) {
        await centre.locator(`[data-entry="${entry}"]`).tap();
        await waitRoute(app, route);
        await page.goBack();
        await waitRoute(app, CENTRE);
      }
    });

    test('growth records by spending and by invitation, and all of them to the end', async ({ app, page }) => {
      await app.open(`#/${MY}`, loggedIn(lang));
      await app.top.locator('[data-entry="benefit-consume"]').tap();
      await waitRoute(app, RECORDS);
      const records = app.top;
      const rows = records.locator('[data-part="record"]');
      await expect(rows).toHaveCount(5);
      // The newest row comes first, and its balance of 1288.00 is the same total that the member
      // centre shows.
      await expect(rows.first().locator('[data-part="change"]')).toHaveText('+170.00 元');
      await expect(rows.first().locator('[data-part="balance"]')).toContainText('1288.00 元');
      // An exact text on a single locator also demands that just one row is a deduction; a second
      // one would make the match ambiguous and fail.
      await expect(records.locator('.growth-row__change--minus')).toHaveText('-99.00 元');
      await expect(records.locator('.paged-list__note')).toContainText(
        zh(lang) ? '没有更多成长记录了' : 'No more growth records',
      );
      await shots(page, `records-consume-${lang}`);

      // Five spending records and the six invitation records checked further down make eleven in
      // all. The first load brings ten of them.
      await records.locator('.van-tab', { hasText: zh(lang) ? '全部' : 'All' }).tap();
      await expect(rows).toHaveCount(10);
      // Scrolling to the end is what fetches the remaining record: the list grows from 10 to 11
      // rows, and then its closing note is drawn.
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await expect(rows).toHaveCount(11);
      await expect(records.locator('.paged-list__note')).toBeVisible();

      // Returns to the same my tab, so the second entry is tested without starting the app again.
      await page.goBack();
      await waitRoute(app, MY);
      await app.top.locator('[data-entry="benefit-invite"]').tap();
      await waitRoute(app, RECORDS);
      await expect(app.top.locator('[data-part="record"]')).toHaveCount(6);
      await expect(app.top.locator('[data-part="record"]').first()).toContainText(
        zh(lang) ? '有效邀请计入' : 'Valid invitation counted',
      );
      await expect(app.top.locator('[data-part="record"]').first().locator('[data-part="change"]')).toHaveText('+1 个');
      await shots(page, `records-invite-${lang}`);
    });

    test("the home tab's member cell opens the member centre", async ({ app }) => {
      // An empty hash starts the app at its home page, where the shortcut is.
      await app.open('', loggedIn(lang));
      await app.top.locator('.page-index__shortcut', { hasText: zh(lang) ? '会员中心' : 'Member' }).tap();
      await waitRoute(app, CENTRE);
      await expect(app.top.locator('[data-part="level-name"]')).toHaveText('银卡会员');
    });

    test('the member rules', async ({ app, page }) => {
      await app.open(`#/${MY}`, loggedIn(lang));
      await app.top.locator('[data-entry="benefit-discount"]').tap();
      await waitRoute(app, RULES);
      await expect(app.top.locator('.rules-item')).toHaveCount(4);
      await expect(app.top.locator('.rules-intro__title')).toHaveText(zh(lang) ? '会员规则' : 'Member Rules');
      await shots(page, `rules-${lang}`);
    });

    test('the store member code reads as its payload and is renewed before it expires', async ({ app, page, demo }) => {
      // Has to be set before the code page asks for its token. With a life of 8 s and renewal 5 s
      // before the end, the next token is due about 3 s after the first.
      demo.state.memberTokenTtlMs = 8000;
      await app.open(`#/${MY}`, loggedIn(lang));
      await app.top.locator('[data-entry="grid-member"]').tap();
      await waitRoute(app, CENTRE);
      await app.top.locator('[data-entry="code"]').tap();
      await waitRoute(app, CODE);
      const code = app.top;
      // A plain string must equal the whole class attribute, so any further class on this page
      // would fail the test.
      await expect(code.locator('.page-member-pos-code')).toHaveClass('page-member-pos-code');
      await expect(code.locator('.member-code__title')).toHaveText('向收银员出示此码');
      await expect(code.locator('[data-part="countdown"]')).toHaveText(/^\d+ 秒后更新$/);
      const first = lastToken(demo);
      expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The picture must hold the fixed prefix and the very token the server issued last.
      expect(await memberCode(app)).toBe(`ZODIVOZU_MEMBER_V1:${first}`);
      await shots(page, `code-${lang}`);

      // 5 s before the end a new token is asked and drawn
      await expect.poll(() => demo.state.memberTokens.length, { timeout: 8000 }).toBeGreaterThan(1);
      // Read after the poll has seen a second token; any earlier and it could be the first one
      // again.
      const second = lastToken(demo);
      expect(second).not.toBe(first);
      // The server has the new token before the page has drawn it, so the picture is read
      // repeatedly until it catches up.
      await expect.poll(() => memberCode(app)).toBe(`ZODIVOZU_MEMBER_V1:${second}`);
      // A fresh token starts the countdown at 8 again. Accepting values down to 4 leaves room for
      // the time spent decoding the picture.
      await expect(code.locator('[data-part="countdown"]')).toHaveText(/^[4-8] 秒后更新$/);
    });
  });
}

test.describe('store rebinding', () => {
  test('a scanned station waits for the login, is rebound, and then cools down until the switch ends it', async ({
    app,
    page,
    demo,
  }) => {
    // Only the pending station is stored, no login, so the tap below leads to the login page first
    // and to the rebinding after it.
    await app.open(`#/${MY}`, { pendingBindStationId: '1003' });
    await app.top.locator('[data-entry="member-banner"]').tap();
    await loginByPassword(app);
    await waitRoute(app, REBIND);
    const rebind = app.top;
    await expect(rebind.locator('.page-store-rebind')).toHaveClass('page-store-rebind');
    await expect(rebind.locator('[data-part="current"]')).toHaveText('珠江新城自提点');
    await expect(rebind.locator('[data-part="target"]')).toHaveText('体育西路自提点');
    await expect(rebind.locator('[data-part="status"]')).toContainText('当前可以换绑');
    await expect(rebind.locator('[data-part="status"]')).toContainText('确认后将重新开始 30 天冷却期。');
    await shots(page, 'rebind-available-zh_CN');

    await rebind.locator('[data-action="confirm"]').tap();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('确定将当前门店换绑为“体育西路自提点”吗？');
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(page.locator('.van-toast:visible', { hasText: '门店换绑成功' })).toBeVisible();
    await waitRoute(app, CENTRE);
    await expect(app.top.locator('[data-part="store-name"]')).toHaveText('体育西路自提点');
    // One confirmation may send one rebind request only; a repeated one would show up in this
    // count.
    expect(demo.state.requests.filter((r) => r.path === '/api/user/a/station/rebind')).toHaveLength(1);
    // The stored id must be gone once used, or it would still be lying there at the next login.
    expect(await page.evaluate(() => localStorage.getItem('pendingBindStationId'))).toBeNull();

    // The station comes from the address this time. The rebinding just done has started the
    // cool-down, so no further setup is needed.
    await reopen(app, `#/${REBIND}?stationId=1002`);
    await expect(app.top.locator('[data-part="status"]')).toContainText('仍在换绑冷却期');
    // Checks the shape of the date only, as its value depends on when the test runs.
    await expect(app.top.locator('[data-part="status"]')).toContainText(
      /预计 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 后可再次换绑。/,
    );
    await expect(app.top.locator('[data-action="confirm"]')).toBeDisabled();
    await shots(page, 'rebind-cooldown-zh_CN');

    // This changes the server's state, which the open page cannot know; the reload makes it ask
    // again for the same station.
    endMemberCooldowns(demo.state);
    await page.reload();
    await expect(app.top.locator('[data-part="status"]')).toContainText('当前可以换绑');
    await expect(app.top.locator('[data-action="confirm"]')).toBeEnabled();
    // opened alone: "暂不换绑" has no page below and leads home
    await app.top.locator('[data-action="cancel"]').tap();
    await waitRoute(app, HOME);
  });

  test('is shown with its fixed texts in English too, and without a station says it failed', async ({ app, page }) => {
    // Holds a request back so that the loading state lasts long enough to be checked. The
    // promise's function runs at once, so `release` is set before its use; the optional call is
    // there because the compiler cannot tell.
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The trailing star lets the pattern match the address with its query string.
    await page.route('**/api/user/a/station/rebind/preview*', async (route) => {
      await held;
      await route.continue();
    });
    await app.open(`#/${REBIND}?stationId=1003`, loggedIn('en'));
    await expect(app.top.locator('.bind-status')).toHaveText('正在核对门店与换绑资格…');
    await shot(page, 'rebind-loading-en');
    release?.();
    await expect(app.top.locator('[data-part="status"]')).toContainText('当前可以换绑');
    await shot(page, 'rebind-available-en');
    // Neither the address nor storage names a station now, so there is nothing to preview.
    await reopen(app, `#/${REBIND}`);
    await expect(app.top.locator('.bind-failed')).toContainText('换绑信息加载失败');
    await shots(page, 'rebind-error-en');
  });
});

for (const lang of LANGS) {
  test.describe(`guide binding (${lang})`, () => {
    test('a guide code waits for the login and binds the guide with its store', async ({ app, page, demo }) => {
      // The guide's code is stored without a login, as with the station above, and has to survive
      // the login.
      await app.open(`#/${MY}`, { pendingGuideCodeId: 'G1001', dazevLang: lang });
      await app.top.locator('[data-entry="member-banner"]').tap();
      await loginByPassword(app);
      await waitRoute(app, GUIDE);
      const guide = app.top;
      await expect(guide.locator('.page-guide-bind')).toHaveClass('page-guide-bind');
      await expect(guide.locator('[data-part="station"]')).toHaveText('体育西路自提点');
      // One confirmation changes both: the preview names the guide and the guide's store, and the
      // member centre must show the two afterwards.
      await expect(guide.locator('[data-part="guide"]')).toHaveText('陈佳');
      await expect(guide.locator('[data-part="status"]')).toContainText(
        zh(lang)
          ? '本次绑定将同时把你的归属门店换为该导购所在门店。'
          : "This binding also moves you to the guide's store.",
      );
      await shots(page, `guide-${lang}`);

      await guide.locator('[data-action="confirm"]').tap();
      const dialog = page.locator('.van-dialog:visible');
      await expect(dialog).toContainText(
        zh(lang) ? '确定将“陈佳”设为你的专属导购吗？' : 'Set "陈佳" as your exclusive guide?',
      );
      // Gives the dialog time to finish opening, so that the picture does not catch it half faded
      // in.
      await page.waitForTimeout(350);
      await page.screenshot({ path: `test-results/member-guide-dialog-${lang}.png` });
      await dialog.locator('.van-dialog__confirm').tap();
      await waitRoute(app, CENTRE);
      await expect(app.top.locator('[data-part="guide"]')).toContainText('陈佳');
      await expect(app.top.locator('[data-part="store-name"]')).toHaveText('体育西路自提点');
      // As with the station, a used code must not stay in storage.
      expect(await page.evaluate(() => localStorage.getItem('pendingGuideCodeId'))).toBeNull();
      expect(demo.state.requests.filter((r) => r.path === '/api/user/a/member_binding/guide_confirm')).toHaveLength(1);
    });

    test('a code in a cool-down, a code that can never bind, and a missing code', async ({ app, page, demo }) => {
      // 86400000 ms is one day, so the cool-down cannot run out during the test.
      demo.state.memberGuides[DEMO_USER_ID].cooldownUntil = Date.now() + 86400000;
      let release: (() => void) | undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/user/a/member_binding/guide_preview*', async (route) => {
        await held;
        await route.continue();
      });
      await app.open(`#/${GUIDE}?codeId=G1002`, loggedIn(lang));
      await expect(app.top.locator('.bind-status')).toHaveText(
        zh(lang) ? '正在核对导购码与绑定资格…' : 'Checking the guide code and your eligibility…',
      );
      await shot(page, `guide-loading-${lang}`);
      // Once is enough for the whole test: a resolved promise stays resolved, so the later
      // previews pass through the same route without waiting.
      release?.();
      await expect(app.top.locator('[data-part="status"]')).toContainText(
        zh(lang) ? '导购换绑仍在冷却期' : 'Guide change is cooling down',
      );
      await expect(app.top.locator('[data-action="confirm"]')).toBeDisabled();
      await shots(page, `guide-cooldown-${lang}`);

      // A code that can never bind gets an ending of its own with a way home, unlike the
      // cool-down, where the confirm button is drawn but disabled.
      await reopen(app, `#/${GUIDE}?codeId=G1003`);
      const done = app.top.locator('[data-part="terminal"]');
      await expect(done).toContainText(zh(lang) ? '导购码已失效' : 'Guide code no longer valid');
      await shots(page, `guide-terminal-${lang}`);
      await done.locator('[data-action="home"]').tap();
      await waitRoute(app, HOME);

      await reopen(app, `#/${GUIDE}`);
      await expect(app.top.locator('.bind-failed')).toContainText(
        zh(lang) ? '绑定信息加载失败' : 'Failed to load the binding',
      );
      // Loading again cannot help while the address has no code, so the failure must still be
      // shown.
      await app.top.locator('[data-action="reload"]').tap();
      await expect(app.top.locator('.bind-failed')).toBeVisible();
      await shots(page, `guide-error-${lang}`);
    });
  });
}

test.describe('every state is drawn', () => {
  for (const lang of LANGS) {
    test(`the member centre while loading, after failures and with nothing to claim (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      let release: (() => void) | undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/user/ma/member/summary', async (route) => {
        await held;
        await route.continue();
      });
      await app.open(`#/${CENTRE}`, loggedIn(lang));
      const centre = app.top;
      await expect(centre.locator('.mvc-hero')).toHaveAttribute('data-state', 'loading');
      await expect(centre.locator('.mvc-hero')).toContainText(zh(lang) ? '会员数据加载中' : 'Loading member data');
      await shot(page, `centre-loading-${lang}`);
      release?.();
      await expect(centre.locator('.mvc-hero')).toHaveAttribute('data-state', 'success');
      // The hold is removed before the next case, which takes its answers from the demo server's
      // own switches.
      await page.unroute('**/api/user/ma/member/summary');

      // The parts of the page load separately, and all three are made to fail here. The entries
      // below must be there all the same.
      demo.state.memberAnswers = { summary: 'fail', storeIdentity: 'fail', couponPackage: 'fail' };
      await page.reload();
      await expect(app.top.locator('[data-action="retry-summary"]')).toBeVisible();
      await expect(app.top.locator('[data-action="retry-store"]')).toBeVisible();
      await expect(app.top.locator('.mvc-entry')).toHaveCount(3);
      await shots(page, `centre-error-${lang}`);

      // Replaces the whole object, so the store, which is no longer listed, answers normally,
      // while summary and packages answer with nothing. Each part has its own retry button.
      demo.state.memberAnswers = { summary: 'empty', couponPackage: 'empty' };
      await app.top.locator('[data-action="retry-summary"]').tap();
      await app.top.locator('[data-action="retry-store"]').tap();
      await app.top.locator('[data-action="retry-packages"]').tap();
      // Missing figures are drawn as dashes; a zero would claim that the member has spent nothing.
      await expect(app.top.locator('[data-part="level-name"]')).toHaveText('-');
      await expect(app.top.locator('[data-part="total-consume"]')).toHaveText('¥--');
      await expect(app.top.locator('.mvc-packages__empty')).toHaveText(
        zh(lang) ? '当前等级暂无可领券包' : 'No coupon packs for your level yet',
      );
      await shots(page, `centre-empty-${lang}`);
    });

    test(`the growth records with no record, the member code while loading and after a failure (${lang})`, async ({
      app,
      page,
      demo,
    }) => {
      // Emptied before the page opens, so that its first load already finds no record.
      demo.state.growthRecords[DEMO_USER_ID] = [];
      await app.open(`#/${RECORDS}`, loggedIn(lang));
      await expect(app.top.locator('.paged-list__note')).toContainText(
        zh(lang) ? '还没有成长记录' : 'No growth records yet',
      );
      await shots(page, `records-empty-${lang}`);

      let fail = true;
      let release: (() => void) | undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/user/a/member/identity_token', async (route) => {
        await held;
        // The flag is read when a request is answered and not when the route is set up, so turning
        // it off later lets the retry through.
        if (fail) await route.fulfill({ status: 500, body: '' });
        else await route.continue();
      });
      await reopen(app, `#/${CODE}`);
      await expect(app.top.locator('.member-code__status')).toHaveText('正在生成会员码…');
      await shot(page, `code-loading-${lang}`);
      release?.();
      await expect(app.top.locator('.member-code__status')).toHaveText('会员码生成失败，请检查网络后重试。');
      await shots(page, `code-error-${lang}`);
      fail = false;
      await app.top.locator('[data-action="retry"]').tap();
      // Picture and newest token are both read afresh in each round, because a token renewed in
      // between would make a fixed expected value wrong.
      await expect.poll(async () => (await memberCode(app)) === `ZODIVOZU_MEMBER_V1:${lastToken(demo)}`).toBe(true);
    });
  }
});
