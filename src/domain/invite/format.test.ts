/*
 * Feeds the shared invitation readers the malformed values a loosely typed answer can hold, and
 * pins the fallback each one settles on. The readers are pure, so every case is one input and one
 * expected result. No case expects a throw: bad input ends as "0.00", an empty list, the unknown
 * tone or false.
 */
import { describe, expect, it } from 'vitest';
import {
  extractList,
  formatCent,
  isPosterQrAvailable,
  memberRowKey,
  memberStatusKey,
  memberStatusTone,
} from './format';

describe('formatCent', () => {
  // Numeric text counts as a number, while NaN, Infinity and plain words fall back to 0. Fractions
  // of a fen are rounded: 10.5 fen becomes 11, shown as "0.11".
  it.each([
    [123, '1.23'],
    [-150, '-1.50'],
    [1, '0.01'],
    ['99999900', '999999.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
    // a float amount never shows its float error
    [0.1 + 0.2, '0.00'],
    [10.5, '0.11'],
  ])('%j fen is %s', (value, text) => {
    expect(formatCent(value)).toBe(text);
  });
});

describe('extractList', () => {
  const rows = [{ a: 1 }];
  // `list` wins over `records` only when it really is an array; the text 'x' is passed over.
  it.each([
    ['a bare list', rows, rows],
    ['its list', { list: rows, records: [{}] }, rows],
    ['its records when list is no list', { list: 'x', records: rows }, rows],
    ['nothing for a missing answer', undefined, []],
    ['nothing for a text', 'rows', []],
    ['nothing for a record without rows', { total: 3 }, []],
  ])('%s', (_, answer, expected) => {
    expect(extractList(answer)).toEqual(expected);
  });
});

describe('invited members', () => {
  // 'toString' is a name that plain objects inherit, not a status of the table, so it must read
  // like 'GONE'.
  it.each([
    ['REGISTERED', 'registered', 'inviteCenter.member.statusRegistered'],
    ['PENDING_SETTLE', 'pending', 'inviteCenter.member.statusPendingSettle'],
    ['DEAL', 'deal', 'inviteCenter.member.statusDeal'],
    ['GONE', 'unknown', 'inviteCenter.member.statusUpdating'],
    ['toString', 'unknown', 'inviteCenter.member.statusUpdating'],
    [undefined, 'unknown', 'inviteCenter.member.statusUpdating'],
  ])('status %s has the tone %s', (status, tone, key) => {
    expect([memberStatusTone(status), memberStatusKey(status)]).toEqual([tone, key]);
  });

  // An empty user id counts as absent, so the member id is used. The letters keep user 7 and
  // member 7 from sharing a key.
  it.each([
    [{ userId: 7, memberId: 8 }, 'u7'],
    [{ userId: '', memberId: 8 }, 'm8'],
    [{ nickname: '小林', registerTime: '2026-01-02 10:00:00' }, '小林-2026-01-02 10:00:00'],
  ])('row %j is identified as %s', (row, key) => {
    expect(memberRowKey(row)).toBe(key);
  });
});

describe('isPosterQrAvailable', () => {
  // A record that meets all the conditions; the failing cases below each break a single one, apart
  // from the missing record.
  const usable = { posterQrAvailable: true, posterQrReasonCode: 'AVAILABLE', posterQrUrl: '/qr/a.png' };
  it.each([
    ['usable', usable, true],
    ['another reason', { ...usable, posterQrReasonCode: 'EXPIRED' }, false],
    ['"true" as text', { ...usable, posterQrAvailable: 'true' }, false],
    ['no address', { ...usable, posterQrUrl: '' }, false],
    ['no record', undefined, false],
  ])('%s', (_, record, expected) => {
    expect(isPosterQrAvailable(record as never)).toBe(expected);
  });
});
