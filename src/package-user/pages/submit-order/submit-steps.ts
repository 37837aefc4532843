// The submit of the order confirmation: the checks before it, the order request under the attempt's
// request number, the way on to the payment page, and the failure dialog and deposit notice.
import type { PageCore } from './page-core';
import { storeLocationReturn, removeStoredMessages } from './page-keys';
import {
  CITY_LATLNG_DIALOG,
  DEPOSIT_NOTICE,
  checkBeforeSubmit as checkSubmit,
  editAddressUrl,
  joinOrderIds,
  paymentUrl,
  startSubmit,
  submitFailed,
  submitSucceeded,
} from './submission';

/**
 * The steps read `box.value` afresh at each use instead of holding a copy, because state may
 * change while a submit or a dialog is awaited.
 */
export function createSubmitSteps(core: PageCore) {
  const { box, deps, set, apply } = core;

  async function placeOrder(): Promise<void> {
    // The request number goes in as a function, so it is fetched only if `startSubmit` calls it.
    const started = startSubmit(box.value, () => core.requestNumber.get());
    apply(started);
    // Any kind but 'send' ends here: its result is already applied, and no stored message has been
    // removed.
    if (started.kind !== 'send') return;
    removeStoredMessages();
    let answer: unknown;
    try {
      answer = await deps.submit(started.endpoint, started.body);
    } catch (failure) {
      // The failure becomes state and is not thrown on, so `placeOrder` resolves after a refused
      // submit too.
      apply(submitFailed(box.value, failure));
      return;
    }
    set(submitSucceeded(box.value));
    toPayment(answer);
  }

  /** The submit button's tap. */
  async function checkBeforeSubmit(): Promise<void> {
    const r = checkSubmit(box.value);
    apply(r);
    const check = r.check;
    if (check.kind === 'toast') deps.toast(check.toast);
    else if (check.kind === 'cityLatlngDialog') {
      if (!(await deps.showNotice(CITY_LATLNG_DIALOG))) return;
      // Stored before the push and only once the dialog is accepted; declining it leaves nothing
      // behind.
      storeLocationReturn(check.addrId, box.value.dvyTypes);
      deps.push(editAddressUrl(check.addrId));
    } else if (check.kind === 'place') await placeOrder();
  }

  function toPayment(answer: unknown): void {
    // One joined value serves both the log and the payment URL, so the two name the same orders.
    const joined = joinOrderIds(answer);
    deps.logOrderSubmitted(joined);
    const url = paymentUrl(joined, box.value.spuMold);
    deps.holdTaps();
    deps.redirect(url);
  }

  function closeOrderError(): void {
    set({ ...box.value, orderError: { ...box.value.orderError, open: false } });
    deps.back();
  }

  return {
    checkBeforeSubmit,
    placeOrder,
    toPayment,
    closeOrderError,
    showDepositNotice: () => deps.showNotice(DEPOSIT_NOTICE),
    togglePresaleAgreed: () => set({ ...box.value, presaleAgreed: !box.value.presaleAgreed }),
  };
}
