// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FONT_PLACEHOLDER, takeInlineFonts } from './icon-font.ts';

/**
 * Arbitrary bytes will do, since the font is decoded from base64 and never parsed.
 */
const woff2 = Buffer.from('wOF2 font bytes');
/**
 * Rules stand on both sides of the font face, so a pattern that matched too much would show as
 * missing text.
 */
const sheet = (src: string) =>
  `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:${src}}.b:before{content:"\\e600"}`;

describe('takeInlineFonts', () => {
  it.each([
    [
      'with a foreign fallback',
      `url(data:font/woff2;charset=utf-8;base64,${woff2.toString('base64')}) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")`,
    ],
    ['quoted, alone', `url("data:font/woff2;base64,${woff2.toString('base64')}") format('woff2')`],
  ])('takes the font out and leaves its place and the rest of the sheet (%s)', (_, src) => {
    const { fonts, css } = takeInlineFonts(sheet(src));
    expect(fonts).toEqual([woff2]);
    // The foreign fallback is gone and the format is written with double quotes, whichever quotes
    // the source had. The 0 after the placeholder is the font's index in the list.
    expect(css).toBe(sheet(`url(${FONT_PLACEHOLDER}0) format("woff2")`));
  });

  it("leaves a sheet without an inline font as it is, and so Vant's own loses only its font", () => {
    expect(takeInlineFonts('.a{src:url(x.woff2) format("woff2")}')).toEqual({
      fonts: [],
      css: '.a{src:url(x.woff2) format("woff2")}',
    });
    const vant = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
    const { fonts, css } = takeInlineFonts(vant);
    expect(fonts).toHaveLength(1);
    // Every WOFF2 file starts with these four bytes, so the decoding began at the right place.
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(css).not.toMatch(/data:|\/\/at\.alicdn/);
    // The font makes up more than two thirds of the sheet, so taking it out must leave less than a
    // third.
    expect(css.length).toBeLessThan(vant.length / 3);
  });
});
