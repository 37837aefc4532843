// The invitation reward wallet of the demo: its amounts (shared with the invitation centre's overview),
// the income records, withdrawals that move through review and payout, the limits of each channel and
// what is left of them today, the payee name, the Alipay receiving account with its cool-down, and the
// WeChat receipt authorisation that turns effective once WeChat reports the shopper's confirmation.
// A repeated request number is answered with the withdrawal it made. Real names and phones are kept in
// the state only: they are never logged.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, EnvelopeError, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';
import type { DemoInviteOverview } from './invite.ts';

const REWARD = '/api/user/a/invite_reward';
/**
 * The one social type accepted: as text in the query of the authorisation endpoints, and as a
 * number in the body of a WeChat withdrawal.
 */
export const WECHAT_SOCIAL_TYPE = 3;

/**
 * Keys of the rewardAnswers switch. "fail" works for each of them, while "bad" changes the answer
 * of limits, availability, authStatus and alipay; the other four then answer as usual.
 */
export type WalletLoad =
  'wallet' | 'income' | 'withdrawals' | 'limits' | 'availability' | 'authStatus' | 'alipay' | 'payee';

export interface DemoIncomeRecord {
  memberNick: string;
  orderNo: string;
  payTime: string;
  expectedSettleTime: string;
  /**
   * Null while the reward is not settled, and negative when a refund takes it back.
   */
  actualAmount: number | null;
  expectedAmount: number | null;
  rateBps: number | null;
  status: string;
}

export interface DemoWithdrawal {
  withdrawId: number;
  amount: number;
  /**
   * Display text. Progress and the daily limit are worked out from createdAt instead.
   */
  createTime: string;
  /** 0 review, 1 paying, 2 paid, 3 rejected, 4 payout failed, 5 manual check */
  state: number;
  /**
   * 1 is WeChat, 2 is Alipay; the numbers are also the keys of LIMITS.
   */
  channel: 1 | 2;
  /**
   * Fixed when the application is made, so unbinding Alipay or changing the name later leaves old
   * rows as they were.
   */
  payeeMasked: string;
  processedTime: string;
  rejectReason: string;
  /** the client's request number; "" for seeded rows */
  requestNo: string;
  /** ms; seeded rows do not move on by themselves */
  createdAt: number | null;
}

export interface DemoAlipayBinding {
  /** 0 not bound, 1 bound, 2 cool-down */
  state: number;
  /**
   * The full number, held while bound and cleared on unbinding. Answers go through bindingView,
   * which masks it.
   */
  logonPhone: string;
  /** ms, in the cool-down */
  rebindAvailableAt: number | null;
}

/**
 * Preparing an authorisation leads from NONE to WAIT_USER_CONFIRM, and the matching confirmation
 * to TAKING_EFFECT. A WeChat withdrawal that requires authorisation needs that last state.
 */
export type DemoWechatAuthState = 'NONE' | 'WAIT_USER_CONFIRM' | 'TAKING_EFFECT' | 'CLOSED';

export interface DemoWechatAuth {
  /**
   * When false, withdrawals skip the authorisation check and apply answers that nothing needs
   * authorising.
   */
  required: boolean;
  /** a WeChat receiving identity of this app is bound to the account */
  identity: boolean;
  state: DemoWechatAuthState;
  authorizeTime: string;
  /** the package WeChat is to confirm */
  pendingPackage: string;
}

declare module '../core.ts' {
  interface DemoState {
    /** userId → what the overview does not hold; available and withdrawFrozen live in the overview */
    rewardWallets: Record<number, { withdrawn: number; debt: number }>;
    rewardIncome: Record<number, DemoIncomeRecord[]>;
    /** userId → withdrawals, newest first */
    rewardWithdrawals: Record<number, DemoWithdrawal[]>;
    /**
     * Starts at 8001, above the seeded ids 7001 to 7007, so new ids do not collide with them.
     */
    rewardNextWithdrawId: number;
    /** userId → the real payee name */
    rewardPayeeNames: Record<number, string>;
    rewardAlipay: Record<number, DemoAlipayBinding>;
    rewardWechatAuth: Record<number, DemoWechatAuth>;
    /**
     * Raised before each package is named, so that two preparations get different packages.
     */
    rewardPackageCounter: number;
    /** test switch: a load that fails ("fail": A00005), answers empty, or answers in a wrong shape */
    rewardAnswers: Partial<Record<WalletLoad, 'fail' | 'empty' | 'bad'>>;
  }
}

