import { defineAsyncComponent } from 'vue';
import { createRouter as create, type Router, type RouterOptions } from './router';
import type { NavResult, PageEntry, RouteUrl } from './types';

export * from './types';
export * from './query';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  usePage,
  usePageContext,
  type ShareMessage,
  type ShareFrom,
} from './page-context';
export { ROUTER_KEY, type Router, type RouterOptions, type PageInstance, type Scroller } from './router';
export { startHashSync, hashToUrl, type HashSync } from './hash-sync';
export { default as RouterShell } from './RouterShell.vue';
// shown only for a route whose screen is not built, so it is fetched when one opens, not with the start
export const PlaceholderScreen = defineAsyncComponent(() => import('./Placeholder.vue'));

let active: Router | undefined;

/** Creates the app's router; the navigation functions below act on the one created last. */
export function createRouter(options: RouterOptions): Router {
  active = create(options);
  return active;
}

export function getRouter(): Router | undefined {
  return active;
}

const noRouter = (): Promise<NavResult> =>
  Promise.resolve({ ok: false, reason: 'not-found', message: 'the router is not started' });

// Each takes only an address of a named route (`RouteNames`): a text from elsewhere is checked first.
export const push = (url: RouteUrl) => active?.push(url) ?? noRouter();
export const redirect = (url: RouteUrl) => active?.redirect(url) ?? noRouter();
export const switchTab = (url: RouteUrl) => active?.switchTab(url) ?? noRouter();
export const relaunch = (url: RouteUrl) => active?.relaunch(url) ?? noRouter();
export const back = (delta = 1) => active?.back(delta) ?? noRouter();
export const getCurrentPages = (): PageEntry[] => active?.getCurrentPages() ?? [];
export const setNavigationBarTitle = (title: string) => active?.setNavigationBarTitle(title);
export const setNavigationBarColor = (c: { backgroundColor?: string; titleColor?: string }) =>
  active?.setNavigationBarColor(c);
export const setTabBarItem = (index: number, item: { text?: string }) => active?.setTabBarItem(index, item);
export const setTabBarBadge = (index: number, text: string) => active?.setTabBarBadge(index, text);
export const removeTabBarBadge = (index: number) => active?.removeTabBarBadge(index);
export const startPullDownRefresh = () => active?.startPullDownRefresh();
export const stopPullDownRefresh = () => active?.stopPullDownRefresh();
