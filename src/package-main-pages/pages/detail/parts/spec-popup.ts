// What the spec sheet of the product detail shows: the goods box, the notes of virtual goods and the
// form of its button box.
import { skuStock } from '@/domain/product/records';
import { readCount, readFen, readText } from '@/utils/display';
import { accuracyCount, priceParts, type PriceParts } from '@/utils/money';
import { SpuType, type GroupActivity, type ProdInfo, type Sku } from '@/domain/product/types';
import type { MessageKey } from '@/locale';
import type { VirtualInfo } from '../detail';
import type { BuyMode } from '../purchase';
import type { ShownText } from '../screen';

export interface GoodsBoxState {
  prodInfo: Pick<ProdInfo, 'spuType' | 'supplierDeliveryType'> | null;
  selectedSku: Partial<Sku> | null;
  activitySku: Partial<Sku> | null;
  skuFound: boolean;
  buyMode: BuyMode;
  /** a group buy is presented */
  groupShown: boolean;
}

/**
 * The price (fen) and stock of the goods box, or null for "无货". A price or a stock that cannot be read
 * is null, and its line is left out.
 */
export function goodsBoxPrice(s: GoodsBoxState): { price: number | null; stock: number | null } | null {
  if (!s.skuFound) return null;
  if (s.buyMode === 1) {
    return {
      price: readFen(s.activitySku?.seckillPrice ?? s.activitySku?.priceFee),
      stock: readCount(s.activitySku?.stock),
    };
  }
  const price = s.groupShown ? s.activitySku?.marketPriceFee : s.selectedSku?.priceFee;
  const stock = s.prodInfo?.supplierDeliveryType === 1 ? s.selectedSku?.supplierStock : s.selectedSku?.stock;
  return { price: readFen(price), stock: readCount(stock) };
}

/** The deposit of the goods box ("定金: ￥"); null leaves the line out. */
export function goodsBoxDeposit(sku: Partial<Sku> | null | undefined): PriceParts | null {
  const deposit = readFen(sku?.depositAmount);
  return deposit === null ? null : priceParts(deposit);
}

/** The notes of virtual goods: the validity (when write-offs are counted) and the refund note. */
export function virtualNotes(v: VirtualInfo | null, isRefund: number | undefined): ShownText[] | null {
  if (!v) return null;
  const counted = Number(v.writeOffNum) !== 0;
  const noRefund = isRefund === 0;
  if (!counted && !noRefund) return null;
  const notes: ShownText[] = [];
  if (counted) {
    const time = readText(v.writeOffTime);
    if (v.writeOffTime === -1) notes.push({ key: 'product.validLongTerm' });
    else if (v.writeOffTime === 0) {
      const start = readText(v.writeOffStart);
      const end = readText(v.writeOffEnd);
      if (start && end) notes.push({ key: 'product.validDateRange', values: { start, end } });
    } else if (v.writeOffTime === 1) notes.push({ key: 'product.validToday' });
    else if (time) notes.push({ key: 'product.validAfterPurchase', values: { time } });
  }
  if (noRefund) {
    // the separator follows a validity text only
    if (notes.length > 0) notes.push({ text: ' ， ' });
    notes.push({ key: 'product.refundNotSupported' });
  }
  return notes;
}

export type SheetAction = 'confirm' | 'addToCart' | 'buy' | 'group' | 'seckill' | 'openShop';

export interface SheetButton {
  labelKey: MessageKey;
  /** the deposit buttons show the deposit for the quantity */
  depositFen?: number;
  action: SheetAction | null;
  primary?: boolean;
}

export interface SheetButtons {
  greyed: boolean;
  buttons: SheetButton[];
}

export interface SheetButtonState {
  prodInfo: Pick<ProdInfo, 'spuType' | 'supplierDeliveryType'> | null;
  activityShown: boolean;
  buyMode: BuyMode;
  skuFound: boolean;
  selectedSku: Partial<Sku> | null;
  activitySku: Partial<Sku> | null;
  specPopupButtons: 1 | 2;
  /** 1 deposit presale */
  presaleType: number;
  depositPhase: number;
  buyCount: number | string;
  groupInfo?: Partial<GroupActivity> | null;
}

/** The first button box form that applies. */
export function sheetButtons(s: SheetButtonState): SheetButtons {
  const spuType = s.prodInfo?.spuType;
  if (s.activityShown && s.buyMode === 1) {
    const activityStock = Number(s.activitySku?.stock) || 0;
    const greyed = !(s.skuFound && activityStock !== 0);
    if (spuType === SpuType.GROUP) {
      return { greyed, buttons: [{ labelKey: 'product.startGroup', action: 'group', primary: true }] };
    }
    if (spuType !== SpuType.ACTIVITY) {
      return {
        greyed,
        buttons: [
          activityStock > 0
            ? { labelKey: 'product.seckillNow', action: 'seckill', primary: true }
            : { labelKey: 'product.soldOut', action: null },
        ],
      };
    }
  }
  if (spuType === SpuType.ACTIVITY) {
    return { greyed: true, buttons: [{ labelKey: 'product.notAvailable', action: null }] };
  }
  const greyed = !(s.skuFound && skuStock(s.selectedSku, s.prodInfo?.supplierDeliveryType) > 0);
  if (s.presaleType === 1) {
    const deposit = readFen(s.selectedSku?.depositAmount);
    const count = readCount(s.buyCount) ?? 0;
    // a deposit that cannot be read shows no amount
    const depositFen = deposit === null ? undefined : Number(accuracyCount(deposit, count, 2));
    if (s.depositPhase === 0) {
      return { greyed, buttons: [{ labelKey: 'product.payDepositNotStarted', depositFen, action: null }] };
    }
    if (s.depositPhase === 1) {
      return { greyed, buttons: [{ labelKey: 'product.payDeposit', depositFen, action: 'buy', primary: true }] };
    }
    return { greyed, buttons: [{ labelKey: 'product.activityEndedView', action: 'openShop' }] };
  }
  if (s.specPopupButtons === 1) {
    return { greyed, buttons: [{ labelKey: 'confirm', action: 'confirm', primary: true }] };
  }
  return {
    greyed,
    buttons: [
      { labelKey: 'product.addToCart', action: 'addToCart' },
      { labelKey: 'product.buyNow', action: 'buy', primary: true },
    ],
  };
}
