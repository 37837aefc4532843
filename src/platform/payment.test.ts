/*
 * Checks the payment API against both the scripted browser fake and a native plugin that the test
 * supplies. The module calls defineBridge while it is evaluated, so the platform has to be
 * arranged before the import, and the two loaders bring in a new copy for that reason. Tests call
 * the app's functions, then read either the fake's controls on window.__bridges or the plugin's
 * spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentPlugin } from './payment';

/**
 * Type only, since a value import here would evaluate the module before a loader had prepared the
 * platform.
 */
type PaymentModule = typeof import('./payment');

// the real Capacitor core: in happy-dom it reports the web platform, so the fake answers
async function loadBrowser(): Promise<PaymentModule> {
  // Without the reset the import would return the cached module, with the outcome and payments an
  // earlier test left in its fake.
  vi.resetModules();
  delete window.__bridges;
  return import('./payment');
}

async function loadNative(native: Partial<PaymentPlugin>): Promise<PaymentModule> {
  vi.resetModules();
  delete window.__bridges;
  // doMock is not hoisted as vi.mock is, so the factory can use the native argument; it takes
  // effect at the import below.
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true },
    // Another plugin name gets nothing, so the bridge must register under exactly this one.
    registerPlugin: (name: string) => (name === 'ZodivozuPayment' ? native : undefined),
  }));
  return import('./payment');
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  delete window.__bridges;
});

describe('browser fake', () => {
  it.each(['success', 'fail', 'cancel'] as const)(
    'answers %s as scripted and records the order data',
    async (outcome) => {
      const pay = await loadBrowser();
      const fake = window.__bridges!.payment;
      fake.setOutcome(outcome);
      const order = { prepayid: 'wx1', sign: 's' };
      expect(await pay.requestPayment('wxpay', order)).toEqual({ outcome });
      expect(await pay.requestPayment('alipay', 'biz_content=1&sign=2')).toEqual({ outcome });
      // Order data must arrive unconverted in both shapes, record and string, oldest first.
      expect(fake.payments).toEqual([
        { provider: 'wxpay', orderInfo: order },
        { provider: 'alipay', orderInfo: 'biz_content=1&sign=2' },
      ]);
      expect(fake.calls.map((c) => c.method)).toEqual(['requestPayment', 'requestPayment']);
    },
  );

  it('stands for a browser without the bridge when told it is absent', async () => {
    const pay = await loadBrowser();
    const fake = window.__bridges!.payment;
    fake.setAbsent(true);
    await expect(pay.getPaymentProviders()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    expect(await pay.requestPayment('alipay', 'x')).toMatchObject({ outcome: 'fail' });
    // The fake tests for absence before it records, so a refused payment leaves no entry.
    expect(fake.payments).toEqual([]);
    fake.reset();
    expect(await pay.getPaymentProviders()).toEqual(['wxpay', 'alipay']);
  });

  it('reports the scripted providers, a failing query, and reset returns to the defaults', async () => {
    const pay = await loadBrowser();
    const fake = window.__bridges!.payment;
    expect(await pay.getPaymentProviders()).toEqual(['wxpay', 'alipay']);
    fake.setProviders(['alipay']);
    expect(await pay.getPaymentProviders()).toEqual(['alipay']);
    fake.failProviderQuery(true);
    await expect(pay.getPaymentProviders()).rejects.toThrow();
    expect(fake.calls[0]).toEqual({ method: 'getProviders', args: [{ service: 'payment' }] });

    fake.setOutcome('cancel');
    await pay.requestPayment('alipay', 'x');
    fake.reset();
    expect(fake.payments).toEqual([]);
    expect(fake.calls).toEqual([]);
    expect(await pay.getPaymentProviders()).toEqual(['wxpay', 'alipay']);
    expect((await pay.requestPayment('alipay', 'x')).outcome).toBe('success');
  });
});

describe('phone plugin', () => {
  // Rows hold a label, the plugin's answer and the app's result. 'done' is not a known outcome and
  // becomes 'fail'; so does an undefined answer, without a message.
  it.each([
    ['success', { outcome: 'success' }, { outcome: 'success' }],
    [
      'cancel with the SDK message',
      { outcome: 'cancel', message: '用户取消' },
      { outcome: 'cancel', message: '用户取消' },
    ],
    ['an unknown outcome', { outcome: 'done' }, { outcome: 'fail' }],
    ['no answer', undefined, { outcome: 'fail' }],
  ])('passes on %s', async (_, answer, expected) => {
    const requestPayment = vi.fn(async () => answer as never);
    const pay = await loadNative({ requestPayment });
    expect(await pay.requestPayment('alipay', 'order')).toEqual(expected);
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'order' });
    expect(window.__bridges).toBeUndefined();
  });

  it('counts a payment that cannot start as failed, and passes a provider query failure on', async () => {
    const pay = await loadNative({
      requestPayment: vi.fn(async () => {
        throw new Error('SDK missing');
      }),
      getProviders: vi.fn(async () => {
        throw new Error('no service');
      }),
    });
    // A rejected payment turns into a result with the error's text, while the provider query has
    // no catch and rejects.
    expect(await pay.requestPayment('wxpay', {})).toEqual({ outcome: 'fail', message: 'SDK missing' });
    await expect(pay.getPaymentProviders()).rejects.toThrow('no service');
  });
});
