/*
 * Checks how a pricing answer or failure turns into the next page state and a list of effects, and
 * how the page carries those effects out. Most of the early cases go through `priced`, which
 * starts a pricing and applies an answer to it without any page or timer, so state and effects can
 * be compared directly. The recovery and refusal cases at the end need the whole fake page,
 * because they depend on queued requests, delays and toasts. Storage is emptied before each test,
 * since steps of the page read and write it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DvyTypeEntry, OrderLine } from '@/domain/checkout/types';
import { PICKUP_ERROR_CODES } from './pickup-errors';
import { applyConfirmAnswer, handlePickupError, singleShopPickupOffered, startPricing } from './pricing';
import { rebuildMessages } from './messages';
import { answer, fakePage, line, pageShop, shopOrder, stateWith, validStation } from './submit-order-fixtures';

const pickupDvy: DvyTypeEntry[] = [{ shopId: 1, dvyType: 2, lat: null, lng: null, stationId: null }];
const chosen = {
  selStationItem: { stationId: 42, stationName: 'North gate' },
  userInfo: { name: '', userMobile: '' },
  stationStockStatus: 2 as const,
  stockState: 'AVAILABLE',
  stockMode: 2,
  stockSource: 'STATION',
};

/** A pricing started from `state` and answered with `a`. */
function priced(state = stateWith(), a = answer(), firstLoad = false, stored = []) {
  // The answer has to be applied to the started state with that start's own request, because an
  // answer counts only for the latest start. The non-null assertion holds for states that send a
  // request; order type '3', for one, sends none.
  const started = startPricing(state, { firstLoad }, {});
  return applyConfirmAnswer(started.state, started.request!, a, stored);
}

beforeEach(() => localStorage.clear());

describe('the station of a pick-up answer', () => {
  // Both the shop's delivery entry and the page are on type 2, so the station in the answer is
  // judged as one for pick-up.
  const pickupState = stateWith({ dvyTypes: pickupDvy, pageDvyType: 2, station: chosen, hasStation: true });

  // Each row spoils one thing and leaves the others valid: the second row keeps the valid station
  // and only empties the token, the other rows keep token 'T' and change one field of the station.
  it.each([
    ['stock mode 1 from the station', { ...validStation, stockMode: 1 }, 'T'],
    ['no token', validStation, ''],
    ['not available', { ...validStation, stockState: 'LOCKED' }, 'T'],
    ['no station name', { ...validStation, stationName: '' }, 'T'],
    ['an unknown stock mode', { ...validStation, stockMode: 3 }, 'T'],
  ])('%s: the station is dropped with the stock-query text and nothing else is applied', (_name, oss, token) => {
    // Shop 9 and total 5 are markers: they differ from what the answer brings, such as total 777,
    // so finding them afterwards proves that the answer's shops and amounts were not applied.
    const before = stateWith({
      ...pickupState,
      shopCartOrders: [pageShop(9)],
      totals: { ...pickupState.totals, total: 5 },
    });
    const { state, effects } = priced(before, answer({ orderSelfStation: oss, confirmToken: token, total: 777 }));
    expect(state.station.stationStockStatus).toBe(1);
    expect(state.station.selStationItem).toEqual({});
    expect(state.hasStation).toBe(false);
    expect(state.stationChecked).toBe(true);
    // The token stays empty even in the rows whose answer brought 'T', so the refused pricing
    // leaves nothing to submit with.
    expect(state.confirmToken).toBe('');
    expect(state.shopCartOrders.map((s) => s.shopId)).toEqual([9]);
    expect(state.totals.total).toBe(5);
    expect(effects).toContainEqual({ kind: 'removeStation' });
    expect(effects).toContainEqual({
      kind: 'toast',
      toast: { key: 'submitOrder.PICKUP_STOCK_QUERY_FAILED', duration: 2500 },
    });
  });

  it('a valid station is kept and stored, with the address receiver as the pick-up person', () => {
    // The station in `pickupState` has an empty pick-up person, which is why the receiver Wang can
    // fill the name and mobile number.
    const s = stateWith({ ...pickupState, address: { addrId: 3, consignee: 'Wang', mobile: '13900000000' } });
    const { state, effects } = priced(s, answer({ orderSelfStation: validStation }));
    expect(state.station).toMatchObject({
      stationStockStatus: 2,
      stockSource: 'STATION',
      selStationItem: { stationId: 42, imgUrl: '/s.png', hasStock: 1 },
      userInfo: { name: 'Wang', userMobile: '13900000000' },
    });
    expect(state.hasStation).toBe(true);
    expect(effects).toContainEqual({ kind: 'storeStation', info: state.station });
  });

  it('keeps a pick-up person typed in store selection', () => {
    // Here the person is already filled in, so Zhao must win over the receiver Wang of the
    // address.
    const typed = { ...chosen, userInfo: { name: 'Zhao', userMobile: '13700000000' } };
    const s = stateWith({ ...pickupState, station: typed, address: { addrId: 3, consignee: 'Wang', mobile: '139' } });
    expect(priced(s, answer({ orderSelfStation: validStation })).state.station.userInfo).toEqual(typed.userInfo);
  });
});

