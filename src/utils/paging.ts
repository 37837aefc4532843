// The one reading of the server's page answers. Most endpoints answer `list`, `pages` and `total`; a few
// answer `records` and `totalCount`, or a bare list; a broken answer reads as an empty last page.
import { isRecord } from './is-record';

/** A page of rows in the one shape the screens use. */
export interface PageSlice<T> {
  list: T[];
  /** the number of pages, when the answer tells it */
  pages?: number;
  /** the number of rows of all pages, when the answer tells it */
  total?: number;
  /**
   * set by a screen that decides the end itself (never read from the server): true ends the list, false
   * keeps it open whatever the page's length
   */
  noMore?: boolean;
}

/** What a page endpoint answers, in each of its known forms. */
export type PageAnswer<T> =
  | T[]
  | {
      list?: T[] | null;
      records?: T[] | null;
      pages?: number | string | null;
      total?: number | string | null;
      totalCount?: number | string | null;
      [field: string]: unknown;
    }
  | null
  | undefined;

function count(v: unknown): number | undefined {
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : undefined;
}

/** Any page answer as a `PageSlice`; rows that are not a list read as none. */
export function readPage<T>(answer: PageAnswer<T> | unknown): PageSlice<T> {
  if (Array.isArray(answer)) return { list: answer as T[] };
  if (!isRecord(answer)) return { list: [] };
  const rows = Array.isArray(answer.list) ? answer.list : Array.isArray(answer.records) ? answer.records : [];
  const slice: PageSlice<T> = { list: rows as T[] };
  const pages = count(answer.pages);
  const total = count(answer.total ?? answer.totalCount);
  if (pages !== undefined) slice.pages = pages;
  if (total !== undefined) slice.total = total;
  return slice;
}

/**
 * Whether page `pageNum` (from 1) of size `pageSize` is the last: a page shorter than the size, the page
 * count or the row total reached; the screen's own no-more flag, where it is set, decides alone.
 */
export function isLastPage(slice: PageSlice<unknown>, pageNum: number, pageSize: number): boolean {
  if (slice.noMore !== undefined) return slice.noMore;
  if (slice.list.length < pageSize) return true;
  if (slice.pages !== undefined && pageNum >= slice.pages) return true;
  return slice.total !== undefined && pageNum * pageSize >= slice.total;
}
