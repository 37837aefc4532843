/*
 * Mounts the decoration components with real props and checks what a user would meet: the drawn
 * elements, the page a tap opens, the toast shown and the requests sent. Requests run through the
 * app's own request layer into the fake back end, while push and toRedirectLink are mocks, so
 * navigation is judged by their recorded arguments. Storage, programmed answers and call records
 * start fresh for each test through the hooks. Components must be mounted with draw, which
 * registers them for unmounting and waits for their first requests to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend, useFeedbackSpy } from '@/testing';
import { toRedirectLink } from '@/utils/link';
import { setItem } from '@/utils/storage';
import Goods from './goods/goods.vue';
import GoodsModuleFour from './goods-module-four/goods-module-four.vue';
import GoodsModuleTwo from './goods-module-two/goods-module-two.vue';
import Notice from './notice/notice.vue';
import PromotionalActivities from './promotional-activities/promotional-activities.vue';
import SearchBar from './search-bar/search-bar.vue';
import TitleText from './title-text/title-text.vue';

useFeedbackSpy();
// Vitest hoists vi.mock above the imports, so the components receive these replacements too.
// Spreading the actual module keeps its other exports real.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
  getCurrentPages: () => [{ id: 1, route: 'pages/index/index', query: {}, fullPath: '/pages/index/index' }],
}));
// With the link helper doing nothing, a tap that follows a link record is checked by its
// arguments, not by a route reaching push.
vi.mock('@/utils/link', async (actual) => ({
  ...(await actual<object>()),
  toRedirectLink: vi.fn(async () => undefined),
}));

const backend = useFakeBackend();
/**
 * showToast carries a mock record only while the feedback spy is installed, so this works inside a
 * test only.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);
const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url);
const wrappers: VueWrapper[] = [];

/**
 * The flush lets answers from the fake back end reach the component, so assertions see the loaded
 * state and not the first render.
 */
async function draw(component: Component, props: Record<string, unknown>) {
  const w = mount(component, { props }) as VueWrapper;
  wrappers.push(w);
  await flushPromises();
  return w;
}

beforeEach(() => {
  clearStorage();
  // The back end starts each test with nothing programmed and answers unknown calls with 404.
  // String paths must match whole, so the getId call needs its own answer. The handle throws until
  // useFakeBackend's own hook has run, so that call has to stay above this hook.
  backend.on('POST', '/api/flow/ma/flow', answer.ok(null)).on('GET', '/api/flow/ma/flow/getId', answer.ok('v1'));
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no wrapper is unmounted
  // again after a later test.
  wrappers.splice(0).forEach((w) => w.unmount());
  // Clears the recorded calls but keeps the mock implementations; without it the exact lists
  // expected from pushed() would include earlier tests' pages.
  vi.clearAllMocks();
});

describe('goods', () => {
  const goods = [
    { prodId: 12, prodName: '面霜', status: 1, price: 15900, brief: '锁水' },
    { prodId: 13, prodName: '精华', status: 0, price: 0 },
  ];

  it('opens a product on the shelf, answers an off-shelf one with its toast', async () => {
    const w = await draw(Goods, { fieldData: { size: 3, showContent: [1, 3], goods }, shopId: 0 });
    // Two entries with size 3 fill only two columns, so the count of 3 shows that the empty third
    // column is kept.
    expect(w.findAll('.component-goods__col')).toHaveLength(3);
    // The first entry has a brief, but code 2 is not among the display codes 1 and 3.
    expect(w.findAll('.component-goods__brief')).toHaveLength(0);
    expect(w.findAll('.component-goods__off')).toHaveLength(1);
    const items = w.findAll('.component-goods__item');
    await items[0].trigger('click');
    await items[1].trigger('click');
    expect(pushed()).toEqual(['/package-main-pages/pages/detail/detail?spuId=12']);
    expect(toasts()).toEqual([{ title: '当前商品已下架', icon: 'error' }]);
  });

  it('shows an empty price row when only the buy code is on', async () => {
    // The code is given as text on purpose: '4' has to count like the number 4.
    const w = await draw(Goods, { fieldData: { showContent: ['4'], goods }, shopId: 0 });
    expect(w.findAll('.component-goods__price-row')).toHaveLength(2);
    expect(w.findAll('.component-goods__price')).toHaveLength(0);
  });
});

