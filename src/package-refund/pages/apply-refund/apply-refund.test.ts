/*
 * Checks the refund form's rules without mounting a page or calling a backend. Small builders make
 * a hand-over record, `newRefundForm` reads it into a form, and the rule functions then change
 * that form in place and return null or a refusal. Later calls therefore see what earlier ones
 * left behind, such as the lowered precision or the removed gift total, so the order of calls
 * within a test matters. Refusals are compared as Chinese texts, so the locale has to resolve to
 * Chinese here.
 */
import { describe, expect, it } from 'vitest';
import type { RefundInfo } from '@/domain/after-sales/refund-info';
import type { OrderItem } from '@/domain/order/types';
import {
  applyBody,
  changeApplyType,
  changeRefundCount,
  checkRefundAmountInput,
  computeRefundAmount,
  newRefundForm,
  reasonSent,
  removeGift,
  submitRefusal,
  type RefundForm,
} from './apply-refund';

/**
 * 1000 fen over 3 pieces does not divide evenly, so the default line shows how many places a
 * division keeps.
 */
const line = (over: Partial<OrderItem> = {}): OrderItem => ({
  orderItemId: 11,
  spuId: 101,
  spuName: '坚果礼盒',
  price: 1000,
  count: 3,
  actualTotal: 1000,
  ...over,
});

/**
 * One line (`refundType` 2) at a status past payment, so the amount comes from total × count ÷
 * bought unless a test overrides it.
 */
const info = (over: Partial<RefundInfo> = {}): RefundInfo => ({
  orderId: '1900000000000000123',
  refundType: 2,
  orderItems: [line()],
  actualTotal: 1000,
  transfee: 0,
  freeTransfee: 0,
  status: 3,
  orderScore: 0,
  platformCouponAmount: 0,
  memberAmount: 0,
  orderMold: 0,
  mobile: '13800138000',
  ...over,
});

/**
 * The 980 fen include 80 of freight, so keeping or giving up the freight gives 980 or 900.
 */
const whole = (over: Partial<RefundInfo> = {}) =>
  info({ refundType: 1, actualTotal: 980, transfee: 80, orderItems: [line({ count: 1 })], ...over });

const view = (f: RefundForm) => ({ amount: f.amount, maximum: f.maximum, text: f.amountText });

describe('the refundable amount', () => {
  // In the last row 1000 × 2 ÷ 3 is cut to 666.66 fen, while its yuan text rounds up to 6.67. That
  // row also has status 2, which alone would give the full 1000: the write-off branch has to run
  // first.
  it.each([
    ['a whole order awaiting shipment keeps its freight', whole({ status: 2 }), '980', '9.80'],
    ['a shipped whole order without a freight reduction gives it up', whole(), '900', '9.00'],
    ['a shipped whole order with the freight reduced', whole({ freeTransfee: 80 }), '980', '9.80'],
    ['one line of all its pieces', info(), '1000', '10.00'],
    [
      'virtual codes not yet written off, two places cut toward zero, the text rounded',
      info({ orderMold: 1, needWriteOffs: true, maxRefundPieces: 2, status: 2 }),
      '666.66',
      '6.67',
    ],
  ])('%s', (_name, record, amount, text) => {
    expect(view(newRefundForm(record, 0))).toEqual({ amount, maximum: amount, text });
  });

  // The refused step up returns before the precision drops, so it is still 2 afterwards. The first
  // step down sets it to 0, and 1000 × 2 ÷ 3 becomes 666.
  it('steps the count with no places from the first step on, and refuses past its limits', () => {
    const f = newRefundForm(info(), 0);
    changeApplyType(f, 2, info());
    expect(changeRefundCount(f, 1)?.text).toBe('退款数量不能大于购买数量');
    expect(f.precision).toBe(2);
    expect(changeRefundCount(f, -1)).toBeNull();
    expect(view(f)).toEqual({ amount: '666', maximum: '666', text: '6.66' });
    expect(changeRefundCount(f, -1)).toBeNull();
    expect(view(f)).toEqual({ amount: '333', maximum: '333', text: '3.33' });
    expect(changeRefundCount(f, -1)?.text).toBe('退款数量不能小于1');
    expect(f.count).toBe(1);
    // a later computation keeps no places either
    computeRefundAmount(f);
    // With two places kept this would be 333.33.
    expect(f.amount).toBe('333');
  });

  // One fen over three pieces: 1 × 2 ÷ 3 is cut to 0, so the step is refused before the count is
  // written.
  it('keeps a count that would leave nothing to refund', () => {
    const f = newRefundForm(info({ orderItems: [line({ actualTotal: 1, count: 3 })], actualTotal: 1 }), 0);
    expect(changeRefundCount(f, -1)).toEqual({ text: '当前数量不可减少', duration: 3000 });
    expect(f.count).toBe(3);
  });

  // Unreadable input or anything below 0.01 after the cut returns to the maximum silently; only an
  // amount above it brings a toast. 0.001 is cut to 0.00 and so resets, while 20 equals the
  // maximum and is taken.
  it.each([
    ['12.345', '12.34', '1234', null],
    ['0.001', '20.00', '2000', null],
    ['', '20.00', '2000', null],
    ['abc', '20.00', '2000', null],
    ['25', '20.00', '2000', '金额不能超出最大可退金额'],
    ['20', '20.00', '2000', null],
  ])('the amount field typed %j reads %s (%s fen)', (typed, text, amount, toast) => {
    const record = info({ orderItems: [line({ actualTotal: 2000, count: 1 })], actualTotal: 2000 });
    const f = newRefundForm(record, 0);
    f.amountText = typed;
    expect(checkRefundAmountInput(f)?.text ?? null).toBe(toast);
    expect([f.amountText, f.amount, f.maximum]).toEqual([text, amount, '2000']);
  });

  // Removal leaves 3000 − 500 = 2500. The next step starts again from the line total, 3000 × 2 ÷ 3
  // = 2000, and must subtract the remembered 500 to reach 1500.
  it('takes a removed gift off, also from a later step', () => {
    const gifts = [{ orderItemId: 91, spuId: 7, spuName: '赠品', count: 1, giveawayAmount: 500 }];
    const record = info({ orderItems: [line({ actualTotal: 3000, giveawayList: gifts })], actualTotal: 3000 });
    const f = newRefundForm(record, 0);
    f.kind = 2;
    expect(removeGift(f, 0)).toBeNull();
    expect([f.amount, f.maximum, f.removed, f.giftIds, f.gifts]).toEqual(['2500', '2500', '500', [], []]);
    expect(changeRefundCount(f, -1)).toBeNull();
    expect(f.amount).toBe('1500');
    // a new kind reads the record again: the gift is back
    changeApplyType(f, 1, record);
    // Removal only spliced the form's own copy of the gift list, so the record can still restore
    // it.
    expect([f.removed, f.giftIds, f.amount]).toEqual(['0', [91], '3000']);
  });

  // 1000 − 1000 leaves exactly 0, which is already refused; the gift and its id must stay in the
  // form.
  it('refuses to remove a gift worth what is left', () => {
    const gifts = [{ orderItemId: 91, spuId: 7, giveawayAmount: 1000 }];
    const f = newRefundForm(info({ orderItems: [line({ count: 1, giveawayList: gifts })] }), 0);
    expect(removeGift(f, 0)).toEqual({ text: '赠品金额大于订单当前可退金额，不可移除', duration: 3000 });
    expect(f.giftIds).toEqual([91]);
  });
});

