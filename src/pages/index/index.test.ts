/*
 * Checks the home tab at three depths: the pure rules as plain function calls, the block loads'
 * handling of failures, and the mounted screen against a fake backend. The module mocks record
 * navigation, toasts and the decorated renderer's calls, and hold back the first-content promise
 * until a test releases it. Screen tests share default answers registered before each test, and a
 * test that needs another answer registers it again before it mounts or starts anything. The
 * built-in home then advances in stages: choice, banner picture, the picture's load event, and
 * only then the category strip and feed rows, so the helpers follow that order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push, setTabBarItem } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type SentRequest } from '@/testing';
import { setItem } from '@/utils/storage';
import Index from './index.vue';
import { startHome } from './start';
import {
  bannerRoute,
  CATEGORY_ENTRIES,
  categoryEntryRoute,
  feedName,
  homeBanners,
  homeFormOf,
  SHORTCUTS,
  startBlockLoads,
  tagCards,
  tagRoute,
} from './index';

// No actual module is spread in here, so these four functions are the whole module for the code
// under test. The router mock below keeps its real exports beside the replaced ones.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
  setTabBarItem: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));
// the decorated home's renderer has tests of its own; here it stands for itself
vi.mock('@/renovation/feature/feature.vue', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the factory loads Vue for itself instead
  // of relying on a top-level import.
  const { defineComponent, h } = await import('vue');
  return {
    __esModule: true,
    default: defineComponent({
      props: {
        pageId: { type: [Number, String], default: '' },
        shopId: { type: [Number, String], default: '' },
        pageScorllTop: { type: Number, default: 0 },
      },
      emits: ['pageLoaded'],
      setup(props, { emit, expose }) {
        expose({ getNextPage: () => nextPages.push(props.pageId) });
        emit('pageLoaded', { detail: { title: '美妆馆' } });
        // The shop id goes through JSON so that its type stays visible in the attribute: the
        // number 0 gives `0`, while the string "0" would give `"0"` with quotes.
        return () => h('i', { class: 'feature', 'data-page': props.pageId, 'data-shop': JSON.stringify(props.shopId) });
      },
    }),
  };
});
/**
 * Page ids for which the decorated renderer was asked for more. The mock's closure pushes into
 * this very array, so it is emptied in place between tests.
 */
const nextPages: unknown[] = [];
// the moment the first screenful is painted, let go by each test
let contentDrawn: () => void = () => undefined;
// Each call makes a new pending promise and overwrites `contentDrawn` with its resolver, so
// calling `contentDrawn()` releases only the latest waiter. Until then, whatever waits for the
// first paint stays on hold.
vi.mock('@/platform/first-content', async (actual) => ({
  ...(await actual<object>()),
  whenFirstContentDrawn: vi.fn(() => new Promise<void>((resolve) => (contentDrawn = resolve))),
}));

