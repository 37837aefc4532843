// The app's keys of the phone's key-value store and the value each one holds. Every read and write names
// its key through this map, so a misspelt key is a type error rather than a silent miss, and a read checks
// the value's shape: the store can hold anything (an older build's record, a hand edit), and a value of
// the wrong shape reads as absent, never as a wrong type.
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage';
import { isHeaderValue } from './header-value';
import type { AreaNode } from './area';
import type { FlowRecord } from './flow';
import type { TokenInfo, UserDetails } from './login';
import type { PayOrderInfo, WebConfig } from './services';
import {
  anyRecord,
  either,
  isAnything,
  isFlag,
  isId,
  isNumber,
  isText,
  jsonText,
  listOf,
  maybe,
  nullable,
  oneOf,
  optional,
  recordOf,
  type FromServer,
  type Guard,
} from './shape';

/** A stored keyword history: its texts are the keywords. */
export type KeywordList = readonly unknown[];

/** The user record as the server sends it: any field may be missing or null. */
export type StoredUserDetails = Partial<FromServer<UserDetails>>;

/**
 * The value type of every key. A record whose type lives in a domain or screen module is added there,
 * beside its type (`declare module '@/utils/storage' { interface StoredValues { … } }`); its guard is
 * written below in `GUARDS` all the same.
 */
export interface StoredValues {
  // start-up and client values
  dazevLang: string;
  /** a `SystemType` */
  dazevSystemType: number;
  // these two are numbers; a text of one counts as that number
  /** an `AppType` */
  dazevAppType: number | string;
  /** 1: payments go through the payment provider */
  dazevPaySettlementType: number | string;
  // login state
  dazevToken: string;
  /** the login answer without its refresh token */
  dazevLoginResult: Partial<TokenInfo>;
  /** ms; halfway through the token's lifetime */
  dazevExpiresTimeStamp: number;
  dazevUserDetails: StoredUserDetails;
  /** the full path of the page the login returns to */
  dazevRouteUrlAfterLogin: string;
  /** the address the login completion opens instead (a route of the table) */
  dazevFeatureRouteUrlAfterLogin: string;
  dazevTempUidDazev: number | string;
  pendingGuideCodeId: number | string;
  /** 1 once a WeChat one-click login has accepted the terms */
  dazevIsPrivacy: number;
  // invitation and station binding
  inviteRewardBindToken: string;
  pendingBindStationId: number | string;
  // usage analytics
  dazevOid: string;
  dazevRequestOidUni: boolean;
  dazevStep: number;
  dazevInitLog: string;
  dazevFlowAnalysisLogDtoUni: FlowRecord;
  dazevFlowDteail: boolean;
  /** the route of the last page shown */
  dazevPrevPageUrl: string;
  // records handed between screens and caches
  dazevUniWebConfigData: WebConfig;
  dazevUniLoginLogoImg: string;
  /** the region tree, cached for the run */
  dazevProvArray: AreaNode[];
  /** the order of the last payment request */
  dazevPayOrderInfo: PayOrderInfo;
  dazevSelectedShopIds: number[];
  /** the category of the product last opened, for the cart's suggestions */
  dazevBrowseCategoryId: number | string;
  // keyword histories, newest first: lists whose texts are the keywords (anything else in one is passed over)
  /** the recent keywords of the shop search, shared by all shops */
  dazevShopRecentSearches: KeywordList;
  /** store selection's searches */
  storesSearchHistory: KeywordList;
  // recent searches of the search page (products, shops)
  dazevProdSearchHistory: KeywordList;
  dazevShopSearchHistory: KeywordList;
  // order confirmation and the pages it visits
  /** its delivery list, each entry checked by its reader */
  dazevDvyTypes: readonly Record<string, unknown>[];
  dazevLocationAddrId: number;
  dazevIsHaveStation: boolean;
  /** the receiver of an address being edited */
  dazevAddrInfo: Record<string, unknown>;
  /** the virtual lines' messages as JSON text */
  dazevMsgList: string;
  dazevSubmitOrderRedirect: string;
  // orders and what their screens hand on
  /** the after-sales case (OrderRefund as JSON text) the intervention page reads */
  dazevRefundDetail: string;
  /** the case's return address and shipment the return-shipment form reads for a change */
  dazevRefundLogistics: Record<string, unknown>;
  // app update
  /** version of the last resource package installed */
  uVersion: string;
}

export type StorageKey = keyof StoredValues;

const keywordList = (v: unknown): v is KeywordList => Array.isArray(v);

