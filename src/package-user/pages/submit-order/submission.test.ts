/*
 * Runs the submit checks, the placing of an order and the failure texts against built page states.
 * The first group calls `checkBeforeSubmit` directly with states that differ from a passing one,
 * to pin both which result comes out and which check wins when several fail. The placing tests
 * drive a fake page, whose `box` holds the state and whose `deps` record the outgoing calls. There
 * a submit or pricing is started, the fake clock is moved on, and then state and calls are read.
 * The last group checks the two pure text helpers by their return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DvyTypeEntry, VirtualRemark } from '@/domain/checkout/types';
import { orderErrorText } from './order-error';
import type { SubmitOrderState } from './state';
import { checkBeforeSubmit, paymentUrl } from './submission';
import { answer, fakePage, line, pageShop, shopOrder, stateWith, validStation } from './submit-order-fixtures';

/**
 * The delivery type is what the cases vary: 1 is express, 2 pick-up and 4 same-city. The shop id
 * stays 1 to go with the single shop that `ready` puts on the page.
 */
const dvy = (dvyType: number): DvyTypeEntry => ({ shopId: 1, dvyType, lat: null, lng: null, stationId: null });
/**
 * A station that counts as chosen, so the checks move on to the pick-up time. `as const` keeps the
 * stock status as the literal 2 instead of widening it to number.
 */
const station = {
  selStationItem: { stationId: 42 },
  userInfo: { name: 'Li', userMobile: '13800000000' },
  stationStockStatus: 2 as const,
  stockState: '',
  stockMode: null,
  stockSource: '',
};

/** A state that passes every check; each case below breaks some of them. */
const ready = (over: Partial<SubmitOrderState> = {}) =>
  stateWith({
    shopCartOrders: [pageShop(1)],
    dvyTypes: [dvy(1)],
    addrId: 3,
    address: { addrId: 3, lat: 30, lng: 114 },
    confirmToken: 'T',
    ...over,
  });

/** The messages as the lines of the one shop ask for them (the screen draws their inputs). */
const onLines = (messages: VirtualRemark[]): Partial<SubmitOrderState> => ({
  messages,
  shopCartOrders: [
    pageShop(1, { shopCartItemDiscounts: [{ shopCartItems: [line({ virtualRemarkList: messages })] }] }),
  ],
});

