/*
 * Checks the decisions and texts behind the order detail by calling its functions directly,
 * without mounting the page or a backend. Cases start from the shared fixture order and override
 * the fields they are about. Most display cases go through viewOf, which feeds one fixed time to
 * the summaries and the view, while the amount rows, the after-sales record and the action rules
 * are called on their own. Amounts go in as hundredths and come out as text, so 12800 reads
 * ￥128.00.
 */
import { describe, expect, it } from 'vitest';
import { detailSummaries } from '@/domain/order/actions';
import type { OrderDetail, OrderItem } from '@/domain/order/types';
import { afterDelete, canPayAmount, changeTookEffect, detailQuery, detailView, refundInfoOf } from './order-detail';
import { ORDER_ID, detailOrder, orderLine } from './order-detail-fixtures';
import { amountRows } from './parts/order-amounts';
import { voucherCodeRefusal } from './parts/order-codes';

/**
 * Noon on 1 May 2026 in local time, as months count from 0. The time windows below are placed
 * around it: an end on 30 April has passed, one on 3 May or 1 June has not.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();
/**
 * Beyond Number.MAX_SAFE_INTEGER, so a detour through a number would change its last digits and
 * fail the comparisons.
 */
const LONG_ID = ORDER_ID;

const line = (over: Partial<OrderItem> = {}): OrderItem => orderLine({ pic: '/p.png', ...over });
const order = detailOrder;

/**
 * Summaries and view get the same time; with two clocks an order could count as expired in one and
 * usable in the other.
 */
const viewOf = (o: OrderDetail, now = NOW) => detailView(o, LONG_ID, detailSummaries(o, now), now);
const rowsOf = (o: OrderDetail) => amountRows(o).map((r) => [r.label, r.value]);

describe('the query', () => {
  // Covers a numeric delivery type sent as text, an id with spaces around it, and a type that is
  // no number, which reads as undefined. A missing id becomes an empty string, not undefined.
  it.each([
    [
      { orderId: LONG_ID, deliveryType: '2' },
      { orderId: LONG_ID, deliveryType: 2 },
    ],
    [{ orderId: ' 7 ' }, { orderId: '7', deliveryType: undefined }],
    [{ deliveryType: 'x' }, { orderId: '', deliveryType: undefined }],
  ])('%j reads as %j (a long id stays the exact text)', (q, read) => {
    expect(detailQuery(q)).toEqual(read);
  });
});

