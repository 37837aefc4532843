// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { DEMO_USER_ID } from '../seed.ts';

const t = useDemoServer();

async function call(method: string, p: string, opts: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token !== undefined) headers.Authorization = opts.token;
  const res = await fetch(t.base + p, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return res.json();
}

describe('account endpoints', () => {
  it.each([
    ['GET', '/api/user/user/ma/user_detail_info'],
    ['GET', '/api/payment/allinpay/member/get_user_info'],
    ['POST', '/api/payment/allinpay/member/create_member'],
    ['GET', '/api/user/a/station/rebind/preview?stationId=1001'],
    ['POST', '/api/user/a/station/bind?stationId=1001'],
  ])('%s %s needs a token', async (method, p) => {
    expect((await call(method, p)).code).toBe('A00004');
  });

  it('answers the demo user’s details', async () => {
    const r = await call('GET', '/api/user/user/ma/user_detail_info', { token: DEMO_TOKEN });
    expect(r.data).toEqual({
      userId: DEMO_USER_ID,
      pic: '/user/avatar.svg',
      nickName: '演示用户',
      userName: 'demo',
      sex: '0',
      birthDate: '1995/6/18',
      userMobile: '13800000000',
      prodRecommendation: 1,
    });
  });

  it('answers "用户不存在。" without a member record, and creates one once', async () => {
    expect((await call('GET', '/api/payment/allinpay/member/get_user_info', { token: DEMO_TOKEN })).code).toBe('00000');
    delete t.demo.state.allinpayMembers[DEMO_USER_ID];
    expect(await call('GET', '/api/payment/allinpay/member/get_user_info', { token: DEMO_TOKEN })).toMatchObject({
      code: 'A00001',
      msg: '用户不存在。',
    });
    expect((await call('POST', '/api/payment/allinpay/member/create_member', { token: DEMO_TOKEN })).code).toBe(
      '00000',
    );
    expect((await call('POST', '/api/payment/allinpay/member/create_member', { token: DEMO_TOKEN })).code).toBe(
      'A00001',
    );
    const member = await call('GET', '/api/payment/allinpay/member/get_user_info', { token: DEMO_TOKEN });
    expect(member.data).toMatchObject({ isIdentityChecked: 0, isSetPayPwd: 0 });
  });

  it.each([
    ['a known share code', { c: 'AB12', sourceType: 'SHARE_CODE' }, '00000'],
    ['a known poster code', { c: 'AB12', sourceType: 'POSTER_SCENE' }, '00000'],
    ['an unknown code', { c: 'NOPE', sourceType: 'SHARE_CODE' }, 'A04001'],
    ['no code', { sourceType: 'SHARE_CODE' }, 'A00001'],
    ['a bad source type', { c: 'AB12', sourceType: 'QR' }, 'A00001'],
  ])('bind token for %s without a token', async (_, body, code) => {
    const r = await call('POST', '/api/user/ua/invite_reward/bind_token', { body });
    expect(r.code).toBe(code);
    if (code === '00000') {
      expect(r.data.inviteBindToken).toMatch(/^invite-bind-/);
      expect(t.demo.state.inviteBindTokens[r.data.inviteBindToken]).toMatchObject({
        c: 'AB12',
        sourceType: body.sourceType,
      });
    }
  });

  it.each([
    ['1001', 'NOT_BOUND', false],
    ['1002', 'SAME_STATION', false],
    ['1003', 'REBIND_AVAILABLE', true],
  ])('previews station %s as %s', async (id, status, canRebind) => {
    const r = await call('GET', `/api/user/a/station/rebind/preview?stationId=${id}`, { token: DEMO_TOKEN });
    expect(r.data).toMatchObject({ status, canRebind });
  });

  it.each([
    ['an unknown station', '?stationId=9', 'A00001'],
    ['no station', '', 'A00001'],
  ])('refuses the preview of %s', async (_, q, code) => {
    expect((await call('GET', `/api/user/a/station/rebind/preview${q}`, { token: DEMO_TOKEN })).code).toBe(code);
  });

  it('binds a station that is not bound once, then it is the same station', async () => {
    const bind = () => call('POST', '/api/user/a/station/bind?stationId=1001', { token: DEMO_TOKEN });
    expect((await bind()).data).toBe(1);
    expect((await bind()).data).toBe(0);
    const r = await call('GET', '/api/user/a/station/rebind/preview?stationId=1001', { token: DEMO_TOKEN });
    expect(r.data.status).toBe('SAME_STATION');
    t.demo.state.stationBindAnswer = 2;
    expect((await bind()).data).toBe(2);
  });
});
