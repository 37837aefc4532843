/*
 * Pins down how raw server answers and typed text become values a withdrawal screen can use.
 * Limits are read all or nothing and throw when bad, while availability and authorisation answers
 * are turned down by a returned value: null, or a plan of kind refused. Amounts are checked in
 * both directions, fen to yuan text and typed yuan to fen. The clock and the random value are
 * passed in as arguments, so the expected request numbers are exact and nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptWechatAuthStatus,
  amountTextToFen,
  formatLimitYuan,
  makeWithdrawRequestNo,
  normalizeAmountText,
  quickAmounts,
  readAvailability,
  readWithdrawLimits,
  validateWithdrawLimit,
  wechatAuthPlan,
} from './withdraw';

/**
 * Both constants keep 0 < minAmount <= maxAmount <= dailyLimit, so a case below that overrides one
 * field breaks just one rule.
 */
const WECHAT = { minAmount: 100, maxAmount: 20000, dailyLimit: 500000 };
const ALIPAY = { minAmount: 100, maxAmount: 500000, dailyLimit: 500000 };

describe('withdrawal limits', () => {
  it('accepts whole fen, numeric text included', () => {
    expect(readWithdrawLimits({ wechat: { ...WECHAT, maxAmount: '20000' }, alipay: ALIPAY })).toEqual({
      1: WECHAT,
      2: ALIPAY,
    });
  });

  it.each([
    ['a daily limit below the most', { ...WECHAT, dailyLimit: 10000 }],
    ['a least of 0', { ...WECHAT, minAmount: 0 }],
    ['a fraction', { ...WECHAT, minAmount: 100.5 }],
    ['a most below the least', { ...WECHAT, maxAmount: 50 }],
    ['an empty text', { ...WECHAT, dailyLimit: '' }],
    ['past 2^53 − 1', { ...WECHAT, dailyLimit: 2 ** 53 }],
    ['no record', undefined],
  ])('refuses the whole answer for %s', (_name, wechat) => {
    // Alipay is valid in each row, so the throw comes from the WeChat half and no partial result
    // is returned.
    expect(() => readWithdrawLimits({ wechat, alipay: ALIPAY })).toThrow('Invalid withdrawal limit response');
  });

  it('refuses the whole answer when Alipay has none', () => {
    expect(() => readWithdrawLimits({ wechat: WECHAT })).toThrow();
    expect(() => validateWithdrawLimit(null)).toThrow();
  });

  it.each([
    [20000, '200'],
    [150, '1.50'],
    [5, '0.05'],
    [0, '0'],
    [-100, ''],
    [1.5, ''],
    ['100', ''],
  ])('%j fen is written %j', (fen, text) => {
    expect(formatLimitYuan(fen)).toBe(text);
  });

  // The middle text is 100 * floor(max / 400 + 0.5) fen, kept inside the limits. A most of 5000
  // gives 13 yuan; a most of 2000 gives 5 yuan, which is lifted to the least of 1000 fen and then
  // merged with it as a duplicate, leaving two texts.
  it.each([
    [{ minAmount: 100, maxAmount: 20000 }, ['1', '50', '200']],
    [{ minAmount: 1000, maxAmount: 2000 }, ['10', '20']],
    [{ minAmount: 150, maxAmount: 5000 }, ['1.50', '13', '50']],
    [{ minAmount: 30000, maxAmount: 30000 }, ['300']],
    // a quarter that falls below the least is lifted to it
    [{ minAmount: 9000, maxAmount: 20000 }, ['90', '200']],
    [{ minAmount: 500, maxAmount: 100 }, []],
    [undefined, []],
  ])('quick amounts of %j', (limit, texts) => {
    expect(quickAmounts(limit && { ...limit, dailyLimit: limit.maxAmount })).toEqual(texts);
  });
});

