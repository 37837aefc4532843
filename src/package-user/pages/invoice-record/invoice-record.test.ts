import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderInvoiceRecord } from '@/domain/invoice/types';
import { setLanguage } from '@/locale';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer, type MountedScreen } from '@/testing';
import { setItem } from '@/utils/storage';
import InvoiceRecord from './invoice-record.vue';
import { applicationTimeText, invoiceCard } from './invoice-record';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));

const ROUTE = 'package-user/pages/invoice-record/invoice-record';
const LIST = '/api/order/order_invoice/list';
const backend = useFakeBackend();

const record = (id: number, over: Partial<OrderInvoiceRecord> = {}): OrderInvoiceRecord => ({
  orderInvoiceId: id,
  orderId: '1900000000000000123',
  headerType: 2,
  invoiceState: 1,
  amount: 12800,
  applicationTime: '2026-05-18 20:13:05',
  ...over,
});
const records = (from: number, n: number, over: Partial<OrderInvoiceRecord> = {}) =>
  Array.from({ length: n }, (_, i) => record(from + i, over));
const asked = () => backend.sentTo(LIST).map((r) => r.query);

let screen: MountedScreen | undefined;
const open = async () => (screen = await mountScreen(InvoiceRecord, { route: ROUTE }));
const cards = () => screen!.wrapper.findAll('.invoice-card');
const note = () => screen!.wrapper.find('.invoice-record__note').text();
const tab = (label: string) => screen!.wrapper.findAll('.van-tab').find((t) => t.text() === label)!;

beforeEach(async () => {
  vi.clearAllMocks();
  setItem('dazevToken', 'token');
  await setLanguage('zh_CN');
});
afterEach(async () => {
  await screen?.unload();
  screen = undefined;
});

describe('the invoice records', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['soon', 'soon'],
    ['2026-3-5 9:07:33', '2026-03-05 09:07'],
    ['2026-12-15 18:30:59', '2026-12-15 18:30'],
  ])('shows the application time %j as %j', (time, shown) => {
    expect(applicationTimeText(time)).toBe(shown);
  });

  it('draws a card by its header and state, 0.00 for a missing amount', () => {
    expect(invoiceCard(record(1, { headerType: 1, invoiceState: 2, amount: undefined }), 0)).toMatchObject({
      title: '企业电子发票',
      state: '已开票',
      issued: true,
      amount: '0.00',
      orderId: '1900000000000000123',
    });
    expect(invoiceCard(record(1), 0)).toMatchObject({ title: '个人电子发票', state: '开票中', issued: false });
  });

  it('pages ten at a time on reaching the bottom until "没有更多了"', async () => {
    backend.on('GET', LIST, (req) =>
      answer.ok(req.query.pageNum === '1' ? { list: records(1, 10), pages: 2 } : { list: records(11, 2), pages: 2 }),
    );
    await open();
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10' }]);
    expect(cards()).toHaveLength(10);
    expect(note()).toBe('上拉加载更多');
    await screen!.reachBottom();
    expect(cards()).toHaveLength(12);
    expect(note()).toBe('没有更多了');
    await screen!.reachBottom();
    expect(asked()).toHaveLength(2);
  });

  it('counts an answer without pages as a single page', async () => {
    backend.on('GET', LIST, answer.ok({ list: records(1, 10) }));
    await open();
    expect(note()).toBe('没有更多了');
  });

  it('sends invoiceState for "开票中" and none for "全部"', async () => {
    backend.on('GET', LIST, answer.ok({ list: [], pages: 0 }));
    await open();
    await tab('开票中').trigger('click');
    await screen!.show();
    await tab('全部').trigger('click');
    await screen!.show();
    expect(asked().map((q) => q.invoiceState)).toEqual([undefined, '1', undefined]);
    expect(screen!.wrapper.text()).toContain('暂无发票记录');
  });

  it('shows the tab tapped last when an earlier tab answers late', async () => {
    backend.on('GET', LIST, (req) =>
      answer.ok({ list: records(Number(req.query.invoiceState ?? 0) * 100, 1), pages: 1 }),
    );
    await open();
    let release!: (a: FakeAnswer) => void;
    backend.once('GET', LIST, () => new Promise<FakeAnswer>((r) => (release = r)));
    await tab('开票中').trigger('click');
    await tab('已开票').trigger('click');
    await screen!.show();
    release(answer.ok({ list: records(1, 3), pages: 1 }));
    await screen!.show();
    expect(cards().map((c) => c.attributes('data-invoice-id'))).toEqual(['200']);
  });

  it('copies the order number without opening the card; the card and "查看发票" open the detail', async () => {
    backend.on('GET', LIST, answer.ok({ list: [record(7, { invoiceState: 2 })], pages: 1 }));
    await open();
    await screen!.wrapper.find('[data-action="copy"]').trigger('click');
    await screen!.show();
    expect(window.__bridges!.clipboard.texts.at(-1)).toBe('1900000000000000123');
    expect(push).not.toHaveBeenCalled();
    await screen!.wrapper.find('.invoice-card__view').trigger('click');
    await cards()[0].trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/package-user/pages/invoice-detail/invoice-detail?orderInvoiceId=7'],
      ['/package-user/pages/invoice-detail/invoice-detail?orderInvoiceId=7'],
    ]);
  });
});
