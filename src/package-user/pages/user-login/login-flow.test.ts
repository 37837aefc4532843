/*
 * Drives the login page's steps with server calls, toasts, dialogs and redirects mocked, while
 * storage and the texts are real. A test arranges the WeChat code on the bridge and the server's
 * answers on the mocks, runs one step, and then looks at the outcome, the stored keys and the
 * toasts. The shared setup clears calls, storage and bridge before each test, so the tests do not
 * depend on each other's stored login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so `login-flow` itself receives them and no request,
// dialog or page change is real.
vi.mock('@/domain/account/api', () => ({ weChatSocialLogin: vi.fn(), weChatOpenLogin: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/router', () => ({ redirect: vi.fn() }));
vi.mock('@/utils/http', () => ({ refreshCartBadge: vi.fn() }));
vi.mock('@/utils/invite', () => ({ clearInviteRewardBindToken: vi.fn(), waitInviteRewardBindToken: vi.fn() }));
vi.mock('@/utils/login', () => ({ resetLoginSts: vi.fn(), weChatLogin: vi.fn() }));

import { weChatOpenLogin, weChatSocialLogin } from '@/domain/account/api';
import { showModal, showToast } from '@/platform/feedback';
import { redirect } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { clearInviteRewardBindToken, waitInviteRewardBindToken } from '@/utils/invite';
import { resetLoginSts, weChatLogin } from '@/utils/login';
import { getItem, setItem } from '@/utils/storage';
import { collectInviteFields, handleLoginError, runWeChatOneClick } from './login-flow';

const wechat = () => window.__bridges!.wechat;
/**
 * Takes the first argument of every `showToast` call in order, so comparing the whole list also
 * shows that no further toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t);
const page = () => ({ toPhoneMode: vi.fn(), setBindingPhone: vi.fn() });
/**
 * Carries a `refreshToken` so that the stored login can be seen to lack it, and an
 * `inviteAttribution` so that a toast is due.
 */
const TOKEN = { accessToken: 'tok-1', refreshToken: 'never-kept', expiresIn: 3600, inviteAttribution: 'CONFLICT' };

beforeEach(() => {
  // Clearing forgets the recorded calls but not necessarily the answers set on a mock, so a test
  // that reaches a server call sets its own answer.
  vi.clearAllMocks();
  clearStorage();
  wechat().reset();
  // Dialogs are confirmed by default; the A00012 test relies on it to get to `weChatLogin`.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(redirect).mockResolvedValue({ ok: true });
});

