// Invitation endpoints of the demo: the reward overview, the inviter's invite code with the poster's QR
// picture (drawn here and served from the media host, so a canvas that draws it can be read back), the
// invited members; and the read-only history of the earlier distribution programme: the distributor, its
// wallet, notices, bound friends and users, promotion orders, income and withdrawals.
import { deflateSync, crc32 } from 'node:zlib';
import QRCode from 'qrcode';
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, EnvelopeError, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';

/**
 * The overview route returns this record as stored. Its counts and amounts aren't worked out from
 * invitedMembers, so a change to the seeded members has to be repeated here by hand.
 */
export interface DemoInviteOverview {
  available: number;
  pendingSettleAmount: number;
  totalNetIncome: number;
  withdrawFrozen: number;
  invitedCount: number;
  dealMemberCount: number;
  pendingMemberCount: number;
  firstBonusHint: string;
}

/**
 * What is stored for an inviter. The picture's path isn't part of it: the invite_code route
 * derives it from inviteCode and adds it to the answer.
 */
export interface DemoInvitePromotion {
  inviteCode: string;
  posterQrAvailable: boolean;
  posterQrReasonCode: string;
  nickname: string;
  /** media path */
  avatar: string;
}

export interface DemoInvitedMember {
  userId: number | null;
  memberId: number | null;
  nickname: string;
  avatar: string;
  status: string;
  registerTime: string;
  contributedNetIncome: number;
}

export interface DemoDistributor {
  /** -1 banned, 2 cleared, other normal */
  state: number;
  nickName: string;
  pic: string;
}

/**
 * msgId is the key of the single-notice lookup, and content is HTML text that both notice routes
 * pass on unchanged.
 */
export interface DemoNotice {
  msgId: number;
  msgTitle: string;
  startTime: string;
  content: string;
}

export interface DemoBoundUser {
  pic: string;
  nickName: string;
  bindTime: string;
  orderNumber: number;
  money: number;
}

export interface DemoPromotionOrder {
  orderId: string;
  state: number;
  /**
   * The field name goes out as a JSON key in the order list, so renaming it would change the
   * answer a client reads.
   */
  reson: number;
  pic: string;
  spuName: string;
  skuName: string;
  price: number;
  spuCount: number;
  actualTotal: number;
  incomeAmount: number;
}

export interface DemoIncome {
  incomeType: number;
  updateTime: string;
  state: number;
  incomeAmount: number;
}

/**
 * date is the month as "YYYY-MM" and serves only for grouping: the page route moves it to the
 * group and drops it from the row.
 */
export interface DemoOwnWithdrawal {
  date: string;
  moneyFlow: number;
  createTime: string;
  amount: number;
  state: number;
}

/**
 * Grouped by date like the own withdrawals, but with its condition under status instead of state
 * and without a moneyFlow.
 */
export interface DemoProviderWithdrawal {
  date: string;
  createTime: string;
  amount: number;
  status: number;
}

/**
 * The names a test can switch in inviteAnswers. Both withdrawal pages share 'withdrawals', while
 * the provider balance, the income statistics and the two withdrawal totals have no switch.
 */
export type InviteLoad =
  | 'overview'
  | 'inviteCode'
  | 'members'
  | 'distributor'
  | 'wallet'
  | 'notices'
  | 'bindUsers'
  | 'promotionOrders'
  | 'income'
  | 'withdrawals';

/**
 * Merges these keys into the state type of core.ts, which lets handlers read ctx.state with types.
 * This adds no values; they come from seed() below, so a key added here needs an entry there.
 */
