import type { Plugin } from 'vite';

// The toolkit's popups import their body scroll lock from one module of the toolkit; every such import is
// given the app's own lock instead (src/platform/scroll-lock.ts), which lets a popup of a covered page go.
const LOCK_MODULE = /(?:^|[\\/])composables[\\/]use-lock-scroll(?:\.mjs)?$/;
const IN_VANT = /[\\/]node_modules[\\/]vant[\\/]es[\\/]/;

export function isVantLockImport(source: string, importer: string | undefined): boolean {
  return !!importer && IN_VANT.test(importer) && LOCK_MODULE.test(source);
}

export function vantScrollLockPlugin(replacement: string): Plugin {
  return {
    name: 'zodivozu-vant-scroll-lock',
    enforce: 'pre',
    resolveId(source, importer) {
      return isVantLockImport(source, importer) ? replacement : null;
    },
  };
}
