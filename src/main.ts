import { createApp } from 'vue';
import '@/platform/base.css';
import App, { appObject } from './App.vue';
import { appConfig } from '@/config/app-config';
import { routes } from '@/config/routes';
import { testRoutes } from '@/config/test-routes';
import { registerApp } from '@/platform/app';
import { applyViewport } from '@/platform/viewport';
import { appValuesPlugin } from '@/platform/system';
import { hideSplash, initExternal, isNative } from '@/platform/external';
import { createRouter, PlaceholderScreen, startHashSync } from '@/platform/router';
import { connectShellEvents } from '@/platform/router/shell-events';
// bridges register their browser fakes when loaded, before any screen asks for them
import '@/platform/location';

applyViewport();
registerApp(appObject);

const router = createRouter({
  routes: import.meta.env.MODE === 'e2e' ? [...routes, ...testRoutes()] : routes,
  entryPagePath: appConfig.entryPagePath,
  tabBar: appConfig.tabBar,
  navigationBar: appConfig.globalNavigationBar,
  placeholder: PlaceholderScreen,
  hooks: {
    onPageNotFound: (info) => appObject.onPageNotFound(info),
    onAppShow: () => appObject.onShow(),
  },
});

const app = createApp(App);
app.use(router);
app.use(appValuesPlugin);
app.mount('#app');

async function start() {
  await initExternal();
  appObject.onLaunch();
  appObject.onShow();
  const sync = startHashSync(router, { native: isNative() });
  connectShellEvents(router);
  await router.relaunch(sync.initialUrl || `/${appConfig.entryPagePath}`);
  void hideSplash();
}

void start();
