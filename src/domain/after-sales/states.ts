// The after-sales enumerations as the back end sends them (numbers). The screens compare the progress by
// order, so FAIL < APPLY < PROCESSING < CONSIGNMENT < RECEIVE < SUCCESS must hold; the other sets are
// compared for equality only. The demo back end imports this file too, so it imports nothing itself.

/** The progress of a case (`returnMoneySts`). */
export const ReturnMoneyStatus = {
  /** closed without refund */
  FAIL: -1,
  /** applied, waiting for the merchant */
  APPLY: 1,
  /** the merchant agreed */
  PROCESSING: 2,
  /** the buyer shipped the return */
  CONSIGNMENT: 3,
  /** the merchant received the return */
  RECEIVE: 4,
  /** refunded */
  SUCCESS: 5,
} as const;

/** The platform's intervention (`platformInterventionStatus`). */
export const InterventionStatus = {
  /** the buyer revoked the intervention */
  REVOKED: -1,
  NONE: 0,
  /** the buyer asked the platform to intervene */
  APPLY: 1,
  /** the platform agreed to refund, money pending */
  AGREE: 2,
  /** the platform refused */
  REJECT: 3,
  /** refunded on the platform's decision */
  REFUND_SUCCEED: 4,
} as const;

/** Refund only, or refund with return of the goods (`applyType`). */
export const ApplyType = { REFUND: 1, REFUND_AND_RETURNS: 2 } as const;

/** The whole order, or one order line (`refundType`). */
export const RefundType = { ALL: 1, SINGLE: 2 } as const;

/** Why a closed case was closed (`closeType`). */
export const CloseType = { CANCEL: 1, DISAGREE: 2, TIME_OUT: 3 } as const;

/** Who added an intervention entry (`sysType`). */
export const RefundParty = { BUYER: 0, SHOP: 1, PLATFORM: 2, SUPPLIER: 3 } as const;

/** The seven reasons for goods received, by index (`buyerReason`); without the goods, 0, 1 and 6 are offered. */
export const RECEIVED_REASON_COUNT = 7;
export const UNRECEIVED_REASON_INDEXES = [0, 1, 6] as const;

export type ReturnMoneyStatus = (typeof ReturnMoneyStatus)[keyof typeof ReturnMoneyStatus];
export type InterventionStatus = (typeof InterventionStatus)[keyof typeof InterventionStatus];
export type ApplyType = (typeof ApplyType)[keyof typeof ApplyType];
export type RefundType = (typeof RefundType)[keyof typeof RefundType];
export type CloseType = (typeof CloseType)[keyof typeof CloseType];
export type RefundParty = (typeof RefundParty)[keyof typeof RefundParty];
