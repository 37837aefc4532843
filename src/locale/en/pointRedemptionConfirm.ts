/*
 * English texts for confirming a redemption of points.
 */
import type zh from '../zh_CN/pointRedemptionConfirm';
import type { Shape } from '../types';

/**
 * tip and retryToast promise that a retry repeats the same redemption, so a caller must resend the
 * same request and not create another.
 */
export default {
  selectAddress: 'Choose a delivery address',
  availablePoints: 'Available points',
  totalCost: 'This redemption',
  quantity: 'Quantity',
  tip: 'Points and stock are frozen on submission. If the network times out, stay on this page and retry: the same request is never charged twice.',
  totalLabel: 'Total',
  submitting: 'Submitting…',
  submitRedeem: 'Submit',
  retryToast: 'Result not confirmed yet. Retry to look up the same redemption.',
} satisfies Shape<typeof zh>;
