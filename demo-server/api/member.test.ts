// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { endMemberCooldowns, REBIND_REFUSED_MSG, serverTime } from './member.ts';

const t = useDemoServer();

/**
 * Null sends no Authorization header, while any string is sent as it is, so missing and forged
 * tokens can be told apart. Parameters all travel in the query, so there is no body.
 */
async function call(method: string, p: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = token;
  const res = await fetch(t.base + p, { method, headers });
  return res.json();
}
const get = (p: string) => call('GET', p);
const post = (p: string) => call('POST', p);

describe('membership endpoints', () => {
  it.each([
    ['GET', '/api/user/ma/member/summary'],
    ['GET', '/api/user/ma/member/store_identity'],
    ['GET', '/api/user/a/member_binding/current_guide'],
    ['GET', '/api/user/ma/member/coupon_package'],
    ['POST', '/api/user/ma/member/coupon_package/claim?packageId=PKG-201'],
    ['GET', '/api/user/ma/member/level_records?pageNum=1&pageSize=10'],
    ['POST', '/api/user/a/member/identity_token'],
    ['POST', '/api/user/a/station/rebind?stationId=1003'],
    ['GET', '/api/user/a/member_binding/guide_preview?codeId=G1001'],
    ['POST', '/api/user/a/member_binding/guide_confirm?codeId=G1001&confirmToken=x'],
  ])('%s %s needs a token', async (method, p) => {
    // A missing and an unknown token must give the same code on every route, reads and writes
    // alike.
    expect((await call(method, p, null)).code).toBe('A00004');
    expect((await call(method, p, 'forged')).code).toBe('A00004');
  });

  it('derives the level and the next one from both totals', async () => {
    const r = await get('/api/user/ma/member/summary');
    // The remainders follow from the totals: 128800 + 71200 puts the next level at 200000 spent,
    // and 4 + 6 puts it at 10 invitations.
    expect(r.data).toMatchObject({
      levelName: '银卡会员',
      currentRank: 2,
      discountRate: 9800,
      hasNextLevel: true,
      cumulativeConsumeAmount: 128800,
      cumulativeInviteCount: 4,
      nextLevel: { levelName: '金卡会员', consumeRemaining: 71200, inviteRemaining: 6 },
    });
  });

  it('answers the failure or the empty record a test switches on', async () => {
    // Set straight in the server state and read by the endpoints on the next call. "fail" gives an
    // error code, whereas "empty" is still a success, with null data.
    t.demo.state.memberAnswers = { summary: 'fail', couponPackage: 'empty' };
    expect((await get('/api/user/ma/member/summary')).code).toBe('A00005');
    expect(await get('/api/user/ma/member/coupon_package')).toMatchObject({ code: '00000', data: null });
  });

  it('lets a package be claimed once a month, and never one that is closed', async () => {
    const claim = (id: string) => post(`/api/user/ma/member/coupon_package/claim?packageId=${id}`);
    // The order matters: the first claim has to succeed for the second to be refused as already
    // claimed this month.
    expect((await claim('PKG-201')).code).toBe('00000');
    expect(await claim('PKG-201')).toMatchObject({ code: 'A00001', msg: '本月已领取该券包' });
    expect(await claim('PKG-203')).toMatchObject({ code: 'A00001', msg: '该券包暂不可领取' });
    expect(await claim('PKG-301')).toMatchObject({ code: 'A00001', msg: '券包不存在' });
    expect((await claim('')).code).toBe('A00001');
    // The list must reflect the claim just made. A claimed package and a closed one are both not
    // claimable; only the claimed flag tells them apart.
    const rows = (await get('/api/user/ma/member/coupon_package')).data;
    expect(
      rows.map((r: { packageId: string; claimable: boolean; claimed: boolean }) => [
        r.packageId,
        r.claimable,
        r.claimed,
      ]),
    ).toEqual([
      ['PKG-201', false, true],
      ['PKG-202', true, false],
      ['PKG-203', false, false],
    ]);
  });

  it('pages the growth records newest first, by dimension, and refuses a bad query', async () => {
    const page = (q: string) => get(`/api/user/ma/member/level_records?${q}`);
    const all = await page('pageNum=1&pageSize=10');
    // Eleven records at ten a page make two pages, so the second holds a single row.
    expect(all.data).toMatchObject({ total: 11, pages: 2 });
    expect(all.data.list[0]).toMatchObject({ bizType: 'ORDER', balanceAfter: 128800, unit: 'CENT' });
    expect((await page('pageNum=2&pageSize=10')).data.list).toHaveLength(1);
    const invites = await page('pageNum=1&pageSize=10&dimension=INVITE');
    // Six records but a latest balance of 4: balanceAfter is a running total that agrees with the
    // invite count of the summary, not a number of rows.
    expect(invites.data.total).toBe(6);
    expect(invites.data.list[0]).toMatchObject({ type: 'INVITE', balanceAfter: 4, unit: 'COUNT' });
    // The bad queries are a page below 1, a missing page number and a dimension in lower case, so
    // dimension names are matched by exact case.
    for (const q of ['pageNum=0&pageSize=10', 'pageSize=10', 'pageNum=1&pageSize=10&dimension=invite']) {
      expect((await page(q)).code).toBe('A00001');
    }
  });

  it('issues a new 43-character token with its expiry on every call', async () => {
    // Taken before the calls, so the expiry can be held against a lower bound of two minutes from
    // here however long the requests take.
    const before = Date.now();
    const a = (await post('/api/user/a/member/identity_token')).data;
    const b = (await post('/api/user/a/member/identity_token')).data;
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b.token).not.toBe(a.token);
    expect(a.expiresAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Comparing as text works because the format has fixed width and runs from year down to
    // milliseconds; serverTime has to keep it that way.
    expect(a.expiresAt >= serverTime(before + 120000)).toBe(true);
    // Issuing a second token does not drop the first: the state keeps both, in order of issue. The
    // exact match also needs a state that starts without tokens.
    expect(t.demo.state.memberTokens.map((x) => x.token)).toEqual([a.token, b.token]);
  });

  it('rebinds the store, then cools down until the switch ends it', async () => {
    // Unwraps data only, so these checks look at the preview's status and not at the response
    // code.
    const preview = async (id: string) => (await get(`/api/user/a/station/rebind/preview?stationId=${id}`)).data;
    expect(await preview('1003')).toMatchObject({
      canRebind: true,
      rebindCooldownDays: 30,
      targetStationName: '体育西路自提点',
    });
    expect((await post('/api/user/a/station/rebind?stationId=1003')).code).toBe('00000');
    // The cooldown is already running here, yet the current store is reported as SAME_STATION, so
    // that test comes ahead of the cooldown.
    expect(await preview('1003')).toMatchObject({ status: 'SAME_STATION', canRebind: false });
    const cooling = await preview('1002');
    expect(cooling).toMatchObject({ status: 'COOLDOWN', canRebind: false, currentStationName: '体育西路自提点' });
    // This time is ISO with a +08:00 offset and no milliseconds, unlike the expiry of the identity
    // token.
    expect(cooling.nextRebindAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    // The rebind call must refuse by itself, since a client can post without asking for a preview
    // first.
    expect(await post('/api/user/a/station/rebind?stationId=1002')).toMatchObject({
      code: 'A00001',
      msg: REBIND_REFUSED_MSG,
    });
    // The refused move must leave the store bound before it untouched.
    expect((await get('/api/user/ma/member/store_identity')).data).toMatchObject({
      bound: true,
      stationName: '体育西路自提点',
    });

    // Ends the 30-day wait by changing the state directly, so no clock has to be moved.
    endMemberCooldowns(t.demo.state);
    expect(await preview('1002')).toMatchObject({ status: 'REBIND_AVAILABLE', canRebind: true });
    // With the cooldown over, this refusal can only come from the unknown station.
    expect((await post('/api/user/a/station/rebind?stationId=404')).code).toBe('A00001');
  });

  it.each([
    ['G1003', 'CODE_INVALID'],
    ['G1004', 'STATION_CLOSED'],
    ['G1005', 'ALREADY_BOUND'],
    ['G1006', 'SELF_BIND_FORBIDDEN'],
    ['G1007', 'INTERNAL_STAFF_FORBIDDEN'],
    ['nope', 'CODE_INVALID'],
  ])('previews guide code %s as %s', async (code, status) => {
    const r = await get(`/api/user/a/member_binding/guide_preview?codeId=${code}`);
    expect(r.data.status).toBe(status);
    // A preview that cannot lead to a binding hands out no confirmToken. An unknown code such as
    // "nope" is reported just like G1003.
    expect(r.data.confirmToken).toBeUndefined();
  });

  it('binds a guide of another store with the token of the latest preview, then cools both down', async () => {
    // Not a plain read: a preview that needs confirming issues a new confirmToken, and only the
    // latest one is accepted.
    const preview = async (code: string) => (await get(`/api/user/a/member_binding/guide_preview?codeId=${code}`)).data;
    const first = await preview('G1001');
    expect(first).toMatchObject({ status: 'NEED_CONFIRM', needStoreChange: true, targetGuideName: '陈佳' });
    // Asked again for the same guide on purpose, which makes the token in first stale.
    const second = await preview('G1001');
    const stale = await post(
      `/api/user/a/member_binding/guide_confirm?codeId=G1001&confirmToken=${first.confirmToken}`,
    );
    expect(stale).toMatchObject({ code: 'A04010', data: { status: 'CONFIRM_EXPIRED' } });
    // A token left out is bad input with its own code, distinct from the expired one. Neither
    // failure uses up the second token, which still works in the next call.
    expect((await post(`/api/user/a/member_binding/guide_confirm?codeId=G1001`)).code).toBe('A00001');
    const done = await post(
      `/api/user/a/member_binding/guide_confirm?codeId=G1001&confirmToken=${second.confirmToken}`,
    );
    expect(done.code).toBe('00000');
    expect((await get('/api/user/a/member_binding/current_guide')).data).toEqual({ guideName: '陈佳' });
    // Confirming a guide of another store moves the shopper's store along with the guide, as
    // needStoreChange announced.
    expect((await get('/api/user/ma/member/store_identity')).data.stationName).toBe('体育西路自提点');
    // The bound guide is reported as ALREADY_BOUND even during the cooldown; only a different
    // guide meets GUIDE_COOLDOWN.
    expect(await preview('G1001')).toMatchObject({ status: 'ALREADY_BOUND' });
    expect(await preview('G1002')).toMatchObject({ status: 'GUIDE_COOLDOWN' });
    endMemberCooldowns(t.demo.state);
    // Binding G1002 would change the store again, so NEED_CONFIRM shows that the switch ended the
    // store cooldown as well as the guide's.
    expect(await preview('G1002')).toMatchObject({ status: 'NEED_CONFIRM', needStoreChange: true, upgrade: true });
  });
});
