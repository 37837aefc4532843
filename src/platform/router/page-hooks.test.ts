// small screens and children per case
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createRouter, type Router } from './router';
import RouterShell from './RouterShell.vue';
import Placeholder from './Placeholder.vue';
import {
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  type ShareMessage,
} from './page-context';
import type { RouteRecord, TabBarConfig } from './types';

let log: string[] = [];
// what the page root shows below itself; tests switch children on and off through these
const showChild = ref(false);
const showSecond = ref(false);

/**
 * Counts setups, not names, so a remounted child gets a new number and a log line tells which
 * instance heard the hook. It restarts at 0 before each case, which lets the cases expect exact
 * tags such as child#1.
 */
let childCount = 0;
const Child = defineComponent({
  props: { name: { type: String, default: 'child' } },
  setup(props) {
    const tag = `${props.name}#${++childCount}`;
    // When a child is toggled on after its page has loaded, onLoad calls back during setup instead
    // of queueing, so the load line comes ahead of the show line, which waits for the mount.
    onLoad(() => log.push(`${tag}:load`));
    onShow(() => log.push(`${tag}:show`));
    onHide(() => log.push(`${tag}:hide`));
    onUnload(() => log.push(`${tag}:unload`));
    onReachBottom(() => log.push(`${tag}:bottom`));
    onPageScroll((e) => log.push(`${tag}:scroll ${e.scrollTop}`));
    return () => h('i', tag);
  },
});

const Root = defineComponent({
  setup() {
    onShow(() => log.push('root:show'));
    return () => h('div', [showChild.value ? h(Child) : null, showSecond.value ? h(Child, { name: 'second' }) : null]);
  },
});

const ShareChild = defineComponent({
  props: { title: { type: String, required: true } },
  setup(props) {
    onShareAppMessage(() => ({ title: props.title }));
    return () => h('i');
  },
});

const shareRootTitles = ref<string[]>([]);
const shareChildren = ref<string[]>([]);
const ShareRoot = defineComponent({
  setup() {
    // The titles are read once, in setup, so they must be set before the page opens. Each call
    // from the page root overwrites rootShare instead of adding to a list, which leaves the last
    // title in place.
    for (const t of shareRootTitles.value) onShareAppMessage((): ShareMessage => ({ title: t }));
    // The children are read while rendering, so a later change of the list mounts or unmounts
    // them. With the title as key, Vue removes exactly the child whose title left the list.
    return () =>
      h(
        'div',
        shareChildren.value.map((t) => h(ShareChild, { key: t, title: t })),
      );
  },
});

const Plain = defineComponent({ render: () => h('p', 'plain') });

let failNextLoad = false;
/**
 * The flag is read at call time, so the same route can fail once and succeed later; the mock also
 * counts how often the chunk is asked for.
 */
const flaky = vi.fn(async () => {
  if (failNextLoad) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: Plain };
});

const routes: RouteRecord[] = [
  { path: 'pages/a/a', navigationBar: {}, isTabBar: true, tabBarIndex: 0, load: async () => ({ default: Root }) },
  { path: 'pkg/share/share', navigationBar: {}, load: async () => ({ default: ShareRoot }) },
  { path: 'pkg/plain/plain', navigationBar: {}, load: async () => ({ default: Plain }) },
  { path: 'pkg/flaky/flaky', navigationBar: {}, load: flaky },
];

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
  list: [{ pagePath: 'pages/a/a', text: 'A', iconPath: '/a.png', selectedIconPath: '/a-r.png' }],
};

let router: Router;
let wrapper: VueWrapper;
let loadFailures: Array<{ path: string; query: Record<string, string> }> = [];

/**
 * Waits in stages: the router and pending promises first, then a zero timer, which fires after the
 * afterPaint timers queued before it, and last the render those callbacks may have scheduled.
 */
