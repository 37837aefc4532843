// Rules of the my tab: the account head, the entries with their pages and badges, and the loads of
// every show. Every entry goes through the login gate, which brings a logged-out shopper back here.
import { ROUTE } from '@/config/route-names';
import { getOrderCounts, getUnreadCount, getUserDetails, getUserSummary } from '@/domain/account/api';
import type { OrderCounts, UserDetails, UserInfo } from '@/domain/account/types';
import { orderListRoute } from '@/domain/order/routes';
import { OrderStatus } from '@/domain/order/types';
import { staticUrl } from '@/platform/assets';
import { push, type RouteUrl } from '@/platform/router';
import { LOGIN_PAGE } from '@/utils/constants';
import { refreshCartBadge } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { checkAuthInfo } from '@/utils/login';
import { addDomain, checkFileUrl } from '@/utils/services';
import { buildRoute } from '@/utils/route-url';
import { isLoggedIn, setItem } from '@/utils/storage';

export const MY_TAB_PAGE = ROUTE.my;
export const DEFAULT_HEAD = '/static/images/head-sculpture.png';
/** The name of a logged-in user whom neither record names. */
export const FALLBACK_NAME = 'u2844';

const SETTINGS_PAGE = ROUTE.userSettings;
const MEMBER_CENTER_PAGE = ROUTE.memberValueCenter;
const COUPONS_PAGE = ROUTE.myCoupons;

export interface MyEntry {
  key: string;
  /** message key of its label; the head actions have none */
  labelKey?: string;
  url: RouteUrl;
}

export interface OrderShortcut extends MyEntry {
  labelKey: string;
  /** the count shown as its badge */
  countField: keyof OrderCounts;
}

export interface MemberBenefit extends MyEntry {
  labelKey: string;
  descriptionKey: string;
}

const orderUrl = orderListRoute;

export const HEAD_ACTIONS: readonly MyEntry[] = [
  { key: 'settings', url: SETTINGS_PAGE },
  { key: 'messages', url: ROUTE.messagePlatform },
];

export const ASSET_ENTRIES: readonly MyEntry[] = [
  { key: 'balance', labelKey: 'my.balance', url: ROUTE.myBalance },
  { key: 'coupon', labelKey: 'my.coupon', url: COUPONS_PAGE },
  { key: 'collection', labelKey: 'my.collection', url: ROUTE.myCollection },
  { key: 'pointsMall', labelKey: 'my.pointsMall', url: '/package-activities/pages/points-mall/points-mall' },
];

/** The link of the order card's head, its label followed by " › ". */
export const ALL_ORDERS: MyEntry = { key: 'allOrders', labelKey: 'my.allOrders', url: orderUrl(OrderStatus.ALL) };

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { key: 'unpaid', labelKey: 'my.unpaid', countField: 'unPay', url: orderUrl(OrderStatus.UNPAY) },
  { key: 'toShip', labelKey: 'my.toShip', countField: 'payed', url: orderUrl(OrderStatus.PAYED) },
  { key: 'toReceive', labelKey: 'my.toReceive', countField: 'consignment', url: orderUrl(OrderStatus.CONSIGNMENT) },
  { key: 'toReview', labelKey: 'my.toReview', countField: 'unComm', url: orderUrl(OrderStatus.SUCCESS) },
  {
    key: 'refund',
    labelKey: 'my.refundAfterSale',
    countField: 'refund',
    url: '/package-refund/pages/refund-list/refund-list',
  },
];

export const FUNCTION_GRID: readonly MyEntry[] = [
  { key: 'coupon', labelKey: 'my.coupon', url: COUPONS_PAGE },
  { key: 'member', labelKey: 'my.memberCenter', url: MEMBER_CENTER_PAGE },
  { key: 'history', labelKey: 'my.browseHistory', url: '/package-activities/pages/history/history' },
  { key: 'invoice', labelKey: 'my.myInvoice', url: '/package-user/pages/invoice-record/invoice-record' },
  { key: 'address', labelKey: 'my.addressManagement', url: ROUTE.addressList },
  { key: 'invite', labelKey: 'my.promotionCenter', url: ROUTE.inviteCenter },
  { key: 'chat', labelKey: 'my.contactService', url: buildRoute(ROUTE.myChat, { shopid: 0 }) },
  { key: 'setting', labelKey: 'my.settings', url: SETTINGS_PAGE },
];

/** The member banner; it opens through the entry router with the key `member`. */
export const MEMBER_BANNER = {
  key: 'member',
  titleKey: 'my.zodivozuMemberCenter',
  descriptionKey: 'my.viewLevelDiscount',
  linkKey: 'my.viewNow',
} as const;

