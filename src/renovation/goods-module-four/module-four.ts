// The "+" of goods module four: the product's first SKU, one piece, with the module's own feedback.
import { addToCart } from '@/domain/cart/change-once';
import { OFF_SHELF_SPU_TYPE } from '@/domain/product/types';
import { fetchProdInfo } from '@/domain/storefront/api';
import { $t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { tapLog } from '@/utils/flow';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { checkAuthInfo } from '@/utils/login';

async function addFirstSku(spuId: unknown, shopId: unknown): Promise<void> {
  const prod = await fetchProdInfo(spuId as number | string);
  if (!prod) return;
  if (Number(prod.spuType) === OFF_SHELF_SPU_TYPE) {
    showToast({ title: '该商品已下架', icon: 'none' });
    return;
  }
  const first = Array.isArray(prod.skus) ? prod.skus[0] : undefined;
  if (!first) return;
  try {
    await addToCart({ count: 1, spuId: prod.spuId, skuId: first.skuId });
  } catch (e) {
    // a transport failure has been toasted by the request layer already
    if (!isTransportError(e) && isRecord(e) && typeof e.msg === 'string') showToast({ title: e.msg, icon: 'none' });
    return;
  }
  tapLog(2, { n: 1, sid: shopId, bid: prod.spuId });
  showToast({ title: $t('successfullyAddedCart'), icon: 'none' });
}

/** Behind the login gate; a failed product request stops it (the layer has reported it). */
export function addFromModuleFour(spuId: unknown, shopId: unknown): void {
  checkAuthInfo(() => {
    addFirstSku(spuId, shopId).catch(() => undefined);
  });
}
