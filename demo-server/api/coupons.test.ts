// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { SOLD_OUT_MSG } from './coupons.ts';

const t = useDemoServer();

/**
 * Undefined and null differ for token: undefined falls back to DEMO_TOKEN, null leaves the header
 * out. That is why get can pass its optional token straight on, and why anonymous calls must say
 * null.
 */
async function call(method: string, p: string, body?: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = token;
  const res = await fetch(t.base + p, { method, headers, body });
  return res.json();
}
const get = (p: string, token?: string | null) => call('GET', p, undefined, token);
/**
 * Claims go to the receive route of components.ts as the bare id in text form, always as the demo
 * shopper.
 */
const claim = (id: number | string) => call('POST', '/api/marketing/my_coupon/receive', String(id));

describe('coupon centre endpoints', () => {
  it('lists the general coupons with their stock, and whether the shopper holds them', async () => {
    // Read without a token, so hasReceive is 0 here; the second read uses the demo shopper's token
    // and shows 1 for coupon 34 after the claim.
    const before = await get('/api/marketing/ma/coupon/general_coupon_list', null);
    expect(before.data.map((c: { couponId: number }) => c.couponId)).toEqual([1, 34, 62, 61, 63]);
    expect(before.data[0]).toMatchObject({ shopId: 0, totalStock: 1000, stocks: 999, hasReceive: 0, limitNum: 1 });
    expect((await claim(34)).code).toBe('00000');
    const after = await get('/api/marketing/ma/coupon/general_coupon_list');
    expect(after.data[1]).toMatchObject({ couponId: 34, stocks: 99, hasReceive: 1 });
  });

  it('pages the recommended coupons, each with its shop and products', async () => {
    // 14 coupons at 10 to a page make 2 pages, and the second holds the remaining 4, as the last
    // check of this test confirms.
    const one = await get('/api/marketing/ma/coupon/get_coupon_page?pageNum=1&pageSize=10');
    expect(one.data).toMatchObject({ total: 14, pages: 2 });
    expect(one.data.list[0]).toMatchObject({ couponId: 31, shopName: '小馋猫零食铺', shopLogo: '/shop/snack.svg' });
    expect(one.data.list[0].spus[0]).toEqual(
      expect.objectContaining({ spuId: 201, spuName: '黄油曲奇饼干', mainImgUrl: expect.any(String), priceFee: 1990 }),
    );
    // one coupon has no products to show
    expect(one.data.list.filter((c: { spus: unknown[] }) => c.spus.length === 0)).toHaveLength(1);
    expect((await get('/api/marketing/ma/coupon/get_coupon_page?pageNum=2&pageSize=10')).data.list).toHaveLength(4);
  });

  it('refuses a claim of a sold-out coupon and counts nothing for it', async () => {
    expect(await claim(61)).toMatchObject({ code: 'A00001', msg: SOLD_OUT_MSG });
    // The receive route calls takeCouponStock before it pushes the id, so a refusal there leaves
    // the shopper's list as it was. The fallback covers a shopper who has no list yet.
    expect(t.demo.state.receivedCoupons[10001] ?? []).not.toContain(61);
  });

  // In order, the rows break one parameter each: a page number of 0, no page size, a status of 3,
  // and no type. The default token is sent, so a missing login can't be the cause.
  it.each([
    ['/api/marketing/ma/coupon/get_coupon_page?pageNum=0&pageSize=10'],
    ['/api/marketing/ma/coupon/get_coupon_page?pageNum=1'],
    ['/api/marketing/my_coupon/get_page?pageNum=1&pageSize=10&status=3&type=0'],
    ['/api/marketing/my_coupon/get_page?pageNum=1&pageSize=10&status=1'],
  ])('refuses %s', async (p) => {
    expect((await get(p)).code).toBe('A00001');
  });
});

describe('my coupons endpoints', () => {
  it.each([
    ['/api/marketing/my_coupon/get_my_coupons_status_or_type_count'],
    ['/api/marketing/my_coupon/get_page?pageNum=1&pageSize=10&status=1&type=0'],
  ])('%s needs a token', async (p) => {
    expect((await get(p, null)).code).toBe('A00004');
  });

  it('counts and lists the coupons of each state; a claimed one joins the usable ones first', async () => {
    const counts = async () => (await get('/api/marketing/my_coupon/get_my_coupons_status_or_type_count')).data;
    // A page size of 50 keeps each state's coupons on one page, so the lists can be compared with
    // the counts: useCount is 2 and status 2 lists two coupons.
    const page = async (status: number) =>
      (await get(`/api/marketing/my_coupon/get_page?pageNum=1&pageSize=50&status=${status}&type=0`)).data;
    const first = await counts();
    expect(first).toEqual({ allCount: 10, useCount: 2, expiredCount: 1 });
    expect((await page(2)).list.map((c: { status: number }) => c.status)).toEqual([2, 2]);
    expect((await page(0)).list[0]).toMatchObject({ couponId: 74, status: 0, shopName: '洁家生活馆' });
    await claim(71);
    // counts fetches afresh on each call, so this sees the claim: 10 becomes 11. The claimed
    // coupon then has to lead the status 1 list, ahead of those held before.
    expect((await counts()).allCount).toBe(11);
    expect((await page(1)).list[0]).toMatchObject({ couponId: 71, status: 1, reduceAmount: 550, cashCondition: 3000 });
  });
});
