/*
 * Pins down the two pure decisions behind the suggestion strip: what a page of rows does to the
 * strip, and what a one-tap add sends or refuses. Both functions take plain records and return a
 * tagged result, so the tables need no mocks, and each row compares the whole result. The add
 * cases run through the real SKU choice and body builder, so a change in either of those shows up
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { SuggestionSpu } from '@/domain/cart/suggestions';
import { quickAddOutcome, suggestionStep, type QuickAddProduct } from './suggestions';

/**
 * The cast allows a partial record, because suggestionStep looks only at the number of rows and
 * hands them on unread.
 */
const row = { spuId: 1, spuName: 'a', priceFee: 100 } as SuggestionSpu;

describe('a page of suggestions', () => {
  // The last two rows differ in the page number: empty rows on page 3 restart, empty rows on page
  // 1 replace the list with nothing, since starting again at page 1 would ask for the same page.
  it.each([
    ['asked by the paged list', [row], 2, false, { kind: 'page', rows: [row] }],
    ['an empty page asked by the paged list', [], 2, false, { kind: 'page', rows: [] }],
    ['change mode', [row], 2, true, { kind: 'replace', rows: [row] }],
    ['change mode past the last page', [], 3, true, { kind: 'restart' }],
    ['change mode with an empty first page empties the strip', [], 1, true, { kind: 'replace', rows: [] }],
  ])('%s', (_name, rows, pageNum, changeMode, step) => {
    expect(suggestionStep(rows, pageNum, changeMode)).toEqual(step);
  });
});

describe('one-tap add', () => {
  // Without an override there is no spuType, and Number(undefined) is NaN, so the off-shelf check
  // passes by. spuId 9 is the id expected when a SKU carries none.
  const product = (over: Partial<QuickAddProduct>): QuickAddProduct => ({ spuId: 9, skus: [], ...over });

  // In the second row the SKU with stock 5 has no skuId and so does not count. In the third, 2 and
  // 3 tie at 2500 and the earlier one wins.
  it.each([
    [
      'an off-shelf product',
      product({ spuType: 3, skus: [{ skuId: 1, stock: 5 }] }),
      { kind: 'toast', toast: { text: '该商品已下架' } },
    ],
    [
      'no SKU in stock',
      product({ skus: [{ skuId: 1, stock: 0 }, { stock: 5 }] }),
      { kind: 'toast', toast: { text: '库存不足', duration: 2000 } },
    ],
    [
      'the first of the cheapest',
      product({
        skus: [
          { skuId: 1, spuId: 9, priceFee: 3000, stock: 1 },
          { skuId: 2, spuId: 9, priceFee: 2500, stock: 1 },
          { skuId: 3, spuId: 9, priceFee: 2500, stock: 1 },
        ],
      }),
      { kind: 'add', body: { skuId: 2, spuId: 9, count: 1, oldSkuId: '' } },
    ],
    [
      "the supplier's stock when the supplier ships, the product id when the SKU has none",
      product({
        supplierDeliveryType: 1,
        skus: [
          { skuId: 1, priceFee: 100, stock: 9, supplierStock: 0 },
          { skuId: 2, priceFee: 200, stock: 0, supplierStock: 4 },
        ],
      }),
      { kind: 'add', body: { skuId: 2, spuId: 9, count: 1, oldSkuId: '' } },
    ],
    [
      'a missing price counts as 0',
      product({
        skus: [
          { skuId: 1, priceFee: 100, stock: 1 },
          { skuId: 2, stock: 1 },
        ],
      }),
      { kind: 'add', body: { skuId: 2, spuId: 9, count: 1, oldSkuId: '' } },
    ],
  ])('%s', (_name, p, outcome) => {
    expect(quickAddOutcome(p)).toEqual(outcome);
  });
});
