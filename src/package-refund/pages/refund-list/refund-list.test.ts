/*
 * Checks the list's two pure rules without mounting a screen: which search texts pass untrimmed,
 * and what a row shows in its localized texts.
 */
import { describe, expect, it } from 'vitest';
import { rowView, searchAccepted } from './refund-list';

describe('the search', () => {
  it.each([
    ['', true],
    ['000123', true],
    [' 123', false],
    ['12a', false],
    ['   ', false],
  ])('%j: %s', (text, ok) => {
    expect(searchAccepted(text)).toBe(ok);
  });
});

describe('a row', () => {
  const item = (pic: string, count: number) => ({ pic, spuName: 'x', skuName: null, count });
  it('shows one line with the pieces applied for, several as pictures with counts, an unknown kind without text', () => {
    // The item's own count is 3, yet the row must say 2: a single line takes refundCount.
    const one = rowView({
      refundId: '71',
      applyType: 2,
      refundCount: 2,
      returnMoneySts: 1,
      orderItems: [item('/a', 3)],
    });
    expect([one.number, one.kind, one.single?.applyCount, one.single?.skuName, one.strip]).toEqual([
      '退款编号：71',
      '退货退款',
      '申请数量：2',
      '',
      [],
    ]);
    // With two items each picture carries its item's count, so refundCount can be left out.
    const two = rowView({ refundId: 72, applyType: 9, orderItems: [item('/a', 1), item('/b', 2)] });
    expect([two.kind, two.single, two.strip.map((s) => [s.pic, s.count])]).toEqual([
      '',
      null,
      [
        ['/a', '1'],
        ['/b', '2'],
      ],
    ]);
  });
});
