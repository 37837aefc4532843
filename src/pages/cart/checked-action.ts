// Collecting and deleting the ticked lines (and ticked expired lines), and clearing expired lines.
import type { ExpiredCartItem } from '@/domain/cart/types';
import type { ToastSpec } from './cart-feedback';
import type { CartPageState } from './cart-state';

/** 1 collect as favourites, -1 delete from the cart. */
export type CheckedActionMode = 1 | -1;

export interface CheckedAction {
  mode: CheckedActionMode;
  cartItemIds: number[];
  /** one per ticked line, so a product on two ticked lines comes twice */
  spuIds: number[];
}

export type CheckedActionStart =
  | { kind: 'toast'; toast: ToastSpec }
  /** delete asks first with the content key; collect runs at once */
  | { kind: 'confirm'; action: CheckedAction; contentKey: 'cart.confirmDelete' }
  | { kind: 'run'; action: CheckedAction };

/** Gathers in cart order, the expired lines last; a delete sends no product ids of expired lines. */
export function startCheckedAction(
  state: Pick<CartPageState, 'shopCarts' | 'expiredItems'>,
  mode: CheckedActionMode,
): CheckedActionStart {
  const cartItemIds: number[] = [];
  const spuIds: number[] = [];
  for (const s of state.shopCarts) {
    for (const g of s.shopCartItemDiscounts) {
      for (const l of g.shopCartItems) {
        if (!l.checked) continue;
        cartItemIds.push(l.cartItemId);
        spuIds.push(l.spuId);
      }
    }
  }
  for (const e of state.expiredItems) {
    if (!e.checked) continue;
    cartItemIds.push(e.cartItemId);
    if (mode !== -1) spuIds.push(e.spuId);
  }
  if (cartItemIds.length === 0) {
    return { kind: 'toast', toast: { key: mode === 1 ? 'cart.selectToCollect' : 'cart.selectToDelete', mask: true } };
  }
  const action: CheckedAction = { mode, cartItemIds, spuIds };
  return mode === -1 ? { kind: 'confirm', action, contentKey: 'cart.confirmDelete' } : { kind: 'run', action };
}

export interface CheckedActionDone {
  toast: ToastSpec;
  reloadCart: boolean;
  reloadExpired: boolean;
  refreshBadge: true;
}

/** After a successful collect or delete. A collect leaves the lines in the cart as they were. */
export function checkedActionDone(mode: CheckedActionMode, hasExpiredChecked: boolean): CheckedActionDone {
  return {
    toast: { key: mode === 1 ? 'cart.addedToCollection' : 'cart.deleteSuccess', duration: 2000 },
    reloadCart: mode === -1,
    reloadExpired: mode === -1 && hasExpiredChecked,
    refreshBadge: true,
  };
}

/** The clear action removes every expired line, ticked or not, without asking. */
export function expiredItemIds(items: readonly ExpiredCartItem[]): number[] {
  return items.map((e) => e.cartItemId);
}
