/*
 * Checks how a server's page answer is read and how the end of a list is decided, as two tables of
 * cases. The tables stand apart: the slices of the second are written by hand, so a fault in
 * reading an answer cannot hide one in the end rule.
 */
import { describe, expect, it } from 'vitest';
import { isLastPage, readPage } from './paging';

describe('readPage', () => {
  // An empty text must drop out as a count: Number('') is 0, and a total of 0 would end the list
  // even after a full page.
  it.each([
    ['list, pages and total', { list: [1, 2], pages: 3, total: 25 }, { list: [1, 2], pages: 3, total: 25 }],
    ['records and totalCount', { records: [1], totalCount: '11' }, { list: [1], total: 11 }],
    ['a bare list', [1, 2, 3], { list: [1, 2, 3] }],
    ['list before records', { list: [1], records: [2] }, { list: [1] }],
    ['total before totalCount', { list: [], total: 0, totalCount: 9 }, { list: [], total: 0 }],
    ['odd counts', { list: [1], pages: 'many', total: -1 }, { list: [1] }],
    ['fractional counts', { list: [1], pages: 2.7, total: '' }, { list: [1], pages: 2 }],
    ['rows that are no list', { list: 'x', records: { a: 1 } }, { list: [] }],
    ['null', null, { list: [] }],
    ['a text', 'oops', { list: [] }],
    ['a server no-more field is not ours', { list: [1], noMore: true }, { list: [1] }],
  ])('%s', (_, answer, slice) => {
    expect(readPage(answer)).toEqual(slice);
  });
});

describe('isLastPage', () => {
  // Ten rows fill the page size of 10 used below, so the short-page rule stays out and the counts
  // decide: on page 2, 2 * 10 reaches a total of 20 but not 21.
  const full = Array.from({ length: 10 }, (_, i) => i);
  it.each([
    ['a short page', { list: [1] }, 1, false],
    ['an empty page', { list: [] }, 1, false],
    ['a full page without counts', { list: full }, 5, true],
    ['a full page before the last of pages', { list: full, pages: 3 }, 2, true],
    ['the last of pages', { list: full, pages: 3 }, 3, false],
    ['the row total reached', { list: full, total: 20 }, 2, false],
    ['the row total ahead', { list: full, total: 21 }, 2, true],
    ['the screen says no more', { list: full, noMore: true }, 1, false],
    ['the screen keeps a short page open', { list: [1], pages: 1, noMore: false }, 1, true],
  ])('%s', (_, slice, pageNum, more) => {
    // The last column tells whether more pages follow, the reverse of the function's answer.
    expect(isLastPage(slice, pageNum, 10)).toBe(!more);
  });
});
