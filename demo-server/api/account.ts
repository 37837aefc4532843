// Account endpoints of the demo: logins (password, SMS code, WeChat), SMS codes, the password reset, user
// details and the my tab's summaries, the payment provider's member account, invitation bind tokens and
// pick-up station binding.
import { randomBytes } from 'node:crypto';
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, CODE_BAD_INPUT, EnvelopeError, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID, type DemoUser } from '../seed.ts';
import { decodePassword, hashPassword, meetsPasswordRule, passwordMatches, type PasswordHash } from './password.ts';
import { orderCountsOf } from './orders.ts';

export interface DemoAllinpayMember {
  isIdentityChecked: number;
  isPhoneChecked: number;
  isSetPayPwd: number;
  isBindPayAcct: number;
  acctProtocolNo: string;
}

export type InviteSourceType = 'SHARE_CODE' | 'POSTER_SCENE';

export interface DemoInviteBinding {
  c: string;
  sourceType: InviteSourceType;
  inviterUserId: number;
}

/** The preview of binding the user to a pick-up station, as the rebinding screens read it. */
export interface DemoStationPreview {
  stationId: number;
  stationName: string;
  /** NOT_BOUND, SAME_STATION, REBIND_AVAILABLE, COOLDOWN, CONFIG_UNAVAILABLE, BINDING_HISTORY_MISSING */
  status: string;
  canRebind: boolean;
  currentStationName?: string;
  targetStationName?: string;
  /** the cool-down a confirmed rebinding starts */
  rebindCooldownDays?: number;
  /** when the running cool-down ends */
  nextRebindAt?: string;
}

declare module '../core.ts' {
  interface DemoState {
    /** userId -> member record; a user without one gets "用户不存在。" */
    allinpayMembers: Record<number, DemoAllinpayMember>;
    /** share codes the demo knows -> inviter */
    inviteCodes: Record<string, number>;
    /** issued bind token -> what it binds */
    inviteBindTokens: Record<string, DemoInviteBinding>;
    /** station id (text) -> its preview for the demo user */
    stationPreviews: Record<string, DemoStationPreview>;
    /** when set, the station bind answers this in place of its own 0 / 1 */
    stationBindAnswer: number | null;
    /** userId -> login password, hashed */
    passwords: Record<number, PasswordHash>;
    /** "login:<mobile>" or "reset:<mobile>" -> the code sent and when */
    smsCodes: Record<string, { code: string; at: number }>;
    /** check flag of a reset code check -> the phone it proved */
    smsCheckFlags: Record<string, string>;
    /** WeChat account (in the demo: the login code's text) -> the userId it is bound to */
    wechatAccounts: Record<string, number>;
    /** temporary social-login id -> the WeChat account waiting to be bound */
    wechatTempUids: Record<string, string>;
    /** balances of the account summary, fen, per userId */
    balances: Record<number, DemoBalances>;
    /** unread notices, per userId */
    unreadCounts: Record<number, number>;
    nextUserId: number;
  }
}

export interface DemoBalances {
  actualBalance: number;
  balance: number;
  allinpayActualBalance: number;
  allinpayBalance: number;
}

export interface DemoOrderCounts {
  unPay: number;
  payed: number;
  consignment: number;
  unComm: number;
  refund: number;
}

/** The demo shopper's login, printed by `npm start`. */
export const DEMO_ACCOUNT = 'demo';
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'Demo_1234';
/** Every SMS code of the demo; it is printed in the server log, never sent anywhere. */
export const DEMO_SMS_CODE = '246810';
/** A WeChat login code whose account is bound to the demo shopper (scripted through the WeChat fake). */
export const DEMO_WECHAT_CODE = 'wx-demo-shopper';

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_S = 7200;
const PHONE = /^1\d{10}$/;
/** the WeChat account waits to be bound to a phone account (the app then logs in by phone) */
const CODE_BIND_PHONE = '400001';
const CODE_TEMP_UID_INVALID = 'A00012';
const CODE_WECHAT_TAKEN = 'A04002';
const SOCIAL_TYPE_BINDING = 3;
const WRONG_LOGIN = '账号或密码不正确';
const WRONG_CODE = '验证码不正确或已过期';
const NOT_ENCODED = '密码格式不正确';

export const MEMBER_MISSING_MSG = '用户不存在。';
const SOURCE_TYPES: InviteSourceType[] = ['SHARE_CODE', 'POSTER_SCENE'];

