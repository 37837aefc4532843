// Rules of the login success page, shown after a WeChat one-click login: the bindings that waited for
// the login, and the way back to the page that asked for it.
import { ROUTE } from '@/config/route-names';
import {
  back,
  getCurrentPages,
  redirect,
  switchTab,
  type NavResult,
  type PageEntry,
  type RouteUrl,
} from '@/platform/router';
import { HOME_PAGE } from '@/utils/constants';
import { bindPendingStation } from '@/utils/invite';
import { getItem } from '@/utils/storage';

export const GUIDE_BIND_PAGE = ROUTE.guideBind;
export const MY_TAB_PAGE = ROUTE.my;

/** The page's fixed texts, the same in both languages. */
export const LOGIN_SUCCESS_VIEW = {
  title: ' 登录成功，账户已绑定此微信号 ',
  line: ' 后续可在 [我的] 进行账户管理 ',
  button: ' 返回 ',
  titleKey: 'userLogin.userLogin',
} as const;

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** On load: a waiting shopping-guide code wins; otherwise the pending station binding runs. */
export function loginSuccessNext(pendingGuideCodeId: unknown): 'guide-bind' | 'station' {
  return hasValue(pendingGuideCodeId) ? 'guide-bind' : 'station';
}

export async function onLoginSuccessLoad(): Promise<void> {
  if (loginSuccessNext(getItem('pendingGuideCodeId')) === 'guide-bind') {
    await redirect(GUIDE_BIND_PAGE);
    return;
  }
  try {
    // pushed above this page, so "返回" still finds the way back
    await bindPendingStation();
  } catch {
    // the runner reports its own failures
  }
}

export type ReturnStep = { kind: 'switch-tab'; url: RouteUrl } | { kind: 'back'; delta: number };

/**
 * The way back: the topmost page whose full path is the stored return path, with every page above it
 * closed. Without a page beneath this one, without a match, or when the match is this page itself,
 * the home tab.
 */
export function returnAfterLogin(pages: readonly PageEntry[], returnPath: unknown): ReturnStep {
  const home: ReturnStep = { kind: 'switch-tab', url: HOME_PAGE };
  if (pages.length <= 1 || !hasValue(returnPath)) return home;
  let match = -1;
  pages.forEach((page, i) => {
    if (page.fullPath === returnPath) match = i;
  });
  if (match < 0 || match === pages.length - 1) return home;
  return { kind: 'back', delta: pages.length - 1 - match };
}

/** The "返回" button; a failing step ends on the my tab. */
export async function goBackAfterLogin(): Promise<void> {
  let result: NavResult;
  try {
    const step = returnAfterLogin(getCurrentPages(), getItem('dazevRouteUrlAfterLogin'));
    result = step.kind === 'back' ? await back(step.delta) : await switchTab(step.url);
  } catch {
    result = { ok: false, reason: 'load-failed', message: 'return after login failed' };
  }
  if (!result.ok) await switchTab(MY_TAB_PAGE);
}
