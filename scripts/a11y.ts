// Lighthouse's accessibility audit of the main road's screens, against the built app served by the demo back
// end as `npm start` serves it, in the system Chromium, in both languages. A screen passes with a score of at
// least 0.95 and no failure left but text in a colour that the design fixes (see fixed-colours.ts).
// Usage: npm run a11y (after a build); A11Y_SCREENS=home,cart limits the run to those screens.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { resetState } from '../demo-server/app.ts';
import { builtAppAndChromium, CHROMIUM_ARGS, startDemo } from './browser.ts';
import { MAIN_ROAD } from './main-road.ts';
import { fixedColourOf } from './fixed-colours.ts';

const MIN_SCORE = 0.95;
const LANGUAGES = ['zh_CN', 'en'] as const;

interface Item {
  node?: { selector?: string; snippet?: string; explanation?: string };
}
interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: Item[] };
}
interface Report {
  categories: { accessibility: { score: number | null } };
  audits: Record<string, Audit>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The colour fixed by the design that a contrast failure has as its text or its background, if any. */
function fixedColourIn(item: Item) {
  const explanation = item.node?.explanation ?? '';
  const colour = (side: string) => new RegExp(`${side} color:\\s*(#[0-9a-f]{3,8})`, 'i').exec(explanation)?.[1];
  return fixedColourOf(colour('foreground')) ?? fixedColourOf(colour('background'));
}

async function main(): Promise<number> {
  const found = builtAppAndChromium();
  if (!found) return 1;
  const { distDir, executablePath } = found;
  const only = process.env.A11Y_SCREENS?.split(',').filter(Boolean);
  const screens = MAIN_ROAD.filter((s) => !only || only.includes(s.name));
  const demo = await startDemo(distDir);
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zdvz-a11y-'));
  // the persistent context is the browser's default one, which Lighthouse's own tab shares: the seeded
  // storage is there when it loads the screen
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  let failed = 0;
  try {
    const seeder = browser.pages()[0] ?? (await browser.newPage());
    for (const lang of LANGUAGES) {
      for (const screen of screens) {
        resetState(demo.state);
        await seeder.goto(`${demo.origin}/index.html#/`);
        await seeder.evaluate((entries) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
        }, screen.storage(lang));
        await seeder.goto('about:blank');
        const result = await lighthouse(`${demo.origin}/#/${screen.at}`, {
          port,
          logLevel: 'error',
          output: 'json',
          onlyCategories: ['accessibility'],
          disableStorageReset: true,
        });
        const report = result?.lhr as unknown as Report | undefined;
        const score = report?.categories.accessibility.score ?? 0;
        const kept: string[] = [];
        const faults: string[] = [];
        for (const audit of Object.values(report?.audits ?? {})) {
          if (audit.scoreDisplayMode !== 'binary' || audit.score !== 0) continue;
          for (const item of audit.details?.items ?? [{}]) {
            const where = item.node?.snippet ?? item.node?.selector ?? '';
            const colour = audit.id === 'color-contrast' ? fixedColourIn(item) : undefined;
            if (colour) kept.push(`  kept ${colour.colour} (${colour.what}): ${where}`);
            else
              faults.push(`  ${audit.id}: ${where}${item.node?.explanation ? `\n    ${item.node.explanation}` : ''}`);
          }
        }
        const ok = score >= MIN_SCORE && faults.length === 0;
        if (!ok) failed++;
        console.log(
          `${screen.name.padEnd(20)} ${lang.padEnd(6)} accessibility ${score.toFixed(2)}: ${ok ? 'ok' : 'FAILS'}`,
        );
        for (const line of [...faults, ...kept]) console.log(line);
      }
    }
  } finally {
    await browser.close();
    demo.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    failed
      ? `${failed} screen(s) below ${MIN_SCORE} or with failures of their own`
      : `every screen at least ${MIN_SCORE}`,
  );
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
