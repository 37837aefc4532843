// Test helper: a screen (or any component) mounted inside a page of its own, with the page's query, and
// the page's lifecycle driven the way the router drives it.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { parseQuery, type PageEntry, type Query } from '@/platform/router';
import { PAGE_CONTEXT, PageContext } from '@/platform/router/page-context';
import { queryText, type RouteValue } from '@/utils/route-url';

export interface ScreenOptions {
  /** the page's route, "test/screen/screen" when absent */
  route?: string;
  /** query values as a page that opens the screen would give them (encoded here, as `buildRoute` does) */
  query?: Record<string, RouteValue>;
  /** query values exactly as they stand in the address (for broken encodings); wins over `query` */
  rawQuery?: Query;
  /** false: mount and load only; the test calls `show()` itself */
  show?: boolean;
  /** further mount options (props, global plugins, stubs, attachTo …) */
  mount?: ComponentMountingOptions<Component>;
}

export interface MountedScreen {
  wrapper: VueWrapper;
  /** the page's lifecycle hub, as the router holds it */
  ctx: PageContext;
  entry: PageEntry;
  /** each step below runs the page's hooks, then waits for the promises they started */
  show(): Promise<void>;
  hide(): Promise<void>;
  /** closes the page: unload hooks, then the screen unmounts */
  unload(): Promise<void>;
  reachBottom(): Promise<void>;
  /** the shopper pulls the page down; `ctx.refreshing` reads true until the screen stops it */
  pullDown(): Promise<void>;
  pageScroll(scrollTop: number): Promise<void>;
}

let nextId = 1;

/**
 * Mounts `component` as the page of `route` with its query. Like the router it loads the page on mount,
 * then shows it and marks it ready (unless `show` is false).
 */
export async function mountScreen(component: Component, opts: ScreenOptions = {}): Promise<MountedScreen> {
  const route = (opts.route ?? 'test/screen/screen').replace(/^\/+/, '');
  const query = opts.rawQuery ? { ...opts.rawQuery } : parseQuery(queryText(opts.query ?? {}));
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const entry: PageEntry = Object.freeze({
    id: nextId++,
    route,
    query: Object.freeze(query),
    fullPath: `/${route}${search ? `?${search}` : ''}`,
  });
  const ctx = new PageContext(entry);
  const extra = opts.mount ?? {};
  const wrapper = mount(component, {
    ...extra,
    global: { ...extra.global, provide: { ...extra.global?.provide, [PAGE_CONTEXT as symbol]: ctx } },
  }) as VueWrapper;
  ctx.runLoad();
  const step = async (run: () => void) => {
    run();
    await flushPromises();
  };
  const screen: MountedScreen = {
    wrapper,
    ctx,
    entry,
    show: () => step(() => ctx.runShow()),
    hide: () => step(() => ctx.runHide()),
    unload: () =>
      step(() => {
        ctx.runUnload();
        wrapper.unmount();
      }),
    reachBottom: () => step(() => ctx.runReachBottom()),
    pullDown: () =>
      step(() => {
        ctx.refreshing.value = true;
        ctx.runPullDown();
      }),
    pageScroll: (scrollTop) => step(() => ctx.runPageScroll(scrollTop)),
  };
  if (opts.show !== false) {
    ctx.runShow();
    ctx.runReady();
  }
  await flushPromises();
  return screen;
}
