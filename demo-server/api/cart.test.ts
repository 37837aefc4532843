// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';

const t = useDemoServer();

/**
 * Returns the parsed answer without looking at the HTTP status; refusals are recognised by code
 * and msg. An empty token stands for a request without a login.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN) {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; msg: string; data: any };
}

const info = async () => (await call('GET', '/api/product/shop_cart/info')).data;
const change = (body: unknown) => call('POST', '/api/product/shop_cart/change_item', body);
/**
 * Flattens shops, then their groups, then the lines, keeping the answer's order, so the first
 * element is the top line of the first shop.
 */
const lines = (data: any): any[] =>
  data.shopCarts.flatMap((s: any) => s.shopCartItemDiscounts.flatMap((g: any) => g.shopCartItems));
/**
 * Fetches the cart anew on each call, so it shows the state after the last change, and gives
 * undefined once the line is gone.
 */
const lineOf = async (id: number) => lines(await info()).find((l) => l.cartItemId === id);
const badge = async () => (await call('GET', '/api/product/shop_cart/ma/prod_count')).data;

describe('the cart answer', () => {
  it('groups each shop by promotion and package and prices the ticked lines', async () => {
    const data = await info();
    expect(data.shopCarts.map((s: any) => s.shopId)).toEqual([1, 2, 3]);
    const fruit = data.shopCarts[0].shopCartItemDiscounts;
    // 2 × 39.90 + 29.80 = 109.60 reaches 100: 10 off
    expect(fruit[0].chooseDiscountItem).toMatchObject({ discountId: 51, discountRule: 0, reduceAmount: 1000 });
    expect(fruit[0].shopCartItems.map((l: any) => l.cartItemId)).toEqual([7001, 7002]);
    const snacks = data.shopCarts[1].shopCartItemDiscounts;
    expect(snacks[1].chooseComboItemVo).toMatchObject({ comboId: 61, comboCount: 1, comboTotalAmount: 5190 });
    expect(snacks[1].shopCartItems.map((l: any) => l.parentCartItemId)).toEqual([null, 7005]);
    // only the nuts are ticked in the 8.5 折 group: one item does not reach three
    expect(snacks[0].chooseDiscountItem).toMatchObject({ discountId: 53, reduceAmount: 0 });
    // Amounts are in hundredths: 10960 is the fruit and 4990 the nuts. The package's 5190 is not
    // in the sum.
    expect(data).toMatchObject({ totalMoney: 10960 + 4990, subtractMoney: 1000 });
    // shop 1 spends 99.60 after the saving, shop 2 below 99: one shipping waived
    expect(data).toMatchObject({ freightAmount: 1600, freeTransfee: 800 });
    // 15950 less 1000 saved, plus 1600 shipping less the 800 waived, is 15750.
    expect(data.finalMoney).toBe(10960 + 4990 - 1000 + 1600 - 800);
  });

  it('lists off-shelf lines apart, with their gifts, and keeps them out of the badge', async () => {
    const expired = (await call('GET', '/api/product/shop_cart/expiry_prod_list')).data;
    expect(expired.map((e: any) => e.cartItemId)).toEqual([7010, 7011]);
    expect(expired[0].giveaway.giveawaySpus[0]).toMatchObject({ spuId: 4003, giveawayNum: 1 });
    expect(lines(await info()).some((l) => l.cartItemId === 7010)).toBe(false);
    // The badge adds up quantities, not lines; the tests below count on from this 13.
    expect(await badge()).toBe(13);
  });

  it('answers in English under the en locale and refuses a request without a login', async () => {
    // Uses fetch directly because call has no way to send the locale header.
    const res = await fetch(`${t.base}/api/product/shop_cart/info`, {
      headers: { Authorization: DEMO_TOKEN, locale: 'en' },
    });
    expect(lines((await res.json()).data)[0].spuName).toBe('Yantai Fuji Apples');
    expect((await call('GET', '/api/product/shop_cart/info', undefined, '')).code).toBe('A00004');
  });
});

