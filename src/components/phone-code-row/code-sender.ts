// The SMS code of a phone + code row: the send, then the wait before another code may be asked, on the
// kit's resend countdown (it ends with the page). The page gives the send with its own checks and texts;
// the countdown belongs to the page, so forms that come and go on one page share it.
import { computed, type ComputedRef } from 'vue';
import { singleFlight } from '@/utils/call-guards';
import { useResendCountdown } from '@/utils/page-timers';

/** After a send the shopper sees 60, 59 … 1, 0, and the link comes back in the sixty-first second. */
export const CODE_WAIT_SECONDS = 61;

/** The number shown while `left` seconds of the wait remain. */
export function codeSecondsShown(left: number): number {
  return Math.max(0, left - 1);
}

export interface CodeSender {
  /** a code went and the wait is on: the countdown shows in place of the link */
  readonly counting: ComputedRef<boolean>;
  /** seconds left of the wait, as the kit counts them (`codeSecondsShown` gives the number shown) */
  readonly left: ComputedRef<number>;
  /** The link's tap: nothing during the wait or a send under way; the wait starts once a code went. */
  request(): Promise<void>;
}

/** `send` runs the page's checks and the request; true once a code went. Call it in a page's setup. */
export function useCodeSender(send: () => Promise<boolean>): CodeSender {
  const wait = useResendCountdown(CODE_WAIT_SECONDS);
  const counting = computed(() => !wait.canSend.value);
  const request = singleFlight(async () => {
    if (counting.value) return;
    if ((await send()) && !counting.value) wait.start();
  });
  return { counting, left: wait.left, request };
}
