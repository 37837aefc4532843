// Payment endpoints of the demo: the pay info of orders awaiting payment, the three pay requests and what
// they answer per pay type and settlement type, the app's own balance with its log and recharges, and the
// payment provider's member account (real name, phone, bank cards, pay password) with a stand-in of the
// provider's pages: a hosted page or the Alipay app "completes" as the test switch says.
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID, type DemoUser } from '../seed.ts';
import type { DemoAllinpayMember } from './account.ts';
import { amountDue, markOrdersPaid, paymentRefusal, SEED_ORDERS, seedOrders as seededOrders } from './orders.ts';

/**
 * The payment side's own record of an order, kept in payOrders under its orderId. It is separate
 * from the order itself: settle sets this record to paid and then has markOrdersPaid move the
 * order on, so the two must change together.
 */
export interface DemoPayOrder {
  orderId: string;
  userId: number;
  /** fen still to pay (for a presale awaiting its final payment: the final amount) */
  totalFee: number;
  /** 3: an old points order */
  orderType: number;
  /**
   * Points used on the order. Above 0, payableOrders refuses the order, though order_pay_info
   * still shows it.
   */
  orderScore: number;
  /** "YYYY-MM-DD HH:mm:ss", local time */
  endTime: string;
  /** awaits the final payment of a presale (the app pays it with pay_status 9) */
  presaleFinal: boolean;
  status: 'unpaid' | 'paid';
  payType?: number;
}

/** The account summary's balances, as the account area keeps them (the same record, the same seed). */
export interface DemoBalances {
  /** fen, the app's own balance */
  actualBalance: number;
  /** fen, everything ever put in */
  balance: number;
  /**
   * Money in the provider's member account. settle raises both fields on a provider recharge, but
   * a provider balance payment lowers only allinpayActualBalance, so allinpayBalance stays a
   * running total.
   */
  allinpayActualBalance: number;
  allinpayBalance: number;
}

/**
 * One line of the balance history. changeBalance is a positive amount in fen and the direction
 * sits in ioType (1 in, 0 out), so a reader must combine the two.
 */
export interface DemoBalanceLog {
  logId: number;
  userId: number;
  /**
   * settle writes 1 for a recharge, 2 for its bonus and 3 for an order payment. The values 4 to 7
   * come only from seedLogs.
   */
  type: number;
  createTime: string;
  orderIds: string[];
  ioType: number;
  changeBalance: number;
}

/**
 * A fixed recharge offer. rechargeAmount and presAmount (the bonus) are in fen, unlike a custom
 * amount, which the recharge route takes in yuan.
 */
export interface DemoRechargeOption {
  rechargeId: number;
  rechargeAmount: number;
  presAmount: number;
  couponTotalNum: number;
  couponList: Array<{ couponName: string }>;
  seq: number;
}

/**
 * A recharge asked for but not necessarily paid. The recharge route creates it as unpaid, a
 * payment refers to it by balanceLogId, and settle credits the account once, when it turns paid.
 */
export interface DemoRecharge {
  balanceLogId: number;
  userId: number;
  /** the option, "" for a custom amount */
  rechargeId: number | '';
  /** ms */
  createdAt: number;
  /** fen */
  amount: number;
  /** fen */
  bonus: number;
  status: 'unpaid' | 'paid';
}

/** unpaid 1, failed 3, paid 4, processing 99: the provider's order states */
export type ProviderStatus = 1 | 3 | 4 | 99;

/**
 * One attempt to pay, stored under payNo. Everything but status is settled when payRequest creates
 * it; status starts at 1 and then moves through settle, providerCompletes or the notify route.
 */
export interface DemoPayment {
  /** the own balance's pay number, the bridge's out-trade number or the provider's bizOrderNo */
  payNo: string;
  userId: number;
  /**
   * A presale's final payment is stored as 'order' too; only the request tells the two apart.
   */
  entry: 'order' | 'recharge';
  orderIds: string[];
  /**
   * Set for a recharge only, where orderIds stays empty.
   */
  balanceLogId?: number;
  payType: number;
  /**
   * Taken from the settlement type at request time, so switching the settlement type later does
   * not change how an existing payment is confirmed or which account it debits.
   */
  provider: boolean;
  /** fen */
  amount: number;
  status: ProviderStatus;
}

export interface DemoBankCard {
  id: number;
  bankName: string;
  bankCardNo: string;
  cardTypeString: string;
  phone: string;
}

/** What the stand-in provider does with the next hosted-page or Alipay payment. */
export type ProviderOutcome = 'paid' | 'pending' | 'processing' | 'failed';

/**
 * Merges this area's keys into the shared state type. A key added here also needs a starting value
 * in seed() below.
 */
declare module '../core.ts' {
  interface DemoState {
    payOrders: Record<string, DemoPayOrder>;
    balances: Record<number, DemoBalances>;
    balanceLogs: DemoBalanceLog[];
    rechargeOptions: DemoRechargeOption[];
    recharges: Record<number, DemoRecharge>;
    payments: Record<string, DemoPayment>;
    bankCards: Record<number, DemoBankCard[]>;
    /** the provider's SMS code last sent for phone binding, per user */
    memberSmsCodes: Record<number, { phone: string; code: string }>;
    /** identity numbers that the stand-in registry says do not match their name */
    realNameMismatches: string[];
    /**
     * Read anew at each provider confirmation and kept until the test route changes it, so it
     * applies to all later confirmations, not just one.
     */
    providerOutcome: ProviderOutcome;
    nextPayNo: number;
    /**
     * Numbers both the recharge records and the rows of the balance log, so the two share one
     * ascending sequence.
     */
    nextBalanceLogId: number;
    nextBankCardId: number;
  }
}

/**
 * The numbers are what requests send as payType. payRequest accepts exactly these values, so a new
 * entry is accepted at once and needs its case in payAnswer and ORDER_PAY_WAY.
 */
