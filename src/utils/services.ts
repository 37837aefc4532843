// The app's small services: site configuration, the location permission gate, the pop-up advert request,
// the picture-address rules, the map coordinate conversion, the share poster layout and the tab-bar texts
// (the picture upload to the object store is oss-upload.ts, which only the uploaders load). (The default pay type and the receipt check belong to
// the payment and order domains; the util module re-exports them.)
import { translateWithPlaceholders } from '@/locale';
import { staticUrl } from '@/platform/assets';
import { showModal, showToast } from '@/platform/feedback';
import { removeTabBarBadge, setTabBarItem, switchTab } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { HOME_PAGE } from './constants';
import { storedOid } from './visitor-id';
import { describeFailure, getOid, request } from './http';
import { getItem, removeItem, setItem } from './storage';
import { isRecord } from './is-record';
import { addDomain } from './picture-address';

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

// ---- picture addresses ----

export { addDomain, checkFileUrl } from './picture-address';

// ---- site configuration ----

export interface WebConfig {
  loginLogoImg?: string;
  titleContentCn?: string;
  titleContentEn?: string;
  [field: string]: unknown;
}

function ownLogo(): string {
  return new URL(staticUrl('/static/logo.png'), location.href).href;
}

/** Fetched at launch; completes in every case. */
export async function getWebConfig(): Promise<void> {
  try {
    const answer = await request<unknown>({
      url: '/api/admin/ua/web_config/get_activity',
      method: 'GET',
      data: { webConfigType: 'H5_WEBSITE_CONFIG' },
      rejectTransportError: true,
    });
    if (!isRecord(answer) || Object.keys(answer).length === 0) {
      removeItem('dazevUniWebConfigData');
      return;
    }
    const logo = typeof answer.loginLogoImg === 'string' ? answer.loginLogoImg : '';
    const config: WebConfig = {
      ...answer,
      loginLogoImg: logo ? addDomain(logo) : ownLogo(),
      titleContentCn: (answer.titleContentCn as string) || '沃斯卡',
      titleContentEn: (answer.titleContentEn as string) || 'ZODIVOZU',
    };
    setItem('dazevUniWebConfigData', config);
    setItem('dazevUniLoginLogoImg', config.loginLogoImg);
  } catch (e) {
    console.error('获取网站配置失败:', describeFailure(e));
  }
}

// ---- location permission gate ----

/** Runs the action once the location permission is granted; only Android asks. */
export async function getUserAuth(action: () => void): Promise<void> {
  if (getSystemInfoSync().platform !== 'android') {
    action();
    return;
  }
  // the location bridge loads with the first screen that asks, not with the start
  const { openAppSettings, requestLocationPermission } = await import('@/platform/location');
  let outcome: Awaited<ReturnType<typeof requestLocationPermission>>;
  try {
    outcome = await requestLocationPermission();
  } catch (e) {
    const err = (isRecord(e) ? e : {}) as { code?: unknown; message?: unknown };
    toast(`${translateWithPlaceholders('index.authorityError')}${err.code ?? ''} = ${err.message ?? String(e)}`);
    return;
  }
  if (outcome === 'granted') {
    action();
  } else if (outcome === 'denied') {
    toast(translateWithPlaceholders('index.authorityErrorTip1'));
  } else {
    const { confirm } = await showModal({
      title: translateWithPlaceholders('index.tips'),
      content: translateWithPlaceholders('index.authorityErrorTip2'),
      showCancel: true,
      cancelText: translateWithPlaceholders('index.cancel'),
      confirmText: translateWithPlaceholders('index.confirm'),
    });
    if (!confirm) return;
    try {
      await openAppSettings();
    } catch (e) {
      console.error('openAppSettings:', e);
    }
  }
}

// ---- pop-up advert ----

/** 1 home tab, 3 after a payment, 4 shop home, 5 product detail. */
export type PopupPageType = 1 | 3 | 4 | 5;

export interface PopupInfo {
  popupPic?: string;
  /** JSON text of a RedirectLink; kind "7" holds a coupon id */
  jumpUrl?: string;
  [field: string]: unknown;
}

export interface PayOrderInfo {
  payEntry?: unknown;
  orderIds?: Array<string | number> | string;
}

const PAYMENT_ADVERT_DELAY = 1000;

/** The first order id: a number while it counts exactly, else its digits as text (long ids lie above 2^53). */
function firstOrderId(ids: unknown): number | string {
  const first = String((Array.isArray(ids) ? ids[0] : String(ids ?? '').split(',')[0]) ?? '').trim();
  const n = Number(first);
  return /^\d+$/.test(first) && !Number.isSafeInteger(n) ? first : n;
}

// a caller outside any page (a test) waits on a plain timer
// eslint-disable-next-line no-restricted-globals -- the fallback of a wait that screens bind to their page
const plainWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the advert of a page. Page type 3 sends the order of the last payment request and gives
 * null without a request when none is stored; null also stands for "no advert". Its request follows a
 * moment later, through `wait`: the calling page's `usePageDelay().wait`, so a page that is gone by then
 * asks for nothing.
 */
export async function getPopupInfo(
  p: {
    pageType: PopupPageType;
    shopId?: number | string;
    spuId?: number | string;
  },
  wait: (ms: number) => Promise<void> = plainWait,
): Promise<PopupInfo | null> {
  const body: Record<string, unknown> = { pageType: p.pageType };
  if (p.pageType === 3) {
    const order = getItem('dazevPayOrderInfo');
    if (!isRecord(order)) return null;
    Object.assign(body, { shopId: 0, orderId: firstOrderId(order.orderIds), payEntry: order.payEntry });
  } else if (p.pageType === 1) {
    body.shopId = 0;
  } else {
    body.shopId = p.shopId;
    if (p.pageType === 5) body.spuId = p.spuId;
  }
  body.uuid = storedOid() ?? (await getOid());
  // removed once the visitor id is in hand: a wait that fails leaves the paid order for the next screen
  removeItem('dazevPayOrderInfo');
  if (p.pageType === 3) await wait(PAYMENT_ADVERT_DELAY);
  const answer = await request<unknown>({ url: '/api/user/ma/cost_per_popup/popup', method: 'POST', data: body });
  return isRecord(answer) && Object.keys(answer).length > 0 ? (answer as PopupInfo) : null;
}

// ---- map coordinates ----

/** BD-09 to GCJ-02 (the published conversion). */
export function bdMapToTxMap(lng: number, lat: number): { lng: number; lat: number } {
  const k = 52.35987755982988;
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * k);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * k);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

// ---- tab bar and pages ----

const TAB_TEXT_KEYS = ['index.homepage', 'index.classification', 'index.cart', 'index.myself'];

export function transTabbar(): void {
  TAB_TEXT_KEYS.forEach((key, index) => setTabBarItem(index, { text: translateWithPlaceholders(key) }));
}

export function removeTabBadge(): void {
  removeTabBarBadge(3);
}

export function toHomePage(): void {
  void switchTab(HOME_PAGE);
}

/** A query value of the web page's address (before or inside the hash route), decoded; undefined when absent. */
export function getUrlKey(key: string): string | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`[?&]${escaped}=([^&#;]+)`).exec(location.href);
  if (!m) return undefined;
  const raw = m[1].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
