// Membership endpoints of the demo: the member level from two running totals (valid spending and valid
// invitations) with its growth records, the coupon packages of a level, the short-lived token of the store
// member code, the member's store and exclusive shopping guide with their cool-downs, and the store
// rebinding and guide binding that the scanned codes lead to.
import { randomBytes } from 'node:crypto';
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, EnvelopeError, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';
import type { DemoStationPreview } from './account.ts';

/**
 * A level can be reached through spending or through invitations, and one of the two is enough. A
 * level with both thresholds at 0 has no condition at all, which is how the entry level is
 * described.
 */
export interface DemoMemberLevel {
  rank: number;
  levelName: string;
  /** thousandths: 9500 is 9.5 折 */
  discountRate: number;
  /** fen; 0 = no spend upgrade into this level */
  consumeThreshold: number;
  /** people; 0 = no invite upgrade into this level */
  inviteThreshold: number;
}

export type GrowthType = 'CONSUME' | 'INVITE';

/**
 * Each record carries the total after its own change, and the member's totals are read from the
 * newest record of each type instead of being summed. A record added later must therefore go at
 * the end of the list with a correct `balanceAfter`.
 */
export interface DemoGrowthRecord {
  bizType: 'ORDER' | 'REFUND' | 'INVITE_INCOME' | 'INVITE_REVERSE';
  bizId: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  occurredAt: string;
  description: string;
  type: GrowthType;
  /**
   * Signed: a refund or a reversed invitation is negative, and `direction` repeats that sign in
   * words.
   */
  changeAmount: number;
  balanceAfter: number;
  unit: 'CENT' | 'COUNT';
  direction: 'INCOME' | 'EXPENDITURE';
}

export interface DemoCouponPackage {
  packageId: string;
  /** the level whose members may claim it */
  rank: number;
  couponId: number;
  couponName: string;
  /** fen */
  reduceAmount: number;
  validDays: number;
  /** false: shown but not claimable (outside its season) */
  open: boolean;
}

export interface DemoMemberStore {
  /**
   * null while the member has no store; member prices are then reported as not applicable,
   * whatever the flag below says.
   */
  stationId: number | null;
  stationName: string;
  memberPriceApplicable: boolean;
  /** ms; a store change before it is refused */
  cooldownUntil: number;
}

export interface DemoGuide {
  guideId: number;
  guideName: string;
  stationId: number;
  stationName: string;
  /** the user behind the guide */
  userId: number;
  internalStaff: boolean;
}

/** A scanned guide code; `state` other than "ACTIVE" ends the binding before it starts. */
export interface DemoGuideCode {
  /**
   * Looked up in `guides`; a code whose guide is not in that list is answered like an invalid one.
   */
  guideId: number;
  state: 'ACTIVE' | 'ROTATED' | 'STATION_CLOSED';
  /** the code of a guide who, once bound, becomes the member's first-level guide */
  upgrade?: boolean;
}

export interface DemoMemberGuide {
  guideId: number | null;
  /** ms; a guide change before it is refused */
  cooldownUntil: number;
}

export interface DemoMemberToken {
  token: string;
  userId: number;
  /** ms */
  expiresAt: number;
}

export type MemberLoad = 'summary' | 'storeIdentity' | 'currentGuide' | 'couponPackage';

/**
 * Merges these fields into the shared state type, so that handlers can read them from `ctx.state`
 * with full typing. The `seed` function below supplies their starting values, so a field added
 * here needs one there too.
 */
declare module '../core.ts' {
  interface DemoState {
    memberLevels: DemoMemberLevel[];
    /** userId -> growth records, oldest first */
    growthRecords: Record<number, DemoGrowthRecord[]>;
    couponPackages: DemoCouponPackage[];
    /** userId -> "<packageId>@<YYYY-MM>" of every claim */
    packageClaims: Record<number, string[]>;
    memberStores: Record<number, DemoMemberStore>;
    memberGuides: Record<number, DemoMemberGuide>;
    guides: DemoGuide[];
    guideCodes: Record<string, DemoGuideCode>;
    /** "<userId>:<codeId>" -> the confirm token of the latest preview */
    guideConfirmTokens: Record<string, string>;
    /** every member token issued, oldest first */
    memberTokens: DemoMemberToken[];
    /** how long a member token lives, ms */
    memberTokenTtlMs: number;
    /** test switch: a load that fails with a server fault, or answers without a record */
    memberAnswers: Partial<Record<MemberLoad, 'fail' | 'empty'>>;
  }
}

