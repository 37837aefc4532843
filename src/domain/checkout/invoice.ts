// The invoice request popup's rules. In order confirmation it only collects one request per shop, sent
// with the submit; given an order id it saves the request itself.
import { invoiceRefusal, trimmedInvoice } from '@/domain/invoice/rules';
import { HEADER_PERSONAL, INVOICE_ELECTRONIC, INVOICE_NONE, type OrderInvoice } from '@/domain/invoice/types';
import type { PageShop } from './types';

export { HEADER_COMPANY, HEADER_PERSONAL, INVOICE_ELECTRONIC, INVOICE_NONE } from '@/domain/invoice/types';

export function newInvoiceForm(shopId: number): OrderInvoice {
  return {
    invoiceType: INVOICE_ELECTRONIC,
    headerType: HEADER_PERSONAL,
    invoiceContext: 1,
    headerName: '',
    shopId,
  };
}

/** The form the popup opens with: a copy of the given request, or a new form when it has no field. */
export function invoiceFormFrom(record: Partial<OrderInvoice> | null | undefined, shopId: number): OrderInvoice {
  if (record && Object.keys(record).length > 0) return JSON.parse(JSON.stringify(record)) as OrderInvoice;
  return newInvoiceForm(shopId);
}

export type InvoiceConfirm =
  /** "no invoice this time": handed back unchecked */
  | { kind: 'noInvoice'; form: OrderInvoice }
  | { kind: 'refuse'; text: string }
  /** order confirmation's mode: handed back */
  | { kind: 'collect'; form: OrderInvoice }
  | { kind: 'save'; form: OrderInvoice; change: boolean };

export function invoiceConfirm(
  form: OrderInvoice,
  props: { shopId?: number; orderId?: number; orderInvoiceId?: number },
): InvoiceConfirm {
  if (Number(form.invoiceType) === INVOICE_NONE) return { kind: 'noInvoice', form };
  const refusal = invoiceRefusal(form);
  if (refusal) return { kind: 'refuse', text: refusal };
  const next = trimmedInvoice(form);
  if (props.shopId) next.shopId = props.shopId;
  if (props.orderId) {
    next.orderId = props.orderId;
    if (props.orderInvoiceId) next.orderInvoiceId = props.orderInvoiceId;
    return { kind: 'save', form: next, change: !!props.orderInvoiceId };
  }
  return { kind: 'collect', form: next };
}

/** The kept requests: at most one per shop, a later one replacing the earlier. */
export function keepShopInvoice(kept: readonly OrderInvoice[], record: OrderInvoice): OrderInvoice[] {
  return [...kept.filter((r) => r.shopId !== record.shopId), record];
}

/** Each kept request back on the shops with its `shopId` (a pricing answer brings new shop records). */
export function reapplyInvoices<S extends Pick<PageShop, 'shopId' | 'invoiceDataFrom'>>(
  shops: readonly S[],
  kept: readonly OrderInvoice[],
): S[] {
  return shops.map((s) => {
    const record = kept.find((r) => r.shopId === s.shopId);
    return record ? { ...s, invoiceDataFrom: record } : s;
  });
}
