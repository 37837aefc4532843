// The payment endpoints: the pay requests and their confirmations, the provider's order status, what the
// payment page shows, the balance and its recharge, and the provider member account (its record, real
// name, phone, bank cards, pay password and the hosted pages the settings open). The account summary with
// its balances is the account domain's (`getUserSummary`). A screen that waits on a call with a state of its own (a loading
// indicator it shows itself, a submit in flight) passes rejectTransportError, so a transport failure settles it too.
import { request, type PageResult, type RequestOptions } from '@/utils/http';
import type { AllinpayMember } from './types';
import { PAY_PASSWORD_RETURN, SIGN_AGREEMENT_RETURN, SIGN_AGREEMENT_REFUSED, UPDATE_PHONE_RETURN } from './routes';

// ---- pay requests ----

/** Order payment or balance recharge, numbered as the back end numbers them. */
export enum PayEntry {
  ORDER = 0,
  RECHARGE = 1,
}

export const PAY_ORDER_URL = '/api/payment/pay/order';
/** The final payment of a presale order ("balance" is the rest of the presale price). */
export const PAY_FINAL_URL = '/api/payment/pay/pay_balance';
export const PAY_RECHARGE_URL = '/api/payment/pay/recharge';
export type PayEndpoint = typeof PAY_ORDER_URL | typeof PAY_FINAL_URL | typeof PAY_RECHARGE_URL;

export interface PayRequest {
  payType: number;
  returnUrl?: string;
  /** 1 under the provider settlement */
  systemType?: number;
  /** the stored system type: 4 Android, 5 other */
  systemModel?: number;
  /** order payments */
  orderIds?: string[];
  /** recharges: the balance-log id of the recharge */
  balanceLogId?: string | number;
}

/** WeChat Pay's answer for the phone's payment bridge. */
export interface WechatAppPayAnswer {
  sign?: string;
  prepayId?: string;
  partnerId?: string;
  appId?: string;
  appid?: string;
  timeStamp?: string | number;
  timestamp?: string | number;
  nonceStr?: string;
  noncestr?: string;
  packageValue?: string;
  [field: string]: unknown;
}

/** The answer of a payment through the provider. */
export interface ProviderPayAnswer {
  bizOrderNo: string;
  /** in-WeChat payments: JSON text of WeChat's pay parameters */
  payInfo?: string;
  [field: string]: unknown;
}

/**
 * What a pay request answers, by pay type: a record (WeChat's order data, the provider's order number,
 * WeChat's web parameters), or a text (Alipay's order data, the own balance's pay number, a web pay
 * form or address).
 */
export type PayAnswer = string | WechatAppPayAnswer | ProviderPayAnswer | Record<string, unknown>;

export function sendPayRequest(
  url: PayEndpoint,
  body: PayRequest,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<PayAnswer> {
  return request<PayAnswer>({ url, method: 'POST', data: body, withoutPrompting: true, ...opts });
}

/** The body of the requests that open one of the provider's hosted pages; they answer its address. */
export interface ProviderJumpRequest {
  /** balance payments only */
  bizOrderNo?: string;
  jumpUrl: string;
  errorJumpUrl: string;
  jumpPageType: 1;
}

/** Confirms a provider payment that goes on outside the app; answers the pay address. */
export function confirmPayBySms(
  bizOrderNo: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/order/pay_confirm_by_front_sms',
    method: 'POST',
    data: { bizOrderNo },
    withoutPrompting: true,
    ...opts,
  });
}

/** A provider balance payment; answers the address of the hosted pay-password page. */
export function confirmPayByPassword(
  body: ProviderJumpRequest,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/order/pay_confirm_by_front_pwd',
    method: 'POST',
    data: body,
    withoutPrompting: true,
    ...opts,
  });
}

/** Pays with the app's own balance; the body is the pay number as text. */
export function payWithOwnBalance(
  payNo: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/user/user_balance/balance_pay',
    method: 'POST',
    data: String(payNo),
    withoutPrompting: true,
    ...opts,
  });
}

/** The provider's order status: 4 paid; 1 and 99 not paid yet; 3 failed. */
export enum ProviderOrderStatus {
  UNPAID = 1,
  FAILED = 3,
  PAID = 4,
  PROCESSING = 99,
}

