// Points of the demo: the shopper's account and ledger, the catalogue of rewards, and redemptions whose
// state moves on by itself while the server works on them. A redemption is made once per request id: a
// repeated id takes no points or stock again and answers with the redemption made under it.
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, EnvelopeError, fail, ok } from '../envelope.ts';
import type { DemoState } from '../core.ts';
import { timeText } from './payment.ts';
import { pageOf } from './search-rows.ts';

/**
 * Redeeming moves points from `available` to `frozen`. Confirming takes them out of `frozen`, and
 * a cancellation puts them back into `available`.
 */
export interface DemoPointAccount {
  available: number;
  frozen: number;
  totalEarned: number;
  /**
   * Any value above zero blocks every redemption, whatever the balance.
   */
  debt: number;
}

export interface DemoReward {
  catalogId: number;
  productImage: string;
  productName: string;
  productNameEn: string;
  skuName: string;
  skuNameEn: string;
  pointPrice: number;
  /** pieces left in the activity */
  quota: number;
  /** pieces one shopper may redeem in all */
  perUserLimit: number;
  /** false: taken off the catalogue for now */
  onSale: boolean;
}

export interface DemoLedgerEntry {
  /**
   * For entries booked by a redemption this is its `redemptionNo`, so freeze, confirm and release
   * of one redemption share it.
   */
  bizId: string;
  type: string;
  description: string;
  eventTime: string;
  createTime: string;
  /**
   * Change of the available points only. A confirmation is booked with 0, because those points
   * left `available` when they were frozen.
   */
  availableDelta: number;
}

/**
 * Price, total and address are copied in when the redemption is made, so a later change of the
 * reward or address does not alter what is shown or refunded.
 */
export interface DemoRedemption {
  redemptionOrderId: number;
  redemptionNo: string;
  userId: number;
  /**
   * Looked up together with `userId`: two shoppers may use the same id without meeting each
   * other's redemption.
   */
  requestId: string;
  catalogId: number;
  status: string;
  quantity: number;
  pointPrice: number;
  totalPoints: number;
  createdAt: number;
  /** when the status last changed */
  changedAt: number;
  /** the points went from frozen to spent */
  confirmed: boolean;
  consignee: string;
  mobile: string;
  address: string;
  /**
   * Null until the redemption enters STOCK_CONFIRMING.
   */
  fulfillmentOrderId: string | null;
}

/**
 * Adds the points fields to the shared state type by declaration merging. seed() returns the same
 * keys, so a field added here needs a start value there.
 */
declare module '../core.ts' {
  interface DemoState {
    pointAccounts: Record<number, DemoPointAccount>;
    pointLedger: Record<number, DemoLedgerEntry[]>;
    pointRewards: DemoReward[];
    pointRedemptions: DemoRedemption[];
    nextRedemptionId: number;
    /** ms a redemption stays in each state the server works through */
    pointRedemptionStepMs: number;
  }
}

const DAY = 24 * 60 * 60 * 1000;
export const REQUEST_ID = /^POINT-\d{13}-[0-9a-f]{8}$/;
/**
 * Seeded redemptions take ids below this one (880093 to 880097), and new ones count up from it, so
 * the two cannot collide.
 */
export const FIRST_REDEMPTION_ID = 880101;

/** The states the server works through on its own, in order, and where each one leads. */
const NEXT: Record<string, string> = {
  CREATED: 'STOCK_LOCKING',
  STOCK_LOCKING: 'FULFILLMENT_CREATING',
  FULFILLMENT_CREATING: 'STOCK_CONFIRMING',
  STOCK_CONFIRMING: 'WAIT_SHIP',
  CANCELING: 'CANCELED',
  RETURNING: 'RETURNED',
};
/**
 * Includes WAIT_SHIP, where the points are already spent. That is why cancelling has to look at
 * `confirmed` before it touches the frozen points.
 */
const CANCELLABLE = ['CREATED', 'STOCK_LOCKING', 'FULFILLMENT_CREATING', 'STOCK_CONFIRMING', 'WAIT_SHIP'];
/** States that give the pieces back to the activity and the shopper's limit. */
const ENDED = ['CANCELED', 'FAILED', 'RETURNED'];

