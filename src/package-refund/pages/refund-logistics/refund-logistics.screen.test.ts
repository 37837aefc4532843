import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { redirect } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import { setItem } from '@/utils/storage';
import RefundLogistics from './refund-logistics.vue';
import PlatIntervene from '../plat-intervene/plat-intervene.vue';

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

const EXPRESS = '/api/order/order_refund/submit_express';
const INFO = '/api/order/order_refund/info';
const backend = useFakeBackend();

function gate(): { reply: Promise<FakeAnswer>; open(a: FakeAnswer): void } {
  let open!: (a: FakeAnswer) => void;
  return { reply: new Promise<FakeAnswer>((r) => (open = r)), open };
}

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setItem('dazevToken', 'token');
  backend.on('GET', '/api/order/delivery_company/list', answer.ok([{ deliveryCompanyId: 1, name: '顺丰速运' }]));
  setItem('dazevRefundLogistics', {
    deliveryCompanyId: 1,
    deliveryName: '顺丰速运',
    deliveryNo: 'SF1234',
    senderMobile: '13800138000',
  });
});

describe('the return shipment', () => {
  const open = () =>
    mountScreen(RefundLogistics, {
      route: 'package-refund/pages/refund-logistics/refund-logistics',
      query: { refundId: '71', isEdit: 1 },
    });

  it('sends one request however fast the taps, then puts the detail in its place', async () => {
    const g = gate();
    backend.on('POST', EXPRESS, () => g.reply);
    const s = await open();
    const submit = s.wrapper.find('.refund-logistics-submit');
    for (let i = 0; i < 3; i++) submit.element.dispatchEvent(new Event('click'));
    await flushPromises();
    g.open(answer.ok(null));
    await flushPromises();
    expect(backend.sentTo(EXPRESS)).toHaveLength(1);
    expect(vi.mocked(redirect)).toHaveBeenCalledWith('/package-refund/pages/refund-detail/refund-detail?refundId=71');
    await s.unload();
  });

  it('after a lost answer reads the case back before sending again', async () => {
    backend.once('POST', EXPRESS, answer.networkError());
    backend.on(
      'GET',
      INFO,
      answer.ok({ refundId: '71', orderRefundAddr: { deliveryCompanyId: 1, deliveryNo: 'SF1234' } }),
    );
    const s = await open();
    await s.wrapper.find('.refund-logistics-submit').trigger('click');
    await flushPromises();
    expect(vi.mocked(redirect)).not.toHaveBeenCalled();
    await s.wrapper.find('.refund-logistics-submit').trigger('click');
    await flushPromises();
    expect(backend.sentTo(EXPRESS)).toHaveLength(1);
    expect(vi.mocked(redirect)).toHaveBeenCalledTimes(1);
    await s.unload();
  });
});

describe('the intervention', () => {
  it('sends one request for taps spread beyond its quiet time while one is in flight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setItem('dazevRefundDetail', JSON.stringify({ refundId: '71', refundStatus: 4 }));
    const g = gate();
    backend.on('PUT', '/api/order/order_refund/apply_platform_intervention', () => g.reply);
    const s = await mountScreen(PlatIntervene, {
      route: 'package-refund/pages/plat-intervene/plat-intervene',
      query: { pageType: 1 },
    });
    await s.wrapper.find('#plat-intervene-text').setValue('理由');
    await s.wrapper
      .findComponent({ name: 'ImgsBox' })
      .vm.$emit('getImagePath', [{ path: '/upload/a.png', url: 'x' }], '');
    for (let i = 0; i < 3; i++) {
      await s.wrapper.find('.plat-intervene-submit').trigger('click');
      await vi.advanceTimersByTimeAsync(700);
    }
    g.open(answer.ok(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sentTo('/api/order/order_refund/apply_platform_intervention')).toHaveLength(1);
    expect(backend.sentTo('/api/order/order_refund/apply_platform_intervention')[0].body).toEqual({
      refundId: '71',
      sysType: 0,
      refundSts: 4,
      voucherDesc: '理由',
      imgUrls: '/upload/a.png',
    });
    await s.unload();
    vi.useRealTimers();
  });
});
