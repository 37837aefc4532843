// The rules of the combination contents page: the count and its clamps, the amounts it shows, the stock
// checks of its two buttons and the failure dialog. Amounts are fen.
import type { BuyNowSingleItem } from '@/domain/product/buy-now';
import type { ProdInfo, Sku } from '@/domain/product/types';
import { readCount, readFen, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';

export const STOCK_SHORT = '库存不足';
export const ADDED = '加入购物车成功~';
export const TOAST_MS = 2000;

/** What the count field holds: a stepped number or the text typed into it. */
export type CountValue = number | string;

/** The SKU of the route among the product's SKUs; none when the product has no such SKU. */
export function pickCombinationSku(prod: Pick<ProdInfo, 'skus'> | null, skuId: number | undefined): Sku | undefined {
  if (!prod || !Array.isArray(prod.skus) || skuId === undefined) return undefined;
  return prod.skus.find((sku) => isRecord(sku) && Number(sku.skuId) === skuId);
}

/** The SKU's stock; 0 without a SKU or a readable stock. */
export function skuStock(sku: Sku | undefined): number {
  return readCount(sku?.stock) ?? 0;
}

/** The count as a whole number: a text counts as the number its digits make ("" and letters alone: 0). */
export function wholeCount(count: CountValue): number {
  if (typeof count === 'number') return Number.isFinite(count) ? Math.trunc(count) : 0;
  const digits = count.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The count every amount uses, and the field takes when it is left: at least 1, at most the stock. */
export function clampCount(count: CountValue, stock: number): number {
  let n = wholeCount(count);
  if (n < 1) n = 1;
  if (n > stock) n = stock;
  return n;
}

/** Pieces of a part for the count; null (the count left out) when the part's pieces cannot be read. */
export function partCount(comboCount: unknown, clamped: number): number | null {
  const n = readCount(comboCount);
  const pieces = n === null ? null : n * clamped;
  return pieces !== null && Number.isSafeInteger(pieces) ? pieces : null;
}

/** A part's name and SKU name as the row shows them. */
export function partTexts(part: { spuName?: unknown; skuName?: unknown }): { name: string; skuName: string } {
  return { name: readText(part.spuName), skuName: readText(part.skuName) };
}

/** The product's price (not the SKU's) for the count, in fen; null ("-") when the price cannot be read. */
export function combinationSalePrice(priceFee: unknown, clamped: number): number | null {
  const fen = readFen(priceFee);
  return fen === null ? null : readFen(fen * clamped);
}

/** Minus and plus of the stepper; the toast when plus stands at the stock. */
export function stepCombinationCount(
  count: CountValue,
  stock: number,
  direction: -1 | 1,
): { count: CountValue; toast?: string } {
  const c = wholeCount(count);
  if (direction === -1) return c <= 1 ? { count } : { count: c - 1 };
  if (c >= stock) return { count: stock || 1, toast: STOCK_SHORT };
  return { count: c + 1 };
}

/** Add to cart needs a SKU in stock; "库存不足" otherwise. */
export function addToCartRefusal(sku: Sku | undefined): string | null {
  return skuStock(sku) > 0 ? null : STOCK_SHORT;
}

/** Buy now needs a count within the stock, and some stock at all (a count left at 0 buys nothing). */
export function buyNowRefusal(count: CountValue, sku: Sku | undefined): string | null {
  const stock = skuStock(sku);
  return stock > 0 && wholeCount(count) <= stock ? null : STOCK_SHORT;
}

/** The single-item hand-over to order confirmation. */
export function combinationBuyNowItem(
  prod: Pick<ProdInfo, 'shopId'>,
  route: { spuId: number; skuId: number },
  count: number,
): BuyNowSingleItem {
  return { count, shopId: prod.shopId, skuId: route.skuId, spuId: route.spuId };
}

export interface FailureDialog {
  content: string;
  cancelText: string;
  confirmText: string;
}

/** The dialog of a failed product load: the failure's message, or "商品已下架" when it has none. */
export function failureDialog(failure: unknown): FailureDialog {
  const msg = isRecord(failure) && typeof failure.msg === 'string' ? failure.msg : '';
  return { content: msg || '商品已下架', cancelText: '逛逛首页', confirmText: '搜索商品' };
}
