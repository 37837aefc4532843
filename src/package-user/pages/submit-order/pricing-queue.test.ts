/*
 * Drives the pricing queue through a whole fake page, under fake timers, to watch when requests
 * leave and which outcomes reach the state. A test lines up outcomes with `answerNext` and
 * `failNext`, which are used up in the order of the requests, then starts pricings without
 * awaiting them and moves the clock. A reply needs up to 100 ms here, so two queued pricings need
 * 200 ms. The checks look at the requests sent, the page state and the submit button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { submitBar } from './screen';
import { answer, fakePage, shopOrder } from './submit-order-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the pricing queue', () => {
  it('sends each pricing only after the one before settled, applies only the last answer, and recalculates until both settled', async () => {
    const { box, deps, page, answerNext } = fakePage();
    answerNext(answer({ confirmToken: 'OLD', total: 111 }), answer({ confirmToken: 'NEW', total: 222 }));
    void page.confirmOrder();
    // The coupon changes between the two calls. The first request leaves in a later microtask,
    // when coupon 5 is already in the state, so its empty `couponIds` below shows that a body is
    // fixed at the call and not at sending.
    box.value = { ...box.value, coupons: { ...box.value.coupons, couponIds: [5] } };
    void page.confirmOrder();
    // Moving by 0 ms lets the promise chain run, so the first request leaves, but its reply has
    // not come yet.
    await vi.advanceTimersByTimeAsync(0);

    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(box.value.pricingPending).toBe(true);
    expect(submitBar(box.value).button.kind).toBe('recalculating');

    await vi.advanceTimersByTimeAsync(100);
    // the first answer came and was dropped; the second request leaves now, with the state of its own call
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ couponIds: [] });
    expect(deps.confirm.mock.calls[1][1]).toMatchObject({ couponIds: [5] });
    // Token OLD and total 111 never reach the state: a newer pricing had been started before that
    // answer came.
    expect(box.value.confirmToken).toBe('');
    expect(box.value.totals.total).toBe(0);
    expect(box.value.pricingPending).toBe(true);

    // a tap meanwhile sends nothing and says nothing
    await page.checkBeforeSubmit();
    expect(deps.submit).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(100);
    expect(box.value.confirmToken).toBe('NEW');
    expect(box.value.totals.total).toBe(222);
    expect(box.value.pricingPending).toBe(false);
    expect(submitBar(box.value).button.kind).toBe('idle');
  });

  it('ignores the failure of an older request after a newer call: no dialog, no toast', async () => {
    const { box, deps, page, answerNext, failNext } = fakePage();
    // The failure belongs to the first call and the answer to the second, so the refusal is
    // already outdated when it arrives.
    failNext({ code: 'A09999', msg: 'stale refusal' });
    answerNext(answer({ confirmToken: 'NEW' }));
    void page.confirmOrder();
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(200);
    expect(box.value.orderError.open).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(box.value.confirmToken).toBe('NEW');
  });

  it('goes on after a failed request, and a transport failure keeps the shops on screen', async () => {
    const { box, deps, page, answerNext, failNext } = fakePage();
    answerNext(answer({ shopCartOrders: [shopOrder(1), shopOrder(2)], dvyTypes: [] }));
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    failNext({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });
    answerNext(answer({ confirmToken: 'AFTER' }));
    const first = page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    // The promise of a failed pricing still resolves, because the queue hands the failure to its
    // handler instead of rejecting.
    await first;
    expect(box.value.shopCartOrders).toHaveLength(2);
    expect(box.value.stationChecked).toBe(true);
    expect(box.value.orderError.open).toBe(false);
    expect(box.value.pricingPending).toBe(false);

    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.confirm).toHaveBeenCalledTimes(3);
    expect(box.value.confirmToken).toBe('AFTER');
  });

  it('opens the failure dialog for a refusal of the latest request', async () => {
    const { box, page, failNext } = fakePage();
    failNext({ code: 'A09999', msg: '库存不足' });
    void page.confirmOrder();
    await vi.advanceTimersByTimeAsync(100);
    // With no newer call the refusal counts, and its own message becomes the dialog's text.
    expect(box.value.orderError).toEqual({ open: true, text: { text: '库存不足' } });
  });
});
