// Renders the tab bar icons from their SVG sources: npx tsx build/icons/render.ts
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Side of the viewport in pixels. The PNG itself takes the size of the svg element's box, so a
 * source has to measure 81 by 81 to give an icon of that size.
 */
const SIZE = 81;
const sources = fileURLToPath(new URL('./tabbar/', import.meta.url));
const target = fileURLToPath(new URL('../../src/static/tabbar/', import.meta.url));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // One page serves all the icons: they share a scale of 1, and setContent replaces the previous
  // drawing.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  // The folder decides what is rendered, so a new SVG needs no entry here. Sorting keeps the log
  // in the same order on every system.
  for (const file of (await readdir(sources)).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = await readFile(sources + file, 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    await writeFile(target + file.replace(/\.svg$/, '.png'), png);
    console.log(`tabbar/${file} -> src/static/tabbar/${file.replace(/\.svg$/, '.png')}`);
  }
} finally {
  await browser.close();
}
