// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { hasMarker, secondCopyPlugin, withMarker } from './second-copy.ts';

describe('withMarker', () => {
  it.each([
    ['/src/a.ts', '/src/a.ts?second-copy'],
    ['/src/a.vue?vue&type=style', '/src/a.vue?vue&type=style&second-copy'],
    ['/src/a.ts?second-copy', '/src/a.ts?second-copy'],
  ])('%s → %s', (id, marked) => {
    expect(withMarker(id)).toBe(marked);
    expect(hasMarker(marked)).toBe(true);
  });

  it('does not take a look-alike for the marker', () => {
    expect(hasMarker('/src/second-copy.ts')).toBe(false);
    expect(hasMarker('/src/a.ts?second-copy-not')).toBe(false);
  });
});

describe('secondCopyPlugin', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'second-copy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds the copy and everything it imports into chunks that share nothing with the original', async () => {
    writeFileSync(
      path.join(dir, 'main.js'),
      "export const first = () => import('./pack.js');\nexport const second = () => import('./pack.js?second-copy');\n",
    );
    writeFileSync(path.join(dir, 'pack.js'), "export { table } from './table.js';\n");
    writeFileSync(path.join(dir, 'table.js'), "export const table = { text: 'TABLE_TEXT' };\n");
    const out = (await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [secondCopyPlugin()],
      build: { write: false, lib: { entry: path.join(dir, 'main.js'), formats: ['es'], fileName: 'main' } },
    })) as Rolldown.RolldownOutput[];
    const chunks = out[0].output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk' && !o.isEntry);
    const withTable = chunks.filter((c) => c.code.includes('TABLE_TEXT'));
    expect(withTable).toHaveLength(2);
    // each copy stands alone: no static import of a shared chunk
    for (const chunk of withTable) expect(chunk.imports).toEqual([]);
  });
});
