/*
 * Pins down the exact confirm and submit bodies and the endpoint pair chosen for an order kind.
 * Small builders return complete records and take overrides, so a case spells out just the fields
 * it is about. Whole bodies are compared with toStrictEqual, which also fails on a key that is
 * present but undefined; that is how a field left out is told apart from one sent empty. The
 * functions under test are pure, so no request is made and no state needs resetting between cases.
 */
import { describe, expect, it } from 'vitest';
import { buildConfirmParam, buildSubmitParam, orderSelfStationDto, rewriteDvyTypes } from './bodies';
import { orderEndpoints } from './endpoints';
import type { DvyTypeEntry, OrderInvoice, PageShop, SelStationInfo } from './types';

/**
 * Position and station start out filled, so a null in the result must have been written over a
 * real value.
 */
const entry = (shopId: number, dvyType: number, extra: object = {}): DvyTypeEntry => ({
  shopId,
  dvyType,
  lat: 1,
  lng: 2,
  stationId: 3,
  ...extra,
});

describe('the delivery list sent with a pricing', () => {
  it('gives pick-up entries the position and station, and every other entry null in all three', () => {
    // Only type 2 is a pick-up here; types 1 and 4 must lose their 1, 2 and 3. The additional key
    // on the first entry shows that the rewrite spreads the entry and so keeps fields it does not
    // know.
    const list = [entry(1, 1, { extra: 'kept' }), entry(2, 2), entry(3, 4)];
    expect(rewriteDvyTypes(list, { lat: 30.5, lng: 114.3 }, 77)).toStrictEqual([
      { shopId: 1, dvyType: 1, lat: null, lng: null, stationId: null, extra: 'kept' },
      { shopId: 2, dvyType: 2, lat: 30.5, lng: 114.3, stationId: 77 },
      { shopId: 3, dvyType: 4, lat: null, lng: null, stationId: null },
    ]);
    // A pick-up without position or station still sends the three keys, as null rather than
    // undefined: the strict comparison would fail on undefined.
    expect(rewriteDvyTypes([entry(2, 2)], null, null)).toStrictEqual([
      { shopId: 2, dvyType: 2, lat: null, lng: null, stationId: null },
    ]);
  });
});

describe('the confirm body', () => {
  // Serves both as input and as the start of the expected body, so it may hold only fields that
  // reach the body under the same name and value.
  const base = { addrId: 5, dvyTypes: [], couponIds: [], userChangeCoupon: 0 as const };

  // The last column is what the body has beyond the base. Ids are copied to the top level whatever
  // `orderEntry` is; only `shopCartItem` depends on "1". In the flash-sale row the empty
  // `groupSkuId` is not copied up, yet it stays inside `shopCartItem` because the record is sent
  // as it came.
  it.each([
    [
      'a cart order sends no buy-now field at all',
      { orderEntry: '0', buyNow: { shopId: 1, groupSkuId: 9 } },
      { groupSkuId: 9 },
    ],
    [
      'a buy-now order sends the record unchanged, unknown fields included',
      { orderEntry: '1', buyNow: { shopId: 1, skuId: 2, comboNum: 3 } },
      { shopCartItem: { shopId: 1, skuId: 2, comboNum: 3 } },
    ],
    [
      'flash-sale ids are copied when set',
      { orderEntry: '1', buyNow: { shopId: 1, seckillId: 8, seckillSkuId: 8, groupSkuId: '' } },
      { seckillId: 8, seckillSkuId: 8, shopCartItem: { shopId: 1, seckillId: 8, seckillSkuId: 8, groupSkuId: '' } },
    ],
    ['no address is 0', { orderEntry: '0', buyNow: {}, addrId: null }, { addrId: 0 }],
  ])('%s', (_name, input, extra) => {
    const body = buildConfirmParam({ ...base, ...input });
    // The extras are spread last, so the row without an address expects 0 in place of the base's
    // 5.
    expect(body).toStrictEqual({ ...base, ...extra });
  });
});

/**
 * The pick-up dto reads the station id and `userInfo` only; the stock fields must not show up in
 * it.
 */
const station: SelStationInfo = {
  selStationItem: { stationId: 42, stationName: 'S' },
  userInfo: { name: 'Li', userMobile: '13800000000' },
  stationStockStatus: 2,
  stockState: 'AVAILABLE',
  stockMode: 2,
  stockSource: 'STATION',
};

/**
 * Type 1 is the one that gets an invoice into the submit body. The shop id makes each record
 * distinct, so a wrong pick or order shows in the comparison.
 */
const invoice = (shopId: number, invoiceType: number): OrderInvoice => ({
  invoiceType,
  headerType: 2,
  invoiceContext: 1,
  headerName: '',
  shopId,
});

/**
 * By default a shop pays 100 and has no invoice form, so it adds a remark entry to the body but no
 * invoice.
 */
const shop = (shopId: number, over: Partial<PageShop> = {}): PageShop => ({
  shopId,
  shopName: `shop ${shopId}`,
  shopCartItemDiscounts: [],
  remarks: '',
  dvyType: 1,
  actualTotal: 100,
  shopCoupons: { canUseLength: 0, couponAmount: 0, canUseCoupons: [], unCanUseCoupons: [] },
  ...over,
});

