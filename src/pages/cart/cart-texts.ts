// The texts the cart shows of a line, an expired line and their extra rows. Every number, amount and name
// from the server goes through the one reading (`@/utils/display`, `@/utils/money`): what cannot be read
// shows as "-" (an amount or a count), as nothing (a name), or its row is left out.
import {
  memberPriceLabel,
  memberPriceType,
  shownLinePrice,
  type CartMemberPriceLabel,
} from '@/domain/cart/member-price';
import type { ExpiredCartItem, ShopCartItem } from '@/domain/cart/types';
import { countText, readFen, readNumber, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';

/** The empty form of an amount or a count. */
export const NONE = '-';

/** Fen as yuan with two decimals ("9.90"); "-" when it cannot be read. */
export function amountText(fen: unknown): string {
  const amount = readFen(fen);
  return amount === null ? NONE : yuanText(amount);
}

/** Fen for the price component; null when it cannot be read (the screen then shows "-", never 0.00). */
export function shownAmount(fen: unknown): number | null {
  return readFen(fen);
}

/** A list from the server as a list of records; anything else is no rows. */
function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((r): r is T => typeof r === 'object' && r !== null) : [];
}

function nameWithSku(name: unknown, skuName: unknown): string {
  const sku = readText(skuName);
  return sku ? `${readText(name)} ${sku}` : readText(name);
}

/** A row under a line: a part of a combination product or a gift; it opens the product. */
export interface ExtraRow {
  kind: 'combo' | 'gift';
  name: string;
  count: string;
  spuId: number | null;
}

export function extraRows(line: Pick<ShopCartItem, 'comboShopCartItems' | 'giveawayShopCartItemList'>): ExtraRow[] {
  const parts = records<Record<string, unknown>>(line.comboShopCartItems).map((p): ExtraRow => ({
    kind: 'combo',
    name: nameWithSku(p.spuName, p.skuName),
    count: countText(p.count, NONE),
    spuId: readNumber(p.spuId),
  }));
  const gifts = records<Record<string, unknown>>(line.giveawayShopCartItemList).map((g): ExtraRow => ({
    kind: 'gift',
    name: readText(g.spuName),
    count: countText(g.count, NONE),
    spuId: readNumber(g.spuId),
  }));
  return [...parts, ...gifts];
}

export function inPackage(line: Pick<ShopCartItem, 'comboId'>): boolean {
  return (readNumber(line.comboId) ?? 0) !== 0;
}

export interface LineTexts {
  name: string;
  /** the SKU text; "" shows the default-spec text */
  sku: string;
  memberLabel: CartMemberPriceLabel;
  /** fen, or null: "-" */
  price: number | null;
  /** the SKU price struck through beside a member price; null when there is none */
  strike: string | null;
  /** a package line's " x n" */
  times: string;
  /** what the quantity field shows: the typed text while typing, else the count */
  quantity: string;
  extras: ExtraRow[];
}

/** `inComboGroup`: the line's group forms a combo package (no member price there). */
export function lineTexts(line: ShopCartItem, inComboGroup: boolean): LineTexts {
  const group = inComboGroup ? { chooseComboItemVo: true } : null;
  const member = memberPriceType(line, group) !== 0;
  return {
    name: readText(line.spuName),
    sku: readText(line.skuName),
    memberLabel: memberPriceLabel(line, group),
    price: shownAmount(shownLinePrice(line, group)),
    strike: member ? amountText(line.skuPriceFee) : null,
    times: countText(line.count, NONE),
    quantity: typeof line.count === 'string' ? line.count : countText(line.count),
    extras: extraRows(line),
  };
}

export interface ExpiredTexts {
  name: string;
  sku: string;
  price: string;
  gifts: ExtraRow[];
}

export function expiredTexts(e: ExpiredCartItem): ExpiredTexts {
  return {
    name: readText(e.spuName),
    sku: readText(e.skuName),
    price: amountText(e.skuPriceFee),
    gifts: records<Record<string, unknown>>(e.giveaway?.giveawaySpus).map((g) => ({
      kind: 'gift',
      name: nameWithSku(g.spuName, g.skuName),
      count: countText(g.giveawayNum, NONE),
      spuId: readNumber(g.spuId),
    })),
  };
}
