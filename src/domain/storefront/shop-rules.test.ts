/*
 * Pins the shop pages' shared rules with tables of input and expected result. The functions under
 * test work on their arguments alone: the current time and the language are passed in, so no mocks
 * or resets are needed. Many cases cover loose server data, such as codes sent as text, null
 * fields and entries of the wrong type, which must lead to a definite result and not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowUp,
  closedNoteOf,
  decoratedStatusKey,
  discountLineOf,
  shopAdvertRows,
  shopIdOf,
  sortTap,
  twoColumns,
  withRecent,
  type SortState,
} from './shop-rules';
import type { SearchSpu } from './types';

/**
 * Noon on 15 June 2026 in local time, since months count from 0. The contract texts are read as
 * local time too, so the results do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

describe('closed-shop notes', () => {
  // Missing contract times become NaN, and comparisons with NaN are false, which leaves 'empty'.
  // In the last case Number(null) is 0, the closed state, so without the explicit null check its
  // past end date would give 'paused'.
  it.each([
    ['closed before the contract start', 0, '2026-07-01 00:00:00', '2027-07-01 00:00:00', 'notOpen'],
    ['closed after the contract end', 0, '2025-01-01 00:00:00', '2026-06-01 00:00:00', 'paused'],
    // a start later than now and an end earlier than now: the second test wins
    ['closed, both tests true', 0, '2026-07-01 00:00:00', '2026-06-01 00:00:00', 'paused'],
    ['closed within the period', 0, '2026-01-01 00:00:00', '2026-12-31 23:59:59', 'empty'],
    ['closed without a contract', 0, null, null, 'empty'],
    ['offline', 2, null, null, 'offline'],
    ['offline for good', 6, null, null, 'offline'],
    ['open', 1, '2026-07-01 00:00:00', null, null],
    ['status -1', -1, null, null, null],
    ['status 3', 3, null, null, null],
    ['no status', null, null, '2026-06-01 00:00:00', null],
  ])('%s', (_, shopStatus, contractStartTime, contractEndTime, note) => {
    expect(closedNoteOf({ shopStatus: shopStatus as number, contractStartTime, contractEndTime }, NOW)).toBe(note);
  });

  // State 6 has no note here, although closedNoteOf calls it offline. null needs its own check, as
  // Number(null) would otherwise select the note of state 0.
  it.each([
    [-1, 'storeStatusTips2'],
    [0, 'storeReviewTips6'],
    [2, 'storeStatusTips3'],
    [3, 'storeStatusTips3'],
    ['2', 'storeStatusTips3'],
    [1, null],
    [6, null],
    [null, null],
  ])('the decorated home of a shop in state %j notes %s', (status, key) => {
    expect(decoratedStatusKey(status)).toBe(key);
  });
});

describe('the sort bar', () => {
  // Feeds the sort code of one tap into the next and returns the codes in order; sortTap needs no
  // more of the old state than that.
  const taps = (start: SortState, navs: number[]) => {
    let s = start;
    return navs.map((nav) => (s = sortTap(nav, s.sort)).sort);
  };

  // Sales from 12: not 3, so 3, then 2, then 3 again. Price after sales starts at 5, because the
  // leftover 3 is not 5.
  it.each([
    ['sales from the default, then again', { navStatus: 12, sort: 12 }, [1, 1, 1], [3, 2, 3]],
    ['price from the default, then again', { navStatus: 12, sort: 12 }, [2, 2, 2], [5, 4, 5]],
    ['sales from "more" (sort 2)', { navStatus: 1, sort: 2 }, [1, 1], [3, 2]],
    ['price after sales', { navStatus: 1, sort: 3 }, [2], [5]],
    ['default and newest send theirs again', { navStatus: 2, sort: 5 }, [12, 12, 3, 3], [12, 12, 1, 1]],
  ])('%s', (_, start, navs, sent) => {
    expect(taps(start, navs)).toEqual(sent);
  });

  it.each([
    [{ navStatus: 1, sort: 3 }, true, false],
    [{ navStatus: 1, sort: 2 }, false, false],
    [{ navStatus: 2, sort: 5 }, false, true],
    [{ navStatus: 2, sort: 4 }, false, false],
    // a sort code left from another item points nothing up
    [{ navStatus: 12, sort: 3 }, false, false],
  ])('arrows under %j: sales up %s, price up %s', (state, salesUp, priceUp) => {
    expect([arrowUp(1, state), arrowUp(2, state)]).toEqual([salesUp, priceUp]);
  });
});

describe('shop product rows', () => {
  // An empty list is truthy, so the case without discounts still gets an activity with an empty
  // discountList; only a missing list gives a null activity.
  const row = (priceFee: number | undefined, discountList?: unknown): SearchSpu =>
    ({ spuId: 1, spuName: '芒果干', priceFee, spuActivity: discountList ? { discountList } : null }) as SearchSpu;

  // Values are hundredths: 9950 becomes 99.5 and 200 becomes 2. A rate of 850 reads 8.5 in
  // Chinese, meaning 85 percent is paid, and 15 in English. A first discount with rule 5 gives
  // null even though the second one could be shown.
  it.each([
    [
      'amount off',
      [{ discountRule: 0, discountItemList: [{ needAmount: 9900, discount: 1000 }] }],
      'zh_CN',
      ['shop.fullReduceMoney', '99', '10'],
    ],
    [
      'amount off in English',
      [{ discountRule: '0', discountItemList: [{ needAmount: 9950, discount: 150 }] }],
      'en',
      ['shop.fullReduceMoney', '99.5', '1.5'],
    ],
    [
      'by count',
      [{ discountRule: 3, discountItemList: [{ needAmount: 200, discount: 850 }] }],
      'zh_CN',
      ['shop.fullDiscountItems', '2', '8.5'],
    ],
    // the English text says the share taken off
    [
      'by count in English',
      [{ discountRule: 3, discountItemList: [{ needAmount: 200, discount: 850 }] }],
      'en',
      ['shop.fullDiscountItems', '2', '15'],
    ],
    [
      'only the first discount counts',
      [
        { discountRule: 5, discountItemList: [{ needAmount: 1, discount: 1 }] },
        { discountRule: 0, discountItemList: [{ needAmount: 100, discount: 100 }] },
      ],
      'zh_CN',
      null,
    ],
    ['an empty item list', [{ discountRule: 0, discountItemList: [] }], 'zh_CN', null],
    ['no discounts', [], 'zh_CN', null],
  ])('discount line: %s', (_, list, lang, expected) => {
    const line = discountLineOf(row(100, list), lang);
    // A null line passes through `&&` unchanged, so it can be compared with the expected null.
    expect(line && [line.label, line.need, line.discount]).toEqual(expected);
  });

  it('puts even positions left and odd ones right, in order', () => {
    expect(twoColumns([0, 1, 2, 3, 4])).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
    expect(twoColumns([])).toEqual([[], []]);
  });

  it('keeps the shop home adverts of type 0 only', () => {
    // Type '0' counts as 0, a row without a type is dropped, and the null entry must be skipped
    // before its fields are read.
    const rows = [
      { imgUrl: '/a', imgType: 0 },
      { imgUrl: '/b', imgType: '0', spuId: 3 },
      { imgUrl: '/c', imgType: 1 },
      { imgUrl: '/d' },
      null,
    ];
    expect(shopAdvertRows(rows).map((r) => r.imgUrl)).toEqual(['/a', '/b']);
    expect(shopAdvertRows(null)).toEqual([]);
  });
});

describe('recent shop searches and the shop of a page', () => {
  it('puts the keyword first once and keeps ten', () => {
    expect(withRecent(['b', 'a', 'c'], 'a')).toEqual(['a', 'b', 'c']);
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    // Ten entries plus a new one make eleven, so the oldest, k9, falls off the end.
    expect(withRecent(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
    // Without a list the keyword stands alone, and its spaces are kept as typed.
    expect(withRecent(undefined, ' 空格 ')).toEqual([' 空格 ']);
    expect(withRecent(['x', 7, null], 'y')).toEqual(['y', 'x']);
  });

  // The query wins over the stored record. A stored id of 0 counts as set and gives '0'.
  it.each([
    ['2', { shopId: 5 }, '2'],
    [undefined, { shopId: 5 }, '5'],
    ['', { shopId: 0 }, '0'],
    [undefined, undefined, ''],
  ])('query %j with stored %j gives %j', (query, stored, id) => {
    expect(shopIdOf(query, stored)).toBe(id);
  });
});
