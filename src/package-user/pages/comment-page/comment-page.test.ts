/*
 * Checks a product's review list on two levels: the pure helpers are called directly with small
 * inputs, and the mounted screen is driven by clicks against a fake backend. Each test starts with
 * the language and a statistics answer in place; a screen test then registers its page answers
 * before `open()`, because opening already asks for page 1. `open()` keeps the mounted screen in a
 * shared variable that the row and link lookups read and the closing hook unloads, so those
 * lookups work only after it. Assertions cover both the rendered text and the queries sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpuComm } from '@/domain/review/types';
import { setLanguage } from '@/locale';
import { answer, mountScreen, useFakeBackend, type FakeAnswer, type MountedScreen } from '@/testing';
import CommentPage from './comment-page.vue';
import { filterTags, reviewDate, reviewPictures, reviewerName, reviewView } from './comment-page';

// The module is replaced whole, without spreading the original, so code under test that reads
// another export of it would fail until that export is added here.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const ROUTE = 'package-user/pages/comment-page/comment-page';
const STATS = '/api/product/spu_comm/ua/prod_comm_data';
const PAGE = '/api/product/spu_comm/ua/page';
const backend = useFakeBackend();

/**
 * `over` is spread last, so a test names only the fields it cares about; the defaults give a named
 * reviewer, no pictures and no reply.
 */
const review = (content: string, over: Partial<SpuComm> = {}): SpuComm => ({
  score: 4,
  content,
  pics: '',
  isAnonymous: 0,
  nickName: '小林',
  createTime: '2026-05-18 20:13:05',
  ...over,
});
/**
 * The tag and a number from 1 make each text traceable to its request: `rowsOf(2, 'p3-')` gives
 * "p3-1" and "p3-2".
 */
const rowsOf = (n: number, tag: string) => Array.from({ length: n }, (_, i) => review(`${tag}${i + 1}`));
/**
 * `total` is just the length of this one page; the "加载更多" link depends on `pages`, which is why
 * each caller passes it explicitly.
 */
const pageOf = (list: SpuComm[], pages: number): FakeAnswer => answer.ok({ list, pages, total: list.length });
const asked = () => backend.sentTo(PAGE).map((r) => r.query);

/**
 * An answer the test holds back until it calls `release`. The Promise executor runs synchronously,
 * so `release` is already assigned when the function returns.
 */
