/*
 * Tests the waterfall's rules as plain functions, then the mounted component against a fake
 * backend. A component test first registers its answers by method and path, then mounts through
 * `draw`, which waits for the answers that are ready. `rise` plays the shopper reaching the
 * bottom, and the checks read both the drawn products and the requests the backend recorded. The
 * mounted wrappers are shared through one array that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { push } from '@/platform/router';
import { answer, useFakeBackend, useFeedbackSpy, type SentRequest } from '@/testing';
import GoodsWaterfall from './goods-waterfall.vue';
import { FeedPages, feedShopId, productKeys, waterfallSortCode } from './goods-waterfall';

useFeedbackSpy();
// Only `push` is replaced; the rest of the router module stays real. A tap on a product can then
// be checked by its path without navigating.
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), push: vi.fn() }));

const backend = useFakeBackend();
const FEED = '/api/search/ua/search/renovation_page';
const CATEGORIES = '/api/product/ua/category/category_list';
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its wrappers, so a later test does not
  // unmount them a second time.
  wrappers.splice(0).forEach((w) => w.unmount());
  vi.clearAllMocks();
});

/** A feed of `total` products, 20 a page; category 2's products have ids from 500. */
function feed(total: number) {
  return (req: SentRequest) => {
    // The query holds text, hence the conversion here and the comparison with '2' in the next
    // line.
    const page = Number(req.query.pageNum);
    const base = req.query.primaryCategoryId === '2' ? 500 : 0;
    const rows = Array.from({ length: total }, (_, i) => ({
      spuId: base + i + 1,
      spuName: `P${base + i + 1}`,
      priceFee: 990,
    }));
    // With 45 products `pages` is 3, and page 3 slices 40 to 60, which leaves 5 rows. A total of 0
    // gives 0 pages and an empty `spus` list.
    return answer.ok({ pages: Math.ceil(total / 20), total, list: [{ spus: rows.slice((page - 1) * 20, page * 20) }] });
  };
}

async function draw(fieldData: Record<string, unknown>, shopId: number | string = 0) {
  // The test's settings are spread after the default `showContent`, so they can replace it.
  // `isBottom` starts false so that the first `rise` is a real change.
  const w = mount(GoodsWaterfall, {
    props: { fieldData: { showContent: [1, 3], ...fieldData }, shopId, isBottom: false },
  });
  wrappers.push(w);
  await flushPromises();
  return w;
}

async function rise(w: VueWrapper) {
  // The flag must fall back to false afterwards: setting a prop to the value it already has is no
  // change, so a second rise would go unnoticed.
  await w.setProps({ isBottom: true });
  await flushPromises();
  await w.setProps({ isBottom: false });
}

const shown = (w: VueWrapper) => w.findAll('.component-goods-waterfall__item').length;
const endText = (w: VueWrapper) => w.find('.empty-all-tips--all').exists();

describe('waterfallSortCode', () => {
  // Status 0 takes the first code of the type's pair and anything else the second: type 2 gives 5
  // for 0 and 4 for 7. The text '1' is no known type and sends 0, while the text '0' is not the
  // number 0, so type 1 sends 2.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [1, 0, 3],
    [1, 1, 2],
    [2, 0, 5],
    [2, 7, 4],
    ['1', 0, 0],
    [1, '0', 2],
    [9, 0, 0],
  ])('sortType %j with sortStatus %j sends %j', (type, status, code) => {
    expect(waterfallSortCode(type, status)).toBe(code);
  });

  it.each([
    [0, ''],
    ['0', ''],
    ['x', ''],
    ['7', 7],
    [7, 7],
  ])('shop id %j goes as %j', (shopId, sent) => {
    expect(feedShopId(shopId)).toBe(sent);
  });
});

