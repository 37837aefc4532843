// The address list's rules: the defaults first, the limit of ten, and what the card's controls offer.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { UserAddr } from '@/domain/address/types';
import { readText } from '@/utils/display';
import { buildRoute } from '@/utils/route-url';

export const ADDRESS_LIMIT = 10;
export const EDIT_ADDRESS_ROUTE = routeName(ROUTE.editAddress);

/** The answer's defaults (`isDefault` set and not 0) first, then the others, each group in the answer's order. */
export function orderAddresses(list: readonly UserAddr[] | null | undefined): UserAddr[] {
  const rows = Array.isArray(list) ? list.filter((a) => a && typeof a === 'object') : [];
  const isDefault = (a: UserAddr) => !!a.isDefault && Number(a.isDefault) !== 0;
  return [...rows.filter(isDefault), ...rows.filter((a) => !isDefault(a))];
}

/** What a card shows of an address, each text read once ("" for what cannot be shown). */
export function addressCardText(a: UserAddr): { consignee: string; mobile: string; region: string; addr: string } {
  return {
    consignee: readText(a.consignee),
    mobile: readText(a.mobile),
    region: [a.province, a.city, a.area].map((part) => readText(part)).join(''),
    addr: readText(a.addr),
  };
}

/** The add button is spent when the list holds exactly ten addresses. */
export function isLimitReached(count: number): boolean {
  return count === ADDRESS_LIMIT;
}

/** The default tag and the arrow (instead of the action controls) show for `isDefault` 1 only. */
export function isDefaultCard(a: Pick<UserAddr, 'isDefault'>): boolean {
  return Number(a.isDefault) === 1;
}

/** The address form: a new address without an id, else the address's own. */
export function editAddressRoute(addrId?: number | string): RouteUrl {
  return buildRoute(EDIT_ADDRESS_ROUTE, { addrId });
}

/** The whole record that makes an address the default. */
export function defaultAddressBody(a: UserAddr): UserAddr {
  return {
    addr: a.addr,
    addrId: a.addrId,
    area: a.area,
    areaId: a.areaId,
    city: a.city,
    cityId: a.cityId,
    consignee: a.consignee,
    isDefault: 1,
    lat: a.lat,
    lng: a.lng,
    mobile: a.mobile,
    province: a.province,
    provinceId: a.provinceId,
  };
}
