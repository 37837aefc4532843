// The login state: the gate before account actions, the login completion with its way back, the
// user details and the payment provider's member check.
import { ROUTE, routeName } from '@/config/route-names';
import { toTableRoute } from '@/config/routes';
import { hideLoading } from '@/platform/feedback';
import { back, getCurrentPages, push, redirect, relaunch, switchTab } from '@/platform/router';
import { AppType, HOME_PAGE, LOGIN_PAGE, PROVIDER_SETTLEMENT } from './constants';
import { globalData } from './global-data';
import { flushRequestQueue, mpAuthLogin, refreshCartBadge, request } from './http';
import { bindPendingStation, clearInviteRewardBindToken } from './invite';
import { getItem, isLoggedIn, removeItem, setCheckedItem, setItem } from './storage';
import { fetchPaySettlementType, settlementFromPayload } from './startup';
import { isRecord } from './is-record';

// Ending a login lives beside the stored keys so that the request layer can use it without loading
// the login completion; screens reach it here or through the util module.
export { clearLoginState, type LoginClearReason } from './storage';

export interface TokenInfo {
  accessToken: string;
  /** never stored: nothing in the app renews a login */
  refreshToken?: string;
  /** seconds */
  expiresIn: number;
  inviteAttribution?: string;
}

export interface UserDetails {
  userId: number | string;
  pic?: string;
  nickName?: string;
  userName?: string;
  /** "0" male, "1" female */
  sex?: string;
  /** year/month/day */
  birthDate?: string;
  userMobile?: string;
  /** 1 = personalised recommendations on */
  prodRecommendation?: number;
}

const CART_ROUTE = routeName(ROUTE.cart);
const HOME_ROUTE = routeName(ROUTE.home);
/** top pages that the login completion leaves in place */
const STAY_ROUTES = new Set<string>([routeName(ROUTE.productDetail), routeName(ROUTE.groupDetail)]);
const MEMBER_MISSING = '用户不存在。';

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The login gate. Remembers the current page (and the feature route) every time; runs the action at
 * once when logged in, else opens the login page. The action is not replayed after the login.
 */
export function checkAuthInfo(action?: () => void, featureRoute?: string): void {
  hideLoading();
  if (featureRoute) setItem('dazevFeatureRouteUrlAfterLogin', featureRoute);
  else removeItem('dazevFeatureRouteUrlAfterLogin');
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  setItem('dazevRouteUrlAfterLogin', top ? top.fullPath : HOME_PAGE);
  if (isLoggedIn()) {
    action?.();
    return;
  }
  // the cart tab shows its own logged-out state
  if (top?.route === CART_ROUTE) return;
  void push(LOGIN_PAGE);
}

/** Ends the hold of calls made during a renewal. */
export function resetLoginSts(): void {
  globalData.isLanding = false;
  flushRequestQueue();
}

export function getUserInfo(): Promise<UserDetails> {
  // rejectTransportError: a login completion waits for this fetch and must not wait forever
  return request<UserDetails>({ url: '/api/user/user/ma/user_detail_info', method: 'GET', rejectTransportError: true });
}

/** The stored form of a settlement payload (JSON text): always a number, undefined to keep what is stored. */
export async function getAllinpayConfig(): Promise<void> {
  let payload: unknown;
  try {
    payload = await fetchPaySettlementType();
  } catch {
    return;
  }
  let value: number | undefined;
  try {
    value = settlementFromPayload(payload);
  } catch {
    // not JSON text: the stored type stays
    return;
  }
  if (value === undefined) return;
  setItem('dazevPaySettlementType', value);
  if (value !== PROVIDER_SETTLEMENT) return;
  try {
    await probeAllinpayMember();
  } catch (e) {
    if (isRecord(e) && e.msg === MEMBER_MISSING) await createAllinpayMember();
  }
}

/**
 * Whether the user has a member account of the payment provider: only the failure matters here. The
 * member record and its typed fetch for screens belong to the payment domain (`getAllinpayMember`).
 */
function probeAllinpayMember(): Promise<unknown> {
  return request<unknown>({
    url: '/api/payment/allinpay/member/get_user_info',
    method: 'GET',
    withoutPrompting: true,
  });
}

