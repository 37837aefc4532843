/*
 * Checks the order list rules against small tables of cases. The row cases start from one default
 * order, override the few fields a case is about, and pass it through the real prepareOrderRow, so
 * piece totals and gift entries are derived rather than written by hand. The resulting row then
 * goes to the amount, view or tap rule. Fetching a page and reading an order back go through a
 * fake back end, which supplies the answer and records the request. Expected texts are Chinese
 * unless a test switches the language, which is state shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import type { ListAction } from '@/domain/order/actions';
import { prepareOrderRow } from '@/domain/order/rows';
import type { OrderItem, OrderListItem } from '@/domain/order/types';
import { answer, useFakeBackend } from '@/testing';
import {
  ListOrderAction,
  amountLine,
  buttonTap,
  confirmTexts,
  fetchOrderPage,
  goodsTap,
  orderTabs,
  readBack,
  readBackOf,
  rowView,
  type AmountLine,
  type RowTap,
} from './order';

// The tab test leaves the language on English; without this reset the Chinese texts expected
// further down would not match.
afterEach(() => setLanguage('zh_CN'));

/**
 * Noon on 10 March 2026 in local time, as months count from 0. A fixed moment keeps row
 * preparation independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Nineteen digits, more than a JavaScript number holds exactly: Number() would turn it into
 * 1900000000000000000. A rule that converts the id therefore fails the comparisons below.
 */
const LONG_ID = '1900000000000000123';

/**
 * Amounts are in fen, so 12800 is 128 yuan. The overrides are spread last and win over the
 * defaults, and each call returns a new object.
 */
const line = (over: Partial<OrderItem> = {}): OrderItem => ({
  orderItemId: 11,
  spuId: 101,
  spuName: '红富士苹果',
  skuName: '5斤装',
  pic: '/p/apple.png',
  price: 12800,
  count: 1,
  ...over,
});

/**
 * An unpaid order of one line unless told otherwise. Because the overrides come last, an
 * orderItems given there would replace the lines argument.
 */
const rowOf = (over: Partial<OrderListItem> = {}, lines: OrderItem[] = [line()]) =>
  prepareOrderRow(
    { orderId: '1900000000000101', shopId: 1, shopName: '鲜果店', status: 1, orderItems: lines, ...over },
    NOW,
  );

describe('tabs and pages', () => {
  it('has five tabs in both languages', async () => {
    expect(orderTabs().map((t) => [t.value, t.label])).toEqual([
      [0, '全部'],
      [1, '待付款'],
      [2, '待发货'],
      [3, '待收货'],
      [5, '已完成'],
    ]);
    await setLanguage('en');
    // orderTabs looks its labels up on each call, so a second call is enough to see the new
    // language; labels fixed at import would still be Chinese here.
    expect(orderTabs().map((t) => t.label)).toEqual(['All', 'Unpaid', 'To ship', 'To receive', 'Completed']);
  });

  describe('a page', () => {
    const backend = useFakeBackend();

    // Tab 0 means no status filter and goes out as an empty status, not as "0". fetchOrderPage
    // hands the tab on unchanged, so the conversion happens in the search call beneath it.
    it.each([
      [0, '', ''],
      [3, '3', '苹果'],
    ] as const)('of tab %s sends status "%s" and the search text', async (tab, status, spuName) => {
      backend.on('GET', '/api/order/my_order/search_order', answer.ok({ list: [], total: 0 }));
      await fetchOrderPage({ pageNum: 2, pageSize: 10 }, tab, spuName);
      expect(backend.sent[0].query).toEqual({ status, pageNum: '2', pageSize: '10', spuName });
    });

    // The answer is given as raw JSON with a null beside the one good order. The null has to be
    // filtered out before preparation.
    it('prepares every row and keeps long ids exact; a broken answer is an empty page', async () => {
      const body = `{"code":"00000","data":{"list":[{"orderId":"${LONG_ID}","shopId":1,"status":2,"orderItems":[{"orderItemId":1,"spuId":1,"count":2,"giveawayList":[{"spuId":9,"count":1}]}]},null]}}`;
      backend.once('GET', '/api/order/my_order/search_order', answer.raw(body));
      const page = await fetchOrderPage({ pageNum: 1, pageSize: 10 }, 0, '', () => NOW);
      expect(page.list).toHaveLength(1);
      // The total adds the gift to the line: 2 + 1 = 3 pieces.
      expect(page.list[0]).toMatchObject({ orderId: LONG_ID, totalCounts: 3 });
      // One ordered line gives two entries, because preparation turns its gift into an entry of
      // its own.
      expect(page.list[0].orderItems).toHaveLength(2);
      // A list that is not an array counts as no rows, so the caller gets an empty page instead of
      // an exception.
      backend.once('GET', '/api/order/my_order/search_order', answer.ok({ list: 'x' }));
      expect(await fetchOrderPage({ pageNum: 1, pageSize: 10 }, 0, '')).toEqual({ list: [] });
    });
  });
});

