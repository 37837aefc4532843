// What the blocks of the product detail show, derived from the page state; plain functions so the tests
// read them without drawing the page.
import type { DeliveryAddr, DetailShopHead, ProductDiscount } from '@/domain/product/api';
import type { Coupon } from '@/domain/promotion/coupon';
import type { MessageKey } from '@/locale';
import {
  SpuMold,
  type DeliveryMode,
  type GiveawaySpu,
  type JoinableTeam,
  type ProdCombo,
  type ReviewRow,
  type ReviewStats,
  type Sku,
} from '@/domain/product/types';
import { countText, numberText, readCount, readFen, readNumber, readText } from '@/utils/display';
import { fenToYuan, yuanText } from '@/utils/money';
import { priceHelper } from '@/utils/price-helper';
import type { EndCountDown } from '@/utils/format';

/** A text of the page: a message key with its values, or a text shown as it is. */
export type KeyText = { key: MessageKey; values?: Record<string, string | number> };
export type ShownText = KeyText | { text: string };

export function deliveryWayLabelKey(way: number): MessageKey {
  switch (way) {
    case 2:
      return 'product.storePickup';
    case 3:
      return 'product.noDeliveryNeeded';
    case 4:
      return 'product.sameCityDelivery';
    default:
      return 'product.expressDelivery';
  }
}

/** More than one way to receive the goods is open. */
export function hasDeliveryChoice(s: {
  spuMold: number | undefined;
  deliveryModes: DeliveryMode;
  cityDeliveryOn: boolean;
}): boolean {
  const virtual = s.spuMold === SpuMold.VIRTUAL;
  const ways = [
    !virtual && s.deliveryModes.hasShopDelivery !== false,
    s.deliveryModes.hasUserPickUp === true,
    s.cityDeliveryOn && s.deliveryModes.hasCityDelivery === true,
    virtual,
  ];
  return ways.filter(Boolean).length > 1;
}

/** The address line, empty parts skipped; "" without an address (the page shows its hint instead). */
export function deliveryAddrText(addr: Partial<DeliveryAddr> | null | undefined): string {
  if (!addr) return '';
  return [addr.province, addr.city, addr.area, addr.addr].filter((p) => typeof p === 'string' && p !== '').join(' ');
}

/** The chosen values joined by blanks, else the SKU's own properties; "" for the default-spec text. */
export function chosenSpecText(selectedValues: readonly string[], selectedSku: Partial<Sku> | null | undefined) {
  if (selectedValues.length > 0) return selectedValues.join(' ');
  return readText(selectedSku?.properties);
}

// ---- header tabs ----

/** The distance of a section from the top of the page root, in px. */
export function sectionOffset(rootTop: number, sectionTop: number): number {
  return sectionTop - rootTop;
}

/** The marked section for a scroll position: an offset not measured yet counts as passed. */
export function sectionAt(scrollTop: number, offsets: readonly number[]): 0 | 1 | 2 {
  const passed = (i: number) => offsets[i] === undefined || scrollTop >= offsets[i];
  if (!passed(1)) return 0;
  if (!passed(2)) return 1;
  return 2;
}

/** The header's opacity (at most 1) and whether it lies above the page and takes taps. */
export function headerLook(opacity: number): { opacity: number; interactive: boolean } {
  return { opacity: Math.min(Math.max(opacity, 0), 1), interactive: opacity > 0.2 };
}

/** The page is scrolled past the media area: a playing video stops. */
export const VIDEO_STOP_SCROLL = 325;

// ---- coupons, promotions, gifts ----

/** A coupon chip; none for a coupon whose amounts cannot be read (no "满0.00元" for an unknown threshold). */
export function couponChip(c: Coupon): KeyText | null {
  const price = readFen(c.cashCondition);
  if (price === null) return null;
  if (c.couponType === 1) {
    const amount = readFen(c.reduceAmount);
    return amount === null
      ? null
      : { key: 'product.fullReduceCoupon', values: { price: yuanText(price), amount: yuanText(amount) } };
  }
  if (c.couponType === 2) {
    const rate = readNumber(c.couponDiscount);
    return rate === null || rate <= 0
      ? null
      : { key: 'product.fullDiscountCoupon', values: { price: yuanText(price), discount: numberText(rate) } };
  }
  return null;
}