describe('home rules', () => {
  // The second and third rows each break one condition of the first: kind 3 instead of 2, then
  // status 0 instead of 1. Null fails the record check, and in the empty object
  // `Number(undefined)` is NaN, which never equals 1, so all of these end at the built-in home.
  it.each([
    [
      { homeStatus: 1, renovationType: 2, renovationId: 11 },
      { kind: 'decorated', renovationId: 11 },
    ],
    [{ homeStatus: 1, renovationType: 3, renovationId: 11 }, { kind: 'built-in' }],
    [{ homeStatus: 0, renovationType: 2, renovationId: 11 }, { kind: 'built-in' }],
    [null, { kind: 'built-in' }],
    [{}, { kind: 'built-in' }],
  ])('home choice %j', (choice, form) => {
    expect(homeFormOf(choice)).toEqual(form);
  });

  it('keeps the phone banners only, and links those with a product', () => {
    // The rows cover the picture type as 0, absent, the number 1 and the string '2'. The first two
    // must stay, so an absent type counts as a phone banner.
    const rows = [
      { imgUrl: '/a.svg', spuId: 7, imgType: 0 },
      { imgUrl: '/b.svg', spuId: null },
      { imgUrl: '/c.svg', spuId: 8, imgType: 1 },
      { imgUrl: '/d.svg', imgType: '2' },
    ];
    expect(homeBanners(rows).map((b) => b.imgUrl)).toEqual(['/a.svg', '/b.svg']);
    // The second kept banner has a null `spuId`, which gives no route at all rather than a link
    // with an empty product id.
    expect(homeBanners(rows).map(bannerRoute)).toEqual(['/package-main-pages/pages/detail/detail?spuId=7', undefined]);
  });

  it('makes a card of each tag with products, three pictures at most, empty entries skipped', () => {
    const pic = (spuId: number) => ({ spuId, mainImgUrl: `/${spuId}.svg` });
    // The null sits among the first three entries on purpose. `tagCards` filters before it slices,
    // so pictures 1, 2 and 3 remain; slicing first would leave only 1 and 2. The second tag has an
    // empty list and yields no card.
    const cards = tagCards([
      { id: 1, title: '人气 & 爆款', spuList: [pic(1), null, pic(2), pic(3), pic(4)] },
      { id: 2, title: '空', spuList: [] },
    ]);
    expect(cards).toEqual([{ id: 1, title: '人气 & 爆款', pictures: [pic(1), pic(2), pic(3)] }]);
    // The title holds spaces and an ampersand. Encoded as %20 and %26 they stay inside `tTitle`; a
    // bare ampersand would start a new query parameter.
    expect(tagRoute(cards[0])).toBe(
      '/package-main-pages/pages/tag-list/tag-list?tTitle=%E4%BA%BA%E6%B0%94%20%26%20%E7%88%86%E6%AC%BE&tId=1',
    );
  });

  // The English name needs both conditions, the language "en" and a name that is present. The
  // second row lacks the name and the third lacks the language, so both fall back to `spuName`.
  it.each([
    [{ spuName: '面霜', spuNameEn: 'Cream' }, 'en', 'Cream'],
    [{ spuName: '面霜' }, 'en', '面霜'],
    [{ spuName: '面霜', spuNameEn: 'Cream' }, 'zh_CN', '面霜'],
  ])('feed name of %j under %s', (row, lang, name) => {
    expect(feedName(row, lang)).toBe(name);
  });

  it('opens the new-products list with the entry text encoded, and each shortcut where its title says', () => {
    // Entry 3 is the gift box, hence id 100431. The title comes from the caller's text and not
    // from the entry, whose `text` is only a message key.
    expect(categoryEntryRoute(CATEGORY_ENTRIES[3], 'Gifts & more')).toBe(
      '/package-activities/pages/new-prods/new-prods?title=Gifts%20%26%20more&id=100431',
    );
    // A shortcut carries either a route or a toast, and the `in` check tells the two shapes apart.
    // The last one yields its message key instead of a page.
    expect(SHORTCUTS.map((s) => ('route' in s ? s.route : s.toast))).toEqual([
      '/package-activities/pages/seckill-prods/seckill-prods',
      '/package-activities/pages/member-value-center/member-value-center',
      'index.comingSoon',
    ]);
  });
});

describe('the first block loads', () => {
  const backend = useFakeBackend();
  const unhandled: unknown[] = [];
  // Kept in a constant because `process.off` removes a listener only when given the same function
  // that was passed to `process.on`.
  const note = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', note);
  });
  afterEach(() => {
    // Without this the listener would outlive the test and go on collecting rejections from the
    // tests that follow.
    process.off('unhandledRejection', note);
  });

  it('leaves no failure unhandled while the built-in home code is on its way, and still hands it on', async () => {
    // The pattern matches every GET path, so banners, categories and tags all fail from one
    // registration.
    backend.on('GET', /.*/, answer.fail('A00005', '服务异常'));
    const loads = startBlockLoads();
    await flushPromises();
    // the rejection is told at the end of the task
    await new Promise((r) => setImmediate(r));
    // `startBlockLoads` attaches a catch to each load, which marks the rejection as handled, yet
    // returns the original promises and not the caught ones. That is why the list is empty here
    // while the same loads still reject below.
    expect(unhandled).toEqual([]);
    // Each load gets its own success and failure handler before `Promise.all`. Joined directly,
    // the first rejection would settle the whole and hide how the other two ended.
    const outcomes = await Promise.all(
      [loads.banners, loads.categories, loads.tags].map((p) =>
        p.then(
          () => 'ok',
          () => 'failed',
        ),
      ),
    );
    expect(outcomes).toEqual(['failed', 'failed', 'failed']);
  });
});

