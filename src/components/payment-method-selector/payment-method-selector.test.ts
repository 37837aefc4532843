/*
 * Checks the selector's plain rules without mounting anything: which rows payWayRows offers, in
 * which order, and which choice initialPayWay starts on. Provider settlement removes wechatPay
 * outside the WeChat editions, and those editions never offer aliPay.
 */
import { describe, expect, it } from 'vitest';
import { initialPayWay, payWayRows } from './payment-method-selector';

describe('pay-method selector rows', () => {
  it.each([
    ['phone app, own settlement', false, 4, true, ['aliPay', 'wechatPay', 'balancePay']],
    ['phone app, provider settlement', true, 5, true, ['aliPay', 'balancePay']],
    ['phone app without balance', false, 4, false, ['aliPay', 'wechatPay']],
    ['no client type stored counts as the phone app', true, undefined, true, ['aliPay', 'balancePay']],
    ['web edition, provider settlement', true, 3, true, ['aliPay', 'balancePay']],
    ['mini program, provider settlement', true, 1, true, ['wechatPay', 'balancePay']],
    ['official account, own settlement', false, 2, false, ['wechatPay']],
  ])('%s', (_, provider, appType, showBalancePay, values) => {
    // The balance is 0 throughout, yet the balance row appears whenever showBalancePay is true:
    // the amount fills the label and does not decide the row.
    expect(payWayRows({ provider, appType, showBalancePay, totalBalance: 0 }).map((r) => r.value)).toEqual(values);
  });

  it('labels the balance row with the balance in yuan', () => {
    const rows = payWayRows({ provider: false, appType: 4, showBalancePay: true, totalBalance: 123456 });
    expect(rows).toEqual([
      { value: 'aliPay', icon: '/package-activities/static/images/alipay.svg', labelKey: 'payment.PayWithAli' },
      { value: 'wechatPay', icon: '/package-activities/static/images/wxpay.svg', labelKey: 'payment.payWithWeChat' },
      {
        value: 'balancePay',
        icon: '/package-activities/static/images/balancePay.svg',
        labelKey: 'payment.balancePayWithBalance',
        labelValues: { amount: '1234.56' },
      },
    ]);
    // Index 2 is the balance row because aliPay and wechatPay come first here; 5 fen must keep its
    // leading zero and read 0.05, not 0.5.
    expect(payWayRows({ provider: false, appType: 4, showBalancePay: true, totalBalance: 5 })[2].labelValues).toEqual({
      amount: '0.05',
    });
  });

  // A missing client type must not turn into a number that falls in the WeChat range, so undefined
  // starts like 4.
  it.each([
    [4, 'aliPay'],
    [undefined, 'aliPay'],
    [2, 'wechatPay'],
    [1, 'wechatPay'],
  ])('starts client type %s on %s', (appType, way) => {
    expect(initialPayWay(appType)).toBe(way);
  });
});
