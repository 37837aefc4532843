// Order confirmation's load and show steps as pure parts: the route's parameters and the saved page
// state, the first delivery list, the station handed back by store selection, the way to store
// selection, the new-address form and the delivery-mode chooser.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { chosenStationId } from '@/domain/checkout/bodies';
import { parseLatng, type LatLngPair } from '@/domain/checkout/location';
import type {
  BuyNowItem,
  DvyTypeEntry,
  NewAddressBody,
  OrderItemGroup,
  OrderLine,
  PageShop,
  SelStationInfo,
  StationStockStatus,
} from '@/domain/checkout/types';
import { DVY_CITY, DVY_EXPRESS, DVY_PICKUP } from '@/domain/checkout/types';
import { isBlank, listOf, numberOr, textOr } from '@/domain/checkout/values';
import type { AreaResult } from '@/utils/area';
import { checkPhoneNumber } from '@/utils/format';
import { readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { ToastSpec } from './feedback';
import { withStation } from './station';
import type { NewAddressForm, SubmitOrderState } from './state';

export const SELECT_STORE_PAGE = '/package-user/pages/select-store/select-store';
export const ADDRESS_LIST_SELECT = `${ROUTE.addressList}?selectAddress=1` as const;
export const HOME_TAB = ROUTE.home;

/** What the page saves before it leaves for the address list or store selection. */
export interface SavedPageInfo {
  groupTeamId?: string | number;
  seckillOrderPath?: string;
  orderEntry?: string;
  isEditAddress?: boolean;
  dvyType?: number;
  /** the visit that saved it; only the way back of that visit names it */
  savedFor?: string;
}

/** The query parameter of the way back from store selection that names the saved visit. */
export const SAVED_PAGE_PARAM = 'savedPage';

/** The route's parameters, each decoded once by the page's query reader. */
export type SubmitOrderQuery = Partial<
  Record<
    | 'orderEntry'
    | 'orderType'
    | 'groupTeamId'
    | 'seckillOrderPath'
    | 'spuMold'
    | 'deliveryType'
    | 'module'
    | 'addr'
    | 'latng'
    | 'name'
    | typeof SAVED_PAGE_PARAM,
    string
  >
>;

/**
 * The saved page state, only on the way back of the visit that saved it. Anything else (a visit that never
 * came back because the app was closed meanwhile, a record without its visit) belongs to another order.
 */
export function readSavedPageInfo(
  stored: SavedPageInfo | undefined,
  savedFor: string | undefined,
): SavedPageInfo | null {
  if (!stored || isBlank(savedFor) || stored.savedFor !== savedFor) return null;
  return stored;
}

/** A name for this visit's saved state. */
export function makeVisitMark(now: number = Date.now(), random: number = Math.random()): string {
  return `${Math.trunc(now).toString(36)}${random.toString(36).slice(2, 8)}`;
}

/** This page's full path with the visit's mark in place of any earlier one. */
export function markedReturnPath(fullPath: string, mark: string): string {
  const at = fullPath.indexOf('?');
  const path = at < 0 ? fullPath : fullPath.slice(0, at);
  const params = (at < 0 ? '' : fullPath.slice(at + 1))
    .split('&')
    .filter((p) => p !== '' && p.split('=')[0] !== SAVED_PAGE_PARAM);
  params.push(`${SAVED_PAGE_PARAM}=${encodeURIComponent(mark)}`);
  return `${path}?${params.join('&')}`;
}

const DELIVERY_TYPES = [1, 2, 3, 4];

function numberOrNull(v: unknown): boolean {
  return v === null || v === undefined || readNumber(v) !== null;
}

/**
 * A stored delivery list as the page writes it: one record per shop with its shop id and delivery type.
 * Anything else (a null entry, a record of another shape, an empty list) reads as absent.
 */
export function readDvyTypeList(stored: unknown): DvyTypeEntry[] | null {
  if (!Array.isArray(stored) || stored.length === 0) return null;
  const sound = stored.every(
    (d) =>
      isRecord(d) &&
      readNumber(d.shopId) !== null &&
      DELIVERY_TYPES.includes(Number(readNumber(d.dvyType))) &&
      numberOrNull(d.lat) &&
      numberOrNull(d.lng) &&
      numberOrNull(d.stationId),
  );
  return sound ? (stored as DvyTypeEntry[]) : null;
}

function given(v: unknown): boolean {
  return !isBlank(v);
}

/** The order parameters of a load: the route's, else the saved page state's (the platform rebuilt the page). */
export function loadParams(
  query: SubmitOrderQuery,
  saved: SavedPageInfo | null,
): Pick<
  SubmitOrderState,
  'orderEntry' | 'orderType' | 'groupTeamId' | 'seckillOrderPath' | 'isEditAddress' | 'spuMold' | 'initialDvyType'
> {
  const savedDvy = numberOr(saved?.dvyType, null);
  const routeDvy = numberOr(query.deliveryType, null);
  return {
    orderEntry: given(query.orderEntry) ? query.orderEntry! : textOr(saved?.orderEntry),
    orderType: query.orderType ?? '',
    groupTeamId: given(query.groupTeamId) ? query.groupTeamId! : given(saved?.groupTeamId) ? saved!.groupTeamId! : 0,
    seckillOrderPath: given(query.seckillOrderPath) ? query.seckillOrderPath! : textOr(saved?.seckillOrderPath),
    isEditAddress: saved?.isEditAddress === true,
    spuMold: numberOr(query.spuMold, 0),
    initialDvyType: savedDvy ?? routeDvy ?? DVY_EXPRESS,
  };
}

function entry(shopId: unknown, dvyType: number): DvyTypeEntry {
  return { shopId: Number(shopId), dvyType, lat: null, lng: null, stationId: null };
}

/** The first delivery list: the stored one, else the buy-now shop, else every shop the cart handed over. */
export function initialDvyTypes(p: {
  stored: DvyTypeEntry[] | null;
  orderEntry: string;
  buyNow: BuyNowItem;
  initialDvyType: number;
  selectedShopIds: readonly number[];
}): DvyTypeEntry[] {
  if (p.stored) return p.stored;
  if (p.orderEntry === '1') return [entry(p.buyNow.shopId, p.initialDvyType)];
  return p.selectedShopIds.map((id) => entry(id, DVY_EXPRESS));
}

export function savedPageInfo(state: SubmitOrderState): SavedPageInfo {
  return {
    groupTeamId: state.groupTeamId,
    seckillOrderPath: state.seckillOrderPath,
    orderEntry: state.orderEntry,
    isEditAddress: state.isEditAddress,
    dvyType: state.pageDvyType,
  };
}

/** The station store selection handed back; its missing fields read as not known. */
export function takeStoredStation(state: SubmitOrderState, stored: Partial<SelStationInfo>): SubmitOrderState {
  const status = Number(stored.stationStockStatus);
  const station: SelStationInfo = {
    selStationItem: isRecord(stored.selStationItem) ? stored.selStationItem : {},
    userInfo: isRecord(stored.userInfo)
      ? { name: textOr(stored.userInfo.name), userMobile: textOr(stored.userInfo.userMobile) }
      : { name: '', userMobile: '' },
    stationStockStatus: (status === 1 || status === 2 ? status : 0) as StationStockStatus,
    stockState: textOr(stored.stockState),
    stockMode: numberOr(stored.stockMode, null),
    stockSource: textOr(stored.stockSource),
  };
  return withStation(state, station);
}

/** The page stack decides: back one page when there is one below, else the home tab. */
export function goBackOrHomeAction(pageCount: number): { kind: 'back' } | { kind: 'home'; url: RouteUrl } {
  return pageCount > 1 ? { kind: 'back' } : { kind: 'home', url: HOME_TAB };
}

// ---- store selection ----

/** The store selection page, with this page's full path to come back to (marked with the saved visit). */
export function storeSelectionUrl(state: SubmitOrderState, fullPath: string): RouteUrl {
  const shopId = state.shopCartOrders[0]?.shopId ?? state.dvyTypes[0]?.shopId ?? '';
  const stationState = chosenStationId(state.station) !== null ? 1 : 0;
  const params: Array<[string, unknown]> = [
    ['shopId', shopId],
    ['addrId', state.addrId],
    ['orderEntry', state.orderEntry],
    ['state', stationState],
    ['redirect', fullPath],
  ];
  return `${SELECT_STORE_PAGE}?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')}`;
}

// ---- pick-up switch ----

/** The switch: on goes to pick-up mode (a position is asked next), off back to express. */
export function switchPickup(state: SubmitOrderState, on: boolean): SubmitOrderState {
  const mode = on ? DVY_PICKUP : DVY_EXPRESS;
  const dvyTypes = state.dvyTypes.map((d, i) => (i === 0 ? { ...d, dvyType: mode } : d));
  return { ...state, pageDvyType: mode, dvyTypes };
}

// ---- new address ----

export type NewAddressCheck =
  /** an empty field: the form shows its errors, no toast */
  { kind: 'fieldErrors' } | { kind: 'toast'; toast: ToastSpec } | { kind: 'save'; body: NewAddressBody };

function trimmed(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function newAddressCheck(form: NewAddressForm, position: LatLngPair | null): NewAddressCheck {
  const consignee = trimmed(form.consignee);
  const mobile = trimmed(form.mobile);
  const addr = trimmed(form.addr);
  if (consignee === '' || mobile === '' || addr === '' || trimmed(form.province) === '') return { kind: 'fieldErrors' };
  if (consignee.length < 2) return { kind: 'toast', toast: { key: 'submitOrder.receiverNameLength' } };
  if (!checkPhoneNumber(mobile)) return { kind: 'toast', toast: { key: 'submitOrder.invalidMobile' } };
  if (!(form.provinceId > 0 && form.cityId > 0 && form.areaId > 0)) {
    return { kind: 'toast', toast: { key: 'submitOrder.regionIncomplete' } };
  }
  if (addr.length < 5) return { kind: 'toast', toast: { key: 'submitOrder.detailAddressLength' } };
  return {
    kind: 'save',
    body: {
      addr: form.addr,
      area: form.area,
      areaId: form.areaId,
      city: form.city,
      cityId: form.cityId,
      consignee: form.consignee,
      mobile: form.mobile,
      province: form.province,
      provinceId: form.provinceId,
      lat: position?.lat ?? '',
      lng: position?.lng ?? '',
    },
  };
}

export interface RegionPick {
  province: string;
  provinceId: number;
  city: string;
  cityId: number;
  area: string;
  areaId: number;
}

/** The region picker closes either way; only its confirm takes the region. */
export function chooseRegion(state: SubmitOrderState, region: RegionPick | null, confirmed: boolean): SubmitOrderState {
  if (!confirmed || !region) return { ...state, regionPickerOpen: false };
  return {
    ...state,
    regionPickerOpen: false,
    newAddress: { ...state.newAddress, ...region },
    regionIds: [region.provinceId, region.cityId, region.areaId],
  };
}

/** After a save: the area id and the region names stay until the next pick. */
export function clearNewAddressForm(form: NewAddressForm): NewAddressForm {
  return { ...form, consignee: '', mobile: '', addr: '', provinceId: 0, cityId: 0 };
}

/** The location page's return on the route: the receiver being edited, the address text and the position. */
export function locationQueryForm(
  state: SubmitOrderState,
  query: SubmitOrderQuery,
  addrInfo: unknown,
): SubmitOrderState {
  const info = isRecord(addrInfo) ? addrInfo : {};
  const position = parseLatng(query.latng);
  return {
    ...state,
    addrId: numberOr(info.addrId, 0),
    position: position ?? state.position,
    newAddress: {
      ...state.newAddress,
      consignee: textOr(info.consignee),
      mobile: textOr(info.mobile),
      addr: textOr(query.addr),
      province: '',
      provinceId: 0,
      city: '',
      cityId: 0,
      area: '',
      areaId: 0,
    },
  };
}

/** The regions found in the address text; the detail address keeps what is left of it. */
export function applyAreaResult(
  state: SubmitOrderState,
  result: AreaResult,
  addr: string,
  name: string,
): SubmitOrderState {
  if (result.length < 3) return state;
  const [p, c, a] = result as Exclude<AreaResult, []>;
  const rest = addr.replace(`${p.name}${c.name}${a.name}`, '');
  return {
    ...state,
    newAddress: {
      ...state.newAddress,
      addr: rest !== '' ? rest : name,
      province: p.name,
      provinceId: p.areaId,
      city: c.name,
      cityId: c.areaId,
      area: a.name,
      areaId: a.areaId,
    },
    regionIds: [p.areaId, c.areaId, a.areaId],
  };
}

// ---- delivery-mode chooser ----

/** Whether the chooser offers same-city delivery for a shop. */
export function sameCityOffered(
  shop: Pick<PageShop, 'dvyType' | 'shopCityStatus' | 'shopCartItemDiscounts'>,
  pageDvyType: number,
): boolean {
  if (Number(shop.dvyType) !== DVY_EXPRESS) return true;
  if (pageDvyType === DVY_PICKUP || Number(shop.shopCityStatus) !== 1) return false;
  let offered = true;
  for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
    for (const line of listOf<OrderLine>(group.shopCartItems)) {
      if (Number(line.spuMold) === 1) continue;
      if (line.deliveryModeBO?.hasCityDelivery) {
        offered = true;
        break;
      }
      offered = false;
    }
  }
  return offered;
}

export function openDeliveryChooser(state: SubmitOrderState, shopIndex: number): SubmitOrderState {
  const shop = state.shopCartOrders[shopIndex];
  if (!shop) return state;
  return {
    ...state,
    deliveryChooser: {
      open: true,
      shopIndex,
      pendingMode: numberOr(shop.dvyType, DVY_EXPRESS) || DVY_EXPRESS,
      sameCity: sameCityOffered(shop, state.pageDvyType),
    },
  };
}

export function chooseDeliveryRadio(state: SubmitOrderState, value: unknown): SubmitOrderState {
  const mode = Number(value);
  if (mode !== DVY_EXPRESS && mode !== DVY_CITY) return state;
  return { ...state, deliveryChooser: { ...state.deliveryChooser, pendingMode: mode } };
}

/** The chooser's confirm: the shop and its delivery entry take the mode; the page prices next. */
export function confirmDeliveryChoice(state: SubmitOrderState): SubmitOrderState {
  const { shopIndex, pendingMode } = state.deliveryChooser;
  return {
    ...state,
    deliveryChooser: { ...state.deliveryChooser, open: false },
    shopCartOrders: state.shopCartOrders.map((s, i) => (i === shopIndex ? { ...s, dvyType: pendingMode } : s)),
    dvyTypes: state.dvyTypes.map((d, i) => (i === shopIndex ? { ...d, dvyType: pendingMode } : d)),
  };
}

/** Every popup of the page at once; a pending whole-order coupon choice is forgotten. */
export function closePopups(state: SubmitOrderState): SubmitOrderState {
  return {
    ...state,
    deliveryChooser: { ...state.deliveryChooser, open: false },
    couponChooser: null,
    coupons: { ...state.coupons, pendingGlobal: null },
    invoicePopup: null,
    isEditAddress: false,
    noStationNotice: false,
  };
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** order confirmation's own state while it visits another page */
    dazevSavePageInfo: SavedPageInfo;
  }
}
