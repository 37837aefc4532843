import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

export interface EarlyScriptOptions {
  /** the page that gets the script (the index.html at the root) */
  page?: string;
  /** import aliases of the app's own build */
  alias?: Record<string, string>;
}

/**
 * A module of the app, bundled on its own into a plain script and written into the page's head, ahead of the
 * page's style sheets and the app's own scripts: it runs while they are still on their way. It sees the
 * build's `import.meta.env`.
 */
export function earlyScript(entry: string, opts: EarlyScriptOptions = {}): Plugin {
  const page = opts.page ?? '/index.html';
  let env: Record<string, unknown> = {};
  return {
    name: 'zodivozu-early-script',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.path !== page) return html;
        const bundle = await rolldown({
          input: entry,
          platform: 'browser',
          resolve: { alias: opts.alias },
          transform: { define: { 'import.meta.env': JSON.stringify(env) }, target: 'es2020' },
        });
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true });
          // a plain script after a style sheet would wait for it; the character set stays in the page's first bytes
          const charset = /<meta\s+charset\b[^>]*>/i.exec(html);
          const from = charset ? charset.index + charset[0].length : 0;
          const next = html.slice(from).search(/<(script|link)\b[^>]*>/i);
          const at = next < 0 ? -1 : from + next;
          const tag = `<script>${output[0].code.trim()}</script>\n    `;
          return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
        } finally {
          await bundle.close();
        }
      },
    },
  };
}