async function settle() {
  await router.idle();
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

/**
 * Setting the ref only schedules a render. Without the wait, switching on and off in a row would
 * collapse into no change and no child would ever mount.
 */
async function toggle(flag: typeof showChild, on: boolean) {
  flag.value = on;
  await nextTick();
}

// The refs outlive a case, so they are reset before the shell mounts; a flag left on would put a
// child into the next case's page.
beforeEach(async () => {
  log = [];
  loadFailures = [];
  childCount = 0;
  showChild.value = false;
  showSecond.value = false;
  shareRootTitles.value = [];
  shareChildren.value = [];
  failNextLoad = false;
  flaky.mockClear();
  router = createRouter({
    routes,
    entryPagePath: 'pages/a/a',
    tabBar,
    navigationBar: { backgroundColor: '#fff', titleColor: '#000', title: '' },
    placeholder: Placeholder,
    hooks: {
      onPageNotFound: () => undefined,
      onScreenLoadFailed: ({ path, query }) => loadFailures.push({ path, query }),
    },
    scroller: { get: () => 0, set: () => undefined },
    afterPaint: (cb) => setTimeout(cb, 0),
  });
  wrapper = mount(RouterShell, { global: { plugins: [router] }, attachTo: document.body });
  await router.relaunch('/pages/a/a');
  await settle();
  // Drops what opening the first page logged, such as root:show, so each case starts from an empty
  // log.
  log = [];
});

afterEach(() => {
  wrapper.unmount();
});

describe('hooks of a component inside a page', () => {
  // Each name is also the text looked for after the colon in the log, so it has to match what
  // Child writes.
  const triggers: Array<[hook: string, fire: () => void | Promise<unknown>]> = [
    [
      'show',
      () => {
        router.appHide();
        router.appShow();
      },
    ],
    ['hide', () => router.appHide()],
    ['bottom', () => router.top!.ctx.runReachBottom()],
    ['scroll', () => router.top!.ctx.runPageScroll(120)],
    ['unload', () => router.relaunch('/pkg/plain/plain')],
  ];

  // The loop mounts and unmounts child#1 and child#2, then child#3 stays. A hook left in the
  // page's list after an unmount would show up as an extra line from a lower number.
  it.each(triggers)('%s: only the mounted child hears it after being toggled off and on twice', async (hook, fire) => {
    for (let i = 0; i < 2; i++) {
      await toggle(showChild, true);
      await toggle(showChild, false);
    }
    await toggle(showChild, true);
    log = [];
    await fire();
    await settle();
    // child#1 and child#2 were unmounted; child#3 is the one on screen
    expect(log.filter((l) => l.startsWith('child') && l.includes(`:${hook}`))).toEqual([
      expect.stringMatching(new RegExp(`^child#3:${hook}`)),
    ]);
  });

  // The closing relaunch matters too: it unloads the page, whose unload list must no longer hold
  // the removed child's callback.
  it('a child removed for good hears nothing more', async () => {
    await toggle(showChild, true);
    await toggle(showChild, false);
    log = [];
    router.appHide();
    router.appShow();
    router.top!.ctx.runReachBottom();
    router.top!.ctx.runPageScroll(5);
    await router.relaunch('/pkg/plain/plain');
    await settle();
    expect(log.filter((l) => l.startsWith('child'))).toEqual([]);
  });
});

describe('the window scrolling under a page', () => {
  it('reaches the page once per frame, with the latest position, and its bottom once per crossing', async () => {
    await toggle(showChild, true);
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the case decides when a frame happens; push
    // returns the new length, which serves as a non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const y = vi.spyOn(window, 'scrollY', 'get');
    // A height of 2000 less the 800 of the window puts the end of the page at scroll position
    // 1200.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(2000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const scrollTo = (...positions: number[]) => {
      for (const at of positions) {
        y.mockReturnValue(at);
        window.dispatchEvent(new Event('scroll'));
      }
    };
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    const frame = () => frames.splice(0).forEach((cb) => cb(performance.now()));
    log = [];

    // Three events before one frame give a single line with the last position, 30, and nothing is
    // logged until that frame runs.
    scrollTo(10, 20, 30);
    expect(log).toEqual([]);
    frame();
    // Position 1200 reaches the end and logs the bottom once; 1210 is still at the end, so it logs
    // a scroll but no second bottom.
    scrollTo(1180, 1200);
    frame();
    scrollTo(1210);
    frame();
    frame();
    expect(log).toEqual(['child#1:scroll 30', 'child#1:scroll 1200', 'child#1:bottom', 'child#1:scroll 1210']);
  });
});

