/*
 * Keeps a stack of pages plus a set of open tab pages, and moves between them for a Vue app. Each
 * navigation is queued on one promise chain, so no two of them change the stack at once. An
 * operation parses the address, finds its record and loads the screen before it hides or closes
 * anything. Opening then puts the page on the stack and waits for `markMounted` before the show
 * hooks run. Stack and tab map are replaced, not mutated, because the computed `alive` and `top`
 * react to replacement only.
 */
import {
  computed,
  markRaw,
  nextTick,
  reactive,
  shallowReactive,
  type App,
  type Component,
  type InjectionKey,
} from 'vue';
import { PageContext, type ShareFrom, type ShareMessage } from './page-context';
import { buildFullPath, parseUrl, type ParsedUrl } from './query';
import type {
  GlobalNavigationBar,
  NavFailureReason,
  NavResult,
  PageEntry,
  Query,
  RouteRecord,
  RouterHooks,
  TabBarConfig,
} from './types';

export interface PageInstance {
  readonly entry: PageEntry;
  readonly record: RouteRecord;
  readonly component: Component;
  readonly ctx: PageContext;
  readonly isTab: boolean;
  /** Settles when the page's host has mounted. */
  readonly mounted: Promise<void>;
  /**
   * Resolves `mounted`. The opening navigation, and all those queued behind it, wait for this call
   * or for a timeout.
   */
  markMounted(): void;
}

export interface Scroller {
  get(): number;
  set(y: number): void;
}

export interface RouterOptions {
  routes: RouteRecord[];
  entryPagePath: string;
  tabBar: TabBarConfig;
  navigationBar: GlobalNavigationBar;
  /** Shown for a route whose screen is not built. */
  placeholder: Component;
  hooks: RouterHooks;
  scroller?: Scroller;
  /** Runs a callback after the next painted frame. */
  afterPaint?: (cb: () => void) => void;
  /** The spoken names of the navigation bar's icon buttons, in the current language (read when drawn). */
  labels?: () => NavBarLabels;
}

export interface NavBarLabels {
  back: string;
  home: string;
}

export interface TabBarState {
  texts: string[];
  badges: (string | null)[];
}

export interface Router {
  push(url: string): Promise<NavResult>;
  redirect(url: string): Promise<NavResult>;
  switchTab(url: string): Promise<NavResult>;
  relaunch(url: string): Promise<NavResult>;
  back(delta?: number): Promise<NavResult>;
  getCurrentPages(): PageEntry[];
  findRoute(path: string): RouteRecord | undefined;
  /** Pages to draw: the open tab pages and the stack; only `top` is visible. */
  readonly alive: PageInstance[];
  readonly top: PageInstance | undefined;
  readonly stackSize: number;
  readonly tabBar: TabBarState;
  readonly options: Readonly<RouterOptions>;
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(colors: { backgroundColor?: string; titleColor?: string }): void;
  setTabBarItem(index: number, item: { text?: string }): void;
  setTabBarBadge(index: number, text: string): void;
  removeTabBarBadge(index: number): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  getShareMessage(from: ShareFrom): ShareMessage | undefined;
  /** `again`: show the top page even when it never went hidden (back from the system browser). */
  appShow(again?: boolean): void;
  appHide(): void;
  /** Back key: true when a page was closed, false when the bottom page is on top. */
  handleBackKey(): boolean;
  /** Called after every finished navigation. */
  onChange(cb: () => void): () => void;
  /** Resolves when no navigation is running or queued. */
  idle(): Promise<void>;
  install(app: App): void;
}

export const ROUTER_KEY: InjectionKey<Router> = Symbol('router');

const windowScroller: Scroller = {
  get: () => (typeof window === 'undefined' ? 0 : window.scrollY || document.documentElement.scrollTop || 0),
  set: (y) => {
    if (typeof window !== 'undefined') window.scrollTo(0, y);
  },
};

/**
 * A requestAnimationFrame callback runs before its frame is painted, so the zero timeout set
 * inside it moves `cb` past that paint. Without requestAnimationFrame a plain timeout has to do.
 */
const rafAfterPaint = (cb: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
};

function fail(reason: NavFailureReason, message: string): NavResult {
  return { ok: false, reason, message };
}

