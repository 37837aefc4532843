// What the confirmation screen shows of the page state: which blocks stand, the station row, the submit
// bar, and a line's price.
import { chosenStationId } from '@/domain/checkout/bodies';
import {
  orderMemberPriceLabel,
  orderMemberPriceType,
  orderShownLinePrice,
  type MemberPriceKind,
  type OrderMemberPriceLabel,
} from '@/domain/cart/member-price';
import { findSelectedCoupon } from '@/domain/checkout/coupons';
import type { OrderItemGroup, OrderLine, PageShop } from '@/domain/checkout/types';
import { DVY_CITY, DVY_PICKUP } from '@/domain/checkout/types';
import { isBlank, listOf } from '@/domain/checkout/values';
import { readCount, readFen, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import type { SubmitOrderState } from './state';

export interface BlockVisibility {
  addressBlock: boolean;
  addressRow: boolean;
  stationRow: boolean;
  pickupTimeRow: boolean;
  storePickupRow: boolean;
  shopBlocks: boolean;
  amountsCard: boolean;
  wholeOrderCouponRow: boolean;
  platformCouponRow: boolean;
  payableFreightRow: boolean;
  freightReductionRow: boolean;
  /** group-buy or flash-sale saving */
  activitySavingRow: boolean;
  shopSavingRow: boolean;
  /** the deposit sum in the submit bar and the presale agreement */
  presale: boolean;
  inertSubmit: boolean;
}

export function blockVisibility(s: SubmitOrderState): BlockVisibility {
  const addressBlock = s.spuMold !== 1;
  const pickupMode = s.pageDvyType === DVY_PICKUP;
  const stationRow = addressBlock && s.pickupOffered && pickupMode;
  const normal = isBlank(s.orderType);
  const activity = s.orderType === '1' || s.orderType === '2';
  const addressChosen = !isBlank(s.address?.addrId);
  return {
    addressBlock,
    addressRow: addressBlock && !pickupMode,
    stationRow,
    pickupTimeRow: stationRow && s.stationChecked && s.hasStation && s.station.stationStockStatus === 2,
    storePickupRow: addressBlock && s.pickupOffered && (chosenStationId(s.station) !== null || addressChosen),
    shopBlocks: !s.empty,
    amountsCard: !s.empty,
    wholeOrderCouponRow: normal && s.coupons.wholeOrder,
    platformCouponRow: normal && !s.coupons.wholeOrder,
    payableFreightRow: s.spuMold !== 1 && !pickupMode,
    // a saving that cannot be read is left out
    freightReductionRow: (s.totals.freeTransfee ?? 0) !== 0,
    activitySavingRow: activity && (s.totals.orderReduce ?? 0) > 0,
    shopSavingRow: normal && (s.totals.orderShopReduce ?? 0) !== 0,
    presale: s.totals.preSaleType === 1,
    inertSubmit: s.empty,
  };
}

export type StationRowView =
  | { kind: 'station'; stationName: string; fromHeadquarters: boolean; personName: string; personMobile: string }
  | { kind: 'noStock' }
  | { kind: 'noStore' }
  /** the loading cover lies over the row */
  | { kind: 'loading' }
  | { kind: 'blank' };

/** What the station row says; it always leads to store selection, whatever it says. */
export function stationRowView(s: SubmitOrderState): StationRowView {
  const status = s.station.stationStockStatus;
  if (!s.stationChecked) return { kind: 'loading' };
  if (s.hasStation && status === 2) {
    return {
      kind: 'station',
      stationName: readText(s.station.selStationItem.stationName),
      fromHeadquarters: s.station.stockSource === 'HEADQUARTERS',
      personName: s.station.userInfo.name,
      personMobile: s.station.userInfo.userMobile,
    };
  }
  if (!s.hasStation) return { kind: status === 1 ? 'noStock' : 'noStore' };
  return { kind: 'blank' };
}

/** The address row: region and detail run together, then the receiver. */
export function addressRowText(a: SubmitOrderState['address']): { place: string; consignee: string; mobile: string } {
  const place = [a?.province, a?.city, a?.area, a?.addr].map((part) => readText(part)).join('');
  return { place, consignee: readText(a?.consignee), mobile: readText(a?.mobile) };
}

/** Pieces of every line of every shop; combination parts and gifts are not counted. */
export function itemCount(shops: SubmitOrderState['shopCartOrders']): number {
  let n = 0;
  for (const shop of shops) {
    for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
      for (const line of listOf<OrderLine>(group.shopCartItems)) {
        n += readCount(line.count) ?? 0;
      }
    }
  }
  return n;
}

