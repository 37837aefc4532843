// The order detail's rules: what each area shows of one loaded order, which actions it offers, and the
// records it hands to the after-sales form and the write-off code page. The page's order id is the text of
// its query and stays text everywhere (ids above 2^53 stay exact). Most texts here are the system's fixed
// Chinese texts; those with a message key follow the display language.
import type { RouteUrl } from '@/platform/router';
import type { RefundInfo } from '@/domain/after-sales/refund-info';
import { RefundType } from '@/domain/after-sales/refund-info';
import {
  detailActions,
  detailBar,
  DETAIL_BAR_TEXTS,
  DETAIL_HIGHLIGHTED,
  lineActions,
  wholeAfterSalesText,
  type BarEntry,
  type DetailActions,
  type DetailBar,
  type DetailSummaries,
} from '@/domain/order/actions';
import { INITIAL_PRESALE_STEPS, presaleDeliveryText, presaleSteps, type PresaleSteps } from '@/domain/order/presale';
import { groupCodeText } from '@/domain/order/pickup';
import { ORDER_LIST_ROUTE, writeOffRecordsRoute } from '@/domain/order/routes';
import { isPresale } from '@/domain/order/rows';
import {
  deliveryLabel,
  detailStatusNote,
  detailStatusPicture,
  detailStatusTitle,
  giftBadge,
  orderTypeBadge,
  payLabel,
  presaleBadge,
} from '@/domain/order/texts';
import {
  ORDER_PICKUP,
  ORDER_VIRTUAL,
  OrderStatus,
  type Id,
  type OrderDetail,
  type OrderItem,
  type VirtualInfo,
  type VirtualRemark,
} from '@/domain/order/types';
import type { VoucherCodeInfo } from '@/domain/order/voucher-code';
import { buildRemarkSummary, isSet, num, parseVirtualRemarks, refundState } from '@/domain/order/values';
import { SpuType } from '@/domain/product/types';
import { countText, readFen, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import { isRecord } from '@/utils/is-record';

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

// ---- small readings ----

const lines = (o: OrderDetail): OrderItem[] => (Array.isArray(o.orderItems) ? o.orderItems.filter(isRecord) : []);
const codeList = (o: OrderDetail): VirtualInfo[] =>
  Array.isArray(o.virtualInfoList) ? o.virtualInfoList.filter(isRecord) : [];
const statusOf = (o: OrderDetail): number => num(o.status) ?? 0;
export const isVirtual = (o: OrderDetail): boolean => num(o.orderMold) === ORDER_VIRTUAL;
const isPickup = (o: OrderDetail): boolean => num(o.deliveryType) === ORDER_PICKUP;

/** The line is refunded (2) or partly refunded (3). */
function isRefunded(line: OrderItem | undefined): boolean {
  const s = refundState(line?.refundStatus);
  return s === 2 || s === 3;
}

/** The freight reduction: `freeFreightAmount` when it is not 0, else `platformFreeFreightAmount`. */
export function freightReduction(o: Pick<OrderDetail, 'freeFreightAmount' | 'platformFreeFreightAmount'>) {
  return isSet(o.freeFreightAmount) ? o.freeFreightAmount : o.platformFreeFreightAmount;
}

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

// ---- goods ----

export interface PartRow {
  key: string;
  spuId: Id;
  /** "【组合】名称 规格" or "【赠品】名称" */
  text: string;
  count: string;
}

export interface GiftRow {
  key: string;
  spuId: Id;
  pic: string;
  spuName: string;
  /** "赠品", then the SKU text after two no-break spaces */
  badge: string;
  count: string;
}

export interface LineRow {
  key: string;
  line: OrderItem;
  spuId: Id;
  pic: string;
  spuName: string;
  skuName: string;
  /** "拼团" or "秒杀"; "" for the others and for virtual goods */
  typeBadge: string;
  /** the presale badge and the shipping text, for a presale order */
  presale: { badge: string; text: string } | null;
  /** "128.00"; "" when the price is 0 or cannot be read */
  price: string;
  count: string;
  applyAfterSales: boolean;
  /** "查看退款": only where the line's after-sales case can be opened */
  viewRefund: boolean;
  refundId: Id | null;
  combos: PartRow[];
  /** the line's gifts as rows under it, when the order has more than one line */
  gifts: PartRow[];
}

const keyOf = (value: unknown, fallback: string) => readText(value) || fallback;

function partRows(list: unknown, prefix: string, withSku: boolean, at: string): PartRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p, i) => {
    const sku = withSku ? readText(p.skuName) : '';
    return {
      key: keyOf(p.orderItemId, `${at}-${i}`),
      spuId: p.spuId as Id,
      text: `${prefix}${readText(p.spuName)}${sku ? ` ${sku}` : ''}`,
      count: countText(p.count),
    };
  });
}

