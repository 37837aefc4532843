import { setStorage } from '@/platform/storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { showToast } from '@/platform/feedback';
import { back, redirect } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import ApplyRefund from './apply-refund.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
}));

const APPLY = '/api/order/order_refund/apply';
const ORDER = '/api/order/my_order/order_detail';
const ORDER_ID = '1900000000000110';
const line = { orderItemId: 11, spuId: 202, spuName: '坚果', price: 4990, count: 1, actualTotal: 4990 };
const INFO = {
  orderId: ORDER_ID,
  refundType: 2,
  orderItems: [line],
  actualTotal: 4990,
  transfee: 0,
  freeTransfee: 0,
  status: 2,
  orderScore: 0,
  platformCouponAmount: 0,
  memberAmount: 0,
  orderMold: 0,
  mobile: '13800138000',
};

const backend = useFakeBackend();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const open = () => mountScreen(ApplyRefund, { route: 'package-refund/pages/apply-refund/apply-refund' });

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setItem('dazevToken', 'token');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the hand-over record', () => {
  it.each([
    ['missing', undefined],
    ['no record', 'oops'],
    ['without lines', { ...INFO, orderItems: [] }],
    ['with lines that are no records', { ...INFO, orderItems: [7] }],
    ['of an unknown scope', { ...INFO, refundType: 9 }],
  ])('%s: says so and goes back', async (_name, stored) => {
    // written as it stands: the store may hold anything
    if (stored !== undefined) setStorage('dazevRefundInfo', stored);
    const s = await open();
    expect(s.wrapper.find('.page-apply-refund').attributes('data-state')).toBe('missing');
    expect(s.wrapper.text()).toContain('售后信息已失效，请重新进入');
    expect(toasts()).toEqual(['售后信息已失效，请重新进入']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(vi.mocked(back)).toHaveBeenCalledTimes(1);
    await s.unload();
  });
});

describe('the submit', () => {
  async function filled() {
    setStorage('dazevRefundInfo', INFO);
    const s = await open();
    await s.wrapper.find('.refund-explain').setValue('不想要了');
    return s;
  }
  const tap = async (s: Awaited<ReturnType<typeof open>>) => {
    await s.wrapper.find('.apply-refund-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('sends one application for two quick taps and puts the list in its place', async () => {
    backend.on('POST', APPLY, answer.ok('7100000000000101'));
    const s = await filled();
    await tap(s);
    await tap(s);
    await vi.advanceTimersByTimeAsync(400);
    await tap(s);
    expect(backend.sentTo(APPLY)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(redirect)).toHaveBeenCalledWith('/package-refund/pages/refund-list/refund-list');
    await s.unload();
  });

  it('after a lost answer reads the order back and sends nothing again when the case exists', async () => {
    backend.once('POST', APPLY, answer.networkError());
    backend.on(
      'GET',
      ORDER,
      answer.ok({
        orderId: ORDER_ID,
        finalRefundId: null,
        orderItems: [{ ...line, refundStatus: 1, finalRefundId: '7100000000000101' }],
      }),
    );
    const s = await filled();
    await tap(s);
    await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(400);
    await tap(s);
    expect(backend.sentTo(APPLY)).toHaveLength(1);
    expect(backend.sentTo(ORDER)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(redirect)).toHaveBeenCalledWith('/package-refund/pages/refund-list/refund-list');
    await s.unload();
  });

  it('after a lost answer sends again when the order shows no case', async () => {
    backend.once('POST', APPLY, answer.networkError()).on('POST', APPLY, answer.ok('7100000000000101'));
    backend.on('GET', ORDER, answer.ok({ orderId: ORDER_ID, orderItems: [line] }));
    const s = await filled();
    await tap(s);
    await vi.advanceTimersByTimeAsync(400);
    await tap(s);
    expect(backend.sentTo(APPLY)).toHaveLength(2);
    await s.unload();
  });

  it('shows a refusal as plain text in a dialog whose confirm leaves', async () => {
    backend.on('POST', APPLY, answer.fail('A00001', '<img src=x onerror=alert(1)>已申请'));
    const s = await filled();
    await tap(s);
    const pop = s.wrapper.findComponent(ConfirmPop);
    expect(pop.props('showPop')).toBe(true);
    expect(pop.props('showCancel')).toBe(false);
    expect(pop.props('popContent')).toEqual({ content: '<img src=x onerror=alert(1)>已申请' });
    expect(document.body.querySelector('.confirm-pop img')).toBeNull();
    pop.vm.$emit('handlePopConfirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(back)).toHaveBeenCalledTimes(1);
    await s.unload();
  });
});
