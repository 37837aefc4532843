// The link router of decorated pages and adverts, and the shop-home address it shares with the shop
// opening of the storefront.
import { buildRoute } from './route-url';
import { ROUTE } from '@/config/route-names';
import { findRoute, toTableRoute } from '@/config/routes';
import { openExternal } from '@/platform/external';
import { showToast } from '@/platform/feedback';
import { getCurrentPages, push, relaunch, switchTab, type NavResult, type RouteUrl } from '@/platform/router';
import { HOME_PAGE } from './constants';
import { request } from './http';
import { checkAuthInfo } from './login';
import { isLoggedIn } from './storage';
import { isRecord } from './is-record';

/** "1" product, "2" category path, "3" shop, "4" in-app page, "5" decorated page, "6" page or web address, "7" coupon */
export type LinkType = '1' | '2' | '3' | '4' | '5' | '6' | '7';

export interface RedirectLink {
  type: string | number;
  link: unknown;
}

export interface CategoryLevel {
  value: number | string;
  label: string;
}

/** What the router reads of a shop's head record (the whole record is the storefront's `ShopHeadInfo`). */
export interface ShopHomeTarget {
  shopId?: number | string;
  /** set when the shop has a decorated home */
  renovationId?: number | string | null;
}

export const SHOP_FEATURE_HOME = ROUTE.shopFeatureIndex;
export const SHOP_PLAIN_HOME = ROUTE.shopIndex;

/** Whether a shop head record names a decorated home. */
export function hasRenovation(shop: ShopHomeTarget): boolean {
  const id = shop.renovationId;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** The shop-home address: the decorated home when a decorated page id is given, else the plain home. */
export function shopHomeUrl(shopId: number | string, renovationId?: number | string | null): RouteUrl {
  return hasRenovation({ renovationId })
    ? buildRoute(SHOP_FEATURE_HOME, { shopId, renovationId })
    : buildRoute(SHOP_PLAIN_HOME, { shopId });
}

/** Pages of the earlier distribution programme: all lead to the invitation centre. */
export const DISTRIBUTION_PREFIXES = [
  '/package-activities/pages/distribution-center',
  '/package-activities/pages/apply-distribution',
  '/package-activities/pages/apply-distCon',
  '/package-activities/pages/promote-goods',
  '/package-activities/pages/invitation-card',
  '/package-activities/pages/withdrawal/withdrawal',
] as const;

/** Account pages that a link opens only behind the login gate. */
export const PROTECTED_PAGES: readonly string[] = [`${ROUTE.orderList}?orderStatus=0`, ROUTE.myCollection];

const FEATURE_PAGE = '/package-main-pages/pages/feature-index/feature-index';
/** not a route: stands for the home of the shop that holds the link */
const SHOP_HOME_LINK = '/package-shop/package-main-pages/pages/feature-index/feature-index';
const LINK_ERROR = '跳转链接异常';
const JUDGE_DELAY_MS = 100;

/** An id from link data as text, or undefined when there is none. */
function idOf(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return undefined;
}

/** The path of a kind "4" / "6" link: the text itself, or its `url`. */
function pathOf(link: unknown): string {
  if (typeof link === 'string') return link.trim();
  if (isRecord(link) && typeof link.url === 'string') return link.url.trim();
  return '';
}

function routeOf(path: string) {
  const q = path.indexOf('?');
  return findRoute(q < 0 ? path : path.slice(0, q));
}

function topRoute(): string | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.route;
}

function linkErrorToast(): void {
  showToast({ title: LINK_ERROR, icon: 'error' });
}

/**
 * A shop's head record as the server sent it, or undefined when the request failed (the request layer has
 * reported it). The router reads two of its fields; the storefront's typed `getShopHeadInfo` is built on it.
 */
export function lookUpShop(shopId: number | string): Promise<Record<string, unknown> | undefined> {
  return request<unknown>({
    url: '/api/admin/ua/shop_detail/head_info',
    method: 'GET',
    data: { shopId, imgType: 0 },
    rejectTransportError: true,
  }).then(
    (record) => (isRecord(record) ? record : undefined),
    () => undefined,
  );
}

