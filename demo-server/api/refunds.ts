// After-sales cases in the demo: the shopper applies from the demo orders (a whole order or one line), and
// a case moves through its states as the back end would move it: the merchant agrees or refuses, waits
// for the return, receives it and refunds; after a refusal the shopper may ask the platform, which adds
// its decision. In a demo started for tests a switch makes those moves (and sets the intervention's
// deadlines), so the app's screens can follow a case. The order's refund state follows its cases.
// The enumerations are the app's own, so both sides agree on the order of the progress values.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { timeText } from '../catalog/activity.ts';
import { catalog } from '../catalog/index.ts';
import { DEMO_USER_ID } from '../seed.ts';
import {
  ApplyType,
  CloseType,
  InterventionStatus,
  RefundParty,
  RefundType,
  ReturnMoneyStatus,
} from '../../src/domain/after-sales/states.ts';
import { SEED_ORDERS, seedOrders, type DemoOrder, type DemoOrderLine } from './orders.ts';

/**
 * Durations are in milliseconds, ready to be added to Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** how long the buyer may add evidence, and how long the platform takes after that */
const EVIDENCE_WINDOW = 3 * DAY;
/**
 * Counted from the end of the evidence window: a request made now has its platform deadline 3 + 2
 * = 5 days ahead.
 */
const PLATFORM_WINDOW = 2 * DAY;

/** The back end's own refund state of a case, handed back with an intervention request. */
const REFUND_STATE = { APPLYING: 1, SUCCESS: 2, CLOSED: 4 } as const;

/**
 * Filled in two halves: the consignee fields when the merchant agrees to a return, the rest when
 * the shopper submits the shipment.
 */
export interface DemoRefundAddr {
  consigneeName: string;
  consigneeMobile: string;
  consigneeAddr: string;
  deliveryCompanyId: number | null;
  deliveryName: string;
  deliveryNo: string;
  senderMobile: string;
  senderRemarks: string;
  imgs: string;
}

export interface DemoIntervention {
  sysType: number;
  voucherDesc: string;
  imgUrls: string;
  createTime: string;
}

/**
 * Amounts are whole fen and times are text. An empty time means the event has not happened, and
 * caseAnswer turns it into null for the app.
 */
export interface DemoRefund {
  refundId: string;
  userId: number;
  orderId: string;
  shopId: number;
  applyType: number;
  refundType: number;
  /** the lines of the case (all the order's for a whole-order case) */
  orderItemIds: number[];
  giveawayItemIds: number[];
  /**
   * The main progress value. Whoever changes it must consider setLines, since the states of the
   * lines and of the order are derived from it.
   */
  returnMoneySts: number;
  /**
   * Null until the case is closed. It stays in place when the platform later refunds a refused
   * case, so a value here does not prove that the case ended unpaid.
   */
  closeType: number | null;
  platformInterventionStatus: number;
  /**
   * Raised by the merchant's refusal and lowered again once the platform has been asked.
   */
  canApplyRefund: boolean;
  /**
   * One of REFUND_STATE. The app must send this value back with intervention requests, which is
   * how a stale screen is noticed.
   */
  refundStatus: number;
  refundAmount: number;
  refundCount: number;
  received: number;
  buyerReason: number;
  buyerDesc: string;
  buyerMobile: string;
  imgUrls: string;
  createTime: string;
  handelTime: string;
  deliveryTime: string;
  receiveTime: string;
  refundTime: string;
  closeTime: string;
  rejectMessage: string;
  shopImgUrls: string;
  applyInterventionTime: string;
  applyInterventionReason: string;
  applyInterventionImgUrls: string;
  interventionEndTime: string;
  platformProcessingEndTime: string;
  interventionFinishTime: string;
  platformMessage: string;
  /**
   * Evidence added after the request, in the order it came; the request's own reason and pictures
   * are in the applyIntervention fields.
   */
  interventions: DemoIntervention[];
  addr: DemoRefundAddr;
}

export interface DemoCarrier {
  deliveryCompanyId: number;
  name: string;
  nameEn: string;
}

/**
 * Adds this area's share to the common state type. It creates no values: seed() below has to
 * supply each of these keys.
 */
declare module '../core.ts' {
  interface DemoState {
    refunds: Record<string, DemoRefund>;
    nextRefundNumber: number;
    carriers: DemoCarrier[];
  }
}

/**
 * A template that seed() copies entry by entry. Both names matter, because submit_express accepts
 * either one for the chosen id.
 */
export const CARRIERS: DemoCarrier[] = [
  { deliveryCompanyId: 1, name: '顺丰速运', nameEn: 'SF Express' },
  { deliveryCompanyId: 2, name: '中通快递', nameEn: 'ZTO Express' },
  { deliveryCompanyId: 3, name: '圆通速递', nameEn: 'YTO Express' },
  { deliveryCompanyId: 4, name: '韵达快递', nameEn: 'Yunda Express' },
  { deliveryCompanyId: 5, name: '京东物流', nameEn: 'JD Logistics' },
  { deliveryCompanyId: 6, name: '中国邮政', nameEn: 'China Post' },
];

const RETURN_ADDRESS = {
  consigneeName: '售后部 王经理',
  consigneeMobile: '02088886666',
  consigneeAddr: '广东省广州市白云区太和镇物流园 8 号仓',
};

/**
 * The position is the buyerReason code, so both language lists need the same order and length.
 * Adding an entry also means raising the upper limit of 6 in readApplication.
 */
const REASONS_ZH = [
  '拍错/多拍/不喜欢',
  '协商一致退款',
  '商品破损/少件',
  '商品与描述不符',
  '卖家发错货',
  '质量问题',
  '其他',
];
const REASONS_EN = [
  'Wrong or extra order / do not like it',
  'Refund agreed with the seller',
  'Damaged or missing parts',
  'Not as described',
  'The seller sent the wrong item',
  'Quality problem',
  'Other',
];

/** The seeded cases' ids (the seeded orders refer to them). */
export const SEED_REFUNDS = {
  /** refund only of a paid order's line, waiting for the merchant */
  applying: '7100000000000001',
  /** a return the merchant agreed to, waiting for the shipment */
  returnAgreed: '7100000000000002',
  /** refunded line of a completed order */
  partlyRefunded: '7100000000000003',
  /** refunded whole order, cancelled */
  refunded: '7100000000000004',
} as const;

