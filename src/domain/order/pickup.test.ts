/*
 * Checks how a station answer becomes the detail's pick-up view, and how the buyer messages of
 * virtual goods are read and summed up. The current time is passed into `pickupStationView`, so
 * the opening-hours cases need no fake clock. Most cases are tables of raw input and expected
 * text, with missing or unreadable values beside the good ones, because these readers must give a
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { groupCodeText, pickupDistanceText, pickupStationView, storeTimeText } from './pickup';
import { buildRemarkSummary, parseVirtualRemarks } from './values';

describe('the pick-up station', () => {
  // Only the clock times count: the dates are from 2024 while `at` builds days in 2026, and the
  // station still has to open.
  const timeInfo = JSON.stringify({ shopTime: ['2024-01-01 09:30:00', '2024-01-01 21:00:00'] });
  const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);

  // Both ends belong to the opening hours, to the minute: 21:00 is open and 21:01 is not.
  it.each([
    [at(9, 30), 1],
    [at(21, 0), 1],
    [at(9, 29), 0],
    [at(21, 1), 0],
  ])('with hours 09:30-21:00 at %s is open: %s', (now, open) => {
    const { card } = pickupStationView({ timeInfo }, now);
    expect(card.operationState).toBe(open);
    expect(card.timeInfo).toEqual({ startTime: '09:30', endTime: '21:00' });
  });

  // Of these half hours, 22:30, 23:30, 0:30 and 1:30 lie between opening and closing, yet each
  // gives 0, since a closing time earlier than the opening time matches no moment.
  it('is never open over midnight', () => {
    const overnight = JSON.stringify({ shopTime: ['2024-01-01 22:00:00', '2024-01-02 02:00:00'] });
    const hours = [0, 1, 2, 22, 23].map(
      (h) => pickupStationView({ timeInfo: overnight }, at(h, 30)).card.operationState,
    );
    expect(hours).toEqual([0, 0, 0, 0, 0]);
  });

  // Cut-off JSON, a JSON null, an array and a missing text all end as closed with empty times, so
  // the card needs no check of its own.
  it.each([['{shopTime:'], ['null'], ['[1,2]'], [undefined]])('reads hours %j as none', (bad) => {
    expect(pickupStationView({ timeInfo: bad }, at(12, 0)).card).toMatchObject({
      operationState: 0,
      timeInfo: { startTime: '', endTime: '' },
    });
  });

  // `stationPhone` becomes the card's `mobile`, while the person's number stays outside the card.
  // The answer has no `stationTimeAt`, hence the "未选择".
  it('gives the card every station field with its own names, and the code and person', () => {
    const view = pickupStationView({
      stationCode: '738261945',
      stationUserName: '张三',
      stationUserMobile: '13800138000',
      stationName: '天河城自提点',
      stationPhone: '020-38880002',
      stationAddress: '广州市天河区天河路208号',
      stationImgUrl: '/station/pickup.svg',
      distance: 1500,
      lat: 23.14,
      lng: 113.33,
      timeInfo,
    });
    expect(view).toMatchObject({
      stationCode: '738261945',
      userName: '张三',
      userMobile: '13800138000',
      storeTime: '未选择',
    });
    expect(view.card).toMatchObject({
      stationName: '天河城自提点',
      mobile: '020-38880002',
      imgUrl: '/station/pickup.svg',
      distanceCont: '1.50km',
      lat: 23.14,
    });
  });

  // 1000 is the first distance shown in km. Zero, an empty text, null and unreadable text share "0
  // km".
  it.each([
    [1500, '1.50km'],
    [1000, '1.00km'],
    [850, '850.00m'],
    ['850', '850.00m'],
    [0, '0 km'],
    ['', '0 km'],
    [null, '0 km'],
    ['far', '0 km'],
  ])('distance %j reads %j', (distance, text) => {
    expect(pickupDistanceText(distance)).toBe(text);
  });

  // The year is not shown but decides the weekday: 5 March is a Thursday in 2026 and a Tuesday in
  // 2024.
  it.each([
    ['2026-03-05 14:30:00', '03-05 周四 14:30'],
    ['2024-03-05 14:30:00', '03-05 周二 14:30'],
    ['', '未选择'],
    [null, '未选择'],
  ])('store time %j reads %j', (time, text) => {
    expect(storeTimeText(time)).toBe(text);
  });

  // The two spaces are fixed, so "12345" ends in a space and null leaves just the spaces.
  // Characters after the ninth are dropped, here "398".
  it.each([
    ['911810785398', '911 810 785'],
    ['738261945', '738 261 945'],
    ['12345', '123 45 '],
    [123456789, '123 456 789'],
    [null, '  '],
  ])('code %j in groups: %j', (code, text) => {
    expect(groupCodeText(code)).toBe(text);
  });
});

describe('buyer messages of virtual goods', () => {
  // Entries that are no records are skipped, a number value becomes text, and an entry with an
  // empty value is kept.
  it.each([
    ['[{"name":"车牌号","value":"粤A12345"},{"name":"时段","value":""}]', ['车牌号=粤A12345', '时段=']],
    ['[{"name":"n","value":3},"x",null]', ['n=3']],
    ['[{"name":', []],
    ['{"name":"n"}', []],
    ['', []],
    [null, []],
  ])('%j reads as %j', (text, entries) => {
    expect(parseVirtualRemarks(text).map((m) => `${m.name}=${m.value}`)).toEqual(entries);
  });

  // Up to three filled values are listed in full; with four, only the first is listed and `more`
  // is set.
  it.each([
    [['a', 'b', ''], ['a', 'b'], false],
    [['a', 'b', 'c'], ['a', 'b', 'c'], false],
    [['a', 'b', 'c', 'd'], ['a'], true],
  ])('values %j are summed up as %j (more: %s)', (values, listed, more) => {
    const summary = buildRemarkSummary(values.map((value, i) => ({ name: `n${i}`, value })));
    expect(summary.entries.map((m) => m.value)).toEqual(listed);
    expect(summary.more).toBe(more);
  });
});
