/*
 * Checks the money helpers through tables of amounts and the exact results expected for them. Each
 * row runs as a test of its own with its values in the title, so a failure names the amount that
 * broke. The helpers return plain values and the rows share no state, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { accuracyCount, divideTowardZero, fenToYuan, fixedTowardZero, priceParts, yuanText, yuanToFen } from './money';

describe('accuracyCount', () => {
  // The third column selects the operation: 0 adds, 1 subtracts, 2 multiplies, 3 divides, and 4 is
  // unknown. A zero divisor must give undefined; without the helper's own check big.js would
  // throw.
  it.each([
    [0.1, 0.2, 0, '0.3'],
    ['1.99', 100, 2, '199'],
    [5, 100, 3, '0.05'],
    [19999, 100, 3, '199.99'],
    [0.3, 0.1, 1, '0.2'],
    [1, 3, 1, '-2'],
    [1e-7, 1, 0, '1.0000001'],
    // where floats miss: 3.3000000000000003, 0.7999999999999999, 2.9999999999999996 …
    [1.1, 2.2, 0, '3.3'],
    [0.1, 0.7, 0, '0.8'],
    [1.1, 3, 2, '3.3'],
    [12.34, 3, 2, '37.02'],
    [0.07, 100, 2, '7'],
    [0.29, 100, 2, '29'],
    ['19.99', 100, 2, '1999'],
    [0.3, 0.1, 3, '3'],
    [0.69, 10, 3, '0.069'],
    [1, 2, 4, undefined],
    ['abc', 1, 0, undefined],
    ['', 1, 0, undefined],
    [Number.NaN, 1, 0, undefined],
    [1, 0, 3, undefined],
  ])('accuracyCount(%j, %j, %s) is %j', (a, b, op, expected) => {
    expect(accuracyCount(a, b, op)).toBe(expected);
  });
});

describe('fen and yuan', () => {
  // Trailing zeros are dropped: 150 fen divides to "1.5", not "1.50". Infinity makes big.js throw,
  // which ends as the same 0 as a missing amount.
  it.each([
    [10000, '100'],
    [150, '1.5'],
    [5, '0.05'],
    ['1050', '10.5'],
    [0, '0'],
    [-250, '-2.5'],
    [undefined, '0'],
    ['x', '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('fenToYuan(%j) is %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });

  // A minus sign survives while any fen are left: -5 gives "-0" and "05". But -0.4 rounds to a
  // negative zero, which must lose its sign.
  it.each([
    [199, '1', '99'],
    [5, '0', '05'],
    [200, '2', '00'],
    [123456789, '1234567', '89'],
    // float products of screens land on whole fen
    [(0.1 + 0.2) * 1000, '3', '00'],
    [19.5, '0', '20'],
    // half a fen rounds up before the split: (1.005).toFixed(2) is "1.00", (0.285).toFixed(2) "0.28"
    [100.5, '1', '01'],
    [28.5, '0', '29'],
    [1.5, '0', '02'],
    [-100.5, '-1', '01'],
    [19.99 * 100, '19', '99'],
    [-5, '-0', '05'],
    [-0.4, '0', '00'],
    [null, '0', '00'],
    ['', '0', '00'],
    [{}, '0', '00'],
  ])('priceParts(%j) is %s.%s', (fen, integer, fraction) => {
    expect(priceParts(fen)).toEqual({ integer, fraction });
  });

  it('yuanText joins the parts', () => {
    expect(yuanText(990)).toBe('9.90');
    expect(yuanText(undefined)).toBe('0.00');
  });

  // Cutting goes toward zero, so "-1.999" becomes -199.9 fen and then -199. Unreadable text gives
  // null, which a caller can tell from a real 0. The const assertion keeps the rounding column
  // typed as the two allowed words.
  it.each([
    ['1.99', 'down', 199],
    ['0.3', 'down', 30],
    [' 12 ', 'down', 1200],
    [0.07, 'down', 7],
    // 0.29 × 100 is 28.999999999999996 and 19.99 × 100 is 1998.9999999999998 in floats
    ['0.29', 'down', 29],
    [0.29, 'down', 29],
    ['19.99', 'down', 1999],
    [19.99, 'down', 1999],
    ['0.57', 'down', 57],
    ['4.35', 'down', 435],
    ['1.1', 'down', 110],
    ['-0.29', 'down', -29],
    // 1.005 × 100 is 100.49999999999999 in floats
    ['1.005', 'half-up', 101],
    [1.005, 'half-up', 101],
    ['1.999', 'down', 199],
    ['1.995', 'half-up', 200],
    ['-1.999', 'down', -199],
    ['1e2', 'down', 10000],
    ['', 'down', null],
    ['1.2.3', 'down', null],
    ['¥5', 'down', null],
  ] as const)('yuanToFen(%j, %s) is %j', (yuan, rounding, fen) => {
    expect(yuanToFen(yuan, rounding)).toBe(fen);
  });

  // The inputs carry no trailing zero, because fenToYuan drops it: "1.10" would come back as "1.1"
  // and fail.
  it.each([
    ['0.07', '0.07'],
    ['1.1', '1.10'],
    ['19.99', '19.99'],
    ['0.29', '0.29'],
    ['0.57', '0.57'],
    ['4.35', '4.35'],
    ['0.58', '0.58'],
    ['1234.56', '1234.56'],
  ])('%s yuan goes to fen and back unchanged, shown as %s', (yuan, shown) => {
    const fen = yuanToFen(yuan);
    expect(fenToYuan(fen)).toBe(yuan);
    expect(yuanToFen(fenToYuan(fen))).toBe(fen);
    expect(yuanText(fen)).toBe(shown);
  });
});

describe('divisions and texts cut toward zero at the places asked', () => {
  // The long row of nines is a text because a number literal would already be 1. Dividing at
  // big.js's default 20 places would round it up to 1 before the cut.
  it.each([
    [2000, 3, 2, '666.66'],
    [2000, 3, 0, '666'],
    [-2000, 3, 0, '-666'],
    // cut at the places asked, never rounded first at a default number of places
    ['0.99999999999999999999999', 1, 2, '0.99'],
    [980, 100, 2, '9.8'],
    [1, 0, 2, undefined],
    ['x', 3, 2, undefined],
  ] as const)('%j ÷ %j with %i places is %j', (a, b, places, text) => {
    expect(divideTowardZero(a, b, places)).toBe(text);
  });

  // Unlike the division above, short values are padded: "9.8" reads "9.80".
  it.each([
    ['12.345', 2, '12.34'],
    ['9.8', 2, '9.80'],
    ['666.66', 0, '666'],
    ['-0.019', 2, '-0.01'],
    ['', 2, undefined],
  ] as const)('%j with %i places reads %j', (value, places, text) => {
    expect(fixedTowardZero(value, places)).toBe(text);
  });
});
