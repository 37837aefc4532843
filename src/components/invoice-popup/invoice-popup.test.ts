/*
 * Mounts the popup with its messages over a fake backend and a fake clock, presses confirm and
 * looks at what it emits. Without an order the request is handed to the parent as
 * `getInvoiceData`; for an existing order it is sent to the server first and the events follow
 * after a delay. Toasts go to a mock that is cleared before each test, so each test sees its own
 * toasts only.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nPlugin } from '@/locale';
import { showToast } from '@/platform/feedback';
import { answer, useFakeBackend } from '@/testing';
import InvoicePopup from './invoice-popup.vue';

// Vitest lifts this call above the imports, so the popup and this test get the same mocked
// `showToast`.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const backend = useFakeBackend();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

function open(props: Record<string, unknown> = {}) {
  return mount(InvoicePopup, { props: { shopId: 2, ...props }, global: { plugins: [i18nPlugin] } });
}

beforeEach(() => {
  // The fake clock must be in place before the popup starts its delay, or the test could not step
  // through it.
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('invoice-popup', () => {
  it('collects a personal request with an empty header for order confirmation', async () => {
    const w = open();
    await flushPromises();
    await w.find('.invoice-popup__confirm').trigger('click');
    await flushPromises();
    expect(w.emitted('closePopup')).toHaveLength(1);
    expect(w.emitted('getInvoiceData')).toEqual([
      [{ invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '', shopId: 2 }],
    ]);
    expect(backend.sent).toHaveLength(0);
  });

  it('refuses a company without a proper tax number, then hands back the trimmed one', async () => {
    const w = open({
      invoiceDataFrom: { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: 'ACME', shopId: 2 },
    });
    await flushPromises();
    const tax = w.find('.invoice-tax-number');
    expect(tax.attributes('maxlength')).toBe('18');
    // Fourteen digits are refused. The next try has fifteen between two spaces and passes, so the
    // number is trimmed before it is judged.
    await tax.setValue('12345678901234');
    await w.find('.invoice-popup__confirm').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['请输入正确的纳税人识别号']);
    expect(w.emitted('getInvoiceData')).toBeUndefined();
    await tax.setValue(' 123456789012345 ');
    await w.find('.invoice-popup__confirm').trigger('click');
    await flushPromises();
    // The first emission is the one of the second click, since the refused try emitted nothing.
    expect(w.emitted('getInvoiceData')?.[0][0]).toMatchObject({ headerType: 1, invoiceTaxNumber: '123456789012345' });
  });

  it('"no invoice this time" goes back unchecked, and is not offered when changing a saved request', async () => {
    // This company request has neither a name nor a tax number, yet it can be confirmed once "no
    // invoice" is chosen.
    const w = open({ invoiceDataFrom: { invoiceType: 1, headerType: 1, headerName: '', shopId: 2 } });
    await flushPromises();
    await w.find('.invoice-choice--none').trigger('click');
    await w.find('.invoice-popup__confirm').trigger('click');
    await flushPromises();
    expect(w.emitted('getInvoiceData')?.[0][0]).toMatchObject({ invoiceType: 2 });
    const changing = open({ orderId: 9, orderInvoiceId: 4 });
    await flushPromises();
    expect(changing.find('.invoice-choice--none').exists()).toBe(false);
  });

  it('saves for an order: PUT of a change, then the toast and after 500 ms the events', async () => {
    backend.on('PUT', '/api/order/order_invoice', answer.ok(null));
    const w = open({ orderId: 9, orderInvoiceId: 4 });
    await flushPromises();
    await w.find('.invoice-popup__confirm').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/order/order_invoice')[0].body).toMatchObject({
      orderId: 9,
      orderInvoiceId: 4,
      shopId: 2,
    });
    expect(toasts()).toEqual(['提交成功']);
    // The answer has arrived and the toast is up, but the events wait until the clock has moved
    // 500 ms.
    expect(w.emitted('getData')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(w.emitted('getData')).toHaveLength(1);
    expect(w.emitted('closePopup')).toHaveLength(1);
  });
});
