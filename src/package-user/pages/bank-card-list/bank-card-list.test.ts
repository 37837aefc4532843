/*
 * Walks the bank card list's state through loading, choosing a card, reloading and going back.
 * Each step takes a state and returns a new one, so an earlier state can still be compared later.
 */
import { describe, expect, it } from 'vitest';
import type { BankCard } from '@/domain/payment/api';
import {
  backToBankCardList,
  bankCardQueryArg,
  chooseBankCard,
  INITIAL_BANK_CARD_LIST,
  showsNoCards,
  withBankCardAnswer,
  withBankCardLoadFailed,
} from './bank-card-list';

const card = (id: number, no: string): BankCard => ({
  id,
  bankName: '工商银行',
  bankCardNo: no,
  cardTypeString: '储蓄卡',
});

describe('bank card list', () => {
  it('lists, unbinds the chosen card and goes back to the last list', () => {
    expect(showsNoCards(INITIAL_BANK_CARD_LIST)).toBe(false);
    expect(bankCardQueryArg(INITIAL_BANK_CARD_LIST)).toBeUndefined();
    const listed = withBankCardAnswer(INITIAL_BANK_CARD_LIST, [
      card(1, '6222000011112222'),
      card(2, '6222000033334444'),
    ]);
    expect(listed.cards).toHaveLength(2);
    const unbind = chooseBankCard(listed, listed.cards[1]);
    expect(bankCardQueryArg(unbind)).toBe('6222000033334444');
    // In unbind mode the answer's first card replaces the chosen one, and the list is left alone.
    const reloaded = withBankCardAnswer(unbind, [{ ...card(2, '6222000033334444'), cardTypeString: '信用卡' }]);
    expect(reloaded.chosen?.cardTypeString).toBe('信用卡');
    // toBe checks for the very same array, which is what going back shows without another load.
    expect(reloaded.cards).toBe(listed.cards);
    expect(backToBankCardList(reloaded)).toMatchObject({ mode: 'list', cards: listed.cards });
  });

  it('shows the empty state once a load has ended without cards, also a failed one', () => {
    expect(showsNoCards(withBankCardAnswer(INITIAL_BANK_CARD_LIST, []))).toBe(true);
    expect(showsNoCards(withBankCardLoadFailed(INITIAL_BANK_CARD_LIST))).toBe(true);
    const listed = withBankCardAnswer(INITIAL_BANK_CARD_LIST, [card(1, '1')]);
    // A failed load only marks the load as ended; the card listed before stays, so the list is not
    // empty.
    expect(showsNoCards(withBankCardLoadFailed(listed))).toBe(false);
  });
});