const LEVEL_RECORDS_ROUTE = ROUTE.memberLevelRecords;

export const MEMBER_BENEFITS: readonly MemberBenefit[] = [
  { key: 'level', labelKey: 'my.memberLevel', descriptionKey: 'my.rankGrowth', url: MEMBER_CENTER_PAGE },
  {
    key: 'discount',
    labelKey: 'my.memberDiscount',
    descriptionKey: 'my.currentDiscount',
    url: ROUTE.memberRules,
  },
  {
    key: 'consume',
    labelKey: 'my.totalConsume',
    descriptionKey: 'my.upgradeBasis',
    url: buildRoute(LEVEL_RECORDS_ROUTE, { dimension: 'CONSUME' }),
  },
  {
    key: 'invite',
    labelKey: 'my.validInvite',
    descriptionKey: 'my.upgradeBasis',
    url: buildRoute(LEVEL_RECORDS_ROUTE, { dimension: 'INVITE' }),
  },
];

const GRID_BY_KEY = new Map(FUNCTION_GRID.map((e) => [e.key, e.url]));

/** The entry router of the function grid and the member banner; an unknown key has no page. */
export function entryUrl(key: string): RouteUrl | undefined {
  return GRID_BY_KEY.get(key);
}

/** Opens an entry's page behind the login gate (logged out: the login page, and back here after it). */
export function openEntry(url: RouteUrl): void {
  checkAuthInfo(() => void push(url));
}

export function openEntryByKey(key: string): void {
  const url = entryUrl(key);
  if (url) openEntry(url);
}

/** Where the avatar and the name lead; both go through the gate, which opens the login page itself. */
export function headTarget(loggedIn: boolean): RouteUrl {
  return loggedIn ? SETTINGS_PAGE : LOGIN_PAGE;
}

// ---- the head ----

export interface HeadInput {
  loggedIn: boolean;
  details: Partial<UserDetails>;
  info: UserInfo;
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** Logged out: the message `my.loginNow`; else the details' nickname, the summary's, or the fallback. */
export function displayName(s: HeadInput, t: (key: string) => string): string {
  if (!s.loggedIn) return t('my.loginNow');
  if (nonEmpty(s.details.nickName)) return s.details.nickName;
  if (nonEmpty(s.info.nickName)) return s.info.nickName;
  return FALLBACK_NAME;
}

/** Once an avatar failed to load the default head stays for the page's life. */
export function avatarSrc(s: { loggedIn: boolean; details: Partial<UserDetails>; avatarFailed: boolean }): string {
  const pic = s.details.pic;
  if (s.loggedIn && nonEmpty(pic) && !s.avatarFailed) return addDomain(pic);
  return staticUrl(DEFAULT_HEAD);
}

/** A count shows as a plain number (no cap), only when present and not 0. */
export function badgeText(count: unknown): string | undefined {
  if (count === undefined || count === null || count === '') return undefined;
  const n = Number(count);
  return Number.isFinite(n) && n !== 0 ? String(n) : undefined;
}

// ---- every show ----

export interface MyTabSink {
  setLoggedIn(loggedIn: boolean): void;
  setDetails(details: Partial<UserDetails>): void;
  setInfo(info: UserInfo): void;
  setCounts(counts: OrderCounts): void;
  setUnread(count: number): void;
}

/** The details as the tab keeps and stores them: a picture path made a media address. */
export function normaliseDetails(details: UserDetails): UserDetails {
  return nonEmpty(details.pic) ? { ...details, pic: checkFileUrl(details.pic) } : details;
}

const ignore = () => undefined;

/**
 * The show step: logged out, the values empty and nothing loaded; logged in, the four loads side by
 * side, each answer replacing only its own value when it comes (a failure keeps the previous one).
 * The cart badge is refreshed either way.
 */
export function showMyTab(sink: MyTabSink): void {
  const loggedIn = isLoggedIn();
  sink.setLoggedIn(loggedIn);
  if (loggedIn) {
    getUserSummary().then((info) => sink.setInfo(info), ignore);
    getOrderCounts().then((counts) => sink.setCounts(counts), ignore);
    getUserDetails().then((answer) => {
      if (!isRecord(answer)) return;
      const details = normaliseDetails(answer as unknown as UserDetails);
      sink.setDetails(details);
      setItem('dazevUserDetails', details);
    }, ignore);
    getUnreadCount().then((n) => sink.setUnread(n), ignore);
  } else {
    sink.setDetails({});
    sink.setInfo({});
    sink.setCounts({});
    sink.setUnread(0);
  }
  refreshCartBadge();
}