const areaNode: Guard<AreaNode> = recordOf<AreaNode>({
  areaId: isNumber,
  areaName: isText,
  areas: optional((v: unknown): v is AreaNode[] => listOf(areaNode)(v)),
});

const address = recordOf<StoredValues['dazevStationAddress']>({
  addrId: maybe(isNumber),
  consignee: maybe(isText),
  mobile: maybe(isText),
  province: maybe(isText),
  city: maybe(isText),
  area: maybe(isText),
  provinceId: maybe(isNumber),
  cityId: maybe(isNumber),
  areaId: maybe(isNumber),
  addr: maybe(isText),
  isDefault: maybe(isNumber),
  lat: maybe(isId),
  lng: maybe(isId),
  name: maybe(isText),
  userMobile: maybe(isText),
});

const buyNowItem = recordOf<Exclude<StoredValues['dazevShopCartItem'], string>>({
  shopId: optional(isId),
  groupSkuId: maybe(isId),
  seckillId: maybe(isId),
  seckillSkuId: maybe(isId),
});

type OrderItems = StoredValues['dazevRefundInfo']['orderItems'];
const orderItems = listOf(anyRecord<OrderItems[number]>());

/** The shape each key's value must have to be read. */
const GUARDS: { [K in StorageKey]: Guard<StoredValues[K]> } = {
  dazevLang: isText,
  dazevAppType: isId,
  dazevSystemType: isNumber,
  dazevPaySettlementType: isId,
  dazevToken: isText,
  dazevLoginResult: recordOf<Partial<TokenInfo>>({
    accessToken: optional(isText),
    refreshToken: optional(isText),
    expiresIn: optional(isNumber),
    inviteAttribution: optional(isText),
  }),
  dazevExpiresTimeStamp: isNumber,
  dazevUserDetails: recordOf<StoredUserDetails>({
    userId: maybe(isId),
    pic: maybe(isText),
    nickName: maybe(isText),
    userName: maybe(isText),
    sex: maybe(isText),
    birthDate: maybe(isText),
    userMobile: maybe(isText),
    prodRecommendation: maybe(isNumber),
  }),
  dazevRouteUrlAfterLogin: isText,
  dazevFeatureRouteUrlAfterLogin: isText,
  dazevTempUidDazev: isId,
  pendingGuideCodeId: isId,
  dazevIsPrivacy: isNumber,
  inviteRewardBindToken: isText,
  pendingBindStationId: isId,
  dazevOid: isText,
  dazevRequestOidUni: isFlag,
  dazevStep: isNumber,
  dazevInitLog: isText,
  dazevFlowAnalysisLogDtoUni: recordOf<FlowRecord>({
    oid: optional(isText),
    st: optional(isNumber),
    pid: optional(isNumber),
    ve: optional(isNumber),
    bid: isAnything,
    sid: isAnything,
    s: optional(isNumber),
    n: optional(isNumber),
  }),
  dazevFlowDteail: isFlag,
  dazevPrevPageUrl: isText,
  dazevDeliveryAddrInfo: address,
  dazevShopInfo: recordOf<StoredValues['dazevShopInfo']>({
    shopId: isNumber,
    shopName: maybe(isText),
    shopLogo: maybe(isText),
    mobileBackgroundPic: maybe(isText),
    intro: maybe(isText),
    type: maybe(isId),
    collectionNum: maybe(isNumber),
    renovationId: maybe(isId),
    shopStatus: maybe(isNumber),
    contractStartTime: maybe(isText),
    contractEndTime: maybe(isText),
  }),
  dazevShopRecentSearches: keywordList,
  dazevUniWebConfigData: recordOf<WebConfig>({
    loginLogoImg: optional(isText),
    titleContentCn: optional(isText),
    titleContentEn: optional(isText),
  }),
  dazevUniLoginLogoImg: isText,
  dazevProvArray: listOf(areaNode),
  dazevPayOrderInfo: recordOf<PayOrderInfo>({
    payEntry: isAnything,
    orderIds: optional(either(listOf(isId), isText)),
  }),
  dazevShopCartItem: either(jsonText(buyNowItem), buyNowItem),
  dazevSelectedShopIds: listOf(isNumber),
  dazevBrowseCategoryId: isId,
  dazevCouponMsg: recordOf<StoredValues['dazevCouponMsg']>({
    couponId: maybe(isId),
    couponType: maybe(isId),
    cashCondition: maybe(isId),
    reduceAmount: maybe(isId),
    couponDiscount: maybe(isId),
  }),
  dazevStationAddress: address,
  orderSkuList: listOf(recordOf<StoredValues['orderSkuList'][number]>({ skuId: isNumber, count: isNumber })),
  storesSearchHistory: keywordList,
  dazevProdSearchHistory: keywordList,
  dazevShopSearchHistory: keywordList,
  dazevSavePageInfo: recordOf<StoredValues['dazevSavePageInfo']>({
    groupTeamId: optional(isId),
    seckillOrderPath: optional(isText),
    orderEntry: optional(isText),
    isEditAddress: optional(isFlag),
    dvyType: optional(isNumber),
    savedFor: optional(isText),
  }),
  dazevDvyTypes: listOf(anyRecord()),
  dazevLocationAddrId: isNumber,
  dazevSelStationInfo: recordOf<StoredValues['dazevSelStationInfo']>({
    selStationItem: optional(anyRecord<NonNullable<StoredValues['dazevSelStationInfo']['selStationItem']>>()),
    userInfo: optional(recordOf({ name: isText, userMobile: isText })),
    stationStockStatus: optional(oneOf(0, 1, 2)),
    stockState: optional(isText),
    stockMode: optional(nullable(isNumber)),
    stockSource: optional(isText),
  }),
  dazevIsHaveStation: isFlag,
  dazevAddrInfo: anyRecord(),
  dazevMsgList: jsonText(listOf(anyRecord())),
  dazevSubmitOrderRedirect: isText,
  dazevRefundDetail: isText,
  dazevRefundLogistics: anyRecord(),
  pointRedemptionPendingRequest: recordOf<StoredValues['pointRedemptionPendingRequest']>({
    requestId: isText,
    catalogId: isText,
    quantity: isNumber,
    addressId: isId,
  }),
  dazevRefundInfo: recordOf<StoredValues['dazevRefundInfo']>({
    orderId: isId,
    refundType: oneOf(1, 2),
    orderItems,
    actualTotal: nullable(isId),
    transfee: nullable(isId),
    freeTransfee: nullable(isId),
    status: nullable(isId),
    orderScore: nullable(isId),
    platformCouponAmount: nullable(isId),
    memberAmount: nullable(isId),
    orderMold: isId,
    mobile: isText,
    needWriteOffs: optional(isFlag),
    maxRefundPieces: optional(isNumber),
  }),
  dazevVoucherCodeInfo: recordOf<StoredValues['dazevVoucherCodeInfo']>({
    orderNumber: isText,
    orderItems,
    actualTotal: nullable(isId),
    virtualInfoList: listOf(anyRecord<StoredValues['dazevVoucherCodeInfo']['virtualInfoList'][number]>()),
    writeOffStart: nullable(isText),
    writeOffEnd: nullable(isText),
  }),
  dazevOrderItemInfo: listOf(
    recordOf<StoredValues['dazevOrderItemInfo'][number]>({
      spuName: maybe(isText),
      pic: maybe(isText),
      orderItemId: isId,
      shopId: maybe(isId),
      skuName: maybe(isText),
      giveawayList: maybe(listOf(anyRecord<GiveawayOf<StoredValues['dazevOrderItemInfo'][number]>>())),
    }),
  ),
  uVersion: isText,
};

