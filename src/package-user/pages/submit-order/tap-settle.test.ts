/*
 * Checks the moment at which `createTapSettle` lets a waiting step run. Each row replays touches
 * on a fake clock, asks for the step at 100 ms and expects it at `leavesAt`, not a millisecond
 * sooner and only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapSettle, TAP_SETTLE_MS } from './tap-settle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('leaving once the taps have settled', () => {
  const settle = () => createTapSettle((step, ms) => void setTimeout(step, ms));

  it.each<[string, Array<[number, boolean]>, number]>([
    ['no touch yet: at once', [], 0],
    [
      'the tap that submitted: a double tap later',
      [
        [0, true],
        [80, false],
      ],
      80 + TAP_SETTLE_MS,
    ],
    [
      'a second tap meanwhile: counted from it',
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
  ])('%s', async (_name, touches, leavesAt) => {
    const taps = settle();
    const step = vi.fn();
    for (const [at, down] of touches) setTimeout(() => taps.touch(down), at);
    // In the held-finger row the checks at 100, 800 and 1500 find the finger down; the one at 2200
    // finds 500 ms left, so the step runs at 2700.
    setTimeout(() => taps.whenSettled(step), 100);
    await vi.advanceTimersByTimeAsync(Math.max(100, leavesAt) - 1);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
