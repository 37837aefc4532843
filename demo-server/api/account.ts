// Account endpoints of the demo: user details, the payment provider's member account, invitation
// bind tokens and pick-up station binding.
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';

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
  }
}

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
        },
        '1003': {
          stationId: 1003,
          stationName: '体育西路自提点',
          status: 'REBIND_AVAILABLE',
          canRebind: true,
          currentStationName: '珠江新城自提点',
        },
      },
      stationBindAnswer: null,
    };
  },

  register(routes) {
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
