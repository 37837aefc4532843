// The card row shows the bank, the card number's last four characters and the card type.

export function bankCardTail(cardNo: string | null | undefined): string {
  return ` **** ${String(cardNo ?? '').slice(-4)}`;
}
