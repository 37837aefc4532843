/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import { rpxPlugin } from './build/rpx.ts';
import { secondCopyPlugin } from './build/second-copy.ts';
import { earlyScript } from './build/early-script.ts';
import { entryScreenPreload } from './build/entry-screen.ts';
import { iconFontFiles } from './build/icon-font.ts';
import { startPath } from './build/start-path.ts';
import { vantScrollLockPlugin } from './build/vant-scroll-lock.ts';

const inVitest = !!process.env.VITEST;
const appEntry = fileURLToPath(new URL('./index.html', import.meta.url));
const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));
// the home tab's built-in form: what draws its first screenful comes in one file, and its kit (carousel,
// paged list) fetched after that paint in another
const start = startPath(appEntry, 'app', {
  screen: src('pages/index/index.vue'),
  parts: [
    { name: 'home', root: src('pages/index/parts/built-in-home.vue'), first: true },
    { name: 'home-kit', root: src('pages/index/parts/home-kit.ts') },
  ],
});

// Vant's resolver imports each component from the package's index; taken from the component's own module
// instead, a build step can tell which of Vant's modules a file uses without the index's other exports
const vantResolver = VantResolver();
const vantComponents: ComponentResolver = {
  type: 'component',
  resolve: async (name) => {
    const found = await vantResolver.resolve(name);
    if (!found || typeof found === 'string' || !name.startsWith('Van') || found.from !== 'vant/es') return found;
    return {
      ...found,
      from: `vant/es/${name
        .slice(3)
        .replace(/(?<=.)([A-Z])/g, '-$1')
        .toLowerCase()}`,
    };
  },
};

export default defineConfig({
  base: './',
  plugins: [
    // the home's first requests go out from the page itself, before the app's code has arrived
    earlyScript(src('pages/index/early.ts'), { alias: { '@': src('') } }),
    // the second try of a chunk that failed to load (the language tables, the screens' loaders)
    secondCopyPlugin(),
    start.plugin,
    // no code of the app uses the Options API; leaving it out keeps it off the start path
    vue({ features: { optionsAPI: false } }),
    // the home tab's code, and that of its built-in form, arrives beside the entry
    entryScreenPreload('src/pages/index/index.vue', { parts: ['src/pages/index/parts/built-in-home.vue'] }),
    // the toolkit's icon font is a file of its own, fetched when an icon is drawn
    iconFontFiles(),
    // the toolkit's popups lock the body through the app's page-aware lock
    vantScrollLockPlugin(src('platform/scroll-lock.ts')),
    // Vant components are used by their tags (<van-button>, <VanPopup>): the resolver imports each one with
    // its style. Only the function APIs (toast, dialog, locale) are imported by hand, in platform/.
    Components({
      resolvers: [vantComponents],
      // the declaration file is committed; tests must not rewrite it
      dts: inVitest ? false : 'src/components.d.ts',
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // the development server serves the toolkit's own modules, so that its popups get the app's scroll lock too
  optimizeDeps: { exclude: ['vant'], include: ['vant > @vant/use', 'vant > @vant/popperjs'] },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    // the polyfill runs only after the entry's own imports have arrived, so it cannot speed the start; it
    // would only fetch later chunks' imports a little earlier on web views without modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the location page that the map web view loads is a page of its own, served from the app's origin
      input: {
        index: appEntry,
        map: fileURLToPath(new URL('./src/hybrid/html/map/index.html', import.meta.url)),
      },
      treeshake: {
        // big.js builds its export with a top-level call, which would keep it in every bundle that merely
        // imports a module importing it; it has no side effects, so only code that uses it keeps it
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]big\.js[\\/]/, sideEffects: false }],
        // a Capacitor plugin handle only loads its implementation when called; an unused one (Capacitor's own
        // HTTP and cookie plugins among them) can go
        manualPureFunctions: ['registerPlugin'],
      },
      output: {
        codeSplitting: {
          // what the home tab loads before its first screen stays in one chunk (build/start-path.ts); the
          // lazy chunks import from it, and what only they share is split as usual
          groups: start.groups,
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: [
      'src/platform/testing/dom-fixes.ts',
      'src/platform/testing/feedback-ready.ts',
      'src/locale/texts-ready.ts',
    ],
    restoreMocks: true,
    css: false,
  },
});
