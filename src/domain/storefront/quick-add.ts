// One-tap add to cart from a product list: the cheapest SKU that has stock, one piece, without opening
// the product.
import { addToCart } from '@/domain/cart/change-once';
import { cheapestSkuInStock } from '@/domain/product/cheapest-sku';
import { OFF_SHELF_SPU_TYPE, type ProdInfo } from '@/domain/product/types';
import { showToast } from '@/platform/feedback';
import { refreshCartBadge } from '@/utils/http';
import { checkAuthInfo } from '@/utils/login';
import { fetchProdInfo } from './api';

const TOAST_MS = 2000;

/** The SKU one tap adds: the cheapest that can be bought (the rule the cart's suggestions use too). */
export const pickCheapestSku = cheapestSkuInStock;

async function addOne(row: { spuId: number | string }): Promise<void> {
  let prod: ProdInfo | null;
  try {
    prod = await fetchProdInfo(row.spuId, { withoutPrompting: true, selfLoading: true, rejectTransportError: true });
  } catch {
    return; // the request layer has reported it
  }
  if (!prod) return;
  if (Number(prod.spuType) === OFF_SHELF_SPU_TYPE) {
    showToast({ title: '该商品已下架', icon: 'none' });
    return;
  }
  const sku = pickCheapestSku(prod);
  if (!sku) {
    showToast({ title: '库存不足', icon: 'none', duration: TOAST_MS });
    return;
  }
  try {
    await addToCart({ skuId: sku.skuId, spuId: sku.spuId ?? Number(row.spuId), count: 1, oldSkuId: '' });
  } catch {
    return; // the request layer's report is the only one
  }
  showToast({ title: '加入购物车成功~', icon: 'none', duration: TOAST_MS });
  refreshCartBadge();
}

// one add per product at a time: a double tap on a row adds once
const adding = new Map<string, Promise<void>>();

function addOnce(row: { spuId: number | string }): Promise<void> {
  const key = String(row.spuId);
  const running = adding.get(key);
  if (running) return running;
  const started = addOne(row).finally(() => adding.delete(key));
  adding.set(key, started);
  return started;
}

/**
 * Puts one piece of the row's product into the cart, behind the login gate (without a login the gate
 * opens the login page and nothing is added). Completes when the add has ended, whatever its outcome.
 */
export function quickAddToCart(row: { spuId: number | string }): Promise<void> {
  return new Promise<void>((resolve) => {
    let ran = false;
    checkAuthInfo(() => {
      ran = true;
      void addOnce(row).finally(resolve);
    });
    if (!ran) resolve();
  });
}
