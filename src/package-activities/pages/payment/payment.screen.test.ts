import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { toOrderPay } from '@/domain/payment/pay';
import { PayType } from '@/domain/payment/types';
import { showModal, showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import { setItem } from '@/utils/storage';
import Payment from './payment.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/domain/payment/pay', async (original) => ({
  ...(await original<typeof import('@/domain/payment/pay')>()),
  toOrderPay: vi.fn(),
}));

const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();
const ORDER_LIST = '/package-user/pages/order/order?orderStatus=0';
const INFO = '/api/order/order/order_pay_info';
const STATUS = '/api/payment/allinpay/order/get_order_status';

function deadline(msFromNow: number): string {
  const d = new Date(NOW + msFromNow);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

const backend = useFakeBackend();
// the page hands the pay module its own delayed steps
const PAGE = expect.objectContaining({ later: expect.any(Function) });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  localStorage.clear();
  backend
    .on('GET', INFO, answer.ok({ orderType: 0, orderScore: 0, totalFee: 12800, endTime: deadline(30 * 60_000) }))
    .on('GET', '/api/user/user/user_info', answer.ok({ actualBalance: 50000, allinpayActualBalance: 30000 }))
    .on('GET', '/api/payment/allinpay/member/get_user_info', answer.ok({ isBindPayAcct: 1 }));
});

afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const open = (query: Record<string, string | number> = { orderIds: '1,2' }) =>
  mountScreen(Payment, { route: 'package-activities/pages/payment/payment', query });

