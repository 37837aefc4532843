import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  setNavigationBarTitle: vi.fn(),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { showToast } from '@/platform/feedback';
import { back, setNavigationBarTitle } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import TermsPage from './terms-page.vue';

const backend = useFakeBackend();
const PRIVACY = '/api/admin/ua/app/sys_config/privacy_protocol';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockReset();
  vi.mocked(back).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('terms page', () => {
  it('shows the privacy policy through the sanitising rich text', async () => {
    backend.on('GET', PRIVACY, answer.ok('<p>条款</p><script>alert(1)</script>'));
    const { wrapper } = await mountScreen(TermsPage, { query: { sts: 'servicePolicy' } });
    expect(setNavigationBarTitle).toHaveBeenCalledWith('隐私策略');
    expect(wrapper.find('.rich-text').html()).toContain('条款');
    expect(wrapper.find('.rich-text').html()).not.toContain('script');
  });

  it('toasts a failure with a message and goes back 1800 ms later, before the toast has ended', async () => {
    backend.on('GET', PRIVACY, answer.fail('A03020', '协议未配置'));
    await mountScreen(TermsPage, { query: { sts: 'servicePolicy' } });
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '协议未配置', icon: 'none', duration: 2000 }]]);
    vi.advanceTimersByTime(1799);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure without a message leaves the page empty', 'serviceTerms', answer.networkError()],
    ['an unknown kind asks for nothing', 'other', undefined],
  ])('%s', async (_, sts, reply) => {
    if (reply) backend.on('GET', '/api/admin/ua/app/sys_config/service_protocol', reply);
    await mountScreen(TermsPage, { query: { sts } });
    vi.runAllTimers();
    expect(back).not.toHaveBeenCalled();
    expect(backend.sent.filter((r) => r.path.includes('sys_config'))).toHaveLength(reply ? 1 : 0);
  });
});
