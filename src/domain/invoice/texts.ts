// What the invoice screens call a request: its kind by header and its state.
import { $t } from '@/locale';
import { readNumber } from '@/utils/display';
import { HEADER_COMPANY, INVOICE_ISSUED, type OrderInvoiceRecord } from './types';

export const isCompany = (r: Pick<OrderInvoiceRecord, 'headerType'>) => readNumber(r.headerType) === HEADER_COMPANY;
export const isIssued = (r: Pick<OrderInvoiceRecord, 'invoiceState'>) => readNumber(r.invoiceState) === INVOICE_ISSUED;

/** "企业电子发票" for a company header, else "个人电子发票". */
export function invoiceKindText(r: Pick<OrderInvoiceRecord, 'headerType'>): string {
  return isCompany(r) ? $t('invoiceRecord.enterpriseInvoice') : $t('invoiceRecord.personalInvoice');
}

/** "已开票" once issued, else "开票中". */
export function invoiceStateText(r: Pick<OrderInvoiceRecord, 'invoiceState'>): string {
  return isIssued(r) ? $t('invoiceRecord.issued') : $t('invoiceRecord.issuing');
}
