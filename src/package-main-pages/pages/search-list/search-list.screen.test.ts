/*
 * Mounts the search results page against a fake backend and follows a user's taps through to the
 * requests they cause. Product search, filter data and shop search each get a default answer
 * before a test, which single tests replace where they need another. The router's navigation
 * functions are mocked, so leaving the page shows up as a recorded call. Since loads are
 * asynchronous, the tests wait for rows or for a number of sent requests before they look at the
 * details.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { getCurrentPages, push, switchTab } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type SentRequest } from '@/testing';
import SearchList from './search-list.vue';

// The rest of the router module stays real; only navigation and the page stack are replaced. The
// stack holds one entry by default, which the last test overrides.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  getCurrentPages: vi.fn(() => [{}]),
}));

const SEARCH = '/api/search/ma/search/search_page';
const FILTER = '/api/product/ua/category/category_search_item';
const SHOPS = '/api/admin/ua/shop_detail/page';
const spu = (spuId: number) => ({ spuId, spuName: `商品${spuId}`, priceFee: 1990, saleNum: 0 });
/**
 * An answer with one result block; extra puts filter data such as brands and attributes beside the
 * products in that block.
 */
const block = (spus: unknown[], extra: Record<string, unknown> = {}) => ({
  pages: 1,
  total: spus.length,
  list: [{ spus, ...extra }],
});
/**
 * The brands are deliberately not in id order (7, 3, 5), which lets the tests tell list order from
 * the order of the query.
 */
const FILTER_DATA = {
  categorys: [{ categoryId: 112 }],
  brands: [
    { brandId: 7, brandName: '七号' },
    { brandId: 3, brandName: '三号' },
    { brandId: 5, brandName: '五号' },
  ],
  attrs: [
    {
      attrId: 12,
      attrName: '产地',
      attrValues: [
        { attrValueId: 5, attrValueName: '国产' },
        { attrValueId: 6, attrValueName: '进口' },
      ],
    },
  ],
};