describe('amounts', () => {
  it('lists every saving, the freight reduction without a sign and a price change either way', () => {
    // The amounts add up: 200 + 10 freight - 10 freight reduction - 5 - 3 - 2 - 10 - 8 - 5 price
    // change = 167. The reduction row is the sum of freeFreightAmount and
    // platformFreeFreightAmount, here 0 + 1000. Keep the sum intact when changing a figure.
    const rich = order({
      total: 20000,
      transfee: 1000,
      freeFreightAmount: 0,
      platformFreeFreightAmount: 1000,
      platformCouponAmount: 500,
      memberAmount: 300,
      shopCouponMoney: 200,
      discountMoney: 1000,
      shopComboAmount: 800,
      shopChangeFreeAmount: -500,
      actualTotal: 16700,
    });
    expect(rowsOf(rich)).toEqual([
      ['商品总额：', '￥200.00'],
      ['商品运费：', '￥10.00'],
      ['运费减免：', '￥10.00'],
      ['平台优惠券：', '-￥5.00'],
      ['会员折扣：', '-￥3.00'],
      ['店铺优惠券：', '-￥2.00'],
      ['促销满减：', '-￥10.00'],
      ['套餐优惠：', '-￥8.00'],
      ['商家改价：', '-￥5.00'],
      ['订单总额：', '￥167.00'],
    ]);
    // The sign of the price change is shown as it is stored: -500 reads -￥5.00 above, 500 reads
    // +￥5.00.
    expect(rowsOf(order({ shopChangeFreeAmount: 500 }))).toContainEqual(['商家改价：', '+￥5.00']);
  });

  it.each([
    ['a pick-up order', { deliveryType: 2 }],
    ['a virtual order', { orderMold: 1, deliveryType: 3 }],
  ])('%s has no freight row', (_, over) => {
    expect(rowsOf(order(over)).map(([label]) => label)).not.toContain('商品运费：');
  });

  // The same shopAmount is named by the order type; it gets no row when it is 0 or when the order
  // is of type 0.
  it.each([
    [{ orderType: 1, shopAmount: 1000 }, ['拼团优惠：', '-￥10.00']],
    [{ orderType: 2, shopAmount: 1000 }, ['秒杀优惠：', '-￥10.00']],
    [{ orderType: 1, shopAmount: 0 }, null],
    [{ orderType: 0, shopAmount: 1000 }, null],
  ])('the group-buy or flash-sale saving of %j', (over, row) => {
    // Five characters with this ending pick out the two labels under test. The combination saving
    // has the same shape, but the fixture sets no shopComboAmount, so it can't slip in.
    const rows = rowsOf(order(over)).filter(([label]) => label.endsWith('优惠：') && label.length === 5);
    expect(rows).toEqual(row ? [row] : []);
  });

  // The expansion amount is left out of the input on purpose: its row still appears and reads
  // 0.00, unlike the unreadable totals in the next case, which stay blank.
  it('shows the deposit presale amounts, a missing one as 0.00', () => {
    const o = order({ orderPreSaleInfoVO: { preSaleType: 1, depositAmount: 2000, balanceAmount: 20000 } });
    expect(rowsOf(o)).toEqual(
      expect.arrayContaining([
        ['定金：', '￥20.00'],
        ['定金膨胀：', '￥0.00'],
        ['尾款：', '￥200.00'],
      ]),
    );
  });

  it('shows no value for an amount that cannot be read, and leaves such a saving out', () => {
    // 1e21 is a number, but JavaScript writes it with an exponent, so it counts as unreadable like
    // 'abc'. The total and freight rows keep their label with an empty value, while the member
    // saving loses its row.
    const rows = rowsOf(order({ total: 'abc', actualTotal: 1e21, memberAmount: 'x', transfee: undefined }));
    expect(rows).toEqual([
      ['商品总额：', ''],
      ['商品运费：', ''],
      ['订单总额：', ''],
    ]);
  });
});

