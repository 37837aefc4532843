// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { amountDue, OTHER_USER_ID, PICKUP_CODE, SEED_ORDERS as O, seedOrders } from './orders.ts';

/**
 * The tests need the seed in its first state again after another test has changed it: one cancels
 * O.plain, while the last group expects each unpaid seed order to be payable. t.demo.state is read
 * and written directly where no endpoint would show or make the change.
 */
const t = useDemoServer();

interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * Answers the body as text, so a test can look at the JSON before parsing alters it. The default
 * token fills in only for undefined; an empty string is falsy, drops the Authorization header and
 * so makes an anonymous request.
 */
async function raw(method: string, path: string, body?: unknown, token = DEMO_TOKEN) {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.text();
}
/**
 * An omitted token reaches raw as undefined and becomes the demo shopper's token, so a test
 * without a login has to pass '' explicitly.
 */
const call = async (method: string, path: string, body?: unknown, token?: string) =>
  JSON.parse(await raw(method, path, body, token)) as Answer;
const get = (path: string) => call('GET', path);

/**
 * 50 is the largest pageSize the endpoint accepts, so the seeded history fits on one page. The
 * query is appended as it stands, and the caller writes a space as %20.
 */
const page = (query: string) => get(`/api/order/my_order/search_order?pageNum=1&pageSize=50&${query}`);
const ids = (a: Answer) => a.data.list.map((r: any) => r.orderId);
const detail = (id: string) => get(`/api/order/my_order/order_detail?orderId=${encodeURIComponent(id)}`);
const counts = async () => (await get('/api/order/my_order/order_count')).data;

describe('the order endpoints refuse as a server would', () => {
  // The ids here exist and mostly suit their action, so the refusal can only come from the login
  // check. Each handler must therefore ask for the user before it looks at the order or the
  // package id.
  it.each([
    ['GET', '/api/order/my_order/search_order?status='],
    ['GET', `/api/order/my_order/order_detail?orderId=${O.plain}`],
    ['DELETE', `/api/order/my_order/${O.cancelled}`],
    ['PUT', `/api/order/my_order/cancel/${O.plain}`],
    ['PUT', `/api/order/my_order/receipt/${O.groupShipped}`],
    ['GET', `/api/order/my_station_order/station_detail?orderId=${O.pickup}`],
    ['GET', `/api/order/my_delivery/order_info/${O.groupShipped}`],
    ['GET', '/api/order/my_delivery/delivery_order/600001'],
  ])('%s %s needs a token', async (method, path) => {
    expect((await call(method, path, undefined, '')).code).toBe('A00004');
  });

  // Status 4 is refused although orders can have it, because they are listed under 3. "abc" and
  // "north" become NaN and fail their range checks. Another shopper's order gets the same message
  // as the unknown id 123, so the answer does not reveal that it exists.
  it.each([
    ['/api/order/my_order/search_order?status=4', '订单状态不正确'],
    ['/api/order/my_order/search_order?status=abc', '订单状态不正确'],
    ['/api/order/my_order/search_order?pageSize=0', '分页参数不正确'],
    ['/api/order/my_order/order_detail', '订单号不能为空'],
    ['/api/order/my_order/order_detail?orderId=123', '订单不存在'],
    [`/api/order/my_order/order_detail?orderId=${O.othersOrder}`, '订单不存在'],
    [`/api/order/my_delivery/order_info/${O.othersOrder}`, '订单不存在'],
    [`/api/order/my_station_order/station_detail?orderId=${O.plain}`, '该订单不是自提订单'],
    [`/api/order/my_station_order/station_detail?orderId=${O.pickup}&lat=north&lng=1`, '定位信息不正确'],
    ['/api/order/my_delivery/delivery_order/x1', '包裹号不正确'],
  ])('%s answers A00001 %s', async (path, msg) => {
    expect(await get(path)).toMatchObject({ code: 'A00001', msg });
  });

  it("refuses every change to another shopper's order and leaves it as it was", async () => {
    // The order has status 2, which all three actions would refuse anyway. Expecting the "does not
    // exist" message shows that ownership is checked before status.
    for (const [method, path] of [
      ['PUT', `/api/order/my_order/cancel/${O.othersOrder}`],
      ['PUT', `/api/order/my_order/receipt/${O.othersOrder}`],
      ['DELETE', `/api/order/my_order/${O.othersOrder}`],
    ]) {
      expect(await call(method, path)).toMatchObject({ code: 'A00001', msg: '订单不存在' });
    }
    // Read from the state, because every endpoint would refuse to show this order to the demo
    // shopper.
    expect(t.demo.state.orders[O.othersOrder]).toMatchObject({ userId: OTHER_USER_ID, status: 2, deleted: false });
  });
});