// Restores the clock even when the test that fixes it fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('WeChat one-click login', () => {
  it('without WeChat: the toast for 2.5 s and the phone mode, nothing sent', async () => {
    const p = page();
    // The bridge was reset and no code arranged, so asking for one is expected to fail before any
    // server call.
    expect(await runWeChatOneClick(p)).toBe('unavailable');
    expect(toasts()).toEqual([{ title: '微信登录不可用，请使用手机号登录', icon: 'none', duration: 2500 }]);
    expect(p.toPhoneMode).toHaveBeenCalledOnce();
    expect(weChatSocialLogin).not.toHaveBeenCalled();
  });

  it('a bound WeChat account: stores the login itself and opens the login success page', async () => {
    // The clock is fixed because the stored expiry is computed from `Date.now()`.
    vi.useFakeTimers({ now: 1_000_000 });
    wechat().answerCode('wx-1');
    vi.mocked(weChatSocialLogin).mockResolvedValue({ tokenInfo: TOKEN });
    expect(await runWeChatOneClick(page())).toBe('logged-in');
    expect(weChatSocialLogin).toHaveBeenCalledWith('wx-1', { rejectTransportError: true });
    expect(weChatOpenLogin).not.toHaveBeenCalled();
    expect(getItem('dazevIsPrivacy')).toBe(1);
    expect(getItem('dazevToken')).toBe('tok-1');
    // `refreshToken` is deleted from a copy before storing, so only the other three fields remain.
    expect(getItem('dazevLoginResult')).toEqual({
      accessToken: 'tok-1',
      expiresIn: 3600,
      inviteAttribution: 'CONFLICT',
    });
    // Half of the login's lifetime is stored: 3600 × 1000 / 2 = 1,800,000 ms after the fixed
    // clock, which makes 2,800,000.
    expect(getItem('dazevExpiresTimeStamp')).toBe(1_000_000 + 1_800_000);
    expect(clearInviteRewardBindToken).toHaveBeenCalled();
    expect(resetLoginSts).toHaveBeenCalled();
    expect(redirect).toHaveBeenCalledWith('/package-user/pages/login-success/login-success');
    expect(toasts()).toEqual([{ title: '该账号已有邀请人，本次邀请未生效', icon: 'none', duration: 4000 }]);
  });

  it('an unknown WeChat account with a temporary id: the second call logs in', async () => {
    wechat().answerCode('wx-2');
    // An answer with a temporary id but no token is not yet a login; the same code goes out again
    // with that id.
    vi.mocked(weChatSocialLogin).mockResolvedValue({ tempUid: 'tmp-2' });
    vi.mocked(weChatOpenLogin).mockResolvedValue({ accessToken: 'tok-2', expiresIn: 60 });
    expect(await runWeChatOneClick(page())).toBe('logged-in');
    expect(weChatOpenLogin).toHaveBeenCalledWith({ code: 'wx-2', tempUid: 'tmp-2' }, { rejectTransportError: true });
    expect(getItem('dazevToken')).toBe('tok-2');
  });

  it('"400001": the binding path — temporary id kept, binding flag set, phone mode and its prompt', async () => {
    wechat().answerCode('wx-3');
    // Here the temporary id arrives inside a rejection. `bindingTempUid` picks it out of the
    // error, so `handleLoginError` is not called and the binding prompt is the only toast.
    vi.mocked(weChatSocialLogin).mockRejectedValue({ code: '400001', msg: '', data: { tempUid: 'tmp-3' } });
    const p = page();
    expect(await runWeChatOneClick(p)).toBe('bind-phone');
    expect(getItem('dazevTempUidDazev')).toBe('tmp-3');
    expect(p.setBindingPhone).toHaveBeenCalledOnce();
    expect(p.toPhoneMode).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([{ title: '请用手机号完成注册/绑定', icon: 'none' }]);
    // Nothing is logged in yet on this path: the phone login that follows does the binding.
    expect(getItem('dazevToken')).toBeUndefined();
  });

  it('neither token nor temporary id: the not-bound toast', async () => {
    wechat().answerCode('wx-4');
    vi.mocked(weChatSocialLogin).mockResolvedValue({});
    expect(await runWeChatOneClick(page())).toBe('not-bound');
    expect(toasts()).toEqual([{ title: '当前微信未绑定手机号，请使用手机号登录！', icon: 'none' }]);
  });
});

describe('handleLoginError', () => {
  it('A00012: the login state is reset, the temporary id dropped, and confirming starts the WeChat login', async () => {
    // Stored beforehand so that its removal can be seen.
    setItem('dazevTempUidDazev', 'tmp');
    await handleLoginError({ code: 'A00012', msg: 'x' });
    expect(resetLoginSts).toHaveBeenCalled();
    expect(getItem('dazevTempUidDazev')).toBeUndefined();
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '登录信息异常，请重新登录',
      showCancel: false,
      confirmText: '确定',
      confirmColor: undefined,
    });
    // Follows only because the dialog was confirmed; the reset and the removal come before the
    // dialog and do not depend on its answer.
    expect(weChatLogin).toHaveBeenCalledOnce();
  });

  it('A04002: the bound-elsewhere dialog with its red button', async () => {
    await handleLoginError({ code: 'A04002' });
    // Compares just these two fields, so the dialog's texts may change without touching this test.
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ showCancel: false, confirmColor: 'var(--zd-alert)' });
  });

  it('A00005: the server message in a toast', async () => {
    await handleLoginError({ code: 'A00005', msg: '服务维护中' });
    expect(toasts()).toEqual([{ title: '服务维护中', icon: 'none' }]);
  });
});

describe('collectInviteFields', () => {
  it('a failed wait: its toast and no fields, so nothing is sent', async () => {
    vi.mocked(waitInviteRewardBindToken).mockRejectedValue({ code: 'NETWORK_ERROR' });
    // Null, and not an empty record, lets the caller tell a failed wait from a login without an
    // invitation.
    expect(await collectInviteFields()).toBeNull();
    expect(toasts()).toEqual([{ title: '邀请信息加载失败，请重新打开邀请链接', icon: 'none' }]);
  });

  it('no token: the waiting guide code', async () => {
    // The wait succeeds here but brings no token, so the stored guide code is what remains to
    // send.
    vi.mocked(waitInviteRewardBindToken).mockResolvedValue('');
    setItem('pendingGuideCodeId', 'G7');
    expect(await collectInviteFields()).toEqual({ guideCodeId: 'G7' });
  });
});
