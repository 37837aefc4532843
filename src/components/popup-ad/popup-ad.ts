import type { Coupon } from '@/domain/promotion/api';
import { fenToYuan } from '@/utils/money';
import { isRecord } from '@/utils/is-record';

/** Link kind of an advert that hands out a coupon; its link is the coupon's id. */
export const COUPON_LINK_TYPE = 7;
/** The coupon advert's background, on the media host. */
export const COUPON_ADVERT_BG = '/2026/07/08/b57a8f3d65924f3a9780ee66bc3b03fe.png';

export interface AdvertLink {
  type?: string | number | null;
  link?: unknown;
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

/**
 * The receipt answer as a toast text: only a text that reads as a message. Anything else (a record, a
 * number, an HTML page that a proxy answered in place of the server) shows nothing.
 */
export function receiptMessage(answer: unknown): string {
  if (typeof answer !== 'string') return '';
  const text = answer.trim();
  return /<[a-z!/?][^>]*>/i.test(text) ? '' : text;
}
