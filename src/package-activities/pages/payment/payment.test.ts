/*
 * Pins the rules of the payment page without mounting it: pure functions are run through tables of
 * inputs and results, and the countdown runs on a fake clock. Every test starts at the same local
 * time with cleared mocks, so expected deadlines can be written as plain dates. Toast and
 * navigation are replaced by mocks, which lets the tests check both what the countdown triggers
 * and when. A small helper turns the reactive countdown into a list of displayed texts that the
 * countdown tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { PayType } from '@/domain/payment/types';
import {
  countdownParts,
  decidePayment,
  orderPayment,
  parseDeadline,
  PayPopAction,
  payPopRoute,
  providerStatusReaction,
  usePayCountdown,
  type CountdownParts,
  type PayState,
} from './payment';

// Wrapping the key in angle brackets shows which texts went through translation: the expiry toast
// expects `<payment.orderExpired>`, while dialog decisions keep bare keys.
vi.mock('@/locale', () => ({ translateWithPlaceholders: (key: string) => `<${key}>` }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));
// Only `push` is replaced; the other exports of the router module stay real.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
}));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Months count from 0, so this is 1 May at noon, local time. The countdown reads the clock, so
  // advancing the fake timers moves its remaining time as well.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});

afterEach(() => vi.useRealTimers());

describe('countdown texts', () => {
  // Days are dropped by a remainder: 86400 + 7500 s leaves 7500, which is 2 h and 300 s, hence
  // 02:05:00. Fractions are floored, and negative or NaN parts become 00.
  it.each([
    [3 * 3600 + 25 * 60 + 7, '03:25:07'],
    [59, '00:00:59'],
    [0.4, '00:00:00'],
    [86400 + 2 * 3600 + 5 * 60, '02:05:00'],
    [86400, '00:00:00'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s s left shows %s', (seconds, text) => {
    const p = countdownParts(seconds);
    expect(`${p.hour}:${p.min}:${p.sec}`).toBe(text);
  });

  // Dashes are turned into slashes before matching, the time part is optional, and missing seconds
  // count as 0, so `08:05` means 08:05:00.
  it.each([
    ['2024-05-01 12:30:00', new Date(2024, 4, 1, 12, 30, 0).getTime()],
    ['2024-5-1 08:05', new Date(2024, 4, 1, 8, 5, 0).getTime()],
    ['2024-05-02', new Date(2024, 4, 2).getTime()],
    ['soon', NaN],
    ['', NaN],
  ])('reads the deadline %j as local time', (text, ms) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN in the unreadable rows.
    expect(parseDeadline(text)).toBe(ms);
  });
});

/** The countdown outside a page, each time shown handed to `onTick`. */
function startPayCountdown(deadline: string, onTick: (parts: CountdownParts) => void) {
  const countdown = usePayCountdown();
  // The watcher must exist before `start`, or the first value would be missed. The sync flush
  // records each second as it changes; a batched watcher would not run between ticks while the
  // fake timers advance synchronously. The null after a stop is filtered out.
  watch(countdown.parts, (parts) => parts && onTick(parts), { flush: 'sync' });
  countdown.start(deadline);
  return countdown;
}

