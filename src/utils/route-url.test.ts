/*
 * Pins down both directions of a page address: `buildRoute` writes a query, `readQuery` turns it
 * back into typed values. Encoding happens once on writing and decoding once on reading, so the
 * two must change together. One test joins them through the router's `parseUrl`; the tables cover
 * each side alone, with hand-written addresses and raw query records.
 */
import { describe, expect, it } from 'vitest';
import type { RoutePath } from '@/config/routes';
import { parseUrl } from '@/platform/router';
import { buildRoute, readQuery, type RouteValue } from './route-url';

describe('buildRoute', () => {
  // Only null and undefined drop out, so `flag: false` and `'0'` must still reach the address.
  // Names are encoded like values: `a=b` becomes `a%3Db`, or its "=" would split the pair early.
  it.each<[RoutePath | `/${RoutePath}`, Record<string, RouteValue>, string]>([
    [
      'package-shop/shop-page/shop-index/shop-index',
      { shopId: 1 },
      '/package-shop/shop-page/shop-index/shop-index?shopId=1',
    ],
    ['/pages/index/index', {}, '/pages/index/index'],
    [
      'pages/cart/cart',
      { keyword: '苹果 & 梨', skip: undefined, none: null, flag: false },
      '/pages/cart/cart?keyword=%E8%8B%B9%E6%9E%9C%20%26%20%E6%A2%A8&flag=false',
    ],
    ['pages/cart/cart', { 'a=b': '?#%' }, '/pages/cart/cart?a%3Db=%3F%23%25'],
    ['pages/cart/cart', { shopId: '0' }, '/pages/cart/cart?shopId=0'],
  ])('buildRoute(%j, %j)', (route, query, url) => {
    expect(buildRoute(route, query)).toBe(url);
  });

  it('gives back every text through the router and readQuery unchanged', () => {
    const keyword = '50% off & more=?#/+ 中文';
    // `%E4` is written as `%25E4`; one decode restores the text, though it is itself a broken
    // encoding.
    const url = buildRoute('pages/my/my', { keyword, title: '%E4' });
    const { query } = parseUrl(url);
    expect(readQuery(query, { keyword: 'string', title: 'string' })).toEqual({ keyword, title: '%E4' });
  });
});

describe('readQuery', () => {
  const schema = { spuId: 'number', keyword: 'string', isWebview: 'boolean' } as const;

  // A second decode would turn `%41` into "A". An empty number must give undefined, since
  // `Number('')` is 0. `toEqual` treats an undefined field like an absent one.
  it.each([
    [
      'all fields',
      { spuId: '101', keyword: '%E8%8B%B9%E6%9E%9C', isWebview: 'true' },
      { spuId: 101, keyword: '苹果', isWebview: true },
    ],
    ['decodes once only', { keyword: '%2541' }, { spuId: undefined, keyword: '%41', isWebview: undefined }],
    [
      'a broken encoding unchanged',
      { keyword: '%E4%B8' },
      { spuId: undefined, keyword: '%E4%B8', isWebview: undefined },
    ],
    [
      'unreadable numbers and flags',
      { spuId: 'abc', isWebview: 'yes' },
      { spuId: undefined, keyword: undefined, isWebview: undefined },
    ],
    ['empty texts', { spuId: '', keyword: '', isWebview: '' }, { spuId: undefined, keyword: '', isWebview: false }],
    [
      'encoded numbers and flags',
      { spuId: '%2012%20', isWebview: '0' },
      { spuId: 12, keyword: undefined, isWebview: false },
    ],
    [
      'Infinity is no number',
      { spuId: 'Infinity', isWebview: '1' },
      { spuId: undefined, keyword: undefined, isWebview: true },
    ],
  ])('%s', (_, query, expected) => {
    expect(readQuery(query, schema)).toEqual(expected);
  });

  it.each([undefined, null, 'text', { spuId: 7, keyword: ['a'] }])('never throws on %j', (query) => {
    expect(readQuery(query as never, schema)).toEqual({ spuId: undefined, keyword: undefined, isWebview: undefined });
  });

  // `{}` inherits a `toString` function, which must not pass for a query value.
  it('reads no inherited names', () => {
    expect(readQuery({}, { toString: 'string' } as const)).toEqual({ toString: undefined });
  });
});
