// The points mall's rules: the account figures, a reward's card and a ledger row.
import { formatPointDelta, ledgerTypeText, pointsOf, rewardUnavailableText } from '@/domain/points/rules';
import type { PointAccountSummary, PointCatalogItem, PointLedgerEntry } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { addDomain } from '@/utils/services';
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

export interface RewardCard {
  picture: string;
  /** the name, or null for the default name */
  name: string | null;
  sku: string | null;
  price: number;
  remaining: number;
  limit: number;
  redeemable: boolean;
  /** the label: redeem now, or the reason it cannot be */
  action: MessageKey;
}

export function rewardCard(w: PointCatalogItem): RewardCard {
  const redeemable = w.redeemable === true;
  return {
    picture: addDomain(w.productImage),
    name: readText(w.productName) || null,
    sku: readText(w.skuName) || null,
    price: pointsOf(w.pointPrice),
    remaining: pointsOf(w.activityRemainingQuota),
    limit: pointsOf(w.userRemainingLimit),
    redeemable,
    action: redeemable ? 'pointsMall.redeemNow' : rewardUnavailableText(w.unavailableCode),
  };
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
