// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { DEMO_ACCOUNT, DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_WECHAT_CODE } from './account.ts';
import { encodePasswordForTest } from './password.ts';

/**
 * Drives the account endpoints over HTTP and checks the reply envelopes, mainly their code, msg
 * and data. Requests mostly go through call, while t also gives direct access to the server's
 * state, so a test can remove a record, inspect a stored token or set an override between
 * requests. The tests depend on starting from the seeded state: the password reset, for instance,
 * revokes DEMO_TOKEN, which the tests after it use again. Inside a test the order of requests
 * matters, because SMS codes, check flags and temporary ids are used up on success.
 */
const t = useDemoServer();

/**
 * Returns the parsed envelope without looking at the HTTP status, so refusals are asserted through
 * code. A reply that is not JSON makes the call reject.
 */
async function call(method: string, p: string, opts: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The token goes in as it is, with no scheme prefix. Leaving it out sends no Authorization
  // header at all, which is what the "needs a token" cases rely on.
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
    // The station rows carry a valid stationId, so the missing token is the only thing left to
    // refuse.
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
    // The seed gives the demo user a member record, so it has to be removed to reach the
    // missing-member answer.
    delete t.demo.state.allinpayMembers[DEMO_USER_ID];
    // A missing member and a duplicate creation share the code A00001, so the message is checked
    // here to tell them apart.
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

  // A missing code or a bad source type is bad input (A00001), while a well-formed code that is
  // not among the seeded invite codes gets its own A04001.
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
      // Looks into the server state to prove that the returned token is the key under which the
      // binding was stored; a later SMS login looks it up there.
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

  // Station 9 has no seeded preview and the empty query has no stationId. The two fail at
  // different checks but share one code.
  it.each([
    ['an unknown station', '?stationId=9', 'A00001'],
    ['no station', '', 'A00001'],
  ])('refuses the preview of %s', async (_, q, code) => {
    expect((await call('GET', `/api/user/a/station/rebind/preview${q}`, { token: DEMO_TOKEN })).code).toBe(code);
  });

  // The first bind finds NOT_BOUND, changes the stored preview to SAME_STATION and answers 1. The
  // second finds the changed status and answers 0, and the preview route reads the same record.
  it('binds a station that is not bound once, then it is the same station', async () => {
    const bind = () => call('POST', '/api/user/a/station/bind?stationId=1001', { token: DEMO_TOKEN });
    expect((await bind()).data).toBe(1);
    expect((await bind()).data).toBe(0);
    const r = await call('GET', '/api/user/a/station/rebind/preview?stationId=1001', { token: DEMO_TOKEN });
    expect(r.data.status).toBe('SAME_STATION');
    // A value other than null replaces the computed 0 or 1. Without it this third bind would
    // answer 0 again.
    t.demo.state.stationBindAnswer = 2;
    expect((await bind()).data).toBe(2);
  });
});

