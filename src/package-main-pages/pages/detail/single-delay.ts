// A page delay that holds one step at a time: arming it again drops the step it replaces. Like every page
// delay it goes on while the page is hidden and is dropped when the page unloads or the owner unmounts.
// Call it in a component's setup.
import { getCurrentScope, onScopeDispose } from 'vue';
import { onUnload } from '@/platform/router';
import { usePageDelay } from '@/utils/page-delay';

export interface SingleDelay {
  /** Runs `step` after `ms`, in place of the step armed before it. */
  arm(ms: number, step: () => void): void;
  cancel(): void;
  /** a step is waiting */
  readonly armed: boolean;
}

export function useSingleDelay(): SingleDelay {
  const delay = usePageDelay();
  let armed = false;
  // the page delay drops its step with the page; nothing waits any more
  const drop = () => (armed = false);
  onUnload(drop);
  if (getCurrentScope()) onScopeDispose(drop);
  return {
    arm(ms, step) {
      delay.cancelAll();
      armed = true;
      delay.later(() => {
        armed = false;
        step();
      }, ms);
    },
    cancel() {
      delay.cancelAll();
      armed = false;
    },
    get armed() {
      return armed;
    },
  };
}
