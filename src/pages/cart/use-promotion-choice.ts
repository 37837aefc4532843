// The promotion popup of a line: which promotion the line takes part in, sent through the line sender.
import { ref, shallowRef } from 'vue';
import type { ShopCartItem } from '@/domain/cart/types';
import { cartLineAt } from './cart-state';
import { initialPromotionId } from './line-changes';
import type { CartData, LinePos } from './use-cart-data';
import type { LineChanges } from './use-line-changes';

export function usePromotionChoice(
  data: Pick<CartData, 'state'>,
  sender: LineChanges['sender'],
  popup: { open: () => void; closeAll: () => void },
) {
  // The line and its shop id are kept from the moment of opening, so the confirmation sends them
  // without looking the position up again, even if the cart has been reloaded since.
  const promotion = shallowRef<{ line: ShopCartItem; shopId: number } | null>(null);
  const chosenPromotionId = ref(-1);

  return {
    promotion,
    chosenPromotionId,
    openPromotionChoice(pos: LinePos): void {
      const shops = data.state.value.shopCarts;
      const target = cartLineAt(shops, pos.shop, pos.group, pos.line);
      // With no line at that position the popup stays shut and the former choice is untouched.
      if (!target) return;
      promotion.value = { line: target, shopId: shops[pos.shop].shopId };
      chosenPromotionId.value = initialPromotionId(target);
      popup.open();
    },
    choosePromotion(value: unknown): void {
      // A control may hand its value over as text: "12" becomes 12 before it is sent as
      // `discountId`.
      chosenPromotionId.value = Number(value);
    },
    confirmPromotionChoice(): void {
      const chosen = promotion.value;
      if (chosen) {
        sender.send({
          kind: 'promotion',
          shopId: chosen.shopId,
          line: chosen.line,
          discountId: chosenPromotionId.value,
        });
      }
      // Closes with or without a change sent, and does not wait for the sender.
      popup.closeAll();
    },
  };
}
