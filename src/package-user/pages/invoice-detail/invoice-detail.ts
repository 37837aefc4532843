// The detail of one invoice request: the request, the order it is for with its lines, the fixed notice,
// and the ways to a re-issue and to the invoice file.
import { invoiceKindText, invoiceStateText, isCompany, isIssued } from '@/domain/invoice/texts';
import type { Id, InvoiceOrderItem, OrderInvoiceRecord } from '@/domain/invoice/types';
import { settings } from '@/config/settings';
import { $t } from '@/locale';
import { countText, readFen, readNumber, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import { linePicture } from '@/domain/invoice/rules';

/** Order status texts of the invoice detail; 0, 8 and any other value have none. */
const ORDER_STATES: Record<number, string> = {
  1: 'invoiceDetail.orderState.unpaid',
  2: 'invoiceDetail.orderState.toShip',
  3: 'invoiceDetail.orderState.toReceive',
  4: 'invoiceDetail.orderState.toReceive',
  5: 'invoiceDetail.orderState.completed',
  6: 'invoiceDetail.orderState.cancelled',
  7: 'invoiceDetail.orderState.grouping',
  9: 'invoiceDetail.orderState.balanceDue',
};

export function orderStateText(value: unknown): string {
  const n = readNumber(value);
  const key = n === null ? undefined : ORDER_STATES[n];
  return key ? $t(key) : '';
}

export interface DetailLine {
  key: string;
  spuId: Id | undefined;
  pic: string;
  spuName: string;
  skuName: string;
  count: string;
  price: string;
}

export interface InvoiceDetailView {
  kind: string;
  state: string;
  issued: boolean;
  company: boolean;
  header: string;
  taxNumber: string;
  uploadTime: string;
  shopName: string;
  lines: DetailLine[];
  /** "" when the amount is 0 or missing */
  paid: string;
  orderState: string;
  orderId: string;
  orderCreateTime: string;
}

export function invoiceDetailView(r: OrderInvoiceRecord): InvoiceDetailView {
  const company = isCompany(r);
  const header = readText(r.headerName);
  const amount = readFen(r.amount);
  const lines: InvoiceOrderItem[] = Array.isArray(r.orderItemVOList) ? r.orderItemVOList : [];
  return {
    kind: invoiceKindText(r),
    state: invoiceStateText(r),
    issued: isIssued(r),
    company,
    header: company ? header : header || $t('invoiceDetail.personalHeader'),
    taxNumber: readText(r.invoiceTaxNumber),
    uploadTime: readText(r.uploadTime),
    shopName: readText(r.shopName),
    lines: lines.map((l, i) => ({
      key: `${readText(l.orderItemId) || 'line'}-${i}`,
      spuId: l.spuId,
      pic: linePicture(l.pic),
      spuName: readText(l.spuName),
      skuName: readText(l.skuName),
      count: countText(l.count),
      price: yuanText(l.price),
    })),
    paid: amount ? yuanText(amount) : '',
    orderState: orderStateText(r.orderState),
    orderId: readText(r.orderId),
    orderCreateTime: readText(r.orderCreateTime),
  };
}

/** The local name of a downloaded invoice: ours, from the request's id (never the server's path). */
export function invoiceFileBase(orderInvoiceId: string): string {
  return `invoice-${orderInvoiceId}`;
}

/** The file's address: the media base address and the path the server gave. */
export function invoiceFileUrl(filePath: string): string {
  return filePath.startsWith('/') ? `${settings.mediaBaseUrl}${filePath}` : `${settings.mediaBaseUrl}/${filePath}`;
}

export const NOTICE_KEYS = [
  'invoiceDetail.notice1',
  'invoiceDetail.notice2',
  'invoiceDetail.notice3',
  'invoiceDetail.notice4',
  'invoiceDetail.notice5',
] as const;
