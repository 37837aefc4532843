/*
 * Exercises the distributor state check and the record readers with hand-made records, without a
 * server or a screen. The state check gets its endpoint, dialogs and router as mocks from `deps`,
 * so each case steers it by the state and the dialog answer and then reads the recorded calls. The
 * readers are pure: a record goes in, and display text, a tone or a message key comes out. Some
 * expectations are Chinese texts because `t` reads the real message table, while others stop at
 * the key.
 */
import { describe, expect, it, vi } from 'vitest';
import { $t, type MessageKey } from '@/locale';
import {
  boundUserIncome,
  boundUserRows,
  checkDistributorState,
  incomeRow,
  monthHeadings,
  promotionOrderRow,
  totalWithdrawnText,
  withdrawalRows,
  type DistributionPage,
} from './distribution';

const t = (key: MessageKey) => $t(key as never) as string;

/**
 * Each call builds fresh mocks, so call counts never carry over between cases. `state` picks the
 * branch of the check, and `confirm` is the dialog's answer, with `cancel` as its opposite.
 */
function deps(state: number, confirm = true) {
  return {
    fetchInfo: vi.fn(async () => ({ state, nickName: '林小满' })),
    t,
    showModal: vi.fn(async () => ({ confirm, cancel: !confirm })),
    showToast: vi.fn(),
    switchTab: vi.fn(),
  };
}

describe('the distributor state check', () => {
  it.each([
    [true, ['/pages/my/my']],
    [false, []],
  ])('a banned distributor is told, and leaves for the my tab on confirming (%s)', async (confirm, tabs) => {
    const d = deps(-1, confirm);
    await checkDistributorState('notices', d);
    expect(d.showModal).toHaveBeenCalledWith({
      title: '',
      content: '您的分销员身份已被封禁，具体原因请咨询客服',
      showCancel: false,
    });
    // Only the first argument of each call is compared. An empty list therefore also proves that a
    // dialog closed without confirming leaves the page where it is.
    expect(d.switchTab.mock.calls.map((c) => c[0])).toEqual(tabs);
    expect(d.showToast).not.toHaveBeenCalled();
  });

  // The centre gets the dialog without a toast. Only the notices page takes its button text from
  // `distribution.confirm`; the other two share the general `confirm` key, hence 确认 against 确定.
  it.each([
    ['centre', false, '确定'],
    ['notices', true, '确认'],
    ['detail', true, '确定'],
  ] as const)(
    'a cleared distributor on the %s: toast first %s, confirm "%s", and the page goes on',
    async (page, toast, confirmText) => {
      const d = deps(2);
      // The check does not wait for this dialog: it opens it and returns the record at once. The
      // mock still confirms by default, so the later `switchTab` assertion shows that the answer
      // is ignored for state 2.
      const info = await checkDistributorState(page as DistributionPage, d);
      expect(info).toMatchObject({ nickName: '林小满' });
      expect(d.showToast.mock.calls).toEqual(
        toast ? [[{ title: '您的分销身份已被封禁，请联系管理员', icon: 'none', mask: true }]] : [],
      );
      expect(d.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '', showCancel: false, confirmText }));
      expect(d.switchTab).not.toHaveBeenCalled();
    },
  );

  it('says nothing for a normal distributor or a failed call', async () => {
    const normal = deps(1);
    await checkDistributorState('centre', normal);
    // The rejection is caught inside the check, which resolves with null instead of throwing, so a
    // page can await it without a catch of its own.
    const failed = { ...deps(1), fetchInfo: vi.fn(async () => Promise.reject(new Error('net'))) };
    expect(await checkDistributorState('centre', failed)).toBeNull();
    expect([normal.showModal, failed.showModal, normal.showToast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('friends and users', () => {
  // The quotient is padded to two places: -150 fen gives -1.5 and then "-1.50". A missing amount
  // is read as 0.
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [undefined, '0.00'],
    [-150, '-1.50'],
  ])('income of %j fen is %s', (fen, text) => {
    expect(boundUserIncome(fen)).toBe(text);
  });

  it('ranks the first three rows and gives each type its second line', () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({
      nickName: `u${i}`,
      bindTime: '2026-01-02 10:00:00',
      orderNumber: i,
    }));
    // Rank depends on position alone, so indexes 0 to 2 become 1 to 3 and later rows get null. The
    // rows carry no picture or money, which the reader must tolerate.
    expect(boundUserRows(rows, 'friends', t).map((r) => r.rank)).toEqual([1, 2, 3, null, null]);
    expect(boundUserRows(rows, 'friends', t)[0].secondLine).toBe('加入时间：2026-01-02');
    expect(boundUserRows(rows, 'users', t)[3].secondLine).toBe('累计成交订单：3');
  });
});