describe('the home tab', () => {
  const backend = useFakeBackend();
  // the pieces the screen fetches when drawn, compiled once before the first test waits on them
  beforeAll(async () => {
    await Promise.all([
      import('./parts/built-in-home.vue'),
      import('./parts/home-kit'),
      import('./parts/feed-rows.vue'),
      import('@/components/popup-ad/popup-ad.vue'),
    ]);
  }, 60_000);
  const HOME = '/api/admin/ua/shop_renovation/get_home';
  const FEED = '/api/search/ma/search/page';
  const CATEGORIES = '/api/product/ua/category/category_list';
  const BANNERS = '/api/admin/ua/index_img/list';
  const TAGS = '/api/product/ua/spu_tag/list';
  const row = (spuId: number) => ({ spuId, spuName: `商品${spuId}`, spuNameEn: `Product ${spuId}`, priceFee: 12900 });
  /** 25 rows per category, category c's ids from c × 100 */
  const feed = (req: SentRequest) => {
    // Ids start at category × 100 + 1, so a row's name tells its category. Category 2, page 3
    // takes `slice(20, 30)` of 25 rows and returns the last five, 221 to 225.
    const c = Number(req.query.primaryCategoryId);
    const page = Number(req.query.pageNum);
    const rows = Array.from({ length: 25 }, (_, i) => row(c * 100 + i + 1)).slice((page - 1) * 10, page * 10);
    return answer.ok({ pages: 3, total: 25, list: [{ spus: rows }] });
  };

  beforeEach(async () => {
    // Storage and language outlive a test, and one test below switches both to English. Resetting
    // them here keeps the Chinese texts expected elsewhere independent of test order.
    clearStorage();
    await setLanguage('zh_CN');
    // The defaults describe a built-in home, since `homeStatus` is 0. Category 9 has status 0 and
    // must not appear in the strip, which leaves category 1 as the first and active one.
    backend
      .on('GET', HOME, answer.ok({ homeStatus: 0, renovationType: 2, renovationId: 11 }))
      .on('GET', BANNERS, answer.ok([{ imgUrl: '/b.svg', spuId: 2002, imgType: 0 }]))
      .on(
        'GET',
        CATEGORIES,
        answer.ok([
          { categoryId: 9, name: '隐藏', status: 0 },
          { categoryId: 1, name: '护肤', status: 1 },
          { categoryId: 2, name: '彩妆', status: 1 },
        ]),
      )
      .on('GET', TAGS, answer.ok([{ id: 1, title: '人气爆款', spuList: [{ spuId: 5, mainImgUrl: '/5.svg' }] }]))
      .on('GET', FEED, feed)
      .on('POST', '/api/user/ma/cost_per_popup/popup', answer.ok(null))
      .on('GET', '/api/flow/ma/flow/getId', answer.ok('v1'));
  });
  afterEach(() => {
    // This forgets the recorded calls but keeps the implementations given in the mock factories,
    // so `push` still resolves and `whenFirstContentDrawn` still hands out its promise in the next
    // test.
    vi.clearAllMocks();
    nextPages.length = 0;
  });

  /** The first banner's picture comes in (happy-dom loads no pictures). */
  async function bannerIn(screen: Awaited<ReturnType<typeof mountScreen>>) {
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__banners img').exists()).toBe(true), {
      timeout: 5000,
    });
    // The screen waits for this event before it draws what lies below the first screenful. A test
    // that needs the strip or the feed must fire it, or its wait runs out.
    await screen.wrapper.find('.page-index__banners img').trigger('load');
  }

  /** The tab, once its built-in form has drawn the first rows. */
  async function mountHome() {
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    // This has to come before the wait for a row: the feed belongs to the part that appears only
    // after the banner's load event.
    await bannerIn(screen);
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__row').exists()).toBe(true), { timeout: 5000 });
    return screen;
  }

  const names = (s: Awaited<ReturnType<typeof mountScreen>>) =>
    s.wrapper.findAll('.page-index__row-name').map((n) => n.text());

  it("draws nothing before the home choice, then the built-in home with its blocks and the first category's feed", async () => {
    let choose!: () => void;
    // The handler returns an open promise and stores its resolver in `choose`, so the home choice
    // stays unanswered until the test calls it. `choose` exists only once the request has been
    // sent. The answer is null, which `homeFormOf` turns into the built-in home.
    backend.on('GET', HOME, () => new Promise((r) => (choose = () => r(answer.ok(null)))));
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    expect(screen.wrapper.find('.page-index__head').exists()).toBe(false);
    expect(backend.sentTo(HOME)[0].query).toEqual({ renovationType: '2', shopId: '0' });
    choose();
    await bannerIn(screen);
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__row').exists()).toBe(true), { timeout: 5000 });
    expect(backend.sentTo(BANNERS)[0].query).toEqual({ shopId: '0', imgType: '0' });
    expect(backend.sentTo(CATEGORIES)[0].query).toEqual({ shopId: '0', parentId: '0' });
    expect(backend.sentTo(TAGS)[0].query).toEqual({ shopId: '0', spuNum: '3' });
    expect(screen.wrapper.findAll('.category-strip__tab').map((t) => t.text())).toEqual(['护肤', '彩妆']);
    expect(screen.wrapper.find('.page-index__tag-title').text()).toBe('人气爆款');
    // Asks only that one of the feed requests has this query, so requests for further pages do not
    // matter. The category is 1, the first one shown.
    expect(backend.sentTo(FEED).map((r) => r.query)).toContainEqual({
      pageNum: '1',
      pageSize: '10',
      primaryCategoryId: '1',
      sort: '1',
      appDisplay: '1',
    });
    // Category 1, first row: 1 × 100 + 0 + 1 gives 101.
    expect(names(screen)[0]).toBe('商品101');
  });

  it('draws what lies below the first screenful, and the small pictures, once the first banner picture is painted', async () => {
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__banners img').exists()).toBe(true), {
      timeout: 5000,
    });
    await flushPromises();
    // The categories have already been requested although no tab is drawn yet. What holds the
    // strip back is the banner's paint, not a missing request.
    expect(backend.sentTo(CATEGORIES)).toHaveLength(1);
    expect(screen.wrapper.find('.page-index__shortcuts').exists()).toBe(true);
    expect(screen.wrapper.find('.page-index__brands').exists()).toBe(false);
    expect(screen.wrapper.find('.category-strip__tab').exists()).toBe(false);
    await screen.wrapper.find('.page-index__banners img').trigger('load');
    // the icons keep their places until the frame that paints the banner is out
    expect(screen.wrapper.find('img.page-index__search-icon').exists()).toBe(false);
    expect(screen.wrapper.find('span.page-index__search-icon').exists()).toBe(true);
    expect(screen.wrapper.find('img.page-index__shortcut-icon').exists()).toBe(false);
    await vi.waitFor(() => expect(screen.wrapper.find('img.page-index__search-icon').exists()).toBe(true));
    expect(screen.wrapper.findAll('img.page-index__shortcut-icon')).not.toHaveLength(0);
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__row').exists()).toBe(true), { timeout: 5000 });
    expect(screen.wrapper.find('.page-index__brands').exists()).toBe(true);
    expect(screen.wrapper.findAll('.category-strip__tab')).toHaveLength(2);
  });

  it('drops a late first page of an earlier reload, so the rows belong to the active category', async () => {
    const late: Array<() => void> = [];
    // Only category 1 requests are held, each leaving its release function in `late`. Category 2
    // is answered at once, so the older request is certain to finish after the newer one.
    backend.on('GET', FEED, (req) =>
      req.query.primaryCategoryId === '1' ? new Promise((r) => late.push(() => r(feed(req)))) : feed(req),
    );
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    await bannerIn(screen);
    await vi.waitFor(() => expect(screen.wrapper.findAll('.category-strip__tab')).toHaveLength(2), { timeout: 5000 });
    await screen.wrapper.findAll('.category-strip__tab')[1].trigger('click');
    await flushPromises();
    // Lets the held category 1 pages arrive after the switch to category 2, which is the race
    // under test.
    late.forEach((answerNow) => answerNow());
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__row').exists()).toBe(true), { timeout: 5000 });
    // Category 2 rows run from 201 to 225, while a late category 1 row would read 商品101. The wait
    // above matters here, because `every` is true for an empty list and would pass with nothing
    // drawn.
    expect(names(screen).every((n) => n.startsWith('商品2'))).toBe(true);
    // a tap on the active tab sends nothing
    const sent = backend.sentTo(FEED).length;
    await screen.wrapper.findAll('.category-strip__tab')[1].trigger('click');
    expect(backend.sentTo(FEED)).toHaveLength(sent);
  });

  it('sets the tab texts and the badge on every show, and reloads the feed once after a language change', async () => {
    setItem('dazevToken', 'demo-token-1');
    backend.on('GET', '/api/product/shop_cart/ma/prod_count', answer.ok(3));
    const screen = await mountHome();
    expect(setTabBarItem).toHaveBeenCalledWith(0, { text: '首页' });
    // reloads: the first pages asked
    const feeds = () => backend.sentTo(FEED).filter((r) => r.query.pageNum === '1').length;
    const before = feeds();
    await screen.hide();
    await screen.show();
    expect(feeds()).toBe(before);
    // The running locale and the stored language are set separately here. The change is made while
    // the screen is shown, and the reload is expected at the next show.
    await setLanguage('en');
    setItem('dazevLang', 'en');
    await screen.hide();
    await screen.show();
    expect(feeds()).toBe(before + 1);
    expect(setTabBarItem).toHaveBeenLastCalledWith(3, { text: 'My' });
    expect(names(screen)[0]).toBe('Product 101');
    // By now there have been the mount and two later shows, hence at least three badge requests.
    expect(backend.sentTo('/api/product/shop_cart/ma/prod_count').length).toBeGreaterThanOrEqual(3);
    // A further show with the language unchanged must leave the count at one reload, so the screen
    // has to remember the language it last loaded.
    await screen.hide();
    await screen.show();
    expect(feeds()).toBe(before + 1);
  });

  it('leads the fixed blocks where they say', async () => {
    const screen = await mountHome();
    const w = screen.wrapper;
    // The third shortcut has a toast and no route. It is tapped first, and the exact list of
    // pushes below also proves that it opened nothing.
    await w.findAll('.page-index__shortcut')[2].trigger('click');
    expect(showToast).toHaveBeenCalledWith({ title: '即将开放', icon: 'none' });
    await w.findAll('.page-index__shortcut')[0].trigger('click');
    await w.findAll('.page-index__entry')[0].trigger('click');
    await w.find('.page-index__section-head').trigger('click');
    await w.findAll('.page-index__brand-cell')[0].trigger('click');
    await w.find('.page-index__tag-link').trigger('click');
    await w.find('.page-index__search').trigger('click');
    // Seven taps give six routes, in tap order. The entry's title is its translated text in
    // encoded form, and brand 177 is the first of `BRAND_IDS`.
    expect(vi.mocked(push).mock.calls.map(([u]) => u)).toEqual([
      '/package-activities/pages/seckill-prods/seckill-prods',
      '/package-activities/pages/new-prods/new-prods?title=%E6%8A%A4%E8%82%A4&id=100380',
      '/package-activities/pages/brand/brand',
      '/package-main-pages/pages/search-list/search-list?bids=177',
      '/package-main-pages/pages/tag-list/tag-list?tTitle=%E4%BA%BA%E6%B0%94%E7%88%86%E6%AC%BE&tId=1',
      '/package-main-pages/pages/search-page/search-page',
    ]);
  });

  it('reloads the blocks and the feed on a pull-down', async () => {
    const screen = await mountHome();
    const w = screen.wrapper.findComponent({ name: 'paged-list' });
    expect(w.exists()).toBe(true);
    // The event is emitted on the list component itself, so the test covers the screen's answer to
    // a refresh and not the pull gesture.
    w.vm.$emit('refresh');
    await flushPromises();
    // One request from the mount and one from the refresh; the same holds for the categories and
    // tags.
    expect(backend.sentTo(BANNERS)).toHaveLength(2);
    expect(backend.sentTo(CATEGORIES)).toHaveLength(2);
    expect(backend.sentTo(TAGS)).toHaveLength(2);
  });

  it('shows the decorated home through the renderer with the platform marker and passes the bottom on', async () => {
    backend.on('GET', HOME, answer.ok({ homeStatus: 1, renovationType: 2, renovationId: 11 }));
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    await vi.waitFor(() => expect(screen.wrapper.find('.feature').exists()).toBe(true));
    const feature = screen.wrapper.find('.feature');
    expect([feature.attributes('data-page'), feature.attributes('data-shop')]).toEqual(['11', '0']);
    expect(screen.wrapper.find('.page-index__bar-title').text()).toBe('美妆馆');
    // the title is the home page's own, whatever page is on top when the page answers
    expect(screen.ctx.title.value).toBe('美妆馆');
    // Start-up did not run in this test, so the page had no early banner request to take over.
    // With a decorated choice it must not ask for banners itself.
    expect(backend.sentTo(BANNERS)).toHaveLength(0);
    await screen.reachBottom();
    // The mock records the page id it was given, so the single 11 shows that reaching the bottom
    // called `getNextPage` once, on the renderer of the chosen page.
    expect(nextPages).toEqual([11]);
  });

  it('opens the advert of page type 1 when there is one, once the first screenful is drawn', async () => {
    setItem('dazevOid', 'v9');
    backend.on(
      'POST',
      '/api/user/ma/cost_per_popup/popup',
      answer.ok({ popupPic: '/a.svg', jumpUrl: '{"type":"1","link":2001}' }),
    );
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    await bannerIn(screen);
    await flushPromises();
    // The banner's load event alone is not enough for the advert: its request waits for the
    // first-content promise, which the next line resolves.
    expect(backend.sentTo('/api/user/ma/cost_per_popup/popup')).toHaveLength(0);
    contentDrawn();
    await flushPromises();
    expect(backend.sentTo('/api/user/ma/cost_per_popup/popup')[0].body).toEqual({ pageType: 1, shopId: 0, uuid: 'v9' });
    await vi.waitFor(() => expect(screen.wrapper.find('.popup-ad, .van-popup').exists()).toBe(true));
  });

  it.each([
    ['built-in', { homeStatus: 0, renovationType: 2, renovationId: 11 }, '.page-index__banners img'],
    ['decorated', { homeStatus: 1, renovationType: 2, renovationId: 11 }, '.feature'],
  ])(
    'takes the home choice and the banners that start-up asked for, asking neither again (%s)',
    async (_, choice, drawn) => {
      // Must be registered before `startHome`, which sends the request for the choice at once. The
      // selector in the third column also serves below to tell the two cases apart.
      backend.on('GET', HOME, answer.ok(choice));
      startHome();
      // the built-in home's other blocks go out once the choice names it, before the page is there
      await flushPromises();
      // `startHome` sends the categories from the choice's then-handler, so for the built-in home
      // one request is out before any page exists. A decorated choice sends none.
      expect(backend.sentTo(CATEGORIES)).toHaveLength(drawn === '.feature' ? 0 : 1);
      const screen = await mountScreen(Index, { route: 'pages/index/index' });
      await vi.waitFor(() => expect(screen.wrapper.find(drawn).exists()).toBe(true));
      await flushPromises();
      // Still one request each after the mount, so the page used the promises from start-up.
      // Taking them also clears the module's `started`, without which `startHome` would return
      // early in the next case.
      expect([backend.sentTo(HOME).length, backend.sentTo(BANNERS).length]).toEqual([1, 1]);
      // the decorated home drops the banners; the built-in home goes on with its other blocks
      expect(backend.sentTo(CATEGORIES)).toHaveLength(drawn === '.feature' ? 0 : 1);
      expect(screen.wrapper.find('.page-index__banners').exists()).toBe(drawn !== '.feature');
    },
  );

  it('draws the first screenful before the paged list comes, which then holds the blocks as drawn', async () => {
    const screen = await mountScreen(Index, { route: 'pages/index/index' });
    await vi.waitFor(() => expect(screen.wrapper.find('.page-index__banners img').exists()).toBe(true));
    await flushPromises();
    // Keeps the DOM node itself, so the `toBe` check further down compares identity. A head drawn
    // again with the same markup would fail it.
    const head = screen.wrapper.find('.page-index__head').element;
    expect(screen.wrapper.find('.paged-list').exists()).toBe(false);
    await screen.wrapper.find('.page-index__banners img').trigger('load');
    await vi.waitFor(() => expect(screen.wrapper.find('.paged-list .page-index__head').exists()).toBe(true));
    // moved, not drawn anew
    expect(screen.wrapper.find('.paged-list .page-index__head').element).toBe(head);
    await vi.waitFor(() => expect(screen.wrapper.find('.paged-list .page-index__row').exists()).toBe(true));
    expect(screen.wrapper.find('.paged-list .van-swipe').exists()).toBe(true);
  });

  it('re-renders on a scroll only when the back-to-top button comes or goes', async () => {
    const screen = await mountHome();
    // The spy sits on the component's own render effect and is set after the mount, so the first
    // drawing is not counted and only later renders of this screen are.
    const renders = vi.spyOn(screen.wrapper.vm.$.effect, 'run');
    // 300 is the last offset without the button, and 301 is the first with it.
    for (const y of [10, 120, 300]) await screen.pageScroll(y);
    expect(renders).not.toHaveBeenCalled();
    await screen.pageScroll(301);
    expect(screen.wrapper.find('.page-index__top').exists()).toBe(true);
    for (const y of [500, 900, 301]) await screen.pageScroll(y);
    await screen.pageScroll(200);
    expect(screen.wrapper.find('.page-index__top').exists()).toBe(false);
    // One render for the button appearing at 301 and one for it going at 200. The offsets 500, 900
    // and 301 in between stay above the limit and add none.
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
