// Device location, the Android runtime permission for it, and opening a place in the map app.
// On a phone the permission and the settings screen go through our own plugin 'ZodivozuLocation', the
// position through Capacitor Geolocation and the map app through its URL (geo: on Android, Apple Maps on
// iOS). In the browser one fake answers all of it: permission and settings calls (a browser has no such
// dialog), positions from the scripted position or else navigator.geolocation, and map openings are only
// recorded (the browser build has no map app, and its tests reach no outside host).
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { createFake, defineBridge, isNative, unavailablePlugin, type Fake, type FakeControls } from './bridge';
import { fromWgs84, type CoordinateSystem, type LatLng } from './coordinates';

export { isOutsideChina, wgs84ToGcj02 } from './coordinates';
export type { CoordinateSystem, LatLng } from './coordinates';

export type LocationPermission = 'granted' | 'denied' | 'denied-forever';
export type LocationPermissionState = LocationPermission | 'prompt';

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
}

/** A position as the device gives it: WGS-84, with the altitude in metres when the fix has one. */
export interface DevicePosition extends LatLng {
  altitude: number | null;
}

/** What a position read is given (the Geolocation API's options). */
export interface PositionReadOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** A place to show in the map app; coordinates in GCJ-02, the system of the national maps. */
export interface MapTarget extends LatLng {
  name?: string;
  address?: string;
}

/** The browser's stand-ins for the position read and the map app. */
export interface LocationFakeExtras {
  getCurrentPosition(options: PositionReadOptions): Promise<DevicePosition>;
  openLocation(target: MapTarget): Promise<boolean>;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

/** A position read that failed: refused by the user or the system, no fix, or no fix in time. */
export class LocationError extends Error {
  readonly reason: LocationFailure;
  readonly code: string | number | undefined;

  constructor(reason: LocationFailure, message: string, code?: string | number) {
    super(message);
    this.name = 'LocationError';
    this.reason = reason;
    this.code = code;
  }
}

export function isLocationError(v: unknown): v is LocationError {
  return v instanceof LocationError;
}

export interface LocationFakeControls extends FakeControls {
  /** What the user decides: checks report it and requests answer it. */
  setPermission(state: LocationPermission): void;
  /** The device's position (WGS-84); it replaces navigator.geolocation until reset. */
  setPosition(position: LatLng & { altitude?: number | null }): void;
  /** Makes position reads fail with this message (a refusal with reason 'denied'); null stops it. */
  setPositionError(message: string | null, reason?: LocationFailure): void;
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

// ---- failures ----

// Capacitor Geolocation's codes: permission denied, use of location restricted (iOS), no fix in time
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const TIMEOUT_CODES = new Set(['OS-PLUG-GLOC-0010']);

/** Any failure of a position read as a LocationError; the W3C codes are 1 denied, 2 unavailable, 3 timeout. */
export function toLocationError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const rec = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  const code = typeof rec.code === 'string' || typeof rec.code === 'number' ? rec.code : undefined;
  const message = typeof rec.message === 'string' && rec.message ? rec.message : String(e ?? 'no position');
  let reason: LocationFailure = 'unavailable';
  if (code === 1 || DENIED_CODES.has(String(code))) reason = 'denied';
  else if (code === 3 || TIMEOUT_CODES.has(String(code))) reason = 'timeout';
  return new LocationError(reason, message, code);
}

// ---- map app addresses ----

function label(target: MapTarget): string {
  return String(target.name || target.address || '').trim();
}

/** The address that opens the map app at a place, or null where there is none (the browser). */
export function mapAppAddress(platform: string, target: MapTarget): string | null {
  const { latitude, longitude } = target;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const at = `${latitude},${longitude}`;
  const name = label(target);
  if (platform === 'android') return `geo:${at}?q=${at}${name ? `(${encodeURIComponent(name)})` : ''}`;
  if (platform === 'ios') return `https://maps.apple.com/?ll=${at}&q=${encodeURIComponent(name || at)}`;
  return null;
}

// ---- browser form ----

function browserPosition(options: PositionReadOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new LocationError('unavailable', 'geolocation unavailable'));
      return;
    }
    geo.getCurrentPosition(
      (pos) =>
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          altitude: pos.coords.altitude ?? null,
        }),
      (err) => reject(toLocationError({ code: err.code, message: err.message || 'geolocation failed' })),
      options,
    );
  });
}

