// The points mall's rules: the account figures, a reward's card and a ledger row.
import { formatPointDelta, ledgerTypeText, pointsOf } from '@/domain/points/rules';
import { rewardView, type RewardView } from '@/domain/points/reward';
import type { PointAccountSummary, PointCatalogItem, PointLedgerEntry } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import type { RouteUrl } from '@/platform/router';
export { DEFAULT_PICTURE } from '@/domain/points/reward';

export type MallTab = 'catalog' | 'ledger';
export const MALL_TABS: readonly { value: MallTab; label: MessageKey }[] = [
  { value: 'catalog', label: 'pointsMall.catalogTab' },
  { value: 'ledger', label: 'pointsMall.ledgerTab' },
];

export const REWARD_DETAIL_PAGE = 'package-activities/pages/point-reward-detail/point-reward-detail';
export const ORDERS_PAGE = '/package-activities/pages/point-redemption-orders/point-redemption-orders';

export interface AccountView {
  available: number;
  frozen: number;
  totalEarned: number;
  /** above 0: the debt card shows */
  debt: number;
}

export function accountView(s: PointAccountSummary | null | undefined): AccountView {
  return {
    available: pointsOf(s?.availablePoints),
    frozen: pointsOf(s?.frozenPoints),
    totalEarned: pointsOf(s?.totalEarnedPoints),
    debt: pointsOf(s?.debtPoints),
  };
}

/** The catalogue answer: a list of rewards; anything else is an empty catalogue. */
export function catalogOf(answer: unknown): PointCatalogItem[] {
  return Array.isArray(answer) ? answer.filter((w): w is PointCatalogItem => isRecord(w)) : [];
}

export interface RewardCard extends RewardView {
  /** the label: redeem now, or the reason it cannot be */
  action: MessageKey;
}

export function rewardCard(w: PointCatalogItem): RewardCard {
  const view = rewardView(w);
  return { ...view, action: view.reason ?? 'pointsMall.redeemNow' };
}

export function rewardRoute(w: Pick<PointCatalogItem, 'catalogId'>): RouteUrl {
  return buildRoute(REWARD_DETAIL_PAGE, { catalogId: w.catalogId });
}

export interface LedgerRow {
  /** the description, else null for the text of its type */
  description: string | null;
  typeKey: MessageKey;
  time: string;
  delta: string;
  income: boolean;
}

export function ledgerRow(e: PointLedgerEntry): LedgerRow {
  return {
    description: readText(e.description) || null,
    typeKey: ledgerTypeText(e.type),
    time: readText(e.eventTime) || readText(e.createTime) || '-',
    delta: formatPointDelta(e.availableDelta),
    income: pointsOf(e.availableDelta) > 0,
  };
}
