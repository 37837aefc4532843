import type { Coupon as CouponRecord } from '@/domain/promotion/api';
import { countText, readFen, readNumber, numberText, readText } from '@/utils/display';
import { fenToYuan } from '@/utils/money';
import { isRecord } from '@/utils/is-record';

/** The looked-up coupon as it arrived (its fields not read yet); empty until it has arrived. */
export type Coupon = { [K in keyof CouponRecord]?: unknown };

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

/** The date of a validity time (its first ten characters); "" for a text that holds no date. */
function datePart(time: unknown): string {
  const text = readText(time);
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/** The looked-up coupon, its validity times cut to their dates. */
export function normaliseCoupon(data: unknown): Coupon {
  const record: Record<string, unknown> = isRecord(data) ? data : {};
  return { ...record, startTime: datePart(record.startTime), endTime: datePart(record.endTime) };
}

/** The amount off, cut to four characters; a cut of full length gets " .. " after it; "" when unreadable. */
export function couponAmountText(reduceAmount: unknown): string {
  const fen = readFen(reduceAmount);
  if (fen === null) return '';
  const cut = fenToYuan(fen).slice(0, 4);
  return cut.length === 4 ? `${cut} .. ` : cut;
}

/** The rate of a rate coupon as it comes (8.5); "" when it cannot be read. */
export function couponDiscountText(couponDiscount: unknown): string {
  const rate = readNumber(couponDiscount);
  return rate !== null && rate > 0 ? numberText(rate) : '';
}

/** "满100元可用"; "" (the line left out) when the threshold cannot be read. */
export function couponConditionText(cashCondition: unknown): string {
  const fen = readFen(cashCondition);
  return fen === null ? '' : `满${fenToYuan(fen)}元可用`;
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
    case 1: {
      const start = datePart(coupon.startTime);
      const end = datePart(coupon.endTime);
      return start && end ? `${start} 至 ${end}` : '';
    }
    case 2: {
      const days = countText(coupon.validDays);
      return days ? `领取后${days}天有效` : '';
    }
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
