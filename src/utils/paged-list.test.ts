import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { stopPullDownRefresh } from '@/platform/router';
import { mountScreen } from '@/testing';
import { usePagedList, type PagedList, type PagedListOptions, type PageRequest } from './paged-list';
import type { PageAnswer } from './paging';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  stopPullDownRefresh: vi.fn(),
}));

interface Ask extends PageRequest {
  answer(a: PageAnswer<number>): Promise<void>;
  fail(e?: unknown): Promise<void>;
}

let asks: Ask[];
beforeEach(() => {
  asks = [];
});

function fetchPage(page: PageRequest) {
  return new Promise<PageAnswer<number>>((resolve, reject) => {
    asks.push({
      ...page,
      answer: async (a) => {
        resolve(a);
        await flushPromises();
      },
      fail: async (e = { code: 'HTTP_ERROR' }) => {
        reject(e);
        await flushPromises();
      },
    });
  });
}

/** rows numbered from `from`, a whole page of 10 by default */
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => from + i);

async function open(opts: Partial<PagedListOptions<number>> = {}) {
  let list!: PagedList<number>;
  const Screen = defineComponent({
    setup() {
      list = usePagedList<number>({ fetchPage, ...opts });
      return () =>
        h(
          'ul',
          list.rows.value.map((r) => h('li', r)),
        );
    },
  });
  const screen = await mountScreen(Screen);
  return { screen, list };
}

describe('usePagedList', () => {
  it('asks page after page with its size, appends the rows and ends on a short page', async () => {
    const { list, screen } = await open();
    expect(list.state.value).toBe('idle');
    void list.loadMore();
    void list.loadMore();
    expect(asks.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, 10]]);
    expect(list.state.value).toBe('loading');
    await asks[0].answer({ list: rows(1), pages: 3, total: 25 });
    expect([list.state.value, list.pageNum.value, list.total.value]).toEqual(['idle', 1, 25]);
    void list.loadMore();
    await asks[1].answer({ list: rows(11), pages: 3, total: 25 });
    void list.loadMore();
    await asks[2].answer({ list: rows(21, 5), pages: 3, total: 25 });
    expect(list.state.value).toBe('done');
    expect(list.rows.value).toEqual(rows(1, 25));
    expect(screen.wrapper.findAll('li')).toHaveLength(25);
    await list.loadMore();
    expect(asks).toHaveLength(3);
    expect(list.empty.value).toBe(false);
  });

  it.each([
    ['an empty first page', [] as number[], true],
    ['a bare full list', rows(1), false],
    ['records with their total reached', { records: rows(1), totalCount: 10 }, true],
    ['the screen saying no more', { list: rows(1), noMore: true }, true],
    ['the screen keeping an empty page open', { list: [], noMore: false }, false],
  ])('after %s', async (_, answer, ended) => {
    const { list } = await open({ pageSize: 10 });
    void list.loadMore();
    await asks[0].answer(answer);
    expect(list.state.value).toBe(ended ? 'done' : 'idle');
  });

  it('keeps the old rows while reloading and drops every answer of before the reload', async () => {
    const { list } = await open();
    void list.loadMore();
    await asks[0].answer({ list: rows(1) });
    void list.loadMore();
    // the shopper pulls down while page 2 is on its way, then again
    void list.reload();
    expect(list.rows.value).toEqual(rows(1));
    expect(list.reloading.value).toBe(true);
    const second = list.reload();
    await asks[1].answer({ list: rows(11) });
    await asks[2].answer({ list: rows(100, 3) });
    expect(list.rows.value).toEqual(rows(1));
    await asks[3].answer({ list: rows(200) });
    await second;
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 1, 1]);
    expect(list.rows.value).toEqual(rows(200));
    expect([list.state.value, list.pageNum.value, list.reloading.value]).toEqual(['idle', 1, false]);
  });

  it('empties at once on a reload that clears', async () => {
    const { list } = await open();
    void list.loadMore();
    await asks[0].answer({ list: rows(1) });
    void list.reload({ clear: true });
    expect([list.rows.value, list.pageNum.value]).toEqual([[], 0]);
    await asks[1].answer([]);
    expect(list.empty.value).toBe(true);
  });

  it('asks a failed page again on retry, and a failed reload again from page 1', async () => {
    const { list } = await open();
    void list.loadMore();
    await asks[0].answer({ list: rows(1) });
    void list.loadMore();
    await asks[1].fail({ code: 'HTTP_ERROR' });
    expect(list.state.value).toBe('error');
    expect(list.error.value).toEqual({ code: 'HTTP_ERROR' });
    // a failed list waits for the shopper's tap, not for the next scroll
    await list.loadMore();
    expect(asks).toHaveLength(2);
    void list.retry();
    expect(asks[2].pageNum).toBe(2);
    await asks[2].answer({ list: rows(11) });
    expect(list.rows.value).toEqual(rows(1, 20));

    void list.reload();
    await asks[3].fail();
    expect(list.rows.value).toEqual(rows(1, 20));
    void list.retry();
    await asks[4].answer({ list: rows(50, 2) });
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 2, 1, 1]);
    expect([list.rows.value, list.state.value]).toEqual([rows(50, 2), 'done']);
  });

  it('pages on the page reach-bottom and reloads on the page pull-down when asked to', async () => {
    const { list, screen } = await open({ reachBottom: true, pullDown: true });
    await screen.reachBottom();
    await asks[0].answer({ list: rows(1) });
    await screen.reachBottom();
    await screen.reachBottom();
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2]);
    await asks[1].answer({ list: rows(11) });
    await screen.pullDown();
    expect(asks[2].pageNum).toBe(1);
    expect(stopPullDownRefresh).not.toHaveBeenCalled();
    await asks[2].answer({ list: rows(1, 4) });
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(list.rows.value).toEqual(rows(1, 4));
  });

  it('takes no answer once its screen is gone', async () => {
    const { list, screen } = await open();
    void list.loadMore();
    await screen.unload();
    await asks[0].answer({ list: rows(1) });
    expect(list.rows.value).toEqual([]);
    await list.reload();
    expect(asks).toHaveLength(1);
  });
});
