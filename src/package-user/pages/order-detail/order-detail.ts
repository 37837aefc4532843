// The order detail's rules: what each area shows of one loaded order, which actions it offers, and the
// records it hands to the after-sales form. The page's order id is the text of its query and stays text
// everywhere (ids above 2^53 stay exact). Each area's own rules lie beside its part; most texts are the
// system's fixed Chinese texts, those with a message key follow the display language.
import type { RefundInfo } from '@/domain/after-sales/refund-info';
import { RefundType } from '@/domain/after-sales/refund-info';
import {
  detailActions,
  detailBar,
  type DetailActions,
  type DetailBar,
  type DetailSummaries,
} from '@/domain/order/actions';
import { INITIAL_PRESALE_STEPS, type PresaleSteps } from '@/domain/order/presale';
import { ORDER_LIST_ROUTE } from '@/domain/order/routes';
import { detailStatusNote, detailStatusPicture, detailStatusTitle } from '@/domain/order/texts';
import { ORDER_PICKUP, OrderStatus, type OrderDetail, type OrderItem } from '@/domain/order/types';
import { num } from '@/domain/order/values';
import { readFen, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { codeList, freightReduction, isPickup, isVirtual, lines, statusOf } from './order-readings';
import { amountRows, type AmountRow } from './parts/order-amounts';
import { barButton, type BarButton } from './parts/order-bar';
import { codesOf, type CodesView } from './parts/order-codes';
import { depositSteps, lineRows, singleLineGifts, type GiftRow, type LineRow } from './parts/order-goods';
import { infoOf, type InfoView } from './parts/order-info';
import { pickupOf, type PickupView } from './parts/order-pickup';

// ---- the query ----

export interface DetailQuery {
  /** "" when the query has none */
  orderId: string;
  /** 2 starts the pick-up station flow */
  deliveryType: number | undefined;
}

/** The query as read by `readQuery` (text values, each decoded once). */
export function detailQuery(q: { orderId?: string; deliveryType?: string }): DetailQuery {
  const type = q.deliveryType === undefined ? null : num(q.deliveryType);
  return { orderId: (q.orderId ?? '').trim(), deliveryType: type ?? undefined };
}

export const startsPickupFlow = (q: DetailQuery): boolean => q.deliveryType === ORDER_PICKUP;

// ---- status and address ----

export interface AddressView {
  consignee: string;
  mobile: string;
  /** province, city, area and address one after another */
  text: string;
}

function addressOf(o: OrderDetail): AddressView | null {
  if (isVirtual(o) || isPickup(o)) return null;
  const a = isRecord(o.orderAddr) ? o.orderAddr : {};
  return {
    consignee: readText(a.consignee),
    mobile: readText(a.mobile),
    text: [a.province, a.city, a.area, a.addr].map((p) => readText(p)).join(''),
  };
}

// ---- the whole page ----

export interface DetailView {
  status: number;
  title: string;
  note: string;
  /** the status picture's path; "" for none */
  picture: string;
  logistics: boolean;
  address: AddressView | null;
  pickup: PickupView | null;
  shopName: string;
  lines: LineRow[];
  singleLineGifts: GiftRow[];
  /** deposit presale only */
  steps: PresaleSteps | null;
  info: InfoView;
  amounts: AmountRow[];
  codes: CodesView | null;
  actions: DetailActions;
  bar: DetailBar;
  /** the bar's buttons, left to right ("更多" stands before them when `bar.more`) */
  barButtons: BarButton[];
  /** the more-popup's entries */
  popupButtons: BarButton[];
}

/**
 * What the page shows of an order loaded at `now`, with the line summaries worked out at that load. Texts
 * are looked up in the current language, so a caller that recomputes it follows a language switch.
 */
export function detailView(o: OrderDetail, orderId: string, s: DetailSummaries, now: number): DetailView {
  const steps = depositSteps(o, now);
  const actions = detailActions(o, s, steps?.inBalanceWindow ?? INITIAL_PRESALE_STEPS.inBalanceWindow);
  const bar = detailBar(o, actions, s);
  const status = statusOf(o);
  return {
    status,
    title: detailStatusTitle(o.status, o.deliveryType),
    note: detailStatusNote(o.status, o.deliveryType, o.updateOrViewDeliveryInfo),
    picture: detailStatusPicture(o.status),
    logistics: actions.viewLogistics,
    address: addressOf(o),
    pickup: pickupOf(o, actions),
    shopName: readText(o.shopName),
    lines: lineRows(o, s),
    singleLineGifts: singleLineGifts(o),
    steps,
    info: infoOf(o),
    amounts: amountRows(o),
    codes: codesOf(o, orderId, s),
    actions,
    bar,
    barButtons: bar.bar.map((e) => barButton(o, e)),
    popupButtons: bar.popup.map((e) => barButton(o, e)),
  };
}

// ---- hand-overs and the actions' rules ----

/** The after-sales record of the whole order (no line) or of one line. */
export function refundInfoOf(o: OrderDetail, orderId: string, line?: OrderItem): RefundInfo {
  const base = {
    orderId,
    transfee: o.transfee ?? null,
    freeTransfee: freightReduction(o) ?? null,
    status: o.status ?? null,
    mobile: isRecord(o.orderAddr) ? readText(o.orderAddr.mobile) : '',
    orderMold: o.orderMold ?? 0,
    platformCouponAmount: o.platformCouponAmount ?? null,
    memberAmount: o.memberAmount ?? null,
  };
  if (!line) {
    return {
      ...base,
      refundType: RefundType.ALL,
      actualTotal: o.actualTotal ?? null,
      orderItems: lines(o),
      orderScore: o.orderScore ?? null,
    };
  }
  const info: RefundInfo = {
    ...base,
    refundType: RefundType.SINGLE,
    actualTotal: line.actualTotal ?? null,
    orderItems: [{ ...line }],
    orderScore: line.useScore ?? 0,
  };
  if (isVirtual(o)) {
    info.needWriteOffs = num(o.writeOffNum) !== 0;
    info.maxRefundPieces = codeList(o).filter((c) => num(c.isWriteOff) === 0).length;
  }
  return info;
}

/** Whether the pay action may open the payment page: an amount that can be read and is not 0. */
export function canPayAmount(o: OrderDetail): boolean {
  const fen = readFen(o.actualTotal);
  return fen !== null && fen !== 0;
}

export type OrderChange = 'delete' | 'cancel' | 'receipt';

/** The dialog of each change (fixed texts). */
export const CHANGE_DIALOGS: Record<OrderChange, { title: string; content: string }> = {
  delete: { title: '是否删除该订单', content: '订单删除后将无法恢复，请谨慎操作' },
  cancel: { title: '是否取消该订单', content: '订单取消后将无法恢复，请谨慎操作' },
  receipt: { title: '我已收到货？', content: '确认收货后将改变订单状态' },
};

/**
 * After an answer was lost: whether the order as read back shows the change made. `null` for a delete
 * means the order could not be found any more.
 */
export function changeTookEffect(kind: OrderChange, readBack: OrderDetail | null): boolean {
  if (kind === 'delete') return readBack === null;
  if (!readBack) return false;
  const status = statusOf(readBack);
  return kind === 'cancel' ? status === OrderStatus.CANCEL : status === OrderStatus.SUCCESS;
}

/** After a delete: back to the order list when it is the page below, else the list in the detail's place. */
export function afterDelete(pages: ReadonlyArray<{ route: string }>): 'back' | 'replace' {
  return pages.length >= 2 && pages[pages.length - 2].route === ORDER_LIST_ROUTE ? 'back' : 'replace';
}
