// The purchase that skips the cart: one record handed to order confirmation as JSON text under
// `dazevShopCartItem`. The product detail, the combo package page, the combo contents page and the
// group-buy detail page write it; order confirmation reads it on load and on every pricing request.
import { ROUTE } from '@/config/route-names';
import { setItem } from '@/utils/storage';

/** Order confirmation; every writer opens it after storing the record. */
export const SUBMIT_ORDER_PAGE = ROUTE.submitOrder;

/** A single product bought at once. */
export interface BuyNowSingleItem {
  count: number;
  shopId: number | string;
  /** the chosen SKU's `skuId`, also for group and flash-sale purchases */
  skuId: number;
  /** as the page received it (a route value may be text) */
  spuId: number | string;
  /** group purchase only */
  groupSkuId?: number;
  /** flash-sale purchase only */
  seckillSkuId?: number;
  /** flash-sale purchase only: the same value as `seckillSkuId`, not the flash sale's id */
  seckillId?: number;
}

export interface ComboMatchSpu {
  skuId: number;
  spuId: number;
  /** items per package times `comboNum` */
  count: number;
}

/** A combo package bought at once. */
export interface BuyNowComboItem {
  /** as the combo page's route gave it */
  comboId: number | string;
  comboNum: number;
  /** the same number as `comboNum` */
  count: number;
  shopId: number | string;
  basketId: 0;
  spuId: number;
  skuId: number;
  comboSpuId: number;
  /** items of the main product in one package, not multiplied */
  comboMainLeastNum: number;
  cartComboMatchSpuDTOS: ComboMatchSpu[];
  matchingSkuIds: number[];
}

export type BuyNowItem = BuyNowSingleItem | BuyNowComboItem;

/** Query of order confirmation for a buy-now record: `orderEntry` 1 plus what the writer adds. */
export interface BuyNowOrderQuery {
  orderEntry: 1;
  /** 1 group purchase, 2 flash-sale purchase */
  orderType?: 1 | 2;
  seckillOrderPath?: string;
  groupTeamId?: number | string;
  spuMold?: number;
  deliveryType?: number;
}

/** The stored text: fields without a value (undefined or null) are left out. */
export function buyNowItemText(item: BuyNowItem): string {
  const kept = Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined && v !== null));
  return JSON.stringify(kept);
}

/** Replaces the record under `dazevShopCartItem`; it stays there until the next writer. */
export function storeBuyNowItem(item: BuyNowItem): void {
  setItem('dazevShopCartItem', buyNowItemText(item));
}
