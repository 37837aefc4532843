// The address and headers of a call, as the request layer sends it. Start-up's early script sends the
// home's first requests by the same rules, so that the layer can take them over as its own.
import { settings } from '@/config/settings';
import { isRecord } from './is-record';
import { isHeaderValue } from './header-value';

export interface CallTarget {
  url: string;
  domain?: string;
  uploadUrl?: string;
  header?: { ContentType?: string };
}

function queryValue(v: unknown): string {
  if (v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function withQuery(address: string, data: unknown): string {
  if (!isRecord(data)) return address;
  const parts: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`);
  }
  if (parts.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + parts.join('&');
}

/** The address before any query: the upload address, or the call's path on its host. */
export function callBase(target: CallTarget): string {
  return target.uploadUrl ? target.uploadUrl : (target.domain ?? settings.apiBaseUrl) + target.url;
}

/** The stored language as sent; "zh_CN" when none is stored or it cannot travel as a header. */
function localeHeader(lang: unknown): string {
  return typeof lang === 'string' && lang !== '' && isHeaderValue(lang) ? lang : 'zh_CN';
}

/** The headers of a call, given the login token (read only when it is sent) and the stored language. */
export function callHeaders(target: CallTarget, token: () => string, lang: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!target.uploadUrl) headers.Authorization = token();
  headers.locale = localeHeader(lang);
  if (target.header?.ContentType) headers['Content-Type'] = target.header.ContentType;
  return headers;
}
