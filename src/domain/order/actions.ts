// Which actions an order offers. The order list decides per row, the order detail once per load; the two
// rule sets differ on purpose (the list knows less of the order) and are kept side by side here.
// Orders of type 3 (old points orders) and 4 are restricted: no payment, invoice, after-sales or review.
import { $t } from '@/locale';
import { SpuType } from '@/domain/product/types';
import { ItemRefundStatus, ORDER_NO_EXPRESS, ORDER_VIRTUAL, OrderStatus } from './types';
import type { OrderDetail, OrderEntry, OrderItem, PreparedOrderRow } from './types';
import { flag, isSet, num, readLocalTime, refundState } from './values';

/** Order types 3 and 4. */
export function isRestricted(orderType: unknown): boolean {
  const type = num(orderType);
  return type === 3 || type === 4;
}

/** Reviewed: `isComm` set; missing, empty or 0 reads as not yet reviewed. */
export function isReviewed(entry: Pick<OrderItem, 'isComm'>): boolean {
  return isSet(entry.isComm);
}

/** The value is 1. */
const isRefunding = (refundStatus: unknown) => refundState(refundStatus) === ItemRefundStatus.APPLY;
/** Set and not 4 (refused). */
const hasActiveRefund = (refundStatus: unknown) => {
  const s = refundState(refundStatus);
  return s !== null && s !== ItemRefundStatus.DISAGREE;
};
/** Empty, 3 or 4. */
const isSettled = (refundStatus: unknown) => {
  const s = refundState(refundStatus);
  return s === null || s === ItemRefundStatus.PARTIAL_SUCCESS || s === ItemRefundStatus.DISAGREE;
};

// ---- the list ----

export type ListAction =
  'viewInvoice' | 'applyInvoice' | 'cancel' | 'pay' | 'viewLogistics' | 'review' | 'confirmReceive';

export interface ListActions extends Record<ListAction, boolean> {
  /** the delete icon in the row head */
  delete: boolean;
}

/** The actions of a list row (prepared by `prepareOrderRow`). */
export function listActions(row: PreparedOrderRow): ListActions {
  const status = num(row.status) ?? 0;
  const restricted = isRestricted(row.orderType);
  const refund = refundState(row.refundStatus);
  const entries: OrderEntry[] = row.orderItems;
  const firstReviewed = entries.length > 0 && isReviewed(entries[0]);
  // status 3 offers an invoice only while the order is refunding
  const invoiceStatusOk = status !== OrderStatus.CONSIGNMENT || refund === ItemRefundStatus.APPLY;
  return {
    delete: status === OrderStatus.CANCEL || (status === OrderStatus.SUCCESS && !row.reStatus),
    cancel: status === OrderStatus.UNPAY,
    pay:
      !restricted &&
      (status === OrderStatus.UNPAY ||
        (status === OrderStatus.PENDING_FINAL_PAYMENT && row.isPreSaleActivity === true)),
    confirmReceive: status === OrderStatus.CONSIGNMENT && refund !== ItemRefundStatus.APPLY,
    viewLogistics:
      isSet(row.updateOrViewDeliveryInfo) &&
      status >= OrderStatus.PAYED &&
      status !== OrderStatus.CANCEL &&
      status !== OrderStatus.WAIT_GROUP,
    review:
      !restricted &&
      status === OrderStatus.SUCCESS &&
      entries.every((e) => !isReviewed(e)) &&
      entries.some((e) => !hasActiveRefund(e.refundStatus) && !isReviewed(e)) &&
      isSettled(row.refundStatus),
    viewInvoice:
      !restricted &&
      isSet(row.orderInvoiceId) &&
      status !== OrderStatus.UNPAY &&
      (status !== OrderStatus.CANCEL || refund !== null) &&
      invoiceStatusOk &&
      firstReviewed,
    applyInvoice:
      !restricted &&
      !isSet(row.orderInvoiceId) &&
      status !== OrderStatus.UNPAY &&
      status !== OrderStatus.CANCEL &&
      invoiceStatusOk &&
      firstReviewed,
  };
}

export interface ListButton {
  action: ListAction;
  label: () => string;
  /** drawn in the highlighted style */
  highlighted: boolean;
}

