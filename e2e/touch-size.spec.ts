/*
 * Probes how large an area of each small control really takes a touch, then plays two gestures
 * that depend on such areas. The REACH table drives the first part: a test per screen and language
 * opens the page, runs the optional `then`, waits for the first control and hands each control to
 * `reachOf`, which answers with a text per miss, so an empty list passes. The avatar test counts
 * calls on the scripted media bridge, and the letter bar test sends raw touch events.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { test, expect, type AppDriver } from './fixtures';

// The small controls take a finger: a touch 44 px across lands on them, at the narrowest phone window.
const WIDTH = 320;
test.use({ viewport: { width: WIDTH, height: 568 } });

const LOGIN = { dazevToken: DEMO_TOKEN };
const BRAND = 'package-activities/pages/brand/brand';
const SETTINGS = 'package-user/pages/user-settings/user-settings';

/**
 * Builds a step for `then`: the tap happens when the test runs the step on the opened page, not
 * while the table is built.
 */
function tap(selector: string) {
  return async (_page: Page, app: AppDriver) => {
    await app.top.locator(selector).tap();
  };
}

/**
 * One control to probe. The selector may match several elements, and each one that has a width is
 * checked.
 */
interface Reach {
  /** the control */
  selector: string;
  /** the control that takes the touch, when it is a part of a bigger one (a letter of the letter bar) */
  owner?: string;
}

/**
 * The test waits for the first entry of `controls`, so that one must be visible once `then` has
 * run; the others are looked up without waiting.
 */
interface ReachScreen {
  name: string;
  at: string;
  login: boolean;
  then?: (page: Page, app: AppDriver) => Promise<void>;
  controls: Reach[];
}

/**
 * Names go into the test titles, which Playwright wants unique within a file. That is why the
 * login page, listed twice, has two names; its second entry switches the form through `then`
 * before probing.
 */
const REACH: ReachScreen[] = [
  {
    name: 'brand',
    at: 'package-activities/pages/brand/brand',
    login: false,
    controls: [{ selector: '.brand-index__bar-letter', owner: '.brand-index__bar' }],
  },
  {
    name: 'cart',
    at: 'pages/cart/cart',
    login: true,
    controls: [
      { selector: '.cart-stepper__minus' },
      { selector: '.cart-stepper__plus' },
      { selector: '.cart-stepper__input' },
      { selector: '.cart-line__box .cart-box' },
      { selector: '.cart-shop__head .cart-box' },
      { selector: '.settle-bar__all' },
    ],
  },
  {
    name: 'point-reward-detail',
    at: 'package-activities/pages/point-reward-detail/point-reward-detail?catalogId=8',
    login: true,
    controls: [{ selector: '[data-action="minus"]' }, { selector: '[data-action="plus"]' }],
  },
  {
    name: 'my-coupons',
    at: 'package-activities/pages/my-coupons/my-coupons',
    login: true,
    controls: [
      { selector: '[data-action="back"]' },
      { selector: '[data-action="fold"]' },
      { selector: '[data-action="use"]' },
    ],
  },
  {
    name: 'user-login',
    at: 'package-user/pages/user-login/user-login',
    login: false,
    controls: [{ selector: '[data-action="agree"]' }, { selector: '[data-action="get-code"]' }],
  },
  {
    name: 'user-login-password',
    at: 'package-user/pages/user-login/user-login',
    login: false,
    then: tap('[data-switch="0"]'),
    controls: [{ selector: '[data-action="eye"]' }, { selector: '[data-action="forget"]' }],
  },
  {
    name: 'comment-page',
    at: 'package-user/pages/comment-page/comment-page?spuId=3001',
    login: false,
    controls: [{ selector: '.comment-page__tag' }, { selector: '.comment-page__more' }],
  },
  {
    name: 'invoice-record',
    at: 'package-user/pages/invoice-record/invoice-record',
    login: true,
    controls: [{ selector: '[data-action="copy"]' }, { selector: '.invoice-card__view' }],
  },
  {
    name: 'station-order-list',
    at: 'package-user/pages/station-order-list/station-order-list?stationId=1002',
    login: true,
    controls: [{ selector: '[data-action="tick"]' }],
  },
];

/**
 * Where a finger on each control lands: its hit box measured along the lines through its centre, and the
 * points 21 px from the hit box's centre (sideways, up and down, and on the diagonals) that miss the control.
 */
