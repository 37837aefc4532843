import type { Component } from 'vue';

/** Query values exactly as they stand in the address (not decoded). */
export type Query = Record<string, string>;

export interface NavigationBarStyle {
  /** Bar title; absent or empty means the default title until the page sets one. */
  title?: string;
  backgroundColor?: string;
  titleColor?: string;
  /** The page hides the platform bar and draws its own. */
  custom?: boolean;
  /** Pull-down refresh is switched on for the page. */
  pullDownRefresh?: boolean;
}

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface RouteRecord {
  /** The route without a leading "/", e.g. "pages/index/index". */
  path: string;
  navigationBar: NavigationBarStyle;
  isTabBar?: boolean;
  tabBarIndex?: number;
  isEntry?: boolean;
  /** A bottom page: the back key leaves the app from here. */
  isQuit?: boolean;
  /** Lazy screen; absent while the screen is not built (a placeholder shows). */
  load?: ScreenLoader;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  blurEffect: string;
  /** CSS lengths, e.g. "50px". */
  height: string;
  fontSize: string;
  iconWidth: string;
  spacing: string;
  list: TabBarItem[];
}

export interface GlobalNavigationBar {
  backgroundColor: string;
  titleColor: string;
  title: string;
}

export interface PageEntry {
  /** Unique per opened page. */
  id: number;
  route: string;
  query: Query;
  /** "/" + route, and "?" + the query text when there is one. */
  fullPath: string;
}

export type NavFailureReason = 'not-found' | 'tab-route' | 'not-tab-route' | 'at-bottom' | 'load-failed';

export type NavResult = { ok: true } | { ok: false; reason: NavFailureReason; message: string };

export interface RouterHooks {
  /** A route that is not in the table was asked for. */
  onPageNotFound(info: { path: string; query: Query }): void;
  /** Every show of every page (after its own show hooks). */
  onPageShow?(page: PageEntry): void;
  /** The app came to the foreground / went to the background. */
  onAppShow?(): void;
  onAppHide?(): void;
  /** The screen of a route could not be loaded (its chunk failed); the navigation ends as 'load-failed'. */
  onScreenLoadFailed?(info: { path: string; query: Query; error: unknown }): void;
}

/**
 * The app names the routes of its table here by declaration merging, so every navigation call is checked
 * against the table: `declare module '@/platform/router/types' { interface RouteNames { path: 'a/b/b' | … } }`.
 * Until it does, any text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

/** A route of the app's table (no leading "/"). */
export type NamedRoute = RouteNames extends { path: infer P extends string } ? P : string;

/** An address of a route: the route, with or without its leading "/", and its query text. */
export type RouteUrl<R extends string = NamedRoute> = R | `/${R}` | `${R}?${string}` | `/${R}?${string}`;
