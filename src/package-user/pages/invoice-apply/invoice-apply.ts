// The invoice application: a new request for an order, or a change of an existing one (with its id). The
// form starts personal; a company needs its name and taxpayer number.
import { invoiceRefusal, linePicture, trimmedInvoice } from '@/domain/invoice/rules';
import {
  CONTEXT_GOODS,
  HEADER_PERSONAL,
  INVOICE_ELECTRONIC,
  type Id,
  type OrderInvoice,
  type OrderInvoiceRecord,
} from '@/domain/invoice/types';
import type { OrderDetail } from '@/domain/order/types';
import { readNumber, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';

export const HEADER_MAX = 50;
export const TAX_INPUT_MAX = 18;

export interface ApplyQuery {
  orderId: string;
  shopId: string;
  orderInvoiceId: string;
}

export interface InvoiceSummary {
  orderId: string;
  /** yuan with two decimals */
  amount: string;
  /** "" when unknown */
  orderTime: string;
  /** "" for none */
  pic: string;
}

export function startForm(q: ApplyQuery): OrderInvoice {
  return {
    invoiceType: INVOICE_ELECTRONIC,
    headerType: HEADER_PERSONAL,
    headerName: '',
    invoiceTaxNumber: '',
    invoiceContext: CONTEXT_GOODS,
    orderId: q.orderId,
    shopId: q.shopId,
  };
}

const present = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The form after the request to change was read: its fields, and its shop and order where it has them. */
export function formFromRecord(form: OrderInvoice, r: OrderInvoiceRecord): OrderInvoice {
  return {
    ...form,
    invoiceType: readNumber(r.invoiceType) ?? INVOICE_ELECTRONIC,
    headerType: readNumber(r.headerType) ?? HEADER_PERSONAL,
    headerName: readText(r.headerName),
    invoiceTaxNumber: readText(r.invoiceTaxNumber),
    invoiceContext: readNumber(r.invoiceContext) ?? CONTEXT_GOODS,
    shopId: present(r.shopId) ? r.shopId : form.shopId,
    orderId: present(r.orderId) ? r.orderId : form.orderId,
  };
}

/** The form after the order was read: its shop where it has one. */
export function formFromOrder(form: OrderInvoice, o: Partial<OrderDetail>): OrderInvoice {
  return present(o.shopId) ? { ...form, shopId: o.shopId } : form;
}

/** The fields the summary reads of a request or an order. */
export interface SummarySource {
  orderId?: unknown;
  amount?: unknown;
  actualTotal?: unknown;
  orderCreateTime?: unknown;
  createTime?: unknown;
}

export function summaryOf(answer: SummarySource, pageOrderId: string, lines: unknown): InvoiceSummary {
  const amount = answer.amount ?? answer.actualTotal ?? 0;
  const first: unknown = Array.isArray(lines) ? lines[0] : undefined;
  return {
    orderId: readText(answer.orderId) || pageOrderId,
    amount: yuanText(amount),
    orderTime: readText(answer.orderCreateTime) || readText(answer.createTime),
    pic: first && typeof first === 'object' ? linePicture((first as { pic?: unknown }).pic) : '',
  };
}

export type SubmitStep = { refuse: string } | { send: OrderInvoice; change: boolean };

/** The checks, then what is sent: the taxpayer number trimmed, and the request's id in change mode. */
export function submitStep(form: OrderInvoice, orderInvoiceId: string): SubmitStep {
  const refusal = invoiceRefusal(form);
  if (refusal) return { refuse: refusal };
  const body = trimmedInvoice(form);
  if (orderInvoiceId) body.orderInvoiceId = orderInvoiceId;
  return { send: body, change: orderInvoiceId !== '' };
}