describe('the amount line', () => {
  const presale = { preSaleType: 1, depositAmount: 1000, balanceAmount: 20000 };
  // The status and presale type pick which amount is shown. A balance of 0 stays 0, while a
  // deposit or order amount of 0 becomes null. Freight appears with a balance only, less the
  // waived part: 1000 - 400 = 600, and 1000 - 1000 = 0 gives null. The symbol follows actualTotal
  // rather than the amount shown, so the deposit case has it because of 7900, not 1000.
  it.each<[string, Partial<OrderListItem>, Partial<AmountLine>]>([
    ['an unpaid order', { actualTotal: 12800 }, { label: '', symbol: true, amount: 12800, freight: null }],
    ['one with nothing to pay', { actualTotal: 0 }, { label: '', symbol: false, amount: null }],
    ['an unreadable amount', { actualTotal: 'abc' }, { symbol: false, amount: null }],
    ['a deposit due', { ...presale, actualTotal: 7900 }, { label: '定金:', symbol: true, amount: 1000 }],
    ['a deposit of 0', { ...presale, depositAmount: 0, actualTotal: 7900 }, { label: '定金:', amount: null }],
    [
      'a balance with freight',
      { ...presale, status: 9, actualTotal: 22000, freightAmount: 1000, platformFreeFreightAmount: 400 },
      { label: '尾款:', symbol: true, amount: 20000, freight: 600 },
    ],
    [
      'a balance of 0 with its freight waived',
      {
        ...presale,
        status: 9,
        balanceAmount: 0,
        actualTotal: 22000,
        freightAmount: 1000,
        platformFreeFreightAmount: 1000,
      },
      { label: '尾款:', amount: 0, freight: null },
    ],
    ['a paid full presale', { preSaleType: 0, status: 2, actualTotal: 5000 }, { label: '', amount: 5000 }],
  ])('of %s', (_, over, expected) => {
    expect(amountLine(rowOf({ status: 1, ...over }))).toMatchObject(expected);
  });

  it('counts every piece, gifts included', () => {
    const lines = [line({ count: 2, giveawayList: [{ spuId: 9, count: 1 }] })];
    expect(amountLine(rowOf({}, lines)).pieces).toBe('共3件');
  });
});

