// The rules of the combo package page: the default SKU of each package product, the sums of one package
// in exact decimals, the package count and its stock bound, and the record that goes to the cart or to
// order confirmation. All amounts are fen.
import Big from 'big.js';
import { comboPackageAddChange } from '@/domain/cart/changes';
import type { CartComboAddChange } from '@/domain/cart/types';
import type { ComboItem, ComboPackage, ComboSku } from '@/domain/combo/types';
import { readCount, readFen, readText } from '@/utils/display';

/** A package product as the page holds it: its tick (matching products) and the SKU now chosen. */
export type PackageItem = ComboItem & {
  checked?: boolean;
  /** undefined for a product without SKUs */
  defaultSku?: ComboSku;
};

export interface PackageState {
  main: PackageItem;
  matches: PackageItem[];
}

export interface ComboSums {
  /** the package price; null when a price of the package cannot be read */
  matchingPrice: number | null;
  /** the saving; null when a price of the package cannot be read */
  reduceAmount: number | null;
}

export const STOCK_TOAST_MS = 1000;
export const LOAD_FAILURE_BACK_MS = 1500;
export const BELOW_ONE = '商品数量不能小于1';
export const ADDED = '加入购物车成功';

const isStocked = (sku: ComboSku) => sku.stocks !== undefined && sku.stocks !== null && Number(sku.stocks) !== 0;

/** The first SKU at the package price with stock, else the first SKU whatever its stock; none for no SKUs. */
export function pickComboDefaultSku(
  skuList: readonly ComboSku[] | null | undefined,
  comboPrice: number | null | undefined,
): ComboSku | undefined {
  const list = Array.isArray(skuList) ? skuList : [];
  return list.find((sku) => sku.matchingPrice === comboPrice && isStocked(sku)) ?? list[0];
}

/** The loaded package with each product's default SKU; a matching product is ticked when it is required. */
export function preparePackage(pkg: ComboPackage): PackageState {
  const withSku = (item: ComboItem): PackageItem => ({
    ...item,
    defaultSku: pickComboDefaultSku(item.skuList, item.comboPrice),
  });
  return {
    main: withSku(pkg.mainSpu),
    matches: (Array.isArray(pkg.matchingSpus) ? pkg.matchingSpus : []).map((item) => ({
      ...withSku(item),
      checked: Number(item.required) === 1,
    })),
  };
}

export function isRequired(item: PackageItem): boolean {
  return Number(item.required) === 1;
}

export function isTicked(item: PackageItem): boolean {
  return item.checked === true || isRequired(item);
}

/** The products one package holds: the ticked matching products in list order. */
export function tickedMatches(state: PackageState): PackageItem[] {
  return state.matches.filter((m) => m.checked === true);
}

/**
 * One product's share of the package: its price ("total") or its saving ("reduce") for its pieces; null
 * when an amount or the pieces cannot be read (the sum is then unknown rather than short of it).
 */
export function comboItemAmount(item: PackageItem, kind: 'total' | 'reduce'): Big | null {
  const sku = item.defaultSku;
  if (!sku) return new Big(0);
  const least = readCount(item.leastNum);
  const matching = readFen(sku.matchingPrice);
  const normal = readFen(sku.priceFee);
  if (least === null || matching === null) return null;
  if (kind === 'total') return new Big(matching).times(least);
  return normal === null ? null : new Big(normal).minus(matching).times(least);
}

/** The sums of one package: the ticked matching products, then the main product. The count does not enter. */
export function comboPackageSums(state: PackageState): ComboSums {
  const items = [...tickedMatches(state), state.main];
  const sum = (kind: 'total' | 'reduce') => {
    let total = new Big(0);
    for (const item of items) {
      const amount = comboItemAmount(item, kind);
      if (amount === null) return null;
      total = total.plus(amount);
    }
    return readFen(Number(total.toFixed()));
  };
  return { matchingPrice: sum('total'), reduceAmount: sum('reduce') };
}

/** What a package row (and the count popup's strip) shows of a product; null leaves a price or count out. */
export function packageRowView(item: PackageItem, count: number) {
  const least = readCount(item.leastNum);
  const pieces = least === null ? null : least * count;
  return {
    name: readText(item.spuName),
    skuName: readText(item.defaultSku?.skuName),
    price: readFen(item.defaultSku?.matchingPrice),
    pieces: pieces !== null && Number.isSafeInteger(pieces) ? pieces : null,
  };
}

