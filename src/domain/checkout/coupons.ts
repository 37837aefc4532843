// Coupon choice of order confirmation. The server decides the mode per answer: one coupon for the whole
// order (normal orders whose answer lists `globalCouponCandidates`), or one per shop plus one platform coupon.
import { $t } from '@/locale';
import type { Coupon, GlobalCouponCandidate, OrderConfirmResult, ShopCoupons } from './types';
import { isBlank } from './values';

/** The first candidate marked selected (exactly true); null when there is none or no list. */
export function findSelectedCoupon(list: unknown): GlobalCouponCandidate | null {
  if (!Array.isArray(list)) return null;
  return (list as GlobalCouponCandidate[]).find((c) => c?.selected === true) ?? null;
}

export interface CouponChoice {
  couponIds: Array<number | string>;
  userChangeCoupon: 1;
}

/** The choice sent after the shopper (or a recovery) changed it: that one id, or none. */
export function buildCouponChoice(couponUserId?: number | string | null): CouponChoice {
  return { couponIds: isBlank(couponUserId) ? [] : [couponUserId!], userChangeCoupon: 1 };
}

const COUPON_REASONS = ['THRESHOLD_NOT_MET', 'EXPIRED', 'NOT_APPLICABLE'] as const;

/** Why a whole-order candidate cannot be used, in the display language; a code outside the table reads as other. */
export function couponReasonText(code: unknown): string {
  const known = COUPON_REASONS.find((c) => c === code);
  return known ? $t(`submitOrder.couponReason.${known}`) : $t('submitOrder.couponReason.other');
}

export function isUsableCandidate(c: GlobalCouponCandidate): boolean {
  return c.canUse === true;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * A candidate's end date as "YYYY-MM-DD", "" when none can be read: a text that starts with a date gives
 * that date; a number or a text of digits is milliseconds; any other text is read as a date-time, and
 * again with "/" for "-" when that fails.
 */
export function candidateEndDate(endTime: unknown): string {
  if (endTime === undefined || endTime === null || endTime === '') return '';
  if (typeof endTime === 'number') return Number.isFinite(endTime) ? localDate(endTime) : '';
  if (typeof endTime !== 'string') return '';
  if (/^\d{4}-\d{2}-\d{2}/.test(endTime)) return endTime.slice(0, 10);
  if (/^\d+$/.test(endTime)) return localDate(Number(endTime));
  const first = localDate(new Date(endTime).getTime());
  return first !== '' ? first : localDate(new Date(endTime.replace(/-/g, '/')).getTime());
}

export function emptyShopCoupons(): ShopCoupons {
  return { canUseLength: 0, couponAmount: 0, canUseCoupons: [], unCanUseCoupons: [] };
}

/**
 * A shop's (or the platform's) four coupon fields, and the ids of the coupons the answer applied, in list
 * order. The chosen coupon's saving is the amount shown; with several chosen the last one wins.
 */
export function splitShopCoupons(list: readonly Coupon[] | null | undefined): {
  shopCoupons: ShopCoupons;
  chosenIds: number[];
} {
  const shopCoupons = emptyShopCoupons();
  const chosenIds: number[] = [];
  if (!Array.isArray(list) || list.length === 0) return { shopCoupons, chosenIds };
  for (const c of list) {
    if (c.canUse) shopCoupons.canUseCoupons.push(c);
    else shopCoupons.unCanUseCoupons.push(c);
    if (c.choose) {
      chosenIds.push(c.couponId);
      shopCoupons.couponAmount = Number(c.reduceAmount ?? 0);
    }
  }
  shopCoupons.canUseLength = shopCoupons.canUseCoupons.length;
  return { shopCoupons, chosenIds };
}

/** Whole-order mode, and its candidates (none in per-shop mode). */
export function applyGlobalCandidates(
  orderType: unknown,
  answer: Pick<OrderConfirmResult, 'globalCouponCandidates'>,
): { wholeOrder: boolean; candidates: GlobalCouponCandidate[] } {
  const wholeOrder = isBlank(orderType) && Array.isArray(answer.globalCouponCandidates);
  return { wholeOrder, candidates: wholeOrder ? [...answer.globalCouponCandidates!] : [] };
}

/** A tap in the per-shop chooser: the tapped coupon flips, every other usable coupon is unchosen. */
export function toggleChosenCoupon(usable: readonly Coupon[], event: { couponId: number; index: number }): Coupon[] {
  return usable.map((c, p) =>
    c.couponId === event.couponId && p === event.index ? { ...c, choose: !c.choose } : { ...c, choose: false },
  );
}

/**
 * The per-shop chooser's confirm: the list's unchosen coupons leave the ids, its chosen one (or "" for
 * none) is appended, once. The other lists' ids stay as the last answer gave them.
 */
export function confirmChosenCoupons(
  couponIds: readonly (number | string)[],
  usable: readonly Coupon[],
): Array<number | string> {
  let chosen: number | '' = '';
  for (const c of usable) if (c.choose) chosen = c.couponId;
  // the chosen id may stand in the list already (the answer applied it): it goes once
  const ids = couponIds.filter(
    (id) => (chosen === '' || id !== chosen) && !usable.some((c) => !c.choose && c.couponId === id),
  );
  ids.push(chosen);
  return ids;
}

/** A tap in the whole-order chooser: the pending choice again clears it, another id replaces it. */
export function toggleGlobalChoice(
  pending: number | string | null,
  couponUserId: number | string,
): number | string | null {
  return pending === couponUserId ? null : couponUserId;
}
