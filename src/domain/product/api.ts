// Calls of the product detail: the product, its reviews, favourite state, shop head, coupons and
// promotions, the QR ticket of a scanned code, the browse log and the flash-sale order path.
import type { PageResult } from '@/utils/http';
import { request, type RequestOptions } from '@/utils/http';
import type { Coupon } from '@/domain/promotion/coupon';
import type { ShopHeadInfo } from '@/domain/storefront/types';
import type { ProdInfo, QrTicketContent, ReviewRow, ReviewStats } from './types';

type Later = Pick<RequestOptions, 'readAfterFrame'>;

export interface ProdInfoQuery {
  spuId: number | string;
  /** the logged-in user's id, "" when logged out */
  userId: number | string;
  /** the delivery address the price and delivery are asked for, "" when none */
  addrId: number | string;
}

/** The shop head fields the detail shows. */
export interface DetailShopHead extends ShopHeadInfo {
  /** 1: the mall's own shop */
  type?: number;
  collectionNum?: number;
}

/** A promotion of the shop or the product. */
export interface ProductDiscount {
  discountId: number;
  discountName?: string;
  /** 0 amount off, else rate */
  discountRule?: number;
  maxReduceAmount?: number;
  [field: string]: unknown;
}

/** The address fields the detail works with. */
export interface DeliveryAddr {
  /** absent or null in a stored address that lost it; the product is then asked for without one */
  addrId?: number | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  addr?: string | null;
  /** 1 = the default address */
  isDefault?: number | null;
  [field: string]: unknown;
}

/**
 * The product; without its own toast for the codes A00001/A00003/A00011 and without the loading indicator.
 * A page that waits on it to leave a state passes `rejectTransportError`.
 */
export function getProdInfo(query: ProdInfoQuery, opts: { rejectTransportError?: boolean } = {}): Promise<ProdInfo> {
  return request<ProdInfo>({
    url: '/api/product/ma/spu/prod_info',
    method: 'GET',
    data: query,
    withoutPrompting: true,
    selfLoading: true,
    ...opts,
  });
}

export function getQrTicketContent(ticket: string): Promise<QrTicketContent> {
  return request<QrTicketContent>({ url: '/api/biz/ua/qrcode_ticket/get_content', method: 'GET', data: { ticket } });
}

/** Needs a login. */
export function isProductCollected(spuId: number | string, opts: Later = {}): Promise<boolean> {
  return request<boolean>({
    url: '/api/product/spu_collection/ma/is_collection',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

/** Needs a login; the answer is the new state (true: now a favourite). */
export function toggleProductCollection(
  spuId: number | string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<boolean> {
  return request<boolean>({
    url: '/api/product/spu_collection/add_or_cancel',
    method: 'POST',
    data: spuId,
    ...opts,
  });
}

export function getReviewStats(spuId: number | string, opts: Later = {}): Promise<ReviewStats> {
  return request<ReviewStats>({
    url: '/api/product/spu_comm/ua/prod_comm_data',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

/** The first reviews of all kinds. */
export function getReviewPage(
  spuId: number | string,
  opts: Later = {},
  pageNum = 1,
  pageSize = 5,
): Promise<PageResult<ReviewRow>> {
  return request<PageResult<ReviewRow>>({
    url: '/api/product/spu_comm/ua/page',
    method: 'GET',
    data: { evaluate: 0, pageNum, pageSize, spuId },
    ...opts,
  });
}

export function getShopHead(shopId: number | string): Promise<DetailShopHead> {
  return request<DetailShopHead>({ url: '/api/admin/ua/shop_detail/head_info', method: 'GET', data: { shopId } });
}

export function getProductCoupons(shopId: number | string, spuId: number | string): Promise<Coupon[]> {
  return request<Coupon[]>({
    url: '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list',
    method: 'GET',
    data: { shopId, spuId },
  });
}

export function getProductDiscounts(shopId: number | string, spuId: number | string): Promise<ProductDiscount[]> {
  return request<ProductDiscount[]>({
    url: '/api/marketing/ua/discount/get_discount_list',
    method: 'GET',
    data: { shopId, spuId },
  });
}

/** Needs a login; its failures are the caller's to ignore. */
export function postBrowseLog(
  spuId: number,
  categoryId: number | undefined,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/spu_browse_log',
    method: 'POST',
    data: { spuId, categoryId },
    ...opts,
  });
}

/** Needs a login; the path the flash-sale order is submitted under. */
export function getSeckillOrderPath(
  spuId: number | string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<string> {
  return request<string>({
    url: '/api/seckill/seckill_order/order_path',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

/** The user's addresses, for the default one; no login-expired dialog. */
export function getUserAddresses(): Promise<DeliveryAddr[]> {
  return request<DeliveryAddr[]>({ url: '/api/user/user_addr/list', method: 'GET', dontShowLogin: true });
}