/** The row's buttons, left to right. */
export const LIST_BUTTONS: readonly ListButton[] = [
  { action: 'viewInvoice', label: () => $t('order.viewInvoice'), highlighted: false },
  { action: 'applyInvoice', label: () => $t('order.applyInvoice'), highlighted: false },
  { action: 'cancel', label: () => $t('order.cancelOrder'), highlighted: false },
  { action: 'pay', label: () => $t('order.payNow'), highlighted: true },
  { action: 'viewLogistics', label: () => $t('order.viewLogistics'), highlighted: false },
  { action: 'review', label: () => $t('order.review'), highlighted: true },
  { action: 'confirmReceive', label: () => $t('order.confirmReceive'), highlighted: true },
];

/** The buttons a row shows, left to right. */
export function listButtons(actions: ListActions): ListButton[] {
  return LIST_BUTTONS.filter((b) => actions[b.action]);
}

// ---- the detail ----

/** What the detail works out afresh from its lines on every load. */
export interface DetailSummaries {
  /** no line has `refundStatus` 1 */
  noLineRefunding: boolean;
  /** every line's `refundStatus` is empty, 3 or 4 */
  allLinesSettled: boolean;
  /** the first line's review mark */
  firstLineReviewed: boolean;
  /** codes of a virtual order not yet used */
  unusedCodes: number;
  /** a virtual order's codes are past `writeOffEnd` */
  expired: boolean;
}

/**
 * The line summaries of an order at `now`. An empty or missing code list keeps the earlier count of
 * unused codes (`previousUnused`, 0 at first); without `writeOffEnd` the codes never expire.
 */
export function detailSummaries(order: OrderDetail, now: number = Date.now(), previousUnused = 0): DetailSummaries {
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  const codes = Array.isArray(order.virtualInfoList) ? order.virtualInfoList : [];
  const end = readLocalTime(order.writeOffEnd);
  const virtual = num(order.orderMold) === ORDER_VIRTUAL;
  return {
    noLineRefunding: !lines.some((l) => isRefunding(l.refundStatus)),
    allLinesSettled: lines.every((l) => isSettled(l.refundStatus)),
    firstLineReviewed: lines.length > 0 && isReviewed(lines[0]),
    unusedCodes: codes.length > 0 ? codes.filter((c) => num(c.isWriteOff) === 0).length : previousUnused,
    expired: virtual && end !== null && now > end,
  };
}

export type DetailAction =
  | 'groupDetail'
  | 'wholeAfterSales'
  | 'cancel'
  | 'pay'
  | 'viewInvoice'
  | 'applyInvoice'
  | 'confirmReceive'
  | 'review'
  | 'delete';

export interface DetailActions {
  /** one flag per bar action, set by its rule */
  flags: Record<DetailAction, boolean>;
  /** 1 (contact service) plus one for every set flag; above 3 the bar shows "更多" */
  count: number;
  /** the logistics strip under the status */
  viewLogistics: boolean;
}

/**
 * The detail's actions. `inBalanceWindow` is the presale steps' verdict (`presaleSteps`), false for an
 * order without presale information.
 */
export function detailActions(order: OrderDetail, s: DetailSummaries, inBalanceWindow: boolean): DetailActions {
  const status = num(order.status) ?? 0;
  const restricted = isRestricted(order.orderType);
  const flags: Record<DetailAction, boolean> = {
    groupDetail: num(order.orderType) === SpuType.GROUP && status >= OrderStatus.PAYED && status !== OrderStatus.CANCEL,
    wholeAfterSales:
      !restricted && status > OrderStatus.UNPAY && status !== OrderStatus.CANCEL && flag(order.canAllRefund),
    cancel: status === OrderStatus.UNPAY,
    pay:
      !restricted &&
      (status === OrderStatus.UNPAY || (status === OrderStatus.PENDING_FINAL_PAYMENT && inBalanceWindow)),
    viewInvoice:
      !restricted && isSet(order.orderInvoiceId) && (status !== OrderStatus.CANCEL || isSet(order.finalRefundId)),
    applyInvoice: !restricted && !isSet(order.orderInvoiceId) && status !== OrderStatus.CANCEL,
    confirmReceive: status === OrderStatus.CONSIGNMENT && s.noLineRefunding,
    review: !restricted && status === OrderStatus.SUCCESS && !s.firstLineReviewed && s.allLinesSettled,
    delete: status === OrderStatus.SUCCESS || status === OrderStatus.CANCEL,
  };
  return {
    flags,
    count: 1 + Object.values(flags).filter(Boolean).length,
    viewLogistics:
      isSet(order.updateOrViewDeliveryInfo) &&
      status >= OrderStatus.PAYED &&
      status !== OrderStatus.WAIT_GROUP &&
      num(order.deliveryType) !== ORDER_NO_EXPRESS &&
      num(order.orderMold) !== ORDER_VIRTUAL,
  };
}

