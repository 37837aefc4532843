/*
 * Tests when a route's load settles, and what it fetches on the way, with the screens' index and
 * the message table replaced by fakes. The fakes share one hoisted `state`, which records fetches
 * and imports and keeps each text load pending until a test settles it. Before each test `table()`
 * resets that state and imports a fresh route module. A typical test starts a load, sees it
 * pending, settles the texts and then reads the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RouteRecord } from '@/platform/router/types';

// the mocks' state; every file has a loader that answers the same screen, and the index itself fails its
// first `failures` fetches
const state = vi.hoisted(() => {
  const Screen = { name: 'Screen' };
  const s = {
    Screen,
    fetched: [] as string[],
    failures: 0,
    /** the routes whose first pictures were decoded ahead */
    decoded: vi.fn(),
    /** calls of the screens' import functions */
    imports: 0,
    /** files the index has no loader for (screens not built yet) */
    missing: new Set<string>(),
    /** The texts' loads that are running; `texts` settles them all. */
    waiting: [] as { resolve(): void; reject(e: Error): void }[],
    texts: {
      // `splice(0)` empties the list as it settles, so a load started later waits for the next
      // call.
      resolve: () => s.waiting.splice(0).forEach((w) => w.resolve()),
      reject: (e: Error) => s.waiting.splice(0).forEach((w) => w.reject(e)),
    },
    // Gives a mock factory, which runs when the module is imported, so `fetched` shows the real
    // order of the fetches.
    index: (name: string) => async () => {
      s.fetched.push(name);
      // The counter drops with every fetch: with `failures` at 1 the first fetch throws, and the
      // second finds 0 and succeeds, as do those after it.
      if (s.failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      // The proxy below answers almost any file name with this loader. It must not answer "then":
      // `loadScreens` resolves a promise with the proxy, and a `then` function on it would be
      // called as if the proxy were a promise.
      const loader = () => {
        s.imports++;
        return Promise.resolve({ default: Screen });
      };
      // not a promise itself
      return {
        screens: new Proxy(
          {},
          { get: (_, key) => (key === 'then' || s.missing.has(String(key)) ? undefined : loader) },
        ),
        likelyNext: { 'pages/index/index': ['pages/my/my', 'pages/cart/cart'] },
        decodeFirstPictures: s.decoded,
      };
    },
  };
  return s;
});
const { Screen, fetched } = state;

vi.mock('@/locale', () => ({
  loadAllTexts: vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each call adds its own entry, so a second navigation has to be settled again, even after
        // the first one got its texts.
        state.waiting.push({ resolve, reject });
      }),
  ),
}));

async function table(failing = 0) {
  // Drops the route module's own memory: the kept index, its attempt count, the loaded screens and
  // the prefetched paths. The mocks have to be registered before the import below, since `doMock`
  // is not hoisted and affects only later imports.
  vi.resetModules();
  // Emptied in place, because the tests hold this very array through the destructuring above; a
  // new array would leave them reading the old one.
  fetched.length = 0;
  state.waiting.length = 0;
  state.failures = failing;
  state.imports = 0;
  state.decoded.mockClear();
  state.missing.clear();
  vi.doMock('./screens', state.index('screens'));
  vi.doMock('./screens?second-copy', state.index('screens copy'));
  const { routes, findRoute } = await import('./routes');
  const { loadAllTexts } = await import('@/locale');
  vi.mocked(loadAllTexts).mockClear();
  return { routes, findRoute, loadAllTexts: vi.mocked(loadAllTexts) };
}

/** Starts a route's load and tells whether it settled (and how) once everything else has run. */
async function loading(route: RouteRecord) {
  // The caller gets a function, not the value, because the outcome may still change after the
  // texts are settled. Handling the rejection here also keeps a failed load from surfacing as an
  // unhandled one.
  let result: unknown = 'pending';
  route.load!().then(
    (m) => (result = m.default),
    (e: Error) => (result = e),
  );
  await flushPromises();
  return () => result;
}

let t: Awaited<ReturnType<typeof table>>;
beforeEach(async () => {
  t = await table();
});

describe('a route other than the entry page', () => {
  it('renders once its screen and the whole message table are in, fetched side by side', async () => {
    const result = await loading(t.findRoute('pages/my/my')!);
    expect(fetched).toEqual(['screens']);
    expect(t.loadAllTexts).toHaveBeenCalledOnce();
    // Both fetches have started while the load is still pending, which shows that neither waits
    // for the other.
    expect(result()).toBe('pending');
    state.texts.resolve();
    await flushPromises();
    expect(result()).toBe(Screen);
  });

  it('fails to load while the texts cannot be loaded, and asks again on the next navigation', async () => {
    const route = t.findRoute('package-user/pages/address-list/address-list')!;
    const first = await loading(route);
    state.texts.reject(new Error('no table'));
    await flushPromises();
    expect(first()).toEqual(new Error('no table'));
    const second = await loading(route);
    state.texts.resolve();
    await flushPromises();
    expect(second()).toBe(Screen);
    // Two calls for two navigations: the route asks for the texts on each load and does not hold
    // on to the rejected promise.
    expect(t.loadAllTexts).toHaveBeenCalledTimes(2);
  });

  it('of every built screen, tab pages too, waits for the texts', async () => {
    const waiting = t.routes.filter((r) => r.load && !r.isEntry);
    // Guards the check below, which an empty list would pass.
    expect(waiting.map((r) => r.path)).toEqual(expect.arrayContaining(['pages/cart/cart', 'pages/my/my']));
    const results = await Promise.all(waiting.map(loading));
    expect(results.map((r) => r())).toEqual(waiting.map(() => 'pending'));
  });
});

