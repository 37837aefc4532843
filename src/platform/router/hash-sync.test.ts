/*
 * Runs the router, its shell and the hash sync together against a fake session history, so that
 * stack and address can be compared after each kind of move. start() replaces the shared browser,
 * router, wrapper and sync, and has to run before a test touches them. Tests then navigate through
 * the router or through the browser, wait with settle(), and read the page stack, the hash and the
 * number of history entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createRouter, type Router } from './router';
import RouterShell from './RouterShell.vue';
import Placeholder from './Placeholder.vue';
import { hashToUrl, startHashSync, type HashSync } from './hash-sync';
import type { RouteRecord, TabBarConfig } from './types';

// A browser's session history for one tab: an optional site before the app, then the app's entries.
// Going back onto the site before means the app has been left.
class FakeBrowser {
  entries: Array<{ state: unknown; hash: string; outside?: boolean }>;
  index: number;
  /**
   * Set once the outside entry is reached and not cleared again, so it tells whether the app was
   * left at any time.
   */
  left = false;

  constructor(initialHash: string, opts: { siteBefore: boolean }) {
    this.entries = [
      ...(opts.siteBefore ? [{ state: null, hash: '', outside: true }] : []),
      { state: null, hash: initialHash },
    ];
    // The app starts on the last entry: index 1 with a site before it, index 0 without, where a
    // step back has nowhere to go.
    this.index = this.entries.length - 1;
  }

  /**
   * These members read the module's browser variable because "this" would be the history object
   * itself; browser must therefore be assigned before they are used.
   */
  readonly history = {
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState(state: unknown, _title: string, url: string) {
      // A push discards the forward entries, as in a browser: at index 1 of three entries, the
      // third goes before the new one is added.
      browser.entries.splice(browser.index + 1);
      // The state is cloned as real history does, so changing the object later does not alter the
      // entry. The url is stored as the hash unparsed and has to begin with '#'.
      browser.entries.push({ state: structuredClone(state), hash: url });
      browser.index++;
    },
    replaceState(state: unknown, _title: string, url: string) {
      browser.entries[browser.index] = { state: structuredClone(state), hash: url };
    },
    back: () => browser.go(-1),
    forward: () => browser.go(1),
  };

  readonly location = {
    get hash() {
      return browser.entries[browser.index].hash;
    },
  };

  go(delta: number) {
    const to = this.index + delta;
    // A step beyond either end does nothing and raises no event.
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (this.entries[to].outside) {
      // The app's page would be gone by now, so it gets no popstate.
      this.left = true;
      return;
    }
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: this.entries[to].state });
    // The event is raised within the call, whereas a browser delivers it later; the index has
    // already moved, so listeners read the new entry.
    window.dispatchEvent(event);
  }

  /** The shopper types or follows an address: a new entry without state, then hashchange. */
  open(hash: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, hash });
    this.index++;
    window.dispatchEvent(new Event('hashchange'));
  }

  get appEntries() {
    // Forward entries count too, not just those up to the current one.
    return this.entries.filter((e) => !e.outside).length;
  }
}

let browser: FakeBrowser;

const Screen = defineComponent({ render: () => h('div') });
const rec = (path: string, tab?: number): RouteRecord => ({
  path,
  navigationBar: {},
  // Tab number 0 is valid, so the test is against undefined; a plain truth test would make the
  // first tab an ordinary page.
  load: async () => ({ default: Screen }),
  ...(tab === undefined ? {} : { isTabBar: true, tabBarIndex: tab, isQuit: true }),
});
const routes = [rec('pages/a/a', 0), rec('pages/b/b', 1), rec('pkg/x/x'), rec('pkg/y/y')];
const tabBar: TabBarConfig = {
  color: '#000',
  selectedColor: '#C6864F',
  backgroundColor: '#fff',
  borderStyle: 'white',
  blurEffect: 'none',
  height: '50px',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  list: [
    { pagePath: 'pages/a/a', text: 'A', iconPath: '/a.png', selectedIconPath: '/a.png' },
    { pagePath: 'pages/b/b', text: 'B', iconPath: '/b.png', selectedIconPath: '/b.png' },
  ],
};

let router: Router;
let wrapper: VueWrapper | undefined;
let sync: HashSync | undefined;

async function settle() {
  await router.idle();
  await flushPromises();
  // Flushing promises may start another navigation, so the router is awaited a second time.
  await router.idle();
}

