// The reward detail's rules: what the screen shows of a reward, and where its confirm button leads.
import { maxRedeemQuantity, pointsOf, rewardUnavailableText, totalPoints } from '@/domain/points/rules';
import type { PointAccountSummary, PointCatalogItem } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { addDomain } from '@/utils/services';

export const CONFIRM_PAGE = 'package-activities/pages/point-redemption-confirm/point-redemption-confirm';

/** A reward answer: none when it is empty or not a record. */
export function rewardOf(answer: unknown): PointCatalogItem | null {
  return isRecord(answer) && Object.keys(answer).length > 0 ? (answer as unknown as PointCatalogItem) : null;
}

export interface RewardView {
  picture: string;
  name: string | null;
  sku: string | null;
  price: number;
  remaining: number;
  limit: number;
  redeemable: boolean;
  /** why it cannot be redeemed; null when it can */
  reason: MessageKey | null;
}

export function rewardView(w: PointCatalogItem): RewardView {
  const redeemable = w.redeemable === true;
  return {
    picture: addDomain(w.productImage),
    name: readText(w.productName) || null,
    sku: readText(w.skuName) || null,
    price: pointsOf(w.pointPrice),
    remaining: pointsOf(w.activityRemainingQuota),
    limit: pointsOf(w.userRemainingLimit),
    redeemable,
    reason: redeemable ? null : rewardUnavailableText(w.unavailableCode),
  };
}

export interface Stepper {
  max: number;
  total: number;
  canMinus: boolean;
  canPlus: boolean;
}

export function stepper(
  reward: PointCatalogItem | null,
  summary: PointAccountSummary | null,
  quantity: number,
): Stepper {
  const max = maxRedeemQuantity(reward, summary);
  return { max, total: totalPoints(reward, quantity), canMinus: quantity > 1, canPlus: quantity < max };
}

/** The confirmation of this reward (its id as the detail received it) and quantity. */
export function confirmRoute(catalogId: string, quantity: number): string {
  return buildRoute(CONFIRM_PAGE, { catalogId, quantity });
}
