import { beforeEach, expect, it } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { clearLoginState, hasItem, isLoggedIn, setItem, type StorageKey } from './storage';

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
  for (const key of SEEDED) setItem(key, `v-${key}`);
  clearLoginState(reason);
  expect(SEEDED.filter((key) => !hasItem(key))).toEqual(removed);
  expect(isLoggedIn()).toBe(false);
});