async function start(initialHash: string, opts = { siteBefore: true, native: false }) {
  browser = new FakeBrowser(initialHash, opts);
  // The fakes must be in place before the sync starts, since it takes the opening address from
  // them.
  vi.stubGlobal('history', browser.history);
  vi.stubGlobal('location', browser.location);
  router = createRouter({
    routes,
    entryPagePath: 'pages/a/a',
    tabBar,
    navigationBar: { backgroundColor: '#fff', titleColor: '#000', title: '' },
    placeholder: Placeholder,
    hooks: { onPageNotFound: () => void router.relaunch('/pages/a/a') },
    scroller: { get: () => 0, set: () => undefined },
    // Runs the callback at once, so no test waits for a frame.
    afterPaint: (cb) => cb(),
  });
  wrapper = mount(RouterShell, { global: { plugins: [router] } });
  sync = startHashSync(router, { native: opts.native });
  // An empty address, as from '' or '#/', falls back to the entry page.
  await router.relaunch(sync.initialUrl || '/pages/a/a');
  await settle();
}

const stack = () => router.getCurrentPages().map((p) => p.route);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The window outlives the test, so the sync is stopped before the next one starts; the optional
  // calls cover tests that never ran start().
  sync?.stop();
  wrapper?.unmount();
  vi.unstubAllGlobals();
});

describe('hashToUrl', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#/pkg/x/x?id=1', '/pkg/x/x?id=1'],
    ['#pkg/x/x', '/pkg/x/x'],
  ])('%j gives %j', (hash, url) => expect(hashToUrl(hash)).toBe(url));
});

describe('hash sync', () => {
  it('opens the address it started with and mirrors every navigation', async () => {
    await start('#/pkg/x/x?id=7');
    expect(stack()).toEqual(['pkg/x/x']);
    expect(browser.location.hash).toBe('#/pkg/x/x?id=7');
    await router.switchTab('/pages/b/b');
    await settle();
    expect(browser.location.hash).toBe('#/pages/b/b');
  });

  it('the back key closes one page at a time and history does not grow with the stack', async () => {
    await start('');
    for (const url of ['/pkg/x/x', '/pkg/y/y', '/pkg/x/x?n=2']) await router.push(url);
    await settle();
    // Four pages are open after three pushes, yet the app holds two history entries, so the count
    // does not follow the stack.
    expect(browser.appEntries).toBe(2);
    browser.history.back();
    await settle();
    expect(stack()).toEqual(['pages/a/a', 'pkg/x/x', 'pkg/y/y']);
    expect(browser.location.hash).toBe('#/pkg/y/y');
    browser.history.back();
    await settle();
    expect(stack()).toEqual(['pages/a/a', 'pkg/x/x']);
    expect(browser.appEntries).toBe(2);
    expect(browser.left).toBe(false);
  });

  it('a followed address opens its page; back closes it; forward keeps the stack and the address true', async () => {
    await start('');
    browser.open('#/pkg/y/y?from=link');
    await settle();
    expect(stack()).toEqual(['pages/a/a', 'pkg/y/y']);
    browser.open('#/pages/b/b');
    await settle();
    // A tab's address replaces the whole stack, unlike the ordinary page above, which was put on
    // top.
    expect(stack()).toEqual(['pages/b/b']);

    await router.push('/pkg/x/x');
    await settle();
    browser.history.back();
    await settle();
    expect(stack()).toEqual(['pages/b/b']);
    browser.history.forward();
    await settle();
    // The closed page is not reopened by going forward; the address returns to the page still
    // showing.
    expect(stack()).toEqual(['pages/b/b']);
    expect(browser.location.hash).toBe('#/pages/b/b');
    expect(browser.left).toBe(false);
  });

  it('back on the bottom page leaves the app and closes nothing', async () => {
    await start('#/pages/b/b');
    browser.history.back();
    await settle();
    expect(browser.left).toBe(true);
    expect(stack()).toEqual(['pages/b/b']);
  });

  it('opened without a site before, a back on the bottom page that cannot leave keeps the back key working', async () => {
    // With no outside entry the history ends at the app's first one, so this back cannot leave.
    // The push and back that follow show that the key still closes a page.
    await start('', { siteBefore: false, native: false });
    browser.history.back();
    await settle();
    expect(browser.left).toBe(false);
    await router.push('/pkg/x/x');
    await settle();
    expect(browser.location.hash).toBe('#/pkg/x/x');
    browser.history.back();
    await settle();
    expect(stack()).toEqual(['pages/a/a']);
    expect(browser.location.hash).toBe('#/pages/a/a');
  });

  it('on a phone the back key is the shell’s: history moves only keep the address', async () => {
    await start('', { siteBefore: true, native: true });
    await router.push('/pkg/x/x');
    await settle();
    browser.history.back();
    await settle();
    // The same back in a browser would have closed pkg/x/x; with native set, the stack keeps both
    // pages and the hash is put back.
    expect(stack()).toEqual(['pages/a/a', 'pkg/x/x']);
    expect(browser.location.hash).toBe('#/pkg/x/x');
  });
});
