// Rules the shop pages share: the shop status notes, the sort bar's codes, the price and discount lines of
// the shop product lists, the two-column split, the shop adverts, the tab bar and the recent shop searches.
import dayjs from 'dayjs';
import type { MessageKey } from '@/locale';
import { accuracyCount } from '@/utils/money';
import { discountFill } from '@/utils/discount-text';
import { isRecord } from '@/utils/is-record';
import type { PageSlice } from '@/utils/paging';
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';
import { spuRowsOf } from './records';
import type { IndexImg, SearchSpu, ShopHeadInfo } from './types';

export const SHOP_PLAIN_HOME = routeName(ROUTE.shopIndex);
export const SHOP_FEATURE_HOME = routeName(ROUTE.shopFeatureIndex);
export const SHOP_PRODS = routeName(ROUTE.shopProds);
export const SHOP_NOTICES = routeName(ROUTE.noticeList);
export const SHOP_CATEGORY = 'package-shop/shop-page/shop-category/shop-category';
export const SHOP_SEARCH = routeName(ROUTE.shopSearch);
export const NOTICE_DETAIL = routeName(ROUTE.messageDetail);
export const PRODUCT_DETAIL = routeName(ROUTE.productDetail);

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A server date-time text read as local time; NaN when it is missing or unreadable. */
export function serverTime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  const t = dayjs(text.trim().replace(/\//g, '-'));
  return t.isValid() ? t.valueOf() : NaN;
}

/**
 * Which closed-shop note a shop shows: a closed shop (0) says "not open yet" before its contract start and
 * "paused" after its end (the end wins), or nothing within the period; 2 and 6 say "offline". null: no note.
 */
export type ClosedNote = 'notOpen' | 'paused' | 'offline' | 'empty';

export function closedNoteOf(
  shop: Pick<ShopHeadInfo, 'shopStatus' | 'contractStartTime' | 'contractEndTime'>,
  now: number,
): ClosedNote | null {
  const status = Number(shop.shopStatus);
  if (status === 2 || status === 6) return 'offline';
  if (status !== 0 || shop.shopStatus === null || (shop.shopStatus as unknown) === '') return null;
  let note: ClosedNote = 'empty';
  if (now < serverTime(shop.contractStartTime)) note = 'notOpen';
  if (now > serverTime(shop.contractEndTime)) note = 'paused';
  return note;
}

/** The translated texts of the shop pages' notes. */
export const CLOSED_NOTE_KEYS: Record<Exclude<ClosedNote, 'empty'>, MessageKey> = {
  notOpen: 'shop.shopNotOpen',
  paused: 'shop.shopPaused',
  offline: 'shop.shopOffline',
};

/** The notice detail's fixed Chinese texts, shown in both languages. */
export const CLOSED_NOTE_CHINESE: Record<ClosedNote, string> = {
  notOpen: '商家尚未营业',
  paused: '商家已暂停营业',
  offline: '店铺已下线',
  empty: '',
};

/** The decorated shop home's note: -1, 0, 2 and 3 each have one; other states none. */
export function decoratedStatusKey(shopStatus: unknown): MessageKey | null {
  if (shopStatus === null || shopStatus === undefined || shopStatus === '') return null;
  switch (Number(shopStatus)) {
    case -1:
      return 'storeStatusTips2';
    case 0:
      return 'storeReviewTips6';
    case 2:
    case 3:
      return 'storeStatusTips3';
    default:
      return null;
  }
}

// ---- the sort bar ----

export const NAV_DEFAULT = 12;
export const NAV_SALES = 1;
export const NAV_PRICE = 2;
export const NAV_NEW = 3;

export interface SortState {
  navStatus: number;
  sort: number;
}

/** A tap on a sort item: sales and price flip between their two codes, default and newest send theirs. */
export function sortTap(navStatus: number, currentSort: number): SortState {
  switch (navStatus) {
    case NAV_SALES:
      return { navStatus, sort: currentSort === 3 ? 2 : 3 };
    case NAV_PRICE:
      return { navStatus, sort: currentSort === 5 ? 4 : 5 };
    case NAV_NEW:
      return { navStatus, sort: 1 };
    default:
      return { navStatus: NAV_DEFAULT, sort: 12 };
  }
}

/** The sales arrow points up for sort 3 under sales, the price arrow for sort 5 under price; down otherwise. */
export function arrowUp(item: typeof NAV_SALES | typeof NAV_PRICE, state: SortState): boolean {
  return item === NAV_SALES
    ? state.navStatus === NAV_SALES && state.sort === 3
    : state.navStatus === NAV_PRICE && state.sort === 5;
}

// ---- product rows ----

export interface DiscountLine {
  label: MessageKey;
  desc: MessageKey;
  need: string;
  discount: string;
}

/**
 * The discount line of a row: from the first discount only, when its item list is not empty; rule 0 an
 * amount off, rule 3 a rate by item count; hundredths shown as exact decimals (850 → 8.5). The rate's
 * `{discount}` is the 折 value in Chinese and the share taken off in English.
 */
export function discountLineOf(row: Pick<SearchSpu, 'spuActivity'>, lang: string): DiscountLine | null {
  const list = row.spuActivity?.discountList;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.discountItemList) || first.discountItemList.length === 0) return null;
  const item = first.discountItemList[0];
  if (!isRecord(item)) return null;
  const need = accuracyCount(item.needAmount as number, 100, 3) ?? '';
  const value = accuracyCount(item.discount as number, 100, 3) ?? '';
  switch (Number(first.discountRule)) {
    case 0:
      return { label: 'shop.fullReduceMoney', desc: 'shop.fullReduceMoneyDesc', need, discount: value };
    case 3:
      return {
        label: 'shop.fullDiscountItems',
        desc: 'shop.fullDiscountItemsDesc',
        need,
        discount: discountFill(value, lang),
      };
    default:
      return null;
  }
}

