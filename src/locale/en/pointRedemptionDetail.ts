/*
 * English texts for one redemption of points: its progress, its shipment and the actions to cancel
 * or return it.
 */
import type zh from '../zh_CN/pointRedemptionDetail';
import type { Shape } from '../types';

/**
 * The status texts say how far the redemption has come, while the issue texts cover trouble.
 * statusProcessing and issueManualRequired both tell the user not to submit again. cancelSuccess
 * says that the cancellation is in progress, not that it is finished. returnContent limits a
 * return to the whole redemption.
 */
export default {
  statusProcessing: 'Your redemption is being processed. Please do not submit it again.',
  statusShipped: 'Shipped. Follow its progress in the logistics information.',
  statusSuccess: 'Redemption completed. You can request a return below.',
  statusReturnRequested: 'Return requested, awaiting confirmation.',
  statusDefault: 'The status follows the latest record of the server.',
  logisticsInfo: 'Logistics',
  fulfillmentOrder: 'Shipment order',
  consignee: 'Receiver',
  addressLoading: 'Loading the address',
  redemptionNo: 'Redemption no.',
  redemptionTime: 'Redeemed at',
  pointPrice: 'Points each',
  quantity: 'Quantity',
  issueTitle: 'Notice',
  issueManualRequired: 'This redemption is being handled by our staff. Please do not submit it again.',
  issueFailed: 'This redemption did not complete. Points and stock will be settled automatically.',
  cancelRedeem: 'Cancel',
  requestReturn: 'Request return',
  cancelTitle: 'Cancel redemption',
  cancelContent: 'Cancel this redemption? Points and stock are released as the order stands.',
  returnTitle: 'Request return',
  returnContent: 'Only a return of the whole redemption can be requested. Please make sure the goods qualify.',
  cancelSuccess: 'Cancellation in progress',
  returnSuccess: 'Return requested',
} satisfies Shape<typeof zh>;