describe('startPayCountdown', () => {
  const shown: string[] = [];
  const record = (p: { hour: string; min: string; sec: string }) => shown.push(`${p.hour}:${p.min}:${p.sec}`);
  beforeEach(() => {
    // Emptied in place because `record` pushes into this same array.
    shown.length = 0;
  });

  it('ticks every second to the deadline, then toasts the expiry and opens the order list 2000 ms later', () => {
    startPayCountdown('2024-05-01 12:00:03', record);
    expect(shown).toEqual(['00:00:03']);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(showToast).toHaveBeenCalledWith({
      title: '<payment.orderExpired>',
      icon: 'none',
      duration: 2000,
      mask: true,
    });
    // Stopping at 1999 ms and then adding 1 ms fixes the exact moment of the navigation, counted
    // from the expiry toast.
    vi.advanceTimersByTime(1999);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledWith('/package-user/pages/order/order?orderStatus=0');
    vi.advanceTimersByTime(10000);
    expect(shown).toHaveLength(4);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('expires at its first tick when the deadline has passed', () => {
    startPayCountdown('2024-05-01 11:00:00', record);
    expect(shown).toEqual(['00:00:00']);
    // No timer has been advanced yet, so the toast must come from within `start` itself.
    expect(showToast).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows only the hours within the last day', () => {
    // From noon to 14:05 the next day is 26 h 5 min; without the whole day, 2 h 5 min remains.
    startPayCountdown('2024-05-02 14:05:00', record);
    expect(shown).toEqual(['02:05:00']);
  });

  // With a deadline 5 s away, 1000 ms stops a running count, while 5500 ms stops 500 ms after
  // expiry, when only the delayed navigation is pending.
  it.each([
    ['before the deadline', 1000],
    ['between the expiry toast and the order list', 5500],
  ])('stops on unload %s', (_, after) => {
    const countdown = startPayCountdown('2024-05-01 12:00:05', record);
    vi.advanceTimersByTime(after);
    const ticks = shown.length;
    countdown.stop();
    vi.advanceTimersByTime(60000);
    expect(shown).toHaveLength(ticks);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows zeros for an unreadable deadline and neither ticks on nor expires', () => {
    startPayCountdown('soon', record);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(['00:00:00']);
    expect(showToast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('decidePayment', () => {
  // A state that leads straight to payment, so each row below changes only what it tests. The
  // balance equals the amount due, which proves that equality is enough.
  const ready: PayState = {
    payInfoLoaded: true,
    paying: false,
    provider: true,
    memberLoaded: true,
    member: { isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: true, isBindPayAcct: false },
    payType: PayType.BALANCEPAY,
    amountDue: 1000,
    balance: 1000,
  };
  const noId = { isIdentityChecked: false, isPhoneChecked: false, isSetPayPwd: false };

  // The order of the checks matters: loading and paying come first, then real name, phone, pay
  // password and finally balance. Member checks run only with `provider`, so the own-payment rows
  // pass with a null, unloaded member.
  it.each<[string, Partial<PayState>, string]>([
    ['pay info not loaded', { payInfoLoaded: false }, 'wait'],
    ['paying', { paying: true }, 'wait'],
    ['member not loaded (provider)', { memberLoaded: false }, 'wait'],
    ['provider balance, all set, balance equal to the amount', {}, 'pay'],
    ['provider balance, no real name', { member: noId }, 'dialog:1:payment.pleaseVerifyFirst'],
    ['provider balance, a failed member load', { member: null }, 'dialog:1:payment.pleaseVerifyFirst'],
    [
      'provider balance, no phone',
      { member: { isIdentityChecked: 1, isPhoneChecked: 0 } },
      'dialog:0:payment.pleaseBindMobile',
    ],
    [
      'provider balance, a bound account still needs the checks',
      { member: { ...noId, isBindPayAcct: true } },
      'dialog:1:payment.pleaseVerifyFirst',
    ],
    [
      'provider balance, no pay password',
      { member: { isIdentityChecked: 1, isPhoneChecked: 1, isSetPayPwd: 0 } },
      'dialog:3:payment.pleaseSetPayPassword',
    ],
    ['provider balance, too little balance', { balance: 999 }, 'dialog:4:payment.insufficientBalance'],
    [
      'provider Alipay without a bound account',
      { payType: PayType.ALIPAY_H5, member: noId },
      'dialog:1:payment.pleaseVerifyFirst',
    ],
    [
      'provider WeChat web without a bound account',
      { payType: PayType.WECHATPAY_H5, member: { isIdentityChecked: 1 } },
      'dialog:0:payment.pleaseBindMobile',
    ],
    [
      'provider Alipay with a bound account skips the checks',
      { payType: PayType.ALIPAY_H5, member: { isBindPayAcct: true } },
      'pay',
    ],
    [
      'provider Alipay needs no pay password or balance',
      { payType: PayType.ALIPAY_H5, balance: 0, member: { ...ready.member, isSetPayPwd: false } },
      'pay',
    ],
    ['own balance asks first', { provider: false, member: null, memberLoaded: false }, 'confirm-balance'],
    ['own balance, too little balance', { provider: false, balance: 0 }, 'dialog:4:payment.insufficientBalance'],
    ['own WeChat Pay', { provider: false, payType: PayType.WECHATPAY_APP, member: null }, 'pay'],
  ])('%s', (_, change, expected) => {
    // The spread is shallow: a row's `member` replaces the whole member, so flags it omits are
    // undefined and count as not set.
    const d = decidePayment({ ...ready, ...change });
    // Falls back to the title because the insufficient-balance dialog carries its key there rather
    // than in `content`.
    const text =
      d.kind === 'dialog' ? `dialog:${d.pop.action}:${d.pop.content.content || d.pop.content.title}` : d.kind;
    expect(text).toBe(expected);
  });

  it('gives the member dialogs an empty title and "确认"', () => {
    // The table's short strings leave out `confirmText`, so the whole decision is compared here.
    const d = decidePayment({ ...ready, member: noId });
    expect(d).toEqual({
      kind: 'dialog',
      pop: {
        action: PayPopAction.REALNAME,
        content: { title: '', content: 'payment.pleaseVerifyFirst', confirmText: 'payment.confirm' },
      },
    });
  });
});

describe('dialog actions and the status query', () => {
  // `BIND_MOBILE` is 0, yet null still opens nothing because the switch compares strictly.
  it.each([
    [PayPopAction.BIND_MOBILE, '/package-user/pages/bind-mobile/bind-mobile'],
    [PayPopAction.REALNAME, '/package-user/pages/realname-verification/realname-verification'],
    [PayPopAction.RECHARGE, '/package-activities/pages/recharge/recharge'],
    [PayPopAction.QUERY_STATUS, null],
    [PayPopAction.SET_PAY_PASSWORD, null],
    [null, null],
  ])('action %s opens %s', (action, route) => {
    expect(payPopRoute(action)).toBe(route);
  });

  // The status goes through `Number`, so `'1'` works like 1, and undefined becomes NaN, which
  // matches no case and gives null.
  it.each([
    [4, { toast: 'payment.paySuccess', closeDialog: true, openOrderList: true }],
    ['1', { toast: 'payment.payPending', closeDialog: false, openOrderList: false }],
    [99, { toast: 'payment.payPending', closeDialog: false, openOrderList: false }],
    [3, { toast: 'payment.payFailed', closeDialog: false, openOrderList: false }],
    [2, null],
    [undefined, null],
  ])('status %s', (status, reaction) => {
    expect(providerStatusReaction(status)).toEqual(reaction);
  });

  it('pays the presale final payment when pay_status is 9', () => {
    expect(orderPayment({ payType: 2, orderIds: '1,2', orderType: 0, payStatus: 9 })).toEqual({
      payType: 2,
      orderIds: '1,2',
      dvyType: 1,
      orderType: 0,
      payEntry: 0,
      isFinalPayment: true,
    });
    // NaN equals nothing, so an unreadable status is treated as an ordinary payment.
    expect(orderPayment({ payType: 2, orderIds: '1', orderType: 0, payStatus: NaN }).isFinalPayment).toBe(false);
  });
});
