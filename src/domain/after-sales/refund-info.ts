// The record that opens the after-sales application: the order detail writes it for a new application on
// the whole order or on one line, the after-sales detail when an application is modified. Each opener
// overwrites it; nothing removes it. Its reader takes only a record it can use: a missing or broken one
// reads as none, so the form can say so instead of drawing an empty order.
import type { Id, Num, OrderDetail, OrderItem } from '@/domain/order/types';
import { ORDER_VIRTUAL } from '@/domain/order/types';
import { isSet, num } from '@/domain/order/values';
import { push } from '@/platform/router';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { getItem, setItem } from '@/utils/storage';
import { RefundType } from './states';
import type { OrderRefund } from './types';

export { RefundType };

export const APPLY_REFUND_PAGE = '/package-refund/pages/apply-refund/apply-refund';

export interface RefundInfo {
  orderId: Id;
  refundType: RefundType;
  /** all the order's lines, or a one-element list holding a copy of the line */
  orderItems: OrderItem[];
  /** the order's amount, or the line's */
  actualTotal: Num | null;
  /** freight */
  transfee: Num | null;
  /** the freight reduction: `freeFreightAmount`, else `platformFreeFreightAmount` */
  freeTransfee: Num | null;
  status: Num | null;
  /** points paid: the order's, or the line's (0 when absent) */
  orderScore: Num | null;
  platformCouponAmount: Num | null;
  memberAmount: Num | null;
  /** 0 when absent */
  orderMold: Num;
  /** the phone number of the order's address, or the application's buyer mobile when rebuilt */
  mobile: string;
  /** virtual line only: the order's codes need writing off */
  needWriteOffs?: boolean;
  /** virtual line only: codes not yet used */
  maxRefundPieces?: number;
}

/** Stores the record and opens the application (with `refundId` for a modification). */
export function openRefundApplication(info: RefundInfo, refundId?: Id): void {
  setItem('dazevRefundInfo', info);
  void push(refundId === undefined ? APPLY_REFUND_PAGE : buildRoute(APPLY_REFUND_PAGE, { refundId: String(refundId) }));
}

/** The stored record, or null when it is missing or cannot serve an application. */
export function readRefundInfo(): RefundInfo | null {
  const stored = getItem('dazevRefundInfo');
  if (!isRecord(stored)) return null;
  const scope = num(stored.refundType);
  if (scope !== RefundType.ALL && scope !== RefundType.SINGLE) return null;
  if (!isSet(stored.orderId) || (typeof stored.orderId !== 'string' && typeof stored.orderId !== 'number')) return null;
  const lines = stored.orderItems;
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isRecord)) return null;
  return { ...(stored as unknown as RefundInfo), refundType: scope, orderItems: lines as unknown as OrderItem[] };
}

/** The order's freight reduction: `freeFreightAmount`, else `platformFreeFreightAmount` when that is missing or 0. */
function freightReduction(o: OrderDetail): Num | null {
  return (isSet(o.freeFreightAmount) ? o.freeFreightAmount : o.platformFreeFreightAmount) ?? null;
}

/**
 * The record of a modification, rebuilt from a fresh load of the order: the whole order, or the order's
 * first line of the case's product. Null when the order has no such line any more.
 */
export function rebuildRefundInfo(order: OrderDetail, refund: OrderRefund): RefundInfo | null {
  const lines = Array.isArray(order.orderItems) ? order.orderItems.filter(isRecord) : [];
  const base = {
    orderId: (refund.orderId ?? order.orderId) as Id,
    transfee: order.transfee ?? null,
    freeTransfee: freightReduction(order),
    status: order.status ?? null,
    mobile: readText(refund.buyerMobile),
    orderMold: order.orderMold ?? 0,
    platformCouponAmount: order.platformCouponAmount ?? null,
    memberAmount: order.memberAmount ?? null,
  };
  if (num(refund.refundType) !== RefundType.SINGLE) {
    if (lines.length === 0) return null;
    return {
      ...base,
      refundType: RefundType.ALL,
      actualTotal: order.actualTotal ?? null,
      orderItems: lines,
      orderScore: order.orderScore ?? null,
    };
  }
  const first = Array.isArray(refund.orderItems) ? refund.orderItems.find(isRecord) : undefined;
  const spuId = first?.spuId;
  const line = spuId === undefined ? undefined : lines.find((l) => String(l.spuId) === String(spuId));
  if (!line) return null;
  const info: RefundInfo = {
    ...base,
    refundType: RefundType.SINGLE,
    actualTotal: line.actualTotal ?? null,
    orderItems: [{ ...line }],
    orderScore: line.useScore ?? 0,
  };
  if (num(order.orderMold) === ORDER_VIRTUAL) {
    const codes = Array.isArray(order.virtualInfoList) ? order.virtualInfoList.filter(isRecord) : [];
    info.needWriteOffs = num(order.writeOffNum) !== 0;
    info.maxRefundPieces = codes.filter((c) => num(c.isWriteOff) === 0).length;
  }
  return info;
}

/** Hands the whole case to the intervention page. */
export function storeRefundDetail(refund: OrderRefund): void {
  setItem('dazevRefundDetail', JSON.stringify(refund));
}

/** The case handed to the intervention page, or null when it is missing or broken. */
export function readRefundDetail(): OrderRefund | null {
  const stored = getItem('dazevRefundDetail');
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!isRecord(record) || !isSet(record.refundId)) return null;
  if (typeof record.refundId !== 'string' && typeof record.refundId !== 'number') return null;
  return record as unknown as OrderRefund;
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the after-sales application's record */
    dazevRefundInfo: RefundInfo;
  }
}