/** A promotion line: its name, and the most it saves (yuan text) when that can be read. */
export function discountLine(d: Pick<ProductDiscount, 'discountName' | 'maxReduceAmount'>): {
  name: string;
  maxAmount: string | null;
} {
  const max = readFen(d.maxReduceAmount);
  return { name: readText(d.discountName), maxAmount: max === null ? null : yuanText(max) };
}

export function discountTagKey(d: Pick<ProductDiscount, 'discountRule'>): MessageKey {
  return d.discountRule === 0 ? 'product.fullReduce' : 'product.fullDiscount';
}

const NBSP2 = '\u00a0\u00a0';

/** "name  sku  x2": the gift line of the promotion row and popup; " x…" is left out without a readable number. */
export function giftText(g: GiveawaySpu): string {
  const sku = readText(g.skuName);
  const num = countText(g.giveawayNum);
  return `${readText(g.spuName)}${NBSP2}${sku ? sku + NBSP2 : ''}${num ? ` x${num}` : ''}`;
}

/** A package price as a plain yuan number: 990 → "9.9", 2000 → "20"; "" when it cannot be read. */
export function comboPriceText(price: unknown): string {
  const fen = readFen(price);
  return fen === null ? '' : fenToYuan(fen);
}

/** The items of a package card (`product.packageItem`); null leaves the line out. */
export function comboItemCount(c: Pick<ProdCombo, 'spuCount'>): number | null {
  return readCount(c.spuCount);
}

// ---- teams and reviews ----

/** The time left of a team: the days (when any) and h:m:s. */
export function teamTimeLeft(t: EndCountDown | undefined): { days: string | null; clock: string } {
  if (!t) return { days: null, clock: '00:00:00' };
  return { days: t.day !== '00' ? t.day : null, clock: `${t.hou}:${t.min}:${t.sec}` };
}

/** Members a team still needs (`product.needMoreToJoin`); null when its sizes cannot be read. */
export function teamNeedsMore(t: Pick<JoinableTeam, 'groupNumber' | 'joinNum'>): number | null {
  const size = readCount(t.groupNumber);
  const joined = readCount(t.joinNum);
  return size === null || joined === null || joined > size ? null : size - joined;
}

/** The name on a review: a cancelled account first, then anonymity, then the nickname. */
export function reviewerName(r: Pick<ReviewRow, 'isWriteOff' | 'isAnonymous' | 'nickName'>): ShownText {
  if (r.isWriteOff) return { key: 'product.accountCancelled' };
  if (r.isAnonymous === 1) return { key: 'product.anonymousUser' };
  return { text: readText(r.nickName) };
}

/** The review head and tags: each count and the good-review rate, "0" when absent or unreadable. */
export function reviewSummary(s: ReviewStats | null | undefined) {
  const count = (v: unknown) => countText(v, '0');
  const rate = readNumber(s?.positiveRating);
  return {
    number: count(s?.number),
    rate: rate !== null && rate >= 0 && rate <= 100 ? numberText(rate) : '0',
    praise: count(s?.praiseNumber),
    secondary: count(s?.secondaryNumber),
    negative: count(s?.negativeNumber),
    pictures: count(s?.picNumber),
  };
}

/** The shop block's name and follower count (unreadable: no name, 0 followers). */
export function shopTexts(head: Pick<DetailShopHead, 'shopName' | 'collectionNum'> | null | undefined) {
  return {
    name: readText(head?.shopName),
    followers: priceHelper().parseCollectionNumber(readCount(head?.collectionNum) ?? 0),
  };
}

export function reviewStars(score: number | undefined): { full: number; empty: number } {
  const full = Math.min(Math.max(Math.trunc(Number(score) || 0), 0), 5);
  return { full, empty: 5 - full };
}
