/*
 * English texts for voucher codes, their validity and their use.
 */
import type zh from '../zh_CN/voucherCode';
import type { Shape } from '../types';

/**
 * until keeps a space on both sides because it stands between two dates, and count starts with one
 * because it follows other text.
 */
export default {
  title: 'Voucher codes',
  total: 'Total: ',
  count: ' ({count} codes)',
  validity: 'Valid: ',
  forever: 'Valid for ever after purchase',
  until: ' to ',
  keepNote: 'To protect your rights, do not show the QR code or barcode to the shop before you use it',
  saveNote: 'Press and hold the QR code to save it to your album',
  expiredHead: 'Expired ({count})',
  unusedHead: 'To use ({count})',
  usedHead: 'Used ({count})',
  codeLabel: 'Code {index}: ',
  saved: 'Saved to album',
  missing: 'The codes are not available. Please open them again from the order',
} satisfies Shape<typeof zh>;
