// A reward of the points mall as its screens show it.
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { addDomain } from '@/utils/services';
import { pointsOf, rewardUnavailableText } from './rules';
import type { PointCatalogItem } from './types';

export const DEFAULT_PICTURE = '/static/images/def.png';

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
