/*
 * Checks how the birthday wheels are bounded and how dates are read from and written as text. The
 * wheel cases go through `build`, which passes a fixed today, so limits that depend on the current
 * date give the same result on whatever day the tests run. `last` reads the upper end of a wheel.
 */
import { describe, expect, it } from 'vitest';
import { birthDateText, buildDateColumns, daysInMonth, FIRST_YEAR, parseBirthDate } from './date-columns';

// 10 June 2025
const TODAY = new Date(2025, 5, 10, 9, 0, 0);
const build = (year: number, month: number, day: number) => buildDateColumns({ year, month, day }, TODAY);
const last = (list: number[]) => list[list.length - 1];

describe('the date wheels', () => {
  // Each row holds a name, the date asked for, the date chosen, the number of months and the
  // number of days. The month is settled before the day: for 2025-12-5 the last month is 6, so 12
  // becomes 1, and January then offers 31 days and keeps the 5.
  it.each([
    ['29 February of a leap year', [2024, 2, 29], { year: 2024, month: 2, day: 29 }, 12, 29],
    // the day left beyond the month becomes 1, not the month's last day
    ['the next year from a 29 February', [2023, 2, 29], { year: 2023, month: 2, day: 1 }, 12, 28],
    ['1900 is no leap year', [1900, 2, 29], { year: 1900, month: 2, day: 1 }, 12, 28],
    ['2000 is one', [2000, 2, 29], { year: 2000, month: 2, day: 29 }, 12, 29],
    ['a 31 in a month of 30 days', [1999, 4, 31], { year: 1999, month: 4, day: 1 }, 12, 30],
    ['December turned to this year', [2025, 12, 5], { year: 2025, month: 1, day: 5 }, 6, 31],
    ['this month offers up to today', [2025, 6, 25], { year: 2025, month: 6, day: 1 }, 6, 10],
    ['today itself', [2025, 6, 10], { year: 2025, month: 6, day: 10 }, 6, 10],
    ['a year before the wheel', [1880, 5, 3], { year: FIRST_YEAR, month: 5, day: 3 }, 12, 31],
    ['a year after this one', [2031, 7, 3], { year: 2025, month: 1, day: 3 }, 6, 31],
  ])('%s', (_, [y, m, d], chosen, months, days) => {
    const columns = build(y, m, d);
    expect(columns.chosen).toEqual(chosen);
    // A length equal to the last entry fits a wheel that counts up from 1 without gaps.
    expect([columns.months.length, last(columns.months)]).toEqual([months, months]);
    expect([columns.days.length, last(columns.days)]).toEqual([days, days]);
  });

  it('offers the years from 1890 to this one, ascending', () => {
    const { years } = build(2000, 1, 1);
    // Both ends count: 2025 - 1890 + 1 = 136.
    expect([years[0], last(years), years.length]).toEqual([1890, 2025, 136]);
  });

  // 2100 divides by 100 but not by 400, so its February has 28 days.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2025, 11, 30],
    [2025, 12, 31],
  ])('%d-%d has %d days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it.each([
    ['1995/6/18', { year: 1995, month: 6, day: 18 }],
    ['2000/03/07', { year: 2000, month: 3, day: 7 }],
    ['1995-6-18', null],
    ['', null],
  ])('reads %j', (text, date) => {
    // Only "/" separates the parts, so "1995-6-18" and "" each give a single part and read as
    // null.
    expect(parseBirthDate(text)).toEqual(date);
  });

  it('writes a date without leading zeros', () => {
    expect(birthDateText({ year: 2000, month: 3, day: 7 })).toBe('2000/3/7');
  });
});