describe('changes', () => {
  it('adds to the line of the same SKU, or puts a new ticked line on top', async () => {
    // Without a shopCartItemId the count is an amount to add: 7001 holds 2 and ends at 3.
    expect((await change({ skuId: 1011, spuId: 101, count: 1, oldSkuId: '' })).code).toBe('00000');
    expect((await lineOf(7001)).count).toBe(3);
    await change({ skuId: 1031, spuId: 103, count: 2, oldSkuId: '' });
    const fresh = lines(await info())[0];
    // The body names no promotion, yet the new line comes back under discount 51.
    expect(fresh).toMatchObject({ spuId: 103, count: 2, isChecked: 1, discountId: 51 });
    // 13 plus the one apple pack and the two of SKU 1031.
    expect(await badge()).toBe(16);
  });

  // The refusals share one code, so only the message tells the cases apart.
  it.each([
    ['off the shelf', { skuId: 40041, spuId: 4004, count: 1 }, '该商品已下架'],
    ['an old points product', { skuId: 40061, spuId: 4006, count: 1 }, '该商品已下架'],
    ['sold out', { skuId: 40071, spuId: 4007, count: 1 }, '库存不足'],
    ['no such SKU', { skuId: 9, spuId: 101, count: 1 }, '商品不存在'],
  ])('refuses an add of a product %s', async (_name, body, msg) => {
    expect(await change(body)).toMatchObject({ code: 'A00001', msg });
  });

  it('steps a quantity, removes at 0 and refuses more than the stock', async () => {
    // With a shopCartItemId the count is a signed step, so 2 becomes 1.
    await change({ count: -1, shopCartItemId: 7001, skuId: 1011, spuId: 101 });
    expect((await lineOf(7001)).count).toBe(1);
    expect(await change({ count: 500, shopCartItemId: 7001, skuId: 1011, spuId: 101 })).toMatchObject({
      msg: '库存不足',
    });
    // The refused step of 500 left the quantity at 1; that is why a single step down now reaches 0
    // and removes the line.
    await change({ count: -1, shopCartItemId: 7001, skuId: 1011, spuId: 101 });
    expect(await lineOf(7001)).toBeUndefined();
  });

  it('steps a package with all its lines and removes it whole at 0', async () => {
    const step = (count: number) =>
      change({
        count,
        shopCartItemId: 7005,
        skuId: 40011,
        spuId: 4001,
        comboId: 61,
        cartComboMatchSpuDTOS: [{ count, spuId: 201, skuId: 2011 }],
      });
    await step(1);
    expect([(await lineOf(7005)).count, (await lineOf(7006)).count]).toEqual([2, 2]);
    await step(-1);
    await step(-1);
    expect(await lineOf(7005)).toBeUndefined();
    expect(await lineOf(7006)).toBeUndefined();
  });

  it('keeps each distinct package choice as its own package, and adds a repeated choice to it', async () => {
    // Sends no cart line id, so the server has to recognise an existing package by its chosen
    // parts. comboId and shopId go as strings here, the other ids as numbers.
    const add = (parts: Array<{ skuId: number; spuId: number; count: number }>) =>
      change({
        comboId: '61',
        comboNum: 1,
        cartComboMatchSpuDTOS: parts,
        matchingSkuIds: parts.map((p) => p.skuId),
        comboSpuId: 6101,
        spuId: 4001,
        skuId: 40011,
        comboMainLeastNum: 1,
        basketId: 0,
        shopId: '2',
        count: 1,
      });
    const withScones = [
      { skuId: 2011, spuId: 201, count: 1 },
      { skuId: 41011, spuId: 4101, count: 2 },
    ];
    // Reduces shop 2's package groups to the package count and its [skuId, count] pairs, so one
    // toEqual checks order, parts and quantities together.
    const packages = async () =>
      (await info()).shopCarts
        .find((s: any) => s.shopId === 2)
        .shopCartItemDiscounts.filter((g: any) => g.chooseComboItemVo)
        .map((g: any) => [g.chooseComboItemVo.comboCount, g.shopCartItems.map((l: any) => [l.skuId, l.count])]);
    // the seed holds the package without the optional scones
    expect((await add(withScones)).code).toBe('00000');
    expect(await packages()).toEqual([
      [
        1,
        [
          [40011, 1],
          [2011, 1],
          [41011, 2],
        ],
      ],
      [
        1,
        [
          [40011, 1],
          [2011, 1],
        ],
      ],
    ]);
    // Part quantities are totals over all packages: two scones per package times two packages
    // gives 4.
    await add(withScones);
    await add([{ skuId: 2011, spuId: 201, count: 1 }]);
    expect(await packages()).toEqual([
      [
        2,
        [
          [40011, 2],
          [2011, 2],
          [41011, 4],
        ],
      ],
      [
        2,
        [
          [40011, 2],
          [2011, 2],
        ],
      ],
    ]);
    // each package steps and goes on its own
    await call('PUT', '/api/product/shop_cart/delete_item', [7006]);
    expect(await packages()).toEqual([
      [
        2,
        [
          [40011, 2],
          [2011, 2],
          [41011, 4],
        ],
      ],
    ]);
  });

  it('changes a SKU, joining the line that already holds it', async () => {
    await change({ skuId: 1012, spuId: 101, count: 1, oldSkuId: '' });
    // The count here is the line's quantity, not a step: the 2 sent join the 1 already held by SKU
    // 1012, giving 3.
    await change({ oldSkuId: 1011, skuId: 1012, shopCartItemId: 7001, count: 2, spuId: 101 });
    const apples = lines(await info()).filter((l) => l.spuId === 101);
    expect(apples).toHaveLength(1);
    expect(apples[0]).toMatchObject({ skuId: 1012, count: 3 });
    expect(await change({ oldSkuId: 1021, skuId: 1022, shopCartItemId: 7002, count: 1, spuId: 102 })).toMatchObject({
      msg: '库存不足',
    });
  });

  it('moves a line between promotions and out of them, keeping its tick', async () => {
    // A count of 0 with a discountId moves the line and leaves its quantity alone; the saving
    // checked below still rests on two apples.
    await change({ count: 0, shopCartItemId: 7001, skuId: 1011, spuId: 101, discountId: 52, checked: true });
    let groups = (await info()).shopCarts[0].shopCartItemDiscounts;
    expect(groups.map((g: any) => g.chooseDiscountItem?.discountId)).toEqual([52, 51, undefined]);
    // two apples reach the 2-item 9折: 10% of 79.80
    expect(groups[0].chooseDiscountItem.reduceAmount).toBe(798);
    // A discountId of -1 takes the line out of its promotion. The tick follows the checked value
    // sent, so it ends as 0.
    await change({ count: 0, shopCartItemId: 7001, skuId: 1011, spuId: 101, discountId: -1, checked: false });
    groups = (await info()).shopCarts[0].shopCartItemDiscounts;
    // groups follow their first lines: the apples now lead the lines without a promotion
    expect(groups[0].chooseDiscountItem).toBeUndefined();
    expect(groups[0].shopCartItems.map((l: any) => [l.cartItemId, l.isChecked])).toEqual([
      [7001, 0],
      [7003, 0],
    ]);
  });
});

