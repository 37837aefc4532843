import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import StatusTabs from '@/components/status-tabs/status-tabs.vue';
import type { DeliveryPackage, OrderDetail } from '@/domain/order/types';
import { setLanguage } from '@/locale';
import { writeClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/feedback';
import { previewImage } from '@/platform/media';
import { answer, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { setItem } from '@/utils/storage';
import type { StatusTab } from '@/utils/status-tabs';
import LogisticsDetail from './logistics-detail.vue';
import {
  answersSelected,
  deliveryWayText,
  keepPackage,
  keepPackages,
  showsShippingCard,
  stepTime,
  trackSteps,
  type TrackStep,
} from './logistics-detail';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn(async () => 'copied') }));
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(() => ({ close: vi.fn() })),
}));

const ORDER: OrderDetail = {
  orderId: '1900000000000000123',
  shopId: 1,
  status: 3,
  createTime: '2026-03-01 10:00:00',
  payTime: '2026-03-01 10:02:00',
  deliveryTime: '2026-03-02 09:00:00',
};
const SUBMITTED = { text: '您提交了订单，请等待系统确认', time: '2026-03-01\u00a010:00:00' };
const PAID = { text: '您已支付完成，请等待商家发货', time: '2026-03-01\u00a010:02:00' };
const SHIPPED = { text: '商家已发货，请等待快递拣货', time: '2026-03-02\u00a009:00:00' };
const TRACE = { acceptStation: '【广州市】快件已到达', acceptTime: '2026-03-02 18:00:00' };

const pkg = (over: Partial<DeliveryPackage> = {}) =>
  keepPackage({ deliveryOrderId: 600001, deliveryType: 1, deliveryName: '顺丰速运', deliveryNo: 'SF1', ...over });

describe('the rules', () => {
  it.each([
    [1, '快递'],
    [0, '快递'],
    ['1', '快递'],
    [3, '无需快递'],
    [2, ''],
    [undefined, ''],
  ])('delivery type %s reads "%s"', (type, text) => {
    expect(deliveryWayText(type)).toBe(text);
  });

  it.each<[string, Partial<DeliveryPackage>, Partial<OrderDetail> | null, TrackStep[] | null]>([
    ['no express needed', { deliveryType: 3, delivery: { traces: [TRACE] } }, {}, null],
    [
      'traces first, then the fixed steps',
      { delivery: { traces: [TRACE] } },
      {},
      [{ text: TRACE.acceptStation, time: TRACE.acceptTime }, SHIPPED, PAID, SUBMITTED],
    ],
    ['no traces', { delivery: null }, {}, [SHIPPED, PAID, SUBMITTED]],
    ['shipped without a delivery time', {}, { deliveryTime: null }, [PAID, SUBMITTED]],
    ['awaiting shipment', {}, { status: 2 }, [PAID, SUBMITTED]],
    ['unpaid', {}, { status: 1 }, [SUBMITTED]],
    ['a status that cannot be read', {}, { status: 'x' }, []],
    [
      'the order not loaded yet',
      { delivery: { traces: [TRACE] } },
      null,
      [{ text: TRACE.acceptStation, time: TRACE.acceptTime }],
    ],
  ])('tracking of %s', (_, over, order, steps) => {
    expect(trackSteps(pkg(over), order && { ...ORDER, ...order })).toEqual(steps);
  });

  it('tracks an order without packages by its own steps', () => {
    expect(trackSteps(undefined, ORDER)).toEqual([SHIPPED, PAID, SUBMITTED]);
  });

  it.each([
    ['2026-03-01 10:00:00', '2026-03-01\u00a010:00:00'],
    ['2026-03-01', '2026-03-01'],
    ['', null],
    [null, null],
  ])('shows the time %j as %j', (text, shown) => {
    expect(stepTime(text)).toBe(shown);
  });

  it.each<[string, Partial<DeliveryPackage>, boolean]>([
    ['a note', { shippingMessage: '  已打包 ' }, true],
    ['a picture', { shippingImages: ['  ', '/a.png'] }, true],
    ['blanks only', { shippingMessage: '   ', shippingImages: ['  ', 3] }, false],
    ['nothing', {}, false],
  ])('a package with %s shows the shipping card: %s', (_, over, shown) => {
    expect(showsShippingCard(pkg(over))).toBe(shown);
  });

  it('keeps packages normalised, and only a list of them', () => {
    expect(
      keepPackages([{ deliveryOrderId: 1, shippingMessage: ' a ', shippingImages: [' /b.png ', ''] }, null]),
    ).toEqual([{ deliveryOrderId: 1, shippingMessage: 'a', shippingImages: ['/b.png'] }]);
    expect(keepPackages({ list: [] })).toEqual([]);
  });

  it.each([
    [600002, 600002, true],
    ['600002', 600002, true],
    [600001, 600002, false],
  ])('an answer for %s belongs to the selected %s: %s', (selected, requested, belongs) => {
    expect(answersSelected(pkg({ deliveryOrderId: selected }), requested)).toBe(belongs);
  });
});

