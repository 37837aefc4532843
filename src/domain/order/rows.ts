// A row of the order list as the list shows it: its gifts appended as entries of their own, the piece
// count over all entries, the presale window, whether an entry is refunding, and the brackets after the
// status (refund state, partial shipment).
import { $t } from '@/locale';
import { OrderStatus, type OrderEntry, type OrderListItem, type PreparedOrderRow, type PresaleFields } from './types';
import { refundStatusText } from './texts';
import { monthDayText, num, readLocalTime, refundState } from './values';

/** A presale order: `preSaleType` 0 (full payment) or 1 (deposit). */
export function isPresale(fields: PresaleFields | null | undefined): boolean {
  const type = num(fields?.preSaleType);
  return type === 0 || type === 1;
}

/**
 * Whether now lies inside the balance window, both ends included. A missing start counts as the epoch
 * (already begun); a missing end counts as the epoch too, so a window without an end is never open.
 */
export function inBalanceWindow(fields: PresaleFields, now: number): boolean {
  const start = readLocalTime(fields.balanceStartTime) ?? 0;
  const end = readLocalTime(fields.balanceEndTime) ?? 0;
  return start <= now && end >= now;
}

/** A row as the list keeps it (the answer's row is left unchanged). */
export function prepareOrderRow(row: OrderListItem, now: number = Date.now()): PreparedOrderRow {
  const lines = Array.isArray(row.orderItems) ? row.orderItems : [];
  const gifts: OrderEntry[] = lines.flatMap((line) =>
    Array.isArray(line.giveawayList) ? line.giveawayList.map((g) => ({ ...g, isGift: true as const })) : [],
  );
  const entries: OrderEntry[] = [...lines, ...gifts];
  const prepared: PreparedOrderRow = {
    ...row,
    orderItems: entries,
    totalCounts: entries.reduce((sum, e) => sum + (num(e.count) ?? 0), 0),
    reStatus: entries.some((e) => refundState(e.refundStatus) === 1),
  };
  if (isPresale(row)) {
    prepared.newPreSaleDeliveryTime = monthDayText(row.preSaleDeliveryTime);
    prepared.isPreSaleActivity = inBalanceWindow(row, now);
  }
  return prepared;
}

/** 0 < items shipped < items in the order. */
export function isPartlyShipped(row: Pick<OrderListItem, 'deliveryCount' | 'allCount'>): boolean {
  const shipped = num(row.deliveryCount) ?? 0;
  const all = num(row.allCount) ?? 0;
  return shipped > 0 && shipped < all;
}

/**
 * What stands after the row's status text: " (退款中 , 部分发货) ", " (退款中) ", " (部分发货) " or "". A
 * cancelled order never shows its refund state; partial shipment counts up to status 2.
 */
export function listStatusSuffix(
  row: Pick<OrderListItem, 'status' | 'refundStatus' | 'deliveryCount' | 'allCount'>,
): string {
  const status = num(row.status) ?? 0;
  const partly = status <= OrderStatus.PAYED && isPartlyShipped(row);
  const refund = status === OrderStatus.CANCEL ? '' : refundStatusText(row.refundStatus);
  if (refund) return ` (${refund}${partly ? ` , ${$t('order.partialShipment')}` : ''}) `;
  return partly ? ` (${$t('order.partialShipment')}) ` : '';
}
