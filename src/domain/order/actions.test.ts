/*
 * Runs orders through the two rule sets, list and detail, and compares the buttons that come out.
 * List cases go from a raw row through `prepareOrderRow`, `listActions` and `listButtons`; detail
 * cases build the line summaries first, then the flags, then the bar and popup. Both work against
 * one fixed clock, so presale windows and code expiry give the same result on any day. The last
 * block covers which lines are handed over for review.
 */
import { describe, expect, it } from 'vitest';
import {
  detailActions,
  detailBar,
  detailSummaries,
  lineActions,
  listActions,
  listButtons,
  type ListAction,
} from './actions';
import { reviewItems } from './hand-over';
import { prepareOrderRow } from './rows';
import type { OrderDetail, OrderItem, OrderListItem } from './types';

/**
 * Months count from 0, so this is 10 March 2026 at noon in local time; the dates in the cases
 * below are placed around it.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();

/**
 * Carries no `isComm` and no `refundStatus`, so by default a line reads as not reviewed and
 * without a refund.
 */
const line = (over: Partial<OrderItem> = {}): OrderItem => ({ orderItemId: 11, spuId: 101, count: 1, ...over });

/**
 * Returns the actions in the order of `LIST_BUTTONS`, so the expected arrays also fix left to
 * right. The delete icon is not in that table and needs its own test below.
 */
function listOf(over: Partial<OrderListItem>, lines: OrderItem[] = [line()]): ListAction[] {
  const row = prepareOrderRow({ orderId: '1', shopId: 1, status: 1, orderItems: lines, ...over }, NOW);
  return listButtons(listActions(row)).map((b) => b.action);
}

describe('list actions', () => {
  const reviewed = [line({ isComm: 1 })];
  // Opened the day before `NOW` and has no end; a row must add `balanceEndTime` before pay
  // appears.
  const window = { preSaleType: 1, balanceStartTime: '2026-03-09 00:00:00' };

  // Invoice buttons need the first line reviewed, which is why those rows pass `reviewed`. In
  // status 3 they also need the order refunding, the same condition that takes confirm receipt
  // away. Review needs every line unreviewed and at least one without an active refund: in the
  // partly refunded row the plain line is enough, although the other has status 2.
  it.each<[string, Partial<OrderListItem>, OrderItem[], ListAction[]]>([
    ['unpaid', { status: 1 }, [line()], ['cancel', 'pay']],
    ['unpaid of type 3', { status: 1, orderType: 3 }, [line()], ['cancel']],
    [
      'balance due inside the window',
      { status: 9, ...window, balanceEndTime: '2026-03-11 00:00:00' },
      [line()],
      ['pay'],
    ],
    ['balance due without an end', { status: 9, ...window }, [line()], []],
    ['shipped', { status: 3, updateOrViewDeliveryInfo: 1 }, [line()], ['viewLogistics', 'confirmReceive']],
    [
      'shipped and refunding',
      { status: 3, refundStatus: 1, updateOrViewDeliveryInfo: 1 },
      reviewed,
      ['applyInvoice', 'viewLogistics'],
    ],
    ['group forming with shipment facts', { status: 7, updateOrViewDeliveryInfo: 1 }, [line()], []],
    ['completed, not reviewed', { status: 5 }, [line()], ['review']],
    [
      'completed, not reviewed, with a gift',
      { status: 5 },
      [line({ giveawayList: [{ spuId: 203, count: 1 }] })],
      ['review'],
    ],
    ['completed, reviewed', { status: 5 }, reviewed, ['applyInvoice']],
    ['completed, reviewed, invoiced', { status: 5, orderInvoiceId: 7 }, reviewed, ['viewInvoice']],
    ['completed with a line refunding', { status: 5 }, [line({ refundStatus: 1 })], []],
    ['completed and partly refunded', { status: 5, refundStatus: 3 }, [line(), line({ refundStatus: 2 })], ['review']],
    ['completed of type 4', { status: 5, orderType: 4 }, [line()], []],
    ['cancelled with an invoice and no refund', { status: 6, orderInvoiceId: 7 }, reviewed, []],
    [
      'cancelled with an invoice and a refund',
      { status: 6, orderInvoiceId: 7, refundStatus: 2 },
      reviewed,
      ['viewInvoice'],
    ],
  ])('%s', (_, over, lines, buttons) => {
    expect(listOf(over, lines)).toEqual(buttons);
  });

  // The second column is spread into `line`, so an empty array means a plain line. A cancelled
  // order gets the icon whatever its lines hold, a completed one loses it when a line is
  // refunding.
  it.each([
    [6, [], true],
    [5, [], true],
    [5, [{ refundStatus: 1 }], false],
    [3, [], false],
  ])('status %s with lines %j has the delete icon: %s', (status, extra, shown) => {
    const row = prepareOrderRow({ orderId: '1', shopId: 1, status, orderItems: [line(...extra)] }, NOW);
    expect(listActions(row).delete).toBe(shown);
  });
});

