// Quantity, cart and buy-now rules of the product detail. Each check answers what to do next or the toast
// to show (as data: a translation key or a fixed text); the screen runs the toast, the login gate and the
// calls.
import type { RouteUrl } from '@/platform/router';
import type { CartAddItem } from '@/domain/cart/api';
import { SUBMIT_ORDER_PAGE, type BuyNowSingleItem } from '@/domain/product/buy-now';
import { ActivityStatus, SpuMold, type DeliveryMode, type Sku } from '@/domain/product/types';
import { buildRoute } from '@/utils/route-url';

/** A toast of these rules: without icon; `key` is translated, `text` shown as it is. */
export type DetailToast = ({ key: string; values?: Record<string, number | string> } | { text: string }) & {
  duration?: number;
  mask?: boolean;
};

/** 0 at the normal price, 1 at the activity price. */
export type BuyMode = 0 | 1;

/** 1 express, 2 pick-up, 3 no delivery needed, 4 same-city. */
export type DeliveryWay = 1 | 2 | 3 | 4;

/** "group" and "seckill" buy at the activity price; anything else is a normal purchase. */
export type PurchaseKind = 'group' | 'seckill' | 'normal';

/** What the quantity rules read: the stocks as the product counts them. */
export interface QuantityState {
  buyMode: BuyMode;
  /** stock of `selectedSku` (`supplierStock` when the supplier ships) */
  selectedStock: number;
  /** `stock` of `activitySku` */
  activityStock: number;
  /** `maxNum` of the running activity; 0 or -1: none */
  purchaseLimit: number;
}

const STOCK_NOT_ENOUGH = 'product.stockNotEnough';
const SPEC_NO_STOCK = 'product.specNoStock';

/** A purchase limit counts when it is a positive number (0 and -1 mean none). */
export function hasPurchaseLimit(limit: number | null | undefined): boolean {
  return typeof limit === 'number' && limit > 0;
}

/** The most that may be bought at the activity price: the limit when it is below the stock, else the stock. */
export function activityCap(purchaseLimit: number, activityStock: number): number {
  return hasPurchaseLimit(purchaseLimit) && purchaseLimit < activityStock ? purchaseLimit : activityStock;
}

function wholeNumber(count: number | string): number {
  const n = Math.trunc(Number(count));
  return Number.isFinite(n) ? n : 0;
}

/** The limit of the quantity field: the stock of the SKU bought. */
export function buyCountLimit(s: Pick<QuantityState, 'buyMode' | 'selectedStock' | 'activityStock'>): number {
  return s.buyMode === 1 ? s.activityStock : s.selectedStock;
}

/**
 * The quantity after a change (typed or stepped): at or above the limit it becomes the limit (1 when the
 * limit is 0 or missing) and the plus control is drawn limited.
 */
export function clampBuyCount(
  count: number | string,
  limit: number,
): { buyCount: number | string; atCountLimit: boolean } {
  if (Number(count) >= limit) return { buyCount: limit > 0 ? limit : 1, atCountLimit: true };
  return { buyCount: count, atCountLimit: false };
}

/** Leaving the quantity field: below 1 becomes 1, a text the number of its digits. */
export function normalizeBuyCount(count: number | string): number | string {
  if (Number(count) < 1) return 1;
  if (typeof count === 'string') {
    const n = Number(count.replace(/\D/g, ''));
    // a text without digits would otherwise leave 0
    return n >= 1 ? n : 1;
  }
  return count;
}

/** The minus (-1) and plus (1) controls. */
export function changeBuyCount(
  count: number | string,
  step: -1 | 1,
  s: QuantityState,
): { buyCount: number | string; toast?: DetailToast } {
  const n = wholeNumber(count);
  if (step === -1) return { buyCount: n <= 1 ? count : n - 1 };
  if (s.buyMode === 1) {
    const cap = activityCap(s.purchaseLimit, s.activityStock);
    if (n >= cap) {
      const toast: DetailToast =
        hasPurchaseLimit(s.purchaseLimit) && cap !== 0
          ? { key: 'product.limitPurchase', values: { num: cap } }
          : { key: STOCK_NOT_ENOUGH };
      return { buyCount: Math.max(cap, 1), toast };
    }
    return { buyCount: n + 1 };
  }
  if (n >= s.selectedStock) return { buyCount: count, toast: { key: STOCK_NOT_ENOUGH } };
  return { buyCount: n + 1 };
}

export type Check<T> = { ok: true; next: T } | { ok: false; toast: DetailToast };

/** The popup's single confirm button: add to the cart for purpose 1, else buy now. */
export function checkConfirmSpecPopup(s: {
  buyCount: number | string;
  skuFound: boolean;
  selectedStock: number;
  purpose: 0 | 1 | 2;
}): Check<'addToCart' | 'buy'> {
  if (Number(s.buyCount) < 1) return { ok: false, toast: { text: '请输入正确的商品数量', duration: 1200, mask: true } };
  if (!s.skuFound) return { ok: false, toast: { key: SPEC_NO_STOCK, duration: 2000 } };
  if (!(s.selectedStock > 0)) return { ok: false, toast: { key: STOCK_NOT_ENOUGH, duration: 2000 } };
  return { ok: true, next: s.purpose === 1 ? 'addToCart' : 'buy' };
}

