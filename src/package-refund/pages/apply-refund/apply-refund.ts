// The after-sales application's rules: reading the hand-over record into the form, the refundable amount
// with its exact decimal arithmetic, the count stepper, the amount field, removing gifts, the kind, cargo
// and reason choices, the checks before a submit and the body sent. Amounts are fen kept as exact decimal
// texts; a division keeps the form's own places (2, then 0 for good once the stepper has stepped) and cuts
// toward zero. Nothing here touches another screen's arithmetic.
import type { RefundInfo } from '@/domain/after-sales/refund-info';
import { ApplyType, RefundType, UNRECEIVED_REASON_INDEXES } from '@/domain/after-sales/states';
import type { RefundApplyBody } from '@/domain/after-sales/types';
import type { GiveawayItem, Id, OrderDetail, OrderItem, SkuComboPart } from '@/domain/order/types';
import { OrderStatus, ORDER_VIRTUAL } from '@/domain/order/types';
import { isSet, num } from '@/domain/order/values';
import { $t } from '@/locale';
import type { UploadedPicture } from '@/utils/picture-upload';
import { countText, readNumber, readText } from '@/utils/display';
import { checkPhoneNumber } from '@/utils/format';
import { accuracyCount, divideTowardZero, fixedTowardZero, yuanText } from '@/utils/money';

/** A toast the form shows for a refused step (no icon). */
export interface Refusal {
  text: string;
  duration?: number;
}

export interface RefundForm {
  info: RefundInfo;
  lines: OrderItem[];
  scope: number;
  /** 0 for the whole order, else the first line's `orderItemId` */
  lineId: Id;
  /** pieces bought: 0 for the whole order, else the first line's count */
  bought: number;
  /** pieces applied for */
  count: number;
  kind: number;
  /** 1 goods received, 0 not */
  received: 0 | 1;
  receivedPending: 0 | 1;
  /** index into the offered reasons */
  reason: number;
  reasonPending: number;
  /** fen, exact decimal texts */
  amount: string;
  maximum: string;
  /** yuan, as the shopper sees and edits it */
  amountText: string;
  /** fen of the gifts removed */
  removed: string;
  /** the first line's gifts still returned with the application */
  gifts: GiveawayItem[];
  giftIds: Id[];
  points: number;
  platformCoupon: number;
  memberAmount: number;
  virtual: boolean;
  writeOffs: boolean;
  pieces: number;
  phone: string;
  description: string;
  pictures: UploadedPicture[];
  /** 0 for a new application */
  refundId: Id;
  /** decimal places kept by divisions */
  precision: number;
}

const numberOr0 = (value: unknown) => readNumber(value) ?? 0;
const first = (f: RefundForm): OrderItem | undefined => f.lines[0];
/** a − b of exact decimals as a number's sign: -1, 0 or 1 */
const compare = (a: string | number, b: string | number) => Math.sign(Number(accuracyCount(a, b, 1) ?? 'NaN')) || 0;
const times = (a: unknown, b: unknown) => accuracyCount(String(numberOr0(a)), String(numberOr0(b)), 2) ?? '0';
const minus = (a: string, b: string) => accuracyCount(a, b, 1) ?? '0';
const divide = (f: RefundForm, a: string, b: unknown) => divideTowardZero(a, numberOr0(b), f.precision) ?? '0';

const statusOf = (f: RefundForm) => num(f.info.status);
export const isPaidNotShipped = (f: RefundForm) => statusOf(f) === OrderStatus.PAYED;

/** A new form for a record; `loadRefundInfo` fills it in. */
export function newRefundForm(info: RefundInfo, refundId: Id): RefundForm {
  const form: RefundForm = {
    info,
    lines: [],
    scope: RefundType.ALL,
    lineId: 0,
    bought: 0,
    count: 0,
    kind: ApplyType.REFUND,
    received: 0,
    receivedPending: 0,
    reason: 0,
    reasonPending: 0,
    amount: '0',
    maximum: '0',
    amountText: '0.00',
    removed: '0',
    gifts: [],
    giftIds: [],
    points: 0,
    platformCoupon: 0,
    memberAmount: 0,
    virtual: false,
    writeOffs: false,
    pieces: 0,
    phone: '',
    description: '',
    pictures: [],
    refundId,
    precision: 2,
  };
  loadRefundInfo(form, info);
  return form;
}

const giftsOf = (line: OrderItem | undefined): GiveawayItem[] =>
  line && Array.isArray(line.giveawayList) ? line.giveawayList.map((g) => ({ ...g })) : [];