describe('the order list', () => {
  it('lists every order of the shopper newest first, a tab at a time, 3 holding 4 too', async () => {
    const all = await page('status=');
    // A separately built seed gives the expected total. The list leaves deleted orders out, so the
    // two agree only while no seeded order of this shopper starts out deleted.
    const mine = seedOrders().filter((o) => o.userId === DEMO_USER_ID);
    expect(all.data.total).toBe(mine.length);
    expect(ids(all)).not.toContain(O.othersOrder);
    const times = all.data.list.map((r: any) => r.createTime);
    // createTime is text whose alphabetical order is also its time order. Orders with the same
    // time give equal strings, so the reversal cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    const shipped = await page('status=3');
    expect(ids(shipped)).toEqual(expect.arrayContaining([O.groupShipped, O.received, O.tradeManaged]));
    expect(shipped.data.list.every((r: any) => r.status === 3 || r.status === 4)).toBe(true);
    // The tab and the badge filter the orders in separate code; this keeps the two in step.
    expect((await page('status=1')).data.total).toBe((await counts()).unPay);
  });

  it('pages and searches by product name in either language', async () => {
    const first = await get('/api/order/my_order/search_order?status=&pageNum=1&pageSize=10');
    const third = await get('/api/order/my_order/search_order?status=&pageNum=3&pageSize=10');
    expect(first.data.list).toHaveLength(10);
    // The last page may be part full, hence the rounding up: 21 orders at 10 a page make 3 pages.
    expect(first.data.pages).toBe(Math.ceil(first.data.total / 10));
    expect(ids(third).some((id: string) => ids(first).includes(id))).toBe(false);
    // The expected ids stand in list order, newest first, so this checks the sorting of search
    // results as well.
    expect(ids(await page('status=&spuName=洗车'))).toEqual([O.voucher, O.voucherUsed, O.voucherExpired]);
    // The mixed case shows that the search ignores case, and the words occur in the English name
    // although the request asks for no locale. Status 5 then narrows the three vouchers to the
    // used one.
    expect(ids(await page('status=5&spuName=car%20WASH'))).toEqual([O.voucherUsed]);
  });

  it('sends the long ids as exact text, and the row fields the list reads', async () => {
    // The quotes around the id can be checked only in the raw text. Sent as a number, an id such
    // as 9007199254740993 would be rounded to 9007199254740992 by JSON.parse.
    const text = await raw('GET', '/api/order/my_order/search_order?status=5&pageNum=1&pageSize=50');
    expect(text).toContain(`"orderId":"${O.reviewed}"`);
    const rows = (JSON.parse(text) as Answer).data.list;
    expect(rows.find((r: any) => r.orderId === O.reviewed)).toBeTruthy();
    // A partly shipped order stays under status 2: 3 of its 5 pieces are in packages, and having a
    // package at all sets updateOrViewDeliveryInfo to 1.
    const partly = (await page('status=2')).data.list.find((r: any) => r.orderId === O.partlyShipped);
    expect(partly).toMatchObject({
      deliveryCount: 3,
      allCount: 5,
      updateOrViewDeliveryInfo: 1,
      shopName: '鲜果时光旗舰店',
    });
    const toShip = (await page('status=2')).data.list.find((r: any) => r.orderId === O.toShip);
    expect(toShip.orderItems[0].giveawayList).toHaveLength(1);
  });
});

describe('changing orders', () => {
  it('cancels an unpaid order once, which the payment page then refuses', async () => {
    const before = await counts();
    expect((await call('PUT', `/api/order/my_order/cancel/${O.plain}`)).code).toBe('00000');
    expect((await detail(O.plain)).data.status).toBe(6);
    expect((await counts()).unPay).toBe(before.unPay - 1);
    // The first cancel moved the status from 1 to 6, and only status 1 can be cancelled, so a
    // repeat is refused rather than accepted silently.
    expect(await call('PUT', `/api/order/my_order/cancel/${O.plain}`)).toMatchObject({ code: 'A00001' });
    expect(await get(`/api/order/order/order_pay_info?orderIds=${O.plain}`)).toMatchObject({ msg: '订单已取消' });
  });

  // Only completed and cancelled orders can go, which rules out toShip. A finished partial refund
  // does not block deletion; a line still being refunded would.
  it.each([
    [O.cancelled, '00000'],
    [O.reviewed, '00000'],
    [O.toShip, 'A00001'],
    [O.partlyRefunded, '00000'],
  ])('deletes %s: %s', async (id, code) => {
    expect((await call('DELETE', `/api/order/my_order/${encodeURIComponent(id)}`)).code).toBe(code);
    // The expected codes swap over: after a successful delete the detail must be refused, and
    // after a refused delete it must still answer.
    expect((await detail(id)).code).toBe(code === '00000' ? 'A00001' : '00000');
    expect(ids(await page('status=')).includes(id)).toBe(code !== '00000');
  });

  // tradeManaged has a status that could be confirmed and is stopped by its trade check alone,
  // while shippedRefunding is stopped by an open refund. The empty messages mark the rows that
  // succeed, where no message is compared.
  it.each([
    [O.groupShipped, '00000', ''],
    [O.received, '00000', ''],
    [O.shippedRefunding, 'A00001', '订单售后处理中，暂不能确认收货'],
    [O.tradeManaged, 'A00001', '请前往小程序端确认收货！'],
    [O.toShip, 'A00001', '该订单当前不能确认收货'],
  ])('confirms the receipt of %s: %s', async (id, code, msg) => {
    // Taken before the request, so that a refused receipt can be shown to have left the status
    // alone.
    const before = (await detail(id)).data.status;
    const r = await call('PUT', `/api/order/my_order/receipt/${id}`);
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
    expect((await detail(id)).data.status).toBe(code === '00000' ? 5 : before);
  });
});

