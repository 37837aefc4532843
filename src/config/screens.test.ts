/*
 * Checks that the likely next screens list svg or png pictures, and that a route without a list
 * gets an empty array.
 */
import { describe, expect, it } from 'vitest';
import { likelyNext, picturesOf } from './screens';

describe('the pictures a likely next screen draws first', () => {
  // Many product lists share one next screen; the Set tests it once.
  it.each([...new Set(Object.values(likelyNext).flat())])('are listed for %s', (route) => {
    expect(picturesOf(route).length).toBeGreaterThan(0);
    for (const url of picturesOf(route)) expect(url).toMatch(/\.(svg|png)$/);
  });

  it('are none for a screen that lists none', () => {
    expect(picturesOf('package-user/pages/logout/logout')).toEqual([]);
  });
});
