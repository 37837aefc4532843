/*
 * Checks how wallet, income and withdrawal records become the strings, message keys and tones that
 * are displayed. The builders are called directly with partial records, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { incomeRow, walletView, withdrawRow, withdrawRowsOf } from './wallet';

describe('wallet amounts', () => {
  it('writes each amount in yuan, 0.00 for what is missing or no number', () => {
    // 12880 fen becomes 128.80, and an amount sent as text is read like a number.
    expect(walletView({ available: 12880, withdrawn: '17000', withdrawFrozen: 'x' })).toEqual({
      available: '128.80',
      withdrawn: '170.00',
      withdrawing: '0.00',
      debt: '0.00',
    });
  });
});

describe('income rows', () => {
  // `incomeRow` adds only the plus; the minus comes from the formatted amount, so -300 gives
  // "-3.00". Zero is not negative and gets the plus.
  it.each([
    ['a present 0 wins over the expected amount', { actualAmount: 0, expectedAmount: 500 }, '+0.00', false],
    ['null counts as missing', { actualAmount: null, expectedAmount: 500 }, '+5.00', false],
    ['a negative amount carries its sign', { actualAmount: -300 }, '-3.00', true],
    ['neither amount', {}, '+0.00', false],
    ['no number', { expectedAmount: 'abc' }, '+0.00', false],
  ])('%s', (_name, record, amount, negative) => {
    expect(incomeRow(record)).toMatchObject({ amount, negative });
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    [5, '0.05%'],
    [250, '2.5%'],
    [1000, '10%'],
    ['800', '8%'],
  ])('rate of %j bps reads %s', (rateBps, rate) => {
    expect(incomeRow({ rateBps }).rate).toBe(rate);
  });
});

describe('withdrawal rows', () => {
  // A `list` that is no array is passed over and `records` is tried next; a total alone gives no
  // rows.
  it.each([
    [[{ amount: 1 }], 1],
    [{ list: [{}, {}] }, 2],
    [{ records: [{}] }, 1],
    [{ data: [{}, {}, {}] }, 3],
    [{ list: 'x', records: [{}] }, 1],
    [{ total: 3 }, 0],
    [null, 0],
  ])('reads the rows of %j', (answer, count) => {
    expect(withdrawRowsOf(answer)).toHaveLength(count);
  });

  // 7 has no entry in the state table, and null is looked up as an empty name, so both fall to the
  // unknown state.
  it.each([
    [0, 'inviteWithdrawRecord.statePending', 'pending'],
    [1, 'inviteWithdrawRecord.statePaying', 'pending'],
    ['2', 'inviteWithdrawRecord.stateSuccess', 'success'],
    [3, 'inviteWithdrawRecord.stateRejected', 'failed'],
    [4, 'inviteWithdrawRecord.stateFailed', 'failed'],
    [5, 'inviteWithdrawRecord.stateManual', 'manual'],
    [7, 'inviteWithdrawRecord.stateUnknown', 'manual'],
    [null, 'inviteWithdrawRecord.stateUnknown', 'manual'],
  ])('state %j reads %s in the %s tone', (state, stateKey, tone) => {
    expect(withdrawRow({ state }, 0)).toMatchObject({ stateKey, tone });
  });

  it('names only the channel numbers, keys rows by their ids, and writes the amount in yuan', () => {
    // `withdrawId` wins over `id`, and the prefix keeps id 3 apart from a row at index 3.
    expect(withdrawRow({ withdrawId: 9, id: 3, channel: 1, amount: 150 }, 0)).toMatchObject({
      key: 'w9',
      channelKey: 'inviteWithdrawRecord.channelWechat',
      amount: '1.50',
    });
    expect(withdrawRow({ id: 3, channel: 2 }, 0)).toMatchObject({
      key: 'i3',
      channelKey: 'inviteWithdrawRecord.channelAlipay',
    });
    // Channels are compared strictly, unlike states, where the text '2' counts. Without either id
    // the key uses the index, here 4.
    expect(withdrawRow({ channel: '1', amount: 'x' }, 4)).toMatchObject({
      key: 'n4',
      channelKey: null,
      amount: '0.00',
    });
  });
});
