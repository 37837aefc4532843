/*
 * Exercises the address form's rules as plain functions, with no screen or request involved. The
 * check and save-body cases start from one complete form, `good`, and spread their changes into a
 * copy, so the changed field alone decides the result and the cases don't depend on their order.
 * The remaining groups feed in raw values: the default flag, a map place, and a loaded address
 * with unreadable fields.
 */
import { describe, expect, it } from 'vitest';
import { convertPosition } from '@/platform/coordinates';
import {
  type AddressForm,
  addressSaveBody,
  canDeleteAddress,
  checkAddressForm,
  emptyAddressForm,
  formOfLoaded,
  mapPlaceFields,
  showsDefaultSwitch,
  toggleDefault,
} from './edit-address';

/**
 * Has to pass every check: `checkAddressForm` returns at the first failure, so a bad field here
 * would hide the one a case changes. `isDefault` 0 and the blank position come from
 * `emptyAddressForm`.
 */
const good: AddressForm = {
  ...emptyAddressForm(),
  consignee: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  provinceId: 440000,
  cityId: 440100,
  areaId: 440106,
  addr: '体育西路1号',
};

describe('checkAddressForm', () => {
  // The cases sit on both sides of each limit. '张 ' counts as 2 because the length is taken
  // untrimmed, while two blanks already stop at the trimmed emptiness check. '😀' has a `.length`
  // of 2 but counts as 1 character. Five blanks reach the minimum length of 5 and are refused only
  // by the trim.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name', { consignee: '' }, 'editAddress.valEmptyName'],
    ['a name of two blanks (empty before length)', { consignee: '  ' }, 'editAddress.valEmptyName'],
    ['a name of one character', { consignee: '张' }, 'editAddress.valNameLength'],
    ['a name of one character and a blank (counted untrimmed)', { consignee: '张 ' }, null],
    ['a one-character emoji name', { consignee: '😀' }, 'editAddress.valNameLength'],
    ['a mobile of 10 digits', { mobile: '1380013800' }, 'editAddress.valInvalidMobile'],
    ['a mobile not starting with 1', { mobile: '23800138000' }, 'editAddress.valInvalidMobile'],
    ['no district', { areaId: 0 }, 'editAddress.valAreaRequired'],
    ['no region at all', { provinceId: 0, cityId: 0, areaId: 0 }, 'editAddress.valAreaRequired'],
    ['a detail of 4 characters', { addr: '体育西路' }, 'editAddress.valDetailRequired'],
    ['a detail of five blanks', { addr: '     ' }, 'editAddress.valDetailRequired'],
    ['a detail of 5 characters', { addr: '体育西路1' }, null],
  ])('%s -> %s', (_name, change, key) => {
    expect(checkAddressForm({ ...good, ...change })).toBe(key);
  });

  it('stops at the first failure, in the order name, mobile, region, detail', () => {
    const bad: Partial<AddressForm>[] = [{ consignee: '张' }, { mobile: '1' }, { areaId: 0 }, { addr: '1' }];
    const keys = [];
    // Each round leaves out one more bad field: at i = 0 all four are wrong and the name wins, at
    // i = 2 only the region and the detail are, so the region is reported. The spread gives
    // `Object.assign` a fresh target, which keeps `good` unchanged.
    for (let i = 0; i < bad.length; i++) keys.push(checkAddressForm(Object.assign({ ...good }, ...bad.slice(i))));
    expect(keys).toEqual([
      'editAddress.valNameLength',
      'editAddress.valInvalidMobile',
      'editAddress.valAreaRequired',
      'editAddress.valDetailRequired',
    ]);
  });
});

describe('the saved body', () => {
  it('posts a new address with addrId 0 and no position', () => {
    const body = addressSaveBody(good, undefined);
    expect(body).toEqual({ ...good, addrId: 0, isDefault: 0, lat: '', lng: '' });
    // `toEqual` ignores key order, so the order is pinned separately here; adding, dropping or
    // moving a field in `addressSaveBody` fails this list.
    expect(Object.keys(body)).toEqual([
      'addr',
      'addrId',
      'area',
      'areaId',
      'city',
      'cityId',
      'consignee',
      'isDefault',
      'lat',
      'lng',
      'mobile',
      'province',
      'provinceId',
    ]);
  });

  it('keeps the position and the default of an edited address', () => {
    const loaded = { ...good, isDefault: 1, lat: 23.14, lng: 113.33 };
    expect(addressSaveBody(loaded, '7')).toMatchObject({ addrId: 7, isDefault: 1, lat: 23.14, lng: 113.33 });
  });
});

