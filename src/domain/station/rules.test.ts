/*
 * Pins how a station row gets its opening state, hours and distance text, and what the station
 * query sends. The moment to judge by is passed in, so the results don't hang on the real clock.
 * `request` is mocked for all the tests here, so the query test sees only the call's arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/http';
import { queryUserStations } from './api';
import { isOpenNow, prepareStationRow, stationDistance } from './rules';

vi.mock('@/utils/http', () => ({ request: vi.fn() }));

/**
 * Without a zone suffix the text is read as local time, which matches the local hours and minutes
 * `isOpenNow` compares. The day differs from that of OPEN and CLOSE on purpose: only the clock
 * time counts.
 */
const at = (hhmm: string) => new Date(`2026-03-09T${hhmm}:00`);
const OPEN = '2024-01-01 09:00:00';
const CLOSE = '2024-01-01 21:00:00';

describe('isOpenNow', () => {
  // In the overnight rows 23:00 fails because 23 > 2, and 01:00 because 1 < 22. When both ends
  // share an hour, the minutes decide: 10:41 passes the hour checks and fails on 41 > 40.
  it.each([
    ['08:59', OPEN, CLOSE, 0],
    ['09:00', OPEN, CLOSE, 1],
    ['12:30', OPEN, CLOSE, 1],
    ['21:00', OPEN, CLOSE, 1],
    ['21:01', OPEN, CLOSE, 0],
    ['09:29', '2024-01-01 09:30:00', '2024-01-01 21:15:00', 0],
    ['09:30', '2024-01-01 09:30:00', '2024-01-01 21:15:00', 1],
    ['21:15', '2024-01-01 09:30:00', '2024-01-01 21:15:00', 1],
    ['21:16', '2024-01-01 09:30:00', '2024-01-01 21:15:00', 0],
    // within one hour
    ['10:20', '2024-01-01 10:10:00', '2024-01-01 10:40:00', 1],
    ['10:41', '2024-01-01 10:10:00', '2024-01-01 10:40:00', 0],
    // past midnight never counts as open
    ['23:00', '2024-01-01 22:00:00', '2024-01-02 02:00:00', 0],
    ['01:00', '2024-01-01 22:00:00', '2024-01-02 02:00:00', 0],
    // unreadable times
    ['12:00', 'soon', CLOSE, 0],
    ['12:00', OPEN, undefined, 0],
    ['12:00', '', CLOSE, 0],
    ['12:00', null, CLOSE, 0],
  ])('at %s with %j - %j gives %i', (now, opening, closing, open) => {
    expect(isOpenNow(opening, closing, at(now))).toBe(open);
  });
});

describe('stationDistance', () => {
  // The switch to km is strict, so 1000 stays in metres. 1235 gives 1.235, rounded half up to
  // 1.24. Up to 1000 the figure keeps the type it came in; above that it is a text.
  it.each([
    [850, '850m', 850],
    [1000, '1000m', 1000],
    [1001, '1km', '1'],
    [1234, '1.23km', '1.23'],
    [1235, '1.24km', '1.24'],
    [1500, '1.5km', '1.5'],
    [12005, '12.01km', '12.01'],
    ['2300', '2.3km', '2.3'],
    ['999.5', '999.5m', '999.5'],
    [0, '0m', 0],
  ])('%j -> %s', (distance, text, figure) => {
    expect(stationDistance(distance)).toEqual({ distanceCont: text, distance: figure });
  });

  // Zero is a distance ("0m" above), but a negative one is dropped by a check of its own.
  it.each([undefined, null, '', NaN, Infinity, 'abc', '1e3', 1e21, {}, [], [850], true, -5])(
    'shows no distance for %j',
    (distance) => {
      expect(stationDistance(distance)).toEqual({ distance: undefined, distanceCont: '' });
    },
  );
});

describe('prepareStationRow', () => {
  const row = {
    stationId: 3,
    stationName: '天河店',
    timeInfo: JSON.stringify({ shopTime: [OPEN, CLOSE] }),
    distance: 1234,
    hasStock: 1,
  };

  it('adds the hours, the opening state and the distance text', () => {
    expect(prepareStationRow(row, at('20:59'))).toEqual({
      stationId: 3,
      stationName: '天河店',
      hasStock: 1,
      timeInfo: { shopTime: [OPEN, CLOSE], startTime: '09:00', endTime: '21:00' },
      operationState: 1,
      distance: '1.23',
      distanceCont: '1.23km',
    });
    expect(prepareStationRow(row, at('21:01')).operationState).toBe(0);
  });

  // The last two parse as JSON but yield no `shopTime` list, so both times end up unreadable, as
  // with broken text.
  it.each([['not json'], [undefined], [JSON.stringify({ shopTime: 'x' })], [JSON.stringify([1, 2])]])(
    'a row with unreadable hours %j is closed and shows no times',
    (timeInfo) => {
      const prepared = prepareStationRow({ ...row, timeInfo }, at('12:00'));
      expect(prepared).toMatchObject({ operationState: 0, timeInfo: { startTime: '', endTime: '' } });
    },
  );
});

it('queryUserStations posts the query', async () => {
  const body = {
    stationSpuList: [{ skuId: 1, count: 2 }],
    lat: 23.1,
    lng: 113.3,
    stationName: '',
    shopId: 5,
    pageDTO: { pageNum: 1, pageSize: 10 },
  };
  vi.mocked(request).mockResolvedValue({ list: [], pages: 0, total: 0 });
  await queryUserStations(body, { rejectTransportError: true });
  // The flag sits beside `url` and `data`, not inside the posted body.
  expect(request).toHaveBeenCalledWith({
    url: '/api/order/station/user_station',
    method: 'POST',
    data: body,
    rejectTransportError: true,
  });
});