describe('the search results', () => {
  const backend = useFakeBackend();
  const mounted: Array<Awaited<ReturnType<typeof mountScreen>>> = [];
  const open = async (query: Record<string, string>) => {
    const screen = await mountScreen(SearchList, { route: 'package-main-pages/pages/search-list/search-list', query });
    mounted.push(screen);
    return screen;
  };
  beforeEach(async () => {
    clearStorage();
    await setLanguage('zh_CN');
    backend
      .on('GET', SEARCH, answer.ok(block([spu(1), spu(2)], FILTER_DATA)))
      .on(
        'GET',
        FILTER,
        answer.ok({
          categoryVO: [
            { categoryId: 111, name: '苹果' },
            { categoryId: 112, name: '柑橘' },
          ],
        }),
      )
      .on(
        'GET',
        SHOPS,
        answer.ok({
          pages: 1,
          total: 1,
          list: [{ shopId: 2, shopName: '零食铺', type: 1, collectionNum: 12345, spuList: [spu(9)] }],
        }),
      );
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its screens, so no screen is unloaded
    // twice by a later test.
    for (const s of mounted.splice(0)) await s.unload();
    // Forgets the recorded calls but keeps the mocked implementations.
    vi.clearAllMocks();
  });

  const rows = (s: Awaited<ReturnType<typeof open>>) =>
    s.wrapper.findAll('.page-search-list__name').map((n) => n.text());
  const tabs = (s: Awaited<ReturnType<typeof open>>) =>
    s.wrapper.findAll('.page-search-list__filter').map((n) => n.text());

  it('opens with brands only, marks them from the filter data and names them in the tab', async () => {
    const screen = await open({ bids: '3||7' });
    await vi.waitFor(() => expect(rows(screen)).toEqual(['商品1', '商品2']));
    // The ids joined by "||" in the page's query are sent joined by commas, in the order of the
    // query.
    expect(backend.sentTo(SEARCH)[0].query).toMatchObject({
      brandIds: '3,7',
      keyword: '',
      needActivity: '1',
      sort: '',
      minPrice: '',
    });
    // No category was applied, so the id comes from the first category in the search answer.
    expect(backend.sentTo(FILTER)[0].query).toEqual({ categoryId: '112' });
    // The names follow the order of the answer's brand list, so 7 comes before 3 although the
    // query says "3||7".
    expect(tabs(screen)).toEqual(['七号,三号', '类别', '产地']);
    await screen.wrapper.findAll('.page-search-list__filter')[0].trigger('click');
    const chosen = screen.wrapper.findAll('.page-search-list__option--on').map((o) => o.text());
    expect(chosen).toEqual(['七号', '三号']);
    // a choice in order of taps; the drop-down's confirm re-applies
    await screen.wrapper.findAll('.page-search-list__option')[0].trigger('click');
    // The first tap took out brand 7, leaving 3; this one adds brand 5 at the end, which gives
    // "3,5" in the second request.
    await screen.wrapper.findAll('.page-search-list__option')[2].trigger('click');
    await screen.wrapper.find('.page-search-list__drop .page-search-list__confirm').trigger('click');
    await vi.waitFor(() => expect(backend.sentTo(SEARCH)).toHaveLength(2));
    expect(backend.sentTo(SEARCH)[1].query.brandIds).toBe('3,5');
  });

  it('loads no filter data for a result without a category and no category applied', async () => {
    // The answer does bring a brand, but without a category in it or in the query there is no id
    // to ask filter data for, and the filter bar stays away.
    backend.on('GET', SEARCH, answer.ok(block([spu(1)], { categorys: [], brands: [{ brandId: 1, brandName: '一' }] })));
    const screen = await open({ keyword: '面霜' });
    await vi.waitFor(() => expect(rows(screen)).toEqual(['商品1']));
    expect(backend.sentTo(FILTER)).toHaveLength(0);
    expect(screen.wrapper.find('.page-search-list__filters').exists()).toBe(false);
    expect(screen.wrapper.find('.page-search-list__shop--card').exists()).toBe(false);
  });

  it('drops the answer of an earlier load when a sort tap re-applies meanwhile', async () => {
    const held: Array<() => void> = [];
    // The first load has an empty sort and is held back until the test releases it; the load after
    // the tap is answered at once.
    backend.on('GET', SEARCH, (req: SentRequest) =>
      req.query.sort === ''
        ? new Promise((r) => held.push(() => r(answer.ok(block([spu(1)])))))
        : answer.ok(block([spu(8)])),
    );
    const screen = await open({ keyword: '100%' });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await screen.wrapper.findAll('.page-search-list__sort')[1].trigger('click');
    await vi.waitFor(() => expect(rows(screen)).toEqual(['商品8']));
    held[0]();
    // Real time is given to the late answer to arrive; without the pause the check below would
    // pass before the page had a chance to take it.
    await new Promise((r) => setTimeout(r, 20));
    expect(rows(screen)).toEqual(['商品8']);
    // The "%" arrives as typed, so the keyword is not decoded a second time on the way.
    expect(backend.sentTo(SEARCH)[1].query).toMatchObject({ keyword: '100%', sort: '2' });
  });

  it("discards the panel's choices when closed by the mask and applies them on confirm", async () => {
    const screen = await open({ cid: '112', cName: '柑橘', minPrice: '2' });
    await vi.waitFor(() => expect(rows(screen)).toHaveLength(2));
    // Looks the chip up afresh on each call, because the panel is closed and opened again during
    // the test.
    const chip = (text: string) => screen.wrapper.findAll('.page-search-list__chip').find((c) => c.text() === text)!;
    await screen.wrapper.find('.page-search-list__screen').trigger('click');
    await chip('商城自营').trigger('click');
    expect(chip('商城自营').classes()).toContain('page-search-list__chip--on');
    expect(chip('柑橘').classes()).toContain('page-search-list__chip--on');
    // Closing by the mask sends nothing and drops the choice; the reopened panel starts again from
    // the applied state.
    await screen.wrapper.find('.van-overlay').trigger('click');
    await screen.wrapper.find('.page-search-list__screen').trigger('click');
    expect(chip('商城自营').classes()).not.toContain('page-search-list__chip--on');
    await chip('仅看有货').trigger('click');
    await chip('进口').trigger('click');
    await chip('国产').trigger('click');
    await chip('苹果').trigger('click');
    await screen.wrapper.find('.page-search-list__panel-buttons .page-search-list__confirm').trigger('click');
    await vi.waitFor(() => expect(backend.sentTo(SEARCH)).toHaveLength(2));
    // The discarded self-shop choice is absent, 2 yuan goes out as 200 fen, and category 111 has
    // replaced 112. Value 6 was tapped before 5, yet they are sent in list order as "12_5,6".
    expect(backend.sentTo(SEARCH)[1].query).toMatchObject({
      hasStock: '1',
      selfShop: '',
      minPrice: '200',
      categoryId: '111',
      attrIds: '12_5,6',
    });
  });

  it('lists shops with their products, and switches to the category tab when it is the only page', async () => {
    const screen = await open({ keyword: '零食', type: '2' });
    await vi.waitFor(() => expect(screen.wrapper.find('.page-search-list__shop-name').exists()).toBe(true));
    // In shop mode the keyword becomes the shop name, and each shop is asked for with up to three
    // products.
    expect(backend.sentTo(SHOPS)[0].query).toEqual({ pageNum: '1', pageSize: '10', shopName: '零食', spuNum: '3' });
    expect(screen.wrapper.find('.page-search-list__sorts').exists()).toBe(false);
    expect(screen.wrapper.find('.page-search-list__shop-fans').text()).toBe('关注人数：1.2万');
    await screen.wrapper.find('.page-search-list__shop-spu').trigger('click');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=9');
    // With an empty page stack there is nothing to go back to, so the back button must switch to
    // the category tab.
    vi.mocked(getCurrentPages).mockReturnValue([]);
    await screen.wrapper.find('.page-search-list__back').trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/category/category');
  });
});
