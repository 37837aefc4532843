/*
 * Pins how loosely typed answer values become display text. The first table settles which inputs
 * count as a number, and since each formatter starts with `toNumberOrNull`, the later tables need
 * only a few unreadable rows to prove the fallback. The rest check scaling, trailing zeros, units
 * and signs.
 */
import { describe, expect, it } from 'vitest';
import { formatCentOrDash, formatDiscountRate, formatMemberValue, formatNextLevelRate, toNumberOrNull } from './format';

describe('member formatters', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [Infinity, null],
    [{}, null],
    [true, null],
    // an exponent or a number too large to count exactly would reach the screen as "1e+21"
    [1e23, null],
    ['1e3', null],
    [0, 0],
    ['1500', 1500],
    [' 12.5 ', 12.5],
    [-3, -3],
  ])('toNumberOrNull(%j) is %j', (value, expected) => {
    expect(toNumberOrNull(value)).toBe(expected);
  });

  it.each([
    [1500, '15.00'],
    [0, '0.00'],
    ['128800', '1288.00'],
    [-990, '-9.90'],
    ['', '--'],
    [null, '--'],
    [1e23, '--'],
  ])('formatCentOrDash(%j) is %s', (value, expected) => {
    expect(formatCentOrDash(value)).toBe(expected);
  });

  // An empty string is a valid fallback too: only an omitted argument brings back "--".
  it('takes a fallback of its own', () => {
    expect(formatCentOrDash(undefined, '-')).toBe('-');
    expect(formatDiscountRate('x', '')).toBe('');
  });

  // The rate is fixed to three decimals, then stripped of zeros and a bare dot: 10000 goes
  // "10.000", "10.", "10", so the zero before the dot survives.
  it.each([
    [9500, '9.5 折'],
    [9000, '9 折'],
    [10000, '10 折'],
    [0, '0 折'],
    [9505, '9.505 折'],
    [9550, '9.55 折'],
    ['8800', '8.8 折'],
    [undefined, '--'],
  ])('formatDiscountRate(%j) is %s', (value, expected) => {
    expect(formatDiscountRate(value)).toBe(expected);
  });

  // Here a whole rate keeps one decimal, so 9000 gives "9.0"; 9505 already has a dot and stays as
  // it is.
  it.each([
    [9500, '折', '9.5 折'],
    [9000, '折', '9.0 折'],
    [10000, '折', '10.0 折'],
    [9000, 'Discount', '9.0 Discount'],
    [9505, '折', '9.505 折'],
    ['', '折', '--'],
    ['abc', '折', '--'],
  ])('formatNextLevelRate(%j) in %s is %s', (value, unit, expected) => {
    expect(formatNextLevelRate(value, unit)).toBe(expected);
  });

  it.each([
    [12345, 'CENT', true, '+123.45 元'],
    [-500, 'CENT', true, '-5.00 元'],
    [0, 'CENT', true, '0.00 元'],
    [900, 'CENT', false, '9.00 元'],
    [1, 'COUNT', true, '+1 个'],
    [3, 'COUNT', false, '3 个'],
    [-1, 'COUNT', true, '-1 个'],
    [2.5, 'POINT', true, '+2.5'],
    [undefined, 'CENT', true, '--'],
    ['x', 'COUNT', false, '--'],
  ])('formatMemberValue(%j, %s, signed %s) is %s', (value, unit, signed, expected) => {
    expect(formatMemberValue(value, unit, signed)).toBe(expected);
  });
});
