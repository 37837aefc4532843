// The discount list's rules: the countdown of each card to its activity's end, and where a card leads.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { Discount } from '@/domain/promotion/types';
import { dateToTimestamp } from '@/utils/format';
import { buildRoute } from '@/utils/route-url';

export const DISCOUNT_DETAIL = routeName(ROUTE.discountDetail);

export interface ListCountdown {
  endTime: string;
  day: number;
  hour: string;
  min: string;
  second: string;
  /** the card shows while its activity runs */
  shown: boolean;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time left of one card at `now` (ms); an end that has passed or cannot be read hides the card. */
export function listCountdown(endTime: unknown, now: number): ListCountdown {
  const text = typeof endTime === 'string' ? endTime : '';
  const end = dateToTimestamp(text);
  const remaining = typeof end === 'number' ? end - now : Number.NaN;
  if (!(remaining >= 0)) return { endTime: text, day: 0, hour: '00', min: '00', second: '00', shown: false };
  return {
    endTime: text,
    day: Math.floor(remaining / 86_400_000),
    hour: two(Math.floor(remaining / 3_600_000) % 24),
    min: two(Math.floor(remaining / 60_000) % 60),
    second: two(Math.floor(remaining / 1000) % 60),
    shown: true,
  };
}

/** One entry per loaded card, in list order, so entry and card share their position. */
export function tickDiscountListCountdown(rows: readonly Discount[], now: number): ListCountdown[] {
  return rows.map((row) => listCountdown(row.endTime, now));
}

export function discountDetailRoute(discountId: number | string): RouteUrl {
  return buildRoute(DISCOUNT_DETAIL, { discountId });
}
