/*
 * Tests the brand index at two levels. The first group calls the grouping, filtering and naming
 * functions directly on a small fixed list. The second mounts the screen against a fake backend
 * that answers with the same list, so the expected ids and letters carry over. Messages and
 * navigation are mocked, and the recorded calls are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import type { Brand } from '@/domain/brand/api';
import BrandIndex from './brand.vue';
import { brandRoute, brandSubtitle, brandTitle, enabledLetters, filterBrands, groupBrands, hotBrandsOf } from './brand';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// The rest of the router stays real; only push is replaced, so a tap can be checked by its target
// without a navigation.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
}));

const b = (brandId: number, name: string, nameEn: string, letterEn = '', imgUrl = ''): Brand => ({
  brandId,
  name,
  nameEn,
  letterEn,
  imgUrl,
});
/**
 * Each entry covers a case: 1 alone has a logo, 3 has neither English name nor initial, 5 starts
 * with a digit, and 2 and 4 share a letter.
 */
const brands = [
  b(1, '溪岚', 'XILAN', 'X', '/x.svg'),
  b(2, '安澜', 'ANLAN', 'A'),
  b(3, '三只果', '', ''),
  b(4, '艾薇', 'AVIE', 'A'),
  b(5, '8号仓', 'NO.8', '8'),
  b(6, '初禾', 'CHUHE', 'C'),
];

describe('brand index rules', () => {
  it('groups by initial in the answer order, "#" first, a digit placed by locale comparison', () => {
    const groups = groupBrands(brands);
    expect(groups.map((g) => [g.letter, g.brands.map((x) => x.brandId)])).toEqual([
      ['#', [3]],
      ['8', [5]],
      ['A', [2, 4]],
      ['C', [6]],
      ['X', [1]],
    ]);
    // the digit has a group but no entry in the letter bar
    expect([...enabledLetters(groups)]).toEqual(['#', 'A', 'C', 'X']);
  });

  // Typed text is trimmed and matched without regard to case anywhere in either name: "lan" finds
  // both XILAN and ANLAN, while blanks alone keep the whole list.
  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['  ', [1, 2, 3, 4, 5, 6]],
    ['AVIE', [4]],
    ['avie', [4]],
    [' AnL ', [2]],
    ['lan', [1, 2]],
    ['果', [3]],
    ['no.', [5]],
    ['zz', []],
  ])('filters by %j', (text, ids) => {
    expect(filterBrands(brands, text).map((x) => x.brandId)).toEqual(ids);
  });

  it('keeps the first six hot brands, and names a brand by its English name first', () => {
    // Seven brands go in and the seventh is dropped.
    expect(hotBrandsOf([...brands, b(7, '墨瑞', 'MOIRA')]).map((x) => x.brandId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(hotBrandsOf(null)).toEqual([]);
    expect([brandTitle(brands[0]), brandSubtitle(brands[0])]).toEqual(['XILAN', '溪岚']);
    // Without an English name the Chinese one moves up to the title, and the subtitle stays empty
    // rather than repeat it.
    expect([brandTitle(brands[2]), brandSubtitle(brands[2])]).toEqual(['三只果', '']);
    expect(brandRoute(brands[1])).toBe('/package-main-pages/pages/search-list/search-list?bids=2');
  });
});

