import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}));
vi.mock('@/utils/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/login')>()),
  loginSuccess: vi.fn(async () => undefined),
  weChatLogin: vi.fn(),
}));

import { showToast } from '@/platform/feedback';
import { getCurrentPages, redirect, setNavigationBarTitle, type PageEntry } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { loginSuccess, weChatLogin } from '@/utils/login';
import { getItem, setItem } from '@/utils/storage';
import UserLogin from './user-login.vue';

const ROUTE = 'package-user/pages/user-login/user-login';
const backend = useFakeBackend();

function open(query: Record<string, string> = {}) {
  return mountScreen(UserLogin, { route: ROUTE, query });
}

const field = (s: MountedScreen, name: string) => s.wrapper.find(`[data-field="${name}"]`);
const tap = async (s: MountedScreen, action: string) => {
  await s.wrapper.find(`[data-action="${action}"]`).trigger('click');
  await flushPromises();
};
const errors = (s: MountedScreen) => s.wrapper.findAll('.user-login__error').map((e) => e.element.textContent);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

/** From the SMS mode the page opens in. */
async function toMode(s: MountedScreen, mode: 0 | 1 | 2) {
  if (mode !== 1) await s.wrapper.find(`[data-switch="${mode}"]`).trigger('click');
}

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
  backend.on('GET', '/api/admin/ua/web_config/get_activity', answer.ok(null));
});

afterEach(() => {
  vi.useRealTimers();
  window.__bridges?.wechat.reset();
});

describe('on load', () => {
  it.each([
    ['no temporary WeChat id: the WeChat login runs', undefined, 1],
    ['a temporary id is stored: it does not', 'tmp-1', 0],
  ])('%s', async (_, tempUid, weChatLogins) => {
    if (tempUid) setItem('dazevTempUidDazev', tempUid);
    setItem('dazevUserDetails', { userId: 1, userMobile: '13812345678' });
    backend.on(
      'GET',
      '/api/admin/ua/web_config/get_activity',
      answer.ok({ loginLogoImg: 'https://cdn.example.com/l.png' }),
    );
    const s = await open();
    expect(s.wrapper.find('[data-form="sms"]').exists()).toBe(true);
    expect((field(s, 'phone').element as HTMLInputElement).value).toBe('13812345678');
    expect(s.wrapper.find('.user-login__logo').attributes('src')).toBe('https://cdn.example.com/l.png');
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('用户登录');
    expect(weChatLogin).toHaveBeenCalledTimes(weChatLogins);
  });

  it('isWebview: the page beneath is the way back; the reset query opens the change form', async () => {
    const page = (fullPath: string, id: number): PageEntry => ({
      id,
      route: fullPath.slice(1).split('?')[0],
      query: {},
      fullPath,
    });
    vi.mocked(getCurrentPages).mockReturnValue([page('/pages/a/a?x=1', 1), page(`/${ROUTE}`, 2)]);
    const s = await open({ isWebview: '1', isForgetPassword: 'true' });
    expect(getItem('dazevRouteUrlAfterLogin')).toBe('/pages/a/a?x=1');
    expect(s.wrapper.find('[data-form="reset"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-part="footer"]').exists()).toBe(false);
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('修改密码');
  });
});

describe('field errors, one at a time and under their field', () => {
  it.each<[string, 0 | 1, Record<string, string>, string[]]>([
    ['SMS, nothing typed', 1, {}, [' ! 请输入登录手机号']],
    ['SMS, a phone beginning with 2', 1, { phone: '23800000000' }, [' ! 手机号格式错误']],
    ['SMS, ten digits', 1, { phone: '1380000000' }, [' ! 手机号格式错误']],
    ['SMS, no code', 1, { phone: '13800000000' }, [' ! 请输入验证码']],
    ['account, nothing typed', 0, {}, [' ! 请输入账号']],
    ['account, no password', 0, { account: 'demo', password: '   ' }, [' ! 请输入密码']],
  ])('%s', async (_, mode, fields, shown) => {
    const s = await open();
    await toMode(s, mode);
    for (const [name, value] of Object.entries(fields)) await field(s, name).setValue(value);
    await tap(s, 'login');
    expect(errors(s)).toEqual(shown);
    expect(backend.sent.filter((r) => r.path.startsWith('/api/auth/'))).toEqual([]);
  });

  it('the empty-phone note shows only while the phone stays empty', async () => {
    const s = await open();
    await tap(s, 'get-code');
    expect(errors(s)).toEqual([' ! 请输入登录手机号']);
    await field(s, 'phone').setValue('1');
    expect(errors(s)).toEqual([]);
  });
});

