import { createApp, watch, watchEffect } from 'vue';
import '@/platform/tokens.css';
import '@/platform/base.css';
import App, { appObject } from './App.vue';
import { appConfig } from '@/config/app-config';
import { afterAllTexts, loadScreens, routes } from '@/config/routes';
import { testRoutes } from '@/config/test-routes';
import { $t, buttonTexts, currentLanguage, i18nPlugin, initLanguage, prefetchAllTexts } from '@/locale';
import { registerApp } from '@/platform/app';
import { prefetchFeedback, setButtonTexts, showToast } from '@/platform/feedback';
import { applyViewport } from '@/platform/viewport';
import { installDialogFocus } from '@/platform/dialog-focus';
import { appValuesPlugin } from '@/platform/system';
import { hideSplash, initExternal, isNative } from '@/platform/external';
import { setRichTextLinkHandler } from '@/platform/rich-text-links';
import { whenFirstContent } from '@/platform/first-content';
import { createRouter, PlaceholderScreen, startHashSync } from '@/platform/router';
import { connectShellEvents } from '@/platform/router/shell-events';
import { clearOidRequestFlag, pageShowLogger } from '@/utils/flow';
import { openRichTextLink } from '@/utils/rich-text-link';
import { transTabbar } from '@/utils/services';
import { settleClientValues, step, stepAsync } from '@/utils/startup';

/**
 * Once the first screen is drawn: the splash goes and the moment is marked (size and timing tools read it).
 * What start-up deferred is fetched once the page's first content is drawn too (`content`), so that it does
 * not compete with the first answers and pictures.
 */
function afterFirstScreen(content: Promise<void>): void {
  // the first task after the frame that shows the page; the timer covers a page started hidden
  const afterFrame = (run: () => void) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      run();
    };
    // eslint-disable-next-line no-restricted-globals -- the app's start, before any page
    requestAnimationFrame(() => setTimeout(once, 0));
    // eslint-disable-next-line no-restricted-globals -- the app's start, before any page
    setTimeout(once, 1000);
  };
  afterFrame(() => {
    performance.mark('zdvz:first-screen');
    void stepAsync('splash', hideSplash);
    void content.then(() =>
      afterFrame(() => {
        performance.mark('zdvz:first-content');
        void prefetchFeedback();
        // what every other screen needs, each fetched once; a route that opens first waits for them and asks
        // again for what failed
        prefetchAllTexts();
        loadScreens().catch(() => undefined);
      }),
    );
  });
}

// ms the home may take for its first screenful before the deferred files are fetched all the same
const FIRST_CONTENT_WAIT = 3000;

async function start() {
  // bridges register their browser fakes when loaded, before any screen asks for them; only development and
  // browser-test builds have fakes, so a production build leaves the bridges to the screens that use them
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    await stepAsync('bridge fakes', () =>
      Promise.all([
        import('@/platform/location'),
        import('@/platform/payment'),
        import('@/platform/wechat'),
        import('@/platform/clipboard'),
        import('@/platform/socket'),
        import('@/platform/files'),
      ]),
    );
  }
  step('viewport', applyViewport);
  registerApp(appObject);
  setRichTextLinkHandler(openRichTextLink);

  const router = createRouter({
    routes:
      import.meta.env.MODE === 'e2e'
        ? [...routes, ...testRoutes().map((r) => ({ ...r, load: r.load && afterAllTexts(r.load) }))]
        : routes,
    entryPagePath: appConfig.entryPagePath,
    tabBar: appConfig.tabBar,
    navigationBar: appConfig.globalNavigationBar,
    placeholder: PlaceholderScreen,
    labels: () => ({ back: $t('components.a11y.back'), home: $t('components.a11y.home') }),
    hooks: {
      onPageNotFound: (info) => step('page not found', () => appObject.onPageNotFound(info)),
      onPageShow: () => step('page-show logger', pageShowLogger),
      onAppShow: () => step('app show', () => appObject.onShow()),
      onScreenLoadFailed: () =>
        step('screen load failed', () => showToast({ title: $t('pageLoadFailed'), icon: 'none' })),
    },
  });

  // script load: client values, the language and a visitor-id flag a closed app may have left
  const lang = settleClientValues();
  step('visitor-id flag', clearOidRequestFlag);
  await stepAsync('language', () => initLanguage(lang));
  // the dialogs' default buttons follow the language, from now on and on every switch
  watchEffect(() => setButtonTexts(buttonTexts()), { flush: 'sync' });
  // the tab bar speaks the shopper's language from the first frame, and after any change of it
  watch(currentLanguage, () => step('tab bar texts', transTabbar), { immediate: true, flush: 'sync' });

  const app = createApp(App);
  app.use(router);
  app.use(i18nPlugin);
  app.use(appValuesPlugin);
  app.mount('#app');
  step('dialog focus', () =>
    installDialogFocus(() => ({ close: $t('components.a11y.close'), choose: $t('components.a11y.choose') })),
  );

  await stepAsync('shell', initExternal);
  step('launch', () => appObject.onLaunch());
  step('app show', () => appObject.onShow());
  const sync = step('address sync', () => startHashSync(router, { native: isNative() }), undefined);
  step('shell events', () => connectShellEvents(router));
  const home = `/${appConfig.entryPagePath}`;
  const opened = await router.relaunch(sync?.initialUrl || home);
  // a link whose screen or texts cannot be loaded leaves the shopper on the home tab, not on an empty window
  let onHome = !!router.findRoute(sync?.initialUrl || home)?.isEntry;
  if (!opened.ok && opened.reason === 'load-failed' && !onHome) {
    await router.relaunch(home);
    onHome = true;
  }
  // the home says when its first screenful is in; another first screen has waited for what it needs
  afterFirstScreen(onHome ? whenFirstContent(FIRST_CONTENT_WAIT) : Promise.resolve());
}

void start();