/** Reads the record into the form and computes the amount. */
export function loadRefundInfo(f: RefundForm, info: RefundInfo): void {
  f.info = info;
  f.lines = info.orderItems.map((l) => ({ ...l }));
  f.scope = num(info.refundType) ?? RefundType.ALL;
  const line = first(f);
  const single = f.scope === RefundType.SINGLE;
  f.lineId = single && line ? line.orderItemId : 0;
  f.bought = single ? numberOr0(line?.count) : 0;
  f.count = f.bought;
  f.phone = readText(info.mobile);
  f.gifts = single ? giftsOf(line) : [];
  const giftIds = (list: GiveawayItem[]) => list.map((g) => g.orderItemId).filter((id): id is Id => id !== undefined);
  f.giftIds = single ? giftIds(f.gifts) : f.lines.flatMap((l) => giftIds(giftsOf(l)));
  f.points = numberOr0(info.orderScore);
  f.platformCoupon = numberOr0(info.platformCouponAmount);
  f.memberAmount = numberOr0(info.memberAmount);
  f.virtual = num(info.orderMold) === ORDER_VIRTUAL;
  f.writeOffs = false;
  f.pieces = 0;
  if (f.virtual) {
    f.writeOffs = info.needWriteOffs === true;
    f.received = 1;
    f.receivedPending = 1;
    if (f.writeOffs) f.pieces = numberOr0(info.maxRefundPieces);
  }
  computeRefundAmount(f);
}

/** Sets amount, maximum and amount text; `e` (fen) is taken where it is above 0. */
export function computeRefundAmount(f: RefundForm, e?: string | number): void {
  const total = String(numberOr0(f.info.actualTotal));
  const freight = minus(String(numberOr0(f.info.transfee)), String(numberOr0(f.info.freeTransfee)));
  if (f.virtual && f.writeOffs) {
    f.amount = divide(f, times(total, f.pieces), first(f)?.count);
    f.maximum = f.amount;
    f.amountText = yuanText(f.maximum);
    return;
  }
  if (isPaidNotShipped(f)) {
    // the freight goes back too; whole fen make an exact yuan text
    f.amount = total;
    f.maximum = total;
    f.amountText = fixedTowardZero(accuracyCount(total, 100, 3) ?? '0', 2) ?? '0.00';
    return;
  }
  const given = e === undefined ? null : readNumber(e);
  if (given !== null && given > 0) f.amount = String(e);
  else if (f.scope === RefundType.ALL) f.amount = minus(total, freight);
  else f.amount = divide(f, times(total, f.count), f.bought);
  f.maximum = f.amount;
  f.amountText = yuanText(f.maximum);
}

/** The count stepper, one step up (+1) or down (-1); a refusal leaves the form as it was. */
export function changeRefundCount(f: RefundForm, d: 1 | -1): Refusal | null {
  const next = f.count + d;
  if (next > f.bought) return { text: $t('refund.refundCountExceed') };
  if (next < 1) return { text: $t('refund.refundCountMin') };
  // from the first step on, divisions keep no places
  f.precision = 0;
  const x = minus(divide(f, times(first(f)?.actualTotal, next), f.bought), f.removed || '0');
  if (compare(x, 0) <= 0) return { text: $t('refund.refundCountCannotReduce'), duration: 3000 };
  f.count = next;
  f.amount = x;
  f.maximum = x;
  f.amountText = yuanText(x);
  return null;
}

/** When the amount field loses the focus: a valid amount is taken, anything else goes back to the maximum. */
export function checkRefundAmountInput(f: RefundForm): Refusal | null {
  const typed = readText(f.amountText).trim();
  if (typed === '' || readNumber(typed) === null) {
    computeRefundAmount(f, f.maximum);
    return null;
  }
  const v = fixedTowardZero(typed, 2) ?? '0';
  if (compare(v, '0.01') < 0) {
    computeRefundAmount(f, f.maximum);
    return null;
  }
  if (compare(v, accuracyCount(f.maximum, 100, 3) ?? '0') > 0) {
    computeRefundAmount(f, f.maximum);
    return { text: $t('refund.amountExceed'), duration: 2000 };
  }
  f.amountText = v;
  f.amount = accuracyCount(v, 100, 2) ?? '0';
  return null;
}

/** The gift at position k, or undefined. */
export const giftAt = (f: RefundForm, k: number): GiveawayItem | undefined => f.gifts[k];

