// Navigation speed: 200 push / back cycles between two pages in Chromium, timed from the navigation
// call to the first frame that shows the new page; then the frame times of the built-in home tab with
// 60 feed rows, scrolled to the bottom and back. Usage: npm run bench [-- --cycles N] (after a build)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium, startDemo } from './browser.ts';

const BUDGET_MEDIAN_MS = 16;
const BUDGET_SCROLL_P95_MS = 16;
const FEED_ROWS = 60;
// frames as fast as the page can draw them, so a frame's interval is its cost (no vsync wait)
const UNCAPPED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];
const WARM_UP = 10;

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

async function main(): Promise<number> {
  const arg = process.argv.indexOf('--cycles');
  const cycles = arg > 0 ? Number(process.argv[arg + 1]) : 200;
  const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const { chromium } = await import('@playwright/test');
  const demo = await startDemo(distDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    ).newPage();
    // tsx names the functions it compiles with a helper the page does not have
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${demo.origin}/#/package-main-pages/pages/tag-list/tag-list?id=1`);
    await page.locator('.zdvz-page').first().waitFor();

    const times = await page.evaluate(
      async ({ total }) => {
        const target = 'package-main-pages/pages/detail/detail';
        const base = 'package-main-pages/pages/tag-list/tag-list';
        const visibleRoute = () =>
          [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find((el) => el.style.display !== 'none')?.dataset
            .route;
        // resolves at the first frame after the visible page became `route`
        const framed = (route: string) =>
          new Promise<number>((resolve) => {
            const check = () => {
              if (visibleRoute() !== route) return false;
              obs.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
              return true;
            };
            const obs = new MutationObserver(check);
            obs.observe(document.body, { subtree: true, childList: true, attributes: true });
            check();
          });
        const idle = () => new Promise((r) => setTimeout(r, 20 + Math.random() * 17));
        const push: number[] = [];
        const back: number[] = [];
        for (let i = 0; i < total; i++) {
          await idle();
          let t0 = performance.now();
          location.hash = `#/${target}?spuId=${i}`;
          push.push((await framed(target)) - t0);
          await idle();
          t0 = performance.now();
          history.back();
          back.push((await framed(base)) - t0);
        }
        return { push, back };
      },
      { total: cycles + WARM_UP },
    );

    const report = (name: string, all: number[]) => {
      const xs = all.filter((_, i) => i % (cycles + WARM_UP) >= WARM_UP).sort((a, b) => a - b);
      const median = percentile(xs, 50);
      const p95 = percentile(xs, 95);
      console.log(`${name.padEnd(6)} median ${median.toFixed(1)} ms   p95 ${p95.toFixed(1)} ms   (${xs.length} runs)`);
      return median;
    };
    console.log(`${cycles} push / back cycles, navigation call to the next painted frame`);
    report('push', times.push);
    report('back', times.back);
    const m = report('all', [...times.push, ...times.back]);
    const ok = m < BUDGET_MEDIAN_MS;
    console.log(`budget: median under ${BUDGET_MEDIAN_MS} ms: ${ok ? 'ok' : 'OVER'}`);
    const scrollOk = await homeScroll(executablePath, demo);
    return ok && scrollOk ? 0 : 1;
  } finally {
    await browser.close();
    demo.close();
  }
}

/** The built-in home with 60 feed rows, scrolled to its foot and back to its top, frame by frame. */
async function homeScroll(executablePath: string, demo: Awaited<ReturnType<typeof startDemo>>): Promise<boolean> {
  const { chromium } = await import('@playwright/test');
  demo.state.popupAdverts[1] = null;
  // no category strip: the feed is the whole catalogue, so 60 rows are there to page through
  for (const c of demo.state.categories) c.status = 0;
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...UNCAPPED_FRAMES] });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    ).newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${demo.origin}/`);
    const rows = page.locator('.page-index__row');
    await rows.first().waitFor();
    while ((await rows.count()) < FEED_ROWS) {
      const before = await rows.count();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForFunction((n) => document.querySelectorAll('.page-index__row').length > n, before, {
        timeout: 10000,
      });
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const frames = await page.evaluate(async () => {
      const step = 40;
      const intervals: number[] = [];
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let last = await frame();
      const run = async (down: boolean) => {
        for (;;) {
          const max = document.documentElement.scrollHeight - window.innerHeight;
          const y = window.scrollY;
          if (down ? y >= max : y <= 0) return;
          window.scrollTo(0, down ? Math.min(max, y + step) : Math.max(0, y - step));
          const now = await frame();
          intervals.push(now - last);
          last = now;
        }
      };
      await run(true);
      await run(false);
      return intervals;
    });
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    console.log(
      `home scroll median ${percentile(sorted, 50).toFixed(1)} ms   p95 ${p95.toFixed(1)} ms   (${frames.length} frames, ${await rows.count()} feed rows, down and up)`,
    );
    const ok = p95 < BUDGET_SCROLL_P95_MS;
    console.log(`budget: home scroll frame p95 under ${BUDGET_SCROLL_P95_MS} ms: ${ok ? 'ok' : 'OVER'}`);
    return ok;
  } finally {
    await browser.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
