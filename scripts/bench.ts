// What a shopper waits for: the main road tapped through in Chromium, each step timed from the finger going
// down to the frame that draws the next screen's content, and the built-in home scrolled through its feed
// frame by frame; both at 1× and 4× CPU (CDP's CPU throttling). Prints medians and judges them against the
// budgets. Usage: npm run bench [-- --runs N] [-- --rates 1,4] (after a build)
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { resetState } from '../demo-server/app.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';
import { builtAppAndChromium, CHROMIUM_ARGS, startDemo } from './browser.ts';

type Demo = Awaited<ReturnType<typeof startDemo>>;

export const DETAIL = 'package-main-pages/pages/detail/detail';
export const HOME = 'pages/index/index';
export const CART = 'pages/cart/cart';
export const CONFIRMATION = 'package-user/pages/submit-order/submit-order';
export const PAYMENT = 'package-activities/pages/payment/payment';

/** A screen's content: the check runs in the page, on the visible page's root. */
type ContentCheck = (top: HTMLElement) => boolean;

export interface Step {
  name: string;
  /** what the finger taps, on the visible page */
  tap: string;
  /** the route that opens */
  route: string;
  /** the screen's first screenful is drawn */
  content: ContentCheck;
  /** ms at 4× CPU the step may take (median) */
  budget4x?: number;
}

// the checks are sent to the page as source text, so each one stands alone
const detailDrawn: ContentCheck = (top) =>
  /\S/.test(top.querySelector('.prod-name')?.textContent ?? '') &&
  /\d/.test(top.querySelector('.price-area')?.textContent ?? '') &&
  [...top.querySelectorAll<HTMLImageElement>('.detail-swiper img')].some((img) => img.complete && img.naturalWidth > 0);

/** The main road, tapped through in this order from the home with its feed drawn. */
export const ROAD: Step[] = [
  {
    name: 'home → detail (first)',
    tap: '.page-index__row >> nth=0',
    route: DETAIL,
    content: detailDrawn,
    budget4x: 478,
  },
  { name: 'detail → home', tap: '.float-back', route: HOME, content: (top) => !!top.querySelector('.page-index__row') },
  {
    name: 'home → detail (again)',
    tap: '.page-index__row >> nth=1',
    route: DETAIL,
    content: detailDrawn,
    budget4x: 188,
  },
  {
    name: 'detail → cart',
    tap: '.purchase-bar__cart',
    route: CART,
    content: (top) =>
      [...top.querySelectorAll('[data-part="line"]')].some((line) => /\d/.test(line.textContent ?? '')) &&
      /\d/.test(top.querySelector('.settle-bar__checkout')?.textContent ?? ''),
    budget4x: 588,
  },
  {
    name: 'cart → confirmation',
    tap: '.settle-bar__checkout',
    route: CONFIRMATION,
    content: (top) =>
      !!top.querySelector('.shop-block') && /\d/.test(top.querySelector('.submit-bar__total')?.textContent ?? ''),
    budget4x: 344,
  },
  {
    name: 'confirmation → payment',
    tap: '.submit-bar__btn',
    route: PAYMENT,
    content: (top) => /\d/.test(top.querySelector('.pay-head__amount')?.textContent ?? ''),
  },
];
export const SCROLL_ROWS = 145;
export const FRAME_MS = 1000 / 60;
export const SCROLL_BUDGET = { p95Ms: 16.7, droppedShare: 0.03 };

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export function median(xs: number[]): number {
  return percentile(
    [...xs].sort((a, b) => a - b),
    50,
  );
}

/**
 * The frames of a scroll, from the intervals between animation frames at the display's rate: each interval
 * is counted as the whole frames it spans (timer jitter aside), and a frame spanning more than one dropped
 * the ones it covered.
 */