describe('the station and the packages', () => {
  it('answers the pick-up station with the distance from the position, or none without one', async () => {
    const near = (await get(`/api/order/my_station_order/station_detail?orderId=${O.pickup}&lat=23.1444&lng=113.3328`))
      .data;
    expect(near).toMatchObject({ stationCode: PICKUP_CODE, stationName: '天河城自提点', stationUserName: '李明' });
    expect(near.distance).toBeLessThan(50);
    // timeInfo is JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(near.timeInfo).shopTime).toHaveLength(2);
    // Both coordinates are sent but empty, which counts as no position and not as latitude 0,
    // longitude 0.
    const none = (await get(`/api/order/my_station_order/station_detail?orderId=${O.pickup}&lat=&lng=`)).data;
    expect(none.distance).toBeNull();
  });

  it('answers the packages and each one by its id, a package without express without tracking', async () => {
    const list = (await get(`/api/order/my_delivery/order_info/${O.groupShipped}`)).data;
    expect(list).toHaveLength(2);
    expect(list[0].delivery.traces.length).toBeGreaterThan(0);
    expect(list[0].orderItems[0]).toMatchObject({ count: 1, imgUrl: '/product/macadamia.svg' });
    // The id comes from the list answer, so this also shows that both endpoints name a package by
    // the same id.
    const one = (await get(`/api/order/my_delivery/delivery_order/${list[1].deliveryOrderId}`)).data;
    expect(one.deliveryOrderId).toBe(list[1].deliveryOrderId);
    const seckill = (await get(`/api/order/my_delivery/order_info/${O.seckillShipped}`)).data;
    expect(seckill[0]).toMatchObject({ deliveryType: 3, delivery: null });
    // The package is put into another shopper's order so that id 699999 really exists. The refusal
    // then comes from the owner check and not from a failed lookup.
    const others = t.demo.state.orders[O.othersOrder];
    others.packages.push({
      deliveryOrderId: 699999,
      deliveryType: 1,
      deliveryName: '',
      deliveryNo: '',
      items: [],
      traces: [],
    });
    expect((await get('/api/order/my_delivery/delivery_order/699999')).msg).toBe('包裹不存在');
  });
});

