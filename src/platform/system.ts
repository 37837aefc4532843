// System information, and values provided to every page and component (templates read them as
// global properties, scripts through useAppValue).
import { computed, reactive, shallowRef, type App, type Plugin, type Ref, type ShallowRef } from 'vue';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App as CapApp } from '@capacitor/app';
import { getShellHeight, getShellWidth } from './viewport';

export interface SystemInfo {
  /** 'android' | 'ios' | 'web' */
  platform: string;
  /**
   * Name and version in one text, such as "Android 14" or "iOS 17.2"; empty when neither the
   * device plugin nor the user agent tells.
   */
  system: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  appVersion?: string;
  language: string;
}

/**
 * Each field is optional so that a missing one falls back on its own: system and model to the user
 * agent's answer, appVersion to undefined.
 */
interface DeviceDetails {
  system?: string;
  model?: string;
  appVersion?: string;
}

// filled by the first getSystemInfo() on a phone; later synchronous queries reuse it
let native: DeviceDetails = {};

/**
 * Android is tested first because its user agents also contain "Linux" and would otherwise end at
 * the last, least exact match. An unknown or empty user agent gives empty strings.
 */
function fromUserAgent(ua: string): { system: string; model: string } {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/Android\s+([\d.]+)/i))) {
    // The model is the text between a semicolon and " Build/": "Android 13; Pixel 7 Build/X" gives
    // "Pixel 7". Without a "Build/" part it stays empty.
    const model = ua.match(/;\s*([^;)]+?)\s+Build\//)?.[1] ?? '';
    return { system: `Android ${m[1]}`, model };
  }
  // "iPhone; CPU iPhone OS 17_2 like Mac OS X" gives "iOS 17.2" with the model "iPhone".
  if ((m = ua.match(/(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/)))
    return { system: `iOS ${m[2].replace(/_/g, '.')}`, model: m[1] };
  if ((m = ua.match(/Windows NT ([\d.]+)/))) return { system: `Windows ${m[1]}`, model: '' };
  if ((m = ua.match(/Mac OS X (\d+(?:[_.]\d+)*)/))) return { system: `macOS ${m[1].replace(/_/g, '.')}`, model: '' };
  if (/Linux/.test(ua)) return { system: 'Linux', model: '' };
  return { system: '', model: '' };
}

/** The safe-area inset at the top, which on a phone is the status bar the web view draws under. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so the inset is set as the height of an invisible element
  // and measured from its box.
  probe.setAttribute(
    'style',
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)',
  );
  // Only an attached element has a box; a detached one would measure 0.
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) && height > 0 ? height : 0;
}

export function getSystemInfoSync(): SystemInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = fromUserAgent(nav?.userAgent ?? '');
  const windowWidth = getShellWidth();
  const windowHeight = getShellHeight();
  const scr = typeof screen === 'undefined' ? undefined : screen;
  const isNative = Capacitor.isNativePlatform();
  // Details kept from an earlier getSystemInfo() win over the user agent. The size and ratio
  // fallbacks use || so that a reported 0 is replaced too, by the column's size or by 1.
  return {
    platform: Capacitor.getPlatform(),
    system: native.system ?? ua.system,
    model: native.model ?? ua.model,
    windowWidth,
    windowHeight,
    screenWidth: scr?.width || windowWidth,
    screenHeight: scr?.height || windowHeight,
    statusBarHeight: isNative ? measureStatusBar() : 0,
    pixelRatio: (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1,
    appVersion: native.appVersion,
    language: nav?.language || '',
  };
}

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

export async function getSystemInfo(): Promise<SystemInfo> {
  if (Capacitor.isNativePlatform()) {
    // allSettled lets one call fail without losing the other's answer, and keeps a plugin failure
    // from rejecting getSystemInfo().
    const [device, app] = await Promise.allSettled([Device.getInfo(), CapApp.getInfo()]);
    // Starts from the details already known, so a call that fails this time doesn't wipe an
    // earlier answer.
    const next: DeviceDetails = { ...native };
    if (device.status === 'fulfilled') {
      // A system name without an entry in the table is used as reported.
      const os = OS_NAMES[device.value.operatingSystem] ?? device.value.operatingSystem;
      next.system = device.value.osVersion ? `${os} ${device.value.osVersion}` : os;
      next.model = device.value.model;
    }
    if (app.status === 'fulfilled' && app.value.version) next.appVersion = app.value.version;
    native = next;
  }
  return getSystemInfoSync();
}

// ---- app-wide provided values ----

const slots = new Map<string, ShallowRef<unknown>>();
// reactive so that a template which read a name before it was provided renders again once it is
const provided = reactive(new Set<string>());

/**
 * Creates the ref on first use by either side, so a reader that comes before the provider holds
 * the same ref the value is later put in.
 */
function slot(name: string): ShallowRef<unknown> {
  let s = slots.get(name);
  if (!s) {
    s = shallowRef<unknown>(undefined);
    slots.set(name, s);
  }
  return s;
}

/**
 * The slot is filled before the name is added: the proxy below reads slots.get(key)! for each name
 * in `provided` and relies on the slot being there.
 */
export function provideAppValue(name: string, value: unknown): void {
  slot(name).value = value;
  provided.add(name);
}

export function useAppValue<T>(name: string): Readonly<Ref<T | undefined>> {
  const s = slot(name);
  return computed(() => s.value as T | undefined);
}

/**
 * Asking the reactive set during a render also subscribes that render to the name, even when the
 * answer is still no.
 */
function isProvided(key: string | symbol): key is string {
  return typeof key === 'string' && provided.has(key);
}

// Templates find global properties by an own-property test on app.config.globalProperties at each
// read; answering through the store keeps those reads reactive, also for names provided later.
const globalsHandler: ProxyHandler<App['config']['globalProperties']> = {
  get(target, key, receiver) {
    return isProvided(key) ? slots.get(key)!.value : Reflect.get(target, key, receiver);
  },
  // Assigning to a provided name updates the shared slot, so useAppValue readers see it as well;
  // other names land on the plain object.
  set(target, key, value, receiver) {
    if (isProvided(key)) {
      provideAppValue(key, value);
      return true;
    }
    return Reflect.set(target, key, value, receiver);
  },
  has(target, key) {
    return isProvided(key) || Reflect.has(target, key);
  },
  getOwnPropertyDescriptor(target, key) {
    // configurable has to be true: a proxy that reports a non-configurable property its target
    // lacks throws a TypeError.
    if (isProvided(key)) return { value: slots.get(key)!.value, writable: true, enumerable: true, configurable: true };
    return Reflect.getOwnPropertyDescriptor(target, key);
  },
  ownKeys(target) {
    const keys = Reflect.ownKeys(target);
    // The includes test matters when a name is both on the target and provided, since duplicate
    // keys from ownKeys throw a TypeError.
    for (const name of provided) if (!keys.includes(name)) keys.push(name);
    return keys;
  },
};

export const appValuesPlugin: Plugin = {
  install(app: App) {
    // The existing object becomes the proxy's target, so globals registered before this plugin are
    // still found.
    app.config.globalProperties = new Proxy(app.config.globalProperties, globalsHandler);
  },
};
