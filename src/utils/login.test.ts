/*
 * Checks the login flow: the gate in front of an action, what a login stores and fetches, where
 * the user lands afterwards, the payment settings and the WeChat login. The request layer, the
 * router, the loading indicator and the invite module are mocks, while storage is real, so tests
 * seed it with `setItem` and read the outcome back with `getItem`. Requests are answered from the
 * `server` table by address, and a test replaces the entries it cares about. The setup before each
 * test leaves no token, an empty page stack and the two answers that a plain login asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '@/platform/router';
import type { RequestOptions } from './http';

vi.mock('./http', () => ({
  request: vi.fn(),
  refreshCartBadge: vi.fn(),
  flushRequestQueue: vi.fn(),
  mpAuthLogin: vi.fn(),
}));
vi.mock('./invite', () => ({ clearInviteRewardBindToken: vi.fn(), bindPendingStation: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ hideLoading: vi.fn() }));
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(),
  push: vi.fn(),
  redirect: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
  back: vi.fn(),
}));

import { hideLoading } from '@/platform/feedback';
import { back, getCurrentPages, push, redirect, relaunch, switchTab } from '@/platform/router';
import { AppType } from './constants';
import { globalData } from './global-data';
import { flushRequestQueue, mpAuthLogin, refreshCartBadge, request } from './http';
import { bindPendingStation, clearInviteRewardBindToken } from './invite';
import { checkAuthInfo, getAllinpayConfig, loginByCode, loginSuccess, weChatLogin, type TokenInfo } from './login';
import { clearStorage } from '@/platform/storage';
import { getItem, removeItem, setItem } from './storage';

const HOME = '/pages/index/index';
const LOGIN = '/package-user/pages/user-login/user-login';
const DETAIL = '/package-main-pages/pages/detail/detail?spuId=1';
const USER = { userId: 10001, nickName: '演示用户', birthDate: '1995/6/18' };

/**
 * Splits a path into the fields of a page entry: `DETAIL` gives the route without its leading
 * slash and the query `{ spuId: '1' }`. A path without '?' splits into one part, so the query
 * needs its empty default.
 */
function page(fullPath: string, id = 0): PageEntry {
  const [route, query = ''] = fullPath.slice(1).split('?');
  return { id, route, query: Object.fromEntries(new URLSearchParams(query)), fullPath };
}

function setStack(...paths: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(paths.map((p, i) => page(p, i + 1)));
}

/**
 * A handler may return a value, throw or return a promise. The async `request` mock passes on each
 * of these, so a test can refuse a request or keep it pending.
 */
type Handler = (opts: RequestOptions) => unknown;
let server: Record<string, Handler>;

/**
 * Runs 20 rounds of microtasks, so promise chains move on without timers. It serves where there is
 * nothing to await: `weChatLogin()` is called without a promise to wait for, and a login held up
 * by a pending request cannot be awaited yet.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
  // Starts as true so that the false seen after a login is known to come from that login.
  globalData.isLanding = true;
  server = {
    '/api/user/user/ma/user_detail_info': () => USER,
    '/api/admin/ua/app/sys_config/pay_settlement_type': () => '{"paySettlementType":0}',
  };
  vi.mocked(request).mockImplementation(async (opts: RequestOptions) => {
    const handler = server[opts.url];
    // Inside the async mock this throw is a rejected promise, so the code under test sees an
    // unlisted address as a failed request.
    if (!handler) throw new Error(`unexpected ${opts.url}`);
    return handler(opts);
  });
  // With null the login goes on to its return navigation; the answer 'rebind' makes it stop before
  // that.
  vi.mocked(bindPendingStation).mockResolvedValue(null);
  for (const nav of [push, redirect, switchTab, relaunch, back]) vi.mocked(nav).mockResolvedValue({ ok: true });
  setStack();
});

afterEach(() => {
  vi.useRealTimers();
});

const urls = () => vi.mocked(request).mock.calls.map(([o]) => o.url);
/**
 * Pairs are grouped by function, not by time. For `back` the second item is the number of pages to
 * go back, and for the others it is the address.
 */
