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
  | 'dazevUniWebConfigData'
  | 'dazevUniLoginLogoImg'
  | 'dazevProvArray'
  | 'dazevPayOrderInfo'
  | 'dazevCouponMsg';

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

/** The stored login token, "" when logged out. */
export function getToken(): string {
  const t = getStorage<unknown>('dazevToken');
  return typeof t === 'string' ? t : '';
}

export function isLoggedIn(): boolean {
  return getToken() !== '';
}