describe('the logistics page', () => {
  const backend = useFakeBackend();
  const ROUTE = 'package-main-pages/pages/logistics-detail/logistics-detail';
  const LIST = `/api/order/my_delivery/order_info/${ORDER.orderId}`;
  const ONE = /^\/api\/order\/my_delivery\/delivery_order\/(\d+)$/;
  const FIRST = {
    deliveryOrderId: 600001,
    deliveryType: 1,
    deliveryName: '顺丰速运',
    deliveryNo: 'SF140001',
    orderItems: [{ imgUrl: '/a.png', count: 2 }],
  };
  const SECOND = { deliveryOrderId: 600002, deliveryType: 1, deliveryName: '中通快递', deliveryNo: 77590002 };

  beforeEach(async () => {
    vi.clearAllMocks();
    localStorage.clear();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
    backend.on('GET', LIST, answer.ok([FIRST, SECOND])).on('GET', '/api/order/my_order/order_detail', answer.ok(ORDER));
  });

  const open = () => mountScreen(LogisticsDetail, { route: ROUTE, query: { orderId: ORDER.orderId } });
  const tapTab = async (s: MountedScreen, i: number) => {
    s.wrapper.findComponent(StatusTabs).vm.$emit('change', i);
    await flushPromises();
  };
  const carrier = (s: MountedScreen) => s.wrapper.find('.logistics__carrier').text();
  // the strip is a generic component: its props read untyped
  const tabsOf = (s: MountedScreen) => s.wrapper.findComponent(StatusTabs).props() as unknown as { tabs: StatusTab[] };

  it('shows the first package as listed, with the fixed steps of the order', async () => {
    const s = await open();
    expect(backend.sentTo('/api/order/my_order/order_detail')[0].query).toEqual({ orderId: ORDER.orderId });
    expect(tabsOf(s).tabs.map((t) => t.label)).toEqual(['包裹1', '包裹2']);
    expect(s.wrapper.find('.logistics__info').text()).toContain('发货方式：快递');
    expect(carrier(s)).toBe('顺丰速运');
    expect(s.wrapper.find('.logistics__good-count').text()).toBe('×2');
    expect(s.wrapper.findAll('.logistics__step-text').map((w) => w.text())).toEqual([
      SHIPPED.text,
      PAID.text,
      SUBMITTED.text,
    ]);
    expect(backend.sent.filter((r) => ONE.test(r.path))).toEqual([]);
  });

  it('a tab shows its package at once, then its answer; a late answer of another tab is dropped', async () => {
    const late: Array<() => void> = [];
    backend.on(
      'GET',
      ONE,
      (req) =>
        new Promise((resolve) => {
          const id = Number(ONE.exec(req.path)![1]);
          const body =
            id === 600002
              ? { ...SECOND, deliveryName: '中通快递（新）' }
              : { ...FIRST, deliveryName: '顺丰速运（新）' };
          late.push(() => resolve(answer.ok(body)));
        }),
    );
    const s = await open();
    await tapTab(s, 1);
    expect(carrier(s)).toBe('中通快递');
    await tapTab(s, 0);
    late[0]();
    await flushPromises();
    expect(carrier(s)).toBe('顺丰速运');
    late[1]();
    await flushPromises();
    expect(carrier(s)).toBe('顺丰速运（新）');
    await tapTab(s, 1);
    // the dropped answer did not reach the list either
    expect(carrier(s)).toBe('中通快递');
  });

  it('copies the waybill number as text and says so', async () => {
    const s = await open();
    await tapTab(s, 1);
    await s.wrapper.find('.logistics__copy').trigger('click');
    await flushPromises();
    expect(writeClipboard).toHaveBeenCalledWith('77590002');
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' });
    vi.mocked(writeClipboard).mockResolvedValueOnce('failed');
    await s.wrapper.find('.logistics__copy').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith({ title: '复制失败', icon: 'none', duration: 3000 });
  });

  it('shows the shipping card and previews all its pictures from the tapped one', async () => {
    backend.on(
      'GET',
      LIST,
      answer.ok([{ ...FIRST, shippingMessage: ' 已加固 ', shippingImages: ['/p/1.png', ' ', '/p/2.png'] }]),
    );
    const s = await open();
    expect(s.wrapper.find('.logistics__shipping-message').text()).toBe('已加固');
    const pics = s.wrapper.findAll('.logistics__shipping-pic');
    expect(pics).toHaveLength(2);
    await pics[1].trigger('click');
    expect(previewImage).toHaveBeenCalledWith({
      urls: [expect.stringMatching(/\/p\/1\.png$/), expect.stringMatching(/\/p\/2\.png$/)],
      current: 1,
    });
  });

  it('without packages shows no tabs, no carrier and no card, only the order steps', async () => {
    backend.on('GET', LIST, answer.ok([]));
    const s = await open();
    expect(s.wrapper.findComponent(StatusTabs).exists()).toBe(false);
    expect(s.wrapper.find('.logistics__info').exists()).toBe(false);
    expect(s.wrapper.findAll('.logistics__step-text')).toHaveLength(3);
  });

  it('a package without express shows no carrier and no tracking', async () => {
    backend.on('GET', LIST, answer.ok([{ ...FIRST, deliveryType: 3, deliveryName: '', deliveryNo: '' }]));
    const s = await open();
    expect(s.wrapper.find('.logistics__info').text()).toContain('无需快递');
    expect(s.wrapper.find('.logistics__carrier').exists()).toBe(false);
    expect(s.wrapper.find('.logistics__none').text()).toBe('暂无物流详情');
  });

  it('failed requests change nothing and leave no spinner', async () => {
    backend
      .on('GET', LIST, answer.networkError())
      .on('GET', '/api/order/my_order/order_detail', answer.fail('A00001', '订单不存在'));
    const s = await open();
    expect(s.wrapper.find('.logistics').attributes('data-loading')).toBe('false');
    expect(s.wrapper.find('.logistics__info').exists()).toBe(false);
    expect(s.wrapper.findAll('.logistics__step-text')).toHaveLength(0);
  });
});