declare module '../core.ts' {
  interface DemoState {
    /**
     * The numeric key is a userId here and in the other records. The type makes a lookup look
     * certain to succeed, but a user without an entry gives undefined, which is why the handlers
     * supply a fallback.
     */
    inviteOverviews: Record<number, DemoInviteOverview>;
    invitePromotions: Record<number, DemoInvitePromotion>;
    /** userId -> the members they invited, newest first */
    invitedMembers: Record<number, DemoInvitedMember[]>;
    distributors: Record<number, DemoDistributor>;
    distributionWallets: Record<number, { unsettledAmount: number; settledAmount: number; accumulateAmount: number }>;
    distributionStatistics: Record<number, { todayAmount: number; monthAmount: number }>;
    distributionNotices: DemoNotice[];
    /** userId -> friends (userType 2) and users (userType 1) */
    boundUsers: Record<number, { friends: DemoBoundUser[]; users: DemoBoundUser[] }>;
    promotionOrders: Record<number, DemoPromotionOrder[]>;
    distributionIncome: Record<number, DemoIncome[]>;
    ownWithdrawals: Record<number, DemoOwnWithdrawal[]>;
    providerWithdrawals: Record<number, DemoProviderWithdrawal[]>;
    /** fen in the payment provider's member account */
    providerBalances: Record<number, number>;
    /**
     * test switch: a load that fails with the code given ("A00001" carries the message "分销功能已关闭"),
     * or answers without a record
     */
    inviteAnswers: Partial<Record<InviteLoad, 'fail' | 'empty' | 'A00001'>>;
  }
}

export const INVITE_CODE = 'ZD8K2Q';
/**
 * Begins both the key in uploads and the URL handed to the client; the client puts the media host
 * before it.
 */
export const QR_PREFIX = '/qr/invite/';
export const WALLET_CLOSED_MSG = '分销功能已关闭';

/** What the poster QR of an invite code opens: the home with the poster scene. */
export function posterQrContent(code: string): string {
  // The inner "=" is encoded so that the whole pair is the value of scene: ZD8K2Q gives
  // scene=c%3DZD8K2Q.
  return `pages/index/index?scene=${encodeURIComponent(`c=${code}`)}`;
}

// ---- a small PNG writer: the QR as an 8-bit grey picture ----

function chunk(type: string, data: Buffer): Buffer {
  // Holds the 4-byte big-endian length followed by the 4-byte chunk name. The length counts the
  // data alone, so an empty IEND has 0.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the name and the data but not the length, hence the subarray from 4. The
  // shift by 0 keeps the value unsigned, as writeUInt32BE needs.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The QR code of `text` as a PNG: `scale` pixels a module and a quiet margin of four modules. */
export function qrPng(text: string, scale = 8): Buffer {
  // data is one flat run of size * size modules, row after row, with a truthy entry for a dark
  // one.
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const margin = 4;
  // The margin is counted in modules, on both sides. A code of 21 modules at scale 8 gives (21 +
  // 8) * 8 = 232 pixels.
  const side = (size + 2 * margin) * scale;
  // Each row has one extra byte for its filter. Filling with 255 makes everything white at first,
  // so the loop only has to write the dark pixels.
  const raw = Buffer.alloc(side * (side + 1), 255);
  for (let y = 0; y < side; y++) {
    // Needed because the fill also put 255 into this byte, which isn't a PNG filter type.
    raw[y * (side + 1)] = 0; // filter: none
    // Turns a pixel row into a module row. At scale 8, y from 0 to 31 gives -4 to -1, the upper
    // margin, and y = 32 gives module row 0.
    const my = Math.floor(y / scale) - margin;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - margin;
      // The bounds are checked before the lookup because data is flat: mx = size would otherwise
      // read the first module of the next row and draw it into the right margin.
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx];
      if (dark) raw[y * (side + 1) + 1 + x] = 0;
    }
  }
  // IHDR is 13 bytes: width, height, bit depth 8 and colour type 0 for grey. The last three,
  // compression, filter and interlace, stay at the 0 that alloc gives.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 0;
  // The order is fixed by the format: signature, IHDR first, IEND last. The whole picture goes
  // into a single IDAT, which the reader in the test relies on.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- seed ----

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Prints "YYYY-MM-DD HH:mm:ss" in the process's own time zone. getMonth counts from 0, hence the +
 * 1.
 */
function mallTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const DAY = 24 * 3600 * 1000;

/**
 * Uses the local clock like mallTime, so a month key and a printed time of the same instant agree.
 */
function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The first month before this one, as "YYYY-MM". */
function monthsAgo(n: number): string {
  const d = new Date();
  // Must come before setMonth: on 31 March, going back one month would give 31 February, which
  // rolls over into March again. From day 1 it lands in February.
  d.setDate(1);
  // A negative month carries into the year before, so one month back from January is December of
  // the previous year.
  d.setMonth(d.getMonth() - n);
  return monthOf(d.getTime());
}

