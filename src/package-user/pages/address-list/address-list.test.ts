/*
 * Checks the address list's rules on plain records: order, default tag, limit, form route, the
 * body that sets a default, and the card texts. Two tests of isDefault differ on purpose: ordering
 * accepts any nonzero value, the tag only 1.
 */
import { describe, expect, it } from 'vitest';
import type { UserAddr } from '@/domain/address/types';
import {
  addressCardText,
  defaultAddressBody,
  editAddressRoute,
  isDefaultCard,
  isLimitReached,
  orderAddresses,
} from './address-list';

/**
 * Only the id and isDefault vary, so a test can tell rows apart by id alone.
 */
const addr = (addrId: number, isDefault: number): UserAddr => ({
  addrId,
  consignee: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  provinceId: 440000,
  cityId: 440100,
  areaId: 440106,
  addr: '体育西路1号',
  isDefault,
  lat: '',
  lng: '',
});

describe('orderAddresses', () => {
  // Ids are compared in sequence: 1, 2, 3, 4 with defaults 2 and 4 gives 2, 4, 1, 3. A null answer
  // gives an empty list, not an error.
  it.each<[string, UserAddr[] | null, number[]]>([
    [
      'defaults in the middle come first, each group in the answer order',
      [addr(1, 0), addr(2, 1), addr(3, 0), addr(4, 1)],
      [2, 4, 1, 3],
    ],
    ['any set isDefault counts as a default', [addr(1, 0), addr(2, 2)], [2, 1]],
    ['no default keeps the answer order', [addr(3, 0), addr(1, 0)], [3, 1]],
    ['no answer', null, []],
  ])('%s', (_name, list, ids) => {
    expect(orderAddresses(list).map((a) => a.addrId)).toEqual(ids);
  });

  it('tags and arrows only isDefault 1', () => {
    expect([addr(1, 1), addr(2, 2), addr(3, 0)].map(isDefaultCard)).toEqual([true, false, false]);
  });
});

it.each([
  [9, false],
  [10, true],
  [11, false],
])('%i addresses reach the limit: %s', (count, reached) => {
  expect(isLimitReached(count)).toBe(reached);
});

it('opens the form without an id for a new address, else with the encoded id', () => {
  expect(editAddressRoute()).toBe('/package-user/pages/edit-address/edit-address');
  expect(editAddressRoute(7)).toBe('/package-user/pages/edit-address/edit-address?addrId=7');
});

// The body is built field by field, so the coordinates are kept while a property it does not list,
// here extra, is dropped.
it('makes an address the default with its whole record', () => {
  const a = { ...addr(5, 0), lat: 23.1, lng: 113.3, extra: 'x' } as UserAddr;
  expect(defaultAddressBody(a)).toEqual({ ...addr(5, 1), lat: 23.1, lng: 113.3 });
});

// Every text field gets the same odd value. The region joins three parts, so it is empty only if
// each part reads as empty.
it.each([NaN, Infinity, 1e21, null, undefined, {}, [], ['x'], true])('a card shows %s as nothing', (v) => {
  const odd = { consignee: v, mobile: v, province: v, city: v, area: v, addr: v } as unknown as UserAddr;
  expect(addressCardText(odd)).toEqual({ consignee: '', mobile: '', region: '', addr: '' });
  expect(addressCardText(addr(1, 0))).toMatchObject({ region: '广东省广州市天河区', mobile: '13800138000' });
});
