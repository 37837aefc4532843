// The birthday wheels: years from 1890 to this year, and no month or day after today. The picker rebuilds
// them whenever a wheel turns, so the months and days follow the year and month chosen.
export const FIRST_YEAR = 1890;

export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export interface DateColumns {
  years: number[];
  months: number[];
  days: number[];
  /** the date the wheels point at */
  chosen: YearMonthDay;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The Gregorian length of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The columns for a date. A month or day beyond the last one offered becomes 1 (not the last one). A
 * year outside the wheel is taken as its nearest end, so the wheels never point at a missing entry.
 */
export function buildDateColumns(date: YearMonthDay, today: Date = new Date()): DateColumns {
  const thisYear = today.getFullYear();
  const thisMonth = today.getMonth() + 1;
  const year = Math.min(Math.max(Math.trunc(date.year), FIRST_YEAR), thisYear);
  const lastMonth = year === thisYear ? thisMonth : 12;
  const month = date.month >= 1 && date.month <= lastMonth ? Math.trunc(date.month) : 1;
  const lastDay = year === thisYear && month === thisMonth ? today.getDate() : daysInMonth(year, month);
  const day = date.day >= 1 && date.day <= lastDay ? Math.trunc(date.day) : 1;
  return {
    years: range(FIRST_YEAR, thisYear),
    months: range(1, lastMonth),
    days: range(1, lastDay),
    chosen: { year, month, day },
  };
}

export function todayOf(today: Date = new Date()): YearMonthDay {
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

/** "1995/6/18" as a date; null for a text that is not three numbers. */
export function parseBirthDate(text: string): YearMonthDay | null {
  const parts = text.split('/').map((p) => Number.parseInt(p, 10));
  if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return null;
  return { year: parts[0], month: parts[1], day: parts[2] };
}

/** Year, month and day joined by "/", without leading zeros: the seventh of March reads 2000/3/7. */
export function birthDateText(date: YearMonthDay): string {
  return `${date.year}/${date.month}/${date.day}`;
}
