// Leaving a promotion screen for another page in its place.
import { getRouter, parseUrl, redirect, switchTab } from '@/platform/router';

/**
 * Replaces the current page with `url`; a tab page cannot stand in the stack's place, so the app switches
 * to that tab instead (a replace would be refused and leave the shopper where they were).
 */
export function replacePage(url: string): ReturnType<typeof redirect> {
  const record = getRouter()?.findRoute(url);
  return record?.isTabBar ? switchTab(`/${parseUrl(url).path}`) : redirect(url);
}
