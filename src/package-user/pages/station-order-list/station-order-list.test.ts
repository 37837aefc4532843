import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StationOrder } from '@/domain/order/write-offs';
import { exactId } from '@/domain/order/write-offs';
import { setLanguage } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type FakeAnswer, type TestRouter } from '@/testing';
import { buildRoute } from '@/utils/route-url';
import { setItem } from '@/utils/storage';
import StationOrderList from './station-order-list.vue';
import { canTick, stationRow } from './station-order-list';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const ROUTE = 'package-user/pages/station-order-list/station-order-list';
const BY_STATION = '/api/order/my_station_order/get_order_by_station_id';
const BY_SHOP = '/api/order/my_station_order/get_order_by_shop_id';
const WRITE_OFF = '/api/order/my_station_order/order_station_by_order_id';
const LONG = '1900000000000000201';
const backend = useFakeBackend();

const order = (orderId: string, over: Partial<StationOrder> = {}): StationOrder => ({
  orderId,
  status: 2,
  orderMold: 0,
  orderType: 0,
  deliveryType: 2,
  actualTotal: 3990,
  allCount: 1,
  orderItems: [{ spuName: '苹果', skuName: '5斤装', count: 1, price: 3990, pic: '/a.png' }],
  ...over,
});

describe('the rows of the staff list', () => {
  it.each([
    [0, 2, true],
    [0, 3, true],
    [0, 1, false],
    [0, 5, false],
    [0, 6, false],
    [1, 5, true],
    [1, 6, true],
  ])('orderMold %i in status %i can be ticked: %s', (orderMold, status, tickable) => {
    expect(canTick({ orderMold, status })).toBe(tickable);
  });

  it('shows no price at all for a total of 0 and hides a refunded line', () => {
    const row = stationRow(
      order('1', {
        actualTotal: 0,
        orderType: 1,
        orderItems: [
          { spuName: 'a', price: 100, count: 1 },
          { spuName: 'b', returnMoneySts: 5 },
        ],
      }),
    );
    expect(row.total).toBeNull();
    expect(row.lines.map((l) => [l.spuName, l.price])).toEqual([['a', null]]);
    expect(row.badges).toEqual(['拼团', '自提商品']);
    expect(stationRow(order('2', { status: 6, orderMold: 1 }))).toMatchObject({
      cancelled: true,
      label: '已取消',
      red: false,
      badges: ['虚拟商品'],
    });
  });

  it('keeps a long id whole and sends a short one as its number', () => {
    expect([exactId('1002'), exactId(LONG), exactId('007')]).toEqual([1002, LONG, '007']);
  });
});

