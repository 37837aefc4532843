// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';

/**
 * Requests go over HTTP, but one test also edits t.demo.state directly to reach a situation that
 * would take many calls to build.
 */
const t = useDemoServer();

/**
 * Sends the demo shopper's token unless told otherwise; an empty string stands for a guest. An
 * undefined body is left out altogether, because fetch refuses a GET that carries one.
 */
async function call(method: string, p: string, body?: unknown, token = DEMO_TOKEN) {
  const res = await fetch(t.base + p, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * A complete, valid address that the tests vary one field at a time. Its addrId of 0 is not kept:
 * the address created from it below comes back as 600.
 */
const draft = {
  addrId: 0,
  consignee: '赵六',
  mobile: '13700001111',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  provinceId: 440000,
  cityId: 440300,
  areaId: 440304,
  addr: '福华三路88号',
  isDefault: 0,
  lat: '',
  lng: '',
};

describe('addresses', () => {
  it.each([
    ['GET', '/api/user/user_addr/list'],
    ['POST', '/api/user/user_addr'],
    ['POST', '/api/order/station/user_station'],
  ])('%s %s needs a token', async (method, p) => {
    // An empty object is enough as the POST body, since the missing token is reported ahead of any
    // missing field.
    expect((await call(method, p, method === 'GET' ? undefined : {}, '')).code).toBe('A00004');
  });

  it('creates, makes default, changes and deletes, keeping one default', async () => {
    expect((await call('POST', '/api/user/user_addr', { ...draft, isDefault: 1 })).code).toBe('00000');
    let list = (await call('GET', '/api/user/user_addr/list')).data;
    // The new address is now the sole default, so saving it also cleared the mark on the others.
    expect(list.map((a: { addrId: number; isDefault: number }) => [a.addrId, a.isDefault])).toEqual([
      [501, 0],
      [502, 0],
      [503, 0],
      [600, 1],
    ]);
    // Sends back the whole record of 501 with just the mark changed. The default must move from
    // 600 to 501 without a separate call to clear 600.
    expect((await call('PUT', '/api/user/user_addr', { ...list[0], isDefault: 1 })).code).toBe('00000');
    list = (await call('GET', '/api/user/user_addr/list')).data;
    expect(
      list.filter((a: { isDefault: number }) => a.isDefault === 1).map((a: { addrId: number }) => a.addrId),
    ).toEqual([501]);
    expect((await call('DELETE', '/api/user/user_addr?addrId=600')).code).toBe('00000');
    // Reading the deleted address by its id must fail, which a check of the list alone would not
    // show.
    expect((await call('GET', '/api/user/user_addr?addrId=600')).code).toBe('A00001');
  });

  // Each row spoils one field of the valid draft, so the expected message can come from that field
  // alone. The mobile has 10 digits instead of 11, and the detail is a single space, which must
  // count as empty.
  it.each([
    ['a region not in the tree', { areaId: 999 }, '请选择完整地区信息'],
    ['a bad mobile', { mobile: '1370000111' }, '手机号不正确'],
    ['no detail', { addr: ' ' }, '详细地址不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await call('POST', '/api/user/user_addr', { ...draft, ...change })).toMatchObject({ code: 'A00001', msg });
  });

  it('refuses an eleventh address', async () => {
    const list = t.demo.state.addresses[DEMO_USER_ID];
    // Fills the list in the server's state up to ten. The growing length gives each copy its own
    // addrId, and isDefault is reset because the copied first address might be the default.
    while (list.length < 10) list.push({ ...list[0], addrId: 900 + list.length, isDefault: 0 });
    expect(await call('POST', '/api/user/user_addr', draft)).toMatchObject({
      code: 'A00001',
      msg: '收货地址已达到上限',
    });
  });
});

describe('stations', () => {
  // The given fields replace the defaults as whole values, so a test that passes pageDTO has to
  // give both the page number and the size.
  const query = (body: Record<string, unknown>) =>
    call('POST', '/api/order/station/user_station', {
      stationSpuList: [],
      lat: 23.151021,
      lng: 113.326621,
      stationName: '',
      shopId: 1,
      pageDTO: { pageNum: 1, pageSize: 10 },
      ...body,
    });

  it('pages the stations within reach nearest first, with hours and stock', async () => {
    const first = (await query({})).data;
    // Eleven stations at ten a page make two pages, with one station left for the second.
    expect([first.pages, first.total, first.list.length]).toEqual([2, 11, 10]);
    const distances = first.list.map((s: { distance: number }) => s.distance);
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list being
    // checked. The comparator is needed as well: the default order compares numbers as text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(JSON.parse(first.list[0].timeInfo).shopTime).toHaveLength(2);
    const second = (await query({ pageDTO: { pageNum: 2, pageSize: 10 } })).data;
    expect(second.list).toHaveLength(1);
    // Stock is judged per station for the SKUs sent along. A station that lacks the item stays in
    // the list with hasStock 0 instead of being dropped.
    const stock = (await query({ stationSpuList: [{ skuId: 1011, count: 1 }] })).data.list;
    expect(stock.find((s: { stationId: number }) => s.stationId === 1003).hasStock).toBe(0);
    expect(stock.find((s: { stationId: number }) => s.stationId === 1001).hasStock).toBe(1);
  });

  it('searches by name or address and finds none far away', async () => {
    expect((await query({ stationName: '北京路' })).data.list.map((s: { stationId: number }) => s.stationId)).toEqual([
      1009,
    ]);
    // No station in reach is a normal answer with zero pages, whereas a latitude that is not a
    // number is refused as bad input.
    expect((await query({ lat: 39.915, lng: 116.404 })).data).toEqual({ list: [], pages: 0, total: 0 });
    expect((await query({ lat: 'x' })).code).toBe('A00001');
  });
});
