// Building a route address and reading a page's query. Every value put into a query is URI-encoded here,
// and the page that opens decodes each value once through `readQuery`.
import type { RoutePath } from '@/config/routes';
import { decodeQueryValue, type Query } from '@/platform/router';

export type RouteValue = string | number | boolean | null | undefined;

/** The address `buildRoute` gives for a route: "/" + route, and its query when there is one. */
export type RouteAddress<R extends RoutePath = RoutePath> = `/${R}` | `/${R}?${string}`;

/**
 * "/" + route, then "?" and the query with every name and value URI-encoded; undefined and null values
 * are left out. `buildRoute('package-shop/shop-page/shop-index/shop-index', { shopId: 1 })` gives
 * "/package-shop/shop-page/shop-index/shop-index?shopId=1". Only a route of the table is taken.
 */
export function buildRoute<R extends RoutePath>(
  route: R | `/${R}`,
  query: Record<string, RouteValue> = {},
): RouteAddress<R> {
  const path = `/${String(route ?? '').replace(/^\/+/, '')}`;
  const text = queryText(query);
  return (text ? `${path}?${text}` : path) as RouteAddress<R>;
}

/** The query text of `buildRoute` (no "?"): every name and value URI-encoded, undefined and null left out. */
export function queryText(query: Record<string, RouteValue>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

export type QueryFieldType = 'string' | 'number' | 'boolean';
export type QuerySchema = Record<string, QueryFieldType>;

type FieldValue<T extends QueryFieldType> = T extends 'number' ? number : T extends 'boolean' ? boolean : string;

/** Each field of the schema, read from the query; undefined where it is absent or unreadable. */
export type QueryValues<S extends QuerySchema> = { [K in keyof S]: FieldValue<S[K]> | undefined };

function readField(raw: string, type: QueryFieldType): string | number | boolean | undefined {
  const text = decodeQueryValue(raw);
  if (type === 'string') return text;
  const trimmed = text.trim();
  if (type === 'number') {
    const n = trimmed === '' ? Number.NaN : Number(trimmed);
    return Number.isFinite(n) ? n : undefined;
  }
  if (trimmed === 'true' || trimmed === '1') return true;
  if (trimmed === 'false' || trimmed === '0' || trimmed === '') return false;
  return undefined;
}

/**
 * Reads a page's query (the values as they stand in the address) by a schema: each text is decoded once
 * (a broken encoding is taken unchanged); "number" fields are finite numbers, "boolean" fields are
 * true for "true" / "1" and false for "false" / "0" / "". Never throws.
 * `readQuery(query, { spuId: 'number', keyword: 'string' })` gives `{ spuId: 101, keyword: '苹果' }`.
 */
export function readQuery<S extends QuerySchema>(query: Query | null | undefined, schema: S): QueryValues<S> {
  const out: Record<string, unknown> = {};
  const source: Record<string, unknown> = query && typeof query === 'object' ? query : {};
  for (const [name, type] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    out[name] = typeof raw === 'string' ? readField(raw, type) : undefined;
  }
  return out as QueryValues<S>;
}