function reward(
  catalogId: number,
  productImage: string,
  names: [string, string, string, string],
  pointPrice: number,
  quota: number,
  perUserLimit: number,
  onSale = true,
): DemoReward {
  // The order is fixed: product name, its English form, SKU name, its English form. All four are
  // strings, so the compiler does not notice a swap.
  const [productName, productNameEn, skuName, skuNameEn] = names;
  return {
    catalogId,
    productImage,
    productName,
    productNameEn,
    skuName,
    skuNameEn,
    pointPrice,
    quota,
    perUserLimit,
    onSale,
  };
}

/**
 * Builds the start data for one shopper, with times counted back from `now` so that the history
 * looks equally recent whenever the server starts.
 */
function seed(now: number) {
  const userId = 10001;
  const t = (daysAgo: number) => timeText(now - daysAgo * DAY);
  const entry = (
    bizId: string,
    type: string,
    description: string,
    daysAgo: number,
    delta: number,
  ): DemoLedgerEntry => ({
    bizId,
    type,
    description,
    eventTime: t(daysAgo),
    createTime: t(daysAgo),
    availableDelta: delta,
  });
  // Makes a finished or resting redemption: the statuses passed below have no entry in NEXT, so
  // the clock leaves them alone. `n` sets both the id and the number (6 gives 880097 and
  // PR2026000706, which the ledger entries name) and must stay a single digit, or the request id
  // no longer has 8 characters after the last dash.
  const past = (
    n: number,
    catalogId: number,
    status: string,
    quantity: number,
    pointPrice: number,
    daysAgo: number,
    fulfillmentOrderId: string | null = null,
  ): DemoRedemption => ({
    redemptionOrderId: FIRST_REDEMPTION_ID - 10 + n,
    redemptionNo: `PR2026${String(700 + n).padStart(6, '0')}`,
    userId,
    requestId: `POINT-${now - daysAgo * DAY}-0000000${n}`,
    catalogId,
    status,
    quantity,
    pointPrice,
    totalPoints: quantity * pointPrice,
    createdAt: now - daysAgo * DAY,
    changedAt: now - daysAgo * DAY,
    confirmed: true,
    consignee: '张三',
    mobile: '13800138000',
    address: '广东省广州市天河区体育西路103号维多利广场A座',
    fulfillmentOrderId,
  });
  // Ledger entries are listed newest first, the order book() keeps by adding at the front; paging
  // reads them as they stand.
  return {
    pointAccounts: { [userId]: { available: 1280, frozen: 0, totalEarned: 3560, debt: 0 } } as Record<
      number,
      DemoPointAccount
    >,
    pointLedger: {
      [userId]: [
        entry('PR2026000706', 'REDEMPTION_CONFIRM', '兑换 竹浆本色抽纸', 2, 0),
        entry('PR2026000706', 'REDEMPTION_FREEZE', '', 2, -100),
        entry('ORD1900000000000118', 'EARN', '购物返积分', 4, 320),
        entry('PR2026000703', 'REDEMPTION_RELEASE', '', 6, 300),
        entry('PR2026000703', 'REDEMPTION_FREEZE', '', 7, -300),
        entry('PR2026000702', 'REDEMPTION_CONFIRM', '兑换 不锈钢保温杯', 9, 0),
        entry('PR2026000702', 'REDEMPTION_FREEZE', '', 9, -800),
        entry('SIGN-20260610', 'EARN', '每日签到', 12, 20),
        entry('ORD1900000000000102', 'EARN', '购物返积分', 15, 990),
        entry('ADJ-0001', 'REVOKE', '', 18, -30),
        entry('ORD1900000000000088', 'EARN', '购物返积分', 20, 1200),
        entry('GIFT-0001', 'WELCOME', '', 30, 1000),
      ],
    } as Record<number, DemoLedgerEntry[]>,
    pointRewards: [
      reward(7, '/product/thermos.svg', ['不锈钢保温杯 500ml', 'Steel flask 500 ml', '曜石黑', 'Obsidian'], 800, 20, 3),
      reward(8, '/product/nuts.svg', ['每日坚果混合装', 'Daily mixed nuts', '7 袋装', '7 bags'], 300, 50, 5),
      reward(
        9,
        '/product/projector.svg',
        ['家用智能投影仪', 'Smart home projector', '标准版', 'Standard'],
        99999,
        5,
        1,
      ),
      reward(10, '/product/tea-jasmine.svg', ['茉莉花茶 100g', 'Jasmine tea 100 g', '', ''], 500, 0, 2),
      reward(
        11,
        '/product/tissue.svg',
        ['竹浆本色抽纸', 'Bamboo tissues', '3 层 10 包', '3-ply, 10 packs'],
        100,
        30,
        1,
      ),
      reward(12, '/product/tea.svg', ['伯爵红茶 20包', 'Earl Grey 20 bags', '', ''], 200, 10, 2, false),
    ],
    pointRedemptions: [
      past(2, 7, 'SHIPPED', 1, 800, 9, 'FO2026061800021'),
      past(3, 8, 'CANCELED', 1, 300, 7),
      past(4, 8, 'MANUAL_REQUIRED', 2, 300, 5),
      past(5, 7, 'FAILED', 1, 800, 3),
      past(6, 11, 'SUCCESS', 1, 100, 2, 'FO2026062500007'),
    ],
    nextRedemptionId: FIRST_REDEMPTION_ID,
    pointRedemptionStepMs: 3000,
  };
}

