// Leaving a promotion screen for another page in its place.
import { findRoute } from '@/config/routes';
import { parseUrl, redirect, switchTab, type RouteUrl } from '@/platform/router';

/**
 * Replaces the current page with `url`; a tab page cannot stand in the stack's place, so the app switches
 * to that tab instead (a replace would be refused and leave the shopper where they were).
 */
export function replacePage(url: RouteUrl): ReturnType<typeof redirect> {
  const record = findRoute(parseUrl(url).path);
  return record?.isTabBar ? switchTab(`/${record.path}`) : redirect(url);
}
