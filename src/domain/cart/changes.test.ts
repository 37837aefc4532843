/*
 * Compares the request bodies built for cart changes with the exact objects expected. Builders
 * that need only one line or item share a table, while the two package builders have tests of
 * their own because they also derive a list of parts. The builders are pure, so no backend or
 * setup is needed and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addChange,
  comboPackageAddChange,
  comboQuantityChange,
  promotionChange,
  quantityChange,
  skuChange,
} from './changes';
import type { ShopCartItem } from './types';

/**
 * A plain line with no package fields and no tick, so a row's overrides are the only source of
 * `comboId`, `isMainProd` or `checked` in a body.
 */
function line(over: Partial<ShopCartItem> = {}): ShopCartItem {
  return {
    cartItemId: 11,
    spuId: 21,
    skuId: 31,
    spuName: 'tea',
    count: 2,
    isChecked: 1,
    skuPriceFee: 1000,
    ...over,
  };
}

describe('cart change bodies', () => {
  // The two SKU rows differ in what counts as absent: `comboId` 0 and `isMainProd` null are left
  // out, while `isMainProd` false is a real value and is sent.
  it.each([
    ['add', addChange({ skuId: 31, spuId: 21, count: 3 }), { skuId: 31, spuId: 21, count: 3, oldSkuId: '' }],
    [
      'module add',
      addChange({ skuId: 31, spuId: 21, count: 1 }, { withoutOldSkuId: true }),
      { skuId: 31, spuId: 21, count: 1 },
    ],
    ['quantity', quantityChange(line(), -1), { count: -1, shopCartItemId: 11, skuId: 31, spuId: 21 }],
    [
      'SKU of a plain line',
      skuChange(line({ comboId: 0, isMainProd: null }), 32),
      { oldSkuId: 31, skuId: 32, shopCartItemId: 11, count: 2, spuId: 21 },
    ],
    [
      'SKU of a package line',
      skuChange(line({ comboId: 9, isMainProd: false }), 32),
      { oldSkuId: 31, skuId: 32, shopCartItemId: 11, count: 2, spuId: 21, isMainProd: false, comboId: 9 },
    ],
    [
      'no promotion',
      promotionChange(line({ checked: false }), -1),
      { count: 0, shopCartItemId: 11, skuId: 31, spuId: 21, discountId: -1, checked: false },
    ],
    [
      'a promotion for a ticked line',
      promotionChange(line({ checked: true }), 5),
      { count: 0, shopCartItemId: 11, skuId: 31, spuId: 21, discountId: 5, checked: true },
    ],
  ])('%s', (_name, body, expected) => {
    // toStrictEqual: a field that is not part of the form must not be there at all
    expect(body).toStrictEqual(expected);
  });

  it('a package stepper sends the first line as the package and the others as parts in group order', () => {
    const lines = [
      line({ comboId: 9 }),
      line({ cartItemId: 12, spuId: 22, skuId: 32, comboId: 9 }),
      line({ cartItemId: 13, spuId: 23, skuId: 33, comboId: 9 }),
    ];
    expect(comboQuantityChange(lines, -1)).toStrictEqual({
      count: -1,
      shopCartItemId: 11,
      skuId: 31,
      spuId: 21,
      comboId: 9,
      cartComboMatchSpuDTOS: [
        { count: -1, spuId: 22, skuId: 32 },
        { count: -1, spuId: 23, skuId: 33 },
      ],
    });
    expect(comboQuantityChange([], 1)).toBeNull();
  });

  it('a package add multiplies each matching product by the packages, not the main product', () => {
    // With 2 packages the matching products count 3 * 2 = 6 and 1 * 2 = 2. The main product's
    // least number is also 2 but passes through unmultiplied, and `count` is the number of
    // packages.
    const body = comboPackageAddChange({
      comboId: 4,
      comboNum: 2,
      shopId: 1,
      comboSpuId: 40,
      spuId: 21,
      skuId: 31,
      comboMainLeastNum: 2,
      matches: [
        { skuId: 51, spuId: 50, leastNum: 3 },
        { skuId: 61, spuId: 60, leastNum: 1 },
      ],
    });
    expect(body).toStrictEqual({
      comboId: 4,
      comboNum: 2,
      cartComboMatchSpuDTOS: [
        { skuId: 51, spuId: 50, count: 6 },
        { skuId: 61, spuId: 60, count: 2 },
      ],
      matchingSkuIds: [51, 61],
      comboSpuId: 40,
      spuId: 21,
      skuId: 31,
      comboMainLeastNum: 2,
      basketId: 0,
      shopId: 1,
      count: 2,
    });
  });
});
