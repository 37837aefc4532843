/*
 * Checks that a numeric 1 in sts, however it is written, gives the paid status block, and that
 * anything else gives the failed one.
 */
import { describe, expect, it } from 'vitest';
import { paymentResultView } from './payment-result';

describe('payment result status', () => {
  it.each([
    ['1', true],
    [' 1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('sts %j is paid: %s', (sts, paid) => {
    // The undefined case passes a query without the key.
    const view = paymentResultView(sts === undefined ? {} : { sts });
    expect(view.paid).toBe(paid);
    expect(view.text).toBe(paid ? '支付成功，感谢您的购买' : '支付失败，请重新支付');
    expect(view.image).toBe(
      paid ? '/package-main-pages/static/images/hook.svg' : '/package-main-pages/static/images/payment-close.svg',
    );
  });
});
