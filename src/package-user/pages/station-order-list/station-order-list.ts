// The staff's list of a pick-up station's or a shop's orders: the rows with their tick rule, lines and
// totals, and what a write-off sends.
import { orderDetailRoute } from '@/domain/order/routes';
import { ORDER_VIRTUAL } from '@/domain/order/types';
import type { StaffPlace, StationOrder } from '@/domain/order/write-offs';
import { $t } from '@/locale';
import { countText, readFen, readNumber, readText } from '@/utils/display';
import { priceParts, type PriceParts } from '@/utils/money';
import type { RouteUrl } from '@/platform/router';

export const PAGE_SIZE = 10;
export const WRITE_OFF_GONE = '卡券不存在或者已核销';
export const MY_TAB = '/pages/my/my';

/** A shop id wins over a station id; neither counts as station 0. */
export function staffPlace(q: { shopId?: string; stationId?: string }): StaffPlace {
  const shopId = (q.shopId ?? '').trim();
  if (shopId) return { shopId };
  return { stationId: (q.stationId ?? '').trim() || '0' };
}

const LABELS: Record<number, { key: string; red: boolean }> = {
  1: { key: 'stationOrders.status.unpaid', red: true },
  2: { key: 'stationOrders.status.toPickUp', red: true },
  3: { key: 'stationOrders.status.toWriteOff', red: true },
  4: { key: 'stationOrders.status.toReview', red: true },
  5: { key: 'stationOrders.status.completed', red: false },
  6: { key: 'stationOrders.status.cancelled', red: false },
  7: { key: 'stationOrders.status.grouping', red: false },
};

/** Every virtual order can be ticked; a physical one only while it waits (status 2 or 3). */
export function canTick(row: Pick<StationOrder, 'orderMold' | 'status'>): boolean {
  if (readNumber(row.orderMold) === ORDER_VIRTUAL) return true;
  const status = readNumber(row.status);
  return status === 2 || status === 3;
}

export interface StationLine {
  key: string;
  pic: string;
  spuName: string;
  skuName: string;
  count: string;
  /** null when the order's total is 0 */
  price: PriceParts | null;
}

export interface StationRow {
  orderId: string;
  label: string;
  red: boolean;
  cancelled: boolean;
  tickable: boolean;
  badges: string[];
  lines: StationLine[];
  count: string;
  total: PriceParts | null;
  detailRoute: RouteUrl;
}

export function stationRow(row: StationOrder): StationRow {
  const status = readNumber(row.status);
  const label = status === null ? undefined : LABELS[status];
  const showPrices = (readFen(row.actualTotal) ?? 0) !== 0;
  const type = readNumber(row.orderType);
  const badges: string[] = [];
  if (type === 1) badges.push($t('stationOrders.group'));
  if (type === 2) badges.push($t('stationOrders.seckill'));
  badges.push(readNumber(row.orderMold) === ORDER_VIRTUAL ? $t('stationOrders.virtual') : $t('stationOrders.pickUp'));
  const orderId = readText(row.orderId);
  return {
    orderId,
    label: label ? $t(label.key) : '',
    red: label?.red ?? false,
    cancelled: status === 6,
    tickable: canTick(row),
    badges,
    lines: (Array.isArray(row.orderItems) ? row.orderItems : [])
      .filter((l) => readNumber(l?.returnMoneySts) !== 5)
      .map((l, i) => ({
        key: String(i),
        pic: readText(l.pic),
        spuName: readText(l.spuName),
        skuName: readText(l.skuName),
        count: countText(l.count),
        price: showPrices ? priceParts(l.price) : null,
      })),
    count: countText(row.allCount, '0'),
    total: showPrices ? priceParts(row.actualTotal) : null,
    detailRoute: orderDetailRoute(orderId, row.deliveryType ?? undefined),
  };
}

/** The ticked orders' ids, in row order. */
export function selectedIds(rows: readonly StationRow[], ticked: ReadonlySet<string>): string[] {
  return rows.filter((r) => r.tickable && ticked.has(r.orderId)).map((r) => r.orderId);
}

/** The message of a refused write-off ("Error" when it has none). */
export function failureText(e: unknown): string {
  const msg = e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : 'Error';
}
