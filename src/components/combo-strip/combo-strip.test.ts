/*
 * Covers the tap counter first by itself, then through the mounted strip, where taps should end in
 * a `push` to the combo contents page. Everything runs on fake timers, since a tap is judged only
 * when its check fires 500 ms later. Each test therefore makes its taps, advances the clock and
 * only then looks at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { push } from '@/platform/router';
import ComboStrip from './combo-strip.vue';
import { createTapCounter } from './combo-strip';

// Keeps the real module and swaps `push` alone, so route helpers still work while navigation is
// only recorded.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file; without clearing it, calls from one test would count in
  // the next.
  vi.mocked(push).mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * A number is a pause in ms between two taps.
 */
type Step = 'touch' | 'arrow' | number;

describe('createTapCounter', () => {
  // Every check resets the count, whether or not it opens. Touch ends at 0 and 300 ms: the check
  // at 500 finds 2, opens and clears, and the one at 800 finds 0. At 0 and 600 ms: the check at
  // 500 finds 1, too few, and clears it, so the one at 1100 also finds just 1.
  it.each<[string, Step[], number]>([
    ['a tap on the arrow (touch end and click)', ['touch', 'arrow'], 1],
    ['a click on the arrow alone', ['arrow'], 1],
    ['a single touch end on the parts', ['touch'], 0],
    ['two touch ends 600 ms apart', ['touch', 600, 'touch'], 0],
    ['two touch ends 300 ms apart', ['touch', 300, 'touch'], 1],
    ['three quick touch ends', ['touch', 50, 'touch', 50, 'touch'], 1],
    ['two arrow taps 600 ms apart', ['touch', 'arrow', 600, 'touch', 'arrow'], 2],
  ])('%s opens %i time(s)', (_, steps, opens) => {
    const onTap = vi.fn();
    const taps = createTapCounter(onTap);
    for (const s of steps) {
      if (s === 'touch') taps.touchEnd();
      else if (s === 'arrow') taps.arrowClick();
      else vi.advanceTimersByTime(s);
    }
    // Longer than the 500 ms window, so checks armed by the last step have run before the count is
    // read.
    vi.advanceTimersByTime(1000);
    expect(onTap).toHaveBeenCalledTimes(opens);
    expect(taps.count).toBe(0);
  });

  it('opens nothing once disposed, also for checks already armed', () => {
    const onTap = vi.fn();
    const taps = createTapCounter(onTap);
    taps.touchEnd();
    taps.arrowClick();
    taps.dispose();
    // A tap after disposal must not arm a new check; the timer count below would show one left
    // behind.
    taps.arrowClick();
    vi.advanceTimersByTime(2000);
    expect(onTap).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

const SKU = {
  skuComboList: [
    { imgUrl: '/product/apple.svg', comboCount: 2 },
    { imgUrl: '/product/nuts.svg', comboCount: 3 },
  ],
};
const URL = '/package-user/pages/combine-detail-list/combine-detail-list?spuId=12&skuId=34';

describe('combo-strip', () => {
  it('shows each part with its count, and the arrow after the row', () => {
    const w = mount(ComboStrip, { props: { newSku: SKU, spuId: 12, skuId: 34 } });
    expect(w.findAll('.combo-strip__count').map((c) => c.text())).toEqual(['x2', 'x3']);
    expect(w.findAll('.combo-strip__row img')).toHaveLength(2);
    expect(w.get('.combo-strip__row').element.nextElementSibling?.classList).toContain('combo-strip__arrow');
  });

  it('opens the combo contents page on two touch ends on the row', async () => {
    const w = mount(ComboStrip, { props: { newSku: SKU, spuId: 12, skuId: 34 } });
    await w.get('.combo-strip__row').trigger('touchend');
    await w.get('.combo-strip__row').trigger('touchend');
    // Stops 1 ms short of the window, so the next single millisecond proves that the page opens at
    // 500 and not before.
    vi.advanceTimersByTime(499);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(URL);
  });

  it('with no parts shows only the arrow, and a tap on it still opens the page', async () => {
    const w = mount(ComboStrip, { props: { newSku: { skuComboList: [] }, spuId: 12, skuId: 34 } });
    expect(w.findAll('.combo-strip__part')).toHaveLength(0);
    await w.get('.combo-strip__arrow').trigger('touchend');
    await w.get('.combo-strip__arrow').trigger('click');
    vi.advanceTimersByTime(500);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(URL);
  });

  it('opens nothing when it is removed before its checks ran', async () => {
    const w = mount(ComboStrip, { props: { newSku: SKU, spuId: 12, skuId: 34 } });
    await w.get('.combo-strip__arrow').trigger('touchend');
    await w.get('.combo-strip__arrow').trigger('click');
    w.unmount();
    vi.advanceTimersByTime(1000);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps swipes through the parts to the row', async () => {
    const outer = vi.fn();
    // The outer div stands in for a surrounding swipe area: a move on the row must not bubble up
    // to it, while one on the arrow does.
    const w = mount({ render: () => h('div', { onTouchmove: outer }, [h(ComboStrip, { newSku: SKU })]) });
    await w.get('.combo-strip__row').trigger('touchmove');
    expect(outer).not.toHaveBeenCalled();
    await w.get('.combo-strip__arrow').trigger('touchmove');
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