/** Rows at even positions go left, odd ones right. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  rows.forEach((r, i) => (i % 2 === 0 ? left : right).push(r));
  return [left, right];
}

export function productRoute(spuId: unknown): RouteUrl {
  return buildRoute(PRODUCT_DETAIL, { spuId: isSet(spuId) ? String(spuId) : undefined });
}

/** The shop home's advert pictures: rows of type 0 only, in answer order. */
export function shopAdvertRows(rows: unknown): IndexImg[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is IndexImg => isRecord(r) && isSet(r.imgType) && Number(r.imgType) === 0);
}

// ---- the tab bar ----

export interface ShopTab {
  text: MessageKey;
  icon: string;
  selectedIcon: string;
}

export const SHOP_TABS: readonly ShopTab[] = [
  { text: 'shop.tabbarHome', icon: '/static/images/shop-index.svg', selectedIcon: '/static/images/shop-index-r.svg' },
  {
    text: 'shop.tabbarProducts',
    icon: '/static/images/shop-prods.svg',
    selectedIcon: '/static/images/shop-prods-r.svg',
  },
  {
    text: 'shop.tabbarNotices',
    icon: '/static/images/shop-notices.svg',
    selectedIcon: '/static/images/shop-notices-r.svg',
  },
  {
    text: 'shop.tabbarCategory',
    icon: '/static/images/shop-category.svg',
    selectedIcon: '/static/images/shop-category-r.svg',
  },
];

/** The page a tab other than the home opens. */
export function tabRoute(tab: number, shopId: number | string | undefined): RouteUrl {
  const page = ([SHOP_PLAIN_HOME, SHOP_PRODS, SHOP_NOTICES, SHOP_CATEGORY] as const)[tab] ?? SHOP_PLAIN_HOME;
  return buildRoute(page, { shopId });
}

// ---- the recent shop searches ----

export const RECENT_LIMIT = 10;

/** The keyword first, without another equal entry, at most ten. */
export function withRecent(list: unknown, keyword: string): string[] {
  const kept = Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k !== keyword) : [];
  return [keyword, ...kept].slice(0, RECENT_LIMIT);
}

/** The shop id a page takes: its query's, else the stored head record's. */
export function shopIdOf(queryShopId: string | undefined, stored: unknown): string {
  if (queryShopId !== undefined && queryShopId !== '') return queryShopId;
  return isRecord(stored) && isSet(stored.shopId) ? String(stored.shopId) : '';
}

/** The message of a failed call (an envelope or a transport failure); "" when it has none. */
export function failureMessage(e: unknown): string {
  return isRecord(e) && typeof e.msg === 'string' ? e.msg : '';
}

/** A search answer as a page of rows (`list[0].spus`) with its page count and total. */
export function spuSlice(answer: unknown): PageSlice<SearchSpu> {
  const slice: PageSlice<SearchSpu> = { list: spuRowsOf(answer) };
  if (isRecord(answer)) {
    if (typeof answer.pages === 'number') slice.pages = answer.pages;
    if (typeof answer.total === 'number') slice.total = answer.total;
  }
  return slice;
}