describe('the staff list', () => {
  let app: TestRouter | undefined;

  beforeEach(async () => {
    vi.clearAllMocks();
    localStorage.clear();
    setItem('dazevToken', 'token');
    await setLanguage('zh_CN');
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });

  async function openList(query: Record<string, string>) {
    app = await startTestRouter({
      screens: { [ROUTE]: StationOrderList },
      start: 'pages/my/my',
      above: [buildRoute(ROUTE, query)],
    });
    return app.wrapper.findComponent(StationOrderList);
  }
  const row = (page: ReturnType<TestRouter['wrapper']['findComponent']>, id: string) =>
    page.find(`[data-order-id="${id}"]`);

  it('writes two ticked orders off in row order, empties the list at once and reloads it 1.5 s later', async () => {
    backend
      .on(
        'GET',
        BY_STATION,
        answer.ok({ list: [order(LONG), order('202', { status: 3 }), order('203', { status: 5 })], pages: 1 }),
      )
      .on('PUT', WRITE_OFF, answer.ok(null));
    const page = await openList({ stationId: '1002' });
    expect(backend.sentTo(BY_STATION)[0].query).toEqual({ stationId: '1002', pageNum: '1', pageSize: '10' });
    await row(page, '203').find('[data-action="tick"]').trigger('click');
    await row(page, '202').find('[data-action="tick"]').trigger('click');
    await row(page, LONG).find('[data-action="tick"]').trigger('click');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '是否确认核销?' }),
    );
    expect(backend.sentTo(WRITE_OFF)[0].rawBody).toBe(`{"orderIds":["${LONG}","202"],"stationId":1002}`);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '核销成功！', icon: 'none', duration: 1500 });
    expect(page.findAll('.station-order')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1400);
    expect(backend.sentTo(BY_STATION)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(backend.sentTo(BY_STATION)).toHaveLength(2);
  });

  it('lists the shop and writes off with its shop id when both ids are given', async () => {
    backend
      .on('GET', BY_SHOP, answer.ok({ list: [order('9', { orderMold: 1, status: 5 })], pages: 1 }))
      .on('PUT', WRITE_OFF, answer.ok(null));
    const page = await openList({ shopId: '3', stationId: '1002' });
    expect(backend.sentTo(BY_STATION)).toHaveLength(0);
    expect(app!.wrapper.text()).toContain('商家需核销订单列表');
    await row(page, '9').find('[data-action="tick"]').trigger('click');
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(WRITE_OFF)[0].body).toEqual({ orderIds: ['9'], shopId: 3 });
  });

  it('sends nothing with no tick, and loses the ticks when the next page comes', async () => {
    let release!: (a: FakeAnswer) => void;
    const rowsOf = (page: number) => Array.from({ length: 10 }, (_, i) => order(`${page}${i}`));
    backend.on('GET', BY_STATION, (req) =>
      req.query.pageNum === '1'
        ? answer.ok({ list: rowsOf(1), pages: 2 })
        : new Promise<FakeAnswer>((r) => (release = r)),
    );
    const page = await openList({ stationId: '1002' });
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '请选择需要核销的订单', icon: 'none', duration: 1500 });
    expect(showModal).not.toHaveBeenCalled();
    await row(page, '10').find('[data-action="tick"]').trigger('click');
    expect(row(page, '10').attributes('data-ticked')).toBe('true');
    expect(page.find('.station-orders__submit--off').exists()).toBe(false);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release(answer.ok({ list: rowsOf(2), pages: 2 }));
    await flushPromises();
    expect(page.findAll('.station-order')).toHaveLength(20);
    expect(page.findAll('[data-ticked="true"]')).toHaveLength(0);
    expect(page.find('.station-orders__submit--off').exists()).toBe(true);
  });

  it('empties the ticks and reloads a second later when the codes are gone; other refusals keep them', async () => {
    backend.on('GET', BY_STATION, answer.ok({ list: [order('1'), order('2')], pages: 1 }));
    backend.once('PUT', WRITE_OFF, answer.fail('A00001', '订单不属于该自提点'));
    backend.once('PUT', WRITE_OFF, answer.fail('A00001', '卡券不存在或者已核销'));
    const page = await openList({ stationId: '1002' });
    await row(page, '1').find('[data-action="tick"]').trigger('click');
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '订单不属于该自提点', icon: 'none' });
    expect(row(page, '1').attributes('data-ticked')).toBe('true');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(row(page, '1').attributes('data-ticked')).toBe('false');
    expect(page.findAll('.station-order')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(backend.sentTo(BY_STATION)).toHaveLength(2);
  });

  it('reads the list again after a write-off whose answer was lost, instead of keeping the ticks', async () => {
    backend
      .on('GET', BY_STATION, answer.ok({ list: [order('1')], pages: 1 }))
      .on('PUT', WRITE_OFF, answer.networkError());
    const page = await openList({ stationId: '1002' });
    await row(page, '1').find('[data-action="tick"]').trigger('click');
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(BY_STATION)).toHaveLength(2);
    expect(row(page, '1').attributes('data-ticked')).toBe('false');
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(WRITE_OFF)).toHaveLength(1);
  });

  it('cancels the reload when the page is left first', async () => {
    backend.on('GET', BY_STATION, answer.ok({ list: [order('1')], pages: 1 })).on('PUT', WRITE_OFF, answer.ok(null));
    const page = await openList({ stationId: '1002' });
    await row(page, '1').find('[data-action="tick"]').trigger('click');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.find('[data-action="write-off"]').trigger('click');
    await flushPromises();
    await app!.back();
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.sentTo(BY_STATION)).toHaveLength(1);
  });

  it('sends the staff back to the my tab when the page request fails', async () => {
    backend.on('GET', BY_STATION, answer.fail('A00001', '无权查看该自提点订单'));
    await openList({ stationId: '1003' });
    await app!.settle();
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(
      expect.objectContaining({ content: '未查询到相关自提点，请重试', showCancel: false }),
    );
    expect(app!.stack()).toEqual(['pages/my/my']);
  });
});