const navigations = () =>
  (
    [
      ['push', push],
      ['redirect', redirect],
      ['switchTab', switchTab],
      ['relaunch', relaunch],
      ['back', back],
    ] as const
  ).flatMap(([name, fn]) => vi.mocked(fn).mock.calls.map((args) => [name, args[0]]));

describe('checkAuthInfo', () => {
  // Columns are token, stack, feature route, stored return path, runs of the action and
  // navigations. The return path is the full path of the top page, or the home page when the stack
  // is empty, and it is stored whether or not the user is logged in. With the cart tab on top, a
  // logged-out user is not sent to the login page, yet the action still does not run.
  it.each([
    ['logged in', 'token-1', [HOME, DETAIL], undefined, DETAIL, 1, []],
    ['logged in with a feature route', 'token-1', [HOME], '/pages/my/my', HOME, 1, []],
    ['logged out', undefined, [HOME, DETAIL], undefined, DETAIL, 0, [['push', LOGIN]]],
    ['logged out with the cart tab on top', undefined, ['/pages/cart/cart'], undefined, '/pages/cart/cart', 0, []],
    ['logged out with no page', undefined, [], undefined, HOME, 0, [['push', LOGIN]]],
  ])('%s', (_, token, stack, feature, routeAfter, actionRuns, navs) => {
    if (token) setItem('dazevToken', token);
    // An old feature route is seeded to show that the gate overwrites it: a call without a feature
    // route must leave none behind, or a later login would relaunch at the old page.
    setItem('dazevFeatureRouteUrlAfterLogin', '/old/feature');
    setStack(...stack);
    const action = vi.fn();
    checkAuthInfo(action, feature);
    expect(hideLoading).toHaveBeenCalled();
    expect(action).toHaveBeenCalledTimes(actionRuns);
    expect(getItem('dazevRouteUrlAfterLogin')).toBe(routeAfter);
    expect(getItem('dazevFeatureRouteUrlAfterLogin')).toBe(feature);
    expect(navigations()).toEqual(navs);
  });
});

const TOKEN: TokenInfo = {
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  expiresIn: 3600,
  inviteAttribution: '邀请成功',
};

