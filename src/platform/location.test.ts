/*
 * Exercises the location module in its three forms: the browser with a scripted fake, the
 * production browser without one, and a phone with mocked Capacitor plugins. The form is picked
 * once, while './location' is evaluated, so a test first places its mocks or environment stubs and
 * then imports a fresh copy through loadBrowser or loadNative. Calls then run through that copy's
 * exports, and the fake's `calls` list or the plugin mocks show what reached the device side.
 * Classes belong to the copy too, so an error is tested with the predicate of the same load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertPosition, wgs84ToGcj02 } from './coordinates';
import type { LocationPlugin } from './location';

type LocationModule = typeof import('./location');

// the real Capacitor core: in happy-dom it reports the web platform, so the fake answers
async function loadBrowser(): Promise<LocationModule> {
  // The bridge and fakeExtras are module constants, so a cached copy would keep the form of the
  // test before.
  vi.resetModules();
  delete window.__bridges;
  return import('./location');
}

/**
 * doMock applies only to imports that come after it, so the mock stands between the reset and the
 * import. `platform` is what openLocation later passes to mapAppAddress.
 */
async function loadNative(native: LocationPlugin, platform = 'android'): Promise<LocationModule> {
  vi.resetModules();
  delete window.__bridges;
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true, getPlatform: () => platform },
    registerPlugin: () => native,
  }));
  return import('./location');
}

/**
 * Replaces the navigator.geolocation getter and returns the inner mock, so a test can count reads
 * and see their options. `impl` settles a read by calling the success or the failure callback; one
 * that calls neither leaves it pending.
 */
function stubGeolocation(impl: Geolocation['getCurrentPosition']) {
  const getCurrentPosition = vi.fn(impl);
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation);
  return getCurrentPosition;
}

afterEach(() => {
  // The core mock would otherwise stay registered through resetModules, and the next loadBrowser
  // would come up as a phone.
  vi.doUnmock('@capacitor/core');
  vi.unstubAllEnvs();
  delete window.__bridges;
});

