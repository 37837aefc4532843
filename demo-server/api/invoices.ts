// The invoice requests of the demo shopper's orders: the records by state, one request with its order, the
// attached invoice file (a small PDF on the media host), and the application and its change. A request
// the checkout took with an order is put among them the first time they are read.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { timeText } from '../catalog/activity.ts';
import type { DemoOrder } from './orders.ts';
import { SEED_ORDERS } from './order-seed.ts';

/**
 * The record as stored. userId decides who may read it and is removed from answers; a shopId of 0
 * means the shop has not been filled in yet.
 */
export interface DemoInvoice {
  orderInvoiceId: number;
  orderId: string;
  userId: number;
  shopId: number;
  invoiceType: number;
  /** 1 company, 2 personal */
  headerType: number;
  headerName: string;
  invoiceTaxNumber: string;
  invoiceContext: number;
  /** 1 issuing, 2 issued */
  invoiceState: number;
  applicationTime: string;
  /** "" until issued */
  uploadTime: string;
  /**
   * Key into attachFiles. It is null while issuing, but can also be null on an issued request, as
   * with seed 3003.
   */
  fileId: number | null;
}

/**
 * Declaration merging adds these fields to the shared state type; seed() has to return all three.
 */
declare module '../core.ts' {
  interface DemoState {
    invoices: Record<string, DemoInvoice>;
    /** attached files by id: their path under the media host */
    attachFiles: Record<string, { filePath: string; userId: number }>;
    /**
     * Starts at 5001, clear of the seeded 3001 to 3003, and goes up by one for each accepted
     * application.
     */
    nextInvoiceId: number;
  }
}

export const INVOICE_FILE = '/invoice/demo-invoice.pdf';
export const SEED_INVOICES = { issuing: 3001, issued: 3002, issuedNoFile: 3003 } as const;
const HEADER_MAX = 50;

const DAY = 24 * 3_600_000;

/**
 * Times are counted back from now, so the seeds keep the same age whenever the server starts.
 * Shops are left at 0 because the orders holding them are not at hand here; fillShops sets them
 * later.
 */
function seed() {
  const now = Date.now();
  // Spread first in each record, so fields written after it win, such as the tax number and fileId
  // of the issued one.
  const base = { userId: 10001, invoiceType: 1, invoiceContext: 1, invoiceTaxNumber: '', uploadTime: '', fileId: null };
  const invoices: DemoInvoice[] = [
    {
      ...base,
      orderInvoiceId: SEED_INVOICES.issuing,
      orderId: SEED_ORDERS.toShip,
      shopId: 0,
      headerType: 2,
      headerName: '',
      invoiceState: 1,
      applicationTime: timeText(now - 2 * 3_600_000 + 5 * 60_000),
    },
    {
      ...base,
      orderInvoiceId: SEED_INVOICES.issued,
      orderId: SEED_ORDERS.toReview,
      shopId: 0,
      headerType: 1,
      headerName: '广州演示科技有限公司',
      invoiceTaxNumber: '91440101MA5CXXXX1A',
      invoiceState: 2,
      applicationTime: timeText(now - 7 * DAY),
      uploadTime: timeText(now - 6 * DAY),
      fileId: 9001,
    },
    {
      ...base,
      orderInvoiceId: SEED_INVOICES.issuedNoFile,
      orderId: SEED_ORDERS.refunded,
      shopId: 0,
      headerType: 2,
      headerName: '张三',
      invoiceState: 2,
      applicationTime: timeText(now - 17 * DAY),
      uploadTime: timeText(now - 16 * DAY),
    },
  ];
  return {
    invoices: Object.fromEntries(invoices.map((i) => [String(i.orderInvoiceId), i])),
    attachFiles: { '9001': { filePath: INVOICE_FILE, userId: 10001 } },
    nextInvoiceId: 5001,
  };
}

/** The shop of each seeded request is its order's (the order seed picks shops from the catalogue). */
function fillShops(state: DemoState): void {
  for (const inv of Object.values(state.invoices)) {
    // If the order is not found the shop stays 0 and is looked up again on the next read.
    if (inv.shopId === 0) inv.shopId = state.orders[inv.orderId]?.shopId ?? 0;
  }
}

/**
 * Brings loose JSON values to text: 3002 becomes "3002", while null, objects and missing fields
 * become "" and so fall into the callers' checks for empty input. Blanks are kept, and callers
 * trim where they want to.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Requests the checkout took with its orders, put among the records the first time they are read. */