function lineRows(o: OrderDetail, s: DetailSummaries): LineRow[] {
  const all = lines(o);
  const status = statusOf(o);
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  const presale = info && isPresale(info) ? info : null;
  const typeBadge = isVirtual(o) ? '' : orderTypeBadge(o.orderType);
  return all.map((line, i) => {
    const actions = lineActions(o, line, s);
    const price = readFen(line.price);
    const key = keyOf(line.orderItemId, `line-${i}`);
    return {
      key,
      line,
      spuId: line.spuId,
      pic: readText(line.pic),
      spuName: readText(line.spuName),
      skuName: readText(line.skuName),
      typeBadge,
      presale: presale ? { badge: presaleBadge(), text: presaleDeliveryText(presale, status, 'detail') } : null,
      price: price === null || price === 0 ? '' : yuanText(price),
      count: countText(line.count),
      applyAfterSales: actions.applyAfterSales,
      // a case without its id cannot be opened: no button that leads nowhere
      viewRefund: actions.viewRefund && isSet(line.finalRefundId),
      refundId: isSet(line.finalRefundId) ? (line.finalRefundId as Id) : null,
      combos: partRows(line.comboItemList, '【组合】', true, `${key}-combo`),
      gifts: all.length > 1 ? partRows(line.giveawayList, '【赠品】', false, `${key}-gift`) : [],
    };
  });
}

/** The gifts of an order of one line, shown as product rows of their own after it. */
function singleLineGifts(o: OrderDetail): GiftRow[] {
  const all = lines(o);
  if (all.length !== 1 || !Array.isArray(all[0].giveawayList)) return [];
  return all[0].giveawayList.filter(isRecord).map((g, i) => {
    const sku = readText(g.skuName);
    return {
      key: keyOf(g.orderItemId, `gift-${i}`),
      spuId: g.spuId,
      pic: readText(g.pic),
      spuName: readText(g.spuName),
      badge: sku ? `${giftBadge()}\u00a0\u00a0${sku}` : giftBadge(),
      count: countText(g.count),
    };
  });
}

/** The deposit presale's steps and note, shown under every line; null for other orders. */
function depositSteps(o: OrderDetail, now: number): PresaleSteps | null {
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  if (!info || num(info.preSaleType) !== 1) return null;
  return presaleSteps(info, now);
}

// ---- information ----

export interface InfoView {
  createTime: string;
  /** the pay row; null where it is not shown */
  payLabel: string | null;
  /** the buyer's messages of a virtual order; null without any */
  messages: { entries: VirtualRemark[]; more: boolean } | null;
  /** the delivery row, for physical goods */
  delivery: string | null;
  remarks: string;
}

function infoOf(o: OrderDetail): InfoView {
  const status = statusOf(o);
  const unpaidCancel = status === OrderStatus.CANCEL && !isSet(o.payType);
  const showPay = status !== OrderStatus.UNPAY && !unpaidCancel;
  let messages: InfoView['messages'] = null;
  if (isVirtual(o)) {
    // the messages are read from the first line only; broken JSON reads as none
    const summary = buildRemarkSummary(parseVirtualRemarks(lines(o)[0]?.virtualRemark));
    if (summary.entries.length > 0) messages = summary;
  }
  return {
    createTime: readText(o.createTime),
    payLabel: showPay ? payLabel(o.payType) : null,
    messages,
    delivery: isVirtual(o) ? null : deliveryLabel(o.deliveryType),
    remarks: readText(o.remarks),
  };
}

// ---- amounts ----

