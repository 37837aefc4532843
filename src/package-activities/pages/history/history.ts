// Rules of the footprints: which rows show, when another page follows, the grouping by browsing date and
// the page that is skipped when it kept no row.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { fetchBrowseLogs, type BrowseLog, type CollectionPage } from '@/domain/account/collection-api';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';

export const PAGE_SIZE = 10;
/** old points products: the list never shows them */
const POINTS_SPU_TYPE = 3;

export interface BrowseGroup {
  /** the `browseTime` of its rows */
  time: string;
  spuList: BrowseLog[];
}

export interface FootprintPage {
  /** the rows that show */
  list: BrowseLog[];
  /** whether another page follows */
  hasMore: boolean;
}

/**
 * Reads one answer: rows of old points products drop out; the end follows the page count when the answer
 * gives one above 0, else a page shorter than the page size (counted before dropping).
 */
export function readFootprintPage(answer: unknown, pageNum: number, pageSize = PAGE_SIZE): FootprintPage {
  const rows: unknown[] = isRecord(answer) && Array.isArray(answer.list) ? answer.list : [];
  const list = rows.filter(
    (row): row is BrowseLog => isRecord(row) && Number(row.spuType) !== POINTS_SPU_TYPE,
  ) as BrowseLog[];
  const pages = isRecord(answer) ? Number(answer.pages) : Number.NaN;
  const ended = Number.isFinite(pages) && pages > 0 ? pageNum >= pages : rows.length < pageSize;
  return { list, hasMore: !ended };
}

/**
 * After a page is taken in: ask the next one at once when more follow and this page kept no row, so that
 * a page of dropped rows never leaves the screen without a way to load on.
 */
export function shouldSkipEmptyPage(page: FootprintPage): boolean {
  return page.hasMore && page.list.length === 0;
}

/** Runs of equal browsing dates in list order; a run across a page boundary stays one group. */
export function groupByDay(rows: readonly BrowseLog[]): BrowseGroup[] {
  const groups: BrowseGroup[] = [];
  let last: BrowseGroup | undefined;
  for (const row of rows) {
    const time = row.browseTime ?? '';
    if (last && last.time === time) {
      last.spuList.push(row);
    } else {
      last = { time, spuList: [row] };
      groups.push(last);
    }
  }
  return groups;
}

/** One page for the paged list: the rows that show, and the end as decided above. */
export async function fetchFootprintPage(
  page: CollectionPage,
): Promise<{ list: BrowseLog[]; noMore: boolean; footprints: FootprintPage }> {
  const footprints = readFootprintPage(await fetchBrowseLogs(page), page.pageNum, page.pageSize);
  return { list: footprints.list, noMore: !footprints.hasMore, footprints };
}

export function productRoute(spuId: number): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId });
}
