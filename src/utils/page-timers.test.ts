/*
 * Runs the page timers through the life of a mounted screen: first show, hide, show again, unload,
 * and the unmount of only the component that owns the timer. `screenWith` creates the timer inside
 * a child's setup, as the composables require, and hands it out once the screen is mounted. Time
 * is faked, clock included, so tick counts and countdown values are exact. Polling cases advance
 * time with the async call, because the next poll is planned only after promise callbacks have
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { deferred, mountScreen } from '@/testing';
import { useCountdown, usePageInterval, usePolling, useResendCountdown } from './page-timers';

beforeEach(() => {
  vi.useFakeTimers();
  // Countdowns read the clock rather than count ticks; the faked date moves along with the
  // advanced timers, so both agree.
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A screen that makes one timer in its setup and hands it to the test. */
function screenWith<T>(make: () => T) {
  // Filled when the child's setup runs, so `timer` is undefined until the screen has been mounted.
  let made!: T;
  const show = ref(true);
  const Child = {
    setup() {
      made = make();
      return () => h('i');
    },
  };
  // The timer belongs to the child, not to the page: setting `show` to false unmounts its owner
  // while the page itself stays open.
  const Screen = defineComponent({ setup: () => () => h('div', show.value ? [h(Child)] : []) });
  return {
    Screen,
    // A getter, because the value does not exist yet when this object is built; destructuring
    // `timer` before the mount would keep undefined.
    get timer() {
      return made;
    },
    show,
  };
}