const OK: NavResult = { ok: true };

export function createRouter(options: RouterOptions): Router {
  const byPath = new Map(options.routes.map((r) => [r.path, r]));
  const scroller = options.scroller ?? windowScroller;
  const afterPaint = options.afterPaint ?? rafAfterPaint;
  const hooks = options.hooks;

  // Only assigning `stack` or `tabs` triggers updates; a push into the array or a set on the Map
  // would go unnoticed. Changes therefore build a copy and assign it.
  const state = shallowReactive({
    stack: [] as PageInstance[],
    tabs: new Map<number, PageInstance>(),
  });
  const tabBar = reactive<TabBarState>({
    texts: options.tabBar.list.map((t) => t.text),
    badges: options.tabBar.list.map(() => null),
  });
  const listeners = new Set<() => void>();
  const componentCache = new Map<string, Component>();
  let seq = 0;
  let chain: Promise<unknown> = Promise.resolve();

  // Tabs come in tab bar order, whatever order they were opened in. A tab on the stack is filtered
  // out of the second part so it is not drawn twice: tabs 2 and 0 open with stack [tab 0, detail]
  // give [tab 0, tab 2, detail].
  const alive = computed(() => {
    const tabs = [...state.tabs.values()].sort((a, b) => (a.record.tabBarIndex ?? 0) - (b.record.tabBarIndex ?? 0));
    return [...tabs, ...state.stack.filter((p) => !p.isTab)];
  });
  const top = computed(() => state.stack[state.stack.length - 1]);

  // Runs `op` after everything queued before it and turns a throw into a 'load-failed' result, so
  // callers need not catch. Code inside an operation must not await another navigation: that one
  // is queued behind it, and neither would finish.
  function enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
    const run = async (): Promise<NavResult> => {
      try {
        return await op();
      } catch (e) {
        console.error('navigation failed', e);
        return fail('load-failed', String((e as Error)?.message ?? e));
      } finally {
        // Iterates over a copy, so a listener may unsubscribe during the loop. Each call has its
        // own catch because a throw from this block would replace the navigation's result.
        for (const cb of [...listeners]) {
          try {
            cb();
          } catch (e) {
            console.error(e);
          }
        }
      }
    };
    const p = chain.then(run, run);
    chain = p.catch(() => undefined);
    return p;
  }

  // Callers await this before touching the stack, so the current page stays up while a chunk loads
  // and also when it fails. markRaw keeps Vue from making the component object reactive.
  async function resolveComponent(record: RouteRecord, p: ParsedUrl): Promise<Component> {
    const cached = componentCache.get(record.path);
    if (cached) return cached;
    let comp: Component;
    try {
      comp = record.load ? markRaw((await record.load()).default) : options.placeholder;
    } catch (error) {
      // nothing is cached, so the next navigation to the route tries the chunk again
      try {
        hooks.onScreenLoadFailed?.({ path: p.path, query: p.query, error });
      } catch (e) {
        console.error(e);
      }
      throw error;
    }
    componentCache.set(record.path, comp);
    return comp;
  }

  function makeInstance(record: RouteRecord, query: Query, component: Component): PageInstance {
    const entry: PageEntry = Object.freeze({
      id: ++seq,
      route: record.path,
      query: Object.freeze({ ...query }) as Query,
      fullPath: buildFullPath(record.path, query),
    });
    // A Promise executor runs synchronously, so `markMounted` is assigned before the object below
    // reads it.
    let markMounted!: () => void;
    const mounted = new Promise<void>((resolve) => (markMounted = resolve));
    // Left raw so that the instance is never wrapped in a proxy; comparisons such as `p !== inst`
    // rely on identity.
    return markRaw({
      entry,
      record,
      component,
      ctx: new PageContext(entry),
      isTab: !!record.isTabBar,
      mounted,
      markMounted,
    });
  }

  function notFound(p: ParsedUrl): NavResult {
    try {
      hooks.onPageNotFound({ path: p.path, query: p.query });
    } catch (e) {
      console.error(e);
    }
    return fail('not-found', `page "${p.path}" is not found`);
  }

  function showPage(inst: PageInstance): void {
    inst.ctx.runShow();
    try {
      hooks.onPageShow?.(inst.entry);
    } catch (e) {
      console.error(e);
    }
  }

  // Saves the scroll position before hiding, for `reveal` or `appShow` to restore. A page already
  // hidden is skipped, otherwise its saved position would be overwritten.
  function hideTop(): void {
    const t = top.value;
    if (t && t.ctx.visible) {
      t.ctx.scrollTop = scroller.get();
      t.ctx.runHide();
    }
  }

  // Unloads while the page is still on the stack, then removes it. The tab map loses its entry
  // only if it holds this very instance.
  function close(inst: PageInstance): void {
    inst.ctx.runUnload();
    state.stack = state.stack.filter((p) => p !== inst);
    if (inst.isTab && state.tabs.get(inst.record.tabBarIndex ?? -1) === inst) {
      const tabs = new Map(state.tabs);
      tabs.delete(inst.record.tabBarIndex ?? -1);
      state.tabs = tabs;
    }
  }

  async function waitMounted(inst: PageInstance): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a shell that never draws must not block every later navigation
    const guard = new Promise<void>((resolve) => (timer = setTimeout(resolve, 10000)));
    await Promise.race([inst.mounted, guard]);
    clearTimeout(timer);
  }

  // The page must be on the stack before the wait, since it is the host drawing it that leads to
  // `markMounted`. One closed during the wait gets neither show nor ready.
  async function openNew(inst: PageInstance): Promise<void> {
    if (inst.isTab) {
      const tabs = new Map(state.tabs);
      tabs.set(inst.record.tabBarIndex ?? 0, inst);
      state.tabs = tabs;
    }
    state.stack = [...state.stack, inst];
    await waitMounted(inst);
    if (inst.ctx.closed) return;
    scroller.set(0);
    showPage(inst);
    afterPaint(() => inst.ctx.runReady());
  }

  // Shows a page that is already open. The tick lets Vue apply the stack change to the DOM first;
  // scrolling earlier would act on the page being left.
  async function reveal(inst: PageInstance): Promise<void> {
    await nextTick();
    scroller.set(inst.ctx.scrollTop);
    showPage(inst);
  }

  const router: Router = {
    push: (url) =>
      enqueue(async () => {
        const p = parseUrl(url);
        const rec = byPath.get(p.path);
        if (!rec) return notFound(p);
        if (rec.isTabBar) return fail('tab-route', `can not push a tab page "${p.path}"`);
        const component = await resolveComponent(rec, p);
        // Must come before `openNew`, because it acts on the current top and the new page takes
        // that place.
        hideTop();
        await openNew(makeInstance(rec, p.query, component));
        return OK;
      }),

    redirect: (url) =>
      enqueue(async () => {
        const p = parseUrl(url);
        const rec = byPath.get(p.path);
        if (!rec) return notFound(p);
        if (rec.isTabBar) return fail('tab-route', `can not redirect to a tab page "${p.path}"`);
        const component = await resolveComponent(rec, p);
        const t = top.value;
        // a tab page stays: the new page opens above it
        if (t && !t.isTab) close(t);
        else hideTop();
        await openNew(makeInstance(rec, p.query, component));
        return OK;
      }),

    switchTab: (url) =>
      enqueue(async () => {
        const p = parseUrl(url);
        const rec = byPath.get(p.path);
        if (!rec) return notFound(p);
        if (!rec.isTabBar) return fail('not-tab-route', `"${p.path}" is not a tab page`);
        const component = await resolveComponent(rec, p);
        const t = top.value;
        // Already on top: no hooks run and the scroll position stays.
        if (t && t.record === rec) return OK;
        // Works from the top down, closing ordinary pages and keeping tab pages alive. From [home,
        // list, detail] to another tab, detail and list are closed and home stays in the tab map.
        for (const inst of [...state.stack].reverse()) {
          if (inst.isTab) {
            // A tab covered by other pages was hidden earlier; reading the scroller for it now
            // would store the position of the page above it.
            if (inst.ctx.visible) {
              inst.ctx.scrollTop = scroller.get();
              inst.ctx.runHide();
            }
          } else close(inst);
        }
        const existing = state.tabs.get(rec.tabBarIndex ?? 0);
        if (existing) {
          state.stack = [existing];
          await reveal(existing);
        } else {
          state.stack = [];
          // A tab page opens with an empty query; whatever the address carried is dropped.
          await openNew(makeInstance(rec, {}, component));
        }
        return OK;
      }),

    relaunch: (url) =>
      enqueue(async () => {
        const p = parseUrl(url);
        const rec = byPath.get(p.path);
        if (!rec) return notFound(p);
        const component = await resolveComponent(rec, p);
        for (const inst of [...state.stack].reverse()) close(inst);
        // Tabs hidden by an earlier `switchTab` are in the map but not on the stack, so they need
        // a pass of their own.
        for (const inst of [...state.tabs.values()]) close(inst);
        state.stack = [];
        state.tabs = new Map();
        await openNew(makeInstance(rec, p.query, component));
        return OK;
      }),

    back: (delta = 1) =>
      enqueue(async () => {
        // Fractions are cut (2.7 gives 2); NaN, infinite values and anything below 1 count as 1.
        const want = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
        // The bottom page is never closed: with three pages, `back(5)` closes two. With one page
        // or none the result is 'at-bottom'.
        const n = Math.min(want, state.stack.length - 1);
        if (n <= 0) return fail('at-bottom', 'no page to go back to');
        for (let i = 0; i < n; i++) close(state.stack[state.stack.length - 1]);
        const t = top.value;
        if (t) await reveal(t);
        return OK;
      }),

    getCurrentPages: () => state.stack.map((p) => p.entry),
    findRoute: (path) => byPath.get(parseUrl(path).path),
    get alive() {
      return alive.value;
    },
    get top() {
      return top.value;
    },
    get stackSize() {
      return state.stack.length;
    },
    tabBar,
    options,

    setNavigationBarTitle(title) {
      const t = top.value;
      if (t) t.ctx.title.value = String(title ?? '');
    },
    setNavigationBarColor(colors) {
      const t = top.value;
      // Colours not given keep their value. A new object is assigned so that the change is
      // noticed.
      if (t) t.ctx.barColors.value = { ...t.ctx.barColors.value, ...colors };
    },
    setTabBarItem(index, item) {
      if (index < 0 || index >= tabBar.texts.length) return;
      if (item.text != null) tabBar.texts[index] = item.text;
    },
    setTabBarBadge(index, text) {
      if (index < 0 || index >= tabBar.badges.length) return;
      tabBar.badges[index] = String(text);
    },
    removeTabBarBadge(index) {
      if (index < 0 || index >= tabBar.badges.length) return;
      tabBar.badges[index] = null;
    },
    startPullDownRefresh() {
      const t = top.value;
      if (!t?.record.navigationBar.pullDownRefresh || t.ctx.refreshing.value) return;
      t.ctx.refreshing.value = true;
      t.ctx.runPullDown();
    },
    // Clears every open page, not just the top one, since the page that began refreshing may have
    // been covered by now.
    stopPullDownRefresh() {
      for (const p of alive.value) p.ctx.refreshing.value = false;
    },
    getShareMessage(from) {
      const t = top.value;
      if (!t?.ctx.share) return undefined;
      try {
        return t.ctx.share({ from }) ?? undefined;
      } catch (e) {
        console.error(e);
        return undefined;
      }
    },
    appShow(again = false) {
      try {
        hooks.onAppShow?.();
      } catch (e) {
        console.error(e);
      }
      const t = top.value;
      if (t && (again || !t.ctx.visible) && t.ctx.loaded) {
        // A page shown again without having been hidden is still at its place, and its saved
        // position may be out of date.
        if (!t.ctx.visible) scroller.set(t.ctx.scrollTop);
        showPage(t);
      }
    },
    appHide() {
      hideTop();
      try {
        hooks.onAppHide?.();
      } catch (e) {
        console.error(e);
      }
    },
    handleBackKey() {
      if (state.stack.length > 1) {
        // The answer is given at once, while the closing itself is queued and runs later.
        void router.back(1);
        return true;
      }
      return false;
    },
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    // Waits for the chain as it stands at the call; a navigation queued afterwards is not waited
    // for.
    idle: () => chain.then(() => undefined),
    install(app) {
      app.provide(ROUTER_KEY, router);
    },
  };
  return router;
}
