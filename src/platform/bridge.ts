// Phone bridges: a Capacitor plugin whose native half lives in the Android/iOS projects, and in the
// browser build a scriptable fake in its place. The fakes' controls are published on window.__bridges
// so browser tests can script them; a phone build never publishes anything.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface CallRecord {
  method: string;
  args: unknown[];
}

/** What every fake offers besides its own controls. */
export interface FakeControls {
  /** Calls the app made on the fake, oldest first. */
  readonly calls: CallRecord[];
  /** Forgets the calls and returns every scripted value to its default. */
  reset(): void;
}

export interface Fake<T, C extends FakeControls> {
  /** Stands in for the plugin; every method call is recorded. */
  readonly plugin: T;
  readonly controls: C;
  /** Records a call that does not go through `plugin` (facilities that are not plugins). */
  record(method: string, args: unknown[]): void;
}

declare global {
  /** Fake controls by bridge name; each bridge module adds its entry. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface BridgeFakes {}

  interface Window {
    /** Present in the browser build only. */
    __bridges?: BridgeFakes;
  }
}

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export function createFake<T extends object, C extends object>(def: {
  plugin: T;
  controls: C;
  reset?: () => void;
}): Fake<T, C & FakeControls> {
  const calls: CallRecord[] = [];
  const record = (method: string, args: unknown[]) => {
    calls.push({ method, args: [...args] });
  };
  const plugin = {} as T;
  for (const key of Object.keys(def.plugin) as Array<keyof T & string>) {
    const member = def.plugin[key];
    if (typeof member === 'function') {
      plugin[key] = ((...args: unknown[]) => {
        record(key, args);
        return member.apply(def.plugin, args);
      }) as T[keyof T & string];
    } else {
      plugin[key] = member;
    }
  }
  // assign keeps the controls' getters alive, a spread would freeze them
  const controls = Object.assign(def.controls, {
    calls,
    reset() {
      calls.length = 0;
      def.reset?.();
    },
  });
  return { plugin, controls, record };
}

/** Publishes a fake's controls on window.__bridges (browser build only). */
export function exposeFake<K extends keyof BridgeFakes>(name: K, controls: BridgeFakes[K]): void {
  if (isNative() || typeof window === 'undefined') return;
  const all = (window.__bridges ??= {} as BridgeFakes);
  all[name] = controls;
}

/**
 * A plugin of our own: the native half answers on a phone; in the browser the fake answers and is
 * published as window.__bridges[name]. The fake is only built in the browser.
 */
export function defineBridge<K extends keyof BridgeFakes, T extends object>(
  name: K,
  opts: { plugin: string; fake: () => Fake<T, BridgeFakes[K] & FakeControls> },
): T {
  if (isNative()) return registerPlugin<T>(opts.plugin);
  const fake = opts.fake();
  exposeFake(name, fake.controls);
  // Not registered as the plugin's web form: Capacitor keeps one registry per page and would hand a
  // re-evaluated module (tests that reset modules) the first fake, not the one now published.
  return fake.plugin;
}