/**
 * Starts above the seeded ids and stays below Number.MAX_SAFE_INTEGER, so counting up by one is
 * exact and the text form has no rounding.
 */
const FIRST_NEW_REFUND = 7100000000000101;

/**
 * Any locale other than 'en' gets the Chinese text.
 */
const say = (ctx: RequestContext, zh: string, en: string) => (ctx.locale === 'en' ? en : zh);

/**
 * Builds a new object on each call because the moves write into a case's address in place; a
 * shared constant would leak one case's shipment into another.
 */
function blankAddr(): DemoRefundAddr {
  return {
    consigneeName: '',
    consigneeMobile: '',
    consigneeAddr: '',
    deliveryCompanyId: null,
    deliveryName: '',
    deliveryNo: '',
    senderMobile: '',
    senderRemarks: '',
    imgs: '',
  };
}

/**
 * Describes a refund-only case that has just been applied for. The omitted keys are those without
 * a sensible default, so the compiler makes the caller give them. Arrays and address are new on
 * each call, for cases change them in place.
 */
function blankCase(): Omit<DemoRefund, 'refundId' | 'orderId' | 'shopId' | 'orderItemIds' | 'createTime'> {
  return {
    userId: DEMO_USER_ID,
    applyType: ApplyType.REFUND,
    refundType: RefundType.SINGLE,
    giveawayItemIds: [],
    returnMoneySts: ReturnMoneyStatus.APPLY,
    closeType: null,
    platformInterventionStatus: InterventionStatus.NONE,
    canApplyRefund: false,
    refundStatus: REFUND_STATE.APPLYING,
    refundAmount: 0,
    refundCount: 0,
    received: 0,
    buyerReason: 0,
    buyerDesc: '',
    buyerMobile: '13800138000',
    imgUrls: '',
    handelTime: '',
    deliveryTime: '',
    receiveTime: '',
    refundTime: '',
    closeTime: '',
    rejectMessage: '',
    shopImgUrls: '',
    applyInterventionTime: '',
    applyInterventionReason: '',
    applyInterventionImgUrls: '',
    interventionEndTime: '',
    platformProcessingEndTime: '',
    interventionFinishTime: '',
    platformMessage: '',
    interventions: [],
    addr: blankAddr(),
  };
}

/** The seeded cases of the seeded orders' lines that are under after-sales. */
function seedRefunds(state: Pick<DemoState, 'orders'>, now: number): DemoRefund[] {
  // Finds the line through the finalRefundId already set in the seeded orders. The two seeds must
  // agree, and a mismatch stops the start with an error instead of leaving a case without its
  // line.
  const lineOf = (orderId: string, refundId: string) => {
    const o = state.orders[orderId];
    const l = o?.lines.find((x) => x.finalRefundId === refundId);
    if (!o || !l) throw new Error(`demo refunds: no line of ${refundId}`);
    return { o, l };
  };
  const at = (ms: number) => timeText(now - ms);
  const made: DemoRefund[] = [];
  // Takes amount and line id from the order, so a seeded case cannot ask for more than its line
  // cost. Values in more come last and win over these defaults.
  const add = (orderId: string, refundId: string, more: Partial<DemoRefund>) => {
    const { o, l } = lineOf(orderId, refundId);
    made.push({
      ...blankCase(),
      refundId,
      orderId: o.orderId,
      shopId: o.shopId,
      orderItemIds: [l.orderItemId],
      refundAmount: l.actualTotal,
      createTime: at(DAY),
      ...more,
    });
  };
  // No state is given, so it stays at APPLY from blankCase and is open to agreeing, refusing,
  // editing and revoking.
  add(SEED_ORDERS.refunding, SEED_REFUNDS.applying, {
    buyerReason: 0,
    buyerDesc: '买多了，不想要了',
    createTime: at(2 * HOUR),
  });
  // Starts where 'agree' would have left it, so the return address has to be filled in here by
  // hand. The next thing it accepts on the way to a refund is submit_express.
  add(SEED_ORDERS.shippedRefunding, SEED_REFUNDS.returnAgreed, {
    applyType: ApplyType.REFUND_AND_RETURNS,
    returnMoneySts: ReturnMoneyStatus.PROCESSING,
    received: 1,
    refundCount: 1,
    buyerReason: 5,
    buyerDesc: '杯盖密封圈漏水',
    imgUrls: '/product/macadamia.svg,/shop/snack.svg',
    createTime: at(2 * DAY),
    handelTime: at(DAY),
    addr: { ...blankAddr(), ...RETURN_ADDRESS },
  });
  add(SEED_ORDERS.partlyRefunded, SEED_REFUNDS.partlyRefunded, {
    returnMoneySts: ReturnMoneyStatus.SUCCESS,
    refundStatus: REFUND_STATE.SUCCESS,
    received: 1,
    buyerReason: 3,
    buyerDesc: '与描述不符',
    createTime: at(12 * DAY),
    handelTime: at(11 * DAY),
    refundTime: at(11 * DAY),
  });
  // Times are given as ages, so a smaller age is later: 17 days less one hour is the answer, an
  // hour after the application, and the refund follows an hour after that.
  add(SEED_ORDERS.refunded, SEED_REFUNDS.refunded, {
    refundType: RefundType.ALL,
    returnMoneySts: ReturnMoneyStatus.SUCCESS,
    refundStatus: REFUND_STATE.SUCCESS,
    buyerReason: 1,
    buyerDesc: '协商一致，全额退款',
    createTime: at(17 * DAY),
    handelTime: at(17 * DAY - HOUR),
    refundTime: at(17 * DAY - 2 * HOUR),
  });
  return made;
}

// ---- answers ----

const paths = (text: string) =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/**
 * A case whose order is gone gives an empty list, which lets the answer still be built, without
 * items.
 */
function linesOf(state: DemoState, r: DemoRefund): { o: DemoOrder | undefined; lines: DemoOrderLine[] } {
  const o = state.orders[r.orderId];
  return { o, lines: o ? o.lines.filter((l) => r.orderItemIds.includes(l.orderItemId)) : [] };
}

