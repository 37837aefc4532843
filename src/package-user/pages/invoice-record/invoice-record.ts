// The shopper's invoice requests under three tabs (all, issuing, issued), ten to a page, loaded on
// reaching the bottom.
import { getInvoicePage } from '@/domain/invoice/api';
import { invoiceKindText, invoiceStateText, isIssued } from '@/domain/invoice/texts';
import { INVOICE_ISSUED, INVOICE_ISSUING, type OrderInvoiceRecord } from '@/domain/invoice/types';
import { $t } from '@/locale';
import { readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import type { PageRequest } from '@/utils/paged-list';
import { readPage, type PageSlice } from '@/utils/paging';
import type { StatusTab } from '@/utils/status-tabs';

export const PAGE_SIZE = 10;
export const TAB_VALUES = [0, INVOICE_ISSUING, INVOICE_ISSUED] as const;
export type InvoiceTab = (typeof TAB_VALUES)[number];

export function invoiceTabs(): StatusTab<InvoiceTab>[] {
  return [
    { value: 0, label: $t('invoiceRecord.tabAll') },
    { value: INVOICE_ISSUING, label: $t('invoiceRecord.tabIssuing') },
    { value: INVOICE_ISSUED, label: $t('invoiceRecord.tabIssued') },
  ];
}

/** A page of a tab; more pages follow while the page is below the answer's `pages` (1 when missing). */
export async function fetchInvoicePage(page: PageRequest, tab: InvoiceTab): Promise<PageSlice<OrderInvoiceRecord>> {
  const answer = await getInvoicePage({ ...page, invoiceState: tab }, { rejectTransportError: true });
  const slice = readPage<OrderInvoiceRecord>(answer);
  return { list: slice.list, noMore: !(page.pageNum < (slice.pages ?? 1)) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "--" when missing; a text that is no date-time as it came; else "YYYY-MM-DD HH:mm" of local time. */
export function applicationTimeText(value: unknown): string {
  const text = readText(value);
  if (text.trim() === '') return '--';
  const d = new Date(text.trim().replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return text;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface InvoiceCard {
  key: string;
  title: string;
  state: string;
  issued: boolean;
  orderId: string;
  amount: string;
  time: string;
}

export function invoiceCard(r: OrderInvoiceRecord, position: number): InvoiceCard {
  return {
    key: `${readText(r.orderInvoiceId) || 'row'}-${position}`,
    title: invoiceKindText(r),
    state: invoiceStateText(r),
    issued: isIssued(r),
    orderId: readText(r.orderId),
    amount: yuanText(r.amount),
    time: applicationTimeText(r.applicationTime),
  };
}