export interface ProviderOrderStatusAnswer {
  orderStatus: ProviderOrderStatus | number;
}

export function getProviderOrderStatus(
  bizOrderNo: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ProviderOrderStatusAnswer> {
  return request<ProviderOrderStatusAnswer>({
    url: '/api/payment/allinpay/order/get_order_status',
    method: 'GET',
    data: { bizOrderNo },
    ...opts,
  });
}

// ---- payment page ----

export interface OrderPayInfo {
  /** order kind; 3 is an old points order */
  orderType: number;
  /** points spent; above 0: not payable here */
  orderScore?: number;
  /** amount due, fen */
  totalFee: number;
  /** payment deadline, "YYYY-MM-DD HH:mm:ss" */
  endTime: string;
}

/**
 * `rejectTransportError` for a page that draws its loading state until the answer comes; `withoutPrompting`
 * for a page that shows a refusal itself.
 */
export function getOrderPayInfo(
  orderIds: string,
  opts: { rejectTransportError?: boolean; withoutPrompting?: boolean } = {},
): Promise<OrderPayInfo> {
  return request<OrderPayInfo>({
    url: '/api/order/order/order_pay_info',
    method: 'GET',
    data: { orderIds },
    rejectTransportError: !!opts.rejectTransportError,
    withoutPrompting: !!opts.withoutPrompting,
  });
}

// ---- the provider member account ----

/** The member record; the pages toast a refusal's message themselves, so the request layer does not. */
function memberRecord(opts: { selfLoading?: boolean; rejectTransportError: boolean }): Promise<AllinpayMember> {
  return request<AllinpayMember>({
    url: '/api/payment/allinpay/member/get_user_info',
    method: 'GET',
    selfLoading: !!opts.selfLoading,
    withoutPrompting: true,
    rejectTransportError: opts.rejectTransportError,
  });
}

/** The member record for a page that waits on it; `selfLoading` for a page that shows the indicator itself. */
export function loadAllinpayMember(
  opts: { selfLoading?: boolean } & Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<AllinpayMember> {
  return memberRecord({ selfLoading: opts.selfLoading, rejectTransportError: !!opts.rejectTransportError });
}

/** The member record for the util module; "用户不存在。" when the user has none yet. */
export function getAllinpayMember(): Promise<AllinpayMember> {
  return memberRecord({ rejectTransportError: false });
}

function payPasswordJump(): ProviderJumpRequest {
  return { jumpUrl: PAY_PASSWORD_RETURN, errorJumpUrl: PAY_PASSWORD_RETURN, jumpPageType: 1 };
}

/**
 * The hosted page that sets the first pay password (the payment page and the settings); answers its
 * address. The pages show the indicator and toast a refusal themselves.
 */
export function requestSetPayPasswordPage(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/member/set_pay_pwd',
    method: 'POST',
    data: payPasswordJump(),
    selfLoading: true,
    withoutPrompting: true,
    ...opts,
  });
}

/** The hosted page that changes ("update") or resets a forgotten ("reset") pay password. */
export function requestPayPasswordPage(
  kind: 'update' | 'reset',
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<string> {
  return request<string>({
    url:
      kind === 'update' ? '/api/payment/allinpay/member/update_pay_pwd' : '/api/payment/allinpay/member/reset_pay_pwd',
    method: 'PUT',
    data: payPasswordJump(),
    selfLoading: true,
    withoutPrompting: true,
    ...opts,
  });
}

/** The hosted page that changes the balance phone; answers its address. */
export function requestUpdatePhonePage(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/member/update_phone_by_pay_pwd',
    method: 'PUT',
    data: { jumpUrl: UPDATE_PHONE_RETURN, errorJumpUrl: UPDATE_PHONE_RETURN, jumpPageType: 1 },
    ...opts,
  });
}

