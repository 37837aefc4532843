// Records of the promotion screens: discount activities, group teams and flash-sale sessions, as the
// marketing, group and flash-sale services send them. Amounts in fen.

/** 0 money off above a spend; any other value (the server sends 3) a rate from a number of items. */
export type DiscountRule = number;

/** A tier: under rule 0 the spend and the money off (fen); else the item count ×100 and the rate in 折 ×100. */
export interface DiscountItem {
  needAmount?: number | string | null;
  discount?: number | string | null;
}

/** A discount activity of a shop or of the platform. */
export interface Discount {
  discountId: number | string;
  discountName?: string;
  /** empty for the platform's */
  shopName?: string | null;
  /** picture path */
  mobilePic?: string | null;
  /** "YYYY-MM-DD HH:mm:ss", local time */
  endTime?: string | null;
  discountRule?: DiscountRule | string | null;
  discountItemList?: DiscountItem[] | null;
  [field: string]: unknown;
}

/** The activity's condition a product of its detail carries: the rule and the first tier. */
export interface DiscountSign {
  discountRule: DiscountRule | string | null | undefined;
  /** undefined for an activity without tiers */
  discount: DiscountItem['discount'] | undefined;
  needAmount: DiscountItem['needAmount'] | undefined;
}

export interface DiscountPage {
  list?: Discount[] | null;
  pages?: number;
  total?: number;
}

/**
 * A group team's state as the group service writes it. Only the order matters to the screen: a team is
 * open while its state is below FAIL and is not SUCCEED.
 */
export const GroupTeamStatus = { GROUPING: 1, SUCCEED: 2, FAIL: 3 } as const;
export type GroupTeamStatus = (typeof GroupTeamStatus)[keyof typeof GroupTeamStatus];

export interface GroupTeamMember {
  userId?: number | string;
  /** 1: the team's leader */
  identityType?: number | string;
  pic?: string | null;
  [field: string]: unknown;
}

/** A SKU of the group buy: the group price in `priceFee`. */
export interface GroupSku {
  skuId?: number;
  spuId?: number;
  groupSkuId?: number;
  properties?: string | null;
  priceFee?: number;
  stock?: number;
  imgUrl?: string | null;
  skuComboList?: unknown[] | null;
  [field: string]: unknown;
}

export interface GroupTeamActivity {
  groupActivityId?: number | string;
  shopId?: number | null;
  /** fen: the group price */
  price?: number;
  /** team size */
  groupNumber?: number;
  /** 1: a per-person maximum applies */
  hasMaxNum?: number | boolean;
  maxNum?: number;
  groupSkuList?: GroupSku[] | null;
  [field: string]: unknown;
}

/** The answer of the group team request. */
export interface GroupTeamInfo {
  /** the viewer's order in this team; empty when the viewer has none */
  orderId?: string | number | null;
  spuName?: string;
  mainImgUrl?: string;
  sellingPoint?: string | null;
  /** 1 virtual, 2 combination */
  spuMold?: number;
  /** 0: the product takes no refunds */
  isRefund?: number;
  groupTeam?: {
    groupTeamId?: number | string;
    status?: number | string;
    /** "YYYY-MM-DD HH:mm:ss", local time */
    endTime?: string | null;
    [field: string]: unknown;
  } | null;
  groupActivity?: GroupTeamActivity | null;
  groupUserList?: GroupTeamMember[] | null;
  [field: string]: unknown;
}

/** A flash-sale session as the server sends it (times in ms since the epoch). */
export interface SeckillSessionEntry {
  selectedLot?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  [field: string]: unknown;
}

/** A product of a flash-sale session. */
export interface SeckillSpu {
  spuId: number;
  name?: string;
  mainImgUrl?: string;
  categoryName?: string | null;
  sellingPoint?: string | null;
  /** pieces one person may buy */
  maxNum?: number | string | null;
  priceFee?: number | null;
  seckillPrice?: number | null;
  seckillId?: number | string;
  /** flash-sale stock left */
  seckillTotalStocks?: number | string | null;
  [field: string]: unknown;
}

/** The products of one session, with the session's times. */
export interface SeckillPage {
  startTime?: unknown;
  endTime?: unknown;
  seckillSpuList?: SeckillSpu[] | null;
}
