/*
 * English texts for requesting an invoice, made out to a person or a company, for one order.
 */
import type zh from '../zh_CN/invoiceApply';
import type { Shape } from '../types';

/**
 * note1 and note2 carry their own numbers, so inserting or reordering notes means renumbering by
 * hand. header is the name the invoice is made out to, not a page heading.
 */
export default {
  title: 'Request an invoice',
  instructions: 'About invoices',
  type: 'Invoice type',
  personal: 'Personal',
  personalMark: 'P',
  company: 'Company',
  companyMark: 'C',
  header: 'Title',
  headerPlaceholder: 'Company name',
  personalHeader: 'Personal',
  taxNumber: 'Tax number',
  taxNumberPlaceholder: 'Taxpayer number',
  content: 'Content',
  goodsDetail: 'Itemised goods',
  orderInfo: 'Order',
  orderNo: 'Order no.',
  orderAmount: 'Amount',
  orderTime: 'Ordered on',
  notLoaded: 'The order is not loaded yet',
  notesTitle: 'Good to know',
  note1: '1. An e-invoice has the same legal force as a paper one.',
  note2: '2. Once issued, view or download it on the invoice details of the order.',
  submit: 'Submit request',
  submitted: 'Submitted',
} satisfies Shape<typeof zh>;