/** The hosted page that signs the withdrawal agreement; answers its address. */
export function requestSignAgreementPage(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<string> {
  return request<string>({
    url: '/api/payment/allinpay/member/sign_acct_protocol',
    method: 'POST',
    data: {
      signAcctType: 1,
      jumpUrl: SIGN_AGREEMENT_RETURN,
      noContractUrl: SIGN_AGREEMENT_REFUSED,
      jumpPageType: 1,
    },
    ...opts,
  });
}

// ---- balance and recharge ----

export enum BalanceLogType {
  RECHARGE = 1,
  GIFT = 2,
  PURCHASE = 3,
  REFUND = 4,
  SYSTEM_CHANGE = 5,
  MEMBER = 6,
  WITHDRAW = 7,
}

export interface BalanceLog {
  type: BalanceLogType | number;
  createTime: string;
  orderIds?: Array<string | number> | null;
  /** 1 money in, else money out */
  ioType: number;
  /** fen, without sign */
  changeBalance: number;
}

export function getBalanceLogPage(
  query: { pageNum: number; pageSize: number },
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<PageResult<BalanceLog>> {
  return request<PageResult<BalanceLog>>({
    url: '/api/user/user_balance_log/page',
    method: 'GET',
    data: { pageNum: query.pageNum, pageSize: query.pageSize },
    ...opts,
  });
}

export interface RechargeOption {
  rechargeId: number;
  /** fen */
  rechargeAmount?: number;
  /** bonus, fen */
  presAmount?: number;
  couponTotalNum?: number;
  couponList?: Array<{ couponName?: string }> | null;
  seq?: number;
}

export function getRechargeOptions(): Promise<RechargeOption[]> {
  return request<RechargeOption[]>({ url: '/api/user/user_recharge/list', method: 'GET' });
}

/** A preset option sends its id and fen; a custom amount sends "" and the typed yuan as a number. */
export interface RechargeRequest {
  rechargeId: number | '';
  amount: number;
}

/** Records a recharge; answers its balance-log id, which the payment pays. */
export function createRecharge(
  body: RechargeRequest,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<string | number> {
  return request<string | number>({
    url: '/api/user/user_recharge/recharge',
    method: 'POST',
    data: body,
    ...opts,
  });
}

// ---- real name and phone ----

export interface UserExtension {
  /** true when the provider already holds the verified legal name */
  allinpayRealNameSet?: boolean;
  [field: string]: unknown;
}

export function getUserExtension(): Promise<UserExtension> {
  return request<UserExtension>({ url: '/api/user/user_extension/get_info', method: 'GET' });
}

export function setRealName(
  body: { identityNo: string; name: string },
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/set_real_name',
    method: 'POST',
    data: { identityNo: body.identityNo, name: body.name },
    selfLoading: true,
    ...opts,
  });
}

const BIND_PHONE_CODE_TYPE = 9;

export function sendBindPhoneCode(
  phone: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/send_verification_code',
    method: 'POST',
    data: { phone, verificationCodeType: BIND_PHONE_CODE_TYPE },
    selfLoading: true,
    ...opts,
  });
}

export function bindPhone(
  body: { phone: string; verificationCode: string },
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/bind_phone',
    method: 'POST',
    data: { phone: body.phone, verificationCodeType: BIND_PHONE_CODE_TYPE, verificationCode: body.verificationCode },
    ...opts,
  });
}

// ---- bank cards ----

export interface BankCard {
  id: number | string;
  bankName: string;
  bankCardNo: string;
  cardTypeString: string;
}

/** All bound cards, or the one with `cardNo`; `selfLoading` sends it without the loading indicator. */
export function queryBankCards(
  cardNo?: string,
  opts: { selfLoading?: boolean } & Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<BankCard[]> {
  return request<BankCard[]>({
    url: '/api/payment/allinpay/member/query_bank_card',
    method: 'GET',
    data: cardNo === undefined ? undefined : { cardNo },
    selfLoading: !!opts.selfLoading,
    rejectTransportError: !!opts.rejectTransportError,
  });
}

/** How many bank cards are bound (the settings' check before the agreement); an empty answer counts 0. */
export function countBankCards(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<number> {
  return queryBankCards(undefined, { selfLoading: true, ...opts }).then((cards) =>
    Array.isArray(cards) ? cards.length : 0,
  );
}

const BANK_CARD_CHECK = 8;

export function applyBindBankCard(
  body: { cardNo: string; phone: string },
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/apply_bind_bank_card',
    method: 'POST',
    data: { cardNo: body.cardNo, phone: body.phone, cardCheck: BANK_CARD_CHECK },
    selfLoading: true,
    ...opts,
  });
}

export function unbindBankCard(
  cardNo: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/unbind_bank_card',
    method: 'PUT',
    data: { cardNo },
    ...opts,
  });
}
