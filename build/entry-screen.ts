import type { Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface EntryScreenOptions {
  /** the page that gets the links (the index.html at the root); the location page is an entry of its own */
  page?: string;
  /**
   * Files the screen fetches for its usual first content (`import()`): their code is fetched beside the
   * entry too, and their style sheets are fetched without holding back the page's first paint.
   */
  parts?: string[];
}

/**
 * The entry route's screen is the first thing the app asks for once it runs: the page links it (and what it
 * imports) for preloading, so its files arrive beside the entry instead of after it.
 */
export function entryScreenPreload(screenFile: string, opts: EntryScreenOptions = {}): Plugin {
  const page = opts.page ?? '/index.html';
  const parts = opts.parts ?? [];
  return {
    name: 'zodivozu-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page) return html;
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is BuiltChunk & typeof c => c.type === 'chunk');
        // the chunk that runs the file: its own, or the group chunk that took it in
        const runs = (id: string | null | undefined, file: string) => !!id && id.replace(/\\/g, '/').endsWith(file);
        const byFile = (file: string) =>
          chunks.find((c) => runs(c.facadeModuleId, file)) ??
          chunks.find((c) => c.moduleIds?.some((id) => runs(id, file)));
        const screen = byFile(screenFile);
        if (!screen) return html;
        const files = new Set<string>();
        const visit = (chunk: BuiltChunk | undefined, css: Set<string>) => {
          if (!chunk || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach((name) =>
            visit(
              chunks.find((c) => c.fileName === name),
              css,
            ),
          );
        };
        const screenCss = new Set<string>();
        visit(screen, screenCss);
        const partCss = new Set<string>();
        for (const part of parts) visit(byFile(part), partCss);
        const fresh = (f: string) => !html.includes(f);
        const tags = [
          ...[...files].filter(fresh).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...[...screenCss].filter(fresh).map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
          ...[...partCss]
            .filter((f) => fresh(f) && !screenCss.has(f))
            .map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ];
        return html.replace('  </head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
