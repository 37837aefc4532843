/*
 * Drives the invitation centre and the older distribution pages in a real browser, and checks them
 * from three sides: what the page shows, what requests reached the demo server, and what the album
 * and WeChat bridges were given. Server answers are steered through `demo.state`, which has to
 * change before the page load or retry that should feel it. Bridge outcomes are set inside the
 * page, so only once it is open. Locators look the page up anew at each use and their assertions
 * wait, while plain `expect` calls on counts and request lists read one moment and so come after
 * an assertion that has waited.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { INVITE_CODE, posterQrContent } from '../demo-server/api/invite.ts';
import { DEMO_USER_ID } from '../demo-server/seed.ts';
import { expect, LANGS, loggedIn, test, toast, waitRoute, type AppDriver, type Lang } from './fixtures';
import { phoneShots } from './steps';

// The invitation centre with its poster, card and members, and the earlier distribution history's pages.
const CENTRE = '#/package-activities/pages/invite-center/invite-center';
/**
 * Picks the expected wording in the tests that run per language. Any language other than `zh_CN`
 * is held to the English text, so a further entry in `LANGS` would need its own branch here.
 */
const zh = (lang: Lang) => lang === 'zh_CN';

/**
 * The part of `window.__bridges` that these tests read and steer. `Window` does not declare it, so
 * each use casts through `unknown`; the cast has no effect at run time, and the object must
 * already exist in the page when it is used.
 */
type Bridges = {
  __bridges: {
    album: { pictures: Array<{ dataUrl: string }>; setOutcome(o: 'saved' | 'refused' | 'failed'): void };
    wechat: {
      calls: Array<{ method: string; args: unknown[] }>;
      setShareOutcome(o: 'shared' | 'not-installed' | 'failed'): void;
    };
  };
};

const { shot, shots } = phoneShots('invite');

/** The QR code of the saved poster, read back from the picture the album was given. */
async function savedPosterCode(page: Page): Promise<{ code: string | null; width: number; height: number }> {
  // The work is split in two: the browser decodes and crops the picture, because that needs an
  // image and a canvas, and Node then runs jsQR on the pixels. Only serialisable values come back
  // from `evaluate`, hence the base64 string.
  const crop = await page.evaluate(async () => {
    // Takes the first picture the album holds, so a test that saves twice still gets the first
    // poster here.
    const [saved] = (window as unknown as Bridges).__bridges.album.pictures;
    const img = new Image();
    img.src = saved.dataUrl;
    // Without waiting for the decode the width could still be 0, which would make the scale and
    // the crop 0 as well.
    await img.decode();
    // the QR stands 152–448 rpx across and 331–627 rpx down a 600 × 900 rpx poster
    const k = img.width / 600;
    // The crop leaves a margin of about 30 rpx around the code on each side: 120 to 480 across and
    // 300 to 660 down. For a poster 1200 pixels wide `k` is 2, so the square starts at (240, 600)
    // and is 720 pixels wide.
    const [x, y, side] = [120 * k, 300 * k, 360 * k];
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(side);
    canvas.height = Math.round(side);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, x, y, side, side, 0, 0, canvas.width, canvas.height);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    // Bytes become characters in slices of 32768, because spreading the whole array into one call
    // could exceed the engine's argument limit. A 720 × 720 crop has 2,073,600 bytes, four per
    // pixel, and so takes 64 slices. Each character stays within 0 to 255, as `btoa` requires.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { side: canvas.width, data: btoa(text), width: img.width, height: img.height };
  });
  const pixels = new Uint8ClampedArray(Buffer.from(crop.data, 'base64'));
  // jsQR needs a width and height that match the pixel array, so the rounded canvas side is passed
  // and not the computed one. When no code is found the result is null, which fails the caller's
  // comparison instead of throwing here.
  return { code: jsQR(pixels, crop.side, crop.side)?.data ?? null, width: crop.width, height: crop.height };
}

/**
 * Returns only once the overview has loaded, so that callers can go on to read amounts or request
 * lists without waiting themselves. A test of the loading or failed states has to open the page on
 * its own.
 */
async function openCentre(app: AppDriver, lang: Lang = 'zh_CN') {
  await app.open(CENTRE, loggedIn(lang));
  await expect(app.top.locator('.ic-hero')).toHaveAttribute('data-state', 'success');
}

