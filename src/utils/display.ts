// The one reading of a server value that a screen shows: what cannot be read becomes the screen's empty form
// (an empty text, "-", or the row left out by the caller), so no "NaN", "undefined", "null",
// "[object Object]" or "1e+21" ever reaches a screen.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A finite number from a number or a plain decimal text ("12", " 3.5 ", "-0.01"); null for anything else:
 * NaN, Infinity, "", "abc", "1e3", null, records, lists, and numbers too large to count exactly.
 */
export function readNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return null;
  return Object.is(n, -0) ? 0 : n;
}

/** A whole number of things (stock, pieces, counts) that is 0 or more; null when it cannot be read. */
export function readCount(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** An amount of whole fen; null when it cannot be read (such an amount is never shown as 0 nor paid). */
export function readFen(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A number as plain decimal text (never an exponent), or `empty` when it cannot be read. */
export function numberText(value: unknown, empty = ''): string {
  const n = readNumber(value);
  if (n === null) return empty;
  const plain = String(n);
  // a tiny fraction is written with an exponent; such a value shows with its first ten places
  return plain.includes('e') ? n.toFixed(10).replace(/\.?0+$/, '') : plain;
}

/** A count as text ("3"), or `empty` when it cannot be read. */
export function countText(value: unknown, empty = ''): string {
  const n = readCount(value);
  return n === null ? empty : String(n);
}

/** A name or label from the server: text as it stands, a finite number as its digits, else `empty`. */
export function readText(value: unknown, empty = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return numberText(value, empty);
  return empty;
}
