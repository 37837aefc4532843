import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/feedback';
import { push, redirect } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import type { OrderRefund } from '@/domain/after-sales/types';
import RefundDetail from './refund-detail.vue';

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
}));

const INFO = '/api/order/order_refund/info';
const ORDER = '/api/order/my_order/order_detail';
const ID = '7100000000000001';
const NOW = new Date('2026-05-01 10:00:00').getTime();
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const refund = (over: Partial<OrderRefund> = {}): OrderRefund => ({
  refundId: ID,
  orderId: '1900000000000112',
  shopId: 1,
  applyType: 1,
  refundType: 2,
  returnMoneySts: -1,
  closeType: 2,
  platformInterventionStatus: 1,
  refundAmount: 5990,
  buyerMobile: '13800138000',
  orderItems: [{ spuId: 301, spuName: '凝珠', count: 1 }],
  ...over,
});

const backend = useFakeBackend();
const loads = () => backend.sentTo(INFO).length;
const open = () =>
  mountScreen(RefundDetail, { route: 'package-refund/pages/refund-detail/refund-detail', query: { refundId: ID } });
const headerText = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.refund-detail-header').text();
const buttons = (s: Awaited<ReturnType<typeof open>>) =>
  s.wrapper.findAll('.refund-detail-bar__button').map((b) => b.attributes('data-button'));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setItem('dazevToken', 'token');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the countdowns', () => {
  it('reloads when the evidence window ends, also under another page, and stops on unload', async () => {
    backend.on(
      'GET',
      INFO,
      answer.ok(refund({ interventionEndTime: at(30_000), platformProcessingEndTime: at(3_600_000) })),
    );
    const s = await open();
    expect(headerText(s)).toContain('等待平台客服处理');
    expect(buttons(s)).toEqual(['revokeApply', 'supplementVoucher', 'modifyApply']);
    // the intervention page lies on top, then the shopper comes back: still one loop
    await s.hide();
    await s.show();
    expect(loads()).toBe(2);
    await s.hide();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(loads()).toBe(3);
    await s.show();
    expect(headerText(s)).toContain('平台客服处理中');
    expect(buttons(s)).toEqual([]);
    expect(loads()).toBe(4);
    // unloaded: the platform window's loop ends with the page
    await s.unload();
    await vi.advanceTimersByTimeAsync(3_600_000 + 5000);
    expect(loads()).toBe(4);
  });

  it('reloads 2000 ms after the platform window ends', async () => {
    backend.on(
      'GET',
      INFO,
      answer.ok(refund({ interventionEndTime: at(-1000), platformProcessingEndTime: at(3_600_000) })),
    );
    const s = await open();
    expect(headerText(s)).toContain('平台客服处理中');
    await vi.advanceTimersByTimeAsync(3_600_000 + 1000);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loads()).toBe(2);
    await s.unload();
  });

  it('says closed when both windows have passed', async () => {
    backend.on(
      'GET',
      INFO,
      answer.ok(refund({ interventionEndTime: at(-2000), platformProcessingEndTime: at(-1000) })),
    );
    const s = await open();
    expect(headerText(s)).toContain('平台拒绝退款，退款已关闭');
    await s.unload();
  });
});

describe('the actions', () => {
  it('modifies the application with the record rebuilt from the order, once however many taps', async () => {
    backend.on('GET', INFO, answer.ok(refund({ interventionEndTime: at(30_000) })));
    backend.on(
      'GET',
      ORDER,
      answer.ok({
        orderId: '1900000000000112',
        status: 2,
        orderMold: 0,
        actualTotal: 9000,
        orderItems: [
          { orderItemId: 8, spuId: 999 },
          { orderItemId: 9, spuId: 301, actualTotal: 5990, count: 1 },
        ],
      }),
    );
    const s = await open();
    const modify = s.wrapper.find('[data-button="modifyApply"]');
    await modify.trigger('click');
    await modify.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sentTo(ORDER)).toHaveLength(1);
    expect(getItem('dazevRefundInfo')).toMatchObject({
      refundType: 2,
      mobile: '13800138000',
      orderItems: [{ orderItemId: 9 }],
      actualTotal: 5990,
    });
    expect(vi.mocked(push)).toHaveBeenCalledWith(`/package-refund/pages/apply-refund/apply-refund?refundId=${ID}`);
    await s.unload();
  });

  it('opens nothing when the order has no line of the product any more', async () => {
    backend.on('GET', INFO, answer.ok(refund({ interventionEndTime: at(30_000) })));
    backend.on(
      'GET',
      ORDER,
      answer.ok({ orderId: '1900000000000112', status: 2, orderItems: [{ orderItemId: 8, spuId: 999 }] }),
    );
    const s = await open();
    await s.wrapper.find('[data-button="modifyApply"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(push)).not.toHaveBeenCalled();
    await s.unload();
  });

  it('hands the case to the intervention page and the shipment to the return form', async () => {
    backend.on(
      'GET',
      INFO,
      answer.ok(
        refund({
          applyType: 2,
          returnMoneySts: 3,
          platformInterventionStatus: 0,
          orderRefundAddr: { deliveryNo: 'SF12' },
        }),
      ),
    );
    const s = await open();
    await s.wrapper.find('.refund-detail-shipment .refund-detail-link').trigger('click');
    expect(getItem('dazevRefundLogistics')).toEqual({ deliveryNo: 'SF12' });
    expect(vi.mocked(redirect)).toHaveBeenCalledWith(
      `/package-refund/pages/refund-logistics/refund-logistics?refundId=${ID}&isEdit=1`,
    );
    await s.unload();
  });

  it('after a lost revocation answer reads the case back instead of claiming success', async () => {
    backend.on('GET', INFO, answer.ok(refund({ returnMoneySts: 1, closeType: null, platformInterventionStatus: 0 })));
    backend.on('PUT', '/api/order/order_refund/cancel', answer.networkError());
    const s = await open();
    await s.wrapper.find('[data-button="revokeApply"]').trigger('click');
    await s.wrapper.findComponent({ name: 'ConfirmPop' }).vm.$emit('handlePopConfirm');
    await vi.advanceTimersByTimeAsync(10);
    expect(backend.sentTo('/api/order/order_refund/cancel')[0].rawBody).toBe(ID);
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).not.toContain('撤销成功~');
    expect(loads()).toBe(2);
    await s.unload();
  });
});
