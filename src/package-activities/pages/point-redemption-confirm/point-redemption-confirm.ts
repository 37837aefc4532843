// The redemption confirmation's rules: the chosen address handed over by the address list, what the
// address card shows, and when a submit is allowed.
import { pointsOf } from '@/domain/points/rules';
import type { PointAccountSummary, PointCatalogItem } from '@/domain/points/types';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { getItem, removeItem } from '@/utils/storage';
import type { RouteUrl } from '@/platform/router';

export const ADDRESS_LIST_PAGE = buildRoute('package-user/pages/address-list/address-list', { selectAddress: 1 });
export const DETAIL_PAGE = 'package-activities/pages/point-redemption-detail/point-redemption-detail';

/** The address fields the confirmation reads. */
export interface ChosenAddress {
  addrId: number | string;
  consignee?: string;
  name?: string;
  mobile?: string;
  userMobile?: string;
  province?: string;
  city?: string;
  area?: string;
  addr?: string;
}

function hasAddrId(v: Record<string, unknown>): boolean {
  const id = v.addrId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * The address picked in the address list, taken once: a record with an `addrId` is taken and the key
 * removed; anything else stays where it is and is not taken.
 */
export function takeChosenAddress(): ChosenAddress | null {
  const stored = getItem('dazevStationAddress');
  if (!isRecord(stored) || !hasAddrId(stored)) return null;
  removeItem('dazevStationAddress');
  return stored as unknown as ChosenAddress;
}

export interface AddressCard {
  name: string;
  phone: string;
  /** province, city, district and street, the non-empty ones joined */
  line: string;
}

export function addressCard(a: ChosenAddress): AddressCard {
  return {
    name: readText(a.consignee) || readText(a.name),
    phone: readText(a.mobile) || readText(a.userMobile),
    line: [a.province, a.city, a.area, a.addr].map((p) => readText(p)).join(''),
  };
}

/** A submit is allowed: none running, a redeemable reward, an address, and points enough for the total. */
export function canSubmit(s: {
  submitting: boolean;
  reward: PointCatalogItem | null;
  address: ChosenAddress | null;
  summary: PointAccountSummary | null;
  total: number;
}): boolean {
  return (
    !s.submitting &&
    s.reward?.redeemable === true &&
    s.address !== null &&
    hasAddrId(s.address as unknown as Record<string, unknown>) &&
    pointsOf(s.summary?.availablePoints) >= s.total
  );
}

export function detailRoute(redemptionOrderId: string): RouteUrl {
  return buildRoute(DETAIL_PAGE, { redemptionOrderId });
}
