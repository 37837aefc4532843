/*
 * Checks the conversions against fixed reference values, against each other as round trips, and at
 * points outside China, where the WGS-84 step must change nothing. The tolerances differ on
 * purpose: they follow how exact each inverse is.
 */
import { describe, expect, it } from 'vitest';
import {
  bd09ToGcj02,
  convertPosition,
  fromWgs84,
  gcj02ToBd09,
  gcj02ToWgs84,
  wgs84ToGcj02,
  type LatLng,
} from './coordinates';

/**
 * Longitude comes first here, the reverse of the field order in LatLng.
 */
const at = (longitude: number, latitude: number): LatLng => ({ latitude, longitude });

/**
 * toBeCloseTo allows half a unit of the last digit: 6 digits accept a difference under 0.0000005
 * degrees, about 5 cm of latitude.
 */
function expectNear(actual: LatLng, expected: LatLng, digits = 6) {
  expect(actual.latitude).toBeCloseTo(expected.latitude, digits);
  expect(actual.longitude).toBeCloseTo(expected.longitude, digits);
}

describe('coordinate conversions', () => {
  // reference values of the published formulas, for the point 116.404, 39.915 (Beijing)
  it.each([
    ['wgs84ToGcj02', wgs84ToGcj02, at(116.41024449916938, 39.91640428150164)],
    ['gcj02ToBd09', gcj02ToBd09, at(116.41036949371029, 39.92133699351021)],
    ['bd09ToGcj02', bd09ToGcj02, at(116.39762729119315, 39.90865673957631)],
  ])('%s matches the reference value', (_name, convert, expected) => {
    expectNear(convert(at(116.404, 39.915)), expected);
  });

  it('convertPosition is WGS-84 -> GCJ-02 -> BD-09', () => {
    const wgs = at(113.326621, 23.151021);
    expectNear(convertPosition(wgs), gcj02ToBd09(wgs84ToGcj02(wgs)), 12);
    // both offsets go north-east in China, roughly 1 km together
    const bd = convertPosition(wgs);
    expect(bd.longitude - wgs.longitude).toBeGreaterThan(0.01);
    expect(bd.latitude - wgs.latitude).toBeGreaterThan(0.003);
  });

  it.each([at(116.404, 39.915), at(113.326621, 23.151021), at(121.4737, 31.2304)])(
    'BD-09 and GCJ-02 convert back to within a metre (%j)',
    (p) => {
      // bd09ToGcj02 takes its correction at the shifted point, so it is only a near inverse; 5
      // digits allow about half a metre.
      expectNear(bd09ToGcj02(gcj02ToBd09(p)), p, 5);
      expectNear(gcj02ToBd09(bd09ToGcj02(p)), p, 5);
    },
  );

  it('leaves points outside China unoffset by the WGS-84 step', () => {
    expect(wgs84ToGcj02(at(-0.1278, 51.5074))).toEqual(at(-0.1278, 51.5074));
    // Only the national offset depends on the region: BD-09 still adds its own shift to a point in
    // London.
    expect(fromWgs84(at(-0.1278, 51.5074), 'bd09')).toEqual(gcj02ToBd09(at(-0.1278, 51.5074)));
  });

  it.each(['wgs84', 'gcj02', 'bd09'] as const)('fromWgs84 answers in %s', (system) => {
    const wgs = at(116.3975, 39.9087);
    const expected = { wgs84: wgs, gcj02: wgs84ToGcj02(wgs), bd09: convertPosition(wgs) }[system];
    expect(fromWgs84(wgs, system)).toEqual(expected);
  });
});

describe('gcj02ToWgs84', () => {
  it.each([at(116.404, 39.915), at(113.326621, 23.151021), at(121.4737, 31.2304)])(
    'undoes the national offset at %j',
    (wgs) => {
      // Tighter than the BD-09 round trip, because gcj02ToWgs84 refines its estimate five times.
      expectNear(gcj02ToWgs84(wgs84ToGcj02(wgs)), wgs, 7);
    },
  );

  it('leaves points outside China as they are', () => {
    expect(gcj02ToWgs84(at(2.35, 48.85))).toEqual(at(2.35, 48.85));
  });
});
