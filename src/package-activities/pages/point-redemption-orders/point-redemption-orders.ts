// The redemption list's rules: what a card shows and where it leads.
import { pointStatusText, pointsOf } from '@/domain/points/rules';
import type { PointRedemption } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { buildRoute } from '@/utils/route-url';
import { addDomain } from '@/utils/services';
import type { RouteUrl } from '@/platform/router';

export const DETAIL_PAGE = 'package-activities/pages/point-redemption-detail/point-redemption-detail';

/**
 * Display values only. The card carries no redemption id, so the way to the detail is built by
 * `redemptionRoute` from the row itself.
 */
export interface RedemptionCard {
  no: string;
  status: MessageKey;
  picture: string;
  name: string | null;
  sku: string | null;
  totalPoints: number;
  quantity: number;
  time: string;
}

/**
 * Missing values differ by field: name and sku become null, the time becomes '-', and the
 * redemption number stays an empty text, where the detail view shows '-'.
 */
export function redemptionCard(r: PointRedemption): RedemptionCard {
  return {
    no: readText(r.redemptionNo),
    status: pointStatusText(r.status),
    picture: addDomain(r.productImage),
    name: readText(r.productName) || null,
    sku: readText(r.skuName) || null,
    totalPoints: pointsOf(r.totalPoints),
    quantity: pointsOf(r.quantity),
    time: readText(r.createTime) || '-',
  };
}

/** The detail of a redemption; none for a row without an id. */
export function redemptionRoute(r: PointRedemption): RouteUrl | null {
  // An empty text is falsy, so no route with a blank `redemptionOrderId` is built.
  const id = readText(r.redemptionOrderId);
  return id ? buildRoute(DETAIL_PAGE, { redemptionOrderId: id }) : null;
}