describe('FeedPages', () => {
  it('drops an older load and joins pages in page order', () => {
    const pages = new FeedPages();
    const first = pages.next();
    expect(pages.take(first, 1, [{ prodId: 1 }])).toBe(true);
    const second = pages.next();
    // The second `next()` raised the load number to 2, so an answer carrying number 1 is refused
    // and its rows are not stored.
    expect(pages.take(first, 2, [{ prodId: 2 }])).toBe(false);
    pages.take(second, 2, [{ prodId: 22 }]);
    // Page 1 clears the pages stored so far, including page 2 of the same load, so only 11 is left
    // until page 2 is taken again.
    pages.take(second, 1, [{ prodId: 11 }]);
    expect(pages.list.map((p) => p.prodId)).toEqual([11]);
    pages.take(second, 2, [{ prodId: 22 }]);
    expect(pages.list.map((p) => p.prodId)).toEqual([11, 22]);
  });
});

describe('productKeys', () => {
  it('keys a product by its id, a repeat of an id apart from the first', () => {
    // The map is keyed by object, so the two empty products keep separate entries; both read as
    // '-' and the second gets the repeat count.
    const list = [{ prodId: 7 }, { prodId: 8 }, { prodId: 7 }, {}, {}];
    expect([...productKeys(list).values()]).toEqual(['7', '8', '7#1', '-', '-#1']);
  });
});

