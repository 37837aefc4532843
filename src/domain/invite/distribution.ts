// The read-only history of the earlier distribution programme: the distributor's state check that its
// pages share, and the readings of its records as the pages show them.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { MessageKey } from '@/locale';
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback';
import { readCount, readNumber, readText } from '@/utils/display';
import { accuracyCount, yuanText } from '@/utils/money';
import type {
  BoundUser,
  DistributionIncome,
  DistributorInfo,
  OwnWithdrawal,
  PromotionOrder,
  ProviderWithdrawal,
  WithdrawMonthGroup,
} from './types';

export const MY_TAB = ROUTE.my;
export const DEFAULT_HEAD = '/static/images/head-sculpture.png';

const ROOT = '/package-activities/pages';
export const DISTRIBUTION_ROUTES = Object.freeze({
  notices: `${ROOT}/distribution-notice/distribution-notice`,
  noticeDetail: `${ROOT}/distribution-notice-detail/distribution-notice-detail`,
  friends: `${ROOT}/my-friends/my-friends`,
  users: `${ROOT}/my-users/my-users`,
  promotion: `${ROOT}/my-distribution/my-distribution`,
  income: `${ROOT}/income-details/income-details`,
  withdrawals: `${ROOT}/withdrawal-record/withdrawal-record`,
} as const);

export type DistributionPage = 'centre' | 'notices' | 'detail';

export interface StateCheckDeps {
  fetchInfo(): Promise<DistributorInfo | null | undefined>;
  t(key: MessageKey): string;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showToast(opts: ToastOptions): void;
  switchTab(url: RouteUrl): unknown;
}

/**
 * The distributor's state, asked at the load of each page: a banned distributor is told and sent to the
 * my tab on confirming; a cleared one is told and stays. The record comes back for the centre's head.
 */
export async function checkDistributorState(
  page: DistributionPage,
  deps: StateCheckDeps,
): Promise<DistributorInfo | null> {
  let info: DistributorInfo | null | undefined;
  try {
    info = await deps.fetchInfo();
  } catch {
    // the request layer has told the shopper
    return null;
  }
  const state = readNumber(info?.state);
  if (state === -1) {
    const { confirm } = await deps.showModal({
      title: '',
      content: deps.t('distribution.distributorBanned'),
      showCancel: false,
    });
    if (confirm) deps.switchTab(MY_TAB);
  } else if (state === 2) {
    const text = deps.t('distribution.distributorCleared');
    if (page !== 'centre') deps.showToast({ title: text, icon: 'none', mask: true });
    void deps.showModal({
      title: '',
      content: text,
      showCancel: false,
      confirmText: deps.t(page === 'notices' ? 'distribution.confirm' : 'confirm'),
    });
  }
  return info ?? null;
}

/** Yuan and two-digit fen joined by ".", without a sign for the currency. */
export const money = (fen: unknown) => yuanText(fen);

/** `money` divided by 100 exactly, with two decimals; a missing amount is 0.00. */
export function boundUserIncome(fen: unknown): string {
  const yuan = accuracyCount(readNumber(fen) ?? 0, 100, 3) ?? '0';
  const [whole, part = ''] = yuan.split('.');
  // the exact quotient of whole fen has two places at most
  return `${whole}.${(part + '00').slice(0, 2)}`;
}

export type BoundUserType = 'friends' | 'users';

export interface BoundUserRow {
  key: string;
  pic: string;
  rank: number | null;
  nickName: string;
  secondLine: string;
  income: string;
}

/** The rows of the friends or the users: the first three ranked. */
export function boundUserRows(
  rows: readonly BoundUser[],
  type: BoundUserType,
  t: (key: MessageKey) => string,
): BoundUserRow[] {
  return rows.map((row, i) => ({
    key: `${i}-${readText(row?.nickName)}`,
    pic: readText(row?.pic),
    rank: i < 3 ? i + 1 : null,
    nickName: readText(row?.nickName),
    secondLine:
      type === 'friends'
        ? t('distribution.joinTime') + readText(row?.bindTime).split(' ')[0]
        : t('distribution.accumulatedOrders') + (readCount(row?.orderNumber) ?? 0),
    income: boundUserIncome(row?.money),
  }));
}

export const PROMOTION_TABS = [
  { value: 0, labelKey: 'distribution.tabAll' },
  { value: 1, labelKey: 'distribution.tabUnsettled' },
  { value: 2, labelKey: 'distribution.tabSettled' },
  { value: -1, labelKey: 'distribution.tabVoid' },
] as const satisfies readonly { value: number; labelKey: MessageKey }[];

export type PromotionTab = (typeof PROMOTION_TABS)[number]['value'];

/** The state sent for a tab: "" for every order. */
export function promotionStateOf(tab: PromotionTab): '' | 1 | 2 | -1 {
  return tab === 0 ? '' : tab;
}

const ORDER_STATE_KEYS: Record<string, MessageKey> = {
  '0': 'distribution.orderUnpaid',
  '1': 'distribution.orderUnsettled',
  '2': 'distribution.orderSettled',
  '-1': 'distribution.orderVoid',
};
const VOID_REASON_KEYS: Record<string, MessageKey> = {
  '1': 'distribution.reasonsForInvalidOrders1',
  '2': 'distribution.reasonsForInvalidOrders2',
  '3': 'distribution.reasonsForInvalidOrders3',
};

const keyIn = (table: Record<string, MessageKey>, code: unknown): MessageKey | null => {
  const n = readNumber(code);
  return n !== null && Object.prototype.hasOwnProperty.call(table, String(n)) ? table[String(n)] : null;
};

