// The invoice calls: the shopper's requests page by page, one request, its attached file, and the save of
// a request (POST a new one, PUT a change). Each screen keeps state across its calls, so they pass
// `rejectTransportError`; the save always does.
import { request, type RequestOptions } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';
import type { AttachFile, Id, OrderInvoice, OrderInvoiceRecord } from './types';

export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

export interface InvoicePageQuery {
  pageNum: number;
  pageSize: number;
  /** 0 all (not sent), 1 issuing, 2 issued */
  invoiceState: number;
}

export function getInvoicePage(q: InvoicePageQuery, opts: CallOptions = {}): Promise<PageAnswer<OrderInvoiceRecord>> {
  const data: Record<string, number> = { pageNum: q.pageNum, pageSize: q.pageSize };
  if (q.invoiceState !== 0) data.invoiceState = q.invoiceState;
  return request<PageAnswer<OrderInvoiceRecord>>({
    url: '/api/order/order_invoice/list',
    method: 'GET',
    data,
    ...opts,
  });
}

export function getOrderInvoice(orderInvoiceId: Id, opts: CallOptions = {}): Promise<OrderInvoiceRecord | null> {
  return request<OrderInvoiceRecord | null>({
    url: '/api/order/order_invoice',
    method: 'GET',
    data: { orderInvoiceId: String(orderInvoiceId) },
    ...opts,
  });
}

export function getAttachFile(fileId: Id, opts: CallOptions = {}): Promise<AttachFile | null> {
  return request<AttachFile | null>({
    url: '/api/biz/attach_file/get_file_by_id',
    method: 'GET',
    data: { fileId: String(fileId) },
    ...opts,
  });
}

/** PUT changes an existing request, POST makes a new one. */
export function saveOrderInvoice(form: OrderInvoice, change: boolean): Promise<unknown> {
  return request<unknown>({
    url: '/api/order/order_invoice',
    method: change ? 'PUT' : 'POST',
    data: form,
    rejectTransportError: true,
  });
}