describe('the submit', () => {
  // The overrides go on after the amount was computed and nothing recomputes it, so a case can
  // hold an amount above its maximum. The filled description lets the other checks be reached.
  const ready = (record = info(), over: Partial<RefundForm> = {}) =>
    Object.assign(newRefundForm(record, 0), { description: '坏了', ...over });

  // The zero check truncates, so half a fen counts as nothing, but only while there are no points
  // to give back either.
  it.each([
    [
      'nothing to refund',
      { amount: '0.5', points: 0 },
      '当前件数可退款金额为0元，无法进行退款操作，请重新选择退款件数',
    ],
    ['a phone number that is none', { phone: '2380013800' }, '请输入正确的手机号'],
    ['a blank description', { description: '   ' }, '请输入退款说明'],
    ['more than the maximum', { amount: '1001' }, '退款金额超出最大可退金额，请重新输入'],
  ])('refuses %s', (_name, over, text) => {
    expect(submitRefusal(ready(info(), over))?.text).toBe(text);
  });

  it('sends the amount as whole fen cut toward zero', () => {
    const f = ready(info({ orderMold: 1, needWriteOffs: true, maxRefundPieces: 2, status: 2 }));
    expect(f.amount).toBe('666.66');
    expect(applyBody(f)).toMatchObject({ refundAmount: 666, refundCount: 2, orderItemId: 11, refundType: 2 });
  });

  // Points turn the count of a return to 0. Virtual goods override both kind and points, so the
  // third piece rule applies even to a refund-only form.
  it.each([
    ['refund only', {}, 0],
    ['a return of two pieces', { kind: 2, count: 2 }, 2],
    ['a return paid partly with points', { kind: 2, count: 2, points: 100 }, 0],
    ['virtual goods without write-offs', { virtual: true, count: 2 }, 2],
  ])('sends the pieces of %s', (_name, over, pieces) => {
    expect(applyBody(ready(info(), over)).refundCount).toBe(pieces);
  });

  // Reasons for goods not received are mapped onto the longer list's indexes, so 2 goes out as 6;
  // for goods received the index passes unchanged.
  it.each([
    [0, 2, 6],
    [0, 1, 1],
    [1, 6, 6],
    [1, 3, 3],
  ])('sends reason %i/%i as %i', (received, reason, sent) => {
    expect(reasonSent(received, reason)).toBe(sent);
  });

  // A whole order sends the ids gathered from its lines, even when one of them has no gift list.
  it('leaves the gift ids out only for one line without a gift list', () => {
    expect(applyBody(ready()).giveawayItemIds).toBeUndefined();
    const gifts = [{ orderItemId: 91, spuId: 7 }];
    expect(applyBody(ready(info({ orderItems: [line({ giveawayList: gifts })] }))).giveawayItemIds).toEqual([91]);
    expect(applyBody(ready(whole({ orderItems: [line({ giveawayList: gifts }), line()] }))).giveawayItemIds).toEqual([
      91,
    ]);
  });
});
