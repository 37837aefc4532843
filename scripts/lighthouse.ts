// Lighthouse's mobile performance audit of the home tab, against the built app served by the demo back end
// as `npm start` serves it, in the system Chromium. Usage: npm run lighthouse (after a build)
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { builtAppAndChromium, CHROMIUM_ARGS, startDemo } from './browser.ts';

const MIN_SCORE = 0.98;
const MAX_LCP_MS = 1800;
const run = promisify(execFile);
// Chromium refuses its sandbox to the root user (containers, CI)
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

interface Audit {
  numericValue?: number;
  displayValue?: string;
}
interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}

async function main(): Promise<number> {
  const found = builtAppAndChromium();
  if (!found) return 1;
  const { distDir, executablePath: chromium } = found;
  const demo = await startDemo(distDir);
  try {
    const cli = path.resolve('node_modules/.bin/lighthouse');
    const { stdout } = await run(
      cli,
      [
        `${demo.origin}/`,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        `--chrome-flags=--headless=new ${[...CHROMIUM_ARGS, ...sandbox].join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(stdout) as Report;
    const score = report.categories.performance.score ?? 0;
    const lcp = report.audits['largest-contentful-paint']?.numericValue ?? Infinity;
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      console.log(`${id.padEnd(26)} ${report.audits[id]?.displayValue ?? '-'}`);
    }
    const ok = score >= MIN_SCORE && lcp <= MAX_LCP_MS;
    console.log(
      `performance score ${score.toFixed(2)} (at least ${MIN_SCORE}), LCP ${(lcp / 1000).toFixed(2)} s (at most ${MAX_LCP_MS / 1000} s): ${ok ? 'ok' : 'OVER'}`,
    );
    return ok ? 0 : 1;
  } finally {
    demo.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
