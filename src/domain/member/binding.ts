// What the store and guide binding screens share: the server's times as they are shown, and the way to
// the page that follows a binding.
import { findRoute } from '@/config/routes';
import { ROUTE } from '@/config/route-names';
import { back, getCurrentPages, redirect, switchTab, type NavResult, type RouteUrl } from '@/platform/router';

export const MEMBER_CENTRE_PAGE = ROUTE.memberValueCenter;
export const HOME_PAGE = ROUTE.home;

/** A server time with its first "T" made a space and a trailing "+08:00" dropped; "" when missing. */
export function plainServerTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace('T', ' ')
    .replace(/\+08:00$/, '');
}

/**
 * Replaces the top page with `url`; a tab page cannot stand in the stack, so for one of those the tab is
 * switched to instead of failing.
 */
export function replacePage(url: RouteUrl): Promise<NavResult> {
  const route = findRoute(url.replace(/^\/+/, '').split('?')[0]);
  // tab pages read no query
  return route?.isTabBar ? switchTab(`/${route.path}`) : redirect(url);
}

/** Back one page; a page opened alone has none below it, so the home tab opens instead. */
export function leavePage(): Promise<NavResult> {
  return getCurrentPages().length > 1 ? back(1) : switchTab(HOME_PAGE);
}