// ---- the account ----

function accountOf(state: DemoState, userId: number): DemoPointAccount {
  // Stores the empty account on first use and returns the object held in the state, so callers can
  // change its balances in place.
  return (state.pointAccounts[userId] ??= { available: 0, frozen: 0, totalEarned: 0, debt: 0 });
}

/**
 * Only writes the ledger line. The caller must change the account itself and pass the matching
 * change of `available`, or the two drift apart.
 */
function book(state: DemoState, userId: number, bizId: string, type: string, delta: number, now: number): void {
  const at = timeText(now);
  (state.pointLedger[userId] ??= []).unshift({
    bizId,
    type,
    description: '',
    eventTime: at,
    createTime: at,
    availableDelta: delta,
  });
}

// ---- redemptions ----

/** Moves every redemption the server is working on through the states whose time has passed. */
export function advanceRedemptions(state: DemoState, now: number): void {
  // No timer runs: the routes call this before they read or change redemptions, and it catches up
  // on the time gone by. Calling it again with the same `now` changes nothing.
  const step = state.pointRedemptionStepMs;
  for (const r of state.pointRedemptions) {
    // Ends even after a long pause, since each chain in NEXT runs out at WAIT_SHIP, CANCELED or
    // RETURNED.
    while (NEXT[r.status] && now - r.changedAt >= step) {
      // Adds one step instead of taking `now`, so time left over counts towards the next state.
      // With a step of 3000 and 7500 ms gone by, the redemption moves two states on and keeps 1500
      // ms.
      r.changedAt += step;
      r.status = NEXT[r.status];
      // Runs for every state passed, also those crossed in one call; otherwise a late call would
      // skip the confirmation and leave points frozen.
      enter(state, r, now);
    }
  }
}

/** What a state brings with it: the shipment order, the points spent, released or restored. */
function enter(state: DemoState, r: DemoRedemption, now: number): void {
  // Must run once per state entered, as it adds to and subtracts from the balances.
  const account = accountOf(state, r.userId);
  switch (r.status) {
    case 'STOCK_CONFIRMING':
      // Keeps a number that is already set; otherwise PR2026880101 becomes FO2026880101.
      r.fulfillmentOrderId ??= `FO${r.redemptionNo.slice(2)}`;
      break;
    case 'WAIT_SHIP':
      // The points leave `frozen` for good. `available` was lowered at the freeze, hence the 0 in
      // the ledger.
      account.frozen -= r.totalPoints;
      r.confirmed = true;
      book(state, r.userId, r.redemptionNo, 'REDEMPTION_CONFIRM', 0, now);
      break;
    case 'CANCELED':
      // Once confirmed, the points are no longer in `frozen`, and taking them out again would make
      // it negative. Cancelled before that, 480 available and 800 frozen become 1280 and 0;
      // cancelled from WAIT_SHIP, only `available` rises.
      if (!r.confirmed) account.frozen -= r.totalPoints;
      account.available += r.totalPoints;
      book(state, r.userId, r.redemptionNo, 'REDEMPTION_RELEASE', r.totalPoints, now);
      giveBack(state, r);
      break;
    case 'RETURNED':
      // `frozen` is left alone here, as a returned redemption has its points already spent.
      account.available += r.totalPoints;
      book(state, r.userId, r.redemptionNo, 'RETURN_RESTORE', r.totalPoints, now);
      giveBack(state, r);
      break;
  }
}

/**
 * Restores only the activity quota. The shopper's limit needs no booking, because userRemaining()
 * skips redemptions whose status is in ENDED.
 */