describe('permissionOutcome', () => {
  // The lists are tested by length, in order of severity. In the first row 'fine' is denied for
  // now and 'coarse' for good, so the whole answer is 'denied-forever'; the last two rows show
  // that empty and absent lists both count as a refusal.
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

describe('browser build: the fake on window.__bridges.location', () => {
  let loc: LocationModule;
  beforeEach(async () => {
    loc = await loadBrowser();
  });

  it('asks nothing before a request; a request answers granted by default', async () => {
    expect(await loc.checkLocationPermission()).toBe('prompt');
    // The request copies the fake's preset answer into its state, which is why the same check
    // changes from 'prompt' to 'granted'.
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

  it('a scripted position is the device position, converted into the system asked for', async () => {
    // Calls neither callback, so a read that wrongly reached the browser would hang instead of
    // returning a plausible position.
    const geo = stubGeolocation(() => undefined);
    const wgs = { latitude: 39.9087, longitude: 116.3975 };
    window.__bridges!.location.setPosition({ ...wgs, altitude: 44 });
    expect(await loc.getLocation()).toEqual({ ...wgs, altitude: 44 });
    expect(await loc.getLocation({ type: 'gcj02' })).toEqual({ ...wgs84ToGcj02(wgs), altitude: 44 });
    expect(await loc.getLocation({ type: 'bd09' })).toEqual({ ...convertPosition(wgs), altitude: 44 });
    expect(geo).not.toHaveBeenCalled();
    // The requested system does not reach the device read: getLocation converts afterwards, so the
    // three reads carry identical options, here the defaults.
    expect(window.__bridges!.location.calls.map((c) => c.args[0])).toEqual(
      Array(3).fill({ enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 }),
    );
  });

  it.each([
    ['unavailable', undefined],
    ['denied', 'denied' as const],
    ['timeout', 'timeout' as const],
  ])('a scripted error fails the read with reason %s until a position is scripted', async (reason, scripted) => {
    const fake = window.__bridges!.location;
    fake.setPositionError('no fix', scripted);
    await expect(loc.getLocation()).rejects.toMatchObject({ name: 'LocationError', reason, message: 'no fix' });
    // Scripting a position also clears the scripted error, and the missing altitude becomes null.
    fake.setPosition({ latitude: 1, longitude: 2 });
    expect(await loc.getLocation()).toEqual({ latitude: 1, longitude: 2, altitude: null });
  });

  it('without a scripted position it reads navigator.geolocation and reports a refusal as denied', async () => {
    stubGeolocation((ok) =>
      ok({ coords: { latitude: 31.2304, longitude: 121.4737, altitude: null } } as GeolocationPosition),
    );
    expect(await loc.getLocation()).toEqual({ latitude: 31.2304, longitude: 121.4737, altitude: null });

    // browserPosition looks up navigator.geolocation on each read, so a new stub takes effect
    // without reloading the module.
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError));
    const refusal = await loc.getLocation().catch((e: unknown) => e);
    expect(loc.isLocationError(refusal)).toBe(true);
    expect(refusal).toMatchObject({ reason: 'denied', code: 1, message: 'User denied Geolocation' });
  });

  it('gives the satellite fix its own time, then falls back to one coarse read', async () => {
    // The stub times out for high accuracy and succeeds without it. Since 3500 is below the
    // default 15000, the two-step path runs; the second read gets the full 15000 and not the 11500
    // left over, so both together may take 18500 ms.
    const geo = stubGeolocation((ok, fail, options) => {
      if (options?.enableHighAccuracy) fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      else ok({ coords: { latitude: 23.1, longitude: 113.3, altitude: null } } as GeolocationPosition);
    });
    expect(await loc.getLocation({ highAccuracyTimeout: 3500 })).toMatchObject({ latitude: 23.1, longitude: 113.3 });
    expect(geo.mock.calls.map((c) => c[2])).toEqual([
      { enableHighAccuracy: true, timeout: 3500, maximumAge: 30000 },
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 30000 },
    ]);

    // a refusal is final: no second read
    geo.mockClear();
    // Code 1 maps to 'denied', and only a 'timeout' leads to the second read. The getter still
    // returns this same mock, so changing its implementation is enough.
    geo.mockImplementation((_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError));
    await expect(loc.getLocation({ highAccuracyTimeout: 3500 })).rejects.toMatchObject({ reason: 'denied' });
    expect(geo).toHaveBeenCalledTimes(1);
  });

  it('opens no map app, answers false and records the place', async () => {
    const open = vi.spyOn(window, 'open');
    const place = { latitude: 23.1, longitude: 113.3, name: '天河店' };
    expect(await loc.openLocation(place)).toBe(false);
    expect(window.__bridges!.location.calls).toEqual([{ method: 'openLocation', args: [place] }]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('toLocationError', () => {
  // Numbers are the W3C codes, strings those of the Capacitor plugin. A code in neither set, such
  // as OS-PLUG-GLOC-0007, falls to 'unavailable', as do an Error without a code and a thrown
  // string.
  it.each([
    [{ code: 1, message: 'User denied' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'unavailable'],
    [new Error('boom'), 'unavailable'],
    ['text', 'unavailable'],
  ])('%j -> %s', async (failure, reason) => {
    const { toLocationError } = await loadBrowser();
    expect(toLocationError(failure).reason).toBe(reason);
  });
});

describe('mapAppAddress', () => {
  // The label is percent-encoded so that an ampersand cannot split the query: 'A&B' becomes A%26B.
  // Without a name iOS searches for the coordinates, with the comma encoded in `q` but not in
  // `ll`. A NaN latitude gives null before the platform is looked at.
  it.each([
    [
      'android',
      { latitude: 23.1, longitude: 113.3, name: '天河 店' },
      'geo:23.1,113.3?q=23.1,113.3(%E5%A4%A9%E6%B2%B3%20%E5%BA%97)',
    ],
    ['android', { latitude: 23.1, longitude: 113.3 }, 'geo:23.1,113.3?q=23.1,113.3'],
    ['ios', { latitude: 23.1, longitude: 113.3, name: 'A&B' }, 'https://maps.apple.com/?ll=23.1,113.3&q=A%26B'],
    ['ios', { latitude: 23.1, longitude: 113.3 }, 'https://maps.apple.com/?ll=23.1,113.3&q=23.1%2C113.3'],
    ['web', { latitude: 23.1, longitude: 113.3 }, null],
    ['android', { latitude: Number.NaN, longitude: 113.3 }, null],
  ])('%s %j -> %s', async (platform, target, url) => {
    const { mapAppAddress } = await loadBrowser();
    expect(mapAppAddress(platform, target)).toBe(url);
  });
});

describe('production browser build', () => {
  it('locates through the browser, publishes no fake and has no settings screen', async () => {
    // Stubbed before the load, because defineBridge runs during the import.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const loc = await loadBrowser();
    expect(window.__bridges).toBeUndefined();
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition));
    expect(await loc.getLocation({ type: 'gcj02' })).toEqual({
      ...loc.wgs84ToGcj02({ latitude: 31.2304, longitude: 121.4737 }),
      altitude: null,
    });
    // This form keeps no permission state; 'prompt' and 'granted' are fixed answers.
    expect(await loc.checkLocationPermission()).toBe('prompt');
    expect(await loc.requestLocationPermission()).toBe('granted');
    await expect(loc.openAppSettings()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('phone build', () => {
  const geolocation = { getCurrentPosition: vi.fn() };
  const launcher = { openUrl: vi.fn() };

  beforeEach(() => {
    geolocation.getCurrentPosition.mockReset();
    launcher.openUrl.mockReset();
    // Registered here, ahead of loadNative in the test body; resetModules clears loaded modules
    // but keeps these registrations.
    vi.doMock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));
    vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
  });

  afterEach(() => {
    vi.doUnmock('@capacitor/geolocation');
    vi.doUnmock('@capacitor/app-launcher');
  });

  // `over` is spread last, so a test replaces just the method it needs. The default request answer
  // fills both refusal lists, which makes the reduction to 'denied-forever' visible.
  function nativePlugin(over: Partial<LocationPlugin> = {}): LocationPlugin {
    return {
      checkPermission: vi.fn(async () => ({ location: 'denied-forever' as const })),
      requestPermission: vi.fn(async () => ({ granted: [], denied: ['x'], deniedForever: ['y'] })),
      openAppSettings: vi.fn(async () => undefined),
      ...over,
    };
  }

  it('reduces the native answer and publishes no fakes', async () => {
    const native = nativePlugin();
    const loc = await loadNative(native);
    expect(window.__bridges).toBeUndefined();
    expect(await loc.requestLocationPermission()).toBe('denied-forever');
    expect(native.requestPermission).toHaveBeenCalledWith({ permissions: ['android.permission.ACCESS_FINE_LOCATION'] });
    expect(await loc.checkLocationPermission()).toBe('denied-forever');
  });

  it('reads Capacitor Geolocation in WGS-84 and converts here', async () => {
    const loc = await loadNative(nativePlugin());
    geolocation.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 39.9087, longitude: 116.3975, altitude: 50 },
    });
    expect(await loc.getLocation({ type: 'gcj02' })).toEqual({
      ...wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 }),
      altitude: 50,
    });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 30000,
    });

    geolocation.getCurrentPosition.mockRejectedValue(
      Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }),
    );
    await expect(loc.getLocation()).rejects.toMatchObject({ reason: 'denied', code: 'OS-PLUG-GLOC-0003' });
    // The read itself succeeds here; the finite check in getLocation turns the useless coordinates
    // into a failure.
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: Number.NaN, longitude: 0 } });
    await expect(loc.getLocation()).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it('opens the map app by its address', async () => {
    const loc = await loadNative(nativePlugin(), 'android');
    launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await loc.openLocation({ latitude: 23.1, longitude: 113.3 })).toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'geo:23.1,113.3?q=23.1,113.3' });
    launcher.openUrl.mockRejectedValue(new Error('no app'));
    expect(await loc.openLocation({ latitude: 23.1, longitude: 113.3 })).toBe(false);
  });

  it('passes a failed permission request on with its code and message', async () => {
    const failure = Object.assign(new Error('activity gone'), { code: 'UNAVAILABLE' });
    const loc = await loadNative(nativePlugin({ requestPermission: vi.fn(async () => Promise.reject(failure)) }));
    // toBe demands the identical error object: unlike getLocation, the permission request does not
    // wrap failures.
    await expect(loc.requestLocationPermission()).rejects.toBe(failure);
  });
});
