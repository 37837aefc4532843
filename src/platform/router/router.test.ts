/*
 * Drives a router with its shell mounted in the document and checks the navigation results, the
 * page stack, the order of lifecycle hooks, the bars and the address helpers. The setup before
 * each case builds a new router and app, opens tab page a and then clears the shared log, so a
 * case sees only what it caused itself. Screens and the router's page-show hook write to that one
 * log, which makes their relative order testable. A navigation promise can resolve before paint
 * callbacks and renders are done, so cases await settle() before they read such effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { createRouter, type Router } from './router';
import RouterShell from './RouterShell.vue';
import Placeholder from './Placeholder.vue';
import { decodeQueryValue, buildFullPath, parseUrl } from './query';
import { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from './page-context';
import type { NavResult, RouteRecord, TabBarConfig } from './types';

let log: string[] = [];

/**
 * Builds a screen whose hooks log under the given name. The query is added to the load line only
 * when it has keys, so a plain opening logs "a:load" and one with id=7 logs x:load{"id":"7"}.
 */
function screen(name: string) {
  return {
    default: defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
        onShow(() => log.push(`${name}:show`));
        onHide(() => log.push(`${name}:hide`));
        onReady(() => log.push(`${name}:ready`));
        onUnload(() => log.push(`${name}:unload`));
        onPullDownRefresh(() => log.push(`${name}:pull`));
        return () => h('div', { class: `screen-${name}` }, name);
      },
    }),
  };
}

/**
 * A custom tab gets no title, since the shell draws no bar for it; tab a is made this way and
 * serves as the case without a bar.
 */
const tab = (name: string, index: number, custom = false): RouteRecord => ({
  path: `pages/${name}/${name}`,
  navigationBar: { custom, title: custom ? undefined : name.toUpperCase() },
  isTabBar: true,
  tabBarIndex: index,
  isQuit: true,
  load: async () => screen(name),
});
const page = (name: string, nav: RouteRecord['navigationBar'] = { title: name.toUpperCase() }): RouteRecord => ({
  path: `pkg/pages/${name}/${name}`,
  navigationBar: nav,
  load: async () => screen(name),
});

/**
 * The last route has no load function, which is what makes the router show the placeholder; y is
 * the only one with pull-down refresh on.
 */
const routes: RouteRecord[] = [
  tab('a', 0, true),
  tab('b', 1),
  page('x'),
  page('y', { title: 'Y', pullDownRefresh: true }),
  page('z'),
  { path: 'pkg/pages/todo/todo', navigationBar: { title: '待做' } },
];

const tabBar: TabBarConfig = {
  color: '#8A8480',
  selectedColor: '#C6864F',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  blurEffect: 'none',
  height: '50px',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  list: [
    { pagePath: 'pages/a/a', text: 'A', iconPath: '/a.png', selectedIconPath: '/a-r.png' },
    { pagePath: 'pages/b/b', text: 'B', iconPath: '/b.png', selectedIconPath: '/b-r.png' },
  ],
};

const X = '/pkg/pages/x/x';
const Y = '/pkg/pages/y/y';
const Z = '/pkg/pages/z/z';
const A = '/pages/a/a';
const B = '/pages/b/b';

let router: Router;
let app: App;
let host: HTMLElement;
/**
 * Stands in for the window's scroll position: the scroller passed to the router reads and writes
 * this variable, so a case can set a position and see what the router restores.
 */
let scrollY = 0;
let notFound: string[] = [];

/**
 * The zero timer is queued after those of afterPaint, so the paint callbacks have run when it
 * fires; the tick then lets Vue render what they changed.
 */