describe('one story from the cart to the order', () => {
  // The confirm request for a single item bought directly. dvyTypes needs an entry for the shop of
  // the item, so the shopId is taken from the item itself.
  const buyNow = (item: Record<string, unknown>) => ({
    addrId: 0,
    dvyTypes: [{ shopId: item.shopId, dvyType: 1, lat: null, lng: null, stationId: null }],
    couponIds: [],
    userChangeCoupon: 0,
    shopCartItem: item,
  });
  // Confirm must come first, because submit refers to its result by confirmToken. One item means
  // one shop and therefore one order, which is why the first id of the answer is enough. Each test
  // passes its own requestId.
  async function place(item: Record<string, unknown>, requestId: string, messages: unknown[] = []) {
    const a = (await call('POST', '/api/order/order/confirm', buyNow(item))).data;
    const r = await call('POST', '/api/order/order/submit', {
      confirmToken: a.confirmToken,
      submitRequestId: requestId,
      orderSelfStationDto: {},
      orderShopParam: a.shopCartOrders.map((s: any) => ({ shopId: s.shopId, remarks: '请放门口' })),
      orderInvoiceList: null,
      virtualRemarkList: messages,
    });
    expect(r.code).toBe('00000');
    return { confirm: a, orderId: r.data[0] as string };
  }
  // The balance is set high on each call so that it cannot limit the payment. Paying takes two
  // steps: the endpoint turns the order into a payment number, and balance_pay settles that
  // number.
  async function payWithBalance(orderId: string, endpoint = '/api/payment/pay/order') {
    t.demo.state.balances[DEMO_USER_ID].actualBalance = 1_000_000;
    const payNo = (await call('POST', endpoint, { payType: 4, orderIds: [orderId] })).data;
    expect((await call('POST', '/api/user/user_balance/balance_pay', payNo)).code).toBe('00000');
  }

  it('a submitted order is an unpaid order of the list, and paying it makes it await shipment', async () => {
    const before = await counts();
    const { confirm, orderId } = await place(
      { shopId: 2, spuId: 3001, skuId: 30011, count: 2 },
      'SO1700000000000road1',
    );
    // The newest order comes first, so the one just placed is at the head of the unpaid tab.
    const unpaid = (await page('status=1')).data.list[0];
    expect(unpaid).toMatchObject({ orderId, status: 1, actualTotal: confirm.actualTotal, shopName: '小馋猫零食铺' });
    expect(unpaid.orderItems[0]).toMatchObject({ spuId: 3001, count: 2 });
    expect((await counts()).unPay).toBe(before.unPay + 1);
    await payWithBalance(orderId);
    const d = (await detail(orderId)).data;
    // the detail names pay way 9 "余额支付"
    expect(d).toMatchObject({ status: 2, payType: 9, remarks: '请放门口', actualTotal: confirm.actualTotal });
    expect(d.orderAddr).toMatchObject({ consignee: '张三' });
    // The order has moved from one count to the other: unPay is back at its old value and payed is
    // one higher.
    expect(await counts()).toMatchObject({ unPay: before.unPay, payed: before.payed + 1 });
  });

  // The status runs from 1 to 9 with the deposit and from 9 to 2 with the balance. In between, the
  // amount asked for must change from the deposit of 1000 to the balance of 10900.
  it('a deposit paid leaves the balance due, and the balance paid ends the presale', async () => {
    const { orderId } = await place({ shopId: 1, spuId: 3122, skuId: 31221, count: 1 }, 'SO1700000000000road2');
    await payWithBalance(orderId);
    const due = (await detail(orderId)).data;
    expect(due.status).toBe(9);
    expect(due.orderPreSaleInfoVO).toMatchObject({
      preSaleType: 1,
      payStatus: 1,
      depositAmount: 1000,
      balanceAmount: 10900,
    });
    expect((await get(`/api/order/order/order_pay_info?orderIds=${orderId}`)).data.totalFee).toBe(10900);
    await payWithBalance(orderId, '/api/payment/pay/pay_balance');
    expect((await detail(orderId)).data).toMatchObject({ status: 2, orderPreSaleInfoVO: { payStatus: 2 } });
  });

  it('virtual goods carry their codes and the buyer messages', async () => {
    const messages = [{ name: '车牌号', value: '粤B88888' }];
    const { orderId } = await place(
      { shopId: 3, spuId: 3004, skuId: 30041, count: 2 },
      'SO1700000000000road3',
      messages,
    );
    const d = (await detail(orderId)).data;
    expect(d).toMatchObject({ orderMold: 1, deliveryType: 3, writeOffNum: 1, orderAddr: null });
    // Two pieces of one line give two codes, since codes are counted per piece and not per line.
    expect(d.virtualInfoList).toHaveLength(2);
    expect(JSON.parse(d.orderItems[0].virtualRemark)).toEqual(messages);
  });
});

describe('the seed', () => {
  it('has a pay record of the amount due for every order that waits for money', async () => {
    // Orders that owe nothing are skipped. The order id is part of both compared arrays so that a
    // failure names the order at fault.
    for (const o of seedOrders().filter((x) => x.userId === DEMO_USER_ID)) {
      const due = amountDue(o);
      if (!due) continue;
      const info = await get(`/api/order/order/order_pay_info?orderIds=${o.orderId}`);
      expect([o.orderId, info.data?.totalFee]).toEqual([o.orderId, due.totalFee]);
    }
  });

  it('answers the English names of the goods in English', async () => {
    // Fetched directly because raw has no way to send the locale header. Line, combo part and gift
    // names are translated separately, so each kind is checked.
    const res = await fetch(`${t.base}/api/order/my_order/order_detail?orderId=${O.rich}`, {
      headers: { Authorization: DEMO_TOKEN, locale: 'en' },
    });
    const d = ((await res.json()) as Answer).data;
    expect(d.orderItems[0].spuName).toBe('Coffee Gift Set');
    expect(d.orderItems[0].comboItemList[0].spuName).toBe('Yunnan Arabica Coffee Beans 250g');
    expect(d.orderItems[1].giveawayList.map((g: any) => g.spuName)).toEqual([
      'Sea Salt Soda Crackers',
      'Nut Tasting Pack',
    ]);
  });
});
