// The request number of a withdrawal: one per amount and channel until the application succeeds, so that a
// retry after a lost answer is the same application to the server. Every edit of the amount and every
// other channel is a new intention with a new number.
import { watch, type Ref } from 'vue';
import type { WithdrawChannel } from '@/domain/invite/wallet';
import { makeWithdrawRequestNo } from '@/domain/invite/withdraw';
import { createRequestNumber } from '@/utils/call-guards';

export function createWithdrawRequestNo(
  deps: { now(): number; random(): number },
  selected: Ref<WithdrawChannel | null>,
  amountText: Ref<string>,
) {
  const number = createRequestNumber(() => makeWithdrawRequestNo(deps.now(), deps.random()));
  let heldKey = '';
  let heldChannel: WithdrawChannel | null = null;
  const clearRequestNo = () => {
    number.renew();
    heldKey = '';
    heldChannel = null;
  };
  function withdrawRequestNo(amount: number): string {
    const key = `${amount}:${selected.value}`;
    if (key !== heldKey) {
      number.renew();
      heldKey = key;
      heldChannel = selected.value;
    }
    return number.get();
  }
  // every edit of the amount is a new intention, even one of the same fen (1.5 → 1.50)
  watch(amountText, clearRequestNo, { flush: 'sync' });
  // so is another channel; a channel dropped by a status query and picked again is the same one
  watch(
    selected,
    (channel) => {
      if (channel !== null && channel !== heldChannel) clearRequestNo();
    },
    { flush: 'sync' },
  );

  return { withdrawRequestNo, clearRequestNo };
}
