// The order records as the order screens read them: a row of the order list, the full order, their lines,
// gifts, combination parts, write-off codes and presale facts, the pick-up station and the packages.
// Amounts are integer fen; times are local date-time texts "YYYY-MM-DD HH:mm:ss". Order ids may lie above
// 2^53, so the back end sends them as text and they stay text here: never turned into a number.

/** An id as the back end sends it: text for the long ones (kept exact), a number for the short ones. */
export type Id = string | number;

/** A flag or a count the back end sends as a number, sometimes as its text. */
export type Num = number | string;

/** The order status. 4 has no name: it is shown like 3 in the list; 8 means nothing on these screens. */
export const OrderStatus = {
  /** the list's "all" tab and query only, sent as an empty text */
  ALL: 0,
  UNPAY: 1,
  /** paid, awaiting shipment or pick-up */
  PAYED: 2,
  /** shipped, awaiting receipt */
  CONSIGNMENT: 3,
  SUCCESS: 5,
  CANCEL: 6,
  /** group forming */
  WAIT_GROUP: 7,
  /** presale balance due */
  PENDING_FINAL_PAYMENT: 9,
} as const;

/** The after-sales state of an order or a line; empty (missing, null, "" or 0) means none. 2: refunded. */
export const ItemRefundStatus = {
  APPLY: 1,
  PARTIAL_SUCCESS: 3,
  DISAGREE: 4,
} as const;

/** 2: pick-up at a station; 3: no delivery needed; 0, 1 express; 4 same-city delivery. */
export const ORDER_PICKUP = 2;
export const ORDER_NO_EXPRESS = 3;
/** `orderMold` of a virtual order (goods with write-off codes). */
export const ORDER_VIRTUAL = 1;

/** A buyer's message on virtual goods. */
export interface VirtualRemark {
  name: string;
  value: string;
}

/** A gift that came with a line. */
export interface GiveawayItem {
  orderItemId?: Id;
  spuId: Id;
  spuName?: string;
  skuName?: string;
  pic?: string;
  count?: Num;
  /** the gift's value */
  giveawayAmount?: Num;
}

/** A part of a combination line. */
export interface ComboItem {
  orderItemId: Id;
  spuId: Id;
  spuName?: string;
  skuName?: string;
  count?: Num;
}

/** A part of a combination SKU, as the after-sales form shows it in the line's place. */
export interface SkuComboPart {
  pic?: string;
  spuName?: string;
  skuName?: string;
  price?: Num;
  count?: Num;
}

/** One order line. */
export interface OrderItem {
  orderItemId: Id;
  spuId: Id;
  spuName?: string;
  skuName?: string;
  pic?: string;
  /** unit price */
  price?: Num;
  count?: Num;
  /** amount paid for the line */
  actualTotal?: Num;
  shopId?: Id;
  refundStatus?: Num | null;
  /** the line's after-sales case */
  finalRefundId?: Id | null;
  /** 0 (or missing) not yet reviewed; any other value: reviewed */
  isComm?: Num | null;
  /** 0: the line can never be taken to after-sales */
  isRefund?: Num | null;
  /** points used on the line */
  useScore?: Num;
  /** JSON text of a list of `VirtualRemark`: read through `parseVirtualRemarks` */
  virtualRemark?: string | null;
  giveawayList?: GiveawayItem[] | null;
  comboItemList?: ComboItem[] | null;
  skuComboList?: SkuComboPart[] | null;
}

/** An entry of a list row: a line, or a gift appended after the lines (`isGift`). */
export type OrderEntry = OrderItem | (GiveawayItem & { isGift: true } & Partial<OrderItem>);

/** The presale fields a list row carries and the detail's `orderPreSaleInfoVO` shares. */
export interface PresaleFields {
  /** 0 full payment, 1 deposit; anything else: not a presale */
  preSaleType?: Num | null;
  /** days after payment until shipping starts; -1: ships at `preSaleDeliveryTime` */
  preSaleDeliveryType?: Num | null;
  preSaleDeliveryTime?: string | null;
  balanceStartTime?: string | null;
  balanceEndTime?: string | null;
  depositAmount?: Num | null;
  balanceAmount?: Num | null;
}

/** `orderPreSaleInfoVO` of the full order. */
export interface OrderPreSaleInfo extends PresaleFields {
  /** what the deposit is worth towards the price */
  depositExpansionAmount?: Num | null;
  /** 1 deposit paid, 2 balance paid; anything else: nothing paid yet */
  payStatus?: Num | null;
}

/** A row of the order list, as the search answers it. */
export interface OrderListItem extends PresaleFields {
  orderId: Id;
  shopId: Id;
  shopName?: string;
  status: Num;
  refundStatus?: Num | null;
  deliveryType?: Num;
  orderType?: Num;
  /** items shipped so far and items in the order */
  deliveryCount?: Num;
  allCount?: Num;
  actualTotal?: Num;
  freightAmount?: Num;
  platformFreeFreightAmount?: Num;
  orderInvoiceId?: Id | null;
  updateOrViewDeliveryInfo?: Num | boolean | null;
  orderItems?: OrderItem[] | null;
}

