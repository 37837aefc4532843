// Steps more than one spec takes: the checks that a page fits the window's width, the screenshots at the
// phone's width and at 320 px, the pictures the scripted media bridge hands over, and buying a projector now.
import { expect, type Page } from '@playwright/test';
import { LOGIN, type AppDriver } from './fixtures';

/**
 * Elements of the visible page that reach past the window's right edge; with `inScrollers: 'skip'` not
 * those inside a box that scrolls sideways.
 */
export function pastRightEdge(page: Page, { inScrollers = 'count' }: EdgeOptions = {}): Promise<string[]> {
  return page.evaluate((skipScrollers) => {
    const top = [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find((p) => p.offsetParent !== null);
    if (!top) return ['no page'];
    const edge = document.documentElement.clientWidth + 0.5;
    const sideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'auto') return true;
      }
      return false;
    };
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter(
        (el) =>
          el.getBoundingClientRect().right > edge && el.getClientRects().length > 0 && !(skipScrollers && sideways(el)),
      )
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  }, inScrollers === 'skip');
}

export interface EdgeOptions {
  inScrollers?: 'count' | 'skip';
}

/**
 * A spec's full-page screenshots, test-results/<prefix>-<name>.png, and `shots`: one at the phone's width
 * and one at 320 px (<name>-320), where nothing may stand past the right edge.
 */
export function phoneShots(prefix: string, edge: EdgeOptions = {}) {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/${prefix}-${name}.png`, fullPage: true });
  async function shots(page: Page, name: string) {
    await shot(page, name);
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(() => pastRightEdge(page, edge)).toEqual([]);
    await shot(page, `${name}-320`);
    await page.setViewportSize({ width: 375, height: 812 });
  }
  return { shot, shots };
}

/**
 * Nothing on the visible page reaches past the window's right edge, nor does the document (once the page
 * has taken the window's new width); `scrollers` names the strips that scroll sideways in their own box.
 */
export async function fitsWidth(page: Page, scrollers = ''): Promise<void> {
  const over = () =>
    page.evaluate((inside) => {
      const width = document.documentElement.clientWidth;
      const top = document.querySelector('.zdvz-page:not([style*="display: none"])') ?? document.body;
      const past = [...top.querySelectorAll('*')]
        .filter((el) => !inside || !el.closest(inside))
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => String(el.className || el.tagName));
      if (document.documentElement.scrollWidth > width) past.push('document');
      return past;
    }, scrollers);
  await expect.poll(over).toEqual([]);
}

type MediaBridge = { __bridges: { media: { answerFiles(files: unknown[]): void } } };

/** The files the scripted media bridge hands over at the next pick (a name, a type, and a text or a data URL). */
export async function answerFiles(page: Page, files: Array<Record<string, string>>): Promise<void> {
  await page.evaluate((list) => (window as unknown as MediaBridge).__bridges.media.answerFiles(list), files);
}

/** From the projector's detail (product 3003), logged in: one model picked in the sheet and bought now. */
export async function buyProjectorNow(app: AppDriver): Promise<void> {
  const page = app.page;
  await app.open('#/package-main-pages/pages/detail/detail?spuId=3003', LOGIN);
  await expect(app.top.locator('.prod-name')).not.toBeEmpty();
  await app.top.locator('.spec-row').click();
  const sheet = page.locator('.spec-popup:visible');
  await page.waitForTimeout(350);
  await sheet.locator('.spec-chip', { hasText: '高亮版' }).click();
  await sheet.locator('.spec-chip', { hasText: /^\s*4:3\s*$/ }).click();
  await sheet.locator('.spec-chip', { hasText: /^\s*灰\s*$/ }).click();
  await sheet.locator('.sheet-btn', { hasText: '立即购买' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/submit-order/submit-order');
}
