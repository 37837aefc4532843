// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../core.ts';
import { areas } from '../api/index.ts';
import { detailExtras } from './detail.ts';

/**
 * Built once and shared: both tests only read it.
 */
const state = createState(areas);

describe('member prices of the demo catalogue', () => {
  it('no product lists a member price above its price', () => {
    // Offenders are collected as text and compared with an empty list, so a failure names every
    // one of them at once.
    const above = state.products
      .map((p) => ({ p, member: (p as { memberStartingPrice?: number }).memberStartingPrice }))
      .filter(({ p, member }) => typeof member === 'number' && member > p.priceFee)
      .map(({ p, member }) => `${p.spuId} ${p.spuName}: ${member} > ${p.priceFee}`);
    expect(above).toEqual([]);
  });

  it('no SKU has a member price above its price', () => {
    const above: string[] = [];
    for (const p of state.products) {
      for (const sku of p.skus) {
        // Two separate sources: the detail extras and the state's own member prices. A SKU missing
        // from either gives undefined, which the `typeof` check skips; a member price equal to the
        // price passes.
        const prices = [
          detailExtras[p.spuId]?.memberPrices?.[sku.skuId],
          state.memberPrices[sku.skuId]?.memberBasePriceFee,
        ];
        for (const member of prices) {
          if (typeof member === 'number' && member > sku.priceFee)
            above.push(`${sku.skuId}: ${member} > ${sku.priceFee}`);
        }
      }
    }
    expect(above).toEqual([]);
  });
});