export function frameStats(intervals: number[], frameMs = FRAME_MS): { p95Ms: number; droppedShare: number } {
  const spans = intervals.map((ms) => Math.max(1, Math.round(ms / frameMs)));
  const dropped = spans.reduce((n, s) => n + s - 1, 0);
  const shown = spans.length;
  const sorted = spans.map((s) => s * frameMs).sort((a, b) => a - b);
  return { p95Ms: percentile(sorted, 95), droppedShare: shown ? dropped / (shown + dropped) : 0 };
}

interface Args {
  runs: number;
  rates: number[];
}

export function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 5, rates: [1, 4] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg];
    const value = inline ?? argv[++i] ?? '';
    if (flag === '--runs') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--runs needs a whole number, got "${value}"`);
      args.runs = n;
    } else if (flag === '--rates') {
      const rates = value.split(',').map(Number);
      if (!value || rates.some((r) => !Number.isFinite(r) || r < 1))
        throw new Error(`--rates needs rates like 1,4, got "${value}"`);
      args.rates = rates;
    } else throw new Error(`unknown argument: ${arg}`);
  }
  return args;
}

// ---- in the browser ----

// tsx names the functions it compiles with a helper the page does not have
const PAGE_SETUP = 'window.__name = (f) => f;';

async function newPage(browser: Browser, rate: number, storage: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(PAGE_SETUP);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    sessionStorage.setItem('__seeded', '1');
  }, storage);
  page.on('pageerror', (e) => console.warn(`page error: ${e.message}`));
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

/** Resolves once no request of the page has been in flight for `quietMs` (at most `maxMs`). */
function quiet(page: Page, quietMs = 500, maxMs = 8000): Promise<void> {
  let inFlight = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<void>((resolve) => {
    const done = () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      clearTimeout(timer);
      clearTimeout(cap);
      resolve();
    };
    const arm = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(done, quietMs);
    };
    const started = () => {
      inFlight++;
      clearTimeout(timer);
    };
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1);
      arm();
    };
    const cap = setTimeout(done, maxMs);
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    arm();
  });
}

/** Ms from the finger going down on `step.tap` to the end of the frame that draws the next screen's content. */
async function timeStep(page: Page, step: Step): Promise<number> {
  await page.evaluate(
    ({ route, check }) => {
      const content = new Function(`return (${check})`)() as (top: HTMLElement) => boolean;
      const w = window as unknown as { __step?: Promise<number> };
      w.__step = new Promise<number>((resolve, reject) => {
        let down: number | undefined;
        const onDown = (e: Event) => {
          down ??= e.timeStamp;
        };
        addEventListener('pointerdown', onDown, true);
        addEventListener('touchstart', onDown, true);
        const visible = () =>
          [...document.querySelectorAll<HTMLElement>('.zdvz-page')].find(
            (el) => el.style.display !== 'none' && el.dataset.route === route,
          );
        const giveUp = setTimeout(() => reject(new Error(`${route}: no content within 20 s`)), 20000);
        const frame = () => {
          const top = down === undefined ? undefined : visible();
          if (down !== undefined && top && content(top)) {
            // the task after this frame: its style, layout and paint are done
            setTimeout(() => {
              clearTimeout(giveUp);
              removeEventListener('pointerdown', onDown, true);
              removeEventListener('touchstart', onDown, true);
              resolve(performance.now() - down!);
            }, 0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { route: step.route, check: step.content.toString() },
  );
  await page.locator(`.zdvz-page:visible ${step.tap}`).first().tap();
  return page.evaluate(() => (window as unknown as { __step: Promise<number> }).__step);
}

async function closeAdvert(page: Page): Promise<void> {
  const close = page.locator('.popup-ad__close:visible');
  if (!(await close.count())) return;
  await close.first().tap();
  await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' });
}

/** One shopper: the home opened fresh, looked at, then the road tapped through. */
async function roadRun(browser: Browser, demo: Demo, rate: number): Promise<number[]> {
  resetState(demo.state);
  const page = await newPage(browser, rate, { dazevToken: DEMO_TOKEN });
  try {
    const settled = quiet(page, 800);
    await page.goto(`${demo.origin}/`);
    await page.locator('.page-index__row').first().waitFor({ timeout: 20000 });
    await settled;
    const times: number[] = [];
    for (const step of ROAD) {
      times.push(await timeStep(page, step));
      // the shopper looks at the screen while what it fetches after its content comes in, and closes the
      // advert it may raise
      await quiet(page, 800);
      await closeAdvert(page);
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/** The built-in home with its feed paged to SCROLL_ROWS rows, scrolled to its foot and back, frame by frame. */
async function scrollRun(browser: Browser, demo: Demo, rate: number): Promise<number[]> {
  resetState(demo.state);
  demo.state.popupAdverts[1] = null;
  // no category strip: the feed is the whole catalogue, so there are rows enough to page through
  for (const c of demo.state.categories) c.status = 0;
  const page = await newPage(browser, 1, {});
  try {
    await page.goto(`${demo.origin}/`);
    const rows = page.locator('.page-index__row');
    await rows.first().waitFor({ timeout: 20000 });
    while ((await rows.count()) < SCROLL_ROWS) {
      const before = await rows.count();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForFunction((n) => document.querySelectorAll('.page-index__row').length > n, before, {
        timeout: 10000,
      });
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await quiet(page, 800);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    return await page.evaluate(async () => {
      // a finger's steady swipe: 40 px a frame, down to the foot and up again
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
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<number> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  const found = builtAppAndChromium();
  if (!found) return 1;
  const { distDir, executablePath } = found;
  const { chromium } = await import('@playwright/test');
  const demo = await startDemo(distDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  let ok = true;
  try {
    for (const rate of args.rates) {
      const runs: number[][] = [];
      for (let i = 0; i < args.runs; i++) runs.push(await roadRun(browser, demo, rate));
      console.log(
        `\n${rate}× CPU: tap → content drawn, median of ${args.runs} runs (each run a fresh browser profile)`,
      );
      for (const [i, step] of ROAD.entries()) {
        const m = median(runs.map((r) => r[i]));
        const all = runs.map((r) => r[i].toFixed(0)).join(' ');
        const budget = rate === 4 ? step.budget4x : undefined;
        const verdict = budget === undefined ? '' : m <= budget ? `  ok (≤ ${budget})` : `  OVER (budget ${budget})`;
        if (budget !== undefined && m > budget) ok = false;
        console.log(`  ${step.name.padEnd(24)} ${m.toFixed(0).padStart(5)} ms${verdict}   [${all}]`);
      }

      const scrolls: ReturnType<typeof frameStats>[] = [];
      const raw: number[] = [];
      for (let i = 0; i < Math.min(args.runs, 3); i++) {
        const intervals = await scrollRun(browser, demo, rate);
        scrolls.push(frameStats(intervals));
        raw.push(
          percentile(
            [...intervals].sort((a, b) => a - b),
            95,
          ),
        );
      }
      const p95 = median(scrolls.map((s) => s.p95Ms));
      const dropped = median(scrolls.map((s) => s.droppedShare));
      const scrollOk = rate !== 4 || (p95 <= SCROLL_BUDGET.p95Ms + 0.05 && dropped <= SCROLL_BUDGET.droppedShare);
      if (!scrollOk) ok = false;
      console.log(
        `  home scroll, ${SCROLL_ROWS}+ rows      p95 ${p95.toFixed(1)} ms (measured ${median(raw).toFixed(1)}), ` +
          `${(dropped * 100).toFixed(1)} % frames dropped, median of ${scrolls.length}` +
          (rate === 4
            ? scrollOk
              ? '  ok'
              : `  OVER (budget p95 ${SCROLL_BUDGET.p95Ms} ms, ${SCROLL_BUDGET.droppedShare * 100} % dropped)`
            : ''),
      );
    }
  } finally {
    await browser.close();
    demo.close();
  }
  console.log(`\nbudgets at 4× CPU: ${ok ? 'ok' : 'OVER'}`);
  return ok ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
