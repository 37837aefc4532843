// The after-sales records as the back end answers them and as the screens hand them on. Money is integer
// fen; times are local date-time texts "YYYY-MM-DD HH:mm:ss"; picture fields are "," joined relative paths.
import type { Id, Num } from '@/domain/order/types';

/** The return address and the buyer's return shipment. */
export interface OrderRefundAddr {
  consigneeName?: string | null;
  consigneeMobile?: string | null;
  consigneeAddr?: string | null;
  deliveryCompanyId?: Id | null;
  deliveryName?: string | null;
  deliveryNo?: string | null;
  senderMobile?: string | null;
  senderRemarks?: string | null;
  imgs?: string | null;
}

/** Evidence added during an intervention. */
export interface RefundIntervention {
  sysType?: Num | null;
  voucherDesc?: string | null;
  imgUrls?: string | null;
  createTime?: string | null;
}

/** A line of a case, with its combination parts and gifts. */
export interface RefundLine {
  spuId?: Id;
  pic?: string | null;
  spuName?: string | null;
  skuName?: string | null;
  count?: Num | null;
  comboList?: Array<{ spuName?: string | null; skuName?: string | null; count?: Num | null }> | null;
  giveawayList?: Array<{
    pic?: string | null;
    spuName?: string | null;
    skuName?: string | null;
    count?: Num | null;
  }> | null;
}

/** One after-sales case (a row of the list carries a part of these fields). */
export interface OrderRefund {
  /** shown and copied as it comes */
  refundId: Id;
  orderId?: Id;
  shopId?: Id;
  applyType?: Num | null;
  refundType?: Num | null;
  returnMoneySts?: Num | null;
  closeType?: Num | null;
  platformInterventionStatus?: Num | null;
  canApplyRefund?: boolean | Num | null;
  /** handed back unchanged with an intervention request */
  refundStatus?: unknown;
  refundAmount?: Num | null;
  refundCount?: Num | null;
  buyerReasonValue?: string | null;
  buyerDesc?: string | null;
  buyerMobile?: string | null;
  imgUrls?: string | null;
  createTime?: string | null;
  /** when the merchant agreed (the field is spelled so) */
  handelTime?: string | null;
  deliveryTime?: string | null;
  receiveTime?: string | null;
  refundTime?: string | null;
  closeTime?: string | null;
  rejectMessage?: string | null;
  shopImgUrls?: string | null;
  applyInterventionTime?: string | null;
  applyInterventionReason?: string | null;
  applyInterventionImgUrls?: string | null;
  interventionEndTime?: string | null;
  platformProcessingEndTime?: string | null;
  interventionFinishTime?: string | null;
  platformMessage?: string | null;
  orderRefundInterventionList?: RefundIntervention[] | null;
  orderRefundAddr?: OrderRefundAddr | null;
  orderItems?: RefundLine[] | null;
}

/** A carrier of the return-shipment form. */
export interface DeliveryCompany {
  deliveryCompanyId: Id;
  name: string;
}

/** The body of an application or of its modification. */
export interface RefundApplyBody {
  refundId: Id;
  applyType: number;
  buyerDesc: string;
  buyerMobile: string;
  buyerReason: number;
  imgUrls: string;
  orderId: Id;
  orderItemId: Id;
  received: number;
  /** whole fen */
  refundAmount: number;
  refundCount: number;
  refundType: number;
  giveawayItemIds?: Id[];
}

/** The body of an intervention request or of added evidence. */
export interface InterventionBody {
  refundId: Id;
  sysType: number;
  refundSts: unknown;
  voucherDesc: string;
  imgUrls: string;
}

/** The body of a return shipment. */
export interface ReturnExpressBody {
  deliveryCompanyId: Id | undefined;
  deliveryName: string | undefined;
  deliveryNo: string;
  imgs: string;
  mobile: string;
  refundId: Id;
  senderRemarks: string;
}
