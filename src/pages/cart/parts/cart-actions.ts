// The page's actions that the cart's rows call: the page provides them once, each row takes them, so a
// shop block and its lines get only their records as props (and a shop that did not change is not drawn
// again).
import { inject, provide, type InjectionKey } from 'vue';
import type { CartPage } from '../use-cart-page';

export type CartRowActions = Pick<
  CartPage,
  | 'onTickShop'
  | 'onTickLine'
  | 'onTickExpired'
  | 'openShop'
  | 'openDiscount'
  | 'openProductDetail'
  | 'openSkuChange'
  | 'openPromotionChoice'
  | 'stepLine'
  | 'stepPackage'
  | 'focusQuantity'
  | 'setLineCount'
  | 'commitTypedQuantity'
  | 'clearExpiredItems'
>;

const ROW_ACTIONS: InjectionKey<CartRowActions> = Symbol('cart row actions');

export function provideCartRowActions(actions: CartRowActions): void {
  provide(ROW_ACTIONS, actions);
}

export function useCartRowActions(): CartRowActions {
  const actions = inject(ROW_ACTIONS, null);
  if (!actions) throw new Error('a cart row stands inside the cart page');
  return actions;
}
