// The SKU a one-tap add buys: from a product list (search results, shop lists) and from the cart's
// suggestions alike, so both put the same SKU of a product into the cart.
import { readNumber } from '@/utils/display';

/** The fields of a SKU the choice reads; the server's values, as they come. */
export interface OneTapSku {
  skuId?: unknown;
  priceFee?: unknown;
  stock?: unknown;
  supplierStock?: unknown;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A missing price counts as 0; a price that cannot be read ranks after every readable one. */
function priceRank(sku: OneTapSku): number {
  if (isMissing(sku.priceFee)) return 0;
  return readNumber(sku.priceFee) ?? Infinity;
}

/**
 * The cheapest SKU that can be bought: it has an id and a stock above 0 (the supplier's stock when the
 * supplier delivers, `supplierDeliveryType` 1); a stock of 0, below 0 or unreadable is not bought. Among
 * equal prices the first in the product's order; undefined when no SKU qualifies.
 */
export function cheapestSkuInStock<S extends OneTapSku>(prod: {
  skus?: readonly S[] | null;
  supplierDeliveryType?: unknown;
}): S | undefined {
  const supplier = Number(prod.supplierDeliveryType) === 1;
  let best: S | undefined;
  for (const sku of Array.isArray(prod.skus) ? prod.skus : []) {
    if (!sku || isMissing(sku.skuId)) continue;
    const stock = readNumber(supplier ? sku.supplierStock : sku.stock);
    if (stock === null || stock <= 0) continue;
    if (!best || priceRank(sku) < priceRank(best)) best = sku;
  }
  return best;
}
