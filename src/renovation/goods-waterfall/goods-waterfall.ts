// The goods waterfall's rules: the sort code of the decoration, the feed query, the rows as products and
// the pages kept per load so that an answer of an older load never mixes in.
import type { Category, SearchSpu } from '@/domain/storefront/types';
import type { RenovationFeedQuery } from '@/domain/storefront/api';

const SORT_CODES: Record<number, [number, number]> = { 0: [0, 1], 1: [3, 2], 2: [5, 4] };

/**
 * The feed's sort code: [status 0, other status] by `sortType` 0, 1, 2; any other type (a text too) 0.
 * Only the number 0 counts as `sortStatus` 0.
 */
export function waterfallSortCode(sortType: unknown, sortStatus: unknown): number {
  const codes = typeof sortType === 'number' ? SORT_CODES[sortType] : undefined;
  if (!codes) return 0;
  return sortStatus === 0 ? codes[0] : codes[1];
}

/** The shop id as the feed sends it: a number, or "" for the platform feed (0 or no number). */
export function feedShopId(shopId: unknown): number | '' {
  const n = typeof shopId === 'number' || typeof shopId === 'string' ? Number(shopId) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : '';
}

export function feedQuery(
  fieldData: Record<string, unknown>,
  shopId: unknown,
  pageNum: number,
  category: Category | undefined,
): RenovationFeedQuery {
  return {
    shopId: feedShopId(shopId),
    pageNum,
    esRenovationSpuSort: waterfallSortCode(fieldData.sortType, fieldData.sortStatus),
    esTimeRange: fieldData.timeType,
    primaryCategoryId: category ? category.categoryId : '',
  };
}

export interface WaterfallProduct {
  prodName?: string;
  status?: number;
  price?: number;
  pic?: string;
  brief?: string;
  prodId?: number;
}

export function toProduct(row: SearchSpu): WaterfallProduct {
  return {
    prodName: row.spuName,
    status: row.spuStatus,
    price: row.priceFee,
    pic: row.mainImgUrl,
    brief: row.sellingPoint,
    prodId: row.spuId,
  };
}

/**
 * A key per product that stays with the product, not with its place: its id, and for an id seen before
 * (a product the feed moved across a page boundary) the id with its repeat count.
 */
export function productKeys(list: readonly WaterfallProduct[]): Map<WaterfallProduct, string> {
  const seen = new Map<string, number>();
  const keys = new Map<WaterfallProduct, string>();
  for (const p of list) {
    const id = p.prodId === undefined || p.prodId === null ? '-' : String(p.prodId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys.set(p, n === 0 ? id : `${id}#${n}`);
  }
  return keys;
}

/**
 * The feed's pages of the current load. Every load (first display, tab tap) has a number; an answer of
 * another load is dropped, and pages are joined in page order whatever order they arrive in.
 */
export class FeedPages {
  private load = 0;
  private pages = new Map<number, WaterfallProduct[]>();

  /** Starts a new load; the answers of the older ones no longer count. */
  next(): number {
    this.load += 1;
    return this.load;
  }

  /** Takes an answer in; false when it belongs to an older load. Page 1 starts the list again. */
  take(load: number, pageNum: number, rows: WaterfallProduct[]): boolean {
    if (load !== this.load) return false;
    if (pageNum === 1) this.pages.clear();
    this.pages.set(pageNum, rows);
    return true;
  }

  get list(): WaterfallProduct[] {
    return [...this.pages.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, rows]) => rows);
  }
}
