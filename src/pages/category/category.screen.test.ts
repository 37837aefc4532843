/*
 * Mounts the real category screen against a fake backend and checks what it draws, which requests
 * it sends and where a tile leads. Before each test the backend gets a standing tree of three
 * categories and a brand answer that echoes the category asked for; single tests override these
 * with failing, held or empty answers. Timing is the main subject: answers that arrive out of
 * order, and shows that come before, after or without a successful tree load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type SentRequest } from '@/testing';
import { setItem } from '@/utils/storage';
import Category from './category.vue';

// The rest of the router stays real; `push` only records its argument, so a tap can be checked
// without leaving the screen.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

const TREE = '/api/product/ua/category/shop_category_list';
const BRANDS = '/api/product/ua/brand/list_by_category';
/**
 * Ids grow tenfold per level, so a route shows which level each id came from: `top(2, ...)` holds
 * second level 20, which holds third level 200. Status 1 throughout keeps all three levels shown.
 */
const top = (id: number, name: string, nameEn = '') => ({
  categoryId: id,
  name,
  nameEn,
  status: 1,
  imgUrl: `/ad-${id}.svg`,
  categories: [
    {
      categoryId: id * 10,
      name: `${name}二级`,
      status: 1,
      categories: [{ categoryId: id * 100, name: `${name}三级`, nameEn: '', status: 1 }],
    },
  ],
});

describe('the category tab', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    await setLanguage('zh_CN');
    // The brand is named after the requested `categoryId`, which lets a test read from the drawn
    // names whose answer is on screen.
    backend
      .on('GET', TREE, answer.ok([top(1, '护肤', 'Skincare'), top(2, '彩妆'), top(3, '香氛')]))
      .on('GET', BRANDS, (req) =>
        answer.ok([{ brandId: Number(req.query.categoryId), name: `品牌${req.query.categoryId}` }]),
      )
      .on('GET', /shop_cart\/prod_count/, answer.ok(0));
  });
  const mounted: Array<Awaited<ReturnType<typeof mountScreen>>> = [];
  const open = async () => {
    const screen = await mountScreen(Category, { route: 'pages/category/category' });
    mounted.push(screen);
    return screen;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing its screens over, so no screen is unloaded again
    // after a later test.
    for (const screen of mounted.splice(0)) await screen.unload();
    vi.clearAllMocks();
  });

  const brandNames = (s: Awaited<ReturnType<typeof mountScreen>>) =>
    s.wrapper.findAll('.page-category__brand-name').map((b) => b.text());

  it('shows only the brands of the last of three quick choices, whatever order the answers come in', async () => {
    const screen = await open();
    await vi.waitFor(() => expect(brandNames(screen)).toEqual(['品牌1']));
    const held: Array<{ req: SentRequest; go: () => void }> = [];
    // From here brand requests stay open until the test calls `go`, in whatever order it picks.
    // The brands of the first category were already drawn from the standing answer.
    backend.on(
      'GET',
      BRANDS,
      (req) =>
        new Promise((r) =>
          held.push({ req, go: () => r(answer.ok([{ brandId: 9, name: `品牌${req.query.categoryId}` }])) }),
        ),
    );
    const items = screen.wrapper.findAll('.page-category__menu-item');
    await items[1].trigger('click');
    await items[2].trigger('click');
    // The last choice returns to the first category, so the name to expect is again 品牌1 and the
    // two categories tapped in between must leave no trace.
    await items[0].trigger('click');
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The newest request is answered first; the two older answers then arrive late and must not
    // replace its brands.
    held[2].go();
    await vi.waitFor(() => expect(brandNames(screen)).toEqual(['品牌1']));
    held[0].go();
    held[1].go();
    // Nothing visible marks an ignored answer, so the test gives a wrong redraw 20 ms to appear
    // before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(brandNames(screen)).toEqual(['品牌1']);
    expect(screen.wrapper.find('.page-category__menu-item--active').text()).toBe('护肤');
  });

  it('opens a tile with its encoded name and reloads the tree in English after a language change', async () => {
    const screen = await open();
    await vi.waitFor(() => expect(screen.wrapper.find('.page-category__tile').exists()).toBe(true));
    await screen.wrapper.findAll('.page-category__menu-item')[1].trigger('click');
    await screen.wrapper.find('.page-category__tile').trigger('click');
    // The second menu item is category 2, hence `cid=200` for the tile and `cid2=20` for the level
    // above it.
    expect(push).toHaveBeenCalledWith(
      `/package-main-pages/pages/search-list/search-list?cid=200&cName=${encodeURIComponent('彩妆三级')}&cid2=20`,
    );
    // The stored language is switched along with the current one, because `treeLanguageOf` prefers
    // a stored language.
    setItem('dazevLang', 'en');
    await setLanguage('en');
    await vi.waitFor(() => expect(backend.sentTo(TREE)).toHaveLength(2));
    await vi.waitFor(() => expect(screen.wrapper.find('.page-category__menu-item--active').text()).toBe('Skincare'));
    // the second category has no English name
    expect(screen.wrapper.findAll('.page-category__menu-item')[1].text()).toBe('彩妆');
    // A show without another language change must not load the tree a third time.
    await screen.show();
    expect(backend.sentTo(TREE)).toHaveLength(2);
  });

  it.each([
    ['a server code', answer.fail('A00005', '服务器出了点小差')],
    ['no answer', answer.networkError()],
  ])('after a first tree load that got %s, the next show asks again', async (_, failure) => {
    // Only the first tree request fails; the second falls through to the standing answer with
    // three categories.
    backend.once('GET', TREE, failure);
    const screen = await open();
    await vi.waitFor(() => expect(backend.sentTo(TREE)).toHaveLength(1));
    // Lets the failure settle before the hide. Otherwise the show could meet a load still under
    // way, which is the case of the next test.
    await flushPromises();
    expect(screen.wrapper.findAll('.page-category__menu-item')).toHaveLength(0);
    await screen.hide();
    await screen.show();
    await vi.waitFor(() => expect(screen.wrapper.findAll('.page-category__menu-item')).toHaveLength(3));
    expect(backend.sentTo(TREE)).toHaveLength(2);
    // Once a tree has arrived, a further show keeps it, and the count stays at two.
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(TREE)).toHaveLength(2);
  });

  it('a show while the first tree load is on its way asks no second time', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real value only when the request reaches the backend. The held tree has
    // one category, so it cannot be mistaken for the standing three.
    backend.once('GET', TREE, () => new Promise((r) => (release = () => r(answer.ok([top(1, '护肤')])))));
    const screen = await open();
    await screen.hide();
    await screen.show();
    release();
    await vi.waitFor(() => expect(screen.wrapper.findAll('.page-category__menu-item')).toHaveLength(1));
    expect(backend.sentTo(TREE)).toHaveLength(1);
  });

  it('draws an empty menu and right side for a tree without a listed category', async () => {
    // The single top category is enabled but has no second level, so `shownTree` drops it.
    backend.on('GET', TREE, answer.ok([{ categoryId: 1, name: '空', status: 1, categories: [] }]));
    const screen = await open();
    await vi.waitFor(() => expect(backend.sentTo(TREE)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.wrapper.find('.page-category__search').exists()).toBe(true);
    expect(screen.wrapper.findAll('.page-category__menu-item')).toHaveLength(0);
    expect(screen.wrapper.find('.page-category__advert').exists()).toBe(false);
    // Without a first category there is no id to ask brands for.
    expect(backend.sentTo(BRANDS)).toHaveLength(0);
  });
});
