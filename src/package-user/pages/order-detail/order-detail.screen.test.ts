import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import QrCode from '@/components/qr-code/qr-code.vue';
import { convertPosition } from '@/platform/coordinates';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { writeClipboard } from '@/platform/clipboard';
import { getLocation } from '@/platform/location';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import { getUserAuth } from '@/utils/services';
import { getItem, setItem } from '@/utils/storage';
import type { OrderDetail } from '@/domain/order/types';
import OrderDetailScreen from './order-detail.vue';
import { ORDER_ID, detailOrder, orderLine } from './order-detail-fixtures';

vi.mock('@/platform/feedback', async (real) => (await import('@/testing/platform-mocks')).quietFeedbackOver(real));
vi.mock('@/platform/router', async (real) => (await import('@/testing/platform-mocks')).spiedRouter(real));
vi.mock('@/utils/services', async (original) => ({
  ...(await original<typeof import('@/utils/services')>()),
  getUserAuth: vi.fn(async (action: () => void) => action()),
}));
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn(async () => 'copied') }));
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(async () => ({ latitude: 23.13, longitude: 113.32, altitude: null })),
}));

const ID = ORDER_ID;
const DETAIL = '/api/order/my_order/order_detail';
const STATION = '/api/order/my_station_order/station_detail';
const CANCEL = `/api/order/my_order/cancel/${ID}`;
const RECEIPT = `/api/order/my_order/receipt/${ID}`;
const DELETE = `/api/order/my_order/${ID}`;
const TRADE_CHECK = `/api/order/my_order/check_trade_managed/${ID}`;

const line = orderLine;
const order = (over: Partial<OrderDetail> = {}): OrderDetail => detailOrder({ orderInvoiceId: 5, ...over });

const backend = useFakeBackend();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url);

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setItem('dazevToken', 'token');
  backend.on('GET', DETAIL, answer.ok(order()));
  backend.on('GET', TRADE_CHECK, answer.ok({ orderStatus: 1, bizPayNo: null }));
});

afterEach(() => vi.useRealTimers());

const open = (query: Record<string, string | number> = { orderId: ID, deliveryType: 1 }) =>
  mountScreen(OrderDetailScreen, { route: 'package-user/pages/order-detail/order-detail', query });

const stateOf = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.wrapper.find('.page-order-detail').attributes('data-state');

function deferred(): { reply: Promise<FakeAnswer>; resolve(a: FakeAnswer): void } {
  let resolve!: (a: FakeAnswer) => void;
  const reply = new Promise<FakeAnswer>((r) => (resolve = r));
  return { reply, resolve };
}

describe('loading', () => {
  it('shows its loading state until the order answers, then the order of the exact id', async () => {
    const gate = deferred();
    backend.on('GET', DETAIL, () => gate.reply);
    const screen = await open();
    expect(stateOf(screen)).toBe('loading');
    expect(screen.wrapper.text()).toContain('订单加载中');
    gate.resolve(answer.ok(order()));
    await flushPromises();
    expect(stateOf(screen)).toBe('ready');
    expect(backend.sentTo(DETAIL)[0].query).toEqual({ orderId: ID });
    expect(screen.wrapper.find('.order-status__title').text()).toBe('等待发货');
    expect(screen.wrapper.find('.order-info__number').text()).toContain(ID);
  });

  it('shows a failed first load and loads again on request', async () => {
    backend.once('GET', DETAIL, answer.networkError());
    const screen = await open();
    expect(stateOf(screen)).toBe('failed');
    await screen.wrapper.find('.order-detail-state__retry').trigger('click');
    await flushPromises();
    expect(stateOf(screen)).toBe('ready');
  });

  it('loads again on every show; a failed reload keeps what is shown', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.order-line__after-sales').exists()).toBe(true);
    backend.once('GET', DETAIL, answer.ok(order({ orderItems: [line({ refundStatus: 1, finalRefundId: '71' })] })));
    await screen.hide();
    await screen.show();
    expect(screen.wrapper.find('.order-line__after-sales').exists()).toBe(false);
    await screen.wrapper.find('.order-line__refund').trigger('click');
    expect(pushed()).toEqual(['/package-refund/pages/refund-detail/refund-detail?refundId=71']);

    backend.once('GET', DETAIL, answer.status(500));
    await screen.hide();
    await screen.show();
    expect(stateOf(screen)).toBe('ready');
    expect(screen.wrapper.find('.order-line__refund').exists()).toBe(true);
  });

  it('follows a language switch at once', async () => {
    const screen = await open();
    await setLanguage('en');
    await flushPromises();
    try {
      expect(screen.wrapper.find('.order-status__title').text()).toBe('Awaiting shipment');
      expect(screen.wrapper.find('.order-line__after-sales').text()).toBe('After-sales');
    } finally {
      await setLanguage('zh_CN');
    }
  });

  it('asks nothing without an order id', async () => {
    const screen = await open({});
    expect(stateOf(screen)).toBe('failed');
    expect(backend.sent).toEqual([]);
  });
});

