// Small readings of the product records that several screens share.
import { isRecord } from '@/utils/is-record';
import type { DeliveryMode, ProdInfo, Sku } from './types';

/**
 * The `deliveryMode` text of a product. An empty, unreadable or non-record text means no delivery mode
 * ({}): a shop that has not set one up must not make the product look withdrawn.
 */
export function parseDeliveryMode(text: string | null | undefined): DeliveryMode {
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as DeliveryMode) : {};
  } catch {
    return {};
  }
}

/** A SKU's stock as the product's stock checks read it: `supplierStock` when the supplier ships. */
export function skuStock(
  sku: Partial<Sku> | null | undefined,
  supplierDeliveryType: ProdInfo['supplierDeliveryType'],
): number {
  if (!sku) return 0;
  const stock = supplierDeliveryType === 1 ? sku.supplierStock : sku.stock;
  return Number(stock) || 0;
}