export const PayTypes = {
  WECHATPAY_APP: 1,
  ALIPAY_H5: 2,
  ALIPAY_APP: 3,
  BALANCEPAY: 4,
  WECHATPAY_H5: 5,
  WECHATPAY_MP: 6,
  PAYPAL: 7,
} as const;

/** Demo orders of the demo shopper, reset with the demo. */
export const DEMO_ORDERS = {
  /** ￥128.00, 30 min left */
  plain: SEED_ORDERS.plain,
  /** ￥59.90, 30 min left; paid together with `plain` as a cart order of two shops */
  second: SEED_ORDERS.second,
  /** an old points order */
  points: SEED_ORDERS.points,
  /** its deadline has passed */
  expired: SEED_ORDERS.expired,
  /** a presale awaiting its final payment of ￥200.00, 2 days and 3 hours left */
  presale: SEED_ORDERS.presale,
  /** paid with points */
  withScore: SEED_ORDERS.withScore,
  /** ￥3882.00, more than the balance */
  costly: SEED_ORDERS.costly,
} as const;

/** The demo shopper's balances, fen: ￥3000.00 of own balance pays a few orders of the demo's carts. */
export const DEMO_SHOPPER_BALANCES: DemoBalances = {
  actualBalance: 300000,
  balance: 356800,
  allinpayActualBalance: 0,
  allinpayBalance: 0,
};

/** How long an unpaid recharge is answered again to the same request, rather than recorded twice. */
const OPEN_RECHARGE_MS = 30 * 60_000;

/** The SMS code the stand-in provider sends. */
export const DEMO_SMS_CODE = '246810';
/** An identity number (with a valid check character) that the stand-in registry refuses. */
export const MISMATCHED_ID = '11010519491231002X';
/** Where the stand-in provider's pages live: never fetched, only handed to the system browser. */
export const PROVIDER_PAGES = 'https://pay.demo.invalid';

/**
 * The limit is inclusive: 100000 yuan is 10000000 fen, and one fen more is refused.
 */
const MAX_RECHARGE_FEN = 100000 * 100;
/**
 * Both sending the code and binding the phone require this same type.
 */
const BIND_PHONE_CODE_TYPE = 9;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Every part is zero-padded to a fixed width, so comparing two of these texts as strings also
 * compares them in time. order_pay_info relies on that when it sorts deadlines. getMonth counts
 * from 0, hence the + 1.
 */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Builds an unpaid order of the demo shopper whose deadline lies endsIn ms from now; a negative
 * value gives one already expired. extra is spread last, so whatever it holds wins over the
 * defaults, including userId and endTime.
 */
function payOrder(orderId: string, totalFee: number, endsIn: number, extra: Partial<DemoPayOrder> = {}): DemoPayOrder {
  return {
    orderId,
    userId: DEMO_USER_ID,
    totalFee,
    orderType: 0,
    orderScore: 0,
    endTime: timeText(Date.now() + endsIn),
    presaleFinal: false,
    status: 'unpaid',
    ...extra,
  };
}

function seedOrders(): Record<string, DemoPayOrder> {
  const list = [
    payOrder(DEMO_ORDERS.plain, 12800, 30 * MINUTE),
    payOrder(DEMO_ORDERS.second, 5990, 30 * MINUTE),
    payOrder(DEMO_ORDERS.points, 0, 30 * MINUTE, { orderType: 3 }),
    payOrder(DEMO_ORDERS.expired, 3990, -5 * MINUTE),
    payOrder(DEMO_ORDERS.presale, 20000, 2 * DAY + 3 * HOUR, { presaleFinal: true }),
    payOrder(DEMO_ORDERS.withScore, 1000, 30 * MINUTE, { orderScore: 200 }),
    payOrder(DEMO_ORDERS.costly, 388200, 30 * MINUTE),
  ];
  // the other seeded orders that wait for money
  for (const o of seededOrders()) {
    // Orders with nothing due are skipped, and so are ids already in the list, which keeps the
    // hand-set amounts and deadlines above from being replaced.
    const due = amountDue(o);
    if (!due || list.some((p) => p.orderId === o.orderId)) continue;
    list.push(
      payOrder(o.orderId, due.totalFee, 30 * MINUTE, {
        userId: o.userId,
        orderType: o.orderType,
        orderScore: o.orderScore,
        presaleFinal: due.presaleFinal,
        ...(due.endTime ? { endTime: due.endTime } : {}),
      }),
    );
  }
  // Keyed by orderId because the routes look orders up directly by id.
  return Object.fromEntries(list.map((o) => [o.orderId, o]));
}

function seedLogs(): DemoBalanceLog[] {
  const rows: Array<[type: number, ioType: number, fen: number, orderIds: string[]]> = [
    [1, 1, 50000, []],
    [2, 1, 5000, []],
    [3, 0, 3990, ['1800000000000011']],
    [3, 0, 12560, ['1800000000000012', '1800000000000013']],
    [4, 1, 3990, ['1800000000000011']],
    [5, 1, 100, []],
    [3, 0, 2980, ['1800000000000014']],
    [6, 1, 20000, []],
    [7, 0, 10000, []],
    [1, 1, 10000, []],
    [2, 1, 1500, []],
    [3, 0, 6990, ['1800000000000015']],
    [3, 0, 1290, ['1800000000000016']],
  ];
  // Rows are written oldest first, each 2 days and 37 minutes after the one before: the first at
  // 2026-01-03 09:12:00, the second at 2026-01-05 09:49:00. The reverse at the end puts the newest
  // on top, where addLog also inserts.
  const start = new Date(2026, 0, 3, 9, 12, 0).getTime();
  // newest first, as the back end pages them
  return rows
    .map(([type, ioType, changeBalance, orderIds], i) => ({
      logId: 6000001 + i,
      userId: DEMO_USER_ID,
      type,
      createTime: timeText(start + i * 2 * DAY + i * 37 * MINUTE),
      orderIds,
      ioType,
      changeBalance,
    }))
    .reverse();
}