describe('logins, SMS codes and the password reset', () => {
  const encoded = (pw: string) => encodePasswordForTest(pw);
  const sendLoginCode = (mobile: string) =>
    call('PUT', '/api/biz/ua/sms/verification_code/login_code', { body: { mobile } });
  const codeLogin = (body: Record<string, unknown>) => call('POST', '/api/auth/ua/login_with_code', { body });
  const details = (token: string) => call('GET', '/api/user/user/ma/user_detail_info', { token });
  // Silences the console.log that prints SMS codes and returns the spy, so a test can also read
  // what was logged. The afterEach below puts the real console.log back.
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
  afterEach(() => vi.restoreAllMocks());

  // A wrong password and an unknown account must give the same message, so the answer does not
  // reveal whether an account exists.
  it.each([
    ['the account name', DEMO_ACCOUNT, DEMO_PASSWORD, '00000'],
    ['the phone', DEMO_MOBILE, DEMO_PASSWORD, '00000'],
    ['a wrong password', DEMO_ACCOUNT, 'Demo_12345', 'A00001'],
    ['an unknown account', 'nobody', DEMO_PASSWORD, 'A00001'],
  ])('password login by %s answers %s', async (_, userName, pw, code) => {
    const r = await call('POST', '/api/auth/ua/login', { body: { userName, passWord: encoded(pw), sysType: 0 } });
    expect(r.code).toBe(code);
    if (code === '00000') {
      expect(r.data).toMatchObject({ expiresIn: 7200, refreshToken: expect.any(String) });
      expect((await details(r.data.accessToken)).data.userId).toBe(DEMO_USER_ID);
    } else {
      expect(r.msg).toBe('账号或密码不正确');
    }
  });

  // Both values fail to decode, which is refused before the account is looked up; hence the format
  // message instead of the wrong-login one.
  it.each([
    ['in clear', DEMO_PASSWORD],
    ['under another key', encodePasswordForTest(DEMO_PASSWORD, 'other-key')],
  ])('refuses a password %s', async (_, passWord) => {
    const r = await call('POST', '/api/auth/ua/login', { body: { userName: DEMO_ACCOUNT, passWord } });
    expect(r).toMatchObject({ code: 'A00001', msg: '密码格式不正确' });
  });

  it('an SMS code is logged, never answered, and taken once; a wrong code is refused', async () => {
    const log = quiet();
    const sent = await sendLoginCode(DEMO_MOBILE);
    expect(sent).toMatchObject({ code: '00000', data: null });
    expect(log.mock.calls.flat().join(' ')).toContain(DEMO_SMS_CODE);
    // A wrong code is refused without deleting the stored one, so the correct code still works in
    // the next login.
    expect((await codeLogin({ mobile: DEMO_MOBILE, validCode: '000000' })).code).toBe('A00001');
    const r = await codeLogin({ mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE });
    expect(r.data.inviteAttribution).toBe('NONE');
    expect((await details(r.data.accessToken)).data.userId).toBe(DEMO_USER_ID);
    expect((await codeLogin({ mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE })).msg).toBe('验证码不正确或已过期');
  });

  // The first is too short, the second has 11 digits but does not start with 1, and the last is
  // empty.
  it.each([['12345'], ['23800000000'], ['']])('refuses a code for the phone %j', async (mobile) => {
    expect((await sendLoginCode(mobile)).code).toBe('A00001');
  });

  it.each([
    ['no token, a known phone', undefined, DEMO_MOBILE, 'NONE'],
    ['a live token, a new phone', 'live', '13900000001', 'BOUND'],
    ['a live token, a known phone', 'live', DEMO_MOBILE, 'CONFLICT'],
    ['a token the server never issued', 'invite-bind-none', '13900000001', 'TOKEN_INVALID'],
  ])('an SMS login with %s: %s', async (_, token, mobile, outcome) => {
    quiet();
    let inviteBindToken = token;
    // A real token exists only once the server has issued it, so 'live' in the table is a marker
    // that is swapped for a fresh token here.
    if (token === 'live') {
      const bind = await call('POST', '/api/user/ua/invite_reward/bind_token', {
        body: { c: 'AB12', sourceType: 'SHARE_CODE' },
      });
      inviteBindToken = bind.data.inviteBindToken;
    }
    await sendLoginCode(mobile);
    // An undefined inviteBindToken is dropped by JSON.stringify, so the first row sends no such
    // field and gets NONE. With a live token, the unregistered phone creates a user and gives
    // BOUND, while the demo phone already has one and gives CONFLICT.
    const r = await codeLogin({ mobile, validCode: DEMO_SMS_CODE, inviteBindToken });
    expect(r.data.inviteAttribution).toBe(outcome);
    const user = (await details(r.data.accessToken)).data;
    expect(user.userMobile).toBe(mobile);
  });

  it('WeChat: a bound account logs in; an unknown one is bound by the next phone login', async () => {
    quiet();
    // Uses fetch directly because call would JSON-encode the body, while this route takes the bare
    // text as the login code.
    const social = (code: string) =>
      fetch(`${t.base}/api/auth/ua/social/openMp`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: code,
      }).then((r) => r.json());
    const bound = await social(DEMO_WECHAT_CODE);
    expect((await details(bound.data.tokenInfo.accessToken)).data.userId).toBe(DEMO_USER_ID);

    const unknown = await social('wx-new-friend');
    expect(unknown).toMatchObject({ code: '400001', data: { tempUid: expect.any(String) } });
    const { tempUid } = unknown.data;
    // the demo shopper already has a WeChat account
    await sendLoginCode(DEMO_MOBILE);
    // The demo user is already tied to DEMO_WECHAT_CODE, a different WeChat account, so the
    // binding is refused. The SMS code is spent by then, but tempUid is kept, which lets the next
    // login use it.
    const taken = await codeLogin({ mobile: DEMO_MOBILE, validCode: DEMO_SMS_CODE, socialType: 3, tempUid });
    expect(taken.code).toBe('A04002');
    await sendLoginCode('13900000002');
    const r = await codeLogin({ mobile: '13900000002', validCode: DEMO_SMS_CODE, socialType: 3, tempUid });
    expect(r.code).toBe('00000');
    expect((await social('wx-new-friend')).data.tokenInfo.accessToken).toEqual(expect.any(String));
    // the temporary id is spent
    await sendLoginCode('13900000002');
    // The fresh SMS code matters: codes are checked first, so without it the login would stop at
    // A00001 and not reach the temporary id.
    const again = await codeLogin({ mobile: '13900000002', validCode: DEMO_SMS_CODE, socialType: 3, tempUid });
    expect(again.code).toBe('A00012');
  });

  it('resets a password end to end: the old sessions and the old password end', async () => {
    quiet();
    const put = (p: string, body: unknown) => call('PUT', p, { body });
    // The number is well formed, so it passes the format check and fails only because no user has
    // it.
    expect((await put('/api/biz/ua/sms/verification_code/update_pwd', { mobile: '13900009999' })).msg).toBe(
      '该手机号未注册',
    );
    await put('/api/biz/ua/sms/verification_code/update_pwd', { mobile: DEMO_MOBILE });
    const check = (validCode: string) =>
      put('/api/biz/ua/sms/verification_code/check_update_pwd', { mobile: DEMO_MOBILE, validCode });
    expect((await check('111111')).code).toBe('A00001');
    const flag = (await check(DEMO_SMS_CODE)).data;
    const reset = (checkUpdatePwdSmsFlag: string, pw: string) =>
      put('/api/auth/ua/forget_password', { checkUpdatePwdSmsFlag, mobile: DEMO_MOBILE, newPassword: encoded(pw) });
    expect((await reset('made-up', 'New_pass1')).msg).toBe('验证已失效，请重新获取验证码');
    // 'newpass12' has no special character. The flag is deleted only after the password passes the
    // rule, so the same flag still works for the next attempt.
    expect((await reset(flag, 'newpass12')).code).toBe('A00001');
    expect((await reset(flag, 'New_pass1')).code).toBe('00000');
    // The successful reset used up the flag, so a second password cannot be set with it.
    expect((await reset(flag, 'New_pass2')).code).toBe('A00001');
    // DEMO_TOKEN was valid until the reset, which removes the access tokens stored for that user.
    expect((await details(DEMO_TOKEN)).code).toBe('A00004');
    const login = (pw: string) =>
      call('POST', '/api/auth/ua/login', { body: { userName: DEMO_ACCOUNT, passWord: encoded(pw) } });
    expect((await login(DEMO_PASSWORD)).code).toBe('A00001');
    expect((await login('New_pass1')).code).toBe('00000');
  });
});

describe('the my tab', () => {
  it.each([['/api/user/user/user_info'], ['/api/order/my_order/order_count'], ['/api/biz/notify_log/unread_count']])(
    '%s needs a token',
    async (p) => {
      expect((await call('GET', p)).code).toBe('A00004');
    },
  );

  it('answers the summary, the order counts and the unread notices of the demo shopper', async () => {
    const get = (p: string) => call('GET', p, { token: DEMO_TOKEN }).then((r) => r.data);
    expect(await get('/api/user/user/user_info')).toMatchObject({ nickName: '演示用户', actualBalance: 300000 });
    // the seeded orders' counts
    expect(await get('/api/order/my_order/order_count')).toEqual({
      unPay: 8,
      payed: 7,
      consignment: 5,
      unComm: 5,
      refund: 2,
    });
    expect(await get('/api/biz/notify_log/unread_count')).toBe(5);
  });
});