describe('the submit checks, in their order', () => {
  // The value is two spaces, not empty: text that is only blanks has its own message, separate
  // from a required field left empty.
  const spaces = [{ name: 'a', value: '  ', id: '31_0' }];
  const requiredEmpty = [{ name: 'b', isRequired: true, value: '', id: '31_1' }];
  // The other sums are spread in from the default totals, so just the deposit flag differs.
  // `ready` does not set the agreement, so a state with these totals also fails the agreement
  // check.
  const deposit = { ...stateWith().totals, preSaleType: 1 };
  // Several rows break two checks at once, and the expected key names the one that must win. The
  // required message is listed before the one of spaces, yet the spaces are reported, so the order
  // of the messages does not decide. The row with an empty required message also lacks the deposit
  // agreement, which puts the messages ahead of it.
  it.each<[string, Partial<SubmitOrderState>, string]>([
    ['the new-address popup open', { isEditAddress: true, ...onLines(spaces) }, 'submitOrder.perfectAddressInfo'],
    [
      'a message of spaces before an empty required one',
      onLines([...requiredEmpty, ...spaces]),
      'submitOrder.remarkAllSpaces',
    ],
    ['an empty required message', { ...onLines(requiredEmpty), totals: deposit }, 'submitOrder.requiredRemarkEmpty'],
    [
      'the deposit agreement before the address',
      { totals: deposit, addrId: 0 },
      'submitOrder.presaleAgreementRequired',
    ],
    ['no address for express', { addrId: 0 }, 'submitOrder.addReceiverAddressFirst'],
    [
      'a pick-up shop without a chosen station',
      { dvyTypes: [dvy(2)], hasStation: true, pageDvyType: 2 },
      'submitOrder.selectPickupAddress',
    ],
    [
      'no pick-up time',
      { dvyTypes: [dvy(2)], hasStation: true, station, pageDvyType: 2 },
      'submitOrder.selectPickupTime',
    ],
    [
      'same-city without an address',
      { dvyTypes: [dvy(4)], pageDvyType: 4, addrId: 0, address: null },
      'submitOrder.addReceiverAddressFirst',
    ],
  ])('%s', (_name, over, key) => {
    expect(checkBeforeSubmit(ready(over)).check).toMatchObject({ kind: 'toast', toast: { key } });
  });

  // A pending pricing gives `none` even with no address, so that gate stands before the address
  // check and no toast appears. With `hasStation` false a pick-up shop gets the notice, while the
  // table above expects a toast when stations exist but none is chosen. An empty `lat` counts as
  // having no coordinates.
  it.each<[string, Partial<SubmitOrderState>, string]>([
    ['ready', {}, 'place'],
    [
      'a virtual order needs no address, station or time',
      { spuMold: 1, addrId: 0, isEditAddress: true, dvyTypes: [dvy(2)] },
      'place',
    ],
    ['a pick-up shop and no station known', { dvyTypes: [dvy(2)], hasStation: false }, 'noStationNotice'],
    [
      'same-city and an address without coordinates',
      { dvyTypes: [dvy(4)], address: { addrId: 3, lat: '' } },
      'cityLatlngDialog',
    ],
    ['a pricing pending', { pricingPending: true, addrId: 0 }, 'none'],
    ['a submit running', { submitting: true }, 'none'],
    ['an old points order', { orderType: '3' }, 'none'],
  ])('%s', (_name, over, kind) => {
    expect(checkBeforeSubmit(ready(over)).check.kind).toBe(kind);
  });

  // The address has an id but no coordinates, so the page leaves for the address form instead of
  // submitting. The id and the delivery list go through local storage, the list as JSON, because
  // the page state itself does not travel.
  it('the same-city dialog leads to the address form and leaves the delivery list for the return', async () => {
    const { deps, page } = fakePage(ready({ dvyTypes: [dvy(4)], address: { addrId: 3 } }));
    await page.checkBeforeSubmit();
    expect(deps.push).toHaveBeenCalledWith('/package-user/pages/edit-address/edit-address?addrId=3');
    expect(localStorage.getItem('dazevLocationAddrId')).toBe('3');
    expect(JSON.parse(localStorage.getItem('dazevDvyTypes')!)).toEqual([dvy(4)]);
    expect(deps.submit).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  // The page hands data over through local storage, so entries left by an earlier test would leak
  // into the next one without the clear.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('a retry after a lost answer sends the same request number and token, and creates the orders once', async () => {
    const { box, deps, page, submitFails, submitAnswers } = fakePage(ready());
    // The queued outcomes are used in order: the first submit fails, the second returns orders 71
    // and 72.
    submitFails({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });
    submitAnswers([71, 72]);
    localStorage.setItem('dazevMsgList', JSON.stringify('[]'));

    // Not awaited yet, so that `submitting` can be seen as true while the request is still under
    // way.
    const first = page.checkBeforeSubmit();
    expect(box.value.submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(box.value.submitting).toBe(false);
    expect(box.value.orderError.open).toBe(false);
    // The stored message list is gone although the submit failed, so its removal does not wait for
    // success.
    expect(localStorage.getItem('dazevMsgList')).toBeNull();

    const second = page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    await second;
    // The request body is the second argument of each `submit` call.
    const [a, b] = deps.submit.mock.calls.map((c) => c[1] as { confirmToken: string; submitRequestId: string });
    expect(a.submitRequestId).toBe('SO1');
    expect(b).toMatchObject({ confirmToken: 'T', submitRequestId: 'SO1' });
    // One number for two submits: the retry reuses `SO1` with token `T`, which lets both attempts
    // be recognised as the same order.
    expect(deps.makeRequestId).toHaveBeenCalledTimes(1);
    expect(deps.logOrderSubmitted).toHaveBeenCalledWith('71,72');
    expect(deps.redirect).toHaveBeenCalledWith(
      '/package-activities/pages/payment/payment?orderIds=71%2C72&dvyType=1&ordermold=0',
    );
    // Success uses up the pair, so neither value can go out again with another order.
    expect([box.value.confirmToken, box.value.submitRequestId]).toEqual(['', '']);
  });

  // In the deposit row `actualTotal` is a readable 100, so the refusal must come from the deposit,
  // the sum that is due for such an order. The agreement is set because its toast would otherwise
  // stop the submit first.
  it.each<[string, Partial<SubmitOrderState['totals']>]>([
    ['an unreadable sum', { actualTotal: null }],
    ['a sum below 0', { actualTotal: -1 }],
    ['an unreadable deposit of a deposit presale', { preSaleType: 1, actualTotal: 100, totalDepositAmount: null }],
  ])('%s is never paid: the submit stops with its message', async (_name, totals) => {
    const { deps, page } = fakePage(ready({ totals: { ...stateWith().totals, ...totals }, presaleAgreed: true }));
    await page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.toast).toHaveBeenCalledWith({ key: 'submitOrder.amountUnreadable', duration: 2000 });
    expect(deps.submit).not.toHaveBeenCalled();
  });

  it("a combination part's required message, which has no input, does not hold the order back", async () => {
    const part = { skuId: 77, count: 1, spuName: 'part', virtualRemarkList: [{ name: 'plate', isRequired: true }] };
    const { box, deps, page, answerNext } = fakePage(ready());
    // The messages have to come from a pricing answer here, since that step gathers them from the
    // parts too. Part 77's first message gets the id `77_0`, passes the check without a value and
    // still goes out in the body.
    answerNext(answer({ shopCartOrders: [shopOrder(1, [[line({ mold: 2, comboShopCartItems: [part] })]])] }));
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.messages).toMatchObject([{ name: 'plate', id: '77_0' }]);
    void page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.toast.mock.calls).toEqual([]);
    expect(deps.submit.mock.calls[0][1]).toMatchObject({ virtualRemarkList: [{ name: 'plate', isRequired: true }] });
  });

  it('a tap while the submit runs does nothing', async () => {
    const { deps, page } = fakePage(ready());
    void page.checkBeforeSubmit();
    // The first call is left running on purpose; this one meets `submitting` already true and
    // returns without a second request.
    await page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.submit).toHaveBeenCalledTimes(1);
  });

  it('PICKUP_SUBMIT_PROCESSING keeps the number; a pricing in between makes the next submit carry a new one', async () => {
    // Page type 1 lets this pick-up shop through without a pick-up time, which page type 2 would
    // ask for.
    const pickup = ready({ dvyTypes: [dvy(2)], pageDvyType: 1, hasStation: true, station });
    const { box, deps, page, submitFails, answerNext } = fakePage(pickup);
    submitFails({ code: 'PICKUP_SUBMIT_PROCESSING' }, { code: 'A09999', msg: 'x' });
    void page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.submitRequestId).toBe('SO1');
    void page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect((deps.submit.mock.calls[1][1] as { submitRequestId: string }).submitRequestId).toBe('SO1');

    // The new pricing replaces token `T` with `T2`. The number `SO1` was sent with the old token,
    // so the next submit must pair `T2` with a fresh `SO2`.
    answerNext(answer({ confirmToken: 'T2', orderSelfStation: validStation }));
    box.value = { ...box.value, orderError: { open: false, text: { text: '' } } };
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.confirmToken).toBe('T2');
    void page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.submit.mock.calls[2][1]).toMatchObject({ confirmToken: 'T2', submitRequestId: 'SO2' });
  });

  it.each([
    ['a pick-up order', ready({ dvyTypes: [dvy(2)], confirmToken: '', hasStation: true, station })],
    ['an express order', ready({ confirmToken: '' })],
  ])('%s without a token sends nothing and is priced again', async (_name, state) => {
    const { deps, page } = fakePage(state);
    await page.placeOrder();
    expect(deps.submit).not.toHaveBeenCalled();
    expect(deps.makeRequestId).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith({ key: 'submitOrder.orderConfirmExpired' });
    // Moving the clock by 0 ms runs what is already due, which lets the new pricing start before
    // it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it('a submitted page takes no more taps and is not priced again', async () => {
    const { box, deps, page } = fakePage(ready());
    void page.checkBeforeSubmit();
    await vi.advanceTimersByTimeAsync(100);
    // `submitting` is false again by now, so it is `submitted` that has to block the check, the
    // placing and the pricing below.
    expect(box.value).toMatchObject({ submitted: true, submitting: false, confirmToken: '' });
    await page.checkBeforeSubmit();
    await page.placeOrder();
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.submit).toHaveBeenCalledTimes(1);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.redirect).toHaveBeenCalledTimes(1);
  });

  // The slash makes `a/b` two segments. The page must end with the dialog open and `submitting`
  // false, not stuck in a running submit.
  it('a flash-sale order path that is not one plain segment is not sent', async () => {
    const { box, deps, page } = fakePage(ready({ orderType: '2', seckillOrderPath: 'a/b' }));
    await page.placeOrder();
    expect(deps.submit).not.toHaveBeenCalled();
    expect(box.value.submitting).toBe(false);
    expect(box.value.orderError.open).toBe(true);
  });

  // The last column says whether the dialog opens. `A00004` leaves it closed, in line with the
  // null text expected for that code below; in both rows the token is kept.
  it.each([
    ['A00004', { code: 'A00004', msg: 'expired' }, false],
    ['another refusal', { code: 'A09999', msg: '下单失败' }, true],
  ])('a submit refused with %s', async (_name, failure, dialog) => {
    const { box, page, submitFails } = fakePage(ready());
    submitFails(failure);
    void page.placeOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.orderError.open).toBe(dialog);
    expect(box.value.confirmToken).toBe('T');
  });
});

