// A time from the server as the reward screens show it: "YYYY-MM-DD HH:mm" in local time.
import dayjs from 'dayjs';

/** "" when the value is empty or no readable time; a number counts as epoch milliseconds. */
export function localMinuteText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  const d = dayjs(typeof value === 'string' ? value.trim() : value);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}
