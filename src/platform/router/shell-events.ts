import { exitApp, isNative, onAppStateChange, onBackButton, onBrowserFinished } from '../external';
import type { Router } from './router';

// A return from the system browser often comes with a resume of its own; one show is enough.
const SAME_RETURN_MS = 1000;

/** Brings the phone's foreground/background, the browser return and the back key to the router. */
export function connectShellEvents(router: Router): () => void {
  let active = true;
  let lastShow = 0;
  const offState = onAppStateChange((now) => {
    if (now === active) return;
    active = now;
    if (now) {
      lastShow = Date.now();
      router.appShow();
    } else router.appHide();
  });
  const offBrowser = onBrowserFinished(() => {
    if (!active || Date.now() - lastShow < SAME_RETURN_MS) return;
    lastShow = Date.now();
    router.appShow(true);
  });
  const offBack = isNative()
    ? onBackButton(() => {
        if (!router.handleBackKey()) exitApp();
      })
    : undefined;
  return () => {
    offState();
    offBrowser();
    offBack?.();
  };
}
