// The time marks above chat rows: the full "MM月DD日 hh:mm", the short "hh:mm" on the same day, none
// when a row follows the one before within five minutes. Days are compared without the year.
import { timeBeApart, tsToDate } from '@/utils/format';
import type { ChatMessage } from './types';

const FULL = 'M月D日 h:m';
const SHORT = 'h:m';
const DAY = 'M月D日';

export function fullLabel(time: number): string {
  return tsToDate(time, FULL);
}

export function shortLabel(time: number): string {
  return tsToDate(time, SHORT);
}

function dayOf(time: number | undefined): string | undefined {
  return typeof time === 'number' && Number.isFinite(time) ? tsToDate(time, DAY) : undefined;
}

function sameDay(a: number | undefined, b: number | undefined): boolean {
  const day = dayOf(a);
  return day !== undefined && day === dayOf(b);
}

/** Labels a history page (oldest first) in place; only a page of more than 2 rows drops close labels. */
export function labelHistoryRows(rows: ChatMessage[]): void {
  rows.forEach((row) => {
    if (typeof row.timestamp === 'number') row.timeStr = fullLabel(row.timestamp);
  });
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    const before = rows[i - 1];
    if (typeof row.timestamp !== 'number') continue;
    if (sameDay(row.timestamp, before.timestamp)) row.timeStr = shortLabel(row.timestamp);
    if (rows.length > 2 && timeBeApart(before.timestamp, row.timestamp)) row.timeStr = undefined;
  }
}

/**
 * The label of a row appended after `last`: the current time, short on the day of `last`, none within
 * five minutes of it. `day` is the time whose day is compared (the message's own, or now for an echo).
 */
export function appendedLabel(last: ChatMessage, day: number, now: number): string | undefined {
  if (timeBeApart(last.timestamp, now)) return undefined;
  return sameDay(last.timestamp, day) ? shortLabel(now) : fullLabel(now);
}
