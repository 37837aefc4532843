// Renders the shared components' pictures from their SVG sources: npx tsx build/icons/render-components.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Two folders up from this script; the targets in PICTURES are joined to it.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Ends in a slash, which lets a file name be appended directly below.
 */
const sources = fileURLToPath(new URL('./components/', import.meta.url));

// source, target (from the project root), pixels per CSS pixel of the source
const PICTURES: Array<[string, string, number]> = [
  ['def.svg', 'src/static/images/def.png', 2],
  ['head-sculpture.svg', 'src/static/images/head-sculpture.png', 2],
  ['back.svg', 'src/static/images/back.png', 3],
  ['back-white.svg', 'src/static/images/back-white.png', 3],
  ['close.svg', 'src/static/images/popup-ad/close.png', 3],
  ['coupon-bg.svg', 'src/static/images/popup-ad/coupon-bg.png', 3],
  ['not-found.svg', 'src/static/empty-img/not-found.png', 3],
  ['coupon-empty.svg', 'src/static/empty-img/coupon-empty.png', 3],
  ['collect-empty.svg', 'src/static/empty-img/collect-empty.png', 3],
  ['order-empty.svg', 'src/static/empty-img/order-empty.png', 3],
  ['cart-empty.svg', 'src/static/empty-img/cart-empty.png', 3],
  ['arrow-right.svg', 'src/package-user/static/images/arrow-right.png', 3],
  // the coupon advert's background lives on the media host
  ['coupon-advert-bg.svg', 'demo-server/media/2026/07/08/b57a8f3d65924f3a9780ee66bc3b03fe.png', 2],
];

/**
 * CHROMIUM_PATH names another browser binary; the default path is used when it is unset.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [source, target, scale] of PICTURES) {
    // The pixel ratio is fixed when a page is opened, so a picture with its own scale needs its
    // own page. A source 40 CSS pixels wide at scale 3 gives a PNG 120 pixels wide.
    const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: scale });
    const svg = await readFile(sources + source, 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The shot is cut to the box of the svg element, and omitBackground keeps the see-through
    // parts from turning white. The locator has to match exactly one element, so a source with a
    // nested svg would throw here.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const file = path.join(root, target);
    // Creates a missing target folder and accepts one that exists.
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, png);
    await page.close();
    console.log(`${source} -> ${target}`);
  }
} finally {
  // Runs after a failure as well, so no browser process is left behind; pictures written before
  // the failure stay.
  await browser.close();
}
