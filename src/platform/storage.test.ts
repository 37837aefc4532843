/*
 * Checks the storage functions against localStorage itself, reading the raw text after a write and
 * planting raw text before a read. The failure cases replace setItem or the whole store, or pass
 * values that JSON cannot hold; they must end in a warning or an absent value, not in an
 * exception. Warnings are also searched for the stored value, since it may be a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, hasStorage, removeStorage, setStorage } from './storage';

beforeEach(() => localStorage.clear());
// Without this, the clear() before the next test would run on the undefined store that one test
// puts in place, and throw.
afterEach(() => vi.unstubAllGlobals());

describe('storage', () => {
  it.each([
    ['text', 'zh_CN', '"zh_CN"'],
    ['number', 4, '4'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['empty text', '', '""'],
    ['record', { a: 1, b: [true, 'x'] }, '{"a":1,"b":[true,"x"]}'],
    ['list', [1, 'two', { three: 3 }], '[1,"two",{"three":3}]'],
  ])('keeps a %s under its own key as JSON text', (_label, value, raw) => {
    setStorage('k', value);
    // The raw text keeps the type: the text zh_CN is stored with its quotes, the number 4 without.
    // A stored null comes back as null, not undefined, so hasStorage still says true.
    expect(localStorage.getItem('k')).toBe(raw);
    expect(getStorage('k')).toEqual(value);
    expect(hasStorage('k')).toBe(true);
  });

  it('reads values seeded directly as JSON text', () => {
    localStorage.setItem('lang', '"en"');
    localStorage.setItem('count', '12');
    expect(getStorage<string>('lang')).toBe('en');
    expect(getStorage<number>('count')).toBe(12);
  });

  it('tells an absent key apart from falsy values', () => {
    expect(getStorage('missing')).toBeUndefined();
    expect(hasStorage('missing')).toBe(false);
    setStorage('f', false);
    expect(getStorage('f')).toBe(false);
  });

  it.each(['zh_CN', '{"a":', 'undefined', '{a:1}'])('reads corrupted text %j as absent without throwing', (raw) => {
    localStorage.setItem('bad', raw);
    expect(() => getStorage('bad')).not.toThrow();
    expect(getStorage('bad')).toBeUndefined();
    // The key does exist in localStorage; hasStorage goes through getStorage, so text that does
    // not parse counts as absent.
    expect(hasStorage('bad')).toBe(false);
  });

  it('removes a key when given undefined, by removeStorage and by clearStorage', () => {
    setStorage('a', 1);
    setStorage('b', 2);
    setStorage('c', 3);
    // Takes the removal path before any encoding, so no warning is due.
    setStorage('a', undefined);
    removeStorage('b');
    expect(localStorage.getItem('a')).toBeNull();
    expect(localStorage.getItem('b')).toBeNull();
    expect(getStorage('c')).toBe(3);
    clearStorage();
    expect(localStorage.length).toBe(0);
  });

  it('fails a write silently with a warning that never shows the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setStorage('token', 'secret-token-value')).not.toThrow();
    // Shows that the throwing setItem was reached, so the silence above is not that of a write
    // that was skipped.
    expect(setItem).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
  });

  it('does not throw when the store itself is unreachable', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // store() now gives undefined: the write warns and returns, while read, remove and clear pass
    // quietly through their optional calls.
    vi.stubGlobal('localStorage', undefined);
    expect(() => setStorage('token', 'secret-token-value')).not.toThrow();
    expect(getStorage('token')).toBeUndefined();
    expect(hasStorage('token')).toBe(false);
    expect(() => removeStorage('token')).not.toThrow();
    expect(() => clearStorage()).not.toThrow();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
  });

  it('warns without writing for values that have no JSON form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    setStorage('c', circular);
    setStorage('fn', () => 1);
    expect(localStorage.getItem('c')).toBeNull();
    expect(localStorage.getItem('fn')).toBeNull();
    // One warning from each path: JSON.stringify throws for the circular record, but returns
    // undefined for the function.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
