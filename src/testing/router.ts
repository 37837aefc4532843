// Test helper: the real page router over the app's route table, so a test sees what a shopper would: which
// pages stand on the stack after taps, delays and backs. Screens a test names are mounted for real; every
// other route gets a small stub page that shows its route.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { routes as appRoutes } from '@/config/routes';
import { tabBar } from '@/config/app-config';
import { createRouter, PlaceholderScreen, RouterShell, type Router } from '@/platform/router';
import type { RouteRecord } from '@/platform/router/types';

export interface TestRouterOptions {
  /** real screens by route (no leading "/"); other routes are stubs */
  screens?: Record<string, Component>;
  /** the first page, "pages/index/index" when absent */
  start?: string;
  /** pages pushed above the first one before the test begins */
  above?: string[];
  /** global plugins for the shell (the router itself is added) */
  plugins?: unknown[];
}

export interface TestRouter {
  router: Router;
  wrapper: VueWrapper;
  /** the routes on the stack, bottom first (tab pages count as the bottom) */
  stack(): string[];
  /** the route on top */
  top(): string | undefined;
  push(url: string): Promise<void>;
  back(delta?: number): Promise<void>;
  /** waits until no navigation runs and the promises it started have settled */
  settle(): Promise<void>;
  /** routes the app asked for that the table lacks */
  notFound: string[];
  unmount(): void;
}

const stubs = new Map<string, Component>();
function stubOf(path: string): Component {
  let stub = stubs.get(path);
  if (!stub) {
    stub = defineComponent({ name: `Stub-${path}`, render: () => h('div', { class: 'stub-page' }, path) });
    stubs.set(path, stub);
  }
  return stub;
}

/** Starts the router with the app's route table and mounts its shell; call `unmount` after the test. */
export async function startTestRouter(opts: TestRouterOptions = {}): Promise<TestRouter> {
  const screens = opts.screens ?? {};
  const notFound: string[] = [];
  const routes: RouteRecord[] = appRoutes.map((route) => {
    const screen = screens[route.path] ?? stubOf(route.path);
    return { ...route, load: async () => ({ default: screen }) };
  });
  const router = createRouter({
    routes,
    entryPagePath: 'pages/index/index',
    tabBar,
    navigationBar: { backgroundColor: '#fff', titleColor: '#000', title: '' },
    placeholder: PlaceholderScreen,
    hooks: { onPageNotFound: ({ path }) => notFound.push(path) },
    scroller: { get: () => 0, set: () => undefined },
    afterPaint: (cb) => setTimeout(cb, 0),
  });
  const plugins = [router, ...(opts.plugins ?? [])] as never[];
  const wrapper = mount(RouterShell, { global: { plugins }, attachTo: document.body }) as VueWrapper;
  const settle = async () => {
    await router.idle();
    await flushPromises();
    await nextTick();
  };
  const start = opts.start ?? 'pages/index/index';
  const startRoute = routes.find((r) => r.path === start);
  await (startRoute?.isTabBar ? router.switchTab(`/${start}`) : router.relaunch(`/${start}`));
  for (const url of opts.above ?? []) await router.push(url.startsWith('/') ? url : `/${url}`);
  await settle();
  return {
    router,
    wrapper,
    notFound,
    stack: () => router.getCurrentPages().map((p) => p.route),
    top: () => router.top?.entry.route,
    push: async (url) => {
      await router.push(url.startsWith('/') ? url : `/${url}`);
      await settle();
    },
    back: async (delta = 1) => {
      await router.back(delta);
      await settle();
    },
    settle,
    unmount: () => wrapper.unmount(),
  };
}