const DAY = 24 * 60 * 60 * 1000;
/** the cool-down that a store or guide change starts */
export const COOLDOWN_DAYS = 30;
export const REBIND_REFUSED_MSG = '当前不可换绑该门店';

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** A local time as the server writes it, with its milliseconds: "2026-07-01 10:00:00.250". */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A cool-down end as the binding previews give it: ISO with the +08:00 zone of the mall. */
function mallTime(ms: number): string {
  // Moves the instant forward by eight hours and then reads it as UTC, so the result does not
  // depend on the time zone of the host. 2026-07-01T02:00:00.250Z becomes
  // "2026-07-01T10:00:00+08:00"; the slice drops the milliseconds and the "Z".
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  return `${d.toISOString().slice(0, 19)}+08:00`;
}

/**
 * The entry level has both thresholds at 0 and so takes everyone. The top level has no invitation
 * threshold, which leaves spending of 800000 fen (￥8000) as the one way into it.
 */
function seedLevels(): DemoMemberLevel[] {
  return [
    { rank: 1, levelName: '普通会员', discountRate: 10000, consumeThreshold: 0, inviteThreshold: 0 },
    { rank: 2, levelName: '银卡会员', discountRate: 9800, consumeThreshold: 50000, inviteThreshold: 3 },
    { rank: 3, levelName: '金卡会员', discountRate: 9500, consumeThreshold: 200000, inviteThreshold: 10 },
    { rank: 4, levelName: '黑金会员', discountRate: 9000, consumeThreshold: 800000, inviteThreshold: 0 },
  ];
}

/** The demo shopper's history: five spending changes and six invitation changes. */
function seedGrowth(): DemoGrowthRecord[] {
  // Must stay in time order, oldest first, because the balances are accumulated from top to bottom
  // and the newest record is taken to be the last one.
  const rows: Pick<DemoGrowthRecord, 'bizType' | 'bizId' | 'occurredAt' | 'description'>[] = [
    { bizType: 'ORDER', bizId: '2026030810001', occurredAt: '2026-03-08 10:21:05', description: '订单确认收货' },
    { bizType: 'INVITE_INCOME', bizId: 'INV-30021', occurredAt: '2026-03-19 09:00:00', description: '' },
    { bizType: 'ORDER', bizId: '2026040210007', occurredAt: '2026-04-02 18:45:30', description: '订单确认收货' },
    { bizType: 'INVITE_INCOME', bizId: 'INV-30045', occurredAt: '2026-04-11 09:00:00', description: '' },
    { bizType: 'REFUND', bizId: 'RF-20260415003', occurredAt: '2026-04-15 14:02:11', description: '订单退款' },
    { bizType: 'INVITE_INCOME', bizId: 'INV-30077', occurredAt: '2026-04-28 09:00:00', description: '' },
    { bizType: 'INVITE_REVERSE', bizId: 'INV-30077', occurredAt: '2026-05-03 11:30:00', description: '' },
    { bizType: 'ORDER', bizId: '2026051610032', occurredAt: '2026-05-16 20:10:45', description: '订单确认收货' },
    { bizType: 'INVITE_INCOME', bizId: 'INV-30102', occurredAt: '2026-05-30 09:00:00', description: '' },
    { bizType: 'INVITE_INCOME', bizId: 'INV-30131', occurredAt: '2026-06-12 09:00:00', description: '' },
    { bizType: 'ORDER', bizId: '2026062110055', occurredAt: '2026-06-21 12:00:08', description: '订单确认收货' },
  ];
  // Change in fen by `bizId`, negative for the refund. Every ORDER or REFUND row needs an entry
  // here; without one the running total would turn into NaN from that row on.
  const amounts: Record<string, number> = {
    '2026030810001': 25800,
    '2026040210007': 39900,
    'RF-20260415003': -9900,
    '2026051610032': 56000,
    '2026062110055': 17000,
  };
  // Running totals that the callback below updates row by row. Spending goes 25800, 65700, 55800
  // after the refund, 111800 and ends at 128800 fen; invitations go 1, 2, 3, 2 after the reversal,
  // 3 and end at 4. That puts the shopper on rank 2, with 71200 fen or 6 invitations to go to rank
  // 3.
  let consume = 0;
  let invite = 0;
  return rows.map((row) => {
    if (row.bizType === 'ORDER' || row.bizType === 'REFUND') {
      const change = amounts[row.bizId];
      consume += change;
      return {
        ...row,
        type: 'CONSUME',
        unit: 'CENT',
        changeAmount: change,
        balanceAfter: consume,
        direction: change < 0 ? 'EXPENDITURE' : 'INCOME',
      };
    }
    // An invitation row always counts one person, so no amount table is needed: plus one for
    // income, minus one for a reversal.
    const change = row.bizType === 'INVITE_INCOME' ? 1 : -1;
    invite += change;
    return {
      ...row,
      type: 'INVITE',
      unit: 'COUNT',
      changeAmount: change,
      balanceAfter: invite,
      direction: change < 0 ? 'EXPENDITURE' : 'INCOME',
    };
  });
}

