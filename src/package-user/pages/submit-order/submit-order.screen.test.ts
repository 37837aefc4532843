import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nPlugin } from '@/locale';
import { showToast } from '@/platform/feedback';
import { back, redirect } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import { tapLog } from '@/utils/flow';
import SubmitOrder from './submit-order.vue';
import { answer as confirmAnswer, line, shopOrder } from './submit-order-fixtures';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  push: vi.fn(async () => ({ ok: true })),
  getCurrentPages: () => [{}, {}],
}));
vi.mock('@/utils/flow', async (original) => ({
  ...(await original<typeof import('@/utils/flow')>()),
  tapLog: vi.fn(),
}));

const ROUTE = 'package-user/pages/submit-order/submit-order';
const CONFIRM = '/api/order/order/confirm';
const SUBMIT = '/api/order/order/submit';
const backend = useFakeBackend();

function deferred() {
  let release!: (a: FakeAnswer) => void;
  const reply = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

function open() {
  return mountScreen(SubmitOrder, {
    route: ROUTE,
    query: { orderEntry: 0, dvyType: 1 },
    mount: { global: { plugins: [i18nPlugin] } },
  });
}

const priced = confirmAnswer({
  shopCartOrders: [shopOrder(1, [[line({ spuName: '烟台红富士苹果', count: 2, skuPriceFee: 3990 })]])],
  total: 7980,
  actualTotal: 8780,
  totalTransfee: 800,
});

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  localStorage.setItem('dazevSelectedShopIds', '[1]');
  backend.on('GET', '/api/user/user_addr/list', answer.ok([]));
});

describe('the confirmation screen', () => {
  it('recalculates until the answer, then shows it and submits once to the payment page', async () => {
    const pricing = deferred();
    backend.once('POST', CONFIRM, pricing.reply).on('POST', SUBMIT, answer.ok(['1900000000000201']));
    const { wrapper } = await open();
    const button = wrapper.find('.submit-bar__btn');
    expect(button.text()).toBe('重新计算中...');
    expect(wrapper.find('.shop-block').exists()).toBe(false);
    await button.trigger('click');
    expect(backend.sentTo(SUBMIT)).toHaveLength(0);

    pricing.release(answer.ok(priced));
    await flushPromises();
    expect(backend.sentTo(CONFIRM)[0].body).toMatchObject({
      addrId: 0,
      dvyTypes: [{ shopId: 1, dvyType: 1, lat: null, lng: null, stationId: null }],
      couponIds: [],
      userChangeCoupon: 0,
    });
    expect(wrapper.find('.shop-block').text()).toContain('烟台红富士苹果');
    expect(wrapper.find('.submit-bar__total').text().replace(/\s/g, '')).toBe('合计：￥87.80');
    expect(wrapper.find('.submit-bar__count').text()).toBe('共 2 件，含运费');
    expect(button.text()).toBe('提交订单');

    // no address chosen: the express order asks for one first
    await button.trigger('click');
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请先添加收货地址');
  });

  it('submits with the token and a request number, logs the orders and replaces itself by the payment page', async () => {
    backend
      .on(
        'POST',
        CONFIRM,
        answer.ok({ ...priced, userAddr: { addrId: 502, consignee: '张三', mobile: '13800138000' } }),
      )
      .on('POST', SUBMIT, answer.ok(['1900000000000201', '1900000000000202']));
    const { wrapper } = await open();
    await flushPromises();
    expect(wrapper.find('.address-row').text()).toContain('张三');
    await wrapper.find('.submit-bar__btn').trigger('click');
    await flushPromises();
    const body = backend.sentTo(SUBMIT)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      confirmToken: 'T',
      orderShopParam: [{ shopId: 1, remarks: '' }],
      orderInvoiceList: null,
    });
    expect(body.submitRequestId).toMatch(/^SO\d{13}[0-9a-z]{1,8}$/);
    expect(tapLog).toHaveBeenCalledWith(4, { pid: 206, bid: '1900000000000201,1900000000000202' });
    expect(redirect).toHaveBeenCalledWith(
      '/package-activities/pages/payment/payment?orderIds=1900000000000201%2C1900000000000202&dvyType=1&ordermold=0',
    );
  });

  it('an amount that cannot be read shows "-", never ￥0.00, and the order is not submitted', async () => {
    backend
      .on(
        'POST',
        CONFIRM,
        answer.ok({ ...priced, actualTotal: { fen: 8780 }, userAddr: { addrId: 502, consignee: '张三' } }),
      )
      .on('POST', SUBMIT, answer.ok(['1900000000000201']));
    const { wrapper } = await open();
    await flushPromises();
    expect(wrapper.find('.submit-bar__total').text().replace(/\s/g, '')).toBe('合计：-');
    await wrapper.find('.submit-bar__btn').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('订单金额无法读取，暂不能提交，请稍后重试');
    expect(backend.sentTo(SUBMIT)).toHaveLength(0);
  });

  it('a refused pricing opens the failure dialog, whose button goes back', async () => {
    backend.on('POST', CONFIRM, answer.fail('A00001', '购物车中没有选中的商品'));
    const { wrapper } = await open();
    await flushPromises();
    const dialog = wrapper.findComponent({ name: 'ConfirmPop' });
    expect(dialog.props('showPop')).toBe(true);
    expect(dialog.props('popContent')).toEqual({ content: '购物车中没有选中的商品' });
    expect(dialog.props('showCancel')).toBe(false);
    dialog.vm.$emit('handlePopCancel');
    expect(back).not.toHaveBeenCalled();
    dialog.vm.$emit('handlePopConfirm');
    expect(back).toHaveBeenCalledWith(1);
  });
});
