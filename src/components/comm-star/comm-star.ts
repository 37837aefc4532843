// The five stars of a review score: `value` lit ones, then the unlit ones; the star at position p stands
// for the score p.

export interface StarSlot {
  /** the score this star stands for, 1 to 5 */
  value: number;
  lit: boolean;
}

/** The five stars for a score; a score that cannot be read lights none, one above 5 lights all. */
export function starSlots(value: unknown): StarSlot[] {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  const lit = Number.isFinite(n) ? Math.max(0, Math.min(5, Math.trunc(n))) : 0;
  return [1, 2, 3, 4, 5].map((p) => ({ value: p, lit: p <= lit }));
}