describe('goods', () => {
  const gifts = [
    { orderItemId: 21, spuId: 203, spuName: '小样', skuName: '10g', count: 1 },
    { orderItemId: 22, spuId: 204, spuName: '袋子', count: 2 },
  ];

  it('shows the gifts of a one-line order as rows of their own with the gift badge', () => {
    // With a single line the gifts move out of it into singleLineGifts, so they are not shown
    // twice. The badge joins the sku name with two non-breaking spaces and stands bare when the
    // gift has none.
    const v = viewOf(order({ orderItems: [line({ giveawayList: gifts })] }));
    expect(v.lines[0].gifts).toEqual([]);
    expect(v.singleLineGifts.map((g) => [g.spuName, g.badge, g.count])).toEqual([
      ['小样', '赠品\u00a0\u00a010g', '1'],
      ['袋子', '赠品', '2'],
    ]);
  });

  it('shows the gifts and combination parts of a line of several under it', () => {
    const combo = [{ orderItemId: 31, spuId: 301, spuName: '燕麦', skuName: '原味', count: 2 }];
    // The second line is what switches the layout: gifts now stay under their own line and
    // singleLineGifts is empty.
    const v = viewOf(
      order({ orderItems: [line({ giveawayList: gifts, comboItemList: combo }), line({ orderItemId: 12 })] }),
    );
    expect(v.singleLineGifts).toEqual([]);
    expect(v.lines[0].gifts.map((g) => [g.text, g.count])).toEqual([
      ['【赠品】小样', '1'],
      ['【赠品】袋子', '2'],
    ]);
    expect(v.lines[0].combos.map((c) => [c.text, c.count])).toEqual([['【组合】燕麦 原味', '2']]);
  });

  // A virtual order (orderMold 1) shows no type badge even when it is a group buy.
  it.each([
    [{ orderType: 1 }, '拼团'],
    [{ orderType: 2 }, '秒杀'],
    [{ orderType: 1, orderMold: 1 }, ''],
    [{ orderType: 0 }, ''],
  ])('the badge of %j is %j', (over, badge) => {
    expect(viewOf(order(over)).lines[0].typeBadge).toBe(badge);
  });

  it('shows the price digits only when the price is not 0', () => {
    const v = viewOf(order({ orderItems: [line({ price: 990 }), line({ orderItemId: 12, price: 0 })] }));
    expect(v.lines.map((l) => l.price)).toEqual(['9.90', '']);
  });

  it('gives a deposit presale its badge, shipping text and steps on every line', () => {
    // NOW lies between the start and the end of the balance period and the deposit is paid, so the
    // second step is open and the bar offers payment.
    const info = {
      preSaleType: 1,
      preSaleDeliveryType: -1,
      preSaleDeliveryTime: '2026-06-15 00:00:00',
      balanceStartTime: '2026-04-30 00:00:00',
      balanceEndTime: '2026-05-03 00:00:00',
      depositAmount: 2000,
      balanceAmount: 20000,
      payStatus: 1,
    };
    const v = viewOf(order({ status: 9, orderItems: [line(), line({ orderItemId: 12 })], orderPreSaleInfoVO: info }));
    expect(v.lines.map((l) => l.presale)).toEqual([
      { badge: '预售', text: '6月15日开始发货' },
      { badge: '预售', text: '6月15日开始发货' },
    ]);
    expect(v.steps?.steps.map((s) => s.title)).toEqual(['定金(已支付)', '尾款(待付款)']);
    expect(v.barButtons.map((b) => b.text)).toContain('立即支付');
  });

  // The middle case offers neither button: without a case id there is no refund to open, yet an
  // active refund rules out a new application.
  it.each([
    ['a refund with its case id', { refundStatus: 1, finalRefundId: '7100000000000001' }, '7100000000000001'],
    ['an active refund without a case id', { refundStatus: 1, finalRefundId: null }, null],
    ['no after-sales', {}, null],
  ])('"查看退款" for %s', (_, over, refundId) => {
    const v = viewOf(order({ orderItems: [line(over)] }));
    expect([v.lines[0].viewRefund, v.lines[0].refundId]).toEqual([refundId !== null, refundId]);
    // Traced for the middle case: refundId is null, but refundStatus is 1, so applying is expected
    // to be false.
    expect(v.lines[0].applyAfterSales).toBe(refundId === null && !(over as Partial<OrderItem>).refundStatus);
  });
});

describe('information', () => {
  // The first row keeps the fixture's payType 9 and still reads null, because an order of status 1
  // names no payment. A payType of 0 or null gives no label either.
  it.each([
    [{ status: 1 }, null],
    [{ status: 6, payType: 0 }, null],
    [{ status: 6, payType: null }, null],
    [{ status: 6, payType: 1 }, '微信支付'],
    [{ status: 5, payType: 9 }, '余额支付'],
  ])('the pay row of %j reads %j', (over, label) => {
    expect(viewOf(order(over)).info.payLabel).toBe(label);
  });

  // The line carries its messages as JSON text, so the cases build that text from name and value
  // pairs.
  const remarks = (list: Array<[string, string]>) => JSON.stringify(list.map(([name, value]) => ({ name, value })));
  // An entry with an empty value is dropped, which leaves one entry and nothing more to open. Of
  // four entries only the first is shown, with more set. Text cut off in the middle and an object
  // instead of an array both give null rather than an exception.
  it.each([
    [
      remarks([
        ['车牌号', '粤A12345'],
        ['备注', ''],
      ]),
      { entries: [{ name: '车牌号', value: '粤A12345' }], more: false },
    ],
    [
      remarks([
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
        ['d', '4'],
      ]),
      { entries: [{ name: 'a', value: '1' }], more: true },
    ],
    ['[{"name":"车牌号","value"', null],
    ['{"name":"x"}', null],
  ])('the messages of a virtual order from %j', (virtualRemark, messages) => {
    const v = viewOf(order({ orderMold: 1, deliveryType: 3, orderItems: [line({ virtualRemark })] }));
    expect(v.info.messages).toEqual(messages);
    expect(v.info.delivery).toBeNull();
  });

  it('names the delivery way of physical goods', () => {
    expect(viewOf(order({ deliveryType: 2 })).info.delivery).toBe('用户自提');
  });
});

