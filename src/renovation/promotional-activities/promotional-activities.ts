// The group-buy or flash-sale strip: each entry's mark, its current price and where the links lead.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';

export type ActivityMark = 'off-shelf' | 'ended' | 'none';

export const MARK_PICTURES: Record<Exclude<ActivityMark, 'none'>, string> = {
  'off-shelf': '/static/images/been_shelves.png',
  ended: '/static/images/has_end.png',
};

const GROUP = 1;
const SECKILL = 2;

/** Marks only in a group-buy (1) or flash-sale (2) strip: off the shelf, or an activity no longer current. */
export function activityMark(activityType: unknown, entry: Record<string, unknown>): ActivityMark {
  const kind = Number(activityType);
  if (kind !== GROUP && kind !== SECKILL) return 'none';
  if (Number(entry.status) !== 1) return 'off-shelf';
  if (Number(entry.prodType) !== kind || Number(entry.activityStatus) !== 1) return 'ended';
  return 'none';
}

export type EntryTap = 'nothing' | 'detail' | 'off-shelf-toast';

export function entryTap(mark: ActivityMark, entry: Record<string, unknown>): EntryTap {
  if (mark === 'off-shelf') return 'nothing';
  return Number(entry.status) === 1 ? 'detail' : 'off-shelf-toast';
}

/** The activity price, or the normal price when the entry has none (empty or 0). */
export function currentPriceFen(entry: Record<string, unknown>): unknown {
  const p = entry.price;
  return p === undefined || p === null || p === '' || Number(p) === 0 ? entry.oriPrice : p;
}

export function isGroupStrip(activityType: unknown): boolean {
  return Number(activityType) === GROUP;
}

/** The activity's own list: group buys for type 1, flash sales for any other. */
export function activityListRoute(activityType: unknown): RouteUrl {
  return isGroupStrip(activityType) ? '/package-activities/pages/group-prods/group-prods' : ROUTE.seckillProds;
}

/** The group-size badge: in a group-buy strip, for an unmarked entry with a group size. */
export function groupBadge(activityType: unknown, mark: ActivityMark, entry: Record<string, unknown>): string {
  const n = entry.groupNumber;
  if (!isGroupStrip(activityType) || mark !== 'none' || n === undefined || n === null || n === '') return '';
  return `${String(n)}人团`;
}
