/*
 * These tests drive the status tabs with page answers that the test itself releases, so answers
 * can come back in a different order from the requests. A helper records every page request beside
 * a function that answers it. A test opens or selects a tab, answers by index in the request
 * order, lets pending promise callbacks run, and then reads the active tab and rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabFromQuery, useStatusTabs } from './status-tabs';
import type { PageRequest } from './paged-list';

interface Asked {
  page: PageRequest;
  tab: number;
  answer(rows: string[]): void;
}

/** A list whose every page answer the test gives by hand. */
function tabsWithManualPages() {
  const asked: Asked[] = [];
  const tabs = useStatusTabs<number, string>({
    values: [0, 1, 2, 3, 5],
    queryKey: 'orderStatus',
    // The promise stays pending until the test calls `answer`, so a test awaiting `open` before
    // answering would hang; that is why those calls are marked `void`.
    fetchPage: (page, tab) =>
      new Promise((resolve) => asked.push({ page, tab, answer: (rows) => resolve({ list: rows, pages: 3 }) })),
  });
  return { tabs, asked };
}

/**
 * A zero timer fires after the queued promise callbacks, so an answer has reached the list's rows
 * before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('tabFromQuery', () => {
  it.each([
    [{ orderStatus: '3' }, [0, 1, 2, 3, 5], 3],
    [{ orderStatus: '8' }, [0, 1, 2, 3, 5], 0],
    [{ orderStatus: 'x' }, [0, 1, 2, 3, 5], 0],
    [{}, [0, 1, 2, 3, 5], 0],
    [{ orderStatus: 'used' }, ['usable', 'used'], 'used'],
    [{ orderStatus: '%E5%B7%B2' }, ['usable', '已'], '已'],
  ] as const)('%j among %j picks %j', (query, values, tab) => {
    expect(tabFromQuery(query, 'orderStatus', values as readonly (string | number)[], values[0])).toBe(tab);
  });
});

describe('useStatusTabs', () => {
  it('opens on the tab of the query and asks its first page', async () => {
    const { tabs, asked } = tabsWithManualPages();
    void tabs.open({ orderStatus: '2' });
    expect(tabs.active.value).toBe(2);
    expect(asked.map((a) => [a.tab, a.page.pageNum])).toEqual([[2, 1]]);
    asked[0].answer(['a', 'b']);
    await flush();
    expect(tabs.list.rows.value).toEqual(['a', 'b']);
  });

  it('a tap empties the list and loads the new tab; the earlier tab answering late is dropped', async () => {
    const { tabs, asked } = tabsWithManualPages();
    void tabs.open({});
    // The answer reports 3 pages, so page 2 is still there for `loadMore` to ask for; that request
    // becomes `asked[1]`, tab 1 becomes `asked[2]` and tab 3 `asked[3]`.
    asked[0].answer(Array.from({ length: 10 }, (_, i) => `all-${i}`));
    await flush();
    void tabs.list.loadMore();
    void tabs.select(1);
    expect(tabs.list.rows.value).toEqual([]);
    void tabs.select(3);
    asked[3].answer(['receipt-1']);
    // page 2 of "all" and page 1 of tab 1 answer after tab 3 did
    asked[1].answer(['all-late']);
    asked[2].answer(['unpaid-late']);
    await flush();
    expect(asked.map((a) => [a.tab, a.page.pageNum])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [3, 1],
    ]);
    expect(tabs.active.value).toBe(3);
    expect(tabs.list.rows.value).toEqual(['receipt-1']);
  });

  it('a tap on the current tab or on no tab asks nothing', async () => {
    const { tabs, asked } = tabsWithManualPages();
    void tabs.open({ orderStatus: '5' });
    await tabs.select(5);
    await tabs.select(9 as never);
    expect(asked).toHaveLength(1);
    expect(tabs.active.value).toBe(5);
  });

  it('with reselect, a tap on the current tab empties the list and asks its first page again', async () => {
    const asked: number[] = [];
    const tabs = useStatusTabs<number, string>({
      values: [0, 1],
      reselect: true,
      pageSize: 1,
      fetchPage: (page, tab) => {
        // Packs tab and page into one number: tab 0 page 2 gives 2, while tab 1 page 1 would give
        // 11.
        asked.push(tab * 10 + page.pageNum);
        return Promise.resolve({ list: [`${tab}-${page.pageNum}`], pages: 2 });
      },
    });
    await tabs.open({});
    await tabs.list.loadMore();
    expect(tabs.list.rows.value).toEqual(['0-1', '0-2']);
    // The promise is held, not awaited at once, so the emptied list can be seen before the new
    // page fills it.
    const again = tabs.select(0);
    expect(tabs.list.rows.value).toEqual([]);
    await again;
    expect(asked).toEqual([1, 2, 1]);
    expect(tabs.list.rows.value).toEqual(['0-1']);
  });

  it('needs a tab', () => {
    expect(() => useStatusTabs({ values: [], fetchPage: vi.fn() })).toThrow();
  });
});
