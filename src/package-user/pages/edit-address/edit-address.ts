// The address form's checks and the body it saves.
import { hasCompleteRegion } from '@/domain/address/rules';
import type { UserAddr } from '@/domain/address/types';
import { convertPosition } from '@/platform/coordinates';
import type { AreaResult } from '@/utils/area';
import { readNumber, readText } from '@/utils/display';
import { checkPhoneNumber } from '@/utils/format';

export type AddressForm = Omit<UserAddr, 'addrId'>;

/** Translation keys of the check toasts, in the order the checks run. */
export type AddressCheckKey =
  | 'editAddress.valEmptyName'
  | 'editAddress.valNameLength'
  | 'editAddress.valInvalidMobile'
  | 'editAddress.valAreaRequired'
  | 'editAddress.valDetailRequired';

/** Characters as a person counts them (an emoji is one). */
function length(text: string): number {
  return Array.from(text).length;
}

/**
 * The first check the form fails, as the key of its toast, or null when it may be saved. The upper
 * bounds (20 and 50 characters) are the inputs' own limits.
 */
export function checkAddressForm(
  form: Pick<AddressForm, 'consignee' | 'mobile' | 'provinceId' | 'cityId' | 'areaId' | 'addr'>,
): AddressCheckKey | null {
  const consignee = String(form.consignee ?? '');
  const addr = String(form.addr ?? '');
  if (consignee.trim() === '') return 'editAddress.valEmptyName';
  if (length(consignee) < 2) return 'editAddress.valNameLength';
  if (!checkPhoneNumber(form.mobile)) return 'editAddress.valInvalidMobile';
  if (!hasCompleteRegion(form)) return 'editAddress.valAreaRequired';
  if (addr.trim() === '' || length(addr) < 5) return 'editAddress.valDetailRequired';
  return null;
}

/** A new address: no region, no position, not the default. */
export function emptyAddressForm(): AddressForm {
  return {
    consignee: '',
    mobile: '',
    province: '',
    city: '',
    area: '',
    provinceId: 0,
    cityId: 0,
    areaId: 0,
    addr: '',
    isDefault: 0,
    lat: '',
    lng: '',
  };
}

/**
 * The form of a loaded address: its texts as texts and its ids as numbers, "" and 0 for what cannot be
 * read; the position goes back as it came when it is a number or a text.
 */
export function formOfLoaded(a: Partial<Record<keyof AddressForm, unknown>>): AddressForm {
  const id = (v: unknown) => readNumber(v) ?? 0;
  const position = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    consignee: readText(a.consignee),
    mobile: readText(a.mobile),
    province: readText(a.province),
    city: readText(a.city),
    area: readText(a.area),
    provinceId: id(a.provinceId),
    cityId: id(a.cityId),
    areaId: id(a.areaId),
    addr: readText(a.addr),
    isDefault: id(a.isDefault),
    lat: position(a.lat),
    lng: position(a.lng),
  };
}

/** The route's `addrId`: set for an edit, 0 or "" for a new address. */
export function isEditing(addrId: string | number | undefined): boolean {
  return addrId !== undefined && addrId !== '' && addrId !== 0 && addrId !== '0';
}

/** The default switch shows for a new address and for one loaded as not the default. */
export function showsDefaultSwitch(loadedIsDefault: number | undefined): boolean {
  return !Number(loadedIsDefault);
}

/** Only a saved address that is not (and is not being made) the default can be deleted. */
export function canDeleteAddress(addrId: string | number | undefined, isDefault: number): boolean {
  return isEditing(addrId) && Number(isDefault) === 0;
}

export function toggleDefault(isDefault: number): 0 | 1 {
  return isDefault && Number(isDefault) !== 0 ? 0 : 1;
}

/** The body of the save: PUT for an edit (`addrId` set), POST with `addrId` 0 for a new address. */
export function addressSaveBody(form: AddressForm, addrId: string | number | undefined): UserAddr {
  return {
    addr: form.addr,
    addrId: isEditing(addrId) ? Number(addrId) : 0,
    area: form.area,
    areaId: form.areaId,
    city: form.city,
    cityId: form.cityId,
    consignee: form.consignee,
    isDefault: form.isDefault,
    lat: form.lat,
    lng: form.lng,
    mobile: form.mobile,
    province: form.province,
    provinceId: form.provinceId,
  };
}

/** A place picked on the map: its address text, its name and its position (WGS-84, as the page posts it). */
export interface MapPlace {
  latlng: { lat: number; lng: number };
  poiaddress: string;
  poiname: string;
}

/**
 * What a place picked on the map changes in the form: the position (BD-09, as addresses keep it), the
 * region the address text names (when the text names three known regions) and the detail address, which
 * is the address text without those names, or the place's name when nothing is left.
 */
export function mapPlaceFields(place: MapPlace, region: AreaResult): Partial<AddressForm> {
  const bd = convertPosition({ latitude: place.latlng.lat, longitude: place.latlng.lng });
  const fields: Partial<AddressForm> = { lat: round6(bd.latitude), lng: round6(bd.longitude) };
  let detail = String(place.poiaddress ?? '').trim();
  if (region.length) {
    const [province, city, district] = region;
    Object.assign(fields, {
      province: province.name,
      provinceId: province.areaId,
      city: city.name,
      cityId: city.areaId,
      area: district.name,
      areaId: district.areaId,
    });
    for (const name of [province.name, city.name, district.name]) {
      if (detail.startsWith(name)) detail = detail.slice(name.length);
    }
  }
  detail = detail.trim() || String(place.poiname ?? '').trim();
  fields.addr = Array.from(detail).slice(0, 50).join('');
  return fields;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