type GiveawayOf<T> = T extends { giveawayList?: Array<infer G> | null } ? G : never;

/** Whether a value may be stored under the key (and read back). */
export function isStoredValue<K extends StorageKey>(key: K, value: unknown): value is StoredValues[K] {
  return GUARDS[key](value);
}

/** The key's value; undefined when it is absent, unreadable or not of the key's shape. */
export function getItem<K extends StorageKey>(key: K): StoredValues[K] | undefined {
  const value = getStorage(key);
  return value !== undefined && isStoredValue(key, value) ? value : undefined;
}

/** Stores the value; undefined removes the key. */
export function setItem<K extends StorageKey>(key: K, value: StoredValues[K] | undefined): void {
  setStorage(key, value);
}

/**
 * Stores a value that came untyped (a server answer) when it has the key's shape; any other value removes
 * the key, as it would read as absent.
 */
export function setCheckedItem(key: StorageKey, value: unknown): void {
  if (isStoredValue(key, value)) setStorage(key, value);
  else removeStorage(key);
}

export function removeItem(key: StorageKey): void {
  removeStorage(key);
}

/** Whether the key holds a readable value, of its shape or not. */
export function hasItem(key: StorageKey): boolean {
  return hasStorage(key);
}

export { isHeaderValue } from './header-value';

/**
 * The stored login token, "" when logged out. A token that cannot travel as a header would make every
 * later call fail before it is sent: it counts as no token and is removed.
 */
export function getToken(): string {
  const t = getItem('dazevToken');
  if (t === undefined) return '';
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
