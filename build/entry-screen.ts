import type { Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The entry route's screen is the first thing the app asks for once it runs: the page links it (and what it
 * imports) for preloading, so its files arrive beside the entry instead of after it. Only the app's own page
 * (`page`, the index.html at the root) gets the links; the location page is an entry of its own.
 */
export function entryScreenPreload(screenFile: string, page = '/index.html'): Plugin {
  return {
    name: 'zodivozu-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page) return html;
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is BuiltChunk & typeof c => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenFile));
        if (!screen) return html;
        const files = new Set<string>();
        const css = new Set<string>();
        const visit = (chunk: BuiltChunk | undefined) => {
          if (!chunk || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach((name) => visit(chunks.find((c) => c.fileName === name)));
        };
        visit(screen);
        const tags = [
          ...[...files]
            .filter((f) => !html.includes(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...[...css].filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
        ];
        return html.replace('  </head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
