import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '@/platform/external';
import { answer, mountScreen, useFakeBackend, useFeedbackSpy } from '@/testing';
import PayPassword from './allinpay-pwd.vue';

const feedback = useFeedbackSpy();
vi.mock('@/platform/external', async (original) => ({
  ...(await original<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
}));

const UPDATE = '/api/payment/allinpay/member/update_pay_pwd';
const RESET = '/api/payment/allinpay/member/reset_pay_pwd';
const backend = useFakeBackend();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

const open = () => mountScreen(PayPassword, { route: 'package-user/pages/allinpay-pwd/allinpay-pwd' });
const tap = async (screen: Awaited<ReturnType<typeof open>>, kind: string) => {
  await screen.wrapper.find(`[data-kind="${kind}"]`).trigger('click');
  await flushPromises();
};

describe('pay password page', () => {
  it('both rows share one 1500 ms window, and each asks its own hosted page', async () => {
    backend
      .on('PUT', UPDATE, answer.ok('https://pay.demo.invalid/member/update'))
      .on('PUT', RESET, answer.ok('https://pay.demo.invalid/member/reset'));
    const screen = await open();
    await tap(screen, 'update');
    await tap(screen, 'reset');
    expect(backend.sent.map((r) => r.path)).toEqual([UPDATE]);
    expect(backend.sent[0].body).toEqual({
      jumpUrl: '/package-user/pages/redirect/redirect?isSetPayPwd=1',
      errorJumpUrl: '/package-user/pages/redirect/redirect?isSetPayPwd=1',
      jumpPageType: 1,
    });
    await vi.advanceTimersByTimeAsync(1500);
    await tap(screen, 'reset');
    expect(backend.sent.map((r) => r.path)).toEqual([UPDATE, RESET]);
    expect(vi.mocked(openExternal).mock.calls).toEqual([
      ['https://pay.demo.invalid/member/update'],
      ['https://pay.demo.invalid/member/reset'],
    ]);
  });

  it.each([
    ['a plain http address', answer.ok('http://pay.demo.invalid/member/update'), '无法打开支付服务页面，请稍后重试'],
    ['a script address', answer.ok('javascript:alert(1)'), '无法打开支付服务页面，请稍后重试'],
    ['a refusal', answer.fail('A00001', '请先设置支付密码'), '请先设置支付密码'],
  ])('after %s it toasts and opens nothing', async (_, reply, text) => {
    backend.on('PUT', UPDATE, reply);
    const screen = await open();
    await tap(screen, 'update');
    expect(feedback.toasts()).toEqual([text]);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