describe('a component mounted after its page is shown', () => {
  it('gets the show at once, after the load replay, and later shows as usual', async () => {
    await toggle(showChild, true);
    expect(log).toEqual(['child#1:load', 'child#1:show']);
    log = [];
    router.appHide();
    router.appShow();
    // The root registered its show hook before the child was set up, and hooks run in list order,
    // so root:show comes first. Nothing is awaited because both calls take effect synchronously.
    expect(log).toEqual(['child#1:hide', 'root:show', 'child#1:show']);
  });

  // The covered page stays mounted and loaded but not visible, so a child added to it gets the
  // load replay while its show waits for the page's own show after the back.
  it('on a page under the top waits for that page to be shown again', async () => {
    await router.push('/pkg/plain/plain');
    await settle();
    log = [];
    await toggle(showSecond, true);
    expect(log).toEqual(['second#1:load']);
    await router.back();
    await settle();
    expect(log).toEqual(['second#1:load', 'root:show', 'second#1:show']);
  });
});

describe('share message', () => {
  // Both lists are filled before the push because ShareRoot registers its titles during setup and
  // would miss later ones.
  async function openShare(root: string[], children: string[]) {
    shareRootTitles.value = root;
    shareChildren.value = children;
    await router.push('/pkg/share/share');
    await settle();
  }
  const title = () => router.getShareMessage('menu')?.title;

  it.each([
    { name: 'the root wins over a later child', root: ['root'], children: ['kid'], want: 'root' },
    { name: 'the root’s last registration wins', root: ['first', 'last'], children: ['kid'], want: 'last' },
    { name: 'a child answers while the root has none', root: [], children: ['kid1', 'kid2'], want: 'kid2' },
    { name: 'no registration, no message', root: [], children: [], want: undefined },
  ])('$name', async ({ root, children, want }) => {
    await openShare(root, children);
    expect(title()).toBe(want);
  });

  // Unmounting kid2 takes its callback off childShares, so kid1 becomes the last entry and
  // answers; with kid1 gone too there is no message left.
  it('an unmounted child no longer answers', async () => {
    await openShare([], ['kid1', 'kid2']);
    shareChildren.value = ['kid1'];
    await nextTick();
    expect(title()).toBe('kid1');
    shareChildren.value = [];
    await nextTick();
    expect(title()).toBeUndefined();
  });
});

describe('a screen chunk that fails to load', () => {
  it('tells the app, keeps the current page shown and retries on the next navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failNextLoad = true;
    const r = await router.push('/pkg/flaky/flaky?id=3');
    await settle();
    expect(r).toMatchObject({ ok: false, reason: 'load-failed' });
    expect(loadFailures).toEqual([{ path: 'pkg/flaky/flaky', query: { id: '3' } }]);
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    expect(router.top!.ctx.visible).toBe(true);
    // Only the root's show could be logged here, so an empty log means the page was not shown a
    // second time; the visible check above covers a hide.
    expect(log).toEqual([]);
    expect(error).toHaveBeenCalled();

    failNextLoad = false;
    expect(await router.push('/pkg/flaky/flaky')).toEqual({ ok: true });
    // The second call shows that the failed load was not remembered: the router asks the loader
    // again instead of reusing the rejection.
    expect(flaky).toHaveBeenCalledTimes(2);
    expect(loadFailures).toHaveLength(1);
  });
});
