// The member formatters: amounts in fen, discount rates in thousandths and the signed values of the growth
// records. A value that cannot be read shows the fallback, never "NaN" or an exponent.
import Big from 'big.js';
import { numberText, readNumber } from '@/utils/display';
import { yuanText } from '@/utils/money';

/**
 * A finite number, or null for a missing value, null, "" and anything that does not read as a plain
 * number (a record, "abc", Infinity, an exponent or a number too large to count exactly).
 */
export function toNumberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return readNumber(value);
}

/** Fen as yuan with two decimals (1500 → "15.00"), else the fallback. */
export function formatCentOrDash(value: unknown, fallback = '--'): string {
  const n = toNumberOrNull(value);
  return n === null ? fallback : yuanText(n);
}

/** Thousandths as 折 with at most three decimals: 9500 → "9.5", 9000 → "9", 9505 → "9.505". */
function rateDigits(n: number): string {
  return new Big(n).div(1000).toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** A discount rate in thousandths: 9500 → "9.5 折", 10000 → "10 折"; the fallback when unreadable. */
export function formatDiscountRate(value: unknown, fallback = '--'): string {
  const n = toNumberOrNull(value);
  return n === null ? fallback : `${rateDigits(n)} 折`;
}

/** The next level's rate, always with a decimal: 9000 → "9.0 折"; `unit` is the translated unit. */
export function formatNextLevelRate(value: unknown, unit: string): string {
  const n = toNumberOrNull(value);
  if (n === null) return '--';
  const digits = rateDigits(n);
  return `${digits.includes('.') ? digits : `${digits}.0`} ${unit}`;
}

/**
 * A growth value in its unit: CENT as yuan with " 元", COUNT with " 个", another unit bare. Signed, a
 * positive value gets a "+" (a negative one has its own minus, 0 none).
 */
export function formatMemberValue(value: unknown, unit: unknown, signed = false, fallback = '--'): string {
  const n = toNumberOrNull(value);
  if (n === null) return fallback;
  const sign = signed && n > 0 ? '+' : '';
  if (unit === 'CENT') return `${sign}${yuanText(n)} 元`;
  if (unit === 'COUNT') return `${sign}${numberText(n)} 个`;
  return `${sign}${numberText(n)}`;
}