/**
 * The number of names sets the number of members, twelve. The empty one gives a row without a
 * nickname.
 */
const MEMBER_NAMES = [
  '周以宁',
  '陈果',
  '',
  '李沐阳',
  'Amelia Chen',
  '王一一',
  '赵小北',
  '孙念',
  '吴桐',
  '郑思远',
  '钱多多',
  '何夕',
];
/**
 * Repeats after six members. SOMETHING_NEW gives the list a status outside the other three, at
 * indexes 4 and 10.
 */
const STATUSES = ['DEAL', 'PENDING_SETTLE', 'REGISTERED', 'DEAL', 'SOMETHING_NEW', 'REGISTERED'];

function seedMembers(): DemoInvitedMember[] {
  const now = Date.now();
  // Registration goes back three more days per row, from 3 to 36 days ago, which keeps the
  // newest-first order. Single rows break the pattern on purpose of variety: index 6 has no userId
  // and index 4 no time.
  return MEMBER_NAMES.map((nickname, i) => ({
    userId: i === 6 ? null : 20001 + i,
    memberId: 90001 + i,
    nickname,
    // one avatar that no longer exists: the row falls back to the default picture
    avatar: i === 1 ? '/user/gone.png' : i % 3 === 0 ? '/user/inviter.png' : '',
    status: STATUSES[i % STATUSES.length],
    registerTime: i === 4 ? '' : mallTime(now - (i + 1) * 3 * DAY),
    contributedNetIncome: [1280, 350, 0, 98000, 12, 460][i % 6],
  }));
}

const NOTICE_TITLES = [
  '历史分销数据保留说明',
  '春季团员结算完成',
  '佣金结算规则调整',
  '团员等级说明',
  '提现到账时间说明',
];

function seedNotices(): DemoNotice[] {
  // A fixed instant, unlike the other seeds that count back from now, so the notices don't move
  // with the day the demo runs.
  const base = Date.parse('2025-12-20T10:00:00+08:00');
  // Ids run from 3001 to 3023 and each notice is a week older than the one before. The last has an
  // empty title, and the first has a body with a comment, styles, an image, a script and inline
  // handlers instead of a plain paragraph.
  return Array.from({ length: 23 }, (_, i) => ({
    msgId: 3001 + i,
    msgTitle: i === 22 ? '' : `${NOTICE_TITLES[i % NOTICE_TITLES.length]}（${i + 1}）`,
    startTime: mallTime(base - i * 7 * DAY),
    content:
      i === 0
        ? '<!-- 编辑器 --><p style="position:fixed;top:0;z-index:99">分销体系已停止新增，历史数据可继续查看。</p>' +
          '<img src="/media/avatar/xuanchuan.jpg" width="600" onerror="alert(1)"><script>alert(2)</script>' +
          '<p class="x" onclick="alert(3)">如有疑问请联系客服。</p>'
        : `<p>第 ${i + 1} 期公告：团员结算已按规则完成。</p>`,
  }));
}

/**
 * names and days are read by the same index, so days needs an entry for each name; a missing one
 * would make the time NaN.
 */
function bound(names: string[], days: number[]): DemoBoundUser[] {
  const now = Date.now();
  return names.map((nickName, i) => ({
    pic: i % 2 === 0 ? '/user/inviter.png' : '',
    nickName,
    bindTime: mallTime(now - days[i] * DAY),
    orderNumber: (i * 3) % 7,
    money: [1234, 5, 0, 88800, 360][i % 5],
  }));
}

const PRODUCT_PIC = '/product/apple.svg';