describe('a row', () => {
  // The same 3 of 5 delivered adds the partly shipped note at status 2 but not at status 3. Refund
  // status 1 adds a note and 2 does not. The spaces around the brackets are part of the suffix.
  it.each<[string, Partial<OrderListItem>, string, string]>([
    ['unpaid', { status: 1 }, '待付款', ''],
    ['partly shipped', { status: 2, deliveryCount: 3, allCount: 5 }, '待发货', ' (部分发货) '],
    [
      'partly shipped and refunding',
      { status: 2, refundStatus: 1, deliveryCount: 3, allCount: 5 },
      '待发货',
      ' (退款中 , 部分发货) ',
    ],
    ['shipped and refunding', { status: 3, refundStatus: 1, deliveryCount: 3, allCount: 5 }, '待收货', ' (退款中) '],
    ['cancelled and refunded', { status: 6, refundStatus: 2 }, '已取消', ''],
    ['completed', { status: 5 }, '', ''],
  ])('%s reads "%s%s"', (_, over, statusText, suffix) => {
    expect(rowView(rowOf(over))).toMatchObject({ statusText, statusSuffix: suffix });
  });

  // The stamp depends on the order status alone, whereas deletion also looks at the lines: one
  // refunding line blocks it on a completed order that keeps its stamp.
  it.each<[string, Partial<OrderListItem>, OrderItem[], boolean, boolean]>([
    ['completed', { status: 5 }, [line()], true, true],
    ['completed with a line refunding', { status: 5 }, [line({ refundStatus: 1 })], true, false],
    ['cancelled', { status: 6 }, [line()], false, true],
    ['shipped', { status: 3 }, [line()], false, false],
  ])('%s: stamp %s, delete %s', (_, over, lines, stamp, canDelete) => {
    expect(rowView(rowOf(over, lines))).toMatchObject({ completed: stamp, canDelete });
  });

  // Badges come in a fixed order: order type, pick-up, presale. A preSaleType of 0 is still a
  // presale, so a plain truthiness check would miss it. Delivery type 3 reads as three days after
  // payment, while -1 takes the month and day from the delivery time.
  it.each<[string, Partial<OrderListItem>, string[], string]>([
    ['a group buy', { orderType: 1 }, ['拼团'], ''],
    ['a flash sale to pick up', { orderType: 2, deliveryType: 2 }, ['秒杀', '自提'], ''],
    ['a normal order', { orderType: 0 }, [], ''],
    ['a presale', { preSaleType: 0, preSaleDeliveryType: 3 }, ['预售'], '付款后3天开始发货'],
    [
      'a presale on a date, shipped',
      { preSaleType: 1, status: 3, preSaleDeliveryType: -1, preSaleDeliveryTime: '2026-04-02 00:00:00' },
      ['预售'],
      '4月2日开始发货',
    ],
  ])('%s shows its badges and presale text', (_, over, badges, presaleText) => {
    expect(rowView(rowOf(over)).single).toMatchObject({ badges, presaleText });
  });

  it('of one entry shows it with its price; a price of 0 shows no digits', () => {
    expect(rowView(rowOf()).single).toMatchObject({ name: '红富士苹果', sku: '5斤装', price: 12800, count: '1' });
    // A zero price becomes null, which the row can tell apart from a real amount.
    expect(rowView(rowOf({}, [line({ price: 0 })])).single?.price).toBeNull();
    expect(rowView(rowOf()).strip).toEqual([]);
  });

  it('of a line and its gift is a strip of two pictures with their names and counts', () => {
    const gift = { spuId: 9, spuName: '试用装', pic: '/p/gift.png', count: 1 };
    const view = rowView(rowOf({}, [line({ count: 2, giveawayList: [gift] })]));
    // The gift counts as an entry, so the row has two and the single view gives way to the strip.
    expect(view.single).toBeNull();
    expect(view.strip).toEqual([
      { pic: '/p/apple.png', name: '红富士苹果', count: '2' },
      { pic: '/p/gift.png', name: '试用装', count: '1' },
    ]);
  });

  it('shows what cannot be read as nothing', () => {
    // The casts let malformed values past the type checker, standing in for a bad answer at run
    // time. Texts fall back to an empty string and the count to "0".
    const view = rowView(rowOf({ shopName: null as never }, [line({ spuName: { x: 1 } as never, count: 'many' })]));
    expect(view.shopName).toBe('');
    expect(view.single).toMatchObject({ name: '', count: '0' });
  });
});

