// Which address the web view page shows. Only a secure (https:) address, or a plain http: one on a host
// the installation allows, is loaded; anything else gets the page's refusal instead of a blank frame.
import { settings } from '@/config/settings';
import { isWebAddress } from '@/platform/external';
import type { Query } from '@/platform/router';
import { readQuery } from '@/utils/route-url';

export type WebViewAddress = { ok: true; url: string } | { ok: false; reason: 'absent' | 'undecodable' | 'refused' };

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((allowed) => (allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed));
}

/** `url` of the query, decoded once, when the web view may show it. */
export function webViewAddress(
  query: Query | null | undefined,
  httpHosts: readonly string[] = settings.webViewHttpHosts,
): WebViewAddress {
  const raw = query?.url;
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, reason: 'absent' };
  const url = readQuery(query, { url: 'string' }).url ?? '';
  // the reader keeps a broken encoding unchanged; any sound "%" escape would have changed the text
  if (url === raw && raw.includes('%')) return { ok: false, reason: 'undecodable' };
  if (!isWebAddress(url)) return { ok: false, reason: 'refused' };
  const parsed = new URL(url);
  if (parsed.protocol === 'https:') return { ok: true, url };
  if (parsed.protocol === 'http:' && hostAllowed(parsed.hostname.toLowerCase(), httpHosts)) return { ok: true, url };
  return { ok: false, reason: 'refused' };
}

/** Back to the page below, or to the home tab when the web view is the only page. */
export function leaveTarget(pageCount: number): 'back' | 'home' {
  return pageCount > 1 ? 'back' : 'home';
}
