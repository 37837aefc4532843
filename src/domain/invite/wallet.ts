// The reward wallet of the invitation programme and its two record lists: the records as the server
// answers them, their calls, and how a row reads. Amounts are whole fen.
import type { MessageKey } from '@/locale';
import { readNumber, readText } from '@/utils/display';
import { accuracyCount } from '@/utils/money';
import { request } from '@/utils/http';
import type { PageParams } from './api';
import { formatCent } from './format';

export const REWARD_API = '/api/user/a/invite_reward';

/** 1 WeChat, 2 Alipay. */
export type WithdrawChannel = 1 | 2;
export const WECHAT: WithdrawChannel = 1;
export const ALIPAY: WithdrawChannel = 2;

export interface InviteWallet {
  available?: number | string | null;
  withdrawn?: number | string | null;
  withdrawFrozen?: number | string | null;
  debt?: number | string | null;
  /** an older name of `available`, read by the withdrawal screen */
  availableAmount?: number | string | null;
}

export interface IncomeRecord {
  memberNick?: string | null;
  orderNo?: string | number | null;
  payTime?: string | null;
  expectedSettleTime?: string | null;
  /** fen, once settled */
  actualAmount?: number | string | null;
  /** fen, before settlement */
  expectedAmount?: number | string | null;
  /** 100 = 1 % */
  rateBps?: number | string | null;
  status?: string | null;
}

export interface WithdrawRecord {
  withdrawId?: number | string | null;
  id?: number | string | null;
  amount?: number | string | null;
  createTime?: string | null;
  state?: number | string | null;
  channel?: number | string | null;
  payeeMasked?: string | null;
  processedTime?: string | null;
  rejectReason?: string | null;
}

// ---- calls ----

export function fetchInviteWallet(): Promise<InviteWallet | null> {
  return request<InviteWallet | null>({
    url: `${REWARD_API}/promotion/wallet`,
    method: 'GET',
    rejectTransportError: true,
  });
}

export function fetchInviteIncomeRecords(page: PageParams): Promise<unknown> {
  return request<unknown>({
    url: `${REWARD_API}/promotion/income_records`,
    method: 'GET',
    data: { pageNum: page.pageNum, pageSize: page.pageSize },
    rejectTransportError: true,
  });
}

/** Every withdrawal application of the shopper, in one answer. */
export function fetchMyWithdrawals(): Promise<unknown> {
  return request<unknown>({ url: `${REWARD_API}/withdraw/mine`, method: 'GET', rejectTransportError: true });
}

// ---- the wallet ----

export function walletView(w: InviteWallet) {
  return {
    available: formatCent(w.available),
    withdrawn: formatCent(w.withdrawn),
    withdrawing: formatCent(w.withdrawFrozen),
    debt: formatCent(w.debt),
  };
}

// ---- income rows ----

const present = (v: unknown) => v !== undefined && v !== null;
const filled = (v: unknown) => readText(v) !== '';

export interface IncomeRow {
  /** "" when the row has no nickname (the screen shows "推广收益") */
  title: string;
  orderNo: string;
  /** "" for "暂无" */
  payTime: string;
  expectedSettleTime: string;
  amount: string;
  negative: boolean;
  /** "-" when there is no rate */
  rate: string;
  /** "" for "处理中" */
  status: string;
}

/** A present settled amount wins, even 0; then the expected one; then 0. */
function incomeAmount(r: IncomeRecord): unknown {
  if (present(r.actualAmount)) return r.actualAmount;
  if (present(r.expectedAmount)) return r.expectedAmount;
  return 0;
}

/** Basis points as a percentage, the shortest decimal: 250 → "2.5%", 5 → "0.05%"; "-" without a rate. */
export function rateText(bps: unknown): string {
  const n = readNumber(bps);
  if (n === null) return '-';
  return `${accuracyCount(n, 100, 3)}%`;
}

export function incomeRow(r: IncomeRecord): IncomeRow {
  const amount = incomeAmount(r);
  const negative = (readNumber(amount) ?? 0) < 0;
  const cents = formatCent(amount);
  return {
    title: readText(r.memberNick),
    orderNo: readText(r.orderNo),
    payTime: readText(r.payTime),
    expectedSettleTime: readText(r.expectedSettleTime),
    amount: negative ? cents : `+${cents}`,
    negative,
    rate: rateText(r.rateBps),
    status: readText(r.status),
  };
}

// ---- withdrawal rows ----

export type WithdrawTone = 'pending' | 'success' | 'failed' | 'manual';

/** The states of a withdrawal application: the text of each and the look of its tag. */
export const WithdrawRecordState: Readonly<Record<string, { key: MessageKey; tone: WithdrawTone }>> = Object.freeze({
  '0': { key: 'inviteWithdrawRecord.statePending', tone: 'pending' },
  // paying shares the look of pending
  '1': { key: 'inviteWithdrawRecord.statePaying', tone: 'pending' },
  '2': { key: 'inviteWithdrawRecord.stateSuccess', tone: 'success' },
  '3': { key: 'inviteWithdrawRecord.stateRejected', tone: 'failed' },
  '4': { key: 'inviteWithdrawRecord.stateFailed', tone: 'failed' },
  '5': { key: 'inviteWithdrawRecord.stateManual', tone: 'manual' },
});
const UNKNOWN_STATE = { key: 'inviteWithdrawRecord.stateUnknown', tone: 'manual' } as const;

/** The number 2 and the text "2" are the same state. */
export function withdrawState(state: unknown): { key: MessageKey; tone: WithdrawTone } {
  const name = typeof state === 'number' || typeof state === 'string' ? String(state) : '';
  return Object.prototype.hasOwnProperty.call(WithdrawRecordState, name) ? WithdrawRecordState[name] : UNKNOWN_STATE;
}

/** The rows of the records answer: a bare list, else its `list`, `records` or `data`, whichever is a list. */
export function withdrawRowsOf(answer: unknown): WithdrawRecord[] {
  if (Array.isArray(answer)) return answer as WithdrawRecord[];
  if (answer === null || typeof answer !== 'object') return [];
  const record = answer as Record<string, unknown>;
  for (const field of ['list', 'records', 'data']) {
    if (Array.isArray(record[field])) return record[field] as WithdrawRecord[];
  }
  return [];
}

export interface WithdrawRow {
  key: string;
  /** yuan with two decimals, without the sign */
  amount: string;
  /** "" for "-" */
  createTime: string;
  stateKey: MessageKey;
  tone: WithdrawTone;
  /** null for "-" */
  channelKey: MessageKey | null;
  payee: string;
  processedTime: string;
  rejectReason: string;
}

export function withdrawRow(r: WithdrawRecord, index: number): WithdrawRow {
  const state = withdrawState(r.state);
  const key = filled(r.withdrawId) ? `w${readText(r.withdrawId)}` : filled(r.id) ? `i${readText(r.id)}` : `n${index}`;
  return {
    key,
    amount: formatCent(r.amount),
    createTime: readText(r.createTime),
    stateKey: state.key,
    tone: state.tone,
    // only the numbers: the text "1" is no channel
    channelKey:
      r.channel === WECHAT
        ? 'inviteWithdrawRecord.channelWechat'
        : r.channel === ALIPAY
          ? 'inviteWithdrawRecord.channelAlipay'
          : null,
    payee: readText(r.payeeMasked),
    processedTime: readText(r.processedTime),
    rejectReason: readText(r.rejectReason),
  };
}