describe('applying an answer', () => {
  it('drops the answer of any call but the latest', () => {
    const started = startPricing(stateWith(), {}, {});
    // Starting again from the first start's state makes the first request outdated before its
    // answer is applied.
    const newer = startPricing(started.state, {}, {});
    const r = applyConfirmAnswer(newer.state, started.request!, answer({ total: 9 }), []);
    // Identity is checked, not equality: an outdated answer gives back the very same state object,
    // with no copy made.
    expect(r.state).toBe(newer.state);
  });

  it.each([
    ['a text', 'abc'],
    ['a record', {}],
    ['a fraction of a fen', 1.5],
    ['an exponent', '1e3'],
    ['nothing', undefined],
  ])('an amount that cannot be read (%s) is kept as unreadable, not as 0', (_name, odd) => {
    // The cast lets malformed amounts past the type check, as a server could send them. '1e3' must
    // be refused although `Number` would read it as 1000.
    const t = priced(stateWith(), answer({ total: odd, actualTotal: odd, totalDepositAmount: odd } as never)).state
      .totals;
    // Null keeps an unreadable amount apart from a real 0, which would look like an order that
    // costs nothing.
    expect([t.total, t.actualTotal, t.totalDepositAmount]).toEqual([null, null, null]);
    // A string of plain digits is readable: '8780' becomes the number 8780.
    expect(priced(stateWith(), answer({ actualTotal: '8780' } as never)).state.totals.actualTotal).toBe(8780);
  });

  it("keeps the remarks typed by position: a new second shop keeps the answer's remark", () => {
    const s = stateWith({ shopCartOrders: [pageShop(1, { remarks: 'mine' })] });
    const a = answer({
      shopCartOrders: [shopOrder(1, undefined, { remarks: 'server' }), shopOrder(2, undefined, { remarks: 'second' })],
    });
    // At position 0 the typed 'mine' wins over 'server'; position 1 has no earlier shop, so the
    // answer's 'second' stays.
    expect(priced(s, a).state.shopCartOrders.map((x) => x.remarks)).toEqual(['mine', 'second']);
    // On the first load neither the answer's remarks nor the ones in the state are taken, and both
    // shops start with an empty text.
    expect(priced(s, a, true).state.shopCartOrders.map((x) => x.remarks)).toEqual(['', '']);
  });

  it("takes the first load's delivery type for the shops the server put on express", () => {
    const s = stateWith({ initialDvyType: 4 });
    const a = answer({ dvyTypes: [{ shopId: 1, dvyType: 1, lat: null, lng: null, stationId: null }] });
    const first = priced(s, a, true).state;
    // The answer says type 1, and the initial type 4 replaces it for the shop, the page and the
    // chooser's pending choice alike. Were one of them left at 1, they would disagree about the
    // delivery.
    expect(first.shopCartOrders[0].dvyType).toBe(4);
    expect(first.pageDvyType).toBe(4);
    expect(first.deliveryChooser.pendingMode).toBe(4);
    // On a later pricing the answer's type 1 stands, although `initialDvyType` is still 4;
    // otherwise a change made since the first load would be undone.
    expect(priced(s, a, false).state.shopCartOrders[0].dvyType).toBe(1);
  });

  it('does not adopt the address of a virtual-goods answer', () => {
    const addr = { addrId: 8, consignee: 'A', provinceId: 1, cityId: 2, areaId: 3 };
    // The answer carries address 8 in both cases; with `spuMold` 1 the address id stays at 0,
    // without it the id and the three region ids are taken.
    expect(priced(stateWith(), answer({ spuMold: 1, userAddr: addr })).state.addrId).toBe(0);
    const physical = priced(stateWith(), answer({ userAddr: addr })).state;
    expect(physical.addrId).toBe(8);
    expect(physical.regionIds).toEqual([1, 2, 3]);
  });

  it("collects applied coupons in shop order then the platform's; whole-order mode sends the selected candidate", () => {
    const c = (couponId: number, choose: boolean) => ({ couponId, couponType: 1, shopId: 1, canUse: true, choose });
    const perShop = answer({
      shopCartOrders: [
        shopOrder(1, undefined, { coupons: [c(11, true)] }),
        shopOrder(2, undefined, { coupons: [c(21, true)] }),
      ],
      coupons: [c(99, true)],
    });
    const s1 = priced(stateWith(), perShop).state;
    // The shops' coupons come first, 11 and 21, then the platform's 99.
    expect(s1.coupons.couponIds).toEqual([11, 21, 99]);
    // The coupon made by `c` has no shop name; applying the answer adds it from the shop that the
    // coupon came with.
    expect(s1.shopCartOrders[0].shopCoupons.canUseCoupons[0].shopName).toBe('shop 1');
    const whole = priced(
      stateWith(),
      answer({ globalCouponCandidates: [{ couponUserId: 5, canUse: true, selected: true }], coupons: [c(99, true)] }),
    ).state;
    // A usable candidate in the answer turns on whole-order mode. Then only the selected candidate
    // 5 is sent, and the platform coupon 99 is left out even though it is marked as chosen.
    expect(whole.coupons.wholeOrder).toBe(true);
    expect(whole.coupons.couponIds).toEqual([5]);
    expect(whole.coupons.platformCoupons.canUseLength).toBe(0);
    const group = priced(stateWith({ orderType: '1' }), answer({ globalCouponCandidates: [] })).state;
    expect(group.coupons.wholeOrder).toBe(false);
  });

  it('lists every line for store selection and puts the media address before relative pictures', () => {
    const a = answer({
      shopCartOrders: [
        shopOrder(1, [[line({ imgUrl: 'p/a.png' }), line({ skuId: 32, imgUrl: 'https://cdn.example/b.png' })]]),
      ],
    });
    const { state, effects } = priced(stateWith(), a);
    const [first, second] = state.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems;
    // Only the end of the address is matched, so the test does not depend on the configured media
    // address; the next check makes sure that something was put before the path.
    expect(first.imgUrl).toMatch(/\/p\/a\.png$/);
    expect(first.imgUrl).not.toBe('p/a.png');
    expect(second.imgUrl).toBe('https://cdn.example/b.png');
    // Both lines are listed with their counts; 31 is the sku id that the `line` fixture has by
    // default.
    expect(effects).toContainEqual({
      kind: 'storeOrderSkuList',
      list: [
        { skuId: 31, count: 1 },
        { skuId: 32, count: 1 },
      ],
    });
    // An answer without shops stores no sku list, so the list from an earlier pricing is not
    // replaced by an empty one.
    expect(priced(stateWith(), answer({ shopCartOrders: [] })).effects).toEqual([]);
  });

  it('puts the kept invoice requests back on the new shop records', () => {
    const record = { invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: 'X', shopId: 1 };
    // An answer brings new shop records, so an invoice request held only on the old record would
    // be lost; it is put back from `invoices` in the state.
    expect(priced(stateWith({ invoices: [record] })).state.shopCartOrders[0].invoiceDataFrom).toEqual(record);
  });
});

