// Account endpoints of the settings and the account lists: profile changes, the phone change, logout and
// account deletion, the provider's hosted pages of the settings, the message centre (system notices, announcements, service conversations), the terms,
// favourites and footprints.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import type { DemoUser } from '../seed.ts';
import { PROVIDER_PAGES } from './payment.ts';
import { shopNotices } from './shop-pages.ts';

export interface DemoSystemNotice {
  message: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  updateTime: string;
  /** 0 unread */
  status: number;
}

/**
 * `content` is HTML, with tags and entities. The notice endpoint filters by `shopId`, so platform
 * and shop notices can share one list.
 */
export interface DemoNotice {
  id: number;
  /** 0 the platform */
  shopId: number;
  title: string;
  content: string;
  publishTime: string;
  isLearning: number;
}

/**
 * In the seeded rows `latestMsg` is plain text, the JSON of a product or the path of a picture, so
 * a reader must tell these apart.
 */
export interface DemoConversation {
  shopId: number;
  chatType: number;
  friendName: string;
  pic: string;
  timeStr: string;
  latestMsg: string;
  type: number;
  shopStatus: number;
  unread: number;
}

/** A favourite that no longer matches a product of the catalogue (deleted, or kept with its own state). */
export interface DemoRetiredProduct {
  spuId: number;
  spuName: string;
  sellingPoint: string;
  mainImgUrl: string;
  priceFee: number;
  /** -1 deleted, 0 off the shelves */
  status: number;
}

/** A favourite shop the shop records do not hold (a closed one). */
export interface DemoClosedShop {
  shopId: number;
  shopName: string;
  shopLogo: string;
  type: number;
  collectionNum: number;
  shopStatus: number;
}

/**
 * Holds only the product id and the day; name, picture and price are looked up when the list is
 * read. Days are compared as text, so `browseTime` must keep the zero-padded form that `dayText`
 * makes.
 */
export interface DemoBrowseLog {
  spuBrowseLogId: number;
  spuId: number;
  /** 3 an old points product */
  spuType: number;
  /** YYYY-MM-DD */
  browseTime: string;
}

/** How the deletion answers: a first refusal that offers the forced one, a refusal for good, or yes. */
export type DemoDestroyRule = 'offerForce' | 'refused' | 'ok';

/**
 * Adds this area's fields to the shared state type. `seed` below has to fill each of them, since
 * none is optional.
 */
declare module '../core.ts' {
  interface DemoState {
    systemNotices: DemoSystemNotice[];
    notices: DemoNotice[];
    conversations: DemoConversation[];
    termsHtml: { serviceTerms: string; servicePolicy: string };
    /** product ids, newest favourite first; a retired one answers its own record */
    collectedSpuIds: number[];
    retiredProducts: DemoRetiredProduct[];
    /** shop ids, newest first */
    collectedShopIds: number[];
    closedShops: DemoClosedShop[];
    /** newest first */
    browseLogs: DemoBrowseLog[];
    /** the code the demo "texts" for a phone change */
    phoneChangeCode: string;
    /** issued code-check flags -> the number they checked */
    phoneChangeFlags: Record<string, string>;
    destroyPreview: { hasInviter: boolean };
    destroyRule: DemoDestroyRule;
    /** user ids whose account was deleted */
    deletedUsers: number[];
  }
}

/**
 * Text, not a number: the check compares strictly with the code in the request body, so a numeric
 * 246810 is refused.
 */
export const PHONE_CHANGE_CODE = '246810';
export const FORCE_OFFER_MSG = '您的账户还有未完成的订单或余额，注销后将无法找回，是否强制注销？';
export const REFUSED_MSG = '您的账户存在未完结的售后，暂时无法注销';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Counts back in local calendar days. The Date constructor carries a day of zero or less into the
 * month before: five days before 3 March asks for day -2, which is 26 February in a year of 28
 * days.
 */
