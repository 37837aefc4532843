// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';

/**
 * The tests reach the demo server in two ways: over HTTP through t.base, and directly through
 * t.demo.state, the live state the handlers read. A change made there shows in the next response.
 */
const t = useDemoServer();

async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(t.base + p, init);
  return res.json();
}
const asShopper = { headers: { Authorization: DEMO_TOKEN } };

describe('activity endpoints', () => {
  it('answers a running group buy with its teams; the seconds to the start are no 0', async () => {
    // The seed starts this group buy a day before its own clock and ends it five days after, so it
    // is running: startIn is null, while expiresIn still counts.
    const info = await call('/api/group/ua/group_activity/info?spuId=3101');
    expect(info.data).toMatchObject({ groupActivityId: 3101, activityStatus: 2, startIn: null, hasGroupTip: true });
    expect(info.data.expiresIn).toBeGreaterThan(0);
    const teams = await call('/api/group/ua/group_activity/join_group_list?groupActivityId=3101');
    expect(teams.data.map((team: { groupTeamId: number }) => team.groupTeamId)).toEqual([1, 2, 3]);
    expect(teams.data[0].endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lists only the teams with time and places left', async () => {
    // One team fails on time and the next on places: its joinNum of 3 equals its groupNumber of 3.
    // The handler recounts members before filtering but never lowers joinNum, so the 3 written
    // here survives.
    t.demo.state.groupTeams[0].endAt = Date.now() - 1;
    t.demo.state.groupTeams[1].joinNum = 3;
    const teams = await call('/api/group/ua/group_activity/join_group_list?groupActivityId=3101');
    expect(teams.data.map((team: { groupTeamId: number }) => team.groupTeamId)).toEqual([3]);
  });

  // With 50 of 200 pieces left, 150 are sold, which is the three quarters of the second case.
  it.each([
    ['not started', 311, { activityStatus: 1 }],
    [
      'running, three quarters sold',
      312,
      { activityStatus: 2, startIn: null, seckillOriginStocks: 200, seckillTotalStocks: 50 },
    ],
  ])('answers a flash sale %s', async (_case, id, fields) => {
    const r = await call(`/api/seckill/ua/seckill/prod?seckillId=${id}`);
    expect(r.data).toMatchObject(fields);
    // This holds for both cases because expiresIn counts to the end of the sale even before the
    // sale has started.
    expect(r.data.expiresIn).toBeGreaterThan(0);
  });

  it('gives the order path to a logged-in shopper only', async () => {
    // Sent without the Authorization header, so the login check answers before the product number
    // is looked at.
    expect((await call('/api/seckill/seckill_order/order_path?spuId=3112')).code).toBe('A00004');
    const r = await call('/api/seckill/seckill_order/order_path?spuId=3112', asShopper);
    expect(r.data).toMatch(/^[0-9a-f]{16}$/);
    // Exactly one stored path shows that the refused guest call left nothing behind in the state.
    expect(t.demo.state.seckillOrderPaths[10001]).toEqual([r.data]);
  });

  it("lists the shop's and the platform's coupons, marking those the shopper has claimed", async () => {
    // A function rather than a stored result, because the list has to be fetched again after the
    // claim to see hasReceive change.
    const list = async () =>
      (await call('/api/marketing/ma/coupon/get_shop_or_spu_coupon_list?shopId=2&spuId=3101', asShopper)).data;
    expect((await list()).map((c: { couponId: number; hasReceive: number }) => [c.couponId, c.hasReceive])).toEqual([
      [1, 0],
      // the product pages' advert coupon, for every product
      [3001, 0],
      [31, 0],
      [32, 0],
      [34, 0],
      // the coupon centre's coupons of the platform and the shop
      [61, 0],
      [62, 0],
      [63, 0],
      [73, 0],
      [77, 0],
    ]);
    // The body is the bare coupon id, not an object. Coupon 31 has a limitNum of 1, so this single
    // claim is enough to turn hasReceive to 1.
    const claim = await call('/api/marketing/my_coupon/receive', { method: 'POST', ...asShopper, body: '31' });
    expect(claim.data).toBe('领取成功');
    expect((await list()).find((c: { couponId: number }) => c.couponId === 31)).toMatchObject({
      hasReceive: 1,
      shopName: '小馋猫零食铺',
    });
  });

  it('the product record carries the activity fields of its product', async () => {
    const deposit = await call('/api/product/ma/spu/prod_info?spuId=3122&userId=&addrId=');
    expect(deposit.data).toMatchObject({ preSaleType: 1, preSaleDeliveryType: -1 });
    for (const field of ['depositStartTime', 'depositEndTime', 'balanceStartTime', 'balanceEndTime']) {
      expect(deposit.data[field]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(deposit.data.skus[0]).toMatchObject({ depositAmount: 1000, depositExpansionAmount: 3000 });
    const sale = await call('/api/product/ma/spu/prod_info?spuId=3111&userId=&addrId=');
    // The activityId here is the seckillId that the flash-sale endpoint takes, which is how a
    // product record leads to its sale.
    expect(sale.data).toMatchObject({ spuType: 2, activityId: 311 });
    const group = await call('/api/product/ma/spu/prod_info?spuId=3101&userId=&addrId=');
    expect(group.data.giveaway.giveawaySpus).toHaveLength(2);
  });

  it("lists the shop's promotions that apply to the product", async () => {
    const r = await call('/api/marketing/ua/discount/get_discount_list?shopId=2&spuId=3101');
    // Discount 3101 matches through its empty product list, 3102 by naming the product, and 3103
    // drops out because it belongs to shop 1. The exact comparison would also fail if spuIds
    // leaked into the answer.
    expect(r.data).toEqual([
      { discountId: 3101, shopId: 2, discountName: '零食满99减10元', discountRule: 0, maxReduceAmount: 1000 },
      { discountId: 3102, shopId: 2, discountName: '坚果满2件打9折', discountRule: 1, maxReduceAmount: 3000 },
    ]);
  });
});
