import { createApp, watch, watchEffect } from 'vue';
import '@/platform/tokens.css';
import '@/platform/base.css';
import App, { appObject } from './App.vue';
import { appConfig } from '@/config/app-config';
import { afterAllTexts, loadScreens, prefetchLikelyNext, routes, startEntryScreen } from '@/config/routes';
import { testRoutes } from '@/config/test-routes';
import { $t, buttonTexts, currentLanguage, i18nPlugin, initLanguage, prefetchAllTexts } from '@/locale';
import { registerApp } from '@/platform/app';
import { dropEarly } from '@/platform/early-requests';
import { prefetchFeedback, setButtonTexts, showToast } from '@/platform/feedback';
import { applyViewport } from '@/platform/viewport';
import { appValuesPlugin } from '@/platform/system';
import { hideSplash, initExternal, isNative } from '@/platform/external';
import { setRichTextLinkHandler } from '@/platform/rich-text-links';
import { afterNextFrame, markFirstContent, whenFirstContent } from '@/platform/first-content';
import { createRouter, hashToUrl, PlaceholderScreen, startHashSync, type PageEntry } from '@/platform/router';
import { connectShellEvents } from '@/platform/router/shell-events';
import { openRichTextLink } from '@/utils/rich-text-link';
import { transTabbar } from '@/utils/services';
import { settleClientValues, step, stepAsync } from '@/utils/startup';
import { clearOidRequestFlag } from '@/utils/visitor-id';

/**
 * Once the first screen is drawn: the splash goes and the moment is marked (size and timing tools read it).
 * What start-up deferred is fetched once the page's first content is drawn too (`content`), so that it does
 * not compete with the first answers and pictures.
 */
// the analytics code comes once the first screenful is drawn; the pages shown before are logged then, in order
let analyticsDue: () => void = () => undefined;
const analytics = new Promise<void>((resolve) => (analyticsDue = resolve)).then(() => import('@/utils/flow'));

// from the first screenful on, each page shown fetches the screens it is likely to open next
let prefetching = false;

function pageShown(page: PageEntry): void {
  analytics.then(
    (flow) => step('page-show logger', () => flow.pageShowLogger(page)),
    () => undefined,
  );
  if (prefetching) step('next screens', () => prefetchLikelyNext(page.route));
}

function afterFirstScreen(content: Promise<void>, topRoute: () => string | undefined): void {
  afterNextFrame(() => {
    performance.mark('zdvz:first-screen');
    void stepAsync('splash', hideSplash);
    void content.then(() =>
      afterNextFrame(() => {
        // a first screen other than the home, or a home that never said so
        markFirstContent();
        performance.mark('zdvz:first-content');
        // a popup already open by now is taken up when the watch starts
        void stepAsync('dialog focus', installDialogFocusLater);
        analyticsDue();
        void prefetchFeedback();
        // what every other screen needs, each fetched once; a route that opens first waits for them and asks
        // again for what failed
        prefetchAllTexts();
        loadScreens().catch(() => undefined);
        prefetching = true;
        const route = topRoute();
        if (route) step('next screens', () => prefetchLikelyNext(route));
      }),
    );
  });
}

// the popups' focus and names come after the first content; a failed fetch is tried once more from a copy
async function installDialogFocusLater(): Promise<void> {
  const { installDialogFocus }: typeof import('@/platform/dialog-focus') =
    await import('@/platform/dialog-focus').catch(() => import('@/platform/dialog-focus?second-copy'));
  installDialogFocus(() => ({ close: $t('components.a11y.close'), choose: $t('components.a11y.choose') }));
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
      onPageShow: pageShown,
      onAppShow: () => step('app show', () => appObject.onShow()),
      onScreenLoadFailed: () =>
        step('screen load failed', () => showToast({ title: $t('pageLoadFailed'), icon: 'none' })),
    },
  });

  // script load: client values, the language and a visitor-id flag a closed app may have left
  const lang = settleClientValues();
  step('visitor-id flag', clearOidRequestFlag);
  const home = `/${appConfig.entryPagePath}`;
  // the home's first requests go out now, not once its page is drawn
  if (router.findRoute(hashToUrl(location.hash) || home)?.isEntry) step('home requests', startEntryScreen);
  // what the page's early script sent and start-up did not take over is cancelled
  step('early requests', dropEarly);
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

  await stepAsync('shell', initExternal);
  step('launch', () => appObject.onLaunch());
  step('app show', () => appObject.onShow());
  const sync = step('address sync', () => startHashSync(router, { native: isNative() }), undefined);
  step('shell events', () => connectShellEvents(router));
  const opened = await router.relaunch(sync?.initialUrl || home);
  // a link whose screen or texts cannot be loaded leaves the shopper on the home tab, not on an empty window
  let onHome = !!router.findRoute(sync?.initialUrl || home)?.isEntry;
  if (!opened.ok && opened.reason === 'load-failed' && !onHome) {
    await router.relaunch(home);
    onHome = true;
  }
  // the home says when its first screenful is in; another first screen has waited for what it needs
  afterFirstScreen(onHome ? whenFirstContent(FIRST_CONTENT_WAIT) : Promise.resolve(), () => router.top?.entry.route);
}

void start();
