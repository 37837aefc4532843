import { getCurrentInstance, inject, onBeforeMount, ref, type InjectionKey, type Ref } from 'vue';
import type { PageEntry, Query } from './types';

export type ShareFrom = 'button' | 'menu';
export interface ShareMessage {
  title?: string;
  path?: string;
  imageUrl?: string;
}

type Hook<A extends unknown[] = []> = (...args: A) => unknown;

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

/** The lifecycle hub of one opened page; lives from its opening to its closing. */
export class PageContext {
  readonly load: Hook<[Query]>[] = [];
  readonly show: Hook[] = [];
  readonly hide: Hook[] = [];
  readonly unload: Hook[] = [];
  readonly ready: Hook[] = [];
  readonly pullDown: Hook[] = [];
  readonly reachBottom: Hook[] = [];
  readonly pageScroll: Hook<[{ scrollTop: number }]>[] = [];
  share: ((opts: { from: ShareFrom }) => ShareMessage | void) | null = null;

  loaded = false;
  visible = false;
  closed = false;
  readied = false;
  scrollTop = 0;
  /** Title set at run time; null keeps the route's own. */
  readonly title: Ref<string | null> = ref(null);
  readonly barColors: Ref<{ backgroundColor?: string; titleColor?: string } | null> = ref(null);
  readonly refreshing = ref(false);

  constructor(readonly entry: PageEntry) {}

  runLoad(): void {
    if (this.loaded || this.closed) return;
    this.loaded = true;
    runAll(this.load, { ...this.entry.query });
  }
  runShow(): void {
    if (this.closed) return;
    this.runLoad();
    this.visible = true;
    runAll(this.show);
  }
  runHide(): void {
    if (!this.visible || this.closed) return;
    // a page hidden before its first paint settled still counts as drawn
    this.runReady();
    this.visible = false;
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

function register<K extends 'show' | 'hide' | 'unload' | 'ready' | 'pullDown' | 'reachBottom'>(key: K) {
  return (cb: () => unknown): void => {
    current()?.[key].push(cb);
  };
}

export const onShow = register('show');
export const onHide = register('hide');
export const onUnload = register('unload');
export const onReady = register('ready');
export const onPullDownRefresh = register('pullDown');
export const onReachBottom = register('reachBottom');

export function onPageScroll(cb: (e: { scrollTop: number }) => unknown): void {
  current()?.pageScroll.push(cb);
}

export function onShareAppMessage(cb: (opts: { from: ShareFrom }) => ShareMessage | void): void {
  const ctx = current();
  if (ctx) ctx.share = cb;
}
