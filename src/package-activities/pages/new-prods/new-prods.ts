// The new products screen's rules: its query (the title shown as it comes, the category whose products it
// lists) and the product it opens.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { Query } from '@/platform/router';
import { buildRoute, readQuery } from '@/utils/route-url';

export interface NewProdsQuery {
  /** the navigation title; undefined keeps the route's own */
  title: string | undefined;
  /** the first-level category, "" when the query has none */
  categoryId: string;
}

export function readNewProdsQuery(query: Query | null | undefined): NewProdsQuery {
  const q = readQuery(query, { title: 'string', id: 'string' });
  return { title: q.title, categoryId: q.id ?? '' };
}

export function productRoute(spuId: number | string): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId });
}
