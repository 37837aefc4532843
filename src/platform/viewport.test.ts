import { afterEach, describe, expect, it } from 'vitest';
import { getShellWidth } from './viewport';

const root = document.documentElement;

afterEach(() => {
  delete (root as { clientWidth?: number }).clientWidth;
  window.innerWidth = 1024;
});

describe('getShellWidth', () => {
  it.each([
    // a page that may zoom keeps the window's width as what it lays out in, while the zoomed-out view of
    // wider content is larger: the column follows the layout
    ['the layout width where the view is zoomed out', 320, 375, 320],
    ['the window width where the layout reports none', 0, 360, 360],
  ])('takes %s', (_case, layout, inner, width) => {
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: layout });
    window.innerWidth = inner;
    expect(getShellWidth()).toBe(width);
  });
});