describe('the screens’ loaders', () => {
  it('are fetched once for every route', async () => {
    const loads = ['pages/my/my', 'pages/cart/cart'].map((p) => t.findRoute(p)!.load!());
    state.texts.resolve();
    await Promise.all(loads);
    expect(fetched).toEqual(['screens']);
  });

  it('import a screen once: a route opened again, or after its screen was fetched ahead, takes it as loaded', async () => {
    const route = t.findRoute('pages/my/my')!;
    const first = route.load!();
    state.texts.resolve();
    await first;
    // The screen is already kept, but the texts are asked for anew, so this load also stays
    // pending until they are settled.
    const again = await loading(route);
    state.texts.resolve();
    await flushPromises();
    expect(again()).toBe(Screen);
    expect(state.imports).toBe(1);
  });

  it('are asked for once more, from a second copy, when their fetch fails', async () => {
    t = await table(1);
    const result = await loading(t.findRoute('pages/my/my')!);
    state.texts.resolve();
    await flushPromises();
    // One navigation makes both attempts: `loadScreen` catches the first failure and asks for the
    // index again at once.
    expect(fetched).toEqual(['screens', 'screens copy']);
    expect(result()).toBe(Screen);
  });

  it('fail the navigation when both fetches fail, and the next one asks again', async () => {
    t = await table(2);
    const route = t.findRoute('pages/my/my')!;
    const first = await loading(route);
    state.texts.resolve();
    await flushPromises();
    expect(first()).toBeInstanceOf(Error);
    const second = await loading(route);
    state.texts.resolve();
    await flushPromises();
    expect(second()).toBe(Screen);
    // The first navigation uses up two failures, one per copy. The second is the third attempt,
    // and every attempt after the first goes to the second copy.
    expect(fetched).toEqual(['screens', 'screens copy', 'screens copy']);
  });

  it('are screens of routes of the table', async () => {
    // Reads the real index past the mock. Its keys have the form "../pages/my/my.vue", so a loader
    // left behind by a renamed or removed route shows up here.
    const { screens } = await vi.importActual<typeof import('./screens')>('./screens');
    const files = new Set(t.routes.map((r) => `../${r.path}.vue`));
    expect(Object.keys(screens).filter((file) => !files.has(file))).toEqual([]);
  });

  it('leave a route whose screen is not built yet to the placeholder screen, after the texts', async () => {
    // Imported after `table()` has reset the modules, so this is the same object the route module
    // holds and `toBe` can compare identity.
    const { PlaceholderScreen } = await import('@/platform/router');
    state.missing.add('../pages/my/my.vue');
    const result = await loading(t.findRoute('pages/my/my')!);
    expect(result()).toBe('pending');
    state.texts.resolve();
    await flushPromises();
    expect(result()).toBe(PlaceholderScreen);
  });
});

describe('the screens a page is likely to open next', () => {
  it('are fetched once each in an idle moment, and the pictures of their first screenful decoded', async () => {
    // Set before the prefetch is requested, so that its timer is a fake one. Advancing 1500 ms
    // covers both the 200 ms fallback and the longest idle wait.
    vi.useFakeTimers();
    const { prefetchLikelyNext } = await import('./routes');
    prefetchLikelyNext('pages/index/index');
    prefetchLikelyNext('/pages/index/index');
    expect(state.imports).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    // Two imports, not four: the address with a leading "/" names the same page, and the second
    // run finds both paths already marked.
    expect(state.imports).toBe(2);
    expect(state.decoded.mock.calls).toEqual([['pages/my/my'], ['pages/cart/cart']]);
    // the texts are start-up's to fetch: a table that failed is asked again by a navigation, not ahead
    expect(t.loadAllTexts).not.toHaveBeenCalled();
  });
});

describe('the entry page', () => {
  const entry = () => t.routes.find((r) => r.isEntry)!;

  // skipped while the home tab is a placeholder
  it.skipIf(!entryBuilt())('does not wait for the whole table', async () => {
    // Nothing settles the texts in this test, so a load that waited for them would stay pending
    // until the time-out.
    const result = await loading(entry());
    // the real home screen and its imports are transformed on first use, slow on a busy machine
    await vi.waitFor(() => expect(result()).not.toBe('pending'), { timeout: 10_000 });
    expect(t.loadAllTexts).not.toHaveBeenCalled();
  });
});

function entryBuilt(): boolean {
  // The glob is not eager, so its keys can be counted without importing the screen; with no such
  // file the object is empty.
  return Object.keys(import.meta.glob('../pages/index/index.vue')).length > 0;
}
