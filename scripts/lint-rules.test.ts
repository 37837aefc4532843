// @vitest-environment node
// The layer and timer rules of eslint.config.js, run on small samples at the paths they would have.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Rooted at the parent of scripts/, wherever the tests are started from, so that the project's
 * eslint.config.js is found and the relative sample paths match its patterns.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * Lints a sample as if it stood at the given path and returns the ids of the rules it breaks, in
 * message order and with repeats kept. A sample that does not parse has no rule id; it yields
 * "fatal: …", so the failed comparison shows the parse error.
 */
async function rulesHit(file: string, code: string): Promise<string[]> {
  // The path only picks the configuration that applies; the code comes from the string.
  const [result] = await eslint.lintText(code, { filePath: file });
  // the samples import names they do not use
  return result.messages
    .map((m) => m.ruleId ?? `fatal: ${m.message}`)
    .filter((rule) => rule !== '@typescript-eslint/no-unused-vars');
}

/**
 * Wraps a script in a small complete component; lang="ts" has it parsed as TypeScript.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template><div /></template>\n`;

// Two rules share the work: no-restricted-globals catches the bare name, no-restricted-properties
// the same timer reached through window or globalThis.
describe('bare timers', () => {
  // Each row holds the path, the code and the rules expected.
  it.each([
    ['src/components/x/x.vue', vue('setTimeout(() => undefined, 10);'), ['no-restricted-globals']],
    ['src/renovation/x/x.ts', 'export const t = setInterval(() => undefined, 10);\n', ['no-restricted-globals']],
    ['src/domain/x/x.ts', 'export const t = window.setTimeout(() => undefined, 10);\n', ['no-restricted-properties']],
    [
      'src/pages/my/x.ts',
      'export const t = globalThis.setInterval(() => undefined, 10);\n',
      ['no-restricted-properties'],
    ],
    ['src/utils/x.ts', 'export const t = setTimeout(() => undefined, 10);\n', ['no-restricted-globals']],
    ['src/dev/x/x.vue', vue('setTimeout(() => undefined, 10);'), ['no-restricted-globals']],
  ])('are refused in %s', async (file, code, rules) => {
    // The whole list is compared, so a sample must break no other rule of the configuration, and
    // must break this one just once.
    expect(await rulesHit(file, code)).toEqual(rules);
  });

  // The counterpart: places and forms that stay allowed. The type sample only mentions setTimeout
  // and starts no timer; the last sample carries its own disable comment, which keeps the finding
  // out of the messages.
  it.each([
    ['the kit', 'src/utils/page-delay.ts', 'export const t = setTimeout(() => undefined, 10);\n'],
    ['platform/', 'src/platform/x.ts', 'export const t = setTimeout(() => undefined, 10);\n'],
    ['a test', 'src/pages/my/x.test.ts', 'export const t = setTimeout(() => undefined, 10);\n'],
    ['a type', 'src/components/x/x.ts', 'export type Handle = ReturnType<typeof setTimeout>;\n'],
    [
      'foundation code that says why',
      'src/utils/x.ts',
      '// eslint-disable-next-line no-restricted-globals -- the request layer owns it\nexport const t = setTimeout(() => undefined, 10);\n',
    ],
  ])('are let through in %s', async (_, file, code) => {
    // An empty list also proves that the sample parsed, since a syntax error would appear as
    // "fatal: …".
    expect(await rulesHit(file, code)).toEqual([]);
  });
});

describe('layers', () => {
  // The three rules divide the imports by form and target: LAYER answers for static imports and
  // re-exports, DYNAMIC for import() calls, and SCREEN for one screen reaching into another, in
  // either form.
  const LAYER = 'no-restricted-imports';
  const DYNAMIC = 'layers/import-expressions';
  const SCREEN = 'layers/own-screen';
  // Titles read "importer, imported". Both the "@/" alias and relative paths appear, because a
  // rule matching only one spelling would let the other pass.
  it.each([
    ['a domain module, a component', 'src/domain/x/x.ts', "import A from '@/components/a/a.vue';", [LAYER]],
    [
      'a dynamic import upward',
      'src/domain/x/x.ts',
      "export const a = () => import('../../pages/my/my.vue');",
      [DYNAMIC],
    ],
    [
      'the util barrel, a domain module',
      'src/utils/util.ts',
      "export { PayType } from '@/domain/payment/types';",
      [LAYER],
    ],
    ['a screen, the test helpers', 'src/pages/my/x.ts', "import { answer } from '@/testing';", [LAYER]],
    ['main.ts, the test helpers', 'src/main.ts', "import { answer } from './testing';", [LAYER]],
    [
      'a component, a dev page',
      'src/components/x/x.ts',
      "export const a = () => import('@/dev/hello/hello.vue');",
      [DYNAMIC],
    ],
    ['a dev page, a screen', 'src/dev/x/x.vue', vue("import My from '@/pages/my/my.vue';"), [LAYER]],
    ['the map page, the request layer', 'src/hybrid/html/map/x.ts', "import { request } from '@/utils/http';", [LAYER]],
    ['a screen, another screen', 'src/pages/index/x.ts', "import { a } from '../my/my';", [SCREEN]],
    [
      'a screen part, another package screen',
      'src/package-user/pages/order/parts/x.ts',
      "export { a } from '@/package-user/pages/order-detail/order-detail';",
      [SCREEN],
    ],
    [
      'a screen, another screen later',
      'src/package-shop/shop-page/shop-index/x.ts',
      "export const a = () => import('@/package-main-pages/pages/detail/detail');",
      [SCREEN],
    ],
  ])('refuse %s', async (_, file, code, rules) => {
    // One expected id per row: a screen importing another screen must hit SCREEN alone, not LAYER
    // as well.
    expect(await rulesHit(file, `${code}\n`)).toEqual(rules);
  });

  // Near misses of the refused rows: the same folders and import forms, but pointing at the
  // screen's own parts, a lower layer or a picture. They fail if a pattern is drawn too wide.
  it.each([
    ['a screen, its own parts', 'src/package-user/pages/order/order.ts', "import { a } from './parts/row';"],
    ['a screen part, its screen', 'src/pages/index/parts/x.ts', "import { a } from '../index';"],
    ['a screen, a package picture', 'src/package-user/pages/order/x.ts', "import a from '../../static/images/a.svg';"],
    ['a screen, the layers below', 'src/pages/my/x.ts', "import { a } from '@/domain/order/api';"],
    ['a test, the test helpers', 'src/pages/my/my.test.ts', "import { answer } from '@/testing';"],
    ['a component, a module later', 'src/components/x/x.ts', "export const a = () => import('@/platform/codes');"],
    ['the map page, platform/', 'src/hybrid/html/map/x.ts', "import { a } from '@/platform/coordinates';"],
  ])('let %s through', async (_, file, code) => {
    // The description is used in the title only, hence the ignored first argument.
    expect(await rulesHit(file, `${code}\n`)).toEqual([]);
  });
});
