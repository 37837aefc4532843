// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';
import { OTHER_STATION_ID, SEED_ORDERS as O, STAFF_SHOP_ID, STAFF_STATION_ID, STATION_ORDERS as S } from './orders.ts';

/**
 * The refusal cases at the end expect S.waiting back at status 2 although an earlier test sets it
 * to 5, so the tests rely on fresh seed state for each run.
 */
const t = useDemoServer();

interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * A string body goes out untouched, which lets a test choose the exact JSON text. Other values are
 * stringified, and an empty token leaves the Authorization header out.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN): Promise<Answer> {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}
const status = (orderId: string) => call('GET', `/api/order/my_order/get_order_status?orderId=${orderId}`);
const station = (id: number, page = 1) =>
  call('GET', `/api/order/my_station_order/get_order_by_station_id?stationId=${id}&pageNum=${page}&pageSize=10`);
const writeOff = (body: unknown) => call('PUT', '/api/order/my_station_order/order_station_by_order_id', body);

describe('the write-off codes of the shopper', () => {
  it('turns a code page used after the test switch writes the last codes off', async () => {
    expect((await status(O.voucher)).data).toMatchObject({ status: 2 });
    await call('POST', '/api/__test__/write-off', { orderId: O.voucher, count: 1 });
    // One code is used but another is still open, so the order stays at 2. The next call leaves
    // count out, which takes the remaining codes and moves the order to 5.
    expect((await status(O.voucher)).data.status).toBe(2);
    await call('POST', '/api/__test__/write-off', { orderId: O.voucher });
    const done = (await status(O.voucher)).data;
    expect(done.status).toBe(5);
    expect(done.virtualInfoList.every((c: any) => c.isWriteOff === 1)).toBe(true);
  });

  it('answers one element per record line, and one for an expired code without lines', async () => {
    const used = (await call('GET', `/api/order/my_order/get_by_order_id?orderId=${O.voucherUsed}`)).data;
    // Six records of 52013160001 plus two of 52013160002 make 8 elements.
    expect(used.orderVirtualInfoList).toHaveLength(8);
    const expired = (await call('GET', `/api/order/my_order/get_by_order_id?orderId=${O.voucherExpired}`)).data;
    expect(expired.orderVirtualInfoList).toEqual([expect.objectContaining({ isExpired: true, isWriteOff: 0 })]);
    // The missing record id is how a reader of the list tells a code without a record from a used
    // one.
    expect(expired.orderVirtualInfoList[0].orderVirutalInfoLogId).toBeUndefined();
    const one = await call('GET', '/api/order/my_order/get_by_write_off_code?writeOffCode=52013160001');
    // This route returns record lines alone, so the other code's two lines of the same order are
    // left out: 6, not 8.
    expect(one.data).toHaveLength(6);
    expect((await call('GET', '/api/order/my_order/get_by_write_off_code?writeOffCode=52013200001')).code).toBe(
      'A00001',
    );
  });
});

describe("the staff's pick-up orders", () => {
  it('lists the station in pages and refuses another station', async () => {
    const first = await station(STAFF_STATION_ID);
    // A full first page of 10 and a page count of 2 mean the station has between 11 and 20 orders.
    expect([first.data.list.length, first.data.pages]).toEqual([10, 2]);
    expect(first.data.list.map((r: any) => r.orderId)).toContain(S.waiting);
    expect((await station(OTHER_STATION_ID)).code).toBe('A00001');
    const shop = await call(
      'GET',
      `/api/order/my_station_order/get_order_by_shop_id?shopId=${STAFF_SHOP_ID}&pageNum=1&pageSize=10`,
    );
    expect(shop.data.list.map((r: any) => r.orderId)).toContain(S.shopVoucher);
  });

  it('writes off orders given exactly, a long id as text', async () => {
    expect((await writeOff(`{"orderIds":["${S.waiting}","${S.arrived}"],"stationId":${STAFF_STATION_ID}}`)).code).toBe(
      '00000',
    );
    expect([t.demo.state.orders[S.waiting].status, t.demo.state.orders[S.arrived].status]).toEqual([5, 5]);
    // S.waiting now has status 5 and no longer counts as waiting, so a second write-off is
    // refused.
    expect((await writeOff({ orderIds: [S.waiting], stationId: STAFF_STATION_ID })).msg).toBe('卡券不存在或者已核销');
  });

  // The bodies are functions, built when the case runs. In the first one the id stands unquoted,
  // so JSON.parse reads it as a number, rounds it, and its text no longer matches an order.
  it.each<[string, () => unknown]>([
    ['a long id that lost its last digits', () => `{"orderIds":[${S.waiting}],"stationId":${STAFF_STATION_ID}}`],
    ['an order of another station', () => ({ orderIds: [S.elsewhere], stationId: STAFF_STATION_ID })],
    ['the other station itself', () => ({ orderIds: [S.elsewhere], stationId: OTHER_STATION_ID })],
    ['no order', () => ({ orderIds: [], stationId: STAFF_STATION_ID })],
    ['an unpaid order among waiting ones', () => ({ orderIds: [S.group, S.unpaid], stationId: STAFF_STATION_ID })],
  ])('refuses %s and writes nothing off', async (_name, body) => {
    expect((await writeOff(body())).code).toBe('A00001');
    expect(t.demo.state.orders[S.waiting].status).toBe(2);
    // S.group is valid by itself. That it stays at 2 next to S.unpaid shows that the whole list is
    // checked before anything is written.
    expect(t.demo.state.orders[S.group].status).toBe(2);
  });

  it('writes off the codes of a virtual order of the shop', async () => {
    expect((await writeOff({ orderIds: [S.shopVoucher], shopId: STAFF_SHOP_ID })).code).toBe('00000');
    // No count is passed on this path, so both codes of the order are used by one request.
    expect(t.demo.state.orders[S.shopVoucher].virtual!.codes.map((c) => c.isWriteOff)).toEqual([1, 1]);
  });
});