describe('notice and search bar lead by the platform marker', () => {
  // %j prints 0 and "0" differently in the test names, which matters here: the number is the
  // platform, the text is a shop id.
  it.each([
    [0, '/package-main-pages/pages/message-platform/message-platform?tabType=1&ishiddenTab=1'],
    ['0', '/package-shop/shop-page/notice-list/notice-list?shopId=0'],
    [7, '/package-shop/shop-page/notice-list/notice-list?shopId=7'],
  ])('notice of shop %j', async (shopId, route) => {
    backend.on('GET', '/api/admin/ma/notice', answer.ok({ list: [{ id: 1, title: '新人专享' }] }));
    const w = await draw(Notice, { fieldData: {}, shopId });
    expect(w.text()).toContain('新人专享');
    // Both 0 and '0' send shopId "0" in the query, so only the route opened by the tap tells the
    // platform from a shop.
    expect(backend.sentTo('/api/admin/ma/notice')[0].query).toEqual({
      shopId: String(shopId),
      pageNum: '1',
      pageSize: '10',
    });
    await w.trigger('click');
    expect(pushed()).toEqual([route]);
  });

  it.each([
    [0, '/package-main-pages/pages/search-page/search-page'],
    ['0', '/package-shop/shop-page/shop-search/shop-search?shopId=0'],
  ])('search bar of shop %j', async (shopId, route) => {
    const w = await draw(SearchBar, { fieldData: { position: 2, boxHeight: 34 }, shopId, pageScorllTop: 0 });
    await w.find('#featureSearchBar').trigger('click');
    expect(pushed()).toEqual([route]);
    expect(w.text()).toBe('搜索');
  });

  it('sticks once scrolled to, keeping its place by a margin', async () => {
    // Puts the bar's top at 8, so a scroll of 0 leaves it in place and a scroll of 10 passes it. A
    // top of 0 would count as reached before any scrolling.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 8 } as DOMRect);
    const w = await draw(SearchBar, { fieldData: { position: 2, boxHeight: 34 }, shopId: '0', pageScorllTop: 0 });
    expect(w.find('.component-search-bar__strip--stuck').exists()).toBe(false);
    await w.setProps({ pageScorllTop: 10 });
    expect(w.find('.component-search-bar__strip--stuck').exists()).toBe(true);
    // The margin is the box height plus 16: 34 + 16 = 50.
    expect(w.find('.component-search-bar').attributes('style')).toContain('margin-bottom: 50px');
    // a shop page's bar sticks at the window's top edge
    expect(w.find('#featureSearchBar').attributes('style')).toContain('top: 0px');
  });
});

describe('title text', () => {
  it.each([
    [1, true, false],
    [2, true, true],
    [3, false, true],
  ])('link style %j: text %s, arrow %s', async (linkStyle, text, arrow) => {
    const path = { type: '4', link: '/pages/category/category' };
    const w = await draw(TitleText, {
      fieldData: { title: '秒杀', isLink: 1, linkStyle, linkText: '更多', path },
      shopId: 3,
    });
    const more = w.find('.component-title-text__more');
    // Comparing to a boolean lets one assertion cover both outcomes: style 3 must not show the
    // text, styles 1 and 2 must.
    expect(more.text() === '更多').toBe(text);
    expect(more.find('img').exists()).toBe(arrow);
    await more.trigger('click');
    expect(toRedirectLink).toHaveBeenCalledWith('4', '/pages/category/category', 3);
  });
});

describe('promotional activities', () => {
  // An entry in good standing for a flash-sale strip (type 2). In a group-buy strip its prodType 2
  // differs from the strip's kind 1, so activityMark gives 'ended'.
  const prod = (prodId: number) => ({ prodId, status: 1, prodType: 2, activityStatus: 1, price: 590, oriPrice: 990 });

  // The two rows sit on either side of the limit: three entries get no closing cell, four do.
  it.each([
    [3, false],
    [4, true],
  ])('%j entries: the closing cell shows %s', async (n, closing) => {
    const prodIds = Array.from({ length: n }, (_, i) => prod(i + 1));
    const w = await draw(PromotionalActivities, { fieldData: { activityType: 2, prodIds } });
    expect(w.find('.component-promotional-activities__all').exists()).toBe(closing);
    expect(w.find('.component-promotional-activities__title').text()).toBe('秒杀');
  });

  it('draws nothing without entries, and leads the header to the group-buy list for type 1', async () => {
    // Vue renders this comment in place of a false v-if, so the component's root itself is left
    // out.
    expect((await draw(PromotionalActivities, { fieldData: { activityType: 1, prodIds: [] } })).html()).toBe(
      '<!--v-if-->',
    );
    const w = await draw(PromotionalActivities, { fieldData: { activityType: 1, prodIds: [prod(1)] } });
    await w.find('.component-promotional-activities__more').trigger('click');
    expect(pushed()).toEqual(['/package-activities/pages/group-prods/group-prods']);
  });
});

