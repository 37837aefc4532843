/*
 * Checks the location page's data handling without drawing the page: reading the start position,
 * turning taps into positions and back, and the messages that carry a place in and out. A place
 * picked in GCJ-02 must leave as WGS-84, so that test starts from a WGS-84 position and expects it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from '@/platform/coordinates';
import { mapServiceAddress, placeMessage, readServicePlace } from './place-message';
import { pointToPosition, positionToPoint, readStartPosition } from './stand-in-map';

describe('the starting position', () => {
  // '23.13,' has two parts but a blank second one, which plain Number() would turn into 0;
  // '91,113' fails the latitude range.
  it.each<[string | null, { latitude: number; longitude: number } | null]>([
    ['23.13,113.32', { latitude: 23.13, longitude: 113.32 }],
    ['', null],
    [null, null],
    ['23.13', null],
    ['23.13,', null],
    ['abc,113', null],
    ['91,113', null],
    ['23.1,113.3,9', null],
  ])('%j -> %j', (data, position) => {
    expect(readStartPosition(data)).toEqual(position);
  });
});

it('maps a tap to a position and back', () => {
  const view = { centre: { latitude: 23.14, longitude: 113.32 }, width: 375, height: 390 };
  expect(pointToPosition(view, 187.5, 195)).toEqual(view.centre);
  const p = pointToPosition(view, 40, 300);
  const back = positionToPoint(view, p);
  expect(back?.x).toBeCloseTo(40, 6);
  expect(back?.y).toBeCloseTo(300, 6);
  // 24 lies 0.86 degrees north of the centre while the view spans 0.02, so y comes out at -16575
  // and the point is null.
  expect(positionToPoint(view, { latitude: 24, longitude: 113.32 })).toBeNull();
});

describe('the posted place', () => {
  it('is a list whose first entry carries the place in WGS-84', () => {
    const wgs = { latitude: 23.1477, longitude: 113.3147 };
    const [entry, ...rest] = placeMessage({ position: wgs84ToGcj02(wgs), name: '广州东站', address: '东站路1号' });
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ module: 'locationPicker', poiname: '广州东站', poiaddress: '东站路1号' });
    // Seven digits allow an error under 5e-8 degrees, a few millimetres on the ground.
    expect(entry.latlng.lat).toBeCloseTo(wgs.latitude, 7);
    expect(entry.latlng.lng).toBeCloseTo(wgs.longitude, 7);
  });

  it.each<[unknown, boolean]>([
    [{ module: 'locationPicker', latlng: { lat: 23.1, lng: 113.3 }, poiname: 'a', poiaddress: 'b' }, true],
    [{ module: 'locationPicker', latlng: { lat: 'x', lng: 113.3 } }, false],
    [{ module: 'other', latlng: { lat: 23.1, lng: 113.3 } }, false],
    ['locationPicker', false],
    [null, false],
  ])('reads a service message %j: %s', (data, taken) => {
    expect(readServicePlace(data) !== null).toBe(taken);
  });

  it('asks the map service with the key as a setting, encoded', () => {
    const url = new URL(mapServiceAddress('K&1', { latitude: 23.1, longitude: 113.3 }));
    expect(url.origin).toBe('https://apis.map.qq.com');
    // An unencoded & would end the key at K.
    expect(url.searchParams.get('key')).toBe('K&1');
    expect(url.searchParams.get('coord')).toBe('23.1,113.3');
  });
});
