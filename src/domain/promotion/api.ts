// Endpoint calls of the marketing service.
import type { SpuSearchPage } from '@/domain/storefront/types';
import { request, type RequestOptions } from '@/utils/http';

/** Per-call options a caller may add; a caller that keeps its own state across the call passes `rejectTransportError`. */
export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

/** A coupon of the marketing service (money in fen). */
export interface Coupon {
  couponId?: number | string;
  /** 1 amount off, 2 rate */
  couponType?: number | string;
  reduceAmount?: number | string;
  /** a 折 value, shown as it comes */
  couponDiscount?: number | string;
  cashCondition?: number | string;
  /** 0 or none for a platform coupon */
  shopId?: number | string | null;
  /** 0 all products, 1 chosen products */
  suitableProdType?: number | string;
  /** 1 between two dates, 2 some days after receipt */
  validTimeType?: number | string;
  startTime?: string;
  endTime?: string;
  validDays?: number | string;
  [field: string]: unknown;
}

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
