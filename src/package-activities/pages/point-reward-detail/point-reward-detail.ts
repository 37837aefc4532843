// The reward detail's rules: what the screen shows of a reward, and where its confirm button leads.
import { maxRedeemQuantity, totalPoints } from '@/domain/points/rules';
import type { PointAccountSummary, PointCatalogItem } from '@/domain/points/types';
import { buildRoute } from '@/utils/route-url';
import type { RouteUrl } from '@/platform/router';
export { rewardOf, rewardView, type RewardView } from '@/domain/points/reward';

export const CONFIRM_PAGE = 'package-activities/pages/point-redemption-confirm/point-redemption-confirm';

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
export function confirmRoute(catalogId: string, quantity: number): RouteUrl {
  return buildRoute(CONFIRM_PAGE, { catalogId, quantity });
}
