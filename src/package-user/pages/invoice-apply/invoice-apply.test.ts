import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type FakeAnswer, type TestRouter } from '@/testing';
import { buildRoute } from '@/utils/route-url';
import { setItem } from '@/utils/storage';
import InvoiceApply from './invoice-apply.vue';
import { startForm, submitStep } from './invoice-apply';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const APPLY = 'package-user/pages/invoice-apply/invoice-apply';
const DETAIL = 'package-user/pages/order-detail/order-detail';
const SAVE = '/api/order/order_invoice';
const ORDER = '/api/order/my_order/order_detail';
const LONG = '1900000000000000123';
const backend = useFakeBackend();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

const company = (invoiceTaxNumber: string, headerName = 'ACME') => ({
  ...startForm({ orderId: LONG, shopId: '1', orderInvoiceId: '' }),
  headerType: 1,
  headerName,
  invoiceTaxNumber,
});

describe('the invoice application form', () => {
  it.each([
    ['a company without a name', company('123456789012345', ' '), '请输入单位名称'],
    ['a company without a tax number', company('  '), '请输入纳税人识别号'],
    ['a 14-character tax number', company('12345678901234'), '请输入正确的纳税人识别号'],
    ['an 18-character tax number', company('123456789012345678'), null],
    ['a personal invoice with an empty header', startForm({ orderId: '', shopId: '', orderInvoiceId: '' }), null],
  ])('%s', (_name, form, refusal) => {
    const step = submitStep(form, '');
    expect('refuse' in step ? step.refuse : null).toBe(refusal);
  });

  it('trims the tax number, and adds the request id in change mode only', () => {
    expect(submitStep(company(' 123456789012345 '), '')).toEqual({
      send: { ...company('123456789012345') },
      change: false,
    });
    expect(submitStep(company('123456789012345'), '3002')).toMatchObject({
      send: { orderInvoiceId: '3002' },
      change: true,
    });
  });
});

describe('the invoice application', () => {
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

  async function openApply(query: Record<string, string>) {
    app = await startTestRouter({
      screens: { [APPLY]: InvoiceApply },
      start: 'pages/my/my',
      above: [DETAIL, buildRoute(APPLY, query)],
    });
    return app.wrapper.findComponent(InvoiceApply);
  }

  it('asks for an order, keeps the typed company when switched to personal, and goes back after sending', async () => {
    backend
      .on('GET', ORDER, answer.ok({ orderId: LONG, shopId: 2, actualTotal: 12800, createTime: '2026-05-18 20:13:05' }))
      .on('POST', SAVE, answer.ok(null));
    const page = await openApply({ orderId: LONG, shopId: '1' });
    expect(backend.sentTo(ORDER)[0].query).toEqual({ orderId: LONG });
    expect(page.text()).toContain('￥128.00');
    await page.find('[data-header="company"]').trigger('click');
    await page.find('[data-field="headerName"]').setValue('广州演示科技有限公司');
    await page.find('[data-field="taxNumber"]').setValue(' 914401010000000 ');
    expect(page.find('[data-field="taxNumber"]').attributes('maxlength')).toBe('18');
    await page.find('[data-header="personal"]').trigger('click');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SAVE, 'POST')[0].body).toEqual({
      invoiceType: 1,
      headerType: 2,
      headerName: '广州演示科技有限公司',
      invoiceTaxNumber: '914401010000000',
      invoiceContext: 1,
      orderId: LONG,
      shopId: 2,
    });
    expect(toasts()).toEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(500);
    await app!.settle();
    expect(app!.top()).toBe(DETAIL);
  });

  it('changes a request with PUT and its id; a request without headerType shows personal', async () => {
    backend
      .on('GET', SAVE, answer.ok({ orderInvoiceId: 3002, orderId: LONG, shopId: 3, headerName: '', amount: 500 }))
      .on('PUT', SAVE, answer.ok(null));
    const page = await openApply({ orderId: LONG, shopId: '1', orderInvoiceId: '3002' });
    expect(page.find('[data-header="personal"]').classes()).toContain('invoice-type--on');
    await page.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SAVE, 'POST')).toHaveLength(0);
    expect(backend.sentTo(SAVE, 'PUT')[0].body).toMatchObject({ orderInvoiceId: '3002', shopId: 3, headerType: 2 });
  });

  it('without a query shows no order and sends empty ids', async () => {
    backend.on('POST', SAVE, answer.ok(null));
    const page = await openApply({});
    expect(page.text()).toContain('当前订单信息暂未加载');
    await page.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SAVE, 'POST')[0].body).toMatchObject({ orderId: '', shopId: '' });
    expect(backend.sent.filter((r) => r.path === ORDER)).toHaveLength(0);
  });

  it('refuses a short tax number without sending, and sends one request for taps while it runs', async () => {
    let release!: (a: FakeAnswer) => void;
    backend
      .on('GET', ORDER, answer.networkError())
      .on('POST', SAVE, () => new Promise<FakeAnswer>((r) => (release = r)));
    const page = await openApply({ orderId: LONG, shopId: '1' });
    expect(page.text()).toContain('当前订单信息暂未加载');
    await page.find('[data-header="company"]').trigger('click');
    await page.find('[data-field="headerName"]').setValue('ACME');
    await page.find('[data-field="taxNumber"]').setValue('12345678901234');
    await page.find('[data-action="submit"]').trigger('click');
    expect(toasts().at(-1)).toBe('请输入正确的纳税人识别号');
    expect(backend.sentTo(SAVE)).toHaveLength(0);
    await page.find('[data-field="taxNumber"]').setValue('123456789012345');
    for (let i = 0; i < 3; i++) await page.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    release(answer.ok(null));
    await flushPromises();
    await page.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SAVE)).toHaveLength(1);
  });
});
