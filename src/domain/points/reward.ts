// A reward of the points mall, and the goods of a reward or a redemption, as their screens show them.
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { addDomain } from '@/utils/services';
import { pointsOf, rewardUnavailableText } from './rules';
import type { PointCatalogItem, PointRedemption } from './types';

export const DEFAULT_PICTURE = '/static/images/def.png';

/** A reward answer: none when it is empty or not a record. */
export function rewardOf(answer: unknown): PointCatalogItem | null {
  return isRecord(answer) && Object.keys(answer).length > 0 ? (answer as unknown as PointCatalogItem) : null;
}

export interface GoodsView {
  picture: string;
  /** the name, or null for the default name */
  name: string | null;
  /** the variant, or null for the default one */
  sku: string | null;
}

/** The picture, name and variant of a reward or of a redeemed one. */
function goodsView(g: Pick<PointCatalogItem | PointRedemption, 'productImage' | 'productName' | 'skuName'>): GoodsView {
  return {
    picture: addDomain(g.productImage),
    name: readText(g.productName) || null,
    sku: readText(g.skuName) || null,
  };
}

export interface RewardView extends GoodsView {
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
    ...goodsView(w),
    price: pointsOf(w.pointPrice),
    remaining: pointsOf(w.activityRemainingQuota),
    limit: pointsOf(w.userRemainingLimit),
    redeemable,
    reason: redeemable ? null : rewardUnavailableText(w.unavailableCode),
  };
}

export interface RedemptionGoods extends GoodsView {
  totalPoints: number;
  quantity: number;
}

/** What a redemption's card shows of its goods: picture, name, variant, its points and the quantity. */
export function redemptionGoods(r: PointRedemption): RedemptionGoods {
  return { ...goodsView(r), totalPoints: pointsOf(r.totalPoints), quantity: pointsOf(r.quantity) };
}
