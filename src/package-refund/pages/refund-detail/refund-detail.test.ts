/*
 * Runs the detail's rules on small case objects against a fixed moment, without a page or a
 * backend. Cases come from one builder whose defaults each test overrides, and their times are
 * written as offsets from that moment, so countdown results can be compared as plain milliseconds.
 * Button and timeline tests compare whole lists, which pins the order of the entries as well as
 * their presence.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRefund } from '@/domain/after-sales/types';
import {
  detailButtons,
  loopToStart,
  progressItems,
  returnAddress,
  returnShipment,
  revokeTarget,
} from './refund-detail';

const FAIL = -1;
/**
 * Has no zone, so it is read as local time; at() writes local parts too, and the offsets hold in
 * whatever zone the tests run.
 */
const NOW = new Date('2026-05-01 10:00:00').getTime();
/**
 * at(30_000) gives "2026-05-01 10:00:30". Milliseconds are dropped, so offsets should be whole
 * seconds to compare exactly.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * By default a refund without return that still waits for the shop, with no intervention asked.
 */
const refund = (over: Partial<OrderRefund> = {}): OrderRefund => ({
  refundId: '71',
  applyType: 1,
  returnMoneySts: 1,
  platformInterventionStatus: 0,
  ...over,
});

describe('the countdowns', () => {
  it.each([
    [
      'evidence window ahead',
      { interventionEndTime: at(30_000), platformProcessingEndTime: at(3_600_000) },
      'intervention',
      30_000,
    ],
    [
      'only the platform window ahead',
      { interventionEndTime: at(-1000), platformProcessingEndTime: at(3_600_000) },
      'processing',
      3_600_000,
    ],
    ['both passed', { interventionEndTime: at(-2000), platformProcessingEndTime: at(-1000) }, null, 0],
  ])('%s', (_name, times, kind, ms) => {
    const loop = loopToStart(refund({ returnMoneySts: FAIL, platformInterventionStatus: 1, ...times }), NOW);
    // A null loop is folded into [null, 0], so the row where both windows have passed fits the
    // same comparison.
    expect(loop ? [loop.kind, loop.endAt - NOW] : [null, 0]).toEqual([kind, ms]);
  });

  it('runs none without an intervention asked', () => {
    // The window is still ahead here; the status 0 alone stops the countdown.
    expect(loopToStart(refund({ interventionEndTime: at(30_000) }), NOW)).toBeNull();
  });
});

describe('the buttons', () => {
  it.each([
    ['applied', refund(), false, ['contactService', 'revokeApply']],
    ['a return agreed', refund({ applyType: 2, returnMoneySts: 2 }), false, ['contactService', 'fillLogistics']],
    ['a refund agreed', refund({ returnMoneySts: 2 }), false, []],
    ['refused', refund({ returnMoneySts: FAIL, closeType: 2, canApplyRefund: true }), false, ['applyPlatIntervene']],
    [
      'refused, the platform asked, evidence window open',
      refund({ returnMoneySts: FAIL, closeType: 2, platformInterventionStatus: 1 }),
      true,
      ['revokeApply', 'supplementVoucher', 'modifyApply'],
    ],
    [
      'the evidence window closed',
      refund({ returnMoneySts: FAIL, closeType: 2, platformInterventionStatus: 1 }),
      false,
      [],
    ],
  ])('%s', (_name, r, open, buttons) => {
    // The last two rows pass the same case and differ only in the open flag: three buttons while
    // evidence is taken, none afterwards.
    expect(detailButtons(r, open)).toEqual(buttons);
  });

  it('revokes the application first, an intervention when the case no longer waits', () => {
    // Both targets would fit this case, status 1 and intervention 1, so it pins which one wins.
    expect(revokeTarget(refund({ platformInterventionStatus: 1 }))).toBe('application');
    expect(revokeTarget(refund({ returnMoneySts: FAIL, platformInterventionStatus: 1 }))).toBe('intervention');
    expect(revokeTarget(refund({ returnMoneySts: 2 }))).toBeNull();
  });

  it('shows the return address once agreed and the shipment while on its way', () => {
    const addr = { consigneeName: '王', consigneeAddr: '仓库', deliveryName: '顺丰速运', deliveryNo: 'SF12' };
    expect(returnAddress(refund({ applyType: 2, returnMoneySts: 1, orderRefundAddr: addr }))).toBeNull();
    // The address stays after the goods have moved on, at status 4, while the shipment below shows
    // at 3 and is gone at 4.
    expect(returnAddress(refund({ applyType: 2, returnMoneySts: 4, orderRefundAddr: addr }))?.addr).toBe('仓库');
    expect(returnShipment(refund({ applyType: 2, returnMoneySts: 3, orderRefundAddr: addr }))).toEqual({
      carrier: '顺丰速运',
      waybill: 'SF12',
    });
    expect(returnShipment(refund({ applyType: 2, returnMoneySts: 4, orderRefundAddr: addr }))).toBeNull();
  });
});

describe('the progress timeline', () => {
  const keys = (r: OrderRefund) => progressItems(r).map((i) => i.key);
  it.each([
    ['applied', refund(), ['waiting', 'applied']],
    ['a refund agreed', refund({ returnMoneySts: 2 }), ['agreed', 'waiting', 'applied']],
    [
      'a return refunded',
      refund({ applyType: 2, returnMoneySts: 5, receiveTime: at(0), deliveryTime: at(0) }),
      ['success', 'received', 'returned', 'agreed', 'waiting', 'applied'],
    ],
    [
      'refused, asked, evidence from the shop, refused by the platform',
      refund({
        returnMoneySts: FAIL,
        closeType: 2,
        platformInterventionStatus: 3,
        applyInterventionTime: at(0),
        orderRefundInterventionList: [{ sysType: 1, voucherDesc: '签收无异议' }],
      }),
      ['end', 'evidence-0', 'intervention', 'closed', 'waiting', 'applied'],
    ],
    [
      'an intervention revoked',
      refund({ returnMoneySts: FAIL, closeType: 2, platformInterventionStatus: -1, applyInterventionTime: at(0) }),
      ['revoked', 'intervention', 'closed', 'waiting', 'applied'],
    ],
  ])('%s', (_name, r, items) => {
    expect(keys(r)).toEqual(items);
  });

  it('writes its lines with their labels and leaves out the empty ones', () => {
    // The skipped third entry is the intervention itself, present because applyInterventionTime is
    // set.
    const [end, evidence, , closed] = progressItems(
      refund({
        returnMoneySts: FAIL,
        closeType: 2,
        rejectMessage: '已拆封',
        platformInterventionStatus: 3,
        applyInterventionTime: at(0),
        orderRefundInterventionList: [{ sysType: 1, voucherDesc: '', imgUrls: '/a.png,/b.png' }],
      }),
    );
    // No platformMessage is set, so its labelled line is empty and drops out, leaving one line.
    expect([end.flag, end.lines]).toEqual(['end', ['平台拒绝退款']]);
    // The empty voucherDesc leaves only the fixed line, and the comma-joined text yields two
    // pictures.
    expect([evidence.flag, evidence.lines, evidence.pictures.length]).toEqual(['商', ['补充凭证'], 2]);
    expect(closed.lines).toEqual(['商家拒绝申请，请联系商家', '拒绝理由：已拆封']);
  });
});
