// My coupons' rules: the tabs and their counts, a page of the shopper's coupons as rows, the card of a
// coupon, the fold, and the way back.
import type { MyCouponCounts } from '@/domain/promotion/coupon-api';
import { CouponStatus, couponFace, inYuan, isPlatformCoupon, type Coupon } from '@/domain/promotion/coupon';
import { COUPON_IMAGES } from '@/domain/promotion/coupon-images';
import type { MessageKey } from '@/locale';
import { readCount, readNumber, readText } from '@/utils/display';
import { priceParts, yuanToFen } from '@/utils/money';
import { readPage, type PageSlice } from '@/utils/paging';

export type CouponTab = 'usable' | 'used' | 'expired';

export interface CouponTabRow {
  value: CouponTab;
  label: MessageKey;
  countField: keyof MyCouponCounts;
  status: number;
  type: number;
}

export const COUPON_TABS: readonly CouponTabRow[] = [
  { value: 'usable', label: 'myCoupons.tabUsable', countField: 'allCount', status: CouponStatus.USABLE, type: 0 },
  { value: 'used', label: 'myCoupons.tabUsed', countField: 'useCount', status: CouponStatus.USED, type: 0 },
  {
    value: 'expired',
    label: 'myCoupons.tabExpired',
    countField: 'expiredCount',
    status: CouponStatus.EXPIRED,
    type: 0,
  },
];

export function tabRow(tab: CouponTab): CouponTabRow {
  return COUPON_TABS.find((t) => t.value === tab) ?? COUPON_TABS[0];
}

/** A tab's count; a missing or unreadable one is 0. */
export function tabCount(counts: MyCouponCounts | null | undefined, tab: CouponTabRow): number {
  return readCount(counts?.[tab.countField]) ?? 0;
}

/** The date part of a time text ("2026-07-01 10:00:00" → "2026-07-01"); "" when it holds no date. */
export function datePart(time: unknown): string {
  const m = /\d{4}-\d{1,2}-\d{1,2}/.exec(readText(time));
  return m ? m[0] : '';
}

/** A page of the shopper's coupons as rows: dates cut to their day, amounts as yuan texts. */
export function myCouponSlice(answer: unknown): PageSlice<Coupon<string>> {
  const slice = readPage<unknown>(answer);
  const list = slice.list
    .filter((c): c is Coupon => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({ ...inYuan(c), startTime: datePart(c.startTime), endTime: datePart(c.endTime) }));
  return { ...slice, list };
}

/**
 * The row whose conditions are unfolded after a tap on row `index`: that row, folding any other; a second
 * tap on it folds it again (null: none unfolded).
 */
export function toggleFold(unfolded: number | null, index: number): number | null {
  return unfolded === index ? null : index;
}

export interface Line {
  key: MessageKey;
  values?: Record<string, string>;
}

export interface MyCouponCard {
  /** used or expired */
  greyed: boolean;
  platform: boolean;
  face:
    | { kind: 'amount'; integer: string; fraction: string }
    | { kind: 'rate'; value: string; english: boolean }
    | { kind: 'none' };
  title: Line;
  tag: MessageKey;
  scope: Line;
  usable: boolean;
  validity: string;
  stamp: string | null;
  conditions: [Line, Line];
}

export function myCouponCard(c: Coupon<string>, lang: string): MyCouponCard {
  const status = readNumber(c.status);
  const greyed = status === CouponStatus.EXPIRED || status === CouponStatus.USED;
  const platform = isPlatformCoupon(c);
  const all = readNumber(c.suitableProdType) === 0;
  const shopName = readText(c.shopName);
  const cash = c.cashCondition ?? '';
  const type = readNumber(c.couponType);
  // the amount with exactly two decimals, a missing amount as 0
  const face =
    type === 1
      ? { kind: 'amount' as const, ...priceParts(yuanToFen(c.reduceAmount, 'half-up') ?? 0) }
      : couponFace(c, lang);
  return {
    greyed,
    platform,
    face,
    title:
      type === 1
        ? { key: 'myCoupons.fullReduce', values: { cash, amount: c.reduceAmount ?? '' } }
        : { key: 'myCoupons.fullAvailable', values: { cash } },
    tag: platform ? 'myCoupons.platform' : 'myCoupons.shop',
    scope: platform
      ? { key: all ? 'myCoupons.platformAllProd' : 'myCoupons.platformSpecProd' }
      : { key: all ? 'myCoupons.shopAllProd' : 'myCoupons.shopSpecProd', values: { shopName } },
    usable: !greyed,
    validity: c.startTime || c.endTime ? `${c.startTime ?? ''} - ${c.endTime ?? ''}` : '',
    stamp:
      status === CouponStatus.EXPIRED
        ? `${COUPON_IMAGES}coupon-expired.png`
        : status === CouponStatus.USED
          ? `${COUPON_IMAGES}coupon-used.png`
          : null,
    conditions: platform
      ? all
        ? [{ key: 'myCoupons.limitCategoryPlatformAll' }, { key: 'myCoupons.limitPlatformAll' }]
        : [{ key: 'myCoupons.limitCategoryPlatformSpec' }, { key: 'myCoupons.limitPlatformSpec' }]
      : [
          { key: all ? 'myCoupons.limitCategoryShopAll' : 'myCoupons.limitCategoryShopSpec', values: { shopName } },
          { key: 'myCoupons.limitPlatformShop', values: { shopName } },
        ],
  };
}

export const MY_TAB = '/pages/my/my';

/** The back arrow: one page back, or the my tab when no page lies below. */
export function backWay(pageCount: number): 'back' | 'myTab' {
  return pageCount > 1 ? 'back' : 'myTab';
}