function giveBack(state: DemoState, r: DemoRedemption): void {
  const found = state.pointRewards.find((w) => w.catalogId === r.catalogId);
  if (found) found.quota += r.quantity;
}

/**
 * Counted afresh from the redemptions instead of being stored. In the seed, reward 7 has a limit
 * of 3, one SHIPPED piece that counts and one FAILED piece that does not, so 2 remain.
 */
function userRemaining(state: DemoState, userId: number, w: DemoReward): number {
  const taken = state.pointRedemptions
    .filter((r) => r.userId === userId && r.catalogId === w.catalogId && !ENDED.includes(r.status))
    .reduce((sum, r) => sum + r.quantity, 0);
  // Stops at 0 in case the limit is lower than what was already taken.
  return Math.max(0, w.perUserLimit - taken);
}

/** Why the shopper cannot redeem a piece of it now; null when they can. */
function unavailableCode(state: DemoState, userId: number, w: DemoReward): string | null {
  // The first matching reason wins, so the order decides what the shopper is told: a reward that
  // is sold out and also too dear reports the quota. It judges a single piece; the redemption
  // route checks larger quantities itself.
  const account = accountOf(state, userId);
  if (!w.onSale) return 'POINTS_CATALOG_UNAVAILABLE';
  if (account.debt > 0) return 'POINTS_DEBT_BLOCKED';
  if (w.quota <= 0) return 'POINTS_QUOTA_INSUFFICIENT';
  if (userRemaining(state, userId, w) <= 0) return 'POINTS_USER_LIMIT_EXCEEDED';
  if (account.available < w.pointPrice) return 'POINTS_BALANCE_INSUFFICIENT';
  return null;
}

/**
 * Needs a text for each code unavailableCode() can return; a code without one would be refused
 * with no message.
 */
const REFUSALS: Record<string, string> = {
  POINTS_BALANCE_INSUFFICIENT: '可用积分不足',
  POINTS_CATALOG_UNAVAILABLE: '商品暂不可兑换',
  POINTS_DEBT_BLOCKED: '存在积分欠账，暂不可兑换',
  POINTS_QUOTA_INSUFFICIENT: '活动配额已兑完',
  POINTS_USER_LIMIT_EXCEEDED: '已达到单人兑换上限',
};

/**
 * `unavailableCode` is left out, not sent as null, when the reward can be redeemed.
 */
function rewardRecord(ctx: RequestContext, userId: number, w: DemoReward) {
  const english = ctx.locale === 'en';
  const code = unavailableCode(ctx.state, userId, w);
  return {
    catalogId: w.catalogId,
    productImage: w.productImage,
    productName: english ? w.productNameEn : w.productName,
    skuName: english ? w.skuNameEn : w.skuName,
    pointPrice: w.pointPrice,
    activityRemainingQuota: w.quota,
    userRemainingLimit: userRemaining(ctx.state, userId, w),
    redeemable: code === null,
    ...(code ? { unavailableCode: code } : {}),
  };
}

function redemptionRecord(ctx: RequestContext, r: DemoRedemption) {
  // Names and picture come from the current catalogue and fall back to empty text if the reward is
  // gone, while price and total come from the redemption itself.
  const w = ctx.state.pointRewards.find((x) => x.catalogId === r.catalogId);
  const english = ctx.locale === 'en';
  return {
    redemptionOrderId: r.redemptionOrderId,
    redemptionNo: r.redemptionNo,
    status: r.status,
    productImage: w?.productImage ?? '',
    productName: (english ? w?.productNameEn : w?.productName) ?? '',
    skuName: (english ? w?.skuNameEn : w?.skuName) ?? '',
    pointPrice: r.pointPrice,
    quantity: r.quantity,
    totalPoints: r.totalPoints,
    createTime: timeText(r.createdAt),
    consignee: r.consignee,
    mobile: r.mobile,
    address: r.address,
    ...(r.fulfillmentOrderId ? { fulfillmentOrderId: r.fulfillmentOrderId } : {}),
  };
}

function idParam(raw: string | undefined, what: string): number {
  // Digits only, so a sign, a decimal point or a missing value is refused. Zero passes and is left
  // to the caller. badInput() does not return, which the code after each such check relies on.
  if (!raw || !/^\d+$/.test(raw)) badInput(`${what}不正确`);
  return Number(raw);
}