/** Removes the gift at position k of the line's gifts (after the shopper confirmed). */
export function removeGift(f: RefundForm, k: number): Refusal | null {
  const gift = f.gifts[k];
  if (!gift) return null;
  const g = String(numberOr0(gift.giveawayAmount));
  const line = first(f);
  const y = minus(times(divide(f, String(numberOr0(line?.actualTotal)), line?.count), f.count), f.removed || '0');
  const s = Number(minus(y, g));
  if (compare(g, 0) > 0 && s <= 0) return { text: $t('refund.giftAmountExceed'), duration: 3000 };
  f.removed = accuracyCount(f.removed || '0', g, 0) ?? f.removed;
  f.gifts.splice(k, 1);
  const id = gift.orderItemId;
  const at = id === undefined ? -1 : f.giftIds.findIndex((x) => String(x) === String(id));
  if (at >= 0) f.giftIds.splice(at, 1);
  computeRefundAmount(f, s);
  return null;
}

/** The kind chosen among the offered options; the record is read again (`info`). */
export function changeApplyType(f: RefundForm, kind: number, info: RefundInfo): void {
  f.removed = '0';
  f.kind = kind;
  f.received = 0;
  f.receivedPending = 0;
  f.reason = 0;
  f.reasonPending = 0;
  if (kind === ApplyType.REFUND_AND_RETURNS) {
    f.received = 1;
    f.receivedPending = 1;
  }
  loadRefundInfo(f, info);
}

export function confirmCargoState(f: RefundForm): void {
  f.received = f.receivedPending;
  f.reason = 0;
  f.reasonPending = 0;
}

export function confirmRefundReason(f: RefundForm): void {
  f.reason = f.reasonPending;
}

/** Either popup closed without confirming: both pending choices go back to the confirmed ones. */
export function restorePending(f: RefundForm): void {
  f.receivedPending = f.received;
  f.reasonPending = f.reason;
}

/** The reasons offered: the seven for goods received, else three. */
export function reasonTexts(received: number): string[] {
  if (received === 1) return [1, 2, 3, 4, 5, 6, 7].map((i) => $t(`refund.reasonReceived${i}`));
  return [1, 2, 3].map((i) => $t(`refund.reasonUnreceived${i}`));
}

/** The reason as sent: always an index of the seven reasons. */
export function reasonSent(received: number, reason: number): number {
  return received === 1 ? reason : (UNRECEIVED_REASON_INDEXES[reason] ?? reason);
}

/** The first check a submit fails, or null. */
export function submitRefusal(f: RefundForm): Refusal | null {
  if (Math.trunc(Number(f.amount)) === 0 && Math.trunc(f.points) === 0) return { text: $t('refund.refundAmountZero') };
  if (!checkPhoneNumber(f.phone)) return { text: $t('refund.invalidMobile') };
  if (f.description.trim() === '') return { text: $t('refund.enterRefundDesc') };
  if (compare(f.amount, f.maximum) > 0) return { text: $t('refund.refundAmountExceed') };
  return null;
}

/** The pieces sent. */
export function refundCountSent(f: RefundForm): number {
  let n = f.points <= 0 ? (f.kind === ApplyType.REFUND ? 0 : f.count) : 0;
  if (f.virtual) n = f.writeOffs ? f.pieces : f.count;
  return n;
}

/** The body of the application or of its modification; the amount goes as whole fen, cut toward zero. */
export function applyBody(f: RefundForm): RefundApplyBody {
  const body: RefundApplyBody = {
    refundId: f.refundId,
    applyType: f.kind,
    buyerDesc: f.description,
    buyerMobile: f.phone,
    buyerReason: reasonSent(f.received, f.reason),
    imgUrls: f.pictures.map((p) => p.path).join(','),
    orderId: f.info.orderId,
    orderItemId: f.lineId,
    received: f.received,
    refundAmount: Number(fixedTowardZero(f.amount, 0) ?? 0),
    refundCount: refundCountSent(f),
    refundType: f.scope,
  };
  const line = first(f);
  const lineHasGifts = f.scope !== RefundType.SINGLE || (line !== undefined && Array.isArray(line.giveawayList));
  if (lineHasGifts) body.giveawayItemIds = [...f.giftIds];
  return body;
}

/**
 * After a lost answer of a new application: the case the order now has for what was sent (its id), or
 * false when it shows none, so the application may be sent.
 */
