// The pages the invoice screens open, each value encoded.
import { buildRoute } from '@/utils/route-url';
import type { Id } from './types';

const text = (v: Id | null | undefined) => (v === null || v === undefined || v === '' ? undefined : String(v));

export const invoiceDetailPage = (orderInvoiceId: Id | null | undefined) =>
  buildRoute('package-user/pages/invoice-detail/invoice-detail', { orderInvoiceId: text(orderInvoiceId) });

/** The application; with a request id it changes that request. */
export const invoiceApplyPage = (
  orderId: Id | null | undefined,
  shopId: Id | null | undefined,
  orderInvoiceId?: Id | null,
) =>
  buildRoute('package-user/pages/invoice-apply/invoice-apply', {
    orderId: text(orderId),
    shopId: text(shopId),
    orderInvoiceId: text(orderInvoiceId),
  });