function seedOrders(): DemoPromotionOrder[] {
  // Read side by side with reasons: the entries with -1, at indexes 2 and 6, are the ones with a
  // reason other than 0. Keep both lists the same length, or the pairs drift apart after the first
  // round.
  const states = [1, 2, -1, 0, 2, 1, -1, 2];
  const reasons = [0, 0, 1, 0, 0, 0, 2, 0];
  // Name, price and income share the index i % 3, and the count is i % 3 + 1. For i = 1 that is 2
  // pieces at 6800, a total of 13600 and an income of 2 * 340 = 680.
  return Array.from({ length: 14 }, (_, i) => ({
    orderId: `17352${String(80001 + i)}`,
    state: states[i % states.length],
    reson: i === 13 ? 3 : reasons[i % reasons.length],
    pic: PRODUCT_PIC,
    spuName: ['烟台红富士苹果 5 斤装', '赣南脐橙礼盒', '夏威夷果 500g'][i % 3],
    skuName: i % 4 === 3 ? '' : ['大果', '标准装', '礼盒装'][i % 3],
    price: [3990, 6800, 4590][i % 3],
    spuCount: (i % 3) + 1,
    actualTotal: [3990, 6800, 4590][i % 3] * ((i % 3) + 1),
    incomeAmount: [199, 340, 230][i % 3] * ((i % 3) + 1),
  }));
}

function seedIncome(): DemoIncome[] {
  const now = Date.now();
  // As long as states, seven entries, so a type meets the same state in each round.
  const types = [1, 2, 3, 4, 0, 1, 1];
  const states = [2, 0, 2, 2, -1, 1, -1];
  return Array.from({ length: 13 }, (_, i) => ({
    incomeType: types[i % types.length],
    updateTime: mallTime(now - i * 2 * DAY),
    state: states[i % states.length],
    incomeAmount: i % 7 === 3 ? -500 : [120, 36, 500, -500, 88, 260, 40][i % 7],
  }));
}

function seedOwnWithdrawals(): DemoOwnWithdrawal[] {
  const now = Date.now();
  const thisMonth = monthOf(now);
  const rows: DemoOwnWithdrawal[] = [];
  // Entries are [amount, state, flow], and the position gives the day and minute: the second gets
  // "-02 10:21:00". The day has a fixed leading 0, so a month can hold at most nine entries.
  const month = (date: string, entries: Array<[number, number, number]>) => {
    entries.forEach(([amount, state, flow], i) =>
      rows.push({ date, moneyFlow: flow, createTime: `${date}-0${i + 1} 10:2${i}:00`, amount, state }),
    );
  };
  // The months are added as unbroken runs, the current one first. monthGroups joins only
  // neighbouring rows, so a month added in two places would show up twice.
  month(thisMonth, [
    [12500, 0, 1],
    [8000, 1, 1],
  ]);
  month(monthsAgo(1), [
    [3000, 1, 0],
    [1620, -1, 1],
    [11000, 2, 1],
  ]);
  month(monthsAgo(2), [[10000, 1, 1]]);
  return rows;
}

function seedProviderWithdrawals(): DemoProviderWithdrawal[] {
  // Kept in runs by month too, for the same grouping.
  const thisMonth = monthOf(Date.now());
  return [
    { date: thisMonth, createTime: `${thisMonth}-02 09:10:00`, amount: 5000, status: 0 },
    { date: thisMonth, createTime: `${thisMonth}-01 09:00:00`, amount: 7000, status: 2 },
    { date: monthsAgo(1), createTime: `${monthsAgo(1)}-12 15:00:00`, amount: 2000, status: 3 },
    { date: monthsAgo(1), createTime: `${monthsAgo(1)}-03 11:00:00`, amount: 3000, status: 1 },
  ];
}

// ---- reading a request ----

function pageOf(ctx: RequestContext): { pageNum: number; pageSize: number } {
  // Reads one whole number from 1 to max. A missing parameter becomes an empty text and is refused
  // by the pattern, as are "1.5", "-1" and "1e2", which Number alone would accept. The return
  // relies on badInput throwing.
  const read = (name: string, max: number) => {
    const text = ctx.query.get(name)?.trim() ?? '';
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > max) badInput('分页参数不正确');
    return n;
  };
  return { pageNum: read('pageNum', 100000), pageSize: read('pageSize', 100) };
}

/**
 * Pages are counted from 1: page 2 of 20 takes indexes 20 to 39, which for 23 rows is the last 3,
 * with pages = 2. A page past the end gives an empty list with the true total, and no rows give
 * pages = 0.
 */
