// Renders the storefront's small pictures from their SVG sources: npx tsx build/icons/render-storefront.ts
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The project root, two folders up, so the script works from any current directory.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const sources = fileURLToPath(new URL('./storefront/', import.meta.url));
/**
 * Base names shared by source and target: search.svg becomes search.png. A new picture has to be
 * added here to be rendered.
 */
const NAMES = ['search', 'more', 'horn', 'been_shelves', 'has_end'];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const name of NAMES) {
    // At a ratio of 3, an icon of 20 CSS pixels is saved 60 pixels wide.
    const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 3 });
    const svg = await readFile(`${sources}${name}.svg`, 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    // The target folder has to exist already, as nothing here creates it.
    await writeFile(path.join(root, `src/static/images/${name}.png`), png);
    await page.close();
    console.log(`${name}.svg -> src/static/images/${name}.png`);
  }
} finally {
  await browser.close();
}
