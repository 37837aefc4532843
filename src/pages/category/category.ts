// The category tab's rules: which categories of the tree show, the brand strip, display names in the
// language shown, and where a tile or a brand leads.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { CategoryBrandRow } from '@/domain/search/types';
import type { Category } from '@/domain/storefront/types';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';

export const SEARCH_PAGE = ROUTE.searchPage;
export const BRAND_INDEX = ROUTE.brand;
export const SEARCH_LIST = routeName(ROUTE.searchList);
export const BRAND_STRIP_SIZE = 5;

/** A brand of the strip. */
export interface StripBrand {
  brandId: number;
  brandName: string;
  brandNameEn: string;
  brandImg: string;
}

interface Named {
  name?: string;
  nameEn?: string;
  brandName?: string;
  brandNameEn?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Under "en" the first non-empty English name, then the Chinese ones; otherwise the Chinese ones only. */
export function displayName(item: Named, lang: string): string {
  const order =
    lang === 'en' ? [item.nameEn, item.brandNameEn, item.name, item.brandName] : [item.name, item.brandName];
  return order.map(text).find((v) => v !== '') ?? '';
}

const shown = (c: unknown): c is Category => isRecord(c) && Number(c.status) === 1;
const childrenOf = (c: Category): unknown[] => (Array.isArray(c.categories) ? c.categories : []);

/**
 * The shown tree: status 1 at every level; a second level only with a shown third level, a first level
 * only with a shown second level. The answer's order holds.
 */
export function shownTree(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return [];
  const tops: Category[] = [];
  for (const top of answer.filter(shown)) {
    const seconds: Category[] = [];
    for (const second of childrenOf(top).filter(shown)) {
      const thirds = childrenOf(second).filter(shown);
      if (thirds.length) seconds.push({ ...second, categories: thirds });
    }
    if (seconds.length) tops.push({ ...top, categories: seconds });
  }
  return tops;
}

/** The first five rows of a brand answer as strip brands; none for an empty or broken answer. */
export function brandStrip(rows: unknown): StripBrand[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is CategoryBrandRow => isRecord(r))
    .slice(0, BRAND_STRIP_SIZE)
    .map((r) => ({
      brandId: r.brandId,
      brandName: text(r.name),
      brandNameEn: text(r.nameEn),
      brandImg: text(r.imgUrl),
    }));
}

export function brandRoute(brand: StripBrand): RouteUrl {
  return buildRoute(SEARCH_LIST, { bids: brand.brandId });
}

/** A third-level tile's results: its id, its name as shown (encoded by the builder), its second level. */
export function tileRoute(tile: Category, second: Category, lang: string): RouteUrl {
  return buildRoute(SEARCH_LIST, { cid: tile.categoryId, cName: displayName(tile, lang), cid2: second.categoryId });
}

/** The language a tree is loaded in: the stored one, else the current one, else "zh_CN". */
export function treeLanguageOf(stored: unknown, current: string | undefined): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  return current || 'zh_CN';
}

/** Key of a third-level tile's picture failure. */
export const tileKey = (secondIndex: number, thirdIndex: number) => `${secondIndex}-${thirdIndex}`;
