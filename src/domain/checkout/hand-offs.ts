// Records order confirmation shares with the pages it visits (store selection, the address list) and
// with the pages that open it, through named storage keys.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { parseJson } from '@/utils/shape';
import { getItem, isStoredValue, removeItem, setItem } from '@/utils/storage';
import type {
  BuyNowItem,
  OrderComboPart,
  OrderItemGroup,
  OrderLine,
  OrderSkuEntry,
  PickedAddress,
  SelStationInfo,
  ShopCartOrder,
  UserAddr,
} from './types';
import { listOf } from './values';

export const SUBMIT_ORDER_ROUTE = routeName(ROUTE.submitOrder);

// ---- buy now ----

const isBuyNowItem = (v: unknown): v is BuyNowItem => typeof v !== 'string' && isStoredValue('dazevShopCartItem', v);

/** The buy-now record (JSON text); an empty record when absent or unreadable. */
export function readBuyNowItem(): BuyNowItem {
  const stored = getItem('dazevShopCartItem');
  if (typeof stored === 'string') return parseJson(stored, isBuyNowItem) ?? {};
  return stored ?? {};
}

// ---- the station ----

/** The stored station state as it was written (store selection writes only three of its fields). */
export function readSelStationInfo(): Partial<SelStationInfo> | null {
  return getItem('dazevSelStationInfo') ?? null;
}

/** Stored as a record, not as JSON text. */
export function storeSelStationInfo(info: SelStationInfo): void {
  setItem('dazevSelStationInfo', info);
}

export function removeSelStationInfo(): void {
  removeItem('dazevSelStationInfo');
}

/** Store selection's answer whether it found any station; undefined when it left none. */
export function readIsHaveStation(): unknown {
  return getItem('dazevIsHaveStation');
}

export function removeIsHaveStation(): void {
  removeItem('dazevIsHaveStation');
}

/** Every line's SKU and count, a combination line by its parts; store selection queries stock with it. */
export function orderSkuListOf(shops: readonly Pick<ShopCartOrder, 'shopCartItemDiscounts'>[]): OrderSkuEntry[] {
  const list: OrderSkuEntry[] = [];
  for (const shop of shops) {
    for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
      for (const line of listOf<OrderLine>(group.shopCartItems)) {
        if (Number(line.mold) === 2) {
          for (const part of listOf<OrderComboPart>(line.comboShopCartItems)) {
            list.push({ skuId: part.skuId, count: part.count });
          }
        } else {
          list.push({ skuId: line.skuId, count: line.count });
        }
      }
    }
  }
  return list;
}

export function storeOrderSkuList(list: OrderSkuEntry[]): void {
  setItem('orderSkuList', list);
}

// ---- addresses ----

/** The address chosen in the address list's select mode; null when none is waiting. */
export function readStationAddress(): PickedAddress | null {
  return getItem('dazevStationAddress') ?? null;
}

export function removeStationAddress(): void {
  removeItem('dazevStationAddress');
}

/** The address the product detail remembered. */
export function readDeliveryAddrInfo(): PickedAddress | null {
  return getItem('dazevDeliveryAddrInfo') ?? null;
}

/** The receiver goes twice: as `name` and `userMobile`, then the address's own fields. */
export function pickedAddress(addr: UserAddr): PickedAddress {
  return { name: addr.consignee ?? '', userMobile: addr.mobile ?? '', ...addr };
}

// ---- the way back from store selection ----

const SUBMIT_ORDER_PATH = new RegExp(`^/${SUBMIT_ORDER_ROUTE}(?:\\?[^#\\s]*)?$`);

/**
 * A return path taken from a route or from storage is used to leave a page only when it is a path of the
 * order confirmation route; any other value gives null (the caller goes back, or home).
 */
export function submitOrderReturnPath(path: unknown): RouteUrl | null {
  return isSubmitOrderPath(path) ? path : null;
}

function isSubmitOrderPath(path: unknown): path is RouteUrl {
  return typeof path === 'string' && SUBMIT_ORDER_PATH.test(path);
}

export function storeSubmitOrderRedirect(path: string): void {
  setItem('dazevSubmitOrderRedirect', path);
}

/** The stored return path, only when it is one of order confirmation. */
export function readSubmitOrderRedirect(): RouteUrl | null {
  return submitOrderReturnPath(getItem('dazevSubmitOrderRedirect'));
}

export function removeSubmitOrderRedirect(): void {
  removeItem('dazevSubmitOrderRedirect');
}
