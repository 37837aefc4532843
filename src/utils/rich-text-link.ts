// Where a link inside server HTML may lead: a route of the table opens in the app, an absolute https:
// address opens in the system browser, anything else (other schemes, unknown paths) does nothing.
import { findRoute } from '@/config/routes';
import { isWebAddress, openExternal } from '@/platform/external';
import { push, switchTab } from '@/platform/router';

export function openRichTextLink(href: string): void {
  const text = String(href ?? '').trim();
  if (text.startsWith('/') && !text.startsWith('//')) {
    const q = text.indexOf('?');
    const route = findRoute(q < 0 ? text : text.slice(0, q));
    if (route) void (route.isTabBar ? switchTab(text) : push(text));
    return;
  }
  if (/^https:/i.test(text) && isWebAddress(text)) void openExternal(text);
}
