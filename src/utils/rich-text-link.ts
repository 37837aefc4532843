// Where a link inside server HTML may lead: a route of the table opens in the app, an absolute https:
// address opens in the system browser, anything else (other schemes, unknown paths) does nothing.
import { findRoute, toTableRoute } from '@/config/routes';
import { isWebAddress, openExternal } from '@/platform/external';
import { push, switchTab } from '@/platform/router';

export function openRichTextLink(href: string): void {
  const text = String(href ?? '').trim();
  if (text.startsWith('/') && !text.startsWith('//')) {
    const url = toTableRoute(text);
    if (url) void (findRoute(url.split('?')[0])?.isTabBar ? switchTab(url) : push(url));
    return;
  }
  if (/^https:/i.test(text) && isWebAddress(text)) void openExternal(text);
}
