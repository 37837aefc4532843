/*
 * Mounts the search page against a fake backend and checks what it shows, stores and opens.
 * Storage is emptied and the hot-word answer registered before each test, so a test that needs
 * stored history writes it before opening the page. Mounted screens collect in a shared list and
 * are unloaded afterwards. Toasts and redirects are mocks, so the tests read their calls instead
 * of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { redirect } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import SearchPage from './search-page.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// The real module is spread first, so only these two navigation calls are replaced and the rest of
// the router still works.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  redirect: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
}));

const HOT = '/api/admin/ua/app/hot_search/list';

describe('the search page', () => {
  const backend = useFakeBackend();
  const mounted: Array<Awaited<ReturnType<typeof mountScreen>>> = [];
  const open = async (query: Record<string, string> = {}) => {
    const s = await mountScreen(SearchPage, { route: 'package-main-pages/pages/search-page/search-page', query });
    mounted.push(s);
    return s;
  };
  beforeEach(async () => {
    clearStorage();
    await setLanguage('zh_CN');
    // Only type 1 has a hot entry. Its title and content differ, so a test can tell the text shown
    // from the text searched.
    backend.on('GET', HOT, (req) => answer.ok(req.query.type === '1' ? [{ title: '香水礼盒', content: '香水' }] : []));
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its screens, so none is unloaded again after a
    // later test.
    for (const s of mounted.splice(0)) await s.unload();
    vi.clearAllMocks();
  });

  it('asks both hot lists, searches a hot entry by its content and records it', async () => {
    const screen = await open({ keyword: '50% 面霜', type: '1' });
    // The lone "%" is not a valid escape, so the keyword has to reach the input exactly as given.
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('50% 面霜');
    await vi.waitFor(() => expect(screen.wrapper.find('.page-search__word--hot').exists()).toBe(true));
    expect(backend.sentTo(HOT).map((r) => r.query)).toEqual([
      { shopId: '0', type: '1' },
      { shopId: '0', type: '2' },
    ]);
    await screen.wrapper.find('.page-search__word--hot').trigger('click');
    // The history holds the content 香水, not the title 香水礼盒 that was tapped.
    expect(getItem('dazevProdSearchHistory')).toEqual(['香水']);
    expect(redirect).toHaveBeenCalledWith(
      `/package-main-pages/pages/search-list/search-list?keyword=${encodeURIComponent('香水')}&type=1`,
    );
  });

  it('toasts a blank keyword and changes nothing; the shop list has its own history and clear', async () => {
    setItem('dazevProdSearchHistory', ['口红']);
    setItem('dazevShopSearchHistory', ['鲜果']);
    const screen = await open();
    await screen.wrapper.find('input').setValue('   ');
    await screen.wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(showToast).toHaveBeenCalledWith({ title: '请输入关键字', icon: 'none' });
    expect(redirect).not.toHaveBeenCalled();
    await screen.wrapper.find('.page-search__type').trigger('click');
    // The type 2 hot list is empty, so the stored shop search is the only word left.
    expect(screen.wrapper.findAll('.page-search__word').map((w) => w.text())).toEqual(['鲜果']);
    await screen.wrapper.find('.page-search__del').trigger('click');
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(getItem('dazevShopSearchHistory')).toBeUndefined();
    await vi.waitFor(() => expect(screen.wrapper.find('.empty-all-tips--empty').exists()).toBe(true));
    await screen.wrapper.find('.page-search__type').trigger('click');
    // Back on products, the untouched history comes first and the hot entry follows, shown by its
    // title.
    expect(screen.wrapper.findAll('.page-search__word').map((w) => w.text())).toEqual(['口红', '香水礼盒']);
  });
});