export type SubmitButton =
  | { kind: 'inert'; key: 'submitOrder.submitBtn'; dimmed: true }
  | { kind: 'recalculating'; key: 'submitOrder.recalculating'; dimmed: true }
  | { kind: 'submitting'; key: 'submitOrder.submitting'; dimmed: true }
  | { kind: 'idle'; key: 'submitOrder.submitBtn'; dimmed: false };

export interface SubmitBar {
  sumKey: 'submitOrder.depositLabel' | 'submitOrder.totalLabel';
  /** fen; null when it cannot be read ("-") */
  sum: number | null;
  count: number;
  modeKey: 'submitOrder.modePickup' | 'submitOrder.modeFreight';
  button: SubmitButton;
}

export function submitBar(s: SubmitOrderState): SubmitBar {
  const deposit = s.totals.preSaleType === 1;
  let button: SubmitButton;
  if (s.empty) button = { kind: 'inert', key: 'submitOrder.submitBtn', dimmed: true };
  // the pricing text wins when both flags are set
  else if (s.pricingPending) button = { kind: 'recalculating', key: 'submitOrder.recalculating', dimmed: true };
  else if (s.submitting || s.submitted) button = { kind: 'submitting', key: 'submitOrder.submitting', dimmed: true };
  else button = { kind: 'idle', key: 'submitOrder.submitBtn', dimmed: false };
  return {
    sumKey: deposit ? 'submitOrder.depositLabel' : 'submitOrder.totalLabel',
    sum: deposit ? s.totals.totalDepositAmount : s.totals.actualTotal,
    count: itemCount(s.shopCartOrders),
    modeKey: s.pageDvyType === DVY_PICKUP ? 'submitOrder.modePickup' : 'submitOrder.modeFreight',
    button,
  };
}

/** The whole-order coupon row's right side: the selected saving, or whether any candidate is usable. */
export function wholeOrderCouponText(
  s: SubmitOrderState,
):
  | { kind: 'saving'; reduce: unknown }
  | { kind: 'key'; key: 'submitOrder.couponUnused' | 'submitOrder.noCouponAvailable' } {
  const selected = findSelectedCoupon(s.coupons.candidates);
  if (selected) return { kind: 'saving', reduce: selected.reduce };
  const usable = s.coupons.candidates.some((c) => c.canUse === true);
  return { kind: 'key', key: usable ? 'submitOrder.couponUnused' : 'submitOrder.noCouponAvailable' };
}

export interface LinePriceView {
  memberKind: MemberPriceKind;
  /** "" when the line shows no member price */
  label: OrderMemberPriceLabel;
  /** fen, or null when the line has none */
  price: number | null;
  /** the standard price shown after a member price; null otherwise (or when it cannot be read) */
  standardPrice: number | null;
}

/** A line's price: group buys and flash sales never show member prices. */
export function linePriceView(line: OrderLine, orderType: string): LinePriceView {
  const memberKind = orderMemberPriceType(line, orderType);
  return {
    memberKind,
    label: orderMemberPriceLabel(line, orderType),
    price: readFen(orderShownLinePrice(line, orderType)),
    standardPrice: memberKind !== 0 ? readFen(line.skuPriceFee) : null,
  };
}

// ---- savings ----

/**
 * A saving with its one sign: "-￥1.00". A negative one adds to the price and shows "+￥0.01"; one that
 * cannot be read gives "" (its row is left out).
 */
export function savingText(fen: unknown): string {
  const n = readFen(fen);
  if (n === null) return '';
  return `${n < 0 ? '+' : '-'}￥${yuanText(Math.abs(n))}`;
}

/** "￥1.50"; "-" when it cannot be read. */
export function amountText(fen: unknown): string {
  const n = readFen(fen);
  return n === null ? '-' : `￥${yuanText(n)}`;
}

// ---- the coupon rows ----

