/*
 * Drives the delayed steps of `usePageDelay` on a mounted screen with fake timers. A table queues
 * one `later` and one `wait`, applies a hide, an unload or `cancelAll`, and compares which of the
 * two still ran; a second case queues both after the unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/testing';
import { usePageDelay, type PageDelay } from './page-delay';

let delay: PageDelay;
const Screen = defineComponent({
  setup() {
    delay = usePageDelay();
    return () => h('div');
  },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePageDelay', () => {
  it.each([
    ['runs while the page stays, hidden or not', 'hide', ['later', 'wait']],
    ['drops both once the page unloads', 'unload', []],
    ['drops both when the screen drops them', 'cancel', []],
  ] as const)('%s', async (_, what, ran) => {
    const screen = await mountScreen(Screen);
    const seen: string[] = [];
    delay.later(() => seen.push('later'), 500);
    void delay.wait(500).then(() => seen.push('wait'));
    // One millisecond short of 500, so both steps are still pending when the event arrives.
    await vi.advanceTimersByTimeAsync(499);
    if (what === 'hide') await screen.hide();
    if (what === 'unload') await screen.unload();
    if (what === 'cancel') delay.cancelAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(ran);
  });

  it('takes no new step once the page is gone', async () => {
    const screen = await mountScreen(Screen);
    await screen.unload();
    const step = vi.fn();
    delay.later(step, 1);
    // Not awaited: after the unload this promise never settles, and an await would hang the test.
    void delay.wait(1).then(step);
    await vi.advanceTimersByTimeAsync(100);
    expect(step).not.toHaveBeenCalled();
  });
});
