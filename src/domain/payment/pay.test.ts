import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showModal } from '@/platform/feedback';
import { openExternal, openUrlScheme } from '@/platform/external';
import { getPaymentProviders, requestPayment } from '@/platform/payment';
import { push, redirect } from '@/platform/router';
import { callWexinPay, goToAddress, submitForm } from '@/platform/web-pay';
import { getItem, removeItem, setItem } from '@/utils/storage';
import { PayType } from '@/domain/payment/types';
import { confirmPayByPassword, confirmPayBySms, PayEntry, payWithOwnBalance, sendPayRequest } from './api';
import {
  afterPayRoute,
  buildPayRequest,
  routeToAfterPay,
  toOrderPay,
  toPay,
  type AfterPayRoute,
  type OrderPayment,
  type PayingPage,
  PAY_WAY_UNAVAILABLE,
} from './pay';

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  sendPayRequest: vi.fn(),
  confirmPayBySms: vi.fn(),
  confirmPayByPassword: vi.fn(),
  payWithOwnBalance: vi.fn(async () => undefined),
}));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  hideLoading: vi.fn(),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/platform/payment', () => ({
  getPaymentProviders: vi.fn(async () => ['wxpay', 'alipay']),
  requestPayment: vi.fn(async () => ({ outcome: 'success' })),
}));
vi.mock('@/platform/external', async (original) => ({
  ...(await original<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
  openUrlScheme: vi.fn(async () => true),
}));
vi.mock('@/platform/web-pay', async (original) => ({
  ...(await original<typeof import('@/platform/web-pay')>()),
  goToAddress: vi.fn(),
  submitForm: vi.fn(() => true),
  callWexinPay: vi.fn(),
  pageOrigin: () => 'https://m.example.com',
  pageAddress: () => 'https://m.example.com/#/here',
}));

const PAY_ADDRESS = 'https://pay.example.com/h5?order=B1&sign=a%2Fb';
const ORDER: OrderPayment = {
  payType: PayType.ALIPAY_APP,
  orderIds: '11,12',
  dvyType: 1,
  orderType: 0,
  payEntry: PayEntry.ORDER,
};
// the page's delayed steps, as a page's usePageDelay runs them
const PAGE: PayingPage = { later: (step, ms) => void setTimeout(step, ms) };
const RECHARGE: OrderPayment = { payType: PayType.ALIPAY_APP, orderIds: 77, payEntry: PayEntry.RECHARGE };

function settle(type: number | null) {
  if (type === null) removeItem('dazevPaySettlementType');
  else setItem('dazevPaySettlementType', type);
}

/** Lets the pay module's promise chains and the 1000 ms route delay run. */
async function run(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

const modalTexts = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content);
const redirects = () => vi.mocked(redirect).mock.calls.map(([url]) => url);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  settle(0);
  setItem('dazevSystemType', 4);
  setItem('dazevAppType', 4);
  removeItem('dazevPayOrderInfo');
});

afterEach(() => vi.useRealTimers());

describe('afterPayRoute', () => {
  const R = '/package-main-pages/pages/payment-result/payment-result';
  it.each<[string, boolean, AfterPayRoute, string]>([
    [
      'paid recharge',
      true,
      { payEntry: PayEntry.RECHARGE, orderIds: 7, payType: 3 },
      '/package-activities/pages/my-balance/my-balance',
    ],
    [
      'unpaid recharge',
      false,
      { payEntry: PayEntry.RECHARGE, orderIds: 7, payType: 3 },
      '/package-activities/pages/recharge/recharge',
    ],
    [
      'paid pick-up order',
      true,
      { payEntry: PayEntry.ORDER, orderIds: '1,2', payType: 3, dvyType: '2' },
      `${R}?sts=1&orderIds=1%2C2&dvyType=2`,
    ],
    [
      'unpaid pick-up order',
      false,
      { payEntry: PayEntry.ORDER, orderIds: '1', payType: 3, dvyType: 2 },
      `${R}?sts=0&orderIds=1&payType=3`,
    ],
    [
      'paid delivery order',
      true,
      { payEntry: PayEntry.ORDER, orderIds: '1', payType: '1', dvyType: 1 },
      `${R}?sts=1&orderIds=1&payType=1`,
    ],
    [
      'unpaid order without dvyType',
      false,
      { payEntry: PayEntry.ORDER, orderIds: '1', payType: 1 },
      `${R}?sts=0&orderIds=1&payType=1`,
    ],
  ])('%s', (_, paid, route, url) => {
    expect(afterPayRoute(paid, route)).toBe(url);
  });

  it('replaces the paying page 1000 ms after the outcome', async () => {
    routeToAfterPay(true, { payEntry: PayEntry.RECHARGE, orderIds: 7, payType: 3 }, PAGE);
    await run(999);
    expect(redirect).not.toHaveBeenCalled();
    await run(1);
    expect(redirects()).toEqual(['/package-activities/pages/my-balance/my-balance']);
  });
});

