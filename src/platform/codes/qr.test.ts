/*
 * Checks the QR drawing from outside, by decoding the pixels with an independent reader, and from
 * inside, by sampling single pixels at module borders, where an error in the margin or the scaling
 * would show.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPixels } from '.';

describe('QR codes', () => {
  it.each([
    ['a product route', '/package-main-pages/pages/detail/detail?spuId=3101', 250],
    ['Chinese text', '烟台红富士苹果', 250],
    ['a size that is no multiple of the modules', 'https://example.com/a?b=c&d=e', 97],
  ])('draws pixels that a reader decodes back: %s', (_case, text, size) => {
    const image = qrPixels(text, size);
    expect([image.width, image.height, image.data.length]).toEqual([size, size, size * size * 4]);
    expect(jsQR(image.data, image.width, image.height)?.data).toBe(text);
  });

  it('keeps light modules around the code', () => {
    const { size } = qrMatrix('x');
    // A one-letter text gives 21 modules, so the picture is (21 + 4) * 4 = 100 pixels at 4 per
    // module. The margin covers pixels 0 to 7 and the code starts at 8.
    const image = qrPixels('x', (size + 4) * 4, { margin: 2 });
    const dark = (x: number, y: number) => image.data[(y * image.width + x) * 4] === 0;
    expect(dark(7, 7)).toBe(false);
    // the finder pattern's corner module, just inside the margin
    expect(dark(8, 8)).toBe(true);
  });

  it('takes a fixed version where the text fits it, and the colours of its modules', () => {
    // version v has 17 + 4v modules a side
    expect(qrMatrix('https://m.example.com/g?t=9', { version: 10 }).size).toBe(57);
    // 200 characters do not fit version 1 (21 modules), so the code falls back to the smallest
    // version that holds them.
    expect(qrMatrix('x'.repeat(200), { version: 1 }).size).toBeGreaterThan(21);
    const image = qrPixels('x', 100, { dark: '#c6864f', light: '#fff' });
    const at = (x: number, y: number) => [...image.data.slice((y * 100 + x) * 4, (y * 100 + x) * 4 + 3)];
    expect(at(0, 0)).toEqual([255, 255, 255]);
    // the finder pattern's corner module, just inside the default margin of 2 (25 modules across)
    expect(at(9, 9)).toEqual([0xc6, 0x86, 0x4f]);
  });
});
