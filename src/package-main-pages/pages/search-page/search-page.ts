// The search page's rules: the search type, the recent searches of each type and the results it opens.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';
import { getItem, removeItem, setItem, type StorageKey } from '@/utils/storage';

/** 1 products, 2 shops */
export type SearchType = 1 | 2;

export const HISTORY_LIMIT = 10;
export const SEARCH_LIST = routeName(ROUTE.searchList);

export const HISTORY_KEYS: Record<SearchType, StorageKey> = {
  1: 'dazevProdSearchHistory',
  2: 'dazevShopSearchHistory',
};

/** The query's type: 2 is the shop search, anything else the product search. */
export const searchTypeOf = (type: number | undefined): SearchType => (type === 2 ? 2 : 1);

export const otherType = (type: SearchType): SearchType => (type === 1 ? 2 : 1);

/** A type's recent searches as stored; none when nothing (or something else) is stored. */
export function readHistory(type: SearchType): string[] {
  const stored = getItem(HISTORY_KEYS[type]);
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
}

/** The list after a search of `keyword`: first, once, at most ten entries. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT);
}

export function recordSearch(type: SearchType, keyword: string): void {
  setItem(HISTORY_KEYS[type], withSearch(readHistory(type), keyword));
}

export function clearHistory(type: SearchType): void {
  removeItem(HISTORY_KEYS[type]);
}

/** Blanks only (or nothing) is no keyword; a keyword is otherwise searched as typed. */
export const isBlankKeyword = (text: string) => text.trim() === '';

export function resultsRoute(keyword: string, type: SearchType): RouteUrl {
  return buildRoute(SEARCH_LIST, { keyword, type });
}
