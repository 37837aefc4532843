// Network type and status changes over @capacitor/network (its web form follows navigator.onLine and
// the online/offline events).
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './bridge';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

type StatusCallback = (s: NetworkStatus) => void;

function toStatus(s: ConnectionStatus): NetworkStatus {
  if (!s.connected) return { isConnected: false, networkType: 'none' };
  // connected but of no known kind
  return { isConnected: true, networkType: s.connectionType === 'none' ? 'unknown' : s.connectionType };
}

/**
 * A browser that says it is online, whose network module would answer "connected" too: asking it can wait,
 * so that its file is not fetched beside the first screen's requests.
 */
export function onlineInBrowser(): boolean {
  return !isNative() && typeof navigator !== 'undefined' && navigator.onLine;
}

export async function getNetworkType(): Promise<{ networkType: string }> {
  try {
    return { networkType: toStatus(await Network.getStatus()).networkType };
  } catch {
    return { networkType: 'unknown' };
  }
}

const callbacks = new Set<StatusCallback>();

interface Registration {
  handle: Promise<PluginListenerHandle | undefined>;
}
// a replaced registration may still deliver until its removal settles; only the current one dispatches
let current: Registration | undefined;

function dispatch(s: ConnectionStatus): void {
  const status = toStatus(s);
  // a copy: callbacks commonly unsubscribe themselves
  for (const cb of [...callbacks]) {
    if (!callbacks.has(cb)) continue;
    try {
      cb({ ...status });
    } catch (err) {
      console.error('[network] status callback failed', err);
    }
  }
}

export function onNetworkStatusChange(cb: StatusCallback): void {
  callbacks.add(cb);
  if (current) return;
  const reg = {} as Registration;
  reg.handle = Network.addListener('networkStatusChange', (s) => {
    if (current === reg) dispatch(s);
  }).catch((err: unknown) => {
    console.error('[network] cannot watch status', err);
    return undefined;
  });
  current = reg;
}

export function offNetworkStatusChange(cb: StatusCallback): void {
  callbacks.delete(cb);
  if (callbacks.size > 0 || !current) return;
  const { handle } = current;
  current = undefined;
  void handle.then((h) => h?.remove());
}
