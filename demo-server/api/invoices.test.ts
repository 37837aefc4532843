// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';
import { INVOICE_FILE, SEED_INVOICES as I } from './invoices.ts';
import { SEED_ORDERS as O } from './orders.ts';

/**
 * The refusal cases expect the order O.rich to have no invoice although an earlier case gives it
 * one, so the suite depends on each test starting from fresh state.
 */
const t = useDemoServer();

interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * An empty token leaves the Authorization header out altogether, which is how the missing-token
 * case is made; undefined would fall back to DEMO_TOKEN. The HTTP status is not looked at, since
 * callers judge by the code in the body.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN): Promise<Answer> {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}
/**
 * The extra query is glued onto an existing one, so q must begin with "&".
 */
const list = (q = '') => call('GET', `/api/order/order_invoice/list?pageNum=1&pageSize=10${q}`);
const shopOf = (orderId: string) => t.demo.state.orders[orderId].shopId;
/**
 * Builds a company application that passes every check; its 15-character tax number is the
 * shortest one allowed. Overrides are spread last, so a case can spoil a single field.
 */
const form = (over: Record<string, unknown> = {}) => ({
  invoiceType: 1,
  headerType: 1,
  headerName: 'ACME',
  invoiceTaxNumber: '123456789012345',
  invoiceContext: 1,
  orderId: O.rich,
  shopId: String(shopOf(O.rich)),
  ...over,
});

describe('the invoice requests', () => {
  it('lists each state and answers one request with its order and its file', async () => {
    // Newest application first: the seeds were applied for about two hours, 7 days and 17 days
    // ago.
    expect((await list()).data.list.map((r: any) => r.orderInvoiceId)).toEqual([I.issuing, I.issued, I.issuedNoFile]);
    expect((await list('&invoiceState=1')).data.list.map((r: any) => r.orderInvoiceId)).toEqual([I.issuing]);
    const one = (await call('GET', `/api/order/order_invoice?orderInvoiceId=${I.issued}`)).data;
    expect(one).toMatchObject({ orderId: O.toReview, invoiceState: 2, fileId: 9001, shopId: shopOf(O.toReview) });
    expect(one.orderItemVOList).toHaveLength(1);
    const file = await call('GET', '/api/biz/attach_file/get_file_by_id?fileId=9001');
    expect(file.data.filePath).toBe(INVOICE_FILE);
    const pdf = await fetch(`${t.base}/media${INVOICE_FILE}`);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });

  it('takes a new request for an order once, and a change back to issuing', async () => {
    expect((await call('POST', '/api/order/order_invoice', form())).code).toBe('00000');
    // The POST answers with null data, so the new id has to be read from the order.
    const id = t.demo.state.orders[O.rich].orderInvoiceId;
    expect(t.demo.state.invoices[String(id)]).toMatchObject({ headerType: 1, invoiceState: 1 });
    expect((await call('POST', '/api/order/order_invoice', form())).msg).toBe('该订单已申请开票');
    // Here shopId is a number while the default form sends a string; the server compares both as
    // text.
    const change = form({
      orderId: O.toReview,
      shopId: shopOf(O.toReview),
      orderInvoiceId: String(I.issued),
      headerType: 2,
    });
    expect((await call('PUT', '/api/order/order_invoice', change)).code).toBe('00000');
    expect(t.demo.state.invoices[String(I.issued)]).toMatchObject({ headerType: 2, invoiceState: 1, fileId: null });
  });

  // Rows hold functions because form() reads the server state, which must wait until the case
  // runs, not until the table is built.
  it.each<[string, () => Record<string, unknown>]>([
    ['another shop', () => form({ shopId: '999' })],
    ['a 14-character tax number', () => form({ invoiceTaxNumber: '12345678901234' })],
    ['a tax number with blanks', () => form({ invoiceTaxNumber: ' 123456789012345' })],
    ['a company without a name', () => form({ headerName: ' ' })],
    ['an unpaid order', () => form({ orderId: O.plain, shopId: String(shopOf(O.plain)) })],
    ['an order of another shopper', () => form({ orderId: O.othersOrder, shopId: String(shopOf(O.othersOrder)) })],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/api/order/order_invoice', body())).code).toBe('A00001');
    expect(t.demo.state.orders[O.rich].orderInvoiceId).toBeNull();
  });

  it('needs a token and refuses a file of nobody', async () => {
    expect((await call('GET', '/api/order/order_invoice/list', undefined, '')).code).toBe('A00004');
    expect((await call('GET', '/api/biz/attach_file/get_file_by_id?fileId=1')).code).toBe('A00001');
  });
});