function newMember(): DemoAllinpayMember {
  return { isIdentityChecked: 0, isPhoneChecked: 0, isSetPayPwd: 0, isBindPayAcct: 0, acctProtocolNo: '' };
}

function stationPreview(ctx: RequestContext): DemoStationPreview {
  const stationId = ctx.query.get('stationId')?.trim() ?? '';
  if (stationId === '') badInput('门店编号不能为空');
  const preview = ctx.state.stationPreviews[stationId];
  if (!preview) badInput('门店不存在');
  return preview;
}

let tokenSeq = 0;

function record(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function validPhone(v: unknown): string {
  const mobile = text(v);
  if (mobile === '') badInput('手机号不能为空');
  if (!PHONE.test(mobile)) badInput('手机号格式错误');
  return mobile;
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** "Sends" a code: the demo keeps it and prints it in its log. */
function sendCode(state: DemoState, purpose: 'login' | 'reset', mobile: string): void {
  state.smsCodes[`${purpose}:${mobile}`] = { code: DEMO_SMS_CODE, at: Date.now() };
  console.log(`[demo sms] ${purpose} code for ${masked(mobile)}: ${DEMO_SMS_CODE}`);
}

/** Takes a code once; a wrong, stale or unrequested code is refused. */
function takeCode(state: DemoState, purpose: 'login' | 'reset', mobile: string, code: unknown): void {
  const key = `${purpose}:${mobile}`;
  const sent = state.smsCodes[key];
  if (!sent || Date.now() - sent.at > SMS_CODE_LIFETIME_MS || text(code) !== sent.code) {
    throw new EnvelopeError(fail(CODE_BAD_INPUT, WRONG_CODE));
  }
  delete state.smsCodes[key];
}

function newSecret(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

function issueToken(state: DemoState, user: DemoUser, inviteAttribution?: string) {
  const accessToken = newSecret('demo-access');
  state.tokens[accessToken] = user.userId;
  return {
    accessToken,
    refreshToken: newSecret('demo-refresh'),
    expiresIn: TOKEN_LIFETIME_S,
    ...(inviteAttribution === undefined ? {} : { inviteAttribution }),
  };
}

function userByMobile(state: DemoState, mobile: string): DemoUser | undefined {
  return state.users.find((u) => u.userMobile === mobile);
}

/** An SMS login of a phone the mall does not know registers it. */
function register(state: DemoState, mobile: string): DemoUser {
  const user: DemoUser = {
    userId: state.nextUserId++,
    userName: mobile,
    nickName: `用户${mobile.slice(-4)}`,
    userMobile: mobile,
    pic: '',
    sex: '0',
    birthDate: '',
    prodRecommendation: 1,
  };
  state.users.push(user);
  return user;
}

/** A login sent with social type 3 binds the waiting WeChat account to the account that logged in. */
function bindWaitingWeChat(state: DemoState, body: Record<string, unknown>, user: DemoUser): void {
  if (Number(body.socialType) !== SOCIAL_TYPE_BINDING) return;
  const tempUid = text(body.tempUid);
  const account = state.wechatTempUids[tempUid];
  if (!account) throw new EnvelopeError(fail(CODE_TEMP_UID_INVALID, '登录信息已失效'));
  const taken = Object.entries(state.wechatAccounts).some(([a, id]) => id === user.userId && a !== account);
  if (taken) throw new EnvelopeError(fail(CODE_WECHAT_TAKEN, '该账户已绑定其他微信'));
  state.wechatAccounts[account] = user.userId;
  delete state.wechatTempUids[tempUid];
}

/** How an invitation fared: a new account is attributed, an existing one keeps its inviter. */
function attribution(state: DemoState, token: unknown, isNew: boolean): string {
  const t = text(token);
  if (t === '') return 'NONE';
  const binding = state.inviteBindTokens[t];
  if (!binding) return 'TOKEN_INVALID';
  delete state.inviteBindTokens[t];
  return isNew ? 'BOUND' : 'CONFLICT';
}

function revokeTokens(state: DemoState, userId: number): void {
  for (const [token, id] of Object.entries(state.tokens)) if (id === userId) delete state.tokens[token];
}

export const area: ApiArea = {
  seed() {
    return {
      allinpayMembers: { [DEMO_USER_ID]: newMember() },
      inviteCodes: { AB12: 10002, INV8899: 10003 },
      inviteBindTokens: {},
      stationPreviews: {
        '1001': { stationId: 1001, stationName: '天河城自提点', status: 'NOT_BOUND', canRebind: false },
        '1002': {
          stationId: 1002,
          stationName: '珠江新城自提点',
          status: 'SAME_STATION',
          canRebind: false,
          currentStationName: '珠江新城自提点',
          targetStationName: '珠江新城自提点',
          rebindCooldownDays: 30,
        },
        '1003': {
          stationId: 1003,
          stationName: '体育西路自提点',
          status: 'REBIND_AVAILABLE',
          canRebind: true,
          currentStationName: '珠江新城自提点',
          targetStationName: '体育西路自提点',
          rebindCooldownDays: 30,
        },
      },
      stationBindAnswer: null,
      passwords: { [DEMO_USER_ID]: hashPassword(DEMO_PASSWORD) },
      smsCodes: {},
      smsCheckFlags: {},
      wechatAccounts: { [DEMO_WECHAT_CODE]: DEMO_USER_ID },
      wechatTempUids: {},
      balances: {
        [DEMO_USER_ID]: { actualBalance: 300000, balance: 356800, allinpayActualBalance: 0, allinpayBalance: 0 },
      },
      unreadCounts: { [DEMO_USER_ID]: 5 },
      nextUserId: 20001,
    };
  },

  register(routes) {
    // ---- logins ----

    routes.route('POST', '/api/auth/ua/login', (ctx) => {
      const body = record(ctx.body);
      const account = text(body.userName);
      if (account === '') badInput('请输入账号');
      const password = decodePassword(body.passWord);
      // a password in clear (or in another key) is refused like a wrong one, and never looked at
      if (password === undefined) badInput(NOT_ENCODED);
      const user = ctx.state.users.find((u) => u.userName === account || u.userMobile === account);
      if (!user || !passwordMatches(password, ctx.state.passwords[user.userId])) badInput(WRONG_LOGIN);
      bindWaitingWeChat(ctx.state, body, user);
      return ok(issueToken(ctx.state, user));
    });

    routes.route('PUT', '/api/biz/ua/sms/verification_code/login_code', (ctx) => {
      sendCode(ctx.state, 'login', validPhone(record(ctx.body).mobile));
      return ok(null);
    });

    routes.route('POST', '/api/auth/ua/login_with_code', (ctx) => {
      const body = record(ctx.body);
      const mobile = validPhone(body.mobile);
      takeCode(ctx.state, 'login', mobile, body.validCode);
      const known = userByMobile(ctx.state, mobile);
      const user = known ?? register(ctx.state, mobile);
      bindWaitingWeChat(ctx.state, body, user);
      return ok(issueToken(ctx.state, user, attribution(ctx.state, body.inviteBindToken, !known)));
    });

    // the WeChat login code arrives as the bare body text
    routes.route('POST', '/api/auth/ua/social/openMp', (ctx) => {
      const code = typeof ctx.body === 'string' ? ctx.body.trim() : '';
      if (code === '') badInput('微信授权码不能为空');
      const userId = ctx.state.wechatAccounts[code];
      const user = ctx.state.users.find((u) => u.userId === userId);
      if (user) return ok({ tokenInfo: issueToken(ctx.state, user) });
      const tempUid = newSecret('demo-temp');
      ctx.state.wechatTempUids[tempUid] = code;
      return fail(CODE_BIND_PHONE, '请绑定手机号', { tempUid });
    });

    routes.route('POST', '/api/auth/ua/wx/openLogin', (ctx) => {
      const body = record(ctx.body);
      const account = ctx.state.wechatTempUids[text(body.tempUid)];
      if (!account) return fail(CODE_TEMP_UID_INVALID, '登录信息已失效');
      const user = ctx.state.users.find((u) => u.userId === ctx.state.wechatAccounts[account]);
      if (!user) badInput('微信账号未绑定手机号');
      delete ctx.state.wechatTempUids[text(body.tempUid)];
      return ok(issueToken(ctx.state, user));
    });

    // ---- password reset and change ----

    routes.route('PUT', '/api/biz/ua/sms/verification_code/update_pwd', (ctx) => {
      const mobile = validPhone(record(ctx.body).mobile);
      if (!userByMobile(ctx.state, mobile)) badInput('该手机号未注册');
      sendCode(ctx.state, 'reset', mobile);
      return ok(null);
    });

    routes.route('PUT', '/api/biz/ua/sms/verification_code/check_update_pwd', (ctx) => {
      const body = record(ctx.body);
      const mobile = validPhone(body.mobile);
      takeCode(ctx.state, 'reset', mobile, body.validCode);
      const flag = newSecret('demo-check');
      ctx.state.smsCheckFlags[flag] = mobile;
      return ok(flag);
    });

    routes.route('PUT', '/api/auth/ua/forget_password', (ctx) => {
      const body = record(ctx.body);
      const mobile = validPhone(body.mobile);
      const flag = text(body.checkUpdatePwdSmsFlag);
      if (ctx.state.smsCheckFlags[flag] !== mobile) badInput('验证已失效，请重新获取验证码');
      const password = decodePassword(body.newPassword);
      if (password === undefined) badInput(NOT_ENCODED);
      if (!meetsPasswordRule(password)) badInput('密码由字母、数字和特殊符号三种字符组成8-20位半角字符，区分大小写');
      const user = userByMobile(ctx.state, mobile);
      if (!user) badInput('该手机号未注册');
      delete ctx.state.smsCheckFlags[flag];
      ctx.state.passwords[user.userId] = hashPassword(password);
      // every session of the account ends with its old password
      revokeTokens(ctx.state, user.userId);
      return ok(null);
    });

    // ---- the my tab ----

    routes.route('GET', '/api/user/user/user_info', (ctx) => {
      const u = requireUser(ctx);
      const balances = ctx.state.balances[u.userId] ?? {
        actualBalance: 0,
        balance: 0,
        allinpayActualBalance: 0,
        allinpayBalance: 0,
      };
      return ok({ nickName: u.nickName, ...balances });
    });

    routes.route('GET', '/api/order/my_order/order_count', (ctx) => {
      const u = requireUser(ctx);
      // counted from the shopper's orders, so the badges agree with the order list
      const counts: DemoOrderCounts = orderCountsOf(ctx.state, u.userId);
      return ok(counts);
    });

    routes.route('GET', '/api/biz/notify_log/unread_count', (ctx) => {
      const u = requireUser(ctx);
      return ok(ctx.state.unreadCounts[u.userId] ?? 0);
    });

    // ---- user details and the provider's member account ----

    routes.route('GET', '/api/user/user/ma/user_detail_info', (ctx) => {
      const u = requireUser(ctx);
      return ok({
        userId: u.userId,
        pic: u.pic,
        nickName: u.nickName,
        userName: u.userName,
        sex: u.sex,
        birthDate: u.birthDate,
        userMobile: u.userMobile,
        prodRecommendation: u.prodRecommendation,
      });
    });

    routes.route('GET', '/api/payment/allinpay/member/get_user_info', (ctx) => {
      const u = requireUser(ctx);
      const member = ctx.state.allinpayMembers[u.userId];
      return member ? ok(member) : fail('A00001', MEMBER_MISSING_MSG);
    });

    routes.route('POST', '/api/payment/allinpay/member/create_member', (ctx) => {
      const u = requireUser(ctx);
      if (ctx.state.allinpayMembers[u.userId]) return fail('A00001', '会员已存在');
      ctx.state.allinpayMembers[u.userId] = newMember();
      return ok(null);
    });

    routes.route('POST', '/api/user/ua/invite_reward/bind_token', (ctx) => {
      const body = (ctx.body ?? {}) as { c?: unknown; sourceType?: unknown };
      const c = typeof body.c === 'string' ? body.c.trim() : '';
      const sourceType = body.sourceType as InviteSourceType;
      if (c === '') badInput('邀请码不能为空');
      if (!SOURCE_TYPES.includes(sourceType)) badInput('来源类型不正确');
      const inviterUserId = ctx.state.inviteCodes[c];
      if (inviterUserId === undefined) return fail('A04001', '邀请码无效');
      tokenSeq += 1;
      const inviteBindToken = `invite-bind-${Date.now().toString(36)}-${tokenSeq}`;
      ctx.state.inviteBindTokens[inviteBindToken] = { c, sourceType, inviterUserId };
      return ok({ inviteBindToken });
    });

    routes.route('GET', '/api/user/a/station/rebind/preview', (ctx) => {
      requireUser(ctx);
      return ok(stationPreview(ctx));
    });

    routes.route('POST', '/api/user/a/station/bind', (ctx) => {
      requireUser(ctx);
      const preview = stationPreview(ctx);
      if (ctx.state.stationBindAnswer !== null) return ok(ctx.state.stationBindAnswer);
      if (preview.status !== 'NOT_BOUND') return ok(0);
      preview.status = 'SAME_STATION';
      preview.currentStationName = preview.stationName;
      return ok(1);
    });
  },
};
