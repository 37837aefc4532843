// The paged list behind every list screen: it asks the screen for page N of a size, appends the rows,
// knows when the list has ended, reloads from page 1 and lets a failed page be asked again.
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  readonly,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/router';
import { isRecord } from './is-record';
import { isLastPage, readPage, type PageAnswer, type PageSlice } from './paging';

/** idle: ready for the next page; loading: a page is asked; error: the last ask failed; done: no page follows */
export type PagedListState = 'idle' | 'loading' | 'error' | 'done';

export interface PageRequest {
  /** from 1 */
  pageNum: number;
  pageSize: number;
}

export interface PagedListOptions<T> {
  /**
   * Asks the back end for a page: resolve with the answer in any server form (or a `PageSlice`, with
   * `noMore` where the screen decides the end), reject on failure. A request that never settles leaves the
   * list loading, so pass `rejectTransportError` to the request.
   */
  fetchPage: (page: PageRequest) => Promise<PageAnswer<T> | PageSlice<T>>;
  /** 10 unless the screen sets another */
  pageSize?: number;
  /** load the next page on the page's own reach-bottom (for screens that do not scroll through the component) */
  reachBottom?: boolean;
  /** reload on the page's own pull-down (a route with pull-down refresh) and stop its spinner after */
  pullDown?: boolean;
}

export interface ReloadOptions {
  /** empty the list at once instead of keeping the old rows until page 1 arrives (a changed filter or tab) */
  clear?: boolean;
}

export interface PagedList<T> {
  readonly rows: Readonly<ShallowRef<readonly T[]>>;
  readonly state: Readonly<Ref<PagedListState>>;
  /** the last page taken in (0 before the first) */
  readonly pageNum: Readonly<Ref<number>>;
  /** the row total, when the server tells it */
  readonly total: Readonly<Ref<number | undefined>>;
  /** the failure of the last ask, while the state is error */
  readonly error: Readonly<ShallowRef<unknown>>;
  /** the list has ended without a row */
  readonly empty: ComputedRef<boolean>;
  /** a reload is asked and its first page has not arrived */
  readonly reloading: Readonly<Ref<boolean>>;
  readonly pageSize: number;
  /** Asks the next page when the list is idle; otherwise does nothing. */
  loadMore(): Promise<void>;
  /** Asks the failed page again. */
  retry(): Promise<void>;
  /** Asks page 1 again; an answer of any earlier ask is dropped. Settles when this reload ends (never rejects). */
  reload(opts?: ReloadOptions): Promise<void>;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize && opts.pageSize > 0 ? Math.trunc(opts.pageSize) : 10;
  const rows = shallowRef<readonly T[]>([]);
  const state = ref<PagedListState>('idle');
  const pageNum = ref(0);
  const total = ref<number | undefined>(undefined);
  const error = shallowRef<unknown>(undefined);
  const reloading = ref(false);
  // every reload starts a new generation; answers of an older one are dropped
  let generation = 0;
  let failed: { page: number; replace: boolean } | undefined;
  let disposed = false;

  async function ask(page: number, replace: boolean): Promise<void> {
    const mine = generation;
    state.value = 'loading';
    error.value = undefined;
    failed = undefined;
    reloading.value = replace;
    let answer: PageAnswer<T> | PageSlice<T>;
    try {
      answer = await opts.fetchPage({ pageNum: page, pageSize });
    } catch (e) {
      if (mine !== generation) return;
      failed = { page, replace };
      error.value = e;
      state.value = 'error';
      reloading.value = false;
      return;
    }
    if (mine !== generation) return;
    const slice = readPage<T>(answer);
    if (isRecord(answer) && typeof answer.noMore === 'boolean') slice.noMore = answer.noMore;
    rows.value = replace ? slice.list : [...rows.value, ...slice.list];
    pageNum.value = page;
    total.value = slice.total;
    reloading.value = false;
    state.value = isLastPage(slice, page, pageSize) ? 'done' : 'idle';
  }

  const list: PagedList<T> = {
    rows: readonly(rows) as Readonly<ShallowRef<readonly T[]>>,
    state: readonly(state),
    pageNum: readonly(pageNum),
    total: readonly(total),
    error: readonly(error) as Readonly<ShallowRef<unknown>>,
    empty: computed(() => state.value === 'done' && rows.value.length === 0),
    reloading: readonly(reloading),
    pageSize,
    loadMore() {
      if (disposed || state.value !== 'idle') return Promise.resolve();
      return ask(pageNum.value + 1, false);
    },
    retry() {
      if (disposed || state.value !== 'error' || !failed) return Promise.resolve();
      return ask(failed.page, failed.replace);
    },
    reload(reloadOpts = {}) {
      if (disposed) return Promise.resolve();
      generation++;
      if (reloadOpts.clear) {
        rows.value = [];
        pageNum.value = 0;
        total.value = undefined;
      }
      return ask(1, true);
    },
  };

  if (opts.reachBottom) onReachBottom(() => list.loadMore());
  if (opts.pullDown) onPullDownRefresh(() => list.reload().finally(() => stopPullDownRefresh()));
  if (getCurrentScope()) {
    onScopeDispose(() => {
      // a screen that is gone takes no answers
      disposed = true;
      generation++;
    });
  }
  return list;
}
