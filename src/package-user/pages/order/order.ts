// Rules of the order list: its tabs, a page of rows, what a row shows, where each button leads, and the
// three changes that ask first (delete, cancel, confirm receipt) with the read-back after a lost answer.
// Order ids stay the text the back end sent: never turned into a number, so long ones stay exact.
import type { RouteUrl } from '@/platform/router';
import { $t } from '@/locale';
import { listActions, listButtons, type ListAction, type ListButton } from '@/domain/order/actions';
import {
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  getOrderDetail,
  searchOrders,
  type OrderSearch,
} from '@/domain/order/api';
import { REVIEW_FORM_PAGE, reviewItems } from '@/domain/order/hand-over';
import { presaleDeliveryText } from '@/domain/order/presale';
import {
  invoiceApplyRoute,
  invoiceDetailRoute,
  logisticsRoute,
  orderDetailRoute,
  orderPaymentRoute,
} from '@/domain/order/routes';
import { isPresale, listStatusSuffix, prepareOrderRow } from '@/domain/order/rows';
import { orderStatusText, orderTypeBadge, pickupBadge, presaleBadge } from '@/domain/order/texts';
import {
  ORDER_PICKUP,
  OrderStatus,
  type Id,
  type OrderDetail,
  type OrderEntry,
  type OrderItemInfo,
  type PreparedOrderRow,
} from '@/domain/order/types';
import { num } from '@/domain/order/values';
import { countText, readFen, readText } from '@/utils/display';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import type { PageRequest } from '@/utils/paged-list';
import type { PageSlice } from '@/utils/paging';
import type { StatusTab } from '@/utils/status-tabs';

// ---- tabs and pages ----

export const PAGE_SIZE = 10;

/** The tabs, left to right; the statuses 6, 7 and 9 have none. */
export const ORDER_TABS = [
  { value: OrderStatus.ALL, key: 'order.all' },
  { value: OrderStatus.UNPAY, key: 'order.unpaid' },
  { value: OrderStatus.PAYED, key: 'order.unshipped' },
  { value: OrderStatus.CONSIGNMENT, key: 'order.unreceived' },
  { value: OrderStatus.SUCCESS, key: 'order.completed' },
] as const;

export type OrderTab = (typeof ORDER_TABS)[number]['value'];
export const ORDER_TAB_VALUES: readonly OrderTab[] = ORDER_TABS.map((t) => t.value);

export function orderTabs(): StatusTab<OrderTab>[] {
  return ORDER_TABS.map((t) => ({ value: t.value, label: $t(t.key) }));
}

/**
 * A page of one tab, filtered by the search text, every row prepared for the list. The rows' number alone
 * tells whether another page follows.
 */
export async function fetchOrderPage(
  page: PageRequest,
  tab: OrderTab,
  spuName: string,
  now: () => number = Date.now,
): Promise<PageSlice<PreparedOrderRow>> {
  const q: OrderSearch = { status: tab, pageNum: page.pageNum, pageSize: page.pageSize, spuName };
  const answer = await searchOrders(q, { rejectTransportError: true });
  const rows = Array.isArray(answer?.list) ? answer.list : [];
  const at = now();
  return { list: rows.filter((r) => r !== null && typeof r === 'object').map((r) => prepareOrderRow(r, at)) };
}

// ---- what a row shows ----

/** An amount in fen to show, or null where the row shows none. */
export type Fen = number | null;

export interface AmountLine {
  /** "尾款:", "定金:" or "" */
  label: string;
  /** "￥" stands before the amount */
  symbol: boolean;
  amount: Fen;
  /** the freight still to pay with a balance (status 9), else null */
  freight: Fen;
  /** "共3件" */
  pieces: string;
}

const isDepositDue = (row: PreparedOrderRow) => num(row.preSaleType) === 1 && num(row.status) === OrderStatus.UNPAY;

/**
 * The amount line: the balance at status 9 (also when it is 0), the deposit of a deposit presale at
 * status 1, else the order's amount; the last two only when not 0. An amount that cannot be read is left
 * out, never shown as 0.
 */
