import path from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon style sheet carries its font inline (base64 WOFF2, some 25 kB compressed) and names a copy on
// a foreign host as a fallback. Inline, every page that loads the sheet pays for the font before any icon is
// drawn; as a file of its own the browser fetches it only when a glyph of it is drawn, and never from
// elsewhere.

const INLINE_FONT =
  /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=\s]+?)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)/g;
// what follows the inline font in the same `src` list: other formats on other hosts
const FALLBACKS = /(\)\s*format\(\s*["']?woff2["']?\s*\))(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))+/g;

export interface InlineFont {
  /** the font's bytes */
  data: Buffer;
  /** the style sheet with `url(PLACEHOLDER)` where the font was, and no fallbacks */
  css: string;
}

export const FONT_PLACEHOLDER = '__zodivozu_font__';

/** The inline WOFF2 fonts of a style sheet, each taken out and replaced by a placeholder naming its index. */
export function takeInlineFonts(css: string): { fonts: Buffer[]; css: string } {
  const fonts: Buffer[] = [];
  const out = css.replace(FALLBACKS, '$1').replace(INLINE_FONT, (_, base64: string) => {
    fonts.push(Buffer.from(base64.replace(/\s+/g, ''), 'base64'));
    return `url(${FONT_PLACEHOLDER}${fonts.length - 1}) format("woff2")`;
  });
  return { fonts, css: out };
}

/** Build step: every inline WOFF2 font of the built style sheets becomes a file of its own beside them. */
export function iconFontFiles(): Plugin {
  return {
    name: 'zodivozu-icon-font',
    apply: 'build',
    generateBundle(_, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!source.includes('data:font/woff2')) continue;
        const { fonts, css } = takeInlineFonts(source);
        let next = css;
        fonts.forEach((data, i) => {
          const key = data.toString('base64');
          let fileName = emitted.get(key);
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: data }));
            emitted.set(key, fileName);
          }
          const url = path.posix.relative(path.posix.dirname(asset.fileName), fileName);
          next = next.replace(`${FONT_PLACEHOLDER}${i})`, `${url})`);
        });
        asset.source = next;
      }
    },
  };
}
