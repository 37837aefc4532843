// A tap that puts a new page in the place of the old one can be followed by the rest of a double tap (or a
// finger still on the glass), which would land on whatever the new page has under the same spot: a pay
// button. After `holdTaps` the screen takes no tap until no finger is down and the last touch is a double
// tap's time old; the new page is drawn meanwhile.
import { tapsHeld } from './taps-held';

export const TAP_SETTLE_MS = 700;
export { tapsHeld };

let down = false;
let last = Number.NEGATIVE_INFINITY;
let watching = false;
let pending: ReturnType<typeof setTimeout> | undefined;

function touched(isDown: boolean): void {
  down = isDown;
  last = Date.now();
}

/** Follows every finger (and mouse button) on the screen from now on; later calls do nothing. A page that may
 * hold taps calls it when set up, before the tap that leaves it. */
export function watchTouches(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const opts = { capture: true, passive: true };
  window.addEventListener('pointerdown', () => touched(true), opts);
  window.addEventListener('pointerup', () => touched(false), opts);
  window.addEventListener('pointercancel', () => touched(false), opts);
}

function check(): void {
  pending = undefined;
  const left = last + TAP_SETTLE_MS - Date.now();
  if (down) pending = setTimeout(check, TAP_SETTLE_MS);
  else if (left > 0) pending = setTimeout(check, left);
  else tapsHeld.value = false;
}

/** Keeps taps off the screen until the touches that came before have settled (no time at all when none did). */
export function holdTaps(): void {
  tapsHeld.value = true;
  if (pending === undefined) check();
}

/** Forgets every touch and ends a hold (tests). */
export function resetTapHold(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  down = false;
  last = Number.NEGATIVE_INFINITY;
  tapsHeld.value = false;
}
