// The group-buy products screen's rules: the categories it offers, what a row shows of its group buy,
// and the product it opens.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { Category, SearchSpu } from '@/domain/storefront/types';
import { readCount, readFen } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';

/** The category bar: the whole answer in its order (rows without an id cannot be asked for). */
export function groupCategories(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((c): c is Category => isRecord(c) && c.categoryId !== undefined && c.categoryId !== null);
}

export interface GroupRow {
  /** team size, null when unreadable */
  size: number | null;
  /** fen: the group price */
  price: number | null;
  /** fen: the regular price, struck through; null when it is not above the group price */
  regular: number | null;
  /** people who have joined */
  joined: number | null;
}

export function groupRowOf(row: SearchSpu): GroupRow {
  const group = row.spuActivity?.groupActivity;
  const price = readFen(group?.price);
  const fee = readFen(row.priceFee);
  return {
    size: readCount(group?.groupNumber),
    price,
    regular: fee !== null && price !== null && fee > price ? fee : null,
    joined: readCount(group?.groupOrderCount),
  };
}

export function productRoute(spuId: number | string): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId });
}
