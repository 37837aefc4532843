// The link router of decorated pages and adverts, and the one way into a shop's home.
import { findRoute } from '@/config/routes';
import { openExternal } from '@/platform/external';
import { showToast } from '@/platform/feedback';
import { getCurrentPages, push, redirect, relaunch, switchTab, type NavResult } from '@/platform/router';
import { HOME_PAGE } from './constants';
import { request } from './http';
import { checkAuthInfo } from './login';
import { isLoggedIn, setItem } from './storage';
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

export interface ShopHeadInfo {
  shopId: number;
  shopName?: string;
  shopLogo?: string;
  /** set when the shop has a decorated home */
  renovationId?: number | string | null;
  /** 1 = open */
  shopStatus?: number;
  [k: string]: unknown;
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
export const PROTECTED_PAGES: readonly string[] = [
  '/package-user/pages/order/order?orderStatus=0',
  '/package-activities/pages/my-collection/my-collection',
];

const INVITE_CENTER = '/package-activities/pages/invite-center/invite-center';
const PRODUCT_DETAIL = '/package-main-pages/pages/detail/detail';
const SEARCH_LIST = '/package-main-pages/pages/search-list/search-list';
const SHOP_PRODS = '/package-shop/shop-page/shop-prods/shop-prods';
const FEATURE_PAGE = '/package-main-pages/pages/feature-index/feature-index';
/** not a route: stands for the home of the shop that holds the link */
const SHOP_HOME_LINK = '/package-shop/package-main-pages/pages/feature-index/feature-index';
const SHOP_FEATURE_HOME = '/package-shop/shop-page/feature-index/feature-index';
const SHOP_PLAIN_HOME = '/package-shop/shop-page/shop-index/shop-index';
const SHOP_HEAD_URL = '/api/admin/ua/shop_detail/head_info';
const LINK_ERROR = '跳转链接异常';
const JUDGE_DELAY_MS = 100;

/** An id from link data as text, or undefined when there is none. */
function idOf(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return undefined;
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));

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

function hasRenovation(shop: ShopHeadInfo): boolean {
  const id = shop.renovationId;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

function topRoute(): string | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.route;
}

function linkErrorToast(): void {
  showToast({ title: LINK_ERROR, icon: 'error' });
}

/** The shop head record, or undefined when the request failed (the request layer has reported it). */
function fetchShop(shopId: number | string): Promise<ShopHeadInfo | undefined> {
  return request<ShopHeadInfo>({
    url: SHOP_HEAD_URL,
    method: 'GET',
    data: { shopId, imgType: 0 },
    rejectTransportError: true,
  }).then(
    (record) => (isRecord(record) ? record : undefined),
    () => undefined,
  );
}

/** The shop's head record; never completes when the request fails, so the caller opens nothing. */
export function getShopMessage(shopId: number | string): Promise<ShopHeadInfo> {
  return fetchShop(shopId).then((record) => record ?? new Promise<ShopHeadInfo>(() => undefined));
}

/**
 * Opens a shop's home, the decorated one when the shop has it. Given an id it fetches the head record
 * first (a failed request opens nothing); given a record it uses that.
 */
export async function openShopHome(
  shop: number | string | ShopHeadInfo,
  opts: { redirect?: boolean; store?: boolean } = {},
): Promise<void> {
  const record = isRecord(shop) ? (shop as ShopHeadInfo) : await fetchShop(shop);
  if (!record) return;
  if (opts.store) setItem('dazevShopInfo', record);
  const url = hasRenovation(record)
    ? `${SHOP_FEATURE_HOME}?shopId=${enc(record.shopId)}&renovationId=${enc(record.renovationId)}`
    : `${SHOP_PLAIN_HOME}?shopId=${enc(isRecord(shop) ? record.shopId : shop)}`;
  void (opts.redirect ? redirect(url) : push(url));
}

/** An in-app path: pushed when it is a route of the table, else the home tab as for an unknown route. */
function pushRoute(path: string): Promise<NavResult> {
  if (!routeOf(path)) return relaunch(HOME_PAGE).then(() => ({ ok: false, reason: 'not-found', message: path }));
  return push(path);
}

function openCategory(link: unknown): void {
  if (!Array.isArray(link) || link.length < 2 || !link.every(isRecord)) return;
  const levels = link as Array<Partial<CategoryLevel>>;
  const second = levels[1];
  if (levels.length === 3) {
    const third = levels[2];
    if (idOf(third.value) === undefined || idOf(second.value) === undefined) return;
    void push(`${SEARCH_LIST}?cid=${enc(third.value)}&cName=${enc(third.label)}&cid2=${enc(second.value)}`);
    return;
  }
  if (idOf(second.value) === undefined) return;
  // no shop id: the shop products page takes the shop from the stored shop record
  void push(`${SHOP_PRODS}?secondCategoryId=${enc(second.value)}&categoryName=${enc(second.label)}`);
}

async function openLinkedShop(link: unknown): Promise<void> {
  const id = idOf(link);
  if (id === undefined) return;
  const shop = await fetchShop(id);
  if (!shop) return;
  void push(
    hasRenovation(shop)
      ? `${SHOP_FEATURE_HOME}?shopId=${enc(id)}&renovationId=${enc(shop.renovationId)}`
      : `${SHOP_PLAIN_HOME}?shopId=${enc(id)}`,
  );
}

/** The home of the shop that holds the link, unless it already is the top page. */
async function openHoldingShop(shopId: number | string | undefined): Promise<void> {
  const id = idOf(shopId);
  if (id === undefined) return;
  const shop = await fetchShop(id);
  if (!shop) return;
  if (hasRenovation(shop)) {
    if (topRoute() === SHOP_FEATURE_HOME.slice(1)) return;
    void push(`${SHOP_FEATURE_HOME}?shopId=${enc(id)}&renovationId=${enc(shop.renovationId)}`);
  } else {
    if (topRoute() === SHOP_PLAIN_HOME.slice(1)) return;
    void push(`${SHOP_PLAIN_HOME}?shopId=${enc(id)}`);
  }
}

async function openPage(path: string, shopId: number | string | undefined): Promise<void> {
  if (path === SHOP_HOME_LINK) return openHoldingShop(shopId);
  const route = routeOf(path);
  if (route?.isTabBar) {
    void switchTab(path);
    return;
  }
  void pushRoute(path);
}

async function openPageOrAddress(path: string): Promise<void> {
  if (path === '/') return;
  if (path.startsWith('/')) {
    void pushRoute(path).then((result) => {
      // the navigation ended on the home page ("/"): a refused push, or an unknown route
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
      checkAuthInfo(() => void push(INVITE_CENTER));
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
      if (id !== undefined) void push(`${PRODUCT_DETAIL}?spuId=${enc(id)}`);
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
      if (id !== undefined) void push(`${FEATURE_PAGE}?renovationId=${enc(id)}&shopId=${enc(shopId)}`);
      return;
    }
    case '6':
      return openPageOrAddress(pathOf(link));
    default:
      // "7" is claimed by the advert itself; unknown kinds open nothing
      return;
  }
}