export function amountLine(row: PreparedOrderRow): AmountLine {
  const status = num(row.status);
  const actual = readFen(row.actualTotal);
  const balanceDue = status === OrderStatus.PENDING_FINAL_PAYMENT;
  const depositDue = isDepositDue(row);
  const nonZero = (fen: Fen) => (fen === 0 ? null : fen);
  let amount: Fen;
  if (balanceDue) amount = readFen(row.balanceAmount);
  else if (depositDue) amount = nonZero(readFen(row.depositAmount));
  else amount = nonZero(actual);
  let freight: Fen = null;
  if (balanceDue) {
    const fee = readFen(row.freightAmount);
    const waived = readFen(row.platformFreeFreightAmount) ?? 0;
    if (fee !== null && fee !== 0 && fee - waived !== 0) freight = fee - waived;
  }
  return {
    label: balanceDue ? $t('order.balance') : depositDue ? $t('order.deposit') : '',
    symbol: actual !== null && actual !== 0,
    amount,
    freight,
    pieces: $t('order.totalItems', { count: countText(row.totalCounts, '0') }),
  };
}

export interface SingleGoods {
  pic: string;
  name: string;
  sku: string;
  /** the group-buy or flash-sale badge, pick-up, presale */
  badges: string[];
  /** the presale shipping text; "" for other rows */
  presaleText: string;
  /** the unit price; null when it is 0 or cannot be read ("￥" and "元" stand alone) */
  price: Fen;
  count: string;
}

export interface StripEntry {
  pic: string;
  count: string;
}

export interface RowView {
  orderId: string;
  shopName: string;
  statusText: string;
  /** " (退款中 , 部分发货) " and the like */
  statusSuffix: string;
  /** the completed stamp stands in the head */
  completed: boolean;
  canDelete: boolean;
  /** the one entry of the row, or null when it has several */
  single: SingleGoods | null;
  /** the pictures of a row of several entries */
  strip: StripEntry[];
  amount: AmountLine;
  buttons: ListButton[];
}

const picOf = (e: OrderEntry) => readText(e.pic);

function singleGoods(row: PreparedOrderRow, entry: OrderEntry): SingleGoods {
  const badges = [orderTypeBadge(row.orderType)];
  if (num(row.deliveryType) === ORDER_PICKUP) badges.push(pickupBadge());
  const presale = isPresale(row);
  if (presale) badges.push(presaleBadge());
  const price = readFen(entry.price);
  return {
    pic: picOf(entry),
    name: readText(entry.spuName),
    sku: readText(entry.skuName),
    badges: badges.filter((b) => b !== ''),
    presaleText: presale ? presaleDeliveryText(row, row.status, 'list') : '',
    price: price === 0 ? null : price,
    count: countText(row.totalCounts, '0'),
  };
}

export function rowView(row: PreparedOrderRow): RowView {
  const actions = listActions(row);
  const entries = row.orderItems;
  return {
    orderId: String(row.orderId),
    shopName: readText(row.shopName),
    statusText: orderStatusText(row.status),
    statusSuffix: listStatusSuffix(row),
    completed: num(row.status) === OrderStatus.SUCCESS,
    canDelete: actions.delete,
    single: entries.length === 1 ? singleGoods(row, entries[0]) : null,
    strip: entries.length === 1 ? [] : entries.map((e) => ({ pic: picOf(e), count: countText(e.count, '0') })),
    amount: amountLine(row),
    buttons: listButtons(actions),
  };
}

// ---- where a tap leads ----

/** The three changes that ask first; the numbers are the page's own kinds. */
export const ListOrderAction = { DELETE: 0, CANCEL: 1, RECEIPT: 2 } as const;
export type ListOrderAction = (typeof ListOrderAction)[keyof typeof ListOrderAction];

export type RowTap =
  { open: RouteUrl } | { toast: string } | { ask: ListOrderAction } | { review: OrderItemInfo[]; open: RouteUrl };

