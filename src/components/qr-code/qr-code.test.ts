/*
 * Checks the QR component by mounting it and giving its drawing to an independent reader. The SVG
 * path is parsed into dark modules, painted into an RGBA pixel buffer and decoded by jsQR, so a
 * test compares text with text instead of pinning path data. Other cases cover the styling props,
 * the effect of the level on the module count, and contents that yield no drawing.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { QrLevel } from './qr-code';
import QrCode from './qr-code.vue';

type Wrapper = ReturnType<typeof mount>;

/** Reads the drawn path back into pixels (4 per module, 4 light modules around) and lets a reader decode it. */
function decode(w: Wrapper): string | undefined {
  const svg = w.find('svg');
  const modules = Number(svg.attributes('viewBox')!.split(' ')[2]);
  const dark = new Set<string>();
  // Each match is a run of dark modules one row high: `M3 0h2v1h-2z` adds `3,0` and `4,0`. Path
  // data written in another form would match nothing and leave the picture blank.
  for (const [, x, y, run] of svg
    .find('path')
    .attributes('d')!
    .matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(run); i++) dark.add(`${Number(x) + i},${y}`);
  }
  const scale = 4;
  // The light border counts on both sides, hence 8: a 21-module code gives (21 + 8) * 4 = 116
  // pixels a side.
  const side = (modules + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const [mx, my] = [Math.floor(px / scale) - 4, Math.floor(py / scale) - 4];
      // Only red, green and blue go to 0; the fourth byte keeps its 255, so the pixel stays
      // opaque.
      if (dark.has(`${mx},${my}`)) data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  return jsQR(data, side, side)?.data;
}

const modulesOf = (w: Wrapper) => Number(w.find('svg').attributes('viewBox')!.split(' ')[2]);

describe('qr-code', () => {
  it.each([
    ['a member code at level 4', 'ZODIVOZU_MEMBER_V1:' + 'a'.repeat(43), 4],
    ['an order number at level L', 20250601000123, 'L'],
    ['Chinese text', '烟台红富士苹果', 'q'],
  ] as Array<[string, string | number, QrLevel]>)('draws %s that a reader decodes back', (_, content, level) => {
    const w = mount(QrCode, { props: { content, level } });
    expect(decode(w)).toBe(String(content));
  });

  it('takes its size, margin and colours, and a higher level draws more modules', () => {
    const text = 'https://example.com/invite?code=AB12';
    const w = mount(QrCode, {
      props: { content: text, size: 430, padding: 14, level: 4, background: '#FFFFFF', foreground: '#123456' },
    });
    const style = w.find('.qr-code').attributes('style');
    expect(style).toContain('width: calc(var(--rpx) * 430)');
    expect(style).toContain('padding: calc(var(--rpx) * 14)');
    expect(style).toMatch(/background: (#FFFFFF|rgb\(255, 255, 255\))/i);
    expect(w.find('path').attributes('fill')).toBe('#123456');
    // Same text as above, so the level alone accounts for the difference in modules.
    const low = mount(QrCode, { props: { content: text, level: 1 } });
    expect(modulesOf(w)).toBeGreaterThan(modulesOf(low));
  });

  it.each([
    ['empty', ''],
    ['too long for any code', 'x'.repeat(8000)],
  ])('draws no code for content %s, and one once content comes', async (_, content) => {
    const w = mount(QrCode, { props: { content } });
    expect(w.find('svg').exists()).toBe(false);
    expect(w.find('.qr-code').exists()).toBe(true);
    await w.setProps({ content: 'later' });
    expect(decode(w)).toBe('later');
  });
});
