// The pages the order screens open for an order, each value encoded.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';
import { OrderStatus, type Id } from './types';
import { num } from './values';

export const ORDER_LIST_ROUTE = routeName(ROUTE.orderList);
export const ORDER_DETAIL_ROUTE = routeName(ROUTE.orderDetail);

/** An id or a number as its text; nothing for what is neither (the query leaves it out). */
function text(value: unknown): string | undefined {
  // A text id is passed on without becoming a number, so ids above 2^53 keep all their digits.
  if (typeof value === 'string') return value === '' ? undefined : value;
  // 0 is kept as "0"; NaN and the infinities are left out.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * The status goes in as a number, without `text`; a call without an argument opens the tab of all
 * orders.
 */
export const orderListRoute = (orderStatus: number = OrderStatus.ALL) => buildRoute(ORDER_LIST_ROUTE, { orderStatus });

/**
 * `deliveryType` may be anything the order carries; what is neither a text nor a finite number
 * drops out instead of reaching the URL as "null" or "[object Object]".
 */
export const orderDetailRoute = (orderId: Id, deliveryType?: unknown) =>
  buildRoute(ORDER_DETAIL_ROUTE, { orderId: text(orderId), deliveryType: text(deliveryType) });

/** The payment page for one order; a presale balance (status 9) adds `pay_status=9`. */
export function orderPaymentRoute(orderId: Id, status: unknown): RouteUrl {
  // `num` lets a status that came as the text "9" match too.
  const balance = num(status) === OrderStatus.PENDING_FINAL_PAYMENT;
  // The key is the plural `orderIds` even for a single order. For any other status `pay_status` is
  // undefined, so the query has no such key.
  return buildRoute(ROUTE.payment, {
    orderIds: text(orderId),
    pay_status: balance ? OrderStatus.PENDING_FINAL_PAYMENT : undefined,
  });
}

export const logisticsRoute = (orderId: Id) =>
  buildRoute('package-main-pages/pages/logistics-detail/logistics-detail', { orderId: text(orderId) });

export const invoiceDetailRoute = (orderId: Id, orderInvoiceId: Id) =>
  buildRoute('package-user/pages/invoice-detail/invoice-detail', {
    orderId: text(orderId),
    orderInvoiceId: text(orderInvoiceId),
  });

export const invoiceApplyRoute = (orderId: Id, shopId: Id) =>
  buildRoute('package-user/pages/invoice-apply/invoice-apply', { orderId: text(orderId), shopId: text(shopId) });

/**
 * A line without a refund gives the page's route with no `refundId`, not one with the text "null".
 */
export const refundDetailRoute = (refundId: Id | null | undefined) =>
  buildRoute(ROUTE.refundDetail, { refundId: text(refundId) });

export const productRoute = (spuId: Id) => buildRoute(ROUTE.productDetail, { spuId: text(spuId) });

/**
 * Only the order id is required; a missing team, product or delivery type leaves out just its own
 * key.
 */
export const groupDetailRoute = (o: { orderId: Id; groupTeamId?: Id | null; spuId?: Id; deliveryType?: unknown }) =>
  buildRoute(ROUTE.groupDetail, {
    orderId: text(o.orderId),
    groupTeamId: text(o.groupTeamId),
    spuId: text(o.spuId),
    deliveryType: text(o.deliveryType),
  });

/**
 * This page's keys differ from those of the other routes: `shopid` in lower case, and
 * `orderNumber` for the order id.
 */
export const orderChatRoute = (shopId: Id, orderId: Id) =>
  buildRoute(ROUTE.myChat, { shopid: text(shopId), orderNumber: text(orderId) });

/**
 * A count of 0 still travels, as "0"; null leaves the key out.
 */
export const writeOffRecordsRoute = (orderId: Id, writeOffMultipleCount: unknown) =>
  buildRoute('package-user/pages/write-offs-records/write-offs-records', {
    orderId: text(orderId),
    writeOffMultipleCount: text(writeOffMultipleCount),
  });
