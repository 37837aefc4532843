// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';

/**
 * The exact counts below, such as two orders after one submit, hold only when a test starts from
 * freshly seeded state.
 */
const t = useDemoServer();

/**
 * Returns the parsed envelope without looking at the HTTP status, so tests judge a refusal by its
 * `code`. A GET must pass undefined as the body, because fetch rejects a GET that has one.
 */
async function call(path: string, body?: unknown, method = 'POST') {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; msg: string; data: any };
}

const express = (shopId: number) => ({ shopId, dvyType: 1, lat: null, lng: null, stationId: null });
/**
 * Overrides replace whole fields: passing dvyTypes drops both express entries instead of merging
 * with them.
 */
const cartBody = (over: Record<string, unknown> = {}) => ({
  addrId: 0,
  dvyTypes: [express(1), express(2)],
  couponIds: [],
  userChangeCoupon: 0,
  ...over,
});
/**
 * Orders one item without the cart. The delivery entry takes its shop from the item, so the two
 * agree unless a test overrides dvyTypes.
 */
const buyNow = (item: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  addrId: 0,
  dvyTypes: [express(Number(item.shopId))],
  couponIds: [],
  userChangeCoupon: 0,
  shopCartItem: item,
  ...over,
});
/**
 * Builds the submit from a confirm answer, so the token and the list of shops match what was
 * priced. An override of undefined removes the field, since JSON.stringify leaves such keys out.
 */
const submitBody = (confirm: any, submitRequestId: string, over: Record<string, unknown> = {}) => ({
  confirmToken: confirm.confirmToken,
  submitRequestId,
  orderSelfStationDto: {},
  orderShopParam: confirm.shopCartOrders.map((s: any) => ({ shopId: s.shopId, remarks: '' })),
  orderInvoiceList: null,
  virtualRemarkList: [],
  ...over,
});
/**
 * Keeps the order of the answer, which matters because toEqual compares arrays by position.
 */
const chosen = (coupons: any[]) => coupons.filter((c) => c.choose).map((c) => c.couponId);

