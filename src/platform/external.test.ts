/*
 * Runs the external module as a browser build and as a phone build, with the Capacitor plugins
 * replaced by mocks kept in one shared object. Tests get their copy of the module from load(),
 * because launch arguments, listener sets and hook flags live at module level and would carry
 * over. They then act as the platform: on the phone by calling the handlers the mocks captured, on
 * the web by dispatching window and document events or using the controls on window.__bridges.
 * Results are read from return values, mock calls and the calls the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (...args: any[]) => void;

/**
 * vi.mock factories are lifted above the imports, so the object they use has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => {
  const listeners: Record<string, Listener> = {};
  const removed: string[] = [];
  const addListener = (plugin: string) =>
    vi.fn(async (event: string, fn: Listener) => {
      // One slot per plugin and event, such as "App.appUrlOpen": a second registration overwrites
      // the first. The slot is filled during the call itself, before the returned promise settles.
      listeners[`${plugin}.${event}`] = fn;
      // Removal only notes the name. The handler stays in listeners, so a test of unsubscribing
      // has to look at removed.
      return { remove: async () => void removed.push(`${plugin}.${event}`) };
    });
  return {
    native: false,
    listeners,
    removed,
    App: {
      addListener: addListener('App'),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      exitApp: vi.fn(async () => undefined),
    },
    Browser: { open: vi.fn(async (_o: { url: string }) => undefined), addListener: addListener('Browser') },
    AppLauncher: { openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) },
    ScreenOrientation: { lock: vi.fn(async (_o: { orientation: string }) => undefined) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => m.native },
  registerPlugin: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: m.App }));
vi.mock('@capacitor/browser', () => ({ Browser: m.Browser }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.AppLauncher }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.ScreenOrientation }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: m.SplashScreen }));

type External = typeof import('./external');

/**
 * The order matters: the module publishes its fakes while it is being evaluated, so the platform
 * flag must be set and the old fakes gone before the import. Without resetModules the import would
 * return the cached copy with its old state.
 */
async function load(native: boolean): Promise<External> {
  m.native = native;
  vi.resetModules();
  delete window.__bridges;
  // Emptied in place, as is removed below, because the mocks' closures hold these very objects; a
  // new object would never receive their entries.
  for (const k of Object.keys(m.listeners)) delete m.listeners[k];
  m.removed.length = 0;
  return import('./external');
}

