// Money and date texts of the price displays. Amounts are hundredths (fen, or a count or rate times 100).
import Big from 'big.js';
import { priceParts, type PriceParts } from './money';

export type { PriceParts } from './money';

export interface DiscountOption {
  discountId: number;
  discountName: string;
}

export interface PriceHelper {
  parsePrice(amount: number | string | null | undefined): PriceParts;
  parseCollectionNumber(count: number | null | undefined): string;
  spliceDate(time: string | null | undefined): string;
  getCurrDiscountName(id: number, discounts: DiscountOption[] | null | undefined, lang: string): string;
}

/**
 * 199 → 1 / 99, 5 → 0 / 05. A fractional amount (a product of floats) is first rounded half-up to whole
 * hundredths; a missing or unreadable amount gives 0 / 00. The money module's `priceParts`.
 */
function parsePrice(amount: number | string | null | undefined): PriceParts {
  return priceParts(amount);
}

/** Follower counts: as they are below 10 000, else in 万 with one decimal cut toward zero ("1.2万", "3万"). */
function parseCollectionNumber(count: number | null | undefined): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '0';
  if (n < 10000) return String(Math.trunc(n));
  return `${new Big(Math.trunc(n)).div(10000).round(1, Big.roundDown).toString()}万`;
}

/** "2024-05-01 23:59:59" → "2024-05-01"; a text without a leading date comes back unchanged. */
function spliceDate(time: string | null | undefined): string {
  const text = String(time ?? '').trim();
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text);
  if (!m) return text;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/** The name of the chosen discount of a cart line; "" for −1 (none chosen) or an id the line does not hold. */
function getCurrDiscountName(id: number, discounts: DiscountOption[] | null | undefined, _lang: string): string {
  if (Number(id) === -1 || !Array.isArray(discounts)) return '';
  const found = discounts.find((d) => Number(d?.discountId) === Number(id));
  return found?.discountName ?? '';
}

/** A stateless formatter; screens make one each. */
export function priceHelper(): PriceHelper {
  return { parsePrice, parseCollectionNumber, spliceDate, getCurrDiscountName };
}
