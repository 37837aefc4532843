// Records of the points account, its catalogue of rewards and the redemptions.

export interface PointAccountSummary {
  /** points the shopper can spend */
  availablePoints?: number;
  /** points held by redemptions in progress */
  frozenPoints?: number;
  totalEarnedPoints?: number;
  /** points owed; above 0 the account is in debt and nothing can be redeemed */
  debtPoints?: number;
}

/** A reward of the catalogue. */
export interface PointCatalogItem {
  catalogId: number | string;
  /** relative picture path */
  productImage?: string;
  productName?: string;
  skuName?: string;
  /** points for one piece */
  pointPrice?: number;
  /** pieces left in the activity */
  activityRemainingQuota?: number;
  /** pieces this shopper may still redeem */
  userRemainingLimit?: number;
  /** the shopper can redeem it now */
  redeemable?: boolean;
  /** why it cannot be redeemed (`PointUnavailableCode`) */
  unavailableCode?: string;
}

/** A change of the points account. */
export interface PointLedgerEntry {
  /** the business record behind the change */
  bizId?: string | number;
  /** `PointLedgerType` */
  type?: string;
  description?: string;
  eventTime?: string;
  createTime?: string;
  /** signed change of the available points */
  availableDelta?: number;
}

/** One redemption: the detail, the answers of cancel and return, the rows of the list. */
export interface PointRedemption {
  redemptionOrderId?: number | string;
  /** its number as shown to the shopper */
  redemptionNo?: string;
  /** `PointRedemptionStatus` */
  status?: string;
  /** relative picture path */
  productImage?: string;
  productName?: string;
  skuName?: string;
  pointPrice?: number;
  quantity?: number;
  totalPoints?: number;
  createTime?: string;
  consignee?: string;
  mobile?: string;
  /** the whole address as one text */
  address?: string;
  /** the order that ships the goods, once there is one */
  fulfillmentOrderId?: number | string;
}

/** What the redemption submit sends. */
export interface RedemptionSubmit {
  requestId: string;
  catalogId: number;
  quantity: number;
  addressId: number;
}

/** The redemption sent last whose result is not confirmed (`pointRedemptionPendingRequest`). */
export interface PendingRedemptionRequest {
  requestId: string;
  /** as the confirmation's query gave it */
  catalogId: string;
  quantity: number;
  /** the chosen address's `addrId` */
  addressId: number | string;
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the redemption sent last whose result is not confirmed: its request id, reused by a retry */
    pointRedemptionPendingRequest: PendingRedemptionRequest;
  }
}
