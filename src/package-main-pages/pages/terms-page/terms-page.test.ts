import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { showToast } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import TermsPage from './terms-page.vue';

const backend = useFakeBackend();
const PRIVACY = '/api/admin/ua/app/sys_config/privacy_protocol';
const TERMS = 'package-main-pages/pages/terms-page/terms-page';
const LOGIN = 'package-user/pages/user-login/user-login';

let app: TestRouter | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockReset();
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

/** my → login → terms, the terms page real */
async function openFromLogin(sts: string) {
  app = await startTestRouter({ start: 'pages/my/my', above: [LOGIN], screens: { [TERMS]: TermsPage } });
  await app.push(`${TERMS}?sts=${sts}`);
  return app;
}

describe('terms page', () => {
  it('shows the privacy policy through the sanitising rich text, under its title', async () => {
    backend.on('GET', PRIVACY, answer.ok('<p>条款</p><script>alert(1)</script>'));
    const stack = await openFromLogin('servicePolicy');
    expect(stack.router.top?.ctx.title.value).toBe('隐私策略');
    const text = stack.wrapper.find(`[data-route="${TERMS}"] .rich-text`).html();
    expect(text).toContain('条款');
    expect(text).not.toContain('script');
  });

  it('toasts a failure with a message and goes back 1800 ms later, before the toast has ended', async () => {
    backend.on('GET', PRIVACY, answer.fail('A03020', '协议未配置'));
    const stack = await openFromLogin('servicePolicy');
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '协议未配置', icon: 'none', duration: 2000 }]]);
    await vi.advanceTimersByTimeAsync(1799);
    expect(stack.top()).toBe(TERMS);
    await vi.advanceTimersByTimeAsync(1);
    await stack.settle();
    expect(stack.stack()).toEqual(['pages/my/my', LOGIN]);
  });

  it('a shopper who goes back at once stays on the login page: the late step goes with the terms page', async () => {
    backend.on('GET', PRIVACY, answer.fail('A03020', '协议未配置'));
    const stack = await openFromLogin('servicePolicy');
    await stack.back();
    await vi.advanceTimersByTimeAsync(2000);
    await stack.settle();
    expect(stack.stack()).toEqual(['pages/my/my', LOGIN]);
  });

  it.each([
    ['a failure without a message leaves the page empty', 'serviceTerms', answer.networkError()],
    ['an unknown kind asks for nothing', 'other', undefined],
  ])('%s', async (_, sts, reply) => {
    if (reply) backend.on('GET', '/api/admin/ua/app/sys_config/service_protocol', reply);
    const stack = await openFromLogin(sts);
    await vi.advanceTimersByTimeAsync(5000);
    await stack.settle();
    expect(stack.top()).toBe(TERMS);
    expect(backend.sent.filter((r) => r.path.includes('sys_config'))).toHaveLength(reply ? 1 : 0);
  });
});
