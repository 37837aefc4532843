// The card row shows the bank, the card number's last four characters and the card type.
import type { BankCard } from '@/domain/payment/api';

/** A card as the row reads it; the row given no card reads an empty record. */
export type BankCardRow = Partial<BankCard> & { bankType?: string; cardId?: string };

export function emptyBankCard(): BankCardRow {
  return { bankName: '', bankType: '', cardId: '' };
}

export function bankCardTail(cardNo: string | null | undefined): string {
  return ` **** ${String(cardNo ?? '').slice(-4)}`;
}