/**
 * Rank 2, where the seeded shopper stands, has three packages, one of them closed, so its list
 * shows both claimable and unclaimable rows. The packages of the other ranks stay out of that list
 * until the level changes.
 */
function seedPackages(): DemoCouponPackage[] {
  return [
    {
      packageId: 'PKG-101',
      rank: 1,
      couponId: 800,
      couponName: '新会员满59减5',
      reduceAmount: 500,
      validDays: 7,
      open: true,
    },
    {
      packageId: 'PKG-201',
      rank: 2,
      couponId: 801,
      couponName: '银卡会员满100减10',
      reduceAmount: 1000,
      validDays: 7,
      open: true,
    },
    {
      packageId: 'PKG-202',
      rank: 2,
      couponId: 802,
      couponName: '银卡会员运费券',
      reduceAmount: 800,
      validDays: 15,
      open: true,
    },
    {
      packageId: 'PKG-203',
      rank: 2,
      couponId: 803,
      couponName: '银卡会员生日礼券',
      reduceAmount: 2000,
      validDays: 30,
      open: false,
    },
    {
      packageId: 'PKG-301',
      rank: 3,
      couponId: 811,
      couponName: '金卡会员满300减40',
      reduceAmount: 4000,
      validDays: 15,
      open: true,
    },
    {
      packageId: 'PKG-401',
      rank: 4,
      couponId: 821,
      couponName: '黑金会员满500减100',
      reduceAmount: 10000,
      validDays: 30,
      open: true,
    },
  ];
}

/**
 * The guides differ in what the binding checks look at: some share the shopper's seeded station
 * 1002 and others do not, one is the demo shopper in person, and one is internal staff.
 */
function seedGuides(): DemoGuide[] {
  return [
    {
      guideId: 501,
      guideName: '林晓',
      stationId: 1002,
      stationName: '珠江新城自提点',
      userId: 20501,
      internalStaff: false,
    },
    {
      guideId: 502,
      guideName: '陈佳',
      stationId: 1003,
      stationName: '体育西路自提点',
      userId: 20502,
      internalStaff: false,
    },
    {
      guideId: 503,
      guideName: '王敏',
      stationId: 1002,
      stationName: '珠江新城自提点',
      userId: 20503,
      internalStaff: false,
    },
    {
      guideId: 504,
      guideName: '赵宁',
      stationId: 1001,
      stationName: '天河城自提点',
      userId: 20504,
      internalStaff: false,
    },
    {
      guideId: 505,
      guideName: '演示用户',
      stationId: 1002,
      stationName: '珠江新城自提点',
      userId: DEMO_USER_ID,
      internalStaff: false,
    },
    {
      guideId: 506,
      guideName: '周工',
      stationId: 1002,
      stationName: '珠江新城自提点',
      userId: 20506,
      internalStaff: true,
    },
  ];
}

