// Edit mode's collect and delete of the ticked lines, and the clearing of the expired lines.
import { ref } from 'vue';
import { collectProducts, deleteCartItems } from '@/domain/cart/api';
import { refreshCartBadge } from '@/utils/http';
import { toast } from './cart-prompts';
import { checkedActionDone, expiredItemIds, startCheckedAction, type CheckedAction } from './checked-action';
import type { CartData } from './use-cart-data';

export function useCheckedAction(data: Pick<CartData, 'state' | 'loadCart' | 'loadExpiredItems'>) {
  const { state, loadCart, loadExpiredItems } = data;
  const deleteDialogShown = ref(false);
  // Carries the action from the tap to `runCheckedAction`, across the confirm dialog when there is
  // one. A start that only toasts leaves it as it was.
  let pendingAction: CheckedAction | null = null;

  async function runCheckedAction(): Promise<void> {
    // Taken before the request, so a later tap that replaces `pendingAction` cannot change the
    // mode the answer is handled with.
    const action = pendingAction;
    deleteDialogShown.value = false;
    if (!action) return;
    try {
      await (action.mode === 1
        ? collectProducts(action.spuIds, { rejectTransportError: true })
        : deleteCartItems(action.cartItemIds, { rejectTransportError: true }));
    } catch {
      // On failure neither toast, reload nor badge refresh follows.
      return;
    }
    // `hasExpiredChecked` is read after the answer, so it is the state at that moment that decides
    // about the reloads.
    const done = checkedActionDone(action.mode, state.value.hasExpiredChecked);
    toast(done.toast);
    if (done.reloadCart) void loadCart();
    if (done.reloadExpired) void loadExpiredItems();
    refreshCartBadge();
  }

  return {
    deleteDialogShown,
    onCheckedAction(mode: 1 | -1): void {
      const start = startCheckedAction(state.value, mode);
      if (start.kind === 'toast') {
        toast(start.toast);
        return;
      }
      pendingAction = start.action;
      // A confirm start sends nothing yet; the dialog's confirmation has to call
      // `runCheckedAction`.
      if (start.kind === 'confirm') deleteDialogShown.value = true;
      else void runCheckedAction();
    },
    runCheckedAction,
    cancelCheckedAction(): void {
      deleteDialogShown.value = false;
    },
    async clearExpiredItems(): Promise<void> {
      try {
        await deleteCartItems(expiredItemIds(state.value.expiredItems), { rejectTransportError: true });
      } catch {
        return;
      }
      void loadExpiredItems();
      // Reached only after a successful delete; a failed one returns above and keeps the flag.
      state.value = { ...state.value, hasExpiredChecked: false };
    },
  };
}
