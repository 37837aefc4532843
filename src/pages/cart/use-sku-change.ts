// The SKU popup of a line: its SKUs loaded, the spec chips, and the change of the line's SKU.
import { shallowRef } from 'vue';
import { fetchComboSkuList, fetchSkuList } from '@/domain/cart/api';
import { lineEffect, sendCartChangeOnce } from '@/domain/cart/change-once';
import type { ShopCartItem } from '@/domain/cart/types';
import { singleFlight } from '@/utils/call-guards';
import { isTransportError } from '@/utils/http';
import { toast } from './cart-prompts';
import { cartLineAt, lineById } from './cart-state';
import { comboSkusAsCartSkus, openSkuPopup, skuConfirmOutcome, tapSkuValue, type SkuPopupState } from './line-changes';
import type { CartData, LinePos } from './use-cart-data';

export type SkuChange = SkuPopupState & { line: ShopCartItem; pos: LinePos };

export function useSkuChange(
  data: Pick<CartData, 'state' | 'loadCart'>,
  popup: { open: () => void; closeAll: () => void },
) {
  const { state, loadCart } = data;
  const skuPopup = shallowRef<SkuChange | null>(null);

  async function openSkuChange(pos: LinePos): Promise<void> {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    const inPackage = Number(target.comboId ?? 0) !== 0;
    let list;
    try {
      list = inPackage
        ? comboSkusAsCartSkus(
            await fetchComboSkuList(target.spuId, Number(target.comboId), { rejectTransportError: true }),
          )
        : await fetchSkuList(target.spuId, { rejectTransportError: true });
    } catch {
      // the popup does not open; the request layer has told the shopper
      return;
    }
    skuPopup.value = { ...openSkuPopup(Array.isArray(list) ? list : [], target.skuId), line: target, pos };
    popup.open();
  }

  const confirmSkuChange = singleFlight(async () => {
    const shown = skuPopup.value;
    if (!shown) return;
    // the line as last loaded, found by its id: a reload may have moved it, or merged it away
    const target = lineById(state.value.shopCarts, shown.line.cartItemId);
    if (!target) {
      popup.closeAll();
      return;
    }
    const outcome = skuConfirmOutcome(shown.match, target);
    if (outcome.kind === 'toast') {
      toast(outcome.toast);
      return;
    }
    if (outcome.kind === 'close') {
      popup.closeAll();
      return;
    }
    try {
      await sendCartChangeOnce(outcome.body, lineEffect(target.cartItemId, 'skuId'), { held: target.skuId });
    } catch (failure) {
      // the popup stays open; without an answer the cart is read back, so a second confirm of a change
      // that took effect only closes the popup
      if (isTransportError(failure)) void loadCart();
      return;
    }
    popup.closeAll();
    void loadCart();
  });

  return {
    skuPopup,
    openSkuChange,
    chooseSku(position: number, value: string, name: string): void {
      const shown = skuPopup.value;
      if (shown) skuPopup.value = { ...shown, ...tapSkuValue(shown, position, value, name) };
    },
    confirmSkuChange,
  };
}