describe('goods module two', () => {
  it('draws a skeleton of three tiles that takes no taps for empty settings', async () => {
    const w = await draw(GoodsModuleTwo, { fieldData: {}, shopId: 0 });
    expect(w.findAll('.module-two-component__tile')).toHaveLength(3);
    expect(w.text()).toContain('主标题');
    for (const el of w.findAll('.module-two-component__go')) await el.trigger('click');
    expect(toRedirectLink).not.toHaveBeenCalled();
  });
});

describe('goods module four: the "+"', () => {
  const PROD = '/api/product/ma/spu/prod_info';
  const CHANGE = '/api/product/shop_cart/change_item';
  // Status defaults to on the shelf; passing 0 gives the off-shelf entry.
  const fieldData = (status = 1) => ({
    topImg: '/a.svg',
    goodsList: [{ id: 2001, name: '面霜', status, price: 15900 }],
  });
  // trigger waits only for the DOM update; the product lookup and cart change that follow need the
  // flush.
  const plus = async (w: VueWrapper) => {
    await w.find('.module-four-component__add').trigger('click');
    await flushPromises();
  };

  // Runs after the file-level hook, which clears the storage, so the token stored here is still
  // present when the test starts.
  beforeEach(() => {
    setItem('dazevToken', 'demo-token-1');
    // an add reads what the cart holds of it first
    backend.on('GET', '/api/product/shop_cart/info', answer.ok({ shopCarts: [] }));
  });

  it('adds the first SKU whatever its stock, logs the action and says so', async () => {
    // The first SKU has stock 0 and the second 9, so a choice made by stock would send 20012
    // instead of the expected 20011.
    backend.on(
      'GET',
      PROD,
      answer.ok({
        spuId: 2001,
        spuType: 0,
        skus: [
          { skuId: 20011, stock: 0 },
          { skuId: 20012, stock: 9 },
        ],
      }),
    );
    backend.on('POST', CHANGE, answer.ok(null));
    const w = await draw(GoodsModuleFour, { fieldData: fieldData(), shopId: 0 });
    await plus(w);
    expect(backend.sentTo(PROD)[0].query).toEqual({ spuId: '2001' });
    expect(backend.sentTo(CHANGE)[0].body).toEqual({ count: 1, spuId: 2001, skuId: 20011 });
    // A partial match: further fields of the log record may change without breaking this test.
    expect(backend.sentTo('/api/flow/ma/flow')[0].body).toMatchObject({ ve: 2, n: 1, sid: 0, bid: 2001 });
    expect(toasts()).toEqual([{ title: '加入购物车成功', icon: 'none' }]);
    expect(pushed()).toEqual([]);
  });

  // Each row gives the case name, the product, the answer to the cart change, the expected toast
  // titles and how many change requests go out. A count of 0 means the add stops after the product
  // lookup.
  it.each([
    ['a points product', { spuId: 2001, spuType: '3', skus: [{ skuId: 1 }] }, answer.ok(null), ['该商品已下架'], 0],
    // the request layer and the module both show the refusal: the second toast takes the first one's place
    [
      'a refused change',
      { spuId: 2001, spuType: 0, skus: [{ skuId: 1 }] },
      answer.fail('A00001', '库存不足'),
      ['库存不足', '库存不足'],
      1,
    ],
    ['a product without SKUs', { spuId: 2001, spuType: 0, skus: [] }, answer.ok(null), [], 0],
  ])('%s', async (_, prod, change, titles, changes) => {
    backend.on('GET', PROD, answer.ok(prod)).on('POST', CHANGE, change);
    await plus(await draw(GoodsModuleFour, { fieldData: fieldData(), shopId: 0 }));
    expect(toasts().map((t) => t.title)).toEqual(titles);
    expect(backend.sentTo(CHANGE)).toHaveLength(changes);
  });

  it('opens the login page without a login, and refuses an off-shelf entry', async () => {
    // Replaces the token stored by the hook above, so the tap finds no login.
    setItem('dazevToken', '');
    await plus(await draw(GoodsModuleFour, { fieldData: fieldData(), shopId: 0 }));
    expect(pushed()).toEqual(['/package-user/pages/user-login/user-login']);
    // There is still no login here, yet the tap gets the off-shelf toast, so that refusal does not
    // depend on being logged in.
    await plus(await draw(GoodsModuleFour, { fieldData: fieldData(0), shopId: 0 }));
    expect(toasts()).toEqual([{ title: '当前商品已下架', icon: 'error' }]);
    // Covers both taps. Unanswered calls are recorded as well, so an empty list proves that
    // neither tap asked for the product.
    expect(backend.sentTo(PROD)).toHaveLength(0);
  });
});
