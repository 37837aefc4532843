// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';
import { hasMarker, secondCopyPlugin, withMarker } from './second-copy.ts';

// The marker joins with ? when the id has no query and with & when it has one. Marking twice
// changes nothing, so an id may pass through more than once.
describe('withMarker', () => {
  it.each([
    ['/src/a.ts', '/src/a.ts?second-copy'],
    ['/src/a.vue?vue&type=style', '/src/a.vue?vue&type=style&second-copy'],
    ['/src/a.ts?second-copy', '/src/a.ts?second-copy'],
  ])('%s → %s', (id, marked) => {
    expect(withMarker(id)).toBe(marked);
    expect(hasMarker(marked)).toBe(true);
  });

  // A file named like the marker, or a longer parameter that starts with it, must not count.
  it('does not take a look-alike for the marker', () => {
    expect(hasMarker('/src/second-copy.ts')).toBe(false);
    expect(hasMarker('/src/a.ts?second-copy-not')).toBe(false);
  });
});

// a build helper that is a virtual module, as Vite's preload helper is
const helper: Plugin = {
  name: 'helper',
  // The leading \0 is the bundlers' convention for a module that has no file behind it.
  resolveId: (source) => (source === 'virtual:help' ? '\0help' : null),
  load: (id) => (id === '\0help' ? "export const help = 'HELP_TEXT';\n" : null),
};

describe('secondCopyPlugin', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'second-copy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds the copy and everything it imports into chunks of their own, but its lazy imports and virtual helpers', async () => {
    // Asks for the same file twice, once plain and once marked, so any doubling in the output
    // comes from the marker alone.
    writeFileSync(
      path.join(dir, 'main.js'),
      "export const first = () => import('./pack.js');\nexport const second = () => import('./pack.js?second-copy');\n",
    );
    // The pack reaches one module of each kind: a static import that must be copied, a virtual
    // helper and a lazy import that must not be.
    writeFileSync(
      path.join(dir, 'pack.js'),
      "export { table } from './table.js';\nexport { help } from 'virtual:help';\nexport const later = () => import('./later.js');\n",
    );
    // The texts are string literals, which survive minifying, so they show later which chunk holds
    // which module.
    writeFileSync(path.join(dir, 'table.js'), "export const table = { text: 'TABLE_TEXT' };\n");
    writeFileSync(path.join(dir, 'later.js'), "export const later = 'LATER_TEXT';\n");
    // Nothing is written to disk; the test reads the chunks from the returned output.
    const out = (await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [secondCopyPlugin(), helper],
      build: { write: false, lib: { entry: path.join(dir, 'main.js'), formats: ['es'], fileName: 'main' } },
    })) as Rolldown.RolldownOutput[];
    const chunks = out[0].output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const withTable = chunks.filter((c) => c.code.includes('TABLE_TEXT'));
    // One chunk for the plain pack and one for the copy, each with its own table.
    expect(withTable).toHaveLength(2);
    // the helper is built once, and it is all that the copies share
    const withHelp = chunks.filter((c) => c.code.includes('HELP_TEXT'));
    expect(withHelp).toHaveLength(1);
    // Apart from the helper's chunk, neither copy imports anything. A chunk shared by both would
    // mean that losing one file breaks the two of them.
    for (const chunk of withTable) expect(chunk.imports.filter((f) => f !== withHelp[0].fileName)).toEqual([]);
    // what the pack loads lazily is not copied: both load the one chunk
    const later = chunks.filter((c) => c.code.includes('LATER_TEXT'));
    expect(later).toHaveLength(1);
    // Both name the same file, so whichever copy is running, the lazy part is a single module and
    // is fetched once.
    for (const chunk of withTable) expect(chunk.dynamicImports).toEqual([later[0].fileName]);
  });
});