describe('ticks, deletes and favourites', () => {
  it('keeps the ticks sent, passing over ids no longer in the cart', async () => {
    const res = await call('POST', '/api/product/shop_cart/check_items', [
      { isChecked: 0, shopCartItemId: 7001 },
      { isChecked: 1, shopCartItemId: 999 },
    ]);
    expect(res.code).toBe('00000');
    expect((await lineOf(7001)).isChecked).toBe(0);
    // An entry without isChecked is refused, unlike an unknown line id, which is passed over.
    expect((await call('POST', '/api/product/shop_cart/check_items', [{ shopCartItemId: 7001 }])).code).toBe('A00001');
  });

  it('deletes lines and expired lines, a package as a whole', async () => {
    // One call mixes a package part with an off-shelf line.
    await call('PUT', '/api/product/shop_cart/delete_item', [7006, 7010]);
    expect(await lineOf(7005)).toBeUndefined();
    const expired = (await call('GET', '/api/product/shop_cart/expiry_prod_list')).data;
    expect(expired.map((e: any) => e.cartItemId)).toEqual([7011]);
    // 13 less the package's two lines of one each; the off-shelf 7010 was not counted before.
    expect(await badge()).toBe(11);
  });

  it('collects products, each once', async () => {
    await call('POST', '/api/product/spu_collection/order_prod_collection_all', [101, 101, 4004]);
    // Reads the server's state directly. 101 was sent twice and is kept once, and 4004 is
    // collected although it is off the shelf.
    expect(t.demo.state.cartCollections[10001]).toEqual([101, 4004]);
    expect((await call('POST', '/api/product/spu_collection/order_prod_collection_all', ['x'])).code).toBe('A00001');
  });
});
