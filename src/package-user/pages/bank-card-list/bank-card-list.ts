// Rules of the bank card list: its two modes, what its query asks for in each, and what the answer
// changes. Its texts are fixed Chinese texts.
import type { BankCard } from '@/domain/payment/api';

export interface BankCardListState {
  mode: 'list' | 'unbind';
  cards: BankCard[];
  chosen: BankCard | null;
  /** a load has ended (the empty state waits for it) */
  loaded: boolean;
}

export const INITIAL_BANK_CARD_LIST: BankCardListState = { mode: 'list', cards: [], chosen: null, loaded: false };

/** The card number the query asks for: none in list mode, the chosen card's in unbind mode. */
export function bankCardQueryArg(s: BankCardListState): string | undefined {
  return s.mode === 'unbind' && s.chosen ? s.chosen.bankCardNo : undefined;
}

export function withBankCardAnswer(s: BankCardListState, answer: BankCard[] | null | undefined): BankCardListState {
  const list = Array.isArray(answer) ? answer : [];
  if (s.mode === 'list') return { ...s, loaded: true, cards: list };
  return { ...s, loaded: true, chosen: list[0] ?? s.chosen };
}

export function withBankCardLoadFailed(s: BankCardListState): BankCardListState {
  return { ...s, loaded: true };
}

export function chooseBankCard(s: BankCardListState, card: BankCard): BankCardListState {
  return { ...s, mode: 'unbind', chosen: card };
}

/** "返回" of unbind mode: the list of the last load, without a new one. */
export function backToBankCardList(s: BankCardListState): BankCardListState {
  return { ...s, mode: 'list' };
}

export function showsNoCards(s: BankCardListState): boolean {
  return s.mode === 'list' && s.loaded && s.cards.length === 0;
}

export const UNBOUND_TEXT = '解绑成功';
