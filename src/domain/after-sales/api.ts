// After-sales calls of the back end: the shopper's cases page by page, one case, the application and its
// modification, the revocations, the intervention and its evidence, the return shipment and the carriers.
// Refund ids travel as the text they came as. Screens that keep state across a call pass
// `rejectTransportError`.
import type { Id } from '@/domain/order/types';
import { request, type RequestOptions } from '@/utils/http';
import type { DeliveryCompany, InterventionBody, OrderRefund, RefundApplyBody, ReturnExpressBody } from './types';

export type CallOptions = Pick<RequestOptions, 'rejectTransportError' | 'withoutPrompting'>;

export interface RefundPage {
  list?: OrderRefund[] | null;
  pages?: number;
  total?: number;
  [field: string]: unknown;
}

/** A page of the shopper's cases; `refundId` "" lists all. */
export function fetchRefundPage(
  q: { pageNum: number; pageSize: number; refundId: string },
  opts: CallOptions = {},
): Promise<RefundPage> {
  return request<RefundPage>({ url: '/api/order/order_refund/user_page', method: 'GET', data: q, ...opts });
}

export function getRefundInfo(refundId: Id, opts: CallOptions = {}): Promise<OrderRefund> {
  return request<OrderRefund>({
    url: '/api/order/order_refund/info',
    method: 'GET',
    data: { refundId: String(refundId) },
    ...opts,
  });
}

/** A new application; answers the new case's id. */
export function applyRefund(body: RefundApplyBody, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({ url: '/api/order/order_refund/apply', method: 'POST', data: body, ...opts });
}

export function updateRefund(body: RefundApplyBody, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({ url: '/api/order/order_refund/update_refund', method: 'PUT', data: body, ...opts });
}

/** Revokes the application: the whole body is the refund id as text. */
export function cancelRefund(refundId: Id, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({ url: '/api/order/order_refund/cancel', method: 'PUT', data: String(refundId), ...opts });
}

export function cancelIntervention(refundId: Id, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: '/api/order/order_refund/cancel_platform_intervention',
    method: 'PUT',
    data: { refundId },
    ...opts,
  });
}

export function applyIntervention(body: InterventionBody, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: '/api/order/order_refund/apply_platform_intervention',
    method: 'PUT',
    data: body,
    ...opts,
  });
}

export function saveInterventionVoucher(body: InterventionBody, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({
    url: '/api/order/order_refund_intervention/save_intervention_voucher',
    method: 'PUT',
    data: body,
    ...opts,
  });
}

export function submitReturnExpress(body: ReturnExpressBody, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({ url: '/api/order/order_refund/submit_express', method: 'POST', data: body, ...opts });
}

/** The carriers (a bare list). */
export function fetchDeliveryCompanies(opts: CallOptions = {}): Promise<DeliveryCompany[] | null> {
  return request<DeliveryCompany[] | null>({ url: '/api/order/delivery_company/list', method: 'GET', ...opts });
}