/** fen, per channel */
export const LIMITS = {
  1: { minAmount: 100, maxAmount: 20000, dailyLimit: 500000 },
  2: { minAmount: 100, maxAmount: 500000, dailyLimit: 500000 },
} as const;
/**
 * Counted from the moment of unbinding, not to the end of a calendar day.
 */
export const COOLDOWN_MS = 24 * 3600 * 1000;
/** a new withdrawal is paying after this long, and paid after the second */
export const REVIEW_MS = 2 * 60 * 1000;
/**
 * Counted from the creation too, not from the end of the first stage: a withdrawal is paying from
 * minute 2 and paid from minute 5, three minutes later.
 */
export const PAYOUT_MS = 5 * 60 * 1000;
export const MCH_ID = '1900000109';
export const WECHAT_APP_ID = 'wx8d2f0c1a9b3e4d5f';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time zone, as startOfDay does, so the two agree on where a day
 * begins. getMonth counts from 0, hence the + 1.
 */
export function mallTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const DAY = 24 * 3600 * 1000;
/**
 * Local midnight of the given moment; the daily limits are counted from here.
 */
const startOfDay = (ms: number) => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

// ---- seed ----

const NICKS = ['周以宁', '陈果', '', '李沐阳', 'Amelia Chen', '王一一', '赵小北', '孙念', '吴桐'];
/**
 * Six entries against the nine nicks above: the cycles differ in length, so names and statuses
 * pair up differently from row to row.
 */
const STATUSES = ['已结算', '待结算', '已结算', '已失效', '', '待结算'];

/**
 * Builds 26 rows from the index alone, apart from the current time. The remainders spread gaps
 * over different rows, so a screen meets a missing order number (i = 6), time (i = 8 or 10) or
 * rate (i = 5) separately.
 */
function seedIncome(): DemoIncomeRecord[] {
  const now = Date.now();
  return Array.from({ length: 26 }, (_, i) => {
    // Two days further back per row, so the list comes out newest first.
    const paid = now - (i + 1) * 2 * DAY;
    // Every third row has an actual amount: i = 0 gives 1280 and i = 9 gives 350, while i = 1
    // gives null. Row 3 is overridden with -300.
    const settled = i % 3 === 0;
    return {
      memberNick: NICKS[i % NICKS.length],
      orderNo: i % 7 === 6 ? '' : `17352${String(61001 + i)}`,
      payTime: i % 11 === 10 ? '' : mallTime(paid),
      expectedSettleTime: i % 9 === 8 ? '' : mallTime(paid + 7 * DAY),
      // a refund takes a settled reward back
      actualAmount: i === 3 ? -300 : settled ? [1280, 350, 0, 98][i % 4] : null,
      expectedAmount: [500, 1200, 36, 860][i % 4],
      rateBps: i % 8 === 5 ? null : [250, 1000, 5, 800][i % 4],
      status: STATUSES[i % STATUSES.length],
    };
  });
}

/**
 * The amounts must fit the seeded wallet: states 2 add up to 17000 withdrawn, and states 0, 1 and
 * 5 to 2000 frozen.
 */
function seedWithdrawals(): DemoWithdrawal[] {
  const now = Date.now();
  // Row i dates from (7 - i) * 2 days ago: 14 days for row 0, 2 days for row 6. States 2 to 4
  // count as processed one hour after creation. With createdAt null, rows neither move on nor use
  // up a daily limit.
  const row = (
    i: number,
    amount: number,
    state: number,
    channel: 1 | 2,
    extra: Partial<DemoWithdrawal> = {},
  ): DemoWithdrawal => ({
    withdrawId: 7001 + i,
    amount,
    createTime: mallTime(now - (7 - i) * 2 * DAY),
    state,
    channel,
    payeeMasked: channel === 2 ? '138****6621' : '微信零钱(*小满)',
    processedTime: state >= 2 && state <= 4 ? mallTime(now - (7 - i) * 2 * DAY + 3600 * 1000) : '',
    rejectReason: '',
    requestNo: '',
    createdAt: null,
    ...extra,
  });
  // oldest first; the list is newest first
  return [
    row(0, 12000, 2, 1),
    row(1, 3000, 4, 2),
    row(2, 2000, 3, 1, { rejectReason: '收款人姓名与微信实名不一致' }),
    row(3, 5000, 2, 2),
    row(4, 500, 5, 1),
    row(5, 500, 1, 2),
    row(6, 1000, 0, 1),
  ].reverse();
}

