import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/feedback';
import { back } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, useFeedbackSpy } from '@/testing';
import BindMobile from './bind-mobile.vue';

useFeedbackSpy();
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
}));

const SEND = '/api/payment/allinpay/member/send_verification_code';
const BIND = '/api/payment/allinpay/member/bind_phone';
const backend = useFakeBackend();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.clearAllMocks();
  backend.on('POST', SEND, answer.ok(null)).on('POST', BIND, answer.ok(null));
});
afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open(query: Record<string, string | number> = {}) {
  const screen = await mountScreen(BindMobile, { route: 'package-user/pages/bind-mobile/bind-mobile', query });
  const w = screen.wrapper;
  return {
    screen,
    phone: (v: string) => w.find('input[name="phone"]').setValue(v),
    code: (v: string) => w.find('input[name="code"]').setValue(v),
    send: () => w.find('.bm-row__send').trigger('click'),
    bind: () => w.find('.bm-button').trigger('click'),
    sendArea: () =>
      w.find('.bm-row__send').exists() ? w.find('.bm-row__send').text() : w.find('.bm-row__counter').text(),
  };
}

describe('phone binding', () => {
  it('counts 60 s between codes and gives the send button back 61 s after the send', async () => {
    const p = await open();
    await p.phone('13912345678');
    await p.send();
    await flushPromises();
    expect(backend.sentTo(SEND)[0].body).toEqual({ phone: '13912345678', verificationCodeType: 9 });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('验证码发送成功');
    expect(p.sendArea()).toBe('60s');
    await advance(1000);
    expect(p.sendArea()).toBe('59s');
    await advance(59_000);
    expect(p.sendArea()).toBe('0s');
    await advance(999);
    expect(p.sendArea()).toBe('0s');
    await advance(1);
    expect(p.sendArea()).toBe('发送验证码');
    expect(backend.sentTo(SEND)).toHaveLength(1);
  });

  it.each([
    ['', '请输入手机号'],
    ['1391234', '请输入正确的手机号'],
  ])('refuses the phone %j before any code', async (phone, text) => {
    const p = await open();
    await p.phone(phone);
    await p.send();
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe(text);
    expect(backend.sentTo(SEND)).toHaveLength(0);
  });

  it('starts no countdown when the code could not be sent', async () => {
    backend.on('POST', SEND, answer.fail('A00001', '请先完成实名认证'));
    const p = await open();
    await p.phone('13912345678');
    await p.send();
    await flushPromises();
    expect(p.sendArea()).toBe('发送验证码');
  });

  it.each([
    [{ isRealnameVerification: 1 }, 2],
    [{}, 1],
  ])('opened with %j goes back %i pages 1500 ms after the binding', async (query, delta) => {
    const p = await open(query);
    await p.phone('13912345678');
    await p.code('246810');
    await p.bind();
    await flushPromises();
    expect(backend.sentTo(BIND)[0].body).toEqual({
      phone: '13912345678',
      verificationCodeType: 9,
      verificationCode: '246810',
    });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('绑定成功');
    await advance(1499);
    expect(back).not.toHaveBeenCalled();
    await advance(1);
    expect(back).toHaveBeenCalledWith(delta);
    // the page that is leaving takes no second binding
    await p.bind();
    expect(backend.sentTo(BIND)).toHaveLength(1);
  });

  it('a page closed before the 1500 ms are over does not go back', async () => {
    const p = await open();
    await p.phone('13912345678');
    await p.code('246810');
    await p.bind();
    await flushPromises();
    await p.screen.unload();
    await advance(2000);
    expect(back).not.toHaveBeenCalled();
  });
});
