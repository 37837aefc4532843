// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';

const t = useDemoServer();
const get = async (path: string) => (await fetch(`${t.base}${path}`)).json();

describe('brand lists demo', () => {
  it('lists every brand with its initial, some with a logo and some without', async () => {
    const { code, data } = await get('/api/product/ua/brand/list_all');
    expect(code).toBe('00000');
    expect(data.length).toBeGreaterThanOrEqual(20);
    // A set keeps each initial once, so its size counts distinct letters, with the empty one for
    // brands without an initial among them.
    const letters = new Set(data.map((b: { letterEn: string }) => b.letterEn));
    expect(letters.size).toBeGreaterThan(10);
    expect(letters).toContain('');
    expect(data.find((b: { brandId: number }) => b.brandId === 101).imgUrl).toBe('/brand/anlan.svg');
    // brandRow falls back from the brand's own image to the logos table and then to "".
    expect(data.some((b: { imgUrl: string }) => b.imgUrl === '')).toBe(true);
  });

  it('answers more hot brands than the index shows, the most popular first', async () => {
    const { data } = await get('/api/product/ua/brand/top_brand_list');
    // Hot ids that match no brand are dropped before the answer, so this counts brands really
    // found.
    expect(data.length).toBeGreaterThan(6);
    expect(data[0]).toMatchObject({ brandId: 177, name: '溪岚', nameEn: 'XILAN' });
  });

  it('serves the logos from the media host', async () => {
    // The lists give image paths such as '/brand/anlan.svg'; the file itself is fetched under
    // /media.
    const res = await fetch(`${t.base}/media/brand/berry.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });
});
