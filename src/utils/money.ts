// Money texts and exact decimal arithmetic. Amounts exchanged with the back end are whole fen; every
// conversion between fen and yuan, and every sum a screen shows, goes through here so no float creeps in.
// big.js stays behind this module: only screens (lazy chunks) and their components import it.
import Big from 'big.js';

/** An amount split for display as "￥" + integer + "." + fraction. */
export interface PriceParts {
  /** the whole part, without grouping ("1234"); "-" in front for a negative amount */
  integer: string;
  /** always two digits, "00" for a whole amount */
  fraction: string;
}

/** A Big of a number or a numeric text; null for anything else (NaN, Infinity, "", "abc", null). */
function toBig(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/**
 * a + b, a − b, a × b or a ÷ b (operation 0 to 3) computed on the decimal values, as a plain decimal
 * text ("0.3", "199", "0.05"); undefined for another operation or operands that are not numbers.
 */
export function accuracyCount(a: number | string, b: number | string, op: number): string | undefined {
  const x = toBig(a);
  const y = toBig(b);
  if (!x || !y) return undefined;
  switch (op) {
    case 0:
      return x.plus(y).toFixed();
    case 1:
      return x.minus(y).toFixed();
    case 2:
      return x.times(y).toFixed();
    case 3:
      return y.eq(0) ? undefined : x.div(y).toFixed();
    default:
      return undefined;
  }
}

/**
 * Fen as a plain yuan text, exactly: 10000 → "100", 150 → "1.5", 5 → "0.05". An amount that is not a
 * number reads as 0.
 */
export function fenToYuan(fen: unknown): string {
  return (toBig(fen) ?? new Big(0)).div(100).toFixed();
}

const NO_PRICE: PriceParts = { integer: '0', fraction: '00' };

/**
 * 199 → 1 / 99, 5 → 0 / 05. A fractional amount (a product of floats) is first rounded half-up to whole
 * fen; a missing or unreadable amount gives 0 / 00.
 */
export function priceParts(fen: unknown): PriceParts {
  const amount = toBig(fen);
  if (!amount) return { ...NO_PRICE };
  const [integer, fraction] = amount.round(0, Big.roundHalfUp).div(100).toFixed(2).split('.');
  // big.js keeps the sign of a negative zero ("-0.00" for -0.4 fen); show such an amount as nothing
  return integer === '-0' && fraction === '00' ? { ...NO_PRICE } : { integer, fraction };
}

/** Fen as a yuan text with two decimals: 990 → "9.90" (see `priceParts`). */
export function yuanText(fen: unknown): string {
  const { integer, fraction } = priceParts(fen);
  return `${integer}.${fraction}`;
}

export type FenRounding = 'down' | 'half-up';

/**
 * Typed yuan as whole fen without float error: "1.99" → 199, "0.3" → 30. Digits beyond the fen are cut
 * toward zero ("1.999" → 199), or rounded half-up when asked; null when the text is not a number.
 */
export function yuanToFen(yuan: unknown, rounding: FenRounding = 'down'): number | null {
  const amount = toBig(yuan);
  if (!amount) return null;
  const fen = amount.times(100).round(0, rounding === 'down' ? Big.roundDown : Big.roundHalfUp);
  return Number(fen.toFixed(0));
}

/**
 * a ÷ b kept to `places` decimals and cut toward zero, as a plain decimal text ("666.66"); undefined for a
 * divisor of 0 or operands that are not numbers. A screen that keeps its own places passes them here, so
 * nothing is set for any other computation.
 */
export function divideTowardZero(a: unknown, b: unknown, places: number): string | undefined {
  const x = toBig(a);
  const y = toBig(b);
  if (!x || !y || y.eq(0)) return undefined;
  // a constructor of its own: the quotient is cut at the places asked, not first rounded at Big's default ones
  const Local = Big();
  Local.DP = Math.max(0, Math.trunc(places));
  Local.RM = Big.roundDown;
  return new Local(x).div(new Local(y)).toFixed();
}

/** A decimal value cut toward zero to `places` decimals, written with exactly that many ("12.34"); undefined for no number. */
export function fixedTowardZero(value: unknown, places: number): string | undefined {
  const x = toBig(value);
  return x
    ? x.round(Math.max(0, Math.trunc(places)), Big.roundDown).toFixed(Math.max(0, Math.trunc(places)))
    : undefined;
}
