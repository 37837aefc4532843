// Which service the cart's suggestions come from, and the rows of its answer.
import { isRecord } from '@/utils/is-record';
import type { Fen } from './types';

/** The fields of a suggested product the cart reads (both services answer with these). */
export interface SuggestionSpu {
  spuId: number;
  spuName: string;
  mainImgUrl?: string | null;
  priceFee: Fen;
  memberStartingPrice?: Fen | null;
  memberDiscountType?: number | null;
}

/** Both services answer a page as `list`, whose first entry holds the rows in `spus`. */
export interface SuggestionAnswer {
  list?: Array<{ spus?: SuggestionSpu[] | null } | null> | null;
}

export type SuggestionQuery =
  | { service: 'recommend'; params: { pageNum: number; pageSize: number; categoryId: number | string } }
  | { service: 'search'; params: { pageNum: number; pageSize: number; sort: 1 } };

/**
 * Personal recommendations (with the category last browsed, "" when none) for a shopper who switched
 * them on; the search service's products for everyone else, logged-out shoppers included.
 */
export function suggestionQuery(p: {
  prodRecommendation?: unknown;
  browseCategoryId?: unknown;
  pageNum: number;
  pageSize: number;
}): SuggestionQuery {
  if (Number(p.prodRecommendation) === 1) {
    const stored = p.browseCategoryId;
    const categoryId = typeof stored === 'number' || typeof stored === 'string' ? stored : '';
    return { service: 'recommend', params: { pageNum: p.pageNum, pageSize: p.pageSize, categoryId } };
  }
  return { service: 'search', params: { pageNum: p.pageNum, pageSize: p.pageSize, sort: 1 } };
}

/** The rows of an answer, [] when any step of the path is missing. */
export function suggestionRows(answer: unknown): SuggestionSpu[] {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return [];
  const first: unknown = answer.list[0];
  if (!isRecord(first) || !Array.isArray(first.spus)) return [];
  return first.spus as SuggestionSpu[];
}
