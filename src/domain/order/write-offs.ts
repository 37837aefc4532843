// The write-off calls: the status of a virtual order that its code page polls, where and when its codes
// were written off (by order, by code), and the staff's pick-up orders of a station or shop with their
// write-off. Ids go as the exact texts they came as; a station's or shop's id as a number where it is
// one exactly.
import dayjs from 'dayjs';
import { readText } from '@/utils/display';
import { request, type RequestOptions } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';
import { buildRoute } from '@/utils/route-url';
import type { Id, Num, VirtualInfo } from './types';

export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

/** The answer of the status poll. */
export interface OrderStatusAnswer {
  status?: Num | null;
  virtualInfoList?: Array<Pick<VirtualInfo, 'isWriteOff'> & Partial<VirtualInfo>> | null;
}

/** One element of an order's write-off records: a code with one record line, or a code without any. */
export interface WriteOffLogEntry {
  /** the record line's id (spelled so on the wire); missing for a code without a line */
  orderVirutalInfoLogId?: Id | null;
  writeOffCode?: string | null;
  /** 1 used up */
  isWriteOff?: Num | null;
  /** boolean-like */
  isExpired?: boolean | Num | null;
  shopId?: Id | null;
  stationId?: Id | null;
  stationName?: string | null;
  createTime?: string | null;
}

/** A line of one code's records. */
export interface CodeRecordLine {
  stationName?: string | null;
  createTime?: string | null;
}

/** A pick-up order as the staff's list shows it. */
export interface StationOrder {
  orderId: Id;
  status?: Num | null;
  /** 1 virtual, 0 physical */
  orderMold?: Num | null;
  orderType?: Num | null;
  deliveryType?: Num | null;
  /** fen; 0 hides every price of the row */
  actualTotal?: Num | null;
  allCount?: Num | null;
  orderItems?: StationOrderItem[] | null;
}

export interface StationOrderItem {
  pic?: string | null;
  spuName?: string | null;
  skuName?: string | null;
  count?: Num | null;
  price?: Num | null;
  /** 5: refund completed */
  returnMoneySts?: Num | null;
}

/** The status of a virtual order; sent without the shared loading indicator (the page polls it). */
export function getOrderStatus(orderId: string): Promise<OrderStatusAnswer | null> {
  return request<OrderStatusAnswer | null>({
    url: '/api/order/my_order/get_order_status',
    method: 'GET',
    data: { orderId },
    selfLoading: true,
    rejectTransportError: true,
  });
}

export function getOrderWriteOffs(
  orderId: string,
  opts: CallOptions = {},
): Promise<{ orderVirtualInfoList?: WriteOffLogEntry[] | null } | null> {
  return request<{ orderVirtualInfoList?: WriteOffLogEntry[] | null } | null>({
    url: '/api/order/my_order/get_by_order_id',
    method: 'GET',
    data: { orderId },
    ...opts,
  });
}

export function getCodeWriteOffs(writeOffCode: string, opts: CallOptions = {}): Promise<CodeRecordLine[] | null> {
  return request<CodeRecordLine[] | null>({
    url: '/api/order/my_order/get_by_write_off_code',
    method: 'GET',
    data: { writeOffCode },
    ...opts,
  });
}

/** The place the staff works at: a shop wins over a station. Ids as the page's query texts. */
export type StaffPlace = { shopId: string } | { stationId: string };

export function queryStationOrders(
  place: StaffPlace,
  page: { pageNum: number; pageSize: number },
  opts: CallOptions = {},
): Promise<PageAnswer<StationOrder>> {
  const shop = 'shopId' in place;
  return request<PageAnswer<StationOrder>>({
    url: shop
      ? '/api/order/my_station_order/get_order_by_shop_id'
      : '/api/order/my_station_order/get_order_by_station_id',
    method: 'GET',
    data: shop
      ? { shopId: place.shopId, pageNum: page.pageNum, pageSize: page.pageSize }
      : { stationId: place.stationId, pageNum: page.pageNum, pageSize: page.pageSize },
    ...opts,
  });
}

/** An id text as a number where that number is the id exactly, else the text (a long id stays whole). */
export function exactId(text: string): number | string {
  const t = text.trim();
  if (/^(0|[1-9]\d*)$/.test(t) && Number.isSafeInteger(Number(t))) return Number(t);
  return t;
}

/**
 * Writes the ticked orders off at the place; the order ids go exactly as they came. The screen tells a
 * refusal itself (the request layer tells a transport failure).
 */
export function writeOffOrders(orderIds: readonly string[], place: StaffPlace): Promise<unknown> {
  const at = 'shopId' in place ? { shopId: exactId(place.shopId) } : { stationId: exactId(place.stationId) };
  return request<unknown>({
    url: '/api/order/my_station_order/order_station_by_order_id',
    method: 'PUT',
    data: { orderIds: [...orderIds], ...at },
    rejectTransportError: true,
    withoutPrompting: true,
  });
}

/** The page of one code's records; the code is encoded like every query value. */
export const codeRecordsRoute = (writeOffCode: string) =>
  buildRoute('package-user/pages/write-offs-records-all/write-offs-records-all', { writeOffCode });

/** A record line as the record pages show it. */
export interface RecordLine {
  key: string;
  stationName: string;
  time: string;
}

/** A local date-time text written "YYYY-MM-DD HH:mm:ss"; a text that cannot be read stays as it came. */
export function recordTime(value: unknown): string {
  const text = readText(value).trim();
  if (!text) return '';
  const d = dayjs(text.replace(/-/g, '/'));
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : text;
}