describe('the default switch and the delete button', () => {
  // `Number(undefined)` is NaN, which is falsy like 0, so a form with nothing loaded shows the
  // switch as well.
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
  ])('a loaded isDefault %j shows the switch: %s', (isDefault, shown) => {
    expect(showsDefaultSwitch(isDefault)).toBe(shown);
  });

  it.each<[string | undefined, number, boolean]>([
    [undefined, 0, false],
    ['7', 0, true],
    ['7', 1, false],
  ])('addrId %j with isDefault %i can be deleted: %s', (addrId, isDefault, deletable) => {
    expect(canDeleteAddress(addrId, isDefault)).toBe(deletable);
  });

  it('ticking the default hides the delete button until it is unticked', () => {
    const ticked = toggleDefault(0);
    // The current flag decides, not the loaded one, so the same address '7' loses and regains its
    // delete button.
    expect([ticked, canDeleteAddress('7', ticked)]).toEqual([1, false]);
    const unticked = toggleDefault(ticked);
    expect([unticked, canDeleteAddress('7', unticked)]).toEqual([0, true]);
  });
});

describe('a place picked on the map', () => {
  const place = {
    latlng: { lat: 23.1535, lng: 113.3137 },
    poiaddress: '广东省广州市天河区东站路1号',
    poiname: '广州东站',
  };
  // Only the first three entries are read, as province, city and district; the empty ones behind
  // them must not disturb the result.
  const region = [
    { name: '广东省', index: 2, areaId: 440000 },
    { name: '广州市', index: 0, areaId: 440100 },
    { name: '天河区', index: 3, areaId: 440106 },
    [],
    [],
    [],
  ] as const;

  it('takes the region it names, the rest as detail and the position in BD-09', () => {
    const fields = mapPlaceFields(place, [...region] as never);
    // The expected position uses the same conversion, so this pins the six-decimal rounding and
    // which axis goes where, not the conversion itself.
    const bd = convertPosition({ latitude: 23.1535, longitude: 113.3137 });
    expect(fields).toEqual({
      province: '广东省',
      provinceId: 440000,
      city: '广州市',
      cityId: 440100,
      area: '天河区',
      areaId: 440106,
      addr: '东站路1号',
      lat: Math.round(bd.latitude * 1e6) / 1e6,
      lng: Math.round(bd.longitude * 1e6) / 1e6,
    });
  });

  it.each([
    [
      'an address without known regions keeps the region and takes the whole text',
      place.poiaddress,
      '广东省广州市天河区东站路1号',
    ],
    ['an empty address takes the name', '', '广州东站'],
  ])('%s', (_name, poiaddress, detail) => {
    const fields = mapPlaceFields({ ...place, poiaddress }, []);
    // The region keys must be absent, not blank, so that merging these fields into a form leaves
    // its region alone.
    expect(fields).not.toHaveProperty('provinceId');
    expect(fields.addr).toBe(detail);
  });
});

describe('the form of a loaded address', () => {
  // Plain casts would let some of these through: `Number(true)` is 1 and `String({})` is '[object
  // Object]'.
  it.each([NaN, Infinity, 1e21, null, undefined, {}, [], ['x'], true])('%s fills nothing', (v) => {
    const odd = { consignee: v, mobile: v, province: v, city: v, area: v, addr: v, provinceId: v, isDefault: v };
    expect(formOfLoaded(odd)).toMatchObject({
      consignee: '',
      mobile: '',
      province: '',
      city: '',
      area: '',
      addr: '',
      provinceId: 0,
      isDefault: 0,
    });
  });

  it('keeps what can be read, the position as it came', () => {
    const loaded = { consignee: '王芳', mobile: 13698765432, provinceId: '110000', isDefault: 1, lat: 39.91, lng: '' };
    expect(formOfLoaded(loaded)).toMatchObject({
      consignee: '王芳',
      mobile: '13698765432',
      provinceId: 110000,
      isDefault: 1,
      lat: 39.91,
      lng: '',
    });
  });
});
