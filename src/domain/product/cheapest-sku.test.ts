/*
 * Runs one table of SKU lists through `cheapestSkuInStock` and again through the storefront's
 * `pickCheapestSku`, so a change to just one of the two choices fails here. Each row gives the
 * expected `skuId`, undefined when nothing may be bought.
 */
import { describe, expect, it } from 'vitest';
import { pickCheapestSku } from '@/domain/storefront/quick-add';
import { cheapestSkuInStock, type OneTapSku } from './cheapest-sku';

/**
 * Parameters are unknown so that rows can hold text, null or undefined; a row about supplier
 * delivery has to give `supplierStock` itself, since 0 is never bought.
 */
const sku = (skuId: unknown, priceFee: unknown, stock: unknown, supplierStock: unknown = 0): OneTapSku => ({
  skuId,
  priceFee,
  stock,
  supplierStock,
});

// [case, SKUs, supplierDeliveryType, the chosen SKU's id (undefined: none)]
const CASES: Array<[string, OneTapSku[] | null | undefined, unknown, unknown]> = [
  ['the first of equal lowest prices', [sku(1, 1000, 5), sku(2, 800, 5), sku(3, 800, 5)], 0, 2],
  ['a stock below 0 is not bought', [sku(1, 100, -1), sku(2, 900, 3)], 0, 2],
  ['only stocks of 0 or below: none', [sku(1, 100, 0), sku(2, 200, -5)], 0, undefined],
  ['an unreadable or missing stock is not bought', [sku(1, 100, 'abc'), sku(2, 200, null), sku(3, 300, '2')], 0, 3],
  ['never one without an id', [sku(undefined, 100, 5), sku('', 200, 5), sku(null, 300, 5), sku(4, 900, 5)], 0, 4],
  ['a missing price counts as 0', [sku(1, 500, 5), sku(2, undefined, 5), sku(3, '', 5)], 0, 2],
  ['an unreadable price ranks last', [sku(1, 'abc', 5), sku(2, 900, 5)], 0, 2],
  ["the supplier's stock when the supplier delivers", [sku(1, 100, 5, 0), sku(2, 900, 0, 3)], 1, 2],
  ["a supplier's stock below 0 is not bought", [sku(1, 100, 5, -2), sku(2, 900, 0, 3)], '1', 2],
  ['none without SKUs', undefined, 0, undefined],
];

describe('the SKU one tap buys', () => {
  // In the first row 800 replaces 1000, then the second 800 is not strictly lower, so id 2 stays.
  it.each(CASES)('%s', (_name, skus, supplierDeliveryType, chosen) => {
    expect(cheapestSkuInStock({ skus, supplierDeliveryType })?.skuId).toBe(chosen);
  });

  it.each(CASES)('a product list takes the same: %s', (_name, skus, supplierDeliveryType, chosen) => {
    const prod = { skus, supplierDeliveryType } as Parameters<typeof pickCheapestSku>[0];
    expect(pickCheapestSku(prod)?.skuId).toBe(chosen);
  });
});
