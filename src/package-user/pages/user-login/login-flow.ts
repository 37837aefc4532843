// The login page's steps that talk to the server, the store and the phone: the invitation fields of an
// SMS login, the report of a failed login, the invitation toast and the WeChat one-click login.
import { weChatOpenLogin, weChatSocialLogin } from '@/domain/account/api';
import type { InviteFields, TokenInfo } from '@/domain/account/types';
import { $t } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { redirect } from '@/platform/router';
import { getWeChatLoginCode } from '@/platform/wechat';
import { refreshCartBadge } from '@/utils/http';
import { clearInviteRewardBindToken, waitInviteRewardBindToken } from '@/utils/invite';
import { resetLoginSts, weChatLogin } from '@/utils/login';
import { getItem, removeItem, setCheckedItem, setItem } from '@/utils/storage';
import {
  ATTRIBUTION_TOAST_MS,
  BOUND_ELSEWHERE_MODAL,
  INVITE_WAIT_FAILED_TOAST,
  TEMP_UID_MODAL,
  afterSocialLogin,
  bindingTempUid,
  inviteAttributionText,
  inviteFields,
  loginErrorAction,
  openLoginToken,
  type ModalTexts,
} from './user-login';

export const LOGIN_SUCCESS_PAGE = '/package-user/pages/login-success/login-success';
export const WECHAT_UNAVAILABLE_TOAST_MS = 2500;

/** The toast of a login's invitation outcome, when it has one. */
export function showInviteAttribution(info: Pick<TokenInfo, 'inviteAttribution'> | undefined): void {
  const text = inviteAttributionText(info?.inviteAttribution);
  if (text) showToast({ title: text, icon: 'none', duration: ATTRIBUTION_TOAST_MS });
}

/** The invitation fields of an SMS login; null (after its toast) when the bind token could not be had. */
export async function collectInviteFields(): Promise<InviteFields | null> {
  let token: string;
  try {
    token = await waitInviteRewardBindToken();
  } catch {
    showToast({ title: INVITE_WAIT_FAILED_TOAST, icon: 'none' });
    return null;
  }
  return inviteFields(token, getItem('pendingGuideCodeId'));
}

function modal(texts: ModalTexts) {
  return showModal({
    title: $t(texts.titleKey),
    content: $t(texts.contentKey),
    showCancel: false,
    confirmText: $t(texts.confirmKey),
    confirmColor: texts.confirmColor,
  });
}

/** What the page adds to the request layer's report of a failed login. */
export async function handleLoginError(failure: unknown): Promise<void> {
  const action = loginErrorAction(failure);
  if (action.kind === 'toast') {
    showToast({ title: action.text, icon: 'none' });
  } else if (action.kind === 'temp-uid-invalid') {
    resetLoginSts();
    removeItem('dazevTempUidDazev');
    const { confirm } = await modal(TEMP_UID_MODAL);
    if (confirm) weChatLogin();
  } else if (action.kind === 'bound-elsewhere') {
    await modal(BOUND_ELSEWHERE_MODAL);
  }
}

/** A one-click login stores its login itself and opens the login success page (no `loginSuccess`). */
export function storeOneClickLogin(info: TokenInfo): void {
  showInviteAttribution(info);
  setItem('dazevIsPrivacy', 1);
  setItem('dazevToken', info.accessToken);
  // kept like the login completion keeps it: nothing in the app renews a login
  const stored: Partial<TokenInfo> = { ...info };
  delete stored.refreshToken;
  setItem('dazevLoginResult', stored);
  clearInviteRewardBindToken();
  const expiresIn = Number(info.expiresIn);
  setItem('dazevExpiresTimeStamp', Date.now() + ((Number.isFinite(expiresIn) ? expiresIn : 0) * 1000) / 2);
  resetLoginSts();
  refreshCartBadge();
  void redirect(LOGIN_SUCCESS_PAGE);
}

/** What the page does for the one-click login. */
export interface OneClickPage {
  /** switch to the phone and SMS code mode (its phone filled as on every mode change) */
  toPhoneMode(): void;
  /** the next phone login binds the WeChat account */
  setBindingPhone(): void;
}

export type OneClickOutcome = 'logged-in' | 'unavailable' | 'bind-phone' | 'not-bound' | 'no-token' | 'failed';

/** The one-click login, once the terms are ticked. */
export async function runWeChatOneClick(page: OneClickPage): Promise<OneClickOutcome> {
  let code: string;
  try {
    code = await getWeChatLoginCode();
  } catch {
    showToast({ title: $t('userLogin.wxLoginUnavailable'), icon: 'none', duration: WECHAT_UNAVAILABLE_TOAST_MS });
    page.toPhoneMode();
    return 'unavailable';
  }

  let answer: unknown;
  try {
    answer = await weChatSocialLogin(code);
  } catch (e) {
    const tempUid = bindingTempUid(e);
    if (tempUid === undefined) {
      await handleLoginError(e);
      return 'failed';
    }
    setCheckedItem('dazevTempUidDazev', tempUid);
    page.setBindingPhone();
    page.toPhoneMode();
    showToast({ title: $t('userLogin.wxBindPhonePrompt'), icon: 'none' });
    return 'bind-phone';
  }

  const next = afterSocialLogin(answer);
  if (next.kind === 'store') {
    storeOneClickLogin(next.tokenInfo);
    return 'logged-in';
  }
  if (next.kind === 'not-bound') {
    showToast({ title: $t('userLogin.wxNotBindPhone'), icon: 'none' });
    return 'not-bound';
  }
  let second: unknown;
  try {
    second = await weChatOpenLogin({ code, tempUid: next.tempUid });
  } catch (e) {
    await handleLoginError(e);
    return 'failed';
  }
  const token = openLoginToken(second);
  if (!token) return 'no-token';
  storeOneClickLogin(token);
  return 'logged-in';
}
