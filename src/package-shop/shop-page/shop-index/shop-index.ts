// The plain shop home's rules: what a head answer leads to and the hot-sales query.
import type { RouteUrl } from '@/platform/router';
import { hasRenovation, shopHomeUrl } from '@/utils/link';
import type { ShopProductsQuery } from '@/domain/storefront/shop-api';
import type { ShopHeadInfo } from '@/domain/storefront/types';

/** A shop with a decorated home opens that instead (the answer's shop id); undefined: stay plain. */
export function decoratedHomeOf(record: ShopHeadInfo): RouteUrl | undefined {
  return hasRenovation(record) ? shopHomeUrl(record.shopId, record.renovationId) : undefined;
}

export interface ShopHomeQuery {
  shopId: string;
  categoryId: string;
  secondCategoryId: string;
}

/** Page n of the hot sales: the best-selling first, with their activities. */
export function hotSalesQuery(q: ShopHomeQuery, page: { pageNum: number; pageSize: number }): ShopProductsQuery {
  return {
    shopId: q.shopId,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    sort: 2,
    keyword: '',
    categoryId: q.categoryId,
    shopSecondaryCategoryId: q.secondCategoryId,
  };
}
