// Price area and purchase bar rules of the product detail.
import { hasAmount } from '@/components/member-starting-price/member-starting-price';
import {
  ActivityStatus,
  SpuMold,
  SpuType,
  type GroupActivity,
  type ProdInfo,
  type SeckillProd,
  type Sku,
} from '@/domain/product/types';
import { readCount, readFen, readText } from '@/utils/display';
import { priceParts as parsePrice, yuanText, type PriceParts } from '@/utils/money';

/** The parts of an amount that can be read; none for one that cannot, which is then left out. */
export function shownPrice(fen: unknown): PriceParts | undefined {
  const amount = readFen(fen);
  return amount === null ? undefined : parsePrice(amount);
}

/**
 * A member price of 0 is shown; only plain products that are not combination goods show one, and only
 * a member price that can be read.
 */
export function showMemberPrice(
  selectedSku: Partial<Sku> | null | undefined,
  prodInfo: Pick<ProdInfo, 'spuType' | 'spuMold'> | null | undefined,
): boolean {
  return (
    hasAmount(selectedSku?.memberStartingPrice) &&
    readFen(selectedSku?.memberStartingPrice) !== null &&
    prodInfo?.spuType === SpuType.NORMAL &&
    prodInfo?.spuMold !== SpuMold.COMBO
  );
}

/** A running flash sale with no stock left. */
export function seckillSoldOut(spuType: number | undefined, seckillInfo: Partial<SeckillProd> | null | undefined) {
  return (
    spuType === SpuType.SECOND &&
    seckillInfo?.activityStatus === ActivityStatus.RUNNING &&
    Number(seckillInfo.seckillTotalStocks) <= 0
  );
}

export interface PriceAreaState {
  prodInfo: Pick<ProdInfo, 'spuType' | 'spuMold' | 'totalStock'>;
  selectedSku: Partial<Sku> | null;
  activityShown: boolean;
  skuFound: boolean;
  seckillInfo?: Partial<SeckillProd> | null;
  groupInfo?: Partial<GroupActivity> | null;
  /** 0 full-payment presale, 1 deposit presale, -1 none */
  presaleType?: number;
  presaleDeliveryType?: number;
  presaleDeliveryTime?: string;
}

export interface PriceArea {
  /** the SKU's price, without a shown activity */
  price?: PriceParts;
  /** struck-through market price (yuan text, no currency sign) when above the price */
  marketPrice?: string;
  /** yuan text after "会员价 ￥" */
  memberPrice?: string;
  /** team size of a shown group buy (`product.groupBuy`) */
  groupSize?: number;
  /** `product.limitedStock`; left out when the stock cannot be read */
  stockLeft?: number;
  /** the purchase-limit tag */
  limit?: { key: 'product.limitedPurchase' | 'product.soldOutStock'; num: number };
  /** a full-payment presale with a shown activity (`product.fullPresale`) */
  fullPresale?: boolean;
  /** and when it ships, a date text or days after payment; left out when that cannot be read */
  fullPresaleDelivery?: { time: string } | { days: number };
}

/** The title box's price area; the screen draws it once `selectedSku` is set. */
export function priceArea(s: PriceAreaState): PriceArea {
  const sku = s.selectedSku ?? {};
  const area: PriceArea = {};
  if (!s.activityShown) {
    const price = readFen(sku.priceFee);
    const market = readFen(sku.marketPriceFee);
    if (price !== null) area.price = parsePrice(price);
    if (price !== null && market !== null && market > price) area.marketPrice = yuanText(market);
  }
  if (showMemberPrice(sku, s.prodInfo)) area.memberPrice = yuanText(readFen(sku.memberStartingPrice));
  if (s.activityShown && s.prodInfo.spuType === SpuType.GROUP) {
    const size = readCount(s.groupInfo?.groupNumber);
    if (size !== null) area.groupSize = size;
  }

  const seckillRunning = s.seckillInfo?.activityStatus === ActivityStatus.RUNNING;
  const groupRunning = s.groupInfo?.activityStatus === ActivityStatus.RUNNING;
  const stock = readCount(seckillRunning ? s.seckillInfo?.seckillTotalStocks : s.prodInfo.totalStock);
  if (stock !== null) area.stockLeft = stock;

  const seckillLimit = readCount(s.seckillInfo?.maxNum) ?? 0;
  const groupLimit = readCount(s.groupInfo?.maxNum) ?? 0;
  const limitSet = seckillLimit > 0 || (groupLimit > 0 && s.groupInfo?.hasMaxNum === 1);
  if (s.skuFound && limitSet && (seckillRunning || groupRunning)) {
    area.limit = {
      key: s.activityShown ? 'product.limitedPurchase' : 'product.soldOutStock',
      num: seckillLimit || groupLimit,
    };
  }

  if (s.presaleType === 0 && s.activityShown) {
    area.fullPresale = true;
    const days = readCount(s.presaleDeliveryType);
    if (s.presaleDeliveryType === -1) area.fullPresaleDelivery = { time: readText(s.presaleDeliveryTime) };
    else if (days !== null) area.fullPresaleDelivery = { days };
  }
  return area;
}

