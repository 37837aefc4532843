/*
 * English texts for the list of requested invoices, with its tabs and loading states.
 */
import type zh from '../zh_CN/invoiceRecord';
import type { Shape } from '../types';

/**
 * The tab texts and the state texts (tabIssued and issued, tabIssuing and issuing) use the same
 * words under separate keys, so a new wording has to be entered twice.
 */
export default {
  title: 'Invoices',
  instructions: 'About invoices',
  tabAll: 'All',
  tabIssuing: 'Being issued',
  tabIssued: 'Issued',
  ticketIcon: 'Inv',
  enterpriseInvoice: 'Company e-invoice',
  personalInvoice: 'Personal e-invoice',
  issued: 'Issued',
  issuing: 'Being issued',
  orderNo: 'Order no.: ',
  copy: 'Copy',
  amountLabel: 'Amount: ',
  timeLabel: 'Requested: ',
  viewInvoice: 'View invoice',
  emptyTip: 'No invoices yet',
  loadMore: 'Pull up for more',
  noMore: 'No more',
  loading: 'Loading invoices…',
  loadFailed: 'Could not load. Tap to try again',
} satisfies Shape<typeof zh>;