/**
 * The options are not in seq order (2, 3, 1, 4) and the list route returns them as stored, so a
 * screen that wants seq order has to sort them.
 */
function seedRechargeOptions(): DemoRechargeOption[] {
  return [
    { rechargeId: 2, rechargeAmount: 5000, presAmount: 500, couponTotalNum: 0, couponList: [], seq: 2 },
    {
      rechargeId: 3,
      rechargeAmount: 10000,
      presAmount: 1500,
      couponTotalNum: 2,
      couponList: [{ couponName: '满100减10元券' }, { couponName: '免运费券' }],
      seq: 3,
    },
    { rechargeId: 1, rechargeAmount: 2000, presAmount: 0, couponTotalNum: 0, couponList: [], seq: 1 },
    {
      rechargeId: 4,
      rechargeAmount: 50000,
      presAmount: 10000,
      couponTotalNum: 1,
      couponList: [{ couponName: '全场9折券' }],
      seq: 4,
    },
  ];
}

/** Puts an order of the shopper on the list of orders awaiting payment (order submission uses this). */
export function awaitPayment(
  state: RequestContext['state'],
  order: Pick<DemoPayOrder, 'orderId' | 'userId' | 'totalFee'> & Partial<DemoPayOrder>,
): DemoPayOrder {
  // The order is passed as extra as well, so any field it carries replaces a default. Without an
  // endTime of its own it gets 30 minutes.
  const record = payOrder(order.orderId, order.totalFee, 30 * MINUTE, order);
  // A record already held under the same id is replaced, its status included.
  state.payOrders[record.orderId] = record;
  return record;
}

// ---- helpers ----

function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  // null and arrays also have typeof 'object', so both need their own check before the body can be
  // read by field name.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) badInput('请求内容格式错误');
  return b as Record<string, unknown>;
}

/**
 * Settlement type 1 sends payments through the provider; any other value uses the app's own
 * balance and direct pay ways.
 */
function providerSettlement(ctx: RequestContext): boolean {
  return ctx.state.paySettlementType === 1;
}

/**
 * Returns the record held in the state, not a copy, so settle and the test route change balances
 * by writing to it. A user without one gets a zero record on first use.
 */
function balanceOf(ctx: RequestContext, user: DemoUser): DemoBalances {
  ctx.state.balances[user.userId] ??= { actualBalance: 0, balance: 0, allinpayActualBalance: 0, allinpayBalance: 0 };
  return ctx.state.balances[user.userId];
}

/**
 * Also hands out the live record: the member routes set their flags directly on it. A user without
 * a member account is refused, and none is created here.
 */
function memberOf(ctx: RequestContext, user: DemoUser): DemoAllinpayMember {
  const m = ctx.state.allinpayMembers[user.userId];
  if (!m) badInput('用户不存在。');
  return m;
}

function nextPayNo(ctx: RequestContext): string {
  // 13 digits: the own balance's pay number travels as a bare body and must read back exactly
  return String(ctx.state.nextPayNo++);
}

/**
 * Inserts at the front because the log page slices the list as it stands and expects the newest
 * first. fen is passed without a sign; ioType gives the direction.
 */
function addLog(ctx: RequestContext, userId: number, type: number, ioType: number, fen: number, orderIds: string[]) {
  ctx.state.balanceLogs.unshift({
    logId: ctx.state.nextBalanceLogId++,
    userId,
    type,
    createTime: timeText(Date.now()),
    orderIds,
    ioType,
    changeBalance: fen,
  });
}

/**
 * Checks the shape of an 18-character number first (birth year 1900 to 2019, month, day, last
 * character a digit or X), then the check character. The shape test must come first, since the sum
 * needs 17 digits.
 */
