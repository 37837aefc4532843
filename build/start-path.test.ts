// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { partModules, startModules, startPath } from './start-path.ts';

describe('startModules', () => {
  // main → app → vue; main ⇢ lazy (import()); map → coords ← app
  const graph: Record<string, string[]> = {
    main: ['app', 'vue'],
    app: ['vue', 'coords'],
    vue: [],
    coords: [],
    lazy: ['app', 'screen-only'],
    'screen-only': [],
    map: ['coords'],
  };
  // An id outside the graph gives null, as the type allows, and `staticClosure` then takes that
  // module as one without imports.
  const infoOf = (id: string) => (id in graph ? { importedIds: graph[id] } : null);

  // `main` reaches app, vue and coords; `map` reaches coords. Deleting the second closure from the
  // first moves coords alone to `shared`: `map` itself was never in the start, so its deletion
  // fails and it lands in neither set. lazy and screen-only are absent because no static import
  // leads to them.
  it('takes the static closure of the entry and sets apart what another entry loads too', () => {
    const { start, shared } = startModules('main', ['main', 'map'], infoOf);
    expect([...start].sort()).toEqual(['app', 'main', 'vue']);
    expect([...shared]).toEqual(['coords']);
  });
});

describe('partModules', () => {
  // the start holds a barrel that names every kit module; the screen fetches a part that uses a few of them
  const graph: Record<string, string[]> = {
    main: ['barrel'],
    barrel: ['swipe', 'list', 'dialog'],
    swipe: ['touch'],
    list: [],
    dialog: [],
    touch: [],
    screen: ['rules', 'main'],
    rules: [],
    part: ['part?style', 'swipe', 'list', 'rules', 'barrel', 'strip'],
    'part?style': [],
    strip: ['touch'],
  };
  const infoOf = (id: string) => (id in graph ? { importedIds: graph[id] } : null);

  // The walk from `part` takes swipe, list and barrel but stops there, as they are start modules.
  // So dialog, named only by the barrel, is not reached, while touch is, through strip. Then rules
  // goes because the screen loads it, and `part?style` goes with `part` because its id begins with
  // the part's root.
  it("takes what the part imports besides the screen, through its own imports but not through the start's", () => {
    const start = new Set(['main', 'barrel', 'swipe', 'list', 'dialog', 'touch']);
    const parts = partModules([{ name: 'kit', root: 'part' }], 'screen', start, infoOf);
    // the barrel's other names (dialog) are no part's; the part's own file and the screen's rules stay apart
    expect([...parts.get('kit')!].sort()).toEqual(['barrel', 'list', 'strip', 'swipe', 'touch']);
  });

  it('gives a first part the screen, its own file and their imports, and a later part only what is left', () => {
    const start = new Set(['main', 'barrel', 'swipe', 'list', 'dialog', 'touch']);
    // The first part is listed second on purpose: `partModules` must sort it to the front, or kit
    // would claim strip before it.
    const parts = partModules(
      [
        { name: 'kit', root: 'part' },
        { name: 'first', root: 'top', first: true },
      ],
      'screen',
      start,
      (id) => (id === 'top' ? { importedIds: ['strip', 'main'] } : infoOf(id)),
    );
    // touch is reached through strip but belongs to the start, and a first part leaves start
    // modules out.
    expect([...parts.get('first')!].sort()).toEqual(['rules', 'screen', 'strip', 'top']);
    // strip is already taken, yet its imports are still followed, so touch stays with kit.
    expect([...parts.get('kit')!].sort()).toEqual(['barrel', 'list', 'swipe', 'touch']);
  });
});

describe('startPath', () => {
  // The body of a describe runs while tests are collected, so the folder and its files exist
  // before the first build.
  const dir = mkdtempSync(path.join(tmpdir(), 'start-path-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'main.js': [
      "import { boot } from './boot.js';",
      "import { a } from './kit.js';",
      "import { coords } from './coords.js';",
      "export const run = () => [boot(), a(), coords, import('./screen-one.js'), import('./screen-two.js')];",
    ].join('\n'),
    'boot.js': "export const boot = () => 'BOOT_CODE';",
    // a barrel: the start uses a, only screens use b
    'kit.js': "export { a } from './a.js';\nexport { b } from './b.js';",
    'a.js': "export const a = () => 'A_CODE';",
    'b.js': "export const b = () => 'B_CODE';",
    'coords.js': "export const coords = 'COORDS_CODE';",
    'screen-one.js':
      "import { boot } from './boot.js';\nimport { b } from './b.js';\nexport default [boot(), b(), 'ONE'];",
    'screen-two.js': "import { a } from './a.js';\nimport { b } from './b.js';\nexport default [a(), b(), 'TWO'];",
    'map.js': "import { coords } from './coords.js';\nexport default coords;",
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code + '\n');

  // Each build gets its own `startPath`, since the plugin and the groups share the sets found in
  // that one build. Nothing is written to disk; the tests read the chunks from memory.
  async function chunks(withGroups: boolean) {
    const start = startPath(path.join(dir, 'main.js'));
    const out = (await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [start.plugin],
      build: {
        write: false,
        minify: false,
        lib: { entry: { main: path.join(dir, 'main.js'), map: path.join(dir, 'map.js') }, formats: ['es'] },
        rolldownOptions: { output: { codeSplitting: withGroups ? { groups: start.groups } : true } },
      },
    })) as Rolldown.RolldownOutput[];
    const all = out[0].output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    // Lists every chunk that contains the text, so a list of one name also shows that the module
    // was not copied into a second chunk.
    const holding = (text: string) => all.filter((c) => c.code.includes(text)).map((c) => c.fileName);
    const entry = all.find((c) => c.isEntry && c.name === 'main')!;
    const map = all.find((c) => c.isEntry && c.name === 'map')!;
    return { all, holding, entry, map };
  }

  it('left alone, the bundler cuts the start into chunks shared with the screens', async () => {
    const { holding, entry } = await chunks(false);
    // The counterpart of the next test: without the groups, the boot code does not sit in the
    // entry file alone.
    expect(holding('BOOT_CODE')).not.toEqual([entry.fileName]);
  });

  it('keeps the start in one chunk beside the entry, screens and their own modules out of it, and the other page apart', async () => {
    const { all, holding, entry, map } = await chunks(true);
    const [app] = holding('BOOT_CODE');
    expect(holding('BOOT_CODE')).toEqual([app]);
    expect(holding('A_CODE')).toEqual([app]);
    // only screens use b, though the start's barrel names it
    expect(holding('B_CODE')).not.toContain(app);
    expect(holding('ONE')).not.toContain(app);
    // what the other page shares is a chunk of its own, so that page never runs the app's start
    const [coords] = holding('COORDS_CODE');
    expect(holding('COORDS_CODE')).toEqual([coords]);
    expect(coords).not.toBe(app);
    // The exact list matters here: one more static import would make the other page load code of
    // the app's start.
    expect(map.imports).toEqual([coords]);
    // the start loads the entry, the start chunk and the shared one, nothing else
    const loaded = new Set<string>();
    // Follows static `imports` only; a chunk lists its `import()` targets apart, so the lazy
    // screens do not count as loaded. The check on `loaded` ends the walk where chunks import each
    // other.
    const visit = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      all.find((c) => c.fileName === file)!.imports.forEach(visit);
    };
    visit(entry.fileName);
    expect([...loaded].sort()).toEqual([...new Set([entry.fileName, app, coords])].sort());
  });
});
