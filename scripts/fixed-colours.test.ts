// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedColourOf } from './fixed-colours.ts';

describe('fixedColourOf', () => {
  it.each([
    ['#C6864F', '#c6864f'],
    ['#c6864fff', '#c6864f'],
    [' #8A8480', '#8a8480'],
    // an opaque colour only: a see-through brand is another colour on screen
    ['#c6864f80', undefined],
    ['#999', undefined],
    ['#ffffff', undefined],
    [undefined, undefined],
  ])('%s is %s', (input, colour) => {
    expect(fixedColourOf(input)?.colour).toBe(colour);
  });
});
