// Product records of the product service as the app reads them. Amounts are integer fen, point-in-time
// fields "YYYY-MM-DD HH:mm:ss" texts, `startIn`/`expiresIn` whole seconds from the answer's arrival.
import type { EndCountDown } from '@/utils/format';

/** A product's `spuType` and an order's `orderType`. */
export enum SpuType {
  /** the back end's plain product */
  NORMAL = 0,
  GROUP = 1,
  SECOND = 2,
  /** the app's own mark for a platform product (`shopId` -1): shown, never sold; the back end sends no negative kind */
  ACTIVITY = -1,
}

/** A product of the old points scheme; the detail treats it as off the shelf. */
export const OFF_SHELF_SPU_TYPE = 3;

/** `shopId` of a platform product. */
export const PLATFORM_SHOP_ID = -1;

export enum SpuMold {
  PHYSICAL = 0,
  /** virtual goods with write-off codes: no delivery */
  VIRTUAL = 1,
  /** combination goods: the SKUs carry `skuComboList` */
  COMBO = 2,
}

/** 1 not started, 2 running, 3 and above ended. */
export enum ActivityStatus {
  NOT_STARTED = 1,
  RUNNING = 2,
  ENDED = 3,
}

export interface SkuComboPart {
  comboSpuId: number;
  imgUrl?: string;
  spuName?: string;
  skuName?: string;
  comboCount: number;
}

export interface Sku {
  /** entries without it are ignored by the SKU rules */
  skuId: number;
  spuId?: number;
  /** "name:value" pairs joined by ";"; empty for a product without specs */
  properties?: string;
  skuName?: string;
  priceFee?: number;
  marketPriceFee?: number;
  stock?: number;
  /** the stock that counts when the supplier ships (`supplierDeliveryType` 1) */
  supplierStock?: number;
  imgUrl?: string;
  /** shown only when not null and not "" (0 is shown) */
  memberStartingPrice?: number | string | null;
  depositAmount?: number;
  depositExpansionAmount?: number;
  skuComboList?: SkuComboPart[];
  /** group-buy SKU: its `priceFee` is the group price, `marketPriceFee` the price outside the group buy */
  groupSkuId?: number;
  /** flash-sale SKU: `seckillPrice` is the flash price, `priceFee` stays the normal price */
  seckillSkuId?: number;
  seckillPrice?: number;
}

export interface ProdCombo {
  comboId: number;
  mainSpu?: { pic?: string };
  matchingSpus?: Array<{ pic?: string }>;
  /** items in the package */
  spuCount?: number;
  price?: number;
}

export interface GiveawaySpu {
  spuId: number;
  spuName?: string;
  skuName?: string;
  giveawayNum?: number;
}

/** Parsed from the `deliveryMode` text of `ProdInfo`. */
export interface DeliveryMode {
  /** express by the shop; offered unless it is false */
  hasShopDelivery?: boolean;
  hasUserPickUp?: boolean;
  /** offered only together with `cityDelivery` of the product */
  hasCityDelivery?: boolean;
}

export interface ProdInfo {
  spuId: number;
  /** -1: a platform product */
  shopId: number;
  spuName?: string;
  spuNameEn?: string;
  sellingPoint?: string;
  mainImgUrl?: string;
  /** pictures joined by "," */
  imgUrls?: string;
  video?: string;
  /** HTML description */
  detail?: string;
  spuType: number;
  spuMold?: number;
  /** flash-sale product: the flash sale's id */
  activityId?: number;
  priceFee?: number;
  totalStock?: number;
  /** 1: the supplier ships, stock checks read `supplierStock` */
  supplierDeliveryType?: number;
  skus?: Sku[];
  comboList?: ProdCombo[] | null;
  giveaway?: { giveawaySpus?: GiveawaySpu[] | null } | null;
  /** JSON text of a `DeliveryMode` */
  deliveryMode?: string | null;
  /** can be sent by express to the address asked with */
  isDelivery?: boolean;
  cityDelivery?: boolean;
  /** 0: cannot be refunded */
  isRefund?: number;
  /** -1 for good, 0 from `writeOffStart` to `writeOffEnd`, 1 until 24:00 of the purchase day, else shown as received */
  writeOffTime?: number;
  /** 0 hides the validity text */
  writeOffNum?: number;
  writeOffStart?: string;
  writeOffEnd?: string;
  /** 0 paid in full, 1 by deposit, other: no presale */
  preSaleType?: number;
  /** -1 ships at `preSaleDeliveryTime`, else days after payment */
  preSaleDeliveryType?: number;
  preSaleDeliveryTime?: string;
  depositStartTime?: string;
  depositEndTime?: string;
  balanceStartTime?: string;
  balanceEndTime?: string;
  categoryId?: number;
}

export interface GroupActivity {
  groupActivityId: number;
  activityStatus: number;
  /** a group buy not started yet is already shown */
  isPreheat?: boolean;
  /** 5 hides the countdown label */
  status?: number;
  startIn?: number;
  expiresIn?: number;
  /** team size */
  groupNumber?: number;
  /** group price */
  price?: number;
  /** limit per order; 0 or -1: none */
  maxNum?: number;
  /** 1: the limit tag is shown */
  hasMaxNum?: number;
  hasGroupTip?: boolean;
  groupSkuList?: Sku[];
}

export interface SeckillProd {
  activityStatus: number;
  startIn?: number;
  expiresIn?: number;
  /** limit per order; 0 or -1: none */
  maxNum?: number;
  seckillPrice?: number;
  /** stock left; 0 or less while running: sold out */
  seckillTotalStocks?: number;
  seckillOriginStocks?: number;
  seckillSkuList?: Sku[];
}

export interface JoinableTeam {
  groupTeamId: number;
  endTime?: string;
  groupNumber?: number;
  joinNum?: number;
  shareNickName?: string;
  sharePic?: string;
  /** added by the page: time left, `signs` 1 while there is some */
  endOfGroupTime?: EndCountDown;
}

export interface ReviewStats {
  number?: number;
  /** percent of good reviews */
  positiveRating?: number;
  praiseNumber?: number;
  secondaryNumber?: number;
  negativeNumber?: number;
  picNumber?: number;
}

/** A review row as the server sends it. */
export interface ReviewRow {
  createTime?: string;
  /** pictures joined by "," */
  pics?: string;
  userPic?: string;
  nickName?: string;
  /** 1: shown as anonymous */
  isAnonymous?: number;
  /** the account is cancelled */
  isWriteOff?: boolean;
  skuName?: string;
  score?: number;
  content?: string;
}

/** The QR ticket's content: `content` is JSON text of a record whose own `content` is JSON text with `spuId`. */
export interface QrTicketContent {
  /** 1 or 2: the code points to a product */
  type?: number;
  content?: string;
}