describe('the goods waterfall', () => {
  it('pages through 45 products by rises of the bottom flag, then tells the end', async () => {
    backend.on('GET', FEED, feed(45));
    const w = await draw({ size: 2, sortType: 2, sortStatus: 0, timeType: 7 });
    // Sort code 5 comes from `sortType` 2 with `sortStatus` 0, and shop 0 becomes an empty text.
    // `showSpuType`, `pageSize` and `sort` are not set by `feedQuery`; they join the query on its
    // way out.
    expect(backend.sentTo(FEED)[0].query).toEqual({
      shopId: '',
      pageNum: '1',
      esRenovationSpuSort: '5',
      esTimeRange: '7',
      primaryCategoryId: '',
      showSpuType: '1',
      pageSize: '20',
      sort: '2',
    });
    expect(shown(w)).toBe(20);
    await rise(w);
    expect(shown(w)).toBe(40);
    await rise(w);
    expect(shown(w)).toBe(45);
    // Having all 45 products is not enough for the end text. It takes one more rise, which sends
    // no fourth request.
    expect(endText(w)).toBe(false);
    await rise(w);
    expect(backend.sentTo(FEED)).toHaveLength(3);
    expect(endText(w)).toBe(true);
    expect(w.text()).toContain('没有更多了，看看别的吧');
    // product 1, 3, 5 ... fill the first column
    expect(w.findAll('.component-goods-waterfall__col')[0].text()).toMatch(/^P1.*P3/);
  });

  it('takes a rise before the first answer as the end, shown once the first page is in', async () => {
    // The handler assigns `release` when the request arrives, so it can be called only after
    // `draw` has mounted the component.
    let release!: () => void;
    backend.on('GET', FEED, (req) => new Promise((r) => (release = () => r(feed(10)(req)))));
    const w = await draw({});
    await rise(w);
    expect(endText(w)).toBe(false);
    release();
    await flushPromises();
    expect(shown(w)).toBe(10);
    expect(endText(w)).toBe(true);
  });

  it('shows the empty note and no end text for an empty feed', async () => {
    backend.on('GET', FEED, feed(0));
    const w = await draw({});
    expect(w.find('.empty-all-tips--empty').text()).toContain('暂无相关数据');
    await rise(w);
    expect(endText(w)).toBe(false);
  });

  it('filters by the strip: a tap starts again at page 1, a tap on the active tab sends nothing', async () => {
    backend.on(
      'GET',
      CATEGORIES,
      answer.ok([
        { categoryId: 9, name: '隐藏', status: 0 },
        { categoryId: 1, name: '护肤', status: 1 },
        { categoryId: 2, name: '彩妆', status: 1 },
      ]),
    );
    backend.on('GET', FEED, feed(30));
    const w = await draw({ categoryShow: 1 }, '7');
    // The categories are asked for with shop 0 although the component belongs to shop 7; only the
    // feed carries the 7. The category with status 0 gets no tab, and the first one shown filters
    // the first request.
    expect(backend.sentTo(CATEGORIES)[0].query).toEqual({ shopId: '0', parentId: '0' });
    expect(w.findAll('.category-strip__tab').map((t) => t.text())).toEqual(['护肤', '彩妆']);
    expect(backend.sentTo(FEED)[0].query).toMatchObject({ shopId: '7', primaryCategoryId: '1' });
    // This rise sends the second request, so a count still at 2 after the next tap proves that the
    // active tab sent nothing.
    await rise(w);
    await w.findAll('.category-strip__tab')[0].trigger('click');
    expect(backend.sentTo(FEED)).toHaveLength(2);
    await w.findAll('.category-strip__tab')[1].trigger('click');
    await flushPromises();
    expect(backend.sentTo(FEED)[2].query).toMatchObject({ pageNum: '1', primaryCategoryId: '2' });
    expect(w.find('.component-goods-waterfall__name').text()).toBe('P501');
    expect(shown(w)).toBe(20);
    await w.findAll('.component-goods-waterfall__item')[0].trigger('click');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=501');
  });

  it('keeps a late page of the category left behind out of the list', async () => {
    backend.on(
      'GET',
      CATEGORIES,
      answer.ok([
        { categoryId: 1, name: '护肤', status: 1 },
        { categoryId: 2, name: '彩妆', status: 1 },
      ]),
    );
    let late!: () => void;
    // Only page 2 of category 1 is held back; the other requests are answered at once, so the new
    // category is drawn before the late page arrives.
    backend.on('GET', FEED, (req) =>
      req.query.primaryCategoryId === '1' && req.query.pageNum === '2'
        ? new Promise((r) => (late = () => r(feed(30)(req))))
        : feed(30)(req),
    );
    const w = await draw({ categoryShow: 1 });
    await rise(w);
    await w.findAll('.category-strip__tab')[1].trigger('click');
    await flushPromises();
    late();
    await flushPromises();
    // P21 would be the first product of the late page, as page 2 starts at index 20. The count of
    // 20 also shows that nothing was appended to category 2's first page.
    expect(w.findAll('.component-goods-waterfall__name').map((n) => n.text())).not.toContain('P21');
    expect(shown(w)).toBe(20);
  });

  it.each([
    [2, '.component-goods-waterfall__item'],
    [1, '.component-goods-waterfall__row'],
  ])('in %i column(s) a failed picture stays with its product, not with its place', async (size, cell) => {
    backend.on(
      'GET',
      CATEGORIES,
      answer.ok([
        { categoryId: 1, name: '护肤', status: 1 },
        { categoryId: 2, name: '彩妆', status: 1 },
      ]),
    );
    // Each category has a single product, so both take the same place in the list. A picture
    // element reused by place would carry its failed state over to product 501.
    backend.on('GET', FEED, (req) => {
      const id = req.query.primaryCategoryId === '2' ? 501 : 1;
      return answer.ok({ pages: 1, list: [{ spus: [{ spuId: id, spuName: `P${id}`, mainImgUrl: `/p${id}.png` }] }] });
    });
    const w = await draw({ categoryShow: 1, size });
    await w.find(`${cell} img`).trigger('error');
    // The fallback must be seen here first, otherwise its absence after the tab change would prove
    // nothing.
    expect(w.find(`${cell} img`).classes()).toContain('img-show-image--fallback');
    await w.findAll('.category-strip__tab')[1].trigger('click');
    await flushPromises();
    expect(w.find(`${cell} .component-goods-waterfall__name`).text()).toBe('P501');
    expect(w.find(`${cell} img`).classes()).not.toContain('img-show-image--fallback');
    expect(w.find(`${cell} img`).attributes('src')).toContain('/p501.png');
  });

  it('requests the whole feed without a strip when no category is shown', async () => {
    // The only category has status 0, so no tab is left to choose and the feed goes out with an
    // empty category.
    backend.on('GET', CATEGORIES, answer.ok([{ categoryId: 9, name: '隐藏', status: 0 }]));
    backend.on('GET', FEED, feed(3));
    const w = await draw({ categoryShow: 1 });
    expect(w.find('.category-strip').exists()).toBe(false);
    expect(backend.sentTo(FEED)[0].query.primaryCategoryId).toBe('');
  });
});
