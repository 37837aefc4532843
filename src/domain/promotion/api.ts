// Endpoint calls of the promotions: coupons, discount activities, group teams, flash sales and the
// promotion product lists.
import type { SpuSearchPage } from '@/domain/storefront/types';
import type { Discount, DiscountPage, GroupTeamInfo, SeckillPage, SeckillSessionEntry } from './types';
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

// ---- promotion product lists (the search service's page: rows in `list[0].spus`) ----

export interface NewProdsQuery {
  pageNum: number;
  pageSize: number;
  /** a first-level category */
  primaryCategoryId: number | string;
}

/** One page of a category's new products (sort 1). */
export function fetchNewProds(query: NewProdsQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/search/ma/search/page',
    method: 'GET',
    data: { pageNum: query.pageNum, pageSize: query.pageSize, sort: 1, primaryCategoryId: query.primaryCategoryId },
    ...opts,
  });
}

export interface GroupProdsQuery {
  pageNum: number;
  pageSize: number;
  /** a first-level category; left out for all of them */
  primaryCategoryId?: number | string;
}

/** One page of the products of running group buys, with their activities. */
export function fetchGroupProds(query: GroupProdsQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  const data: Record<string, unknown> = { pageNum: query.pageNum, pageSize: query.pageSize, spuType: 1 };
  if (query.primaryCategoryId !== undefined) data.primaryCategoryId = query.primaryCategoryId;
  data.needActivity = 1;
  return request<SpuSearchPage | null>({ url: '/api/search/ua/search/page', method: 'GET', data, ...opts });
}

// ---- discount activities ----

export function fetchDiscounts(page: { pageNum: number; pageSize: number }, opts: CallOptions = {}) {
  return request<DiscountPage | null>({ url: '/api/marketing/ua/discount/list', method: 'GET', data: page, ...opts });
}

export function fetchDiscount(discountId: number | string, opts: CallOptions = {}): Promise<Discount | null> {
  return request<Discount | null>({
    url: '/api/marketing/ua/discount/info',
    method: 'GET',
    data: { discountId },
    ...opts,
  });
}

export interface DiscountSpuQuery {
  discountId: number | string;
  pageNum: number;
  pageSize: number;
  /** 1 default, 2/3 sales, 4/5 price; "" for none */
  sort: number | '';
}

export function fetchDiscountSpus(query: DiscountSpuQuery, opts: CallOptions = {}): Promise<SpuSearchPage | null> {
  return request<SpuSearchPage | null>({
    url: '/api/marketing/ua/discount/spu_page_by_discount_id',
    method: 'GET',
    data: query,
    ...opts,
  });
}

// ---- group teams ----

export interface GroupTeamQuery {
  orderId: string;
  groupTeamId: string;
  spuId: string;
}

export function fetchGroupTeam(query: GroupTeamQuery, opts: CallOptions = {}): Promise<GroupTeamInfo | null> {
  return request<GroupTeamInfo | null>({ url: '/api/group/group_team/info', method: 'GET', data: query, ...opts });
}

// ---- flash sales ----

/** Today's sessions. */
export function fetchTodaySessions(opts: CallOptions = {}): Promise<SeckillSessionEntry[] | null> {
  return request<SeckillSessionEntry[] | null>({
    url: '/api/seckill/ua/seckill/sessions/today',
    method: 'GET',
    ...opts,
  });
}

/** The start hours of the day's sessions, where the sessions themselves cannot be had. */
export function fetchSeckillTimes(opts: CallOptions = {}): Promise<{ seckillTimeList?: unknown } | null> {
  return request<{ seckillTimeList?: unknown } | null>({
    url: '/api/seckill/ua/seckill/list_seckill_times',
    method: 'GET',
    ...opts,
  });
}

/** The products of the session that starts at `selectedLot` (an hour of the day), all in one page. */
export function fetchSeckillPage(selectedLot: number, opts: CallOptions = {}): Promise<SeckillPage | null> {
  return request<SeckillPage | null>({
    url: '/api/seckill/ua/seckill/page',
    method: 'GET',
    data: { selectedLot },
    ...opts,
  });
}
