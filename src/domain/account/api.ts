// The account endpoints: logins, SMS codes, the password reset, the account summary and the my tab's loads. Passwords are
// encoded here, so no caller can send one in clear.
import { request, type RequestOptions } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { getUserInfo } from '@/utils/login';
import { encodePassword } from './password-encoder';
import type {
  CodeLoginBody,
  LoginAnswer,
  OrderCounts,
  PasswordLoginRequest,
  ResetCodeCheckBody,
  ResetPasswordRequest,
  SmsCheckFlag,
  SocialLoginAnswer,
  TokenInfo,
  UserDetails,
  UserInfo,
  WebConfig,
  WxOpenLoginBody,
} from './types';

/** The site configuration; the login page reads only its `loginLogoImg`. */
export function getLoginWebConfig(): Promise<WebConfig | null> {
  return request<WebConfig | null>({
    url: '/api/admin/ua/web_config/get_activity',
    method: 'GET',
    data: { webConfigType: 'H5_WEBSITE_CONFIG' },
  });
}

function sendSmsCode(url: string, mobile: string, opts: Pick<RequestOptions, 'rejectTransportError'>): Promise<void> {
  return request<unknown>({
    url,
    method: 'PUT',
    data: { mobile },
    selfLoading: true,
    ...opts,
  }).then(() => undefined);
}

/** The SMS code of a phone login. */
export function sendLoginSmsCode(
  mobile: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<void> {
  return sendSmsCode('/api/biz/ua/sms/verification_code/login_code', mobile, opts);
}

/** The SMS code of a password reset or change. */
export function sendResetSmsCode(
  mobile: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<void> {
  return sendSmsCode('/api/biz/ua/sms/verification_code/update_pwd', mobile, opts);
}

export async function loginByPassword(
  req: PasswordLoginRequest,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<LoginAnswer> {
  const { password, ...fields } = req;
  const passWord = await encodePassword(password);
  return request<LoginAnswer>({
    url: '/api/auth/ua/login',
    method: 'POST',
    data: { ...fields, passWord },
    ...opts,
  });
}

export function loginBySmsCode(
  body: CodeLoginBody,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<LoginAnswer> {
  return request<LoginAnswer>({
    url: '/api/auth/ua/login_with_code',
    method: 'POST',
    data: body,
    ...opts,
  });
}

/** The WeChat login code goes as the whole body, a bare text, and is labelled as text (it is no JSON). */
export function weChatSocialLogin(
  code: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<SocialLoginAnswer | null> {
  return request<SocialLoginAnswer | null>({
    url: '/api/auth/ua/social/openMp',
    method: 'POST',
    data: code,
    header: { ContentType: 'text/plain' },
    ...opts,
  });
}

/** Second step of a one-click login whose WeChat account the first step did not know. */
export function weChatOpenLogin(
  body: WxOpenLoginBody,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<TokenInfo | null> {
  return request<TokenInfo | null>({
    url: '/api/auth/ua/wx/openLogin',
    method: 'POST',
    data: body,
    ...opts,
  });
}

export function checkResetSmsCode(
  body: ResetCodeCheckBody,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<SmsCheckFlag> {
  return request<SmsCheckFlag>({
    url: '/api/biz/ua/sms/verification_code/check_update_pwd',
    method: 'PUT',
    data: body,
    ...opts,
  });
}

export async function resetPassword(
  req: ResetPasswordRequest,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<void> {
  const newPassword = await encodePassword(req.newPassword);
  await request<unknown>({
    url: '/api/auth/ua/forget_password',
    method: 'PUT',
    data: { checkUpdatePwdSmsFlag: req.checkUpdatePwdSmsFlag, mobile: req.mobile, newPassword, sysType: 0 },
    ...opts,
  });
}

// ---- the my tab ----

function recordOf<T extends object>(answer: unknown): T {
  return (isRecord(answer) ? answer : {}) as T;
}

/** The account summary (the my tab, the balance and payment pages); an empty answer is an empty record. */
export function getUserSummary(): Promise<UserInfo> {
  return request<unknown>({ url: '/api/user/user/user_info', method: 'GET' }).then((a) => recordOf<UserInfo>(a));
}

/** An empty answer is an empty record. */
export function getOrderCounts(): Promise<OrderCounts> {
  return request<unknown>({ url: '/api/order/my_order/order_count', method: 'GET' }).then((a) =>
    recordOf<OrderCounts>(a),
  );
}

/** The user details record (the login completion's own fetch). */
export function getUserDetails(): Promise<UserDetails> {
  return getUserInfo();
}

/** Unread notices; silenced codes, and a missing or unreadable answer counts 0. */
export function getUnreadCount(): Promise<number> {
  return request<unknown>({ url: '/api/biz/notify_log/unread_count', method: 'GET', withoutPrompting: true }).then(
    (a) => {
      const n = Number(a);
      return a !== null && a !== '' && Number.isFinite(n) ? n : 0;
    },
  );
}
