// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';

const t = useDemoServer();

/**
 * Hands back the parsed envelope, so the tests compare its code and data fields and do not look at
 * the HTTP status.
 */
async function call(p: string, init: RequestInit = {}) {
  return (await fetch(t.base + p, init)).json();
}

describe('foundation endpoints', () => {
  it('issues a new visitor id, as text, on every getId, without login', async () => {
    // The two ids are compared with each other, not with the seeded start value, because getId
    // moves the counter in the state on by one per call.
    const a = await call('/api/flow/ma/flow/getId');
    const b = await call('/api/flow/ma/flow/getId');
    expect(a.code).toBe('00000');
    expect(typeof a.data).toBe('string');
    expect(Number(b.data)).toBe(Number(a.data) + 1);
  });

  it('keeps posted flow records and refuses a body that is no record', async () => {
    // Takes the body as ready-made text, so that a JSON array can be posted too: it parses, yet
    // the endpoint refuses it and the list keeps one record.
    const post = (body: string) =>
      call('/api/flow/ma/flow', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect((await post('{"oid":1,"pid":1,"ve":1,"s":1}')).code).toBe('00000');
    expect((await post('[1]')).code).toBe('A00001');
    expect(t.demo.state.flowRecords).toEqual([{ oid: 1, pid: 1, ve: 1, s: 1 }]);
  });

  it.each([
    ['no token', {}, 'A00004', null],
    ['the demo token', { Authorization: DEMO_TOKEN }, '00000', 13], // the pieces of the seeded cart
  ])('cart count with %s', async (_, headers: Record<string, string>, code, data) => {
    expect(await call('/api/product/shop_cart/ma/prod_count', { headers })).toMatchObject({ code, data });
  });

  it('answers the pay settlement type as JSON text that follows the state', async () => {
    const url = '/api/admin/ua/app/sys_config/pay_settlement_type';
    expect((await call(url)).data).toBe('{"paySettlementType":0}');
    // Changes the running server's state directly; the handler builds its text anew per request,
    // so the next call shows it.
    t.demo.state.paySettlementType = 1;
    expect(JSON.parse((await call(url)).data)).toEqual({ paySettlementType: 1 });
  });
});