describe('usePageInterval', () => {
  it('ticks while the page shows, pauses on hide, resumes on show and ends on unload', async () => {
    const tick = vi.fn();
    const s = screenWith(() => usePageInterval(tick, 1000));
    const screen = await mountScreen(s.Screen);
    s.timer.start();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
    await screen.hide();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
    // A hide clears only the interval handle. `running` keeps the wish to run, and the next show
    // arms the timer again because of it.
    expect(s.timer.running.value).toBe(true);
    await screen.show();
    // The show arms a fresh interval, so its ticks fall 1000 and 2000 ms later: 3 + 2 = 5.
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(5);
    await screen.unload();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(5);
    // A silent tick alone could also mean an interval that fires and is ignored; the count shows
    // that its handle was really cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its component unmounts, though the page stays', async () => {
    const tick = vi.fn();
    const s = screenWith(() => usePageInterval(tick, 500));
    const screen = await mountScreen(s.Screen);
    s.timer.start();
    const timer = s.timer;
    s.show.value = false;
    // Vue unmounts the child on its next flush; until then its scope is alive and the interval
    // would still be armed.
    await screen.wrapper.vm.$nextTick();
    vi.advanceTimersByTime(2000);
    expect(tick).not.toHaveBeenCalled();
    // a later show of the page must not bring the unmounted timer back
    await screen.hide();
    await screen.show();
    // Even an explicit start is refused now, since the binding stays ended once its owner has
    // unmounted.
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(tick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started while the page loads waits for its first show; outside a page it runs at once', async () => {
    const tick = vi.fn();
    const s = screenWith(() => usePageInterval(tick, 1000));
    const screen = await mountScreen(s.Screen, { show: false });
    // The start is remembered in `running`, but no interval is armed while the page is not
    // visible; the 3000 ms below therefore count for nothing.
    s.timer.start();
    vi.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
    await screen.show();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);

    const free = vi.fn();
    const outside = screenWith(() => usePageInterval(free, 1000));
    // A plain mount provides no page, and without a page context the timer counts as visible from
    // the start.
    mount(outside.Screen);
    outside.timer.start();
    vi.advanceTimersByTime(1000);
    expect(free).toHaveBeenCalledTimes(1);
  });

  it('made by a child mounted into a shown page runs at once', async () => {
    const tick = vi.fn();
    const s = screenWith(() => usePageInterval(tick, 1000));
    // The child is left out of the first render, so its hooks are registered only after the page
    // has already been shown.
    s.show.value = false;
    const screen = await mountScreen(s.Screen);
    s.show.value = true;
    await screen.wrapper.vm.$nextTick();
    s.timer.start();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('a failing tick does not end the interval', async () => {
    // The interval catches the error of each tick and logs it; the mock keeps those expected logs
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tick = vi.fn(() => {
      throw new Error('x');
    });
    const s = screenWith(() => usePageInterval(tick, 100));
    await mountScreen(s.Screen);
    s.timer.start();
    vi.advanceTimersByTime(300);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});

describe('useCountdown', () => {
  it('shows the foundation countdown texts, ticks each second and ends once', async () => {
    const onEnd = vi.fn();
    const s = screenWith(() => useCountdown({ onEnd }));
    await mountScreen(s.Screen);
    // 3661 s is 3600 + 60 + 1, which puts a one in the hours, the minutes and the seconds alike.
    s.timer.start({ seconds: 3661 });
    expect(s.timer.parts.value).toEqual({ day: '00', hou: '01', min: '01', sec: '01', signs: 1 });
    expect(s.timer.seconds.value).toBe(3661);
    vi.advanceTimersByTime(1000);
    expect(s.timer.parts.value).toMatchObject({ hou: '01', min: '01', sec: '00' });
    vi.advanceTimersByTime(3660_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(s.timer.state.value).toBe('ended');
    expect(s.timer.parts.value).toEqual({ day: '00', hou: '00', min: '00', sec: '00', signs: 0 });
    expect(s.timer.seconds.value).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('lands its ticks on the whole seconds before an end that is not on a second', async () => {
    const s = screenWith(() => useCountdown());
    await mountScreen(s.Screen);
    // With 2500 ms left the display rounds up to 3. The first delay is 2500 % 1000 = 500 ms, which
    // leaves 2000; from there the remainder is 0, so a full second is used.
    s.timer.start({ endAt: Date.now() + 2500 });
    expect(s.timer.seconds.value).toBe(3);
    vi.advanceTimersByTime(500);
    expect(s.timer.seconds.value).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(s.timer.seconds.value).toBe(1);
  });

  it('after a hide shows the time from the clock and ends at the show when the end passed meanwhile', async () => {
    const onEnd = vi.fn();
    const s = screenWith(() => useCountdown({ onEnd }));
    const screen = await mountScreen(s.Screen);
    s.timer.start({ seconds: 10 });
    await screen.hide();
    vi.advanceTimersByTime(4000);
    // Still the value of the last step: while hidden nothing reads the clock again. The show reads
    // it and jumps straight to 10 - 4 = 6.
    expect(s.timer.seconds.value).toBe(10);
    await screen.show();
    expect(s.timer.seconds.value).toBe(6);
    await screen.hide();
    vi.advanceTimersByTime(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    await screen.show();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stop ends without onEnd; an end already past ends at once', async () => {
    const onEnd = vi.fn();
    const s = screenWith(() => useCountdown({ onEnd }));
    await mountScreen(s.Screen);
    s.timer.start({ seconds: 5 });
    s.timer.stop();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(s.timer.state.value).toBe('idle');
    // The start itself finds -1 ms left and finishes synchronously, so `onEnd` has run before any
    // timer is advanced.
    s.timer.start({ endAt: Date.now() - 1 });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('timers that run while hidden', () => {
  it('an interval ticks on while the page is hidden, from before its first show, and ends on unload', async () => {
    const tick = vi.fn();
    const s = screenWith(() => usePageInterval(tick, 1000, { runWhileHidden: true }));
    const screen = await mountScreen(s.Screen, { show: false });
    s.timer.start();
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    await screen.show();
    await screen.hide();
    vi.advanceTimersByTime(3000);
    await screen.show();
    vi.advanceTimersByTime(1000);
    // one interval throughout: a show arms no second one
    expect(tick).toHaveBeenCalledTimes(6);
    await screen.unload();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a countdown counts and ends on time while the page is hidden', async () => {
    const onEnd = vi.fn();
    const s = screenWith(() => useCountdown({ onEnd, runWhileHidden: true }));
    const screen = await mountScreen(s.Screen);
    s.timer.start({ seconds: 10 });
    await screen.hide();
    vi.advanceTimersByTime(4000);
    expect(s.timer.seconds.value).toBe(6);
    vi.advanceTimersByTime(6000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await screen.show();
    expect(onEnd).toHaveBeenCalledTimes(1);
    s.timer.start({ seconds: 30 });
    // An unload during the count puts the state back to idle without calling `onEnd`, unlike
    // reaching the end, so the call count stays at 1.
    await screen.unload();
    vi.advanceTimersByTime(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(s.timer.state.value).toBe('idle');
  });
});

describe('useResendCountdown', () => {
  it('goes from never sent to 60 s of waiting to can resend', async () => {
    const s = screenWith(() => useResendCountdown());
    await mountScreen(s.Screen);
    const r = s.timer;
    expect([r.state.value, r.canSend.value]).toEqual(['idle', true]);
    r.start();
    expect([r.state.value, r.left.value, r.canSend.value]).toEqual(['counting', 60, false]);
    // 59 of the 60 seconds have passed, so the last second still blocks sending.
    vi.advanceTimersByTime(59_000);
    expect(r.left.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([r.state.value, r.left.value, r.canSend.value]).toEqual(['ended', 0, true]);
    r.start();
    r.reset();
    // `canSend` is true both after the wait and after a reset; only the state tells them apart,
    // since the reset also forgets that a code was sent.
    expect([r.state.value, r.canSend.value]).toEqual(['idle', true]);
  });
});

describe('usePolling', () => {
  it('waits for each poll before it plans the next', async () => {
    const polls: Array<ReturnType<typeof deferred<number>>> = [];
    const poll = vi.fn(() => {
      const d = deferred<number>();
      polls.push(d);
      return d.promise;
    });
    const onAnswer = vi.fn();
    const s = screenWith(() => usePolling(poll, { interval: 1000, onAnswer }));
    await mountScreen(s.Screen);
    s.timer.start();
    // The async advance lets promise callbacks run between timers; the synchronous one would leave
    // the follow-up poll unplanned.
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(1);
    // a slow answer: no second poll meanwhile
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(1);
    polls[0].resolve(1);
    // The interval is counted from the answer, not from the previous start: 999 ms after it
    // nothing happens, and one more millisecond starts the second poll.
    await vi.advanceTimersByTimeAsync(999);
    expect(poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(onAnswer).toHaveBeenCalledWith(1);
  });

  it('drops the answer in flight on hide and polls at once on show when immediate', async () => {
    const polls: Array<ReturnType<typeof deferred<string>>> = [];
    const poll = vi.fn(() => {
      const d = deferred<string>();
      polls.push(d);
      return d.promise;
    });
    const onAnswer = vi.fn();
    const s = screenWith(() => usePolling(poll, { interval: 5000, onAnswer, immediate: true }));
    const screen = await mountScreen(s.Screen);
    s.timer.start();
    expect(poll).toHaveBeenCalledTimes(1);
    await screen.hide();
    // The hide moved the polling to a new round, so this late answer neither reaches `onAnswer`
    // nor plans another poll.
    polls[0].resolve('stale');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(poll).toHaveBeenCalledTimes(1);
    await screen.show();
    expect(poll).toHaveBeenCalledTimes(2);
    polls[1].resolve('fresh');
    // Advancing by 0 ms fires no later poll; it just lets the resolved promise deliver its answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(onAnswer.mock.calls).toEqual([['fresh']]);
  });

  it('goes on after a failed poll and ends when a handler stops it', async () => {
    let n = 0;
    // The first poll rejects, the second answers 2 and the third answers 3, at 1000, 2000 and 3000
    // ms.
    const poll = vi.fn(() => (++n === 1 ? Promise.reject(new Error('500')) : Promise.resolve(n)));
    const onError = vi.fn();
    const s = screenWith(() =>
      usePolling(poll, {
        interval: 1000,
        onError,
        onAnswer: (v) => {
          // Stopping inside the handler takes effect before the next poll is planned, so the
          // remaining 7 seconds bring no fourth one.
          if (v === 3) s.timer.stop();
        },
      }),
    );
    await mountScreen(s.Screen);
    s.timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(s.timer.running.value).toBe(false);
  });

  it('ends on unload with a poll in flight', async () => {
    const d = deferred<number>();
    const poll = vi.fn(() => d.promise);
    const onAnswer = vi.fn();
    const s = screenWith(() => usePolling(poll, { interval: 1000, onAnswer, immediate: true }));
    const screen = await mountScreen(s.Screen);
    s.timer.start();
    await screen.unload();
    // Settles after the unload: the answer is dropped and no timer is set, which the zero timer
    // count below confirms.
    d.resolve(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(poll).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