/** Every product of the package has a SKU: only then can the package be added or bought. */
export function packageReady(state: PackageState): boolean {
  return !!state.main.defaultSku && tickedMatches(state).every((m) => !!m.defaultSku);
}

/**
 * The package count typed or stepped: a whole number, or 0 for anything else (empty, a fraction, a
 * letter), which counts as below 1.
 */
export function readComboCount(value: string | number): number {
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The record of the cart add and of buy now, for `count` packages; null while a product has no SKU. */
export function buildComboHandover(
  route: { comboId: string; shopId: string },
  state: PackageState,
  count: number,
): CartComboAddChange | null {
  if (!packageReady(state)) return null;
  return comboPackageAddChange({
    comboId: route.comboId,
    comboNum: count,
    shopId: route.shopId,
    comboSpuId: state.main.comboSpuId,
    spuId: state.main.spuId,
    skuId: state.main.defaultSku!.skuId,
    comboMainLeastNum: state.main.leastNum,
    matches: tickedMatches(state).map((m) => ({ skuId: m.defaultSku!.skuId, spuId: m.spuId, leastNum: m.leastNum })),
  });
}

/** A product's stock is its chosen SKU's; a product without SKUs has none. */
export function itemStock(item: PackageItem): number {
  return readCount(item.defaultSku?.stocks) ?? 0;
}

/**
 * The product that bounds the package count: the first ticked matching product with the least stock
 * (a later one only when strictly smaller), and the main product only when strictly smaller still.
 */
export function scarcestComboItem(state: PackageState): PackageItem {
  const ticked = tickedMatches(state);
  if (ticked.length === 0) return state.main;
  let least = ticked[0];
  for (const item of ticked.slice(1)) if (itemStock(item) < itemStock(least)) least = item;
  return itemStock(state.main) < itemStock(least) ? state.main : least;
}

export function stockToastTitle(item: PackageItem): string {
  return `${readText(item.spuName)}库存不足`;
}

export function decreaseComboNum(count: number): number {
  return count > 1 ? count - 1 : count;
}

/** Plus: one more while below the scarcest product's stock (the count itself, not its pieces), else the toast. */
export function increaseComboNum(count: number, state: PackageState): { count: number; toast?: string } {
  const scarcest = scarcestComboItem(state);
  if (count < itemStock(scarcest)) return { count: count + 1 };
  return { count, toast: stockToastTitle(scarcest) };
}

/** Buy now needs the count within the scarcest product's stock; null when it is, else the toast title. */
export function buyNowStockToast(count: number, state: PackageState): string | null {
  const scarcest = scarcestComboItem(state);
  return count <= itemStock(scarcest) ? null : stockToastTitle(scarcest);
}

/** The text a refused add shows: the answer's `data` when it is a text, else its `msg`. */
export function refusalText(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const { data, msg } = failure as { data?: unknown; msg?: unknown };
  if (typeof data === 'string' && data !== '') return data;
  return typeof msg === 'string' ? msg : '';
}

/** The package products of the count popup's strip: the main product, then the ticked matching ones. */
export function stripItems(state: PackageState): PackageItem[] {
  return [state.main, ...tickedMatches(state)];
}

/** The chosen SKU of the chooser replaces the main product's, or that of the matching product it belongs to. */
export function applyChosenComboSku(state: PackageState, sku: ComboSku, isMain: boolean): PackageState {
  if (isMain) return { ...state, main: { ...state.main, defaultSku: sku } };
  const at = state.matches.findIndex((m) => m.comboSpuId === sku.comboSpuId);
  if (at < 0) return state;
  const matches = state.matches.slice();
  matches[at] = { ...matches[at], defaultSku: sku };
  return { ...state, matches };
}

/** A tick tap: a required product stays ticked. */
export function toggleMatchingItem(state: PackageState, index: number): PackageState {
  const item = state.matches[index];
  if (!item || isRequired(item)) return state;
  const matches = state.matches.slice();
  matches[index] = { ...item, checked: !item.checked };
  return { ...state, matches };
}
