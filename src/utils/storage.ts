// The app's keys of the phone's key-value store. Every read and write names its key through this
// list, so a misspelt key is a type error rather than a silent miss.
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage';

export type StorageKey =
  // start-up and client values
  | 'dazevLang'
  | 'dazevAppType'
  | 'dazevSystemType'
  | 'dazevPaySettlementType'
  // login state
  | 'dazevToken'
  | 'dazevLoginResult'
  | 'dazevExpiresTimeStamp'
  | 'dazevUserDetails'
  | 'dazevRouteUrlAfterLogin'
  | 'dazevFeatureRouteUrlAfterLogin'
  | 'dazevTempUidDazev'
  | 'pendingGuideCodeId'
  /** 1 once a WeChat one-click login has accepted the terms */
  | 'dazevIsPrivacy'
  // invitation and station binding
  | 'inviteRewardBindToken'
  | 'pendingBindStationId'
  // usage analytics
  | 'dazevOid'
  | 'dazevRequestOidUni'
  | 'dazevStep'
  | 'dazevInitLog'
  | 'dazevFlowAnalysisLogDtoUni'
  | 'dazevFlowDteail'
  | 'dazevPrevPageUrl'
  // records handed between screens and caches
  | 'dazevDeliveryAddrInfo'
  | 'dazevShopInfo'
  /** the recent keywords of the shop search, newest first, shared by all shops */
  | 'dazevShopRecentSearches'
  | 'dazevUniWebConfigData'
  | 'dazevUniLoginLogoImg'
  | 'dazevProvArray'
  | 'dazevPayOrderInfo'
  | 'dazevShopCartItem'
  | 'dazevSelectedShopIds'
  /** the category of the product last opened, for the cart's suggestions */
  | 'dazevBrowseCategoryId'
  | 'dazevCouponMsg'
  /** the category of the product last viewed */
  | 'dazevBrowseCategoryId'
  // addresses and store selection
  | 'dazevStationAddress'
  | 'orderSkuList'
  | 'storesSearchHistory'
  // recent searches of the search page (products, shops)
  | 'dazevProdSearchHistory'
  | 'dazevShopSearchHistory'
  // order confirmation and the pages it visits
  | 'dazevSavePageInfo'
  | 'dazevDvyTypes'
  | 'dazevLocationAddrId'
  | 'dazevSelStationInfo'
  | 'dazevIsHaveStation'
  | 'dazevAddrInfo'
  | 'dazevMsgList'
  | 'dazevSubmitOrderRedirect'
  // orders and what their screens hand on
  /** the after-sales application's record (RefundInfo) */
  | 'dazevRefundInfo'
  /** the after-sales case (OrderRefund as JSON text) the intervention page reads */
  | 'dazevRefundDetail'
  /** the case's return address and shipment (OrderRefundAddr) the return-shipment form reads for a change */
  | 'dazevRefundLogistics'
  /** the write-off code page's record (VoucherCodeInfo) */
  | 'dazevVoucherCodeInfo'
  /** the lines the review form gets (OrderItemInfo list) */
  | 'dazevOrderItemInfo'
  // points redemption
  /** the redemption sent last whose result is not confirmed: its request id, reused by a retry */
  | 'pointRedemptionPendingRequest'
  // app update
  /** version of the last resource package installed */
  | 'uVersion';

export function getItem<T = unknown>(key: StorageKey): T | undefined {
  return getStorage<T>(key);
}

export function setItem(key: StorageKey, value: unknown): void {
  setStorage(key, value);
}

export function removeItem(key: StorageKey): void {
  removeStorage(key);
}

export function hasItem(key: StorageKey): boolean {
  return hasStorage(key);
}

// Longer than any token the back end issues; a header this long is refused by servers anyway.
const MAX_HEADER_VALUE = 4096;
// Latin-1 without control characters (tab aside): a value outside it makes the HTTP client throw
// before anything is sent.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Whether a text can travel as an HTTP header value. */
export function isHeaderValue(v: string): boolean {
  return v.length <= MAX_HEADER_VALUE && HEADER_VALUE.test(v);
}

/**
 * The stored login token, "" when logged out. A token that cannot travel as a header would make every
 * later call fail before it is sent: it counts as no token and is removed.
 */
export function getToken(): string {
  const t = getStorage<unknown>('dazevToken');
  if (typeof t !== 'string') return '';
  if (isHeaderValue(t)) return t;
  clearLoginState('refused');
  return '';
}

export function isLoggedIn(): boolean {
  return getToken() !== '';
}

/**
 * Why the login state ends: "expired" (the server answered A00004), "refused" (A00008, or a stored token
 * that cannot be sent), "logout", "deletion" (account deleted), "passwordChange" (password reset or change).
 */
export type LoginClearReason = 'expired' | 'refused' | 'logout' | 'deletion' | 'passwordChange';

/** The keys each ending removes, in the order they are removed. */
export const LOGIN_STATE_KEYS: Readonly<Record<LoginClearReason, readonly StorageKey[]>> = {
  expired: ['dazevToken', 'dazevLoginResult', 'dazevExpiresTimeStamp', 'dazevDeliveryAddrInfo'],
  refused: ['dazevToken'],
  logout: [
    'dazevToken',
    'dazevLoginResult',
    'dazevExpiresTimeStamp',
    'dazevUserDetails',
    'dazevOid',
    'dazevDeliveryAddrInfo',
  ],
  // the remembered delivery address is personal data of the account that no longer exists
  deletion: [
    'dazevToken',
    'dazevLoginResult',
    'dazevExpiresTimeStamp',
    'dazevUserDetails',
    'dazevOid',
    'dazevDeliveryAddrInfo',
  ],
  passwordChange: ['dazevToken', 'dazevLoginResult', 'dazevUserDetails', 'dazevExpiresTimeStamp', 'dazevOid'],
};

/**
 * The one place that forgets the login. Logout, deletion and a password change also drop the visitor
 * id; their callers then ask for a new one (`getOid`).
 */
export function clearLoginState(reason: LoginClearReason): void {
  for (const key of LOGIN_STATE_KEYS[reason]) removeStorage(key);
}
