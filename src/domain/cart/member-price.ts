// Whether a line shows a member price, and which price it shows. The cart and order confirmation share
// these rules; order confirmation looks at its order kind where the cart looks at the line's group.
import { readFen } from '@/utils/display';
import type { Fen } from './types';

/** 0 no member price, 1 platform member price, 2 store member price. */
export type MemberPriceKind = 0 | 1 | 2;

/** The fields the rule reads; cart lines and order-confirmation lines both have them. */
export interface MemberPricedLine {
  skuPriceFee?: unknown;
  memberBasePriceFee?: unknown;
  memberDiscountType?: unknown;
  matchingPrice?: unknown;
  comboId?: unknown;
}

/** The part of a cart group the rule reads. */
export interface MemberPricedGroup {
  chooseComboItemVo?: unknown;
}

export type CartMemberPriceLabel = '' | 'cart.platformMemberPrice' | 'cart.storeMemberPrice';
export type OrderMemberPriceLabel = '' | 'submitOrder.platformMemberPrice' | 'submitOrder.storeMemberPrice';

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A value that is there and not 0; an unreadable one counts as set. */
function isSetNonZero(v: unknown): boolean {
  return !isBlank(v) && Number(v) !== 0;
}

function toFen(v: unknown): Fen | null {
  return readFen(v);
}

/** Steps 2 to 5, shared by both pages: anything missing or unreadable gives 0. */
function priceKind(line: MemberPricedLine): MemberPriceKind {
  if (isBlank(line.skuPriceFee) || isBlank(line.memberBasePriceFee)) return 0;
  const kind = Number(line.memberDiscountType);
  if (kind !== 1 && kind !== 2) return 0;
  const sku = readFen(line.skuPriceFee);
  const member = readFen(line.memberBasePriceFee);
  if (sku === null || member === null) return 0;
  if (member < 0 || member >= sku) return 0;
  return kind;
}

function lineInPackage(line: MemberPricedLine): boolean {
  return isSetNonZero(line.comboId) || isSetNonZero(line.matchingPrice);
}

/** The cart's rule: no member price inside a combo package. */
export function memberPriceType(
  line: MemberPricedLine | null | undefined,
  group?: MemberPricedGroup | null,
): MemberPriceKind {
  if (!line) return 0;
  if (group && !isBlank(group.chooseComboItemVo)) return 0;
  if (lineInPackage(line)) return 0;
  return priceKind(line);
}

/** The amount in fen shown as a cart line's price; null when the line has none to show. */
export function shownLinePrice(line: MemberPricedLine, group?: MemberPricedGroup | null): Fen | null {
  if (isSetNonZero(line.comboId)) return toFen(line.matchingPrice);
  if (memberPriceType(line, group) !== 0) return toFen(line.memberBasePriceFee);
  return toFen(line.skuPriceFee);
}

/** The translation key of a cart line's member price label, "" when it has none. */
export function memberPriceLabel(line: MemberPricedLine, group?: MemberPricedGroup | null): CartMemberPriceLabel {
  const kind = memberPriceType(line, group);
  if (kind === 1) return 'cart.platformMemberPrice';
  if (kind === 2) return 'cart.storeMemberPrice';
  return '';
}

/** Order confirmation's order kind: "" for a normal order, "1" group buy, "2" flash sale. */
export type OrderKind = string | number | null | undefined;

/** Order confirmation's rule: group buys and flash sales never show member prices. */
export function orderMemberPriceType(line: MemberPricedLine | null | undefined, orderType: OrderKind): MemberPriceKind {
  if (!line || !isBlank(orderType)) return 0;
  if (lineInPackage(line)) return 0;
  return priceKind(line);
}

/** Order confirmation's shown price: the matching price whenever a line has one. */
export function orderShownLinePrice(line: MemberPricedLine, orderType: OrderKind): Fen | null {
  if (isSetNonZero(line.matchingPrice)) return toFen(line.matchingPrice);
  if (orderMemberPriceType(line, orderType) !== 0) return toFen(line.memberBasePriceFee);
  return toFen(line.skuPriceFee);
}

export function orderMemberPriceLabel(line: MemberPricedLine, orderType: OrderKind): OrderMemberPriceLabel {
  const kind = orderMemberPriceType(line, orderType);
  if (kind === 1) return 'submitOrder.platformMemberPrice';
  if (kind === 2) return 'submitOrder.storeMemberPrice';
  return '';
}
