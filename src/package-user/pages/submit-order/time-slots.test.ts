/*
 * Checks the pick-up times from the station's hours through the day and slot lists to the picker's
 * columns, the choice and its text. Dates are built and read in local time, so the expected texts
 * hold in any ordinary time zone. The `hours` record and the `t` stub are shared, and the later
 * tests feed the days of `pickupTimeSlots` into the picker helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  changePickupTimeColumn,
  choosePickupTime,
  pickerColumns,
  pickupTimeSlots,
  pickupTimeText,
  slotText,
  stationOpeningMinutes,
} from './time-slots';

/**
 * Strips the key's prefix, so 'submitOrder.weekFriday' reads 'Friday' and no locale is needed.
 */
const t = (key: string) => key.replace('submitOrder.week', '');
// a Wednesday
const at = (h: number, m = 0, day = 15) => new Date(2025, 0, day, h, m).getTime();

describe('the station opening hours', () => {
  // Times become minutes after midnight: 08:30 is 8 × 60 + 30 = 510. Closing must be later than
  // opening, or both values fall back together to 540 and 1260.
  it.each<[string, unknown, { open: number; close: number }]>([
    [
      'JSON text of date-times',
      '{"shopTime":["2025-01-01 08:30:00","2025-01-01 18:00:00"]}',
      { open: 510, close: 1080 },
    ],
    ['a record of milliseconds', { shopTime: [at(10), at(16, 30)] }, { open: 600, close: 990 }],
    [
      'closing before opening',
      '{"shopTime":["2025-01-01 20:00:00","2025-01-01 08:00:00"]}',
      { open: 540, close: 1260 },
    ],
    ['closing at opening', { shopTime: [at(9), at(9)] }, { open: 540, close: 1260 }],
    ['unreadable times', { shopTime: ['soon', 'later'] }, { open: 540, close: 1260 }],
    ['broken JSON', '{"shopTime":', { open: 540, close: 1260 }],
    ['nothing', undefined, { open: 540, close: 1260 }],
  ])('%s', (_name, timeInfo, expected) => {
    expect(stationOpeningMinutes(timeInfo)).toEqual(expected);
  });
});

describe('the pick-up time slots', () => {
  const hours = { open: 540, close: 1260 };

  it('at 20:00 today has no slot; tomorrow starts at 09:00, and the seventh day is the last', () => {
    const days = pickupTimeSlots(at(20), hours, t);
    // Two hours from 20:00 is 22:00, past the last slot at 21:00, so today drops out and seven of
    // the eight days remain.
    expect(days).toHaveLength(7);
    expect(days[0].label).toBe('01-16 Thursday');
    expect(days[0].slots.map(slotText).slice(0, 2)).toEqual(['09:00', '09:30']);
    // Closing time is itself a slot: (1260 - 540) / 30 + 1 = 25.
    expect(days[0].slots).toHaveLength(25);
    expect(days[0].slots.map(slotText).at(-1)).toBe('21:00');
    expect(days[6].label).toBe('01-22 Wednesday');
  });

  it.each([
    ['06:00 keeps the whole day', at(6), '09:00', 8],
    ['07:31 starts at the first slot two hours ahead', at(7, 31), '10:00', 8],
    ['19:00 keeps 21:00 exactly', at(19), '21:00', 8],
  ])('%s', (_name, now, first, dayCount) => {
    // From 07:31 the earliest time is 09:31, so 09:30 just misses; from 19:00 it is 21:00, which
    // still counts.
    const days = pickupTimeSlots(now, hours, t);
    expect(days).toHaveLength(dayCount);
    expect(slotText(days[0].slots[0])).toBe(first);
    expect(days[0].label).toBe('01-15 Wednesday');
  });

  it('the picker shows the day labels and the times of the day at its index, clamped to the last day', () => {
    const days = pickupTimeSlots(at(20), { open: 600, close: 660 }, t);
    const [labels, times] = pickerColumns(days, 99);
    expect(labels).toHaveLength(7);
    expect(times).toEqual(['10:00', '10:30', '11:00']);
    // With no days the clamp gives index -1, which finds no day and so no times.
    expect(pickerColumns([], 0)).toEqual([[], []]);
  });

  it('turning the day column puts the time column back to the first time', () => {
    expect(changePickupTimeColumn({ dayIndex: 0, slotIndex: 3 }, 0, 2)).toEqual({ dayIndex: 2, slotIndex: 0 });
    expect(changePickupTimeColumn({ dayIndex: 2, slotIndex: 0 }, 1, 4)).toEqual({ dayIndex: 2, slotIndex: 4 });
  });

  it('takes the chosen slot and shows it as day, weekday and time', () => {
    const days = pickupTimeSlots(at(20), hours, t);
    const chosen = choosePickupTime(days, 1, 2);
    // Day 0 is the 16th here, so index 1 is the 17th; slot 2 follows 09:00 and 09:30.
    expect(chosen).toEqual({ dayIndex: 1, slotIndex: 2, pickupTime: new Date(2025, 0, 17, 10, 0).getTime() });
    expect(pickupTimeText(chosen!.pickupTime, t)).toBe('01-17 Friday 10:00');
    // Unlike the picker's columns, a choice is not clamped: an index past the end gives null.
    expect(choosePickupTime(days, 1, 99)).toBeNull();
    expect(pickupTimeText(null, t)).toBe('');
  });
});