test.describe('the invitation centre', () => {
  for (const lang of LANGS) {
    test(`shows the overview, draws and saves a poster whose code opens the invitation (${lang})`, async ({
      app,
      page,
    }) => {
      // The listener is attached before the page opens, so a QR picture fetched during loading is
      // counted as well as one fetched when the poster is drawn.
      const qrFetches: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/media/qr/')) qrFetches.push(r.url());
      });
      await openCentre(app, lang);
      const top = app.top;
      await expect(top.locator('[data-part="available"]')).toHaveText('¥ 128.80');
      await expect(top.locator('[data-action="withdraw"]')).toBeVisible();
      await expect(top.locator('.ic-rules__line')).toHaveCount(4);
      await expect(top.locator('[data-part="member"]')).toHaveCount(3);
      await shots(page, `centre-${lang}`);

      await top.locator('[data-action="poster"]').tap();
      const popup = page.locator('[data-part="poster-popup"]');
      await expect(popup.locator('.ic-popup__poster')).toBeVisible();
      // The progress message has to be gone before the screenshot, or it would lie over the
      // poster.
      await expect(toast(page, zh(lang) ? '正在生成海报' : 'Creating poster')).toBeHidden();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/invite-poster-${lang}.png` });

      await popup.locator('[data-action="save-poster"]').tap();
      await expect(toast(page, zh(lang) ? '已保存到相册' : 'Saved to album')).toBeVisible();
      const saved = await savedPosterCode(page);
      expect(saved.code).toBe(posterQrContent(INVITE_CODE));
      // Twice the 600 × 900 layout in both directions, which is the scale of 2 that the crop above
      // works out.
      expect([saved.width, saved.height]).toEqual([1200, 1800]);

      // drawn again from the pictures already fetched
      await popup.locator('[data-action="regenerate"]').tap();
      await expect(popup.locator('.ic-popup__poster')).toBeVisible();
      // The count runs from before the page opened: the first drawing accounts for the single
      // fetch, and drawing again must add none.
      expect(qrFetches).toHaveLength(1);

      await page.evaluate(() => (window as unknown as Bridges).__bridges.album.setOutcome('refused'));
      // The earlier success message must leave first, so that the next one seen belongs to the
      // refused save.
      await expect(toast(page, zh(lang) ? '已保存到相册' : 'Saved to album')).toBeHidden();
      await popup.locator('[data-action="save-poster"]').tap();
      await expect(
        toast(page, zh(lang) ? '保存失败，请检查相册权限' : 'Save failed, check the album permission'),
      ).toBeVisible();

      // a tap on the panel keeps the pop-up, a tap on the dimmed layer closes it
      await popup.locator('.ic-popup__title').tap();
      await expect(popup).toBeVisible();
      // The point lies in the corner of the window, outside the panel. `mouse.click` is used
      // because it goes to a position, where a tap on a locator would aim at the middle of an
      // element.
      await page.mouse.click(10, 10);
      await expect(popup).toBeHidden();
    });
  }

  test('shares the invitation card through WeChat, and says so when WeChat is missing', async ({ app, page }) => {
    await openCentre(app);
    await page.evaluate(() => (window as unknown as Bridges).__bridges.wechat.setShareOutcome('shared'));
    await app.top.locator('[data-action="share-card"]').tap();
    // The share is recorded some time after the tap, so the calls are polled. Comparing the whole
    // filtered list also proves that one tap made exactly one share call, while `objectContaining`
    // leaves room for further fields.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Bridges).__bridges.wechat.calls.filter((c) => c.method === 'share')),
      )
      .toEqual([
        {
          method: 'share',
          args: [
            expect.objectContaining({
              provider: 'weixin',
              scene: 'WXSceneSession',
              type: 5,
              title: '好友邀你加入 ZODIVOZU，开启新人专享礼遇',
              imageUrl: expect.stringMatching(/\/media\/avatar\/xuanchuan\.jpg$/),
              miniProgram: expect.objectContaining({ path: `pages/index/index?c=${INVITE_CODE}`, type: 0 }),
            }),
          ],
        },
      ]);
    // A successful share is expected to be silent, unlike the missing client below.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    // the card picture is served from the media host
    expect((await page.request.get('/media/avatar/xuanchuan.jpg')).headers()['content-type']).toBe('image/jpeg');

    await page.evaluate(() => (window as unknown as Bridges).__bridges.wechat.setShareOutcome('not-installed'));
    await app.top.locator('[data-action="share-card"]').tap();
    await expect(toast(page, '未检测到微信客户端')).toBeVisible();

    // the poster goes to the moments
    await page.evaluate(() => (window as unknown as Bridges).__bridges.wechat.setShareOutcome('shared'));
    await app.top.locator('[data-action="poster"]').tap();
    const popup = page.locator('[data-part="poster-popup"]');
    await expect(popup.locator('.ic-popup__poster')).toBeVisible();
    await popup.locator('[data-action="share-poster"]').tap();
    await page.locator('.van-action-sheet__item', { hasText: '微信朋友圈' }).tap();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const shares = (window as unknown as Bridges).__bridges.wechat.calls.filter((c) => c.method === 'share');
          // The card shared earlier is still in the list, so only the last call counts, and
          // polling goes on until that is the poster. The empty object stands in while there is no
          // call, giving a mismatch to retry rather than an error.
          return (shares.at(-1)?.args[0] as { scene?: string; type?: number }) ?? {};
        }),
      )
      .toMatchObject({ scene: 'WXSceneTimeline', type: 2 });
  });

  test('pages the members three at a time once expanded, and folds them again', async ({ app, page, demo }) => {
    await openCentre(app);
    const rows = app.top.locator('[data-part="member"]');
    await expect(rows).toHaveCount(3);
    const toggle = app.top.locator('[data-action="toggle-members"]');
    await expect(toggle).toHaveText('查看全部');
    // A function, because the request list grows during the test and has to be read afresh at each
    // check. Page numbers and sizes are compared as strings, since they come from the query.
    const asked = () =>
      demo.state.requests.filter((r) => r.path === '/api/user/a/invite_reward/promotion/members').map((r) => r.query);
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '3' }]);

    // collapsed, the list's end asks no further page
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // A request that should not happen cannot be waited for, so the pause gives a mistaken one
    // time to reach the server before the list is compared.
    await page.waitForTimeout(300);
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '3' }]);

    // Back at the top, the scroll position is 0, so a value above 200 after the tap can only come
    // from the app's own scrolling.
    await page.evaluate(() => window.scrollTo(0, 0));
    await toggle.tap();
    await expect(toggle).toHaveText('收起');
    // the list scrolls towards the members
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
    // Three rows grow to twelve by three more pages: 6, 9, 12. The six rounds allow for a page
    // that arrives late, and the limit ends the loop if the list stops growing, leaving the count
    // below to fail with a clear message.
    for (let i = 0; i < 6 && (await rows.count()) < 12; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect(rows).toHaveCount(12);
    // The full list of page numbers shows that expanding did not ask for page 1 again, and that no
    // page was skipped or fetched twice.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '4']);
    await shot(page, 'members-expanded');
    await toggle.tap();
    await expect(rows).toHaveCount(3);
  });

  test('draws every state: loading, failures with their retries, empty members, an unusable QR', async ({
    app,
    page,
    demo,
  }) => {
    // the answers wait until the test lets them go
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the page opens, or the first requests would pass and the
    // loading state might never be seen.
    await page.route(/invite_reward\/promotion\/(overview|members)/, async (route) => {
      await held;
      await route.continue();
    });
    await app.open(CENTRE, loggedIn());
    await expect(app.top.locator('.ic-hero')).toHaveAttribute('data-state', 'loading');
    await expect(app.top.locator('.ic-members')).toHaveAttribute('data-state', 'loading');
    await shot(page, 'state-loading');
    release();
    await expect(app.top.locator('.ic-hero')).toHaveAttribute('data-state', 'success');
    // Removed with the same pattern it was added with, so the reload and the retries below reach
    // the server directly.
    await page.unroute(/invite_reward\/promotion\/(overview|members)/);

    // Set before the reload, because the page already holds good answers and asks again only when
    // loaded anew. The one failed overview is expected to show up in three places, as amount,
    // summary and effect, each with its own retry; the members fail separately.
    demo.state.inviteAnswers = { overview: 'fail', members: 'fail' };
    demo.state.invitePromotions[DEMO_USER_ID].posterQrReasonCode = 'RISK_CONTROL';
    await page.reload();
    await expect(app.top.locator('[data-action="retry-overview"]')).toHaveText('金额加载失败，点击重试');
    await expect(app.top.locator('[data-action="retry-summary"]')).toHaveText('收益概览加载失败，点击重试');
    await expect(app.top.locator('[data-action="retry-effect"]')).toHaveText('邀请效果加载失败，点击重试');
    await expect(app.top.locator('.ic-members__error-title')).toHaveText('邀请列表加载失败');
    await expect(app.top.locator('[data-action="retry-qr"]')).toHaveText('二维码暂时生成失败，点击重试');
    await expect(app.top.locator('[data-action="poster"] .ic-share__name')).toHaveText('海报生成失败，点击重试');
    await shots(page, 'state-errors');

    // the QR line draws nothing it may not: the pop-up says why, and keeps its retry
    await app.top.locator('[data-action="retry-qr"]').tap();
    const popup = page.locator('[data-part="poster-popup"]');
    await expect(popup.locator('[data-action="poster-retry"]')).toContainText('二维码暂时生成失败，请重试');
    await shot(page, 'state-qr-unavailable');
    // Closes the pop-up, which would otherwise lie over the retries tapped next.
    await page.mouse.click(10, 10);

    // The whole object is replaced, so the overview has no forced failure any more and answers
    // normally, while the members now come back empty.
    demo.state.inviteAnswers = { members: 'empty' };
    await app.top.locator('[data-action="retry-overview"]').tap();
    await expect(app.top.locator('.ic-hero')).toHaveAttribute('data-state', 'success');
    // Retrying the overview leaves the members in their failed state, so they need a tap of their
    // own.
    await app.top.locator('.ic-members__error').tap();
    await expect(app.top.locator('.ic-members__empty-title')).toHaveText('还没有邀请好友');
    await shots(page, 'state-empty');
  });

  test('a poster of an avatar that cannot be fetched is drawn with the default picture', async ({
    app,
    page,
    demo,
  }) => {
    // The path leads to no picture and the nickname is blank, so the poster has to be drawn
    // without either. The test ends by reading the QR code back, which shows that the fallback did
    // not disturb the rest of the drawing.
    demo.state.invitePromotions[DEMO_USER_ID].avatar = '/user/no-such-picture.png';
    demo.state.invitePromotions[DEMO_USER_ID].nickname = '';
    await openCentre(app);
    await app.top.locator('[data-action="poster"]').tap();
    await expect(page.locator('.ic-popup__poster')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/invite-poster-default-avatar.png' });
    await page.locator('[data-action="save-poster"]').tap();
    await expect(toast(page, '已保存到相册')).toBeVisible();
    expect((await savedPosterCode(page)).code).toBe(posterQrContent(INVITE_CODE));
  });
});

const HISTORY = '#/package-activities/pages/distribution-center/distribution-center';
const NOTICES = 'package-activities/pages/distribution-notice/distribution-notice';
const DETAIL = 'package-activities/pages/distribution-notice-detail/distribution-notice-detail';
/**
 * The keys become part of the screenshot names. The routes carry no leading `#/`, because
 * `waitRoute` is given them in this form; navigation adds it.
 */
const RECORD_PAGES = {
  friends: 'package-activities/pages/my-friends/my-friends',
  users: 'package-activities/pages/my-users/my-users',
  promotion: 'package-activities/pages/my-distribution/my-distribution',
  income: 'package-activities/pages/income-details/income-details',
  withdrawals: 'package-activities/pages/withdrawal-record/withdrawal-record',
} as const;

/** Scrolls the page to its end until the list below stops growing. */
async function scrollToEnd(page: Page, rows: ReturnType<Page['locator']>) {
  // Starting at -1 makes sure that the first round scrolls, even for an empty list. With counts of
  // 10, 20, 23 and 23 the fourth round stops. A list that has not grown within the 250 ms is taken
  // as finished, so callers check the final count with an assertion that waits.
  for (let i = 0, before = -1; i < 10; i++) {
    const now = await rows.count();
    if (now === before) break;
    before = now;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(250);
  }
}

test.describe('the earlier distribution history', () => {
  for (const lang of LANGS) {
    test(`the centre, its notices and a notice, and each record page (${lang})`, async ({ app, page }) => {
      await app.open(HISTORY, loggedIn(lang));
      const top = app.top;
      await expect(top.locator('.dc-head__name')).toHaveText('林小满');
      await expect(top.locator('[data-part="withdrawable"] .dc-amount__value')).toHaveText('88.60');
      await expect(top.locator('[data-part="second"] .dc-amount__value')).toHaveText('256.30');
      await expect(top.locator('[data-part="pending"] .dc-amount__value')).toHaveText('15.20');
      await expect(top.locator('.dc-ticker__item').first()).toContainText('历史分销数据保留说明');
      // The ticker is expected to stop at 20 notices, although the list behind it runs to 23.
      await expect(top.locator('.dc-ticker__item')).toHaveCount(20);
      await shots(page, `history-centre-${lang}`);

      await top.locator('[data-part="ticker"]').tap();
      await waitRoute(app, NOTICES);
      // `app.top` is read again after the route has changed, since `top` was taken while the
      // centre was showing.
      const notices = app.top.locator('[data-part="notice"]');
      await expect(notices).toHaveCount(10);
      await shots(page, `history-notices-${lang}`);
      await scrollToEnd(page, notices);
      await expect(notices).toHaveCount(23);
      await expect(app.top.locator('.empty-all-tips--all')).toBeVisible();

      await page.evaluate(() => window.scrollTo(0, 0));
      await notices.first().locator('[data-action="detail"]').tap();
      await waitRoute(app, DETAIL);
      expect(page.url()).toContain('id=3001');
      const detail = app.top;
      await expect(detail.locator('.dnd-title')).toContainText('历史分销数据保留说明');
      await expect(detail.locator('.dnd-content')).toContainText('历史数据可继续查看');
      // nothing of the server's markup can run or cover the app
      expect(await detail.locator('.dnd-content script, .dnd-content [onerror], .dnd-content [class]').count()).toBe(0);
      await expect(detail.locator('.dnd-content p').first()).not.toHaveAttribute('style', /position|z-index/);
      await shots(page, `history-notice-${lang}`);

      for (const [name, route] of Object.entries(RECORD_PAGES)) {
        // Changing the hash moves within the running app without a reload. The target is passed as
        // an argument because the function runs in the browser, where `route` does not exist.
        await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
        await waitRoute(app, route);
        await page.waitForTimeout(300);
        await shots(page, `history-${name}-${lang}`);
      }
    });
  }

  test('friends and users with their ranks, orders by tab, income and withdrawals to their ends', async ({
    app,
    page,
    demo,
  }) => {
    await app.open(`#/${RECORD_PAGES.friends}`, loggedIn());
    await expect(app.top.locator('[data-part="bound-user"]')).toHaveCount(5);
    await expect(app.top.locator('[data-part="count"]')).toHaveText('5');
    // Five friends but three ranks: a list given to `toHaveText` fixes both the number and the
    // order of matches, so the fourth and fifth rows must carry none.
    await expect(app.top.locator('[data-part="rank"]')).toHaveText(['NO.1', 'NO.2', 'NO.3']);
    await expect(app.top.locator('.bound-user-list__income').first()).toHaveText('12.34');

    await page.evaluate((hash) => (location.hash = hash), `#/${RECORD_PAGES.users}`);
    // Both lists use the same `bound-user` marker, so the change from 5 rows to 3 is what shows
    // that the users' page has taken over.
    await expect(app.top.locator('[data-part="bound-user"]')).toHaveCount(3);
    await expect(app.top.locator('.bound-user-list__line').first()).toHaveText('累计成交订单：0');

    await page.evaluate((hash) => (location.hash = hash), `#/${RECORD_PAGES.promotion}`);
    await waitRoute(app, RECORD_PAGES.promotion);
    const orders = app.top.locator('[data-part="order"]');
    await expect(orders).toHaveCount(10);
    await expect(app.top.locator('[data-part="void-reason"]').first()).toContainText('订单失效');
    await app.top.locator('.van-tab', { hasText: '已结算' }).tap();
    // The same locator now finds the rows of the chosen tab; the drop from 10 to 5 shows that the
    // new answer has been drawn, so the request list can be read below.
    await expect(orders).toHaveCount(5);
    await expect(app.top.locator('.md-order__state')).toHaveText(Array(5).fill('已结算'));
    const states = demo.state.requests
      .filter((r) => r.path === '/api/marketing/distribution_user_income/my_promotion_order')
      .map((r) => r.query.state);
    // Exactly two order requests, one on opening and one for the tab. A second page of the first
    // tab, or a repeated load, would add an entry and fail here.
    expect(states).toEqual(['', '2']);
    await expect(app.top.locator('.empty-all-tips--all')).toHaveText(/没有更多了，看看别的吧/);

    await page.evaluate((hash) => (location.hash = hash), `#/${RECORD_PAGES.income}`);
    await waitRoute(app, RECORD_PAGES.income);
    const income = app.top.locator('[data-part="income"]');
    await expect(app.top.locator('[data-part="accumulated"]')).toHaveText('256.30');
    await expect(app.top.locator('[data-part="month"]')).toHaveText('35.60');
    await scrollToEnd(page, income);
    await expect(income).toHaveCount(13);
    await expect(app.top.locator('.empty-all-tips--all')).toHaveText(/到底了，没有更多了/);

    await page.evaluate((hash) => (location.hash = hash), `#/${RECORD_PAGES.withdrawals}`);
    await waitRoute(app, RECORD_PAGES.withdrawals);
    // The total is shown without a padded second decimal, unlike the amounts on the income page.
    await expect(app.top.locator('[data-part="total"]')).toHaveText('461.2');
    await expect(app.top.locator('[data-part="withdrawal"]')).toHaveCount(6);
    await expect(app.top.locator('[data-part="heading"]').first()).toHaveText('本月');
    // The six withdrawals are grouped under three headings, the current month first.
    await expect(app.top.locator('[data-part="heading"]')).toHaveCount(3);
  });

  test('with the payment provider’s settlement the centre and the withdrawals read its records', async ({
    app,
    demo,
  }) => {
    // the app learns the settlement type from the server at start
    demo.state.paySettlementType = 1;
    await app.open(HISTORY, loggedIn());
    // Under this settlement type the first two amounts differ from the 88.60 and 256.30 of the
    // ordinary history, while the pending amount stays at 15.20. The request check below confirms
    // that the balance was asked of the payment provider's route.
    await expect(app.top.locator('[data-part="withdrawable"] .dc-amount__value')).toHaveText('66.00');
    await expect(app.top.locator('[data-part="second"] .dc-amount__value')).toHaveText('170.00');
    await expect(app.top.locator('[data-part="pending"] .dc-amount__value')).toHaveText('15.20');
    expect(demo.state.requests.some((r) => r.path === '/api/payment/allinpay/order/query_balance')).toBe(true);
    await app.top.locator('[data-entry="withdrawals"]').tap();
    await waitRoute(app, RECORD_PAGES.withdrawals);
    await expect(app.top.locator('[data-part="total"]')).toHaveText('170');
    await expect(app.top.locator('[data-part="withdrawal"]')).toHaveCount(4);
    await expect(app.top.locator('.wr-row__state').first()).toHaveText('待支付');
  });

  test('empty lists show their own notes', async ({ app, page, demo }) => {
    // Set once before the app opens and kept for the whole test, so every page visited in the loop
    // meets an empty answer.
    demo.state.inviteAnswers = {
      notices: 'empty',
      bindUsers: 'empty',
      promotionOrders: 'empty',
      income: 'empty',
      withdrawals: 'empty',
    };
    const cases: Array<[string, string]> = [
      [NOTICES, '暂无分销通知'],
      [RECORD_PAGES.friends, '您还没有分销好友~'],
      [RECORD_PAGES.users, '您还没有分销用户~'],
      [RECORD_PAGES.promotion, '您还没有推广记录'],
      [RECORD_PAGES.income, '您还没有获得收益'],
      [RECORD_PAGES.withdrawals, '您还没有提现记录'],
    ];
    await app.open(HISTORY, loggedIn());
    // With no notices the ticker is left out altogether rather than drawn empty.
    await expect(app.top.locator('[data-part="ticker"]')).toHaveCount(0);
    for (const [route, text] of cases) {
      await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
      await waitRoute(app, route);
      await expect(app.top.locator('.empty-all-tips--empty')).toHaveText(text);
      // The last part of the route names the picture: the friends' page gives
      // `history-empty-my-friends`.
      await shot(page, `history-empty-${route.split('/').pop()}`);
    }
  });

  test('a banned distributor is sent to the my tab, and a closed programme leaves the centre for it', async ({
    app,
    page,
    demo,
  }) => {
    demo.state.distributors[DEMO_USER_ID].state = -1;
    // Opens the notices directly and not the centre, so the ban has to be noticed on an inner page
    // too.
    await app.open(`#/${NOTICES}`, loggedIn());
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('您的分销员身份已被封禁，具体原因请咨询客服');
    await shot(page, 'history-banned');
    // The move to the my tab is checked only after the dialog has been confirmed.
    await dialog.locator('.van-dialog__confirm').tap();
    await waitRoute(app, 'pages/my/my');

    // The ban is lifted first, so that the closed programme is the only reason left for being sent
    // away.
    demo.state.distributors[DEMO_USER_ID].state = 1;
    demo.state.inviteAnswers = { wallet: 'A00001' };
    await page.evaluate((hash) => (location.hash = hash), HISTORY);
    // Checked before the route, because the app was already on the my tab: the route alone would
    // not show that the centre had been opened and left again.
    await expect(toast(page, '分销功能已关闭')).toBeVisible();
    await waitRoute(app, 'pages/my/my');
  });
});