describe('buildPayRequest per pay type and settlement type', () => {
  const ORDER_LIST = '/package-user/pages/order/order?orderStatus=0';
  const BALANCE = '/package-activities/pages/my-balance/my-balance';
  it.each<[string, number, PayEntry, boolean, boolean, string, Record<string, unknown>]>([
    [
      'own settlement order',
      PayType.ALIPAY_APP,
      PayEntry.ORDER,
      false,
      false,
      '/api/payment/pay/order',
      { returnUrl: ORDER_LIST, orderIds: ['11', '12'] },
    ],
    [
      'own settlement presale rest',
      PayType.WECHATPAY_APP,
      PayEntry.ORDER,
      false,
      true,
      '/api/payment/pay/pay_balance',
      { returnUrl: ORDER_LIST, orderIds: ['11', '12'] },
    ],
    [
      'own settlement recharge',
      PayType.WECHATPAY_APP,
      PayEntry.RECHARGE,
      false,
      false,
      '/api/payment/pay/recharge',
      { returnUrl: BALANCE, balanceLogId: '11,12' },
    ],
    [
      'provider Alipay order',
      PayType.ALIPAY_H5,
      PayEntry.ORDER,
      true,
      false,
      '/api/payment/pay/order',
      { returnUrl: ORDER_LIST, systemType: 1, orderIds: ['11', '12'] },
    ],
    [
      'provider balance order',
      PayType.BALANCEPAY,
      PayEntry.ORDER,
      true,
      false,
      '/api/payment/pay/order',
      { systemType: 1, orderIds: ['11', '12'] },
    ],
    [
      'provider WeChat web recharge',
      PayType.WECHATPAY_H5,
      PayEntry.RECHARGE,
      true,
      false,
      '/api/payment/pay/recharge',
      { systemType: 1, balanceLogId: '11,12' },
    ],
    [
      'provider in-WeChat order',
      PayType.WECHATPAY_MP,
      PayEntry.ORDER,
      true,
      false,
      '/api/payment/pay/order',
      { returnUrl: '/package-activities/pages/result/result', systemType: 1, orderIds: ['11', '12'] },
    ],
  ])('%s', (_, payType, payEntry, provider, isFinalPayment, url, fields) => {
    const built = buildPayRequest({ payType, payEntry, orderIds: '11,12', provider, isFinalPayment });
    expect(built).toEqual({ url, body: { payType, systemModel: 4, ...fields } });
  });
});

describe('guards', () => {
  it.each([
    ['a points order', { ...ORDER, orderType: '3' }, '该订单已停止支付'],
    ['a switched-off pay type', { ...ORDER, payType: 0 }, '该支付方式已停用'],
    ['a switched-off pay type as text', { ...ORDER, payType: '0' }, '该支付方式已停用'],
  ])('refuse %s before any request', async (_, payment, text) => {
    await expect(toOrderPay(payment, PAGE)).rejects.toEqual({ msg: text, paymentErrorHandled: true });
    expect(sendPayRequest).not.toHaveBeenCalled();
    expect(modalTexts()).toEqual([text]);
    await run();
    expect(push).toHaveBeenCalledWith('/package-user/pages/order/order?orderStatus=0');
  });

  it('let a recharge through whatever its order kind', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue('order-data');
    void toOrderPay({ ...RECHARGE, orderType: 3 }, PAGE);
    await run();
    expect(sendPayRequest).toHaveBeenCalled();
  });
});

