import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', () => ({
  push: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/platform/external', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
}));

import { push, switchTab } from '@/platform/router';
import { openExternal } from '@/platform/external';
import { openRichTextLink } from './rich-text-link';

beforeEach(() => {
  vi.mocked(push).mockClear();
  vi.mocked(switchTab).mockClear();
  vi.mocked(openExternal).mockClear();
});

const DETAIL = '/package-main-pages/pages/detail/detail';

describe('openRichTextLink', () => {
  it.each([
    ['a route of the table is pushed with its query', `${DETAIL}?spuId=12`, 'push', `${DETAIL}?spuId=12`],
    ['a tab route is switched to', '/pages/cart/cart', 'switchTab', '/pages/cart/cart'],
    ['an https address opens outside', ' https://shop.example/a?b=1 ', 'external', 'https://shop.example/a?b=1'],
    ['upper-case HTTPS too', 'HTTPS://shop.example/', 'external', 'HTTPS://shop.example/'],
  ])('%s', (_label, href, how, target) => {
    openRichTextLink(href);
    const calls = { push: vi.mocked(push), switchTab: vi.mocked(switchTab), external: vi.mocked(openExternal) };
    for (const [name, fn] of Object.entries(calls)) {
      expect(fn.mock.calls).toEqual(name === how ? [[target]] : []);
    }
  });

  it.each([
    ['an unknown route', '/package-main-pages/pages/none/none'],
    ['a path without its leading "/"', 'pages/cart/cart'],
    ['a protocol-relative address', '//evil.example/pages/cart/cart'],
    ['plain http', 'http://shop.example/'],
    ['https with credentials', 'https://shop.example@evil.example/'],
    ['javascript:', 'javascript:alert(1)'],
    ['mail and phone', 'mailto:a@b.example'],
    ['a fragment', '#top'],
    ['nothing', ''],
  ])('%s does nothing', (_label, href) => {
    openRichTextLink(href);
    expect(push).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });
});
