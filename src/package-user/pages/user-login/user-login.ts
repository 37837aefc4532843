// Pieces of the login page's wiring that are not rules: a wait bound to the page.
import { useCountdown } from '@/utils/page-timers';

/**
 * A wait bound to the page: it pauses while the page is hidden and never ends once the page has gone,
 * so nothing runs on a page that was closed. A new wait replaces the one still running.
 */
export function usePageDelay(): (ms: number) => Promise<void> {
  let done: (() => void) | undefined;
  const countdown = useCountdown({
    onEnd: () => {
      const resolve = done;
      done = undefined;
      resolve?.();
    },
  });
  return (ms: number) =>
    new Promise<void>((resolve) => {
      done = resolve;
      countdown.start({ endAt: Date.now() + ms });
    });
}