function deferred() {
  let release!: (a: FakeAnswer) => void;
  const reply = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

let screen: MountedScreen | undefined;
const open = async () => (screen = await mountScreen(CommentPage, { route: ROUTE, query: { spuId: 3001 } }));
const contents = () => screen!.wrapper.findAll('.comment-item__content').map((w) => w.text());
const link = () => screen!.wrapper.find('.comment-page__more');

// The labels are compared as Chinese text, so the language is fixed first. The statistics have no
// medium or bad count, and a test that needs other figures registers its own answer.
beforeEach(async () => {
  await setLanguage('zh_CN');
  backend.on('GET', STATS, answer.ok({ number: 20, positiveRating: 85, praiseNumber: 17, picNumber: 4 }));
});
// The helper tests mount nothing, hence the optional call; clearing the variable keeps a later
// test from unloading an old screen.
afterEach(async () => {
  await screen?.unload();
  screen = undefined;
});

describe('the reviews of a product', () => {
  // The first row sets both flags, which pins the order of the checks: the deleted account must
  // win over the anonymous one.
  it.each([
    ['a deleted account, anonymous or not', { isWriteOff: true, isAnonymous: 1 }, '账号已注销'],
    ['an anonymous review', { isAnonymous: 1 }, '匿名用户'],
    ['a named review', { isAnonymous: 0, nickName: '小林' }, '小林'],
  ])('names %s', (_name, row, shown) => {
    expect(reviewerName(row)).toBe(shown);
  });

  it('keeps the date of a date-time, and splits only pictures that are there', () => {
    expect(reviewDate('2026-05-18 20:13:05')).toBe('2026-05-18');
    expect(reviewPictures('')).toEqual([]);
    // Only the end of each address is matched, since the helper may put a file host before the
    // path.
    expect(reviewView(review('a', { pics: '/a.png,/b.png' }), 0).pictures).toEqual([
      expect.stringMatching(/\/a\.png$/),
      expect.stringMatching(/\/b\.png$/),
    ]);
  });

  it('counts every missing statistic as 0 in its tag', () => {
    expect(filterTags({ number: 3 }).map((t) => t.label)).toEqual([
      '全部(3)',
      '好评(0)',
      '中评(0)',
      '差评(0)',
      '有图(0)',
    ]);
  });

  it('shows the tags at 0, no list and the empty note for a product without reviews', async () => {
    backend.on('GET', STATS, answer.ok({}));
    backend.on('GET', PAGE, pageOf([], 0));
    await open();
    const w = screen!.wrapper;
    expect(w.findAll('.comment-page__tag').map((t) => t.text())).toEqual([
      '全部(0)',
      '好评(0)',
      '中评(0)',
      '差评(0)',
      '有图(0)',
    ]);
    expect(w.find('.comment-page__list').exists()).toBe(false);
    expect(w.text()).toContain('还没有评论哦~');
  });

  it('pages eight at a time with "加载更多" until the last of three pages', async () => {
    // Pages 1 and 2 carry eight rows and page 3 two, so 8 + 8 + 2 = 18 rows; at page 3 of 3 the
    // test 3 < 3 fails and the link goes.
    backend.on('GET', PAGE, (req) =>
      pageOf(rowsOf(Number(req.query.pageNum) < 3 ? 8 : 2, `p${req.query.pageNum}-`), 3),
    );
    await open();
    expect(asked()).toEqual([{ evaluate: '0', pageNum: '1', pageSize: '8', spuId: '3001' }]);
    expect(screen!.wrapper.text()).toContain('好评率 85 %');
    expect(link().text()).toBe('加载更多');
    await link().trigger('click');
    await screen!.show();
    expect(link().exists()).toBe(true);
    await link().trigger('click');
    await screen!.show();
    expect(contents()).toHaveLength(18);
    expect(link().exists()).toBe(false);
    // nothing is asked on reaching the bottom
    await screen!.reachBottom();
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3']);
  });

  it('asks "有图" with evaluate 4 and shows its first eight reviews only', async () => {
    backend.on('GET', PAGE, (req) => pageOf(rowsOf(8, `f${req.query.evaluate}-`), 2));
    await open();
    await screen!.wrapper.find('[data-filter="4"]').trigger('click');
    await screen!.show();
    expect(asked().at(-1)).toMatchObject({ evaluate: '4', pageNum: '1' });
    // The rows of the first filter carry the prefix "f0-", so an exact match on "f4-" proves the
    // list was replaced and not appended to.
    expect(contents()).toEqual(rowsOf(8, 'f4-').map((r) => r.content));
    expect(screen!.wrapper.find('[data-filter="4"]').classes()).toContain('comment-page__tag--on');
  });

  it('asks the same page again after a failed "加载更多", so no page is skipped', async () => {
    backend.on('GET', PAGE, (req) => pageOf(rowsOf(8, `p${req.query.pageNum}-`), 3));
    await open();
    // The one-time failure is registered after opening, so it hits the request for page 2 and not
    // page 1; the next click falls back to the standing answer.
    backend.once('GET', PAGE, answer.networkError());
    await link().trigger('click');
    await screen!.show();
    expect(contents()).toHaveLength(8);
    await link().trigger('click');
    await screen!.show();
    // The repeated "2" is the point: a page number advanced before the answer arrived would have
    // asked for page 3 here.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(contents().at(-1)).toBe('p2-8');
  });

  it('shows the newest filter when an earlier one answers late', async () => {
    backend.on('GET', PAGE, (req) => pageOf(rowsOf(2, `f${req.query.evaluate}-`), 1));
    await open();
    const late = deferred();
    // The held answer goes to the first click, filter 3, while filter 1 gets the standing answer
    // at once. Releasing it afterwards must leave "f1-1" and "f1-2" on screen.
    backend.once('GET', PAGE, late.reply);
    await screen!.wrapper.find('[data-filter="3"]').trigger('click');
    await screen!.wrapper.find('[data-filter="1"]').trigger('click');
    await screen!.show();
    late.release(pageOf(rowsOf(2, 'late-'), 1));
    await screen!.show();
    expect(contents()).toEqual(['f1-1', 'f1-2']);
  });

  it('shows the names, the stars, a reply, and no strip without pictures', async () => {
    backend.on(
      'GET',
      PAGE,
      pageOf(
        [
          review('好喝', { score: 2, replyContent: '抱歉', replyTime: '2026-05-19' }),
          review('一般', { isWriteOff: 1, isAnonymous: 1, pics: '/p/1.png' }),
        ],
        1,
      ),
    );
    await open();
    const items = screen!.wrapper.findAll('.comment-item');
    expect(items[0].find('.comment-item__name').text()).toBe('小林');
    expect(items[0].find('.comm-star').attributes('data-score')).toBe('2');
    expect(items[0].find('.comment-item__reply').text()).toContain('商家回复');
    expect(items[0].find('.comment-item__strip').exists()).toBe(false);
    expect(items[1].find('.comment-item__name').text()).toBe('账号已注销');
    expect(items[1].findAll('.comment-item__pic')).toHaveLength(1);
    expect(items[0].find('.comment-item__date').text()).toBe('2026-05-18');
  });

  it('closes the preview it opened when the page is left', async () => {
    backend.on('GET', PAGE, pageOf([review('图', { pics: '/p/1.png,/p/2.png' })], 1));
    await open();
    await screen!.wrapper.findAll('.comment-item__pic')[1].trigger('click');
    const media = window.__bridges!.media;
    // The second picture was clicked, so the zero-based `current` is 1.
    expect(media.calls.at(-1)).toMatchObject({ method: 'previewImage', args: [{ current: 1 }] });
    expect(media.openPreviews).toBe(1);
    await screen!.unload();
    // The test has unloaded the screen itself; clearing the variable stops the closing hook from
    // unloading it again.
    screen = undefined;
    expect(media.openPreviews).toBe(0);
  });

  it('offers a retry when the first page fails', async () => {
    // Only the first request fails, so the retry click reaches the standing answer with one
    // review.
    backend.once('GET', PAGE, answer.networkError());
    backend.on('GET', PAGE, pageOf([review('好')], 1));
    await open();
    expect(screen!.wrapper.attributes('data-state')).toBe('failed');
    await screen!.wrapper.find('.comment-page__retry').trigger('click');
    await screen!.show();
    expect(contents()).toEqual(['好']);
  });
});
