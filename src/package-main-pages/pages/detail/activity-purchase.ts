// Buying at the activity price, and the flash-sale question: the hand-over of each purchase kind to order
// confirmation, run through the checks of purchase.ts. The screen hands in the login gate, storage,
// router, toast and the order-path call, so tests run the whole way without mounting anything.
import type { RouteUrl } from '@/platform/router';
import { buyNowItemText, type BuyNowSingleItem } from '@/domain/product/buy-now';
import { ActivityStatus, type Sku } from '@/domain/product/types';
import {
  checkSeckillOrder,
  checkSubmitOrder,
  detailBuyNowItem,
  submitOrderUrl,
  type DeliveryWay,
  type DetailToast,
  type PurchaseKind,
  type QuantityState,
} from './purchase';

/** The dialog of a purchase started before the product's flash sale has begun. */
export const ORIGINAL_PRICE_QUESTION = {
  content: '秒杀活动即将开始，是否原价购买此商品？',
  cancelText: '取消',
  confirmText: '确认',
} as const;

export const SOLD_OUT_SKU_TEXT = '该规格已售罄';

/** The confirm of the page's dialog: buy at the normal price after the flash-sale question, else search. */
export function popConfirmStep(seckillStatus: number | undefined, originalPriceChosen: boolean) {
  return seckillStatus === ActivityStatus.NOT_STARTED && originalPriceChosen ? 'openSpecPopup' : 'searchPage';
}

/** The cancel of the page's dialog: the flash-sale question only closes, the failure dialog goes home. */
export function popCancelStep(seckillStatus: number | undefined) {
  return seckillStatus === ActivityStatus.NOT_STARTED ? 'close' : 'home';
}

export interface PurchaseState extends QuantityState {
  skuFound: boolean;
  buyCount: number | string;
  /** the product's shop */
  shopId: number;
  /** the page's `spuId`, as the route gave it */
  spuId: number | string;
  selectedSku: Partial<Sku> | null;
  activitySku: Partial<Sku> | null;
  spuMold: number | undefined;
  deliveryWay: DeliveryWay;
}

export interface HandOver {
  item: BuyNowSingleItem;
  /** the stored text under `dazevShopCartItem` */
  text: string;
  url: RouteUrl;
}

/** The record and the order-confirmation route of a buy-now purchase of this kind. */
export function buyNowHandOver(kind: PurchaseKind, s: PurchaseState, seckillOrderPath?: string): HandOver {
  const item = detailBuyNowItem({
    kind,
    buyCount: s.buyCount,
    shopId: s.shopId,
    spuId: s.spuId,
    selectedSku: s.selectedSku,
    activitySku: s.activitySku,
  });
  const url = submitOrderUrl({ kind, spuMold: s.spuMold, deliveryWay: s.deliveryWay, seckillOrderPath });
  return { item, text: buyNowItemText(item), url };
}

export interface PurchaseDeps {
  /** the login gate: runs the action at once with a login, else opens the login page */
  checkAuth(action: () => void): void;
  storeBuyNowItem(item: BuyNowSingleItem): void;
  push(url: RouteUrl): void;
  toast(toast: DetailToast): void;
  getSeckillOrderPath(spuId: number | string): Promise<string>;
}

/** Buy now of any kind: the quantity checks, then (behind the login gate) the record and the route. */
export function toSubmitOrder(
  kind: PurchaseKind,
  s: PurchaseState,
  deps: PurchaseDeps,
  seckillOrderPath?: string,
): boolean {
  const check = checkSubmitOrder(s);
  if (!check.ok) {
    deps.toast(check.toast);
    return false;
  }
  deps.checkAuth(() => {
    const handOver = buyNowHandOver(kind, s, seckillOrderPath);
    deps.storeBuyNowItem(handOver.item);
    deps.push(handOver.url);
  });
  return true;
}

export type SeckillOutcome = 'nothing' | 'refused' | 'handedOver' | 'failed';

/**
 * The popup's flash-buy button: a sold-out or short SKU is refused before any request; behind the login
 * gate the order path comes first, then the hand-over carries it. A failed order path stops the purchase
 * (the request layer has told the shopper). Settles once the hand-over is done or refused.
 */
export function toSeckillOrder(s: PurchaseState, deps: PurchaseDeps): Promise<SeckillOutcome> {
  const check = checkSeckillOrder({ skuFound: s.skuFound, activityStock: s.activityStock, buyCount: s.buyCount });
  if (!check.ok) {
    if (!check.toast) return Promise.resolve('nothing');
    deps.toast(check.toast);
    return Promise.resolve('refused');
  }
  return new Promise<SeckillOutcome>((resolve) => {
    let gated = false;
    deps.checkAuth(() => {
      gated = true;
      deps.getSeckillOrderPath(s.spuId).then(
        (path) =>
          resolve(toSubmitOrder('seckill', s, deps, typeof path === 'string' ? path : '') ? 'handedOver' : 'refused'),
        () => resolve('failed'),
      );
    });
    // without a login the gate opened the login page
    if (!gated) resolve('nothing');
  });
}