export function promotionOrderRow(o: PromotionOrder, index: number) {
  return {
    key: readText(o?.orderId) || `row-${index}`,
    orderId: readText(o?.orderId),
    stateKey: keyIn(ORDER_STATE_KEYS, o?.state),
    reasonKey: keyIn(VOID_REASON_KEYS, o?.reson),
    pic: readText(o?.pic),
    spuName: readText(o?.spuName),
    skuName: readText(o?.skuName),
    price: money(o?.price),
    count: readCount(o?.spuCount) ?? 0,
    total: money(o?.actualTotal),
    commission: money(o?.incomeAmount),
  };
}

const INCOME_TYPE_KEYS: Record<string, MessageKey> = {
  '0': 'distribution.other',
  '1': 'distribution.reward1',
  '2': 'distribution.reward2',
  '3': 'distribution.reward3',
  '4': 'distribution.reward4',
};

export function incomeRow(r: DistributionIncome, index: number) {
  const type = readNumber(r?.incomeType);
  const state = readNumber(r?.state);
  const amount = readNumber(r?.incomeAmount) ?? 0;
  const platform = type === 4;
  const stateKey: MessageKey | null = platform
    ? null
    : state === -1
      ? 'distribution.incomeExpired'
      : state === 2
        ? 'distribution.settled'
        : 'distribution.unsettlement';
  return {
    key: `${index}-${readText(r?.updateTime)}`,
    sourceKey: keyIn(INCOME_TYPE_KEYS, type),
    updateTime: readText(r?.updateTime),
    // a void record shows its amount plain; others put "+" before a gain
    amount: `${state !== -1 && amount > 0 ? '+' : ''}${money(amount)}`,
    tone: state === -1 ? 'plain' : platform ? 'grey' : 'highlight',
    stateKey,
  } as const;
}

/** The current year (four digits) and month ("01" to "12") as texts. */
export function currentYearMonth(now: Date = new Date()): { year: string; month: string } {
  return { year: String(now.getFullYear()), month: String(now.getMonth() + 1).padStart(2, '0') };
}

/** Fen withdrawn as yuan at two places, without trailing zeros: 125 → "1.25", 120 → "1.2". */
export function totalWithdrawnText(fen: unknown): string {
  const yuan = accuracyCount(readNumber(fen) ?? 0, 100, 3) ?? '0';
  const [whole, part = ''] = yuan.split('.');
  const two = part.slice(0, 2).replace(/0+$/, '');
  return two ? `${whole}.${two}` : whole;
}

/**
 * The heading of each month group: none on a later group of the first group's month; "本月" for the current
 * month; else year and month.
 */
export function monthHeadings(
  groups: readonly WithdrawMonthGroup[],
  now: { year: string; month: string },
  thisMonth: string,
): Array<string | null> {
  const first = readText(groups[0]?.date);
  return groups.map((g, i) => {
    const date = readText(g?.date);
    if (i > 0 && date === first) return null;
    const dash = date.indexOf('-');
    const year = dash < 0 ? date : date.slice(0, dash);
    const month = dash < 0 ? '' : date.slice(dash + 1, dash + 3);
    return year === now.year && month === now.month ? thisMonth : `${year}-${month}`;
  });
}

const PROVIDER_STATUS_KEYS: Record<string, MessageKey> = {
  '0': 'distribution.unpaid',
  '1': 'distribution.applicationApproved',
  '2': 'distribution.successfulWithdrawal',
  '3': 'distribution.withdrawalFailed',
};
const OWN_STATE_KEYS: Record<string, MessageKey> = {
  '-1': 'distribution.theFallback',
  '0': 'distribution.withdrawing',
  '1': 'distribution.hasArrived',
  '2': 'distribution.rejection',
};

export interface WithdrawalRow {
  key: string;
  flowKey: MessageKey | null;
  createTime: string;
  amount: string;
  plain: boolean;
  stateKey: MessageKey | null;
}

/** The rows of a month group: the payment provider's with settlement type 1, else the own balance's. */
export function withdrawalRows(group: WithdrawMonthGroup, provider: boolean): WithdrawalRow[] {
  if (provider) {
    const list: ProviderWithdrawal[] = Array.isArray(group?.withdrawCashVOs) ? group.withdrawCashVOs : [];
    return list.map((w, i) => ({
      key: `p${i}-${readText(w?.createTime)}`,
      flowKey: null,
      createTime: readText(w?.createTime),
      amount: ` + ${money(w?.amount)}`,
      plain: readNumber(w?.status) === 2,
      stateKey: keyIn(PROVIDER_STATUS_KEYS, w?.status),
    }));
  }
  const list: OwnWithdrawal[] = Array.isArray(group?.distributionWithdrawCashList)
    ? group.distributionWithdrawCashList
    : [];
  return list.map((w, i) => ({
    key: `o${i}-${readText(w?.createTime)}`,
    flowKey: readNumber(w?.moneyFlow) === 1 ? 'distribution.onlineTransfer' : 'distribution.offlineTransfer',
    createTime: readText(w?.createTime),
    amount: ` + ${money(w?.amount)}`,
    plain: readNumber(w?.state) === 1,
    stateKey: keyIn(OWN_STATE_KEYS, w?.state),
  }));
}

/** A failure envelope's code and message, for the pages that react to a code of their own. */
export function envelopeOf(e: unknown): { code: string; msg: string } {
  const r = (e ?? {}) as { code?: unknown; msg?: unknown };
  return { code: typeof r.code === 'string' ? r.code : '', msg: typeof r.msg === 'string' ? r.msg : '' };
}
