// Rules of the logistics page: one tab per package, the carrier lines, the shop's shipping card and the
// tracking steps ended by the order's own three steps. Its texts are the system's fixed Chinese texts.
import type { DeliveryPackage, Id, OrderDetail } from '@/domain/order/types';
import { num } from '@/domain/order/values';
import { countText, readText } from '@/utils/display';
import { normalizeShippingMessage } from '@/utils/format';
import { isRecord } from '@/utils/is-record';
import { checkFileUrl } from '@/utils/services';
import type { StatusTab } from '@/utils/status-tabs';

/** A package as the page keeps it: its note trimmed, its pictures only the ones that name something. */
export type ShownPackage = DeliveryPackage & { shippingMessage: string; shippingImages: string[] };

export const NO_EXPRESS = 3;

export const TEXTS = {
  way: '发货方式：',
  express: '快递',
  noExpress: '无需快递',
  carrier: '承运公司：',
  waybill: '运单号码：',
  copy: '复制',
  cardTitle: '商家发货安心卡',
  cardState: '已发出',
  cardNote: '内容由商家发货时上传，仅用于展示本包裹的打包与发货情况。',
  noTracking: '暂无物流详情',
} as const;

/** Every package the page keeps or shows, as it keeps it. */
export function keepPackage(pkg: unknown): ShownPackage {
  return normalizeShippingMessage((isRecord(pkg) ? pkg : {}) as DeliveryPackage) as ShownPackage;
}

/** The package list answer as the page keeps it: a bare list; anything else is none. */
export function keepPackages(answer: unknown): ShownPackage[] {
  return Array.isArray(answer) ? answer.filter(isRecord).map(keepPackage) : [];
}

/** "包裹1", "包裹2" … */
export function packageTabs(list: readonly ShownPackage[]): StatusTab<number>[] {
  return list.map((_, i) => ({ value: i, label: `包裹${i + 1}` }));
}

/** Whether an answer for package `requested` still belongs to the selected package (ids as texts). */
export function answersSelected(selected: ShownPackage | undefined, requested: Id): boolean {
  return selected !== undefined && idText(selected.deliveryOrderId) === idText(requested);
}

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export const isNoExpress = (pkg: ShownPackage | undefined) => num(pkg?.deliveryType) === NO_EXPRESS;

/** "快递" (1 or 0), "无需快递" (3), else nothing. */
export function deliveryWayText(type: unknown): string {
  const n = num(type);
  if (n === 0 || n === 1) return TEXTS.express;
  return n === NO_EXPRESS ? TEXTS.noExpress : '';
}

/** The package's goods: each picture with its count. */
export function packageGoods(pkg: ShownPackage): Array<{ pic: string; count: string }> {
  const items = Array.isArray(pkg.orderItems) ? pkg.orderItems : [];
  return items.filter(isRecord).map((i) => ({ pic: readText(i.imgUrl), count: countText(i.count, '0') }));
}

/** The shop's shipping card shows for a note or at least one picture. */
export const showsShippingCard = (pkg: ShownPackage | undefined) =>
  !!pkg && (pkg.shippingMessage !== '' || pkg.shippingImages.length > 0);

/** The addresses of the shipping pictures, for showing and for the preview. */
export const shippingPictures = (pkg: ShownPackage) => pkg.shippingImages.map((p) => checkFileUrl(p));

export interface TrackStep {
  text: string;
  time: string;
}

/**
 * A time text as the fixed steps show it: its date part, a non-breaking space and its time part; the
 * parts are split at blanks. Null when there is no time.
 */
export function stepTime(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const [date, ...rest] = text.trim().split(/\s+/);
  return rest.length ? `${date}\u00a0${rest.join(' ')}` : date;
}

/**
 * The tracking box: the package's own steps in the order given, then the order's three fixed steps that
 * its status and times allow (none before the order has loaded). Null for a package that needs no
 * express: the box says there is nothing to track.
 */
export function trackSteps(pkg: ShownPackage | undefined, order: OrderDetail | null): TrackStep[] | null {
  if (isNoExpress(pkg)) return null;
  const traces = pkg && isRecord(pkg.delivery) && Array.isArray(pkg.delivery.traces) ? pkg.delivery.traces : [];
  const steps: TrackStep[] = traces
    .filter(isRecord)
    .map((t) => ({ text: readText(t.acceptStation), time: readText(t.acceptTime) }));
  if (!order) return steps;
  const status = num(order.status) ?? 0;
  const fixed: Array<[minStatus: number, text: string, time: unknown, needsTime: boolean]> = [
    [3, '商家已发货，请等待快递拣货', order.deliveryTime, true],
    [2, '您已支付完成，请等待商家发货', order.payTime, true],
    [1, '您提交了订单，请等待系统确认', order.createTime, false],
  ];
  for (const [min, text, time, needsTime] of fixed) {
    const shown = stepTime(time);
    if (status < min || (needsTime && shown === null)) continue;
    steps.push({ text, time: shown ?? '' });
  }
  return steps;
}
