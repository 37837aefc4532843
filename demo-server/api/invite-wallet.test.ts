// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { LIMITS, PAYOUT_MS } from './invite-wallet.ts';

const t = useDemoServer();
const R = '/api/user/a/invite_reward';

/**
 * Sends the demo token unless told otherwise. Passing null leaves the Authorization header out,
 * which differs from sending a wrong token. An undefined body sends no body at all.
 */
async function call(method: string, p: string, body?: unknown, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = token;
  const res = await fetch(t.base + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

const apply = (body: Record<string, unknown>) => call('POST', `${R}/withdraw/apply`, body);
/**
 * Builds a number of the accepted form: IW, thirteen fixed digits and n padded to six, so 1 ends
 * in 000001. Different n within a test stand for different applications.
 */
const requestNo = (n: number) => `IW1735000000000${String(n).padStart(6, '0')}`;
const bindAlipay = () => call('POST', `${R}/alipay_binding`, { alipayLogonPhone: '13812346621' });
/**
 * Reads the live list in the server's state, which still holds requestNo and createdAt; the
 * endpoint's answer leaves both out.
 */
const mine = () => t.demo.state.rewardWithdrawals[DEMO_USER_ID];

describe('reward wallet endpoints', () => {
  it.each([
    ['GET', `${R}/promotion/wallet`],
    ['GET', `${R}/promotion/income_records?pageNum=1&pageSize=10`],
    ['GET', `${R}/withdraw/mine`],
    ['GET', `${R}/withdraw/limits`],
    ['GET', `${R}/withdraw/channel_availability`],
    ['GET', `${R}/withdraw/wechat_auth/status?wechatSocialType=3`],
    ['POST', `${R}/withdraw/wechat_auth/apply?wechatSocialType=3`],
    ['POST', `${R}/withdraw/apply`],
    ['GET', `${R}/payee_name`],
    ['PUT', `${R}/payee_name`],
    ['GET', `${R}/alipay_binding`],
    ['POST', `${R}/alipay_binding`],
    ['DELETE', `${R}/alipay_binding`],
  ])('%s %s needs a token', async (method, p) => {
    // The POST and PUT calls carry no body here. They still answer A00004 because the handlers ask
    // for the user before they read the body or the query.
    expect((await call(method, p, undefined, null)).code).toBe('A00004');
    expect((await call(method, p, undefined, 'forged')).code).toBe('A00004');
  });

  it('answers the wallet with the overview amounts and pages the income records', async () => {
    // The figures agree with the seeded rows: the paid ones make 12000 + 5000 = 17000, and those
    // still open make 500 + 500 + 1000 = 2000 frozen.
    const w = await call('GET', `${R}/promotion/wallet`);
    expect(w.data).toEqual({ available: 12880, withdrawn: 17000, withdrawFrozen: 2000, debt: 300 });
    // With 26 seeded records, page 3 of 10 covers positions 20 to 29 and so holds the last 6.
    const page = await call('GET', `${R}/promotion/income_records?pageNum=3&pageSize=10`);
    expect(page.data.records).toHaveLength(6);
    expect((await call('GET', `${R}/promotion/income_records?pageNum=0&pageSize=10`)).code).toBe('A00001');
  });

  it('takes a repeated request number as the one withdrawal it made', async () => {
    await bindAlipay();
    const body = { amount: 1500, requestNo: requestNo(1), channel: 2 };
    const first = await apply(body);
    const again = await apply(body);
    expect(first.code).toBe('00000');
    expect(again.data).toEqual(first.data);
    expect(mine().filter((w) => w.requestNo === requestNo(1))).toHaveLength(1);
    // The amount is booked once: 12880 - 1500 = 11380 available and 2000 + 1500 = 3500 frozen. A
    // second booking would show 9880 and 5000.
    expect((await call('GET', `${R}/promotion/wallet`)).data).toMatchObject({ available: 11380, withdrawFrozen: 3500 });
    // the same number for another application is refused
    expect((await apply({ ...body, amount: 1600 })).code).toBe('A00001');
  });

  it.each([
    ['an amount of no whole fen', { amount: 1.5 }, 'A00001', '提现金额不正确'],
    ['a request number of another form', { requestNo: 'X1' }, 'A00001', '请求号不正确'],
    ['WeChat without the social type', { channel: 1, wechatSocialType: undefined }, 'A00001', '微信身份类型不正确'],
    ['Alipay with a social type', { wechatSocialType: 3 }, 'A00001', '微信身份类型不正确'],
    [
      'past the single limit of WeChat',
      { channel: 1, wechatSocialType: 3, amount: 25000 },
      'A00001',
      '单笔提现金额须为 1～200 元',
    ],
    ['past the balance', { amount: 20000 }, 'A00001', '可提现余额不足'],
    ['Alipay unbound', { amount: 100, unbound: true }, 'A00001', '请先绑定支付宝收款账号'],
    ['WeChat not authorised', { channel: 1, wechatSocialType: 3 }, 'A09001', '微信收款授权未生效'],
  ])('refuses %s', async (_name, change, code, msg) => {
    // The unbound flag steers the test itself and is taken out, so that it does not reach the
    // request body.
    const { unbound, ...fields } = change as Record<string, unknown>;
    if (!unbound) await bindAlipay();
    // Starts from a valid Alipay application and lets the case override single fields. A field
    // overridden with undefined is dropped by JSON.stringify, so the server sees it as missing.
    const r = await apply({ amount: 1000, requestNo: requestNo(2), channel: 2, ...fields });
    expect(r).toMatchObject({ code, msg });
    // A refusal must leave no row behind, otherwise a later retry with the same number would be
    // answered as a success.
    expect(mine().some((w) => w.requestNo === requestNo(2))).toBe(false);
  });

  it('refuses a withdrawal without a payee name', async () => {
    delete t.demo.state.rewardPayeeNames[DEMO_USER_ID];
    // Alipay is bound so that the missing name is the one thing wrong with this application.
    await bindAlipay();
    expect(await apply({ amount: 1000, requestNo: requestNo(3), channel: 2 })).toMatchObject({
      code: 'A00001',
      msg: '请先填写收款人姓名',
    });
  });

  it('tells what is left of a channel today and refuses past it', async () => {
    await bindAlipay();
    // Lifts the balance far above the daily limit, so that the limit and not the balance decides
    // the outcome.
    t.demo.state.inviteOverviews[DEMO_USER_ID].available = 10_000_000;
    // Two withdrawals of 250000 use up exactly the 500000 of the day. The seeded withdrawals take
    // nothing from it, as they have no creation time in milliseconds.
    for (let i = 0; i < 2; i++) {
      expect((await apply({ amount: 250000, requestNo: requestNo(10 + i), channel: 2 })).code).toBe('00000');
    }
    const list = (await call('GET', `${R}/withdraw/channel_availability`)).data;
    // The limits are counted per channel: using up Alipay leaves WeChat available.
    expect(list).toEqual([
      expect.objectContaining({ channel: 1, available: true, reasonCode: 'AVAILABLE' }),
      expect.objectContaining({ channel: 2, available: false, reasonCode: 'DAILY_LIMIT_REACHED' }),
    ]);
    // The quota comes back at the next midnight, so the time part is fixed whatever the hour of
    // the run.
    expect(list[1].recoverAt).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(await apply({ amount: 100, requestNo: requestNo(12), channel: 2 })).toMatchObject({
      msg: '今日该渠道剩余额度不足本次提现金额',
    });
    expect((await call('GET', `${R}/withdraw/limits`)).data).toEqual({ wechat: LIMITS[1], alipay: LIMITS[2] });
  });

  it('moves a withdrawal through review and payout, and pays it out of the frozen amount', async () => {
    await bindAlipay();
    await apply({ amount: 1000, requestNo: requestNo(4), channel: 2 });
    const row = () => mine().find((w) => w.requestNo === requestNo(4))!;
    expect(row().state).toBe(0);
    // The advance endpoint makes one step without regard to age, so the row is paying and not yet
    // paid.
    await call('POST', '/api/__test__/invite-wallet/advance');
    expect(row().state).toBe(1);
    // Dates the withdrawal back instead of waiting. The next read then finds it old enough and
    // pays it out.
    row().createdAt = Date.now() - PAYOUT_MS;
    const shown = (await call('GET', `${R}/withdraw/mine`)).data;
    expect(shown[0]).toMatchObject({ withdrawId: row().withdrawId, state: 2, payeeMasked: '138****6621' });
    expect(shown[0]).not.toHaveProperty('requestNo');
    // Payout moves the 1000 from frozen (3000 to 2000) to withdrawn (17000 to 18000).
    expect((await call('GET', `${R}/promotion/wallet`)).data).toMatchObject({ withdrawn: 18000, withdrawFrozen: 2000 });
  });

  it('binds Alipay by its logon phone, unbinds it into a cool-down, and refuses a bind meanwhile', async () => {
    expect((await call('GET', `${R}/alipay_binding`)).data).toMatchObject({ state: 0, canBind: true });
    // This text fails twice over: it has ten digits instead of eleven and does not start with 1.
    expect((await call('POST', `${R}/alipay_binding`, { alipayLogonPhone: '2381234662' })).code).toBe('A00001');
    expect((await bindAlipay()).data).toMatchObject({ state: 1, maskedLogonPhone: '138****6621' });
    expect((await call('DELETE', `${R}/alipay_binding`)).code).toBe('00000');
    const cool = (await call('GET', `${R}/alipay_binding`)).data;
    expect(cool).toMatchObject({ state: 2, canBind: false, maskedLogonPhone: '' });
    expect(cool.rebindAvailableAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await bindAlipay()).code).toBe('A00001');
    // Puts the end of the cool-down into the past. No timer is involved: the state changes back
    // when the binding is next read.
    t.demo.state.rewardAlipay[DEMO_USER_ID].rebindAvailableAt = Date.now() - 1;
    expect((await call('GET', `${R}/alipay_binding`)).data).toMatchObject({ state: 0, canBind: true });
  });

  it('keeps the payee name masked and refuses one that is no Chinese name', async () => {
    expect((await call('GET', `${R}/payee_name`)).data).toEqual({ filled: true, maskedRealName: '*小满' });
    expect((await call('PUT', `${R}/payee_name`, { realName: 'Lin' })).code).toBe('A00001');
    // A middle dot is allowed in the name, and masking hides the first character alone, dot and
    // rest staying readable.
    expect((await call('PUT', `${R}/payee_name`, { realName: '欧阳·娜娜' })).data).toEqual({
      filled: true,
      maskedRealName: '*阳·娜娜',
    });
  });

  it('prepares the WeChat receipt authorisation and makes it effective once WeChat reports the confirmation', async () => {
    const status = () => call('GET', `${R}/withdraw/wechat_auth/status?wechatSocialType=3`);
    expect((await status()).data).toMatchObject({
      authRequired: true,
      authorized: false,
      state: 'NONE',
      payeeReadiness: 'READY',
      wechatSocialType: 3,
    });
    expect((await call('GET', `${R}/withdraw/wechat_auth/status?wechatSocialType=1`)).code).toBe('A00001');
    const prepared = (await call('POST', `${R}/withdraw/wechat_auth/apply?wechatSocialType=3`)).data;
    expect(prepared).toMatchObject({ needAuthorize: true, state: 'WAIT_USER_CONFIRM' });
    expect((await status()).data).toMatchObject({ state: 'WAIT_USER_CONFIRM', authorized: false });
    // A confirmation for another package must not switch the authorisation on; the correct one
    // below still finds it waiting.
    expect((await call('POST', '/api/__test__/invite-wallet/wechat-confirm', { packageInfo: 'other' })).code).toBe(
      'A00001',
    );
    await call('POST', '/api/__test__/invite-wallet/wechat-confirm', { packageInfo: prepared.packageInfo });
    expect((await status()).data).toMatchObject({ state: 'TAKING_EFFECT', authorized: true });
    // Once effective, a further apply prepares no new package and returns none, which toEqual
    // checks by refusing extra fields.
    expect((await call('POST', `${R}/withdraw/wechat_auth/apply?wechatSocialType=3`)).data).toEqual({
      needAuthorize: false,
      state: 'TAKING_EFFECT',
    });
    // The same application is refused with A09001 before the authorisation, so this shows that the
    // confirmation opened the channel.
    const r = await apply({ amount: 1000, requestNo: requestNo(5), channel: 1, wechatSocialType: 3 });
    expect(r.code).toBe('00000');
  });

  it('tells a missing WeChat identity before a missing payee name', async () => {
    delete t.demo.state.rewardPayeeNames[DEMO_USER_ID];
    const readiness = async () =>
      (await call('GET', `${R}/withdraw/wechat_auth/status?wechatSocialType=3`)).data.payeeReadiness;
    expect(await readiness()).toBe('PAYEE_NAME_REQUIRED');
    // The name is still missing here, so both conditions fail at once and the answer shows which
    // is tested first.
    t.demo.state.rewardWechatAuth[DEMO_USER_ID].identity = false;
    expect(await readiness()).toBe('WECHAT_IDENTITY_REQUIRED');
  });
});
