import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPlugin } from './location';

type LocationModule = typeof import('./location');

// the real Capacitor core: in happy-dom it reports the web platform, so the fake answers
async function loadBrowser(): Promise<LocationModule> {
  vi.resetModules();
  delete window.__bridges;
  return import('./location');
}

async function loadNative(native: LocationPlugin): Promise<LocationModule> {
  vi.resetModules();
  delete window.__bridges;
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true },
    registerPlugin: () => native,
  }));
  return import('./location');
}

function stubGeolocation(impl: Geolocation['getCurrentPosition']) {
  const getCurrentPosition = vi.fn(impl);
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation);
  return getCurrentPosition;
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.unstubAllEnvs();
  delete window.__bridges;
});

describe('permissionOutcome', () => {
  it.each([
    [{ granted: [], denied: ['fine'], deniedForever: ['coarse'] }, 'denied-forever'],
    [{ granted: ['coarse'], denied: ['fine'], deniedForever: [] }, 'denied'],
    [{ granted: ['fine'], denied: [], deniedForever: [] }, 'granted'],
    [{ granted: [], denied: [], deniedForever: [] }, 'denied'],
    [{}, 'denied'],
  ])('%j -> %s', async (answer, outcome) => {
    const { permissionOutcome } = await loadBrowser();
    expect(permissionOutcome(answer)).toBe(outcome);
  });
});

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the published offset', async () => {
    const { wgs84ToGcj02 } = await loadBrowser();
    const p = wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 });
    expect(p.latitude).toBeCloseTo(39.910103, 5);
    expect(p.longitude).toBeCloseTo(116.403744, 5);
  });

  it.each([
    ['London', { latitude: 51.5074, longitude: -0.1278 }],
    ['Tokyo', { latitude: 35.6895, longitude: 139.6917 }],
    ['Sydney', { latitude: -33.8688, longitude: 151.2093 }],
  ])('leaves %s unchanged', async (_name, point) => {
    const { wgs84ToGcj02 } = await loadBrowser();
    expect(wgs84ToGcj02(point)).toEqual(point);
  });
});

describe('browser build: the fake on window.__bridges.location', () => {
  let loc: LocationModule;
  beforeEach(async () => {
    loc = await loadBrowser();
  });

  it('asks nothing before a request; a request answers granted by default', async () => {
    expect(await loc.checkLocationPermission()).toBe('prompt');
    expect(await loc.requestLocationPermission()).toBe('granted');
    expect(await loc.checkLocationPermission()).toBe('granted');
    expect(window.__bridges!.location.calls.map((c) => c.method)).toEqual([
      'checkPermission',
      'requestPermission',
      'checkPermission',
    ]);
    expect(window.__bridges!.location.calls[1].args).toEqual([{ permissions: [loc.FINE_LOCATION] }]);
  });

  it.each(['granted', 'denied', 'denied-forever'] as const)(
    'scripted %s is what check and request report',
    async (s) => {
      window.__bridges!.location.setPermission(s);
      expect(await loc.checkLocationPermission()).toBe(s);
      expect(await loc.requestLocationPermission()).toBe(s);
    },
  );

  it('records the way to the settings screen, and reset returns to the defaults', async () => {
    const fake = window.__bridges!.location;
    fake.setPermission('denied-forever');
    await loc.openAppSettings();
    expect(fake.calls).toEqual([{ method: 'openAppSettings', args: [] }]);
    fake.reset();
    expect(fake.calls).toEqual([]);
    expect(await loc.checkLocationPermission()).toBe('prompt');
    expect(await loc.requestLocationPermission()).toBe('granted');
  });

  it('a scripted position is the device position, converted when GCJ-02 is asked', async () => {
    const geo = stubGeolocation(() => undefined);
    window.__bridges!.location.setPosition({ latitude: 39.9087, longitude: 116.3975 });
    expect(await loc.getLocation()).toEqual({ latitude: 39.9087, longitude: 116.3975 });
    const gcj = await loc.getLocation({ type: 'gcj02' });
    expect(gcj).toEqual(loc.wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 }));
    expect(geo).not.toHaveBeenCalled();
    expect(window.__bridges!.location.calls.map((c) => c.args)).toEqual([[{ type: 'wgs84' }], [{ type: 'gcj02' }]]);
  });

  it('a scripted error fails the read until a position is scripted', async () => {
    const fake = window.__bridges!.location;
    fake.setPositionError('no fix');
    await expect(loc.getLocation()).rejects.toThrow('no fix');
    fake.setPosition({ latitude: 1, longitude: 2 });
    expect(await loc.getLocation()).toEqual({ latitude: 1, longitude: 2 });
  });

  it('without a scripted position it reads navigator.geolocation', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition));
    expect(await loc.getLocation()).toEqual({ latitude: 31.2304, longitude: 121.4737 });
    const gcj = await loc.getLocation({ type: 'gcj02' });
    expect(gcj.latitude).not.toBe(31.2304);
    expect(gcj).toEqual(loc.wgs84ToGcj02({ latitude: 31.2304, longitude: 121.4737 }));

    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError));
    await expect(loc.getLocation()).rejects.toMatchObject({ message: 'User denied Geolocation', code: 1 });
  });
});

describe('production browser build', () => {
  it('locates through the browser, publishes no fake and has no settings screen', async () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const loc = await loadBrowser();
    expect(window.__bridges).toBeUndefined();
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition));
    expect(await loc.getLocation({ type: 'gcj02' })).toEqual(
      loc.wgs84ToGcj02({ latitude: 31.2304, longitude: 121.4737 }),
    );
    expect(await loc.checkLocationPermission()).toBe('prompt');
    expect(await loc.requestLocationPermission()).toBe('granted');
    await expect(loc.openAppSettings()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('phone build', () => {
  it('reduces the native answer, passes the coordinate system through and publishes no fakes', async () => {
    const native: LocationPlugin = {
      checkPermission: vi.fn(async () => ({ location: 'denied-forever' as const })),
      requestPermission: vi.fn(async () => ({ granted: [], denied: ['x'], deniedForever: ['y'] })),
      openAppSettings: vi.fn(async () => undefined),
      getCurrentPosition: vi.fn(async () => ({ latitude: 39.91, longitude: 116.4 })),
    };
    const loc = await loadNative(native);
    expect(window.__bridges).toBeUndefined();
    expect(await loc.requestLocationPermission()).toBe('denied-forever');
    expect(native.requestPermission).toHaveBeenCalledWith({ permissions: ['android.permission.ACCESS_FINE_LOCATION'] });
    expect(await loc.checkLocationPermission()).toBe('denied-forever');
    // the plugin answers in the system asked for: no second conversion here
    expect(await loc.getLocation({ type: 'gcj02' })).toEqual({ latitude: 39.91, longitude: 116.4 });
    expect(native.getCurrentPosition).toHaveBeenCalledWith({ type: 'gcj02' });
  });

  it('passes a failed request on with its code and message', async () => {
    const failure = Object.assign(new Error('activity gone'), { code: 'UNAVAILABLE' });
    const loc = await loadNative({
      checkPermission: vi.fn(),
      requestPermission: vi.fn(async () => Promise.reject(failure)),
      openAppSettings: vi.fn(),
      getCurrentPosition: vi.fn(async () => ({ latitude: Number.NaN, longitude: 0 })),
    });
    await expect(loc.requestLocationPermission()).rejects.toBe(failure);
    await expect(loc.getLocation()).rejects.toThrow();
  });
});
