import type { Query } from './types';

export interface ParsedUrl {
  /** Route without the leading "/". */
  path: string;
  query: Query;
  /** The query part as written, without "?". */
  queryText: string;
}

/** Splits "/route?a=1&b=2" into route and raw query values (nothing is decoded). */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim();
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const queryText = q < 0 ? '' : text.slice(q + 1);
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  return { path, query: parseQuery(queryText), queryText };
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!key) continue;
    query[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return query;
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** The one way a page's full path is built: "/" + route, then "?" + query when there is one. */
export function buildFullPath(route: string, query: Query): string {
  const text = stringifyQuery(query);
  return `/${route}${text ? `?${text}` : ''}`;
}

/** Decodes a query value once; a value that is not valid URI encoding is taken unchanged. */
export function decodeQueryValue(value: string | undefined | null): string {
  if (value == null) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
