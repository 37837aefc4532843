/*
 * Exercises the display rules of the spec sheet as plain functions, with hand-built state and no
 * mounted component. The tables for price, notes and buttons each pair a state with the whole
 * expected result, and the price and button rows mostly vary one shared base by a field or two.
 * Money is in fen throughout. The last suite feeds the same functions unreadable values and
 * expects the affected amount or text to drop out while the rest of the result stays usable.
 */
import { describe, expect, it } from 'vitest';
import { ODD_VALUES } from '@/testing';
import { SpuType } from '@/domain/product/types';
import { goodsBoxDeposit, goodsBoxPrice, sheetButtons, virtualNotes, type SheetButtonState } from './spec-popup';

describe('goods box', () => {
  // The three stocks differ (3, 40 and 7), so the expected number tells which field was read.
  const base = {
    prodInfo: { spuType: SpuType.NORMAL, supplierDeliveryType: 0 },
    selectedSku: { skuId: 1, priceFee: 5900, stock: 3, supplierStock: 40 },
    activitySku: { skuId: 1, priceFee: 3900, marketPriceFee: 5900, seckillPrice: 2900, stock: 7 },
    skuFound: true,
    buyMode: 0 as const,
    groupShown: false,
  };

  // Supplier shipping changes only the stock, from 3 to 40. Buy mode 1 moves both values to the
  // activity SKU, where seckillPrice 2900 wins over priceFee 3900. A shown group buy at mode 0
  // takes marketPriceFee from the activity SKU but keeps the selected SKU's stock.
  it.each([
    ['a plain SKU', base, { price: 5900, stock: 3 }],
    ['the supplier ships', { ...base, prodInfo: { spuType: 0, supplierDeliveryType: 1 } }, { price: 5900, stock: 40 }],
    ['a shown group buy at the normal price', { ...base, groupShown: true }, { price: 5900, stock: 3 }],
    ['the activity price', { ...base, buyMode: 1 as const }, { price: 2900, stock: 7 }],
    ['no SKU found: 无货', { ...base, skuFound: false }, null],
  ])('%s', (_case, state, shown) => {
    expect(goodsBoxPrice(state)).toEqual(shown);
  });
});

describe('virtual goods notes', () => {
  // A writeOffNum of 0 suppresses the validity note, and only a refund flag of exactly 0 adds the
  // refund note; with neither, the result is null rather than an empty list. The separator entry
  // appears only between two notes.
  it.each([
    [
      'no write-off count and no refund: the refund note alone',
      { writeOffNum: 0 },
      0,
      [{ key: 'product.refundNotSupported' }],
    ],
    ['no write-off count, refundable: no notes', { writeOffNum: 0 }, 1, null],
    ['valid for good, refundable', { writeOffNum: 1, writeOffTime: -1 }, 1, [{ key: 'product.validLongTerm' }]],
    [
      'a date range without refund',
      { writeOffNum: 1, writeOffTime: 0, writeOffStart: '2026-01-01', writeOffEnd: '2026-12-31' },
      0,
      [
        { key: 'product.validDateRange', values: { start: '2026-01-01', end: '2026-12-31' } },
        { text: ' ， ' },
        { key: 'product.refundNotSupported' },
      ],
    ],
    ['the day of purchase', { writeOffNum: 2, writeOffTime: 1 }, 1, [{ key: 'product.validToday' }]],
    [
      'any other time as it comes',
      { writeOffNum: 2, writeOffTime: 30 },
      1,
      [{ key: 'product.validAfterPurchase', values: { time: '30' } }],
    ],
  ])('%s', (_case, info, isRefund, notes) => {
    expect(virtualNotes(info, isRefund)).toEqual(notes);
  });
});

