// A paged list under a strip of status tabs: the route query picks the first tab, a tap on another tab
// empties the list and loads that tab from page 1, and an answer of an earlier tab that arrives late is
// dropped (the paged list's reload). The strip itself is the `status-tabs` component.
import { readonly, ref, type Ref } from 'vue';
import type { Query } from '@/platform/router';
import { usePagedList, type PagedList, type PagedListOptions, type PageRequest } from './paged-list';
import type { PageAnswer, PageSlice } from './paging';
import { readQuery } from './route-url';

export type TabValue = string | number;

/** One tab of the strip, as the component draws it. */
export interface StatusTab<V extends TabValue = TabValue> {
  value: V;
  label: string;
  /** shown after the label as " (count)" */
  count?: number;
  /** a badge at the label's corner (a number or a short text) */
  badge?: number | string;
  /** a dot at the label's corner */
  dot?: boolean;
}

export interface StatusTabsOptions<V extends TabValue, T> extends Omit<PagedListOptions<T>, 'fetchPage'> {
  /** the tabs' values, left to right */
  values: readonly V[];
  /** the tab when the query names none of them (the first tab when absent) */
  initial?: V;
  /** the query key that names the first tab */
  queryKey?: string;
  /** a tap on the current tab empties the list and loads it from page 1 again (with the strip's `reselect`) */
  reselect?: boolean;
  /** a page of one tab */
  fetchPage: (page: PageRequest, tab: V) => Promise<PageAnswer<T> | PageSlice<T>>;
}

export interface StatusTabs<V extends TabValue, T> {
  /** the current tab */
  readonly active: Readonly<Ref<V>>;
  readonly list: PagedList<T>;
  /** Makes another tab the current one and loads it from page 1; the current tab does nothing (unless `reselect`). */
  select(value: V): Promise<void>;
  /** On load: the query picks the first tab, which is then loaded. */
  open(query?: Query | null): Promise<void>;
}

/** The tab the query names, else the fallback; a number tab is named by its digits. */
export function tabFromQuery<V extends TabValue>(
  query: Query | null | undefined,
  key: string | undefined,
  values: readonly V[],
  fallback: V,
): V {
  if (!key) return fallback;
  const numbers = values.some((v) => typeof v === 'number');
  const raw = readQuery(query, { [key]: numbers ? 'number' : 'string' })[key];
  return values.find((v) => v === raw) ?? fallback;
}

export function useStatusTabs<V extends TabValue, T>(opts: StatusTabsOptions<V, T>): StatusTabs<V, T> {
  const { values, initial, queryKey, reselect, fetchPage, ...listOptions } = opts;
  if (values.length === 0) throw new Error('useStatusTabs needs at least one tab');
  const first = initial !== undefined && values.includes(initial) ? initial : values[0];
  const active = ref(first) as Ref<V>;
  // each page is asked for the tab that is current when it is asked
  const list = usePagedList<T>({ ...listOptions, fetchPage: (page) => fetchPage(page, active.value) });

  return {
    active: readonly(active) as Readonly<Ref<V>>,
    list,
    select(value) {
      if ((value === active.value && !reselect) || !values.includes(value)) return Promise.resolve();
      active.value = value;
      return list.reload({ clear: true });
    },
    open(query) {
      active.value = tabFromQuery(query, queryKey, values, first);
      return list.reload({ clear: true });
    },
  };
}
