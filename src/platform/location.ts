// Device location and the Android runtime permission for it, over our own plugin 'ZodivozuLocation'.
// In the browser the fake answers the permission and settings calls (a browser has no such dialog),
// and positions come from the scripted position or else navigator.geolocation.
import { createFake, defineBridge, unavailablePlugin, type Fake, type FakeControls } from './bridge';

export type LocationPermission = 'granted' | 'denied' | 'denied-forever';
export type LocationPermissionState = LocationPermission | 'prompt';
export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * Answer of a permission request, as Android reports it: the permissions asked for, sorted into
 * granted, denied for now, and denied for good ("never ask again").
 */
export interface PermissionRequestResult {
  granted: string[];
  denied: string[];
  deniedForever: string[];
}

/** The native plugin's interface. */
export interface LocationPlugin {
  checkPermission(): Promise<{ location: LocationPermissionState }>;
  requestPermission(options: { permissions: string[] }): Promise<PermissionRequestResult>;
  /** The phone's settings screen of this app (its application details). */
  openAppSettings(): Promise<void>;
  /** Answers in the coordinate system asked for. */
  getCurrentPosition(options: { type: CoordinateSystem }): Promise<LatLng>;
}

export interface LocationFakeControls extends FakeControls {
  /** What the user decides: checks report it and requests answer it. */
  setPermission(state: LocationPermission): void;
  /** The device's position (WGS-84); it replaces navigator.geolocation until reset. */
  setPosition(position: LatLng): void;
  /** Makes position reads fail with this message; null stops it. */
  setPositionError(message: string | null): void;
}

declare global {
  interface BridgeFakes {
    location: LocationFakeControls;
  }
}

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** Any "for good" wins over any "for now", which wins over any grant; an empty answer is a refusal. */
export function permissionOutcome(result: Partial<PermissionRequestResult>): LocationPermission {
  if (result.deniedForever?.length) return 'denied-forever';
  if (result.denied?.length) return 'denied';
  if (result.granted?.length) return 'granted';
  return 'denied';
}

// ---- WGS-84 -> GCJ-02 (the published offset formula; points outside China stay as they are) ----

const AXIS = 6378245.0;
const ECC2 = 0.006693421622965943;

export function isOutsideChina(p: LatLng): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (isOutsideChina(p)) return { latitude: p.latitude, longitude: p.longitude };
  const radLat = (p.latitude / 180) * Math.PI;
  const s = Math.sin(radLat);
  const magic = 1 - ECC2 * s * s;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLat(p.longitude - 105, p.latitude - 35) * 180) / (((AXIS * (1 - ECC2)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (offsetLng(p.longitude - 105, p.latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

// ---- browser form ----

function browserPosition(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(Object.assign(new Error(err.message || 'geolocation failed'), { code: err.code })),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    );
  });
}

export function createLocationFake(): Fake<LocationPlugin, LocationFakeControls> {
  let state: LocationPermissionState = 'prompt';
  let answer: LocationPermission = 'granted';
  let position: LatLng | null = null;
  let positionError: string | null = null;

  const plugin: LocationPlugin = {
    async checkPermission() {
      return { location: state };
    },
    async requestPermission(options) {
      state = answer;
      const asked = [...(options?.permissions ?? [FINE_LOCATION])];
      const key = answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'deniedForever';
      return { granted: [], denied: [], deniedForever: [], [key]: asked };
    },
    async openAppSettings() {},
    async getCurrentPosition(options) {
      if (positionError !== null) throw new Error(positionError);
      const wgs = position ? { ...position } : await browserPosition();
      return options?.type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs;
    },
  };

  const controls = {
    setPermission(next: LocationPermission) {
      answer = next;
      state = next;
    },
    setPosition(next: LatLng) {
      position = { latitude: next.latitude, longitude: next.longitude };
      positionError = null;
    },
    setPositionError(message: string | null) {
      positionError = message;
    },
  };

  return createFake({
    plugin,
    controls,
    reset() {
      state = 'prompt';
      answer = 'granted';
      position = null;
      positionError = null;
    },
  });
}

const PLUGIN = 'ZodivozuLocation';

// A browser without the fakes: it asks for the position itself and has no settings screen.
const browserForm: LocationPlugin = {
  async checkPermission() {
    return { location: 'prompt' };
  },
  async requestPermission(options) {
    return { granted: [...(options?.permissions ?? [FINE_LOCATION])], denied: [], deniedForever: [] };
  },
  openAppSettings: () => unavailablePlugin<LocationPlugin>(PLUGIN).openAppSettings(),
  async getCurrentPosition(options) {
    const wgs = await browserPosition();
    return options?.type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs;
  },
};

const plugin = defineBridge('location', { plugin: PLUGIN, fake: createLocationFake, web: browserForm });

// ---- the app's API ----

/** Asks for the fine location permission; a failed request rejects with the plugin's error (code, message). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOutcome(await plugin.requestPermission({ permissions: [FINE_LOCATION] }));
}

export async function checkLocationPermission(): Promise<LocationPermissionState> {
  const { location } = await plugin.checkPermission();
  return location;
}

export async function openAppSettings(): Promise<void> {
  await plugin.openAppSettings();
}

export async function getLocation(opts?: { type?: CoordinateSystem }): Promise<LatLng> {
  const pos = await plugin.getCurrentPosition({ type: opts?.type ?? 'wgs84' });
  const latitude = Number(pos?.latitude);
  const longitude = Number(pos?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position');
  return { latitude, longitude };
}