function dayText(daysAgo: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(daysAgo: number, hh: number, mm: number): string {
  return `${dayText(daysAgo)} ${pad(hh)}:${pad(mm)}:00`;
}

/**
 * The year is the last calendar year, however few days ago that was. The month counts from 1 here,
 * as it goes straight into the text and not through a Date.
 */
function lastYear(month: number, day: number, hh: number): string {
  const y = new Date().getFullYear() - 1;
  return `${y}-${pad(month)}-${pad(day)} ${pad(hh)}:00:00`;
}

/**
 * Twelve rows, so that the list runs past one page of ten. Most times are relative to the day of
 * seeding, and the last two fall in the previous year, which gives a reader of the dates all these
 * cases.
 */
function systemNotices(): DemoSystemNotice[] {
  const rows: Array<[string, string, number]> = [
    ['您的订单 20250615001 已发货，顺丰速运 SF1402336741，请留意查收。', timeText(0, 8, 5), 0],
    ['您有一张满 99 减 20 的优惠券将于 3 天后到期，别忘了使用哦。', timeText(0, 7, 30), 0],
    ['您的退款申请已通过，¥36.90 将原路退回，预计 1-3 个工作日到账。', timeText(1, 20, 12), 1],
    ['恭喜您升级为银卡会员，下单可享 9.5 折会员价。', timeText(1, 9, 0), 1],
    ['您的订单 20250610017 已签收，快去评价赢积分吧。', timeText(4, 16, 40), 1],
    ['您关注的店铺“鲜果时光旗舰店”上新了 6 款当季水果。', timeText(9, 11, 20), 1],
    ['您的账户于新设备登录，如非本人操作请及时修改密码。', timeText(15, 22, 3), 1],
    ['积分商城新品兑换已开启，500 积分即可兑换精美礼品。', timeText(26, 10, 0), 1],
    ['您的发票已开具，可在“我的发票”中查看下载。', timeText(33, 14, 30), 1],
    ['您参与的拼团已成团，商家将尽快为您发货。', timeText(41, 18, 45), 1],
    ['您的收货地址已更新成功。', lastYear(12, 28, 9), 1],
    ['欢迎加入沃斯卡商城，新人专享礼包已放入您的账户。', lastYear(11, 11, 10), 1],
  ];
  return rows.map(([message, updateTime, status]) => ({ message, updateTime, status }));
}

function notices(): DemoNotice[] {
  return [
    {
      id: 9001,
      shopId: 0,
      title: '端午节物流安排通知',
      content:
        '<p>亲爱的顾客：</p><p>端午节期间（6月1日-6月3日）部分地区快递&nbsp;<strong>延迟 1-2 天</strong>送达，请您提前安排购物。</p>',
      publishTime: timeText(0, 9, 30),
      isLearning: 0,
    },
    {
      id: 9002,
      shopId: 0,
      title: '618 年中大促预告',
      content: '<p>6月18日零点开抢！全场满 199 减 30，会员再享 &lt;专属折扣&gt;，更有 1 元秒杀等你来。</p>',
      publishTime: timeText(2, 12, 0),
      isLearning: 0,
    },
    {
      id: 9003,
      shopId: 0,
      title: '平台服务协议更新公告',
      content:
        '<p>我们更新了《用户服务协议》与《隐私政策》，主要调整了个人信息保护与账户注销相关条款。</p><p>更新自发布之日起生效。</p>',
      publishTime: timeText(20, 10, 0),
      isLearning: 1,
    },
    {
      id: 9004,
      shopId: 0,
      title: '客服服务时间调整',
      content: '<p>自即日起，在线客服服务时间调整为 9:00-22:00，感谢您的理解与支持。</p>',
      publishTime: lastYear(12, 1, 9),
      isLearning: 1,
    },
  ];
}

function conversations(): DemoConversation[] {
  // Spread first in each row, so a field the row names itself wins over the default.
  const base = { chatType: 0, type: 0, shopStatus: 1, unread: 0 };
  return [
    {
      ...base,
      shopId: 0,
      chatType: 1,
      friendName: '',
      pic: '/shop/platform.svg',
      timeStr: '10:24',
      latestMsg: '您好，请问有什么可以帮您？',
      unread: 1,
    },
    {
      ...base,
      shopId: 1,
      friendName: '鲜果时光旗舰店',
      pic: '/shop/fresh.svg',
      timeStr: '09:12',
      latestMsg: JSON.stringify({ spuId: 101, spuName: '烟台红富士苹果', pic: '/product/apple.svg' }),
      unread: 2,
    },
    {
      ...base,
      shopId: 2,
      friendName: '小馋猫零食铺',
      pic: '/shop/snack.svg',
      timeStr: '昨天',
      latestMsg: '/im/2025/06/photo.jpg',
      type: 1,
    },
    {
      ...base,
      shopId: 8,
      friendName: '山茶小筑',
      pic: '',
      timeStr: '06-01',
      latestMsg: '本店暂停营业',
      shopStatus: 2,
    },
    {
      ...base,
      shopId: 3,
      friendName: '洁家生活馆',
      pic: '',
      timeStr: '05-28',
      latestMsg: '亲，洗衣凝珠已经为您安排发货啦~',
    },
  ];
}

function termsHtml(): { serviceTerms: string; servicePolicy: string } {
  // The texts go into the markup as they stand, so a literal < or & in them has to be written as
  // an entity.
  const section = (title: string, paragraphs: string[]) =>
    `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;
  return {
    serviceTerms: [
      '<h2>沃斯卡商城用户服务协议</h2>',
      section('一、协议的接受', [
        '欢迎您使用沃斯卡商城。您在注册、登录或使用本平台服务前，请仔细阅读本协议全部条款。',
        '您点击同意或实际使用本平台服务，即视为您已阅读并同意受本协议约束。',
      ]),
      section('二、账户注册与使用', [
        '您应使用本人真实有效的手机号码注册账户，并妥善保管账户及密码。',
        '因您保管不善导致账户被盗用的，相关损失由您自行承担。',
      ]),
      section('三、商品与交易', [
        '平台及入驻商家对所售商品的质量负责，商品价格以下单时页面显示为准。',
        '订单提交后，您可在“我的订单”中查看订单状态、物流信息并申请售后。',
      ]),
      section('四、售后与退款', ['符合条件的商品支持七天无理由退货，退款将按原支付方式退回。']),
      section('五、协议的变更', ['平台有权根据需要修改本协议，修改后的协议将在平台公布并自公布之日起生效。']),
    ].join(''),
    servicePolicy: [
      '<h2>沃斯卡商城隐私政策</h2>',
      section('一、我们收集的信息', [
        '为向您提供服务，我们会收集您的手机号码、收货地址、订单信息及设备信息。',
        '未经您的同意，我们不会将您的个人信息提供给第三方。',
      ]),
      section('二、信息的使用', [
        '我们使用您的信息完成订单配送、售后服务、账户安全保障及个性化推荐。',
        '您可以在“设置-个性化推荐”中随时关闭个性化推荐。',
      ]),
      section('三、信息的存储与保护', ['我们采用加密传输与访问控制等措施保护您的个人信息安全。']),
      section('四、您的权利', ['您有权查阅、更正、删除您的个人信息，也可以在“设置-注销账号”中注销账户。']),
    ].join(''),
  };
}

/**
 * These ids also stand in `collectedSpuIds` of the seed. Without the records here, a favourite
 * that the catalogue lacks would have no row and drop out of the list.
 */
function retiredProducts(): DemoRetiredProduct[] {
  return [
    {
      spuId: 9901,
      spuName: '端午限定粽子礼盒',
      sellingPoint: '六种口味 礼盒装',
      mainImgUrl: '/product/default.svg',
      priceFee: 12800,
      status: -1,
    },
    {
      spuId: 9902,
      spuName: '冻干草莓脆 30g',
      sellingPoint: '整颗冻干 酸甜酥脆',
      mainImgUrl: '/product/default.svg',
      priceFee: 1990,
      status: 0,
    },
  ];
}

function browseLogs(): DemoBrowseLog[] {
  // [days ago, product, kind]
  const rows: Array<[number, number, number]> = [
    [0, 101, 0],
    [0, 202, 0],
    [0, 301, 0],
    [1, 102, 0],
    [1, 9801, 3],
    [1, 203, 0],
    [1, 302, 0],
    [3, 201, 0],
    [3, 103, 0],
    [3, 101, 0],
    [6, 202, 0],
    [6, 302, 0],
    [12, 102, 0],
  ];
  // Ids run from 5001 to 5013 down the list, so in the seed the newest footprint has the lowest
  // id. The order of the list is what counts, not the id.
  return rows.map(([ago, spuId, spuType], i) => ({
    spuBrowseLogId: 5001 + i,
    spuId,
    spuType,
    browseTime: dayText(ago),
  }));
}

/**
 * The shopper opened a product: its footprint of today goes first, and an earlier one of the same day
 * gives way to it, so a product shows once per day.
 */
export function recordBrowse(state: DemoState, spuId: number): void {
  // The text of today both finds the earlier footprint of this product and dates the new one, so
  // the two cannot disagree around midnight.
  const today = dayText(0);
  const product = state.products.find((p) => p.spuId === spuId);
  const others = state.browseLogs.filter((log) => !(log.spuId === spuId && log.browseTime === today));
  // One above the highest id in the list, counting the footprint about to be replaced: 5014 after
  // the seed. The 5000 is the floor for an empty list, whose next id is then 5001.
  const next = Math.max(5000, ...state.browseLogs.map((log) => log.spuBrowseLogId)) + 1;
  state.browseLogs = [{ spuBrowseLogId: next, spuId, spuType: product?.spuType ?? 0, browseTime: today }, ...others];
}

/**
 * Builds new lists and objects on every call, so changes made to one state do not reach the next.
 * Favourites mix catalogue ids with retired ones, and shop 8 is in the closed shops, so both
 * sources of a row are used.
 */
function seed() {
  return {
    systemNotices: systemNotices(),
    notices: [...notices(), ...shopNotices()],
    conversations: conversations(),
    termsHtml: termsHtml(),
    collectedSpuIds: [101, 202, 9901, 301, 9902, 102],
    retiredProducts: retiredProducts(),
    collectedShopIds: [1, 0, 8, 2],
    closedShops: [
      { shopId: 8, shopName: '山茶小筑', shopLogo: '', type: 0, collectionNum: 268, shopStatus: 2 },
    ] as DemoClosedShop[],
    browseLogs: browseLogs(),
    phoneChangeCode: PHONE_CHANGE_CODE,
    phoneChangeFlags: {},
    destroyPreview: { hasInviter: false },
    destroyRule: 'offerForce' as DemoDestroyRule,
    deletedUsers: [],
  };
}

// ---- helpers ----

function pageOf(ctx: RequestContext): { pageNum: number; pageSize: number } {
  // An absent parameter takes the default, but one that is present and empty becomes 0 and is
  // refused.
  const pageNum = Number(ctx.query.get('pageNum') ?? '1');
  const pageSize = Number(ctx.query.get('pageSize') ?? '10');
  if (!Number.isInteger(pageNum) || pageNum < 1) badInput('pageNum 不正确');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) badInput('pageSize 不正确');
  return { pageNum, pageSize };
}

/**
 * Pages count from 1: with 12 rows, page 2 of size 10 is the slice from 10 to 20, which holds 2
 * rows, and `pages` is 2. A page past the end gives an empty list, and no rows at all give 0
 * pages.
 */
function paged<T>(rows: T[], ctx: RequestContext) {
  const { pageNum, pageSize } = pageOf(ctx);
  const total = rows.length;
  return {
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    pages: Math.ceil(total / pageSize),
    total,
  };
}

function record(body: unknown): Record<string, unknown> {
  // null and arrays also have the type 'object', so they are ruled out by name. The cast below
  // relies on `badInput` not returning, as do the checks throughout these routes.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badInput('请求体不正确');
  return body as Record<string, unknown>;
}

/** A body that is a bare id (the app sends the id as decimal text, which arrives as a JSON number). */
function bareId(body: unknown): number {
  // Whatever is neither a number nor plain digits becomes NaN and fails the integer test below.
  // Zero passes, because 0 is the platform's shop id.
  const id =
    typeof body === 'number' ? body : typeof body === 'string' && /^\d+$/.test(body.trim()) ? Number(body) : NaN;
  if (!Number.isInteger(id) || id < 0) badInput('编号不正确');
  return id;
}

/**
 * The login is checked first, then the deletion. Deleting an account drops the tokens it has at
 * that moment; this second check covers a token that names the deleted user later on.
 */
function liveUser(ctx: RequestContext): DemoUser {
  const user = requireUser(ctx);
  if (ctx.state.deletedUsers.includes(user.userId)) badInput('账户已注销');
  return user;
}

const MOBILE = /^1\d{10}$/;

/**
 * Date rolls impossible days over instead of failing: 2001/2/29 becomes 1 March, so the month no
 * longer matches and the text is refused. Years 0 to 99 fail in the same way, as Date reads them
 * as 19xx. Today passes, since the date is its midnight.
 */
function validBirthDate(text: string): boolean {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date <= new Date();
}

/**
 * Collects the checked values first and writes them to the user in one go at the end, so a request
 * with one bad field changes nothing. Fields not named here are ignored.
 */
function applyProfile(user: DemoUser, body: Record<string, unknown>): void {
  const changes: Partial<DemoUser> = {};
  if ('nickName' in body) {
    const nick = body.nickName;
    if (typeof nick !== 'string' || nick.trim() === '') badInput('用户昵称不能为空');
    // The limit counts the text as sent, spaces included, and that text is also what gets stored;
    // trimming serves only the test for blank.
    if (nick.length > 30) badInput('用户昵称格式不正确');
    changes.nickName = nick;
  }
  if ('sex' in body) {
    // The app may send a number or a text; 1 and '1' both end up as '1'.
    const sex = String(body.sex);
    if (sex !== '0' && sex !== '1') badInput('性别不正确');
    changes.sex = sex;
  }
  // An empty birth date counts as not sent. If nothing else came with it, the request ends at the
  // check for no changes.
  if ('birthDate' in body && body.birthDate !== undefined && body.birthDate !== null && body.birthDate !== '') {
    if (typeof body.birthDate !== 'string' || !validBirthDate(body.birthDate)) badInput('生日不正确');
    changes.birthDate = body.birthDate;
  }
  if ('pic' in body) {
    if (typeof body.pic !== 'string' || !body.pic.startsWith('/')) badInput('头像地址不正确');
    changes.pic = body.pic;
  }
  if ('prodRecommendation' in body) {
    // Stored as a number, so '1' and true both become 1.
    const on = Number(body.prodRecommendation);
    if (on !== 0 && on !== 1) badInput('个性化推荐设置不正确');
    changes.prodRecommendation = on;
  }
  if (Object.keys(changes).length === 0) badInput('没有要修改的信息');
  Object.assign(user, changes);
}

/**
 * Kept outside the state, so it goes on counting when the state is seeded anew. It keeps two flags
 * issued in the same millisecond apart.
 */
let flagSeq = 0;

/** The provider's return paths: addresses of the web edition's own pages, and the page kind 1. */
function providerJump(body: Record<string, unknown>, names: string[]): void {
  // Checks in the order of `names` and puts the field into the message, so the first bad one is
  // what the caller reads. The page kind must be the number 1; the text '1' is refused.
  for (const name of names) {
    const v = body[name];
    if (typeof v !== 'string' || !v.startsWith('/')) badInput(`${name} 不正确`);
  }
  if (body.jumpPageType !== 1) badInput('jumpPageType 不正确');
}

function providerMember(ctx: RequestContext, user: DemoUser) {
  // The provider's record is kept per user id, apart from the user, so a valid login may still
  // have none. The object returned is the one in the state: what a route writes to it stays.
  const member = ctx.state.allinpayMembers[user.userId];
  if (!member) badInput('用户不存在。');
  return member;
}

const hostedPage = (kind: string, userId: number) => `${PROVIDER_PAGES}/member/${kind}?userId=${userId}`;

export const area: ApiArea = {
  seed,
  register(routes) {
    // ---- profile, phone, logout, deletion ----

    routes.route('PUT', '/api/user/user/set_user_info', (ctx) => {
      // Arguments are evaluated from left to right, so a missing login is answered before a bad
      // body.
      applyProfile(liveUser(ctx), record(ctx.body));
      return ok(null);
    });

    // Works without a login and stores nothing, as the code to enter is already in the state; only
    // the form of the number is checked.
    routes.route('PUT', '/api/biz/ua/sms/verification_code/valid', (ctx) => {
      const body = record(ctx.body);
      if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile)) badInput('手机号格式不正确');
      return ok(null);
    });

    routes.route('PUT', '/api/biz/ua/sms/verification_code/checkUpdatePhoneSms', (ctx) => {
      liveUser(ctx);
      const body = record(ctx.body);
      if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile)) badInput('手机号格式不正确');
      if (body.validCode !== ctx.state.phoneChangeCode) return fail('A00001', '验证码有误或已过期');
      flagSeq += 1;
      const flag = `phone-flag-${Date.now().toString(36)}-${flagSeq}`;
      // Ties the flag to this number, so that `update_mobile` can refuse it for another one.
      ctx.state.phoneChangeFlags[flag] = body.mobile;
      return ok(flag);
    });

    routes.route('PUT', '/api/user/user/update_mobile', (ctx) => {
      const user = liveUser(ctx);
      const body = record(ctx.body);
      const flag = String(body.checkUpdatePhoneSmsFlag ?? '');
      if (!flag || ctx.state.phoneChangeFlags[flag] !== body.mobile) badInput('验证码校验已失效，请重新获取');
      // Spent only after the comparison: a try with a different number leaves the flag usable,
      // while a successful change uses it up.
      delete ctx.state.phoneChangeFlags[flag];
      user.userMobile = String(body.mobile);
      return ok(null);
    });

    routes.route('POST', '/api/auth/ma/login_out', (ctx) => {
      // Leaves out the check for a deleted account, which the other routes with a login make
      // through `liveUser`. Only the token of this request is forgotten; other sessions of the
      // user stay.
      requireUser(ctx);
      delete ctx.state.tokens[ctx.token];
      return ok(null);
    });

    routes.route('GET', '/api/user/user/destroy_preview', (ctx) => {
      liveUser(ctx);
      // Answers a copy, so the object in the state is not handed out.
      return ok({ ...ctx.state.destroyPreview });
    });

    routes.route('GET', '/api/user/user/destroy_user', (ctx) => {
      const user = liveUser(ctx);
      const force = ctx.query.get('forceDestroy');
      if (force !== 'true' && force !== 'false') badInput('forceDestroy 不正确');
      // With 'offerForce', a call with false gets the offer and one with true deletes. 'refused'
      // says no even to a forced call, and 'ok' deletes with either value.
      const rule = ctx.state.destroyRule;
      if (rule === 'refused') return fail('A06001', REFUSED_MSG);
      if (rule === 'offerForce' && force === 'false') return fail('A00001', FORCE_OFFER_MSG);
      // The user's record stays and only its id is marked. Then the tokens of all its sessions go,
      // not just this one; the loop runs over a copy made by `Object.entries`, so deleting
      // meanwhile skips nothing.
      ctx.state.deletedUsers.push(user.userId);
      for (const [token, userId] of Object.entries(ctx.state.tokens)) {
        if (userId === user.userId) delete ctx.state.tokens[token];
      }
      return ok(null);
    });

    // ---- the provider's hosted pages of the settings ----

    routes.route('PUT', '/api/payment/allinpay/member/update_phone_by_pay_pwd', (ctx) => {
      const user = liveUser(ctx);
      const body = record(ctx.body);
      providerJump(body, ['jumpUrl', 'errorJumpUrl']);
      // The number itself does not change here: the route checks that the member may change it and
      // answers the address of the provider's page.
      const member = providerMember(ctx, user);
      if (!member.isPhoneChecked) badInput('请先绑定手机号');
      if (!member.isSetPayPwd) badInput('请先设置支付密码');
      return ok(hostedPage('update-phone', user.userId));
    });

    routes.route('POST', '/api/payment/allinpay/member/sign_acct_protocol', (ctx) => {
      const user = liveUser(ctx);
      const body = record(ctx.body);
      providerJump(body, ['jumpUrl', 'noContractUrl']);
      if (body.signAcctType !== 1) badInput('signAcctType 不正确');
      const member = providerMember(ctx, user);
      // A filled agreement number is the mark of a signed member, set further down. Being asked
      // first, it gives a signed member this answer even if the cards are gone by now.
      if (member.acctProtocolNo) badInput('已签约');
      if (!member.isIdentityChecked) badInput('请先完成实名认证');
      // A user who never had a card may have no list at all, which counts as an empty one.
      if (!(ctx.state.bankCards[user.userId] ?? []).length) badInput('请绑定最少一张银行卡');
      // the stand-in hosted page signs at once
      member.acctProtocolNo = `AP${user.userId}${Date.now().toString(36).toUpperCase()}`;
      return ok(hostedPage('sign-agreement', user.userId));
    });

    // ---- message centre and terms ----

    routes.route('GET', '/api/biz/notify_log/unread_count_list', (ctx) => {
      liveUser(ctx);
      return ok(paged(ctx.state.systemNotices, ctx));
    });

    routes.route('GET', '/api/admin/ma/notice', (ctx) => {
      // The shop must be named: an absent id becomes an empty text and fails the digits test, and
      // so does not fall back to 0, the platform.
      const raw = ctx.query.get('shopId')?.trim() ?? '';
      if (!/^\d+$/.test(raw)) badInput('店铺编号不正确');
      const shopId = Number(raw);
      return ok(
        paged(
          ctx.state.notices.filter((n) => n.shopId === shopId),
          ctx,
        ),
      );
    });

    routes.route('POST', '/api/im/im/conversations', (ctx) => {
      liveUser(ctx);
      // Although this is a POST, the page comes from the address query, and the body is not read.
      return ok(paged(ctx.state.conversations, ctx));
    });

    routes.route('GET', '/api/admin/ua/app/sys_config/service_protocol', (ctx) => ok(ctx.state.termsHtml.serviceTerms));
    routes.route('GET', '/api/admin/ua/app/sys_config/privacy_protocol', (ctx) =>
      ok(ctx.state.termsHtml.servicePolicy),
    );

    // ---- favourites ----

    const productRow = (ctx: RequestContext, spuId: number) => {
      // A retired record wins over the catalogue, so a favourite can keep a name, price and status
      // of its own. An id found in neither gives undefined, which the callers use both to drop a
      // row and to refuse a new favourite.
      const retired = ctx.state.retiredProducts.find((p) => p.spuId === spuId);
      if (retired) return { ...retired };
      const p = ctx.state.products.find((x) => x.spuId === spuId);
      if (!p) return undefined;
      const { spuName, sellingPoint, mainImgUrl, priceFee } = p;
      return { spuId, spuName, sellingPoint, mainImgUrl, priceFee, status: p.spuStatus };
    };

    const shopRow = (ctx: RequestContext, shopId: number) => {
      const closed = ctx.state.closedShops.find((s) => s.shopId === shopId);
      // Closed shops have no head record, so the null is added here to give both kinds of row the
      // same fields.
      if (closed) return { ...closed, renovationId: null };
      const shop = ctx.state.shops.find((s) => s.shopId === shopId);
      if (!shop) return undefined;
      // A shop without a head record counts as open, with status 1. The head is spread last into
      // the row, so its fields win.
      const head = ctx.state.shopHeads[shopId] ?? { renovationId: null, shopStatus: 1 };
      const { shopName, shopLogo, type, collectionNum } = shop;
      return { shopId, shopName, shopLogo, type, collectionNum, ...head };
    };

    routes.route('GET', '/api/product/spu_collection/count', (ctx) => {
      liveUser(ctx);
      return ok(ctx.state.collectedSpuIds.length);
    });

    routes.route('GET', '/api/admin/user_collection_shop/count', (ctx) => {
      liveUser(ctx);
      return ok(ctx.state.collectedShopIds.length);
    });

    routes.route('GET', '/api/product/spu_collection/page', (ctx) => {
      liveUser(ctx);
      // Ids without a row are dropped before paging, so pages stay full and the total counts only
      // what can be shown.
      const rows = ctx.state.collectedSpuIds.map((id) => productRow(ctx, id)).filter((r) => r !== undefined);
      return ok(paged(rows, ctx));
    });

    routes.route('GET', '/api/admin/user_collection_shop/page', (ctx) => {
      liveUser(ctx);
      const rows = ctx.state.collectedShopIds.map((id) => shopRow(ctx, id)).filter((r) => r !== undefined);
      return ok(paged(rows, ctx));
    });

    routes.route('POST', '/api/product/spu_collection/add_or_cancel', (ctx) => {
      liveUser(ctx);
      const spuId = bareId(ctx.body);
      const list = ctx.state.collectedSpuIds;
      // Asked before the product is looked up, so a favourite whose product is gone can still be
      // removed. The answer is the new state: false once removed, true once added.
      if (list.includes(spuId)) {
        ctx.state.collectedSpuIds = list.filter((id) => id !== spuId);
        return ok(false);
      }
      if (!productRow(ctx, spuId)) badInput('商品不存在');
      // New favourites go to the front, which keeps the list newest first.
      list.unshift(spuId);
      return ok(true);
    });

    routes.route('POST', '/api/admin/user_collection_shop/add_or_cancel', (ctx) => {
      liveUser(ctx);
      const shopId = bareId(ctx.body);
      const list = ctx.state.collectedShopIds;
      // The same toggle as for products: removal needs no shop record, adding does.
      if (list.includes(shopId)) {
        ctx.state.collectedShopIds = list.filter((id) => id !== shopId);
        return ok(false);
      }
      if (!shopRow(ctx, shopId)) badInput('店铺不存在');
      list.unshift(shopId);
      return ok(true);
    });

    // ---- footprints ----

    routes.route('GET', '/api/product/spu_browse_log/page', (ctx) => {
      liveUser(ctx);
      const rows = ctx.state.browseLogs.map((log) => {
        // Looked up on each read, so a footprint shows the product's present name and price. When
        // the catalogue has no such product, the fallbacks below fill the row instead of dropping
        // it.
        const p = ctx.state.products.find((x) => x.spuId === log.spuId);
        return {
          ...log,
          spuName: p?.spuName ?? '积分兑换商品',
          sellingPoint: p?.sellingPoint ?? '',
          mainImgUrl: p?.mainImgUrl ?? '/product/default.svg',
          priceFee: p?.priceFee ?? 0,
        };
      });
      return ok(paged(rows, ctx));
    });

    routes.route('PUT', '/api/product/spu_browse_log', (ctx) => {
      liveUser(ctx);
      const ids = record(ctx.body).spuBrowseLogIds;
      // Ids may come as numbers or as text such as '5001'. One that is no integer refuses the
      // whole request, and nothing is deleted.
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(Number(id)))) {
        badInput('请选择要删除的足迹');
      }
      // Converted to numbers because a Set compares without conversion, and '5001' would not match
      // the stored 5001. Ids that match no footprint have no effect.
      const drop = new Set(ids.map(Number));
      ctx.state.browseLogs = ctx.state.browseLogs.filter((log) => !drop.has(log.spuBrowseLogId));
      return ok(null);
    });
  },
};