/**
 * A shipped, physical, paid order with refunds allowed; each case overrides just the fields its
 * rule depends on.
 */
const detail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: '1900000000000118',
  shopId: 1,
  status: 3,
  orderType: 0,
  orderMold: 0,
  deliveryType: 1,
  actualTotal: 9900,
  canRefund: true,
  canAllRefund: true,
  orderItems: [line()],
  ...over,
});

/**
 * `inWindow` stands in for the presale verdict, which the caller of `detailActions` has to supply.
 * The same summaries must go to both the flags and the bar, as each of them reads the refund state
 * of the lines.
 */
function barOf(order: OrderDetail, inWindow = false) {
  const s = detailSummaries(order, NOW);
  const actions = detailActions(order, s, inWindow);
  return { count: actions.count, ...detailBar(order, actions, s), logistics: actions.viewLogistics };
}

describe('detail actions', () => {
  // The count is 1 for contact service plus every set flag, even one whose button stays hidden.
  // The group order sets four flags, giving 5, so after-sales and invoice move to the popup. The
  // completed order with a refunding line counts after-sales, invoice and delete, giving 4, yet
  // its popup lists two entries because the refund hides delete. With nothing to pay the count is
  // 3, but apply invoice is not drawn.
  it.each<[string, Partial<OrderDetail>, number, string[], string[]]>([
    [
      'a group order awaiting receipt',
      { orderType: 1 },
      5,
      ['groupDetail', 'contactService', 'confirmReceive'],
      ['wholeAfterSales', 'applyInvoice'],
    ],
    ['an unpaid order', { status: 1 }, 4, ['cancel', 'contactService', 'pay'], ['applyInvoice']],
    ['an unpaid order of type 3', { status: 1, orderType: 3 }, 2, ['cancel', 'contactService'], []],
    ['a cancelled order', { status: 6, canAllRefund: false }, 2, ['contactService', 'delete'], []],
    [
      'a completed order with a line refunding',
      { status: 5, orderInvoiceId: 5, orderItems: [line({ refundStatus: 1 })] },
      4,
      ['contactService'],
      ['wholeAfterSales', 'viewInvoice'],
    ],
    [
      'a completed order of nothing to pay',
      { status: 5, actualTotal: 0, canAllRefund: false, orderItems: [line({ isComm: 1 })] },
      3,
      ['contactService', 'delete'],
      [],
    ],
    ['a virtual order', { status: 2, orderMold: 1, actualTotal: 0 }, 3, ['contactService'], []],
    ['a balance due', { status: 9, canAllRefund: false }, 2, ['contactService', 'applyInvoice'], []],
  ])('%s', (_, over, count, bar, popup) => {
    const b = barOf(detail(over));
    expect(b.count).toBe(count);
    expect(b.more).toBe(count > 3);
    expect(b.bar).toEqual(bar);
    expect(b.popup).toEqual(popup);
  });

  // Pay and apply invoice make the count 3, so the invoice button still fits in the bar. With
  // `canAllRefund` left true the count would be 4 and it would move to the popup.
  it('offers the balance only inside its window', () => {
    expect(barOf(detail({ status: 9, canAllRefund: false }), true).bar).toEqual([
      'contactService',
      'pay',
      'applyInvoice',
    ]);
  });

  // Unlike the list's logistics button, the strip stays for a cancelled order (status 6). Orders
  // still forming a group, not sent by express or virtual have none.
  it.each([
    [{ updateOrViewDeliveryInfo: 1 }, true],
    [{ updateOrViewDeliveryInfo: 1, status: 6 }, true],
    [{ updateOrViewDeliveryInfo: 1, status: 7 }, false],
    [{ updateOrViewDeliveryInfo: 1, deliveryType: 3 }, false],
    [{ updateOrViewDeliveryInfo: 1, orderMold: 1 }, false],
    [{ updateOrViewDeliveryInfo: 0 }, false],
  ])('logistics strip of %j: %s', (over, shown) => {
    expect(barOf(detail(over)).logistics).toBe(shown);
  });

  // The last two columns are apply after-sales and view refund, never both true. A refused case
  // (4) no longer counts as active, so the line may apply again. For virtual orders a
  // `writeOffNum` of 0 lifts the need for an unused code.
  it.each([
    ['a plain paid line', {}, {}, true, false],
    ['an unpaid order', { status: 1 }, {}, false, false],
    ['a line under after-sales', {}, { finalRefundId: '88' }, false, true],
    ['a refused case', {}, { refundStatus: 4 }, true, false],
    ['a line that never refunds', {}, { isRefund: 0 }, false, false],
    ['an order without line refunds', { canRefund: false }, {}, false, false],
    ['an order of type 3', { orderType: 3 }, {}, false, false],
    ['a cancelled order', { status: 6 }, { refundStatus: 2 }, false, true],
    [
      'a virtual order with codes left',
      { orderMold: 1, writeOffNum: 1, virtualInfoList: [{ writeOffCode: 'a', isWriteOff: 0 }] },
      {},
      true,
      false,
    ],
    [
      'a virtual order with every code used',
      { orderMold: 1, writeOffNum: 1, virtualInfoList: [{ writeOffCode: 'a', isWriteOff: 1 }] },
      {},
      false,
      false,
    ],
    ['a virtual order without write-off', { orderMold: 1, writeOffNum: 0 }, {}, true, false],
  ])('%s', (_, over, lineOver, apply, view) => {
    // Status 2 comes before the spread so that a row can replace it, while the line is set last.
    const order = detail({ status: 2, ...over, orderItems: [line(lineOver)] });
    expect(lineActions(order, order.orderItems![0], detailSummaries(order, NOW))).toEqual({
      applyAfterSales: apply,
      viewRefund: view,
    });
  });
});