function takePlacedRequests(state: DemoState): void {
  fillShops(state);
  // Goes through the orders of all users, not only the caller's; the routes filter by userId
  // afterwards.
  for (const o of Object.values(state.orders)) {
    // Skipping ids that already have a record makes repeated calls harmless. Without it, each read
    // would put the checkout's values back over a later change.
    if (o.orderInvoiceId === null || Object.hasOwn(state.invoices, String(o.orderInvoiceId))) continue;
    // When no checkout order matches, the empty object gives a personal header (Number(undefined)
    // is NaN, not 1) with blank name and tax number.
    const taken = state.checkoutOrders?.find((c) => c.orderId === o.orderId)?.invoice ?? {};
    state.invoices[String(o.orderInvoiceId)] = {
      orderInvoiceId: o.orderInvoiceId,
      orderId: o.orderId,
      userId: o.userId,
      shopId: o.shopId,
      invoiceType: 1,
      headerType: Number(taken.headerType) === 1 ? 1 : 2,
      headerName: text(taken.headerName),
      invoiceTaxNumber: text(taken.invoiceTaxNumber).trim(),
      invoiceContext: 1,
      invoiceState: 1,
      applicationTime: o.createTime,
      uploadTime: '',
      fileId: null,
    };
  }
}

function shopName(state: DemoState, shopId: number): string {
  return state.shops.find((s) => s.shopId === shopId)?.shopName ?? '';
}

/**
 * Joins a record with its order and shop for the client. If the order is gone the answer still has
 * its full shape: amount 0, state null, no items.
 */
function answerOf(state: DemoState, inv: DemoInvoice) {
  const o = state.orders[inv.orderId];
  // Takes userId out, so the owner's id does not reach the client.
  const { userId: _userId, ...fields } = inv;
  return {
    ...fields,
    shopName: shopName(state, inv.shopId),
    amount: o?.amounts.actualTotal ?? 0,
    orderState: o?.status ?? null,
    orderCreateTime: o?.createTime ?? '',
    uploadTime: inv.uploadTime || null,
    orderItemVOList: (o?.lines ?? []).map((l) => ({
      orderItemId: l.orderItemId,
      spuId: l.spuId,
      spuName: l.spuName,
      skuName: l.skuName,
      pic: l.pic,
      count: l.count,
      price: l.price,
    })),
  };
}

/**
 * Reads a paging number: missing or empty gives the fallback, while fractions, text and values out
 * of range are refused, not clamped. With a range of 1 to 50, "50" passes and "51" or "2.5" does
 * not.
 */
function whole(raw: string | null, fallback: number, min: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) badInput('分页参数不正确');
  return n;
}

/**
 * Finds the caller's own request for both the detail and the change route, checking the token
 * before anything else.
 */
function ownInvoice(ctx: RequestContext, raw: unknown): DemoInvoice {
  const user = requireUser(ctx);
  const id = text(raw).trim();
  if (!/^\d+$/.test(id)) badInput('发票申请编号不正确');
  // Must come before the lookup, or a request taken at checkout would be reported as missing until
  // the list had been read.
  takePlacedRequests(ctx.state);
  const inv = Object.hasOwn(ctx.state.invoices, id) ? ctx.state.invoices[id] : undefined;
  // Another shopper's request gets the same message as an unknown id, so the answer does not tell
  // that it exists.
  if (!inv || inv.userId !== user.userId) badInput('发票申请不存在');
  return inv;
}

/** The form checked as a real server would; the order must be the shopper's and the shop its own. */
function checkForm(ctx: RequestContext, userId: number) {
  const body = ctx.body;
  // Arrays need their own test because typeof gives "object" for them too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) badInput('发票信息格式错误');
  const f = body as Record<string, unknown>;
  const orderId = text(f.orderId).trim();
  if (!orderId) badInput('订单号不能为空');
  // hasOwn keeps inherited names such as "constructor" from being found as orders.
  const o: DemoOrder | undefined = Object.hasOwn(ctx.state.orders, orderId) ? ctx.state.orders[orderId] : undefined;
  if (!o || o.userId !== userId || o.deleted) badInput('订单不存在');
  if (o.orderType === 3 || o.orderType === 4) badInput('该订单不能开具发票');
  if (o.status === 1 || o.status === 6) badInput('该订单当前不能开具发票');
  if (text(f.shopId).trim() !== String(o.shopId)) badInput('开票店铺与订单不符');
  if (Number(f.invoiceType) !== 1) badInput('发票类型不正确');
  if (Number(f.invoiceContext) !== 1) badInput('开票内容不正确');
  const headerType = Number(f.headerType);
  if (headerType !== 1 && headerType !== 2) badInput('抬头类型不正确');
  const headerName = text(f.headerName);
  // Spreading counts code points, so a character outside the basic plane counts as one where
  // length would count two.
  if ([...headerName].length > HEADER_MAX) badInput('发票抬头过长');
  const tax = text(f.invoiceTaxNumber);
  // Surrounding blanks are refused, not trimmed, and this holds for personal headers as well
  // because it stands outside the company branch.
  if (tax !== tax.trim()) badInput('纳税人识别号不正确');
  // Only a company must give a name and a tax number of 15 to 20 letters or digits; a personal
  // header may leave both empty.
  if (headerType === 1) {
    if (!headerName.trim()) badInput('请输入单位名称');
    if (!/^[0-9A-Za-z]{15,20}$/.test(tax)) badInput('请输入正确的纳税人识别号');
  }
  // The order returned is the live state object, which the POST route relies on to write the new
  // invoice id back.
  return { order: o, headerType, headerName, invoiceTaxNumber: tax };
}

