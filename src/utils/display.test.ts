/*
 * Feeds readable and unreadable values to the display readers and checks the number, null or empty
 * form that comes back.
 */
import { describe, expect, it } from 'vitest';
import { countText, numberText, readCount, readFen, readNumber, readText } from './display';

/**
 * `true` and `[1]` would pass a bare `Number()` as 1, and 1e21 is finite but above the largest
 * safe integer.
 */
const odd: unknown[] = [
  NaN,
  Infinity,
  -Infinity,
  '',
  ' ',
  'abc',
  '1e3',
  '1e+21',
  1e21,
  null,
  undefined,
  {},
  [],
  [1],
  true,
  '12abc',
];

describe('the one reading of shown values', () => {
  it.each(odd)('%s is unreadable everywhere', (v) => {
    expect(readNumber(v)).toBeNull();
    expect(readCount(v)).toBeNull();
    expect(readFen(v)).toBeNull();
    expect(numberText(v, '-')).toBe('-');
    expect(countText(v)).toBe('');
  });

  // `toBe` tells -0 from 0, so the -0 row proves the sign is removed.
  it.each([
    [12, 12],
    [' 3.5 ', 3.5],
    ['-0.01', -0.01],
    ['+7', 7],
    [-0, 0],
    ['.5', 0.5],
  ])('reads %s as %s', (v, n) => expect(readNumber(v)).toBe(n));

  it('counts only whole numbers of 0 or more, fen only whole numbers', () => {
    expect([readCount(3), readCount(-1), readCount(2.5), readCount('4')]).toEqual([3, null, null, 4]);
    expect([readFen(-5), readFen(1.5), readFen('199')]).toEqual([-5, null, 199]);
  });

  it('writes no exponent', () => {
    // `String(1e-7)` is "1e-7"; ten fixed places give "0.0000001000", and the trailing zeros are
    // then cut.
    expect(numberText(1e-7)).toBe('0.0000001');
    expect(numberText(123456789)).toBe('123456789');
  });

  it.each([
    ['赠品', '赠品'],
    [12, '12'],
    [null, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [NaN, ''],
  ])('readText(%s) is %j', (v, t) => expect(readText(v)).toBe(t));
});