// Two of the three codes are unused, because the text '0' is read as a number just like 0.
describe('detailSummaries', () => {
  const codes = [
    { writeOffCode: 'a', isWriteOff: 0 },
    { writeOffCode: 'b', isWriteOff: 1 },
    { writeOffCode: 'c', isWriteOff: '0' },
  ];
  // The clock is a minute past or before the end in the first two rows. A start alone never
  // expires the codes, however old it is. Without codes the earlier count of 5, passed in below,
  // is kept.
  it.each([
    ['past its end', { writeOffEnd: '2026-03-10 11:59:00', virtualInfoList: codes }, 2, true],
    ['before its end', { writeOffEnd: '2026-03-10 12:01:00', virtualInfoList: codes }, 2, false],
    ['with a start and no end', { writeOffStart: '2020-01-01 00:00:00', virtualInfoList: codes }, 2, false],
    ['without codes', { writeOffEnd: '2026-03-09 00:00:00' }, 5, true],
  ])('a virtual order %s', (_, over, unused, expired) => {
    const s = detailSummaries(detail({ orderMold: 1, ...over }), NOW, 5);
    expect(s.unusedCodes).toBe(unused);
    expect(s.expired).toBe(expired);
  });

  // Status 2 is neither refunding nor settled, so the second line fails the settled check while
  // `noLineRefunding` stays true.
  it('tells refunding, settled and reviewed lines apart', () => {
    const s = detailSummaries(
      detail({ orderItems: [line({ isComm: 1, refundStatus: 3 }), line({ refundStatus: 2 })] }),
      NOW,
    );
    expect(s).toMatchObject({ noLineRefunding: true, allLinesSettled: false, firstLineReviewed: true });
  });
});

describe('reviewItems', () => {
  it('hands the lines still to review, with their gifts from the detail', () => {
    const gifts = [{ spuId: 203, count: 1 }];
    const lines = [
      line({ orderItemId: 1, shopId: 1, giveawayList: gifts }),
      line({ orderItemId: 2, isComm: 1 }),
      line({ orderItemId: 3, refundStatus: 2 }),
      line({ orderItemId: 4, refundStatus: 4 }),
    ];
    // A missing gift list is turned into null so that the pairs compare plainly.
    expect(reviewItems(lines, true).map((i) => [i.orderItemId, i.giveawayList ?? null])).toEqual([
      [1, gifts],
      [4, null],
    ]);
    expect(reviewItems(lines, false)[0]).not.toHaveProperty('giveawayList');
  });
});
