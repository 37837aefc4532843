/*
 * Drives the tap hold with fake time and synthetic pointer events on the window, checking the
 * exact millisecond at which `tapsHeld` falls back to false. The touch state lives in the module,
 * so it is reset after each test, while the window listeners are added once and stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTaps, resetTapHold, TAP_SETTLE_MS, tapsHeld, watchTouches } from './tap-hold';

beforeEach(() => {
  // Fake timers replace Date as well, which the hold uses to tell how old the last touch is.
  vi.useFakeTimers();
  watchTouches();
});
afterEach(() => {
  resetTapHold();
  vi.useRealTimers();
});

const touch = (down: boolean) => window.dispatchEvent(new Event(down ? 'pointerdown' : 'pointerup'));

describe('holding taps after a page was left by a tap', () => {
  it.each<[string, Array<[number, boolean]>, number]>([
    ['no touch before: no hold at all', [], 100],
    [
      'the tap that left: a double tap later',
      [
        [0, true],
        [80, false],
      ],
      80 + TAP_SETTLE_MS,
    ],
    [
      'a second tap meanwhile (on the cover): counted from it',
      [
        [0, true],
        [80, false],
        [300, true],
        [360, false],
      ],
      360 + TAP_SETTLE_MS,
    ],
    [
      'a finger held down: not before it is lifted',
      [
        [0, true],
        [2000, false],
      ],
      2000 + TAP_SETTLE_MS,
    ],
  ])('%s', async (_name, touches, endsAt) => {
    for (const [at, down] of touches) setTimeout(() => touch(down), at);
    // the answer that leaves comes after the first touch
    setTimeout(holdTaps, 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(tapsHeld.value).toBe(endsAt > 100);
    if (endsAt > 100) {
      // Stops 1 ms before the expected end. For the finger lifted at 2000, checks run at 800, 1500
      // and 2200, and the last waits the remaining 500, until 2700.
      await vi.advanceTimersByTimeAsync(endsAt - 101);
      expect(tapsHeld.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(tapsHeld.value).toBe(false);
  });

  it('a second hold while one runs ends with the same settle', async () => {
    touch(true);
    touch(false);
    holdTaps();
    await vi.advanceTimersByTimeAsync(300);
    holdTaps();
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 301);
    expect(tapsHeld.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tapsHeld.value).toBe(false);
    // The second holdTaps found a check pending and started no other, so no timer is left over.
    expect(vi.getTimerCount()).toBe(0);
  });
});