// ---- reading a request ----

function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  // An array also has typeof "object", so it is refused by name. The cast below relies on badInput
  // not returning.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) badInput('请求内容格式错误');
  return b as Record<string, unknown>;
}

function pageOf(ctx: RequestContext): { pageNum: number; pageSize: number } {
  const read = (name: string, max: number) => {
    const text = ctx.query.get(name)?.trim() ?? '';
    const n = Number(text);
    // The pattern refuses signs, decimals and forms like 1e3, which Number alone would accept; the
    // range check then refuses 0 and values past max.
    if (!/^\d+$/.test(text) || n < 1 || n > max) badInput('分页参数不正确');
    return n;
  };
  return { pageNum: read('pageNum', 100000), pageSize: read('pageSize', 100) };
}

function requireSocialType(ctx: RequestContext) {
  // Query values are text, so the number is compared in text form. A missing parameter is refused
  // as well.
  if (ctx.query.get('wechatSocialType') !== String(WECHAT_SOCIAL_TYPE)) badInput('微信身份类型不正确');
}

/** The test switch of a load: throws for "fail", else tells how to answer. */
function switched(ctx: RequestContext, load: WalletLoad): 'empty' | 'bad' | undefined {
  // Handlers call this before they build an answer, so a switched load can fail whatever the
  // wallet holds.
  const how = ctx.state.rewardAnswers[load];
  if (how === 'fail') throw new EnvelopeError(fail('A00005', '服务暂不可用'));
  return how;
}

// ---- the shopper's records ----

function overviewOf(state: DemoState, userId: number): DemoInviteOverview {
  // A missing overview is created in the state, not just returned. Callers change the object they
  // get, and those changes must reach the overview shared with the invitation centre.
  return (state.inviteOverviews[userId] ??= {
    available: 0,
    pendingSettleAmount: 0,
    totalNetIncome: 0,
    withdrawFrozen: 0,
    invitedCount: 0,
    dealMemberCount: 0,
    pendingMemberCount: 0,
    firstBonusHint: '',
  });
}

const walletOf = (state: DemoState, userId: number) => (state.rewardWallets[userId] ??= { withdrawn: 0, debt: 0 });
/**
 * Gives the live array: applyWithdrawal adds to it in place.
 */
const withdrawalsOf = (state: DemoState, userId: number) => (state.rewardWithdrawals[userId] ??= []);

/**
 * Read a binding through this function, not straight from the state. The end of the cool-down
 * takes effect here, and a direct read could still show state 2 after its time.
 */
function alipayOf(state: DemoState, userId: number, now = Date.now()): DemoAlipayBinding {
  const b = (state.rewardAlipay[userId] ??= { state: 0, logonPhone: '', rebindAvailableAt: null });
  // the cool-down ends by itself
  if (b.state === 2 && b.rebindAvailableAt !== null && now >= b.rebindAvailableAt) {
    b.state = 0;
    b.rebindAvailableAt = null;
  }
  return b;
}

function authOf(state: DemoState, userId: number): DemoWechatAuth {
  // An account without a record starts with an identity and no authorisation, the same values as
  // the seeded one.
  return (state.rewardWechatAuth[userId] ??= {
    required: true,
    identity: true,
    state: 'NONE',
    authorizeTime: '',
    pendingPackage: '',
  });
}

/** A phone with its middle hidden. */
const maskPhone = (p: string) => `${p.slice(0, 3)}****${p.slice(7)}`;
/** A name with its first character hidden. */
const maskName = (n: string) => (n ? `*${[...n].slice(1).join('')}` : '');

/**
 * Two to twenty characters, Chinese ones in the given range or the middle dot; Latin letters and
 * spaces do not pass.
 */
const PAYEE_NAME = /^[\u4e00-\u9fa5\u00b7]{2,20}$/;

/** Moves a withdrawal on by one step: review → paying → paid. */
function stepOn(state: DemoState, userId: number, w: DemoWithdrawal, now: number) {
  // The else keeps this to one step per call: a row that has just become paying is not paid in the
  // same call. States 2 to 5 stay as they are.
  if (w.state === 0) w.state = 1;
  else if (w.state === 1) {
    w.state = 2;
    w.processedTime = mallTime(now);
    const overview = overviewOf(state, userId);
    // The available amount is untouched, as it was reduced when the application was made. With
    // 3000 frozen, paying 1000 leaves 2000; the floor keeps the amount from going below zero.
    overview.withdrawFrozen = Math.max(0, overview.withdrawFrozen - w.amount);
    walletOf(state, userId).withdrawn += w.amount;
  }
}