export function tookEffect(f: RefundForm, order: OrderDetail): Id | false {
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  const refunding = (l: OrderItem) => num(l.refundStatus) === 1;
  if (f.scope === RefundType.SINGLE) {
    const line = lines.find((l) => String(l.orderItemId) === String(f.lineId));
    return line && refunding(line) && isSet(line.finalRefundId) ? (line.finalRefundId as Id) : false;
  }
  return lines.some(refunding) && isSet(order.finalRefundId) ? (order.finalRefundId as Id) : false;
}

// ---- what the page shows ----

export interface GoodsRow {
  key: string;
  pic: string;
  spuName: string;
  skuName: string;
  /** "12.80" */
  price: string;
  count: string;
}

export interface PartText {
  key: string;
  text: string;
  count: string;
}

export interface LineView {
  key: string;
  /** the line, or the entries of its `skuComboList` in its place */
  rows: GoodsRow[];
  combos: PartText[];
  /** the whole order's gifts under their line */
  gifts: PartText[];
}

export interface GiftRowView {
  key: string;
  pic: string;
  spuName: string;
  badge: string;
  price: string;
  count: string;
}

const NBSP2 = '\u00a0\u00a0';

function goodsRow(entry: OrderItem | SkuComboPart, key: string, count: string): GoodsRow {
  return {
    key,
    pic: readText(entry.pic),
    spuName: readText(entry.spuName),
    skuName: readText(entry.skuName),
    price: yuanText(entry.price),
    count,
  };
}

/** The goods block: each line with its parts (and, for the whole order, its gifts). */
export function lineViews(f: RefundForm): LineView[] {
  return f.lines.map((line, i) => {
    const key = readText(line.orderItemId) || `line-${i}`;
    const count = f.virtual && f.writeOffs ? countText(f.pieces) : countText(line.count);
    const combo = Array.isArray(line.skuComboList) && line.skuComboList.length > 0 ? line.skuComboList : null;
    const rows = combo
      ? combo.map((c, j) => goodsRow(c, `${key}-sku-${j}`, countText(c.count)))
      : [goodsRow(line, key, count)];
    const parts = Array.isArray(line.comboItemList) ? line.comboItemList : [];
    return {
      key,
      rows,
      combos: parts.map((p, j) => {
        const sku = readText(p.skuName);
        return {
          key: `${key}-combo-${j}`,
          text: $t('refund.combo', { name: `${readText(p.spuName)}${sku ? `${NBSP2}${sku}` : ''}` }),
          count: countText(p.count),
        };
      }),
      gifts:
        f.scope === RefundType.ALL
          ? giftsOf(line).map((g, j) => {
              const sku = readText(g.skuName);
              return {
                key: `${key}-gift-${j}`,
                text: `${$t('refund.giftLabel', { name: readText(g.spuName) })}${sku ? ` ${NBSP2}${sku}` : ''}`,
                count: countText(g.count),
              };
            })
          : [],
    };
  });
}

/** The gifts of a one-line application, as rows of their own. */
export function giftRows(f: RefundForm): GiftRowView[] {
  if (f.scope !== RefundType.SINGLE || f.lines.length !== 1) return [];
  return f.gifts.map((g, k) => {
    const sku = readText(g.skuName);
    return {
      key: `${readText(g.orderItemId) || 'gift'}-${k}`,
      pic: readText(g.pic),
      spuName: readText(g.spuName),
      badge: sku ? `${$t('refund.gift')}${NBSP2}${sku}` : $t('refund.gift'),
      price: yuanText(g.giveawayAmount),
      count: countText(g.count),
    };
  });
}

/** The count stepper shows for a one-line return after shipment without points, or virtual goods without write-offs. */
export function showsStepper(f: RefundForm): boolean {
  const status = statusOf(f) ?? 0;
  return (
    (f.kind === ApplyType.REFUND_AND_RETURNS &&
      f.scope === RefundType.SINGLE &&
      status > OrderStatus.PAYED &&
      f.points === 0) ||
    (f.virtual && !f.writeOffs)
  );
}

/** The amount can be typed only for one line paid without points, coupon or member discount. */
export function amountEditable(f: RefundForm): boolean {
  return f.scope !== RefundType.ALL && f.points <= 0 && f.platformCoupon <= 0 && f.memberAmount <= 0;
}

/** "12.80" of the maximum, while it is above 0. */
export function maximumText(f: RefundForm): string {
  return compare(f.maximum, 0) > 0 ? yuanText(f.maximum) : '';
}

/** The cargo row and its "not received" option. */
export const showsCargoRow = (f: RefundForm) => (statusOf(f) ?? 0) > OrderStatus.PAYED;
export const offersUnreceived = (f: RefundForm) => f.kind === ApplyType.REFUND && !f.virtual;
