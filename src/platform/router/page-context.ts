import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onMounted,
  onUnmounted,
  ref,
  type ComponentInternalInstance,
  type InjectionKey,
  type Ref,
} from 'vue';
import type { PageEntry, Query } from './types';

export type ShareFrom = 'button' | 'menu';
export interface ShareMessage {
  title?: string;
  path?: string;
  imageUrl?: string;
}

type Hook<A extends unknown[] = []> = (...args: A) => unknown;
type ShareHook = (opts: { from: ShareFrom }) => ShareMessage | void;

function runAll<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of hooks.slice()) {
    try {
      const r = h(...args);
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        (r as Promise<unknown>).catch((e) => console.error('page hook failed', e));
      }
    } catch (e) {
      console.error('page hook failed', e);
    }
  }
}

/**
 * The lifecycle hub of one opened page; lives from its opening to its closing. Its fields are set in the
 * constructor: the build's target would wrap each field initialiser in a helper on the start path.
 */
export class PageContext {
  declare readonly load: Hook<[Query]>[];
  declare readonly show: Hook[];
  declare readonly hide: Hook[];
  declare readonly unload: Hook[];
  declare readonly ready: Hook[];
  declare readonly pullDown: Hook[];
  declare readonly reachBottom: Hook[];
  declare readonly pageScroll: Hook<[{ scrollTop: number }]>[];
  /** The page root component's share registration; a child's never replaces it. */
  declare rootShare: ShareHook | null;
  declare readonly childShares: ShareHook[];
  /** The component instance that hosts the page's screen; its direct child is the page root. */
  declare host: ComponentInternalInstance | null;

  declare loaded: boolean;
  declare visible: boolean;
  /** `visible` for the views that follow it (a popup's scroll lock) */
  declare readonly shown: Ref<boolean>;
  declare closed: boolean;
  declare readied: boolean;
  declare scrollTop: number;
  /** Title set at run time; null keeps the route's own. */
  declare readonly title: Ref<string | null>;
  declare readonly barColors: Ref<{ backgroundColor?: string; titleColor?: string } | null>;
  declare readonly refreshing: Ref<boolean>;
  declare readonly entry: PageEntry;

  constructor(entry: PageEntry) {
    this.entry = entry;
    this.load = [];
    this.show = [];
    this.hide = [];
    this.unload = [];
    this.ready = [];
    this.pullDown = [];
    this.reachBottom = [];
    this.pageScroll = [];
    this.rootShare = null;
    this.childShares = [];
    this.host = null;
    this.loaded = false;
    this.visible = false;
    this.shown = ref(false);
    this.closed = false;
    this.readied = false;
    this.scrollTop = 0;
    this.title = ref(null);
    this.barColors = ref(null);
    this.refreshing = ref(false);
  }

  attachHost(host: ComponentInternalInstance | null): void {
    this.host = host;
  }

  get share(): ShareHook | null {
    return this.rootShare ?? this.childShares.at(-1) ?? null;
  }

  runLoad(): void {
    if (this.loaded || this.closed) return;
    this.loaded = true;
    runAll(this.load, { ...this.entry.query });
  }
  runShow(): void {
    if (this.closed) return;
    this.runLoad();
    this.visible = true;
    this.shown.value = true;
    runAll(this.show);
  }
  runHide(): void {
    if (!this.visible || this.closed) return;
    // a page hidden before its first paint settled still counts as drawn
    this.runReady();
    this.visible = false;
    this.shown.value = false;
    runAll(this.hide);
  }
  runReady(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    runAll(this.ready);
  }
  runUnload(): void {
    if (this.closed) return;
    this.visible = false;
    this.shown.value = false;
    runAll(this.unload);
    this.closed = true;
  }
  runPullDown(): void {
    runAll(this.pullDown);
  }
  runReachBottom(): void {
    runAll(this.reachBottom);
  }
  runPageScroll(scrollTop: number): void {
    runAll(this.pageScroll, { scrollTop });
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

function current(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined;
  return inject(PAGE_CONTEXT, undefined);
}

/** The page that the calling component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return current();
}

export function usePage(): PageEntry | undefined {
  return current()?.entry;
}

export function onLoad(cb: (query: Query) => unknown): void {
  const ctx = current();
  if (!ctx) return;
  if (ctx.loaded) {
    // a component mounted after its page loaded still learns the query
    try {
      cb({ ...ctx.entry.query });
    } catch (e) {
      console.error('page hook failed', e);
    }
    return;
  }
  ctx.load.push(cb);
  // the page's load runs before its first render
  onBeforeMount(() => ctx.runLoad());
}

function runOne(cb: Hook): void {
  runAll([cb]);
}

/** Adds a hook that the registering component takes away again when it unmounts. */
function keep<A extends unknown[]>(list: Hook<A>[], cb: Hook<A>): void {
  list.push(cb);
  if (!getCurrentInstance()) return;
  onUnmounted(() => {
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  });
}

type ListKey = 'hide' | 'unload' | 'ready' | 'pullDown' | 'reachBottom';

function register<K extends ListKey>(key: K) {
  return (cb: () => unknown): void => {
    const ctx = current();
    if (ctx) keep(ctx[key], cb);
  };
}

export function onShow(cb: () => unknown): void {
  const ctx = current();
  if (!ctx) return;
  keep(ctx.show, cb);
  // a component mounted while its page is already shown still gets that show, once it is drawn
  if (ctx.visible && !ctx.closed) {
    onMounted(() => {
      if (ctx.visible && !ctx.closed) runOne(cb);
    });
  }
}

export const onHide = register('hide');
export const onUnload = register('unload');
export const onReady = register('ready');
export const onPullDownRefresh = register('pullDown');
export const onReachBottom = register('reachBottom');

export function onPageScroll(cb: (e: { scrollTop: number }) => unknown): void {
  const ctx = current();
  if (ctx) keep(ctx.pageScroll, cb);
}

/** The page root's registration (its last one) answers; a child's answers only while the root has none. */
export function onShareAppMessage(cb: ShareHook): void {
  const ctx = current();
  if (!ctx) return;
  const inst = getCurrentInstance();
  if (inst && ctx.host && inst.parent === ctx.host) {
    ctx.rootShare = cb;
    return;
  }
  keep(ctx.childShares, cb);
}
