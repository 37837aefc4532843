// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { earlyScript } from './early-script.ts';

/**
 * Made once for the whole file, because both tests bundle the same two sources from it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'early-script-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// The fallback "none" makes a lost setting visible: if the build's env did not reach this module,
// the script would send "none" instead of the address.
writeFileSync(path.join(dir, 'part.ts'), 'export const base: string = import.meta.env.VITE_BASE ?? "none";\n');
// The import goes through the @ alias and the result lands on globalThis, so one run of the script
// proves alias, bundling and env together.
writeFileSync(path.join(dir, 'early.ts'), "import { base } from '@/part';\n(globalThis as any).sent = base;\n");

const PAGE = `<html><head><script type="module" src="/client.js"></script><meta charset="UTF-8" /><title>t</title>
<style>a{}</style>
<script type="module" src="./app.js"></script>
<link rel="stylesheet" href="./app.css">
</head><body></body></html>`;

async function transform(page: string): Promise<string> {
  const plugin = earlyScript(path.join(dir, 'early.ts'), { alias: { '@': dir } });
  // The plugin takes env from configResolved, so this has to run before the handler, as it does in
  // a real build.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ env: { VITE_BASE: 'https://api.test' } } as never);
  const hook = plugin.transformIndexHtml as { handler(html: string, ctx: IndexHtmlTransformContext): Promise<string> };
  return hook.handler(PAGE, { path: page, filename: page } as IndexHtmlTransformContext);
}

describe('earlyScript', () => {
  it("writes the bundled module as a plain script ahead of the page's scripts and style sheets", async () => {
    const html = await transform('/index.html');
    // The page's own script tags carry attributes, so a bare <script> can be none but the inserted
    // one.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module" src="./app.js"'));
    // PAGE has a script ahead of its charset tag too; the new one must still come after the
    // charset.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<meta charset'));
    // one script, no module syntax left, the build's settings in it
    expect(script).not.toMatch(/\bimport\b|\bexport\b/);
    const scope: { sent?: string } = {};
    // The parameter named globalThis shadows the real one, so the script writes to scope and
    // leaves the test's globals alone.
    new Function('globalThis', script)(scope);
    expect(scope.sent).toBe('https://api.test');
  });

  it('leaves the other pages alone', async () => {
    expect(await transform('/location.html')).toBe(PAGE);
  });
});
