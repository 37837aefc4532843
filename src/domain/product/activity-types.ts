// Records of a product's activities that the detail reads beside the product: the coupons it lists for
// claiming. The group-buy, flash-sale and team records are in types.ts.
import type { ProductCoupon } from './api';

/** A coupon of the shop or the platform that the detail offers for claiming (money in fen). */
export interface ClaimableCoupon extends ProductCoupon {
  shopName?: string;
  /** 0 all products, 1 selected products */
  suitableProdType?: number;
  /** 1 valid until `endTime`, 2 valid for `validDays` days after claiming */
  validTimeType?: number;
  endTime?: string;
  validDays?: number;
  /** 1: the shopper has claimed it */
  hasReceive?: number;
}