describe('pricing a cart order', () => {
  it('prices the ticked lines of the two shops with promotions, freight and the best coupons', async () => {
    const r = await call('/api/order/order/confirm', cartBody());
    expect(r.code).toBe('00000');
    const a = r.data;
    expect(a.shopCartOrders.map((s: any) => s.shopId)).toEqual([1, 2]);
    // fruit: 2 × 39.90 + 29.80, 10 off; its 8.5 折 coupon on the apples saves most; shipping waived from 99
    expect(a.shopCartOrders[0].shopCartItemDiscounts[0].chooseDiscountItem).toMatchObject({ reduceAmount: 1000 });
    expect(chosen(a.shopCartOrders[0].coupons)).toEqual([2]);
    // 15% off two apples is 7980 * 0.15 = 1197. The goods come to 10960 - 1000 = 9960 before the
    // coupon and 8763 after it, so the waived shipping shows that the 99 threshold is not measured
    // after the coupon.
    expect(a.shopCartOrders[0]).toMatchObject({ couponReduce: 1197, transfee: 0 });
    expect(a.shopCartOrders[0].coupons.find((c: any) => c.couponId === 5001)).toMatchObject({ canUse: false });
    // snacks: one nuts bag, its gift, shipping 8; the no-threshold coupon
    expect(a.shopCartOrders[1]).toMatchObject({ couponReduce: 200, transfee: 800 });
    expect(a.shopCartOrders[1].shopCartItemDiscounts[0].shopCartItems[0].giveawayShopCartItemList).toHaveLength(1);
    expect(chosen(a.coupons)).toEqual([34]);
    // Goods are 10960 + 4990 = 15950. The shops' reductions are 1000 + 1197 + 200 = 2397. Freight
    // counts 800 for each shop, and the fruit shop's 800 is given back as freeTransfee.
    expect(a).toMatchObject({ total: 15950, totalTransfee: 1600, freeTransfee: 800, orderShopReduce: 2397 });
    // Takes a further 300 off for the platform coupon and comes to 14053.
    expect(a.actualTotal).toBe(15950 - 2397 - 300 + 1600 - 800);
    expect(a.userAddr).toMatchObject({ addrId: 502, isDefault: 1 });
    expect(a.confirmToken).toMatch(/^[0-9a-f]{16}$/);
  });

  it("takes the shopper's own choice, and refuses a coupon the order cannot use with A03021", async () => {
    // With userChangeCoupon 1 the given ids are the whole choice: the platform coupon picked
    // automatically in the test above is no longer chosen.
    const mine = await call('/api/order/order/confirm', cartBody({ couponIds: [33, ''], userChangeCoupon: 1 }));
    expect(chosen(mine.data.shopCartOrders[0].coupons)).toEqual([33]);
    expect(chosen(mine.data.coupons)).toEqual([]);
    // The automatic choice merely lists 5001 as unusable; naming it by hand refuses the whole
    // confirm.
    const lost = await call('/api/order/order/confirm', cartBody({ couponIds: [5001], userChangeCoupon: 1 }));
    expect(lost.code).toBe('A03021');
  });

  it('answers whole-order candidates in that mode, with the reasons of the unusable ones', async () => {
    // Has to come before the confirm, which then leaves the shops' own coupon lists empty and puts
    // the candidates in one list for the order.
    await call('/api/__test__/checkout', { couponMode: 'global' });
    const a = (await call('/api/order/order/confirm', cartBody())).data;
    expect(a.shopCartOrders[0].coupons).toEqual([]);
    const selected = a.globalCouponCandidates.filter((c: any) => c.selected);
    expect(selected).toHaveLength(1);
    expect(selected[0]).toMatchObject({ couponUserId: 8801, canUse: true, reduce: 1197 });
    const reasons = a.globalCouponCandidates.filter((c: any) => !c.canUse).map((c: any) => c.reasonCode);
    // Other reasons may appear as well; only these two are required.
    expect(reasons).toEqual(expect.arrayContaining(['THRESHOLD_NOT_MET', 'EXPIRED']));
  });

  it('charges the member price of a buy-now SKU and shows the standard one beside it', async () => {
    const coffee = buyNow({ shopId: 2, spuId: 3001, skuId: 30011, count: 2 });
    const a = (await call('/api/order/order/confirm', coffee)).data;
    const line = a.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems[0];
    expect(line).toMatchObject({ skuPriceFee: 6800, memberBasePriceFee: 6200, memberDiscountType: 1 });
    // Two at the member price, 2 * 6200 = 12400; the standard price would give 13600.
    expect(a.total).toBe(12400);
  });

  it('leaves out what cannot be sent to the address and lists it apart', async () => {
    const sofa = buyNow({ shopId: 3, spuId: 3007, skuId: 30071, count: 1 });
    const a = (await call('/api/order/order/confirm', sofa)).data;
    // The only line cannot be delivered, so no shop is left to price, and the line comes back with
    // its count in filterShopItems.
    expect(a.shopCartOrders).toEqual([]);
    expect(a.confirmToken).toBe('');
    expect(a.filterShopItems).toMatchObject([{ skuId: 30071, count: 1 }]);
  });
});

