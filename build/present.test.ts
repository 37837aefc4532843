// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { isPresenceQuery, presencePlugin } from './present.ts';

// The marker counts as a whole query parameter: the same word in the path, or as the start of a
// longer parameter, does not.
describe('isPresenceQuery', () => {
  it.each([
    ['/src/a.vue?present', true],
    ['/src/a.vue?x=1&present', true],
    ['/src/present.vue', false],
    ['/src/a.vue?presents', false],
    ['/src/a.vue', false],
  ])('%s → %s', (id, yes) => {
    expect(isPresenceQuery(id)).toBe(yes);
  });
});

describe('presencePlugin', () => {
  // Created while the suite is being collected, so it exists before the test writes into it.
  const dir = mkdtempSync(path.join(tmpdir(), 'present-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers true for every file a glob finds, and builds none of them', async () => {
    mkdirSync(path.join(dir, 'screens'));
    // The console.log is a side effect that bundling has to keep, so its text would appear in the
    // output if the file were ever loaded.
    writeFileSync(path.join(dir, 'screens', 'one.js'), "console.log('SCREEN_ONE');\nexport default 1;\n");
    writeFileSync(path.join(dir, 'screens', 'two.js'), "console.log('SCREEN_TWO');\nexport default 2;\n");
    writeFileSync(
      path.join(dir, 'main.js'),
      "export const built = import.meta.glob('./screens/*.js', { eager: true, query: '?present', import: 'default' });\n",
    );
    // With write off, the result comes back in memory. A library build with a list of formats
    // returns an array, here with one entry for es.
    const out = (await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [presencePlugin()],
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(dir, 'main.js'), formats: ['es'], fileName: 'main' },
      },
    })) as Rolldown.RolldownOutput[];
    const code = out[0].output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
    // Neither screen's text is in the output, so the glob's matches were replaced before their
    // contents were read.
    expect(code).not.toContain('SCREEN_');
    // Importing the code as a data URL runs the built module without writing it to disk.
    const { built } = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      built: Record<string, unknown>;
    };
    // The keys are the paths as the glob wrote them, without the query, so callers can look a
    // screen up by its file.
    expect(built).toEqual({ './screens/one.js': true, './screens/two.js': true });
  });
});
