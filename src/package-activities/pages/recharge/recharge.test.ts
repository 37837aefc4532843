/*
 * Checks the pure rules behind a recharge screen, with no component mounted and no backend.
 * Choices are built through selectRechargeOption and then handed to the functions that show,
 * refuse or send an amount, so one choice object carries the state from step to step. Units matter
 * throughout: preset amounts and bonuses are fen, while the custom amount is text in yuan.
 */
import { describe, expect, it } from 'vitest';
import type { RechargeOption } from '@/domain/payment/api';
import {
  CUSTOM_ID,
  firstRechargeChoice,
  isRechargeRefused,
  limitCustomAmount,
  NO_CHOICE,
  rechargeInstructions,
  rechargePayWays,
  rechargeRequest,
  rechargeStatusReaction,
  selectRechargeOption,
  showBonusBadge,
  shownRechargeAmount,
  sortRechargeOptions,
  type RechargeChoice,
} from './recharge';

/**
 * Listed against seq order so that sorting has a visible effect. The second entry has no bonus or
 * coupon fields, which makes it the case for the zero defaults.
 */
const options: RechargeOption[] = [
  {
    rechargeId: 3,
    rechargeAmount: 50000,
    presAmount: 5000,
    couponTotalNum: 2,
    couponList: [{ couponName: '满100减10' }, { couponName: '免邮券' }],
    seq: 2,
  },
  { rechargeId: 1, rechargeAmount: 10000, seq: 1 },
];

const pick = (option: RechargeOption): RechargeChoice => selectRechargeOption(NO_CHOICE, { option, index: 0 });
/**
 * Sets the text directly, without passing through limitCustomAmount, so blank, malformed and
 * oversized texts reach the later rules, which must cope with them on their own.
 */
const custom = (customText: string): RechargeChoice => ({ ...selectRechargeOption(NO_CHOICE, 'custom'), customText });

describe('custom amount input', () => {
  // Extra decimals are cut, not rounded: 0.999 gives 0.99. Later dots vanish but their digits
  // stay, so 1.2.3 becomes 1.23. The cap compares numbers and replaces the text only when it is
  // above the maximum, which is why 100000.00 survives as typed while 100000.01 turns into 100000.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['0.999', '0.99'],
    ['.5', '.5'],
    ['100000', '100000'],
    ['100000.00', '100000.00'],
    ['100000.01', '100000'],
    ['250000', '100000'],
    ['1a2', '12'],
    ['-5', '5'],
    ['', ''],
  ])('%j stays %j', (typed, kept) => {
    expect(limitCustomAmount(typed)).toBe(kept);
  });

  // Half-typed input must not break the display: a lone dot cannot be parsed as a number and falls
  // back to zero.
  it.each([
    ['', '0.00'],
    ['1.23', '1.23'],
    ['12.', '12.00'],
    ['100000', '100000.00'],
    ['.', '0.00'],
  ])('the bottom bar shows %j as %s', (text, shown) => {
    expect(shownRechargeAmount(custom(text))).toBe(shown);
  });
});

