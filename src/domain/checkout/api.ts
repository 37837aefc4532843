// Order confirmation's calls (its addresses go through the address domain). The pricing, the submit and
// the invoice save keep page state across the call (a pending count, a submitting flag, an open popup),
// so they pass `rejectTransportError` and always get an outcome.
import { request } from '@/utils/http';
import type { OrderConfirmParam, OrderConfirmResult, OrderIds, OrderSubmitParam } from './types';

/** Prices the order at the order kind's confirm endpoint (see `orderEndpoints`). */
export function requestOrderConfirm(endpoint: string, body: OrderConfirmParam): Promise<OrderConfirmResult> {
  return request<OrderConfirmResult>({ url: endpoint, method: 'POST', data: body, rejectTransportError: true });
}

/** Submits at the order kind's submit endpoint; the page shows its own texts for A00001, A00003, A00011. */
export function requestOrderSubmit(endpoint: string, body: OrderSubmitParam): Promise<OrderIds> {
  return request<OrderIds>({
    url: endpoint,
    method: 'POST',
    data: body,
    rejectTransportError: true,
    withoutPrompting: true,
  });
}

/** The invoice popup's saving mode: the invoice domain's save. */
export { saveOrderInvoice } from '@/domain/invoice/api';
