import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import type { OrderInvoiceRecord } from '@/domain/invoice/types';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { setItem } from '@/utils/storage';
import InvoiceDetail from './invoice-detail.vue';
import { invoiceDetailView, orderStateText } from './invoice-detail';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));

const ROUTE = 'package-user/pages/invoice-detail/invoice-detail';
const ONE = '/api/order/order_invoice';
const FILE = '/api/biz/attach_file/get_file_by_id';
const backend = useFakeBackend();
const files = () => window.__bridges!.files;

const issued = (over: Partial<OrderInvoiceRecord> = {}): OrderInvoiceRecord => ({
  orderInvoiceId: 3002,
  orderId: '1900000000000000123',
  shopId: 1,
  shopName: '鲜果时光',
  headerType: 1,
  headerName: '广州演示科技有限公司',
  invoiceTaxNumber: '91440101MA5CXXXX1A',
  invoiceState: 2,
  amount: 12800,
  orderState: 5,
  uploadTime: '2026-05-20 10:00:00',
  fileId: 9001,
  orderItemVOList: [{ orderItemId: 1, spuId: 3001, spuName: '咖啡豆', pic: '/p.png', count: 2, price: 6400 }],
  ...over,
});

let screen: MountedScreen | undefined;
const open = async () =>
  (screen = await mountScreen(InvoiceDetail, { route: ROUTE, query: { orderInvoiceId: 3002, orderId: '1' } }));
const download = () => screen!.wrapper.find('[data-action="download"]');

beforeEach(async () => {
  vi.clearAllMocks();
  files().reset();
  setItem('dazevToken', 'token');
  await setLanguage('zh_CN');
});
afterEach(async () => {
  await screen?.unload();
  screen = undefined;
  files().reset();
});

describe('the invoice detail', () => {
  it.each([
    [1, '待付款'],
    [4, '待收货'],
    [9, '待付尾款'],
    [8, ''],
    [0, ''],
  ])('names the order status %i %j', (state, text) => {
    expect(orderStateText(state)).toBe(text);
  });

  it('shows "个人" for a personal invoice without a header, keeps full picture addresses, hides a paid 0', () => {
    const v = invoiceDetailView(
      issued({
        headerType: 2,
        headerName: '',
        amount: 0,
        orderItemVOList: [{ pic: 'https://cdn.example.com/a.png' }, { pic: '/b.png' }],
      }),
    );
    expect(v).toMatchObject({ header: '个人', company: false, paid: '' });
    expect(v.lines.map((l) => l.pic)).toEqual(['https://cdn.example.com/a.png', `${settings.mediaBaseUrl}/b.png`]);
  });

  it('offers no download for an issued invoice without a file', async () => {
    backend.on('GET', ONE, answer.ok(issued({ fileId: null })));
    await open();
    expect(screen!.wrapper.text()).toContain('广州演示科技有限公司');
    expect(backend.sentTo(FILE)).toHaveLength(0);
    expect(download().exists()).toBe(false);
    expect(screen!.wrapper.find('[data-action="reissue"]').exists()).toBe(true);
  });

  it('keeps the downloaded file under a name of its own, whatever the path, then opens it', async () => {
    files().setSaveOutcome('saved');
    backend
      .on('GET', ONE, answer.ok(issued()))
      .on('GET', FILE, answer.ok({ filePath: '/invoice/../../../tmp/evil.sh' }))
      .on('GET', /evil\.sh$/, answer.raw('%PDF-1.4'));
    await open();
    expect(backend.sentTo(FILE)[0].query).toEqual({ fileId: '9001' });
    await download().trigger('click');
    await vi.waitFor(() => expect(files().opened).toEqual(['invoice-3002.pdf']));
    expect(files().saved.map((f) => f.name)).toEqual(['invoice-3002.pdf']);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '发票保存成功', icon: 'none' });
  });

  it('ends a download that is not answered 200 without a message', async () => {
    backend
      .on('GET', ONE, answer.ok(issued()))
      .on('GET', FILE, answer.ok({ filePath: '/invoice/a.pdf' }))
      .on('GET', /a\.pdf$/, answer.status(404));
    await open();
    await download().trigger('click');
    await screen!.show();
    expect(files().saved).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('opens the change of the request and the product of a line', async () => {
    backend.on('GET', ONE, answer.ok(issued({ fileId: null })));
    await open();
    await screen!.wrapper.find('[data-action="reissue"]').trigger('click');
    await screen!.wrapper.find('.invoice-line').trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/package-user/pages/invoice-apply/invoice-apply?orderId=1900000000000000123&shopId=1&orderInvoiceId=3002'],
      ['/package-main-pages/pages/detail/detail?spuId=3001'],
    ]);
  });

  it('offers a reload after a failed read', async () => {
    backend.once('GET', ONE, answer.networkError()).on('GET', ONE, answer.ok(issued({ fileId: null })));
    await open();
    expect(screen!.wrapper.attributes('data-state')).toBe('failed');
    await screen!.wrapper.find('.invoice-detail__retry').trigger('click');
    await screen!.show();
    expect(screen!.wrapper.attributes('data-state')).toBe('ready');
  });
});
