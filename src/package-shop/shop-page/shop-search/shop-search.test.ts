/*
 * Mounts the shop search screen against a fake backend and drives its input and form as a shopper
 * would. The outcome is read from three places: the toast, the stored recent searches and the
 * route handed to push. Storage and mock calls are shared by the tests, so both are cleared
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import ShopSearch from './shop-search.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// Only push is replaced; the rest of the router module stays real. The stub resolves with ok, so
// the screen carries on as after a successful navigation.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
}));

const HOT = '/api/admin/ua/app/hot_search/list';
const backend = useFakeBackend();
const open = () =>
  mountScreen(ShopSearch, { route: 'package-shop/shop-page/shop-search/shop-search', query: { shopId: '2' } });

beforeEach(async () => {
  clearStorage();
  // The toast and the empty note are compared as Chinese texts, so the language must be set before
  // the screen mounts.
  await setLanguage('zh_CN');
});
afterEach(() => vi.clearAllMocks());

describe('the shop search', () => {
  it('refuses a keyword of spaces and stores nothing', async () => {
    backend.on('GET', HOT, answer.ok([]));
    const { wrapper } = await open();
    await wrapper.find('input').setValue('   ');
    await wrapper.find('form').trigger('submit');
    expect(showToast).toHaveBeenCalledWith({ title: '请输入搜索关键字', icon: 'none' });
    expect(getItem('dazevShopRecentSearches')).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  // Spaces around a keyword belong to it: ' 芒果 ' equals the stored entry exactly, so it moves to
  // the front instead of being listed twice, and each space reaches the route as %20.
  it('searches as typed, keeps the keyword first and opens the products page with it encoded', async () => {
    setItem('dazevShopRecentSearches', ['饼干', ' 芒果 ']);
    backend.on('GET', HOT, answer.ok([{ title: '热', content: '黄油曲奇' }]));
    const { wrapper } = await open();
    await flushPromises();
    expect(backend.sentTo(HOT)[0].query).toEqual({ sort: '1', type: '1', shopId: '2' });
    await wrapper.find('input').setValue(' 芒果 ');
    await wrapper.find('form').trigger('submit');
    expect(getItem('dazevShopRecentSearches')).toEqual([' 芒果 ', '饼干']);
    expect(push).toHaveBeenCalledWith(
      '/package-shop/shop-page/shop-prods/shop-prods?shopId=2&searchKey=%20%E8%8A%92%E6%9E%9C%20',
    );
    // a hot word searches its content
    await wrapper.find('.shop-search__word.is-hot').trigger('click');
    // The submit above has already pushed once, so the last call is the one the hot word made.
    expect(vi.mocked(push).mock.calls.at(-1)?.[0]).toContain(`searchKey=${encodeURIComponent('黄油曲奇')}`);
  });

  it('shows the empty note once the hot words came and there is nothing to show', async () => {
    // The gate holds the hot words back, so the screen can be checked while the request is still
    // pending. The promise executor runs at once, so release is assigned before it is called.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.on('GET', HOT, () => gate.then(() => answer.ok([])));
    const { wrapper } = await open();
    expect(wrapper.find('.empty-all-tips--empty').exists()).toBe(false);
    release();
    await flushPromises();
    await flushPromises();
    expect(wrapper.find('.empty-all-tips--empty').text()).toBe('暂无相关数据');
  });
});