/** A bar entry: an action of the rule table, or contact service (always there). */
export type BarEntry = DetailAction | 'contactService';

export interface DetailBar {
  /** "更多" stands first and opens the popup */
  more: boolean;
  /** the bar's buttons, left to right */
  bar: BarEntry[];
  /** the more-popup's entries, top to bottom */
  popup: DetailAction[];
}

/** The bar's texts (fixed texts of the system). */
export const DETAIL_BAR_TEXTS: Record<BarEntry, string> = {
  groupDetail: '拼团详情',
  wholeAfterSales: '申请售后',
  cancel: '取消订单',
  contactService: '联系客服',
  pay: '立即支付',
  viewInvoice: '查看发票',
  applyInvoice: '申请开票',
  confirmReceive: '确认收货',
  review: '评价',
  delete: '删除订单',
};

/** The whole-order after-sales button's text: "整单售后" for a normal order, else "申请售后". */
export function wholeAfterSalesText(orderType: unknown): string {
  return num(orderType) === SpuType.NORMAL ? '整单售后' : DETAIL_BAR_TEXTS.wholeAfterSales;
}

const BAR_ORDER: readonly BarEntry[] = [
  'groupDetail',
  'wholeAfterSales',
  'cancel',
  'contactService',
  'pay',
  'viewInvoice',
  'applyInvoice',
  'confirmReceive',
  'review',
  'delete',
];

/** The buttons drawn in the highlighted style. */
export const DETAIL_HIGHLIGHTED: readonly BarEntry[] = ['pay', 'confirmReceive', 'delete'];

/**
 * Where each set flag shows. The count includes flags whose buttons stay hidden by their own conditions
 * (a refunding line hides delete, an amount of 0 hides apply invoice, a virtual order hides the
 * whole-order after-sales), so "更多" can open a popup with fewer entries than it stands for.
 */
export function detailBar(order: OrderDetail, actions: DetailActions, s: DetailSummaries): DetailBar {
  const { flags, count } = actions;
  const few = count <= 3;
  const physical = num(order.orderMold) !== ORDER_VIRTUAL;
  const paysSomething = num(order.actualTotal) !== 0;
  const shown: Record<BarEntry, boolean> = {
    groupDetail: flags.groupDetail,
    wholeAfterSales: flags.wholeAfterSales && few && physical,
    cancel: flags.cancel,
    contactService: true,
    pay: flags.pay,
    viewInvoice: flags.viewInvoice && few,
    applyInvoice: flags.applyInvoice && few && paysSomething,
    confirmReceive: flags.confirmReceive,
    review: flags.review,
    delete: flags.delete && few && s.noLineRefunding,
  };
  const more = count > 3;
  const popup: DetailAction[] = [];
  if (more) {
    if (flags.wholeAfterSales && physical) popup.push('wholeAfterSales');
    if (flags.delete && s.noLineRefunding) popup.push('delete');
    if (flags.viewInvoice) popup.push('viewInvoice');
    if (flags.applyInvoice && paysSomething) popup.push('applyInvoice');
  }
  return { more, bar: BAR_ORDER.filter((e) => shown[e]), popup };
}

export interface LineActions {
  /** "申请售后" on the line */
  applyAfterSales: boolean;
  /** "查看退款" on the line */
  viewRefund: boolean;
}

/** A line's buttons; none while the order is unpaid. */
export function lineActions(order: OrderDetail, line: OrderItem, s: DetailSummaries): LineActions {
  const status = num(order.status) ?? 0;
  if (status === OrderStatus.UNPAY) return { applyAfterSales: false, viewRefund: false };
  const underAfterSales = isSet(line.finalRefundId) || hasActiveRefund(line.refundStatus);
  const virtual = num(order.orderMold) === ORDER_VIRTUAL;
  const codesLeft = num(order.writeOffNum) === 0 || s.unusedCodes >= 1;
  return {
    applyAfterSales:
      !underAfterSales &&
      !isRestricted(order.orderType) &&
      status !== OrderStatus.CANCEL &&
      flag(order.canRefund) &&
      num(line.isRefund) !== 0 &&
      (!virtual || codesLeft),
    viewRefund: underAfterSales,
  };
}