export type CouponRowPart = { kind: 'saving'; fen: number } | { kind: 'none' } | { kind: 'count'; count: number };

/**
 * The right side of a shop's or the platform's coupon row: the saving of the applied coupon, or how many
 * coupons can be used, or that none can. Each part shows when its own condition holds.
 */
export function couponRowParts(saving: unknown, canUseLength: number): CouponRowPart[] {
  const parts: CouponRowPart[] = [];
  const fen = readFen(saving) ?? 0;
  const saved = fen !== 0;
  if (canUseLength === 0) parts.push({ kind: 'none' });
  if (saved) parts.push({ kind: 'saving', fen });
  else if (canUseLength > 0) parts.push({ kind: 'count', count: canUseLength });
  return parts;
}

// ---- a shop's rows ----

export interface ShopRows {
  delivery: boolean;
  minimumOrder: boolean;
  deliveryFee: boolean;
  depositSaving: boolean;
  shopCoupon: boolean;
  invoice: boolean;
}

export function shopRows(s: SubmitOrderState, shop: PageShop): ShopRows {
  const physical = s.spuMold !== 1;
  const pickupMode = s.pageDvyType === DVY_PICKUP;
  return {
    delivery: physical && !pickupMode,
    minimumOrder: physical && Number(shop.dvyType) === DVY_CITY,
    deliveryFee: physical && !pickupMode,
    depositSaving: s.totals.preSaleType === 1,
    shopCoupon: isBlank(s.orderType) && !s.coupons.wholeOrder,
    invoice: Number(shop.actualTotal ?? 0) !== 0,
  };
}

/** The invoice row: the kept request's header, or "no invoice this time" (also when none is kept). */
export function invoiceRowText(
  shop: Pick<PageShop, 'invoiceDataFrom'>,
): { kind: 'electronic'; header: string } | { kind: 'none' } {
  const record = shop.invoiceDataFrom;
  if (!record || Number(record.invoiceType) === 2) return { kind: 'none' };
  return { kind: 'electronic', header: readText(record.headerName) };
}

// ---- presale notes of a line ----

/** A "YYYY-MM-DD HH:mm:ss" text read as local time, with every "-" taken as "/". */
function readTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = new Date(text.replace(/-/g, '/'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export type PresaleShipNote =
  | { kind: 'days'; lead: 'submitOrder.paySuccessThenShip' | 'submitOrder.balancePayThenShip'; days: number }
  | { kind: 'date'; date: Date | null };

/** The shipping note of a presale line (`preSaleType` 0 or 1); null for any other line. */
export function presaleShipNote(line: OrderLine): PresaleShipNote | null {
  const type = Number(line.preSaleType);
  if (isBlank(line.preSaleType) || (type !== 0 && type !== 1)) return null;
  if (Number(line.preSaleDeliveryType) === -1) return { kind: 'date', date: readTime(line.preSaleDeliveryTime) };
  // no shipping days given: 0; days that cannot be read: no note
  const days = isBlank(line.preSaleDeliveryType) ? 0 : readCount(line.preSaleDeliveryType);
  if (days === null) return null;
  return {
    kind: 'days',
    lead: type === 0 ? 'submitOrder.paySuccessThenShip' : 'submitOrder.balancePayThenShip',
    days,
  };
}

/**
 * The deposit step: "(可抵 …)" only when the order has a deposit saving, then the line's deposit (fen;
 * null when it cannot be read, and then no sum with it either).
 */
export function depositStep(
  line: OrderLine,
  totalDepositReduceAmount: number | null,
): { offset: number | null; deposit: number | null } {
  const deposit = isBlank(line.actualDepositAmount) ? 0 : readFen(line.actualDepositAmount);
  const reduce = totalDepositReduceAmount ?? 0;
  return { offset: reduce !== 0 && deposit !== null ? reduce + deposit : null, deposit };
}

/** Under the presale steps: when the balance opens (still ahead), else when it closes, else nothing. */
export function balanceNote(line: OrderLine, now: number): { kind: 'opens' | 'closes'; time: Date } | null {
  const start = readTime(line.balanceStartTime);
  if (start && start.getTime() > now) return { kind: 'opens', time: start };
  const end = readTime(line.balanceEndTime);
  return end ? { kind: 'closes', time: end } : null;
}