describe('the payment bridge', () => {
  const wxAnswer = {
    sign: 'S',
    prepayId: 'P',
    partnerId: 'M',
    appid: 'A',
    timestamp: '1700',
    nonceStr: 'N',
    packageValue: 'Sign=WXPay',
  };
  const wxInfo = {
    sign: 'S',
    prepayid: 'P',
    partnerid: 'M',
    appid: 'A',
    timestamp: '1700',
    noncestr: 'N',
    package: 'Sign=WXPay',
  };

  it.each<[string, number, number, unknown, string, unknown]>([
    ['WeChat Pay', PayType.WECHATPAY_APP, 0, wxAnswer, 'wxpay', wxInfo],
    ['WeChat Pay under the provider', PayType.WECHATPAY_APP, 1, wxAnswer, 'wxpay', wxInfo],
    ['Alipay', PayType.ALIPAY_APP, 0, 'alipay_sdk=1&sign=x', 'alipay', 'alipay_sdk=1&sign=x'],
    ['an unknown pay type', 42, 1, { raw: 1 }, 'alipay', { raw: 1 }],
  ])('%s gets its order data, written down first', async (_, payType, settlement, answer, provider, orderInfo) => {
    settle(settlement);
    vi.mocked(sendPayRequest).mockResolvedValue(answer as never);
    let storedAtPayment: unknown;
    vi.mocked(requestPayment).mockImplementation(async () => {
      storedAtPayment = getItem('dazevPayOrderInfo');
      return { outcome: 'cancel' };
    });
    const settled = vi.fn();
    toOrderPay({ ...ORDER, payType }, PAGE).then(settled, settled);
    await run(1000);
    expect(requestPayment).toHaveBeenCalledWith(provider, orderInfo);
    expect(storedAtPayment).toEqual({ payEntry: PayEntry.ORDER, orderIds: '11,12' });
    expect(getItem('dazevPayOrderInfo')).toEqual(storedAtPayment);
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ['success', ORDER, '/package-main-pages/pages/payment-result/payment-result?sts=1&orderIds=11%2C12&payType=3'],
    ['fail', ORDER, '/package-main-pages/pages/payment-result/payment-result?sts=0&orderIds=11%2C12&payType=3'],
    ['cancel', ORDER, '/package-main-pages/pages/payment-result/payment-result?sts=0&orderIds=11%2C12&payType=3'],
    ['success', RECHARGE, '/package-activities/pages/my-balance/my-balance'],
    ['cancel', RECHARGE, '/package-activities/pages/recharge/recharge'],
  ] as const)('%s leads on to its page', async (outcome, payment, url) => {
    vi.mocked(sendPayRequest).mockResolvedValue('order-data');
    vi.mocked(requestPayment).mockResolvedValue({ outcome });
    void toOrderPay(payment, PAGE);
    await run(1000);
    expect(redirects()).toEqual([url]);
    expect(showModal).not.toHaveBeenCalled();
  });

  const UNAVAILABLE = '当前设备暂不支持该支付方式，请选择其他支付方式';

  // a browser without the bridge, a bridge that cannot list its providers, a phone without WeChat
  it.each<[string, number, () => void]>([
    [
      'no bridge at all',
      PayType.ALIPAY_APP,
      () => vi.mocked(getPaymentProviders).mockRejectedValueOnce(new Error('no')),
    ],
    ['a failed provider query', PayType.WECHATPAY_APP, () => vi.mocked(getPaymentProviders).mockRejectedValueOnce({})],
    [
      'no WeChat on the phone',
      PayType.WECHATPAY_APP,
      () => vi.mocked(getPaymentProviders).mockResolvedValueOnce(['alipay']),
    ],
    ['no Alipay for an unknown pay type', 42, () => vi.mocked(getPaymentProviders).mockResolvedValueOnce(['wxpay'])],
  ])('%s: tells the shopper, sends nothing and rejects', async (_, payType, script) => {
    script();
    vi.mocked(sendPayRequest).mockResolvedValue('order-data');
    await expect(toOrderPay({ ...ORDER, payType }, PAGE)).rejects.toEqual({
      code: PAY_WAY_UNAVAILABLE,
      msg: UNAVAILABLE,
      paymentErrorHandled: true,
    });
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ title: '提示', content: UNAVAILABLE, showCancel: false }]]);
    // the dialog's confirm keeps the shopper on the page to choose another way
    await run(2000);
    expect(push).not.toHaveBeenCalled();
    expect(sendPayRequest).not.toHaveBeenCalled();
    expect(requestPayment).not.toHaveBeenCalled();
    expect(getItem('dazevPayOrderInfo')).toBeUndefined();
  });

  it('asks for no provider where another channel pays', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue('PAYNO-1');
    await toOrderPay({ ...ORDER, payType: PayType.BALANCEPAY }, PAGE);
    expect(getPaymentProviders).not.toHaveBeenCalled();
  });

  it('follows a settlement type changed in storage between two payments', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue('order-data');
    void toOrderPay(ORDER, PAGE);
    settle(1);
    void toOrderPay(ORDER, PAGE);
    await run();
    const bodies = vi.mocked(sendPayRequest).mock.calls.map(([, body]) => body.systemType);
    expect(bodies).toEqual([undefined, 1]);
  });
});

