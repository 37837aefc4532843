// Records order confirmation exchanges with the back end and keeps between its steps. Amounts are
// integer fen; ids are numbers.
import type { Fen, ShopCartItem, ShopCartItemDiscount } from '@/domain/cart/types';
import type { OrderInvoice } from '@/domain/invoice/types';

/** The invoice request of one shop (its one home is the invoice domain). */
export type { OrderInvoice };

/** 1 express, 2 pick-up at a station, 3 no delivery (virtual goods), 4 same-city delivery. */
export type DeliveryType = 1 | 2 | 3 | 4;
export const DVY_EXPRESS = 1;
export const DVY_PICKUP = 2;
export const DVY_CITY = 4;

/** One shop's delivery choice; the server's further fields go back unchanged. */
export interface DvyTypeEntry {
  shopId: number;
  dvyType: number;
  lat: number | null;
  lng: number | null;
  stationId: number | null;
  [field: string]: unknown;
}

/** The buy-now purchase handed over as JSON text; order confirmation reads only these fields. */
export interface BuyNowItem {
  /** a text when the opener took it from its route */
  shopId?: number | string;
  groupSkuId?: number | string | null;
  seckillId?: number | string | null;
  seckillSkuId?: number | string | null;
  [field: string]: unknown;
}

export interface OrderConfirmParam {
  addrId: number;
  dvyTypes: DvyTypeEntry[];
  groupSkuId?: number | string;
  seckillId?: number | string;
  seckillSkuId?: number | string;
  /** the whole buy-now record, for a buy-now order only */
  shopCartItem?: BuyNowItem;
  /** coupon ids; the per-shop chooser appends "" for a list left without a choice */
  couponIds: Array<number | string>;
  userChangeCoupon: 0 | 1;
}

/** The coupon record as order confirmation reads it. */
export interface Coupon {
  couponId: number;
  /** 1 amount off, 2 rate */
  couponType: number;
  reduceAmount?: Fen | null;
  /** a 折 value shown as it comes */
  couponDiscount?: number | string | null;
  cashCondition?: Fen | null;
  /** 0 = platform coupon */
  shopId: number;
  shopName?: string | null;
  /** 0 all products, else selected products */
  suitableProdType?: number | null;
  endTime?: string | null;
  /** usable for this order */
  canUse?: boolean | null;
  /** applied in this pricing; the chooser flips it */
  choose?: boolean | null;
  [field: string]: unknown;
}

/** A coupon of the whole-order mode. */
export interface GlobalCouponCandidate {
  couponUserId: number;
  /** exactly true = usable */
  canUse?: unknown;
  /** exactly true = applied in this pricing */
  selected?: unknown;
  reduce?: Fen | null;
  cashCondition?: Fen | null;
  shopId?: number | null;
  couponName?: string | null;
  endTime?: string | number | null;
  reasonCode?: string | null;
  [field: string]: unknown;
}

/** The four coupon fields of a shop or of the platform. */
export interface ShopCoupons {
  canUseLength: number;
  /** the saving of the chosen coupon; null before the first answer */
  couponAmount: Fen | null;
  canUseCoupons: Coupon[];
  unCanUseCoupons: Coupon[];
}

/** One buyer message a virtual-goods line asks for. `id` is a client key, removed before the submit. */
export interface VirtualRemark {
  name: string;
  isRequired?: boolean | null;
  value?: string | null;
  id?: string;
  [field: string]: unknown;
}

export interface DeliveryModeBO {
  hasUserPickUp?: boolean | null;
  hasCityDelivery?: boolean | null;
}

/** A part of a combination line. */
export interface OrderComboPart {
  skuId: number;
  count: number;
  spuName: string;
  skuName?: string | null;
  virtualRemarkList?: VirtualRemark[] | null;
}

/** A line of the confirm answer: a cart line and the order's own fields. */
export interface OrderLine extends Omit<ShopCartItem, 'comboShopCartItems' | 'isChecked'> {
  isChecked?: number;
  /** 1 virtual goods */
  spuMold?: number | null;
  /** 3 an old points product: the order is refused */
  spuType?: number | string | null;
  deliveryModeBO?: DeliveryModeBO | null;
  /** false: cannot be delivered to the address */
  isDelivery?: boolean | null;
  preSaleType?: number | null;
  preSaleDeliveryType?: number | null;
  preSaleDeliveryTime?: string | null;
  actualDepositAmount?: Fen | null;
  actualBalanceAmount?: Fen | null;
  balanceStartTime?: string | null;
  balanceEndTime?: string | null;
  virtualRemarkList?: VirtualRemark[] | null;
  comboShopCartItems?: OrderComboPart[] | null;
}

export interface OrderItemGroup extends Omit<ShopCartItemDiscount, 'shopCartItems'> {
  shopCartItems: OrderLine[];
}

