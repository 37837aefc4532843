/*
 * Checks how a products page's route query and stored head record become its state, and how that
 * state becomes a page request.
 */
import { expect, it } from 'vitest';
import { prodsQuery, prodsStateOf } from './shop-prods';

// The query's shopId wins over the stored one (3 over 2), and a stored numeric 2 comes out as the
// string '2'. Without navStatus and sort both fall back to 12.
it.each([
  [
    'the search page',
    { shopId: '2', searchKey: encodeURIComponent('芒果 & 干') },
    undefined,
    { shopId: '2', keyword: '芒果 & 干', navStatus: 12, sort: 12, couponId: '', shopCategoryId: '' },
  ],
  [
    '"more" of the shop home, the shop stored',
    { navStatus: '1', sort: '2' },
    { shopId: 2 },
    { shopId: '2', keyword: '', navStatus: 1, sort: 2, couponId: '', shopCategoryId: '' },
  ],
  [
    'a sub-category',
    { secondCategoryId: '2458', categoryName: encodeURIComponent('果干') },
    { shopId: 2 },
    { shopId: '2', keyword: '', navStatus: 12, sort: 12, couponId: '', shopCategoryId: '2458' },
  ],
  [
    'a shop coupon',
    { shopId: '3', couponId: '31' },
    { shopId: 2 },
    { shopId: '3', keyword: '', navStatus: 12, sort: 12, couponId: '31', shopCategoryId: '' },
  ],
  // a broken encoding is kept as it came
  ['a broken keyword', { shopId: '2', searchKey: '%E4%B' }, undefined, expect.objectContaining({ keyword: '%E4%B' })],
])('opened from %s', (_, query, stored, state) => {
  expect(prodsStateOf(query, stored)).toEqual(state);
});

// The state also holds navStatus 2, but the request has no such field; toEqual would fail if it
// were sent along.
it('asks the page with every field the list sends', () => {
  const state = prodsStateOf({ shopId: '2', sort: '5', navStatus: '2', couponId: '31' }, undefined);
  expect(prodsQuery(state, { pageNum: 3, pageSize: 10 })).toEqual({
    shopId: '2',
    pageNum: 3,
    pageSize: 10,
    sort: 5,
    keyword: '',
    shopSecondaryCategoryId: '',
    couponId: '31',
  });
});
