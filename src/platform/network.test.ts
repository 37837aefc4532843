import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

// A scriptable stand-in for the plugin: status, and the listeners it holds.
const fake = vi.hoisted(() => {
  // Hoisted because vitest moves vi.mock above the imports, and its factory reads this state.
  const state = {
    status: { connected: true, connectionType: 'wifi' } as { connected: boolean; connectionType: string },
    listeners: new Set<(s: unknown) => void>(),
    added: 0,
    removed: 0,
  };
  return state;
});

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: vi.fn(async () => fake.status),
    addListener: vi.fn(async (_event: string, fn: (s: unknown) => void) => {
      // Runs as soon as addListener is called, before its promise resolves, so a listener can
      // already be emitted to while its handle is pending.
      fake.added++;
      fake.listeners.add(fn);
      return {
        remove: async () => {
          fake.removed++;
          fake.listeners.delete(fn);
        },
      };
    }),
  },
}));

import { Network } from '@capacitor/network';
import { getNetworkType, offNetworkStatusChange, onlineInBrowser, onNetworkStatusChange } from './network';

function emit(s: ConnectionStatus) {
  // Goes over a copy, so listeners added or removed during delivery do not alter this round.
  for (const fn of [...fake.listeners]) fn(s);
}

/**
 * A zero timeout fires after the queued promise callbacks, so both the answer of addListener and a
 * removal chained to it are done.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// Resets the status and the counters but not the listeners: a callback left subscribed would keep
// the old registration, and the next test would count 0 added instead of 1.
beforeEach(() => {
  fake.status = { connected: true, connectionType: 'wifi' };
  fake.added = 0;
  fake.removed = 0;
});

describe('onlineInBrowser', () => {
  it.each([true, false])('follows navigator.onLine (%s) in a browser', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(onlineInBrowser()).toBe(online);
  });
});

describe('getNetworkType', () => {
  // The connected flag decides first: false with "wifi" gives "none", while true with "none" gives
  // "unknown".
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: true, connectionType: 'none' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('maps %j to %s', async (status, type) => {
    fake.status = status;
    await expect(getNetworkType()).resolves.toEqual({ networkType: type });
  });

  it('answers unknown instead of failing when the plugin fails', async () => {
    vi.mocked(Network.getStatus).mockRejectedValueOnce(new Error('unavailable'));
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'unknown' });
  });
});

describe('status changes', () => {
  it('adds one plugin listener for many callbacks and removes it with the last one', async () => {
    const a = vi.fn();
    const b = vi.fn();
    onNetworkStatusChange(a);
    onNetworkStatusChange(b);
    await settle();
    expect(fake.added).toBe(1);

    emit({ connected: false, connectionType: 'none' });
    expect(a).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' });
    expect(b).toHaveBeenCalledTimes(1);

    offNetworkStatusChange(a);
    await settle();
    // One callback is still subscribed, so the plugin listener has to stay.
    expect(fake.removed).toBe(0);
    emit({ connected: true, connectionType: 'cellular' });
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith({ isConnected: true, networkType: 'cellular' });

    offNetworkStatusChange(b);
    await settle();
    expect(fake.removed).toBe(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('lets a callback unsubscribe itself while others still hear the change', async () => {
    const other = vi.fn();
    // Unsubscribes in the middle of a dispatch; the second emit then reaches only the other
    // callback, hence 1 call against 2.
    const once = vi.fn(() => offNetworkStatusChange(once));
    onNetworkStatusChange(once);
    onNetworkStatusChange(other);
    await settle();
    emit({ connected: true, connectionType: 'wifi' });
    emit({ connected: true, connectionType: 'wifi' });
    expect(once).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    offNetworkStatusChange(other);
    await settle();
  });

  it('removes the listener even when the last callback leaves before the plugin answered', async () => {
    const cb = vi.fn();
    onNetworkStatusChange(cb);
    // The handle is still a pending promise here, so the removal is chained to it and runs once
    // the plugin has answered.
    offNetworkStatusChange(cb);
    await settle();
    expect(fake.added).toBe(1);
    expect(fake.removed).toBe(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('does not deliver twice while a replaced listener is still being removed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    onNetworkStatusChange(first);
    await settle();
    offNetworkStatusChange(first);
    onNetworkStatusChange(second);
    // the old plugin listener has not gone yet
    emit({ connected: false, connectionType: 'none' });
    // Both plugin listeners receive this status, but the old one no longer belongs to the current
    // registration and drops it, leaving one call instead of two.
    expect(second).toHaveBeenCalledTimes(1);
    offNetworkStatusChange(second);
    await settle();
    expect(fake.listeners.size).toBe(0);
  });

  it('ignores removing a callback that was never added', () => {
    expect(() => offNetworkStatusChange(() => {})).not.toThrow();
  });
});