export const area: ApiArea = {
  seed,

  register(routes) {
    routes.route('GET', '/api/order/order_invoice/list', (ctx) => {
      const user = requireUser(ctx);
      takePlacedRequests(ctx.state);
      const rawState = (ctx.query.get('invoiceState') ?? '').trim();
      // Null stands for all states. Text such as "x" turns into NaN, which matches none of the
      // allowed values and is refused below.
      const state = rawState === '' ? null : Number(rawState);
      if (state !== null && state !== 1 && state !== 2) badInput('开票状态不正确');
      const pageNum = whole(ctx.query.get('pageNum'), 1, 1, 10_000);
      const pageSize = whole(ctx.query.get('pageSize'), 10, 1, 50);
      // filter makes a new array, so sorting leaves the state alone. Times are compared as text,
      // so applicationTime must keep a format whose text order is time order.
      const rows = Object.values(ctx.state.invoices)
        .filter((i) => i.userId === user.userId && (state === null || i.invoiceState === state))
        .sort((a, b) => (a.applicationTime < b.applicationTime ? 1 : a.applicationTime > b.applicationTime ? -1 : 0));
      // Page 2 of size 10 takes rows 10 to 19; a page past the end gives an empty list with the
      // true total.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((i) => answerOf(ctx.state, i));
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('GET', '/api/order/order_invoice', (ctx) =>
      ok(answerOf(ctx.state, ownInvoice(ctx, ctx.query.get('orderInvoiceId')))),
    );

    routes.route('GET', '/api/biz/attach_file/get_file_by_id', (ctx) => {
      const user = requireUser(ctx);
      const id = (ctx.query.get('fileId') ?? '').trim();
      const file = Object.hasOwn(ctx.state.attachFiles, id) ? ctx.state.attachFiles[id] : undefined;
      // A file of another user is answered like one that does not exist.
      if (!file || file.userId !== user.userId) return fail('A00001', '文件不存在');
      return ok({ fileId: Number(id), filePath: file.filePath });
    });

    routes.route('POST', '/api/order/order_invoice', (ctx) => {
      const user = requireUser(ctx);
      takePlacedRequests(ctx.state);
      const f = checkForm(ctx, user.userId);
      // checkForm has already proved the body to be an object, so the cast holds. Even a null id
      // is refused, since only undefined passes.
      if ((ctx.body as Record<string, unknown>).orderInvoiceId !== undefined) badInput('新申请不能带申请编号');
      if (f.order.orderInvoiceId !== null) badInput('该订单已申请开票');
      // Taken after the last check, so a refused application uses up no number.
      const orderInvoiceId = ctx.state.nextInvoiceId++;
      ctx.state.invoices[String(orderInvoiceId)] = {
        orderInvoiceId,
        orderId: f.order.orderId,
        userId: user.userId,
        shopId: f.order.shopId,
        invoiceType: 1,
        headerType: f.headerType,
        headerName: f.headerName,
        invoiceTaxNumber: f.invoiceTaxNumber,
        invoiceContext: 1,
        invoiceState: 1,
        applicationTime: timeText(Date.now()),
        uploadTime: '',
        fileId: null,
      };
      // Links the order to its request. The check for an earlier application reads this field, so
      // without it the same order could apply twice.
      f.order.orderInvoiceId = orderInvoiceId;
      return ok(null);
    });

    // a change is issued anew: the request is back to issuing until the shop attaches the new file
    routes.route('PUT', '/api/order/order_invoice', (ctx) => {
      const user = requireUser(ctx);
      // A missing body yields no id and is refused by ownInvoice before checkForm runs. The whole
      // form must be sent, not just the changed fields.
      const inv = ownInvoice(ctx, (ctx.body as Record<string, unknown> | undefined)?.orderInvoiceId);
      const f = checkForm(ctx, user.userId);
      // A request cannot be moved to another order, even one of the same shopper.
      if (f.order.orderId !== inv.orderId) badInput('订单与发票申请不符');
      // Changes the stored record in place: id, order, shop and owner stay. The new application
      // time moves it to the top of the list, and clearing fileId only detaches the file, whose
      // attachFiles entry remains.
      Object.assign(inv, {
        headerType: f.headerType,
        headerName: f.headerName,
        invoiceTaxNumber: f.invoiceTaxNumber,
        invoiceState: 1,
        applicationTime: timeText(Date.now()),
        uploadTime: '',
        fileId: null,
      });
      return ok(null);
    });
  },
};
