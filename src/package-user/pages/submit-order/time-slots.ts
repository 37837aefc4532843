// The expected pick-up time: half-hour slots within the station's opening hours over today and the next
// seven days, none sooner than two hours from now.

export interface PickupDay {
  /** "MM-DD 周X" */
  label: string;
  /** slot times in ms */
  slots: number[];
}

export const DEFAULT_OPENING = { open: 540, close: 1260 };
const EARLIEST_AHEAD_MINUTES = 120;
const SLOT_STEP_MINUTES = 30;
const LAST_DAY = 7;

export const WEEKDAY_KEYS = [
  'submitOrder.weekSunday',
  'submitOrder.weekMonday',
  'submitOrder.weekTuesday',
  'submitOrder.weekWednesday',
  'submitOrder.weekThursday',
  'submitOrder.weekFriday',
  'submitOrder.weekSaturday',
] as const;

/** Minutes after midnight of a date-time (text or ms); null when unreadable. */
function minuteOfDay(v: unknown): number | null {
  let d: Date;
  if (typeof v === 'number') d = new Date(v);
  else if (typeof v === 'string' && /^\d+$/.test(v)) d = new Date(Number(v));
  else if (typeof v === 'string' && v.trim() !== '') {
    d = new Date(v);
    if (Number.isNaN(d.getTime())) d = new Date(v.replace(/-/g, '/'));
  } else return null;
  return Number.isNaN(d.getTime()) ? null : d.getHours() * 60 + d.getMinutes();
}

/** Opening and closing minute of the station's `timeInfo` (JSON text or record); 09:00 to 21:00 otherwise. */
export function stationOpeningMinutes(timeInfo: unknown): { open: number; close: number } {
  let info: unknown = timeInfo;
  if (typeof timeInfo === 'string') {
    try {
      info = JSON.parse(timeInfo);
    } catch {
      return { ...DEFAULT_OPENING };
    }
  }
  const shopTime = (info as { shopTime?: unknown } | null)?.shopTime;
  if (!Array.isArray(shopTime)) return { ...DEFAULT_OPENING };
  const open = minuteOfDay(shopTime[0]);
  const close = minuteOfDay(shopTime[1]);
  if (open === null || close === null || close <= open) return { ...DEFAULT_OPENING };
  return { open, close };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function weekdayName(time: number, t: (key: string) => string): string {
  return t(WEEKDAY_KEYS[new Date(time).getDay()]);
}

/** "MM-DD" and the weekday name. */
export function dayLabel(time: number, t: (key: string) => string): string {
  const d = new Date(time);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${weekdayName(time, t)}`;
}

export function slotText(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The days (today and the next seven) that have at least one slot, each with its slots. */
export function pickupTimeSlots(
  now: number,
  opening: { open: number; close: number },
  t: (key: string) => string,
): PickupDay[] {
  const earliest = now + EARLIEST_AHEAD_MINUTES * 60000;
  const today = new Date(now);
  const days: PickupDay[] = [];
  for (let d = 0; d <= LAST_DAY; d++) {
    const slots: number[] = [];
    for (let m = opening.open; m <= opening.close; m += SLOT_STEP_MINUTES) {
      // by calendar fields, so a day with a clock change still gets its wall-clock slots
      const slot = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d, 0, m).getTime();
      if (slot >= earliest) slots.push(slot);
    }
    if (slots.length > 0) days.push({ label: dayLabel(slots[0], t), slots });
  }
  return days;
}

/** The picker's two columns: the day labels, and the times of the day at the index (clamped to the last). */
export function pickerColumns(days: readonly PickupDay[], dayIndex: number): [string[], string[]] {
  const day = days[Math.min(Math.max(dayIndex, 0), days.length - 1)];
  return [days.map((d) => d.label), day ? day.slots.map(slotText) : []];
}

/** A turned column: turning the day column puts the time column back to the day's first time. */
export function changePickupTimeColumn(
  index: { dayIndex: number; slotIndex: number },
  column: number,
  value: number,
): { dayIndex: number; slotIndex: number } {
  return column === 0 ? { dayIndex: value, slotIndex: 0 } : { dayIndex: index.dayIndex, slotIndex: value };
}

/** The picker's confirm: the slot at the indexes, or null when there is none. */
export function choosePickupTime(
  days: readonly PickupDay[],
  dayIndex: number,
  slotIndex: number,
): { dayIndex: number; slotIndex: number; pickupTime: number } | null {
  const slot = days[dayIndex]?.slots[slotIndex];
  return slot === undefined ? null : { dayIndex, slotIndex, pickupTime: slot };
}

/** "MM-DD 周X HH:mm"; "" when no time is chosen. */
export function pickupTimeText(pickupTime: number | null, t: (key: string) => string): string {
  if (pickupTime === null) return '';
  return `${dayLabel(pickupTime, t)} ${slotText(pickupTime)}`;
}