describe('the pick-up block', () => {
  // The three flags vary independently: a completed order keeps its code row but loses the
  // pictures and is no longer usable, while an unpaid one is usable without a code.
  it.each([
    ['unpaid, payable', { status: 1 }, { pictures: false, codeRow: false, usable: true }],
    ['paid', { status: 2 }, { pictures: true, codeRow: true, usable: true }],
    ['completed', { status: 5 }, { pictures: false, codeRow: true, usable: false }],
    ['a group forming', { status: 7, orderType: 1 }, { pictures: false, codeRow: false, usable: false }],
    ['cancelled', { status: 6 }, { pictures: false, codeRow: false, usable: false }],
  ])('%s', (_, over, pickup) => {
    expect(viewOf(order({ deliveryType: 2, orderAddr: null, ...over })).pickup).toEqual(pickup);
  });

  it('has no address block', () => {
    // The fixture order still has its address here, so it is the delivery type that removes the
    // block.
    expect(viewOf(order({ deliveryType: 2 })).address).toBeNull();
    expect(viewOf(order()).address).toEqual({
      consignee: '张三',
      mobile: '13800138000',
      text: '广东省广州市天河区体育西路',
    });
  });
});

describe('the codes of a virtual order', () => {
  const code = (c: string, isWriteOff: 0 | 1) => ({ writeOffCode: c, isWriteOff, writeOffMultipleCount: 3 });
  // Three pieces with three codes, one of them used, valid from 1 April to 1 June: at NOW two can
  // still be used. The cases below change one condition at a time from here.
  const virtual = (over: Partial<OrderDetail> = {}) =>
    order({
      orderMold: 1,
      deliveryType: 3,
      orderAddr: null,
      writeOffNum: 1,
      writeOffStart: '2026-04-01 00:00:00',
      writeOffEnd: '2026-06-01 00:00:00',
      orderItems: [line({ count: 3 })],
      virtualInfoList: [code('520131400011', 1), code('520131400012', 0), code('520131400013', 0)],
      ...over,
    });

  it('shows what is left, the validity, the mode and each code with its state', () => {
    const c = viewOf(virtual())?.codes;
    // The count in the route is the writeOffMultipleCount that code() puts on each entry.
    expect(c).toMatchObject({
      head: '待使用（2张）',
      recordsRoute: `/package-user/pages/write-offs-records/write-offs-records?orderId=${LONG_ID}&writeOffMultipleCount=3`,
      validity: '2026-04-01 00:00:00至2026-06-01 00:00:00',
      writeOffMode: '单次核销',
      picture: true,
    });
    // The grouped text is the same for all three codes, so label and state are what tell the rows
    // apart.
    expect(c?.codes.map((r) => [r.label, r.grouped, r.state, r.struck])).toEqual([
      ['券码1：', '520 131 400', 'used', true],
      ['券码2：', '520 131 400', 'copy', false],
      ['券码3：', '520 131 400', 'copy', false],
    ]);
  });

  // The number in the heading depends on the state: expired counts the two unused codes; status 5
  // reads 2, the line's count, although only one code is listed; status 6 counts the one code that
  // was used.
  it.each([
    ['expired', { writeOffEnd: '2026-04-30 00:00:00' }, '已过期（2张）', 'expired'],
    [
      'all used at status 5',
      { status: 5, virtualInfoList: [code('1', 1)], orderItems: [line({ count: 2 })] },
      '已使用（2张）',
      'used',
    ],
    [
      'refunded at status 6',
      { status: 6, orderItems: [line({ count: 3, refundStatus: 2 })] },
      '已使用（1张）',
      'refunded',
    ],
  ])('%s', (_, over, head, lastState) => {
    const c = viewOf(virtual(over as Partial<OrderDetail>))?.codes;
    expect(c?.head).toBe(head);
    // In the first and last case the final code is an unused one, so its state shows why it can't
    // be used any more.
    expect(c?.codes.at(-1)?.state).toBe(lastState);
  });

  // A refund changes only the unused codes; the one already written off stays used. With nothing
  // left to use, the picture goes too.
  it('marks unused codes of a refunded line as refunded', () => {
    const c = viewOf(virtual({ orderItems: [line({ refundStatus: 3 })] }))?.codes;
    expect(c?.codes.map((r) => r.state)).toEqual(['used', 'refunded', 'refunded']);
    expect(c?.picture).toBe(false);
  });

  // Status 6 hides the block only without a refund; the refunded order of the same status above
  // still lists its codes.
  it.each([
    ['no write-off needed', { writeOffNum: 0 }],
    ['unpaid', { status: 1 }],
    ['a group forming', { status: 7 }],
    ['cancelled, not refunded', { status: 6 }],
  ])('has no codes block when %s', (_, over) => {
    expect(viewOf(virtual(over)).codes).toBeNull();
  });

  // A writeOffNum of -1 reads as several write-offs, where the 1 of the base order reads as a
  // single one. The position in the label is needed only when there are several codes.
  it('reads a validity without end as for ever, and a single code without its position', () => {
    const c = viewOf(virtual({ writeOffEnd: null, writeOffNum: -1, virtualInfoList: [code('738261945', 0)] }))?.codes;
    expect([c?.validity, c?.writeOffMode, c?.codes[0].label]).toEqual(['购买后长期有效', '多次核销', '券码：']);
  });

  it.each([
    ['expired', { writeOffEnd: '2026-04-30 00:00:00' }, '券码已过期'],
    ['all used', { virtualInfoList: [code('1', 1)] }, '券码已使用'],
    ['refunded', { orderItems: [line({ refundStatus: 2 })] }, '订单已退款'],
    ['usable', {}, null],
  ])('the code page refuses an order %s', (_, over, refusal) => {
    const o = virtual(over);
    // The refusal needs the order as well as its summaries, which are taken at NOW so that the
    // expired case does not depend on the day the tests run.
    expect(voucherCodeRefusal(o, detailSummaries(o, NOW))).toBe(refusal);
  });
});