describe('the brand index', () => {
  const backend = useFakeBackend();
  const ALL = '/api/product/ua/brand/list_all';
  const TOP = '/api/product/ua/brand/top_brand_list';

  beforeEach(async () => {
    await setLanguage('zh_CN');
    // The hot list has seven entries, so the limit of six is tested on the screen too.
    backend.on('GET', ALL, answer.ok(brands)).on('GET', TOP, answer.ok([...brands, b(7, '墨瑞', 'MOIRA')]));
  });
  // Clears the recorded calls but keeps the mocked behaviour, so push still answers ok in the next
  // test.
  afterEach(() => vi.clearAllMocks());

  const open = () => mountScreen(BrandIndex, { route: 'package-activities/pages/brand/brand' });

  it('shows "加载中…" until the list comes, then the hot grid and the groups', async () => {
    let release!: () => void;
    // Holds the list back to keep the loading state visible. release is set only when the request
    // arrives, so the screen must be opened and flushed before it is called.
    backend.on('GET', ALL, () => new Promise((r) => (release = () => r(answer.ok(brands)))));
    const screen = await open();
    await flushPromises();
    const w = screen.wrapper;
    expect(w.find('.brand-index__none').text()).toBe('加载中…');
    release();
    await flushPromises();
    expect(w.find('.brand-index__none').exists()).toBe(false);
    expect(w.findAll('.brand-index__hot-cell')).toHaveLength(6);
    // a logo, or the name in its place
    expect(w.findAll('.brand-index__hot-logo')[0].find('img').exists()).toBe(true);
    // Five words for six cells, since brand 1 shows its logo instead.
    expect(w.findAll('.brand-index__hot-word').map((x) => x.text())).toEqual([
      'ANLAN',
      '三只果',
      'AVIE',
      'NO.8',
      'CHUHE',
    ]);
    expect(w.findAll('.brand-index__letter').map((x) => x.text())).toEqual(['#', '8', 'A', 'C', 'X']);
    expect(w.findAll('.brand-index__title').map((x) => x.text())).toEqual([
      '热门品牌 | POPULAR BRANDS',
      '全部品牌 | ALL BRANDS',
    ]);
    // Rows follow the groups, giving ids 3, 5, 2, 4, 6, 1, so index 2 is brand 2.
    await w.findAll('.brand-index__row')[2].trigger('click');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/search-list/search-list?bids=2');
  });

  it('filters as the shopper types, hides the hot brands and turns emptied letters off', async () => {
    const screen = await open();
    await flushPromises();
    const w = screen.wrapper;
    await w.find('.brand-index__input').setValue(' avie');
    expect(w.find('.brand-index__hot').exists()).toBe(false);
    expect(w.findAll('.brand-index__row-name').map((x) => x.text())).toEqual(['AVIE']);
    const off = w.findAll('.brand-index__bar-letter.is-off').map((x) => x.text());
    // X held only XILAN, which the filter removed; A stays on because AVIE is still listed.
    expect(off).toContain('X');
    expect(off).not.toContain('A');
    await w.find('.brand-index__input').setValue('zz');
    expect(w.find('.brand-index__none').text()).toBe('没有匹配的品牌');
    await w.find('.brand-index__clear').trigger('click');
    expect(w.findAll('.brand-index__row')).toHaveLength(6);
  });

  it('jumps to an enabled letter at once, again on a second tap, and ignores a disabled one', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const screen = await open();
    await flushPromises();
    const letter = (l: string) => screen.wrapper.findAll('.brand-index__bar-letter').find((x) => x.text() === l)!;
    // No brand starts with B, so its letter is disabled and the tap must not scroll.
    await letter('B').trigger('click');
    expect(scroll).not.toHaveBeenCalled();
    await letter('C').trigger('click');
    await letter('C').trigger('click');
    // The second tap on C scrolls again although C is already chosen, which matters once the
    // shopper has scrolled away.
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll.mock.calls[0][0]).toMatchObject({ behavior: 'instant' });
    expect(letter('C').classes()).toContain('is-chosen');
  });

  it('shows "没有匹配的品牌" when the list fails, and no hot section when the hot brands fail', async () => {
    // The two requests fail in different ways, one by HTTP status and one by an error code in the
    // answer. A failed list ends in the same text as a search without matches.
    backend.on('GET', ALL, answer.status(500)).on('GET', TOP, answer.fail('A00005', 'x'));
    const screen = await open();
    await flushPromises();
    expect(screen.wrapper.find('.brand-index__none').text()).toBe('没有匹配的品牌');
    expect(screen.wrapper.find('.brand-index__hot').exists()).toBe(false);
  });
});