describe('the SMS code', () => {
  it('shows 60 s at once, 0 s just before the link comes back in the sixty-first second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    backend.on('PUT', '/api/biz/ua/sms/verification_code/login_code', answer.ok(null));
    const s = await open();
    await field(s, 'phone').setValue('13800000000');
    await tap(s, 'get-code');
    const wait = () => s.wrapper.find('[data-countdown]');
    expect(wait().text()).toBe('60 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wait().text()).toBe('59 s');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(wait().text()).toBe('0 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wait().exists()).toBe(false);
    expect(s.wrapper.find('[data-action="get-code"]').exists()).toBe(true);
    expect(backend.sentTo('/api/biz/ua/sms/verification_code/login_code')).toHaveLength(1);
  });

  it('stops when the page unloads, and a failed request starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    backend.once('PUT', '/api/biz/ua/sms/verification_code/login_code', answer.fail('A00001', '发送太频繁'));
    backend.on('PUT', '/api/biz/ua/sms/verification_code/login_code', answer.ok(null));
    const s = await open();
    await field(s, 'phone').setValue('13800000000');
    await tap(s, 'get-code');
    expect(s.wrapper.find('[data-countdown]').exists()).toBe(false);
    await tap(s, 'get-code');
    expect(s.wrapper.find('[data-countdown]').text()).toBe('60 s');
    await s.unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    let release!: () => void;
    backend.on(
      'PUT',
      '/api/biz/ua/sms/verification_code/login_code',
      () =>
        new Promise((resolve) => {
          release = () => resolve(answer.ok(null));
        }),
    );
    const s = await open();
    await field(s, 'phone').setValue('13800000000');
    await tap(s, 'get-code');
    await tap(s, 'get-code');
    release();
    await flushPromises();
    expect(backend.sentTo('/api/biz/ua/sms/verification_code/login_code')).toHaveLength(1);
  });
});

describe('a login', () => {
  async function smsForm(agree = true) {
    const s = await open();
    await field(s, 'phone').setValue('13800000000');
    await field(s, 'code').setValue('246810');
    if (agree) await tap(s, 'agree');
    return s;
  }

  it('unticked terms: the consent dialog and no request; its confirm ticks the box and does not log in', async () => {
    const s = await smsForm(false);
    await tap(s, 'login');
    expect(s.wrapper.find('[data-part="consent"]').exists()).toBe(true);
    await s.wrapper.find('.confirm-pop__btn--confirm').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('[data-action="agree"]').attributes('aria-checked')).toBe('true');
    expect(backend.sentTo('/api/auth/ua/login_with_code')).toEqual([]);
    expect(loginSuccess).not.toHaveBeenCalled();
  });

  it('succeeds: the invitation toast, the bind token gone, then the login completion; one request for two taps', async () => {
    // a bind token wins over a waiting guide code
    setItem('inviteRewardBindToken', 'bind-1');
    setItem('pendingGuideCodeId', 'G-7');
    const info = { accessToken: 'tok-1', expiresIn: 7200, inviteAttribution: 'CONFLICT' };
    backend.on('POST', '/api/auth/ua/login_with_code', answer.ok({ tokenInfo: info }));
    const s = await smsForm();
    await s.wrapper.find('[data-action="login"]').trigger('click');
    await tap(s, 'login');
    expect(backend.sentTo('/api/auth/ua/login_with_code')).toHaveLength(1);
    expect(backend.sentTo('/api/auth/ua/login_with_code')[0].body).toEqual({
      sysType: 0,
      tempUid: '',
      mobile: '13800000000',
      validCode: '246810',
      inviteBindToken: 'bind-1',
    });
    expect(showToast).toHaveBeenCalledWith({ title: '该账号已有邀请人，本次邀请未生效', icon: 'none', duration: 4000 });
    expect(getItem('inviteRewardBindToken')).toBeUndefined();
    expect(loginSuccess).toHaveBeenCalledWith(info);
    expect(vi.mocked(showToast).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(loginSuccess).mock.invocationCallOrder[0],
    );
  });

  it('fails: 50 ms later the page shows the server message in place of the layer text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    backend.on('POST', '/api/auth/ua/login_with_code', answer.fail('A00005', '数据库忙'));
    const s = await smsForm();
    await tap(s, 'login');
    expect(toasts()).toEqual(['服务器出了点小差~']);
    await vi.advanceTimersByTimeAsync(49);
    expect(toasts()).toEqual(['服务器出了点小差~']);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['服务器出了点小差~', '数据库忙']);
    expect(loginSuccess).not.toHaveBeenCalled();
    // the form is kept for another try
    expect((field(s, 'code').element as HTMLInputElement).value).toBe('246810');
  });

  it('by password: the password leaves encoded, the account as typed', async () => {
    backend.on('POST', '/api/auth/ua/login', answer.ok({ accessToken: 'tok-2', expiresIn: 60 }));
    const s = await open();
    await toMode(s, 0);
    await field(s, 'account').setValue('de mo');
    await field(s, 'account').trigger('blur');
    await field(s, 'password').setValue('Demo_1234');
    await tap(s, 'agree');
    await tap(s, 'login');
    // the encoder works off the main thread
    await vi.waitFor(() => expect(loginSuccess).toHaveBeenCalled());
    const [sent] = backend.sentTo('/api/auth/ua/login');
    expect(sent.body).toMatchObject({ userName: 'demo', sysType: 0 });
    expect(sent.rawBody).not.toContain('Demo_1234');
    expect(loginSuccess).toHaveBeenCalledWith({ accessToken: 'tok-2', expiresIn: 60 });
  });
});

