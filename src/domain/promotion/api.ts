// Endpoint calls of the marketing service.
import type { SpuSearchPage } from '@/domain/storefront/types';
import { request, type RequestOptions } from '@/utils/http';
import type { Coupon } from './coupon';

/** Per-call options a caller may add; a caller that keeps its own state across the call passes `rejectTransportError`. */
export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

export type { Coupon };

/** The coupon record of an id (the answer is not checked here: callers normalise it). */
export function fetchCoupon(couponId: unknown, opts: CallOptions = {}): Promise<Coupon | null> {
  return request<Coupon | null>({
    url: '/api/marketing/ma/coupon/get_by_coupon_id',
    method: 'GET',
    data: { couponId },
    ...opts,
  });
}

/** Receives the coupon for the shopper; the answer is meant to be the server's text for them, but is not checked. */
export function receiveCoupon(couponId: unknown, opts: CallOptions = {}): Promise<unknown> {
  return request<unknown>({ url: '/api/marketing/my_coupon/receive', method: 'POST', data: String(couponId), ...opts });
}

export interface CouponSpuQuery {
  pageNum: number;
  pageSize: number;
  couponId: number;
}

/** One page of the products a coupon can be used on (the search service's page: rows in `list[0].spus`). */
export function fetchCouponSpus(query: CouponSpuQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/marketing/ma/coupon/get_spus_by_coupon_id',
    method: 'GET',
    data: query,
    ...opts,
  });
}
