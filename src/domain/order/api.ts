// Order calls of the back end: the shopper's orders page by page, one order, its cancel, delete and
// receipt, the trade check before a receipt, the pick-up station of a pick-up order and the packages.
// Each value in a path is URI-encoded; order ids travel as the text they came as. A screen that keeps its
// own state across a read (a paged list, a loading flag) passes `rejectTransportError`; the callers of the
// three changes pass it too, so a failed change ends and leaves its dialog open.
import { request, type RequestOptions } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import type { DeliveryPackage, Id, OrderDetail, OrderListItem, StationDetail, TradeManagedCheck } from './types';
import { OrderStatus } from './types';

export type { TradeManagedCheck };

export type CallOptions = Pick<RequestOptions, 'rejectTransportError' | 'withoutPrompting'>;

const segment = (id: Id) => encodeURIComponent(String(id));

export interface OrderSearch {
  /** the tab: 0 (all) is sent as an empty text */
  status: number | string;
  pageNum: number;
  pageSize: number;
  /** the search field's text, "" for none */
  spuName: string;
}

export interface OrderPage {
  list?: OrderListItem[] | null;
  pages?: number;
  total?: number;
}

/** A page of the shopper's orders of one tab, filtered by product name. */
export function searchOrders(q: OrderSearch, opts: CallOptions = {}): Promise<OrderPage> {
  const status = q.status === OrderStatus.ALL || q.status === String(OrderStatus.ALL) ? '' : q.status;
  return request<OrderPage>({
    url: '/api/order/my_order/search_order',
    method: 'GET',
    data: { status, pageNum: q.pageNum, pageSize: q.pageSize, spuName: q.spuName },
    ...opts,
  });
}

export function getOrderDetail(orderId: Id, opts: CallOptions = {}): Promise<OrderDetail> {
  return request<OrderDetail>({
    url: '/api/order/my_order/order_detail',
    method: 'GET',
    data: { orderId: String(orderId) },
    ...opts,
  });
}

export function deleteOrder(orderId: Id, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: `/api/order/my_order/${segment(orderId)}`,
    method: 'DELETE',
    ...opts,
  });
}

export function cancelOrder(orderId: Id, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: `/api/order/my_order/cancel/${segment(orderId)}`,
    method: 'PUT',
    ...opts,
  });
}

export function confirmReceipt(orderId: Id, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: `/api/order/my_order/receipt/${segment(orderId)}`,
    method: 'PUT',
    ...opts,
  });
}

/**
 * The pay number of an order whose receipt must be confirmed in the mini program, else false. Fails on
 * any failure of the request (transport failures included) and on an answer that is no record.
 */
export async function getTransactionId(orderId: Id, opts: CallOptions = {}): Promise<string | false> {
  const answer = await request<unknown>({
    url: `/api/order/my_order/check_trade_managed/${segment(orderId)}`,
    method: 'GET',
    ...opts,
  });
  if (!isRecord(answer)) throw new TypeError('unreadable trade check answer');
  const { bizPayNo, orderStatus } = answer as TradeManagedCheck;
  return bizPayNo && Number(orderStatus) === 2 ? String(bizPayNo) : false;
}

export interface StationQuery {
  orderId: Id;
  /** the converted position; empty texts after a failed location */
  lat: number | string;
  lng: number | string;
}

/** The pick-up station, code and person of a pick-up order, with the distance from the position. */
export function getStationDetail(q: StationQuery, opts: CallOptions = {}): Promise<StationDetail> {
  return request<StationDetail>({
    url: '/api/order/my_station_order/station_detail',
    method: 'GET',
    data: { orderId: String(q.orderId), lat: q.lat, lng: q.lng },
    ...opts,
  });
}

/** The order's packages (a bare list). */
export function getDeliveryPackages(orderId: Id, opts: CallOptions = {}): Promise<DeliveryPackage[] | null> {
  return request<DeliveryPackage[] | null>({
    url: `/api/order/my_delivery/order_info/${segment(orderId)}`,
    method: 'GET',
    ...opts,
  });
}

/** One package with its tracking. */
export function getDeliveryPackage(deliveryOrderId: Id, opts: CallOptions = {}): Promise<DeliveryPackage> {
  return request<DeliveryPackage>({
    url: `/api/order/my_delivery/delivery_order/${segment(deliveryOrderId)}`,
    method: 'GET',
    ...opts,
  });
}
