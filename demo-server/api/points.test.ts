// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { advanceRedemptions } from './points.ts';

/**
 * The tests change the state in place (one sets a debt, several redeem) and reuse one request id,
 * so each counts on starting from freshly seeded data.
 */
const t = useDemoServer();

/**
 * Sends one request and returns only the parsed JSON envelope, so tests check `code` and `msg`,
 * not the HTTP status. Pass null to leave out the Authorization header; undefined would bring back
 * the default token.
 */
async function call(method: string, p: string, body?: unknown, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = token;
  const res = await fetch(t.base + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}
const get = (p: string) => call('GET', p);
const BASE = '/api/user/ma/point';
/**
 * Has the form REQUEST_ID demands: 13 digits, then 8 lowercase hex digits.
 */
const ID = 'POINT-1750000000000-0000abcd';
/**
 * Without overrides this asks for one piece of reward 7, so 800 of the seeded 1280 points. `over`
 * is spread last and can replace any field, also with a wrong type.
 */
const redeem = (over: Record<string, unknown> = {}) =>
  call('POST', `${BASE}/redemption`, { requestId: ID, catalogId: 7, quantity: 1, addressId: 502, ...over });
const summary = async () => (await get(`${BASE}/account/summary`)).data;

describe('points endpoints', () => {
  it.each([
    ['GET', `${BASE}/account/summary`],
    ['GET', `${BASE}/reward/list`],
    ['GET', `${BASE}/reward/7`],
    ['GET', `${BASE}/ledger/page?pageNum=1&pageSize=10`],
    ['POST', `${BASE}/redemption`],
    ['GET', `${BASE}/redemption/page?pageNum=1&pageSize=10`],
    ['GET', `${BASE}/redemption/880092`],
    ['POST', `${BASE}/redemption/880092/cancel`],
  ])('%s %s needs a token', async (method, p) => {
    // Every route checks the user before it looks at ids or the body, so the answer is the same
    // for an id that was not seeded and for a POST without a body.
    expect((await call(method, p, undefined, null)).code).toBe('A00004');
  });

  it('tells for each reward whether it can be redeemed, and why not', async () => {
    const list = (await get(`${BASE}/reward/list`)).data;
    expect(
      list.map((w: { catalogId: number; redeemable: boolean; unavailableCode?: string }) => [
        w.catalogId,
        w.redeemable,
        w.unavailableCode,
      ]),
    ).toEqual([
      [7, true, undefined],
      [8, true, undefined],
      [9, false, 'POINTS_BALANCE_INSUFFICIENT'],
      [10, false, 'POINTS_QUOTA_INSUFFICIENT'],
      [11, false, 'POINTS_USER_LIMIT_EXCEEDED'],
      [12, false, 'POINTS_CATALOG_UNAVAILABLE'],
    ]);
    // Reward 8 was redeemable a moment ago. Debt is tested before stock, limit and balance, so it
    // alone turns the answer.
    t.demo.state.pointAccounts[10001].debt = 15;
    expect((await get(`${BASE}/reward/8`)).data).toMatchObject({
      redeemable: false,
      unavailableCode: 'POINTS_DEBT_BLOCKED',
    });
  });

  it('freezes the points once per request id and answers a repeated id with the same redemption', async () => {
    const first = await redeem({ catalogId: 8, quantity: 2 });
    expect(first).toMatchObject({ code: '00000', data: { redemptionOrderId: expect.any(Number) } });
    const again = await redeem({ catalogId: 8, quantity: 2 });
    expect(again.data.redemptionOrderId).toBe(first.data.redemptionOrderId);
    expect(t.demo.state.pointRedemptions.filter((r) => r.requestId === ID)).toHaveLength(1);
    // 2 pieces at 300 freeze 600 points, once: 1280 - 600 = 680.
    expect(await summary()).toMatchObject({ availablePoints: 680, frozenPoints: 600 });
    // Quota 50 - 2 = 48. Of the limit of 5, the seeded MANUAL_REQUIRED redemption holds 2 and this
    // one 2, which leaves 1; the seeded CANCELED one does not count.
    expect((await get(`${BASE}/reward/8`)).data).toMatchObject({ activityRemainingQuota: 48, userRemainingLimit: 1 });
  });

  // The last two rows hit different checks. One seeded piece of reward 7 counts against its limit
  // of 3, so 2 remain: 4 pieces break the limit, while 2 pass it and fail on the price of 1600.
  it.each([
    [{ requestId: 'POINT-1-abc' }, 'requestId 参数不正确'],
    [{ catalogId: '7' }, 'catalogId 参数不正确'],
    [{ quantity: 0 }, 'quantity 参数不正确'],
    [{ addressId: 999 }, '收货地址不存在'],
    [{ catalogId: 99 }, '积分商品不存在'],
    [{ catalogId: 9 }, '可用积分不足'],
    [{ quantity: 4 }, '已达到单人兑换上限'],
    [{ quantity: 2 }, '可用积分不足'],
  ])('refuses a redemption of %j', async (over, msg) => {
    expect(await redeem(over)).toMatchObject({ code: 'A00001', msg });
    expect(t.demo.state.pointRedemptions.some((r) => r.requestId === ID)).toBe(false);
  });

  it('moves a redemption on through the states the server works through, then spends the points', async () => {
    const id = (await redeem()).data.redemptionOrderId;
    const r = t.demo.state.pointRedemptions.find((x) => x.redemptionOrderId === id)!;
    const step = t.demo.state.pointRedemptionStepMs;
    const seen = [r.status];
    // The clock is passed in, so no test has to wait. Four steps lead to WAIT_SHIP; the fifth
    // shows that the redemption rests there.
    for (let i = 1; i <= 5; i++) {
      advanceRedemptions(t.demo.state, r.createdAt + i * step);
      seen.push(r.status);
    }
    expect(seen).toEqual([
      'CREATED',
      'STOCK_LOCKING',
      'FULFILLMENT_CREATING',
      'STOCK_CONFIRMING',
      'WAIT_SHIP',
      'WAIT_SHIP',
    ]);
    expect(r.fulfillmentOrderId).toMatch(/^FO/);
    expect(t.demo.state.pointAccounts[10001]).toMatchObject({ available: 480, frozen: 0 });
  });

  it('cancels a redemption that is cancellable and gives the points back; returns only a completed one', async () => {
    const id = (await redeem()).data.redemptionOrderId;
    expect((await call('POST', `${BASE}/redemption/${id}/return`)).msg).toBe('当前状态不可退货');
    expect((await call('POST', `${BASE}/redemption/${id}/cancel`)).data.status).toBe('CANCELING');
    const r = t.demo.state.pointRedemptions.find((x) => x.redemptionOrderId === id)!;
    // Cancelling restarts the step at `changedAt`, so the time is counted from there and not from
    // `createdAt`.
    advanceRedemptions(t.demo.state, r.changedAt + t.demo.state.pointRedemptionStepMs);
    expect(r.status).toBe('CANCELED');
    expect(await summary()).toMatchObject({ availablePoints: 1280, frozenPoints: 0 });
    expect((await call('POST', `${BASE}/redemption/${id}/cancel`)).msg).toBe('当前状态不可取消');
    // 880097 is the seeded redemption with status SUCCESS.
    expect((await call('POST', `${BASE}/redemption/880097/return`)).data.status).toBe('RETURN_REQUESTED');
  });

  it('lists the shopper’s redemptions newest first and pages the ledger', async () => {
    await redeem();
    const page = (await get(`${BASE}/redemption/page?pageNum=1&pageSize=10`)).data;
    expect(page.list[0]).toMatchObject({ status: 'CREATED', productName: '不锈钢保温杯 500ml', totalPoints: 800 });
    // Five seeded redemptions and the new one.
    expect(page.total).toBe(6);
    // Twelve seeded entries and the freeze just booked make 13, so the second page exists.
    const ledger = (await get(`${BASE}/ledger/page?pageNum=2&pageSize=10`)).data;
    expect(ledger).toMatchObject({ total: 13, pages: 2 });
    expect((await get(`${BASE}/redemption/880099`)).msg).toBe('兑换单不存在');
  });
});
