import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/feedback';
import { back, push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, useFeedbackSpy } from '@/testing';
import RealName from './realname-verification.vue';

useFeedbackSpy();
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  push: vi.fn(async () => ({ ok: true })),
}));

const SET = '/api/payment/allinpay/member/set_real_name';
const EXT = '/api/user/user_extension/get_info';
const MEMBER = '/api/payment/allinpay/member/get_user_info';
const ID = '11010519491231002X';
const backend = useFakeBackend();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.clearAllMocks();
  backend
    .on('GET', EXT, answer.ok({ allinpayRealNameSet: false }))
    .on('POST', SET, answer.ok(null))
    .on('GET', MEMBER, answer.ok({ isIdentityChecked: 1, isPhoneChecked: 0 }));
});
afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open() {
  const screen = await mountScreen(RealName, {
    route: 'package-user/pages/realname-verification/realname-verification',
  });
  const w = screen.wrapper;
  return {
    screen,
    fill: async (name: string, id: string) => {
      await w.find('input[name="name"]').setValue(name);
      await w.find('input[name="identityNo"]').setValue(id);
    },
    next: () => w.find('.rn-button').trigger('click'),
  };
}

describe('real-name verification', () => {
  it('sends one request for two taps within 1500 ms, the values untrimmed, then opens phone binding', async () => {
    const p = await open();
    await p.fill(' 张三', ID);
    await p.next();
    await advance(500);
    await p.next();
    await flushPromises();
    expect(backend.sentTo(SET)).toHaveLength(1);
    expect(backend.sentTo(SET)[0].body).toEqual({ identityNo: ID, name: ' 张三' });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('实名认证成功');
    await advance(1500);
    expect(push).toHaveBeenCalledWith('/package-user/pages/bind-mobile/bind-mobile?isRealnameVerification=1');
  });

  it('goes back when the member has its phone bound already', async () => {
    backend.on('GET', MEMBER, answer.ok({ isIdentityChecked: 1, isPhoneChecked: 1 }));
    const p = await open();
    await p.fill('张三', ID);
    await p.next();
    await advance(1500);
    expect(back).toHaveBeenCalledWith(1);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['  ', ID, '请输入姓名'],
    ['张三', ' ', '请输入身份证号'],
    ['张三', `${ID} `, '请输入正确的身份证号'],
  ])('refuses %j / %j with %s', async (name, id, text) => {
    const p = await open();
    await p.fill(name, id);
    await p.next();
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe(text);
    expect(backend.sentTo(SET)).toHaveLength(0);
  });

  it.each([
    ['a refusal', answer.fail('A00001', '实名信息与注册信息不匹配')],
    ['no answer', answer.networkError()],
  ])('shows the failure view after %s; the form comes back with the typed values', async (_, reply) => {
    backend.on('POST', SET, reply);
    const p = await open();
    await p.fill('张三', ID);
    await p.next();
    await flushPromises();
    const w = p.screen.wrapper;
    expect(w.find('.rn-failed').exists()).toBe(true);
    await w.find('.rn-failed .rn-button').trigger('click');
    expect((w.find('input[name="name"]').element as HTMLInputElement).value).toBe('张三');
  });

  it('sends a verified shopper back 1500 ms after every show', async () => {
    backend.on('GET', EXT, answer.ok({ allinpayRealNameSet: true }));
    const p = await open();
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('您已实名认证');
    await advance(1500);
    expect(back).toHaveBeenCalledTimes(1);
    await p.screen.hide();
    await p.screen.show();
    await advance(1500);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
