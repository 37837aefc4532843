/*
 * Checks how `connectShellEvents` turns app state, browser return and back key events into router
 * calls. The external module is mocked so that its subscriptions land in plain arrays, and the
 * helpers fire an event by calling whatever those arrays hold. A stub router logs each call as
 * text, which lets the tests compare both calls and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that were hoisted as
 * well.
 */
const shell = vi.hoisted(() => ({
  listen<T>(list: T[], cb: T) {
    list.push(cb);
    return () => {
      const i = list.indexOf(cb);
      if (i >= 0) list.splice(i, 1);
    };
  },
  native: false,
  state: [] as Array<(active: boolean) => void>,
  browser: [] as Array<() => void>,
  back: [] as Array<() => void>,
  exitApp: vi.fn(),
}));

vi.mock('../external', () => ({
  isNative: () => shell.native,
  exitApp: shell.exitApp,
  onAppStateChange: (cb: (active: boolean) => void) => shell.listen(shell.state, cb),
  onBrowserFinished: (cb: () => void) => shell.listen(shell.browser, cb),
  onBackButton: (cb: () => void) => (shell.native ? shell.listen(shell.back, cb) : undefined),
}));

import { connectShellEvents } from './shell-events';
import type { Router } from './router';

const calls: string[] = [];
let closesPage = true;
const router = {
  appShow: (again?: boolean) => calls.push(again ? 'show(again)' : 'show'),
  appHide: () => calls.push('hide'),
  handleBackKey: () => {
    calls.push('back');
    return closesPage;
  },
} as unknown as Router;

const state = (active: boolean) => shell.state.forEach((cb) => cb(active));
const browserFinished = () => shell.browser.forEach((cb) => cb());
const backKey = () => shell.back.forEach((cb) => cb());

let disconnect: (() => void) | undefined;
beforeEach(() => {
  disconnect = undefined;
  vi.useFakeTimers();
  // Emptied in place because the stub router keeps writing to this same array.
  calls.length = 0;
  closesPage = true;
  shell.native = false;
  shell.exitApp.mockClear();
});
afterEach(() => {
  disconnect?.();
  vi.useRealTimers();
});

describe('foreground, background and the return from the system browser', () => {
  it('a pause hides and a resume shows; a repeated state is no change', () => {
    disconnect = connectShellEvents(router);
    // The connection starts out as active, so this first event changes nothing.
    state(true);
    state(false);
    state(false);
    state(true);
    expect(calls).toEqual(['hide', 'show']);
  });

  it('a browser return without a pause shows the page again', () => {
    disconnect = connectShellEvents(router);
    // No show has happened yet and the last show time starts at 0, so the one-second window cannot
    // apply.
    browserFinished();
    expect(calls).toEqual(['show(again)']);
  });

  // The fake clock also drives `Date.now()`. A return 999 ms after the resume is inside the 1000
  // ms window and is dropped; at exactly 1000 ms it counts.
  it.each([
    ['right after a resume counts as that resume', 999, ['hide', 'show']],
    ['a second later is a return of its own', 1000, ['hide', 'show', 'show(again)']],
  ])('a browser return %s', (_name, after, want) => {
    disconnect = connectShellEvents(router);
    state(false);
    state(true);
    vi.advanceTimersByTime(after);
    browserFinished();
    expect(calls).toEqual(want);
  });

  it('a browser return while in the background waits for the resume, which shows once', () => {
    disconnect = connectShellEvents(router);
    state(false);
    // Dropped because the app is not active. The second return is dropped because no time has
    // passed since the resume.
    browserFinished();
    state(true);
    browserFinished();
    expect(calls).toEqual(['hide', 'show']);
  });

  it('stops listening when disconnected', () => {
    connectShellEvents(router)();
    state(false);
    browserFinished();
    expect(calls).toEqual([]);
  });
});

describe('the back key', () => {
  it('on a phone closes a page, and leaves the app from the bottom page', () => {
    shell.native = true;
    disconnect = connectShellEvents(router);
    backKey();
    expect(shell.exitApp).not.toHaveBeenCalled();
    closesPage = false;
    backKey();
    expect(calls).toEqual(['back', 'back']);
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it('in a browser is left to the history', () => {
    disconnect = connectShellEvents(router);
    expect(shell.back).toHaveLength(0);
  });
});
