import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/external', async (actual) => ({
  ...(await actual<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
}));

import { settings } from '@/config/settings';
import { setLanguage } from '@/locale';
import { openExternal } from '@/platform/external';
import { startTestRouter, type TestRouter } from '@/testing';
import { toRedirectLink } from '@/utils/link';
import { openRichTextLink } from '@/utils/rich-text-link';
import { buildRoute } from '@/utils/route-url';
import WebView from './web-view.vue';
import { webViewAddress, type WebViewHosts } from './web-view';

const WEB_VIEW = 'package-main-pages/pages/web-view/web-view';
const BRAND = 'package-activities/pages/brand/brand';
const withQuery = 'https://mall.example.com/story?id=7&from=app#top';
const hosts = (https: string[], http: string[] = []): WebViewHosts => ({ webViewHosts: https, webViewHttpHosts: http });
const mall = hosts(['mall.example.com']);

describe('web view address', () => {
  it.each([
    ['an https address with its own query', encodeURIComponent(withQuery), mall, { ok: true, url: withQuery }],
    [
      'an https address sent plain',
      'https://mall.example.com/a',
      mall,
      { ok: true, url: 'https://mall.example.com/a' },
    ],
    [
      'an https address of a listed domain',
      encodeURIComponent('https://h5.mall.cn/a'),
      hosts(['*.mall.cn']),
      { ok: true, url: 'https://h5.mall.cn/a' },
    ],
    [
      'an https address of another host',
      encodeURIComponent('https://evil.example/a'),
      mall,
      { ok: false, reason: 'outside', url: 'https://evil.example/a' },
    ],
    [
      'a host that only ends like a listed one',
      encodeURIComponent('https://evilmall.example.com/a'),
      mall,
      { ok: false, reason: 'outside', url: 'https://evilmall.example.com/a' },
    ],
    ['an http address', encodeURIComponent('http://mall.example.com/a'), mall, { ok: false, reason: 'refused' }],
    [
      'an http address on an allowed host',
      encodeURIComponent('http://127.0.0.1:8300/media/page/brand-story.html'),
      hosts([], ['127.0.0.1']),
      { ok: true, url: 'http://127.0.0.1:8300/media/page/brand-story.html' },
    ],
    [
      'an http address on an allowed domain',
      encodeURIComponent('http://a.intra.cn/x'),
      hosts([], ['*.intra.cn']),
      { ok: true, url: 'http://a.intra.cn/x' },
    ],
    [
      'an http address on another host',
      encodeURIComponent('http://evil.cn/x'),
      hosts([], ['*.intra.cn']),
      { ok: false, reason: 'refused' },
    ],
    ['a script address', encodeURIComponent('javascript:alert(1)'), mall, { ok: false, reason: 'refused' }],
    [
      'an address with credentials',
      encodeURIComponent('https://mall.example.com@evil.cn/'),
      mall,
      { ok: false, reason: 'refused' },
    ],
    ['an in-app path', encodeURIComponent('/pages/index/index'), mall, { ok: false, reason: 'refused' }],
    ['a broken encoding', 'https%3A%2F%2Fmall.example.com%2F%E4%zz', mall, { ok: false, reason: 'undecodable' }],
    ['a blank address', '  ', mall, { ok: false, reason: 'absent' }],
  ])('%s', (_, url, allowed, want) => {
    expect(webViewAddress({ url }, allowed)).toEqual(want);
  });

  it('finds no address without the query value', () => {
    expect(webViewAddress({}, mall)).toEqual({ ok: false, reason: 'absent' });
    expect(webViewAddress(undefined, mall)).toEqual({ ok: false, reason: 'absent' });
  });

  it("by default shows https pages of the app's own host only, and no http page", () => {
    const own = `https://${location.hostname}/story`;
    expect(settings.webViewHosts).toEqual([location.hostname]);
    expect(webViewAddress({ url: encodeURIComponent(own) })).toEqual({ ok: true, url: own });
    expect(webViewAddress({ url: encodeURIComponent('https://evil.example/') })).toMatchObject({ reason: 'outside' });
    expect(webViewAddress({ url: encodeURIComponent('http://127.0.0.1/x') })).toEqual({ ok: false, reason: 'refused' });
  });
});

describe('the web view page', () => {
  let app: TestRouter | undefined;
  const frameOf = () => app!.wrapper.find(`[data-route="${WEB_VIEW}"] iframe`);
  const own = `https://${location.hostname}/story?id=7&from=app`;

  beforeEach(() => setLanguage('zh_CN'));
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.mocked(openExternal).mockClear();
  });

  async function openOver(below: string[], url: string) {
    app = await startTestRouter({ start: 'pages/index/index', above: below, screens: { [WEB_VIEW]: WebView } });
    await app.push(buildRoute(WEB_VIEW, { url }));
    await flushPromises();
    await app.settle();
    return app;
  }

  it('is the web view alone, loading a page of its host whole, in a sandbox without pop-ups', async () => {
    await openOver([BRAND], own);
    const frame = frameOf();
    expect(frame.attributes('src')).toBe(own);
    expect(frame.element.parentElement?.classList.contains('zdvz-page')).toBe(true);
    expect(frame.classes()).not.toContain('ZODIVOZU');
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(app!.router.top?.ctx.title.value).toBe('');
    expect(openExternal).not.toHaveBeenCalled();
  });

  it.each([
    ['over another page: back to it', [BRAND], ['pages/index/index', BRAND]],
    ['alone: the home tab', [], ['pages/index/index']],
  ])('sends a page of another host to the system browser and closes, %s', async (_, below, stack) => {
    const stranger = await openOver(below, 'https://evil.example/landing?x=1');
    expect(vi.mocked(openExternal).mock.calls).toEqual([['https://evil.example/landing?x=1']]);
    expect(stranger.stack()).toEqual(stack);
  });

  it.each([
    ['a link of kind "4"', (url: string) => toRedirectLink('4', url)],
    ['a link of kind "6"', (url: string) => toRedirectLink(6, { url })],
    ['a link in server HTML', (url: string) => openRichTextLink(url)],
  ])('%s to the web view with a page of another host opens it outside the app', async (_, follow) => {
    app = await startTestRouter({ start: 'pages/index/index', above: [BRAND], screens: { [WEB_VIEW]: WebView } });
    await follow(buildRoute(WEB_VIEW, { url: 'https://evil.example/' }));
    await app.settle();
    await flushPromises();
    await app.settle();
    expect(vi.mocked(openExternal).mock.calls).toEqual([['https://evil.example/']]);
    expect(app.stack()).toEqual(['pages/index/index', BRAND]);
    expect(frameOf().exists()).toBe(false);
  });

  it('refuses what the system browser would not open, and a non-https address, with the way back', async () => {
    vi.mocked(openExternal).mockResolvedValueOnce(false);
    await openOver([BRAND], 'https://evil.example/');
    expect(app!.top()).toBe(WEB_VIEW);
    expect(app!.wrapper.find('.web-view-refused__title').text()).toBe('无法打开此页面');
    app!.unmount();

    await openOver([BRAND], 'http://mall.example.com/a');
    expect(frameOf().exists()).toBe(false);
    await app!.wrapper.find('.web-view-refused__back').trigger('click');
    await app!.settle();
    expect(app!.top()).toBe(BRAND);
  });
});
