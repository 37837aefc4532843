// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../core.ts';
import { areas } from '../api/index.ts';
import { detailExtras } from './detail.ts';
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

describe('the member prices of the demo', () => {
  const state = createState(areas);
  const skuOf = new Map(state.products.flatMap((p) => p.skus.map((s) => [s.skuId, { p, s }] as const)));
  const above = (where: string, spuId: number, member: unknown, normal: number) =>
    typeof member === 'number' && member > normal ? [`${where} ${spuId}: member ${member} above ${normal}`] : [];

  it('are never above the normal price, wherever a product carries one', () => {
    const found = [
      // the lists' "from" member price of a product, against its lowest price
      ...state.products.flatMap((p) =>
        above('product', p.spuId, (p as { memberStartingPrice?: unknown }).memberStartingPrice, p.priceFee),
      ),
      // the detail's member price of each SKU
      ...Object.entries(detailExtras).flatMap(([spuId, extra]) =>
        Object.entries(extra.memberPrices ?? {}).flatMap(([skuId, member]) => {
          const sku = skuOf.get(Number(skuId));
          return sku
            ? above('detail SKU', Number(spuId), member, sku.s.priceFee)
            : [`detail SKU ${skuId}: no such SKU`];
        }),
      ),
      // the cart's and checkout's member price of each SKU
      ...Object.entries(state.memberPrices).flatMap(([skuId, m]) => {
        const sku = skuOf.get(Number(skuId));
        return sku ? above('cart SKU', sku.p.spuId, m.memberBasePriceFee, sku.s.priceFee) : [];
      }),
    ];
    expect(found).toEqual([]);
  });
});
