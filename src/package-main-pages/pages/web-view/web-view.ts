// Which address the web view page shows. Only a secure (https:) page on a host the installation lists, or a
// plain http: one on a host it allows for that, is loaded in the app; an https page of any other host goes
// to the system browser, and anything else gets the page's refusal instead of a blank frame.
import { settings } from '@/config/settings';
import { isWebAddress } from '@/platform/external';
import type { Query } from '@/platform/router';
import { readQuery } from '@/utils/route-url';

export type WebViewAddress =
  | { ok: true; url: string }
  /** an https page of a host off the list: for the system browser */
  | { ok: false; reason: 'outside'; url: string }
  | { ok: false; reason: 'absent' | 'undecodable' | 'refused' };

export interface WebViewHosts {
  /** hosts whose https pages show in the app */
  webViewHosts: readonly string[];
  /** hosts whose plain http pages show in the app */
  webViewHttpHosts: readonly string[];
}

/** The frame's sandbox: the page runs and posts its forms, but opens no pop-up and cannot steer the app. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((allowed) => (allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed));
}

/** `url` of the query, decoded once, and where it may show. */
export function webViewAddress(query: Query | null | undefined, hosts: WebViewHosts = settings): WebViewAddress {
  const raw = query?.url;
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, reason: 'absent' };
  const url = readQuery(query, { url: 'string' }).url ?? '';
  // the reader keeps a broken encoding unchanged; any sound "%" escape would have changed the text
  if (url === raw && raw.includes('%')) return { ok: false, reason: 'undecodable' };
  if (!isWebAddress(url)) return { ok: false, reason: 'refused' };
  const parsed = new URL(url);
  const host = parsed.hostname.toLowerCase();
  if (parsed.protocol === 'https:') {
    return hostAllowed(host, hosts.webViewHosts) ? { ok: true, url } : { ok: false, reason: 'outside', url };
  }
  if (parsed.protocol === 'http:' && hostAllowed(host, hosts.webViewHttpHosts)) return { ok: true, url };
  return { ok: false, reason: 'refused' };
}

/** Back to the page below, or to the home tab when the web view is the only page. */
export function leaveTarget(pageCount: number): 'back' | 'home' {
  return pageCount > 1 ? 'back' : 'home';
}