describe('where a tap leads', () => {
  const id = LONG_ID;
  // Paying first checks the total: 0 gives a toast and no route. At status 9 the payment link also
  // carries pay_status, which the status 1 link lacks. Cancel and confirm receipt only name the
  // question to ask; the tap itself sends nothing.
  it.each<[ListAction, Partial<OrderListItem>, RowTap]>([
    ['pay', { status: 1, actualTotal: 100 }, { open: `/package-activities/pages/payment/payment?orderIds=${id}` }],
    [
      'pay',
      { status: 9, actualTotal: 100 },
      { open: `/package-activities/pages/payment/payment?orderIds=${id}&pay_status=9` },
    ],
    ['pay', { status: 1, actualTotal: 0 }, { toast: '该订单已停止支付' }],
    [
      'viewInvoice',
      { orderInvoiceId: 3001 },
      { open: `/package-user/pages/invoice-detail/invoice-detail?orderId=${id}&orderInvoiceId=3001` },
    ],
    ['applyInvoice', { shopId: 2 }, { open: `/package-user/pages/invoice-apply/invoice-apply?orderId=${id}&shopId=2` }],
    ['viewLogistics', {}, { open: `/package-main-pages/pages/logistics-detail/logistics-detail?orderId=${id}` }],
    ['cancel', {}, { ask: ListOrderAction.CANCEL }],
    ['confirmReceive', {}, { ask: ListOrderAction.RECEIPT }],
  ])('%s of %j', (action, over, tap) => {
    expect(buttonTap(action, rowOf({ orderId: id, ...over }))).toEqual(tap);
  });

  // The line with refund status 2 is left out. The gift has no picture, shop or SKU name of its
  // own and does not borrow them from its line.
  it('review hands over the entries still to review, gifts as entries of their own', () => {
    const lines = [
      line({ orderItemId: 1, shopId: 1, giveawayList: [{ orderItemId: 3, spuId: 9, spuName: '赠品', count: 1 }] }),
      line({ orderItemId: 2, shopId: 1, refundStatus: 2 }),
    ];
    const tap = buttonTap('review', rowOf({ status: 5 }, lines));
    expect(tap).toEqual({
      open: '/package-user/pages/pord-comment/pord-comment',
      review: [
        { spuName: '红富士苹果', pic: '/p/apple.png', orderItemId: 1, shopId: 1, skuName: '5斤装' },
        { spuName: '赠品', pic: undefined, orderItemId: 3, shopId: undefined, skuName: undefined },
      ],
    });
  });

  it('the goods open the order detail with the delivery type', () => {
    expect(goodsTap(rowOf({ orderId: id, deliveryType: 2 }))).toEqual({
      open: `/package-user/pages/order-detail/order-detail?orderId=${id}&deliveryType=2`,
    });
  });
});

describe('the changes that ask first', () => {
  // Null is the state before a first question, with a title and no content. It must be told apart
  // from DELETE, whose value is 0, so the rule compares with null instead of testing for
  // truthiness.
  it.each([
    [null, '提示', ''],
    [ListOrderAction.DELETE, '是否删除该订单', '订单删除后将无法恢复，请谨慎操作'],
    [ListOrderAction.CANCEL, '是否取消该订单', '订单取消后将无法恢复，请谨慎操作'],
    [ListOrderAction.RECEIPT, '我已收到货？', '确认收货后将改变订单状态'],
  ] as const)('kind %s asks "%s"', (kind, title, content) => {
    expect(confirmTexts(kind)).toEqual({ title, content, confirmText: '确认', cancelText: '取消' });
  });

  // Due means the change may be sent again. A cancel is due while the order is still unpaid, and a
  // receipt while it stands at 3 or 4. A delete is due whenever the order can still be read,
  // whatever its status, because success would have removed it.
  it.each([
    [ListOrderAction.CANCEL, 1, 'due'],
    [ListOrderAction.CANCEL, 6, 'done'],
    [ListOrderAction.RECEIPT, 3, 'due'],
    [ListOrderAction.RECEIPT, 4, 'due'],
    [ListOrderAction.RECEIPT, 5, 'done'],
    [ListOrderAction.DELETE, 5, 'due'],
  ] as const)('after a lost answer, kind %s of an order at status %s is %s', (kind, status, state) => {
    expect(readBackOf(kind, { orderId: '1', shopId: 1, status })).toBe(state);
  });

  describe('reading back', () => {
    const backend = useFakeBackend();
    const DETAIL = '/api/order/my_order/order_detail';

    // The same "no such order" code is read two ways: a missing order is what a delete set out to
    // achieve, but for a cancel it only says the order is no more.
    it.each([
      [ListOrderAction.DELETE, 'done'],
      [ListOrderAction.CANCEL, 'gone'],
    ] as const)('kind %s of an order the back end no longer has is %s', async (kind, state) => {
      backend.on('GET', DETAIL, answer.fail('A00001', '订单不存在'));
      expect(await readBack(kind, LONG_ID)).toBe(state);
      expect(backend.sent[0].query).toEqual({ orderId: LONG_ID });
    });

    // Neither failure tells whether the change was taken, so readBack rethrows it. Returning "due"
    // here would invite a second send.
    it.each([
      ['no answer', answer.networkError()],
      ['another failure', answer.fail('A03020', 'busy')],
    ])('fails on %s, so nothing is sent blindly', async (_, failure) => {
      backend.on('GET', DETAIL, failure);
      await expect(readBack(ListOrderAction.DELETE, LONG_ID)).rejects.toBeDefined();
    });
  });
});
