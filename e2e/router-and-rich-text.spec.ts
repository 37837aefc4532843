/*
 * Checks how the app copes with a screen whose code does not arrive, and how it confines HTML from
 * the server in both looks and links. The current screen is read from the route attribute of the
 * page on top, and links leaving the app from the calls recorded by the external bridge in the
 * browser. That record grows during a test, so the order of the link taps decides the lists
 * expected after them.
 */
import { test, expect } from './fixtures';

interface CallRecord {
  method: string;
  args: unknown[];
}
type WithBridges = { __bridges: { external: { calls: CallRecord[] } } };

for (const [lang, text] of [
  ['zh_CN', '页面加载失败，请检查网络后重试'],
  ['en', 'Failed to load the page, please check the network and try again'],
]) {
  test(`a screen whose chunk fails to load is toasted (${lang}) and the current page stays`, async ({ app, page }) => {
    await app.open('', { dazevLang: lang });
    // the test-only hello page is its own chunk
    await page.route('**/assets/hello-*.js', (route) => route.abort());
    // Changes the hash from within the page, so the running app does the navigation. The abort
    // rule has to be in place by now, or the chunk could load.
    await page.evaluate(() => (location.hash = '#/dev/hello/hello'));
    // the home tab's own loads may show the loading toast beside it
    await expect(page.locator('.van-toast', { hasText: text })).toBeVisible();
    await page.screenshot({ path: `test-results/router-load-failed-${lang}.png` });
    // the page the shopper was on stays
    await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('.zdvz-tabbar')).toBeVisible();
  });
}

test.describe('rich text', () => {
  const PAGE = '#/dev/rich-text/rich-text';

  test('server HTML keeps its looks but cannot lift itself out or wear app classes', async ({ app, page }) => {
    await app.open(PAGE);
    const box = app.top.locator('.rich-text');
    await expect(box).toContainText('商品介绍');
    // Computed styles are read inside the page and copied into plain objects, as only serialisable
    // values come back to the test.
    const seen = await box.evaluate((el) =>
      [...el.querySelectorAll('*')].map((e) => {
        const s = getComputedStyle(e);
        return { cls: e.getAttribute('class'), position: s.position, z: s.zIndex };
      }),
    );
    // A null class means the attribute is absent, not merely empty.
    for (const s of seen) expect(s).toEqual({ cls: null, position: 'static', z: 'auto' });
    // The same colour as #c6864f: harmless inline styling survives while positioning does not.
    await expect(box.locator('p').first()).toHaveCSS('color', 'rgb(198, 134, 79)');

    // nothing is scaled, zoomed, turned or pulled out of place, and the box clips what its content draws
    const moved = await box.evaluate(
      (el) =>
        [...el.querySelectorAll('*')]
          .map((e) => getComputedStyle(e))
          .filter(
            (s) =>
              s.transform !== 'none' ||
              s.translate !== 'none' ||
              s.rotate !== 'none' ||
              s.scale !== 'none' ||
              s.zoom !== '1' ||
              s.offsetPath !== 'none' ||
              [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft].some((m) => m.startsWith('-')),
          ).length,
    );
    expect(moved).toBe(0);
    await expect(box).toHaveCSS('overflow', 'hidden');
    // Overflow alone does not clip a fixed-position descendant; paint containment, part of this
    // value, does.
    await expect(box).toHaveCSS('contain', 'content');
    const rect = (await box.boundingBox())!;
    // Asks the browser which element lies at three points that belong to the app: near the top,
    // below the box, and in the lower left corner. The second point stays 5 px inside the window:
    // at a height of 640, a box ending at 500 is probed at 540, one ending at 620 at 635.
    const outside = await page.evaluate(
      ({ bottom }) =>
        [
          [187, 20],
          [187, Math.min(bottom + 40, innerHeight - 5)],
          [10, innerHeight - 5],
        ].filter(([x, y]) => document.elementFromPoint(x, y)?.closest('.rich-text')).length,
      { bottom: rect.y + rect.height },
    );
    expect(outside).toBe(0);
    await page.screenshot({ path: 'test-results/rich-text.png' });
  });

  test('links follow the app rules', async ({ app, page }) => {
    await app.open(PAGE);
    const tap = (name: string) => app.top.locator(`a[title="${name}"]`).tap();
    // Returns the whole history of external openings so far, not just the latest.
    const opened = () =>
      page.evaluate(() =>
        (window as unknown as WithBridges).__bridges.external.calls.filter((c) => c.method === 'openExternal'),
      );

    for (const name of ['http', 'unknown', 'script']) await tap(name);
    // Nothing happening gives no event to wait for, so a short fixed pause lets a wrong navigation
    // or call show up first.
    await page.waitForTimeout(300);
    await expect(app.top).toHaveAttribute('data-route', 'dev/rich-text/rich-text');
    expect(await opened()).toEqual([]);

    await tap('https');
    // Comparing the full list proves that this tap made one call and the three before it made
    // none.
    await expect.poll(opened).toEqual([{ method: 'openExternal', args: ['https://shop.example/notice'] }]);

    // the in-app web view shows only its own hosts: another host's page goes to the system browser
    await tap('web-view');
    await expect.poll(opened).toEqual([
      { method: 'openExternal', args: ['https://shop.example/notice'] },
      { method: 'openExternal', args: ['https://shop.example/h5'] },
    ]);
    await expect(app.top).toHaveAttribute('data-route', 'dev/rich-text/rich-text');
    await expect(page.locator('iframe')).toHaveCount(0);

    await tap('route');
    await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/detail/detail');
    expect(page.url()).toContain('detail?spuId=7');
    // Returns to the rich text page, where the last link still has to be tapped.
    await page.goBack();
    await expect(app.top).toHaveAttribute('data-route', 'dev/rich-text/rich-text');

    await tap('tab');
    await expect(app.top).toHaveAttribute('data-route', 'pages/cart/cart');
  });
});