/** One shop of the confirm answer. */
export interface ShopCartOrder {
  shopId: number;
  shopName: string;
  shopCartItemDiscounts: OrderItemGroup[];
  coupons?: Coupon[] | null;
  couponReduce?: Fen | null;
  transfee?: Fen | null;
  startDeliveryFee?: Fen | null;
  /** 1 = offers same-city delivery */
  shopCityStatus?: number | null;
  remarks?: string | null;
  actualTotal?: Fen | null;
}

/** A shop as the page shows it: the answer's record and the page's three fields. */
export interface PageShop extends ShopCartOrder {
  remarks: string;
  dvyType: number;
  shopCoupons: ShopCoupons;
  invoiceDataFrom?: OrderInvoice;
}

/** The station part of a confirm answer. */
export interface OrderSelfStation {
  stationId?: number | null;
  stationName?: string | null;
  stationImgUrl?: string | null;
  stationType?: unknown;
  /** JSON text or a record with `shopTime` */
  timeInfo?: unknown;
  stockState?: string | null;
  /** 1 stock held by headquarters, 2 by the station */
  stockMode?: number | null;
  stockSource?: string | null;
}

/** The chosen station: store selection's row, or one built from the answer's station. */
export interface StationItem {
  stationId?: number | null;
  stationName?: string | null;
  imgUrl?: string | null;
  stationType?: unknown;
  timeInfo?: unknown;
  hasStock?: number | null;
  [field: string]: unknown;
}

export interface PickupPerson {
  name: string;
  userMobile: string;
}

/** 0 not known yet, 1 no stock (dropped for an inventory code), 2 stock confirmed. */
export type StationStockStatus = 0 | 1 | 2;

/** The page's pick-up station state, stored whole under `dazevSelStationInfo`. */
export interface SelStationInfo {
  selStationItem: StationItem;
  userInfo: PickupPerson;
  stationStockStatus: StationStockStatus;
  stockState: string;
  stockMode: number | null;
  stockSource: string;
}

/** A delivery address. */
export interface UserAddr {
  addrId?: number | null;
  consignee?: string | null;
  mobile?: string | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  provinceId?: number | null;
  cityId?: number | null;
  areaId?: number | null;
  addr?: string | null;
  isDefault?: number | null;
  /** BD-09; "" when saved without a position */
  lat?: number | string | null;
  lng?: number | string | null;
}

/** An address chosen in the address list: the receiver twice, as `name` and `userMobile` too. */
export interface PickedAddress extends UserAddr {
  name?: string | null;
  userMobile?: string | null;
}

/** The body of the new-address popup's save. */
export interface NewAddressBody {
  addr: string;
  area: string;
  areaId: number;
  city: string;
  cityId: number;
  consignee: string;
  mobile: string;
  province: string;
  provinceId: number;
  /** the page's converted position, "" when none is known */
  lat: number | '';
  lng: number | '';
}

export interface OrderConfirmResult {
  confirmToken?: string | null;
  shopCartOrders?: ShopCartOrder[] | null;
  dvyTypes?: DvyTypeEntry[] | null;
  /** only `imgUrl` is shown */
  filterShopItems?: OrderLine[] | null;
  coupons?: Coupon[] | null;
  globalCouponCandidates?: GlobalCouponCandidate[] | null;
  orderSelfStation?: OrderSelfStation | null;
  userAddr?: UserAddr | null;
  spuMold?: number | null;
  preSaleType?: number | null;
  total?: Fen | null;
  actualTotal?: Fen | null;
  totalTransfee?: Fen | null;
  freeTransfee?: Fen | null;
  orderReduce?: Fen | null;
  orderShopReduce?: Fen | null;
  totalDepositAmount?: Fen | null;
  totalDepositReduceAmount?: Fen | null;
}

export interface OrderSelfStationDto {
  stationId?: number;
  stationUserName?: string;
  stationUserMobile?: string;
  /** local "YYYY-MM-DD HH:mm:ss" */
  stationTimeAt?: string;
}

export interface OrderShopParam {
  remarks: string;
  shopId: number;
}

export interface OrderSubmitParam {
  confirmToken?: string;
  submitRequestId?: string;
  orderSelfStationDto: OrderSelfStationDto;
  /** group buys only */
  groupTeamId?: number | string;
  orderShopParam: OrderShopParam[];
  /** null when no shop asks for an invoice */
  orderInvoiceList: OrderInvoice[] | null;
  virtualRemarkList: VirtualRemark[];
}

/** The answer of a submit: the created orders. */
export type OrderIds = Array<number | string>;

/** One entry of the goods list store selection queries stock with. */
export interface OrderSkuEntry {
  skuId: number;
  count: number;
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the address the product detail remembered */
    dazevDeliveryAddrInfo: PickedAddress;
    /** an address chosen in the address list, for the page below it */
    dazevStationAddress: PickedAddress;
    /** store selection writes three of its fields, order confirmation all of them */
    dazevSelStationInfo: Partial<SelStationInfo>;
    orderSkuList: OrderSkuEntry[];
    /** the buy-now record as JSON text (a record stored as it is is read too) */
    dazevShopCartItem: string | BuyNowItem;
  }
}
