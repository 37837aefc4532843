// How the order rules read the back end's values: flags and counts that come as numbers or texts, refund
// states whose "none" comes in several forms, local date-times, and JSON texts that may be broken.
import { readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { VirtualRemark } from './types';

/** A number of the answer, or null when it cannot be read. */
export function num(value: unknown): number | null {
  return readNumber(value);
}

/** Whether a value is set: not missing, null, "", 0, "0" or false. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return !(num(value) === 0);
}

/** A yes/no of the answer: true, or a number (or its text) other than 0; "false" and anything else: no. */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  const n = num(value);
  return n !== null && n !== 0;
}

/** The after-sales state, or null for none (missing, null, "", 0 or unreadable). */
export function refundState(value: unknown): number | null {
  const n = num(value);
  return n === null || n === 0 ? null : n;
}

/** A local date-time text ("YYYY-MM-DD HH:mm:ss") in epoch ms; null when missing or unreadable. */
export function readLocalTime(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = new Date(text.trim().replace(/-/g, '/')).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/** "3月15日" of a date-time text (no leading zeros); "" when missing or unreadable. */
export function monthDayText(text: unknown): string {
  const ms = readLocalTime(text);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON text of a record, or the record itself; an empty record for anything else (broken JSON too). */
export function parseRecordText(text: unknown): Record<string, unknown> {
  if (isRecord(text)) return text;
  const parsed = parseJson(text);
  return isRecord(parsed) ? parsed : {};
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The buyer's messages of a line's `virtualRemark`: the entries of the JSON list, each with its name and
 * value as text. Broken JSON, a text that is no list and entries that are no record read as none.
 */
export function parseVirtualRemarks(text: unknown): VirtualRemark[] {
  const parsed = Array.isArray(text) ? text : parseJson(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((m) => ({ name: plainText(m.name), value: plainText(m.value) }));
}

/** The messages row: those with a value; above three only the first is listed, with the more mark. */
export function buildRemarkSummary(remarks: readonly VirtualRemark[]): { entries: VirtualRemark[]; more: boolean } {
  const filled = remarks.filter((m) => m.value !== '');
  return filled.length > 3 ? { entries: filled.slice(0, 1), more: true } : { entries: filled, more: false };
}
