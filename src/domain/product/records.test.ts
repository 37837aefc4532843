/*
 * Checks that unusable delivery-mode texts read as {} instead of throwing, and that type 1 alone
 * selects the supplier's stock.
 */
import { describe, expect, it } from 'vitest';
import { parseDeliveryMode, skuStock } from './records';

describe('parseDeliveryMode', () => {
  it.each([
    ['{"hasUserPickUp":true}', { hasUserPickUp: true }],
    ['', {}],
    ['  ', {}],
    [null, {}],
    [undefined, {}],
    ['{hasUserPickUp', {}],
    ['null', {}],
    ['[true]', {}],
    ['1', {}],
  ])('%j reads as %j', (text, expected) => {
    // `null`, `[true]` and `1` are valid JSON, so the record check has to turn them away, not the
    // catch.
    expect(parseDeliveryMode(text)).toEqual(expected);
  });
});

describe('skuStock', () => {
  it.each([
    [1, 3],
    [0, 8],
    [undefined, 8],
  ])('supplierDeliveryType %s reads %s', (type, stock) => {
    expect(skuStock({ skuId: 1, stock: 8, supplierStock: 3 }, type)).toBe(stock);
  });
});
