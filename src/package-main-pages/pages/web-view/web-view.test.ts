import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { back, getCurrentPages, switchTab, type PageEntry } from '@/platform/router';
import { mountScreen } from '@/testing';
import WebView from './web-view.vue';
import { webViewAddress } from './web-view';

vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  back: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  getCurrentPages: vi.fn(() => []),
}));

const withQuery = 'https://mall.example.com/story?id=7&from=app#top';

describe('web view address', () => {
  it.each([
    ['an https address with its own query', encodeURIComponent(withQuery), [], { ok: true, url: withQuery }],
    ['an https address sent plain', 'https://mall.example.com/a', [], { ok: true, url: 'https://mall.example.com/a' }],
    ['an http address', encodeURIComponent('http://mall.example.com/a'), [], { ok: false, reason: 'refused' }],
    [
      'an http address on an allowed host',
      encodeURIComponent('http://127.0.0.1:8300/media/page/brand-story.html'),
      ['127.0.0.1'],
      { ok: true, url: 'http://127.0.0.1:8300/media/page/brand-story.html' },
    ],
    [
      'an http address on an allowed domain',
      encodeURIComponent('http://a.intra.cn/x'),
      ['*.intra.cn'],
      { ok: true, url: 'http://a.intra.cn/x' },
    ],
    [
      'an http address on another host',
      encodeURIComponent('http://evil.cn/x'),
      ['*.intra.cn'],
      { ok: false, reason: 'refused' },
    ],
    ['a script address', encodeURIComponent('javascript:alert(1)'), [], { ok: false, reason: 'refused' }],
    [
      'an address with credentials',
      encodeURIComponent('https://mall.example.com@evil.cn/'),
      [],
      { ok: false, reason: 'refused' },
    ],
    ['an in-app path', encodeURIComponent('/pages/index/index'), [], { ok: false, reason: 'refused' }],
    ['a broken encoding', 'https%3A%2F%2Fmall.example.com%2F%E4%zz', [], { ok: false, reason: 'undecodable' }],
    ['a blank address', '  ', [], { ok: false, reason: 'absent' }],
  ])('%s', (_, url, hosts, want) => {
    expect(webViewAddress({ url }, hosts)).toEqual(want);
  });

  it('finds no address without the query value', () => {
    expect(webViewAddress({}, [])).toEqual({ ok: false, reason: 'absent' });
    expect(webViewAddress(undefined, [])).toEqual({ ok: false, reason: 'absent' });
  });

  it('refuses every http address by default', () => {
    expect(webViewAddress({ url: encodeURIComponent('http://127.0.0.1/x') })).toEqual({ ok: false, reason: 'refused' });
  });
});

describe('the web view page', () => {
  beforeEach(() => setLanguage('zh_CN'));
  afterEach(() => vi.clearAllMocks());
  const open = (query: Record<string, string>) =>
    mountScreen(WebView, { route: 'package-main-pages/pages/web-view/web-view', query });

  it('is the web view alone, loading the address whole', async () => {
    const screen = await open({ url: withQuery });
    const frame = screen.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(withQuery);
    expect(screen.wrapper.element).toBe(frame.element);
    expect(frame.classes()).not.toContain('ZODIVOZU');
    expect(screen.ctx.title.value).toBe('');
  });

  it.each([
    [2, 'back'],
    [1, 'home'],
  ])('refuses a non-https address and leads back with %i page(s) open', async (pages, way) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }, () => ({}) as PageEntry));
    const screen = await open({ url: 'http://mall.example.com/a' });
    expect(screen.wrapper.find('iframe').exists()).toBe(false);
    expect(screen.wrapper.find('.web-view-refused__title').text()).toBe('无法打开此页面');
    await screen.wrapper.find('.web-view-refused__back').trigger('click');
    await flushPromises();
    if (way === 'back') expect(back).toHaveBeenCalledWith(1);
    else expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});
