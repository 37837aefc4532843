/*
 * Replaces Image with a recording class to count which addresses are fetched and decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAhead } from './decode-ahead';

describe('decodeAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches and decodes each address once, and passes over an empty one', () => {
    const made: { src: string; decode: () => Promise<void> }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        /**
         * Each decode rejects, so a rejection that decodeAhead left unhandled would surface in the
         * run.
         */
        decode = vi.fn(() => Promise.reject(new Error('not a picture')));
        constructor() {
          made.push(this);
        }
      },
    );
    decodeAhead(['/a.svg', '', '/b.png']);
    // The second call repeats /a.svg to show that addresses are remembered between calls.
    decodeAhead(['/a.svg', '/c.svg']);
    expect(made.map((img) => img.src)).toEqual(['/a.svg', '/b.png', '/c.svg']);
    expect(made.every((img) => vi.mocked(img.decode).mock.calls.length === 1)).toBe(true);
  });
});
