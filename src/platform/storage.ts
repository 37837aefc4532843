// Synchronous key-value store over the web view's localStorage. Each key holds its value as JSON text,
// so types come back as they went in and browser tests can seed or read keys directly.

function store(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // a disabled store throws on mere access
    return undefined;
  }
}

function warn(action: string, key: string, err: unknown): void {
  // the value may be a token or a personal record: only the key and the error kind are logged
  const kind = err instanceof Error ? err.name : typeof err;
  console.warn(`[storage] could not ${action} "${key}" (${kind})`);
}

export function getStorage<T = unknown>(key: string): T | undefined {
  let text: string | null;
  try {
    text = store()?.getItem(key) ?? null;
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // corrupted text reads as absent
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key);
    return;
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    warn('encode', key, err);
    return;
  }
  if (text === undefined) {
    // functions and symbols have no JSON form
    warn('encode', key, new TypeError('unserialisable'));
    return;
  }
  const s = store();
  if (!s) {
    warn('write', key, new Error('unavailable'));
    return;
  }
  try {
    s.setItem(key, text);
  } catch (err) {
    warn('write', key, err);
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key);
  } catch (err) {
    warn('remove', key, err);
  }
}

export function hasStorage(key: string): boolean {
  return getStorage(key) !== undefined;
}

export function clearStorage(): void {
  try {
    store()?.clear();
  } catch (err) {
    warn('clear', '*', err);
  }
}