describe('the amount field', () => {
  // Extra decimals are cut, not rounded. A short fraction is padded to two digits before it counts
  // as fen, so 12.3 is 1200 + 30.
  it.each([
    ['12.345', '12.34', 1234],
    ['1.2.3', '1.23', 123],
    ['.5', '.5', 50],
    ['5.', '5.', 500],
    ['12.3', '12.3', 1230],
    ['0.01', '0.01', 1],
    ['007', '007', 700],
    ['0.001', '0.00', 0],
    ['abc', '', 0],
    ['￥1,5 元', '15', 1500],
  ])('%j reads %j, %i fen', (typed, shown, fen) => {
    expect(normalizeAmountText(typed)).toBe(shown);
    expect(amountTextToFen(typed)).toBe(fen);
  });

  it('gives no amount for a number past what can be counted exactly', () => {
    expect(amountTextToFen('999999999999999999')).toBe(0);
  });
});

describe('channel availability', () => {
  it('keeps the well-formed entries and refuses an answer that is no list', () => {
    // Channel 2 survives through its last entry, because the earlier one has text in place of a
    // boolean. Kept entries are not converted, so channel '1' stays text.
    const entries = readAvailability([
      { channel: '1', available: false, reasonCode: 'DAILY_LIMIT_REACHED' },
      { channel: 2, available: 'yes' },
      { channel: 'x', available: true },
      null,
      { available: true },
      { channel: 2, available: true },
    ]);
    expect(entries).toEqual([
      { channel: '1', available: false, reasonCode: 'DAILY_LIMIT_REACHED' },
      { channel: 2, available: true },
    ]);
    expect(readAvailability({ list: [] })).toBeNull();
  });
});

describe('WeChat authorisation answers', () => {
  const GOOD = {
    authRequired: true,
    authorized: false,
    state: 'WAIT_USER_CONFIRM',
    payeeReadiness: 'READY',
    wechatSocialType: '3',
    authorizeTime: '',
  };

  it('accepts a status of the right shape, times kept only when given', () => {
    expect(acceptWechatAuthStatus(GOOD)).toEqual({
      authRequired: true,
      authorized: false,
      state: 'WAIT_USER_CONFIRM',
      authorizeTime: undefined,
      closeReason: undefined,
      expireTime: undefined,
      payeeReadiness: 'READY',
      wechatSocialType: 3,
    });
  });

  // The first two rows break one rule from both sides: authorized must be true exactly when the
  // state is TAKING_EFFECT.
  it.each([
    ['authorised while waiting', { authorized: true }],
    ['effective but not authorised', { state: 'TAKING_EFFECT' }],
    ['another identity', { wechatSocialType: 1 }],
    ['an unknown state', { state: 'OPEN' }],
    ['an unknown readiness', { payeeReadiness: 'MAYBE' }],
    ['a required flag as text', { authRequired: 'true' }],
  ])('refuses a status %s', (_name, change) => {
    expect(acceptWechatAuthStatus({ ...GOOD, ...change })).toBeNull();
  });

  // The third row differs from the second only in a packageInfo of one space, which counts as
  // missing after trimming.
  it.each([
    [{ needAuthorize: false, state: 'TAKING_EFFECT' }, 'effective'],
    [{ needAuthorize: true, state: 'WAIT_USER_CONFIRM', mchId: 'm', appId: 'a', packageInfo: 'p' }, 'confirm'],
    [{ needAuthorize: true, state: 'WAIT_USER_CONFIRM', mchId: 'm', appId: 'a', packageInfo: ' ' }, 'refused'],
    [{ needAuthorize: false, state: 'WAIT_USER_CONFIRM' }, 'refused'],
    [null, 'refused'],
  ])('an authorisation answer %j asks for %s', (answer, kind) => {
    expect(wechatAuthPlan(answer).kind).toBe(kind);
  });
});

describe('request numbers', () => {
  // The random part is floored and padded to six digits: 0.0000425 gives 42.5, then 42, then
  // 000042.
  it.each([
    [1735000000123, 0, 'IW1735000000123000000'],
    [1735000000123, 0.0000425, 'IW1735000000123000042'],
    [1735000000123, 0.9999999, 'IW1735000000123999999'],
  ])('at %i with %f reads %s', (now, random, no) => {
    expect(makeWithdrawRequestNo(now, random)).toBe(no);
  });
});
