/*
 * Covers two ways to get an after-sales record: rebuilding an application from a loaded order and
 * its case, and reading the case stored for the intervention page. The rebuild tests share one
 * order builder and need no storage; the reading tests go through storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderDetail } from '@/domain/order/types';
import { setItem } from '@/utils/storage';
import { readRefundDetail, rebuildRefundInfo } from './refund-info';

/**
 * The lines' 3000 and 6000 add up to the order's 9000 and only the second has points, so a result
 * shows whether it came from the order or a line. A field in over replaces the whole value, lists
 * included.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: '19',
  shopId: 1,
  status: 3,
  actualTotal: 9000,
  transfee: 800,
  freeFreightAmount: 0,
  platformFreeFreightAmount: 300,
  orderScore: 50,
  orderItems: [
    { orderItemId: 1, spuId: 5, actualTotal: 3000, count: 1 },
    { orderItemId: 2, spuId: 6, actualTotal: 6000, count: 2, useScore: 50 },
  ],
  ...over,
});

describe('rebuildRefundInfo', () => {
  // The order's own reduction is 0, which counts as not set, so freeTransfee falls back to the
  // platform's 300. The missing orderMold becomes 0.
  it('takes the whole order with its freight reduction and the buyer phone of the case', () => {
    expect(
      rebuildRefundInfo(order(), { refundId: 7, orderId: '19', refundType: 1, buyerMobile: '13900000000' }),
    ).toMatchObject({
      refundType: 1,
      actualTotal: 9000,
      freeTransfee: 300,
      orderScore: 50,
      mobile: '13900000000',
      orderMold: 0,
    });
  });

  it('takes the first line of the case product, with 0 points when it has none', () => {
    const one = rebuildRefundInfo(order(), { refundId: 7, refundType: 2, orderItems: [{ spuId: 5 }] });
    expect(one).toMatchObject({ refundType: 2, actualTotal: 3000, orderScore: 0, orderItems: [{ orderItemId: 1 }] });
    // No line has spuId 99, so the result is null rather than a record without lines, which
    // readRefundInfo would refuse.
    expect(rebuildRefundInfo(order(), { refundId: 7, refundType: 2, orderItems: [{ spuId: 99 }] })).toBeNull();
  });

  // Code a is used and b is not, which leaves 1 piece; needWriteOffs follows from writeOffNum
  // being other than 0.
  it('counts the codes of a virtual order not yet written off', () => {
    const virtual = order({
      orderMold: 1,
      writeOffNum: 1,
      virtualInfoList: [
        { writeOffCode: 'a', isWriteOff: 1 },
        { writeOffCode: 'b', isWriteOff: 0 },
      ],
    });
    expect(rebuildRefundInfo(virtual, { refundId: 7, refundType: 2, orderItems: [{ spuId: 6 }] })).toMatchObject({
      needWriteOffs: true,
      maxRefundPieces: 1,
    });
  });
});

describe('readRefundDetail', () => {
  // readRefundDetail removes nothing, so without the clear the last row would read what the row
  // before it stored.
  beforeEach(() => localStorage.clear());
  it.each([
    ['the JSON text of a case', JSON.stringify({ refundId: '71' }), '71'],
    ['broken JSON', '{"refundId":', null],
    ['a case without its id', JSON.stringify({ refundStatus: 1 }), null],
    ['nothing', undefined, null],
  ])('%s', (_name, stored, id) => {
    if (stored !== undefined) setItem('dazevRefundDetail', stored);
    expect(readRefundDetail()?.refundId ?? null).toBe(id);
  });
});
