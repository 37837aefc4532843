// Opening state, hours and distance texts of a station row. The order detail shows a station card too,
// so these live here rather than beside store selection.
import Big from 'big.js';
import dayjs from 'dayjs';
import { numberText, readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { Station, StationRow, StationTimeInfo } from './types';

/** Hour and minute of a date-time; undefined when it cannot be read. */
function clock(value: unknown): { hour: number; minute: number } | undefined {
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return undefined;
  const d = dayjs(value);
  return d.isValid() ? { hour: d.hour(), minute: d.minute() } : undefined;
}

/**
 * 1 while the local time lies between opening and closing by hour and minute, both ends included; hours
 * that run past midnight and unreadable times give 0.
 */
export function isOpenNow(opening: unknown, closing: unknown, now: Date = new Date()): 0 | 1 {
  const from = clock(opening);
  const to = clock(closing);
  if (!from || !to) return 0;
  const hour = now.getHours();
  const minute = now.getMinutes();
  if (hour < from.hour || hour > to.hour) return 0;
  if (hour === from.hour && minute < from.minute) return 0;
  if (hour === to.hour && minute > to.minute) return 0;
  return 1;
}

function hhmm(value: unknown): string {
  const c = clock(value);
  return c ? `${String(c.hour).padStart(2, '0')}:${String(c.minute).padStart(2, '0')}` : '';
}

/**
 * Above 1000 m the km figure (half up to 2 places, no trailing zeros) with "km"; else the metres as they
 * came with "m". A row without a distance, or with one that cannot be read as metres, shows none.
 */
export function stationDistance(distance: unknown): { distance: number | string | undefined; distanceCont: string } {
  const metres = readNumber(distance);
  if (metres === null || metres < 0) return { distance: undefined, distanceCont: '' };
  if (metres > 1000) {
    const km = new Big(metres).div(1000).round(2, Big.roundHalfUp).toString();
    return { distance: km, distanceCont: `${km}km` };
  }
  return { distance: distance as number | string, distanceCont: `${numberText(metres)}m` };
}

function timeInfoRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A row of the station query as the card shows it, judged open or not at `now`. */
export function prepareStationRow(row: Station, now: Date = new Date()): StationRow {
  const info = timeInfoRecord(row.timeInfo);
  const shopTime = Array.isArray(info.shopTime) ? info.shopTime : [];
  const timeInfo: StationTimeInfo = { ...info, startTime: hhmm(shopTime[0]), endTime: hhmm(shopTime[1]) };
  const { distance, distanceCont } = stationDistance(row.distance);
  return {
    ...row,
    timeInfo,
    operationState: isOpenNow(shopTime[0], shopTime[1], now),
    distance,
    distanceCont,
  };
}
