// The tag list's rules: what it reads of its query, and the discount box of a row (fixed Chinese texts in
// both languages, as the search service's activity records give them).
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { SearchSpu } from '@/domain/storefront/types';
import type { Query } from '@/platform/router';
import { isRecord } from '@/utils/is-record';
import { yuanText } from '@/utils/money';
import { buildRoute, readQuery } from '@/utils/route-url';

export interface TagQuery {
  /** decoded once; "" when absent */
  title: string;
  /** the tag id as it came; "" when absent */
  tagId: string;
}

export function readTagQuery(query: Query | null | undefined): TagQuery {
  const q = readQuery(query, { tTitle: 'string', tId: 'string' });
  return { title: q.tTitle ?? '', tagId: q.tId ?? '' };
}

function firstOf(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first : undefined;
}

/** The label of the row's first discount activity: rule 0 "满减钱", 3 "满件折", any other "". */
export function discountLabel(row: Pick<SearchSpu, 'spuActivity'>): string {
  const discount = firstOf(row.spuActivity?.discountList);
  if (!discount) return '';
  switch (Number(discount.discountRule)) {
    case 0:
      return '满减钱';
    case 3:
      return '满件折';
    default:
      return '';
  }
}

/** The text of the row's first coupon: "满100.00减10.00", "满99.00打8.5折", or "" for another kind. */
export function couponText(row: Pick<SearchSpu, 'spuActivity'>): string {
  const coupon = firstOf(row.spuActivity?.couponList);
  if (!coupon) return '';
  const cash = yuanText(coupon.cashCondition);
  switch (Number(coupon.couponType)) {
    case 1:
      return `满${cash}减${yuanText(coupon.reduceAmount)}`;
    case 2:
      return `满${cash}打${String(coupon.couponDiscount ?? '')}折`;
    default:
      return '';
  }
}

export function productRoute(row: Pick<SearchSpu, 'spuId'>): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId: row.spuId });
}