describe('WeChat one-click and the binding path', () => {
  it('"400001": the phone mode with the stored phone; the next logins send social type 3 until one succeeds', async () => {
    setItem('dazevAppType', 4);
    setItem('dazevUserDetails', { userId: 1, userMobile: '13800000000' });
    window.__bridges!.wechat.answerCode('wx-1');
    backend
      .on('POST', '/api/auth/ua/social/openMp', answer.fail('400001', '', { tempUid: 'tmp-9' }))
      .on('POST', '/api/auth/ua/login_with_code', answer.fail('A00001', '验证码不正确'))
      .on('POST', '/api/auth/ua/login', answer.ok({ accessToken: 'tok-3', expiresIn: 60 }));
    const s = await open();
    await toMode(s, 2);
    await tap(s, 'agree');
    await tap(s, 'one-click');
    expect(backend.sentTo('/api/auth/ua/social/openMp')[0].rawBody).toBe('wx-1');
    expect(s.wrapper.find('[data-form="sms"]').exists()).toBe(true);
    expect((field(s, 'phone').element as HTMLInputElement).value).toBe('13800000000');
    expect(getItem('dazevTempUidDazev')).toBe('tmp-9');

    await field(s, 'code').setValue('111111');
    await tap(s, 'login');
    await toMode(s, 0);
    await field(s, 'account').setValue('demo');
    await field(s, 'password').setValue('Demo_1234');
    await tap(s, 'login');
    await vi.waitFor(() => expect(loginSuccess).toHaveBeenCalled());
    const social = (p: string) => backend.sentTo(p).map((r) => (r.body as { socialType: number }).socialType);
    expect(social('/api/auth/ua/login_with_code')).toEqual([3]);
    expect(social('/api/auth/ua/login')).toEqual([3]);
    expect(backend.sentTo('/api/auth/ua/login')[0].body).toMatchObject({ tempUid: 'tmp-9' });
  });
});

