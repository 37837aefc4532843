// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { SEED_ORDERS } from './order-seed.ts';

/**
 * Exercises the promotion endpoints over HTTP: group-buy search, discount activities, group teams
 * and flash-sale sessions. Requests go through one helper that returns the parsed JSON, so
 * refusals are recognised by the code in the answer. Expected ids, counts and prices come from the
 * seeded state, and end times are seeded relative to the server's start. Two tests change that
 * state through the test-switch endpoint before reading the result back.
 */
const t = useDemoServer();

async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(t.base + p, init);
  return res.json();
}
const asShopper = { headers: { Authorization: DEMO_TOKEN } };
/**
 * Sends no token, which the test switch does not ask for.
 */
const post = (p: string, body: unknown) =>
  call(p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

type Row = { spuId: number; activityId?: number; activityPrice?: number; spuActivity?: Record<string, unknown> };
/**
 * Both product pages wrap their rows in a single group, so the products sit one level below the
 * list.
 */
const spus = (r: { data: { list: Array<{ spus: Row[] }> } }) => r.data.list[0].spus;

describe('group-buy products', () => {
  it('lists the running group buys of a category with their price, size and joined count', async () => {
    const skincare = await call(
      '/api/search/ua/search/page?pageNum=1&pageSize=10&spuType=1&primaryCategoryId=100380&needActivity=1',
    );
    expect(spus(skincare).map((r) => r.spuId)).toEqual([2010]);
    // The joined count adds up the members of all teams of the activity, so it is not tied to one
    // team's size of 3.
    expect(spus(skincare)[0]).toMatchObject({
      activityId: 3201,
      spuActivity: { groupActivity: { price: 6900, groupNumber: 3, groupOrderCount: 3 } },
    });
    const all = await call('/api/search/ua/search/page?pageNum=1&pageSize=10&spuType=1&needActivity=1');
    // The default sort compares numbers as text, which gives numeric order here because every id
    // has four digits.
    expect(
      spus(all)
        .map((r) => r.spuId)
        .sort(),
    ).toEqual([2010, 2028, 3101, 3201]);
  });

  // The second value is a valid integer and is refused only because the flag must be 0 or 1.
  it.each(['pageNum=x', 'needActivity=2'])('refuses %s', async (q) => {
    expect((await call(`/api/search/ua/search/page?${q}`)).code).toBe('A00001');
  });
});

describe('discount activities', () => {
  it('lists the running activities, the nearest end first, with banners and tiers', async () => {
    const r = await call('/api/marketing/ua/discount/list?pageNum=1&pageSize=10');
    const ids = r.data.list.map((d: { discountId: number }) => d.discountId);
    // Activity 3102 ends 40 minutes after seeding, sooner than the other running ones, while 3203
    // ended an hour before it. In the tier, 200 means two items and 900 means paying 90% of the
    // price.
    expect(ids[0]).toBe(3102);
    expect(ids).not.toContain(3203);
    expect(r.data.list[0]).toMatchObject({ discountRule: 3, discountItemList: [{ needAmount: 200, discount: 900 }] });
    expect(r.data.list[0].endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers one activity, an ended one too; an unknown one is refused', async () => {
    // Looking up by id applies no end-time filter, unlike the list. Activity 3202 has an
    // explicitly empty tier list.
    expect((await call('/api/marketing/ua/discount/info?discountId=3203')).data.discountName).toBe('上周彩妆特惠');
    expect((await call('/api/marketing/ua/discount/info?discountId=3202')).data.discountItemList).toEqual([]);
    expect((await call('/api/marketing/ua/discount/info?discountId=99')).code).toBe('A00001');
    expect((await call('/api/marketing/ua/discount/info?discountId=')).code).toBe('A00001');
  });

  it('pages the products in the sort asked for, with the price inside the activity', async () => {
    const cheap = await call(
      '/api/marketing/ua/discount/spu_page_by_discount_id?discountId=53&pageNum=1&pageSize=10&sort=5',
    );
    const rows = spus(cheap);
    const fees = rows.map((r) => (r as Row & { priceFee: number }).priceFee);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(fees).toEqual([...fees].sort((a, b) => a - b));
    // 8.5 折 off each piece
    expect(
      rows.every((r) => r.activityPrice === Math.round(((r as Row & { priceFee: number }).priceFee * 850) / 1000)),
    ).toBe(true);
    // Accepted sort values run from 1 to 5, so 9 is refused before any products are gathered.
    const bad = await call(
      '/api/marketing/ua/discount/spu_page_by_discount_id?discountId=53&pageNum=1&pageSize=10&sort=9',
    );
    expect(bad.code).toBe('A00001');
  });
});

describe('group teams', () => {
  const info = (q: string, init?: RequestInit) => call(`/api/group/group_team/info?${q}`, init);

  it('answers a team to anyone: the leader first, no order of the viewer', async () => {
    // Empty ids count as absent, so the team id decides. Status 1 with six members means the team
    // still has places and time left.
    const r = await info('orderId=&groupTeamId=31&spuId=');
    expect(r.data.orderId).toBe('');
    expect(r.data.groupTeam).toMatchObject({ groupTeamId: 31, status: 1 });
    expect(r.data.groupUserList).toHaveLength(6);
    expect(r.data.groupUserList[0]).toMatchObject({ userId: 20001, identityType: 1 });
    expect(r.data.groupActivity.groupSkuList[0]).toMatchObject({ groupSkuId: 320119, priceFee: 4990 });
  });

  it('gives the viewer their own order in the team, and finds the team by that order', async () => {
    const byTeam = await info('groupTeamId=1', asShopper);
    expect(byTeam.data.orderId).toBe(SEED_ORDERS.grouping);
    expect(byTeam.data.groupUserList.map((m: { userId: number }) => m.userId)).toEqual([20001, 10001]);
    // With no team id, the team is taken from the order, and only when the order belongs to the
    // caller.
    const byOrder = await info(`orderId=${SEED_ORDERS.grouping}&groupTeamId=`, asShopper);
    expect(byOrder.data.groupTeam.groupTeamId).toBe(1);
    // someone else's order finds nothing
    expect((await info(`orderId=${SEED_ORDERS.grouping}&groupTeamId=`)).code).toBe('A00001');
  });

  it('completes a team by its test switch: the forming order awaits shipment', async () => {
    // The switch fills the free places with demo people and then settles the team, so it must run
    // before the reads below.
    await post('/api/__test__/promotions', { completeTeam: 1 });
    const r = await info('groupTeamId=1', asShopper);
    expect(r.data.groupTeam.status).toBe(2);
    expect(r.data.groupUserList).toHaveLength(3);
    // This 2 is an order status, awaiting shipment, whereas the 2 above is the team's own
    // succeeded state. Settling moves only orders that were still forming, status 7.
    expect(t.demo.state.orders[SEED_ORDERS.grouping].status).toBe(2);
    const open = await call('/api/group/ua/group_activity/join_group_list?groupActivityId=3101');
    expect(open.data.map((team: { groupTeamId: number }) => team.groupTeamId)).toEqual([2, 3]);
  });

  // Fullness is checked before the end time, so a full team counts as succeeded even once its time
  // is up; only a short team can fail.
  it.each([
    ['a full team', 32, 2],
    ['a team out of time', 33, 3],
  ])('answers %s as its state', async (_, id, status) => {
    expect((await info(`groupTeamId=${id}`)).data.groupTeam.status).toBe(status);
  });

  // The three cases fail at different points: a non-numeric id, neither id given, and a
  // well-formed id with no team or order behind it.
  it.each(['groupTeamId=x', 'groupTeamId=&orderId=', 'groupTeamId=999'])('refuses %s', async (q) => {
    expect((await info(q)).code).toBe('A00001');
  });
});

describe('flash-sale sessions', () => {
  it('answers the sessions on the hours around now, each with its products', async () => {
    const r = await call('/api/seckill/ua/seckill/sessions/today');
    const now = Date.now();
    // The end is exclusive, so where one session ends as the next starts, only the later one
    // counts as running.
    const running = r.data.filter((s: { startTime: number; endTime: number }) => s.startTime <= now && now < s.endTime);
    expect(r.data).toHaveLength(5);
    expect(running).toHaveLength(1);
    expect(running[0].selectedLot).toBe(new Date().getHours());
    const page = await call(`/api/seckill/ua/seckill/page?selectedLot=${running[0].selectedLot}`);
    expect(page.data).toMatchObject({ startTime: running[0].startTime, endTime: running[0].endTime });
    // Product 3214 has zero stock and is still listed, so sold-out products are not dropped from
    // the page.
    expect(
      page.data.seckillSpuList.map((s: { spuId: number; seckillTotalStocks: number }) => [
        s.spuId,
        s.seckillTotalStocks,
      ]),
    ).toEqual([
      [3213, 80],
      [3214, 0],
    ]);
    // Both answers derive from the same sessions sorted by start time, so the hours must match in
    // order too.
    const hours = await call('/api/seckill/ua/seckill/list_seckill_times');
    expect(hours.data.seckillTimeList).toEqual(r.data.map((s: { selectedLot: number }) => s.selectedLot));
  });

  it('answers a server code for the sessions while its test switch is on', async () => {
    await post('/api/__test__/promotions', { sessionsDown: true });
    // The outage arrives as a code in a normal JSON answer, which is why the helper can still
    // parse it.
    expect((await call('/api/seckill/ua/seckill/sessions/today')).code).toBe('SECKILL_SESSION_UNAVAILABLE');
  });

  // The %j format quotes the value, keeping the empty query visible in the test title. Hours run
  // from 0 to 23; a valid hour without a session gets an empty page instead of a refusal.
  it.each(['selectedLot=24', 'selectedLot=x', ''])('refuses a page of %j', async (q) => {
    expect((await call(`/api/seckill/ua/seckill/page?${q}`)).code).toBe('A00001');
  });
});