describe('buyer messages', () => {
  const remark = (name: string, value = '') => ({ name, value, isRequired: false });

  it("keys the lines' messages first, then the parts', and gives back stored texts at the same key", () => {
    const shops = [
      pageShop(1, {
        shopCartItemDiscounts: [
          {
            shopCartItems: [
              line({
                skuId: 5,
                virtualRemarkList: [remark('a'), remark('b', 'typed')],
                comboShopCartItems: [{ skuId: 6, count: 1, spuName: 'p', virtualRemarkList: [remark('c')] }],
              }),
              line({ skuId: 7, virtualRemarkList: [remark('d')] }),
            ],
          },
        ],
      }),
    ];
    // The three stored entries cover three cases: same key with an empty text, same key with a
    // text already typed, and another key at the same position.
    const stored = [
      { ...remark('a', 'kept'), id: '5_0' },
      { ...remark('b', 'old'), id: '5_1' },
      { ...remark('x', 'other'), id: '9_0' },
    ];
    const { shops: next, messages } = rebuildMessages(shops, stored);
    // A key is the sku id and the position within its own line. The part of sku 6 comes last
    // although it belongs to the first line. '5_0' was empty and takes 'kept', '5_1' keeps
    // 'typed', '7_0' meets the stored '9_0' and takes nothing, and '6_0' has no stored twin.
    expect(messages.map((m) => [m.id, m.value])).toEqual([
      ['5_0', 'kept'],
      ['5_1', 'typed'],
      ['7_0', ''],
      ['6_0', ''],
    ]);
    // the line shows the very entry of the list
    expect(next[0].shopCartItemDiscounts[0].shopCartItems[0].virtualRemarkList![0]).toBe(messages[0]);
  });
});