describe('button box', () => {
  // With presaleType -1 the depositPhase is ignored, so this base falls through to the two-button
  // form. The deposit rows multiply 1000 fen by a buyCount of 3, which gives 3000.
  const base: SheetButtonState = {
    prodInfo: { spuType: SpuType.NORMAL, supplierDeliveryType: 0 },
    activityShown: false,
    buyMode: 0,
    skuFound: true,
    selectedSku: { skuId: 1, stock: 3, depositAmount: 1000 },
    activitySku: null,
    specPopupButtons: 2,
    presaleType: -1,
    depositPhase: 1,
    buyCount: 3,
  };
  // Leaves out `primary`, so these rows do not pin it. An absent deposit still fills the third
  // slot as undefined, which is why the expected tuples spell it out.
  const labels = (s: SheetButtonState) => {
    const box = sheetButtons(s);
    return { greyed: box.greyed, buttons: box.buttons.map((b) => [b.labelKey, b.action, b.depositFen]) };
  };

  // The activity rows grey the box although the selected SKU has stock 3, because at buy mode 1
  // the activity SKU's stock of 0 decides. The group button keeps its action there, while the
  // flash sale loses it.
  it.each([
    [
      'two buttons',
      base,
      false,
      [
        ['product.addToCart', 'addToCart', undefined],
        ['product.buyNow', 'buy', undefined],
      ],
    ],
    ['one confirm', { ...base, specPopupButtons: 1 as const }, false, [['confirm', 'confirm', undefined]]],
    [
      'no SKU greys the box, the actions stay',
      { ...base, skuFound: false },
      true,
      [
        ['product.addToCart', 'addToCart', undefined],
        ['product.buyNow', 'buy', undefined],
      ],
    ],
    [
      'no stock greys the box',
      { ...base, selectedSku: { skuId: 1, stock: 0 } },
      true,
      [
        ['product.addToCart', 'addToCart', undefined],
        ['product.buyNow', 'buy', undefined],
      ],
    ],
    [
      'a platform product',
      { ...base, prodInfo: { spuType: SpuType.ACTIVITY } },
      true,
      [['product.notAvailable', null, undefined]],
    ],
    [
      'a deposit window not open',
      { ...base, presaleType: 1, depositPhase: 0 },
      false,
      [['product.payDepositNotStarted', null, 3000]],
    ],
    [
      'an open deposit window',
      { ...base, presaleType: 1, depositPhase: 1 },
      false,
      [['product.payDeposit', 'buy', 3000]],
    ],
    [
      'a closed deposit window',
      { ...base, presaleType: 1, depositPhase: 2 },
      false,
      [['product.activityEndedView', 'openShop', undefined]],
    ],
    [
      'a running group buy at the activity price',
      {
        ...base,
        activityShown: true,
        buyMode: 1 as const,
        prodInfo: { spuType: SpuType.GROUP },
        activitySku: { skuId: 1, stock: 0 },
      },
      true,
      [['product.startGroup', 'group', undefined]],
    ],
    [
      'a sold-out flash-sale SKU',
      {
        ...base,
        activityShown: true,
        buyMode: 1 as const,
        prodInfo: { spuType: SpuType.SECOND },
        activitySku: { skuId: 1, stock: 0 },
      },
      true,
      [['product.soldOut', null, undefined]],
    ],
  ])('%s', (_case, state, greyed, buttons) => {
    expect(labels(state)).toEqual({ greyed, buttons });
  });
});

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s leaves its price, stock or note out', (_name, odd) => {
    // The cast lets one value stand in fields of any declared type.
    const v = odd as never;
    const sku = { skuId: 1, priceFee: v, seckillPrice: v, stock: v, supplierStock: v, depositAmount: v };
    const box = { prodInfo: { spuType: SpuType.NORMAL }, selectedSku: sku, activitySku: sku, skuFound: true };
    // The SKU counts as found, so the box itself remains and only its two fields become null.
    expect(goodsBoxPrice({ ...box, buyMode: 0, groupShown: false })).toEqual({ price: null, stock: null });
    expect(goodsBoxPrice({ ...box, buyMode: 1, groupShown: false })).toEqual({ price: null, stock: null });
    expect(goodsBoxDeposit(sku)).toBeNull();
    // Stock stays readable at 3, so the deposit is the only odd input.
    const deposit = sheetButtons({
      prodInfo: { spuType: SpuType.NORMAL, supplierDeliveryType: 0 },
      activityShown: false,
      buyMode: 0,
      skuFound: true,
      selectedSku: { skuId: 1, stock: 3, depositAmount: v },
      activitySku: null,
      specPopupButtons: 2,
      presaleType: 1,
      depositPhase: 1,
      buyCount: 3,
    });
    expect(deposit.buttons.map((b) => b.depositFen)).toEqual([undefined]);
    // a validity is shown as it comes; one that cannot be read is left out, the refund note stands alone
    const asText = typeof odd === 'string' || odd === -0.01;
    for (const validity of [{ writeOffTime: 0, writeOffStart: v, writeOffEnd: v }, { writeOffTime: v }]) {
      // Refund flag 0 guarantees at least the refund note, which makes the non-null assertion
      // hold.
      const notes = virtualNotes({ writeOffNum: 1, ...validity }, 0)!;
      expect(notes).toHaveLength(asText ? 3 : 1);
      expect(notes.at(-1)).toEqual({ key: 'product.refundNotSupported' });
      // Serialising exposes values nested inside the notes; the last alternative catches numbers
      // in exponent form, such as 1e+21.
      expect(JSON.stringify(notes)).not.toMatch(/NaN|Infinity|undefined|null|\[object|\de[+-]?\d/);
    }
  });
});