describe('under the provider settlement', () => {
  beforeEach(() => settle(1));

  it('Alipay opens the Alipay app on the confirmed pay address and resolves with the answer', async () => {
    const answer = { bizOrderNo: 'B1' };
    vi.mocked(sendPayRequest).mockResolvedValue(answer);
    vi.mocked(confirmPayBySms).mockResolvedValue(PAY_ADDRESS);
    await expect(toOrderPay({ ...ORDER, payType: PayType.ALIPAY_H5 }, PAGE)).resolves.toBe(answer);
    expect(confirmPayBySms).toHaveBeenCalledWith('B1');
    expect(openUrlScheme).toHaveBeenCalledWith(
      `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(PAY_ADDRESS)}`,
    );
    expect(getItem('dazevPayOrderInfo')).toEqual({ payEntry: PayEntry.ORDER, orderIds: '11,12' });
  });

  it.each([
    ['balance', PayType.BALANCEPAY, confirmPayByPassword],
    ['Alipay', PayType.ALIPAY_H5, confirmPayBySms],
    ['WeChat web', PayType.WECHATPAY_H5, confirmPayBySms],
  ])('%s opens no address that is not absolute https: the failure dialog shows', async (_, payType, confirm) => {
    for (const address of ['http://pay.example.com/x', 'javascript:alert(1)', '/pages/index/index', '']) {
      vi.clearAllMocks();
      vi.mocked(sendPayRequest).mockResolvedValue({ bizOrderNo: 'B1' });
      vi.mocked(confirm).mockResolvedValue(address);
      await expect(toOrderPay({ ...ORDER, payType }, PAGE)).rejects.toMatchObject({
        msg: '支付失败，请稍后重试',
        paymentErrorHandled: true,
      });
      expect(openExternal).not.toHaveBeenCalled();
      expect(openUrlScheme).not.toHaveBeenCalled();
      expect(modalTexts()).toEqual(['支付失败，请稍后重试']);
    }
  });

  it('a failed Alipay confirmation reaches the failure dialog', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue({ bizOrderNo: 'B1' });
    vi.mocked(confirmPayBySms).mockRejectedValue({ code: 'A00001', msg: '订单已关闭', data: null });
    await expect(toOrderPay({ ...ORDER, payType: PayType.ALIPAY_H5 }, PAGE)).rejects.toMatchObject({
      msg: '订单已关闭',
    });
    expect(modalTexts()).toEqual(['订单已关闭']);
  });

  it.each([
    [
      'orders',
      ORDER,
      '/package-user/pages/redirect/redirect?isOrderEntry=1',
      '/package-user/pages/redirect/redirect?isOrderEntry=0',
    ],
    [
      'a recharge',
      RECHARGE,
      '/package-activities/pages/my-balance/my-balance',
      '/package-activities/pages/my-balance/my-balance',
    ],
  ])(
    'a balance payment of %s ends on the hosted page in the system browser',
    async (_, payment, jumpUrl, errorJumpUrl) => {
      const answer = { bizOrderNo: 'B2' };
      vi.mocked(sendPayRequest).mockResolvedValue(answer);
      vi.mocked(confirmPayByPassword).mockResolvedValue(PAY_ADDRESS);
      await expect(toOrderPay({ ...payment, payType: PayType.BALANCEPAY }, PAGE)).resolves.toBe(answer);
      expect(confirmPayByPassword).toHaveBeenCalledWith({ bizOrderNo: 'B2', jumpUrl, errorJumpUrl, jumpPageType: 1 });
      expect(openExternal).toHaveBeenCalledWith(PAY_ADDRESS);
      expect(hideLoading).toHaveBeenCalled();
      await run(2000);
      expect(redirect).not.toHaveBeenCalled();
    },
  );

  it('WeChat web payment opens the confirmed address in the system browser', async () => {
    const answer = { bizOrderNo: 'B3' };
    vi.mocked(sendPayRequest).mockResolvedValue(answer);
    vi.mocked(confirmPayBySms).mockResolvedValue(PAY_ADDRESS);
    await expect(toOrderPay({ ...ORDER, payType: PayType.WECHATPAY_H5 }, PAGE)).resolves.toBe(answer);
    expect(openExternal).toHaveBeenCalledWith(PAY_ADDRESS);
  });

  it('in-WeChat payment resolves with the order number, then pays with the parsed parameters', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue({
      bizOrderNo: 'B4',
      payInfo: '{"appId":"wx","package":"prepay_id=9"}',
    });
    vi.mocked(callWexinPay).mockImplementation((_p, ok) => ok());
    await expect(toOrderPay({ ...ORDER, payType: PayType.WECHATPAY_MP }, PAGE)).resolves.toBe('B4');
    expect(callWexinPay).not.toHaveBeenCalled();
    await run(1000);
    expect(vi.mocked(callWexinPay).mock.calls[0][0]).toEqual({
      appId: 'wx',
      package: 'prepay_id=9',
      packageValue: 'prepay_id=9',
    });
    expect(redirects()).toEqual([expect.stringContaining('sts=1')]);
  });
});

