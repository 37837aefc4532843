// Profile changes, the phone change, logout and account deletion. The payment provider's hosted pages
// that the settings page opens are the payment domain's.
import { request } from '@/utils/http';
import type { UserDetails } from './types';

/** What one profile change sends; every change carries the current `birthDate` along. */
export interface ProfileFields {
  pic?: string;
  nickName?: string;
  /** 0 male, 1 female */
  sex?: number | string;
  /** year/month/day, without leading zeros */
  birthDate?: string;
  /** 1 on, 0 off */
  prodRecommendation?: number;
}

/** The answer of the deletion preview. */
export interface DestroyPreview {
  /** bound to an inviter of the invitation programme */
  hasInviter?: boolean;
}

export type { UserDetails };

/** Pass `rejectTransportError` where the screen holds a flag or a guard across the call. */
export interface CallOptions {
  rejectTransportError?: boolean;
}

export function setUserInfo(fields: ProfileFields, opts: CallOptions = {}): Promise<void> {
  return request<unknown>({ url: '/api/user/user/set_user_info', method: 'PUT', data: fields, ...opts }).then(
    () => undefined,
  );
}

// ---- the phone change ----

/** The server texts the code to the new number. */
export function sendUpdatePhoneCode(mobile: string, opts: CallOptions = {}): Promise<void> {
  return request<unknown>({
    url: '/api/biz/ua/sms/verification_code/valid',
    method: 'PUT',
    data: { mobile, shopAccount: 0 },
    ...opts,
  }).then(() => undefined);
}

/** The flag of a passed code check, handed back unchanged with the phone change. */
export type UpdatePhoneFlag = unknown;

export function checkUpdatePhoneSms(
  body: { mobile: string; validCode: string },
  opts: CallOptions = {},
): Promise<UpdatePhoneFlag> {
  return request<UpdatePhoneFlag>({
    url: '/api/biz/ua/sms/verification_code/checkUpdatePhoneSms',
    method: 'PUT',
    data: { mobile: body.mobile, shopAccount: 0, validCode: body.validCode },
    ...opts,
  });
}

export function updateMobile(body: { flag: UpdatePhoneFlag; mobile: string }, opts: CallOptions = {}): Promise<void> {
  return request<unknown>({
    url: '/api/user/user/update_mobile',
    method: 'PUT',
    data: { checkUpdatePhoneSmsFlag: body.flag, mobile: body.mobile },
    ...opts,
  }).then(() => undefined);
}

// ---- logout and deletion ----

export function logout(opts: CallOptions = {}): Promise<void> {
  return request<unknown>({ url: '/api/auth/ma/login_out', method: 'POST', ...opts }).then(() => undefined);
}

/** Silenced codes do not toast; the caller counts any failure as no preview. */
export function getDestroyPreview(): Promise<DestroyPreview | null> {
  return request<DestroyPreview | null>({
    url: '/api/user/user/destroy_preview',
    method: 'GET',
    withoutPrompting: true,
    rejectTransportError: true,
  });
}

/** "A00001" offers the forced deletion; "A06001" refuses it for good. */
export function destroyUser(force: boolean): Promise<void> {
  return request<unknown>({
    url: '/api/user/user/destroy_user',
    method: 'GET',
    data: { forceDestroy: force ? 'true' : 'false' },
    withoutPrompting: true,
    rejectTransportError: true,
  }).then(() => undefined);
}
