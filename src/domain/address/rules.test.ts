/*
 * Covers the default-address pick, the region check and the one-time hand-over of a chosen
 * address. The first two get literal rows, while the hand-over tests write to storage and read it
 * back, so its key is removed before each test to keep one from seeing another's address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '@/platform/storage';
import { getItem, removeItem } from '@/utils/storage';
import {
  findDefaultAddress,
  handOverAddress,
  hasCompleteRegion,
  takeHandedOverAddress,
  toPickedAddress,
} from './rules';
import type { UserAddr } from './types';

/**
 * The id is also the last digit of the mobile: addr(4, 1) has 13800138004, so ids 1 to 9 keep
 * eleven digits.
 */
function addr(addrId: number, isDefault: number): UserAddr {
  return {
    addrId,
    consignee: `收件人${addrId}`,
    mobile: `1380013800${addrId}`,
    province: '广东省',
    city: '广州市',
    area: '天河区',
    provinceId: 440000,
    cityId: 440100,
    areaId: 440106,
    addr: '体育西路 1 号',
    isDefault,
    lat: 23.14,
    lng: 113.33,
  };
}

beforeEach(() => removeItem('dazevStationAddress'));

describe('findDefaultAddress', () => {
  // Ids 2 and 3 are both defaults in the first row, and list order decides for 2. A null list
  // gives undefined instead of throwing.
  it.each([
    [[addr(1, 0), addr(2, 1), addr(3, 1)], 2],
    [[addr(1, 0), addr(2, 0)], undefined],
    [[], undefined],
    [null, undefined],
  ])('%# takes the first default', (list, id) => {
    expect(findDefaultAddress(list)?.addrId).toBe(id);
  });
});

// Ids are compared after Number(), so the text '1' passes while 0 and -2 fail.
it.each([
  [{ provinceId: 1, cityId: 2, areaId: 3 }, true],
  [{ provinceId: 1, cityId: 2, areaId: 0 }, false],
  [{ provinceId: 1, cityId: -2, areaId: 3 }, false],
  [{ provinceId: '1', cityId: '2', areaId: '3' } as never, true],
])('hasCompleteRegion %j -> %s', (ids, ok) => {
  expect(hasCompleteRegion(ids)).toBe(ok);
});

describe('address hand-over', () => {
  it('carries the receiver twice, the added names first', () => {
    const picked = toPickedAddress(addr(4, 1));
    // The key order shows that the address is spread last, so its own fields would win over the
    // two added names.
    expect(Object.keys(picked).slice(0, 2)).toEqual(['name', 'userMobile']);
    expect([picked.name, picked.userMobile]).toEqual([picked.consignee, picked.mobile]);
    expect(picked).toMatchObject(addr(4, 1));
  });

  it('is read once: the key is removed by the reader', () => {
    handOverAddress(addr(5, 0));
    // Reading with getItem leaves the key in place; only the take below removes it, which the
    // second take proves.
    expect(getItem('dazevStationAddress')).toEqual(toPickedAddress(addr(5, 0)));
    expect(takeHandedOverAddress()).toEqual(toPickedAddress(addr(5, 0)));
    expect(takeHandedOverAddress()).toBeUndefined();
  });

  it('drops a stored value that is no record', () => {
    setStorage('dazevStationAddress', 'text');
    // takeHandedOverAddress has no check of its own, so the undefined comes from getItem turning
    // the text down.
    expect(takeHandedOverAddress()).toBeUndefined();
    expect(getItem('dazevStationAddress')).toBeUndefined();
  });
});
