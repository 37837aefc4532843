// Withdrawing the invitation reward: the calls of the withdrawal screen and the rules of its answers and
// amounts. Every amount is whole fen; a yuan text is only what the shopper types or reads.
import { readNumber, readText } from '@/utils/display';
import { request } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { REWARD_API, type InviteWallet, type WithdrawChannel } from './wallet';

/** The WeChat identity of this app, as the server names it. */
export const WECHAT_SOCIAL_TYPE = 3;

// the screen tells these queries' states itself; the layer still reports transport failures
const quietGet = { method: 'GET', rejectTransportError: true, withoutPrompting: true } as const;

export function fetchWithdrawBalance(): Promise<InviteWallet | null> {
  return request<InviteWallet | null>({ url: `${REWARD_API}/promotion/wallet`, ...quietGet });
}

export function fetchWithdrawLimits(): Promise<unknown> {
  return request<unknown>({ url: `${REWARD_API}/withdraw/limits`, ...quietGet });
}

export function fetchChannelAvailability(): Promise<unknown> {
  return request<unknown>({ url: `${REWARD_API}/withdraw/channel_availability`, ...quietGet });
}

export function fetchWechatAuthStatus(): Promise<unknown> {
  return request<unknown>({
    url: `${REWARD_API}/withdraw/wechat_auth/status?wechatSocialType=${WECHAT_SOCIAL_TYPE}`,
    ...quietGet,
  });
}

/** The Alipay binding as the withdrawal screen reads it (its state and masked phone). */
export function fetchAlipaySummary(): Promise<unknown> {
  return request<unknown>({ url: `${REWARD_API}/alipay_binding`, ...quietGet });
}

export interface WithdrawApplication {
  /** fen */
  amount: number;
  requestNo: string;
  channel: WithdrawChannel;
  /** WeChat only */
  wechatSocialType?: number;
}

/** The server's codes and messages reach the shopper through the request layer. */
export function applyWithdrawal(body: WithdrawApplication): Promise<unknown> {
  return request<unknown>({
    url: `${REWARD_API}/withdraw/apply`,
    method: 'POST',
    data: body,
    rejectTransportError: true,
  });
}

export function applyWechatAuthorization(): Promise<unknown> {
  return request<unknown>({
    url: `${REWARD_API}/withdraw/wechat_auth/apply?wechatSocialType=${WECHAT_SOCIAL_TYPE}`,
    method: 'POST',
    rejectTransportError: true,
  });
}

// ---- limits ----

export interface WithdrawLimit {
  minAmount: number;
  maxAmount: number;
  dailyLimit: number;
}

/** A whole number of fen from a number or numeric text; null otherwise (also past 2^53 − 1). */
function safeFen(v: unknown): number | null {
  const n = readNumber(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** One channel's limits, or a throw: a limit the screen cannot trust is no limit at all. */
export function validateWithdrawLimit(raw: unknown): WithdrawLimit {
  const record = isRecord(raw) ? raw : {};
  const minAmount = safeFen(record.minAmount);
  const maxAmount = safeFen(record.maxAmount);
  const dailyLimit = safeFen(record.dailyLimit);
  if (
    minAmount === null ||
    maxAmount === null ||
    dailyLimit === null ||
    minAmount <= 0 ||
    maxAmount < minAmount ||
    dailyLimit < maxAmount
  ) {
    throw new Error('Invalid withdrawal limit response');
  }
  return { minAmount, maxAmount, dailyLimit };
}

/** Both channels' limits, WeChat checked first; one bad channel refuses the whole answer. */
export function readWithdrawLimits(answer: unknown): Record<WithdrawChannel, WithdrawLimit> {
  const record = isRecord(answer) ? answer : {};
  const wechat = validateWithdrawLimit(record.wechat);
  const alipay = validateWithdrawLimit(record.alipay);
  return { 1: wechat, 2: alipay };
}

/** Fen as yuan: whole yuan without decimals (20000 → "200"), else two decimals (150 → "1.50"); "" when unreadable. */
export function formatLimitYuan(fen: unknown): string {
  if (typeof fen !== 'number' || !Number.isSafeInteger(fen) || fen < 0) return '';
  const yuan = Math.trunc(fen / 100);
  const rest = fen % 100;
  return rest === 0 ? String(yuan) : `${yuan}.${String(rest).padStart(2, '0')}`;
}

/** The shortcuts of a limit: its least, about a quarter of its most (whole yuan), and its most. */
export function quickAmounts(limit: WithdrawLimit | null | undefined): string[] {
  if (!limit) return [];
  const { minAmount: min, maxAmount: max } = limit;
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) return [];
  // whole yuan nearest a quarter of the most, halves up, kept inside the limits
  const quarter = 100 * Math.floor(max / 400 + 0.5);
  const middle = Math.min(max, Math.max(min, quarter));
  const texts = [...new Set([min, middle, max])].map(formatLimitYuan);
  return texts.filter((t) => t !== '');
}

// ---- channel availability ----

export type ChannelReasonCode =
  'AVAILABLE' | 'DAILY_LIMIT_REACHED' | 'REMAINING_BELOW_MIN_AMOUNT' | 'INSUFFICIENT_FOR_AMOUNT';

export interface ChannelAvailability {
  channel: number | string;
  available: boolean;
  reasonCode?: unknown;
  message?: unknown;
  recoverAt?: unknown;
}

/** The well-formed entries of an availability answer; null when the answer is no list. */
export function readAvailability(answer: unknown): ChannelAvailability[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (e): e is ChannelAvailability => isRecord(e) && readNumber(e.channel) !== null && typeof e.available === 'boolean',
  );
}