export async function createAllinpayMember(): Promise<void> {
  try {
    await request<unknown>({
      url: '/api/payment/allinpay/member/create_member',
      method: 'POST',
      rejectTransportError: true,
    });
  } catch {
    // the member check runs again at the next login
  }
}

/** Where the user goes back to after a login, judged on the page stack as it stands. */
function returnNavigation(): void {
  const pages = getCurrentPages();
  if (pages.length === 0) {
    void switchTab(HOME_PAGE);
    return;
  }
  const top = pages[pages.length - 1];
  if (STAY_ROUTES.has(top.route)) return;
  if (pages.length === 1) {
    if (top.route !== HOME_ROUTE) void switchTab(HOME_PAGE);
    return;
  }
  const target = getItem('dazevRouteUrlAfterLogin');
  let match = -1;
  pages.forEach((page, i) => {
    if (page.fullPath === target) match = i;
  });
  if (match < 0 || match === pages.length - 1) void switchTab(HOME_PAGE);
  else void back(pages.length - 1 - match);
}

/** Completes a login: stores it, starts the follow-up loads and takes the user back. */
export async function loginSuccess(info: TokenInfo, isRenewal = false): Promise<void> {
  setItem('dazevToken', info.accessToken);
  clearInviteRewardBindToken();
  const stored: Partial<TokenInfo> = { ...info };
  delete stored.refreshToken;
  setItem('dazevLoginResult', stored);
  const expiresIn = Number(info.expiresIn);
  // halfway through the token's lifetime
  setItem('dazevExpiresTimeStamp', Date.now() + ((Number.isFinite(expiresIn) ? expiresIn : 0) * 1000) / 2);
  resetLoginSts();
  const details = getUserInfo().then(
    (record) => {
      if (isRecord(record)) setItem('dazevUserDetails', record);
    },
    () => undefined,
  );
  refreshCartBadge();
  void getAllinpayConfig();

  if (!isRenewal && hasValue(getItem('pendingGuideCodeId'))) {
    void redirect(ROUTE.guideBind);
    return;
  }

  let station: Awaited<ReturnType<typeof bindPendingStation>> = null;
  try {
    station = await bindPendingStation({ replace: true });
  } catch {
    station = null;
  }
  if (station === 'rebind' || isRenewal) return;

  await details;

  const feature = getItem('dazevFeatureRouteUrlAfterLogin');
  if (typeof feature === 'string' && feature !== '') {
    removeItem('dazevFeatureRouteUrlAfterLogin');
    // a stored address outside the table is dropped; the login then returns as usual
    const url = toTableRoute(feature);
    if (url) {
      void relaunch(url);
      return;
    }
  }
  returnNavigation();
}

function appType(): number {
  return Number(getItem('dazevAppType'));
}

function addressCode(): string {
  if (typeof window === 'undefined') return '';
  return new URLSearchParams(window.location.search).get('code') ?? '';
}

/** The WeChat social login of the mini-program and official-account editions; the phone app has none. */
export function weChatLogin(): void {
  const type = appType();
  if (type !== AppType.MP) {
    // the phone app (and a type not known yet) has no WeChat login; the mini program's login code
    // comes from that edition's own runtime, which this client does not run in
    return;
  }
  if (hasValue(getItem('dazevTempUidDazev')) || isLoggedIn()) return;
  const code = addressCode();
  if (code) void loginByCode(code);
  else mpAuthLogin('', true);
}

interface SocialLoginAnswer {
  tempUid?: unknown;
  tokenInfo?: TokenInfo;
}

export async function loginByCode(code: string): Promise<void> {
  const url = appType() === AppType.MINI ? '/api/auth/ua/social/ma' : '/api/auth/ua/social/mp';
  let answer: SocialLoginAnswer | null | undefined;
  try {
    answer = await request<SocialLoginAnswer>({ url, method: 'POST', data: code });
  } catch (e) {
    if (isRecord(e) && e.code === 'A04001') {
      resetLoginSts();
      setCheckedItem('dazevTempUidDazev', e.data);
    }
    return;
  }
  if (typeof answer !== 'object' || answer === null) return;
  if (answer.tempUid !== undefined) setCheckedItem('dazevTempUidDazev', answer.tempUid);
  if (typeof answer.tokenInfo === 'object' && answer.tokenInfo !== null) await loginSuccess(answer.tokenInfo);
}