// ---- reading the state ----

function totalsOf(state: DemoState, userId: number): { consume: number; invite: number } {
  const rows = state.growthRecords[userId] ?? [];
  // Searches a reversed copy, since `reverse` works in place and would otherwise turn the stored
  // history around. The first match is the newest record of that type; a member without one has a
  // total of 0.
  const last = (type: GrowthType) => [...rows].reverse().find((r) => r.type === type)?.balanceAfter ?? 0;
  return { consume: last('CONSUME'), invite: last('INVITE') };
}

function reached(level: DemoMemberLevel, totals: { consume: number; invite: number }): boolean {
  // Has to come first: with both thresholds at 0 the test below is false on both sides, and the
  // entry level would count as not reached.
  if (level.consumeThreshold <= 0 && level.inviteThreshold <= 0) return true;
  return (
    (level.consumeThreshold > 0 && totals.consume >= level.consumeThreshold) ||
    (level.inviteThreshold > 0 && totals.invite >= level.inviteThreshold)
  );
}

/** The highest level either total reaches, and the one above it. */
export function levelOf(state: DemoState, userId: number): { level: DemoMemberLevel; next?: DemoMemberLevel } {
  // Sorts a copy, so the order in the state stays as it was and the levels may be stored in any
  // order. At least one level must exist, or the returned level would be undefined.
  const levels = [...state.memberLevels].sort((a, b) => a.rank - b.rank);
  const totals = totalsOf(state, userId);
  let index = 0;
  levels.forEach((level, i) => {
    // Goes on through all levels instead of stopping at the first one missed, so the last level
    // reached wins. With no spending and 10 invitations the seeded levels give rank 3, because the
    // invitation total alone is enough.
    if (reached(level, totals)) index = i;
  });
  return { level: levels[index], next: levels[index + 1] };
}

/**
 * The remaining amounts are cut off at 0, so a total beyond one threshold does not show as
 * negative. Where a threshold of the next level is 0, its remainder is 0 as well: that means there
 * is no such way up, not that the condition is met. On the top level `nextLevel` is undefined.
 */
function summaryOf(state: DemoState, userId: number) {
  const { level, next } = levelOf(state, userId);
  const totals = totalsOf(state, userId);
  return {
    levelName: level.levelName,
    currentRank: level.rank,
    discountRate: level.discountRate,
    hasNextLevel: next !== undefined,
    nextLevel: next && {
      levelName: next.levelName,
      rank: next.rank,
      discountRate: next.discountRate,
      consumeThreshold: next.consumeThreshold,
      consumeRemaining: Math.max(0, next.consumeThreshold - totals.consume),
      inviteThreshold: next.inviteThreshold,
      inviteRemaining: Math.max(0, next.inviteThreshold - totals.invite),
    },
    cumulativeConsumeAmount: totals.consume,
    cumulativeInviteCount: totals.invite,
  };
}

/**
 * Takes "2026-07" from the front of the server time, so a month begins at local midnight of the
 * host.
 */
const monthOf = (ms: number) => serverTime(ms).slice(0, 7);

/**
 * Serves both the list and the claim, so what a member may claim follows the same rules as what is
 * shown. A package of another rank is left out altogether, even if it was claimed while the member
 * stood on that rank.
 */
function packagesFor(state: DemoState, userId: number) {
  const { level } = levelOf(state, userId);
  const claims = state.packageClaims[userId] ?? [];
  const month = monthOf(Date.now());
  return state.couponPackages
    .filter((p) => p.rank === level.rank)
    .map((p) => {
      // Claims carry their month, so nothing has to be reset: "PKG-201@2026-07" blocks a second
      // claim in July and no longer matches in August.
      const claimed = claims.includes(`${p.packageId}@${month}`);
      return {
        packageId: p.packageId,
        couponId: p.couponId,
        couponName: p.couponName,
        reduceAmount: p.reduceAmount,
        validDays: p.validDays,
        claimable: p.open && !claimed,
        claimed,
      };
    });
}

