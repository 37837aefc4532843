import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { toOrderPay } from '@/domain/payment/pay';
import { PayType } from '@/domain/payment/types';
import { showModal, showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import Recharge from './recharge.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/domain/payment/pay', async (original) => ({
  ...(await original<typeof import('@/domain/payment/pay')>()),
  toOrderPay: vi.fn(),
}));

const OPTIONS = '/api/user/user_recharge/list';
const RECHARGE = '/api/user/user_recharge/recharge';
const STATUS = '/api/payment/allinpay/order/get_order_status';
const backend = useFakeBackend();
// the page hands the pay module its own delayed steps
const PAGE = expect.objectContaining({ later: expect.any(Function) });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.clearAllMocks();
  localStorage.clear();
  backend
    .on(
      'GET',
      OPTIONS,
      answer.ok([
        { rechargeId: 5, rechargeAmount: 10000, presAmount: 1000, seq: 2 },
        { rechargeId: 4, rechargeAmount: 2000, seq: 1 },
      ]),
    )
    .on('POST', RECHARGE, answer.ok(7000001));
});
afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const open = () => mountScreen(Recharge, { route: 'package-activities/pages/recharge/recharge' });
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

describe('recharge', () => {
  it('pays the first option by seq through WeChat Pay, as a recharge of its balance-log id', async () => {
    vi.mocked(toOrderPay).mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    await screen.wrapper.find('.recharge-bar__button').trigger('click');
    await flushPromises();
    expect(backend.sentTo(RECHARGE)[0].body).toEqual({ rechargeId: 4, amount: 2000 });
    expect(toOrderPay).toHaveBeenCalledWith({ payType: PayType.WECHATPAY_APP, orderIds: 7000001, payEntry: 1 }, PAGE);
  });

  it.each([
    ['an empty options list', answer.ok([]), '', true],
    ['a failed options request', answer.fail('A00001', 'x'), '', true],
    ['an empty options list and 0', answer.ok([]), '0', true],
    ['an empty options list and 12.5', answer.ok([]), '12.5', false],
  ])('with %s and the custom text %j refuses: %s', async (_, reply, text, refused) => {
    backend.on('GET', OPTIONS, reply);
    vi.mocked(toOrderPay).mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    const input = screen.wrapper.find('.recharge-custom__input');
    if (text) await input.setValue(text);
    await screen.wrapper.find('.recharge-bar__button').trigger('click');
    await flushPromises();
    expect(toasts().includes('请输入正确的充值金额')).toBe(refused);
    expect(backend.sentTo(RECHARGE)).toHaveLength(refused ? 0 : 1);
  });

  it('keeps the filtered custom text in the field', async () => {
    const screen = await open();
    const input = screen.wrapper.find('.recharge-custom__input');
    await input.trigger('focus');
    await input.setValue('1.2.3');
    expect((input.element as HTMLInputElement).value).toBe('1.23');
    expect(screen.wrapper.find('.recharge-bar__amount').text()).toBe('￥1.23');
  });

  it('under the provider asks 2000 ms after the Alipay app opened, and a pending status fails', async () => {
    setItem('dazevPaySettlementType', 1);
    vi.mocked(toOrderPay).mockResolvedValue({ bizOrderNo: 'R1' });
    const screen = await open();
    expect(screen.wrapper.findAll('.recharge-way')).toHaveLength(1);
    expect(screen.wrapper.find('.recharge-option__badge').exists()).toBe(false);
    await screen.wrapper.find('.recharge-bar__button').trigger('click');
    await flushPromises();
    expect(toOrderPay).toHaveBeenCalledWith(expect.objectContaining({ payType: PayType.ALIPAY_H5 }), PAGE);
    const pop = () => screen.wrapper.findComponent(ConfirmPop);
    await advance(1999);
    expect(pop().props('showPop')).toBe(false);
    await advance(1);
    expect(pop().props('showPop')).toBe(true);

    backend.once('GET', STATUS, answer.ok({ orderStatus: 1 }));
    pop().vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(backend.sentTo(STATUS)[0].query).toEqual({ bizOrderNo: 'R1' });
    expect(toasts()).toEqual(['支付失败']);
    expect(pop().props('showPop')).toBe(false);

    backend.once('GET', STATUS, answer.ok({ orderStatus: 4 }));
    pop().vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(toasts().at(-1)).toBe('支付成功');
    await advance(2000);
    expect(push).toHaveBeenCalledWith('/package-activities/pages/my-balance/my-balance');
  });
});

describe('one recharge per attempt', () => {
  const tap = async (screen: Awaited<ReturnType<typeof open>>) => {
    await screen.wrapper.find('.recharge-bar__button').trigger('click');
    await flushPromises();
  };

  it('taps while a recharge and its payment are under way start nothing more', async () => {
    vi.mocked(toOrderPay).mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    await tap(screen);
    await tap(screen);
    await advance(1000);
    await tap(screen);
    expect(backend.sentTo(RECHARGE)).toHaveLength(1);
    expect(toOrderPay).toHaveBeenCalledTimes(1);
  });

  it('a phone without the pay way records nothing and says so', async () => {
    window.__bridges!.payment.setAbsent(true);
    try {
      const screen = await open();
      await tap(screen);
      await tap(screen);
      expect(backend.sentTo(RECHARGE)).toHaveLength(0);
      expect(toOrderPay).not.toHaveBeenCalled();
      expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual([
        '当前设备暂不支持该支付方式，请选择其他支付方式',
        '当前设备暂不支持该支付方式，请选择其他支付方式',
      ]);
    } finally {
      window.__bridges!.payment.reset();
    }
  });

  it.each([
    [
      'a payment without an answer pays the same record',
      { code: 'NETWORK_ERROR', msg: 'x', paymentErrorHandled: true },
      1,
    ],
    ['a refused payment records anew', { code: 'A00001', msg: '该充值已支付', paymentErrorHandled: true }, 2],
  ])('%s on the next tap', async (_, failure, records) => {
    vi.mocked(toOrderPay)
      .mockRejectedValueOnce(failure)
      .mockReturnValue(new Promise(() => undefined));
    backend.once('POST', RECHARGE, answer.ok(7000001)).once('POST', RECHARGE, answer.ok(7000002));
    const screen = await open();
    await tap(screen);
    await tap(screen);
    expect(backend.sentTo(RECHARGE)).toHaveLength(records);
    expect(vi.mocked(toOrderPay).mock.calls.map(([p]) => p.orderIds)).toEqual(
      records === 1 ? [7000001, 7000001] : [7000001, 7000002],
    );
  });

  it('a changed choice records its own recharge', async () => {
    vi.mocked(toOrderPay)
      .mockRejectedValueOnce({ code: 'NETWORK_ERROR', msg: 'x', paymentErrorHandled: true })
      .mockReturnValue(new Promise(() => undefined));
    const screen = await open();
    await tap(screen);
    await screen.wrapper.findAll('.recharge-option')[1].trigger('click');
    await tap(screen);
    expect(backend.sentTo(RECHARGE).map((r) => r.body)).toEqual([
      { rechargeId: 4, amount: 2000 },
      { rechargeId: 5, amount: 10000 },
    ]);
  });
});
