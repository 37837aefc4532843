/*
 * Gathers the app-wide settings in one object built when the module loads. The entry page and the
 * tab pages are derived from the `ROUTE` addresses through `routeName`, so they have the table's
 * form without a leading "/", and the map key comes from `settings`. The time-outs, the navigation
 * bar and the tab bar are also exported by themselves; `appConfig` holds those same objects, not
 * copies.
 */
import { ROUTE, routeName } from '@/config/route-names';
import type { GlobalNavigationBar, TabBarConfig } from '@/platform/router/types';
import { settings } from './settings';

export interface NetworkTimeout {
  request: number;
  connectSocket: number;
  uploadFile: number;
  downloadFile: number;
}

export interface AppConfig {
  appname: string;
  /**
   * Without a leading "/", as in "pages/index/index"; it has to equal the path of the route row
   * flagged as entry.
   */
  entryPagePath: string;
  /** Time-outs in ms. */
  networkTimeout: NetworkTimeout;
  globalNavigationBar: GlobalNavigationBar;
  /** rpx follows the window width up to this many px. */
  rpxCalcMaxDeviceWidth: number;
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean };
  darkmode: boolean;
  qqMapKey: string;
  /**
   * The order of `list` counts: an entry's position has to match the `tab` number of its row in
   * the route table, so the cart, third here, is tab 2 there.
   */
  tabBar: TabBarConfig;
}

export const networkTimeout: NetworkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
};

// Pages without a title of their own show "origin" until they set one.
export const globalNavigationBar: GlobalNavigationBar = {
  backgroundColor: '#ffffff',
  titleColor: '#000000',
  title: 'origin',
};

// The texts are the start-up ones; translated texts replace them once the app runs.
export const tabBar: TabBarConfig = {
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
    {
      pagePath: routeName(ROUTE.home),
      text: '首页',
      iconPath: '/static/tabbar/index.png',
      selectedIconPath: '/static/tabbar/index-r.png',
    },
    {
      pagePath: routeName(ROUTE.category),
      text: '分类',
      iconPath: '/static/tabbar/category.png',
      selectedIconPath: '/static/tabbar/category-r.png',
    },
    {
      pagePath: routeName(ROUTE.cart),
      text: '购物车',
      iconPath: '/static/tabbar/cart.png',
      selectedIconPath: '/static/tabbar/cart-r.png',
    },
    {
      pagePath: routeName(ROUTE.my),
      text: '我的',
      iconPath: '/static/tabbar/my.png',
      selectedIconPath: '/static/tabbar/my-r.png',
    },
  ],
};

/**
 * The freeze is shallow: `appConfig.darkmode` cannot be reassigned, but the nested objects, such
 * as `tabBar.list`, can still be changed, and a change shows through both exports.
 */
export const appConfig: Readonly<AppConfig> = Object.freeze({
  appname: 'ZODIVOZU',
  entryPagePath: routeName(ROUTE.home),
  networkTimeout,
  globalNavigationBar,
  rpxCalcMaxDeviceWidth: 1024,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  darkmode: false,
  qqMapKey: settings.qqMapKey,
  tabBar,
});
