// Usage analytics: one flow record per change of the top page and per action, keyed by the visitor id.
// Records made before the id is known wait in memory and go out, first made first, once it arrives.
import { ROUTE, routeName } from '@/config/route-names';
import type { RoutePath } from '@/config/routes';
import { getCurrentPages, type PageEntry } from '@/platform/router';
import { globalData } from './global-data';
import { getOid, saveLog } from './http';
import { getItem, hasItem, setItem } from './storage';
import { storedOid } from './visitor-id';

export { clearOidRequestFlag, storedOid } from './visitor-id';

export interface FlowRecord {
  /** the visitor id, "" while none is stored */
  oid?: string;
  st?: number;
  pid?: number;
  ve?: number;
  bid?: unknown;
  sid?: unknown;
  s?: number;
  n?: number;
}

const HOME_ROUTES: readonly string[] = [routeName(ROUTE.home), '*', ''];
const DETAIL_ROUTE = routeName(ROUTE.productDetail);
const ORDER_LIST_ROUTE = routeName(ROUTE.orderList);

interface PageIdEntry {
  pageId: number;
  bidField?: string;
}

const PAGE_IDS: Record<string, PageIdEntry> = {
  [DETAIL_ROUTE]: { pageId: 2, bidField: 'spuId' },
  [routeName(ROUTE.category)]: { pageId: 3 },
  [routeName(ROUTE.cart)]: { pageId: 201 },
  [routeName(ROUTE.orderDetail)]: { pageId: 202 },
  [ORDER_LIST_ROUTE]: { pageId: 203, bidField: 'orderIds' },
  [routeName(ROUTE.payment)]: { pageId: 204 },
  [routeName(ROUTE.refundDetail)]: { pageId: 207 },
  [routeName(ROUTE.my)]: { pageId: 301 },
} satisfies Partial<Record<RoutePath, PageIdEntry>>;

function routeOf(url: string): string {
  return String(url ?? '').replace(/^\//, '');
}

function storedStep(): number {
  const step = Number(getItem('dazevStep'));
  return Number.isFinite(step) ? step : 0;
}

export function getPageInfo(p: { url: string; query: Record<string, string> }): { pageId?: number; bid?: unknown } {
  const route = routeOf(p.url);
  if (HOME_ROUTES.includes(route)) return { pageId: 1 };
  const entry = Object.prototype.hasOwnProperty.call(PAGE_IDS, route) ? PAGE_IDS[route] : undefined;
  if (!entry) return {};
  const bid = entry.bidField ? p.query?.[entry.bidField] : undefined;
  return bid === undefined || bid === '' ? { pageId: entry.pageId } : { pageId: entry.pageId, bid };
}

/** The page step: stores the page's record and sends it, or queues it until the visitor id is known. */
export function init(p: { url: string; query: Record<string, string> }): void {
  if (!hasItem('dazevInitLog')) {
    setItem('dazevInitLog', 'dazevInitLog');
    setItem('dazevStep', 0);
  }
  let step = storedStep();
  const route = routeOf(p.url);
  const { pageId, bid } = getPageInfo({ url: route, query: p.query ?? {} });
  const record: FlowRecord = { oid: storedOid() ?? '', ve: 1, s: step };
  const st = getItem('dazevSystemType');
  if (st !== undefined) record.st = st;
  if (pageId !== undefined) record.pid = pageId;
  if (bid !== undefined) record.bid = bid;
  setItem('dazevFlowAnalysisLogDtoUni', record);
  if (pageId === undefined) return;

  step += 1;
  record.s = step;
  setItem('dazevStep', step);
  setItem('dazevFlowAnalysisLogDtoUni', record);
  const isDetail = route === DETAIL_ROUTE;
  // the detail page reports its own view once its product has loaded
  setItem('dazevFlowDteail', isDetail);
  const ve = route === ORDER_LIST_ROUTE && record.bid !== undefined ? 5 : 1;

  if (storedOid() !== undefined) {
    if (!isDetail) saveLog(ve, record);
    return;
  }
  globalData.flowRequestQueue.push({ ve, flowData: record as Record<string, unknown> });
  if (getItem('dazevRequestOidUni') !== true) void getOid();
}

let lastRoute: string | undefined;

/**
 * The router's page-show hook: logs the top page once per change of the top route. `shown` is the page the
 * router showed, for a call made after it (the top page when absent).
 */
export function pageShowLogger(shown?: PageEntry): void {
  const top = shown ?? getCurrentPages().at(-1);
  if (!top || top.route === lastRoute) return;
  init({ url: top.route, query: top.query ?? {} });
  setItem('dazevPrevPageUrl', top.route);
  lastRoute = top.route;
}

/** One action record on top of the last page record; screens call it after their action succeeded. */
export function tapLog(ve: number, p: { pid?: number; bid?: unknown; sid?: unknown; n?: number }): void {
  const record: FlowRecord = { ...getItem('dazevFlowAnalysisLogDtoUni') };
  for (const field of ['n', 'bid', 'sid'] as const) {
    if (p[field] === undefined) delete record[field];
    else (record as Record<string, unknown>)[field] = p[field];
  }
  if (p.pid !== undefined) {
    const step = storedStep() + 1;
    setItem('dazevStep', step);
    record.s = step;
    record.pid = p.pid;
  }
  saveLog(ve || 1, record);
}

export const flowLogger = { init, getPageInfo };