describe('the payment deadline', () => {
  it('runs on while the page is hidden: the expiry toasts and opens the order list 2000 ms later', async () => {
    backend.on('GET', INFO, answer.ok({ orderType: 0, totalFee: 100, endTime: deadline(3000) }));
    const screen = await open();
    expect(screen.wrapper.find('.pay-clock').text().replace(/\s/g, '')).toBe('00:00:03');
    await screen.hide();
    await advance(3000);
    expect(toasts()).toEqual(['订单已过期']);
    expect(push).not.toHaveBeenCalled();
    await advance(2000);
    expect(push).toHaveBeenCalledWith(ORDER_LIST);
  });

  it('ends with the page', async () => {
    backend.on('GET', INFO, answer.ok({ orderType: 0, totalFee: 100, endTime: deadline(3000) }));
    const screen = await open();
    await advance(1000);
    await screen.unload();
    await advance(10_000);
    expect(toasts()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [{ orderType: 3, orderScore: 0 }, 'an old points order'],
    [{ orderType: 0, orderScore: 200 }, 'orders paid with points'],
  ])('refuses %j (%s) and goes back 1500 ms later, before any payment', async (kind) => {
    const { back } = await import('@/platform/router');
    backend.on('GET', INFO, answer.ok({ ...kind, totalFee: 100, endTime: deadline(60_000) }));
    const screen = await open();
    expect(toasts()).toEqual(['该订单已停止支付']);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    expect(toOrderPay).not.toHaveBeenCalled();
    await advance(1499);
    expect(back).not.toHaveBeenCalled();
    await advance(1);
    expect(back).toHaveBeenCalled();
  });
});

describe('paying', () => {
  it.each([
    [{ orderIds: '7' }, false],
    [{ orderIds: '7', pay_status: 9 }, true],
  ])('hands the pay module the orders of %j (final payment: %s)', async (query, isFinalPayment) => {
    vi.mocked(toOrderPay).mockReturnValue(new Promise(() => undefined));
    const screen = await open(query);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    expect(toOrderPay).toHaveBeenCalledWith(
      {
        payType: PayType.ALIPAY_APP,
        orderIds: '7',
        dvyType: 1,
        orderType: 0,
        payEntry: 0,
        isFinalPayment,
      },
      PAGE,
    );
  });

  it('keeps the button inactive while a bridge payment is open, until the page shows again', async () => {
    vi.mocked(toOrderPay).mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    const button = () => screen.wrapper.find('.pay-bar__button');
    await button().trigger('click');
    expect(button().attributes('disabled')).toBeDefined();
    await button().trigger('click');
    expect(toOrderPay).toHaveBeenCalledTimes(1);
    await screen.hide();
    await screen.show();
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('under the provider asks 1000 ms after the Alipay app opened; pending keeps the dialog, paid closes it', async () => {
    setItem('dazevPaySettlementType', 1);
    vi.mocked(toOrderPay).mockResolvedValue({ bizOrderNo: 'B1' });
    const screen = await open();
    const pop = () => screen.wrapper.findComponent(ConfirmPop);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    expect(toOrderPay).toHaveBeenCalledWith(expect.objectContaining({ payType: PayType.ALIPAY_H5 }), PAGE);
    await advance(999);
    expect(pop().props('showPop')).toBe(false);
    await advance(1);
    expect(pop().props('showPop')).toBe(true);
    expect(pop().props('popContent')).toEqual({ title: '是否支付完成', content: '', confirmText: '支付完成' });

    backend.once('GET', STATUS, answer.ok({ orderStatus: 99 }));
    pop().vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(backend.sentTo(STATUS)[0].query).toEqual({ bizOrderNo: 'B1' });
    expect(toasts()).toEqual(['暂未支付完成，请稍后再试']);
    expect(pop().props('showPop')).toBe(true);

    backend.once('GET', STATUS, answer.ok({ orderStatus: 4 }));
    pop().vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(toasts().at(-1)).toBe('支付成功');
    expect(pop().props('showPop')).toBe(false);
    await advance(2000);
    expect(push).toHaveBeenCalledWith(ORDER_LIST);
  });

  it.each([
    [{}, '请先进行实名认证', '/package-user/pages/realname-verification/realname-verification'],
    [{ isIdentityChecked: 1 }, '请先绑定用于保障账户余额安全的手机号', '/package-user/pages/bind-mobile/bind-mobile'],
  ])('under the provider a balance payment of member %j asks %s first', async (member, text, route) => {
    setItem('dazevPaySettlementType', 1);
    backend.on('GET', '/api/payment/allinpay/member/get_user_info', answer.ok(member));
    const screen = await open();
    screen.wrapper.findComponent({ name: 'payment-method-selector' }).vm.$emit('setPayType', PayType.BALANCEPAY);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    const pop = screen.wrapper.findComponent(ConfirmPop);
    expect(pop.props('popContent')).toEqual({ title: '', content: text, confirmText: '确认' });
    pop.vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(push).toHaveBeenCalledWith(route);
    expect(pop.props('showPop')).toBe(false);
    expect(toOrderPay).not.toHaveBeenCalled();
  });

  it.each([
    ['https://pay.demo.invalid/member/set', null],
    ['http://pay.demo.invalid/member/set', '无法打开支付服务页面，请稍后重试'],
  ])('the set-password action opens %s only when it is https', async (address, refusal) => {
    setItem('dazevPaySettlementType', 1);
    backend
      .on('GET', '/api/payment/allinpay/member/get_user_info', answer.ok({ isIdentityChecked: 1, isPhoneChecked: 1 }))
      .on('POST', '/api/payment/allinpay/member/set_pay_pwd', answer.ok(address));
    const opened: unknown[] = [];
    const spy = vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(url);
      return null;
    });
    const screen = await open();
    screen.wrapper.findComponent({ name: 'payment-method-selector' }).vm.$emit('setPayType', PayType.BALANCEPAY);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    const pop = screen.wrapper.findComponent(ConfirmPop);
    expect(pop.props('popContent')).toMatchObject({ content: '请先设置支付密码，以保障您的账户余额安全' });
    pop.vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(pop.props('showPop')).toBe(false);
    expect(opened).toEqual(refusal ? [] : [address]);
    expect(toasts()).toEqual(refusal ? [refusal] : []);
    spy.mockRestore();
  });
});

describe('what the pay info answers', () => {
  it.each([
    [
      'an unreadable amount',
      answer.ok({ orderType: 0, totalFee: 'abc', endTime: '2099-01-01 00:00:00' }),
      '订单金额有误，暂时无法支付',
    ],
    [
      'a negative amount',
      answer.ok({ orderType: 0, totalFee: -100, endTime: '2099-01-01 00:00:00' }),
      '订单金额有误，暂时无法支付',
    ],
    ['no record', answer.ok(null), '订单信息加载失败'],
    ['a list for a record', answer.ok([]), '订单信息加载失败'],
  ])('%s is never shown as ￥0.00 and never paid', async (_, reply, text) => {
    backend.on('GET', INFO, reply);
    const screen = await open();
    const head = screen.wrapper.find('.pay-head__amount');
    expect(head.text()).toBe(text);
    expect(head.find('.van-loading').exists()).toBe(false);
    expect(screen.wrapper.find('.pay-clock').exists()).toBe(false);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    expect(screen.wrapper.find('.pay-bar__button').attributes('disabled')).toBeDefined();
    expect(toOrderPay).not.toHaveBeenCalled();
  });
});

describe('after a payment whose answer was lost', () => {
  const LOST = { code: 'NETWORK_ERROR', msg: '服务器打了个盹~', paymentErrorHandled: true };

  async function payAndLose() {
    vi.mocked(toOrderPay)
      .mockRejectedValueOnce(LOST)
      .mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await flushPromises();
    expect(backend.sentTo(INFO)).toHaveLength(1);
    return screen;
  }

  it('reads the orders back and pays again only when they are still due', async () => {
    const screen = await payAndLose();
    backend.once('GET', INFO, answer.ok({ orderType: 0, totalFee: 9900, endTime: deadline(60_000) }));
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await flushPromises();
    expect(backend.sentTo(INFO)).toHaveLength(2);
    expect(toOrderPay).toHaveBeenCalledTimes(2);
    expect(screen.wrapper.find('.price-text').text()).toBe('￥99.00');
  });

  it('pays nothing more when the orders are no longer due, and says why', async () => {
    const screen = await payAndLose();
    backend.once('GET', INFO, answer.fail('A00001', '订单已支付'));
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await flushPromises();
    expect(toOrderPay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ content: '订单已支付', showCancel: false });
    expect(push).toHaveBeenCalledWith(ORDER_LIST);
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await flushPromises();
    expect(toOrderPay).toHaveBeenCalledTimes(1);
    expect(backend.sentTo(INFO)).toHaveLength(2);
  });

  it('reads once more on the next tap when the read gets no answer either', async () => {
    const screen = await payAndLose();
    backend.once('GET', INFO, answer.networkError());
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await advance(10);
    expect(toOrderPay).toHaveBeenCalledTimes(1);
    expect(screen.wrapper.find('.pay-bar__button').attributes('disabled')).toBeUndefined();
    await screen.wrapper.find('.pay-bar__button').trigger('click');
    await flushPromises();
    expect(backend.sentTo(INFO)).toHaveLength(3);
    expect(toOrderPay).toHaveBeenCalledTimes(2);
  });
});

describe('failed calls', () => {
  const rejections: unknown[] = [];
  const seen = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections.length = 0;
    process.on('unhandledRejection', seen);
  });
  afterEach(() => {
    process.off('unhandledRejection', seen);
  });

  it.each<[string, FakeAnswer, number]>([
    ['a server code', answer.fail('A00001', '系统繁忙'), 0],
    ['a lost answer', answer.networkError(), 0],
    ['a server code under the provider', answer.fail('A00001', '系统繁忙'), 1],
    ['a lost answer under the provider', answer.networkError(), 1],
  ])('are each handled where they are made: %s', async (_, reply, settlement) => {
    setItem('dazevPaySettlementType', settlement);
    backend
      .on('GET', INFO, reply)
      .on('GET', '/api/user/user/user_info', reply)
      .on('GET', '/api/payment/allinpay/member/get_user_info', reply);
    const screen = await open();
    await advance(100);
    vi.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    expect(rejections).toEqual([]);
    expect(screen.wrapper.find('.pay-head__failed').text()).toBe('订单信息加载失败');
  });
});
