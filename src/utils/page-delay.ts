// One-shot steps of a screen that follow after a moment (a toast, then the way back or on): they are dropped
// when the page unloads or its component unmounts, so a page that is gone never navigates. Unlike the
// page timers they go on while the page is hidden. Call it in a component's setup.
import { getCurrentScope, onScopeDispose } from 'vue';
import { onUnload } from '@/platform/router';

export interface PageDelay {
  /** Runs `step` after `ms`, unless the page is gone by then. */
  later(step: () => void, ms: number): void;
  /** Drops every step not run yet. */
  cancelAll(): void;
  /** Settles after `ms`; once the page is gone (or `cancelAll` ran) it never settles, so nothing after it runs. */
  wait(ms: number): Promise<void>;
}

export function usePageDelay(): PageDelay {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  const cancelAll = () => {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  };
  const end = () => {
    ended = true;
    cancelAll();
  };
  onUnload(end);
  if (getCurrentScope()) onScopeDispose(end);
  const later = (step: () => void, ms: number) => {
    if (ended) return;
    const handle = setTimeout(() => {
      pending.delete(handle);
      if (!ended) step();
    }, ms);
    pending.add(handle);
  };
  return {
    later,
    cancelAll,
    wait: (ms) => new Promise<void>((resolve) => later(resolve, ms)),
  };
}