describe('the failure dialog text', () => {
  const shops = [
    pageShop(1, {
      shopCartItemDiscounts: [{ shopCartItems: [line({ spuName: 'A', isDelivery: false }), line({ spuName: 'Z' })] }],
    }),
    pageShop(2, { shopCartItemDiscounts: [{ shopCartItems: [line({ spuName: 'B', isDelivery: false })] }] }),
  ];
  // For `A07001` the names of lines with `isDelivery` false are added to the message across shops,
  // joined by "、", so A and B appear and Z does not. A name that is an object is skipped without
  // leaving a stray separator.
  it.each([
    [
      'A07001 names the undeliverable lines',
      { code: 'A07001', msg: '以下商品不支持配送：' },
      shops,
      { text: '以下商品不支持配送：A、B' },
    ],
    ['A07001 without such lines', { code: 'A07001', msg: '不支持配送' }, [], { text: '不支持配送' }],
    [
      'A07001 leaves out names that cannot be shown',
      { code: 'A07001', msg: '不支持配送：' },
      [
        pageShop(1, {
          shopCartItemDiscounts: [
            {
              shopCartItems: [
                { spuName: {}, isDelivery: false },
                { spuName: 'B', isDelivery: false },
              ] as never,
            },
          ],
        }),
      ],
      { text: '不支持配送：B' },
    ],
    ['A03002', { code: 'A03002', msg: 'dup' }, [], { key: 'submitOrder.duplicateSubmitTip' }],
    ['A00004', { code: 'A00004' }, [], null],
    ['any other code', { code: 'X', msg: 'm' }, [], { text: 'm' }],
  ])('%s', (_name, failure, list, text) => {
    expect(orderErrorText(failure, list)).toEqual(text);
  });

  // The comma between ids is percent-encoded as `%2C`, and a goods kind of NaN becomes 0 rather
  // than reaching the address as text.
  it('the payment page gets the ids and the goods kind, 0 when it is not a number', () => {
    expect(paymentUrl('1,2', Number.NaN)).toBe(
      '/package-activities/pages/payment/payment?orderIds=1%2C2&dvyType=1&ordermold=0',
    );
    expect(paymentUrl('1', 1)).toMatch(/ordermold=1$/);
  });
});