describe('the single-shop pick-up rule', () => {
  // `over` is spread last, so a row can add a package id or mold, or even replace the delivery
  // modes.
  const pick = (over: Partial<OrderLine> = {}) => line({ deliveryModeBO: { hasUserPickUp: true }, ...over });
  const noPick = (over: Partial<OrderLine> = {}) => line({ deliveryModeBO: { hasUserPickUp: false }, ...over });
  // The outer list holds the groups, each inner list the lines of one group. The last group
  // decides: `[[noPick, pick], [noPick]]` reaches true in the first group and ends at false.
  // Within a group a plain line without pick-up can still be overturned by a later plain line with
  // it, while a package line without pick-up settles the group at false.
  it.each<[string, OrderLine[][], boolean]>([
    ['a line that can be picked up', [[pick()]], true],
    ['a later group overturns an earlier one', [[noPick(), pick()], [noPick()]], false],
    ['a pick-up line ends its group', [[pick(), noPick()]], true],
    ['a plain line without pick-up, then one with', [[noPick(), pick()]], true],
    ['no delivery modes at all', [[line()]], false],
    ['virtual lines are skipped', [[line({ spuMold: 1 })]], true],
    ['a package line without pick-up ends its group', [[noPick({ comboId: 3 }), pick()]], false],
    ['a package line of mold 1 is no obstacle', [[noPick({ comboId: 3, mold: 1 })]], true],
    ['a package line with pick-up leaves the value', [[noPick(), pick({ comboId: 3 })]], false],
  ])('%s', (_name, groups, offered) => {
    expect(singleShopPickupOffered(shopOrder(1, groups))).toBe(offered);
  });
});