describe('the own balance', () => {
  it('pays with the pay number as text and leads to the paid result', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue('PAYNO-1');
    await expect(toOrderPay({ ...ORDER, payType: PayType.BALANCEPAY }, PAGE)).resolves.toBe('PAYNO-1');
    expect(payWithOwnBalance).toHaveBeenCalledWith('PAYNO-1');
    await run(1000);
    expect(redirects()).toEqual([expect.stringContaining('sts=1&orderIds=11%2C12&payType=4')]);
  });

  it('a refused balance payment reaches the failure dialog', async () => {
    vi.mocked(sendPayRequest).mockResolvedValue('PAYNO-1');
    vi.mocked(payWithOwnBalance).mockRejectedValueOnce({ code: 'A00001', msg: '余额不足', data: null });
    await expect(toOrderPay({ ...ORDER, payType: PayType.BALANCEPAY }, PAGE)).rejects.toMatchObject({
      msg: '余额不足',
    });
    expect(modalTexts()).toEqual(['余额不足']);
    await run(1000);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('the failure dialog', () => {
  it.each([
    ['the data when it is a text', { code: 'A00001', msg: 'm', data: '库存不足' }, '库存不足'],
    ['the message when the data is a record', { code: 'A00001', msg: '请求失败', data: { detail: 1 } }, '请求失败'],
    ['the message when the data is empty text', { code: 'A00001', msg: '请求失败', data: ' ' }, '请求失败'],
    ['the error message without a msg', new Error('boom'), 'boom'],
    ['the default without either', { code: 'X' }, '支付失败，请稍后重试'],
  ])('shows %s', async (_, err, text) => {
    vi.mocked(sendPayRequest).mockRejectedValue(err);
    await expect(toOrderPay(ORDER, PAGE)).rejects.toMatchObject({ msg: expect.any(String), paymentErrorHandled: true });
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '提示', content: text, showCancel: false });
    expect(getItem('dazevPayOrderInfo')).toBeUndefined();
  });

  it('stays away after a transport failure, which the request layer has toasted', async () => {
    vi.mocked(sendPayRequest).mockRejectedValue({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });
    await expect(toOrderPay(ORDER, PAGE)).rejects.toEqual({
      code: 'NETWORK_ERROR',
      msg: '服务器打了个盹~',
      paymentErrorHandled: true,
    });
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe("the web editions' channels", () => {
  const FORM =
    '<form action="https://pay.example.com/gateway.do" method="post"><input name="sign" value="s"></form><script>x()</script>';

  it.each([
    ['an Alipay web form', PayType.ALIPAY_H5, FORM],
    ['a WeChat web address', PayType.WECHATPAY_H5, PAY_ADDRESS],
    ['a PayPal address', PayType.PAYPAL, PAY_ADDRESS],
  ])('are idle in the phone app: %s shows the failure dialog', async (_, payType, answer) => {
    vi.mocked(sendPayRequest).mockResolvedValue(answer);
    await expect(toOrderPay({ ...ORDER, payType }, PAGE)).rejects.toMatchObject({ paymentErrorHandled: true });
    expect(submitForm).not.toHaveBeenCalled();
    expect(goToAddress).not.toHaveBeenCalled();
  });

  describe('in the web edition', () => {
    beforeEach(() => setItem('dazevAppType', 3));

    it('rebuild the pay form from its plain values only', async () => {
      vi.mocked(sendPayRequest).mockResolvedValue(FORM);
      void toOrderPay({ ...ORDER, payType: PayType.ALIPAY_H5 }, PAGE);
      await run();
      expect(submitForm).toHaveBeenCalledWith({
        action: 'https://pay.example.com/gateway.do',
        method: 'post',
        fields: [['sign', 's']],
      });
    });

    it.each([
      ['a form without an https action', PayType.ALIPAY_H5, FORM.replace('https:', 'http:')],
      ['an answer without a form', PayType.ALIPAY_H5, '<p>pay</p>'],
      ['a pay address that is not https', PayType.PAYPAL, 'javascript:alert(1)'],
    ])('refuse %s', async (_, payType, answer) => {
      vi.mocked(sendPayRequest).mockResolvedValue(answer);
      await expect(toOrderPay({ ...ORDER, payType }, PAGE)).rejects.toMatchObject({ paymentErrorHandled: true });
      expect(submitForm).not.toHaveBeenCalled();
      expect(goToAddress).not.toHaveBeenCalled();
    });

    it.each([
      [PayType.PAYPAL, PAY_ADDRESS],
      [
        PayType.WECHATPAY_H5,
        `${PAY_ADDRESS}&redirect_url=${encodeURIComponent('/package-user/pages/order/order?orderStatus=0')}`,
      ],
    ])('leave for the pay address (pay type %s)', async (payType, address) => {
      vi.mocked(sendPayRequest).mockResolvedValue(PAY_ADDRESS);
      void toOrderPay({ ...ORDER, payType }, PAGE);
      await run();
      expect(goToAddress).toHaveBeenCalledWith(address);
    });

    // the raw text could name another host to the browser; what leaves is the address as checked
    const TRICKY = 'https://pay.example\\@evil.example/h5';
    const PARSED = 'https://pay.example/@evil.example/h5';
    it.each([
      [PayType.PAYPAL, TRICKY, () => expect(goToAddress).toHaveBeenCalledWith(PARSED)],
      [
        PayType.ALIPAY_H5,
        `<form action="${TRICKY}" method="post"></form>`,
        () => expect(submitForm).toHaveBeenCalledWith({ action: PARSED, method: 'post', fields: [] }),
      ],
    ])('hand on the parsed address (pay type %s)', async (payType, answer, check) => {
      vi.mocked(sendPayRequest).mockResolvedValue(answer);
      void toOrderPay({ ...ORDER, payType }, PAGE);
      await run();
      check();
    });

    it('toPay hands on the parsed address too', () => {
      toPay({ payType: PayType.WECHATPAY_H5, paydata: TRICKY, redirectPage: '/x' });
      expect(goToAddress).toHaveBeenCalledWith(
        `${PARSED}&redirect_url=${encodeURIComponent('https://m.example.com/x')}`,
      );
    });
  });
});

describe('toPay', () => {
  it.each([
    ['its own return page', '/package-user/pages/order/order', 'https://m.example.com/package-user/pages/order/order'],
    ['the current page', undefined, 'https://m.example.com/#/here'],
  ])('WeChat web payment in the web edition returns to %s', (_, redirectPage, back) => {
    setItem('dazevAppType', 3);
    toPay({ payType: String(PayType.WECHATPAY_H5), redirectPage, paydata: PAY_ADDRESS });
    expect(goToAddress).toHaveBeenCalledWith(`${PAY_ADDRESS}&redirect_url=${encodeURIComponent(back)}`);
  });

  it('refuses a pay address that is not https, and is idle in the phone app', () => {
    setItem('dazevAppType', 3);
    const errorCb = vi.fn();
    toPay({ payType: PayType.WECHATPAY_H5, paydata: 'http://pay.example.com', errorCb });
    setItem('dazevAppType', 4);
    toPay({ payType: PayType.WECHATPAY_H5, paydata: PAY_ADDRESS, errorCb });
    expect(goToAddress).not.toHaveBeenCalled();
    expect(errorCb).toHaveBeenCalledTimes(2);
  });

  it('in-WeChat payment hands on its callbacks; other pay types do nothing', () => {
    const cb = vi.fn();
    const errorCb = vi.fn();
    vi.mocked(callWexinPay).mockImplementation((_p, ok, fail) => {
      ok();
      fail('x');
    });
    toPay({ payType: PayType.WECHATPAY_MP, paydata: { appId: 'wx' }, cb, errorCb });
    toPay({ payType: PayType.ALIPAY_APP, paydata: PAY_ADDRESS, cb, errorCb });
    expect(vi.mocked(callWexinPay).mock.calls[0][0]).toEqual({ appId: 'wx' });
    expect([cb.mock.calls.length, errorCb.mock.calls.length]).toEqual([1, 1]);
    expect(goToAddress).not.toHaveBeenCalled();
  });
});
