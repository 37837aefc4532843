// Profile changes, the phone change, logout and account deletion, and the payment provider's hosted pages
// that the settings page opens.
import { PROVIDER_RETURN_PAGE } from '@/domain/payment/routes';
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

// ---- the provider's hosted pages of the settings ----

const returnTo = (flag: string) => `${PROVIDER_RETURN_PAGE}?${flag}`;

/** The address of the provider's page that changes the balance phone. */
export function requestUpdatePhonePage(): Promise<string> {
  const back = returnTo('isUpdateMobile=1');
  return request<string>({
    url: '/api/payment/allinpay/member/update_phone_by_pay_pwd',
    method: 'PUT',
    data: { jumpUrl: back, errorJumpUrl: back, jumpPageType: 1 },
    rejectTransportError: true,
  });
}

/** The address of the provider's page that sets the first pay password. */
export function requestSetPayPasswordPage(): Promise<string> {
  const back = returnTo('isSetPayPwd=1');
  return request<string>({
    url: '/api/payment/allinpay/member/set_pay_pwd',
    method: 'POST',
    data: { jumpUrl: back, errorJumpUrl: back, jumpPageType: 1 },
    rejectTransportError: true,
  });
}

/** The address of the provider's page that signs the withdrawal agreement. */
export function requestSignAgreementPage(): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/member/sign_acct_protocol',
    method: 'POST',
    data: {
      signAcctType: 1,
      jumpUrl: returnTo('isSignSuccess=1'),
      noContractUrl: returnTo('isSignSuccess=0'),
      jumpPageType: 1,
    },
    rejectTransportError: true,
  });
}

/** How many bank cards are bound; an empty answer counts 0. Sent without the loading indicator. */
export function countBankCards(): Promise<number> {
  return request<unknown[] | null>({
    url: '/api/payment/allinpay/member/query_bank_card',
    method: 'GET',
    selfLoading: true,
    rejectTransportError: true,
  }).then((cards) => (Array.isArray(cards) ? cards.length : 0));
}
