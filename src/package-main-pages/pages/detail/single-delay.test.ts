/*
 * Runs the delay on fake timers inside a small mounted component, since the composable ties itself
 * to the page and the component's scope. Each test mounts the screen first, which fills the shared
 * `delay`, and then moves the clock by hand. Steps leave a mark in `seen`, so a test can tell
 * which of them ran and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/testing';
import { useSingleDelay, type SingleDelay } from './single-delay';

let delay: SingleDelay;
const Screen = defineComponent({
  setup() {
    delay = useSingleDelay();
    return () => h('div');
  },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useSingleDelay', () => {
  it('a step armed again replaces the one it held, and runs on its own time', async () => {
    await mountScreen(Screen);
    const seen: string[] = [];
    delay.arm(500, () => seen.push('first'));
    await vi.advanceTimersByTimeAsync(300);
    delay.arm(500, () => seen.push('second'));
    expect(delay.armed).toBe(true);
    // The replaced step was due at 500 and the new one at 300 + 500 = 800. This stops at 799, past
    // the first due time, so an empty list proves the first step was dropped.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['second']);
    expect(delay.armed).toBe(false);
  });

  it.each([
    ['goes on while the page is hidden', 'hide', ['step']],
    ['is dropped by a cancel', 'cancel', []],
    ['is dropped when the page unloads', 'unload', []],
  ] as const)('%s', async (_, what, ran) => {
    const screen = await mountScreen(Screen);
    const seen: string[] = [];
    delay.arm(500, () => seen.push('step'));
    if (what === 'hide') await screen.hide();
    if (what === 'cancel') delay.cancel();
    if (what === 'unload') await screen.unload();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(ran);
    // Holds in all three cases: after a run as after a drop, the flag is down and no timer is left
    // behind.
    expect([delay.armed, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
