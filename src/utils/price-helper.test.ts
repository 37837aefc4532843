/*
 * Pins the texts the price displays get for amounts, follower counts, dates and discount names,
 * including missing and unreadable input. One helper serves all the tables, which works in any
 * order because it keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { priceHelper } from './price-helper';

const helper = priceHelper();

describe('parsePrice', () => {
  // 3 * 33.3333 is 99.9999, which rounds to 100 hundredths and so carries into the integer part as
  // 1.00. The parts are texts, so -5 can keep its sign on a zero: "-0" and "05".
  it.each([
    [199, '1', '99'],
    [5, '0', '05'],
    [200, '2', '00'],
    [0, '0', '00'],
    [123456789, '1234567', '89'],
    // float products of screens: 0.1 + 0.2 fen scaled, 3 × 33.3333
    [(0.1 + 0.2) * 1000, '3', '00'],
    [3 * 33.3333, '1', '00'],
    [19.5, '0', '20'],
    ['850', '8', '50'],
    [-5, '-0', '05'],
    [undefined, '0', '00'],
    [null, '0', '00'],
    [Number.NaN, '0', '00'],
  ])('parsePrice(%j) is %s.%s', (amount, integer, fraction) => {
    expect(helper.parsePrice(amount)).toEqual({ integer, fraction });
  });
});

describe('parseCollectionNumber', () => {
  // 15999 / 10000 is 1.5999, cut to 1.5 where rounding would give 1.6.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12000, '1.2万'],
    [15999, '1.5万'],
    [1234567, '123.4万'],
    [undefined, '0'],
  ])('parseCollectionNumber(%j) is %s', (count, expected) => {
    expect(helper.parseCollectionNumber(count)).toBe(expected);
  });
});

describe('spliceDate', () => {
  it.each([
    ['2024-05-01 23:59:59', '2024-05-01'],
    ['2024/5/1 08:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    [undefined, ''],
    ['soon', 'soon'],
  ])('spliceDate(%j) is %j', (time, expected) => {
    expect(helper.spliceDate(time)).toBe(expected);
  });
});

describe('getCurrDiscountName', () => {
  const discounts = [
    { discountId: 11, discountName: '满100减20' },
    { discountId: 12, discountName: '第二件半价' },
  ];

  // An id of -1 returns before the list is searched; 99 is searched for and not found.
  it.each([
    [12, discounts, '第二件半价'],
    [-1, discounts, ''],
    [99, discounts, ''],
    [11, undefined, ''],
  ])('id %s gives %j', (id, list, expected) => {
    expect(helper.getCurrDiscountName(id, list, 'zh_CN')).toBe(expected);
  });
});
