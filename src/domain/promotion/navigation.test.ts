/*
 * Checks which page stack `replacePage` leaves in a test router, for an ordinary page and for a
 * tab page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/platform/router';
import { startTestRouter, type TestRouter } from '@/testing';
import { replacePage } from './navigation';

describe('replacePage', () => {
  let app: TestRouter | undefined;
  afterEach(() => app?.unmount());

  it.each<[string, RouteUrl, string[]]>([
    [
      'a page: it takes the top page’s place',
      '/package-activities/pages/discount-list/discount-list',
      ['pages/index/index', 'package-activities/pages/discount-list/discount-list'],
    ],
    ['a tab page: the app switches to it', '/pages/cart/cart?from=1', ['pages/cart/cart']],
  ])('replaces the page with %s', async (_, url, stack) => {
    // Puts a detail page on top of the stack. It must be gone from both expected stacks: the
    // replace swaps only that page, the tab switch leaves the tab alone.
    app = await startTestRouter({ above: ['package-activities/pages/discount-detail/discount-detail?discountId=1'] });
    await replacePage(url);
    await app.settle();
    expect(app.stack()).toEqual(stack);
  });
});
