// Phone bridges: a Capacitor plugin whose native half lives in the Android/iOS projects. In the development
// and browser-test builds a scriptable fake stands in for it in a browser, its controls published on
// window.__bridges so tests can script them. A production build never builds or publishes a fake: in a
// browser the bridge answers as its browser form, "not available" where it has none.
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
    /** Present in the development and browser-test builds only. */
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

// Fakes are for development and the browser tests. A constant, so that a production build drops the code
// that builds and publishes them.
const FAKES = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

export function fakesEnabled(): boolean {
  return FAKES;
}

/** A browser form for a plugin that has none: every method rejects as Capacitor's web forms do. */
export function unavailablePlugin<T extends object>(plugin: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // not a promise itself, and no symbol-keyed members
      if (typeof key !== 'string' || key === 'then') return undefined;
      return () =>
        Promise.reject(
          Object.assign(new Error(`${plugin}.${key} is not available in a browser`), { code: 'UNAVAILABLE' }),
        );
    },
  });
}

export function createFake<T extends object, C extends object>(def: {
  plugin: T;
  controls: C;
  reset?: () => void;
}): Fake<T, C & FakeControls> {
  const calls: CallRecord[] = [];
  const record = (method: string, args: unknown[]) => {
    // nobody reads the calls where no fake is published
    if (FAKES) calls.push({ method, args: [...args] });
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

/** Publishes a fake's controls on window.__bridges (development and browser-test builds, in a browser). */
export function exposeFake<K extends keyof BridgeFakes>(name: K, controls: BridgeFakes[K]): void {
  if (!FAKES || isNative() || typeof window === 'undefined') return;
  const all = (window.__bridges ??= {} as BridgeFakes);
  all[name] = controls;
}

/**
 * A plugin of our own: the native half answers on a phone. In a browser the fake answers and is published
 * as window.__bridges[name] where fakes are enabled; elsewhere `web` answers, or "not available".
 */
export function defineBridge<K extends keyof BridgeFakes, T extends object>(
  name: K,
  opts: { plugin: string; fake: () => Fake<T, BridgeFakes[K] & FakeControls>; web?: T },
): T {
  if (isNative()) return registerPlugin<T>(opts.plugin);
  if (!FAKES) return opts.web ?? unavailablePlugin<T>(opts.plugin);
  const fake = opts.fake();
  exposeFake(name, fake.controls);
  // Not registered as the plugin's web form: Capacitor keeps one registry per page and would hand a
  // re-evaluated module (tests that reset modules) the first fake, not the one now published.
  return fake.plugin;
}