/** New withdrawals move on with the time since they were made. */
function moveOn(state: DemoState, userId: number, now = Date.now()) {
  // Nothing runs in the background: progress is worked out when the wallet, the withdrawals or the
  // availability are read, and before an application. A handler that shows these amounts must call
  // this first.
  for (const w of withdrawalsOf(state, userId)) {
    if (w.createdAt === null) continue;
    // Two separate ifs, so one read can catch up on both steps: a withdrawal first looked at after
    // six minutes goes from 0 to 1 and on to 2. Its processedTime is then the time of that read.
    if (w.state === 0 && now - w.createdAt >= REVIEW_MS) stepOn(state, userId, w, now);
    if (w.state === 1 && now - w.createdAt >= PAYOUT_MS) stepOn(state, userId, w, now);
  }
}

/** What is left of a channel's daily limit today: withdrawals not refused count. */
function usedToday(state: DemoState, userId: number, channel: 1 | 2, now = Date.now()): number {
  // Returns the sum already used, which availabilityOf subtracts from the limit. States 0, 1, 2
  // and 5 count; 3 and 4 do not. A null createdAt is taken as 0, which drops seeded rows.
  const from = startOfDay(now);
  return withdrawalsOf(state, userId)
    .filter((w) => w.channel === channel && w.state !== 3 && w.state !== 4 && (w.createdAt ?? 0) >= from)
    .reduce((sum, w) => sum + w.amount, 0);
}

function availabilityOf(state: DemoState, userId: number, channel: 1 | 2, now = Date.now()) {
  const limit = LIMITS[channel];
  // With 500000 a day, 499950 used leaves 50, which is below the minimum of 100: the channel is
  // closed though something is left. 500000 used leaves 0 and gives DAILY_LIMIT_REACHED.
  const remaining = limit.dailyLimit - usedToday(state, userId, channel, now);
  const reasonCode =
    remaining <= 0 ? 'DAILY_LIMIT_REACHED' : remaining < limit.minAmount ? 'REMAINING_BELOW_MIN_AMOUNT' : 'AVAILABLE';
  const available = reasonCode === 'AVAILABLE';
  // The remaining amount is for applyWithdrawal; the availability endpoint takes it out of its
  // answer.
  return {
    channel,
    available,
    reasonCode,
    message: available ? '' : '今日额度已用完',
    recoverAt: available ? null : mallTime(startOfDay(now) + DAY),
    remaining: Math.max(0, remaining),
  };
}

function payeeReadiness(state: DemoState, userId: number): string {
  // Identity is tested before the name, so an account lacking both is told about the identity
  // first.
  if (!authOf(state, userId).identity) return 'WECHAT_IDENTITY_REQUIRED';
  if (!state.rewardPayeeNames[userId]) return 'PAYEE_NAME_REQUIRED';
  return 'READY';
}

function authStatusOf(state: DemoState, userId: number) {
  const a = authOf(state, userId);
  return {
    authRequired: a.required,
    authorized: a.state === 'TAKING_EFFECT',
    state: a.state,
    authorizeTime: a.authorizeTime,
    closeReason: '',
    expireTime: '',
    payeeReadiness: payeeReadiness(state, userId),
    wechatSocialType: WECHAT_SOCIAL_TYPE,
  };
}

function bindingView(b: DemoAlipayBinding) {
  // Expects a binding from alipayOf, so that canBind is right once the cool-down has passed. The
  // phone is shown masked, and just in state 1.
  return {
    state: b.state,
    canBind: b.state === 0,
    maskedLogonPhone: b.state === 1 ? maskPhone(b.logonPhone) : '',
    verifyChannel: 'LOGON_PHONE',
    rebindAvailableAt: b.state === 2 && b.rebindAvailableAt !== null ? mallTime(b.rebindAvailableAt) : null,
  };
}

function withdrawalView(w: DemoWithdrawal) {
  // Takes the two internal fields out and passes on the rest, so a field added to DemoWithdrawal
  // is sent to the client unless it is named here.
  const { requestNo: _requestNo, createdAt: _createdAt, ...shown } = w;
  return shown;
}