/**
 * Returns the live record in the state, and creates an unbound one on first use. Callers change
 * the store by writing to the returned object; a cool-down of 0 lies in the past and so blocks
 * nothing.
 */
function storeOf(state: DemoState, userId: number): DemoMemberStore {
  return (state.memberStores[userId] ??= {
    stationId: null,
    stationName: '',
    memberPriceApplicable: false,
    cooldownUntil: 0,
  });
}

/**
 * Like `storeOf`, gives the live record, so the confirm handler binds a guide by assigning to its
 * fields.
 */
function guideOf(state: DemoState, userId: number): DemoMemberGuide {
  return (state.memberGuides[userId] ??= { guideId: null, cooldownUntil: 0 });
}

/**
 * The rebinding previews follow the member's store: its own station is the same one, the others can be
 * rebound to once the cool-down has ended. Stations the member was never bound to keep their first binding.
 */
export function syncStationPreviews(state: DemoState, userId = DEMO_USER_ID): void {
  const store = storeOf(state, userId);
  // Judged once for the whole run. The previews keep the status written here, so this function has
  // to run again after a store or cool-down changes.
  const cooling = store.cooldownUntil > Date.now();
  for (const preview of Object.values(state.stationPreviews) as DemoStationPreview[]) {
    if (preview.status === 'NOT_BOUND') continue;
    preview.currentStationName = store.stationName;
    preview.targetStationName = preview.stationName;
    preview.rebindCooldownDays = COOLDOWN_DAYS;
    // Tested before the cool-down, so the member's own station reads as the same one even while a
    // cool-down is running.
    if (preview.stationId === store.stationId) {
      // The explicit undefined matters: `Object.assign` copies it over an end time left from an
      // earlier cool-down, which would otherwise stay in the preview.
      Object.assign(preview, { status: 'SAME_STATION', canRebind: false, nextRebindAt: undefined });
    } else if (cooling) {
      Object.assign(preview, { status: 'COOLDOWN', canRebind: false, nextRebindAt: mallTime(store.cooldownUntil) });
    } else {
      Object.assign(preview, { status: 'REBIND_AVAILABLE', canRebind: true, nextRebindAt: undefined });
    }
  }
}

/**
 * Does not check the cool-down itself; callers must have settled that the move is allowed.
 */
function moveStore(state: DemoState, userId: number, stationId: number, stationName: string): void {
  const store = storeOf(state, userId);
  store.stationId = stationId;
  store.stationName = stationName;
  store.memberPriceApplicable = true;
  store.cooldownUntil = Date.now() + COOLDOWN_DAYS * DAY;
  // Must follow the assignments above, because the previews are worked out from the new station
  // and the new cool-down. After a move from 1002 to 1003, station 1003 becomes the same one and
  // 1002 goes into its 30-day cool-down, provided neither preview is marked as not bound.
  syncStationPreviews(state, userId);
}

/** Test switch: the store and guide cool-downs of the demo shopper end now. */
export function endMemberCooldowns(state: DemoState, userId = DEMO_USER_ID): void {
  storeOf(state, userId).cooldownUntil = 0;
  guideOf(state, userId).cooldownUntil = 0;
  syncStationPreviews(state, userId);
}

// ---- validation ----

function requiredQuery(ctx: RequestContext, name: string, what: string): string {
  // A missing parameter and one of blanks alone are treated alike, and the value is handed on
  // trimmed.
  const value = ctx.query.get(name)?.trim() ?? '';
  if (value === '') badInput(`${what}不能为空`);
  return value;
}

function pageOf(ctx: RequestContext): { pageNum: number; pageSize: number } {
  const read = (name: string, max: number) => {
    const text = ctx.query.get(name)?.trim() ?? '';
    const n = Number(text);
    // The digit test refuses what `Number` alone would let through or misread: "1e2" would count
    // as 100, and "1.5" lies within the range. An empty text fails it too, so both paging
    // parameters are required and have no default.
    if (!/^\d+$/.test(text) || n < 1 || n > max) badInput('分页参数不正确');
    return n;
  };
  return { pageNum: read('pageNum', 100000), pageSize: read('pageSize', 100) };
}

