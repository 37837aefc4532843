// The cart as the page holds it: its two loads and the ticks, each sent to the server at once and
// followed by a reload (the server keeps the selection).
import { shallowRef } from 'vue';
import { checkCartItems, fetchCartInfo, fetchExpiredItems } from '@/domain/cart/api';
import { noteCartShown } from '@/domain/cart/change-once';
import { refreshCartBadge } from '@/utils/http';
import { isLoggedIn } from '@/utils/storage';
import {
  initialCartState,
  receiveCart,
  receiveExpired,
  selectAll,
  startCartLoad,
  startExpiredLoad,
  tickExpired,
  tickLine,
  tickShop,
  toggleEditMode as toggleEditStep,
  type CartPageState,
} from './cart-state';

/** A line's three positions. */
export interface LinePos {
  shop: number;
  group: number;
  line: number;
}

export function useCartData() {
  // A shallowRef redraws only when its value is replaced, so each step has to hand back a new
  // state object; changing a field in place would not show.
  const state = shallowRef<CartPageState>(initialCartState());

  // A tick step returns null when it changes nothing. The false then keeps the caller from sending
  // a request for it.
  function update(next: CartPageState | null): boolean {
    if (!next) return false;
    state.value = next;
    return true;
  }

  async function loadCart(): Promise<void> {
    // The load's number is kept in this call and goes back with its answer, so receiveCart can
    // tell which load the answer belongs to.
    const started = startCartLoad(state.value);
    state.value = started.state;
    let answer;
    try {
      answer = await fetchCartInfo();
    } catch {
      // the request layer has told the shopper; the old lists stay
      return;
    }
    // Reads the state again after the wait: building on started.state would throw away any tick or
    // mode change made meanwhile.
    state.value = receiveCart(state.value, started.reloadNo, answer);
    noteCartShown(answer);
  }

  async function loadExpiredItems(): Promise<void> {
    const started = startExpiredLoad(state.value);
    state.value = started.state;
    let answer;
    try {
      answer = await fetchExpiredItems();
    } catch {
      // As with the cart, a failed load leaves the expired items as they were.
      return;
    }
    state.value = receiveExpired(state.value, started.reloadNo, answer);
  }

  // The two loads run side by side and each catches its own failed fetch, so one failing does not
  // hold back the other.
  function reloadCartPage(): void {
    refreshCartBadge();
    void loadCart();
    void loadExpiredItems();
  }

  function sendCheckedItems(): void {
    // The body comes from the state, so the tick must be stored first; callers run update before
    // this. Only an accepted tick reloads the cart, and the second handler keeps a refused one
    // from becoming an unhandled rejection.
    checkCartItems(state.value.pendingCheckItems, { rejectTransportError: true }).then(
      () => loadCart(),
      () => undefined,
    );
  }

  return {
    state,
    loadCart,
    loadExpiredItems,
    reloadCartPage,
    onTickLine(pos: LinePos): void {
      if (update(tickLine(state.value, pos.shop, pos.group, pos.line))) sendCheckedItems();
    },
    onTickShop(shop: number): void {
      if (update(tickShop(state.value, shop))) sendCheckedItems();
    },
    toggleSelectAll(): void {
      if (update(selectAll(state.value, isLoggedIn()))) sendCheckedItems();
    },
    // Expired items are ticked on the page only: no request and no reload follow.
    onTickExpired(index: number): void {
      update(tickExpired(state.value, index));
    },
    toggleEditMode(): void {
      state.value = toggleEditStep(state.value);
    },
  };
}

export type CartData = ReturnType<typeof useCartData>;
