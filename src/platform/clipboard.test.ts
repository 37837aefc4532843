/*
 * Drives a copy down each route: the Capacitor plugin, the async clipboard, the text area and the
 * scripted fake. A test sets its stubs, loads a new copy of the module, then compares the outcome
 * with what the stubs recorded. The platform must be chosen before the load, because the module
 * decides on the fake while it is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run ahead of the ordinary module code and need m to exist
 * by then.
 */
const m = vi.hoisted(() => ({ native: false, write: vi.fn(async (_o: { string: string }) => undefined) }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => m.native },
  registerPlugin: vi.fn(),
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: m.write } }));

type ClipboardModule = typeof import('./clipboard');

async function load(native: boolean): Promise<ClipboardModule> {
  m.native = native;
  // useFake is worked out once, on evaluation, so a cached module would keep the platform of the
  // previous test.
  vi.resetModules();
  delete window.__bridges;
  return import('./clipboard');
}

function stubBrowserClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // An undefined value fails the writeText check, which sends the copy straight to the text area.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function stubExecCommand(result: boolean | Error) {
  const copied: string[] = [];
  const exec = vi.fn((command: string) => {
    const area = document.body.querySelector('textarea');
    // Read during the call, since the area is removed before the copy returns, and recorded before
    // the throw, so that a throwing command still leaves its entry.
    copied.push(`${command}:${area?.value ?? ''}`);
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return copied;
}

afterEach(() => {
  m.write.mockReset();
  stubBrowserClipboard(undefined);
  delete window.__bridges;
});

describe('writeClipboard on a phone', () => {
  it.each([
    ['copied', undefined, 'copied'],
    ['failed', new Error('denied'), 'failed'],
  ])('tells %s', async (_, failure, outcome) => {
    if (failure) m.write.mockRejectedValueOnce(failure);
    const { writeClipboard } = await load(true);
    expect(await writeClipboard('1234 5678')).toBe(outcome);
    expect(m.write).toHaveBeenCalledWith({ string: '1234 5678' });
    // a phone build shows no fake
    expect(window.__bridges?.clipboard).toBeUndefined();
  });
});

describe('the browser form', () => {
  // The last column lists the expected execCommand calls: empty in the first row, because a
  // successful async copy must not go on to the text area.
  it.each([
    ['the async clipboard', async () => undefined, false, 'copied', []],
    [
      'the text area when the async clipboard refuses',
      async () => Promise.reject(new Error('no')),
      true,
      'copied',
      ['copy:单号 42'],
    ],
    ['the text area where there is no async clipboard', undefined, true, 'copied', ['copy:单号 42']],
    ['failure when both refuse', async () => Promise.reject(new Error('no')), false, 'failed', ['copy:单号 42']],
    ['failure when execCommand throws', undefined, new Error('x'), 'failed', ['copy:单号 42']],
  ])('copies through %s', async (_, writeText, exec, outcome, execCalls) => {
    stubBrowserClipboard(writeText as ((t: string) => Promise<void>) | undefined);
    const copied = stubExecCommand(exec as boolean | Error);
    const { writeWithBrowser } = await load(false);
    expect(await writeWithBrowser('单号 42')).toBe(outcome);
    expect(copied).toEqual(execCalls);
    // the text area is gone again
    expect(document.body.querySelector('textarea')).toBeNull();
  });

  it('in the test build the fake keeps every text and ends copies as scripted', async () => {
    stubBrowserClipboard(async () => undefined);
    const { writeClipboard } = await load(false);
    const fake = window.__bridges!.clipboard;
    expect(await writeClipboard('a')).toBe('copied');
    fake.setOutcome('failed');
    expect(await writeClipboard('b')).toBe('failed');
    // With the script cleared the copy is real again and both browser routes fail; 'c' is still
    // kept, because the fake stores a text before trying it.
    fake.setOutcome(null);
    stubBrowserClipboard(undefined);
    stubExecCommand(false);
    expect(await writeClipboard('c')).toBe('failed');
    expect(fake.texts).toEqual(['a', 'b', 'c']);
    fake.reset();
    expect(fake.texts).toEqual([]);
  });
});