// lets the listener handles' promise chains settle
const flush = async () => {
  // Each await gives way for one microtask turn. Unsubscribing needs that, since the remove() call
  // sits in a then callback on the handle's promise.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let windowOpen: ReturnType<typeof vi.fn>;
let assign: ReturnType<typeof vi.fn>;

beforeEach(() => {
  for (const plugin of [m.App, m.Browser, m.AppLauncher, m.ScreenOrientation, m.SplashScreen]) {
    // mockClear forgets the calls but keeps the implementations, so addListener goes on capturing
    // handlers.
    for (const fn of Object.values(plugin)) fn.mockClear();
  }
  // With noopener a real window.open returns null even on success, so openExternal has to answer
  // true despite this null.
  windowOpen = vi.fn(() => null);
  vi.spyOn(window, 'open').mockImplementation(windowOpen as unknown as typeof window.open);
  assign = vi.fn();
  vi.spyOn(window.location, 'assign').mockImplementation(assign as unknown as typeof window.location.assign);
});

afterEach(() => {
  delete window.__bridges;
});

describe('openExternal accepts only absolute http(s) addresses', () => {
  // Both platforms run the same table, since the address check comes before the platform is looked
  // at.
  const rows: Array<[string, boolean]> = [
    ['https://pay.example.com/h5/pay?order=1&sign=a%2Fb', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/x', true],
    ['https://example.com:8443/#/x', true],
    ['//example.com/x', false],
    ['/pages/index/index', false],
    ['example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https:example.com', false],
    ['ftp://example.com/f', false],
    ['javascript:alert(1)', false],
    ['alipays://platformapi/startapp', false],
    [' https://example.com', false],
    ['https://example.com/a b', false],
    ['https://example.com/\n', false],
    ['https://trusted.com@evil.com/', false],
    ['', false],
  ];

  it.each(rows)('web: %j -> %s', async (url, ok) => {
    const ext = await load(false);
    expect(await ext.openExternal(url)).toBe(ok);
    expect(windowOpen).toHaveBeenCalledTimes(ok ? 1 : 0);
    // The address must arrive exactly as given, so the upper-case row is not normalised on the
    // way.
    if (ok) expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(rows)('phone: %j -> %s', async (url, ok) => {
    const ext = await load(true);
    expect(await ext.openExternal(url)).toBe(ok);
    expect(m.Browser.open).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) expect(m.Browser.open).toHaveBeenCalledWith({ url });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('reports a failed open as false', async () => {
    const ext = await load(true);
    m.Browser.open.mockRejectedValueOnce(new Error('no browser'));
    expect(await ext.openExternal('https://example.com')).toBe(false);
    const web = await load(false);
    windowOpen.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(await web.openExternal('https://example.com')).toBe(false);
  });
});

describe('openUrlScheme', () => {
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'vbscript:msgbox(1)',
    'about:blank',
    'blob:https://example.com/1',
    'no scheme here',
    '',
  ];

  it.each(refused)('refuses %j on web and phone', async (url) => {
    for (const native of [false, true]) {
      const ext = await load(native);
      expect(await ext.openUrlScheme(url)).toBe(false);
    }
    // load() does not clear call records, so these checks cover both rounds of the loop.
    expect(assign).not.toHaveBeenCalled();
    expect(m.AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('phone: hands an app scheme to the launcher and reports whether it opened', async () => {
    const ext = await load(true);
    const url = 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fpay.example.com';
    expect(await ext.openUrlScheme(url)).toBe(true);
    expect(m.AppLauncher.openUrl).toHaveBeenCalledWith({ url });
    m.AppLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await ext.openUrlScheme(url)).toBe(false);
    m.AppLauncher.openUrl.mockRejectedValueOnce(new Error('no app'));
    expect(await ext.openUrlScheme(url)).toBe(false);
  });

  it('web: tries the address and records it on window.__bridges.external', async () => {
    const ext = await load(false);
    // On the web true means only that assign did not throw, not that an app opened.
    expect(await ext.openUrlScheme('alipay://x')).toBe(true);
    expect(assign).toHaveBeenCalledWith('alipay://x');
    await ext.openExternal('https://example.com');
    expect(window.__bridges!.external.calls).toEqual([
      { method: 'openUrlScheme', args: ['alipay://x'] },
      { method: 'openExternal', args: ['https://example.com'] },
    ]);
  });
});

describe('launch arguments', () => {
  it('web: empty unless scripted; clear empties them and is recorded', async () => {
    const ext = await load(false);
    await ext.initExternal();
    expect(ext.getLaunchArgs()).toBe('');
    const launch = window.__bridges!.launch;
    launch.setArgs('zodivozu://pay?result=1');
    expect(ext.getLaunchArgs()).toBe('zodivozu://pay?result=1');
    ext.clearLaunchArgs();
    expect(ext.getLaunchArgs()).toBe('');
    expect(launch.getArgs()).toBe('');
    // Only the app's own call is recorded; setArgs, a control of the fake, leaves no entry.
    expect(launch.calls).toEqual([{ method: 'clearLaunchArgs', args: [] }]);
    launch.setArgs('x');
    launch.reset();
    expect(ext.getLaunchArgs()).toBe('');
    expect(launch.calls).toEqual([]);
    expect(m.App.getLaunchUrl).not.toHaveBeenCalled();
  });

  it('phone: the launch URL is readable after initExternal; a later URL open replaces it', async () => {
    m.App.getLaunchUrl.mockResolvedValueOnce({ url: 'zodivozu://open?from=alipay' });
    const ext = await load(true);
    expect(ext.getLaunchArgs()).toBe('');
    await ext.initExternal();
    expect(ext.getLaunchArgs()).toBe('zodivozu://open?from=alipay');

    const seen: string[] = [];
    // initExternal has already hooked appUrlOpen, and this call must not hook it again: a second
    // plugin listener would run the callbacks twice per event. The count at the end of the test
    // checks that.
    const off = ext.onAppUrlOpen((url) => seen.push(url));
    m.listeners['App.appUrlOpen']({ url: 'zodivozu://second' });
    expect(ext.getLaunchArgs()).toBe('zodivozu://second');
    expect(seen).toEqual(['zodivozu://second']);
    off();
    // off() drops only the callback. The plugin listener stays, so the launch arguments still
    // change to the third address while seen does not grow.
    m.listeners['App.appUrlOpen']({ url: 'zodivozu://third' });
    expect(seen).toEqual(['zodivozu://second']);

    ext.clearLaunchArgs();
    expect(ext.getLaunchArgs()).toBe('');
    expect(m.App.addListener.mock.calls.filter((c) => c[0] === 'appUrlOpen')).toHaveLength(1);
  });

  it('phone: a failing launch URL read leaves empty arguments', async () => {
    m.App.getLaunchUrl.mockRejectedValueOnce(new Error('gone'));
    const ext = await load(true);
    await expect(ext.initExternal()).resolves.toBeUndefined();
    expect(ext.getLaunchArgs()).toBe('');
  });
});

describe('window.__bridges', () => {
  it('holds the launch and external fakes in the browser build', async () => {
    await load(false);
    expect(Object.keys(window.__bridges!).sort()).toEqual(['external', 'launch']);
  });

  it('is absent in a production browser build, where addresses still open', async () => {
    // Set before load(), so that the module is evaluated with the production values; the finally
    // block restores them for the tests that need the fakes.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    try {
      const ext = await load(false);
      expect(await ext.openExternal('https://example.com/')).toBe(true);
      expect(windowOpen).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
      expect(window.__bridges).toBeUndefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('is absent in a phone build', async () => {
    const ext = await load(true);
    await ext.initExternal();
    await ext.openExternal('https://example.com');
    expect(window.__bridges).toBeUndefined();
  });
});

describe('app state, browser return and back key', () => {
  function setVisibility(v: DocumentVisibilityState) {
    // An own property on document hides the built-in getter. It must be configurable, or the next
    // call could not redefine it, and the event is dispatched by hand because redefining fires
    // none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('web: follows page visibility until unsubscribed', async () => {
    const ext = await load(false);
    const seen: boolean[] = [];
    const off = ext.onAppStateChange((a) => seen.push(a));
    setVisibility('hidden');
    setVisibility('visible');
    off();
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
    // The redefined property outlives the test, so the page is left visible for the ones after it.
    setVisibility('visible');
  });

  it('phone: follows appStateChange, and unsubscribing removes the listener', async () => {
    const ext = await load(true);
    const seen: boolean[] = [];
    const off = ext.onAppStateChange((a) => seen.push(a));
    await flush();
    m.listeners['App.appStateChange']({ isActive: false });
    m.listeners['App.appStateChange']({ isActive: true });
    expect(seen).toEqual([false, true]);
    off();
    await flush();
    expect(m.removed).toEqual(['App.appStateChange']);
  });

  it('web: only the focus after an openExternal counts as the return from the browser', async () => {
    const ext = await load(false);
    const back = vi.fn();
    ext.onBrowserFinished(back);
    window.dispatchEvent(new Event('focus'));
    expect(back).not.toHaveBeenCalled();
    await ext.openExternal('https://example.com');
    // openExternal set a flag that the first focus uses up, so the second is ignored and the count
    // stays at 1.
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(1);
    // finishBrowser calls the listeners whether or not a return is awaited, hence 2.
    window.__bridges!.external.finishBrowser();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('phone: browserFinished and the back key come from the plugins', async () => {
    const ext = await load(true);
    const back = vi.fn();
    const key = vi.fn();
    ext.onBrowserFinished(back);
    expect(ext.onBackButton(key)).toBeTypeOf('function');
    await flush();
    m.listeners['Browser.browserFinished']();
    m.listeners['App.backButton']({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(key).toHaveBeenCalledTimes(1);
  });

  it('web: no back key', async () => {
    const ext = await load(false);
    // Undefined, not an empty unsubscribe function, lets a caller tell that there is no back key.
    expect(ext.onBackButton(() => undefined)).toBeUndefined();
    expect(m.App.addListener).not.toHaveBeenCalled();
  });
});

describe('shell', () => {
  it('web: no orientation lock and no splash are asked for, and exitApp does nothing', async () => {
    const ext = await load(false);
    await expect(ext.lockPortrait()).resolves.toBeUndefined();
    await expect(ext.hideSplash()).resolves.toBeUndefined();
    ext.exitApp();
    expect(m.ScreenOrientation.lock).not.toHaveBeenCalled();
    expect(m.SplashScreen.hide).not.toHaveBeenCalled();
    expect(m.App.exitApp).not.toHaveBeenCalled();
    expect(ext.isNative()).toBe(false);
  });

  it('phone: locks portrait-primary, hides the splash, exits; a refused lock or hide is swallowed', async () => {
    const ext = await load(true);
    await ext.lockPortrait();
    await ext.hideSplash();
    ext.exitApp();
    expect(m.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(m.SplashScreen.hide).toHaveBeenCalled();
    expect(m.App.exitApp).toHaveBeenCalled();
    expect(ext.isNative()).toBe(true);
    // The two failures differ on purpose: a rejected promise here, a throw during the call below.
    // Awaiting inside the try block catches both, and the refused lock also logs a console
    // warning.
    m.ScreenOrientation.lock.mockRejectedValueOnce(new Error('refused'));
    m.SplashScreen.hide.mockImplementationOnce(() => {
      throw new Error('not implemented');
    });
    await expect(ext.lockPortrait()).resolves.toBeUndefined();
    await expect(ext.hideSplash()).resolves.toBeUndefined();
  });
});