/** A list row after `prepareOrderRow`: its entries include the gifts, with the list's own fields. */
export interface PreparedOrderRow extends Omit<OrderListItem, 'orderItems'> {
  orderItems: OrderEntry[];
  totalCounts: number;
  /** presale rows only: "3月15日", "" without a delivery time */
  newPreSaleDeliveryTime?: string;
  /** presale rows only: now lies inside the balance window */
  isPreSaleActivity?: boolean;
  /** an entry is refunding */
  reStatus: boolean;
}

export interface OrderAddress {
  consignee?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  addr?: string;
}

/** A write-off code of a virtual order. */
export interface VirtualInfo {
  writeOffCode: string;
  /** 0 not yet used, 1 used */
  isWriteOff: Num;
  /** passed to the write-off records page */
  writeOffMultipleCount?: Num;
}

/** The full order. */
export interface OrderDetail {
  orderId: Id;
  shopId: Id;
  shopName?: string;
  status: Num;
  orderType?: Num;
  deliveryType?: Num;
  /** 1 virtual; anything else: physical goods */
  orderMold?: Num;
  /** 0 to 9, see `payLabel` */
  payType?: Num | null;
  createTime?: string;
  payTime?: string | null;
  deliveryTime?: string | null;
  remarks?: string | null;
  orderAddr?: OrderAddress | null;
  /** goods total */
  total?: Num;
  /** order total (paid or to pay); 0: its payment has been stopped */
  actualTotal?: Num;
  /** freight */
  transfee?: Num;
  freeFreightAmount?: Num;
  platformFreeFreightAmount?: Num;
  platformCouponAmount?: Num;
  memberAmount?: Num;
  shopCouponMoney?: Num;
  discountMoney?: Num;
  shopComboAmount?: Num;
  /** group-buy or flash-sale saving */
  shopAmount?: Num;
  /** signed: positive raised the price, negative lowered it */
  shopChangeFreeAmount?: Num;
  canRefund?: boolean | Num;
  canAllRefund?: boolean | Num;
  orderScore?: Num;
  groupTeamId?: Id | null;
  orderInvoiceId?: Id | null;
  finalRefundId?: Id | null;
  refundStatus?: Num | null;
  updateOrViewDeliveryInfo?: Num | boolean | null;
  /** -1 several write-offs per code, 1 a single write-off, 0 none needed */
  writeOffNum?: Num | null;
  writeOffStart?: string | null;
  writeOffEnd?: string | null;
  virtualInfoList?: VirtualInfo[] | null;
  orderPreSaleInfoVO?: OrderPreSaleInfo | null;
  orderItems?: OrderItem[] | null;
}

/** The answer of the station request of a pick-up order. */
export interface StationDetail {
  stationCode?: string | null;
  stationUserName?: string | null;
  stationUserMobile?: string | null;
  /** the chosen time of coming to the station; missing when none was chosen */
  stationTimeAt?: string | null;
  stationName?: string | null;
  stationPhone?: string | null;
  stationAddress?: string | null;
  stationImgUrl?: string | null;
  /** metres */
  distance?: Num | null;
  /** JSON text of `{ shopTime: [opening, closing] }` */
  timeInfo?: string | null;
  lat?: Num | null;
  lng?: Num | null;
  business?: string | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  addr?: string | null;
  [field: string]: unknown;
}

/** A step of a package's tracking. */
export interface DeliveryTrace {
  acceptStation?: string;
  acceptTime?: string;
}

/** A package of an order. */
export interface DeliveryPackage {
  deliveryOrderId: Id;
  /** 1 or 0 express, 3 no express needed */
  deliveryType?: Num;
  deliveryName?: string;
  deliveryNo?: string | number;
  orderItems?: Array<{ imgUrl?: string; count?: Num }> | null;
  shippingMessage?: unknown;
  shippingImages?: unknown;
  delivery?: { traces?: DeliveryTrace[] | null } | null;
  [field: string]: unknown;
}

/** The answer of the trade check: whether the order's receipt belongs to the mini program. */
export interface TradeManagedCheck {
  bizPayNo?: string | null;
  orderStatus?: number | string;
}

/** A line handed to the review form. */
export interface OrderItemInfo {
  // copied from the order's line as the server sent it: may be null
  spuName?: string | null;
  pic?: string | null;
  orderItemId: Id;
  shopId?: Id | null;
  skuName?: string | null;
  /** the detail hands the line's gifts with it */
  giveawayList?: GiveawayItem[] | null;
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the lines the review form gets */
    dazevOrderItemInfo: OrderItemInfo[];
  }
}
