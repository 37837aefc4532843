import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn() }));

import { setLanguage } from '@/locale';
import { writeClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/feedback';
import GuideShare from './guide-share.vue';
import { guideQrPicture } from './guide-share';

describe('the share guide’s QR picture', () => {
  const draw = vi.fn(() => 'data:image/png;base64,x');
  it.each([
    ['the link, version 10, 175 px', '/g?a=1', false, 'data:image/png;base64,x'],
    ['none in the WeChat form', '/g?a=1', true, ''],
    ['none without a link', '', false, ''],
  ])('%s', (_, link, wechat, picture) => {
    expect(guideQrPicture(draw, link, wechat)).toBe(picture);
  });
  it('draws with the fixed version and size, and shows none where drawing fails', () => {
    guideQrPicture(draw, '/g', false);
    expect(draw).toHaveBeenLastCalledWith('/g', 175, { version: 10 });
    expect(
      guideQrPicture(
        () => {
          throw new Error('no canvas');
        },
        '/g',
        false,
      ),
    ).toBe('');
  });
});

describe('guide-share', () => {
  beforeEach(async () => {
    await setLanguage('zh_CN');
    vi.mocked(showToast).mockClear();
  });

  it.each([
    ['copied', 'copied', { title: '复制成功', icon: 'none' }],
    ['refused', 'failed', { title: '复制失败', icon: 'none', duration: 3000 }],
  ] as const)('copies the link and tells it was %s', async (_, outcome, toast) => {
    vi.mocked(writeClipboard).mockResolvedValue(outcome as never);
    const w = mount(GuideShare, { props: { qrLink: '/g?x=1' } });
    await w.find('.guide-share__copy').trigger('click');
    await flushPromises();
    expect(writeClipboard).toHaveBeenLastCalledWith('/g?x=1');
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual(toast);
  });

  it('reports its close with false; its WeChat form shows the hint instead of the code', async () => {
    const w = mount(GuideShare, { props: { isWechat: true, qrLink: '/g' } });
    expect(w.find('.guide-share__copy').exists()).toBe(false);
    expect(w.text()).toContain('点击屏幕右上角将本商品分享给好友');
    await w.find('.guide-share__close').trigger('click');
    expect(w.emitted('hideGuideShare')).toEqual([[false]]);
  });
});
