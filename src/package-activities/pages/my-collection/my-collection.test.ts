/*
 * Checks as plain functions, without mounting the page, what a tap on a favourite row leads to and
 * how a tab label reads.
 */
import { describe, expect, it } from 'vitest';
import { productTap, shopTap, tabLabel } from './my-collection';

describe('favourite rows', () => {
  it.each([
    [{ spuId: 7, status: -1 }, { toast: 'myCollection.prodNotExist' }],
    [{ spuId: 7, status: 0 }, { toast: 'myCollection.prodOffShelf' }],
    [{ spuId: 7, status: 1 }, { open: '/package-main-pages/pages/detail/detail?spuId=7' }],
  ])('product %j', (row, tap) => {
    expect(productTap(row)).toEqual(tap);
  });

  // The shop's status is judged first: status 2 gives the toast although renovationId 9 is set.
  // With status 1, an empty renovationId falls back to the plain home.
  it.each([
    [{ shopId: 2, shopStatus: 2, renovationId: 9 }, { toast: 'myCollection.shopUnavailable' }],
    [
      { shopId: 2, shopStatus: 1, renovationId: 9 },
      { open: expect.stringMatching(/feature-index\?shopId=2&renovationId=9$/) },
    ],
    [
      { shopId: 2, shopStatus: 1, renovationId: '' },
      { open: '/package-shop/shop-page/shop-index/shop-index?shopId=2' },
    ],
  ])('shop %j', (row, tap) => {
    expect(shopTap(row)).toEqual(tap);
  });

  it('labels a tab with its count', () => {
    expect([tabLabel('商品', 3), tabLabel('店铺', 0)]).toEqual(['商品(3)', '店铺(0)']);
  });
});