/** The first entry of a channel. */
export function availabilityOf(
  list: readonly ChannelAvailability[],
  channel: WithdrawChannel,
): ChannelAvailability | undefined {
  return list.find((e) => readNumber(e.channel) === channel);
}

// ---- WeChat receipt authorisation ----

export type WechatAuthState = 'NONE' | 'WAIT_USER_CONFIRM' | 'TAKING_EFFECT' | 'CLOSED';
export type PayeeReadiness = 'READY' | 'PAYEE_NAME_REQUIRED' | 'WECHAT_IDENTITY_REQUIRED';
const AUTH_STATES: readonly string[] = ['NONE', 'WAIT_USER_CONFIRM', 'TAKING_EFFECT', 'CLOSED'];
const READINESS: readonly string[] = ['READY', 'PAYEE_NAME_REQUIRED', 'WECHAT_IDENTITY_REQUIRED'];

export interface WechatAuthStatus {
  /** undefined while not known */
  authRequired: boolean | undefined;
  authorized: boolean;
  state: WechatAuthState;
  authorizeTime?: unknown;
  closeReason?: unknown;
  expireTime?: unknown;
  payeeReadiness: PayeeReadiness | undefined;
  wechatSocialType: number | undefined;
}

export const INITIAL_AUTH_STATUS: WechatAuthStatus = Object.freeze({
  authRequired: undefined,
  authorized: false,
  state: 'NONE',
  payeeReadiness: undefined,
  wechatSocialType: undefined,
});

const kept = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : v);

/**
 * A status answer the screen can act on, or null: every field of the right kind, "authorised" exactly
 * when the state is TAKING_EFFECT, and the identity of this app.
 */
export function acceptWechatAuthStatus(answer: unknown): WechatAuthStatus | null {
  if (!isRecord(answer)) return null;
  const { authRequired, authorized, state, payeeReadiness } = answer;
  if (typeof authRequired !== 'boolean' || typeof authorized !== 'boolean') return null;
  if (typeof state !== 'string' || !AUTH_STATES.includes(state)) return null;
  if (authorized !== (state === 'TAKING_EFFECT')) return null;
  if (typeof payeeReadiness !== 'string' || !READINESS.includes(payeeReadiness)) return null;
  if (readNumber(answer.wechatSocialType) !== WECHAT_SOCIAL_TYPE) return null;
  return {
    authRequired,
    authorized,
    state: state as WechatAuthState,
    authorizeTime: kept(answer.authorizeTime),
    closeReason: kept(answer.closeReason),
    expireTime: kept(answer.expireTime),
    payeeReadiness: payeeReadiness as PayeeReadiness,
    wechatSocialType: WECHAT_SOCIAL_TYPE,
  };
}

export interface WechatAuthApply {
  needAuthorize?: unknown;
  state?: unknown;
  mchId?: unknown;
  appId?: unknown;
  packageInfo?: unknown;
}

export type WechatAuthPlan =
  { kind: 'effective' } | { kind: 'confirm'; mchId: string; appId: string; packageInfo: string } | { kind: 'refused' };

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** What an authorisation answer asks for: nothing more, a confirmation in WeChat, or it is unusable. */
export function wechatAuthPlan(answer: unknown): WechatAuthPlan {
  const a: WechatAuthApply = isRecord(answer) ? answer : {};
  if (a.needAuthorize === false && a.state === 'TAKING_EFFECT') return { kind: 'effective' };
  if (
    a.needAuthorize === true &&
    a.state === 'WAIT_USER_CONFIRM' &&
    nonBlank(a.mchId) &&
    nonBlank(a.appId) &&
    nonBlank(a.packageInfo)
  ) {
    // handed on as received
    return { kind: 'confirm', mchId: a.mchId, appId: a.appId, packageInfo: a.packageInfo };
  }
  return { kind: 'refused' };
}

// ---- the Alipay binding as the withdrawal screen sees it ----

export interface AlipaySummary {
  /** 1 bound */
  state: number;
  maskedPhone: string;
}

export function readAlipaySummary(answer: unknown): AlipaySummary {
  const record = isRecord(answer) ? answer : {};
  return { state: readNumber(record.state) ?? 0, maskedPhone: readText(record.maskedLogonPhone) };
}

// ---- the amount field ----

/** Digits and one decimal point with at most two places: "12.345" → "12.34", "1.2.3" → "1.23", "ab" → "". */
export function normalizeAmountText(text: unknown): string {
  const kept = String(text ?? '').replace(/[^0-9.]/g, '');
  const [whole, ...rest] = kept.split('.');
  if (rest.length === 0) return whole;
  return `${whole}.${rest.join('').slice(0, 2)}`;
}

/** The typed yuan as fen: "5." → 500, ".5" → 50, "0.01" → 1, "007" → 700; 0 for nothing or what cannot be read. */
export function amountTextToFen(text: unknown): number {
  const normal = normalizeAmountText(text);
  if (normal === '') return 0;
  const [wholeText, fraction = ''] = normal.split('.');
  const whole = Number(wholeText === '' ? '0' : wholeText);
  const fen = Number(fraction.padEnd(2, '0'));
  const total = whole * 100 + fen;
  return Number.isSafeInteger(whole) && Number.isFinite(fen) && Number.isSafeInteger(total) ? total : 0;
}

/** A request number of a withdrawal: "IW", the time in ms and six random digits. */
export function makeWithdrawRequestNo(now: number, random: number): string {
  const tail = Math.min(999999, Math.max(0, Math.floor(random * 1000000)));
  return `IW${Math.trunc(now)}${String(tail).padStart(6, '0')}`;
}