export function isIdentityNumber(text: string): boolean {
  if (!/^[1-9]\d{5}(19\d{2}|20[01]\d)(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(text)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Weighted sum of the first 17 digits; its remainder by 11 picks the check character. For
  // 11010519491231002X the sum is 167, the remainder 2, and position 2 of the table is X, so it
  // passes.
  const sum = weights.reduce((s, w, i) => s + w * Number(text[i]), 0);
  return '10X98765432'[sum % 11] === text[17];
}

/**
 * A type guard, so that after the check callers can store body.phone as a string. A phone number
 * sent as a JSON number is refused.
 */
function isPhone(text: unknown): text is string {
  return typeof text === 'string' && /^1\d{10}$/.test(text);
}

// ---- settling ----

/**
 * The order's pay way as the order screens name it (0 to 9: 1, 3, 4, 5, 8 WeChat Pay, 2, 6, 7 Alipay, 9 the
 * balance), for the pay type of the request that paid it.
 */
const ORDER_PAY_WAY: Record<number, number> = {
  [PayTypes.WECHATPAY_APP]: 1,
  [PayTypes.ALIPAY_H5]: 2,
  [PayTypes.ALIPAY_APP]: 6,
  [PayTypes.BALANCEPAY]: 9,
  [PayTypes.WECHATPAY_H5]: 3,
  [PayTypes.WECHATPAY_MP]: 8,
};

/**
 * The single place where a payment becomes paid: it moves the money, writes the log and marks the
 * orders or the recharge. Own-balance payments, provider confirmations and the notify route all
 * end here.
 */
function settle(ctx: RequestContext, p: DemoPayment): void {
  // Makes a repeated call harmless: a second notification of a paid payment neither debits nor
  // credits again.
  if (p.status === 4) return;
  const user = ctx.state.users.find((u) => u.userId === p.userId);
  if (!user) return;
  const bal = balanceOf(ctx, user);
  if (p.payType === PayTypes.BALANCEPAY) {
    const field = p.provider ? 'allinpayActualBalance' : 'actualBalance';
    // Must stay ahead of every change. When the balance is too low the call ends here with nothing
    // debited, logged or marked, and the payment keeps its status.
    if (bal[field] < p.amount) badInput('余额不足');
    bal[field] -= p.amount;
    addLog(ctx, p.userId, 3, 0, p.amount, p.orderIds);
  }
  p.status = 4;
  if (p.entry === 'order') {
    for (const id of p.orderIds) {
      // A missing record is passed over, so the remaining orders of the payment are still marked.
      const o = ctx.state.payOrders[id];
      if (o) Object.assign(o, { status: 'paid', payType: p.payType });
    }
    // the orders themselves move on; a paid deposit leaves its balance to pay
    for (const due of markOrdersPaid(ctx.state, p.orderIds, ORDER_PAY_WAY[p.payType] ?? 0)) {
      // Replaces the deposit's record, just marked paid, with an unpaid one for the final amount
      // under the same id. This has to follow the loop above, which would otherwise mark the new
      // record paid as well. The 0 has no effect because endTime overrides it.
      ctx.state.payOrders[due.orderId] = payOrder(due.orderId, due.totalFee, 0, {
        userId: due.userId,
        presaleFinal: true,
        endTime: due.endTime,
      });
    }
    return;
  }
  const r = p.balanceLogId === undefined ? undefined : ctx.state.recharges[p.balanceLogId];
  // One recharge can have several payments, for instance with different pay types. Only the first
  // to settle credits the account.
  if (!r || r.status === 'paid') return;
  r.status = 'paid';
  // the provider's member account takes no bonus: its page shows none
  const bonus = p.provider ? 0 : r.bonus;
  if (p.provider) {
    bal.allinpayActualBalance += r.amount;
    bal.allinpayBalance += r.amount;
  } else {
    // The bonus counts in both totals. A recharge of 10000 fen with a bonus of 1500 raises each by
    // 11500.
    bal.actualBalance += r.amount + bonus;
    bal.balance += r.amount + bonus;
  }
  // Recharge and bonus become separate log rows, so 10000 with 1500 shows as two entries, the
  // bonus row on top as the later one.
  addLog(ctx, p.userId, 1, 1, r.amount, []);
  if (bonus > 0) addLog(ctx, p.userId, 2, 1, bonus, []);
}

/** The stand-in provider's page or the Alipay app ends the payment as the test switch says. */
function providerCompletes(ctx: RequestContext, p: DemoPayment): void {
  // The outcome is read when the user confirms, not when the payment was requested.
  const outcome = ctx.state.providerOutcome;
  if (outcome === 'paid') {
    try {
      settle(ctx, p);
    } catch {
      // settle refuses when the member balance is too low. Catching that turns it into a failed
      // payment, so the confirming route still answers with its page and the app learns of the
      // failure from get_order_status.
      p.status = 3;
    }
  } else p.status = outcome === 'failed' ? 3 : outcome === 'processing' ? 99 : 1;
}

// ---- the pay request ----

function orderIdsOf(body: Record<string, unknown>): string[] {
  const ids = body.orderIds;
  // Each id must be a non-blank string. They are returned untrimmed; payableOrders trims them for
  // the lookup.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id.trim() !== ''))
    badInput('订单号不能为空');
  return ids as string[];
}

/**
 * Returns the records of all the ids or none: the first order that cannot be paid refuses the
 * whole request. final tells whether the request is for presale final payments.
 */
function payableOrders(ctx: RequestContext, user: DemoUser, ids: string[], final: boolean): DemoPayOrder[] {
  return ids.map((id) => {
    const o = ctx.state.payOrders[id.trim()];
    // Another user's order gets the same answer as an unknown one.
    if (!o || o.userId !== user.userId) badInput('订单不存在');
    const refused = paymentRefusal(ctx.state, o.orderId);
    if (refused) badInput(refused);
    if (o.status === 'paid') badInput('订单已支付，请勿重复支付');
    if (o.orderType === 3 || o.orderScore > 0) badInput('该订单已停止支付');
    // The dashes become slashes so that the text is parsed as local time, matching how timeText
    // wrote it. A deadline equal to the present moment already counts as expired.
    if (new Date(o.endTime.replace(/-/g, '/')).getTime() <= Date.now()) badInput('订单已过期');
    // Works both ways: the final-payment route takes only orders awaiting their final payment, and
    // the ordinary route refuses those.
    if (o.presaleFinal !== final) badInput(final ? '该订单不是待付尾款的预售订单' : '该订单需支付预售尾款');
    return o;
  });
}

/**
 * Builds the answer from the payment and changes no state, which lets payRequest use it both for a
 * new payment and for one asked for again.
 */
function payAnswer(ctx: RequestContext, p: DemoPayment, returnUrl: unknown) {
  if (p.provider) {
    // Refuses before the new payment is stored, since payRequest records it only once an answer
    // exists.
    if (p.payType === PayTypes.WECHATPAY_APP || p.payType === PayTypes.ALIPAY_APP) badInput('该支付方式暂不可用');
    if (p.payType === PayTypes.WECHATPAY_MP)
      return ok({ bizOrderNo: p.payNo, payInfo: JSON.stringify({ package: `prepay_id=wx${p.payNo}` }) });
    return ok({ bizOrderNo: p.payNo });
  }
  switch (p.payType) {
    case PayTypes.WECHATPAY_APP:
      return ok({
        appId: 'wxdemo0000000001',
        partnerId: '1900000109',
        prepayId: `wx${p.payNo}`,
        packageValue: 'Sign=WXPay',
        nonceStr: `n${p.payNo}`,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        sign: `DEMO-SIGN-${p.payNo}`,
      });
    case PayTypes.ALIPAY_APP:
      // The JSON is URL-encoded because it sits inside an & and = separated string. The amount
      // goes out in yuan with two decimals: 5990 fen becomes 59.90.
      return ok(
        `app_id=2021000000000001&biz_content=${encodeURIComponent(
          JSON.stringify({ out_trade_no: p.payNo, total_amount: (p.amount / 100).toFixed(2) }),
        )}&method=alipay.trade.app.pay&sign=DEMO`,
      );
    case PayTypes.BALANCEPAY:
      // No money moves yet. The app sends this number to balance_pay, and that call debits the
      // balance.
      return ok(p.payNo);
    case PayTypes.ALIPAY_H5:
      return ok(
        `<form name="punchout_form" method="post" action="${PROVIDER_PAGES}/alipay/gateway"><input type="hidden" name="out_trade_no" value="${p.payNo}"></form>`,
      );
    case PayTypes.WECHATPAY_MP:
      return ok({ appId: 'wxdemo0000000001', package: `prepay_id=wx${p.payNo}`, signType: 'RSA' });
    default:
      // WECHATPAY_H5, PAYPAL: a pay address (the web edition appends its return address)
      return ok(`${PROVIDER_PAGES}/cashier?payNo=${p.payNo}&returnUrl=${encodeURIComponent(String(returnUrl ?? ''))}`);
  }
}

/**
 * Ignores the order of the ids, so a cart sent as A, B matches an earlier request for B, A.
 */
const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((id) => b.includes(id));

/**
 * The open payment of the same things with the same pay type: a repeated pay request (one whose answer
 * was lost) gets it again, as a payment back end does, rather than a second payment of the same orders.
 */
function openPayment(ctx: RequestContext, p: DemoPayment): DemoPayment | undefined {
  // Only status 1 matches, so after a failed, processing or paid attempt a new payment is created.
  // For orders balanceLogId is undefined on both sides and compares equal.
  return Object.values(ctx.state.payments).find(
    (o) =>
      o.userId === p.userId &&
      o.status === 1 &&
      o.entry === p.entry &&
      o.payType === p.payType &&
      o.provider === p.provider &&
      o.balanceLogId === p.balanceLogId &&
      sameIds(o.orderIds, p.orderIds),
  );
}

/**
 * Shared by the three pay routes: checks the pay type and settlement, works out what is paid and
 * how much, then reuses an open payment or records a new one.
 */
function payRequest(ctx: RequestContext, entry: 'order' | 'final' | 'recharge') {
  const user = requireUser(ctx);
  const body = bodyRecord(ctx);
  // A numeric string such as "4" is accepted as well. A missing or non-numeric value becomes NaN,
  // which is in no list and is refused on the next line.
  const payType = Number(body.payType);
  if (!Object.values(PayTypes).includes(payType as never)) badInput('支付方式不正确');
  const provider = providerSettlement(ctx);
  // The app must name the settlement it believes is in force: systemType 1 for the provider,
  // anything else for the app's own. A screen loaded before a switch is refused rather than paid
  // the wrong way.
  if (provider !== (body.systemType === 1)) badInput('支付结算方式不一致');
  const payment: DemoPayment = {
    payNo: '',
    userId: user.userId,
    entry: entry === 'recharge' ? 'recharge' : 'order',
    orderIds: [],
    payType,
    provider,
    amount: 0,
    status: 1,
  };
  if (entry === 'recharge') {
    if (payType === PayTypes.BALANCEPAY) badInput('充值不能使用余额支付');
    // A missing id becomes NaN, finds no record and is refused below.
    const id = Number(body.balanceLogId);
    const r = ctx.state.recharges[id];
    if (!r || r.userId !== user.userId) badInput('充值记录不存在');
    if (r.status === 'paid') badInput('该充值已支付');
    payment.balanceLogId = id;
    // The amount to pay leaves out the bonus, which settle adds from the recharge record.
    payment.amount = r.amount;
  } else {
    const orders = payableOrders(ctx, user, orderIdsOf(body), entry === 'final');
    // Taken from the records rather than the body, so the ids are already trimmed when openPayment
    // compares them.
    payment.orderIds = orders.map((o) => o.orderId);
    // Orders paid together make one payment: 12800 and 5990 fen add up to 18790.
    payment.amount = orders.reduce((sum, o) => sum + o.totalFee, 0);
  }
  const open = openPayment(ctx, payment);
  // The repeated request keeps the old pay number but uses the return address it sent this time.
  if (open) return payAnswer(ctx, open, body.returnUrl);
  // The number is only read here and used up after payAnswer succeeds. A pay type refused there
  // thus takes no number and leaves no payment behind.
  payment.payNo = String(ctx.state.nextPayNo);
  const answer = payAnswer(ctx, payment, body.returnUrl);
  nextPayNo(ctx);
  ctx.state.payments[payment.payNo] = payment;
  return answer;
}

function providerPayment(ctx: RequestContext, user: DemoUser, bizOrderNo: unknown): DemoPayment {
  // Payments under own settlement and those of other users are reported as not existing, just like
  // an unknown number.
  const p = typeof bizOrderNo === 'string' ? ctx.state.payments[bizOrderNo] : undefined;
  if (!p || !p.provider || p.userId !== user.userId) badInput('支付订单不存在');
  return p;
}

/**
 * Checks that each named field is a path beginning with a slash and that jumpPageType is the
 * number 1; the string "1" is refused.
 */
function jumpAddresses(body: Record<string, unknown>, names: string[]): void {
  for (const name of names) {
    const v = body[name];
    if (typeof v !== 'string' || !v.startsWith('/')) badInput(`${name} 不正确`);
  }
  if (body.jumpPageType !== 1) badInput('jumpPageType 不正确');
}

function hostedPage(kind: string, params: Record<string, string>): string {
  return `${PROVIDER_PAGES}/member/${kind}?${new URLSearchParams(params).toString()}`;
}

// ---- test switch ----

/** The same flag that turns on the demo's /__test__/ controls. */
const testSwitchOn = () => process.env.DEMO_TEST_ENDPOINTS === '1';

/**
 * Has to list every value of ProviderOutcome, as the test route accepts only what stands here.
 */
const OUTCOMES: ProviderOutcome[] = ['paid', 'pending', 'processing', 'failed'];

/**
 * The area's contribution to the demo: seed() supplies the starting state declared above and
 * register() adds the routes that work on it.
 */
export const area: ApiArea = {
  // Builds new objects on each call, with deadlines counted from that moment. The balances are
  // copied so that payments do not alter DEMO_SHOPPER_BALANCES.
  seed() {
    return {
      payOrders: seedOrders(),
      balances: {
        [DEMO_USER_ID]: { ...DEMO_SHOPPER_BALANCES },
      },
      balanceLogs: seedLogs(),
      rechargeOptions: seedRechargeOptions(),
      recharges: {},
      payments: {},
      bankCards: {},
      memberSmsCodes: {},
      realNameMismatches: [MISMATCHED_ID],
      providerOutcome: 'paid' as ProviderOutcome,
      nextPayNo: 5200000000001,
      nextBalanceLogId: 7000001,
      nextBankCardId: 1,
    };
  },

  register(routes) {
    // ---- payment page ----
    routes.route('GET', '/api/order/order/order_pay_info', (ctx) => {
      const user = requireUser(ctx);
      // Blank parts are dropped, so "a, ,b" gives two ids and an absent parameter gives none,
      // which is refused below.
      const ids = (ctx.query.get('orderIds') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (ids.length === 0) badInput('订单号不能为空');
      // Checks less than payableOrders does: expired and points orders are still described here,
      // and only the pay request turns them down.
      const orders = ids.map((id) => {
        const o = ctx.state.payOrders[id];
        if (!o || o.userId !== user.userId) badInput('订单不存在');
        const refused = paymentRefusal(ctx.state, o.orderId);
        if (refused) badInput(refused);
        if (o.status === 'paid') badInput('订单已支付');
        return o;
      });
      // the earliest deadline counts for orders paid together
      const endTime = orders.map((o) => o.endTime).sort()[0];
      // orderType is that of the first order, while points and fees are summed over all of them.
      return ok({
        orderType: orders[0].orderType,
        orderScore: orders.reduce((s, o) => s + o.orderScore, 0),
        totalFee: orders.reduce((s, o) => s + o.totalFee, 0),
        endTime,
      });
    });

    // ---- pay requests ----
    routes.route('POST', '/api/payment/pay/order', (ctx) => payRequest(ctx, 'order'));
    routes.route('POST', '/api/payment/pay/pay_balance', (ctx) => payRequest(ctx, 'final'));
    routes.route('POST', '/api/payment/pay/recharge', (ctx) => payRequest(ctx, 'recharge'));

    // Second step of an own-balance payment: the pay request gave out the number, and this call
    // debits the balance.
    routes.route('POST', '/api/user/user_balance/balance_pay', (ctx) => {
      const user = requireUser(ctx);
      // the pay number travels as the bare body: digits read as a JSON number
      const payNo = typeof ctx.body === 'number' || typeof ctx.body === 'string' ? String(ctx.body).trim() : '';
      const p = ctx.state.payments[payNo];
      if (!p || p.provider || p.userId !== user.userId || p.payType !== PayTypes.BALANCEPAY) badInput('支付单号不存在');
      if (p.status === 4) badInput('订单已支付，请勿重复支付');
      // With too little balance settle refuses and leaves the payment unpaid, so the same number
      // can be tried again after a recharge.
      settle(ctx, p);
      return ok(null);
    });

    routes.route('POST', '/api/payment/allinpay/order/pay_confirm_by_front_sms', (ctx) => {
      const user = requireUser(ctx);
      const p = providerPayment(ctx, user, bodyRecord(ctx).bizOrderNo);
      if (p.payType === PayTypes.BALANCEPAY) badInput('余额支付请使用支付密码确认');
      // The outcome is applied before the page address is returned, so a status query right after
      // this answer already sees it.
      providerCompletes(ctx, p);
      return ok(`${PROVIDER_PAGES}/alipay/cashier?bizOrderNo=${encodeURIComponent(p.payNo)}`);
    });

    routes.route('POST', '/api/payment/allinpay/order/pay_confirm_by_front_pwd', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const p = providerPayment(ctx, user, body.bizOrderNo);
      if (p.payType !== PayTypes.BALANCEPAY) badInput('仅余额支付需要支付密码');
      jumpAddresses(body, ['jumpUrl', 'errorJumpUrl']);
      const member = memberOf(ctx, user);
      // The hosted password page only makes sense once a pay password exists; set_pay_pwd has to
      // come first.
      if (!member.isSetPayPwd) badInput('请先设置支付密码');
      providerCompletes(ctx, p);
      return ok(hostedPage('pay-password', { bizOrderNo: p.payNo }));
    });

    routes.route('GET', '/api/payment/allinpay/order/get_order_status', (ctx) => {
      const user = requireUser(ctx);
      const p = providerPayment(ctx, user, ctx.query.get('bizOrderNo') ?? undefined);
      return ok({ orderStatus: p.status });
    });

    // ---- balance and recharge ----
    routes.route('GET', '/api/user/user_balance_log/page', (ctx) => {
      const user = requireUser(ctx);
      // Missing, non-numeric, zero and negative values all give page 1, and fractions are cut off,
      // so 2.7 is page 2.
      const pageNum = Math.max(1, Math.floor(Number(ctx.query.get('pageNum')) || 1));
      // Defaults to 10 and is kept between 1 and 50, which also rules out a division by zero in
      // the page count.
      const pageSize = Math.min(50, Math.max(1, Math.floor(Number(ctx.query.get('pageSize')) || 10)));
      const rows = ctx.state.balanceLogs.filter((l) => l.userId === user.userId);
      // A page past the end is simply empty. With 13 rows and a size of 10, page 2 holds the last
      // 3.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((l) => ({
        type: l.type,
        createTime: l.createTime,
        orderIds: l.orderIds,
        ioType: l.ioType,
        changeBalance: l.changeBalance,
      }));
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('GET', '/api/user/user_recharge/list', (ctx) => {
      requireUser(ctx);
      return ok(ctx.state.rechargeOptions);
    });

    // Only records the wish to recharge and returns its id. The money is credited after a pay
    // request for that id has settled.
    routes.route('POST', '/api/user/user_recharge/recharge', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      // The unit depends on rechargeId: yuan for a custom amount, fen when an option is named.
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount)) badInput('充值金额不正确');
      let fen: number;
      let bonus = 0;
      if (body.rechargeId === '') {
        // Rounding absorbs floating-point noise, and the next line refuses real fractions of a
        // fen. 19.99 comes out just under 1999 and passes as 1999; 1.005 is about half a fen off
        // and is refused.
        fen = Math.round(amount * 100);
        if (Math.abs(fen - amount * 100) > 1e-6) badInput('充值金额最多两位小数');
        if (fen <= 0 || fen > MAX_RECHARGE_FEN) badInput('请输入正确的充值金额');
      } else {
        const option = ctx.state.rechargeOptions.find((o) => o.rechargeId === body.rechargeId);
        if (!option) badInput('充值选项不存在');
        // The amount must equal the option's own in fen, so a changed offer is refused instead of
        // charging a sum the user did not see.
        if (option.rechargeAmount !== amount) badInput('充值金额与选项不符');
        fen = option.rechargeAmount;
        bonus = option.presAmount;
      }
      // the same recharge asked again while it is unpaid (its answer was lost) is the same record
      const rechargeId = body.rechargeId === '' ? '' : Number(body.rechargeId);
      const now = Date.now();
      // Looks for an unpaid record of the same user, option and amount created less than 30
      // minutes ago. Finding it again does not renew createdAt, so the window runs from the first
      // request.
      const open = Object.values(ctx.state.recharges).find(
        (r) =>
          r.userId === user.userId &&
          r.status === 'unpaid' &&
          r.rechargeId === rechargeId &&
          r.amount === fen &&
          now - r.createdAt < OPEN_RECHARGE_MS,
      );
      if (open) return ok(open.balanceLogId);
      const balanceLogId = ctx.state.nextBalanceLogId++;
      ctx.state.recharges[balanceLogId] = {
        balanceLogId,
        userId: user.userId,
        rechargeId,
        createdAt: now,
        amount: fen,
        bonus,
        status: 'unpaid',
      };
      return ok(balanceLogId);
    });

    // ---- the provider member account ----
    routes.route('GET', '/api/user/user_extension/get_info', (ctx) => {
      const user = requireUser(ctx);
      const m = ctx.state.allinpayMembers[user.userId];
      // A user without a member record reads as not verified instead of causing an error.
      return ok({ userId: user.userId, allinpayRealNameSet: m?.isIdentityChecked === 1 });
    });

    routes.route('POST', '/api/payment/allinpay/member/set_real_name', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const member = memberOf(ctx, user);
      const name = typeof body.name === 'string' ? body.name : '';
      const identityNo = typeof body.identityNo === 'string' ? body.identityNo : '';
      // A verified name cannot be set a second time. This check precedes those on the name and
      // number, so a verified user gets this answer whatever was sent.
      if (member.isIdentityChecked) badInput('已完成实名认证');
      if (name.trim() === '') badInput('姓名不能为空');
      if (!isIdentityNumber(identityNo)) badInput('身份证号格式不正确');
      if (ctx.state.realNameMismatches.includes(identityNo)) badInput('实名信息与注册信息不匹配');
      // Only the flag is kept; the name and identity number are not stored. Phone binding codes,
      // bank cards and the pay password all depend on it.
      member.isIdentityChecked = 1;
      return ok(null);
    });

    routes.route('POST', '/api/payment/allinpay/member/send_verification_code', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const member = memberOf(ctx, user);
      if (body.verificationCodeType !== BIND_PHONE_CODE_TYPE) badInput('验证码类型不正确');
      if (!isPhone(body.phone)) badInput('手机号格式不正确');
      if (!member.isIdentityChecked) badInput('请先完成实名认证');
      // One code per user: sending again replaces the earlier entry, and with it the phone it was
      // meant for.
      ctx.state.memberSmsCodes[user.userId] = { phone: body.phone, code: DEMO_SMS_CODE };
      return ok(null);
    });

    routes.route('POST', '/api/payment/allinpay/member/bind_phone', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const member = memberOf(ctx, user);
      if (body.verificationCodeType !== BIND_PHONE_CODE_TYPE) badInput('验证码类型不正确');
      if (!isPhone(body.phone)) badInput('手机号格式不正确');
      const sent = ctx.state.memberSmsCodes[user.userId];
      // The phone must be the one the code was sent to, so a code requested for one number cannot
      // bind another.
      if (!sent || sent.phone !== body.phone || sent.code !== body.verificationCode) badInput('验证码错误');
      // A code works once. A wrong attempt does not reach this line and leaves the code valid.
      delete ctx.state.memberSmsCodes[user.userId];
      member.isPhoneChecked = 1;
      return ok(null);
    });

    routes.route('GET', '/api/payment/allinpay/member/query_bank_card', (ctx) => {
      const user = requireUser(ctx);
      const cards = ctx.state.bankCards[user.userId] ?? [];
      const cardNo = ctx.query.get('cardNo');
      // Without cardNo all the user's cards are returned; with it, the exact match or an empty
      // list.
      const found = cardNo === null ? cards : cards.filter((c) => c.bankCardNo === cardNo);
      // The fields are picked one by one so that the phone stored with the card stays out of the
      // answer.
      return ok(
        found.map(({ id, bankName, bankCardNo, cardTypeString }) => ({ id, bankName, bankCardNo, cardTypeString })),
      );
    });

    routes.route('POST', '/api/payment/allinpay/member/apply_bind_bank_card', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const member = memberOf(ctx, user);
      const cardNo = typeof body.cardNo === 'string' ? body.cardNo.trim() : '';
      if (body.cardCheck !== 8) badInput('绑卡方式不正确');
      if (!member.isIdentityChecked) badInput('请先完成实名认证');
      if (!/^\d{16,19}$/.test(cardNo)) badInput('银行卡号格式不正确');
      if (!isPhone(body.phone)) badInput('银行预留手机号格式不正确');
      // Stores the new list in the state when the user has none, so that the push below is kept.
      const cards = (ctx.state.bankCards[user.userId] ??= []);
      if (cards.some((c) => c.bankCardNo === cardNo)) badInput('该银行卡已绑定，请勿重复绑定');
      // The first matching prefix decides, and the last entry of BANKS serves for the rest.
      const bank = BANKS.find((b) => cardNo.startsWith(b.prefix)) ?? BANKS[BANKS.length - 1];
      cards.push({
        id: ctx.state.nextBankCardId++,
        bankName: bank.name,
        bankCardNo: cardNo,
        cardTypeString: bank.type,
        phone: body.phone,
      });
      return ok(null);
    });

    routes.route('PUT', '/api/payment/allinpay/member/unbind_bank_card', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const cards = ctx.state.bankCards[user.userId] ?? [];
      const i = cards.findIndex((c) => c.bankCardNo === body.cardNo);
      if (i < 0) badInput('银行卡不存在');
      // Removes the card from the list held in the state itself, so nothing needs to be written
      // back.
      cards.splice(i, 1);
      return ok(null);
    });

    // Last step of the member setup: the real name and then the phone must be confirmed before a
    // password can be set, and it can be set only once.
    routes.route('POST', '/api/payment/allinpay/member/set_pay_pwd', (ctx) => {
      const user = requireUser(ctx);
      const body = bodyRecord(ctx);
      const member = memberOf(ctx, user);
      jumpAddresses(body, ['jumpUrl', 'errorJumpUrl']);
      if (!member.isIdentityChecked) badInput('请先完成实名认证');
      if (!member.isPhoneChecked) badInput('请先绑定手机号');
      if (member.isSetPayPwd) badInput('支付密码已设置');
      // the stand-in hosted page takes the new password at once
      member.isSetPayPwd = 1;
      return ok(hostedPage('set-pay-password', { userId: String(user.userId) }));
    });

    // Changing and resetting the password share one handler and differ only in path and page.
    // Neither alters the member record.
    for (const [path, kind] of [
      ['/api/payment/allinpay/member/update_pay_pwd', 'update-pay-password'],
      ['/api/payment/allinpay/member/reset_pay_pwd', 'reset-pay-password'],
    ] as const) {
      routes.route('PUT', path, (ctx) => {
        const user = requireUser(ctx);
        const body = bodyRecord(ctx);
        jumpAddresses(body, ['jumpUrl', 'errorJumpUrl']);
        if (!memberOf(ctx, user).isSetPayPwd) badInput('请先设置支付密码');
        return ok(hostedPage(kind, { userId: String(user.userId) }));
      });
    }

    // ---- test switch: answers only in a demo started for tests ----
    if (testSwitchOn()) {
      // Each field of the body is optional, and those left out keep their present value.
      routes.route('POST', '/api/__test__/payment', (ctx) => {
        const body = bodyRecord(ctx);
        if (body.paySettlementType !== undefined) ctx.state.paySettlementType = Number(body.paySettlementType);
        if (body.providerOutcome !== undefined) {
          if (!OUTCOMES.includes(body.providerOutcome as ProviderOutcome)) badInput('providerOutcome 不正确');
          ctx.state.providerOutcome = body.providerOutcome as ProviderOutcome;
        }
        if (body.member !== undefined) {
          // Creates the member record when the shopper has none, then merges in just the fields
          // given, so a test can set a single flag.
          const m = (ctx.state.allinpayMembers[DEMO_USER_ID] ??= {
            isIdentityChecked: 0,
            isPhoneChecked: 0,
            isSetPayPwd: 0,
            isBindPayAcct: 0,
            acctProtocolNo: '',
          });
          Object.assign(m, body.member);
        }
        if (body.balances !== undefined) {
          const user = ctx.state.users.find((u) => u.userId === DEMO_USER_ID);
          if (user) Object.assign(balanceOf(ctx, user), body.balances);
        }
        return ok(null);
      });

      // the payment provider's notification after a payment through the phone's bridge
      routes.route('POST', '/api/__test__/payment/notify', (ctx) => {
        const body = bodyRecord(ctx);
        const p = ctx.state.payments[String(body.payNo)];
        if (!p) return fail('A00001', '支付单号不存在');
        // Only an explicit false means failure; a body without paid settles the payment.
        if (body.paid === false) p.status = 3;
        else settle(ctx, p);
        return ok(null);
      });
    }
  },
};

/**
 * Order matters, since the lookup takes the first match and falls back on the last entry; new
 * prefixes belong above it. The constant may stand below its use because handlers read it only
 * when a request arrives.
 */
const BANKS = [
  { prefix: '6222', name: '中国工商银行', type: '储蓄卡' },
  { prefix: '6217', name: '中国建设银行', type: '储蓄卡' },
  { prefix: '6225', name: '招商银行', type: '信用卡' },
  { prefix: '', name: '中国银行', type: '储蓄卡' },
];