describe('pick-up codes', () => {
  // Token, submit number and station are all filled, so the cases below can tell what a code
  // clears from what it leaves alone.
  const before = stateWith({ confirmToken: 'T', submitRequestId: 'SO1', station: chosen, hasStation: true });
  // The numbers are the `stationStockStatus` expected after the station is dropped: 1 for no
  // stock, 0 for a stock state that is not known.
  const expected: Record<string, 'keep' | 'reprice' | 1 | 0> = {
    PICKUP_SUBMIT_PROCESSING: 'keep',
    PICKUP_SUBMIT_CONFLICT: 'reprice',
    PICKUP_CONFIRM_EXPIRED: 'reprice',
    ORDER_CONFIRM_TYPE_MISMATCH: 'reprice',
    PICKUP_INVENTORY_NOT_INITIALIZED: 1,
    PICKUP_STOCK_INSUFFICIENT: 1,
    PICKUP_STOCK_FENCED: 1,
    PICKUP_STOCK_QUERY_FAILED: 1,
    PICKUP_MULTI_SHOP_NOT_SUPPORTED: 0,
    PICKUP_STATION_REQUIRED: 0,
    PICKUP_STATION_UNAVAILABLE: 0,
    PICKUP_STATION_SCOPE_MISMATCH: 0,
    PICKUP_SELECTION_CHANGED: 0,
    PICKUP_TIME_TOO_SOON: 0,
    PICKUP_TIME_OUT_OF_RANGE: 0,
  };

  // Both lists are sorted, so only their contents count. A code added to the reactions without an
  // expectation here makes this test fail.
  it('covers the fifteen codes', () => {
    expect(PICKUP_ERROR_CODES.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s', (code, reaction) => {
    const r = handlePickupError(before, { code, msg: 'whatever' });
    expect(r.done).toBe(true);
    // The toast comes first and takes its text from the code; the failure's own message,
    // 'whatever', is not shown.
    expect(r.effects[0]).toEqual({ kind: 'toast', toast: { key: `submitOrder.${code}`, duration: 2500 } });
    if (reaction === 'keep') {
      // The same state object comes back, so token 'T' and number 'SO1' remain for the submit that
      // is still running.
      expect(r.state).toBe(before);
      expect(r.effects).toHaveLength(1);
      return;
    }
    expect([r.state.confirmToken, r.state.submitRequestId]).toEqual(['', '']);
    if (reaction === 'reprice') {
      expect(r.effects).toContainEqual({ kind: 'reprice', options: {} });
      // A new pricing is asked for with the station still chosen, so the buyer does not have to
      // pick it again.
      expect(r.state.station).toBe(before.station);
    } else {
      expect(r.state.station).toMatchObject({ stationStockStatus: reaction, selStationItem: {}, stockMode: null });
      expect(r.state.hasStation).toBe(false);
      expect(r.effects).toContainEqual({ kind: 'removeStation' });
      // Dropping the station does not start a pricing by itself.
      expect(r.effects.some((e) => e.kind === 'reprice')).toBe(false);
    }
  });

  // The search stops at the first non-empty value. An empty `code` is passed over and the data's
  // code is found, but 'A00001' ends the search, so the pick-up code behind it is not handled
  // here.
  it.each([
    ["the data's code", { code: '', data: { code: 'PICKUP_STATION_REQUIRED' } }, true],
    ["the data's reason code", { data: { reasonCode: 'PICKUP_STOCK_FENCED' } }, true],
    ['the message', { msg: 'PICKUP_TIME_TOO_SOON' }, true],
    ['another code first', { code: 'A00001', data: { code: 'PICKUP_STATION_REQUIRED' } }, false],
    ['no code', {}, false],
    ['not a record', 'PICKUP_STATION_REQUIRED', false],
  ])('finds the code in %s', (_name, failure, handled) => {
    expect(handlePickupError(before, failure).done).toBe(handled);
  });
});

describe('the coupon recovery and the refusals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('recovers from A03021 once: one toast, one re-pricing, then silence', async () => {
    const candidates = [{ couponUserId: 5, canUse: true, selected: true }];
    const { box, deps, page, failNext } = fakePage({
      coupons: { ...stateWith().coupons, couponIds: [5], candidates, pendingGlobal: 5, wholeOrder: true },
      couponChooser: { form: 'global' },
    });
    // Two refusals are lined up, for the first pricing and for the one the recovery starts. The
    // second has a message of its own, so an unwanted dialog would show up.
    failNext({ code: 'A03021', msg: '' }, { code: 'A03021', msg: 'again' });
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    // The retry goes out without coupon 5 and tells the server that the coupon choice was changed.
    expect(deps.confirm.mock.calls[1][1]).toMatchObject({ couponIds: [], userChangeCoupon: 1 });
    expect(deps.toast.mock.calls).toEqual([[{ key: 'submitOrder.couponInvalidTip', duration: 2000 }]]);
    // The candidate's mark, the pending choice and the open chooser are reset together; a mark
    // left behind would show a coupon that is no longer sent.
    expect(box.value.coupons.candidates[0].selected).toBe(false);
    expect(box.value.coupons.pendingGlobal).toBeNull();
    expect(box.value.couponChooser).toBeNull();
    expect(box.value.orderError.open).toBe(false);
    expect(box.value.pricingPending).toBe(false);
  });

  it('does not recover a group buy: the failure dialog opens', async () => {
    const { box, deps, page, failNext } = fakePage({ orderType: '1' });
    // For order type '1' the same code gets no second request, and its message goes straight to
    // the dialog.
    failNext({ code: 'A03021', msg: '券已失效' });
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(500);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(box.value.orderError).toEqual({ open: true, text: { text: '券已失效' } });
  });

  it('refuses an answer with an old points product once, clears its token and goes back after 1500 ms', async () => {
    const { box, deps, page, answerNext } = fakePage({ shopCartOrders: [pageShop(9)] });
    const legacy = answer({
      confirmToken: 'REFUSED',
      shopCartOrders: [shopOrder(1, [[line({ spuType: 3 })]])],
      total: 9,
    });
    // The same refused answer is lined up twice, because the second pricing below has to meet it
    // again.
    answerNext(legacy, legacy);
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.confirmToken).toBe('');
    // Shop 9 from before the answer is still shown: a refused answer replaces neither the shops
    // nor the amounts.
    expect(box.value.shopCartOrders.map((s) => s.shopId)).toEqual([9]);
    expect(box.value.totals.total).toBe(0);
    expect(deps.back).not.toHaveBeenCalled();
    // The delay runs from the refusal and not from the request, so the page is still there at 100
    // ms and is left within the next 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(deps.back).toHaveBeenCalledTimes(1);
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(3000);
    // The second refusal adds neither a toast nor another step back, even after 3000 ms more.
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('an old points order sends nothing and is told once', () => {
    const { deps, page } = fakePage({ orderType: '3' });
    void page.confirmOrder();
    void page.confirmOrder();
    expect(deps.confirm).not.toHaveBeenCalled();
    // No timer has to run: `confirmOrder` applies the first step, toast included, before it
    // returns. The second call adds no other toast.
    expect(deps.toast.mock.calls).toEqual([[{ key: 'submitOrder.legacyScoreOrderStopped', duration: 1500 }]]);
  });

  it('a flash-sale path that is not one plain segment opens the failure dialog and sends nothing', async () => {
    // This path has several segments and climbs up with '..', so a request built from it could
    // reach another endpoint than the order's.
    const { box, deps, page } = fakePage({ orderType: '2', seckillOrderPath: '../order/delete' });
    await page.confirmOrder();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(box.value.orderError).toEqual({ open: true, text: { key: 'submitOrder.orderInfoInvalid' } });
    // With no request there is nothing to settle later, so the pending flag must not stay set, or
    // the submit button would go on showing that it recalculates.
    expect(box.value.pricingPending).toBe(false);
  });
});
