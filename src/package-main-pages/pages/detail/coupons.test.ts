/*
 * Runs receiveCoupon on spied dependencies and checks the settled outcome together with the side
 * effects: a successful claim toasts text answers and marks the card, while a closed login gate or
 * a rejected claim does neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { receiveCoupon, type ClaimDeps } from './coupons';

function deps(claim: ClaimDeps['claim'], loggedIn = true) {
  return {
    checkAuth: vi.fn((action: () => void) => {
      // Without a login the action is dropped, so receiveCoupon sees its gate still closed once
      // checkAuth returns and resolves 'login'.
      if (loggedIn) action();
    }),
    claim: vi.fn(claim),
    toast: vi.fn(),
    markClaimed: vi.fn(),
  };
}

describe('receiveCoupon', () => {
  it.each([
    ['the text exactly as the server sends it', '领取成功，<b>快去使用</b>吧', ['领取成功，<b>快去使用</b>吧', 2000]],
    ['no toast for an answer that is no text', null, undefined],
  ])('toasts %s and turns the card', async (_case, answer, toast) => {
    const d = deps(async () => answer);
    expect(await receiveCoupon({ couponId: 31, index: 2 }, d)).toBe('claimed');
    expect(d.claim).toHaveBeenCalledWith(31);
    if (toast) expect(d.toast).toHaveBeenCalledWith(...toast);
    else expect(d.toast).not.toHaveBeenCalled();
    expect(d.markClaimed).toHaveBeenCalledWith(2);
  });

  it.each([
    ['without a login', deps(async () => 'ok', false), 'login', false],
    [
      'a failed claim',
      deps(async () => {
        // The rejection reaches the second handler of then, which only resolves 'failed'.
        throw { code: 'A00001', msg: '您已领取过该优惠券' };
      }),
      'failed',
      true,
    ],
  ])('%s leaves the card as it was', async (_case, d, outcome, claimed) => {
    expect(await receiveCoupon({ couponId: 31, index: 0 }, d)).toBe(outcome);
    expect(d.claim).toHaveBeenCalledTimes(claimed ? 1 : 0);
    expect(d.markClaimed).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });
});
