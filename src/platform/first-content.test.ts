/*
 * Checks the once-per-page mark and the waits built on it. Each case imports its own copy of the
 * module, starts a wait, then moves a fake clock, calls the mark or runs captured frame callbacks
 * by hand to see exactly when the promise settles. The ref case needs no clock, because the ref
 * follows the mark through a promise step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// the moment is once per page: each case takes a fresh copy of the module
async function fresh() {
  // Without this the import would return the cached module, whose promise an earlier case may have
  // resolved already.
  vi.resetModules();
  return import('./first-content');
}

describe('whenFirstContent', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the second row the mark comes at 100 ms, far short of the 3000 ms wait, so the mark alone
  // can have settled it.
  it.each([
    ['marked before the wait', true, 0],
    ['marked during the wait', false, 100],
  ])('settles at the mark when %s', async (_, before, markAt) => {
    vi.useFakeTimers();
    const { markFirstContent, whenFirstContent } = await fresh();
    if (before) markFirstContent();
    const settled = vi.fn();
    void whenFirstContent(3000).then(settled);
    if (!before) setTimeout(markFirstContent, markAt);
    await vi.advanceTimersByTimeAsync(markAt);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('settles after the wait when no page marks it, and a late mark changes nothing', async () => {
    vi.useFakeTimers();
    const { markFirstContent, whenFirstContent } = await fresh();
    const settled = vi.fn();
    void whenFirstContent(3000).then(settled);
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    // The race has already settled through its timer, so resolving the underlying promise now has
    // no further effect on it.
    markFirstContent();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('framePicturesShown', () => {
  it('turns on with the first content and stays on', async () => {
    const { markFirstContent, framePicturesShown } = await fresh();
    await Promise.resolve();
    expect(framePicturesShown.value).toBe(false);
    markFirstContent();
    // The ref is set in a then callback, one microtask after the mark, so the case has to yield
    // before it reads the value.
    await Promise.resolve();
    expect(framePicturesShown.value).toBe(true);
    markFirstContent();
    expect(framePicturesShown.value).toBe(true);
  });
});

describe('whenFirstContentDrawn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles in the task after the frame that follows the mark, not before', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which passes as the numeric frame handle; the callbacks wait
    // until the case runs them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { markFirstContent, whenFirstContentDrawn } = await fresh();
    const settled = vi.fn();
    void whenFirstContentDrawn(3000).then(settled);
    markFirstContent();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    // The frame callback merely queues a zero-delay timer, so the promise stays open until the
    // clock is advanced again.
    frames.splice(0).forEach((cb) => cb(0));
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('settles within a second when no frame comes (a page started hidden)', async () => {
    vi.useFakeTimers();
    // The callback is dropped, which leaves the 1000 ms fallback in afterNextFrame: still open at
    // 999 ms, settled at 1000.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const { markFirstContent, whenFirstContentDrawn } = await fresh();
    const settled = vi.fn();
    void whenFirstContentDrawn(3000).then(settled);
    markFirstContent();
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
