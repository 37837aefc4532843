// Calls of the coupon centre and the shopper's coupons. The claim is `receiveCoupon` of api.ts.
import { request, type PageResult } from '@/utils/http';
import type { CallOptions } from './api';
import type { Coupon } from './coupon';

export { receiveCoupon } from './api';

/** The platform's general coupons. */
export function fetchGeneralCoupons(opts: CallOptions = {}): Promise<Coupon[] | null> {
  return request<Coupon[] | null>({ url: '/api/marketing/ma/coupon/general_coupon_list', method: 'GET', ...opts });
}

/** A page of the recommended coupons, each with the products it applies to. */
export function fetchCouponPage(
  page: { pageNum: number; pageSize: number },
  opts: CallOptions = {},
): Promise<PageResult<Coupon> | null> {
  return request<PageResult<Coupon> | null>({
    url: '/api/marketing/ma/coupon/get_coupon_page',
    method: 'GET',
    data: page,
    ...opts,
  });
}

/** The number of the shopper's coupons in each state. */
export interface MyCouponCounts {
  /** usable */
  allCount?: number;
  useCount?: number;
  expiredCount?: number;
}

export function fetchMyCouponCounts(opts: CallOptions = {}): Promise<MyCouponCounts | null> {
  return request<MyCouponCounts | null>({
    url: '/api/marketing/my_coupon/get_my_coupons_status_or_type_count',
    method: 'GET',
    ...opts,
  });
}

export interface MyCouponQuery {
  pageNum: number;
  pageSize: number;
  /** `CouponStatus` */
  status: number;
  type: number;
}

/** A page of the shopper's coupons in one state. */
export function fetchMyCoupons(query: MyCouponQuery, opts: CallOptions = {}): Promise<PageResult<Coupon> | null> {
  return request<PageResult<Coupon> | null>({
    url: '/api/marketing/my_coupon/get_page',
    method: 'GET',
    data: query,
    ...opts,
  });
}