/** A product's name in the shopper's language, where the catalogue has one. */
function nameOf(ctx: RequestContext, spuId: number, name: string): string {
  // The stored name also serves when the product has left the catalogue or its English name is
  // empty.
  return (ctx.locale === 'en' && catalog.find((p) => p.spuId === spuId)?.spuNameEn) || name;
}

function lineAnswer(ctx: RequestContext, r: DemoRefund, l: DemoOrderLine) {
  // Shows just the gifts named in the application, not all that came with the line.
  const gifts = (l.giveawayList ?? []).filter((g) => r.giveawayItemIds.includes(g.orderItemId));
  return {
    orderItemId: l.orderItemId,
    spuId: l.spuId,
    pic: l.pic,
    spuName: nameOf(ctx, l.spuId, l.spuName),
    skuName: l.skuName,
    count: l.count,
    comboList: (l.comboItemList ?? []).map((c) => ({
      spuName: nameOf(ctx, c.spuId, c.spuName),
      skuName: c.skuName,
      count: c.count,
    })),
    giveawayList: gifts.map((g) => ({
      pic: g.pic,
      spuName: nameOf(ctx, g.spuId, g.spuName),
      skuName: g.skuName,
      count: g.count,
    })),
  };
}

function caseAnswer(ctx: RequestContext, r: DemoRefund) {
  const { lines } = linesOf(ctx.state, r);
  // The named fields are taken out of rest because they are internal or answered in another form
  // below. Everything else passes through, so a new field on DemoRefund reaches the app unless it
  // is listed here.
  const { userId: _userId, orderItemIds: _ids, giveawayItemIds: _gifts, interventions, addr, buyerReason, ...rest } = r;
  const reasons = ctx.locale === 'en' ? REASONS_EN : REASONS_ZH;
  // Empty text becomes null, except for buyerDesc and imgUrls, which stay text. The comparison is
  // strict, so 0 and false pass unchanged. The address and the evidence entries are outside this
  // pass and keep their empty strings.
  const nullable = Object.fromEntries(
    Object.entries(rest).map(([k, v]) => [k, v === '' && k !== 'buyerDesc' && k !== 'imgUrls' ? null : v]),
  );
  return {
    ...nullable,
    buyerReason,
    buyerReasonValue: reasons[buyerReason] ?? '',
    orderRefundInterventionList: interventions.map((i) => ({ ...i })),
    orderRefundAddr: { ...addr },
    orderItems: lines.map((l) => lineAnswer(ctx, r, l)),
  };
}

// ---- the order follows its cases ----

/** Active: not refused, revoked or timed out, nor refunded. */
const isOpen = (r: DemoRefund) =>
  r.returnMoneySts !== ReturnMoneyStatus.FAIL && r.returnMoneySts !== ReturnMoneyStatus.SUCCESS;

/**
 * Writes the case's state onto its lines, then works out the order's state from all its lines,
 * also those of other cases. It must run after a change of returnMoneySts or closeType, or the
 * order pages would show the old state.
 */
function setLines(state: DemoState, r: DemoRefund) {
  const { o, lines } = linesOf(state, r);
  if (!o) return;
  for (const l of lines) {
    if (r.returnMoneySts === ReturnMoneyStatus.FAIL && r.closeType === CloseType.CANCEL) {
      // a revoked case leaves the line free for a new application
      l.refundStatus = null;
      l.finalRefundId = null;
    } else {
      // A refused or timed-out case stays linked to the line, so the shopper can still reach it,
      // until a newer case overwrites the link.
      l.finalRefundId = r.refundId;
      // Paid in full gives 2, in part 3: a refund of 500 on a line of 1000 fen ends as 3, one of
      // 1000 as 2.
      if (r.returnMoneySts === ReturnMoneyStatus.SUCCESS) l.refundStatus = r.refundAmount < l.actualTotal ? 3 : 2;
      else if (r.returnMoneySts === ReturnMoneyStatus.FAIL) l.refundStatus = 4;
      else l.refundStatus = 1;
    }
  }
  // After a whole-order case is revoked its lines have no id left, so the order's link is cleared
  // too.
  if (r.refundType === RefundType.ALL) o.finalRefundId = lines.some((l) => l.finalRefundId) ? r.refundId : null;
  const states = o.lines.map((l) => l.refundStatus);
  // The order of these tests is the rule: one open line outweighs the rest, then all refunded,
  // then some refunded, then refused. Lines of 2 and null give 3; 4 and null give 4; 1 and 2 give
  // 1.
  if (states.includes(1)) o.refundStatus = 1;
  else if (states.every((s) => s === 2)) o.refundStatus = 2;
  else if (states.some((s) => s === 2 || s === 3)) o.refundStatus = 3;
  else if (states.includes(4)) o.refundStatus = 4;
  else o.refundStatus = null;
  // an order refunded whole before it was shipped is cancelled
  if (o.refundStatus === 2 && o.status === 2) {
    // Status 6 is also among those readApplication turns down, so a cancelled order takes no
    // further application.
    o.status = 6;
    o.cancelTime = timeText(Date.now());
  }
}

// ---- reading requests ----