/**
 * A 'fail' switch ends the request here by throwing; 'empty' is returned, and the handler answers
 * it with null data. Without a switch the result is undefined and the load goes on as usual.
 */
function switched(ctx: RequestContext, load: MemberLoad): 'fail' | 'empty' | undefined {
  const how = ctx.state.memberAnswers[load];
  if (how === 'fail') throw new EnvelopeError(fail('A00005', '会员服务暂不可用'));
  return how;
}

function stationPreviewOf(ctx: RequestContext): DemoStationPreview {
  const stationId = requiredQuery(ctx, 'stationId', '门店编号');
  const preview = ctx.state.stationPreviews[stationId];
  if (!preview) badInput('门店不存在');
  return preview;
}

/**
 * Refuses a missing `codeId` but not an unknown one: `code` and `guide` are then undefined, and
 * `guideVerdict` turns that into a CODE_INVALID answer that the client can show.
 */
function guideCodeOf(ctx: RequestContext): { codeId: string; code?: DemoGuideCode; guide?: DemoGuide } {
  const codeId = requiredQuery(ctx, 'codeId', '导购码');
  const code = ctx.state.guideCodes[codeId];
  const guide = code && ctx.state.guides.find((g) => g.guideId === code.guideId);
  return { codeId, code, guide };
}

/**
 * The two end times are present just with their own cool-down status; `message` is set for an
 * invalid code alone.
 */
interface GuideVerdict {
  status: string;
  message?: string;
  storeCooldownUntil?: string;
  guideCooldownUntil?: string;
}

/** What stands between the member and the guide of a code; undefined when the binding may be confirmed. */
function guideVerdict(
  state: DemoState,
  userId: number,
  code?: DemoGuideCode,
  guide?: DemoGuide,
): GuideVerdict | undefined {
  // The order of the checks decides which reason the member sees. The code itself comes first,
  // then who the guide is, then the existing binding, and the cool-downs last. The checks for
  // missing values also let callers rely on code and guide being present when the verdict is
  // undefined.
  if (!code || !guide || code.state === 'ROTATED') {
    return { status: 'CODE_INVALID', message: '该导购码已轮换或失效，请向导购索取最新二维码。' };
  }
  if (code.state === 'STATION_CLOSED') return { status: 'STATION_CLOSED' };
  if (guide.userId === userId) return { status: 'SELF_BIND_FORBIDDEN' };
  if (guide.internalStaff) return { status: 'INTERNAL_STAFF_FORBIDDEN' };
  const mine = guideOf(state, userId);
  // Before the guide cool-down on purpose of the answer: scanning the code of one's present guide
  // during the cool-down gives ALREADY_BOUND, not a waiting time.
  if (mine.guideId === guide.guideId) return { status: 'ALREADY_BOUND' };
  const now = Date.now();
  // Strictly later than now, so a cool-down is over at the very millisecond it names.
  if (mine.cooldownUntil > now) {
    return { status: 'GUIDE_COOLDOWN', guideCooldownUntil: mallTime(mine.cooldownUntil) };
  }
  const store = storeOf(state, userId);
  // The store cool-down counts only if the binding would move the store. A member of station 1002
  // whose store is cooling can still take guide 503 of the same station, while guide 502 of
  // station 1003 gives STORE_COOLDOWN.
  if (store.stationId !== guide.stationId && store.cooldownUntil > now) {
    return { status: 'STORE_COOLDOWN', storeCooldownUntil: mallTime(store.cooldownUntil) };
  }
  return undefined;
}

