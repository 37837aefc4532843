/*
 * Checks the balance page's rules as plain functions, without mounting the page or faking a
 * backend. Amounts go in as whole cents and come out as text with two decimals, while wording
 * comes back as translation keys.
 */
import { describe, expect, it } from 'vitest';
import { balanceCard, balanceLogRow, rechargeGate } from './my-balance';

describe('balance page', () => {
  // The four amounts differ, so reading the wrong pair shows at once. 7 cents must become 0.07,
  // which also checks the zero padding.
  const user = { actualBalance: 12345, balance: 50000, allinpayActualBalance: 7, allinpayBalance: 800 };
  it.each([
    [false, { balance: '123.45', cumulative: '500.00' }],
    [true, { balance: '0.07', cumulative: '8.00' }],
  ])('provider settlement %s shows its balances', (provider, shown) => {
    expect(balanceCard(user, provider)).toEqual(shown);
    // Without a user, both settlement modes fall back to zero amounts.
    expect(balanceCard(undefined, provider)).toEqual({ balance: '0.00', cumulative: '0.00' });
  });

  // Columns after the log: type key, order ids, sign, amount. Direction 1 gives plus, while 0 and
  // 2 give minus. An unknown type such as 8 has a null key but keeps its amount.
  it.each([
    [
      { type: 1, createTime: '2024-05-01 10:00:00', orderIds: [], ioType: 1, changeBalance: 10000 },
      'myBalancePage.logTypeRecharge',
      [],
      '+',
      '100.00',
    ],
    [
      { type: 3, createTime: 't', orderIds: ['11', 12], ioType: 0, changeBalance: 5 },
      'myBalancePage.logTypePurchase',
      ['11', '12'],
      '-',
      '0.05',
    ],
    [
      { type: 7, createTime: 't', orderIds: null, ioType: 2, changeBalance: 1 },
      'myBalancePage.logTypeWithdraw',
      [],
      '-',
      '0.01',
    ],
    [{ type: 8, createTime: 't', ioType: 1, changeBalance: 1 }, null, [], '+', '0.01'],
    // the amount carries no sign of its own: one sent with one shows once, by the direction
    [{ type: 3, createTime: 't', ioType: 0, changeBalance: -1 }, 'myBalancePage.logTypePurchase', [], '-', '0.01'],
    [
      { type: 4, createTime: 't', ioType: 1, changeBalance: '-250' as never },
      'myBalancePage.logTypeRefund',
      [],
      '+',
      '2.50',
    ],
    // what cannot be read shows nothing, sign included
    [
      { type: 3, createTime: 't', ioType: 0, changeBalance: 'abc' as never },
      'myBalancePage.logTypePurchase',
      [],
      '',
      '',
    ],
    [
      { type: 3, createTime: 't', ioType: 0, changeBalance: null as never },
      'myBalancePage.logTypePurchase',
      [],
      '',
      '',
    ],
    [
      { type: 3, createTime: 't', orderIds: ['7', { id: 1 }, null] as never, ioType: 0, changeBalance: 1 },
      'myBalancePage.logTypePurchase',
      ['7'],
      '-',
      '0.01',
    ],
  ])('log row %#', (log, typeKey, orderIds, sign, amount) => {
    // toMatchObject ignores the row's other fields but compares arrays in full, so ['7'] proves
    // that the object and the null were dropped.
    expect(balanceLogRow(log)).toMatchObject({ typeKey, orderIds, sign, amount });
  });

  it.each([
    [{ createTime: '2024-05-01 10:00:00' }, ' (2024-05-01 10:00:00) '],
    [{ createTime: null }, ' () '],
    [{ createTime: { t: 1 } }, ' () '],
  ])('log time %j', (log, time) => {
    // A time that is not text leaves the brackets empty and keeps the blanks around them.
    expect(balanceLogRow({ type: 1, ioType: 1, changeBalance: 1, ...(log as object) } as never).time).toBe(time);
  });

  // Own settlement opens without waiting for the member. A finished load with a null member asks
  // for the real name, so that check comes before the phone. The flags may be true or 1.
  it.each([
    ['own settlement', { provider: false, memberLoaded: false, member: null }, 'open'],
    ['member not loaded', { provider: true, memberLoaded: false, member: null }, 'wait'],
    ['a failed member load', { provider: true, memberLoaded: true, member: null }, 'myBalancePage.realnameRequired'],
    [
      'no phone',
      { provider: true, memberLoaded: true, member: { isIdentityChecked: true } },
      'myBalancePage.phoneRequired',
    ],
    ['all set', { provider: true, memberLoaded: true, member: { isIdentityChecked: 1, isPhoneChecked: 1 } }, 'open'],
  ])('recharge button: %s', (_, state, expected) => {
    const gate = rechargeGate(state);
    // Folds the gate into one string: a dialog is known by its content key, other results by their
    // kind.
    expect(gate.kind === 'dialog' ? gate.contentKey : gate.kind).toBe(expected);
  });
});