/**
 * An in-app path: a tab route is switched to (a tab page cannot be pushed), another route of the table
 * is pushed, and an unknown route leads to the home tab.
 */
function openInApp(path: string): Promise<NavResult> {
  const url = toTableRoute(path);
  if (!url) return relaunch(HOME_PAGE).then(() => ({ ok: false, reason: 'not-found', message: path }));
  return routeOf(url)?.isTabBar ? switchTab(url) : push(url);
}

function openCategory(link: unknown): void {
  if (!Array.isArray(link) || link.length < 2 || !link.every(isRecord)) return;
  const levels = link as Array<Partial<CategoryLevel>>;
  const second = levels[1];
  if (levels.length === 3) {
    const third = levels[2];
    if (idOf(third.value) === undefined || idOf(second.value) === undefined) return;
    void push(buildRoute(ROUTE.searchList, { cid: third.value, cName: third.label, cid2: second.value }));
    return;
  }
  if (idOf(second.value) === undefined) return;
  // no shop id: the shop products page takes the shop from the stored shop record
  void push(buildRoute(ROUTE.shopProds, { secondCategoryId: second.value, categoryName: second.label }));
}

async function openLinkedShop(link: unknown): Promise<void> {
  const id = idOf(link);
  if (id === undefined) return;
  const shop = (await lookUpShop(id)) as ShopHomeTarget | undefined;
  if (shop) void push(shopHomeUrl(id, shop.renovationId));
}

/** The home of the shop that holds the link, unless it already is the top page. */
async function openHoldingShop(shopId: number | string | undefined): Promise<void> {
  const id = idOf(shopId);
  if (id === undefined) return;
  const shop = (await lookUpShop(id)) as ShopHomeTarget | undefined;
  if (!shop) return;
  const home = hasRenovation(shop) ? SHOP_FEATURE_HOME : SHOP_PLAIN_HOME;
  if (topRoute() === home.slice(1)) return;
  void push(shopHomeUrl(id, shop.renovationId));
}

async function openPage(path: string, shopId: number | string | undefined): Promise<void> {
  if (path === SHOP_HOME_LINK) return openHoldingShop(shopId);
  void openInApp(path);
}

async function openPageOrAddress(path: string): Promise<void> {
  if (path === '/') return;
  if (path.startsWith('/')) {
    void openInApp(path).then((result) => {
      // the navigation ended on the home page ("/"): a refused push, or an unknown route
      // eslint-disable-next-line no-restricted-globals -- the link router's toast after a refused navigation; no page is left to own it
      if (!result.ok) setTimeout(linkErrorToast, JUDGE_DELAY_MS);
    });
    return;
  }
  if (/^https?:/.test(path)) {
    if (!(await openExternal(path))) linkErrorToast();
    return;
  }
  linkErrorToast();
}

/** Follows the link of a decoration module or advert; completes once the navigation has been asked for. */
export async function toRedirectLink(type: string | number, link: unknown, shopId?: number | string): Promise<void> {
  // adverts may carry the kind as a number
  const kind = String(type ?? '').trim();
  if (kind === '4' || kind === '6') {
    const path = pathOf(link);
    if (DISTRIBUTION_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      checkAuthInfo(() => void push(ROUTE.inviteCenter));
      return;
    }
    if (PROTECTED_PAGES.includes(path)) {
      checkAuthInfo(undefined, path);
      // logged out, the gate opened the login page and the login completion relaunches this page
      if (!isLoggedIn()) return;
    }
  }
  switch (kind) {
    case '1': {
      const id = idOf(link);
      if (id !== undefined) void push(buildRoute(ROUTE.productDetail, { spuId: id }));
      return;
    }
    case '2':
      openCategory(link);
      return;
    case '3':
      return openLinkedShop(link);
    case '4': {
      const path = pathOf(link);
      if (path !== '') await openPage(path, shopId);
      return;
    }
    case '5': {
      const id = idOf(link);
      if (id !== undefined) void push(buildRoute(FEATURE_PAGE, { renovationId: id, shopId: String(shopId ?? '') }));
      return;
    }
    case '6':
      return openPageOrAddress(pathOf(link));
    default:
      // "7" is claimed by the advert itself; unknown kinds open nothing
      return;
  }
}
