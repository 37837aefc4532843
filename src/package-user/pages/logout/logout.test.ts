import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  switchTab: vi.fn(async () => ({ ok: true })),
}));

import { switchTab } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend } from '@/testing';
import { hasItem, setItem, type StorageKey } from '@/utils/storage';
import { logOut, logoutAvatar, showsWeChatNotice } from './logout';

const backend = useFakeBackend();
const KEYS: StorageKey[] = [
  'dazevToken',
  'dazevLoginResult',
  'dazevExpiresTimeStamp',
  'dazevUserDetails',
  'dazevOid',
  'dazevDeliveryAddrInfo',
  'dazevLang',
];

beforeEach(() => {
  clearStorage();
  for (const key of KEYS) setItem(key, `v-${key}`);
  vi.mocked(switchTab).mockClear();
  backend.on('GET', '/api/flow/ma/flow/getId', answer.hang());
});

describe('logOut', () => {
  it('forgets the login, the delivery address and the visitor id, asks for a new id and opens the home tab', async () => {
    backend.on('POST', '/api/auth/ma/login_out', answer.ok(null));
    expect(await logOut()).toBe(true);
    expect(KEYS.filter((k) => hasItem(k))).toEqual(['dazevLang']);
    expect(backend.sentTo('/api/flow/ma/flow/getId')).toHaveLength(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it.each([
    ['refused', answer.fail('A00005', 'x')],
    ['unanswered', answer.status(502)],
  ])('keeps everything when the call is %s', async (_, reply) => {
    backend.on('POST', '/api/auth/ma/login_out', reply);
    expect(await logOut()).toBe(false);
    expect(KEYS.filter((k) => hasItem(k))).toEqual(KEYS);
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('the logout page', () => {
  it.each([
    [{ pic: 'https://cdn.example.com/a.png' }, false, 'https://cdn.example.com/a.png'],
    [{}, false, 'head-sculpture'],
    [{ pic: '/user/a.png' }, true, 'head-sculpture'],
  ])('avatar of %j (failed %s)', (details, failed, src) => {
    expect(logoutAvatar(details, failed)).toContain(src);
  });

  it.each([
    [1, true],
    [2, true],
    [4, false],
    [undefined, false],
  ])('client type %j shows the WeChat notice: %s', (appType, shown) => {
    expect(showsWeChatNotice(appType)).toBe(shown);
  });
});
