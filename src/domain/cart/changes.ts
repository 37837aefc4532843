// The bodies of cart changes, one builder per form. Each sends only its own fields.
import type {
  CartAddChange,
  CartComboAddChange,
  CartComboQuantityChange,
  CartPromotionChange,
  CartQuantityChange,
  CartSkuChange,
  ShopCartItem,
} from './types';

type LineIds = Pick<ShopCartItem, 'cartItemId' | 'skuId' | 'spuId'>;

/** Adds `count` pieces of a SKU; the storefront's module variant leaves `oldSkuId` out. */
export function addChange(
  item: { skuId: number; spuId: number; count: number },
  opts: { withoutOldSkuId?: boolean } = {},
): CartAddChange {
  const body: CartAddChange = { skuId: item.skuId, spuId: item.spuId, count: item.count };
  if (!opts.withoutOldSkuId) body.oldSkuId = '';
  return body;
}

export interface ComboPackageChoice {
  /** as the combo page's route gave it */
  comboId: number | string;
  /** packages */
  comboNum: number;
  /** as the combo page's route gave it */
  shopId: number | string;
  /** the main product's entry in the package */
  comboSpuId: number;
  spuId: number;
  skuId: number;
  /** the main product's least number in one package */
  comboMainLeastNum: number;
  /** one per chosen matching product, with its least number in one package */
  matches: Array<{ skuId: number; spuId: number; leastNum: number }>;
}

/** Adds packages: each matching product counts its least number times the packages; the main one does not. */
export function comboPackageAddChange(choice: ComboPackageChoice): CartComboAddChange {
  return {
    comboId: choice.comboId,
    comboNum: choice.comboNum,
    cartComboMatchSpuDTOS: choice.matches.map((m) => ({
      skuId: m.skuId,
      spuId: m.spuId,
      count: m.leastNum * choice.comboNum,
    })),
    matchingSkuIds: choice.matches.map((m) => m.skuId),
    comboSpuId: choice.comboSpuId,
    spuId: choice.spuId,
    skuId: choice.skuId,
    comboMainLeastNum: choice.comboMainLeastNum,
    basketId: 0,
    shopId: choice.shopId,
    count: choice.comboNum,
  };
}

/** A line's quantity by a signed difference. */
export function quantityChange(line: LineIds, difference: number): CartQuantityChange {
  return { count: difference, shopCartItemId: line.cartItemId, skuId: line.skuId, spuId: line.spuId };
}

/**
 * A package's quantity by a signed difference: the group's first line carries the package, every other
 * line goes along as a part with the same difference. Null for a group without lines.
 */
export function comboQuantityChange(
  lines: ReadonlyArray<LineIds & Pick<ShopCartItem, 'comboId'>>,
  difference: number,
): CartComboQuantityChange | null {
  const [first, ...parts] = lines;
  if (!first) return null;
  return {
    count: difference,
    shopCartItemId: first.cartItemId,
    skuId: first.skuId,
    spuId: first.spuId,
    comboId: Number(first.comboId),
    cartComboMatchSpuDTOS: parts.map((p) => ({ count: difference, spuId: p.spuId, skuId: p.skuId })),
  };
}

/** Another SKU for a line, its count unchanged; the package fields go only when the line has them. */
export function skuChange(
  line: LineIds & Pick<ShopCartItem, 'count' | 'isMainProd' | 'comboId'>,
  newSkuId: number,
): CartSkuChange {
  const body: CartSkuChange = {
    oldSkuId: line.skuId,
    skuId: newSkuId,
    shopCartItemId: line.cartItemId,
    count: Number(line.count),
    spuId: line.spuId,
  };
  if (line.isMainProd !== undefined && line.isMainProd !== null) body.isMainProd = line.isMainProd;
  // 0 marks a line outside any package
  if (line.comboId !== undefined && line.comboId !== null && line.comboId !== 0) body.comboId = line.comboId;
  return body;
}

/** The promotion a line takes part in (-1 for none), sent with the line's tick. */
export function promotionChange(
  line: LineIds & Pick<ShopCartItem, 'checked'>,
  discountId: number,
): CartPromotionChange {
  return {
    count: 0,
    shopCartItemId: line.cartItemId,
    skuId: line.skuId,
    spuId: line.spuId,
    discountId,
    checked: line.checked === true,
  };
}
