// The checks of an invoice request before it is sent, shared by the invoice popup of order confirmation
// and the invoice application: a company needs its name and a taxpayer number of 15 to 20 characters.
import { settings } from '@/config/settings';
import { $t } from '@/locale';
import { readText } from '@/utils/display';
import { HEADER_COMPANY, type OrderInvoice } from './types';

export const TAX_NUMBER_MIN = 15;
export const TAX_NUMBER_MAX = 20;

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** Why the request cannot be sent (the first failed check), or null; a personal request is not checked. */
export function invoiceRefusal(
  form: Pick<OrderInvoice, 'headerType' | 'headerName' | 'invoiceTaxNumber'>,
): string | null {
  if (Number(form.headerType) !== HEADER_COMPANY) return null;
  if (blank(form.headerName)) return $t('submitOrder.invoice.companyNameRequired');
  if (blank(form.invoiceTaxNumber)) return $t('submitOrder.invoice.taxNumberRequired');
  const length = form.invoiceTaxNumber!.trim().length;
  if (length < TAX_NUMBER_MIN || length > TAX_NUMBER_MAX) return $t('submitOrder.invoice.taxNumberInvalid');
  return null;
}

/** A copy as it is sent: the taxpayer number without blanks around it. */
export function trimmedInvoice<T extends Pick<OrderInvoice, 'invoiceTaxNumber'>>(form: T): T {
  const next = { ...form };
  if (typeof next.invoiceTaxNumber === 'string') next.invoiceTaxNumber = next.invoiceTaxNumber.trim();
  return next;
}

/** A line's picture: an address that holds the web scheme stays, a stored path gets the media base address. */
export function linePicture(pic: unknown): string {
  const text = readText(pic);
  if (text === '' || text.includes('http')) return text;
  return text.startsWith('/') ? `${settings.mediaBaseUrl}${text}` : `${settings.mediaBaseUrl}/${text}`;
}
