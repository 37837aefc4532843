// Addresses that the back end hands the app for a payment: the provider's hosted pages, its pay address
// for the Alipay app, and the web editions' pay addresses. Each is opened only when it is an absolute
// https address on an allowed host, and what is opened is the address as parsed here: the raw text could
// read differently elsewhere ("https://pay.example\@evil.example/" is pay.example here, and evil.example to
// a parser that keeps the backslash).
import { settings } from '@/config/settings';
import { isWebAddress, openExternal, openUrlScheme } from '@/platform/external';

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  if (hosts.length === 0) return true;
  return hosts.some((allowed) => (allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed));
}

/** An absolute https address without credentials, on one of `hosts` when any are set. */
export function isPayAddress(url: unknown, hosts: readonly string[] = settings.payHosts): url is string {
  if (!isWebAddress(url)) return false;
  const parsed = new URL(url);
  return parsed.protocol === 'https:' && hostAllowed(parsed.hostname.toLowerCase(), hosts);
}

/** The parsed address (its href) of a pay address, or null when `url` is none. */
export function readPayAddress(url: unknown, hosts: readonly string[] = settings.payHosts): string | null {
  return isPayAddress(url, hosts) ? new URL(url).href : null;
}

/** Opens a hosted page of the provider in the system browser; false when refused or not opened. */
export async function openProviderPage(url: unknown): Promise<boolean> {
  const address = readPayAddress(url);
  return address === null ? false : openExternal(address);
}

/** The Alipay app's deep link with the pay address, URL-encoded, as its url parameter. */
export function alipayAppLink(payAddress: string, deepLink: string = settings.alipayDeepLink): string {
  const encoded = encodeURIComponent(payAddress);
  if (/[?&]url=$/.test(deepLink)) return deepLink + encoded;
  const joiner = /[?&]$/.test(deepLink) ? '' : deepLink.includes('?') ? '&' : '?';
  return `${deepLink}${joiner}url=${encoded}`;
}

/** Opens the provider's pay address in the Alipay app; false when refused or not opened. */
export async function openInAlipay(payAddress: unknown): Promise<boolean> {
  const address = readPayAddress(payAddress);
  return address === null ? false : openUrlScheme(alipayAppLink(address));
}
