// The suggestion strip under the cart: what a page of rows does, and the one-tap add's SKU choice.
import { addChange } from '@/domain/cart/changes';
import { cheapestSkuInStock } from '@/domain/product/cheapest-sku';
import type { SuggestionSpu } from '@/domain/cart/suggestions';
import type { CartAddChange, Fen } from '@/domain/cart/types';
import type { ToastSpec } from './cart-feedback';

export const SUGGESTION_PAGE_SIZE = 3;

export type SuggestionStep =
  /** past the last page in change mode: start again at page 1, in change mode */
  | { kind: 'restart' }
  /** change mode: the rows replace the shown list */
  | { kind: 'replace'; rows: SuggestionSpu[] }
  /** the page the paged list asked for */
  | { kind: 'page'; rows: SuggestionSpu[] };

export function suggestionStep(rows: SuggestionSpu[], pageNum: number, changeMode: boolean): SuggestionStep {
  if (!changeMode) return { kind: 'page', rows };
  if (rows.length === 0 && pageNum > 1) return { kind: 'restart' };
  return { kind: 'replace', rows };
}

/** The fields of a product record the one-tap add reads. */
export interface QuickAddProduct {
  spuId: number;
  spuType?: number | null;
  /** 1: the supplier ships, and its stock counts */
  supplierDeliveryType?: number | null;
  skus?: Array<{
    skuId?: number | null;
    spuId?: number | null;
    priceFee?: Fen | null;
    stock?: number | null;
    supplierStock?: number | null;
  }> | null;
}

export type QuickAddOutcome = { kind: 'toast'; toast: ToastSpec } | { kind: 'add'; body: CartAddChange };

export const ADDED_TO_CART: ToastSpec = { key: 'successfullyAddedCart', duration: 2000 };

/** An off-shelf product or one without stock adds nothing; otherwise one piece of the cheapest SKU in stock. */
export function quickAddOutcome(product: QuickAddProduct): QuickAddOutcome {
  if (Number(product.spuType) === 3) return { kind: 'toast', toast: { text: '该商品已下架' } };
  const cheapest = cheapestSkuInStock(product);
  if (!cheapest) return { kind: 'toast', toast: { text: '库存不足', duration: 2000 } };
  return {
    kind: 'add',
    body: addChange({ skuId: Number(cheapest.skuId), spuId: Number(cheapest.spuId ?? product.spuId), count: 1 }),
  };
}