describe('loginSuccess: the login state', () => {
  // The stored stamp lies half the token's lifetime after the login, with `expiresIn` in seconds:
  // 3600 s are 3,600,000 ms, half of which is 1,800,000, and 7 s give 3500.
  it.each([
    [3600, 1_800_000],
    [1, 500],
    [7, 3500],
  ])('expiresIn %i stores the stamp %i ms after the login', async (expiresIn, after) => {
    // The clock is frozen so that the stamp can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await loginSuccess({ ...TOKEN, expiresIn });
    expect(getItem('dazevExpiresTimeStamp')).toBe(1_700_000_000_000 + after);
  });

  it('stores the token and the login result without its refresh token, and starts the follow-ups', async () => {
    await loginSuccess(TOKEN);
    expect(getItem('dazevToken')).toBe('acc-1');
    expect(getItem('dazevLoginResult')).toEqual({
      accessToken: 'acc-1',
      expiresIn: 3600,
      inviteAttribution: '邀请成功',
    });
    expect(clearInviteRewardBindToken).toHaveBeenCalledTimes(1);
    expect(globalData.isLanding).toBe(false);
    expect(flushRequestQueue).toHaveBeenCalledTimes(1);
    expect(refreshCartBadge).toHaveBeenCalledTimes(1);
    // The comparison covers order and completeness: user details first, then the payment settings,
    // and nothing else. The default settings answer has type 0, so no member check follows.
    expect(urls()).toEqual(['/api/user/user/ma/user_detail_info', '/api/admin/ua/app/sys_config/pay_settlement_type']);
    expect(getItem('dazevUserDetails')).toEqual(USER);
    expect(bindPendingStation).toHaveBeenCalledWith({ replace: true });
  });

  // A waiting guide code takes the place of the return navigation: the stored return path to the
  // product is not followed and the station binding is not asked for. The token, the user details
  // and the rest must be in place by then, because the login does nothing more after the redirect.
  it('with a waiting guide code redirects to the guide binding after every store and fetch, and stops', async () => {
    setItem('pendingGuideCodeId', 'G77');
    setStack(HOME, DETAIL, LOGIN);
    setItem('dazevRouteUrlAfterLogin', DETAIL);
    await loginSuccess(TOKEN);
    // Gives leftover promise work a chance to run, so a navigation or request made late would show
    // up in the checks below.
    await flush();
    expect(navigations()).toEqual([['redirect', '/package-activities/pages/guide-bind/guide-bind']]);
    expect(bindPendingStation).not.toHaveBeenCalled();
    expect(getItem('dazevToken')).toBe('acc-1');
    expect(getItem('dazevLoginResult')).toBeDefined();
    expect(getItem('dazevExpiresTimeStamp')).toEqual(expect.any(Number));
    expect(refreshCartBadge).toHaveBeenCalled();
    expect(urls()).toEqual(['/api/user/user/ma/user_detail_info', '/api/admin/ua/app/sys_config/pay_settlement_type']);
    expect(getItem('dazevUserDetails')).toEqual(USER);
  });

  it.each([
    ['a renewal', true, null],
    ['the station page replacing the login page', false, 'rebind'],
  ] as const)('after %s makes no return navigation', async (_, renewal, station) => {
    // The renewal keeps its guide code, which shows that a renewal does not redirect to the guide
    // binding. The station case must drop the code, because the guide redirect would otherwise end
    // the login before the station is asked for.
    setItem('pendingGuideCodeId', 'G77');
    if (!renewal) removeItem('pendingGuideCodeId');
    vi.mocked(bindPendingStation).mockResolvedValue(station);
    setStack(HOME, DETAIL, LOGIN);
    await loginSuccess(TOKEN, renewal);
    expect(bindPendingStation).toHaveBeenCalledTimes(1);
    expect(navigations()).toEqual([]);
  });

  it('waits for the user details before it navigates, and navigates when the fetch fails', async () => {
    // `fail` is assigned when the user details are requested, so the login must have got that far
    // before it is called; the flush below sees to that.
    let fail!: (e: unknown) => void;
    server['/api/user/user/ma/user_detail_info'] = () => new Promise((_, reject) => (fail = reject));
    setStack(HOME, LOGIN);
    const done = loginSuccess(TOKEN);
    await flush();
    expect(navigations()).toEqual([]);
    fail({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' });
    await done;
    expect(navigations()).toEqual([['switchTab', HOME]]);
    expect(getItem('dazevUserDetails')).toBeUndefined();
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({ method: 'GET', rejectTransportError: true });
  });

  // The feature route is removed once used, so a following login does not open it again.
  it('relaunches at a stored feature route, which wins over the return path', async () => {
    setItem('dazevFeatureRouteUrlAfterLogin', '/package-user/pages/order/order?orderStatus=0');
    setItem('dazevRouteUrlAfterLogin', DETAIL);
    setStack(HOME, DETAIL, LOGIN);
    await loginSuccess(TOKEN);
    expect(navigations()).toEqual([['relaunch', '/package-user/pages/order/order?orderStatus=0']]);
    expect(getItem('dazevFeatureRouteUrlAfterLogin')).toBeUndefined();
  });
});

describe('loginSuccess: the return navigation', () => {
  const A = '/package-user/pages/address-list/address-list';
  const B = '/package-activities/pages/my-coupons/my-coupons';
  // The top page is left out of the search for the return path, and the nearest match below it
  // wins. In the row with two matches, the stack A, B, A, B, LOGIN has its top at index 4 and the
  // upper A at index 2, so the login goes back 2 pages. Without a match it switches to the home
  // tab. A product or group-buy detail on top, or the home tab alone, stays where it is whatever
  // path is stored.
  it.each([
    ['no page', [], DETAIL, ['switchTab', HOME]],
    ['the product detail on top', [HOME, DETAIL], HOME, null],
    ['the group-buy detail on top', [HOME, '/package-activities/pages/group-detail/group-detail?id=2'], HOME, null],
    ['the home tab alone', [HOME], LOGIN, null],
    ['another page alone', [LOGIN], LOGIN, ['switchTab', HOME]],
    ['the asking page under the login page', [HOME, DETAIL, LOGIN], DETAIL, ['back', 1]],
    ['two matching pages: the upper one', [A, B, A, B, LOGIN], A, ['back', 2]],
    ['a return path matching no page', [HOME, A, LOGIN], B, ['switchTab', HOME]],
    ['a return path matching only the top page', [HOME, A, LOGIN], LOGIN, ['switchTab', HOME]],
    ['no return path stored', [HOME, A, LOGIN], undefined, ['switchTab', HOME]],
  ])('%s', async (_, stack, routeAfter, expected) => {
    setStack(...stack);
    if (routeAfter) setItem('dazevRouteUrlAfterLogin', routeAfter);
    await loginSuccess(TOKEN);
    expect(navigations()).toEqual(expected ? [expected] : []);
  });
});

describe('getAllinpayConfig', () => {
  const CONFIG = '/api/admin/ua/app/sys_config/pay_settlement_type';
  const MEMBER = '/api/payment/allinpay/member/get_user_info';
  const CREATE = '/api/payment/allinpay/member/create_member';

  // The stored 5 is a marker that no answer in the table contains, so finding it afterwards means
  // nothing was written. A readable payload without a usable type stores 0, while an empty,
  // unreadable or non-text payload leaves the old value. The type "1" given as text is stored as
  // the number 1.
  it.each([
    ['type 1', '{"paySettlementType":1}', 1],
    ['type 1 as text', '{"paySettlementType":"1"}', 1],
    ['type 0', '{"paySettlementType":0}', 0],
    ['no type', '{}', 0],
    ['a null type', '{"paySettlementType":null}', 0],
    ['an empty payload', '', 5],
    ['a null payload', null, 5],
    ['unreadable JSON', '{paySettlement', 5],
    ['a record instead of text', { paySettlementType: 1 }, 5],
  ])('%s stores %j', async (_, payload, stored) => {
    setItem('dazevPaySettlementType', 5);
    server[CONFIG] = () => payload;
    server[MEMBER] = () => ({ isIdentityChecked: 0 });
    await getAllinpayConfig();
    expect(getItem('dazevPaySettlementType')).toBe(stored);
    expect(urls().includes(MEMBER)).toBe(stored === 1);
  });

  // The type 1 from storage survives, but it does not lead to a member check: that follows from a
  // fresh answer alone.
  it('leaves the stored type alone when the request fails', async () => {
    setItem('dazevPaySettlementType', 1);
    server[CONFIG] = () => Promise.reject({ code: 'A00005', msg: 'x' });
    await getAllinpayConfig();
    expect(getItem('dazevPaySettlementType')).toBe(1);
    expect(urls()).toEqual([CONFIG]);
  });

  // A member is created on one exact message, including its closing full stop. The same code
  // `A00001` with the stop left out creates none, and neither does a transport failure.
  it.each([
    ['a member', () => ({ isIdentityChecked: 1 }), 0],
    ['"用户不存在。"', () => Promise.reject({ code: 'A00001', msg: '用户不存在。' }), 1],
    ['another message', () => Promise.reject({ code: 'A00001', msg: '用户不存在' }), 0],
    ['a transport failure', () => Promise.reject({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' }), 0],
  ])('a member check answering %s creates the member %i times', async (_, member, creates) => {
    server[CONFIG] = () => '{"paySettlementType":1}';
    server[MEMBER] = member;
    // Creation is refused as well, to show that `getAllinpayConfig` still resolves and no failure
    // reaches its caller.
    server[CREATE] = () => Promise.reject({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' });
    await expect(getAllinpayConfig()).resolves.toBeUndefined();
    expect(urls().filter((u) => u === CREATE)).toHaveLength(creates);
    const calls = vi.mocked(request).mock.calls.map(([o]) => o);
    expect(calls.find((o) => o.url === MEMBER)).toMatchObject({ method: 'GET', withoutPrompting: true });
    if (creates)
      expect(calls.find((o) => o.url === CREATE)).toMatchObject({ method: 'POST', rejectTransportError: true });
  });
});

describe('WeChat login', () => {
  // The tests write a login code into the page address; without this reset it would still be there
  // for the next test.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The address carries a usable code in each row, so it is the client type that keeps the login
  // from starting.
  it.each([
    ['the Android app', AppType.ANDROID],
    ['the iOS app', AppType.IOS],
    ['a client type not known yet', undefined],
  ])('does nothing in %s', (_, type) => {
    if (type) setItem('dazevAppType', type);
    window.history.replaceState(null, '', '/?code=wx-code');
    weChatLogin();
    expect(request).not.toHaveBeenCalled();
    expect(mpAuthLogin).not.toHaveBeenCalled();
  });

  // Three steps share one test. A code in the address is sent to the server and its temporary user
  // id is stored; with no code, no temporary id and no token the authorisation starts; with a
  // token nothing happens. The mock calls and the temporary id are cleared between the steps so
  // that one does not affect the next.
  it('in the official-account edition logs in by the address code, or starts the authorisation', async () => {
    setItem('dazevAppType', AppType.MP);
    server['/api/auth/ua/social/mp'] = () => ({ tempUid: 'tmp-1' });
    window.history.replaceState(null, '', '/?code=wx-code&state=needCode');
    weChatLogin();
    await flush();
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({ url: '/api/auth/ua/social/mp', data: 'wx-code' });
    expect(getItem('dazevTempUidDazev')).toBe('tmp-1');

    vi.mocked(request).mockClear();
    removeItem('dazevTempUidDazev');
    window.history.replaceState(null, '', '/');
    weChatLogin();
    expect(mpAuthLogin).toHaveBeenCalledWith('', true);

    vi.mocked(mpAuthLogin).mockClear();
    setItem('dazevToken', 'acc-0');
    weChatLogin();
    expect(mpAuthLogin).not.toHaveBeenCalled();
  });

  // The mini-program edition uses the address ending in `ma`, where the official account uses
  // `mp`. Token info in the answer leads through the whole login, which is why the token ends up
  // in storage.
  it('loginByCode completes the login with the answer’s token info', async () => {
    setItem('dazevAppType', AppType.MINI);
    server['/api/auth/ua/social/ma'] = () => ({ tempUid: 'tmp-2', tokenInfo: TOKEN });
    await loginByCode('c1');
    expect(getItem('dazevTempUidDazev')).toBe('tmp-2');
    expect(getItem('dazevToken')).toBe('acc-1');
  });

  // This refusal carries the temporary user id in `data`. No token is stored, yet the landing
  // state must end and the request queue must be flushed just as after a successful login.
  it('loginByCode keeps the temporary user id of an A04001 refusal', async () => {
    server['/api/auth/ua/social/mp'] = () => Promise.reject({ code: 'A04001', msg: '', data: 'tmp-3' });
    globalData.isLanding = true;
    await loginByCode('c1');
    expect(getItem('dazevTempUidDazev')).toBe('tmp-3');
    expect(globalData.isLanding).toBe(false);
    expect(flushRequestQueue).toHaveBeenCalled();
    expect(getItem('dazevToken')).toBeUndefined();
  });
});