describe('copying', () => {
  it.each([
    ['copied', '复制成功~', undefined],
    ['failed', '复制失败', 3000],
  ] as const)('the order number: %s', async (outcome, title, duration) => {
    vi.mocked(writeClipboard).mockResolvedValueOnce(outcome);
    const screen = await open();
    await screen.wrapper.find('.order-info__copy').trigger('click');
    await flushPromises();
    expect(writeClipboard).toHaveBeenCalledWith(ID);
    expect(showToast).toHaveBeenLastCalledWith({ title, icon: 'none', duration });
  });
});

describe('paying', () => {
  it.each([
    [{ status: 1 }, `/package-activities/pages/payment/payment?orderIds=${ID}`],
    [
      {
        status: 9,
        orderPreSaleInfoVO: {
          preSaleType: 1,
          payStatus: 1,
          balanceStartTime: '2000-01-01 00:00:00',
          balanceEndTime: '2999-01-01 00:00:00',
        },
      },
      `/package-activities/pages/payment/payment?orderIds=${ID}&pay_status=9`,
    ],
  ])('opens the payment page for %j', async (over, route) => {
    backend.on('GET', DETAIL, answer.ok(order(over)));
    const screen = await open();
    await screen.wrapper.find('[data-entry="pay"]').trigger('click');
    expect(pushed()).toEqual([route]);
  });

  it('says a payment was stopped when there is nothing to pay', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 1, actualTotal: 0 })));
    const screen = await open();
    await screen.wrapper.find('[data-entry="pay"]').trigger('click');
    expect(pushed()).toEqual([]);
    expect(toasts()).toEqual(['该订单已停止支付']);
  });
});

describe('cancel, delete and receipt', () => {
  const cases = [
    ['cancel', { status: 1 }, 'PUT', CANCEL, '是否取消该订单', '订单取消后将无法恢复，请谨慎操作'],
    ['confirmReceive', { status: 3 }, 'PUT', RECEIPT, '我已收到货？', '确认收货后将改变订单状态'],
    [
      'delete',
      { status: 5, canAllRefund: false, orderItems: [line({ isComm: 1 })] },
      'DELETE',
      DELETE,
      '是否删除该订单',
      '订单删除后将无法恢复，请谨慎操作',
    ],
  ] as const;

  async function ask(entry: string) {
    const screen = await open();
    await screen.wrapper.find(`[data-entry="${entry}"]`).trigger('click');
    await flushPromises();
    return screen;
  }
  const dialogShown = (screen: Awaited<ReturnType<typeof open>>) =>
    screen.wrapper.findComponent(ConfirmPop).props('showPop');
  const confirm = async (screen: Awaited<ReturnType<typeof open>>) => {
    screen.wrapper.findComponent(ConfirmPop).vm.$emit('handlePopConfirm');
    await flushPromises();
  };

  it.each(cases)(
    '%s asks first, then changes the order once and says so',
    async (entry, over, method, path, title, content) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      backend.on('GET', DETAIL, answer.ok(order(over as Partial<OrderDetail>))).on(method, path, answer.ok(null));
      const screen = await ask(entry);
      const pop = screen.wrapper.findComponent(ConfirmPop);
      expect(pop.props()).toMatchObject({ showPop: true, popContent: { title, content } });
      pop.vm.$emit('handlePopConfirm');
      pop.vm.$emit('handlePopConfirm');
      await flushPromises();
      expect(backend.sentTo(path, method)).toHaveLength(1);
      expect(dialogShown(screen)).toBe(false);
      expect(showToast).toHaveBeenLastCalledWith({ title: '操作成功', icon: 'none', duration: 2000, mask: true });
      const loads = backend.sentTo(DETAIL).length;
      await vi.advanceTimersByTimeAsync(1000);
      await flushPromises();
      // a cancel or receipt shows the changed order; a delete leaves the page
      expect(backend.sentTo(DETAIL).length - loads).toBe(entry === 'delete' ? 0 : 1);
    },
  );

  it('keeps the dialog open when the server refuses, with its message as the only word', async () => {
    backend
      .on('GET', DETAIL, answer.ok(order({ status: 1 })))
      .on('PUT', CANCEL, answer.fail('A00001', '该订单当前不能取消'));
    const screen = await ask('cancel');
    await confirm(screen);
    expect(dialogShown(screen)).toBe(true);
    expect(toasts()).toEqual(['该订单当前不能取消']);
  });

  it('reads the order back after a lost answer: a cancel that was made is not sent again', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 1 }))).on('PUT', CANCEL, answer.networkError());
    const screen = await ask('cancel');
    backend.on('GET', DETAIL, answer.ok(order({ status: 6 })));
    await confirm(screen);
    expect(backend.sentTo(CANCEL)).toHaveLength(1);
    expect(dialogShown(screen)).toBe(false);
    expect(toasts()).toContain('操作成功');
  });

  it('offers the change again after a lost answer only when the order shows it was not made', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 1 }))).once('PUT', CANCEL, answer.networkError());
    backend.on('PUT', CANCEL, answer.ok(null));
    const screen = await ask('cancel');
    await confirm(screen);
    expect(dialogShown(screen)).toBe(true);
    expect(toasts()).not.toContain('操作成功');
    await confirm(screen);
    expect(backend.sentTo(CANCEL)).toHaveLength(2);
    expect(toasts()).toContain('操作成功');
  });

  it('takes a delete whose answer was lost as made when the order is gone', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 6 }))).on('DELETE', DELETE, answer.networkError());
    const screen = await ask('delete');
    backend.on('GET', DETAIL, answer.fail('A00001', '订单不存在'));
    await confirm(screen);
    expect(dialogShown(screen)).toBe(false);
    expect(toasts()).toContain('操作成功');
    expect(toasts()).not.toContain('订单不存在');
  });

  it('shows no dialog when the receipt belongs to the mini program', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 3 })));
    backend.on('GET', TRADE_CHECK, answer.ok({ orderStatus: 2, bizPayNo: 'P1' }));
    const screen = await ask('confirmReceive');
    expect(dialogShown(screen)).toBe(false);
    expect(toasts()).toContain('请前往小程序端确认收货！');
  });
});