export const area: ApiArea = {
  // Builds new objects on each call, so changes made to one state do not leak into the next. With
  // the seeded store and guide, G1001 can be confirmed with a store change and G1002 without one
  // but with an upgrade. G1003 is invalid, G1004 has a closed station, G1005 is already bound,
  // G1006 is the shopper's own code and G1007 belongs to internal staff. Member tokens live for
  // two minutes.
  seed() {
    return {
      memberLevels: seedLevels(),
      growthRecords: { [DEMO_USER_ID]: seedGrowth() },
      couponPackages: seedPackages(),
      packageClaims: {},
      memberStores: {
        [DEMO_USER_ID]: {
          stationId: 1002,
          stationName: '珠江新城自提点',
          memberPriceApplicable: true,
          cooldownUntil: 0,
        },
      },
      memberGuides: { [DEMO_USER_ID]: { guideId: 501, cooldownUntil: 0 } },
      guides: seedGuides(),
      guideCodes: {
        G1001: { guideId: 502, state: 'ACTIVE' },
        G1002: { guideId: 503, state: 'ACTIVE', upgrade: true },
        G1003: { guideId: 504, state: 'ROTATED' },
        G1004: { guideId: 504, state: 'STATION_CLOSED' },
        G1005: { guideId: 501, state: 'ACTIVE' },
        G1006: { guideId: 505, state: 'ACTIVE' },
        G1007: { guideId: 506, state: 'ACTIVE' },
      },
      guideConfirmTokens: {},
      memberTokens: [],
      memberTokenTtlMs: 120000,
      memberAnswers: {},
    };
  },

  register(routes) {
    routes.route('GET', '/api/user/ma/member/summary', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'summary') === 'empty') return ok(null);
      return ok(summaryOf(ctx.state, user.userId));
    });

    routes.route('GET', '/api/user/ma/member/store_identity', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'storeIdentity') === 'empty') return ok(null);
      // For a member without a record this creates the unbound one, so the answer is "not bound"
      // and not an error.
      const store = storeOf(ctx.state, user.userId);
      return ok({
        bound: store.stationId !== null,
        stationName: store.stationName,
        memberPriceApplicable: store.stationId !== null && store.memberPriceApplicable,
      });
    });

    routes.route('GET', '/api/user/a/member_binding/current_guide', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'currentGuide') === 'empty') return ok(null);
      const { guideId } = guideOf(ctx.state, user.userId);
      // An unbound member has a null `guideId`, which matches no guide, so the answer is null
      // data.
      const guide = ctx.state.guides.find((g) => g.guideId === guideId);
      return ok(guide ? { guideName: guide.guideName } : null);
    });

    routes.route('GET', '/api/user/ma/member/coupon_package', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'couponPackage') === 'empty') return ok(null);
      return ok(packagesFor(ctx.state, user.userId));
    });

    routes.route('POST', '/api/user/ma/member/coupon_package/claim', (ctx) => {
      const user = requireUser(ctx);
      const packageId = requiredQuery(ctx, 'packageId', '券包编号');
      // Looks in the member's own list, so a package of another level is answered as not existing.
      const row = packagesFor(ctx.state, user.userId).find((p) => p.packageId === packageId);
      if (!row) badInput('券包不存在');
      // Asked before `claimable`, which is false for a claimed package too; the other way round
      // the member would read that the package is unavailable and not that it was already claimed.
      if (row.claimed) badInput('本月已领取该券包');
      if (!row.claimable) badInput('该券包暂不可领取');
      // The text must have exactly the form that `packagesFor` looks up, or the claim would not be
      // recognised and could be repeated.
      (ctx.state.packageClaims[user.userId] ??= []).push(`${packageId}@${monthOf(Date.now())}`);
      return ok(null);
    });

    routes.route('GET', '/api/user/ma/member/level_records', (ctx) => {
      const user = requireUser(ctx);
      const { pageNum, pageSize } = pageOf(ctx);
      const dimension = ctx.query.get('dimension')?.trim() ?? '';
      if (dimension !== '' && dimension !== 'CONSUME' && dimension !== 'INVITE') badInput('统计维度不正确');
      // Copies before reversing, because the stored list must stay oldest first for the totals.
      // The answer runs from newest to oldest, and an empty dimension keeps both types.
      const rows = [...(ctx.state.growthRecords[user.userId] ?? [])]
        .reverse()
        .filter((r) => dimension === '' || r.type === dimension);
      // Eleven records at page size 5 make 3 pages; page 3 takes positions 10 to 14 and holds the
      // one oldest record. A page past the end gives an empty list, not an error, and no records
      // at all give 0 pages.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('POST', '/api/user/a/member/identity_token', (ctx) => {
      const user = requireUser(ctx);
      // The expiry is fixed when the token is issued, so a later change of the lifetime affects
      // new tokens and not those already in the list.
      const now = Date.now();
      // 32 random bytes: 43 characters of base64url
      const issued = {
        token: randomBytes(32).toString('base64url'),
        userId: user.userId,
        expiresAt: now + ctx.state.memberTokenTtlMs,
      };
      // The state keeps the expiry in milliseconds, while the client receives it as server time
      // text.
      ctx.state.memberTokens.push(issued);
      return ok({ token: issued.token, expiresAt: serverTime(issued.expiresAt) });
    });

    routes.route('POST', '/api/user/a/station/rebind', (ctx) => {
      const user = requireUser(ctx);
      const preview = stationPreviewOf(ctx);
      // Compared with true, so a preview without the flag is refused as well. The decision rests
      // on the flag last written to the preview, not on a fresh look at the cool-down.
      if (preview.canRebind !== true) badInput(REBIND_REFUSED_MSG);
      // Also refreshes the previews, so repeating the request for the same station is refused.
      moveStore(ctx.state, user.userId, preview.stationId, preview.stationName);
      return ok(null);
    });

    routes.route('GET', '/api/user/a/member_binding/guide_preview', (ctx) => {
      const user = requireUser(ctx);
      const { codeId, code, guide } = guideCodeOf(ctx);
      const key = `${user.userId}:${codeId}`;
      // Dropped before the checks, so each new preview voids the token of the one before, even
      // when this one ends in a refusal.
      delete ctx.state.guideConfirmTokens[key];
      const verdict = guideVerdict(ctx.state, user.userId, code, guide);
      // Names are given for an active code even if the binding is refused, for example when the
      // guide is already bound; a rotated code or a closed station reveals neither.
      const named =
        guide && code?.state === 'ACTIVE'
          ? { targetStationName: guide.stationName, targetGuideName: guide.guideName }
          : {};
      if (verdict) return ok({ ...named, ...verdict });
      const confirmToken = randomBytes(18).toString('base64url');
      // Kept per member and code, so a token from the preview of one code does not confirm
      // another.
      ctx.state.guideConfirmTokens[key] = confirmToken;
      const store = storeOf(ctx.state, user.userId);
      return ok({
        ...named,
        status: 'NEED_CONFIRM',
        confirmToken,
        needStoreChange: store.stationId !== guide!.stationId,
        upgrade: code?.upgrade === true,
      });
    });

    routes.route('POST', '/api/user/a/member_binding/guide_confirm', (ctx) => {
      const user = requireUser(ctx);
      const { codeId, code, guide } = guideCodeOf(ctx);
      const confirmToken = requiredQuery(ctx, 'confirmToken', '确认凭证');
      const key = `${user.userId}:${codeId}`;
      // Checked again and not taken from the preview, since the store, the guide or a cool-down
      // may have changed in between. A refusal here leaves the token in place.
      const verdict = guideVerdict(ctx.state, user.userId, code, guide);
      if (verdict) return fail('A04010', '暂无法完成绑定', { status: verdict.status, message: verdict.message ?? '' });
      // A token that was never issued, was replaced by a newer preview or was already used ends
      // here, as the stored value is then missing or different.
      if (ctx.state.guideConfirmTokens[key] !== confirmToken) {
        return fail('A04010', '确认信息已过期', { status: 'CONFIRM_EXPIRED', message: '确认信息已过期，请重新确认' });
      }
      // Makes the token good for one binding; confirming again needs a new preview.
      delete ctx.state.guideConfirmTokens[key];
      const mine = guideOf(ctx.state, user.userId);
      mine.guideId = guide!.guideId;
      mine.cooldownUntil = Date.now() + COOLDOWN_DAYS * DAY;
      // The store moves along only if the guide works at another station, and only then does its
      // cool-down start anew. `guideVerdict` has already made sure that the store is not cooling
      // in that case, so `moveStore` can be called directly.
      if (storeOf(ctx.state, user.userId).stationId !== guide!.stationId) {
        moveStore(ctx.state, user.userId, guide!.stationId, guide!.stationName);
      }
      return ok(null);
    });
  },
};
