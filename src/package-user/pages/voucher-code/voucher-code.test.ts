import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoucherCodeInfo } from '@/domain/order/voucher-code';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import VoucherCode from './voucher-code.vue';
import { allWrittenOff, pictureFileName, voucherView } from './voucher-code';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
// the test browser has no canvas; the picture's content is the drawing module's own business
vi.mock('@/platform/codes', async (original) => ({
  ...(await original<typeof import('@/platform/codes')>()),
  qrDataUrl: (text: string) => `data:image/png;base64,${btoa(text)}`,
}));

const CODE_PAGE = 'package-user/pages/voucher-code/voucher-code';
const DETAIL = 'package-user/pages/order-detail/order-detail';
const STATUS = '/api/order/my_order/get_order_status';
const LONG = '1900000000000000115';
const backend = useFakeBackend();

const info = (over: Partial<VoucherCodeInfo> = {}): VoucherCodeInfo => ({
  orderNumber: LONG,
  orderItems: [{ orderItemId: 1, spuId: 3004, spuName: '精洗车服务券' }],
  actualTotal: 11700,
  virtualInfoList: [
    { writeOffCode: '520131400001', isWriteOff: 1 },
    { writeOffCode: '12345', isWriteOff: 0 },
    { writeOffCode: '987654321', isWriteOff: 0 },
  ],
  writeOffStart: '2026-05-01 00:00:00',
  writeOffEnd: '2026-06-01 00:00:00',
  ...over,
});
const NOW = new Date('2026-05-18T10:00:00').getTime();

describe('the codes of a virtual order', () => {
  it('lists the unused and the used codes by their place in the whole list', () => {
    const v = voucherView(info(), NOW);
    expect(v.unused.map((l) => `${l.label}${l.grouped}`)).toEqual(['券码2：123 45 ', '券码3：987 654 321']);
    expect(v.used.map((l) => `${l.label}${l.grouped}`)).toEqual(['券码1：520 131 400']);
    expect(v).toMatchObject({
      amount: '117.00',
      count: 3,
      expired: false,
      validity: '2026-05-01 00:00:00至2026-06-01 00:00:00',
    });
  });

  it.each([
    ['an end passed', { writeOffEnd: '2026-05-01 00:00:00' }, true, '2026-05-01 00:00:00至2026-05-01 00:00:00'],
    ['no end', { writeOffEnd: null }, false, '购买后长期有效'],
    ['no start', { writeOffStart: null }, false, ''],
  ])('with %s', (_name, over, expired, validity) => {
    expect(voucherView(info(over), NOW)).toMatchObject({ expired, validity });
  });

  it('counts 0 codes for an empty list', () => {
    expect(voucherView(info({ virtualInfoList: [] }), NOW)).toMatchObject({ count: 0, unused: [], used: [] });
  });

  it.each([
    [{ status: 5, virtualInfoList: [] }, true],
    [{ status: 5 }, true],
    [{ status: 5, virtualInfoList: [{ isWriteOff: 0 }] }, false],
    [{ status: 2, virtualInfoList: [{ isWriteOff: 1 }] }, false],
    [null, false],
  ])('%j is the end: %s', (a, end) => {
    expect(allWrittenOff(a)).toBe(end);
  });

  it('names the saved picture by digits only', () => {
    expect(pictureFileName(new Date(2026, 4, 8, 9, 3, 7))).toBe('20260508090307.png');
  });
});

describe('the code page', () => {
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

  async function openCodes(record: VoucherCodeInfo = info()) {
    setItem('dazevVoucherCodeInfo', record);
    app = await startTestRouter({ screens: { [CODE_PAGE]: VoucherCode }, start: 'pages/my/my', above: [DETAIL] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await app.push(`/${CODE_PAGE}`);
    await flushPromises();
  }
  const tick = async (ms = 1000) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  const polls = () => backend.sentTo(STATUS).length;

  it('polls each second, stays while a code is unused, and goes back once when the last is written off', async () => {
    backend.on('GET', STATUS, answer.ok({ status: 5, virtualInfoList: [{ isWriteOff: 0 }, { isWriteOff: 1 }] }));
    await openCodes();
    await tick();
    await tick();
    expect(polls()).toBe(2);
    expect(backend.sentTo(STATUS)[0].query).toEqual({ orderId: LONG });
    expect(app!.top()).toBe(CODE_PAGE);
    backend.on('GET', STATUS, answer.ok({ status: 5, virtualInfoList: [{ isWriteOff: 1 }, { isWriteOff: 1 }] }));
    await tick();
    await app!.settle();
    expect(app!.stack()).toEqual(['pages/my/my', DETAIL]);
    expect(getItem('dazevVoucherCodeInfo')).toBeUndefined();
    await tick(3000);
    expect(polls()).toBe(3);
  });

  it('stops polling while another page is on top and starts again when it shows', async () => {
    backend.on('GET', STATUS, answer.ok({ status: 2, virtualInfoList: [{ isWriteOff: 0 }] }));
    await openCodes();
    await tick();
    expect(polls()).toBe(1);
    await app!.push('/package-user/pages/order/order');
    await tick(5000);
    expect(polls()).toBe(1);
    await app!.back();
    await tick();
    expect(polls()).toBe(2);
  });

  it('shows the expired block for an expired order, and saves the code picture under digits only', async () => {
    backend.on('GET', STATUS, answer.ok({ status: 2, virtualInfoList: [{ isWriteOff: 0 }] }));
    await openCodes(info({ writeOffEnd: '2020-01-01 00:00:00' }));
    const page = app!.wrapper.findComponent(VoucherCode);
    expect(page.find('[data-block="unused"] .voucher-code__head').text()).toBe('已过期（2张）');
    const album = window.__bridges!.album;
    album.reset();
    await page.find('[data-action="qr"]').trigger('pointerdown');
    await tick(700);
    expect(album.pictures.map((p) => p.fileName)).toEqual([expect.stringMatching(/^\d{14}\.png$/)]);
    expect(album.pictures[0].dataUrl).toBe(`data:image/png;base64,${btoa(LONG)}`);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '已保存至相册', icon: 'success' });
    // a press let go early saves nothing
    await page.find('[data-action="qr"]').trigger('pointerdown');
    await page.find('[data-action="qr"]').trigger('pointerup');
    await tick(1000);
    expect(album.pictures).toHaveLength(1);
  });
});
