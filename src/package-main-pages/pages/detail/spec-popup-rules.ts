// What the spec sheet of the product detail shows: the goods box, the notes of virtual goods and the
// form of its button box.
import { skuStock } from '@/domain/product/records';
import { SpuType, type GroupActivity, type ProdInfo, type Sku } from '@/domain/product/types';
import type { MessageKey } from '@/locale';
import type { VirtualInfo } from './detail-rules';
import type { BuyMode } from './purchase';
import type { ShownText } from './screen-rules';

export interface GoodsBoxState {
  prodInfo: Pick<ProdInfo, 'spuType' | 'supplierDeliveryType'> | null;
  selectedSku: Partial<Sku> | null;
  activitySku: Partial<Sku> | null;
  skuFound: boolean;
  buyMode: BuyMode;
  /** a group buy is presented */
  groupShown: boolean;
}

/** The price (fen) and stock of the goods box, or null for "无货". */
export function goodsBoxPrice(s: GoodsBoxState): { price: number | undefined; stock: number } | null {
  if (!s.skuFound) return null;
  // In buy mode 1 price and stock both come from the activity SKU. A `seckillPrice` of 0 still
  // wins, as only null or undefined falls back to `priceFee`; a missing or unreadable stock counts
  // as 0.
  if (s.buyMode === 1) {
    return {
      price: s.activitySku?.seckillPrice ?? s.activitySku?.priceFee,
      stock: Number(s.activitySku?.stock) || 0,
    };
  }
  // A presented group buy changes only the price, to the activity SKU's market price. The stock
  // stays that of the selected SKU.
  const price = s.groupShown ? s.activitySku?.marketPriceFee : s.selectedSku?.priceFee;
  return { price, stock: skuStock(s.selectedSku, s.prodInfo?.supplierDeliveryType) };
}

/** The notes of virtual goods: the validity (when write-offs are counted) and the refund note. */
export function virtualNotes(v: VirtualInfo | null, isRefund: number | undefined): ShownText[] | null {
  if (!v) return null;
  // Null, '' and '0' convert to 0 and count as no write-offs, while an undefined number becomes
  // NaN and so still gets a validity note.
  const counted = Number(v.writeOffNum) !== 0;
  const noRefund = isRefund === 0;
  // With neither note to show the result is null, so a returned list has at least one entry.
  if (!counted && !noRefund) return null;
  const notes: ShownText[] = [];
  if (counted) {
    // The codes are matched strictly: -1, 0 and 1 have their own texts, and any other value goes
    // into the last one as it is, so 30 gives the time '30' and a missing value gives ''.
    if (v.writeOffTime === -1) notes.push({ key: 'product.validLongTerm' });
    else if (v.writeOffTime === 0) {
      notes.push({ key: 'product.validDateRange', values: { start: v.writeOffStart ?? '', end: v.writeOffEnd ?? '' } });
    } else if (v.writeOffTime === 1) notes.push({ key: 'product.validToday' });
    else notes.push({ key: 'product.validAfterPurchase', values: { time: String(v.writeOffTime ?? '') } });
  }
  if (noRefund) {
    // The separator is needed only after a validity note: `writeOffTime` 1 with `isRefund` 0 gives
    // three entries, without counted write-offs just the refund note.
    if (counted) notes.push({ text: ' ， ' });
    notes.push({ key: 'product.refundNotSupported' });
  }
  return notes;
}

export type SheetAction = 'confirm' | 'addToCart' | 'buy' | 'group' | 'seckill' | 'openShop';

export interface SheetButton {
  labelKey: MessageKey;
  /** the deposit buttons show the deposit for the quantity */
  depositFen?: number;
  /**
   * Null marks a button that is only a label, such as sold out or a deposit that has not started.
   */
  action: SheetAction | null;
  primary?: boolean;
}

export interface SheetButtons {
  /**
   * Worked out from the SKU and its stock, apart from the buttons: a greyed box can still carry an
   * action.
   */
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
  /**
   * 0 is before the deposit can be paid, 1 while it can; any other value shows the activity as
   * ended.
   */
  depositPhase: number;
  buyCount: number | string;
  groupInfo?: Partial<GroupActivity> | null;
}

/** The first button box form that applies. */
export function sheetButtons(s: SheetButtonState): SheetButtons {
  const spuType = s.prodInfo?.spuType;
  // Checked first, so an activity in buy mode 1 wins over presale and the ordinary buttons. A
  // product of kind ACTIVITY matches neither return inside and falls through to the not-available
  // box below.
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
  // From here on the selected SKU's stock decides, no longer the activity's.
  const greyed = !(s.skuFound && skuStock(s.selectedSku, s.prodInfo?.supplierDeliveryType) > 0);
  if (s.presaleType === 1) {
    // A deposit of 500 with a count of '3' gives 1500; a missing deposit or an unreadable count
    // gives 0 instead of NaN.
    const depositFen = (Number(s.selectedSku?.depositAmount) || 0) * (Number(s.buyCount) || 0);
    if (s.depositPhase === 0) {
      return { greyed, buttons: [{ labelKey: 'product.payDepositNotStarted', depositFen, action: null }] };
    }
    if (s.depositPhase === 1) {
      return { greyed, buttons: [{ labelKey: 'product.payDeposit', depositFen, action: 'buy', primary: true }] };
    }
    return { greyed, buttons: [{ labelKey: 'product.activityEndedView', action: 'openShop' }] };
  }
  // Reached only when neither an activity form nor a deposit presale applied: 1 gives the single
  // confirm button, otherwise cart and buy stand side by side.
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