function mineOf(ctx: RequestContext, userId: number, raw: string | undefined): DemoRedemption {
  const id = idParam(raw, '兑换单号');
  // Another shopper's redemption gets the same answer as an unknown id, so its existence is not
  // revealed.
  const found = ctx.state.pointRedemptions.find((r) => r.redemptionOrderId === id && r.userId === userId);
  if (!found) badInput('兑换单不存在');
  return found;
}

/** A whole number of the JSON body (a number, not a text of one). */
function bodyInt(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  // The text '7' is refused, and so are 0, negative numbers and fractions.
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) badInput(`${name} 参数不正确`);
  return v;
}

/**
 * Both parameters are required; there is no default page or size.
 */
function pageParams(ctx: RequestContext): { pageNum: number; pageSize: number } {
  const pageNum = idParam(ctx.query.get('pageNum')?.trim(), 'pageNum ');
  const pageSize = idParam(ctx.query.get('pageSize')?.trim(), 'pageSize ');
  // Catches the 0 that idParam() lets through and holds a page to 100 rows.
  if (pageNum < 1 || pageSize < 1 || pageSize > 100) badInput('分页参数不正确');
  return { pageNum, pageSize };
}

export const area: ApiArea = {
  seed: () => seed(Date.now()),
  register(routes) {
    routes.route('GET', '/api/user/ma/point/account/summary', (ctx) => {
      const user = requireUser(ctx);
      // Settles what is due first; otherwise points of a redemption that has since been confirmed
      // or cancelled would still show as frozen.
      advanceRedemptions(ctx.state, Date.now());
      const a = accountOf(ctx.state, user.userId);
      return ok({
        availablePoints: a.available,
        frozenPoints: a.frozen,
        totalEarnedPoints: a.totalEarned,
        debtPoints: a.debt,
      });
    });

    routes.route('GET', '/api/user/ma/point/reward/list', (ctx) => {
      const user = requireUser(ctx);
      return ok(ctx.state.pointRewards.map((w) => rewardRecord(ctx, user.userId, w)));
    });

    routes.route('GET', '/api/user/ma/point/reward/:catalogId', (ctx) => {
      const user = requireUser(ctx);
      const id = idParam(ctx.params.catalogId, '商品编号');
      const w = ctx.state.pointRewards.find((x) => x.catalogId === id);
      if (!w) badInput('积分商品不存在');
      return ok(rewardRecord(ctx, user.userId, w));
    });

    routes.route('GET', '/api/user/ma/point/ledger/page', (ctx) => {
      const user = requireUser(ctx);
      const { pageNum, pageSize } = pageParams(ctx);
      // Comes before the read because advancing may book new entries, which belong on the first
      // page.
      advanceRedemptions(ctx.state, Date.now());
      const { pages, total, rows } = pageOf(ctx.state.pointLedger[user.userId] ?? [], pageNum, pageSize);
      return ok({ pages, total, list: rows });
    });

    routes.route('POST', '/api/user/ma/point/redemption', (ctx) => {
      const user = requireUser(ctx);
      const body = ctx.body;
      // An array and null both have the type 'object', so each needs its own test.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) badInput('请求数据格式错误');
      const fields = body as Record<string, unknown>;
      const requestId = fields.requestId;
      if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) badInput('requestId 参数不正确');
      // Checked before the other fields and the stock: a retry gets its first answer even if the
      // reward has sold out or the points are used up meanwhile. The other fields of a repeated
      // request are not compared.
      const seen = ctx.state.pointRedemptions.find((r) => r.userId === user.userId && r.requestId === requestId);
      if (seen) return ok({ redemptionOrderId: seen.redemptionOrderId, redemptionNo: seen.redemptionNo });

      const catalogId = bodyInt(fields, 'catalogId');
      const quantity = bodyInt(fields, 'quantity');
      const addressId = bodyInt(fields, 'addressId');
      const w = ctx.state.pointRewards.find((x) => x.catalogId === catalogId);
      if (!w) badInput('积分商品不存在');
      // Searches only the shopper's own addresses, so someone else's address id counts as unknown.
      const addr = (ctx.state.addresses[user.userId] ?? []).find((a) => a.addrId === addressId);
      if (!addr) badInput('收货地址不存在');
      // Refuses what would fail even for one piece and passes the code along; the checks below
      // deal with the quantity asked for.
      const code = unavailableCode(ctx.state, user.userId, w);
      if (code) throw new EnvelopeError(fail('A00001', REFUSALS[code], { code }));
      if (quantity > w.quota) throw new EnvelopeError(fail('A00001', REFUSALS.POINTS_QUOTA_INSUFFICIENT));
      // Must run before the new redemption is added, since userRemaining() would then count it
      // too.
      if (quantity > userRemaining(ctx.state, user.userId, w)) {
        throw new EnvelopeError(fail('A00001', REFUSALS.POINTS_USER_LIMIT_EXCEEDED));
      }
      const total = quantity * w.pointPrice;
      const account = accountOf(ctx.state, user.userId);
      // One piece may be affordable and several not: 2 of reward 7 cost 1600, more than the seeded
      // 1280.
      if (account.available < total) throw new EnvelopeError(fail('A00001', REFUSALS.POINTS_BALANCE_INSUFFICIENT));

      // From here on nothing is refused, so a refusal leaves no trace in the state. Nothing awaits
      // between the checks and the changes either, so two requests cannot both take the last
      // piece.
      const now = Date.now();
      // The redemption number ends in the last six digits of this id: 880101 gives PR2026880101.
      const id = ctx.state.nextRedemptionId++;
      const r: DemoRedemption = {
        redemptionOrderId: id,
        redemptionNo: `PR2026${String(id).slice(-6)}`,
        userId: user.userId,
        requestId,
        catalogId,
        status: 'CREATED',
        quantity,
        pointPrice: w.pointPrice,
        totalPoints: total,
        createdAt: now,
        changedAt: now,
        confirmed: false,
        consignee: addr.consignee,
        mobile: addr.mobile,
        address: `${addr.province}${addr.city}${addr.area}${addr.addr}`,
        fulfillmentOrderId: null,
      };
      // Adding it also lowers the shopper's remaining limit, which is counted from this list.
      ctx.state.pointRedemptions.push(r);
      w.quota -= quantity;
      // The sum of available and frozen stays the same: 1280 and 0 become 480 and 800 for one
      // piece of reward 7.
      account.available -= total;
      account.frozen += total;
      book(ctx.state, user.userId, r.redemptionNo, 'REDEMPTION_FREEZE', -total, now);
      return ok({ redemptionOrderId: r.redemptionOrderId, redemptionNo: r.redemptionNo });
    });

    routes.route('GET', '/api/user/ma/point/redemption/page', (ctx) => {
      const user = requireUser(ctx);
      const { pageNum, pageSize } = pageParams(ctx);
      advanceRedemptions(ctx.state, Date.now());
      // filter() makes a new array, so the sort does not reorder the shared list. Sorting comes
      // before the mapping because the record holds the creation time only as text.
      const mine = ctx.state.pointRedemptions
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((r) => redemptionRecord(ctx, r));
      const { pages, total, rows } = pageOf(mine, pageNum, pageSize);
      return ok({ pages, total, list: rows });
    });

    routes.route('GET', '/api/user/ma/point/redemption/:id', (ctx) => {
      const user = requireUser(ctx);
      advanceRedemptions(ctx.state, Date.now());
      return ok(redemptionRecord(ctx, mineOf(ctx, user.userId, ctx.params.id)));
    });

    routes.route('POST', '/api/user/ma/point/redemption/:id/cancel', (ctx) => {
      const user = requireUser(ctx);
      const now = Date.now();
      // Must come before the status check: a redemption whose time has passed first goes through
      // its due states, so `confirmed` and the frozen points are right when the cancellation is
      // settled.
      advanceRedemptions(ctx.state, now);
      const r = mineOf(ctx, user.userId, ctx.params.id);
      if (!CANCELLABLE.includes(r.status)) badInput('当前状态不可取消');
      // Points and pieces are not given back yet; that happens when the redemption enters CANCELED
      // one step later.
      r.status = 'CANCELING';
      // Starts the step for CANCELING. With the old time, a redemption long in WAIT_SHIP would
      // turn CANCELED at the next call.
      r.changedAt = now;
      return ok(redemptionRecord(ctx, r));
    });

    routes.route('POST', '/api/user/ma/point/redemption/:id/return', (ctx) => {
      const user = requireUser(ctx);
      const now = Date.now();
      advanceRedemptions(ctx.state, now);
      const r = mineOf(ctx, user.userId, ctx.params.id);
      if (r.status !== 'SUCCESS') badInput('当前状态不可退货');
      // Records the request only. Points and pieces come back in enter() on RETURNED, not here.
      r.status = 'RETURN_REQUESTED';
      r.changedAt = now;
      return ok(redemptionRecord(ctx, r));
    });
  },
};
