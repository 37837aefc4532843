/*
 * Runs the import check of the scroll lock swap over pairs of source and importer: it must hold
 * only when the importer lies inside the toolkit and the source names its lock module, with either
 * kind of slash.
 */
import { describe, expect, it } from 'vitest';
import { isVantLockImport } from './vant-scroll-lock.ts';

const POPUP = '/app/node_modules/vant/es/popup/Popup.mjs';

describe('the toolkit scroll lock swap', () => {
  it.each([
    ["the toolkit's popup", '../composables/use-lock-scroll.mjs', POPUP, true],
    [
      'a Windows path',
      '..\\composables\\use-lock-scroll.mjs',
      'C:\\app\\node_modules\\vant\\es\\popup\\Popup.mjs',
      true,
    ],
    ['another module of the toolkit', '../composables/use-touch.mjs', POPUP, false],
    ['the same name outside the toolkit', '../composables/use-lock-scroll.mjs', '/app/src/x.ts', false],
    ['no importer', '../composables/use-lock-scroll.mjs', undefined, false],
  ])('%s: %s', (_, source, importer, swapped) => {
    expect(isVantLockImport(source, importer)).toBe(swapped);
  });
});