function slice<T>(rows: T[], page: { pageNum: number; pageSize: number }) {
  return {
    list: rows.slice((page.pageNum - 1) * page.pageSize, page.pageNum * page.pageSize),
    total: rows.length,
    pages: Math.ceil(rows.length / page.pageSize),
  };
}

/**
 * Throws for the two failures, so a handler only has to deal with 'empty', for which it picks the
 * shape itself: null, an empty list or an empty page. Undefined means answer normally.
 */
function switched(ctx: RequestContext, load: InviteLoad): 'empty' | undefined {
  const how = ctx.state.inviteAnswers[load];
  if (how === 'fail') throw new EnvelopeError(fail('A00005', '服务暂不可用'));
  if (how === 'A00001') throw new EnvelopeError(fail('A00001', WALLET_CLOSED_MSG));
  return how;
}

/**
 * Creates the record on the first request of a user who has none and keeps it in the state. The
 * object returned is the stored one, so a change to it would stay.
 */
function promotionOf(state: DemoState, userId: number): DemoInvitePromotion {
  const own = state.invitePromotions[userId];
  if (own) return own;
  const nickName = state.users.find((u) => u.userId === userId)?.nickName ?? '';
  // The userId in the code keeps it different for each user, and with it the path of the QR
  // picture.
  return (state.invitePromotions[userId] = {
    inviteCode: `U${userId}`,
    posterQrAvailable: true,
    posterQrReasonCode: 'AVAILABLE',
    nickname: nickName,
    avatar: '',
  });
}

/** Months in the order the rows stand, each with its withdrawals. */
function monthGroups<T extends { date: string }>(rows: T[]): Array<{ date: string; rows: T[] }> {
  // Compares a row only with the group before it. Rows of months A, A, B give two groups, while A,
  // B, A would give three, so the caller has to pass rows already in month order.
  const groups: Array<{ date: string; rows: T[] }> = [];
  for (const row of rows) {
    // Undefined for the first row, which is why last is tested before its date.
    const last = groups[groups.length - 1];
    if (last && last.date === row.date) last.rows.push(row);
    else groups.push({ date: row.date, rows: [row] });
  }
  return groups;
}

