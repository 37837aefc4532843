/*
 * These tests check which keys each login ending removes and which stored values count as
 * readable. Corrupt values are written straight to the platform store, then read through
 * `getItem`, which hides a value of the wrong shape without deleting it. The checked setter is
 * tested last, because it does delete the key when the value doesn't fit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, setStorage } from '@/platform/storage';
import { clearLoginState, getItem, hasItem, isLoggedIn, setCheckedItem, setItem, type StorageKey } from './storage';

/**
 * The removed keys are found by filtering this list, so each expected list must follow this order,
 * even where `LOGIN_STATE_KEYS` has another one, as for `passwordChange`.
 */
const SEEDED: StorageKey[] = [
  'dazevToken',
  'dazevLoginResult',
  'dazevExpiresTimeStamp',
  'dazevUserDetails',
  'dazevOid',
  'dazevDeliveryAddrInfo',
  // never part of the login state
  'dazevRouteUrlAfterLogin',
  'dazevLang',
  'dazevPaySettlementType',
];

// Without an empty store, a key left by an earlier case could make `hasItem` true.
beforeEach(() => clearStorage());

it.each([
  ['expired', ['dazevToken', 'dazevLoginResult', 'dazevExpiresTimeStamp', 'dazevDeliveryAddrInfo']],
  ['refused', ['dazevToken']],
  [
    'logout',
    [
      'dazevToken',
      'dazevLoginResult',
      'dazevExpiresTimeStamp',
      'dazevUserDetails',
      'dazevOid',
      'dazevDeliveryAddrInfo',
    ],
  ],
  [
    'deletion',
    [
      'dazevToken',
      'dazevLoginResult',
      'dazevExpiresTimeStamp',
      'dazevUserDetails',
      'dazevOid',
      'dazevDeliveryAddrInfo',
    ],
  ],
  ['passwordChange', ['dazevToken', 'dazevLoginResult', 'dazevExpiresTimeStamp', 'dazevUserDetails', 'dazevOid']],
] as const)('clearLoginState(%s) removes exactly its keys', (reason, removed) => {
  // These texts don't fit every key, for instance the numeric `dazevExpiresTimeStamp`. That
  // doesn't matter here: `setItem` checks no shape at run time and `hasItem` counts a value of any
  // shape.
  for (const key of SEEDED) setItem(key, `v-${key}`);
  clearLoginState(reason);
  expect(SEEDED.filter((key) => !hasItem(key))).toEqual(removed);
  // Holds for every reason because each one removes `dazevToken`, the only key `isLoggedIn`
  // depends on.
  expect(isLoggedIn()).toBe(false);
});

describe('stored records', () => {
  const line = { orderItemId: 11, spuId: 101, spuName: '苹果' };
  const refund = {
    orderId: '1001',
    refundType: 2,
    orderItems: [line],
    actualTotal: 1990,
    transfee: 0,
    freeTransfee: null,
    status: 3,
    orderScore: 0,
    platformCouponAmount: null,
    memberAmount: null,
    orderMold: 0,
    mobile: '13800000000',
  };
  const voucher = {
    orderNumber: '1001',
    orderItems: [line],
    actualTotal: '1990',
    virtualInfoList: [{ writeOffCode: 'A1', isWriteOff: 0 }],
    writeOffStart: null,
    writeOffEnd: '2030-01-01 00:00:00',
  };
  const review = [{ orderItemId: 11, spuName: '苹果', pic: null, shopId: 1, skuName: null, giveawayList: null }];
  // The empty `lat` and `lng` belong to a valid address, whereas `addrId` must be a number when
  // present, so the text '5' makes the whole record read as absent.
  const address = { addrId: 5, consignee: '张三', mobile: '13800000000', province: '北京市', lat: '', lng: '' };
  const station = { selStationItem: { stationId: 1 }, userInfo: { name: '张三', userMobile: '138' }, stockState: '' };

  // Each row gives a key, a record its guard accepts and values it must refuse. Most spread the
  // good record and spoil one field, which ties a failure to that field's guard: `refundType` 3 is
  // outside the allowed 1 and 2, and `orderItems` of `[7]` is a list whose entry is no record.
  it.each<[StorageKey, unknown, unknown[]]>([
    [
      'dazevRefundInfo',
      refund,
      [
        'text',
        [refund],
        { ...refund, refundType: 3 },
        { ...refund, orderItems: {} },
        { ...refund, orderItems: [7] },
        { ...refund, orderId: undefined },
        { ...refund, mobile: 13800000000 },
        { ...refund, actualTotal: { fen: 1990 } },
        { ...refund, needWriteOffs: 'yes' },
      ],
    ],
    [
      'dazevVoucherCodeInfo',
      voucher,
      [null, { ...voucher, orderNumber: 1001 }, { ...voucher, virtualInfoList: 'A1' }, { ...voucher, writeOffEnd: 0 }],
    ],
    ['dazevOrderItemInfo', review, [review[0], [{ ...review[0], orderItemId: null }], [{ ...review[0], pic: 1 }], [1]]],
    [
      'dazevShopCartItem',
      JSON.stringify({ count: 1, shopId: '3', skuId: 30051, spuId: 3005 }),
      ['{oops', '[1]', JSON.stringify({ shopId: { id: 3 } }), { seckillSkuId: [] }, 5],
    ],
    [
      'dazevSavePageInfo',
      { orderEntry: '1', isEditAddress: false, dvyType: 1, savedFor: 'k1' },
      [[], { orderEntry: 1 }, { isEditAddress: 'false' }, { savedFor: null }],
    ],
    [
      'dazevCouponMsg',
      { couponId: 1, couponType: 2, couponDiscount: 8.5, reduceAmount: null },
      ['c', { couponId: {} }],
    ],
    ['dazevStationAddress', address, ['北京市', { ...address, addrId: '5' }, { ...address, consignee: ['张三'] }]],
    [
      'dazevSelStationInfo',
      station,
      [
        { ...station, userInfo: { name: '张三' } },
        { ...station, stationStockStatus: 3 },
      ],
    ],
    ['dazevShopInfo', { shopId: 1, shopName: null, renovationId: '7' }, [{ shopName: '店' }, { shopId: '1' }]],
    ['dazevUserDetails', { userId: 1, pic: null, prodRecommendation: 1 }, [{ nickName: 5 }, 'u']],
  ])('%s: its record reads back, a corrupt one reads as absent', (key, record, corrupt) => {
    setStorage(key, record);
    // `getItem` returns the stored value itself, so the cart item kept as JSON text comes back as
    // that text, not as a parsed object.
    expect(getItem(key)).toEqual(record);
    for (const value of corrupt) {
      setStorage(key, value);
      // The second argument labels a failure with the corrupt value, since all of them share one
      // loop.
      expect(getItem(key), JSON.stringify(value)).toBeUndefined();
      // the key still holds it, so a reader that takes a record once can remove it
      expect(hasItem(key)).toBe(true);
    }
  });

  it('keeps a server value only when it has its key’s shape', () => {
    setItem('dazevTempUidDazev', 'uid-1');
    setCheckedItem('dazevTempUidDazev', 'uid-2');
    expect(getItem('dazevTempUidDazev')).toBe('uid-2');
    // Null is no id, so the key is removed and 'uid-2' doesn't linger as if it were the server's
    // latest value.
    setCheckedItem('dazevTempUidDazev', null);
    expect(hasItem('dazevTempUidDazev')).toBe(false);
  });
});