describe('choosing', () => {
  it('sorts by seq, chooses the first option, and takes its bonus and coupons', () => {
    const sorted = sortRechargeOptions(options);
    expect(sorted.map((o) => o.rechargeId)).toEqual([1, 3]);
    expect(firstRechargeChoice(sorted)).toMatchObject({ id: 1, amount: 10000, index: 0, bonus: 0 });
    // Starts from a custom choice holding the text 8, so the empty customText below proves that
    // picking a preset clears what was typed.
    const big = selectRechargeOption(custom('8'), { option: sorted[1], index: 1 });
    expect(big).toEqual({
      id: 3,
      amount: 50000,
      index: 1,
      customText: '',
      bonus: 5000,
      couponCount: 2,
      couponNames: ['满100减10', '免邮券'],
    });
    expect(shownRechargeAmount(big)).toBe('500.00');
    expect(rechargeInstructions(big)).toEqual([
      { key: 'recharge.descBonus', values: { amount: '500.00', bonus: '50.00' } },
      { key: 'recharge.descCoupons', values: { amount: '500.00', count: 2, coupons: '满100减10、免邮券' } },
    ]);
  });

  // Uses a typed text of 9.5 to show that tapping the custom tile twice loses nothing, unlike
  // moving to a preset.
  it('an empty list chooses the custom tile; choosing it again keeps the typed text', () => {
    const first = firstRechargeChoice(sortRechargeOptions([]));
    expect(first).toMatchObject({ id: CUSTOM_ID, index: CUSTOM_ID, amount: '' });
    expect(selectRechargeOption({ ...first, customText: '9.5' }, 'custom').customText).toBe('9.5');
    expect(rechargeInstructions(first)).toEqual([]);
    expect(sortRechargeOptions(null)).toEqual([]);
  });

  it.each([
    [{ rechargeId: 1, presAmount: 100 }, false, true],
    [{ rechargeId: 1, presAmount: 100 }, true, false],
    [{ rechargeId: 1, presAmount: 0 }, false, false],
    [{ rechargeId: 1 }, false, false],
  ])('bonus badge of %j under the provider %s: %s', (option, provider, shown) => {
    expect(showBonusBadge(option, provider)).toBe(shown);
  });
});

describe('the recharge button', () => {
  const preset = firstRechargeChoice(sortRechargeOptions(options));
  // Zero is refused and the maximum itself is accepted, so 0.01 and 100000 are the edges of the
  // valid range. A preset amount of '2000' passes because selecting it has already converted the
  // text to a number.
  it.each<[string, RechargeChoice, boolean]>([
    ['nothing chosen (the options failed)', NO_CHOICE, true],
    ['a preset option', preset, false],
    ['custom, empty', custom(''), true],
    ['custom, blank', custom('  '), true],
    ['custom, zero', custom('0.00'), true],
    ['custom, not a number', custom('.'), true],
    ['custom, a cent', custom('0.01'), false],
    ['custom, the maximum', custom('100000'), false],
    ['custom, above the maximum', custom('100000.5'), true],
    // an option whose amount cannot be read is never paid (it used to go as 0)
    ['a preset without an amount', pick({ rechargeId: 8 }), true],
    ['a preset with an unreadable amount', pick({ rechargeId: 8, rechargeAmount: 'abc' as never }), true],
    ['a preset of no money', pick({ rechargeId: 8, rechargeAmount: 0 }), true],
    ['a preset amount as a text', pick({ rechargeId: 8, rechargeAmount: '2000' as never }), false],
  ])('%s refused: %s', (_, choice, refused) => {
    expect(isRechargeRefused(choice)).toBe(refused);
  });

  // The two amounts differ in unit, and the empty rechargeId marks the custom one. Mixing them up
  // would be wrong by a factor of 100.
  it('sends a preset in fen and a custom amount as the typed yuan', () => {
    expect(rechargeRequest(preset)).toEqual({ rechargeId: 1, amount: 10000 });
    expect(rechargeRequest(custom(' 12.5 '))).toEqual({ rechargeId: '', amount: 12.5 });
  });
});

describe('pay ways and the status query', () => {
  // Client type 4 gives both ways or Alipay alone depending on the provider flag, which is decided
  // before the client type is looked at.
  it.each([
    [false, 4, ['aliPay', 'wechatPay']],
    [true, 4, ['aliPay']],
    [false, 1, ['wechatPay']],
  ])('provider %s, client type %s', (provider, appType, ways) => {
    expect(rechargePayWays(provider, appType).map((w) => w.value)).toEqual(ways);
  });

  // Status 4 is the one success; an unknown code such as 99 is treated like a failure and opens no
  // page.
  it.each([
    [4, 'recharge.paymentSuccess', '/package-activities/pages/my-balance/my-balance'],
    [1, 'recharge.paymentFailed', null],
    [99, 'recharge.paymentFailed', null],
    [3, 'recharge.paymentFailed', null],
  ])('status %s', (status, toast, openPage) => {
    expect(rechargeStatusReaction(status)).toEqual({ toast, openPage });
  });
});