describe('pick-up', () => {
  const thermos = { shopId: 0, spuId: 3005, skuId: 30051, count: 1 };
  // near the first demo station, in BD-09
  const near = { shopId: 0, dvyType: 2, lat: 23.1521, lng: 113.3278, stationId: null };

  it('proposes the nearest station with stock and refuses a time too soon', async () => {
    const a = (await call('/api/order/order/confirm', buyNow(thermos, { dvyTypes: [near] }))).data;
    expect(a.orderSelfStation).toMatchObject({
      stationId: 1001,
      stockState: 'AVAILABLE',
      stockMode: 1,
      stockSource: 'HEADQUARTERS',
    });
    // Pick-up costs no freight, and the proposed station is written back into the delivery entry.
    expect(a).toMatchObject({ totalTransfee: 0, dvyTypes: [{ dvyType: 2, stationId: 1001 }] });
    const dto = (stationTimeAt: string) => ({
      stationId: 1001,
      stationUserName: '张三',
      stationUserMobile: '13800138000',
      stationTimeAt,
    });
    const soon = new Date(Date.now() + 30 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The text carries no time zone, so the test and the server must read it in the same one.
    // Seconds are cut to 00, which moves the time at most a minute earlier.
    const text = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    const r = await call(
      '/api/order/order/submit',
      submitBody(a, 'SO1700000000000abc', { orderSelfStationDto: dto(text(soon)) }),
    );
    expect(r.code).toBe('PICKUP_TIME_TOO_SOON');
    // Half an hour ahead is refused and a full day accepted. The second submit uses the same
    // confirm token, so a refused time does not spend it.
    const later = new Date(Date.now() + 24 * 3_600_000);
    const placed = await call(
      '/api/order/order/submit',
      submitBody(a, 'SO1700000000000abd', { orderSelfStationDto: dto(text(later)) }),
    );
    expect(placed.code).toBe('00000');
    expect(t.demo.state.checkoutOrders.at(-1)).toMatchObject({ stationId: 1001, shopId: 0 });
  });

  it.each([
    ['a station out of stock', { ...near, stationId: 1003 }, 'PICKUP_STOCK_INSUFFICIENT'],
    ['an unknown station', { ...near, stationId: 77 }, 'PICKUP_STATION_UNAVAILABLE'],
    ['no position and no station', { ...near, lat: null, lng: null }, 'PICKUP_STATION_REQUIRED'],
  ])('%s is refused with its pick-up code', async (_name, entry, code) => {
    // These cases already fail at the confirm, before there is any token to submit.
    expect((await call('/api/order/order/confirm', buyNow(thermos, { dvyTypes: [entry] }))).code).toBe(code);
  });

  it('refuses pick-up from two shops at once', async () => {
    // Both cart shops ask for pick-up at the same position, so the number of shops is what differs
    // from the accepted case.
    const body = cartBody({
      dvyTypes: [
        { ...near, shopId: 1 },
        { ...near, shopId: 2 },
      ],
    });
    expect((await call('/api/order/order/confirm', body)).code).toBe('PICKUP_MULTI_SHOP_NOT_SUPPORTED');
  });
});

describe('submitting', () => {
  it('creates one order per shop for payment, empties those cart lines and takes a repeated number once', async () => {
    const a = (await call('/api/order/order/confirm', cartBody())).data;
    const first = await call('/api/order/order/submit', submitBody(a, 'SO1700000000000aaaa'));
    expect(first.code).toBe('00000');
    expect(first.data).toHaveLength(2);
    // Same token and same request number: the answer repeats the first order ids, and the counts
    // below show that nothing was created twice.
    const again = await call('/api/order/order/submit', submitBody(a, 'SO1700000000000aaaa'));
    expect(again.data).toEqual(first.data);
    expect(t.demo.state.checkoutOrders).toHaveLength(2);
    expect(t.demo.state.orderSubmits).toHaveLength(1);
    // another number on the spent token
    expect((await call('/api/order/order/submit', submitBody(a, 'SO1700000000000bbbb'))).code).toBe(
      'PICKUP_SUBMIT_CONFLICT',
    );
    // Both orders are paid together, and their sum must equal the confirmed total, so splitting
    // the reductions between shops may not lose a cent.
    const pay = await call(`/api/order/order/order_pay_info?orderIds=${first.data.join(',')}`, undefined, 'GET');
    expect(pay.data.totalFee).toBe(a.actualTotal);
    // 7001 was ordered and must go; 7003 was not and must stay, so emptying the whole cart would
    // fail here.
    const left = t.demo.state.carts[DEMO_USER_ID].lines.map((l) => l.cartItemId);
    expect(left).not.toContain(7001);
    expect(left).toContain(7003);
  });

  it.each([
    ['without a token', { confirmToken: undefined }, 'PICKUP_CONFIRM_EXPIRED'],
    ['with a token it never gave', { confirmToken: 'feedfacefeedface' }, 'PICKUP_CONFIRM_EXPIRED'],
  ])('refuses a submit %s', async (_name, over, code) => {
    // The confirm itself succeeds in both cases, so only the overridden token can cause the
    // refusal.
    const a = (await call('/api/order/order/confirm', cartBody())).data;
    expect((await call('/api/order/order/submit', submitBody(a, 'SO1700000000000cccc', over))).code).toBe(code);
  });

  it('a token of another order kind is a mismatch', async () => {
    // One item at 4990 with a group price of 3990 gives the reduction of 1000.
    const group = { shopId: 2, spuId: 3101, skuId: 31011, count: 1, groupSkuId: 910111 };
    const a = (await call('/api/group/group_order/confirm', buyNow(group))).data;
    // the group price 39.90 against 49.90
    expect(a).toMatchObject({ total: 4990, orderReduce: 1000 });
    const r = await call('/api/order/order/submit', submitBody(a, 'SO1700000000000dddd'));
    expect(r.code).toBe('ORDER_CONFIRM_TYPE_MISMATCH');
    // Reuses the token and the request number of the mismatched submit, so that refusal must not
    // have spent either of them.
    const ok = await call('/api/group/group_order/submit', submitBody(a, 'SO1700000000000dddd', { groupTeamId: 0 }));
    expect(ok.code).toBe('00000');
  });

  it('checks the buyer messages of virtual goods and prices deposits for now', async () => {
    const wash = (await call('/api/order/order/confirm', buyNow({ shopId: 3, spuId: 3004, skuId: 30041, count: 1 })))
      .data;
    // Virtual goods are not shipped: no freight is charged and no address is returned.
    expect(wash).toMatchObject({ spuMold: 1, totalTransfee: 0 });
    expect(wash.userAddr).toBeUndefined();
    // submitBody sends an empty virtualRemarkList, so the required message is missing and the
    // refusal names the field to fill in.
    const empty = await call('/api/order/order/submit', submitBody(wash, 'SO1700000000000eeee'));
    expect(empty).toMatchObject({ code: 'A00001', msg: '请填写车牌号' });

    const presale = buyNow({ shopId: 1, spuId: 3122, skuId: 31221, count: 2 });
    const p = (await call('/api/order/order/confirm', presale)).data;
    // For two items the deposit is 2 * 1000 = 2000, and it takes 2 * 2000 = 4000 off the price.
    expect(p).toMatchObject({ preSaleType: 1, totalDepositAmount: 2000, totalDepositReduceAmount: 4000 });
    const ids = (await call('/api/order/order/submit', submitBody(p, 'SO1700000000000ffff'))).data;
    // One shop means one order, hence the first id. The payment due now is the deposit, not the
    // full price.
    expect(t.demo.state.payOrders[ids[0]].totalFee).toBe(2000);
  });

  it('answers a refusal a test asks for, once', async () => {
    // Aimed at the submit, so the confirm in between still succeeds. The first submit uses the
    // refusal up, and the same number and token then go through, which shows that the forced
    // refusal recorded nothing.
    await call('/api/__test__/checkout', { refuse: { at: 'submit', code: 'A03002', msg: '重复提交' } });
    const a = (await call('/api/order/order/confirm', cartBody())).data;
    expect((await call('/api/order/order/submit', submitBody(a, 'SO1700000000000gggg'))).code).toBe('A03002');
    expect((await call('/api/order/order/submit', submitBody(a, 'SO1700000000000gggg'))).code).toBe('00000');
  });
});