describe('promotion orders and income', () => {
  // Codes are read as numbers before the lookup, so the text '0' finds the same label as 0. A code
  // without an entry, such as state 7 or reason 0, gives null rather than a wrong label.
  it.each([
    [{ state: 1, reson: 0 }, 'distribution.orderUnsettled', null],
    [{ state: -1, reson: 2 }, 'distribution.orderVoid', 'distribution.reasonsForInvalidOrders2'],
    [{ state: 7 }, null, null],
    [{ state: '0', reson: '3' }, 'distribution.orderUnpaid', 'distribution.reasonsForInvalidOrders3'],
  ])('order %j has the label %s and the warning %s', (order, stateKey, reasonKey) => {
    expect(promotionOrderRow(order, 0)).toMatchObject({ stateKey, reasonKey });
  });

  // Type 4 overrides the state: it turns grey and loses its label although its state is 2. The
  // plus sign needs a positive amount and a state other than -1, so the void 36 fen stays "0.36"
  // and the deduction keeps just its own minus.
  it.each([
    [
      'a settled direct reward',
      { incomeType: 1, state: 2, incomeAmount: 120 },
      '+1.20',
      'highlight',
      'distribution.settled',
    ],
    ['a platform change', { incomeType: 4, state: 2, incomeAmount: 500 }, '+5.00', 'grey', null],
    ['a void record', { incomeType: 2, state: -1, incomeAmount: 36 }, '0.36', 'plain', 'distribution.incomeExpired'],
    ['a deduction', { incomeType: 3, state: 0, incomeAmount: -500 }, '-5.00', 'highlight', 'distribution.unsettlement'],
  ])('%s shows %s', (_, record, amount, tone, stateKey) => {
    expect(incomeRow(record, 0)).toMatchObject({ amount, tone, stateKey });
  });
});

describe('withdrawals', () => {
  it.each([
    [125, '1.25'],
    [120, '1.2'],
    [12500, '125'],
    [undefined, '0'],
  ])('a total of %j fen is %s', (fen, text) => {
    expect(totalWithdrawnText(fen)).toBe(text);
  });

  it.each(['01', '10', '11', '12'])('heads the current month %s as this month', (month) => {
    expect(monthHeadings([{ date: `2026-${month}` }], { year: '2026', month }, '本月')).toEqual(['本月']);
  });

  // Later groups are compared with the first group only, not with their neighbour. The second
  // 2026-12 is therefore null, while both 2026-11 groups keep a heading.
  it('heads a later group of the first group’s month not at all, and each other month', () => {
    const now = { year: '2026', month: '12' };
    expect(
      monthHeadings([{ date: '2026-12' }, { date: '2026-12' }, { date: '2026-11' }, { date: '2026-11' }], now, '本月'),
    ).toEqual(['本月', null, '2026-11', '2026-11']);
  });

  // The group holds both lists at once, so reading the wrong one would show. The codes differ too:
  // 2 is a success in the provider's list, whereas the own balance marks arrival with 1.
  it('reads only the list of the settlement in force', () => {
    const group = {
      date: '2026-12',
      distributionWithdrawCashList: [{ moneyFlow: 1, amount: 100, state: 1 }],
      withdrawCashVOs: [
        { amount: 200, status: 2 },
        { amount: 300, status: 3 },
      ],
    };
    expect(withdrawalRows(group, true).map((r) => [r.amount, r.plain, r.stateKey])).toEqual([
      [' + 2.00', true, 'distribution.successfulWithdrawal'],
      [' + 3.00', false, 'distribution.withdrawalFailed'],
    ]);
    expect(withdrawalRows(group, false).map((r) => [r.flowKey, r.amount, r.plain, r.stateKey])).toEqual([
      ['distribution.onlineTransfer', ' + 1.00', true, 'distribution.hasArrived'],
    ]);
  });
});
