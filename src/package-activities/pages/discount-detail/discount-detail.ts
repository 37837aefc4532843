// The discount detail's rules: its query, the countdown to the activity's end, the sort cycle of its tabs,
// the condition every product shows (the activity's first tier), and the two grid columns.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { Discount, DiscountSign } from '@/domain/promotion/types';
import type { MessageKey } from '@/locale';
import type { Query } from '@/platform/router';
import { readFen } from '@/utils/display';
import { dateToTimestamp } from '@/utils/format';
import { priceParts } from '@/utils/money';
import { buildRoute, readQuery } from '@/utils/route-url';

export const DISCOUNT_LIST = '/package-activities/pages/discount-list/discount-list';

/** "" when the query has none (the activity's call then fails and the screen leaves for the list). */
export function readDiscountId(query: Query | null | undefined): string {
  return readQuery(query, { discountId: 'string' }).discountId?.trim() ?? '';
}

export interface DetailCountdown {
  days: number;
  /** the whole hours left, days included */
  hours: string;
  minutes: string;
  seconds: string;
}

export const NO_TIME: DetailCountdown = { days: 0, hours: '00', minutes: '00', seconds: '00' };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The banner's countdown at `now` (ms). Past the end the clock parts read "00" and the days keep what they
 * showed; an end that cannot be read changes nothing (null).
 */
export function tickDiscountCountdown(
  endTime: unknown,
  now: number,
  previous: DetailCountdown,
): DetailCountdown | null {
  if (typeof endTime !== 'string' || !endTime) return null;
  const end = dateToTimestamp(endTime);
  if (typeof end !== 'number' || !Number.isFinite(end)) return null;
  const remaining = end - now;
  if (remaining < 0) return { ...previous, hours: '00', minutes: '00', seconds: '00' };
  return {
    days: Math.floor(remaining / 86_400_000),
    hours: two(Math.floor(remaining / 3_600_000)),
    minutes: two(Math.floor(remaining / 60_000) % 60),
    seconds: two(Math.floor(remaining / 1000) % 60),
  };
}

/** The activity is over once its clock reads all zeros (also below one second left). */
export function countdownOver(c: DetailCountdown): boolean {
  return c.hours === '00' && c.minutes === '00' && c.seconds === '00';
}

/** 1 default, 2 sales, 3 price. */
export type SortTab = 1 | 2 | 3;
export interface SortState {
  tab: SortTab;
  /** sent to the server: 1 default, 2/3 sales down and up, 4/5 price down and up */
  sort: number;
}

export const FIRST_SORT: SortState = { tab: 1, sort: 1 };

/** A tab tap: the tab becomes active; sales cycle 2 → 3 → 2 …, price 4 → 5 → 4 …, default is 1. */
export function changeDiscountSort(state: SortState, tab: SortTab): SortState {
  if (tab === 2) return { tab, sort: state.sort === 2 ? 3 : 2 };
  if (tab === 3) return { tab, sort: state.sort === 4 ? 5 : 4 };
  return { tab: 1, sort: 1 };
}

/** The small triangle of the active sales or price tab. */
export function sortArrow(state: SortState, tab: SortTab): 'down' | 'up' | null {
  if (tab === 1 || tab !== state.tab) return null;
  return state.sort === 2 || state.sort === 4 ? 'down' : 'up';
}

/** The pinned sort bar shows below 150 px of scroll. */
export const pinnedBarShown = (scrollTop: number) => scrollTop > 150;

/** The activity's rule and first tier, which every product of the detail carries. */
export function discountSignOf(discount: Discount | null | undefined): DiscountSign {
  const first = Array.isArray(discount?.discountItemList) ? discount.discountItemList[0] : undefined;
  return { discountRule: discount?.discountRule, discount: first?.discount, needAmount: first?.needAmount };
}

export interface ConditionText {
  label: MessageKey;
  key: MessageKey;
  values: { needAmount: string; discount: string };
}

/**
 * The condition beside a product: 满{spend}元减{off}元 (the off amount without its fraction) for rule 0,
 * else 满{count}件，享{rate}折. A spend drops a fraction of "00". An activity without a tier, or a tier that
 * cannot be read, states no condition rather than a wrong one.
 */
export function discountCondition(sign: DiscountSign): ConditionText | null {
  const need = readFen(sign.needAmount);
  const off = readFen(sign.discount);
  if (need === null || off === null) return null;
  const spend = priceParts(need);
  const discount = priceParts(off);
  const needAmount = spend.fraction === '00' ? spend.integer : `${spend.integer}.${spend.fraction}`;
  if (Number(sign.discountRule) === 0) {
    return {
      label: 'discountDetail.discountOff',
      key: 'discountDetail.discountOffCondition',
      values: { needAmount, discount: discount.integer },
    };
  }
  return {
    label: 'discountDetail.discountRate',
    key: 'discountDetail.discountRateCondition',
    values: { needAmount, discount: `${discount.integer}.${discount.fraction}` },
  };
}

/**
 * The grid's two columns: the products dealt by their position, even ones to the left. Pages hold an even
 * number of rows, so a page's own positions keep the same sides.
 */
export function dealColumns<T>(rows: readonly T[]): [left: T[], right: T[]] {
  const left: T[] = [];
  const right: T[] = [];
  rows.forEach((row, i) => (i % 2 === 0 ? left : right).push(row));
  return [left, right];
}

/** The struck-through regular price, when the product has one. */
export function regularPrice(priceFee: unknown): number | null {
  const fee = readFen(priceFee);
  return fee === null || fee === 0 ? null : fee;
}

export function productRoute(spuId: number | string): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId });
}
