// Small readers of server values that may be absent, null, "" or text where a number is meant.

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** Present and not 0; an unreadable value counts as set. */
export function isSetNonZero(v: unknown): boolean {
  return !isBlank(v) && Number(v) !== 0;
}

/** A finite number, or `fallback` for anything else. */
export function numberOr<T>(v: unknown, fallback: T): number | T {
  if (isBlank(v)) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function textOr(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** The list itself, or [] for anything that is not a list. */
export function listOf<T>(v: T[] | null | undefined | unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