describe('the bar', () => {
  it('puts what does not fit behind "更多"', () => {
    // Five entries apply to this order: three fit in the bar and the other two go to the popup.
    const v = viewOf(order({ status: 3, orderType: 1, orderInvoiceId: null, canAllRefund: true }));
    expect(v.bar.more).toBe(true);
    expect(v.barButtons.map((b) => b.text)).toEqual(['拼团详情', '联系客服', '确认收货']);
    expect(v.popupButtons.map((b) => b.text)).toEqual(['申请售后', '申请开票']);
  });

  it('names the whole-order after-sales of a normal order "整单售后"', () => {
    // Same entry as in the case before, but this order is of type 0, which changes its wording.
    // The invoice id likewise turns the request for an invoice into viewing it.
    const v = viewOf(order({ status: 2, orderInvoiceId: 5 }));
    expect(v.barButtons.map((b) => [b.text, b.highlighted])).toEqual([
      ['整单售后', false],
      ['联系客服', false],
      ['查看发票', false],
    ]);
  });
});

describe('the after-sales record', () => {
  const o = order({
    transfee: 1000,
    freeFreightAmount: 0,
    platformFreeFreightAmount: 600,
    platformCouponAmount: 100,
    memberAmount: 50,
    orderScore: 20,
    orderItems: [line({ useScore: 5 }), line({ orderItemId: 12, actualTotal: 300 })],
  });
  // The fields shared by both kinds of record. The freight reduction is again the sum of its two
  // parts, 0 + 600.
  const base = {
    orderId: LONG_ID,
    transfee: 1000,
    freeTransfee: 600,
    status: 2,
    mobile: '13800138000',
    orderMold: 0,
    platformCouponAmount: 100,
    memberAmount: 50,
  };

  it('covers the whole order', () => {
    expect(refundInfoOf(o, LONG_ID)).toEqual({
      ...base,
      refundType: 1,
      actualTotal: 12800,
      orderItems: o.orderItems,
      orderScore: 20,
    });
  });

  it('covers one line with a copy of it', () => {
    const info = refundInfoOf(o, LONG_ID, o.orderItems![1]);
    // The amount is now the line's 300 instead of the order's 12800, and orderScore is 0, not the
    // order's 20.
    expect(info).toEqual({ ...base, refundType: 2, actualTotal: 300, orderItems: [o.orderItems![1]], orderScore: 0 });
    // The record must hold its own object, so that a later change to it can't reach the order
    // being shown.
    expect(info.orderItems[0]).not.toBe(o.orderItems![1]);
  });

  it('tells a virtual line how many codes are left, and has no mobile without an address', () => {
    // One of the two codes is used, which leaves one piece to refund.
    const v = order({
      orderMold: 1,
      orderAddr: null,
      writeOffNum: 1,
      virtualInfoList: [
        { writeOffCode: 'a', isWriteOff: 1 },
        { writeOffCode: 'b', isWriteOff: 0 },
      ],
    });
    expect(refundInfoOf(v, LONG_ID, v.orderItems![0])).toMatchObject({
      mobile: '',
      orderMold: 1,
      needWriteOffs: true,
      maxRefundPieces: 1,
    });
  });
});

