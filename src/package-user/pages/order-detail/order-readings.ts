// Small readings of a loaded order that the detail's areas share: its lines and codes, its state, its
// kind of delivery, and the keys of its rows.
import { ORDER_PICKUP, ORDER_VIRTUAL, type OrderDetail, type OrderItem, type VirtualInfo } from '@/domain/order/types';
import { isSet, num, refundState } from '@/domain/order/values';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';

export const lines = (o: OrderDetail): OrderItem[] =>
  Array.isArray(o.orderItems) ? o.orderItems.filter(isRecord) : [];
export const codeList = (o: OrderDetail): VirtualInfo[] =>
  Array.isArray(o.virtualInfoList) ? o.virtualInfoList.filter(isRecord) : [];
export const statusOf = (o: OrderDetail): number => num(o.status) ?? 0;
export const isVirtual = (o: OrderDetail): boolean => num(o.orderMold) === ORDER_VIRTUAL;
export const isPickup = (o: OrderDetail): boolean => num(o.deliveryType) === ORDER_PICKUP;

/** The line is refunded (2) or partly refunded (3). */
export function isRefunded(line: OrderItem | undefined): boolean {
  const s = refundState(line?.refundStatus);
  return s === 2 || s === 3;
}

/** The freight reduction: `freeFreightAmount` when it is not 0, else `platformFreeFreightAmount`. */
export function freightReduction(o: Pick<OrderDetail, 'freeFreightAmount' | 'platformFreeFreightAmount'>) {
  return isSet(o.freeFreightAmount) ? o.freeFreightAmount : o.platformFreeFreightAmount;
}

export const keyOf = (value: unknown, fallback: string) => readText(value) || fallback;