/**
 * Whole amounts lose their decimals: 20000 becomes "200", while 150 becomes "1.50".
 */
const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/**
 * Checks the shape of the request, then looks for an earlier application, then applies the
 * wallet's rules, and writes last. A refusal therefore changes no amount. There is no await in
 * between, so two requests cannot both pass the balance check on the same money.
 */
function applyWithdrawal(ctx: RequestContext) {
  const user = requireUser(ctx);
  const body = bodyRecord(ctx);
  const { amount, requestNo, channel, wechatSocialType } = body;
  // Amounts are whole fen. isSafeInteger refuses 1.5 as well as integers too large to be exact.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) badInput('提现金额不正确');
  if (typeof requestNo !== 'string' || !/^IW\d{10,40}$/.test(requestNo)) badInput('请求号不正确');
  if (channel !== 1 && channel !== 2) badInput('到账渠道不正确');
  // WeChat needs the social type, and Alipay must come without one: even null is refused there,
  // since just undefined passes.
  if (channel === 1 ? wechatSocialType !== WECHAT_SOCIAL_TYPE : wechatSocialType !== undefined)
    badInput('微信身份类型不正确');
  const state = ctx.state;
  const rows = withdrawalsOf(state, user.userId);
  // Runs before the search below, so that a retry is told the present state of its withdrawal.
  moveOn(state, user.userId);

  // a retry of an application that went through gets that application
  const earlier = rows.find((w) => w.requestNo === requestNo);
  // Stands before the balance and limit checks on purpose: the first application has already taken
  // its amount, so a retry could fail them although it went through.
  if (earlier) {
    if (earlier.amount !== amount || earlier.channel !== channel) badInput('请求号已被另一笔申请使用');
    return ok({ withdrawId: earlier.withdrawId, state: earlier.state });
  }

  const limit = LIMITS[channel];
  const overview = overviewOf(state, user.userId);
  const payee = state.rewardPayeeNames[user.userId];
  if (!payee) return fail('A00001', '请先填写收款人姓名');
  // The bounds themselves are allowed: WeChat takes 100 and 20000 fen, and 25000 is refused.
  if (amount < limit.minAmount || amount > limit.maxAmount)
    return fail('A00001', `单笔提现金额须为 ${yuan(limit.minAmount)}～${yuan(limit.maxAmount)} 元`);
  if (amount > overview.available) return fail('A00001', '可提现余额不足');
  // Compares with what the day has left, so a smaller amount may still pass after a larger one was
  // refused.
  if (amount > availabilityOf(state, user.userId, channel).remaining)
    return fail('A00001', '今日该渠道剩余额度不足本次提现金额');
  let payeeMasked: string;
  if (channel === 2) {
    // Goes through alipayOf; states 0 and 2 are both refused, so a withdrawal needs a bound
    // account.
    const b = alipayOf(state, user.userId);
    if (b.state !== 1) return fail('A00001', '请先绑定支付宝收款账号');
    payeeMasked = maskPhone(b.logonPhone);
  } else {
    const a = authOf(state, user.userId);
    if (!a.identity) return fail('A00001', '收款微信不可用');
    // Has its own code, so the client can tell a missing authorisation from the other refusals.
    if (a.required && a.state !== 'TAKING_EFFECT') return fail('A09001', '微信收款授权未生效');
    payeeMasked = `微信零钱(${maskName(payee)})`;
  }

  // One moment serves both time fields, so the shown time and the one used for progress agree.
  const now = Date.now();
  const w: DemoWithdrawal = {
    withdrawId: state.rewardNextWithdrawId++,
    amount,
    createTime: mallTime(now),
    state: 0,
    channel,
    payeeMasked,
    processedTime: '',
    rejectReason: '',
    requestNo,
    createdAt: now,
  };
  // Added in front, because the list is kept newest first.
  rows.unshift(w);
  // The amount moves from available to frozen and their sum stays equal: 12880 + 2000 becomes
  // 11880 + 3000 for a withdrawal of 1000. stepOn later releases the frozen part.
  overview.available -= amount;
  overview.withdrawFrozen += amount;
  return ok({ withdrawId: w.withdrawId, state: w.state });
}