/** Add to cart: a found SKU with stock; then the change to post. */
export function checkAddToCart(s: {
  skuFound: boolean;
  selectedStock: number;
  selectedSku: Partial<Sku> | null;
  buyCount: number | string;
}): Check<CartAddItem> {
  if (!s.skuFound) return { ok: false, toast: { key: SPEC_NO_STOCK, duration: 2000 } };
  if (!(s.selectedStock > 0)) return { ok: false, toast: { key: STOCK_NOT_ENOUGH, duration: 2000 } };
  return {
    ok: true,
    next: {
      skuId: s.selectedSku?.skuId as number,
      spuId: s.selectedSku?.spuId as number,
      count: Number(s.buyCount),
      oldSkuId: '',
    },
  };
}

/** Buy now: the quantity against the stock (normal) or the cap (activity). */
export function checkSubmitOrder(s: QuantityState & { skuFound: boolean; buyCount: number | string }): Check<null> {
  if (!s.skuFound) return { ok: false, toast: { key: SPEC_NO_STOCK, duration: 2000 } };
  const n = Number(s.buyCount);
  if (s.buyMode === 1) {
    const cap = activityCap(s.purchaseLimit, s.activityStock);
    if (n > cap) {
      let toast: DetailToast = { key: STOCK_NOT_ENOUGH };
      if (hasPurchaseLimit(s.purchaseLimit)) {
        if (s.activityStock > s.purchaseLimit) toast = { key: 'product.limitPurchase', values: { num: cap } };
        else if (cap > 0) toast = { key: 'product.stockRemaining', values: { num: cap } };
      }
      return { ok: false, toast };
    }
  } else if (n > s.selectedStock) {
    return { ok: false, toast: { key: STOCK_NOT_ENOUGH } };
  }
  return { ok: true, next: null };
}

/** The flash buy button: nothing without a found SKU; sold out or short of the quantity is a toast. */
export function checkSeckillOrder(s: {
  skuFound: boolean;
  activityStock: number;
  buyCount: number | string;
}): Check<null> | { ok: false; toast?: undefined } {
  if (!s.skuFound) return { ok: false };
  if (!(s.activityStock > 0)) return { ok: false, toast: { text: '该规格已售罄' } };
  if (s.activityStock < Number(s.buyCount)) return { ok: false, toast: { key: STOCK_NOT_ENOUGH } };
  return { ok: true, next: null };
}

/** The buy-now record of the detail; activity fields only for their kind. */
export function detailBuyNowItem(p: {
  kind: PurchaseKind;
  buyCount: number | string;
  shopId: number;
  spuId: number | string;
  selectedSku: Partial<Sku> | null;
  activitySku: Partial<Sku> | null;
}): BuyNowSingleItem {
  const item: BuyNowSingleItem = {
    count: Number(p.buyCount),
    shopId: p.shopId,
    skuId: p.selectedSku?.skuId as number,
    spuId: p.spuId,
  };
  if (p.kind === 'group') item.groupSkuId = p.activitySku?.groupSkuId;
  if (p.kind === 'seckill') {
    item.seckillSkuId = p.activitySku?.seckillSkuId;
    // order confirmation passes it on as the flash sale's id
    item.seckillId = p.activitySku?.seckillSkuId;
  }
  return item;
}

/** The order confirmation route pushed after a buy-now record is stored. */
export function submitOrderUrl(p: {
  kind: PurchaseKind;
  spuMold: number | undefined;
  deliveryWay: DeliveryWay;
  seckillOrderPath?: string;
}): RouteUrl {
  return buildRoute(SUBMIT_ORDER_PAGE, {
    orderEntry: 1,
    orderType: p.kind === 'group' ? 1 : p.kind === 'seckill' ? 2 : undefined,
    seckillOrderPath: p.kind === 'seckill' ? (p.seckillOrderPath ?? '') : undefined,
    spuMold: p.spuMold,
    deliveryType: p.deliveryWay,
  });
}

/** What a purchase button leads to, and the delivery way it leaves. */
export type PurchaseStart =
  | { next: 'undeliverable'; deliveryWay: DeliveryWay }
  | { next: 'askOriginalPrice'; deliveryWay: DeliveryWay }
  | { next: 'activity'; deliveryWay: DeliveryWay }
  | { next: 'openPopup'; deliveryWay: DeliveryWay };

/**
 * The entry of every purchase button. Express to an address that cannot be served switches to pick-up;
 * only virtual goods, a deliverable address, adding to the cart or a pick-up offer go on.
 */
export function startPurchaseStep(s: {
  spuMold: number | undefined;
  canDeliver: boolean;
  deliveryWay: DeliveryWay;
  deliveryModes: DeliveryMode;
  purpose?: 'add' | 'buy';
  seckillStatus?: number;
}): PurchaseStart {
  const deliveryWay: DeliveryWay = !s.canDeliver && s.deliveryWay === 1 ? 2 : s.deliveryWay;
  const proceeds =
    s.spuMold === SpuMold.VIRTUAL || s.canDeliver || s.purpose === 'add' || s.deliveryModes.hasUserPickUp === true;
  if (!proceeds) return { next: 'undeliverable', deliveryWay };
  if (s.seckillStatus === ActivityStatus.NOT_STARTED) return { next: 'askOriginalPrice', deliveryWay };
  if (s.seckillStatus === ActivityStatus.RUNNING) return { next: 'activity', deliveryWay };
  return { next: 'openPopup', deliveryWay };
}

export const UNDELIVERABLE_TOAST: DetailToast = { text: '此商品不支持在当前地区配送', duration: 1200, mask: true };