/** The cart badge of the bottom bar: none for 0. */
export function cartBadgeText(count: unknown): string {
  const n = readCount(count) ?? 0;
  if (n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

export type BarAction =
  | { kind: 'startPurchase'; mode: 1; purpose: 'add' | 'buy' }
  | { kind: 'startPurchase'; mode: 2 }
  | { kind: 'startActivityPurchase' };

export interface BarButton {
  labelKey: string;
  /** drawn as the main button */
  primary?: boolean;
  /** drawn greyed; such a button has no action */
  greyed?: boolean;
  /** shown over the label */
  price?: PriceParts;
  action: BarAction | null;
}

export interface PurchaseBarState {
  activityChecked: boolean;
  activityShown: boolean;
  spuType: number | undefined;
  isPlatform: boolean;
  groupInfo?: Partial<GroupActivity> | null;
  seckillInfo?: Partial<SeckillProd> | null;
  activitySku: Partial<Sku> | null;
}

/**
 * The purchase buttons of the bottom bar for every product that is not a deposit presale (whose deposit
 * button stands alone). Until the activity lookup has finished two idle buttons stand in.
 */
export function purchaseBarButtons(s: PurchaseBarState): BarButton[] {
  if (!s.activityChecked) {
    return [
      { labelKey: 'product.addToCart', action: null },
      { labelKey: 'product.buyNow', primary: true, action: null },
    ];
  }
  const groupStatus = s.groupInfo?.activityStatus;
  const seckillStatus = s.seckillInfo?.activityStatus;
  const isActivity = s.spuType === SpuType.ACTIVITY;
  const plain = !isActivity && !s.activityShown;
  const soldOut = seckillSoldOut(s.spuType, s.seckillInfo);
  const buttons: BarButton[] = [];
  if (plain || groupStatus === ActivityStatus.NOT_STARTED) {
    buttons.push({ labelKey: 'product.addToCart', action: { kind: 'startPurchase', mode: 1, purpose: 'add' } });
  }
  if (plain || seckillStatus === ActivityStatus.NOT_STARTED || groupStatus === ActivityStatus.NOT_STARTED) {
    buttons.push({
      labelKey: seckillStatus === ActivityStatus.NOT_STARTED ? 'product.originalBuy' : 'product.buyNow',
      primary: true,
      action: { kind: 'startPurchase', mode: 1, purpose: 'buy' },
    });
  }
  if (s.activityShown && s.spuType === SpuType.GROUP && groupStatus === ActivityStatus.RUNNING) {
    buttons.push({
      labelKey: 'product.originalBuy',
      price: shownPrice(s.activitySku?.marketPriceFee),
      action: { kind: 'startPurchase', mode: 2 },
    });
  }
  if (
    s.activityShown &&
    (groupStatus === ActivityStatus.RUNNING || seckillStatus === ActivityStatus.RUNNING) &&
    !soldOut
  ) {
    buttons.push({
      labelKey: s.spuType === SpuType.GROUP ? 'product.startGroup' : 'product.seckillNow',
      primary: true,
      price: shownPrice(s.activitySku?.seckillPrice ?? s.activitySku?.priceFee),
      action: { kind: 'startActivityPurchase' },
    });
  }
  if (soldOut) buttons.push({ labelKey: 'product.soldOut', greyed: true, action: null });
  if (isActivity) {
    buttons.push({
      labelKey: s.isPlatform ? 'product.notBuyable' : 'product.notAvailable',
      greyed: true,
      action: null,
    });
  }
  return buttons;
}
