// Start-up weight of the home tab: the gzip size of every script and style sheet the page asks for in
// Chromium before its first content is drawn (its largest contentful paint, served by the demo back end);
// what it fetches afterwards is listed apart and not counted.
// Usage: npm run size [-- --budget-js <kB>] [-- --budget-css <kB>]   (kB = 1000 bytes, as Vite reports them)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { builtAppAndChromium, CHROMIUM_ARGS, startDemo } from './browser.ts';

export const DEFAULT_BUDGETS: Budgets = { jsKb: 66, cssKb: 8 };

export interface Budgets {
  jsKb: number;
  cssKb: number;
}

export interface SizeRow {
  /** path on the server, e.g. /assets/index-3f9a1c.js */
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
  /** asked for after the first content was drawn, so not part of the start */
  later?: boolean;
}

export interface SizeReport {
  text: string;
  jsGzip: number;
  cssGzip: number;
  jsOver: boolean;
  cssOver: boolean;
  overBudget: boolean;
}

export function parseArgs(argv: string[]): Budgets {
  const budgets = { ...DEFAULT_BUDGETS };
  const flags = { '--budget-js': 'jsKb', '--budget-css': 'cssKb' } as const;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg];
    if (!(flag in flags)) throw new Error(`unknown argument: ${arg}`);
    const value = inline ?? argv[++i];
    const n = Number(value);
    if (value === undefined || value.trim() === '' || !Number.isFinite(n) || n <= 0) {
      throw new Error(`${flag} needs a size in kB, got "${value ?? ''}"`);
    }
    budgets[flags[flag as keyof typeof flags]] = n;
  }
  return budgets;
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

/** The table of the loaded files, largest first within each kind, and the verdicts on the start totals. */
export function sizeReport(rows: SizeRow[], budgets: Budgets, lcp?: Paint): SizeReport {
  const order = (a: SizeRow, b: SizeRow) => (a.kind === b.kind ? b.gzip - a.gzip : a.kind === 'js' ? -1 : 1);
  const start = rows.filter((r) => !r.later).sort(order);
  const later = rows.filter((r) => r.later).sort(order);
  const sum = (kind: SizeRow['kind'], key: 'bytes' | 'gzip') =>
    start.filter((r) => r.kind === kind).reduce((n, r) => n + r[key], 0);
  const jsGzip = sum('js', 'gzip');
  const cssGzip = sum('css', 'gzip');
  const jsOver = jsGzip > budgets.jsKb * 1000;
  const cssOver = cssGzip > budgets.cssKb * 1000;

  const fileRow = (r: SizeRow) => [r.file, kb(r.bytes), kb(r.gzip)];
  const table: string[][] = [
    ['file', 'size', 'gzip'],
    ...start.map(fileRow),
    ['JS total', kb(sum('js', 'bytes')), kb(jsGzip)],
    ['CSS total', kb(sum('css', 'bytes')), kb(cssGzip)],
    ...later.map(fileRow),
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const startLines = table.slice(1, 1 + start.length).map(line);
  const totals = table.slice(1 + start.length, 3 + start.length).map(line);
  const laterLines = table.slice(3 + start.length).map(line);
  const verdict = (name: string, total: number, budget: number, over: boolean) =>
    `${name} budget ${kb(budget * 1000)} gzip: ${over ? 'OVER' : 'ok'} (${kb(total)})`;
  const text = [
    line(table[0]),
    rule,
    ...startLines,
    rule,
    ...totals,
    ...(later.length ? ['', 'asked for after the first content (not counted):', ...laterLines] : []),
    '',
    ...(lcp ? [`first content (largest contentful paint) at ${lcp.ms.toFixed(0)} ms: ${lcp.element}`] : []),
    verdict('JS', jsGzip, budgets.jsKb, jsOver),
    verdict('CSS', cssGzip, budgets.cssKb, cssOver),
  ].join('\n');
  return { text, jsGzip, cssGzip, jsOver, cssOver, overBudget: jsOver || cssOver };
}

export interface Paint {
  ms: number;
  /** what was drawn: the element's tag and class, and a picture's address */
  element: string;
}

/** The files of the app's origin asked for, each once, marked `later` when asked for after `drawnAt`. */
export function startFiles(
  fetched: Array<{ url: string; startTime: number }>,
  origin: string,
  drawnAt: number,
): Array<{ file: string; later: boolean }> {
  const seen = new Map<string, boolean>();
  for (const { url, startTime } of fetched) {
    const { origin: from, pathname: file } = new URL(url);
    if (from !== origin || !/\.(m?js|css)$/.test(file) || seen.has(file)) continue;
    seen.set(file, startTime > drawnAt);
  }
  return [...seen].map(([file, later]) => ({ file, later }));
}

async function measure(distDir: string, executablePath: string): Promise<{ rows: SizeRow[]; lcp: Paint }> {
  // loaded here so that the table functions can be imported without the browser driver
  const { chromium } = await import('@playwright/test');
  const demo = await startDemo(distDir);
  const origin = demo.origin;

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.warn(`page error: ${e.message}`));
    // tsx names the functions it compiles with a helper the page does not have
    await page.addInitScript('window.__name = (f) => f');

    // the last candidate stands once the page is quiet: nothing it loads later is larger
    await page.goto(origin + '/', { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    await page.waitForLoadState('networkidle');

    const { fetched, lcp } = await page.evaluate(async () => {
      const entries = await new Promise<PerformanceEntryList>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries());
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve([]), 2000);
      });
      const last = entries.at(-1) as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined;
      const el = last?.element;
      const what = el
        ? `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`
        : 'an element since replaced';
      return {
        lcp: last ? { ms: last.startTime, element: last.url ? `${what} ${last.url}` : what } : undefined,
        fetched: performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })),
      };
    });
    if (!lcp) console.warn('The home drew no contentful paint; counting everything loaded.');
    const drawn = lcp ?? { ms: Infinity, element: 'nothing' };

    const rows = new Map<string, SizeRow>();
    for (const { file, later } of startFiles(fetched, origin, drawn.ms)) {
      const onDisk = path.join(distDir, decodeURIComponent(file));
      if (!existsSync(onDisk)) throw new Error(`${file} was requested but is not in ${distDir}`);
      const content = readFileSync(onDisk);
      rows.set(file, {
        file,
        kind: file.endsWith('.css') ? 'css' : 'js',
        bytes: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        later,
      });
    }
    return { rows: [...rows.values()], lcp: drawn };
  } finally {
    await browser.close();
    demo.close();
  }
}

async function main() {
  let budgets: Budgets;
  try {
    budgets = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  const found = builtAppAndChromium();
  if (!found) return 1;
  const { distDir, executablePath } = found;
  const { rows, lcp } = await measure(distDir, executablePath);
  const report = sizeReport(rows, budgets, lcp);
  console.log(report.text);
  return report.overBudget ? 1 : 0;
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
