// Records of the server-side cart. Amounts are integer fen, ids are numbers.
import type { DiscountOption } from '@/utils/price-helper';

export type Fen = number;

/** The promotion a group's lines take part in. */
export interface ChosenDiscount {
  discountId: number;
  /** 0: an amount off above a spend ("满减"); any other value: a rate for a number of items ("满折") */
  discountRule: number;
  discountName: string;
  /** rule 0: the spend threshold in fen; other rules: the item count times 100 */
  needAmount: number;
  /** rule 0: the amount off in fen; other rules: the rate times 100 (850 is 8.50 折) */
  discount: number;
  /** the saving the group reaches; 0 or absent below the threshold */
  reduceAmount?: Fen | null;
}

/** The combo package a group forms. */
export interface ChosenCombo {
  comboId: number;
  name: string;
  preferentialAmount: Fen;
  comboTotalAmount: Fen;
  /** packages in the cart */
  comboCount: number;
}

/** A part of a combination product. */
export interface CartComboPart {
  spuId: number;
  spuName: string;
  skuName?: string | null;
  count: number;
}

export interface CartGift {
  spuId: number;
  spuName: string;
  count: number;
}

/** One cart line. `checked` is the page's tick, never sent by the server. */
export interface ShopCartItem {
  cartItemId: number;
  spuId: number;
  skuId: number;
  spuName: string;
  /** may be empty: the screen shows its default-spec text */
  skuName?: string | null;
  imgUrl?: string | null;
  /** pieces; a quantity field bound to it may hold the typed text for a moment */
  count: number;
  /** 1 when the server holds the line as ticked */
  isChecked: number;
  skuPriceFee: Fen;
  /** absent, null or "" when there is none */
  memberBasePriceFee?: Fen | string | null;
  /** 1 platform member price, 2 store member price, anything else none */
  memberDiscountType?: number | string | null;
  /** the price of a line inside a combo package */
  matchingPrice?: Fen | null;
  /** absent or 0 outside a combo package */
  comboId?: number | null;
  /** exactly null on the package line that carries the package's tick box */
  parentCartItemId?: number | null;
  isMainProd?: boolean | number | null;
  /** the product's goods kind; 2 = combination product */
  mold?: number | null;
  /** -1: the line takes part in no promotion */
  discountId?: number | null;
  discounts?: DiscountOption[] | null;
  comboShopCartItems?: CartComboPart[] | null;
  giveawayShopCartItemList?: CartGift[] | null;
  checked?: boolean;
}

/** A group of one shop's lines: with a promotion, a combo package or neither. */
export interface ShopCartItemDiscount {
  chooseDiscountItem?: ChosenDiscount | null;
  chooseComboItemVo?: ChosenCombo | null;
  /** in a combo package group the first line carries the package in change records */
  shopCartItems: ShopCartItem[];
}

export interface ShopCart {
  shopId: number;
  shopName: string;
  shopCartItemDiscounts: ShopCartItemDiscount[];
  /** the page's tick: every line of the shop is ticked */
  checked?: boolean;
}

/** The five amounts the server works out from the lines it holds as ticked. */
export interface CartAmounts {
  totalMoney: Fen;
  finalMoney: Fen;
  subtractMoney: Fen;
  freightAmount: Fen;
  freeTransfee: Fen;
}

/** The answer of the cart load. */
export interface ShopCartInfo extends CartAmounts {
  shopCarts: ShopCart[];
}

export interface ExpiredGiveaway {
  spuId: number;
  spuName: string;
  skuName?: string | null;
  giveawayNum: number;
}

/** A line that can no longer be bought. */
export interface ExpiredCartItem {
  cartItemId: number;
  spuId: number;
  spuName: string;
  skuName?: string | null;
  imgUrl?: string | null;
  skuPriceFee: Fen;
  giveaway?: { giveawaySpus: ExpiredGiveaway[] } | null;
  /** the page's tick, false on every load */
  checked?: boolean;
}

/** One changed tick of the tick body. */
export interface CartCheckItem {
  isChecked: 0 | 1;
  shopCartItemId: number;
}

// ---- the six forms of a cart change ----

/** From the product detail, product lists, the combination contents page and the suggestions. */
export interface CartAddChange {
  skuId: number;
  spuId: number;
  count: number;
  /** always "" when sent; the storefront's module variant leaves it out */
  oldSkuId?: '';
}

export interface CartComboMatchSpu {
  skuId: number;
  spuId: number;
  count: number;
}

/** From the combo package page; `comboId` and `shopId` go as the page's route gave them (texts). */
export interface CartComboAddChange {
  comboId: number | string;
  comboNum: number;
  cartComboMatchSpuDTOS: CartComboMatchSpu[];
  matchingSkuIds: number[];
  comboSpuId: number;
  spuId: number;
  skuId: number;
  comboMainLeastNum: number;
  basketId: 0;
  shopId: number | string;
  count: number;
}

/** A line's stepper or typed quantity: `count` is the signed difference. */
export interface CartQuantityChange {
  count: number;
  shopCartItemId: number;
  skuId: number;
  spuId: number;
}

/** The package stepper: the group's first line carries the package, every other line is a part. */
export interface CartComboQuantityChange extends CartQuantityChange {
  comboId: number;
  cartComboMatchSpuDTOS: CartComboMatchSpu[];
}

/** The SKU popup: `count` is the line's count, unchanged. */
export interface CartSkuChange {
  oldSkuId: number;
  skuId: number;
  shopCartItemId: number;
  count: number;
  spuId: number;
  isMainProd?: boolean | number;
  comboId?: number;
}

/** The promotion popup. */
export interface CartPromotionChange {
  count: 0;
  shopCartItemId: number;
  skuId: number;
  spuId: number;
  /** -1 for no promotion */
  discountId: number;
  checked: boolean;
}

export type CartChangeItem =
  | CartAddChange
  | CartComboAddChange
  | CartQuantityChange
  | CartComboQuantityChange
  | CartSkuChange
  | CartPromotionChange;
