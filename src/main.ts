import { createApp } from 'vue';
import '@/platform/base.css';
import App, { appObject } from './App.vue';
import { appConfig } from '@/config/app-config';
import { routes } from '@/config/routes';
import { testRoutes } from '@/config/test-routes';
import { i18nPlugin, initLanguage } from '@/locale';
import { registerApp } from '@/platform/app';
import { applyViewport } from '@/platform/viewport';
import { appValuesPlugin } from '@/platform/system';
import { hideSplash, initExternal, isNative } from '@/platform/external';
import { createRouter, PlaceholderScreen, startHashSync } from '@/platform/router';
import { connectShellEvents } from '@/platform/router/shell-events';
import { clearOidRequestFlag, pageShowLogger } from '@/utils/flow';
import { transTabbar } from '@/utils/services';
import { settleClientValues } from '@/utils/startup';
// bridges register their browser fakes when loaded, before any screen asks for them
import '@/platform/location';
import '@/platform/wechat';

async function start() {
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
      onPageShow: () => pageShowLogger(),
      onAppShow: () => appObject.onShow(),
    },
  });

  // script load: client values, the language (its table only) and a visitor-id flag a closed app may have left
  const lang = settleClientValues();
  clearOidRequestFlag();
  try {
    await initLanguage(lang);
  } catch (e) {
    console.error(e);
  }
  // the tab bar speaks the shopper's language from the first frame
  transTabbar();

  const app = createApp(App);
  app.use(router);
  app.use(i18nPlugin);
  app.use(appValuesPlugin);
  app.mount('#app');

  await initExternal();
  appObject.onLaunch();
  appObject.onShow();
  const sync = startHashSync(router, { native: isNative() });
  connectShellEvents(router);
  await router.relaunch(sync.initialUrl || `/${appConfig.entryPagePath}`);
  void hideSplash();
}

void start();
