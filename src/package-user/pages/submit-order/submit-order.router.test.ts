// The confirmation on the app's real page stack: where its taps lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nPlugin } from '@/locale';
import { showToast } from '@/platform/feedback';
import { resetTapHold, TAP_SETTLE_MS } from '@/platform/tap-hold';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import SubmitOrder from './submit-order.vue';
import { answer as confirmAnswer, line, shopOrder } from './submit-order-fixtures';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(async () => ({ latitude: 23.1, longitude: 113.3 })),
}));

const ROUTE = 'package-user/pages/submit-order/submit-order';
const STORE = 'package-user/pages/select-store/select-store';
const PAYMENT = 'package-activities/pages/payment/payment';
const CONFIRM = '/api/order/order/confirm';
const SUBMIT = '/api/order/order/submit';
const backend = useFakeBackend();
let app: TestRouter | undefined;

const pickupLine = line({ deliveryModeBO: { hasUserPickUp: true } });
const priced = confirmAnswer({ shopCartOrders: [shopOrder(1, [[pickupLine]])] });

async function open(query: string): Promise<TestRouter> {
  localStorage.setItem('dazevShopCartItem', JSON.stringify(JSON.stringify({ shopId: 1, skuId: 31 })));
  app = await startTestRouter({
    screens: { [ROUTE]: SubmitOrder },
    above: [`${ROUTE}?${query}`],
    plugins: [i18nPlugin],
  });
  return app;
}

const page = () => app!.wrapper.find(`[data-route="${ROUTE}"]`);

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  backend.on('GET', '/api/user/user_addr/list', answer.ok([]));
});
afterEach(() => {
  vi.useRealTimers();
  app?.unmount();
  app = undefined;
});

describe('a pick-up order whose station was dropped', () => {
  it.each([
    [
      'a store without stock',
      'PICKUP_STOCK_INSUFFICIENT',
      '所选门店库存不足，请更换门店或配送方式',
      '当前区域暂无库存',
    ],
    [
      'a store no longer offered',
      'PICKUP_STATION_UNAVAILABLE',
      '所选提货门店当前不可用，请重新选择',
      '当前区域暂无门店',
    ],
  ])('%s: the station row still opens store selection', async (_name, code, msg, rowText) => {
    backend.on('POST', CONFIRM, answer.fail(code, msg));
    await open('orderEntry=1&deliveryType=2');
    const row = page().find('.station-row');
    expect(row.text()).toContain(rowText);
    expect(row.find('.address-row__arrow').exists()).toBe(true);
    await row.trigger('click');
    await app!.settle();
    expect(app!.top()).toBe(STORE);
    expect(app!.router.getCurrentPages().at(-1)?.query).toMatchObject({ state: '0', shopId: '1' });
  });

  it('switching pick-up on without a known station: the row opens store selection', async () => {
    backend
      .once('POST', CONFIRM, answer.ok(priced))
      .on('POST', CONFIRM, answer.fail('PICKUP_STATION_REQUIRED', '请选择提货门店'));
    localStorage.setItem('dazevDeliveryAddrInfo', JSON.stringify({ addrId: 7, consignee: 'Li' }));
    await open('orderEntry=1');
    await page().find('.pickup-switch-row .van-switch').trigger('click');
    await app!.settle();
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toContain('请选择提货门店');
    const row = page().find('.station-row');
    expect(row.text()).toContain('当前区域暂无门店');
    await row.trigger('click');
    await app!.settle();
    expect(app!.top()).toBe(STORE);
  });
});

describe('a submitted order', () => {
  afterEach(() => resetTapHold());

  async function tap(selector: string, atMs: number) {
    await vi.advanceTimersByTimeAsync(atMs);
    const target = app!.wrapper.find(selector);
    await target.trigger('pointerdown');
    await target.trigger('pointerup');
    await target.trigger('click');
  }

  it('a double tap sends one submit; the payment page comes at once and takes no tap until no finger is on it', async () => {
    backend
      .on('POST', CONFIRM, answer.ok(confirmAnswer({ userAddr: { addrId: 502, consignee: 'Zhang' } })))
      .on('POST', SUBMIT, answer.ok(['1900000000000201']));
    await open('orderEntry=1');
    vi.useFakeTimers();
    await tap('.submit-bar__btn', 0);
    await app!.settle();
    expect(app!.stack()).toEqual(['pages/index/index', PAYMENT]);
    // the rest of the double tap, and the taps after it, land on the shell's cover, each keeping it a double
    // tap's time longer
    await tap('.zdvz-tap-hold', 90);
    await tap('.zdvz-tap-hold', 310);
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1);
    expect(app!.wrapper.find('.zdvz-tap-hold').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app!.wrapper.find('.zdvz-tap-hold').exists()).toBe(false);
    expect(backend.sentTo(SUBMIT)).toHaveLength(1);
    expect(backend.sentTo(SUBMIT)[0].body).toMatchObject({ confirmToken: 'T' });
  });
});
