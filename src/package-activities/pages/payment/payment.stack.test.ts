// The payment page on the app's real page stack, with the real pay module: what stands on the stack after
// a payment's outcome and its delayed route.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PayType } from '@/domain/payment/types';
import { showModal } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import Payment from './payment.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const PAYMENT = 'package-activities/pages/payment/payment';
const RESULT = 'package-main-pages/pages/payment-result/payment-result';
const BALANCE_PAY = '/api/user/user_balance/balance_pay';

const backend = useFakeBackend();
let app: TestRouter | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  backend
    .on(
      'GET',
      '/api/order/order/order_pay_info',
      answer.ok({ orderType: 0, orderScore: 0, totalFee: 12800, endTime: '2099-01-01 00:00:00' }),
    )
    .on('GET', '/api/user/user/user_info', answer.ok({ actualBalance: 50000 }))
    .on('POST', '/api/payment/pay/order', answer.ok('5200000000001'))
    .on('POST', BALANCE_PAY, answer.ok(null));
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

async function openPayment(): Promise<TestRouter> {
  return startTestRouter({ screens: { [PAYMENT]: Payment }, above: [`${PAYMENT}?orderIds=7`] });
}

const page = (router: TestRouter) => router.wrapper.findComponent(Payment);
const button = (router: TestRouter) => page(router).find('.pay-bar__button');

async function choose(router: TestRouter, payType: PayType) {
  page(router).findComponent({ name: 'payment-method-selector' }).vm.$emit('setPayType', payType);
  await flushPromises();
}

async function tap(router: TestRouter) {
  await button(router).trigger('click');
  await flushPromises();
}

async function payByBalance(): Promise<TestRouter> {
  const router = await openPayment();
  await choose(router, PayType.BALANCEPAY);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await tap(router);
  expect(backend.sentTo(BALANCE_PAY)).toHaveLength(1);
  return router;
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('the route after a balance payment', () => {
  it('replaces the payment page by the result 1000 ms after the payment', async () => {
    app = await payByBalance();
    await wait(999);
    expect(app.top()).toBe(PAYMENT);
    await wait(1);
    await app.settle();
    expect(app.stack()).toEqual(['pages/index/index', RESULT]);
  });

  it('dies with the page: leaving it within the delay navigates nothing', async () => {
    app = await payByBalance();
    const back = app.back();
    await wait(0);
    await back;
    expect(app.stack()).toEqual(['pages/index/index']);
    await wait(2000);
    await app.settle();
    expect(app.stack()).toEqual(['pages/index/index']);
  });
});

describe('a paid page', () => {
  it('takes no more taps before the result replaces it, nor after it shows again', async () => {
    app = await payByBalance();
    expect(button(app).attributes('disabled')).toBeDefined();
    await tap(app);
    await wait(500);
    await app.push('package-main-pages/pages/terms-page/terms-page');
    await app.back();
    await tap(app);
    expect(button(app).attributes('disabled')).toBeDefined();
    expect(backend.sentTo('/api/payment/pay/order')).toHaveLength(1);
    expect(backend.sentTo(BALANCE_PAY)).toHaveLength(1);
    expect(showModal).toHaveBeenCalledTimes(1);
  });
});

describe('without a payment bridge', () => {
  const UNAVAILABLE = '当前设备暂不支持该支付方式，请选择其他支付方式';

  it.each([
    ['no bridge in the browser', () => window.__bridges!.payment.setAbsent(true)],
    ['a bridge that cannot list its providers', () => window.__bridges!.payment.failProviderQuery(true)],
    ['a phone without WeChat', () => window.__bridges!.payment.setProviders(['alipay'])],
  ])('%s: WeChat Pay tells so and the button pays by balance at once', async (_, script) => {
    window.__bridges!.payment.reset();
    script();
    app = await openPayment();
    await choose(app, PayType.WECHATPAY_APP);
    await tap(app);
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual([UNAVAILABLE]);
    expect(button(app).attributes('disabled')).toBeUndefined();
    expect(backend.sentTo('/api/payment/pay/order')).toHaveLength(0);

    await choose(app, PayType.BALANCEPAY);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(app);
    expect(backend.sentTo(BALANCE_PAY)).toHaveLength(1);
    await wait(1000);
    await app.settle();
    expect(app.top()).toBe(RESULT);
    window.__bridges!.payment.reset();
  });
});