function record(value: unknown): Record<string, unknown> {
  // A missing body, an array or a bare value becomes an empty record. Field reads then give
  // undefined, and the ordinary checks answer with their own messages instead of a type error.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Numbers become their decimal text so that an id may arrive as 12 or '12'. Anything else, NaN and
 * Infinity included, counts as empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function idText(value: unknown): string {
  return text(value).trim();
}

/**
 * A case of another user gets the same answer as an unknown one. Like the other readers here, it
 * relies on badInput not returning: r is used as found straight after the check.
 */
function ownCase(ctx: RequestContext, refundId: unknown): DemoRefund {
  const user = requireUser(ctx);
  const id = idText(refundId);
  if (!id) badInput(say(ctx, '退款编号不能为空', 'The refund number is missing'));
  // hasOwn keeps an id such as 'constructor' from finding a member that the object inherits.
  const r = Object.hasOwn(ctx.state.refunds, id) ? ctx.state.refunds[id] : undefined;
  if (!r || r.userId !== user.userId) badInput(say(ctx, '退款单不存在', 'No such refund'));
  return r;
}

/** The pictures of a request: paths of pictures uploaded to this demo (or its own media), at most `most`. */
function pictures(ctx: RequestContext, value: unknown, most: number, least = 0): string {
  // Absent and empty are treated alike: an error if a picture is required, otherwise an empty
  // list.
  if (value === undefined || value === null || value === '') {
    if (least > 0) badInput(say(ctx, '请上传凭证', 'Please upload a voucher'));
    return '';
  }
  if (typeof value !== 'string') badInput(say(ctx, '凭证格式不正确', 'Bad voucher list'));
  // Blank pieces are dropped before counting, so 'a,,b' is two pictures and a lone comma is none.
  const list = paths(value);
  if (list.length < least) badInput(say(ctx, '请上传凭证', 'Please upload a voucher'));
  if (list.length > most) badInput(say(ctx, `凭证最多${most}张`, `At most ${most} vouchers`));
  // One unknown path refuses the whole list; pictures are not left out silently.
  for (const p of list) {
    if (!ctx.state.uploads.has(p) && !/^\/(product|shop)\/[\w-]+\.svg$/.test(p))
      badInput(say(ctx, '凭证图片不存在', 'A voucher picture is unknown'));
  }
  // Joined again from the trimmed pieces, so what is stored has neither blanks nor empty entries.
  return list.join(',');
}

/**
 * Blank text fails only where the field is required. The text is returned as typed: trimming is
 * used for the check, not for the result.
 */
function described(ctx: RequestContext, value: unknown, what: string, required: boolean): string {
  if (value !== undefined && value !== null && typeof value !== 'string') badInput(`${what}格式不正确`);
  const t = typeof value === 'string' ? value : '';
  if (required && t.trim() === '') badInput(`${what}不能为空`);
  // Spreading counts code points, so an emoji stored as a surrogate pair is one character here
  // where length would say two.
  if ([...t].length > 200) badInput(`${what}不能超过200字`);
  return t;
}

/**
 * Eleven digits beginning with 1. The anchors refuse surrounding blanks, so callers that want to
 * allow them must trim first.
 */
const PHONE = /^1\d{10}$/;
const WAYBILL = /^[A-Za-z0-9]{4,30}$/;

/**
 * Does not convert: the text '2' gives null just as 2.5 does, and the callers' range checks turn
 * null into a refusal.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * An empty deadline counts as past, and so does an unreadable one, since NaN fails the comparison.
 * A deadline exactly equal to now is still open.
 */
const isAhead = (end: string, now: number) => end !== '' && new Date(end.replace(/-/g, '/')).getTime() >= now;

/** What may be refunded at most for a case of these lines. */
function refundable(o: DemoOrder, lines: DemoOrderLine[], whole: boolean): number {
  if (whole) {
    // Freight is given back only while the order is unshipped (status 2). With 10000 fen paid,
    // 1000 freight and 400 of it waived, a shipped order allows 10000 - 600 = 9400, an unshipped
    // one the full 10000.
    const freight = o.status === 2 ? 0 : o.amounts.transfee - o.amounts.freeFreightAmount;
    // The inner limit keeps a waiver larger than the freight from raising the sum; the outer one
    // keeps the result from going below zero.
    return Math.max(0, o.amounts.actualTotal - Math.max(0, freight));
  }
  // A single-line case has exactly one line here, because readApplication refuses before this
  // point if it finds none.
  const l = lines[0];
  if (o.virtual) {
    const unused = o.virtual.codes.filter((c) => c.isWriteOff === 0).length;
    // Once something is written off, only the unused share can come back, rounded down: 1000 fen
    // for 3 codes with 2 unused gives 666. The lower limit of 1 avoids dividing by zero.
    if (o.virtual.writeOffNum !== 0) return Math.floor((l.actualTotal * unused) / Math.max(1, l.count));
  }
  return l.actualTotal;
}

/**
 * The checked form of a request, used for new applications and for edits. The order and its lines
 * are the objects held in the state, not copies.
 */
interface Application {
  o: DemoOrder;
  lines: DemoOrderLine[];
  body: Record<string, unknown>;
  applyType: number;
  refundType: number;
  refundAmount: number;
  refundCount: number;
  received: number;
  buyerReason: number;
  buyerDesc: string;
  buyerMobile: string;
  imgUrls: string;
  giveawayItemIds: number[];
}

/** Reads and checks an application's body as the back end would. */
function readApplication(ctx: RequestContext, keep?: DemoRefund): Application {
  // Nothing in the state is written in this function, so a refusal at any check leaves orders and
  // cases as they were. The order of the checks decides which message a body with several mistakes
  // gets.
  const user = requireUser(ctx);
  const body = record(ctx.body);
  const orderId = idText(body.orderId);
  if (!orderId) badInput(say(ctx, '订单号不能为空', 'The order number is missing'));
  const o = Object.hasOwn(ctx.state.orders, orderId) ? ctx.state.orders[orderId] : undefined;
  // A deleted order and another user's order are answered like one that does not exist.
  if (!o || o.userId !== user.userId || o.deleted) badInput(say(ctx, '订单不存在', 'No such order'));
  // An edit may change what is asked for, but it cannot carry the case over to another order.
  if (keep && keep.orderId !== o.orderId) badInput('订单与退款单不符');
  if (o.status === 1 || o.status === 6 || o.status === 7 || o.status === 9 || o.orderType === 3)
    badInput(say(ctx, '该订单当前不能申请售后', 'This order cannot be taken to after-sales now'));
  const refundType = wholeNumber(body.refundType);
  if (refundType !== RefundType.ALL && refundType !== RefundType.SINGLE) badInput('refundType 不正确');
  let lines: DemoOrderLine[];
  if (refundType === RefundType.ALL) {
    if (!o.canAllRefund || o.orderMold === 1) badInput(say(ctx, '该订单不支持整单售后', 'No whole-order after-sales'));
    // The id 0 stands for all lines; the number and the text '0' both pass.
    if (idText(body.orderItemId) !== '0') badInput('整单售后的 orderItemId 应为 0');
    lines = o.lines;
  } else {
    // Text that is no number becomes NaN, which equals no line id, so it ends in the same refusal
    // as an unknown line.
    const itemId = Number(idText(body.orderItemId));
    const l = o.lines.find((x) => x.orderItemId === itemId);
    if (!l) badInput(say(ctx, '订单项不存在', 'No such order line'));
    // The order's flag and the line's own must both allow it. Only an explicit 0 on the line
    // forbids; a missing value does not.
    if (!o.canRefund || l.isRefund === 0) badInput(say(ctx, '该商品不支持售后', 'This line cannot be refunded'));
    lines = [l];
  }
  // a line under a case of its own (refunding or refunded) takes no second one
  const busy = Object.values(ctx.state.refunds).some(
    (r) =>
      r !== keep &&
      r.orderId === o.orderId &&
      (isOpen(r) || r.returnMoneySts === ReturnMoneyStatus.SUCCESS) &&
      r.orderItemIds.some((id) => lines.some((l) => l.orderItemId === id)),
  );
  // Refused, revoked and timed-out cases do not count as busy, so those lines can be applied for
  // again. The case being edited is left out, or it would block itself. A whole-order application
  // is blocked by a case on any one of its lines.
  if (busy) badInput(say(ctx, '该商品已在售后处理中', 'This order is already under after-sales'));
  const applyType = wholeNumber(body.applyType);
  if (applyType !== ApplyType.REFUND && applyType !== ApplyType.REFUND_AND_RETURNS) badInput('applyType 不正确');
  // Goods that have not left the seller cannot be sent back, so a return needs an order past
  // status 2; orderMold 1 rules it out at any status.
  if (applyType === ApplyType.REFUND_AND_RETURNS && (o.status === 2 || o.orderMold === 1))
    badInput(say(ctx, '订单未发货无法使用该退款方式', 'This type is not available before the order ships'));
  const received = wholeNumber(body.received);
  if (received !== 0 && received !== 1) badInput('received 不正确');
  const buyerReason = wholeNumber(body.buyerReason);
  if (buyerReason === null || buyerReason < 0 || buyerReason > 6) badInput('退款原因不正确');
  // If nothing was received, the reasons that judge the delivered goods (2 to 5) make no sense and
  // are refused.
  if (received === 0 && ![0, 1, 6].includes(buyerReason)) badInput('退款原因不正确');
  const refundAmount = body.refundAmount;
  if (typeof refundAmount !== 'number' || !Number.isInteger(refundAmount))
    badInput(say(ctx, '退款金额必须是整数（分）', 'The refund amount must be whole fen'));
  const most = refundable(o, lines, refundType === RefundType.ALL);
  // Zero is accepted only for an order with a positive orderScore; elsewhere at least 1 fen must
  // be asked for.
  if (refundAmount < 0 || refundAmount > most || (refundAmount === 0 && o.orderScore <= 0))
    badInput(say(ctx, '退款金额超出可退范围', 'The refund amount is out of range'));
  const refundCount = wholeNumber(body.refundCount);
  // The limit is the pieces of all chosen lines together: lines of 2 and 3 pieces allow up to 5.
  // Zero is accepted.
  const bought = lines.reduce((n, l) => n + l.count, 0);
  if (refundCount === null || refundCount < 0 || refundCount > bought) badInput('退款数量不正确');
  const buyerMobile = text(body.buyerMobile).trim();
  if (!PHONE.test(buyerMobile)) badInput(say(ctx, '请输入正确的手机号', 'Please enter a valid phone number'));
  const buyerDesc = described(ctx, body.buyerDesc, '退款说明', true);
  const imgUrls = pictures(ctx, body.imgUrls, 3);
  let giveawayItemIds: number[] = [];
  // Leaving the field out means no gifts, but null is refused because it is not an array.
  if (body.giveawayItemIds !== undefined) {
    if (!Array.isArray(body.giveawayItemIds)) badInput('giveawayItemIds 不正确');
    const known = new Set(lines.flatMap((l) => (l.giveawayList ?? []).map((g) => g.orderItemId)));
    // An entry that is no number turns into NaN, which is in no line's gift list, so the check
    // below refuses it.
    giveawayItemIds = body.giveawayItemIds.map((v) => Number(v));
    if (giveawayItemIds.some((id) => !known.has(id))) badInput('赠品不属于该订单项');
  }
  return {
    o,
    lines,
    body,
    applyType,
    refundType,
    refundAmount,
    refundCount,
    received,
    buyerReason,
    buyerDesc,
    buyerMobile,
    imgUrls,
    giveawayItemIds,
  };
}

/**
 * Copies just the part the shopper decides. Number, state, times and intervention data stay
 * untouched, so an edit does not restart the case.
 */
function applyFields(r: DemoRefund, a: Application) {
  r.applyType = a.applyType;
  r.refundType = a.refundType;
  r.orderItemIds = a.lines.map((l) => l.orderItemId);
  r.giveawayItemIds = a.giveawayItemIds;
  r.refundAmount = a.refundAmount;
  r.refundCount = a.refundCount;
  r.received = a.received;
  r.buyerReason = a.buyerReason;
  r.buyerDesc = a.buyerDesc;
  r.buyerMobile = a.buyerMobile;
  r.imgUrls = a.imgUrls;
}

// ---- the moves of a case (the merchant's, the platform's and time's) ----

export type RefundStep =
  | 'agree'
  | 'refuse'
  | 'receive'
  | 'refund'
  | 'timeout'
  | 'next'
  | 'shopEvidence'
  | 'platformAgree'
  | 'platformReject'
  | 'platformRefund';

/** Moves a case on; answers why it cannot, or null. */
export function moveRefund(state: DemoState, r: DemoRefund, step: RefundStep, now = Date.now()): string | null {
  // One timestamp serves the whole move, so fields set together carry the same time.
  const t = timeText(now);
  const sts = r.returnMoneySts;
  const isReturn = r.applyType === ApplyType.REFUND_AND_RETURNS;
  // These four fields belong together: a FAIL without its closeType would be read wrongly by
  // setLines and by the intervention route.
  const close = (type: number) => {
    r.returnMoneySts = ReturnMoneyStatus.FAIL;
    r.closeType = type;
    r.refundStatus = REFUND_STATE.CLOSED;
    r.closeTime = t;
  };
  const pay = () => {
    r.returnMoneySts = ReturnMoneyStatus.SUCCESS;
    r.refundStatus = REFUND_STATE.SUCCESS;
    r.refundTime = t;
  };
  // 'next' is replaced by the step that nextStep finds for the present state; 'none' matches no
  // case and lands in the default.
  switch (step === 'next' ? nextStep(r) : step) {
    case 'agree':
      if (sts !== ReturnMoneyStatus.APPLY) return 'not waiting for the merchant';
      r.returnMoneySts = ReturnMoneyStatus.PROCESSING;
      r.handelTime = t;
      // Only a return needs somewhere to send the goods. The fields are copied in, so
      // RETURN_ADDRESS itself is not shared with the case.
      if (isReturn) Object.assign(r.addr, RETURN_ADDRESS);
      break;
    case 'refuse':
      // The merchant can refuse twice over: at the application, or after looking at the goods that
      // came back.
      if (sts !== ReturnMoneyStatus.APPLY && sts !== ReturnMoneyStatus.RECEIVE) return 'nothing to refuse';
      close(CloseType.DISAGREE);
      r.rejectMessage = '商品已拆封使用，不符合退款条件';
      r.shopImgUrls = '/shop/snack.svg';
      // This opens the way to the platform. A timeout closes the case without it, so there the
      // shopper cannot ask.
      r.canApplyRefund = true;
      break;
    case 'receive':
      if (!isReturn || sts !== ReturnMoneyStatus.CONSIGNMENT) return 'no return on its way';
      r.returnMoneySts = ReturnMoneyStatus.RECEIVE;
      r.receiveTime = t;
      break;
    case 'refund':
      // A return is paid only after the goods have arrived; a refund without goods is paid
      // directly after the agreement.
      if (isReturn ? sts !== ReturnMoneyStatus.RECEIVE : sts !== ReturnMoneyStatus.PROCESSING)
        return 'nothing to refund yet';
      pay();
      break;
    case 'timeout':
      if (!isOpen(r)) return 'already closed';
      close(CloseType.TIME_OUT);
      break;
    case 'shopEvidence':
      if (r.platformInterventionStatus !== InterventionStatus.APPLY) return 'no intervention';
      r.interventions.push({
        sysType: RefundParty.SHOP,
        voucherDesc: '买家签收时未提出异议',
        imgUrls: '/shop/snack.svg',
        createTime: t,
      });
      break;
    case 'platformAgree':
    case 'platformReject':
    case 'platformRefund':
      // An open request takes any of the three decisions. After an agreement only the refund is
      // left, so the platform cannot reject what it has already granted.
      if (
        r.platformInterventionStatus !== InterventionStatus.APPLY &&
        !(step === 'platformRefund' && r.platformInterventionStatus === InterventionStatus.AGREE)
      )
        return 'no intervention to decide';
      r.interventionFinishTime = t;
      if (step === 'platformReject') {
        r.platformInterventionStatus = InterventionStatus.REJECT;
        r.platformMessage = '经核实，商家处理符合平台规则';
      } else if (step === 'platformAgree') {
        r.platformInterventionStatus = InterventionStatus.AGREE;
        r.platformMessage = '经核实，同意退款';
        // The agreement alone moves no money: returnMoneySts stays FAIL and the line still shows 4
        // until 'platformRefund' pays.
        r.refundStatus = REFUND_STATE.APPLYING;
      } else {
        r.platformInterventionStatus = InterventionStatus.REFUND_SUCCEED;
        // Keeps the message of an earlier agreement and fills one in when the refund came without
        // it.
        r.platformMessage ||= '经核实，同意退款';
        pay();
      }
      break;
    default:
      return 'nothing follows';
  }
  // Refused moves have returned before this point without changing the case, so lines are
  // rewritten only after a real move.
  setLines(state, r);
  return null;
}

/** The move that comes next on the ordinary road. */
function nextStep(r: DemoRefund): RefundStep | 'none' {
  switch (r.returnMoneySts) {
    case ReturnMoneyStatus.APPLY:
      return 'agree';
    case ReturnMoneyStatus.PROCESSING:
      // For a return the next act is the shopper's shipment, which is not a step of this list.
      return r.applyType === ApplyType.REFUND ? 'refund' : 'none';
    case ReturnMoneyStatus.CONSIGNMENT:
      return 'receive';
    case ReturnMoneyStatus.RECEIVE:
      return 'refund';
    default:
      return r.platformInterventionStatus === InterventionStatus.AGREE ? 'platformRefund' : 'none';
  }
}

/**
 * The run-time copy of RefundStep for checking names in the test route. The annotation does not
 * notice a missing entry, so a new step has to be added in both places.
 */
const STEPS: RefundStep[] = [
  'agree',
  'refuse',
  'receive',
  'refund',
  'timeout',
  'next',
  'shopEvidence',
  'platformAgree',
  'platformReject',
  'platformRefund',
];

/**
 * Asked once, while the routes are registered; setting the variable later does not add the route.
 */
const testSwitchOn = () => process.env.DEMO_TEST_ENDPOINTS === '1';

export const area: ApiArea = {
  seed() {
    // the seeded orders are built the same way (fixed line ids), so their cases can be made beside them
    const now = Date.now();
    // These orders serve only to look up lines and amounts and are not returned. They share the
    // same now with the cases, so the ages of both fit together.
    const orders = Object.fromEntries(seedOrders(now).map((o) => [o.orderId, o]));
    return {
      refunds: Object.fromEntries(seedRefunds({ orders }, now).map((r) => [r.refundId, r])),
      nextRefundNumber: FIRST_NEW_REFUND,
      carriers: CARRIERS.map((c) => ({ ...c })),
    };
  },

  register(routes) {
    routes.route('GET', '/api/order/order_refund/user_page', (ctx) => {
      const user = requireUser(ctx);
      const pageNum = Number(ctx.query.get('pageNum') ?? 1);
      const pageSize = Number(ctx.query.get('pageSize') ?? 10);
      // Number turns an empty parameter into 0 and a word into NaN, and both are refused here. A
      // page holds at most 50 cases.
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
        badInput('分页参数不正确');
      const search = (ctx.query.get('refundId') ?? '').trim();
      if (search !== '' && !/^\d+$/.test(search)) badInput(say(ctx, '请输入正确的退款编号', 'Bad refund number'));
      // Any part of the number matches. Newest come first and equal times fall back to the higher
      // id, so paging has a fixed order. The filter makes a new array, so sorting does not touch
      // the state.
      const rows = Object.values(ctx.state.refunds)
        .filter((r) => r.userId === user.userId && (search === '' || r.refundId.includes(search)))
        .sort((a, b) =>
          a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.refundId < b.refundId ? 1 : -1,
        );
      // Page 2 with size 10 takes the rows at positions 10 to 19; a page past the end is an empty
      // list, not an error.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => {
        const full = caseAnswer(ctx, r);
        return {
          refundId: r.refundId,
          applyType: r.applyType,
          refundCount: r.refundCount,
          returnMoneySts: r.returnMoneySts,
          platformInterventionStatus: r.platformInterventionStatus,
          closeType: r.closeType,
          orderItems: full.orderItems.map(({ pic, spuName, skuName, count }) => ({ pic, spuName, skuName, count })),
        };
      });
      // The total counts all matches, not just this page: 23 rows at size 10 make 3 pages, and no
      // rows make 0.
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('GET', '/api/order/order_refund/info', (ctx) => {
      return ok(caseAnswer(ctx, ownCase(ctx, ctx.query.get('refundId'))));
    });

    routes.route('POST', '/api/order/order_refund/apply', (ctx) => {
      if (idText(record(ctx.body).refundId) !== '0' && record(ctx.body).refundId !== undefined)
        badInput('新申请的 refundId 应为 0');
      // All checks run before a number is taken, so a refused application uses none up.
      const a = readApplication(ctx);
      const now = Date.now();
      const refundId = String(ctx.state.nextRefundNumber++);
      const r: DemoRefund = {
        ...blankCase(),
        refundId,
        userId: a.o.userId,
        orderId: a.o.orderId,
        shopId: a.o.shopId,
        orderItemIds: [],
        createTime: timeText(now),
      };
      applyFields(r, a);
      ctx.state.refunds[refundId] = r;
      // The case has its lines only after applyFields, so this has to come last; before that
      // orderItemIds is empty and no line would be marked.
      setLines(ctx.state, r);
      return ok(refundId);
    });

    routes.route('PUT', '/api/order/order_refund/update_refund', (ctx) => {
      const r = ownCase(ctx, record(ctx.body).refundId);
      const now = Date.now();
      // Besides a waiting application, a refused one can be edited while the platform is asked and
      // the evidence window is open.
      const inWindow = r.platformInterventionStatus === InterventionStatus.APPLY && isAhead(r.interventionEndTime, now);
      if (r.returnMoneySts !== ReturnMoneyStatus.APPLY && !inWindow)
        badInput(say(ctx, '当前状态不能修改申请', 'The application cannot be changed now'));
      // Passing the case itself as keep stops it from counting as the busy case on its own line.
      const a = readApplication(ctx, r);
      applyFields(r, a);
      setLines(ctx.state, r);
      return ok(r.refundId);
    });

    routes.route('PUT', '/api/order/order_refund/cancel', (ctx) => {
      // the body is the refund id as text (plain, or a JSON text or number)
      const raw = ctx.rawBody
        .toString('utf8')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      // Quotes around a JSON text are already stripped, so 71 and "71" both arrive as digits; an
      // empty body or a JSON object is refused here.
      if (!/^\d+$/.test(raw)) badInput(say(ctx, '退款编号不正确', 'Bad refund number'));
      const r = ownCase(ctx, raw);
      // Once the merchant has agreed, the shopper can no longer revoke.
      if (r.returnMoneySts !== ReturnMoneyStatus.APPLY)
        badInput(say(ctx, '当前状态不能撤销申请', 'The application cannot be revoked now'));
      r.returnMoneySts = ReturnMoneyStatus.FAIL;
      // CANCEL is what makes setLines free the lines; with any other type they would stay tied to
      // this case and show 4.
      r.closeType = CloseType.CANCEL;
      r.refundStatus = REFUND_STATE.CLOSED;
      r.closeTime = timeText(Date.now());
      if (r.platformInterventionStatus === InterventionStatus.APPLY) {
        r.platformInterventionStatus = InterventionStatus.REVOKED;
        r.interventionFinishTime = r.closeTime;
      }
      setLines(ctx.state, r);
      return ok(null);
    });

    routes.route('PUT', '/api/order/order_refund/cancel_platform_intervention', (ctx) => {
      const r = ownCase(ctx, record(ctx.body).refundId);
      const now = Date.now();
      if (r.platformInterventionStatus !== InterventionStatus.APPLY || !isAhead(r.interventionEndTime, now))
        badInput(say(ctx, '当前不能撤销平台介入', 'The request to the platform cannot be revoked now'));
      // There is no second try: a new request needs NONE, and canApplyRefund was lowered by the
      // first. The refund state is unchanged, so the lines need no update.
      r.platformInterventionStatus = InterventionStatus.REVOKED;
      r.interventionFinishTime = timeText(now);
      return ok(null);
    });

    routes.route('PUT', '/api/order/order_refund/apply_platform_intervention', (ctx) => {
      const body = record(ctx.body);
      const r = ownCase(ctx, body.refundId);
      // Three conditions together: the merchant refused, the right to ask is still there, and the
      // platform has not been asked before.
      if (
        !r.canApplyRefund ||
        r.closeType !== CloseType.DISAGREE ||
        r.platformInterventionStatus !== InterventionStatus.NONE
      )
        badInput(say(ctx, '当前不能申请平台介入', 'The platform cannot be asked now'));
      // refundSts is compared without conversion, so after a refusal the number 4 passes and the
      // text '4' does not.
      if (Number(body.sysType) !== RefundParty.BUYER || body.refundSts !== r.refundStatus)
        badInput(say(ctx, '退款状态已变化，请刷新后重试', 'The refund has changed; please reload'));
      const reason = described(ctx, body.voucherDesc, '申请理由', true);
      // At least one picture and at most three. Both reads come before the first write, so a bad
      // voucher leaves the right to ask intact.
      const imgs = pictures(ctx, body.imgUrls, 3, 1);
      const now = Date.now();
      r.platformInterventionStatus = InterventionStatus.APPLY;
      r.canApplyRefund = false;
      r.applyInterventionTime = timeText(now);
      r.applyInterventionReason = reason;
      r.applyInterventionImgUrls = imgs;
      r.interventionEndTime = timeText(now + EVIDENCE_WINDOW);
      // Both deadlines are fixed at the request and do not move when evidence is added. A request
      // at noon on the 1st takes evidence until noon on the 4th and is due by noon on the 6th.
      r.platformProcessingEndTime = timeText(now + EVIDENCE_WINDOW + PLATFORM_WINDOW);
      return ok(null);
    });

    routes.route('PUT', '/api/order/order_refund_intervention/save_intervention_voucher', (ctx) => {
      const body = record(ctx.body);
      const r = ownCase(ctx, body.refundId);
      const now = Date.now();
      // Both conditions matter: a decision ends the collecting at once, even if the deadline is
      // still ahead.
      if (r.platformInterventionStatus !== InterventionStatus.APPLY || !isAhead(r.interventionEndTime, now))
        badInput(say(ctx, '当前不能补充凭证', 'Evidence cannot be added now'));
      if (Number(body.sysType) !== RefundParty.BUYER || body.refundSts !== r.refundStatus)
        badInput(say(ctx, '退款状态已变化，请刷新后重试', 'The refund has changed; please reload'));
      const desc = described(ctx, body.voucherDesc, '凭证说明', true);
      const imgs = pictures(ctx, body.imgUrls, 3, 1);
      r.interventions.push({ sysType: RefundParty.BUYER, voucherDesc: desc, imgUrls: imgs, createTime: timeText(now) });
      return ok(null);
    });

    routes.route('POST', '/api/order/order_refund/submit_express', (ctx) => {
      const body = record(ctx.body);
      const r = ownCase(ctx, body.refundId);
      // CONSIGNMENT is allowed as well, so a mistyped waybill can be corrected while the parcel is
      // on its way.
      if (
        r.applyType !== ApplyType.REFUND_AND_RETURNS ||
        (r.returnMoneySts !== ReturnMoneyStatus.PROCESSING && r.returnMoneySts !== ReturnMoneyStatus.CONSIGNMENT)
      )
        badInput(say(ctx, '当前不能填写退货物流', 'No return shipment is expected now'));
      const carrier = ctx.state.carriers.find((c) => String(c.deliveryCompanyId) === idText(body.deliveryCompanyId));
      // Id and name must belong to the same carrier. Either language is accepted whatever the
      // present locale, so a switch of language between choosing and sending does no harm.
      if (!carrier || (carrier.name !== text(body.deliveryName) && carrier.nameEn !== text(body.deliveryName)))
        badInput(say(ctx, '请选择物流公司', 'Please choose a carrier'));
      // Not trimmed, so a blank before or after the number makes it fail.
      const deliveryNo = text(body.deliveryNo);
      if (!WAYBILL.test(deliveryNo)) badInput(say(ctx, '请输入正确的物流单号', 'Please enter a valid waybill number'));
      const mobile = text(body.mobile);
      if (!PHONE.test(mobile)) badInput(say(ctx, '请输入正确的手机号', 'Please enter a valid phone number'));
      const remarks = described(ctx, body.senderRemarks, '物流备注', false);
      const imgs = pictures(ctx, body.imgs, 3);
      const now = Date.now();
      // Overwrites the shipment half of the address and leaves the merchant's return address as it
      // is.
      Object.assign(r.addr, {
        deliveryCompanyId: carrier.deliveryCompanyId,
        deliveryName: text(body.deliveryName),
        deliveryNo,
        senderMobile: mobile,
        senderRemarks: remarks,
        imgs,
      });
      // A correction keeps the first deliveryTime. The lines stay at 1 in both states, which is
      // why setLines is not called.
      if (r.returnMoneySts === ReturnMoneyStatus.PROCESSING) {
        r.returnMoneySts = ReturnMoneyStatus.CONSIGNMENT;
        r.deliveryTime = timeText(now);
      }
      return ok(null);
    });

    routes.route('GET', '/api/order/delivery_company/list', (ctx) => {
      requireUser(ctx);
      return ok(
        ctx.state.carriers.map((c) => ({
          deliveryCompanyId: c.deliveryCompanyId,
          name: ctx.locale === 'en' ? c.nameEn : c.name,
        })),
      );
    });

    // ---- test switch: answers only in a demo started for tests ----
    if (testSwitchOn()) {
      // Drives a case for tests through the same moveRefund rules, so a step that does not fit the
      // present state is answered with its reason.
      routes.route('POST', '/api/__test__/refunds', (ctx) => {
        const body = record(ctx.body);
        const id = idText(body.refundId);
        const r = Object.hasOwn(ctx.state.refunds, id) ? ctx.state.refunds[id] : undefined;
        if (!r) badInput('refundId 不存在');
        // A list in steps wins over a single step; with neither, the call may still set deadlines
        // or just read the case.
        const steps = Array.isArray(body.steps) ? body.steps : body.step === undefined ? [] : [body.step];
        for (const step of steps) {
          if (!STEPS.includes(step as RefundStep)) badInput(`step 不正确: ${String(step)}`);
          // Steps are applied one by one: if the third is refused, the first two remain in effect.
          const refusal = moveRefund(ctx.state, r, step as RefundStep);
          if (refusal) badInput(`${String(step)}: ${refusal}`);
        }
        // deadlines of the intervention, in ms from now (negative: passed)
        const times = record(body.times);
        const now = Date.now();
        for (const field of ['interventionEndTime', 'platformProcessingEndTime'] as const) {
          const shift = times[field];
          // A deadline that is not named keeps its value. Deadlines are set after the steps, so
          // one call can do both.
          if (shift === undefined) continue;
          if (typeof shift !== 'number' || !Number.isFinite(shift)) badInput(`${field} 不正确`);
          r[field] = timeText(now + shift);
        }
        return ok(caseAnswer(ctx, r));
      });
    }
  },
};
