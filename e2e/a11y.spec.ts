/*
 * Opens the app's screens in Chinese and English, lets each come to rest and expects the list of
 * accessibility faults to be empty. `openRoad` finds a main-road screen by name and waits for its
 * route. `audit` then runs axe and passes the violations through `faultsOf`, which drops contrast
 * failures on fixed colours. A second group walks the tabs of further screens in a narrow window.
 * The last tests open popups and check their accessible names and where the focus goes. A scan
 * made during a transition could judge half-faded colours, so `settled` comes before `audit`
 * throughout.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fixedColourOf } from '../scripts/fixed-colours.ts';
import { MAIN_ROAD, type Language } from '../scripts/main-road.ts';
import { test, expect, type AppDriver } from './fixtures';

// axe-core over the main road's screens in both languages: no violation but text in a colour the design fixes.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const LANGUAGES: Language[] = ['zh_CN', 'en'];

/**
 * Taken from the return type of `analyze`, so it follows the axe package without a second import.
 */
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Waits until the screen's answers are in and nothing moves. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  // Endless animations are let through, because one that repeats for ever, such as a spinner,
  // would keep this wait from ending.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A contrast failure counts unless its text or its background is a colour the design fixes. */
function isFixedColour(node: Violation['nodes'][number]): boolean {
  // Axe files a check's result under any, all or none, so the three lists are joined before the
  // contrast entry is picked. Without such an entry `data` is undefined and both colours are too.
  const data = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return !!(fixedColourOf(data?.fgColor) || fixedColourOf(data?.bgColor));
}

/** Each violation left, one line per element: "rule: element — what is wrong". */
function faultsOf(violations: Violation[]): string[] {
  // One violation can name several elements, and each gives its own line: a rule that fails on
  // three elements yields three strings. The colour exception is tied to the contrast rule, so
  // other rules still count on the same element.
  return violations.flatMap((v) =>
    v.nodes
      .filter((node) => !(v.id === 'color-contrast' && isFixedColour(node)))
      .map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`),
  );
}

async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return faultsOf(results.violations);
}

async function openRoad(app: AppDriver, name: string, lang: Language) {
  // The name must be one listed in `MAIN_ROAD`; with an unknown one the next line throws.
  const screen = MAIN_ROAD.find((s) => s.name === name)!;
  await app.open(`#/${screen.at}`, screen.storage(lang));
  // `data-route` holds the path without its query, so an address like `a/b?x=1` is compared as
  // `a/b`.
  await expect(app.top).toHaveAttribute('data-route', screen.at.split('?')[0]);
  await settled(app.page);
}

for (const lang of LANGUAGES) {
  for (const screen of MAIN_ROAD) {
    test(`${screen.name} has no accessibility violation (${lang})`, async ({ app, page }) => {
      await openRoad(app, screen.name, lang);
      expect(await audit(page)).toEqual([]);
    });
  }
}

// screens off the main road, each of their tabs in turn
const MORE_SCREENS = [
  'pages/my/my',
  'package-activities/pages/my-coupons/my-coupons',
  'package-activities/pages/coupon-center/coupon-center',
  'package-activities/pages/points-mall/points-mall',
  'package-activities/pages/seckill-prods/seckill-prods',
  'package-user/pages/invoice-record/invoice-record',
  'package-user/pages/order/order',
];

for (const lang of LANGUAGES) {
  for (const at of MORE_SCREENS) {
    const name = at.split('/').pop();
    test(`${name} has no accessibility violation in any tab, at 320 px (${lang})`, async ({ app, page }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await app.open(`#/${at}`, MAIN_ROAD[0].storage(lang));
      await expect(app.top).toHaveAttribute('data-route', at);
      await settled(page);
      const tabs = app.top.locator('.van-tab');
      // `count` does not wait for tabs to appear, which is why the screen has to be settled first.
      // A screen without tabs gives 0 and is still audited once.
      const count = await tabs.count();
      const faults = await audit(page);
      await page.screenshot({ path: `test-results/a11y-${name}-0-${lang}.png`, fullPage: true });
      // Tab 0 was audited on opening, so with three tabs the loop visits 1 and 2.
      for (let i = 1; i < count; i++) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveClass(/van-tab--active/);
        await settled(page);
        // Faults are gathered and judged after the loop, so a fault in an early tab doesn't hide
        // those of later tabs or skip their screenshots.
        faults.push(...(await audit(page)));
        await page.screenshot({ path: `test-results/a11y-${name}-${i}-${lang}.png`, fullPage: true });
      }
      expect(faults).toEqual([]);
    });
  }
}

const TEXTS = {
  zh_CN: {
    advert: '广告',
    share: '分享',
    shareTo: '分享当前图片到',
    spec: '选择规格',
    amounts: '金额明细',
    close: '关闭',
  },
  en: {
    advert: 'Advert',
    share: 'Share',
    shareTo: 'Share the image to',
    spec: 'Choose specs',
    amounts: 'Price details',
    close: 'Close',
  },
};

/** True when the focus is inside the element. */
const holdsFocus = (el: Element) => el.contains(document.activeElement);

for (const lang of LANGUAGES) {
  test(`the product's popups are named, take the focus and give it back (${lang})`, async ({ app, page }) => {
    await openRoad(app, 'detail', lang);
    const texts = TEXTS[lang];

    // the page-entry advert opens on its own: a coupon, named by its heading
    const advert = page.locator('.popup-ad[role="dialog"]');
    await expect(advert).toBeVisible();
    await expect(advert).toHaveAccessibleName('惊喜福利');
    await expect(advert).toHaveAttribute('aria-modal', 'true');
    expect(await advert.evaluate(holdsFocus)).toBe(true);
    await page.locator('.popup-ad__close').click();
    await expect(advert).toBeHidden();

    // the share panel: opened from its button, it hands the focus back to it
    const share = app.top.getByRole('button', { name: texts.share, exact: true });
    // Focused explicitly, since not every browser focuses a button on click, and the focus is
    // expected back here after closing.
    await share.focus();
    await share.click();
    const panel = page.locator('.detail-share-panel[role="dialog"]');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAccessibleName(texts.shareTo);
    // Polled because the focus may arrive a moment after the panel becomes visible.
    await expect.poll(() => panel.evaluate(holdsFocus)).toBe(true);
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: `test-results/a11y-share-panel-${lang}.png` });
    await panel.locator('.detail-share-panel__close').click();
    await expect(panel).toBeHidden();
    await expect(share).toBeFocused();

    // the spec sheet
    await app.top.locator('.spec-row').click();
    const sheet = page.locator('.spec-popup[role="dialog"]');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAccessibleName(texts.spec);
    await expect.poll(() => sheet.evaluate(holdsFocus)).toBe(true);
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await sheet.locator('.spec-popup__close').click();
    await expect(sheet).toBeHidden();
  });

  test(`the cart's price detail is named and takes the focus (${lang})`, async ({ app, page }) => {
    await openRoad(app, 'cart', lang);
    const texts = TEXTS[lang];
    const amounts = app.top.locator('.settle-bar__amounts');
    await amounts.click();
    const detail = page.locator('.cart-popup--detail[role="dialog"]');
    await expect(detail).toBeVisible();
    await expect(detail).toHaveAccessibleName(texts.amounts);
    await expect.poll(() => detail.evaluate(holdsFocus)).toBe(true);
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await detail.getByRole('button', { name: texts.close }).click();
    await expect(detail).toBeHidden();
  });
}
