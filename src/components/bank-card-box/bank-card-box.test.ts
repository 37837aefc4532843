/*
 * Checks the masked card number on its own and then inside the mounted row, with and without a
 * card.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BankCardBox from './bank-card-box.vue';
import { bankCardTail } from './bank-card-box';

describe('bankCardTail', () => {
  // `slice(-4)` returns a shorter number whole, and null is read as an empty text.
  it.each([
    ['6222020000001234', ' **** 1234'],
    ['123', ' **** 123'],
    ['', ' **** '],
    [null, ' **** '],
  ])('%j -> %j', (no, shown) => {
    expect(bankCardTail(no)).toBe(shown);
  });
});

describe('the bank card row', () => {
  it('draws an empty row when no card is given', () => {
    const row = mount(BankCardBox);
    expect(row.find('.bank-card__bank').text()).toBe('');
    // `text()` trims, so the spaces around the stars are gone here.
    expect(row.find('.bank-card__no').text()).toBe('****');
  });

  it('draws the bank, the tail of the number and the type of a card', () => {
    const item = { id: 1, bankName: '招商银行', bankCardNo: '6222020000001234', cardTypeString: '储蓄卡' };
    expect(mount(BankCardBox, { props: { item } }).text()).toBe('招商银行 **** 1234储蓄卡');
  });
});
