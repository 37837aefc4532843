// The pick-up facts of an order: the station answer as the detail shows it (code, person, store time,
// distance and the station card's record) and a code written in groups of three.
import Big from 'big.js';
import dayjs from 'dayjs';
import { isOpenNow } from '@/domain/station/rules';
import { readText } from '@/utils/display';
import type { StationDetail } from './types';
import { num, parseRecordText, readLocalTime } from './values';

/** The record the station card is given. */
export interface PickupStationCard extends Omit<StationDetail, 'timeInfo' | 'distance'> {
  stationName: string;
  /** the station's phone */
  mobile: string;
  /** 1 open now, 0 not */
  operationState: 0 | 1;
  /** "HH:mm" each; "" when unreadable */
  timeInfo: { startTime: string; endTime: string };
  distanceCont: string;
  stationAddress: string;
  imgUrl: string;
}

export interface PickupStation {
  stationCode: string;
  userName: string;
  userMobile: string;
  /** "03-05 周二 14:30", or "未选择" */
  storeTime: string;
  card: PickupStationCard;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const two = (n: number) => String(n).padStart(2, '0');

/** The chosen time of coming: month-day, weekday and hour:minute; "未选择" without one. */
export function storeTimeText(stationTimeAt: unknown): string {
  const ms = readLocalTime(stationTimeAt);
  if (ms === null) return '未选择';
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${WEEKDAYS[d.getDay()]} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "1.50km" from 1000 m on, "850.00m" below; "0 km" without a distance (or one that cannot be read). */
export function pickupDistanceText(distance: unknown): string {
  const metres = num(distance);
  if (metres === null || metres === 0) return '0 km';
  const m = new Big(metres);
  return metres >= 1000 ? `${m.div(1000).toFixed(2, Big.roundHalfUp)}km` : `${m.toFixed(2, Big.roundHalfUp)}m`;
}

function hhmm(value: unknown): string {
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('HH:mm') : '';
}

/** The station answer as the detail keeps it, judged open or not at `now`. */
export function pickupStationView(detail: StationDetail, now: Date = new Date()): PickupStation {
  // a broken or missing `timeInfo` reads as no opening hours
  const info = parseRecordText(detail.timeInfo);
  const shopTime = Array.isArray(info.shopTime) ? info.shopTime : [];
  const { timeInfo: _timeInfo, distance, ...rest } = detail;
  return {
    stationCode: readText(detail.stationCode),
    userName: readText(detail.stationUserName),
    userMobile: readText(detail.stationUserMobile),
    storeTime: storeTimeText(detail.stationTimeAt),
    card: {
      ...rest,
      stationName: readText(detail.stationName),
      mobile: readText(detail.stationPhone),
      operationState: isOpenNow(shopTime[0], shopTime[1], now),
      timeInfo: { startTime: hhmm(shopTime[0]), endTime: hhmm(shopTime[1]) },
      distanceCont: pickupDistanceText(distance),
      stationAddress: readText(detail.stationAddress),
      imgUrl: readText(detail.stationImgUrl),
    },
  };
}

/** "123 456 789": the first nine characters in groups of three; a shorter code gives shorter groups. */
export function groupCodeText(code: unknown): string {
  const text = readText(code);
  return `${text.slice(0, 3)} ${text.slice(3, 6)} ${text.slice(6, 9)}`;
}
