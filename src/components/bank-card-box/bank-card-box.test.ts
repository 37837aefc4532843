import { describe, expect, it } from 'vitest';
import { bankCardTail } from './bank-card-box';

describe('bankCardTail', () => {
  it.each([
    ['6222020000001234', ' **** 1234'],
    ['123', ' **** 123'],
    ['', ' **** '],
    [null, ' **** '],
  ])('%j -> %j', (no, shown) => {
    expect(bankCardTail(no)).toBe(shown);
  });
});
