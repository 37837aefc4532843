// Start-up weight of the home tab: the gzip size of every script and style sheet the page loads in Chromium.
// Usage: npm run size [-- --budget-js <kB>]   (kB = 1000 bytes, as Vite reports them)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium, startDemo } from './browser.ts';

// the frame alone stayed under 60 kB; with the app foundation in, the start may carry up to 80 kB
export const DEFAULT_BUDGET_JS_KB = 80;

export interface SizeRow {
  /** path on the server, e.g. /assets/index-3f9a1c.js */
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
}

export interface SizeReport {
  text: string;
  jsGzip: number;
  cssGzip: number;
  overBudget: boolean;
}

export function parseArgs(argv: string[]): { budgetJsKb: number } {
  let budgetJsKb = DEFAULT_BUDGET_JS_KB;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    let value: string | undefined;
    if (arg === '--budget-js') value = argv[++i];
    else if (arg.startsWith('--budget-js=')) value = arg.slice('--budget-js='.length);
    else throw new Error(`unknown argument: ${arg}`);
    const n = Number(value);
    if (value === undefined || value.trim() === '' || !Number.isFinite(n) || n <= 0) {
      throw new Error(`--budget-js needs a size in kB, got "${value ?? ''}"`);
    }
    budgetJsKb = n;
  }
  return { budgetJsKb };
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

/** The table of the loaded files, largest first within each kind, and the budget verdict on the JS total. */
export function sizeReport(rows: SizeRow[], budgetJsKb: number): SizeReport {
  const sorted = [...rows].sort((a, b) => (a.kind === b.kind ? b.gzip - a.gzip : a.kind === 'js' ? -1 : 1));
  const sum = (kind: SizeRow['kind'], key: 'bytes' | 'gzip') =>
    rows.filter((r) => r.kind === kind).reduce((n, r) => n + r[key], 0);
  const jsGzip = sum('js', 'gzip');
  const cssGzip = sum('css', 'gzip');
  const overBudget = jsGzip > budgetJsKb * 1000;

  const table: string[][] = [
    ['file', 'size', 'gzip'],
    ...sorted.map((r) => [r.file, kb(r.bytes), kb(r.gzip)]),
    ['JS total', kb(sum('js', 'bytes')), kb(jsGzip)],
    ['CSS total', kb(sum('css', 'bytes')), kb(cssGzip)],
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const body = table.slice(1, -2).map(line);
  const verdict = `JS budget ${kb(budgetJsKb * 1000)} gzip: ${overBudget ? 'OVER' : 'ok'} (${kb(jsGzip)})`;
  const text = [line(table[0]), rule, ...body, rule, ...table.slice(-2).map(line), '', verdict].join('\n');
  return { text, jsGzip, cssGzip, overBudget };
}

async function measure(distDir: string, executablePath: string): Promise<SizeRow[]> {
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
    const loaded = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === origin && /\.(m?js|css)$/.test(url.pathname)) loaded.add(url.pathname);
    });
    page.on('pageerror', (e) => console.warn(`page error: ${e.message}`));

    await page.goto(origin + '/', { waitUntil: 'networkidle' });
    try {
      await page.waitForSelector('.zdvz-page', { state: 'attached', timeout: 15000 });
    } catch {
      console.warn('The home tab did not render within 15 s; measuring what was loaded.');
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    return [...loaded].map((file) => {
      const onDisk = path.join(distDir, decodeURIComponent(file));
      if (!existsSync(onDisk)) throw new Error(`${file} was requested but is not in ${distDir}`);
      const content = readFileSync(onDisk);
      return {
        file,
        kind: file.endsWith('.css') ? 'css' : 'js',
        bytes: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
      };
    });
  } finally {
    await browser.close();
    demo.close();
  }
}

async function main() {
  let budgetJsKb: number;
  try {
    ({ budgetJsKb } = parseArgs(process.argv.slice(2)));
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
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
  const rows = await measure(distDir, executablePath);
  const report = sizeReport(rows, budgetJsKb);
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
