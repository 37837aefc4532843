import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fixedColourOf } from '../scripts/fixed-colours.ts';
import { MAIN_ROAD, type Language } from '../scripts/main-road.ts';
import { test, expect, type AppDriver } from './fixtures';

// axe-core over the main road's screens in both languages: no violation but text in a colour the design fixes.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const LANGUAGES: Language[] = ['zh_CN', 'en'];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Waits until the screen's answers are in and nothing moves. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A contrast failure counts unless its text or its background is a colour the design fixes. */
function isFixedColour(node: Violation['nodes'][number]): boolean {
  const data = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return !!(fixedColourOf(data?.fgColor) || fixedColourOf(data?.bgColor));
}

/** Each violation left, one line per element: "rule: element — what is wrong". */
function faultsOf(violations: Violation[]): string[] {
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
  const screen = MAIN_ROAD.find((s) => s.name === name)!;
  await app.open(`#/${screen.at}`, screen.storage(lang));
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
