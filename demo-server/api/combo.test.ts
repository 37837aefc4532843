// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';

const t = useDemoServer();

/**
 * The default headers come first in the spread, so an entry in headers adds to them or replaces
 * one, which is how the locale test sends its locale. An undefined body must stay undefined,
 * because fetch throws on a GET that carries a body.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; msg: string; data: any };
}

describe('the package detail', () => {
  it('answers the main product and the matching products with the SKUs the package prices', async () => {
    const { code, data } = await call('GET', '/api/marketing/ma/combo?comboId=62');
    expect(code).toBe('00000');
    expect(data.mainSpu).toMatchObject({ spuId: 4102, type: 1, leastNum: 1, comboSpuId: 6201, comboPrice: 2290 });
    // The order counts here: the route maps combo.matches in sequence, so 4103 comes before 102 as
    // in the seed. Only the main product gets type 1.
    expect(data.matchingSpus.map((m: any) => [m.spuId, m.required, m.type])).toEqual([
      [4103, 0, 0],
      [102, 1, 0],
    ]);
    // 41031 stands first because filtering by matchingPrices keeps the product's own SKU order.
    // Its 2890 comes from the package's price map and the 3290 from the SKU itself, while
    // comboSpuId is copied from the product's entry in the package.
    const granola = data.matchingSpus[0].skuList[0];
    expect(granola).toMatchObject({ skuId: 41031, matchingPrice: 2890, priceFee: 3290, stocks: 3, comboSpuId: 6202 });
    expect(granola.properties).toBe('口味:经典原味');
  });

  // The two rows take different paths to the same code: 77 parses but matches no package, while
  // abc already fails in comboIdOf.
  it.each([
    ['an unknown package', '77', 'A00001'],
    ['an id that is no number', 'abc', 'A00001'],
  ])('refuses %s', async (_, comboId, code) => {
    expect((await call('GET', `/api/marketing/ma/combo?comboId=${comboId}`)).code).toBe(code);
  });

  it('names the products in English under the en locale', async () => {
    const { data } = await call('GET', '/api/marketing/ma/combo?comboId=61', undefined, { locale: 'en' });
    expect(data.mainSpu.spuName).toBe('Earl Grey Tea, 20 Bags');
  });
});

describe('a package added to the cart', () => {
  it('takes the package id and the shop as texts and counts each part per package', async () => {
    const res = await call('POST', '/api/product/shop_cart/change_item', {
      comboId: '62',
      comboNum: 2,
      cartComboMatchSpuDTOS: [{ skuId: 1021, spuId: 102, count: 2 }],
      matchingSkuIds: [1021],
      comboSpuId: 6201,
      spuId: 4102,
      skuId: 41021,
      comboMainLeastNum: 1,
      basketId: 0,
      shopId: '1',
      count: 2,
    });
    expect(res.code).toBe('00000');
    // The strict comparison with the number 62 finds lines only if the text id of the request was
    // stored as a number.
    const lines = t.demo.state.carts[DEMO_USER_ID].lines.filter((l) => l.comboId === 62);
    expect(lines.map((l) => [l.skuId, l.count])).toEqual([
      [41021, 2],
      [1021, 2],
    ]);
  });
});