export function createLocationFake(): Fake<LocationPlugin & LocationFakeExtras, LocationFakeControls> {
  let state: LocationPermissionState = 'prompt';
  let answer: LocationPermission = 'granted';
  let position: DevicePosition | null = null;
  let positionError: LocationError | null = null;

  const plugin: LocationPlugin & LocationFakeExtras = {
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
      if (positionError !== null) throw positionError;
      return position ? { ...position } : browserPosition(options);
    },
    async openLocation() {
      return false;
    },
  };

  const controls = {
    setPermission(next: LocationPermission) {
      answer = next;
      state = next;
    },
    setPosition(next: LatLng & { altitude?: number | null }) {
      position = { latitude: next.latitude, longitude: next.longitude, altitude: next.altitude ?? null };
      positionError = null;
    },
    setPositionError(message: string | null, reason: LocationFailure = 'unavailable') {
      positionError = message === null ? null : new LocationError(reason, message);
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

// A browser without the fakes: it asks for the position itself, has no settings screen and no map app.
const browserForm: LocationPlugin & LocationFakeExtras = {
  async checkPermission() {
    return { location: 'prompt' };
  },
  async requestPermission(options) {
    return { granted: [...(options?.permissions ?? [FINE_LOCATION])], denied: [], deniedForever: [] };
  },
  openAppSettings: () => unavailablePlugin<LocationPlugin>(PLUGIN).openAppSettings(),
  getCurrentPosition: (options) => browserPosition(options),
  async openLocation() {
    return false;
  },
};

const bridge = defineBridge('location', { plugin: PLUGIN, fake: createLocationFake, web: browserForm });

// On a phone the bridge is the native plugin's proxy, which would take any method name: the position and
// the map app have their own ways there.
const fakeExtras: LocationFakeExtras | null = isNative() ? null : (bridge as LocationPlugin & LocationFakeExtras);

async function readDevicePosition(options: PositionReadOptions): Promise<DevicePosition> {
  if (fakeExtras) return fakeExtras.getCurrentPosition(options);
  // loaded on a phone only, so the browser build does not carry it
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition(options);
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, altitude: pos.coords.altitude ?? null };
}

// ---- the app's API ----

/** Asks for the fine location permission; a failed request rejects with the plugin's error (code, message). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOutcome(await bridge.requestPermission({ permissions: [FINE_LOCATION] }));
}

export async function checkLocationPermission(): Promise<LocationPermissionState> {
  const { location } = await bridge.checkPermission();
  return location;
}

export async function openAppSettings(): Promise<void> {
  await bridge.openAppSettings();
}

export interface LocationRequest {
  /** The system of the answer; 'wgs84' when absent. */
  type?: CoordinateSystem;
  /** Asks for a satellite fix (true when absent). */
  highAccuracy?: boolean;
  /** How long a read may take, in ms (15000 when absent). */
  timeout?: number;
  /**
   * With high accuracy: how long the satellite fix may take; when it runs out, one read without high
   * accuracy follows (within `timeout`).
   */
  highAccuracyTimeout?: number;
}

const DEFAULT_TIMEOUT = 15000;
const MAXIMUM_AGE = 30000;

async function readWithFallback(req: LocationRequest): Promise<DevicePosition> {
  const timeout = req.timeout ?? DEFAULT_TIMEOUT;
  const highAccuracy = req.highAccuracy ?? true;
  const quick = req.highAccuracyTimeout;
  if (!highAccuracy || quick === undefined || quick >= timeout) {
    return readDevicePosition({ enableHighAccuracy: highAccuracy, timeout, maximumAge: MAXIMUM_AGE });
  }
  try {
    return await readDevicePosition({ enableHighAccuracy: true, timeout: quick, maximumAge: MAXIMUM_AGE });
  } catch (e) {
    if (toLocationError(e).reason !== 'timeout') throw e;
    return readDevicePosition({ enableHighAccuracy: false, timeout, maximumAge: MAXIMUM_AGE });
  }
}

/**
 * The device position in the system asked for. Fails with a LocationError: `reason` 'denied' when the
 * user or the system refused, 'timeout' when no fix came in time, 'unavailable' otherwise.
 */
export async function getLocation(req: LocationRequest = {}): Promise<DevicePosition> {
  let pos: DevicePosition;
  try {
    pos = await readWithFallback(req);
  } catch (e) {
    throw toLocationError(e);
  }
  const latitude = Number(pos?.latitude);
  const longitude = Number(pos?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new LocationError('unavailable', 'no position');
  const altitude = typeof pos.altitude === 'number' && Number.isFinite(pos.altitude) ? pos.altitude : null;
  return { ...fromWgs84({ latitude, longitude }, req.type ?? 'wgs84'), altitude };
}

/**
 * Shows a place (GCJ-02) in the phone's map app; true when the app was opened. The browser form opens
 * nothing and answers false: the call is recorded on the location fake for tests.
 */
export async function openLocation(target: MapTarget): Promise<boolean> {
  if (fakeExtras) return fakeExtras.openLocation(target);
  const url = mapAppAddress(Capacitor.getPlatform(), target);
  if (!url) return false;
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}
