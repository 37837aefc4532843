/*
 * Tests the drawn barcode by reading it back instead of comparing markup. `widthsOf` turns the SVG
 * rectangles into alternating bar and space widths, and `decode128` turns those into text,
 * checking the stop pattern and check symbol on the way. The decoded text must equal the prop, so
 * the tests hold whichever code sets the component picks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Barcode from './barcode.vue';

// Code 128 symbols by value as bar/space widths (the standard table), stop last.
const SYMBOLS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 ' +
  '123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 ' +
  '232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 ' +
  '111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232'
).split(' ');
/**
 * Seven widths, where every other symbol has six, because the stop pattern ends in an extra bar.
 */
const STOP = '2331112';

/** Decodes the widths of bars and spaces (quiet zones excluded) of one symbol; throws on a bad symbol. */
function decode128(widths: number[]): string {
  const groups: string[] = [];
  // Cuts six widths per symbol and ends before the stop: three symbols plus stop make 25 widths,
  // so `i` takes 0, 6 and 12.
  for (let i = 0; i < widths.length - 7; i += 6) groups.push(widths.slice(i, i + 6).join(''));
  expect(widths.slice(-7).join('')).toBe(STOP);
  const values = groups.map((g) => {
    const v = SYMBOLS.indexOf(g);
    if (v < 0) throw new Error(`no symbol ${g}`);
    return v;
  });
  const [start, ...rest] = values;
  // `pop` takes the check symbol out of `rest`, so it is neither summed nor decoded as text.
  const check = rest.pop()!;
  // The start value counts once and each following value is multiplied by its position from 1.
  // Start 104 with the single value 33 gives 137, and 137 % 103 = 34.
  expect(rest.reduce((sum, v, i) => sum + v * (i + 1), start) % 103).toBe(check);
  let set = { 103: 'A', 104: 'B', 105: 'C' }[start];
  let out = '';
  // A value in set C stands for two digits, so 7 must come out as '07'. Set B is offset by 32: 33
  // gives character code 65, 'A'.
  for (const v of rest) {
    if (v === 99) set = 'C';
    else if (v === 100) set = 'B';
    else if (v === 101) set = 'A';
    else if (set === 'C') out += String(v).padStart(2, '0');
    else if (set === 'B') out += String.fromCharCode(v + 32);
    else out += String.fromCharCode(v < 64 ? v + 32 : v - 64);
  }
  return out;
}

/** Bar and space widths in modules from the drawn rectangles, along x or along y. */
function widthsOf(
  w: ReturnType<typeof mount>,
  along: 'x' | 'y',
): { widths: number[]; before: number; after: number; length: number } {
  const size = along === 'x' ? 'width' : 'height';
  const viewBox = w.find('svg').attributes('viewBox')!.split(' ').map(Number);
  const length = along === 'x' ? viewBox[2] : viewBox[3];
  const bars = w.findAll('rect').map((r) => [Number(r.attributes(along)), Number(r.attributes(size))]);
  const widths: number[] = [];
  // Only bars are drawn, so each space is the gap between one bar's end and the next one's start.
  // Bars at 10 (width 2) and 13 (width 1) give 2, 1, 1. This needs the rectangles in drawing
  // order.
  bars.forEach(([at, width], i) => {
    if (i > 0) widths.push(at - (bars[i - 1][0] + bars[i - 1][1]));
    widths.push(width);
  });
  const last = bars[bars.length - 1];
  // `before` and `after` are the quiet zones, in the viewBox's units.
  return { widths, before: bars[0][0], after: length - (last[0] + last[1]), length };
}

describe('barcode', () => {
  // The cases cover digits only, a number instead of a string, and mixed characters with lower
  // case.
  it.each([
    ['a pick-up code', '911810785398'],
    ['an order number', 20250601000123],
    ['letters and digits', 'ZDV-2025-A1b'],
  ])('draws %s as Code 128 that decodes back, with quiet zones', (_, text) => {
    const w = mount(Barcode, { props: { text, width: 610, height: 150 } });
    const drawn = widthsOf(w, 'x');
    expect(decode128(drawn.widths)).toBe(String(text));
    expect([drawn.before, drawn.after]).toEqual([10, 10]);
    const style = w.find('.barcode').attributes('style');
    expect(style).toContain('width: calc(var(--rpx) * 610)');
    expect(style).toContain('height: calc(var(--rpx) * 150)');
  });

  it('stands upright when vertical: its width runs top to bottom', () => {
    // Turned upright, the `width` of 250 becomes the CSS height and the `height` of 44 the CSS
    // width, so the bars are measured along y.
    const w = mount(Barcode, { props: { text: '911810785', width: 250, height: 44, orientation: 'vertical' } });
    expect(decode128(widthsOf(w, 'y').widths)).toBe('911810785');
    const style = w.find('.barcode').attributes('style');
    expect(style).toContain('width: calc(var(--rpx) * 44)');
    expect(style).toContain('height: calc(var(--rpx) * 250)');
  });

  // A text that cannot be encoded must leave no rectangle at all, not a partial symbol.
  it.each([
    ['empty', ''],
    ['outside Code 128', '提货码'],
  ])('draws no bars for a text %s', (_, text) => {
    const w = mount(Barcode, { props: { text } });
    expect(w.find('rect').exists()).toBe(false);
  });
});
