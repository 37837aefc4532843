import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '@/platform/router';

vi.mock('@/domain/account/api', () => ({
  getUserSummary: vi.fn(),
  getOrderCounts: vi.fn(),
  getUserDetails: vi.fn(),
  getUnreadCount: vi.fn(),
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  getCurrentPages: vi.fn((): PageEntry[] => [{ id: 1, route: 'pages/my/my', query: {}, fullPath: '/pages/my/my' }]),
}));
vi.mock('@/utils/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/http')>()),
  refreshCartBadge: vi.fn(),
}));

import { settings } from '@/config/settings';
import { findRoute } from '@/config/routes';
import { getOrderCounts, getUnreadCount, getUserDetails, getUserSummary } from '@/domain/account/api';
import { staticUrl } from '@/platform/assets';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { refreshCartBadge } from '@/utils/http';
import { getItem, setItem } from '@/utils/storage';
import {
  ALL_ORDERS,
  ASSET_ENTRIES,
  FUNCTION_GRID,
  HEAD_ACTIONS,
  MEMBER_BENEFITS,
  ORDER_SHORTCUTS,
  avatarSrc,
  badgeText,
  displayName,
  entryUrl,
  headTarget,
  openEntry,
  openEntryByKey,
  showMyTab,
  type MyTabSink,
} from './my';

const t = (key: string) => `t(${key})`;
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
});

describe('the head', () => {
  it.each([
    [false, { nickName: 'a' }, { nickName: 'b' }, 't(my.loginNow)'],
    [true, { nickName: '小王' }, { nickName: 'b' }, '小王'],
    [true, { nickName: '' }, { nickName: '老李' }, '老李'],
    [true, {}, {}, 'u2844'],
  ])('logged in %s, details %j, summary %j: %j', (loggedIn, details, info, name) => {
    expect(displayName({ loggedIn, details, info }, t)).toBe(name);
  });

  it.each([
    [true, '/head/1.png', false, `${settings.mediaBaseUrl}/head/1.png`],
    [true, 'https://cdn.example.com/1.png', false, 'https://cdn.example.com/1.png'],
    [true, 'https://cdn.example.com/1.png', true, staticUrl('/static/images/head-sculpture.png')],
    [true, '', false, staticUrl('/static/images/head-sculpture.png')],
    [false, '/head/1.png', false, staticUrl('/static/images/head-sculpture.png')],
  ])('logged in %s, pic %j, failed %s', (loggedIn, pic, avatarFailed, src) => {
    expect(avatarSrc({ loggedIn, details: { pic }, avatarFailed })).toBe(src);
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [150, '150'],
    ['3', '3'],
  ])('badge of %j: %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('entries', () => {
  const all = [...HEAD_ACTIONS, ...ASSET_ENTRIES, ALL_ORDERS, ...ORDER_SHORTCUTS, ...FUNCTION_GRID, ...MEMBER_BENEFITS];

  it('every entry opens a route of the route table', () => {
    for (const entry of all) expect(findRoute(entry.url.split('?')[0]), entry.url).toBeDefined();
    expect(findRoute(headTarget(true))).toBeDefined();
    expect(findRoute(headTarget(false))).toBeDefined();
  });

  it.each([
    ['unpaid', '/package-user/pages/order/order?orderStatus=1', 'unPay'],
    ['toShip', '/package-user/pages/order/order?orderStatus=2', 'payed'],
    ['toReceive', '/package-user/pages/order/order?orderStatus=3', 'consignment'],
    ['toReview', '/package-user/pages/order/order?orderStatus=5', 'unComm'],
    ['refund', '/package-refund/pages/refund-list/refund-list', 'refund'],
  ])('order shortcut %s', (key, url, countField) => {
    expect(ORDER_SHORTCUTS.find((s) => s.key === key)).toMatchObject({ url, countField });
  });

  it('the entry router knows the grid keys and the banner key, nothing else', () => {
    expect(entryUrl('member')).toBe('/package-activities/pages/member-value-center/member-value-center');
    expect(entryUrl('chat')).toBe('/package-user/pages/my-chat/my-chat?shopid=0');
    expect(entryUrl('nope')).toBeUndefined();
    openEntryByKey('nope');
    expect(push).not.toHaveBeenCalled();
  });

  it('logged out, an entry opens the login page and remembers the my tab', () => {
    openEntry('/package-activities/pages/my-balance/my-balance');
    expect(push).toHaveBeenCalledWith('/package-user/pages/user-login/user-login');
    expect(getItem('dazevRouteUrlAfterLogin')).toBe('/pages/my/my');
  });

  it('logged in, it opens its page', () => {
    setItem('dazevToken', 'tok');
    openEntryByKey('invoice');
    expect(push).toHaveBeenCalledWith('/package-user/pages/invoice-record/invoice-record');
  });
});

describe('every show', () => {
  function sink() {
    const s: Record<string, unknown> = {};
    const rec: MyTabSink = {
      setLoggedIn: (v) => (s.loggedIn = v),
      setDetails: (v) => (s.details = v),
      setInfo: (v) => (s.info = v),
      setCounts: (v) => (s.counts = v),
      setUnread: (v) => (s.unread = v),
    };
    return { s, rec };
  }

  it('logged out: empty values, nothing loaded, the cart badge refreshed', () => {
    const { s, rec } = sink();
    showMyTab(rec);
    expect(s).toEqual({ loggedIn: false, details: {}, info: {}, counts: {}, unread: 0 });
    expect(getUserSummary).not.toHaveBeenCalled();
    expect(refreshCartBadge).toHaveBeenCalledOnce();
  });

  it('logged in: four loads; each answer sets its own value, a failure keeps the previous one', async () => {
    setItem('dazevToken', 'tok');
    vi.mocked(getUserSummary).mockResolvedValue({ nickName: 'n' });
    vi.mocked(getOrderCounts).mockRejectedValue({ code: 'HTTP_ERROR' });
    vi.mocked(getUserDetails).mockResolvedValue({ userId: 1, pic: 'head/2.png', nickName: '' });
    vi.mocked(getUnreadCount).mockRejectedValue({ code: 'A00003' });
    const { s, rec } = sink();
    s.counts = { unPay: 1 };
    s.unread = 4;
    showMyTab(rec);
    await flush();
    const details = { userId: 1, pic: `${settings.mediaBaseUrl}/head/2.png`, nickName: '' };
    expect(s).toEqual({ loggedIn: true, info: { nickName: 'n' }, counts: { unPay: 1 }, unread: 4, details });
    expect(getItem('dazevUserDetails')).toEqual(details);
    expect(refreshCartBadge).toHaveBeenCalledOnce();
  });
});
