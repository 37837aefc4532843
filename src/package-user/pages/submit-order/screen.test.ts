/*
 * Pins what the submit-order page shows as tables of cases: a state, order line or shop goes in,
 * and the row, label or amount that comes out is compared. The fixtures `stateWith`, `line` and
 * `pageShop` take only the fields a case is about, so a changed fixture default can move cases
 * that never mention it. Expectations checked with `toMatchObject` cover just the listed fields,
 * while those with `toEqual` compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { SubmitOrderState } from './state';
import type { OrderLine, PageShop } from '@/domain/checkout/types';
import {
  addressRowText,
  amountText,
  balanceNote,
  blockVisibility,
  couponRowParts,
  depositStep,
  invoiceRowText,
  itemCount,
  linePriceView,
  presaleShipNote,
  savingText,
  shopRows,
  stationRowView,
  submitBar,
  type BlockVisibility,
  type ShopRows,
} from './screen';
import { line, pageShop, stateWith } from './submit-order-fixtures';

/**
 * `Partial<SubmitOrderState>` is shallow, so a case that overrides `totals` must give every
 * amount. Spreading this one changes only the amounts the case names.
 */
const totals = stateWith().totals;

describe('every shown value goes through one reading', () => {
  const BAD = /NaN|undefined|null|Infinity|\[object|e\+|true/;
  // The pattern looks for the traces a bad value leaves in text: 1e21 prints as 1e+21 and {} as
  // [object Object]. For 'abc' or 1.5 it looks for a NaN made out of them, not for the value
  // itself.
  const odd: unknown[] = [NaN, Infinity, '', 'abc', '1e3', 1e21, null, undefined, {}, [], [1], true, 1.5];
  // Because the table mixes arrays with plain values, vitest passes each entry whole, so [] and
  // [1] reach the test as arrays instead of being spread into arguments.
  it.each(odd)('%s shows as nothing, never as its raw form', (v) => {
    // The cast lets values through that the line type forbids. `preSaleType` stays 0 so that
    // `presaleShipNote` gets as far as reading the odd delivery type; with 2 it would answer null.
    const l = line({
      spuName: v,
      count: v,
      skuPriceFee: v,
      memberBasePriceFee: v,
      preSaleType: 0,
      preSaleDeliveryType: v,
      actualDepositAmount: v,
    } as never);
    // Status 2, together with both station flags set in the state below, is the combination that
    // gives the `station` row, so the odd name really reaches the output.
    const station = {
      ...stateWith().station,
      selStationItem: { stationName: v as string },
      stationStockStatus: 2 as const,
    };
    const s = stateWith({
      shopCartOrders: [pageShop(1, { shopCartItemDiscounts: [{ shopCartItems: [l] }] })],
      station,
      stationChecked: true,
      hasStation: true,
      totals: { ...totals, actualTotal: v as null },
    });
    const note = presaleShipNote(l);
    // All outputs are joined so that one pattern checks them together. Null is a proper answer for
    // a price or deposit with nothing to show, so it becomes '-' here; printed as it is, it would
    // match the pattern. `JSON.stringify` writes NaN as null, which the pattern catches too.
    const shown = [
      savingText(v),
      amountText(v),
      Object.values(addressRowText({ province: v, city: v, area: v, addr: v, consignee: v, mobile: v } as never)),
      JSON.stringify(stationRowView(s)),
      String(itemCount(s.shopCartOrders)),
      String(linePriceView(l, '').price ?? '-'),
      note?.kind === 'days' ? String(note.days) : '',
      String(depositStep(l, v as null).deposit ?? '-'),
      JSON.stringify(invoiceRowText({ invoiceDataFrom: { invoiceType: 1, headerName: v } as never })),
    ].join(' ');
    expect(shown).not.toMatch(BAD);
  });

  // Amounts are in fen, so 1197 reads 11.97. A positive saving lowers the price and gets a minus;
  // a negative one turns to a plus, so -1 gives +￥0.01 and not two signs.
  it.each([
    [1, '-￥0.01'],
    [-1, '+￥0.01'],
    [1197, '-￥11.97'],
    ['abc', ''],
  ])('the saving %s shows as %j, with one sign', (fen, text) => {
    expect(savingText(fen)).toBe(text);
  });
});

describe('which blocks show', () => {
  // Pick-up rows need `pickupOffered` as well as mode 2, and `spuMold` 1 hides them even when both
  // hold. The pick-up time also waits for a checked station in status 2. On a flash sale the shop
  // saving of 3 stays hidden, although there is an amount to show.
  it.each<[string, Partial<SubmitOrderState>, Partial<BlockVisibility>]>([
    [
      'an express order without address',
      {},
      {
        addressBlock: true,
        addressRow: true,
        stationRow: false,
        storePickupRow: false,
        payableFreightRow: true,
        platformCouponRow: true,
      },
    ],
    [
      'pick-up mode hides the address row but keeps the switch',
      { pickupOffered: true, pageDvyType: 2, address: { addrId: 1 } },
      { addressRow: false, stationRow: true, storePickupRow: true, payableFreightRow: false, pickupTimeRow: false },
    ],
    [
      'no pick-up offered',
      { pickupOffered: false, pageDvyType: 2, address: { addrId: 1 } },
      { stationRow: false, storePickupRow: false },
    ],
    [
      'a station with stock checked',
      {
        pickupOffered: true,
        pageDvyType: 2,
        stationChecked: true,
        hasStation: true,
        station: { ...stateWith().station, stationStockStatus: 2 },
      },
      { pickupTimeRow: true },
    ],
    [
      'a virtual order',
      { spuMold: 1, pickupOffered: true, pageDvyType: 2 },
      { addressBlock: false, addressRow: false, stationRow: false, payableFreightRow: false },
    ],
    [
      'a group buy with no saving',
      { orderType: '1', totals: { ...totals, orderReduce: 0 } },
      { activitySavingRow: false, platformCouponRow: false, wholeOrderCouponRow: false },
    ],
    [
      'a flash sale with a saving',
      { orderType: '2', totals: { ...totals, orderReduce: 5, orderShopReduce: 3 } },
      { activitySavingRow: true, shopSavingRow: false },
    ],
    [
      'a normal order in whole-order mode',
      { coupons: { ...stateWith().coupons, wholeOrder: true } },
      { wholeOrderCouponRow: true, platformCouponRow: false },
    ],
    [
      'savings of 0 hide their rows',
      { totals: { ...totals, freeTransfee: 0, orderShopReduce: 0 } },
      { freightReductionRow: false, shopSavingRow: false },
    ],
    ['an empty order', { empty: true }, { shopBlocks: false, amountsCard: false, inertSubmit: true }],
    ['a deposit presale', { totals: { ...totals, preSaleType: 1 } }, { presale: true }],
  ])('%s', (_name, over, expected) => {
    expect(blockVisibility(stateWith(over))).toMatchObject(expected);
  });
});

describe('the station row', () => {
  // The station name is filled in for every status, so the kind of row below follows from the
  // status and the two flags, never from a missing name.
  const station = (stationStockStatus: 0 | 1 | 2) => ({
    ...stateWith().station,
    stationStockStatus,
    selStationItem: { stationName: 'North' },
    stockSource: 'HEADQUARTERS',
    userInfo: { name: 'Li', userMobile: '138' },
  });
  // The unchecked cases read as loading whatever the status; `startPricing` clears
  // `stationChecked`, so this is the row while an answer is awaited. Once checked without a
  // station, status 1 means no stock, and 0 or 2 no store. A station held with status 0 or 1 gives
  // the blank row.
  it.each<[0 | 1 | 2, boolean, boolean, string]>([
    [2, true, true, 'station'],
    [1, true, false, 'noStock'],
    [0, true, false, 'noStore'],
    [2, true, false, 'noStore'],
    [1, false, true, 'loading'],
    [0, false, false, 'loading'],
    [0, true, true, 'blank'],
    [1, true, true, 'blank'],
  ])('status %i, checked %s, station %s', (status, stationChecked, hasStation, kind) => {
    expect(stationRowView(stateWith({ station: station(status), stationChecked, hasStation })).kind).toBe(kind);
  });

  it('names the station, its stock from headquarters and the pick-up person', () => {
    expect(stationRowView(stateWith({ station: station(2), stationChecked: true, hasStation: true }))).toEqual({
      kind: 'station',
      stationName: 'North',
      fromHeadquarters: true,
      personName: 'Li',
      personMobile: '138',
    });
  });
});

describe('the submit bar', () => {
  // The lines add up to 2 + 3 + 1 = 6. The giveaway's 9 must stay out of the count.
  const shops = [
    pageShop(1, { shopCartItemDiscounts: [{ shopCartItems: [line({ count: 2 }), line({ count: 3 })] }] }),
    pageShop(2, {
      shopCartItemDiscounts: [
        { shopCartItems: [line({ count: 1, giveawayShopCartItemList: [{ spuId: 1, spuName: 'g', count: 9 }] })] },
      ],
    }),
  ];
  // The button's states have an order: an empty order beats a running pricing, which beats
  // submitting. For a deposit order the sum is the deposit of 100, not the 990 of `actualTotal`.
  it.each<[string, Partial<SubmitOrderState>, object]>([
    [
      'idle',
      { shopCartOrders: shops, totals: { ...totals, actualTotal: 990 } },
      { sumKey: 'submitOrder.totalLabel', sum: 990, count: 6, button: { kind: 'idle' } },
    ],
    [
      'a deposit order shows the deposit',
      { totals: { ...totals, preSaleType: 1, totalDepositAmount: 100, actualTotal: 990 } },
      { sumKey: 'submitOrder.depositLabel', sum: 100 },
    ],
    [
      'pricing wins over submitting',
      { pricingPending: true, submitting: true },
      { button: { kind: 'recalculating', dimmed: true } },
    ],
    ['submitting', { submitting: true }, { button: { kind: 'submitting' } }],
    [
      'an empty order',
      { empty: true, pricingPending: true },
      { button: { kind: 'inert', key: 'submitOrder.submitBtn' } },
    ],
    ['pick-up mode', { pageDvyType: 2 }, { modeKey: 'submitOrder.modePickup' }],
  ])('%s', (_name, over, expected) => {
    expect(submitBar(stateWith(over))).toMatchObject(expected);
  });
});

describe("a line's price", () => {
  const member = line({ skuPriceFee: 1000, memberBasePriceFee: 800, memberDiscountType: 2 });
  // The member price of 800 applies only to the normal order here; order type '1' goes back to
  // 1000 without a label. A matching price of 600 wins over the member price and drops the label
  // and the standard price.
  it.each([
    [
      'a store member price with the standard price after it',
      member,
      '',
      { label: 'submitOrder.storeMemberPrice', price: 800, standardPrice: 1000 },
    ],
    ['the same line in a group buy', member, '1', { label: '', price: 1000, standardPrice: null }],
    ['a matching price', line({ ...member, matchingPrice: 600 }), '', { label: '', price: 600, standardPrice: null }],
  ])('%s', (_name, l, orderType, expected) => {
    expect(linePriceView(l, orderType)).toMatchObject(expected);
  });
});

describe('the coupon rows and the shop rows', () => {
  // An applied saving replaces the count, so 500 fen with 2 usable coupons gives one part. A null
  // saving is treated like 0 and falls through to the count.
  it.each<[string, unknown, number, ReturnType<typeof couponRowParts>]>([
    ['a coupon applied', 500, 2, [{ kind: 'saving', fen: 500 }]],
    ['usable ones, none applied', 0, 2, [{ kind: 'count', count: 2 }]],
    ['none usable', 0, 0, [{ kind: 'none' }]],
    ['no amount before the first answer', null, 1, [{ kind: 'count', count: 1 }]],
  ])('%s', (_name, saving, usable, parts) => {
    expect(couponRowParts(saving, usable)).toEqual(parts);
  });

  // Two modes are in play: the page's `pageDvyType` hides delivery and its fee, while the shop's
  // own `dvyType` 4 brings the minimum order. Virtual goods override the latter.
  it.each<[string, Partial<SubmitOrderState>, Partial<PageShop>, Partial<ShopRows>]>([
    ['express', {}, {}, { delivery: true, deliveryFee: true, minimumOrder: false, shopCoupon: true, invoice: true }],
    ['same-city shows the minimum order', {}, { dvyType: 4 }, { minimumOrder: true }],
    ['pick-up hides delivery and its fee', { pageDvyType: 2 }, {}, { delivery: false, deliveryFee: false }],
    ['virtual goods', { spuMold: 1 }, { dvyType: 4 }, { delivery: false, minimumOrder: false, deliveryFee: false }],
    ['a flash sale has no coupon row', { orderType: '2' }, {}, { shopCoupon: false }],
    ['nothing to pay, no invoice', {}, { actualTotal: 0 }, { invoice: false }],
    ['a deposit presale', { totals: { ...totals, preSaleType: 1 } }, {}, { depositSaving: true }],
  ])('%s', (_name, state, shop, rows) => {
    expect(shopRows(stateWith(state), pageShop(1, shop))).toMatchObject(rows);
  });

  // A kept record is not enough to show an invoice: type 2 reads as none even with a header name.
  // Type 1 shows as electronic, and its empty header is passed on.
  it.each([
    ['none kept', undefined, { kind: 'none' }],
    ['no invoice this time', { invoiceType: 2, headerName: 'ACME' }, { kind: 'none' }],
    ['a personal one', { invoiceType: 1, headerName: '' }, { kind: 'electronic', header: '' }],
  ])('the invoice row: %s', (_name, record, shown) => {
    expect(invoiceRowText({ invoiceDataFrom: record as never })).toEqual(shown);
  });
});

describe('presale notes of a line', () => {
  // Months count from 0, so this is 28 December 2026 at 10:00 local time. The clock is passed in,
  // which keeps the balance cases independent of the day they run.
  const now = new Date(2026, 11, 28, 10, 0, 0).getTime();

  // A delivery type of -1 switches to the fixed date; otherwise the number is the days to wait,
  // and 0 is still a note. The date string must be read as local midnight to equal the expected
  // `Date`.
  it.each<[string, Partial<OrderLine>, unknown]>([
    ['not a presale', { preSaleType: 2 }, null],
    [
      'paid in full, ships days after',
      { preSaleType: 0, preSaleDeliveryType: 0 },
      { kind: 'days', days: 0, lead: 'submitOrder.paySuccessThenShip' },
    ],
    [
      'a deposit, ships after the balance',
      { preSaleType: 1, preSaleDeliveryType: 3 },
      { kind: 'days', days: 3, lead: 'submitOrder.balancePayThenShip' },
    ],
    [
      'a fixed date',
      { preSaleType: 0, preSaleDeliveryType: -1, preSaleDeliveryTime: '2027-01-08 00:00:00' },
      { kind: 'date', date: new Date(2027, 0, 8) },
    ],
  ])('%s', (_name, over, note) => {
    expect(presaleShipNote(line(over))).toEqual(note);
  });

  // Measured against 28 December, a start on the 30th is still ahead, so the opening is told. A
  // start on the 27th has passed, which leaves the end to tell, or nothing when there is none.
  it.each<[string, Partial<OrderLine>, unknown]>([
    [
      'the balance opens later',
      { balanceStartTime: '2026-12-30 00:00:00', balanceEndTime: '2027-01-02 00:00:00' },
      'opens',
    ],
    [
      'the window has started: when it closes',
      { balanceStartTime: '2026-12-27 00:00:00', balanceEndTime: '2027-01-02 00:00:00' },
      'closes',
    ],
    ['neither ahead nor an end', { balanceStartTime: '2026-12-27 00:00:00' }, null],
  ])('%s', (_name, over, kind) => {
    expect(balanceNote(line(over), now)?.kind ?? null).toBe(kind);
  });

  it('the deposit step names what the deposit is worth only with a deposit saving', () => {
    // The offset is the deposit plus its extra saving: 1000 + 2000 = 3000. With a saving of 0 it
    // is null instead of repeating the deposit.
    expect(depositStep(line({ actualDepositAmount: 1000 }), 2000)).toEqual({ offset: 3000, deposit: 1000 });
    expect(depositStep(line({ actualDepositAmount: 1000 }), 0)).toEqual({ offset: null, deposit: 1000 });
  });
});
