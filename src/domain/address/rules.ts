// Address rules several pages share: the default address, a complete region, and the hand-over of an
// address chosen in the address list to the page below it.
import { isRecord } from '@/utils/is-record';
import { getItem, removeItem, setItem, type StoredValues } from '@/utils/storage';
import type { PickedAddress, UserAddr } from './types';

/** The first address of a list answer whose `isDefault` is set. */
export function findDefaultAddress(list: readonly UserAddr[] | null | undefined): UserAddr | undefined {
  return Array.isArray(list) ? list.find((a) => isRecord(a) && !!a.isDefault && Number(a.isDefault) !== 0) : undefined;
}

/** All three region ids above 0 as numbers. */
export function hasCompleteRegion(a: Pick<UserAddr, 'provinceId' | 'cityId' | 'areaId'>): boolean {
  return [a.provinceId, a.cityId, a.areaId].every((id) => Number(id) > 0);
}

/** The address with its receiver also as `name` and `userMobile`; the address's own fields come after. */
export function toPickedAddress(a: UserAddr): PickedAddress {
  return { name: a.consignee, userMobile: a.mobile, ...a };
}

/** Hands an address chosen in the address list to the page below (stored under dazevStationAddress). */
export function handOverAddress(a: UserAddr): void {
  setItem('dazevStationAddress', toPickedAddress(a));
}

/** The handed-over address, once: the key is removed whatever it held. */
export function takeHandedOverAddress(): StoredValues['dazevStationAddress'] | undefined {
  const value = getItem('dazevStationAddress');
  removeItem('dazevStationAddress');
  return value;
}
