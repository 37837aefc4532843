/*
 * Tests the three rules of the footprint list on plain data, with no screen and no requests. An
 * answer is first read into the rows that show plus a flag for more pages, that result decides
 * whether an empty page is skipped, and the collected rows are grouped by day. The cases centre on
 * the points where dropped rows, odd page counts and page boundaries could end the list early or
 * split a day.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseLog } from '@/domain/account/collection-api';
import { groupByDay, readFootprintPage, shouldSkipEmptyPage } from './history';

const log = (id: number, browseTime = '2025-06-15', spuType: number | string = 0): BrowseLog => ({
  spuBrowseLogId: id,
  spuId: 100 + id,
  spuType,
  browseTime,
});
/**
 * Ids run from 1 and the rows share the day 'd', so a case varies the number of rows and the
 * product type alone.
 */
const logs = (n: number, spuType: number | string = 0) => Array.from({ length: n }, (_, i) => log(i + 1, 'd', spuType));

// The page size is 10 throughout. With ten points products and pages 4, no row is kept, yet 1 >= 4
// is false and more follow. A pages value of '3' still counts as a number, so page 3 ends the
// list.
describe('readFootprintPage', () => {
  it.each([
    ['a full page without a count goes on', { list: logs(10) }, 1, 10, true],
    ['a short page without a count ends', { list: logs(4) }, 1, 4, false],
    ['no list at all ends', {}, 1, 0, false],
    ['the page count wins over a short page', { list: logs(4), pages: 3 }, 2, 4, true],
    ['the page count ends on its last page, full or not', { list: logs(10), pages: '3' }, 3, 10, false],
    ['a zero page count falls back to the length', { list: logs(10), pages: 0 }, 1, 10, true],
    ['a page count that is no number falls back too', { list: logs(3), pages: 'x' }, 1, 3, false],
    // counted before the points products drop out
    ['ten points products while more exist', { list: logs(10, 3), pages: 4 }, 1, 0, true],
    ['points products as text drop out too', { list: logs(10, '3') }, 1, 0, true],
    ['the last page, all dropped', { list: logs(3, 3), pages: 2 }, 2, 0, false],
  ])('%s', (_, answer, pageNum, kept, more) => {
    const page = readFootprintPage(answer, pageNum, 10);
    expect(page.list).toHaveLength(kept);
    expect(page.hasMore).toBe(more);
  });

  it('skips missing rows and keeps the others in order', () => {
    // The null row and the points product (type 3) both drop out, which leaves ids 1 and 3 in
    // their order.
    const page = readFootprintPage({ list: [log(1), null, log(2, 'd', 3), log(3)] }, 1, 10);
    expect(page.list.map((r) => r.spuBrowseLogId)).toEqual([1, 3]);
  });
});

describe('shouldSkipEmptyPage', () => {
  it.each([
    ['nothing kept, more follow', { list: [], hasMore: true }, true],
    ['nothing kept, the end', { list: [], hasMore: false }, false],
    ['rows kept, more follow', { list: [log(1)], hasMore: true }, false],
  ])('%s', (_, page, skip) => {
    expect(shouldSkipEmptyPage(page)).toBe(skip);
  });
});

describe('groupByDay', () => {
  // Reduces each group to its day and row count, which is enough to compare the runs.
  const times = (groups: ReturnType<typeof groupByDay>) => groups.map((g) => [g.time, g.spuList.length]);

  it.each([
    [
      'runs in list order: A A B A gives three groups',
      ['A', 'A', 'B', 'A'],
      [
        ['A', 2],
        ['B', 1],
        ['A', 1],
      ],
    ],
    ['one day', ['A', 'A', 'A'], [['A', 3]]],
    [
      'every day its own',
      ['A', 'B', 'C'],
      [
        ['A', 1],
        ['B', 1],
        ['C', 1],
      ],
    ],
    ['no rows', [], []],
  ])('%s', (_, days, groups) => {
    expect(times(groupByDay(days.map((d, i) => log(i, d))))).toEqual(groups);
  });

  it('keeps a run across a page boundary one group, rows in list order', () => {
    const first = [log(1, '2025-06-15'), log(2, '2025-06-14')];
    const second = [log(3, '2025-06-14'), log(4, '2025-06-13')];
    // Grouping gets the joined pages, not one page at a time; otherwise 2025-06-14, which ends the
    // first page and opens the second, would become two groups.
    const groups = groupByDay([...first, ...second]);
    expect(groups[1]).toEqual({ time: '2025-06-14', spuList: [first[1], second[0]] });
  });
});