describe('hand-overs', () => {
  it('hands one after-sales record over for two quick taps', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const screen = await open();
    const button = screen.wrapper.find('.order-line__after-sales');
    await button.trigger('click');
    await button.trigger('click');
    expect(pushed()).toEqual(['/package-refund/pages/apply-refund/apply-refund']);
    expect(getItem('dazevRefundInfo')).toMatchObject({ orderId: ID, refundType: 2, orderItems: [line()] });
    await vi.advanceTimersByTimeAsync(600);
    await screen.wrapper.find('[data-entry="wholeAfterSales"]').trigger('click');
    expect(getItem('dazevRefundInfo')).toMatchObject({ refundType: 1 });
    expect(pushed()).toHaveLength(2);
  });

  it('hands the lines still to review, each with its gifts', async () => {
    const gift = { orderItemId: 21, spuId: 203, spuName: '小样' };
    backend.on(
      'GET',
      DETAIL,
      answer.ok(
        order({ status: 5, orderItems: [line({ giveawayList: [gift] }), line({ orderItemId: 12, isComm: 1 })] }),
      ),
    );
    const screen = await open();
    await screen.wrapper.find('[data-entry="review"]').trigger('click');
    expect(pushed()).toEqual(['/package-user/pages/pord-comment/pord-comment']);
    expect(getItem('dazevOrderItemInfo')).toEqual([
      { spuName: '坚果礼盒', orderItemId: 11, skuName: '500g', giveawayList: [gift] },
    ]);
  });

  it('opens the write-off code page with its record, or says why not', async () => {
    const codes = [
      { writeOffCode: 'A1 B/2', isWriteOff: 0 },
      { writeOffCode: 'C3', isWriteOff: 1 },
    ];
    const virtual = { orderMold: 1, deliveryType: 3, writeOffNum: 1, writeOffStart: '2026-01-01 00:00:00' };
    backend.on('GET', DETAIL, answer.ok(order({ ...virtual, virtualInfoList: codes })));
    const screen = await open();
    await screen.wrapper.find('.order-codes__facts').trigger('click');
    expect(pushed()).toEqual(['/package-user/pages/voucher-code/voucher-code']);
    expect(getItem('dazevVoucherCodeInfo')).toMatchObject({
      orderNumber: ID,
      virtualInfoList: codes,
      writeOffEnd: null,
    });

    backend.on('GET', DETAIL, answer.ok(order({ ...virtual, virtualInfoList: [codes[1]], status: 5 })));
    await screen.hide();
    await screen.show();
    await screen.wrapper.find('.order-codes__facts').trigger('click');
    expect(toasts()).toEqual(['券码已使用']);
    expect(pushed()).toHaveLength(1);
  });

  it('opens the chat behind the login gate', async () => {
    const screen = await open();
    await screen.wrapper.find('[data-entry="contactService"]').trigger('click');
    expect(pushed()).toEqual([`/package-user/pages/my-chat/my-chat?shopid=1&orderNumber=${ID}`]);
    localStorage.removeItem('dazevToken');
    await screen.wrapper.find('[data-entry="contactService"]').trigger('click');
    expect(pushed()[1]).toBe('/package-user/pages/user-login/user-login');
  });
});

