/*
 * Mounts the list component in a small host that owns a `usePagedList`, whose pages are answered
 * in turn from a queue. A test moves the list through its methods or through the events of the
 * widgets inside, flushes the promises, then compares the drawn rows, the notes and the page
 * numbers asked. The notes are compared as Chinese text, so the language is set before the first
 * test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { usePagedList, type PagedList } from '@/utils/paged-list';
import type { PageAnswer } from '@/utils/paging';
import PagedListView from './paged-list.vue';

beforeAll(() => setLanguage('zh_CN'));

/**
 * `fail` holds the very value that the page request throws.
 */
type Reply = { ok: PageAnswer<string> } | { fail: unknown };

/** The component over a list whose pages answer in turn from `replies`. */
function view(
  replies: Reply[],
  slots: Record<string, (p: never) => unknown> = {},
  props: () => Record<string, unknown> = () => ({}),
) {
  // A page number is noted before its reply is looked up, so failed requests are listed too.
  const asked: number[] = [];
  // Assigned in the host's `setup`, which runs during `mount`; the `!` is sound because the list
  // is read only after that.
  let list!: PagedList<string>;
  const Host = defineComponent({
    setup() {
      list = usePagedList<string>({
        fetchPage: async ({ pageNum }) => {
          asked.push(pageNum);
          // Takes replies off the caller's array. Once it is empty a further request fails, so an
          // unexpected page cannot pass for a good one.
          const reply = replies.shift();
          if (!reply || 'fail' in reply) throw reply?.fail ?? new Error('no reply');
          return reply.ok;
        },
      });
      // `props()` is called inside the render function, so a ref it reads redraws the host when it
      // changes; the `loadable` test depends on this.
      return () =>
        h(
          PagedListView<string>,
          { list, ...props() },
          {
            // The given slots are spread after this one, so a test can add `empty` or replace the
            // rows.
            default: ({ rows }: { rows: readonly string[] }) => rows.map((r) => h('p', { class: 'row' }, r)),
            ...slots,
          },
        );
    },
  });
  const w = mount(Host);
  return { w, asked, list: () => list };
}

describe('paged-list', () => {
  it('draws the rows and the default end note', async () => {
    const v = view([{ ok: ['a', 'b'] }]);
    await v.list().reload();
    await flushPromises();
    expect(v.w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);
    expect(v.w.get('.paged-list').attributes('data-state')).toBe('done');
    expect(v.w.get('.empty-all-tips--all').text()).toBe('没有更多了，看看别的吧');
    expect(v.w.find('.empty-all-tips--empty').exists()).toBe(false);
    // a feed holds articles only; the rows and notes here are the screen's own
    expect(v.w.find('[role="feed"]').exists()).toBe(false);
  });

  it('shows the empty note, or the screen own one', async () => {
    // An empty page may come as an object with a total or, as below, as a bare array; both lead to
    // the empty note.
    const plain = view([{ ok: { list: [], total: 0 } }]);
    await plain.list().reload();
    await flushPromises();
    expect(plain.w.get('.empty-all-tips--empty').text()).toBe('暂无相关数据');
    expect(plain.w.find('.empty-all-tips--all').exists()).toBe(false);

    const own = view([{ ok: [] }], { empty: () => h('b', { class: 'mine' }, '暂无订单') });
    await own.list().reload();
    await flushPromises();
    expect(own.w.get('.mine').text()).toBe('暂无订单');
    expect(own.w.find('.empty-all-tips').exists()).toBe(false);
  });

  it('shows a failed page as a note that asks it again when tapped', async () => {
    // Ten rows leave the list open for another page, whereas the short answers in the other tests
    // end it.
    const full = Array.from({ length: 10 }, (_, i) => `r${i}`);
    const v = view([{ ok: full }, { fail: { code: 'HTTP_ERROR' } }, { ok: ['last'] }]);
    await v.list().reload();
    await v.list().loadMore();
    await flushPromises();
    const note = v.w.get('.van-list__error-text');
    expect(note.text()).toBe('加载失败，点击重试');
    await note.trigger('click');
    await flushPromises();
    // The retry asks page 2 again, not page 3, and keeps the rows already drawn: 10 + 1 = 11.
    expect(v.asked).toEqual([1, 2, 2]);
    expect(v.w.findAll('.row')).toHaveLength(11);
    expect(v.w.find('.van-list__error-text').exists()).toBe(false);
  });

  it('reloads on a pull-down and ends the pull when page 1 arrived', async () => {
    const v = view([{ ok: ['old'] }, { ok: ['new'] }]);
    await v.list().reload();
    await flushPromises();
    const refresh = v.w.findComponent({ name: 'van-pull-refresh' });
    // A real pull first sets the widget's model to true and then emits `refresh`, so both are sent
    // in that order. The list must set the model back to false, or the spinner would stay.
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(v.asked).toEqual([1, 1]);
    expect(v.w.findAll('.row').map((r) => r.text())).toEqual(['new']);
    expect(refresh.props('modelValue')).toBe(false);
  });
});

describe('paged-list that may not load', () => {
  it('asks no page while not loadable and looks again once it may', async () => {
    const loadable = ref(false);
    const v = view([{ ok: { list: ['a'], total: 5 } }], {}, () => ({ loadable: loadable.value }));
    await flushPromises();
    expect(v.asked).toEqual([]);
    // Nothing calls `reload` in this test, so the request for page 1 comes from the component
    // itself once it may load.
    loadable.value = true;
    await flushPromises();
    expect(v.asked).toEqual([1]);
  });
});
