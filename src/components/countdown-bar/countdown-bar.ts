// The countdown bar's rules: what it counts down to and what it shows.
import type { MessageKey } from '@/locale';
import { dateToTimestamp, type EndCountDown } from '@/utils/format';
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';

/** The activity the bar counts down: to its start while it has not started, else to its end. */
export interface BarActivityInfo {
  activityStatus?: number | null;
  startTime?: string;
  endTime?: string;
}

/** The wait between reaching zero and replacing the page. */
export const REFRESH_DELAY_MS = 100;

const LABELS: Record<number, MessageKey> = {
  1: 'components.countdownBar.groupBuy',
  2: 'components.countdownBar.seckill',
  3: 'components.countdownBar.presale',
};

export function isEmptyInfo(info: BarActivityInfo | null | undefined): boolean {
  return !info || Object.keys(info).length === 0;
}

/** The time counted down to, in ms; null when it cannot be read. */
export function countdownTarget(info: BarActivityInfo): number | null {
  const at = dateToTimestamp((info.activityStatus === 1 ? info.startTime : info.endTime) ?? '');
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/** The product detail page that replaces the page when the countdown reaches zero. */
export function refreshRoute(prodId: number | string): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId: prodId });
}

export type BarContent =
  | {
      kind: 'activity';
      labelKey: MessageKey;
      /** nothing left of a started activity */
      ended: boolean;
      phaseKey: 'components.countdownBar.untilStart' | 'components.countdownBar.untilEnd';
      day: string;
      /** hours, minutes and seconds joined by ":" */
      time: string;
    }
  | { kind: 'presale'; preSellTime: string };

/** What the bar shows; null when it is not drawn (no remaining time and no shipping time). */
export function barContent(s: {
  prodType: number;
  activityInfo: BarActivityInfo;
  remaining: EndCountDown | null;
  preSellTime: string;
}): BarContent | null {
  const status = s.activityInfo?.activityStatus;
  const labelKey = LABELS[s.prodType];
  if (s.remaining && status !== undefined && status !== null && labelKey) {
    const r = s.remaining;
    return {
      kind: 'activity',
      labelKey,
      ended: status !== 1 && r.signs === 0,
      phaseKey: status === 1 ? 'components.countdownBar.untilStart' : 'components.countdownBar.untilEnd',
      day: r.day,
      time: [r.hou, r.min, r.sec].join(':'),
    };
  }
  if (s.preSellTime) return { kind: 'presale', preSellTime: s.preSellTime };
  return null;
}