function reachOf(page: Page, control: Reach): Promise<string[]> {
  // The callback runs in the browser, so it sees nothing of this module: selector and owner have
  // to come in as its argument.
  return page.evaluate(({ selector, owner }) => {
    const misses: string[] = [];
    const all = [...document.querySelectorAll<HTMLElement>(`.zdvz-page:not([style*="display: none"]) ${selector}`)];
    // Matches without a width are not rendered and can't be touched. If none is left, that counts
    // as a miss, so a selector that matches nothing can't pass unnoticed.
    const shown = all.filter((el) => el.getBoundingClientRect().width > 0);
    if (shown.length === 0) return [`${selector}: not on the screen`];
    for (const el of shown) {
      // `elementFromPoint` answers null outside the window, so the control is brought to the
      // middle first. An instant scroll is over before the box is measured; a smooth one would
      // still be moving.
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      // With an owner, a touch that lands on a neighbouring letter still counts, because the whole
      // bar is the target.
      const target = owner ? el.closest(owner) : el;
      if (!target) return [`${selector}: not inside ${owner}`];
      // A hit on a child, such as an icon, counts, and one on an ancestor doesn't. A
      // pseudo-element answers as its own element, so an area widened that way is found here
      // though the bounding box doesn't show it.
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === target || target.contains(hit));
      };
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const label = `${selector} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      if (!lands(cx, cy)) {
        misses.push(`${label}: its centre is covered`);
        continue;
      }
      // Walks out from the centre one pixel at a time until a point misses or the window ends. For
      // a centre at x = 122 that lands from 100 to 143, left ends at 100 and right at 143.
      let left = cx;
      let right = cx;
      let top = cy;
      let bottom = cy;
      while (left > 0 && lands(left - 1, cy)) left--;
      while (right < innerWidth - 1 && lands(right + 1, cy)) right++;
      while (top > 0 && lands(cx, top - 1)) top--;
      while (bottom < innerHeight - 1 && lands(cx, bottom + 1)) bottom++;
      // The touch area may lie off the control's own centre, so the probe points start from the
      // middle of what was found: (100 + 143) / 2 = 121.5, not 122.
      const hx = (left + right) / 2;
      const hy = (top + bottom) / 2;
      // About 14.85, which puts the diagonal points 21 px from the centre like the straight ones.
      // The eight points thus lie on a circle 42 px across, 1 px inside the edge of a 44 px touch.
      const d = 21 / Math.SQRT2;
      const points = [
        [21, 0],
        [-21, 0],
        [0, 21],
        [0, -21],
        [d, d],
        [d, -d],
        [-d, d],
        [-d, -d],
      ];
      const missed = points.filter(([x, y]) => !lands(hx + x, hy + y));
      if (missed.length) {
        // Both end pixels land, hence the + 1: from 100 to 143 is 44 px.
        const size = `${Math.round(right - left + 1)}×${Math.round(bottom - top + 1)}`;
        misses.push(
          `${label}: takes ${size} px, misses ${missed.map(([x, y]) => `(${Math.round(x)},${Math.round(y)})`).join(' ')}`,
        );
      }
    }
    return misses;
  }, control);
}

// Nine screens in two languages register 18 tests.
for (const lang of ['zh_CN', 'en'] as const) {
  for (const screen of REACH) {
    test(`the small controls of ${screen.name} take a touch 44 px across (${lang})`, async ({ app, page }) => {
      await app.open(`#/${screen.at}`, { ...(screen.login ? LOGIN : {}), dazevLang: lang });
      await screen.then?.(page, app);
      await expect(app.top.locator(screen.controls[0].selector).first()).toBeVisible();
      const misses: string[] = [];
      // One control after another, since each probe scrolls the page. Misses are gathered before
      // the assertion, so one run names them all.
      for (const control of screen.controls) misses.push(...(await reachOf(page, control)));
      expect(misses, `controls a finger misses:\n${misses.join('\n')}`).toEqual([]);
    });
  }
}

interface MediaCalls {
  __bridges: { media: { calls: Array<{ method: string }>; cancelNext(): void } };
}
/**
 * Counts the picks since the page was loaded, so the expected number rises from 1 to 2 over the
 * test.
 */
const picks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as MediaCalls).__bridges.media.calls.filter((c) => c.method === 'chooseImage').length,
  );

test('the whole avatar row of the settings picks a picture, the picture itself once', async ({ app, page }) => {
  await app.open(`#/${SETTINGS}`, LOGIN);
  const row = app.top.locator('[data-row="avatar"]');
  await expect(row.locator('.img-box__img')).toBeVisible();
  // the picker is backed out of each time: nothing is uploaded
  const backOut = () => page.evaluate(() => (window as unknown as MediaCalls).__bridges.media.cancelNext());
  // Armed before the tap that opens the picker, and again before the second one.
  await backOut();
  await row.locator('.van-cell__title').tap();
  await expect.poll(() => picks(page)).toBe(1);
  await backOut();
  await row.locator('.img-box__img').tap();
  await expect.poll(() => picks(page)).toBe(2);
  // the preview word previews and picks nothing
  await row.locator('.img-box__preview').tap();
  // Reads the count once more: a second pick from the picture's tap, or one from the preview,
  // would make it 3.
  expect(await picks(page)).toBe(2);
});

test('a finger sliding along the letter bar chooses the letter under it', async ({ app, page }) => {
  await app.open(`#/${BRAND}`);
  const bar = app.top.locator('.brand-index__bar');
  const letter = (l: string) => bar.getByRole('button', { name: l, exact: true });
  await expect(letter('A')).not.toHaveClass(/is-off/);
  const centre = async (l: string) => {
    const box = (await letter(l).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre('A');
  const to = await centre('L');
  // Playwright's touchscreen only taps, so the slide is sent over the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for `touchEnd`, so the last call passes no
  // position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  // Five moves straight down from A. With A at y = 100 and L at y = 200 they go to 120, 140, 160,
  // 180 and 200.
  for (let step = 1; step <= 5; step++) {
    await touch('touchMove', { x: from.x, y: from.y + ((to.y - from.y) * step) / 5 });
  }
  await touch('touchEnd');
  await expect(bar.locator('.is-chosen')).toHaveText('L');
  await page.screenshot({ path: 'test-results/touch-brand-slide.png' });
  // the group starts right under the search box
  const head = (await app.top.locator('.brand-index__head').boundingBox())!;
  const group = (await app.top.locator('[data-letter="L"]').boundingBox())!;
  // Compares the group's top with the search box's bottom and allows just under 2 px either way
  // for rounding.
  expect(Math.abs(group.y - (head.y + head.height))).toBeLessThan(2);
});
