// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalog } from './index.ts';

describe('the pictures of the demo products', () => {
  // products drawn with the same main picture are the same kind of goods, and may share their pictures
  it('give every product a carousel of its own: several pictures, none of another kind of goods', () => {
    const foreign = catalog.flatMap((p) =>
      p.imgUrls
        .split(',')
        .filter((pic) => catalog.some((q) => q.mainImgUrl !== p.mainImgUrl && q.imgUrls.split(',').includes(pic)))
        .map((pic) => `${p.spuId}: ${pic}`),
    );
    expect(foreign).toEqual([]);
    const single = catalog.filter((p) => new Set(p.imgUrls.split(',')).size < 2).map((p) => p.spuId);
    expect(single).toEqual([]);
  });

  it('draw no product as the placeholder box', () => {
    const boxed = catalog.filter((p) => [p.mainImgUrl, ...p.imgUrls.split(',')].includes('/product/default.svg'));
    expect(boxed.map((p) => p.spuId)).toEqual([]);
  });
});