describe('the reset mode', () => {
  async function stepTwo(query: Record<string, string> = {}) {
    backend.on('PUT', '/api/biz/ua/sms/verification_code/check_update_pwd', answer.ok('flag-1'));
    const s = await open({ isForgetPassword: 'true', ...query });
    await field(s, 'phone').setValue('13800000000');
    await field(s, 'code').setValue('246810');
    await tap(s, 'next');
    expect(field(s, 'new-password').exists()).toBe(true);
    return s;
  }

  async function typeConfirmation(s: MountedScreen, value: string) {
    const input = field(s, 'confirmation');
    (input.element as HTMLInputElement).value = value;
    await input.trigger('input');
  }

  it('takes no confirmation input while the new password breaks the rule', async () => {
    const s = await stepTwo();
    await field(s, 'new-password').setValue('abc');
    await typeConfirmation(s, 'x');
    expect((field(s, 'confirmation').element as HTMLInputElement).value).toBe('');
    expect(errors(s)[0]).toContain('密码由字母、数字和特殊符号三种字符组成');
  });

  it('leaving the new password strips its spaces and judges the rule again', async () => {
    const s = await stepTwo();
    // meets the rule only because the space counts as the special character
    await field(s, 'new-password').setValue('Abcd 1234');
    expect(errors(s)).toEqual([]);
    await field(s, 'new-password').trigger('blur');
    expect((field(s, 'new-password').element as HTMLInputElement).value).toBe('Abcd1234');
    expect(errors(s)[0]).toContain('密码由字母、数字和特殊符号三种字符组成');
    await tap(s, 'confirm-changes');
    expect(backend.sentTo('/api/auth/ua/forget_password')).toEqual([]);
  });

  it('compares the confirmation a second after the last key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const s = await stepTwo();
    await field(s, 'new-password').setValue('New_pass1');
    await typeConfirmation(s, 'New_pass');
    await vi.advanceTimersByTimeAsync(600);
    await typeConfirmation(s, 'New_pass2');
    await vi.advanceTimersByTimeAsync(999);
    expect(errors(s)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors(s)).toEqual([' ! 确认密码与新密码不一致']);
  });

  it('a changed password: the login goes at once with the toast, and 1.5 s later a fresh login page opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setItem('dazevToken', 'tok-old');
    setItem('dazevUserDetails', { userId: 1, userMobile: '13800000000' });
    setItem('dazevOid', 'oid-1');
    backend.on('PUT', '/api/auth/ua/forget_password', answer.ok(null));
    backend.on('GET', '/api/flow/ma/flow/getId', answer.ok('oid-2'));
    const s = await stepTwo();
    await field(s, 'new-password').setValue('New_pass1');
    await typeConfirmation(s, 'New_pass1');
    await tap(s, 'confirm-changes');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none', duration: 1500 }));
    const [sent] = backend.sentTo('/api/auth/ua/forget_password');
    expect(sent.body).toMatchObject({ checkUpdatePwdSmsFlag: 'flag-1', mobile: '13800000000', sysType: 0 });
    expect(sent.rawBody).not.toContain('New_pass1');
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none', duration: 1500 });
    expect(getItem('dazevToken')).toBeUndefined();
    expect(getItem('dazevUserDetails')).toBeUndefined();
    expect(backend.sentTo('/api/flow/ma/flow/getId')).toHaveLength(1);
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(redirect).toHaveBeenCalledWith('/package-user/pages/user-login/user-login');
  });

  it('a refused code keeps step 1 and shows the server text', async () => {
    backend.on(
      'PUT',
      '/api/biz/ua/sms/verification_code/check_update_pwd',
      answer.fail('A00001', '验证码不正确或已过期'),
    );
    const s = await open({ isForgetPassword: 'true' });
    await field(s, 'phone').setValue('13800000000');
    await field(s, 'code').setValue('111111');
    await tap(s, 'next');
    expect(field(s, 'new-password').exists()).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith({ title: '验证码不正确或已过期', icon: 'none', duration: 1500 });
  });

  it('the change variant: the masked stored phone, no way back to the login, the code to the stored phone', async () => {
    setItem('dazevUserDetails', { userId: 1, userMobile: '13812345678' });
    backend.on('PUT', '/api/biz/ua/sms/verification_code/update_pwd', answer.ok(null));
    const s = await open({ isForgetPassword: 'true', isPersonalCenter: 'true' });
    expect(field(s, 'masked-phone').text()).toBe('138****5678');
    expect(s.wrapper.find('[data-action="back-to-login"]').exists()).toBe(false);
    await tap(s, 'get-code');
    expect(backend.sentTo('/api/biz/ua/sms/verification_code/update_pwd')[0].body).toEqual({ mobile: '13812345678' });
  });
});
