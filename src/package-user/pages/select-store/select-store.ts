// Store selection's rules: the station query body and how its answer changes the list, the search
// history, the receiver checks and the record handed back to order confirmation. Its texts are fixed
// Chinese texts, not translated.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { prepareStationRow } from '@/domain/station/rules';
import type { OrderSkuRef, Station, StationQuery, StationRow } from '@/domain/station/types';
import { readText } from '@/utils/display';
import { checkPhoneNumber } from '@/utils/format';
import type { PageResult } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { removeSubmitOrderRedirect } from '@/domain/checkout/hand-offs';
import { getItem, removeItem, setItem } from '@/utils/storage';

/** Where stations are looked for while the device has given no position (BD-09). */
export const DEFAULT_STATION_POSITION = { lat: 23.151021, lng: 113.326621 } as const;
export const STATION_PAGE_SIZE = 10;
export const STORE_HISTORY_LIMIT = 10;

// ---- the station query ----

/** The goods of the order as order confirmation stored them; [] when absent or unreadable. */
export function readOrderSkuList(): OrderSkuRef[] {
  const stored = getItem('orderSkuList');
  return Array.isArray(stored) ? stored.filter((line): line is OrderSkuRef => isRecord(line)) : [];
}

/** The route's `shopId` as a number; undefined when absent or not a number. */
export function parseShopId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

export function stationQueryBody(p: {
  skuList: OrderSkuRef[];
  /** BD-09; the default position while none is known. */
  position?: { lat: number | string; lng: number | string } | null;
  keyword: string;
  shopId?: number;
  pageNum: number;
}): StationQuery {
  const position = p.position ?? DEFAULT_STATION_POSITION;
  return {
    stationSpuList: p.skuList,
    lat: position.lat,
    lng: position.lng,
    stationName: p.keyword,
    shopId: p.shopId,
    pageDTO: { pageNum: p.pageNum, pageSize: STATION_PAGE_SIZE },
  };
}

export type StationPageOutcome =
  /** A position query found no station: stations exist no longer, the receiver view shows, nothing else changes. */
  { kind: 'noStations' } | { kind: 'rows'; rows: StationRow[]; pages: number; chosen: StationRow | undefined };

/**
 * What an answer of the station query does to the list: page 1 replaces the rows, later pages append;
 * the chosen station is the fresh row of the restored one, or none.
 */
export function applyStationPage(p: {
  answer: PageResult<Station> | null | undefined;
  isSearch: boolean;
  pageNum: number;
  shown: StationRow[];
  restoredId?: number | string;
  now?: Date;
}): StationPageOutcome {
  const list = Array.isArray(p.answer?.list) ? p.answer.list : [];
  if (!p.isSearch && list.length === 0) return { kind: 'noStations' };
  const fresh = list.map((row) => prepareStationRow(row, p.now));
  const rows = p.pageNum > 1 ? [...p.shown, ...fresh] : fresh;
  const restored = p.restoredId;
  const chosen =
    restored === undefined || restored === null || restored === ''
      ? undefined
      : rows.find((row) => String(row.stationId) === String(restored));
  return { kind: 'rows', rows, pages: Number(p.answer?.pages) || 0, chosen };
}

// ---- search history ----

/** The keyword first, without its earlier copies, at most ten entries. */
export function addSearchKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, STORE_HISTORY_LIMIT);
}

export function readStoreSearchHistory(): string[] {
  const stored = getItem('storesSearchHistory');
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

/** Records a search: the keyword trimmed, and only when not empty. Gives the history as stored. */
export function recordStoreSearch(keyword: string): string[] {
  const trimmed = String(keyword ?? '').trim();
  const history = readStoreSearchHistory();
  if (trimmed === '') return history;
  const next = addSearchKeyword(history, trimmed);
  setItem('storesSearchHistory', next);
  return next;
}

export function clearStoreSearchHistory(): void {
  removeItem('storesSearchHistory');
}

// ---- confirming the choice ----

export interface Receiver {
  name: string;
  userMobile: string;
}

/** A receiver from a record of the server or of storage: its name and mobile as texts, "" when unreadable. */
export function receiverOf(name: unknown, userMobile: unknown): Receiver {
  return { name: readText(name), userMobile: readText(userMobile) };
}

/** The first failing check of the confirm, as its toast, or null. */
export function checkStoreChoice(p: {
  stationsExist: boolean;
  chosen: { stationId?: unknown } | null | undefined;
  receiver: Receiver;
}): string | null {
  const hasChosen = !!p.chosen && p.chosen.stationId !== undefined && p.chosen.stationId !== null;
  if (p.stationsExist && !hasChosen) return '请选择自提点';
  const name = String(p.receiver.name ?? '');
  const mobile = String(p.receiver.userMobile ?? '');
  if (name.trim() === '' || mobile === '') return '请输入完整收货人信息';
  if (!checkPhoneNumber(mobile)) return '请输入正确收货人号码';
  return null;
}

/** The part of order confirmation's station record that store selection writes. */
export interface StoreChoiceRecord {
  selStationItem: Partial<StationRow>;
  userInfo: Receiver;
  /** 1 the station cannot serve the goods (`hasStock` 0), else 2. */
  stationStockStatus: 1 | 2;
}

/**
 * Hands the choice back to order confirmation: its station record (only the fields this page writes)
 * and whether any station was found. The way back is forgotten.
 */
export function handBackStoreChoice(record: StoreChoiceRecord, stationsExist: boolean): void {
  setItem('dazevSelStationInfo', record);
  setItem('dazevIsHaveStation', stationsExist);
  removeSubmitOrderRedirect();
}

export const HOME_TAB = ROUTE.home;

/**
 * Back one page when there is one below; alone in the stack, by the saved confirmation path, or to the
 * home tab when there is none (going back from the only page would leave the shopper where they are).
 */
export function leaveStoreSelection(
  stackDepth: number,
  returnPath: RouteUrl | null,
): { redirect: RouteUrl } | { switchTab: RouteUrl } | 'back' {
  if (stackDepth >= 2) return 'back';
  return returnPath ? { redirect: returnPath } : { switchTab: HOME_TAB };
}

export function storeChoiceRecord(
  chosen: Partial<StationRow> | null | undefined,
  receiver: Receiver,
): StoreChoiceRecord {
  const station = chosen ?? {};
  return {
    selStationItem: station,
    userInfo: { name: receiver.name, userMobile: receiver.userMobile },
    stationStockStatus: station.hasStock === 0 ? 1 : 2,
  };
}