async function settle() {
  await router.idle();
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

beforeEach(async () => {
  log = [];
  notFound = [];
  scrollY = 0;
  router = createRouter({
    routes,
    entryPagePath: 'pages/a/a',
    tabBar,
    navigationBar: { backgroundColor: '#ffffff', titleColor: '#000000', title: 'origin' },
    placeholder: Placeholder,
    hooks: { onPageNotFound: (i) => notFound.push(i.path), onPageShow: (p) => log.push(`hook:${p.route}`) },
    scroller: { get: () => scrollY, set: (y) => (scrollY = y) },
    // A timer replaces the real paint, which keeps the ready hooks later than the navigation
    // itself yet within reach of settle().
    afterPaint: (cb) => setTimeout(cb, 0),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(RouterShell);
  app.use(router);
  app.mount(host);
  await router.relaunch(A);
  await settle();
  log = [];
});

// Each case appends its own host to the body, so it is removed again along with the app.
afterEach(() => {
  app.unmount();
  host.remove();
});

/**
 * Page entries hold routes without the leading slash; it is added here so that stacks compare
 * directly with the address constants.
 */
const routesOf = () => router.getCurrentPages().map((p) => `/${p.route}`);

type Step = [op: 'push' | 'redirect' | 'switchTab' | 'relaunch', url: string] | ['back', number];
/**
 * A back step carries a number of pages and the others an address, so back is split off first and
 * the rest are called by name on the router.
 */
function run(step: Step): Promise<NavResult> {
  const [op, arg] = step;
  if (op === 'back') return router.back(arg);
  return router[op](arg);
}

describe('navigation rules', () => {
  const rows: Array<{
    name: string;
    before: Step[];
    act: Step;
    /**
     * True stands for success; a text is the reason expected in the refusal.
     */
    result: true | string;
    /**
     * Addresses from the bottom page to the top one.
     */
    stack: string[];
  }> = [
    { name: 'push refuses a tab route', before: [], act: ['push', B], result: 'tab-route', stack: [A] },
    {
      name: 'redirect refuses a tab route',
      before: [['push', X]],
      act: ['redirect', B],
      result: 'tab-route',
      stack: [A, X],
    },
    {
      name: 'switchTab accepts only tab routes',
      before: [],
      act: ['switchTab', X],
      result: 'not-tab-route',
      stack: [A],
    },
    {
      name: 'switchTab closes the pages above',
      before: [
        ['push', X],
        ['push', Y],
      ],
      act: ['switchTab', B],
      result: true,
      stack: [B],
    },
    { name: 'redirect on a tab page opens above it', before: [], act: ['redirect', X], result: true, stack: [A, X] },
    {
      name: 'redirect replaces a non-tab top',
      before: [['push', X]],
      act: ['redirect', Y],
      result: true,
      stack: [A, Y],
    },
    {
      name: 'relaunch leaves one page',
      before: [
        ['switchTab', B],
        ['push', X],
      ],
      act: ['relaunch', Y],
      result: true,
      stack: [Y],
    },
    { name: 'relaunch may open a tab', before: [['push', X]], act: ['relaunch', B], result: true, stack: [B] },
    {
      name: 'back beyond the stack stops at the bottom',
      before: [
        ['push', X],
        ['push', Y],
      ],
      act: ['back', 9],
      result: true,
      stack: [A],
    },
    {
      name: 'back by two',
      before: [
        ['push', X],
        ['push', Y],
        ['push', Z],
      ],
      act: ['back', 2],
      result: true,
      stack: [A, X],
    },
    { name: 'back on the bottom page', before: [], act: ['back', 1], result: 'at-bottom', stack: [A] },
    { name: 'an unknown route', before: [], act: ['push', '/pkg/pages/old/old'], result: 'not-found', stack: [A] },
    {
      name: 'an unknown tab switch',
      before: [],
      act: ['switchTab', '/pages/none/none'],
      result: 'not-found',
      stack: [A],
    },
  ];
  // The results of the preparing steps are not checked, only that of the last one. Two rules are
  // easy to miss: redirect on a tab page keeps the tab and gives [A, X], while on a plain top it
  // replaces, turning [A, X] into [A, Y]; and back by 9 with three pages open still succeeds and
  // stops at [A].
  it.each(rows)('$name', async ({ before, act, result, stack }) => {
    for (const s of before) await run(s);
    const r = await run(act);
    await settle();
    // Success must be exactly { ok: true }, while a refusal is matched by its reason, leaving its
    // message text free to change.
    if (result === true) expect(r).toEqual({ ok: true });
    else expect(r).toMatchObject({ ok: false, reason: result });
    expect(routesOf()).toEqual(stack);
  });

  it('hands an unknown route to the page-not-found step', async () => {
    await router.push('/pkg/pages/old/old?a=1');
    // The hook gets the route alone, without the leading slash and the query.
    expect(notFound).toEqual(['pkg/pages/old/old']);
  });

  it('drops the query of a tab switch and keeps raw query values elsewhere', async () => {
    await router.switchTab(`${B}?x=1`);
    expect(router.getCurrentPages()[0].query).toEqual({});
    await router.push(`${X}?kw=%E4%B8%AD&bad=%E0%A4%A&n=3`);
    const top = router.getCurrentPages().at(-1)!;
    // Values stay as written in the address, which is why the full path below equals the pushed
    // text. Decoding is left to the reader of a value: kw decodes, while bad ends in a cut-off
    // escape, makes decodeURIComponent throw and comes back unchanged.
    expect(top.query).toEqual({ kw: '%E4%B8%AD', bad: '%E0%A4%A', n: '3' });
    expect(top.fullPath).toBe(`${X}?kw=%E4%B8%AD&bad=%E0%A4%A&n=3`);
    expect(decodeQueryValue(top.query.kw)).toBe('中');
    expect(decodeQueryValue(top.query.bad)).toBe('%E0%A4%A');
  });

  // After the switch to b, tab page a is no longer in the stack but is still kept alive, so
  // relaunch has to unload it as well. The lines are sorted because the order among the closed
  // pages is not part of the rule.
  it('relaunch unloads the tab pages too', async () => {
    await router.switchTab(B);
    await router.push(X);
    await settle();
    log = [];
    await router.relaunch(Y);
    await settle();
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'b:unload', 'x:unload']);
  });
});

describe('lifecycle', () => {
  it('push: old hide, new load, show, ready; back: top unload, new top show', async () => {
    await router.push(`${X}?id=7`);
    await settle();
    // The old page hides before the new one loads, the router's hook follows the page's own show,
    // and ready comes last because it waits for the paint callback.
    expect(log).toEqual(['a:hide', 'x:load{"id":"7"}', 'x:show', 'hook:pkg/pages/x/x', 'x:ready']);
    log = [];
    await router.back();
    await settle();
    // The closed page logs an unload without a hide, and the page below logs neither load nor
    // ready again, since its context remembers having run both.
    expect(log).toEqual(['x:unload', 'a:show', 'hook:pages/a/a']);
  });

  // The return to a logs a show but no second load, as its context survived the switch. b:ready
  // stands before b:hide in either case: runHide runs a pending ready first if the paint callback
  // has not come yet.
  it('keeps tab pages alive between switches', async () => {
    await router.switchTab(B);
    await router.switchTab(A);
    await settle();
    expect(log).toEqual([
      'a:hide',
      'b:load',
      'b:show',
      'hook:pages/b/b',
      'b:ready',
      'b:hide',
      'a:show',
      'hook:pages/a/a',
    ]);
  });

  // The position 340 is saved for the covered page, the new page starts at 0, and going back
  // restores 340. The page's element stays in the document in between.
  it('keeps the page below mounted with its scroll position', async () => {
    scrollY = 340;
    await router.push(X);
    await settle();
    expect(scrollY).toBe(0);
    expect(host.querySelector('.screen-a')).not.toBeNull();
    await router.back();
    await settle();
    expect(scrollY).toBe(340);
  });

  it('brings app background and foreground to the top page', async () => {
    router.appHide();
    router.appShow();
    expect(log).toEqual(['a:hide', 'a:show', 'hook:pages/a/a']);
  });

  it('runs pull-down refresh only where the route switches it on', async () => {
    await router.push(X);
    router.startPullDownRefresh();
    await router.push(Y);
    await settle();
    log = [];
    router.startPullDownRefresh();
    expect(log).toEqual(['y:pull']);
    // The flag stays on after the pull hooks have run; it is stopPullDownRefresh that clears it,
    // so a page has to end its own refresh.
    expect(router.top!.ctx.refreshing.value).toBe(true);
    router.stopPullDownRefresh();
    expect(router.top!.ctx.refreshing.value).toBe(false);
  });
});

describe('bars and placeholder', () => {
  it('shows the tab bar on tab pages with settable texts and badges', async () => {
    router.setTabBarItem(1, { text: 'Bee' });
    router.setTabBarBadge(1, '99+');
    await nextTick();
    const items = host.querySelectorAll('.zdvz-tabbar__item');
    // Only the item at the given index changes: index 1 is tab b, so A keeps its configured text.
    expect([...items].map((i) => i.querySelector('.zdvz-tabbar__text')!.textContent)).toEqual(['A', 'Bee']);
    expect(items[1].querySelector('.zdvz-tabbar__badge')!.textContent).toBe('99+');
    router.removeTabBarBadge(1);
    await nextTick();
    expect(host.querySelector('.zdvz-tabbar__badge')).toBeNull();
    await router.push(X);
    await settle();
    // Page a is still mounted under x here, yet the bar is gone: it follows the top page, not the
    // mounted ones.
    expect(host.querySelector('.zdvz-tabbar')).toBeNull();
  });

  it('draws the bar of a route, none for custom-bar routes, and a title set at run time', async () => {
    expect(host.querySelector('[data-route="pages/a/a"] .zdvz-navbar')).toBeNull();
    await router.push(X);
    await settle();
    // The lookup is narrowed by data-route because covered pages stay in the document and may have
    // a title bar of their own.
    const title = () => host.querySelector('[data-route="pkg/pages/x/x"] .zdvz-navbar__title')!.textContent;
    expect(title()).toBe('X');
    router.setNavigationBarTitle('商品');
    await nextTick();
    expect(title()).toBe('商品');
  });

  // The query is kept raw in the page entry, so the readable name in the last check shows that the
  // placeholder decodes the value for display.
  it('shows a placeholder with route, title and decoded query for a screen not built', async () => {
    await router.push('/pkg/pages/todo/todo?name=%E5%B0%8F%E7%B1%B3&id=3');
    await settle();
    const el = host.querySelector('.zdvz-placeholder')!;
    expect(el.textContent).toContain('pkg/pages/todo/todo');
    expect(el.textContent).toContain('待做');
    expect(el.textContent).toContain('小米');
  });
});

describe('addresses', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}, '/pages/a/a'],
    ['pages/a/a?x=1&y=', 'pages/a/a', { x: '1', y: '' }, '/pages/a/a?x=1&y='],
    ['/p/q/r/r?a=1&a=2&=z', 'p/q/r/r', { a: '2' }, '/p/q/r/r?a=2'],
  ])('%s', (url, path, query, full) => {
    const p = parseUrl(url);
    expect(p.path).toBe(path);
    expect(p.query).toEqual(query);
    // The path is rebuilt from the parsed parts, so it may differ from the input: a missing
    // leading slash is added, the empty y stays as "y=", and a=1&a=2&=z shrinks to a=2, since a
    // later duplicate wins and a part without a key is dropped.
    expect(buildFullPath(p.path, p.query)).toBe(full);
  });
});
