/*
 * Tests the plain functions behind a station card, without mounting a component. They turn a
 * loosely filled station record into texts, a picture address, a dial link, a map target and the
 * stock state. Much of the input is incomplete or of the wrong type, and the expected answer is
 * then an empty text or null, never a printed `undefined` or `NaN`. Some cases first pass the row
 * through `prepareStationRow`.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { prepareStationRow } from '@/domain/station/rules';
import { bd09ToGcj02 } from '@/platform/coordinates';
import {
  canChooseStation,
  showsNoStockBadge,
  stationAddressText,
  stationCallAddress,
  stationDistanceText,
  stationHoursText,
  stationMapTarget,
  stationNameText,
  stationPicture,
  type StationCardItem,
} from './station-card';

const hours = { startTime: '09:00', endTime: '21:00' };

describe('station card texts', () => {
  // A missing `operationState` counts as closed, like 0. A `business` text replaces the start and
  // end times.
  it.each<[StationCardItem, string]>([
    [{ operationState: 1, timeInfo: hours }, '营业中 09:00 - 21:00'],
    [{ operationState: 0, timeInfo: hours }, '休息中 09:00 - 21:00'],
    [{ timeInfo: hours }, '休息中 09:00 - 21:00'],
    [{ operationState: 1, business: '周一至周五 8:00-20:00', timeInfo: hours }, '营业中 周一至周五 8:00-20:00'],
  ])('hours of %j: %s', (item, text) => {
    expect(stationHoursText(item)).toBe(text);
  });

  // A full `stationAddress` stands alone, without the province in front; otherwise the parts are
  // joined from large to small and missing ones are skipped.
  it.each<[StationCardItem, string]>([
    [{ stationAddress: '广州市天河区体育西路1号', province: '广东省' }, '广州市天河区体育西路1号'],
    [{ province: '广东省', city: '广州市', area: '天河区', addr: '体育西路1号' }, '广东省广州市天河区体育西路1号'],
    [{ city: '广州市', addr: '体育西路1号' }, '广州市体育西路1号'],
  ])('address of %j: %s', (item, text) => {
    expect(stationAddressText(item)).toBe(text);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/station/a.png', `${settings.mediaBaseUrl}/station/a.png`],
  ])('picture %j -> %j', (imgUrl, src) => {
    // A full address passes unchanged, while a path gets the media base in front.
    expect(stationPicture(imgUrl)).toBe(src);
  });
});

describe('odd values of a station', () => {
  // Traces of a raw value turned into text: `e\+` catches 1e21, which prints as "1e+21", and
  // `\[object` catches a plain record.
  const BAD = /NaN|undefined|null|Infinity|\[object|e\+|true/;
  it.each([NaN, Infinity, 1e21, null, undefined, {}, [], [1], true])('%s shows as nothing', (v) => {
    // Every field but `lng` takes the odd value, so the map target must also be refused when only
    // half of the position is usable.
    const item = {
      stationName: v,
      business: v,
      timeInfo: { startTime: v, endTime: v },
      distanceCont: v,
      stationAddress: v,
      province: v,
      city: v,
      area: v,
      addr: v,
      mobile: v,
      lat: v,
      lng: 113.3,
    } as unknown as StationCardItem;
    const shown = [stationNameText(item), stationHoursText(item), stationDistanceText(item), stationAddressText(item)];
    expect(shown.join(' ')).not.toMatch(BAD);
    // no number to dial, no place to open
    expect([stationCallAddress(item.mobile), stationMapTarget(item)]).toEqual([null, null]);
  });

  it('a row whose distance is a record shows no distance at all, not "距您[object Object]m"', () => {
    // The same preparation is run with a record and with 850, so the empty text is due to the bad
    // distance and not to a missing step.
    const row = prepareStationRow({ stationId: 1, stationName: '天河店', distance: {} as never });
    expect(stationDistanceText(row)).toBe('');
    expect(stationDistanceText(prepareStationRow({ stationId: 1, stationName: '天河店', distance: 850 }))).toBe(
      '距您850m',
    );
  });
});

describe('stock', () => {
  // The columns are badge switch, choosable, badge shown. Missing stock counts as none, and
  // switching the badge off hides it without making the station choosable.
  it.each<[StationCardItem, boolean, boolean, boolean]>([
    [{ hasStock: 1 }, true, true, false],
    [{ hasStock: 0 }, true, false, true],
    [{ hasStock: 0 }, false, false, false],
    [{}, true, false, true],
  ])('%j (badge on: %s) can be chosen: %s, shows the badge: %s', (item, badgeOn, choosable, badge) => {
    expect(canChooseStation(item)).toBe(choosable);
    expect(showsNoStockBadge(item, badgeOn)).toBe(badge);
  });
});

describe('stationMapTarget', () => {
  it('converts the BD-09 position for the map app', () => {
    const target = stationMapTarget({ lat: 23.16, lng: 113.33, stationName: '天河店', stationAddress: '体育西路1号' });
    // The expected position comes from the shared converter, so this checks that the target uses
    // it, not that its arithmetic is right.
    const gcj = bd09ToGcj02({ latitude: 23.16, longitude: 113.33 });
    expect(target).toEqual({ ...gcj, name: '天河店', address: '体育西路1号' });
  });

  // Empty strings matter here: `Number('')` is 0, which would otherwise pass for a real position
  // at 0, 0.
  it.each<StationCardItem>([{}, { lat: '', lng: '' }, { stationName: '天河店' }])('opens no map for %j', (item) => {
    expect(stationMapTarget(item)).toBeNull();
  });
});

// Spaces and dashes are dropped and a leading plus is kept. Text that is no phone number, or just
// two digits, gives null instead of a link.
it.each([
  ['020-38880001', 'tel:02038880001'],
  ['+86 138 0013 8000', 'tel:+8613800138000'],
  ['', null],
  [undefined, null],
  ['javascript:alert(1)', null],
  ['12', null],
])('calls %j through %j', (mobile, address) => {
  expect(stationCallAddress(mobile)).toBe(address);
});
