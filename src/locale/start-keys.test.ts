// The start groups (zh_CN-start.ts, en-start.ts) hold every text that the start asks for by a literal key:
// the code main.ts loads by its static imports and the entry page's screen, both of which run before the
// whole table arrives. A group that the start begins to use belongs in both start files.
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/config/app-config';
import type { MessageTable } from '@/platform/i18n';
import en from './en';
import { table as enStart } from './en-start';
import zh_CN from './zh_CN';
import zhStart from './zh_CN-start';

// the app's sources by their path under src/, tests left out
const sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['../**/*.{ts,vue}', '!../**/*.test.ts', '!../**/*.d.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
    // this folder's own files come as ./name
  ).map(([file, text]) => [file.startsWith('./') ? `locale/${file.slice(2)}` : file.slice(3), text]),
);

/** The files a source imports statically (type-only imports and lazy `import()` left out). */
function staticImports(file: string, text: string): string[] {
  const statement = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"?]+)['"]/gm;
  const dir = file.split('/').slice(0, -1);
  const found: string[] = [];
  for (const [, spec] of text.matchAll(statement)) {
    let parts: string[];
    if (spec.startsWith('@/')) parts = spec.slice(2).split('/');
    else if (spec.startsWith('.')) parts = [...dir, ...spec.split('/')];
    else continue;
    const path: string[] = [];
    for (const part of parts) {
      if (part === '..') path.pop();
      else if (part !== '.') path.push(part);
    }
    const base = path.join('/');
    const hit = [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((f) => f in sources);
    if (hit) found.push(hit);
  }
  return found;
}

function startFiles(): Set<string> {
  const entryPage = `${appConfig.entryPagePath}.vue`;
  const seen = new Set<string>();
  const todo = ['main.ts', ...(entryPage in sources ? [entryPage] : [])];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...staticImports(file, sources[file]));
  }
  return seen;
}

/** The literal keys of `$t(…)`, `t(…)` and `translateWithPlaceholders(…)` calls, as keys.test.ts reads them. */
function literalKeys(source: string): string[] {
  const call = /(?<![\w$.])(?:\$t|t|translateWithPlaceholders)\(\s*(['"`])((?:(?!\1)[^\\\n])+)\1\s*[,)]/g;
  return [...source.matchAll(call)].map((m) => m[2]).filter((key) => !key.includes('${'));
}

function text(table: MessageTable, key: string): unknown {
  let node: unknown = table;
  for (const name of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[name];
  return node;
}

describe('the start groups', () => {
  const files = startFiles();
  const used = [...files].flatMap((file) => literalKeys(sources[file]).map((key) => ({ key, file })));

  it('follow the start from main.ts through its static imports only', () => {
    expect(files).toContain('utils/services.ts');
    expect(files).toContain('locale/zh_CN-start.ts');
    expect(files).toContain('platform/router/router.ts');
    // screens are loaded lazily, from the screens' own chunk; only the entry screen's folder comes with the start
    expect(files).not.toContain('config/screens.ts');
    const entryFolder = appConfig.entryPagePath.replace(/[^/]+$/, '');
    expect([...files].filter((f) => /^(pages|package-[^/]+)\//.test(f) && !f.startsWith(entryFolder))).toEqual([]);
    expect(used.map((u) => u.key)).toEqual(expect.arrayContaining(['pageLoadFailed', 'index.authorityError']));
  });

  it('hold a text for every key the start asks for, in both languages', () => {
    expect(used.filter((u) => typeof text(zhStart, u.key) !== 'string')).toEqual([]);
    expect(used.filter((u) => typeof text(enStart, u.key) !== 'string')).toEqual([]);
  });

  it.each([
    ['zh_CN', zhStart, zh_CN],
    ['en', enStart, en],
  ] as const)('of %s are the whole groups of the whole table, all root keys among them', (_, start, whole) => {
    for (const [key, value] of Object.entries(start)) expect(value, key).toBe((whole as MessageTable)[key]);
    const roots = Object.keys(whole).filter((key) => typeof (whole as MessageTable)[key] === 'string');
    expect(Object.keys(start)).toEqual(expect.arrayContaining(roots));
  });

  it('are the same groups in both languages', () => {
    const groups = (t: MessageTable) => Object.keys(t).filter((key) => typeof t[key] !== 'string');
    expect(groups(enStart)).toEqual(groups(zhStart));
  });
});
