// The coupon centre's rules: a page of recommended coupons as list rows, the card a coupon shows, and the
// claim's toast text.
import {
  centreCoupon,
  claimedPercent,
  claimState,
  couponFace,
  type ClaimState,
  type Coupon,
  type CouponFace,
} from '@/domain/promotion/coupon';
import { COUPON_IMAGES as IMAGES } from '@/domain/promotion/coupon-images';
import type { MessageKey } from '@/locale';
import { readNumber, numberText } from '@/utils/display';
import { fenToYuan } from '@/utils/money';
import { isLastPage, readPage, type PageSlice } from '@/utils/paging';
import type { PageRequest } from '@/utils/paged-list';
import { buildRoute } from '@/utils/route-url';
import type { RouteUrl } from '@/platform/router';

export const DEFAULT_SHOP_LOGO = '/static/images/default-shop-logo.svg';

/** The platform strip: every coupon of the answer, as the centre holds it. */
export function stripOf(answer: unknown): Coupon<string>[] {
  return Array.isArray(answer) ? answer.filter(isCoupon).map(centreCoupon) : [];
}

function isCoupon(v: unknown): v is Coupon {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A page of recommended coupons as rows: only those with products. The end of the list is told by the
 * page as it came, so a page thinned out by coupons without products does not end the list early.
 */
export function recommendedSlice(answer: unknown, page: PageRequest): PageSlice<Coupon<string>> {
  const raw = readPage<unknown>(answer);
  const list = raw.list
    .filter(isCoupon)
    .map(centreCoupon)
    .filter((c) => Array.isArray(c.spus) && c.spus.length > 0);
  return { list, noMore: isLastPage(raw, page.pageNum, page.pageSize) };
}

export interface ClaimButton {
  state: ClaimState;
  label: MessageKey;
  /** the stamp picture, none while claimable */
  stamp: string | null;
}

const BUTTONS: Record<ClaimState, ClaimButton> = {
  claimable: { state: 'claimable', label: 'couponCenter.claimNow', stamp: null },
  held: { state: 'held', label: 'couponCenter.useNow', stamp: `${IMAGES}coupon-received.png` },
  soldOut: { state: 'soldOut', label: 'couponCenter.soldOut', stamp: `${IMAGES}coupon-robbed.png` },
};

export interface CentreCard {
  face: CouponFace;
  /** the condition's amount (yuan text); "" leaves the line out */
  cash: string;
  scope: MessageKey | null;
  percent: number;
  button: ClaimButton;
}

export function centreCard(c: Coupon<string>, lang: string): CentreCard {
  const scope = readNumber(c.suitableProdType);
  return {
    face: couponFace(c, lang),
    cash: c.cashCondition ?? '',
    scope: scope === 0 ? 'couponCenter.allProducts' : scope === 1 ? 'couponCenter.selectedProducts' : null,
    percent: claimedPercent(c),
    button: BUTTONS[claimState(c)],
  };
}

/** A product's price in the strip of a coupon: yuan without fixed decimals (990 → "9.9"); "" for none. */
export function spuPriceText(priceFee: unknown): string {
  const fen = readNumber(priceFee);
  return fen === null || fen === 0 ? '' : numberText(fenToYuan(fen));
}

/** The claim's answer as its toast: a text as it stands; any other answer shows nothing. */
export function claimToast(answer: unknown): string {
  return typeof answer === 'string' ? answer.trim() : '';
}

export function productRoute(spuId: number | string): RouteUrl {
  return buildRoute('package-main-pages/pages/detail/detail', { spuId });
}

export const MY_COUPONS_PAGE = '/package-activities/pages/my-coupons/my-coupons';
