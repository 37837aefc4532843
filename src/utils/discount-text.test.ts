/*
 * Checks the number filled into a rate text, in Chinese and English, including unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { discountFill, percentOff } from './discount-text';

describe('rate texts', () => {
  it.each([
    [8.5, 'zh_CN', '8.5'],
    [8.5, 'en', '15'],
    [9, 'en', '10'],
    ['8.75', 'en', '12.5'],
    [9.5, 'en', '5'],
    ['9.0', 'zh_CN', '9'],
    [null, 'en', ''],
    ['abc', 'zh_CN', ''],
  ])('%j under %s fills %j', (zhe, lang, text) => {
    expect(discountFill(zhe, lang)).toBe(text);
  });

  it('counts without floating-point error', () => {
    // Plain floating point gives (10 - 9.9) * 10 as slightly under 1; decimal arithmetic gives
    // exactly 1.
    expect(percentOff(9.9)).toBe('1');
    expect(percentOff(7.3)).toBe('27');
  });
});
