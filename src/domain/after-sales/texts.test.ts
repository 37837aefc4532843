/*
 * Pins the lines that the list row and the detail header derive from the same case fields, as the
 * two word some states differently. Each row builds a case from its progress, intervention, close
 * reason and kind, and compares the full list of lines in order, so a surplus line fails as well
 * as a missing one. Texts are expected in Chinese except in the one English test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import { refundListState, refundStatusHeader } from './texts';

const FAIL = -1;
/**
 * The defaults describe a refund-only case that has no intervention and is not closed.
 */
const row = (sts: number, pis = 0, closeType: number | null = null, applyType = 1) => ({
  returnMoneySts: sts,
  platformInterventionStatus: pis,
  closeType,
  applyType,
});
const flat = (lines: Array<{ state: string; tip: string }>) => lines.map((l) => [l.state, l.tip]);

// The language is shared by all tests here, so the English test would otherwise leave the header
// rows below with English texts.
afterEach(() => setLanguage('zh_CN'));

describe('refundListState', () => {
  // Progress 1, 2 and 4 give two lines because the state word and the step text come from separate
  // rules. Progress 5 with intervention 4 meets both halves of one condition and still gives one
  // line. A revoked intervention (-1) is not NONE, so the closed rule does not apply and the list
  // stays empty.
  it.each([
    [
      'waiting for the merchant',
      row(1),
      [
        ['待处理', ''],
        ['', '您已提交申请，等待商家同意'],
      ],
    ],
    [
      'agreed',
      row(2),
      [
        ['进行中', ''],
        ['', '商家同意申请，等待您退货'],
      ],
    ],
    [
      'received',
      row(4),
      [
        ['进行中', ''],
        ['', '商家已收货，等待商家处理'],
      ],
    ],
    ['refunded', row(5), [['已完成', '退款已完成，感谢您的支持']]],
    ['revoked', row(FAIL, 0, 1), [['已关闭', '您已撤销申请，感谢支持']]],
    ['refused', row(FAIL, 0, 2), [['已关闭', '商家拒绝申请，请联系商家']]],
    ['closed for another reason', row(FAIL, 0, 9), [['已关闭', '']]],
    // an intervention speaks for a closed case instead of rule 5
    ['refused, the platform asked', row(FAIL, 1, 2), [['待处理', '您已申请平台介入，请补充凭证，等待平台客服处理']]],
    ['refused, the platform agreed', row(FAIL, 2, 2), [['进行中', '平台同意退款，请您耐心等待']]],
    ['refused, the platform refused', row(FAIL, 3, 2), [['已关闭', '平台拒绝申请，请联系平台']]],
    ['refunded on the platform decision', row(5, 4, 2), [['已完成', '退款已完成，感谢您的支持']]],
    ['an intervention revoked', row(FAIL, -1, 2), []],
  ])('%s', (_name, r, lines) => {
    expect(flat(refundListState(r))).toEqual(lines);
  });

  it('speaks English', async () => {
    // The switch is awaited so that the English texts are in place before the lines are built.
    await setLanguage('en');
    expect(flat(refundListState(row(5)))).toEqual([
      ['Completed', 'The refund is complete. Thank you for your support'],
    ]);
  });
});

describe('refundStatusHeader', () => {
  // The times only fill the descriptions; which window is open comes from the two flags, so no
  // clock is involved.
  const times = { interventionEndTime: '2026-05-01 10:00:00', platformProcessingEndTime: '2026-05-03 10:00:00' };
  // With both flags false, an intervention still at 1 reads like a refusal. Progress 2 depends on
  // the kind: 2 asks the buyer for a tracking number, 1 asks for patience. The refused line needs
  // intervention 0, so at -1 the same case gives no line.
  it.each([
    [
      'evidence window open',
      { ...row(FAIL, 1, 2), ...times },
      true,
      false,
      [['等待平台客服处理', '请在2026-05-01 10:00:00前补充证据，商家补充凭证可在售后进度中查看']],
    ],
    [
      'the platform deciding',
      { ...row(FAIL, 1, 2), ...times },
      false,
      true,
      [['平台客服处理中', '平台客服将在2026-05-03 10:00:00前处理']],
    ],
    ['both windows passed', row(FAIL, 1, 2), false, false, [['已关闭', '平台拒绝退款，退款已关闭']]],
    ['the platform agreed', row(FAIL, 2, 2), false, false, [['进行中', '平台同意退款，请您耐心等待']]],
    ['the platform refused', row(FAIL, 3, 2), false, false, [['已关闭', '平台拒绝退款，退款已关闭']]],
    ['applied', row(1), false, false, [['进行中', '您已提交申请，等待商家同意']]],
    ['a return agreed', row(2, 0, null, 2), false, false, [['待处理', '商家同意退货，请您填写物流单号']]],
    ['a refund agreed', row(2), false, false, [['进行中', '商家同意退款，请您耐心等待']]],
    ['a return on its way', row(3, 0, null, 2), false, false, [['进行中', '您已退货，等待卖家收货']]],
    ['a return received', row(4, 0, null, 2), false, false, [['进行中', '商家已收货，等待商家处理']]],
    ['refunded', row(5), false, false, [['已完成', '退款已完成，感谢您的支持']]],
    ['revoked', row(FAIL, 0, 1), false, false, [['已取消', '您已撤销申请，感谢支持']]],
    ['refused', row(FAIL, 0, 2), false, false, [['已拒绝', '商家已拒绝您的退款申请']]],
    ['refused with the intervention revoked', row(FAIL, -1, 2), false, false, []],
    ['timed out', row(FAIL, 0, 3), false, false, [['已关闭', '您未及时处理，退款已关闭']]],
  ])('%s', (_name, r, open, processing, lines) => {
    expect(refundStatusHeader(r, open, processing).map((l) => [l.status, l.desc])).toEqual(lines);
  });
});
