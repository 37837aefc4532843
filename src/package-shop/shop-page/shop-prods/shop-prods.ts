// The shop products page's rules: its state from the query and the page request.
import type { ShopProductsQuery } from '@/domain/storefront/shop-api';
import { NAV_DEFAULT, shopIdOf } from '@/domain/storefront/shop-rules';
import { readQuery } from '@/utils/route-url';
import type { Query } from '@/platform/router';

export interface ProdsState {
  shopId: string;
  keyword: string;
  navStatus: number;
  sort: number;
  couponId: string;
  shopCategoryId: string;
}

/** The state a products page opens with; the shop comes from the stored head record when the query has none. */
export function prodsStateOf(raw: Query | null | undefined, storedShop: unknown): ProdsState {
  const q = readQuery(raw, {
    shopId: 'string',
    searchKey: 'string',
    navStatus: 'number',
    sort: 'number',
    couponId: 'string',
    secondCategoryId: 'string',
  });
  return {
    shopId: shopIdOf(q.shopId, storedShop),
    keyword: q.searchKey ?? '',
    navStatus: q.navStatus ?? NAV_DEFAULT,
    sort: q.sort ?? 12,
    couponId: q.couponId ?? '',
    shopCategoryId: q.secondCategoryId ?? '',
  };
}

export function prodsQuery(s: ProdsState, page: { pageNum: number; pageSize: number }): ShopProductsQuery {
  return {
    shopId: s.shopId,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    sort: s.sort,
    keyword: s.keyword,
    shopSecondaryCategoryId: s.shopCategoryId,
    couponId: s.couponId,
  };
}
