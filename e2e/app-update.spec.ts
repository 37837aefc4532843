/*
 * Exercises the app's update flow in a browser, from the version check on the home tab through the
 * dialog and download to install and restart. A test that needs an offer posts it to the demo
 * server with `offer` before `app.open`, because the check goes out while the home tab loads. The
 * outcome is then read from two sides: the dialogs, toasts and localStorage the user's side holds,
 * and the updater bridge on `window`, which counts installs and restarts. The demo server's
 * request log shows what was fetched.
 */
import type { Page } from '@playwright/test';
import { packageDigest } from '../demo-server/api/app-version.ts';
import { test, expect, screenshots } from './fixtures';

const CHECK = '/api/user/ma/version/check';

/** Waits for dialogs and toasts to come to rest, so that a screenshot shows them whole. */
const shot = screenshots('app-update');

/**
 * Call it before `app.open`. The check on the code makes a rejected body fail here, not later as a
 * dialog that never shows.
 */
async function offer(page: Page, body: Record<string, unknown>) {
  const r = await page.request.post('/api/__test__/app-version', { data: body });
  expect((await r.json()).code).toBe('00000');
}

type WithUpdater = { __bridges: { updater: { installed: unknown[]; restarts: number } } };

/**
 * Returns a serialised copy taken at the moment of the call, so a later install or restart needs
 * another call, as the poll on `restarts` makes.
 */
const installer = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as WithUpdater).__bridges.updater;
    return { installed: fake.installed, restarts: fake.restarts };
  });

/**
 * Gives the raw stored text, or null for an absent key. Values are JSON, so a stored string keeps
 * its quotes: '"1.0.1"'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.beforeEach(({ demo }) => {
  // the home advert would open over the dialogs
  demo.state.popupAdverts[1] = null;
});

test('the home tab asks once per load; with no update it stays quiet and fetches no more', async ({
  app,
  page,
  demo,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => void scripts.push(new URL(r.url()).pathname));
  // Created before the page opens and awaited after, since a response that arrived during the load
  // would otherwise be missed.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK);
  await app.open();
  await answered;
  expect(scripts.filter((s) => /\/app-update-[\w-]+\.js$/.test(s))).toEqual([]);
  await expect(page.locator('.page-index')).toBeVisible();
  expect(demo.state.requests.filter((r) => r.path === CHECK)).toHaveLength(1);
  expect(demo.state.requests.find((r) => r.path === CHECK)!.query).toEqual({
    platform: 'web',
    version: 'unknown',
    uVersion: 'unknown',
  });
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('an offered package is downloaded, checked and installed, and the app restarts', async ({ app, page }) => {
  await offer(page, { offer: 'package' });
  await app.open();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('资源更新');
  await expect(dialog).toContainText('检测到新版本，是否立即更新？');
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('稍后');
  await shot(page, 'offer-zh');

  await dialog.locator('.van-dialog__confirm', { hasText: '立即更新' }).tap();
  await expect(dialog).toContainText('更新完成');
  await expect(dialog).toContainText('重启应用生效');
  // The finished dialog offers no way to decline, only the confirm button that restarts.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
  await shot(page, 'complete-zh');
  // Install and restart are separate steps: the package is already in, with the digest computed
  // from the demo server's own package, while restarts stay at 0 until the next tap.
  expect(await installer(page)).toEqual({
    installed: [{ size: expect.any(Number), sha256: packageDigest(), version: '1.0.1' }],
    restarts: 0,
  });
  expect(await stored(page, 'uVersion')).toBe('"1.0.1"');

  await dialog.locator('.van-dialog__confirm').tap();
  await expect.poll(async () => (await installer(page)).restarts).toBe(1);
});

test('declined, the offer comes again at the next load of the home tab', async ({ app, page, demo }) => {
  await offer(page, { offer: 'package', content: '修复了若干问题' });
  await app.open();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('修复了若干问题');
  await dialog.locator('.van-dialog__cancel').tap();
  await expect(dialog).toBeHidden();
  expect(demo.state.requests.some((r) => r.path.startsWith('/media/app-update/'))).toBe(false);

  // The offer on the server outlives the reload, so the dialog's return shows that declining is
  // not remembered.
  await page.reload();
  await expect(dialog).toContainText('修复了若干问题');
  expect((await installer(page)).installed).toEqual([]);
});

test('a package whose digest does not match is not installed', async ({ app, page }) => {
  await offer(page, { offer: 'wrong-digest' });
  // Seeds an installed version, so the test can tell that a failed install leaves it unchanged.
  await app.open('', { uVersion: '1.0.0' });
  await page.locator('.van-dialog__confirm', { hasText: '立即更新' }).tap();
  await expect(page.locator('.van-toast', { hasText: '安装失败' })).toBeVisible();
  await shot(page, 'mismatch-zh');
  expect(await installer(page)).toEqual({ installed: [], restarts: 0 });
  expect(await stored(page, 'uVersion')).toBe('"1.0.0"');
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('in English', async ({ app, page }) => {
  await offer(page, { offer: 'no-digest' });
  await app.open('', { dazevLang: 'en' });
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Resource Update');
  await expect(dialog).toContainText('A new version is detected. Update now?');
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('Later');
  await shot(page, 'offer-en');
  await dialog.locator('.van-dialog__confirm', { hasText: 'Update Now' }).tap();
  await expect(page.locator('.van-toast', { hasText: 'Installation failed' })).toBeVisible();
  expect((await installer(page)).installed).toEqual([]);
});