/** The goods of a row open the order detail. */
export const goodsTap = (row: PreparedOrderRow): RowTap => ({ open: orderDetailRoute(row.orderId, row.deliveryType) });

/** What a button of a row does. */
export function buttonTap(action: ListAction, row: PreparedOrderRow): RowTap {
  switch (action) {
    case 'pay':
      // an order with nothing to pay has had its payment stopped
      if (readFen(row.actualTotal) === 0) return { toast: $t('order.stopPayment') };
      return { open: orderPaymentRoute(row.orderId, row.status) };
    case 'review':
      return { review: reviewItems(row.orderItems, false), open: REVIEW_FORM_PAGE };
    case 'viewInvoice':
      return { open: invoiceDetailRoute(row.orderId, row.orderInvoiceId ?? '') };
    case 'applyInvoice':
      return { open: invoiceApplyRoute(row.orderId, row.shopId) };
    case 'viewLogistics':
      return { open: logisticsRoute(row.orderId) };
    case 'cancel':
      return { ask: ListOrderAction.CANCEL };
    case 'confirmReceive':
      return { ask: ListOrderAction.RECEIPT };
  }
}

// ---- the changes that ask first ----

export interface ConfirmTexts {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

const QUESTIONS: Record<ListOrderAction, [title: string, content: string]> = {
  [ListOrderAction.DELETE]: ['order.deleteOrderTitle', 'order.deleteOrderContent'],
  [ListOrderAction.CANCEL]: ['order.cancelOrderTitle', 'order.cancelOrderContent'],
  [ListOrderAction.RECEIPT]: ['order.receivedGoodsTitle', 'order.receivedGoodsContent'],
};

/** The question of a change; before the first one the dialog's title is "提示". */
export function confirmTexts(kind: ListOrderAction | null): ConfirmTexts {
  const [title, content] = kind === null ? ['order.prompt', ''] : QUESTIONS[kind];
  return {
    title: $t(title),
    content: content ? $t(content) : '',
    confirmText: $t('order.confirmText'),
    cancelText: $t('order.cancelText'),
  };
}

/** Sends the change; fails on any failure, a lost answer included (`isTransportError`). */
export function runListOrderAction(kind: ListOrderAction, orderId: Id): Promise<unknown> {
  if (kind === ListOrderAction.DELETE) return deleteOrder(orderId);
  if (kind === ListOrderAction.CANCEL) return cancelOrder(orderId);
  return confirmReceipt(orderId);
}

/** done: the change has taken effect; due: it has not and may be sent; gone: the order is no more. */
export type ReadBack = 'done' | 'due' | 'gone';

/** Whether the change shows in the order as the back end has it now. */
export function readBackOf(kind: ListOrderAction, order: OrderDetail | null | undefined): ReadBack {
  const status = num(order?.status);
  if (kind === ListOrderAction.DELETE) return 'due';
  if (kind === ListOrderAction.CANCEL) return status === OrderStatus.UNPAY ? 'due' : 'done';
  // receipt: still awaiting it (3, or its older form 4)
  return status === OrderStatus.CONSIGNMENT || status === 4 ? 'due' : 'done';
}

/** The back end's answer to an order it does not have (a deleted one among them). */
const NO_SUCH_ORDER = 'A00001';

/**
 * After a lost answer the change may have been taken: the order is read back before anything is sent
 * again. An order the back end no longer has is what a delete wanted. Fails when the read fails in any
 * other way (no answer again, the login gone), so nothing is sent blindly.
 */
export async function readBack(kind: ListOrderAction, orderId: Id): Promise<ReadBack> {
  let order: OrderDetail;
  try {
    order = await getOrderDetail(orderId, { rejectTransportError: true, withoutPrompting: true });
  } catch (e) {
    if (isTransportError(e) || !isRecord(e) || e.code !== NO_SUCH_ORDER) throw e;
    return kind === ListOrderAction.DELETE ? 'done' : 'gone';
  }
  return readBackOf(kind, order);
}
