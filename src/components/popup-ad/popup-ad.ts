import Big from 'big.js';
import { request } from '@/utils/http';
import { isRecord } from '@/utils/is-record';

/** Link kind of an advert that hands out a coupon; its link is the coupon's id. */
export const COUPON_LINK_TYPE = 7;
/** The coupon advert's background, on the media host. */
export const COUPON_ADVERT_BG = '/2026/07/08/b57a8f3d65924f3a9780ee66bc3b03fe.png';

export interface AdvertLink {
  type?: string | number | null;
  link?: unknown;
}

/** A coupon of the marketing service, with the fields the advert reads (money in fen). */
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

/** The advert's `jumpUrl` (JSON text of a link); anything unreadable is a link without type. */
export function parseJumpUrl(jumpUrl: unknown): AdvertLink {
  if (typeof jumpUrl !== 'string' || !jumpUrl) return {};
  try {
    const parsed: unknown = JSON.parse(jumpUrl);
    return isRecord(parsed) ? { type: parsed.type as AdvertLink['type'], link: parsed.link } : {};
  } catch {
    return {};
  }
}

export function isCouponLink(link: AdvertLink): boolean {
  return link.type !== undefined && link.type !== null && link.type !== '' && Number(link.type) === COUPON_LINK_TYPE;
}

export function hasLinkType(link: AdvertLink): boolean {
  return link.type !== undefined && link.type !== null && link.type !== '';
}

function datePart(time: unknown): string {
  return time ? String(time).slice(0, 10) : '';
}

/** The looked-up coupon, its validity times cut to their dates. */
export function normaliseCoupon(data: unknown): Coupon {
  const record: Record<string, unknown> = isRecord(data) ? data : {};
  return { ...record, startTime: datePart(record.startTime), endTime: datePart(record.endTime) };
}

/** Fen as a plain yuan number: 10000 gives "100", 150 gives "1.5". */
export function fenToYuan(fen: unknown): string {
  const n = Number(fen);
  return new Big(Number.isFinite(n) ? n : 0).div(100).toString();
}

/** The amount off, cut to four characters; a cut of full length gets " .. " after it. */
export function couponAmountText(reduceAmount: unknown): string {
  const cut = fenToYuan(reduceAmount).slice(0, 4);
  return cut.length === 4 ? `${cut} .. ` : cut;
}

export function isShopCoupon(coupon: Coupon): boolean {
  const id = coupon.shopId;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

export function couponScopeText(coupon: Coupon): string {
  const issuer = isShopCoupon(coupon) ? '店铺' : '平台';
  return issuer + (Number(coupon.suitableProdType) === 0 ? '全部商品通用' : '指定商品可用');
}

export function couponValidityText(coupon: Coupon): string {
  switch (Number(coupon.validTimeType)) {
    case 1:
      return `${coupon.startTime ?? ''} 至 ${coupon.endTime ?? ''}`;
    case 2:
      return `领取后${coupon.validDays ?? ''}天有效`;
    default:
      return '';
  }
}

export function fetchCoupon(couponId: unknown): Promise<unknown> {
  return request({ url: '/api/marketing/ma/coupon/get_by_coupon_id', method: 'GET', data: { couponId } });
}

/** Receives the coupon for the shopper; the answer is the server's text for them. */
export function receiveCoupon(couponId: unknown): Promise<unknown> {
  return request({ url: '/api/marketing/my_coupon/receive', method: 'POST', data: String(couponId) });
}
