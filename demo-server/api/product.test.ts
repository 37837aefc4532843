// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';

/**
 * Checks the product detail and favourites endpoints over HTTP against a demo server. The helpers
 * return only the parsed JSON, so assertions read the code, msg and data of the answer and not the
 * HTTP status. Reads go out anonymous unless headers are passed, while posts carry the demo token
 * unless other headers replace it.
 */
const t = useDemoServer();
const auth = { Authorization: DEMO_TOKEN };

async function get(path: string, headers: Record<string, string> = {}) {
  return (await fetch(`${t.base}${path}`, { headers })).json();
}

async function post(path: string, body: unknown, headers: Record<string, string> = auth) {
  const res = await fetch(`${t.base}${path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('the product of the detail', () => {
  // The token matters in these rows: addresses are looked up only for a signed-in user, and
  // without one the 501 row for 3007 would answer true. An empty addrId becomes 0, which matches
  // no address.
  it.each([
    ['no address: every product can be sent', '3007', '', true],
    ['an address outside Beijing', '3007', '501', false],
    ['a Beijing address', '3007', '503', true],
    ['a product for every address', '3001', '501', true],
  ])('%s', async (_case, spuId, addrId, isDelivery) => {
    const res = await get(`/api/product/ma/spu/prod_info?spuId=${spuId}&userId=&addrId=${addrId}`, auth);
    expect(res.data.isDelivery).toBe(isDelivery);
  });

  it('answers the member prices on the SKUs and an unknown product with a message', async () => {
    const res = await get('/api/product/ma/spu/prod_info?spuId=3001&userId=&addrId=');
    expect(res.data.skus.map((s: { memberStartingPrice: number }) => s.memberStartingPrice)).toEqual([
      6200, 6200, 6600,
    ]);
    expect(await get('/api/product/ma/spu/prod_info?spuId=3199&userId=&addrId=')).toMatchObject({
      code: 'A00001',
      msg: '商品不存在',
    });
  });
});

describe('favourites', () => {
  it('toggles a favourite and needs a login', async () => {
    // The calls depend on their order, since each toggle flips what the one before left.
    expect(await post('/api/product/spu_collection/add_or_cancel', 3001)).toMatchObject({ data: true });
    expect(await get('/api/product/spu_collection/ma/is_collection?spuId=3001', auth)).toMatchObject({ data: true });
    expect(await post('/api/product/spu_collection/add_or_cancel', 3001)).toMatchObject({ data: false });
    // The empty object replaces the default token, making this call anonymous.
    expect(await post('/api/product/spu_collection/add_or_cancel', 3001, {})).toMatchObject({ code: 'A00004' });
  });
});