export interface AmountRow {
  key: string;
  label: string;
  /** "￥12.80", "-￥5.00", "+￥5.00"; "" where the value is not shown */
  value: string;
}

/**
 * The amounts block, row by row. An amount that cannot be read shows no value, and a row shown only for a
 * non-zero amount is left out.
 */
export function amountRows(o: OrderDetail): AmountRow[] {
  const rows: AmountRow[] = [];
  const always = (key: string, label: string, fen: unknown, hideZero: boolean) => {
    const n = readFen(fen);
    rows.push({ key, label, value: n === null || (hideZero && n === 0) ? '' : `￥${yuanText(n)}` });
  };
  const ifSet = (key: string, label: string, fen: unknown, sign: '' | '-') => {
    const n = readFen(fen);
    if (n !== null && n !== 0) rows.push({ key, label, value: `${sign}￥${yuanText(Math.abs(n))}` });
  };
  always('total', '商品总额：', o.total, true);
  if (!isVirtual(o) && !isPickup(o)) always('transfee', '商品运费：', o.transfee, false);
  ifSet('freeFreight', '运费减免：', freightReduction(o), '');
  ifSet('platformCoupon', '平台优惠券：', o.platformCouponAmount, '-');
  ifSet('member', '会员折扣：', o.memberAmount, '-');
  ifSet('shopCoupon', '店铺优惠券：', o.shopCouponMoney, '-');
  ifSet('discount', '促销满减：', o.discountMoney, '-');
  ifSet('combo', '套餐优惠：', o.shopComboAmount, '-');
  const type = num(o.orderType);
  const shopAmount = readFen(o.shopAmount);
  if ((type === SpuType.GROUP || type === SpuType.SECOND) && shopAmount !== null && shopAmount > 0) {
    rows.push({
      key: 'shopAmount',
      label: `${type === SpuType.GROUP ? '拼团' : '秒杀'}优惠：`,
      value: `-￥${yuanText(shopAmount)}`,
    });
  }
  const change = readFen(o.shopChangeFreeAmount);
  if (change !== null && change !== 0) {
    rows.push({
      key: 'change',
      label: '商家改价：',
      value: `${change > 0 ? '+' : '-'}￥${yuanText(Math.abs(change))}`,
    });
  }
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  if (info && num(info.preSaleType) === 1) {
    // a missing amount shows as 0.00
    const presaleRow = (key: string, label: string, fen: unknown) => {
      const n = fen === undefined || fen === null || fen === '' ? 0 : readFen(fen);
      rows.push({ key, label, value: n === null ? '' : `￥${yuanText(n)}` });
    };
    presaleRow('deposit', '定金：', info.depositAmount);
    presaleRow('expansion', '定金膨胀：', info.depositExpansionAmount);
    presaleRow('balance', '尾款：', info.balanceAmount);
  }
  always('actualTotal', '订单总额：', o.actualTotal, true);
  return rows;
}

// ---- the pick-up block ----

export interface PickupView {
  /** the QR picture and the barcode of the station code */
  pictures: boolean;
  /** the pick-up code row */
  codeRow: boolean;
  /** the code can still be used: a copy button and "待使用"; else struck through and "已使用" */
  usable: boolean;
}

function pickupOf(o: OrderDetail, actions: DetailActions): PickupView | null {
  if (!isPickup(o)) return null;
  const status = statusOf(o);
  const pay = actions.flags.pay;
  const groupForming = num(o.orderType) === SpuType.GROUP && status === OrderStatus.WAIT_GROUP;
  return {
    pictures: status <= OrderStatus.PAYED && !pay,
    codeRow: !groupForming && !pay && status !== OrderStatus.CANCEL && status !== OrderStatus.PENDING_FINAL_PAYMENT,
    usable: status <= OrderStatus.PAYED,
  };
}

// ---- the codes of a virtual order ----

export type CodeState = 'used' | 'refunded' | 'expired' | 'copy' | 'none';

export interface CodeRow {
  key: string;
  /** "券码1：" */
  label: string;
  /** the code in groups of three */
  grouped: string;
  code: string;
  state: CodeState;
  /** grey and struck through */
  struck: boolean;
}