describe('the submit body', () => {
  const base = {
    confirmToken: 'T1',
    submitRequestId: 'SO1',
    isGroupBuy: false,
    groupTeamId: 0,
    shops: [shop(1, { remarks: 'ring twice' })],
    messages: [{ name: 'note', value: 'x', id: '31_0', isRequired: true }],
    orderSelfStationDto: {},
  };

  it('sends token, request number, shop remarks and messages without their client key', () => {
    // Being strict, this also proves that a normal order has no `groupTeamId` key, while a missing
    // invoice list is sent as an explicit null.
    expect(buildSubmitParam(base)).toStrictEqual({
      confirmToken: 'T1',
      submitRequestId: 'SO1',
      orderSelfStationDto: {},
      orderShopParam: [{ remarks: 'ring twice', shopId: 1 }],
      orderInvoiceList: null,
      virtualRemarkList: [{ name: 'note', value: 'x', isRequired: true }],
    });
    // the page's own entry keeps its key
    expect(base.messages[0].id).toBe('31_0');
  });

  // Each row brings its own check, because a key's absence cannot be written as an expected
  // partial object.
  it.each([
    [
      'without a token neither token nor request number',
      { confirmToken: '', submitRequestId: '' },
      (b: object) => {
        expect(b).not.toHaveProperty('confirmToken');
        expect(b).not.toHaveProperty('submitRequestId');
      },
    ],
    [
      'a group buy without a team sends 0',
      { isGroupBuy: true, groupTeamId: '' },
      (b: object) => {
        // The key must be there with the number 0: a blank team id means no team to join, not a
        // field to leave out.
        expect(b).toHaveProperty('groupTeamId', 0);
      },
    ],
    [
      'a group buy joining a team sends its id',
      { isGroupBuy: true, groupTeamId: '123' },
      (b: object) => {
        // The text "123" must arrive as the number 123; the comparison does not convert types.
        expect(b).toHaveProperty('groupTeamId', 123);
      },
    ],
    [
      'other kinds send no team',
      { groupTeamId: '123' },
      (b: object) => {
        // The base is not a group buy, so a team id that is passed in anyway is ignored.
        expect(b).not.toHaveProperty('groupTeamId');
      },
    ],
  ])('%s', (_name, over, check) => {
    check(buildSubmitParam({ ...base, ...over }));
  });

  it('sends the invoices of shops that want one and pay something, in shop order; else null', () => {
    // Shops 1 and 4 qualify. Shop 2 has invoice type 2, shop 3 pays 0 and shop 5 has no form, so
    // each filter condition drops one shop.
    const shops = [
      shop(1, { invoiceDataFrom: invoice(1, 1) }),
      shop(2, { invoiceDataFrom: invoice(2, 2) }),
      shop(3, { invoiceDataFrom: invoice(3, 1), actualTotal: 0 }),
      shop(4, { invoiceDataFrom: invoice(4, 1) }),
      shop(5),
    ];
    expect(buildSubmitParam({ ...base, shops }).orderInvoiceList).toEqual([invoice(1, 1), invoice(4, 1)]);
    // The slice holds shops 2 and 3, both filtered out; the empty result must become null, not an
    // empty list.
    expect(buildSubmitParam({ ...base, shops: shops.slice(1, 3) }).orderInvoiceList).toBeNull();
  });

  it('sends the pick-up station and person, and the time only when one is chosen', () => {
    // Built from local parts (month 0 is January) because the time is formatted in local time; a
    // fixed UTC instant would make the expected text depend on the machine's zone.
    const at = new Date(2025, 0, 5, 9, 30).getTime();
    expect(orderSelfStationDto({ pickup: true, station, pickupTime: at })).toStrictEqual({
      stationId: 42,
      stationUserName: 'Li',
      stationUserMobile: '13800000000',
      stationTimeAt: '2025-01-05 09:30:00',
    });
    expect(orderSelfStationDto({ pickup: true, station, pickupTime: null })).not.toHaveProperty('stationTimeAt');
    // Without a pick-up the station and time are ignored even though both are given.
    expect(orderSelfStationDto({ pickup: false, station, pickupTime: at })).toStrictEqual({});
  });
});

describe('endpoints by order kind', () => {
  it.each([
    ['', 'x', { confirm: '/api/order/order/confirm', submit: '/api/order/order/submit' }],
    ['1', '', { confirm: '/api/group/group_order/confirm', submit: '/api/group/group_order/submit' }],
    [
      '2',
      'kill_2024-a',
      {
        confirm: '/api/seckill/seckill_order/kill_2024-a/confirm',
        submit: '/api/seckill/seckill_order/kill_2024-a/submit',
      },
    ],
  ])('orderType %j', (orderType, path, expected) => {
    // A partial match, since the result also carries `kind`, which the rows do not list.
    expect(orderEndpoints(orderType, path)).toMatchObject({ ok: true, ...expected });
  });

  // The comparison is numeric, so "3.0" counts as 3. This check runs before the kind lookup, which
  // would otherwise report both as invalid.
  it.each([
    ['3', 'legacy'],
    ['3.0', 'legacy'],
  ])('an old points order %j is refused', (orderType, reason) => {
    expect(orderEndpoints(orderType, '')).toEqual({ ok: false, reason });
  });

  // the path goes into the request path, so only one plain segment is taken
  it.each([[''], ['../../user/delete'], ['a/b'], ['a?b=1'], ['%2e%2e'], ['a b'], [undefined]])(
    'a flash-sale path %j cannot be sent',
    (path) => {
      // An empty path fails because at least one character is required, and undefined because it
      // is not a string. "%2e%2e" fails on the percent sign, so encoded dots are refused like
      // plain ones.
      expect(orderEndpoints('2', path)).toEqual({ ok: false, reason: 'invalid' });
    },
  );

  it('an unknown order kind cannot be sent', () => {
    // The path "x" would be valid for a flash sale, so the refusal comes from the kind alone.
    expect(orderEndpoints('7', 'x')).toEqual({ ok: false, reason: 'invalid' });
  });
});