export const area: ApiArea = {
  seed() {
    // Builds new records per call, with times relative to now.
    return {
      rewardWallets: { [DEMO_USER_ID]: { withdrawn: 17000, debt: 300 } },
      rewardIncome: { [DEMO_USER_ID]: seedIncome() },
      rewardWithdrawals: { [DEMO_USER_ID]: seedWithdrawals() },
      rewardNextWithdrawId: 8001,
      rewardPayeeNames: { [DEMO_USER_ID]: '林小满' },
      rewardAlipay: { [DEMO_USER_ID]: { state: 0, logonPhone: '', rebindAvailableAt: null } },
      rewardWechatAuth: {
        [DEMO_USER_ID]: { required: true, identity: true, state: 'NONE', authorizeTime: '', pendingPackage: '' },
      },
      rewardPackageCounter: 0,
      rewardAnswers: {},
    };
  },

  register(routes) {
    routes.route('GET', `${REWARD}/promotion/wallet`, (ctx) => {
      const user = requireUser(ctx);
      const how = switched(ctx, 'wallet');
      if (how === 'empty') return ok(null);
      // Must come before the amounts are read: a payout that has fallen due changes both frozen
      // and withdrawn.
      moveOn(ctx.state, user.userId);
      const overview = overviewOf(ctx.state, user.userId);
      const wallet = walletOf(ctx.state, user.userId);
      return ok({
        available: overview.available,
        withdrawn: wallet.withdrawn,
        withdrawFrozen: overview.withdrawFrozen,
        debt: wallet.debt,
      });
    });

    routes.route('GET', `${REWARD}/promotion/income_records`, (ctx) => {
      const user = requireUser(ctx);
      // Paging is checked before the switch, so wrong parameters are refused even when the load is
      // set to answer empty.
      const { pageNum, pageSize } = pageOf(ctx);
      if (switched(ctx, 'income') === 'empty') return ok({ records: [], total: 0 });
      const rows = ctx.state.rewardIncome[user.userId] ?? [];
      // The total counts the whole list, not the page. A page past the end gives an empty list,
      // not an error.
      return ok({ records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length });
    });

    routes.route('GET', `${REWARD}/withdraw/mine`, (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'withdrawals') === 'empty') return ok([]);
      moveOn(ctx.state, user.userId);
      return ok(withdrawalsOf(ctx.state, user.userId).map(withdrawalView));
    });

    routes.route('GET', `${REWARD}/withdraw/limits`, (ctx) => {
      requireUser(ctx);
      const how = switched(ctx, 'limits');
      // a limit of the wrong shape: the screen trusts neither channel
      if (how === 'bad') return ok({ wechat: { ...LIMITS[1], dailyLimit: 100 }, alipay: LIMITS[2] });
      if (how === 'empty') return ok(null);
      return ok({ wechat: { ...LIMITS[1] }, alipay: { ...LIMITS[2] } });
    });

    routes.route('GET', `${REWARD}/withdraw/channel_availability`, (ctx) => {
      const user = requireUser(ctx);
      const how = switched(ctx, 'availability');
      // Both switches give the same null answer here.
      if (how === 'bad' || how === 'empty') return ok(null);
      moveOn(ctx.state, user.userId);
      return ok(
        ([1, 2] as const).map((channel) => {
          // Leaves the amount out, so the client learns whether the channel is open, not how much
          // is left.
          const { remaining: _remaining, ...entry } = availabilityOf(ctx.state, user.userId, channel);
          return entry;
        }),
      );
    });

    routes.route('GET', `${REWARD}/withdraw/wechat_auth/status`, (ctx) => {
      const user = requireUser(ctx);
      requireSocialType(ctx);
      const how = switched(ctx, 'authStatus');
      // Answers with a social type other than the one asked for, the other fields staying correct.
      if (how === 'bad') return ok({ ...authStatusOf(ctx.state, user.userId), wechatSocialType: 1 });
      if (how === 'empty') return ok(null);
      return ok(authStatusOf(ctx.state, user.userId));
    });

    routes.route('POST', `${REWARD}/withdraw/wechat_auth/apply`, (ctx) => {
      const user = requireUser(ctx);
      requireSocialType(ctx);
      const a = authOf(ctx.state, user.userId);
      if (!a.identity) return fail('A00001', '收款微信不可用');
      if (!a.required || a.state === 'TAKING_EFFECT') return ok({ needAuthorize: false, state: 'TAKING_EFFECT' });
      a.state = 'WAIT_USER_CONFIRM';
      // Replaces a package still waiting, so a confirmation of the former one no longer matches.
      // The number in front of it is raised first, so the first package ends in 1.
      a.pendingPackage = `demo-transfer-${user.userId}-${++ctx.state.rewardPackageCounter}`;
      return ok({
        needAuthorize: true,
        state: a.state,
        mchId: MCH_ID,
        appId: WECHAT_APP_ID,
        packageInfo: a.pendingPackage,
      });
    });

    routes.route('POST', `${REWARD}/withdraw/apply`, applyWithdrawal);

    routes.route(['GET', 'PUT'], `${REWARD}/payee_name`, (ctx) => {
      const user = requireUser(ctx);
      // Read for both methods: "fail" stops a PUT before the name is stored, whereas "empty"
      // affects GET alone.
      const how = switched(ctx, 'payee');
      if (ctx.method === 'PUT') {
        const name = bodyRecord(ctx).realName;
        if (typeof name !== 'string' || !PAYEE_NAME.test(name)) badInput('请输入 2~20 位中文姓名');
        ctx.state.rewardPayeeNames[user.userId] = name;
      } else if (how === 'empty') {
        return ok(null);
      }
      // Read back after the possible write, so PUT answers with the same masked view as GET.
      const name = ctx.state.rewardPayeeNames[user.userId] ?? '';
      return ok({ filled: name !== '', maskedRealName: maskName(name) });
    });

    routes.route(['GET', 'POST', 'DELETE'], `${REWARD}/alipay_binding`, (ctx) => {
      const user = requireUser(ctx);
      // Fetched first for all three methods, so a cool-down that has run out does not block a new
      // bind.
      const b = alipayOf(ctx.state, user.userId);
      if (ctx.method === 'POST') {
        const phone = bodyRecord(ctx).alipayLogonPhone;
        if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) badInput('请输入正确的支付宝登录手机号');
        if (b.state !== 0) return fail('A00001', b.state === 2 ? '改绑冷静期内不能绑定' : '已绑定支付宝收款账号');
        // Changes the record in place, as b is the object held in the state; assigning a new
        // object to b would lose the binding.
        Object.assign(b, { state: 1, logonPhone: phone, rebindAvailableAt: null });
        return ok(bindingView(b));
      }
      if (ctx.method === 'DELETE') {
        if (b.state !== 1) return fail('A00001', '当前没有绑定支付宝收款账号');
        // The phone is cleared at once, and the cool-down blocks any account, the former one
        // included.
        Object.assign(b, { state: 2, logonPhone: '', rebindAvailableAt: Date.now() + COOLDOWN_MS });
        return ok(null);
      }
      // Reached by GET alone, so the switch does not disturb binding or unbinding.
      const how = switched(ctx, 'alipay');
      if (how === 'empty') return ok(null);
      if (how === 'bad') return ok({ ...bindingView(b), state: 'x' });
      return ok(bindingView(b));
    });

    // ---- test switches: answer only in a demo started for tests ----
    if (process.env.DEMO_TEST_ENDPOINTS === '1') {
      // what WeChat tells the mall once the shopper has confirmed the transfer receipt
      routes.route('POST', '/api/__test__/invite-wallet/wechat-confirm', (ctx) => {
        const pkg = bodyRecord(ctx).packageInfo;
        for (const [userId, a] of Object.entries(ctx.state.rewardWechatAuth)) {
          // Accounts with no package waiting are passed over. The package is cleared on success,
          // so confirming it a second time is refused.
          if (a.pendingPackage !== '' && a.pendingPackage === pkg) {
            Object.assign(ctx.state.rewardWechatAuth[Number(userId)], {
              state: 'TAKING_EFFECT',
              authorizeTime: mallTime(Date.now()),
              pendingPackage: '',
            });
            return ok(null);
          }
        }
        return fail('A00001', '没有待确认的收款授权');
      });

      // moves every withdrawal still under way one step on
      routes.route('POST', '/api/__test__/invite-wallet/advance', (ctx) => {
        const now = Date.now();
        for (const [userId, rows] of Object.entries(ctx.state.rewardWithdrawals)) {
          // Ignores the age of the rows, unlike moveOn, and takes one step per call: a new
          // withdrawal needs two calls to be paid. Seeded rows are skipped.
          for (const w of rows) if (w.createdAt !== null) stepOn(ctx.state, Number(userId), w, now);
        }
        return ok(null);
      });
    }
  },
};
