/*
 * Pins what the account functions hand to request, and how they read its answers. The HTTP, login
 * and password modules are replaced, so a case runs the real API function against a canned answer
 * and then looks at the recorded options or at the returned value. The first table covers the
 * outgoing side; the later ones cover answers that are empty, of the wrong type or unreadable,
 * which must come back as an empty record or 0 instead of failing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/utils/http';

vi.mock('@/utils/http', () => ({ request: vi.fn() }));
// The API module imports getUserInfo from here, so the fake keeps the real login module from
// loading.
vi.mock('@/utils/login', () => ({ getUserInfo: vi.fn() }));
// The fake encoder returns only the length, which makes the body predictable and shows that the
// plain text was replaced: "Abc_1234" becomes "encoded(8)" and "Abc_12345" becomes "encoded(9)".
vi.mock('./password-encoder', () => ({ encodePassword: async (p: string) => `encoded(${p.length})` }));

import { request } from '@/utils/http';
import * as api from './api';

/**
 * Keeps the first argument of each recorded call, the options object.
 */
const sent = () => vi.mocked(request).mock.calls.map(([o]) => o);
/**
 * Fields shared by both login rows; "as const" keeps the type of sysType at the literal 0 instead
 * of widening it to number.
 */
const common = { sysType: 0 as const, socialType: 4, tempUid: '' };

beforeEach(() => {
  // Clears recorded calls and leftover one-time answers, then lets request resolve with undefined,
  // so functions that chain on its promise still work.
  vi.mocked(request).mockReset().mockResolvedValue(undefined);
});

describe('account calls', () => {
  // A row's last entry is the whole options object, so an option such as selfLoading or
  // withoutPrompting that goes missing or turns up unasked fails the row.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'web config',
      () => api.getLoginWebConfig(),
      {
        url: '/api/admin/ua/web_config/get_activity',
        method: 'GET',
        data: { webConfigType: 'H5_WEBSITE_CONFIG' },
      },
    ],
    [
      'login code',
      () => api.sendLoginSmsCode('13800000000', { rejectTransportError: true }),
      {
        url: '/api/biz/ua/sms/verification_code/login_code',
        method: 'PUT',
        data: { mobile: '13800000000' },
        selfLoading: true,
        rejectTransportError: true,
      },
    ],
    [
      'reset code',
      () => api.sendResetSmsCode('13800000000', { rejectTransportError: true }),
      {
        url: '/api/biz/ua/sms/verification_code/update_pwd',
        method: 'PUT',
        data: { mobile: '13800000000' },
        selfLoading: true,
        rejectTransportError: true,
      },
    ],
    [
      'password login: the password leaves encoded only',
      () => api.loginByPassword({ ...common, userName: 'demo', password: 'Abc_1234' }, { rejectTransportError: true }),
      {
        url: '/api/auth/ua/login',
        method: 'POST',
        data: { ...common, userName: 'demo', passWord: 'encoded(8)' },
        rejectTransportError: true,
      },
    ],
    [
      'SMS login',
      () =>
        api.loginBySmsCode(
          { ...common, mobile: '13800000000', validCode: '123456', inviteBindToken: 't' },
          { rejectTransportError: true },
        ),
      {
        url: '/api/auth/ua/login_with_code',
        method: 'POST',
        data: { ...common, mobile: '13800000000', validCode: '123456', inviteBindToken: 't' },
        rejectTransportError: true,
      },
    ],
    [
      'WeChat social login: the bare code is the body',
      () => api.weChatSocialLogin('wx-code', { rejectTransportError: true }),
      {
        url: '/api/auth/ua/social/openMp',
        method: 'POST',
        data: 'wx-code',
        header: { ContentType: 'text/plain' },
        rejectTransportError: true,
      },
    ],
    [
      'WeChat open login',
      () => api.weChatOpenLogin({ code: 'wx-code', tempUid: 'tmp-1' }, { rejectTransportError: true }),
      {
        url: '/api/auth/ua/wx/openLogin',
        method: 'POST',
        data: { code: 'wx-code', tempUid: 'tmp-1' },
        rejectTransportError: true,
      },
    ],
    [
      'reset code check',
      () => api.checkResetSmsCode({ mobile: '13800000000', validCode: '123456' }, { rejectTransportError: true }),
      {
        url: '/api/biz/ua/sms/verification_code/check_update_pwd',
        method: 'PUT',
        data: { mobile: '13800000000', validCode: '123456' },
        rejectTransportError: true,
      },
    ],
    [
      'new password: encoded, with the check flag',
      () =>
        api.resetPassword(
          { checkUpdatePwdSmsFlag: 'flag-1', mobile: '13800000000', newPassword: 'Abc_12345' },
          { rejectTransportError: true },
        ),
      {
        url: '/api/auth/ua/forget_password',
        method: 'PUT',
        data: { checkUpdatePwdSmsFlag: 'flag-1', mobile: '13800000000', newPassword: 'encoded(9)', sysType: 0 },
        rejectTransportError: true,
      },
    ],
    ['account summary', () => api.getUserSummary(), { url: '/api/user/user/user_info', method: 'GET' }],
    [
      'unread count',
      () => api.getUnreadCount(),
      { url: '/api/biz/notify_log/unread_count', method: 'GET', withoutPrompting: true },
    ],
  ])('%s', async (_name, call, options) => {
    // The password functions wait for the encoder before they call request, so the recorded calls
    // can be read only after this await.
    await call();
    expect(sent()).toEqual([options]);
  });

  it.each([
    ['getUserSummary', () => api.getUserSummary()],
    ['getOrderCounts', () => api.getOrderCounts()],
  ])('%s: an empty or odd answer is an empty record', async (_name, call) => {
    // The array is the least obvious entry: typeof calls it an object, yet it must not pass as a
    // record.
    for (const answer of [undefined, null, '', [1], 'text']) {
      // Queues one answer per round, used up by the call on the next line.
      vi.mocked(request).mockResolvedValueOnce(answer);
      expect(await call()).toEqual({});
    }
    // A real record comes through with its fields unchanged.
    vi.mocked(request).mockResolvedValueOnce({ unPay: 2, nickName: 'n' });
    expect(await call()).toEqual({ unPay: 2, nickName: 'n' });
  });

  // Number() turns undefined and "x" into NaN, which the finite check maps to 0; null and empty
  // text are ruled out by name. The text "3" counts as 3.
  it.each([
    [7, 7],
    ['3', 3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
  ])('unread count answer %j counts %d', async (answer, count) => {
    vi.mocked(request).mockResolvedValueOnce(answer);
    expect(await api.getUnreadCount()).toBe(count);
  });
});