export interface CodesView {
  /** "待使用（2张）", "已过期（1张）", "已使用（2张）" or "" */
  head: string;
  recordsRoute: RouteUrl;
  /** "购买后长期有效", "start至end" or "" */
  validity: string;
  /** "多次核销", "单次核销", "无需核销" or "" */
  writeOffMode: string;
  /** the code picture that opens the write-off code page */
  picture: boolean;
  codes: CodeRow[];
}

const WRITE_OFF_MODES: Record<number, string> = { [-1]: '多次核销', 1: '单次核销', 0: '无需核销' };

function codesOf(o: OrderDetail, orderId: string, s: DetailSummaries): CodesView | null {
  if (!isVirtual(o)) return null;
  const status = statusOf(o);
  const first = lines(o)[0];
  const refunded = isRefunded(first);
  const mode = num(o.writeOffNum);
  if (mode === 0 || status === OrderStatus.UNPAY || status === OrderStatus.WAIT_GROUP) return null;
  if (status === OrderStatus.CANCEL && !refunded) return null;
  const unused = s.unusedCodes;
  const bought = num(first?.count) ?? 0;
  let head = '';
  if (unused > 0 && status !== OrderStatus.CANCEL) head = `${s.expired ? '已过期' : '待使用'}（${unused}张）`;
  else if (status === OrderStatus.SUCCESS && unused === 0) head = `已使用（${countText(first?.count)}张）`;
  else if (status === OrderStatus.CANCEL && refundState(first?.refundStatus) !== null)
    head = `已使用（${Math.max(0, bought - unused)}张）`;
  const start = readText(o.writeOffStart);
  const end = readText(o.writeOffEnd);
  const codes = codeList(o);
  return {
    head,
    recordsRoute: writeOffRecordsRoute(orderId, codes[0]?.writeOffMultipleCount),
    validity: start && !end ? '购买后长期有效' : start && end ? `${start}至${end}` : '',
    writeOffMode: mode === null ? '' : (WRITE_OFF_MODES[mode] ?? ''),
    picture: status !== OrderStatus.CANCEL && unused > 0 && !refunded,
    codes: codes.map((c, i) => {
      const code = readText(c.writeOffCode);
      const used = num(c.isWriteOff) === 1;
      const fresh = num(c.isWriteOff) === 0;
      let state: CodeState = 'none';
      if (used) state = 'used';
      else if (fresh && refunded) state = 'refunded';
      else if (s.expired) state = 'expired';
      else if (fresh && status !== OrderStatus.CANCEL) state = 'copy';
      return {
        key: `${i}-${code}`,
        label: `券码${codes.length > 1 ? i + 1 : ''}：`,
        grouped: groupCodeText(code),
        code,
        state,
        struck: used || status === OrderStatus.CANCEL || refunded || s.expired,
      };
    }),
  };
}

export const CODE_STATE_TEXTS: Record<Exclude<CodeState, 'copy' | 'none'>, string> = {
  used: '已使用',
  refunded: '已退款',
  expired: '已过期',
};

/** Why the write-off code page cannot open, or null when it can. */
export function voucherCodeRefusal(o: OrderDetail, s: DetailSummaries): string | null {
  if (s.expired) return '券码已过期';
  if (s.unusedCodes === 0) return '券码已使用';
  if (isRefunded(lines(o)[0])) return '订单已退款';
  return null;
}

export function voucherCodeInfo(o: OrderDetail, orderId: string): VoucherCodeInfo {
  return {
    orderNumber: orderId,
    orderItems: lines(o),
    actualTotal: o.actualTotal ?? null,
    virtualInfoList: codeList(o),
    writeOffStart: o.writeOffStart ?? null,
    writeOffEnd: o.writeOffEnd ?? null,
  };
}

// ---- the bar ----

export interface BarButton {
  entry: BarEntry;
  text: string;
  highlighted: boolean;
}

function barButton(o: OrderDetail, entry: BarEntry): BarButton {
  return {
    entry,
    text: entry === 'wholeAfterSales' ? wholeAfterSalesText(o.orderType) : DETAIL_BAR_TEXTS[entry],
    highlighted: DETAIL_HIGHLIGHTED.includes(entry),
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
