// The phone shell's outside world: system browser, other apps by URL scheme, launch arguments,
// orientation, splash, foreground/background and the back key. Official Capacitor plugins on a
// phone; on the web their browser forms, and nothing here may throw because a plugin is missing.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { createFake, exposeFake, isNative, type FakeControls } from './bridge';

export { isNative };

export interface LaunchFakeControls extends FakeControls {
  /** The text the app counts as started with (what a phone gets from its launch URL). */
  setArgs(text: string): void;
  getArgs(): string;
}

export interface ExternalFakeControls extends FakeControls {
  /** Acts as the return from the system browser. */
  finishBrowser(): void;
}

declare global {
  interface BridgeFakes {
    launch: LaunchFakeControls;
    external: ExternalFakeControls;
  }
}

type Unsubscribe = () => void;

function unsubscribeFrom(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  try {
    const handle = add();
    handle.catch(() => undefined);
    return unsubscribeFrom(handle);
  } catch {
    return () => undefined;
  }
}

// ---- launch arguments ----

let launchArgs = '';
const urlOpenListeners = new Set<(url: string) => void>();
let urlOpenHooked = false;
let initDone: Promise<void> | null = null;

const launchFake = createFake({
  plugin: {},
  controls: {
    setArgs(text: string) {
      launchArgs = String(text ?? '');
    },
    getArgs() {
      return launchArgs;
    },
  },
  reset() {
    launchArgs = '';
  },
});

function hookUrlOpen(): void {
  if (urlOpenHooked || !isNative()) return;
  urlOpenHooked = true;
  listen(() =>
    App.addListener('appUrlOpen', (event) => {
      launchArgs = event?.url ?? '';
      for (const cb of [...urlOpenListeners]) cb(launchArgs);
    }),
  );
}

/** Reads the launch URL on a phone, so getLaunchArgs() answers synchronously from then on. */
export function initExternal(): Promise<void> {
  initDone ??= (async () => {
    if (!isNative()) return;
    hookUrlOpen();
    try {
      const launch = await App.getLaunchUrl();
      // an appUrlOpen that came in while we waited is newer
      if (!launchArgs) launchArgs = launch?.url ?? '';
    } catch {
      // no launch URL
    }
  })();
  return initDone;
}

export function getLaunchArgs(): string {
  return launchArgs;
}

export function clearLaunchArgs(): void {
  launchFake.record('clearLaunchArgs', []);
  launchArgs = '';
}

/** The app was opened by its URL scheme while it ran (phone only). */
export function onAppUrlOpen(cb: (url: string) => void): Unsubscribe {
  hookUrlOpen();
  urlOpenListeners.add(cb);
  return () => {
    urlOpenListeners.delete(cb);
  };
}

// ---- outside addresses ----

const browserFinishedListeners = new Set<() => void>();
// set by openExternal on the web, so only the focus that follows it counts as a return
let awaitingReturn = false;
let focusHooked = false;

function emitBrowserFinished(): void {
  for (const cb of [...browserFinishedListeners]) cb();
}

const externalFake = createFake({
  plugin: {},
  controls: {
    finishBrowser() {
      awaitingReturn = false;
      emitBrowserFinished();
    },
  },
});

function isControlOrSpace(code: number): boolean {
  return code <= 0x20 || code === 0x7f;
}

/** An absolute http(s) address with a host, no spaces or control characters, no credentials. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^/?#\\]/i.test(url)) return false;
  if (/\s/.test(url) || [...url].some((c) => isControlOrSpace(c.charCodeAt(0)))) return false;
  try {
    const parsed = new URL(url);
    // "https://trusted@evil" reads as trusted to a person and goes to evil
    return parsed.hostname !== '' && !parsed.username && !parsed.password;
  } catch {
    return false;
  }
}

// schemes that would run or show content inside the app instead of opening another app
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript', 'about', 'blob']);

/** The scheme of an address as a browser would read it (it drops tabs and line breaks), or null. */
export function urlScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let start = 0;
  while (start < url.length && isControlOrSpace(url.charCodeAt(start))) start++;
  const cleaned = url.slice(start).replace(/[\t\n\r]/g, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

export function isOpenableScheme(url: unknown): url is string {
  const scheme = urlScheme(url);
  return scheme !== null && !REFUSED_SCHEMES.has(scheme);
}

/** Opens an absolute http(s) address in the system browser; anything else is refused with false. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (isNative()) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  externalFake.record('openExternal', [url]);
  try {
    // with noopener window.open gives null even when it opened, so only a throw counts as failure
    window.open(url, '_blank', 'noopener');
    awaitingReturn = true;
    return true;
  } catch {
    return false;
  }
}

/** Opens another app by its URL scheme (such as the Alipay app). */
export async function openUrlScheme(url: string): Promise<boolean> {
  if (!isOpenableScheme(url)) return false;
  if (isNative()) {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
  externalFake.record('openUrlScheme', [url]);
  try {
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}

// ---- shell ----

export async function lockPortrait(): Promise<void> {
  // a browser locks only in full screen, which the app never asks for
  if (!isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (err) {
    // browsers refuse outside full screen; a phone that refuses keeps working too
    if (isNative()) console.warn('orientation lock failed', err);
  }
}

export async function hideSplash(): Promise<void> {
  // a browser has no splash
  if (!isNative()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // nothing to hide
  }
}

export function exitApp(): void {
  if (!isNative()) return;
  try {
    App.exitApp().catch(() => undefined);
  } catch {
    // already leaving
  }
}

// ---- foreground / background ----

export function onAppStateChange(cb: (active: boolean) => void): Unsubscribe {
  if (isNative()) return listen(() => App.addListener('appStateChange', (s) => cb(!!s?.isActive)));
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => cb(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

function hookWindowFocus(): void {
  if (focusHooked || typeof window === 'undefined') return;
  focusHooked = true;
  window.addEventListener('focus', () => {
    if (!awaitingReturn) return;
    awaitingReturn = false;
    emitBrowserFinished();
  });
}

/** The user came back from the system browser (on the web: the window got focus again after openExternal). */
export function onBrowserFinished(cb: () => void): Unsubscribe {
  if (isNative()) return listen(() => Browser.addListener('browserFinished', () => cb()));
  hookWindowFocus();
  browserFinishedListeners.add(cb);
  return () => {
    browserFinishedListeners.delete(cb);
  };
}

/** The phone's back key; undefined where there is none (the web). */
export function onBackButton(cb: () => void): Unsubscribe | undefined {
  if (!isNative()) return undefined;
  return listen(() => App.addListener('backButton', () => cb()));
}

exposeFake('launch', launchFake.controls);
exposeFake('external', externalFake.controls);