describe('the more-popup', () => {
  it('holds what does not fit; its entries leave it open, the next load closes it', async () => {
    backend.on('GET', DETAIL, answer.ok(order({ status: 3, orderType: 1, groupTeamId: 8, orderInvoiceId: null })));
    const screen = await open();
    expect(screen.wrapper.findAll('.order-bar__button').map((b) => b.text())).toEqual([
      '拼团详情',
      '联系客服',
      '确认收货',
    ]);
    await screen.wrapper.find('.order-bar__more').trigger('click');
    expect(screen.wrapper.findAll('.order-bar__popup-item').map((b) => b.text())).toEqual(['申请售后', '申请开票']);
    await screen.wrapper.find('.order-bar__popup-item[data-entry="applyInvoice"]').trigger('click');
    expect(pushed()).toEqual([`/package-user/pages/invoice-apply/invoice-apply?orderId=${ID}&shopId=1`]);
    expect(screen.wrapper.find('.order-bar__popup').exists()).toBe(true);
    await screen.hide();
    await screen.show();
    expect(screen.wrapper.find('.order-bar__popup').exists()).toBe(false);
  });
});

describe('the pick-up station', () => {
  const station = {
    stationCode: '738261945',
    stationUserName: '李明',
    stationUserMobile: '13912345678',
    stationTimeAt: '2024-03-05 14:30:00',
    stationName: '天河店',
    stationPhone: '020-12345678',
    distance: 1500,
    timeInfo: '{"shopTime": ["2024-01-01 09:00:00", "2024-01-01 21:00:00"]}',
  };

  beforeEach(() => {
    backend.on('GET', DETAIL, answer.ok(order({ deliveryType: 2, orderAddr: null })));
    backend.on('GET', STATION, answer.ok(station));
  });

  it('locates the phone, asks for the station near it and shows the card, the code and the person', async () => {
    const screen = await open({ orderId: ID, deliveryType: 2 });
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84', highAccuracy: true, highAccuracyTimeout: 3500 });
    const [sent] = backend.sentTo(STATION);
    expect(sent.query.orderId).toBe(ID);
    // the device's WGS-84 position in the service's system
    const { latitude, longitude } = convertPosition({ latitude: 23.13, longitude: 113.32 });
    expect([Number(sent.query.lat), Number(sent.query.lng)]).toEqual([latitude, longitude]);
    expect(latitude).not.toBeCloseTo(23.13, 3);
    const text = screen.wrapper.find('.order-pickup').text();
    expect(text).toContain('天河店');
    expect(text).toContain('738 261 945');
    expect(text).toContain('李明 13912345678');
    expect(text).toContain('03-05 周二 14:30');
    expect(screen.wrapper.findComponent(QrCode).props('content')).toBe('738261945');
    await screen.wrapper.find('.order-pickup__copy').trigger('click');
    await flushPromises();
    expect(writeClipboard).toHaveBeenCalledWith('738261945');
  });

  it('loads nothing of the station when the location permission is refused', async () => {
    vi.mocked(getUserAuth).mockResolvedValueOnce(undefined);
    const screen = await open({ orderId: ID, deliveryType: 2 });
    expect(getLocation).not.toHaveBeenCalled();
    expect(backend.sentTo(STATION)).toEqual([]);
    const block = screen.wrapper.find('.order-pickup');
    expect(block.find('.store-item').exists()).toBe(false);
    expect(block.text()).toContain('未选择');
  });

  it('asks for the station without a position when the phone cannot tell it', async () => {
    vi.mocked(getLocation).mockRejectedValueOnce(new Error('no fix'));
    await open({ orderId: ID, deliveryType: 2 });
    expect(toasts()).toEqual(['获取定位失败！']);
    expect(backend.sentTo(STATION)[0].query).toMatchObject({ lat: '', lng: '' });
  });

  it('asks only once per page load, and not for a page opened without the pick-up type', async () => {
    const screen = await open({ orderId: ID, deliveryType: 2 });
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(STATION)).toHaveLength(1);
    const other = await open({ orderId: ID });
    expect(other.wrapper.find('.order-pickup').text()).toContain('未选择');
    expect(backend.sentTo(STATION)).toHaveLength(1);
  });
});
