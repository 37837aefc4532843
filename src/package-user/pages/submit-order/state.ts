// The page state of order confirmation. The page owns it whole; only the storage keys named by the steps
// carry parts of it to other pages.
import { emptyShopCoupons } from '@/domain/checkout/coupons';
import type { LatLngPair } from '@/domain/checkout/location';
import type {
  DvyTypeEntry,
  GlobalCouponCandidate,
  OrderInvoice,
  OrderLine,
  PageShop,
  SelStationInfo,
  ShopCoupons,
  UserAddr,
  VirtualRemark,
} from '@/domain/checkout/types';
import type { TextSpec } from './feedback';
import type { PickupDay } from './time-slots';

/** Fen; null where the answer's amount cannot be read (shown as "-", and never paid). */
export interface OrderTotals {
  total: number | null;
  actualTotal: number | null;
  totalTransfee: number | null;
  freeTransfee: number | null;
  orderReduce: number | null;
  orderShopReduce: number | null;
  totalDepositAmount: number | null;
  totalDepositReduceAmount: number | null;
  /** 1 = deposit presale order */
  preSaleType: number;
}

export interface CouponState {
  couponIds: Array<number | string>;
  /** 1 for good once the shopper (or a recovery) changed the choice on this page */
  userChangeCoupon: 0 | 1;
  wholeOrder: boolean;
  candidates: GlobalCouponCandidate[];
  /** the `couponUserId` marked in the open whole-order chooser */
  pendingGlobal: number | string | null;
  platformCoupons: ShopCoupons;
}

/** The open coupon chooser: the whole-order form, or the per-shop form over a shop (or -1, the platform). */
export type CouponChooser = null | { form: 'global' } | { form: 'shop'; target: number };

export interface DeliveryChooser {
  open: boolean;
  shopIndex: number;
  /** 1 express, 4 same-city */
  pendingMode: number;
  sameCity: boolean;
}

export interface NewAddressForm {
  consignee: string;
  mobile: string;
  province: string;
  provinceId: number;
  city: string;
  cityId: number;
  area: string;
  areaId: number;
  addr: string;
  /** set by a save attempt: empty fields show their errors */
  submitted: boolean;
}

export interface PickupTimeState {
  days: PickupDay[];
  /** what `days` was worked out for; null before the first time */
  daysFor: { stationId: number | null; lang: string } | null;
  dayIndex: number;
  slotIndex: number;
  /** ms, null when none is chosen */
  pickupTime: number | null;
}

export interface SubmitOrderState {
  // the route's order parameters
  orderEntry: string;
  orderType: string;
  groupTeamId: string | number;
  seckillOrderPath: string;
  /** 1 virtual goods; replaced by each answer */
  spuMold: number;
  /** the delivery type the page opened with */
  initialDvyType: number;
  /** 1, 2 or 4; 2 is pick-up mode */
  pageDvyType: number;
  pickupOffered: boolean;
  dvyTypes: DvyTypeEntry[];

  // pricing and submit bookkeeping
  confirmSeq: number;
  pendingCount: number;
  pricingPending: boolean;
  confirmToken: string;
  submitRequestId: string;
  submitting: boolean;
  /** the order was made: the page takes no more taps and leaves for the payment page */
  submitted: boolean;
  stationChecked: boolean;
  hasStation: boolean;
  station: SelStationInfo;
  /** the first-time toasts of the two refusals */
  legacyNotice: { order: boolean; lines: boolean };

  // what the latest applied answer said
  shopCartOrders: PageShop[];
  empty: boolean;
  unpickableLines: OrderLine[];
  undeliverableLines: OrderLine[];
  totals: OrderTotals;
  address: UserAddr | null;
  addrId: number;
  /** province, city and area id: the region picker's preset */
  regionIds: [number, number, number];
  messages: VirtualRemark[];
  coupons: CouponState;
  invoices: OrderInvoice[];

  // position and pick-up time
  /** converted (BD-09), used for pick-up pricing and as a new address's coordinates */
  position: LatLngPair | null;
  /** the last raw device position */
  rawPosition: { latitude: number; longitude: number } | null;
  pickup: PickupTimeState;
  presaleAgreed: boolean;

  // overlays
  deliveryChooser: DeliveryChooser;
  couponChooser: CouponChooser;
  invoicePopup: { shopId: number; record: Partial<OrderInvoice> } | null;
  /** the new-address popup (`isEditAddress`) */
  isEditAddress: boolean;
  newAddress: NewAddressForm;
  regionPickerOpen: boolean;
  noStationNotice: boolean;
  orderError: { open: boolean; text: TextSpec };
}

export function emptyStation(stationStockStatus: SelStationInfo['stationStockStatus'] = 0): SelStationInfo {
  return {
    selStationItem: {},
    userInfo: { name: '', userMobile: '' },
    stationStockStatus,
    stockState: '',
    stockMode: null,
    stockSource: '',
  };
}

export function emptyNewAddressForm(): NewAddressForm {
  return {
    consignee: '',
    mobile: '',
    province: '',
    provinceId: 0,
    city: '',
    cityId: 0,
    area: '',
    areaId: 0,
    addr: '',
    submitted: false,
  };
}

export function initialSubmitOrderState(): SubmitOrderState {
  return {
    orderEntry: '',
    orderType: '',
    groupTeamId: 0,
    seckillOrderPath: '',
    spuMold: 0,
    initialDvyType: 1,
    pageDvyType: 1,
    pickupOffered: false,
    dvyTypes: [],
    confirmSeq: 0,
    pendingCount: 0,
    pricingPending: false,
    confirmToken: '',
    submitRequestId: '',
    submitting: false,
    submitted: false,
    stationChecked: false,
    hasStation: false,
    station: emptyStation(),
    legacyNotice: { order: false, lines: false },
    shopCartOrders: [],
    empty: false,
    unpickableLines: [],
    undeliverableLines: [],
    totals: {
      total: 0,
      actualTotal: 0,
      totalTransfee: 0,
      freeTransfee: 0,
      orderReduce: 0,
      orderShopReduce: 0,
      totalDepositAmount: 0,
      totalDepositReduceAmount: 0,
      preSaleType: 0,
    },
    address: null,
    addrId: 0,
    regionIds: [0, 0, 0],
    messages: [],
    coupons: {
      couponIds: [],
      userChangeCoupon: 0,
      wholeOrder: false,
      candidates: [],
      pendingGlobal: null,
      platformCoupons: { ...emptyShopCoupons(), couponAmount: null },
    },
    invoices: [],
    position: null,
    rawPosition: null,
    pickup: { days: [], daysFor: null, dayIndex: 0, slotIndex: 0, pickupTime: null },
    presaleAgreed: false,
    deliveryChooser: { open: false, shopIndex: 0, pendingMode: 1, sameCity: false },
    couponChooser: null,
    invoicePopup: null,
    isEditAddress: false,
    newAddress: emptyNewAddressForm(),
    regionPickerOpen: false,
    noStationNotice: false,
    orderError: { open: false, text: { text: '' } },
  };
}