describe('the actions', () => {
  // Numeric text is accepted because the amount may not arrive as a number. Zero, missing and
  // unreadable amounts are refused, and so is 1e21 although it is positive.
  it.each([
    [12800, true],
    ['100', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [1e21, false],
  ])('an order total of %j can be paid: %s', (actualTotal, payable) => {
    expect(canPayAmount(order({ actualTotal: actualTotal as number }))).toBe(payable);
  });

  // Decides what a change whose answer was lost has done, from the order read afterwards. Status 6
  // proves a cancel and status 5 a receipt, while null, an order that is gone, proves a delete. An
  // order still in its old state means the change may be offered again.
  it.each([
    ['cancel', { status: 6 }, true],
    ['cancel', { status: 1 }, false],
    ['receipt', { status: 5 }, true],
    ['receipt', { status: 3 }, false],
    ['delete', null, true],
    ['delete', { status: 5 }, false],
  ] as const)('a lost %s answer counts as taken when the order reads %j: %s', (kind, over, taken) => {
    expect(changeTookEffect(kind, over === null ? null : order(over))).toBe(taken);
  });

  // Going back is right only when the order list lies directly beneath the detail. With another
  // page there, or none at all, the detail has to be replaced.
  it.each([
    [['pages/my/my', 'package-user/pages/order/order', 'package-user/pages/order-detail/order-detail'], 'back'],
    [['pages/my/my', 'package-user/pages/order-detail/order-detail'], 'replace'],
    [['package-user/pages/order-detail/order-detail'], 'replace'],
  ])('after a delete from %j', (routes, way) => {
    expect(afterDelete(routes.map((route) => ({ route })))).toBe(way);
  });
});