export const area: ApiArea = {
  // Builds new objects on each call, with dates relative to that moment. Apart from the notices,
  // which are shared, and the empty switches, the entries belong to the demo user; others get the
  // handlers' fallbacks.
  seed() {
    return {
      inviteOverviews: {
        [DEMO_USER_ID]: {
          available: 12880,
          pendingSettleAmount: 3650,
          totalNetIncome: 56800,
          withdrawFrozen: 2000,
          invitedCount: 12,
          dealMemberCount: 7,
          pendingMemberCount: 5,
          firstBonusHint: '好友完成首单后，额外奖励 5 元',
        },
      },
      invitePromotions: {
        [DEMO_USER_ID]: {
          inviteCode: INVITE_CODE,
          posterQrAvailable: true,
          posterQrReasonCode: 'AVAILABLE',
          nickname: '林小满',
          avatar: '/user/inviter.png',
        },
      },
      invitedMembers: { [DEMO_USER_ID]: seedMembers() },
      distributors: { [DEMO_USER_ID]: { state: 1, nickName: '林小满', pic: '/user/inviter.png' } },
      distributionWallets: { [DEMO_USER_ID]: { unsettledAmount: 1520, settledAmount: 8860, accumulateAmount: 25630 } },
      distributionStatistics: { [DEMO_USER_ID]: { todayAmount: 120, monthAmount: 3560 } },
      distributionNotices: seedNotices(),
      boundUsers: {
        [DEMO_USER_ID]: {
          friends: bound(['周以宁', '陈果', 'Amelia Chen', '王一一', '赵小北'], [3, 10, 40, 90, 200]),
          users: bound(['孙念', '吴桐', '郑思远'], [5, 30, 60]),
        },
      },
      promotionOrders: { [DEMO_USER_ID]: seedOrders() },
      distributionIncome: { [DEMO_USER_ID]: seedIncome() },
      ownWithdrawals: { [DEMO_USER_ID]: seedOwnWithdrawals() },
      providerWithdrawals: { [DEMO_USER_ID]: seedProviderWithdrawals() },
      providerBalances: { [DEMO_USER_ID]: 6600 },
      inviteAnswers: {},
    };
  },

  // Handlers check in a fixed order: the token, then the parameters, then the test switch, then
  // the data. So a bad token wins over bad parameters, and those are refused even while a switch
  // is on.
  register(routes) {
    // ---- the invitation programme ----
    routes.route('GET', '/api/user/a/invite_reward/promotion/overview', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'overview') === 'empty') return ok(null);
      // A user without an overview gets an empty object, which differs from the null of the empty
      // switch.
      return ok(ctx.state.inviteOverviews[user.userId] ?? {});
    });

    routes.route('GET', '/api/user/a/invite_reward/promotion/invite_code', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'inviteCode') === 'empty') return ok(null);
      const p = promotionOf(ctx.state, user.userId);
      // One text in two roles, the key in uploads and the URL in the answer, so they can't differ.
      // The code is encoded to stay a single path segment.
      const path = `${QR_PREFIX}${encodeURIComponent(p.inviteCode)}.png`;
      // the picture is drawn once per code and served like an uploaded file
      if (!ctx.state.uploads.has(path)) {
        ctx.state.uploads.set(path, { type: 'image/png', body: qrPng(posterQrContent(p.inviteCode)) });
      }
      // The stored record is spread into a new object, so posterQrUrl never gets into the state.
      return ok({ ...p, posterQrUrl: path });
    });

    routes.route('GET', '/api/user/a/invite_reward/promotion/members', (ctx) => {
      const user = requireUser(ctx);
      const page = pageOf(ctx);
      if (switched(ctx, 'members') === 'empty') return ok({ records: [], totalCount: 0 });
      const rows = ctx.state.invitedMembers[user.userId] ?? [];
      const { list, total } = slice(rows, page);
      // This route has its own shape: records and a total as text, where the older lists give
      // list, a numeric total and pages.
      return ok({ records: list, totalCount: String(total) });
    });

    // ---- the earlier distribution programme ----
    routes.route('GET', '/api/marketing/distribution_user/distribution_user_info', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'distributor') === 'empty') return ok(null);
      // A user without a record counts as a normal distributor, with name and picture taken from
      // the account.
      return ok(ctx.state.distributors[user.userId] ?? { state: 1, nickName: user.nickName, pic: user.pic });
    });

    routes.route('GET', '/api/marketing/distribution_user_wallet', (ctx) => {
      const user = requireUser(ctx);
      if (switched(ctx, 'wallet') === 'empty') return ok(null);
      return ok(
        ctx.state.distributionWallets[user.userId] ?? { unsettledAmount: 0, settledAmount: 0, accumulateAmount: 0 },
      );
    });

    routes.route('GET', '/api/payment/allinpay/order/query_balance', (ctx) => {
      const user = requireUser(ctx);
      return ok({ allAmount: ctx.state.providerBalances[user.userId] ?? 0 });
    });

    routes.route('GET', '/api/user/user_withdraw/get_total_withdraw_amount', (ctx) => {
      const user = requireUser(ctx);
      // Adds up the withdrawals of every status, so the result is the amount requested, not the
      // amount paid out.
      return ok((ctx.state.providerWithdrawals[user.userId] ?? []).reduce((sum, w) => sum + w.amount, 0));
    });

    routes.route('GET', '/api/marketing/distribution_msg/page', (ctx) => {
      // Called only for its check: the notices are the same for all users, so the user it returns
      // isn't needed.
      requireUser(ctx);
      const page = pageOf(ctx);
      if (switched(ctx, 'notices') === 'empty') return ok({ list: [], total: 0, pages: 0 });
      return ok(slice(ctx.state.distributionNotices, page));
    });

    routes.route('GET', '/api/marketing/distribution_msg', (ctx) => {
      requireUser(ctx);
      const text = ctx.query.get('msgId')?.trim() ?? '';
      // Refuses a missing or non-numeric id before the search. The comparison is by number, so
      // "03001" finds 3001 as well.
      if (!/^\d+$/.test(text)) badInput('公告编号不正确');
      const notice = ctx.state.distributionNotices.find((n) => n.msgId === Number(text));
      if (!notice) badInput('公告不存在');
      return ok(notice);
    });

    routes.route('GET', '/api/marketing/distribution_user_bind/bind_user_list', (ctx) => {
      const user = requireUser(ctx);
      const type = ctx.query.get('userType');
      // Has to stand before the choice at the end, which treats whatever isn't '2' as users;
      // without it a missing type would give that list.
      if (type !== '1' && type !== '2') badInput('用户类型不正确');
      if (switched(ctx, 'bindUsers') === 'empty') return ok([]);
      const mine = ctx.state.boundUsers[user.userId] ?? { friends: [], users: [] };
      return ok(type === '2' ? mine.friends : mine.users);
    });

    routes.route('GET', '/api/marketing/distribution_user_income/my_promotion_order', (ctx) => {
      const user = requireUser(ctx);
      const page = pageOf(ctx);
      const state = ctx.query.get('state') ?? '';
      // A missing state reads as '' and means all orders. State 0 exists in the data but isn't
      // accepted as a filter, so those orders appear only in the full list.
      if (!['', '1', '2', '-1'].includes(state)) badInput('订单状态不正确');
      if (switched(ctx, 'promotionOrders') === 'empty') return ok({ list: [], total: 0, pages: 0 });
      // Filtering comes before paging, so total and pages describe the matching orders: state 2
      // gives 5 of the 14.
      const rows = (ctx.state.promotionOrders[user.userId] ?? []).filter(
        (o) => state === '' || o.state === Number(state),
      );
      return ok(slice(rows, page));
    });

    routes.route('GET', '/api/marketing/distribution_user_income/statistics', (ctx) => {
      const user = requireUser(ctx);
      // Stored figures, not sums over distributionIncome, so they don't follow changes to the
      // income rows.
      return ok(ctx.state.distributionStatistics[user.userId] ?? { todayAmount: 0, monthAmount: 0 });
    });

    routes.route('GET', '/api/marketing/distribution_user_income/page', (ctx) => {
      const user = requireUser(ctx);
      const page = pageOf(ctx);
      if (switched(ctx, 'income') === 'empty') return ok({ list: [], total: 0, pages: 0 });
      // Nothing sorts here: the page order is the order in the state, seeded newest first.
      return ok(slice(ctx.state.distributionIncome[user.userId] ?? [], page));
    });

    routes.route('GET', '/api/marketing/distribution_withdraw_cash/total_withdraw_cash', (ctx) => {
      const user = requireUser(ctx);
      return ok((ctx.state.ownWithdrawals[user.userId] ?? []).reduce((sum, w) => sum + w.amount, 0));
    });

    // a page is a page of months: a month's withdrawals may run on into the next page's first group
    routes.route('GET', '/api/marketing/distribution_withdraw_cash/page', (ctx) => {
      const user = requireUser(ctx);
      const page = pageOf(ctx);
      if (switched(ctx, 'withdrawals') === 'empty') return ok({ list: [], total: 0, pages: 0 });
      // pageSize counts withdrawals, not months. With size 2, the seeded rows give this month's
      // two, then two of last month, then the third of last month together with the oldest one.
      const rows = slice(ctx.state.ownWithdrawals[user.userId] ?? [], page);
      const list = monthGroups(rows.list).map((g) => ({
        date: g.date,
        distributionWithdrawCashList: g.rows.map(({ date: _date, ...w }) => w),
      }));
      // list must come after the spread, where it replaces the flat rows with the groups; total
      // and pages still count withdrawals.
      return ok({ ...rows, list });
    });

    routes.route('GET', '/api/user/user_withdraw/page_date_user_withdraw_cash', (ctx) => {
      const user = requireUser(ctx);
      const page = pageOf(ctx);
      if (switched(ctx, 'withdrawals') === 'empty') return ok({ list: [], total: 0, pages: 0 });
      const rows = slice(ctx.state.providerWithdrawals[user.userId] ?? [], page);
      // Same grouping as the own withdrawals, but the rows go out as withdrawCashVOs. The date is
      // taken out of each row because the group already carries it.
      const list = monthGroups(rows.list).map((g) => ({
        date: g.date,
        withdrawCashVOs: g.rows.map(({ date: _date, ...w }) => w),
      }));
      return ok({ ...rows, list });
    });
  },
};
