/*
 * Tests the two pure functions of the map message module with plain objects, without a window or a
 * loaded frame. One accepted message gives the baseline, and each rejected row departs from it in
 * a single respect, so an unexpected result points to one check. The address tests then cover how
 * the key and the position are put into the query.
 */
import { describe, expect, it } from 'vitest';
import { acceptMapMessage, mapPageAddress } from './web-map-message';

const OWN = 'http://127.0.0.1:8180';
/**
 * Stands for the frame's window. The source is compared by identity, so the tests pass this same
 * object on both sides, and a different object counts as another frame.
 */
const frame = { name: 'map frame' };
const place = {
  module: 'locationPicker',
  latlng: { lat: 23.13, lng: 113.32 },
  poiaddress: '广东省广州市天河区体育西路1号',
  poiname: '体育中心',
};

describe('acceptMapMessage', () => {
  it('takes the first entry of a message from the own page', () => {
    expect(
      acceptMapMessage(
        { origin: OWN, data: [place, { module: 'other' }], source: frame },
        { origin: OWN, source: frame },
      ),
    ).toEqual(place);
  });

  // A list is needed even for one place. NaN and Infinity have rows of their own because both are
  // of type number and only the finite check stops them.
  it.each<[string, { origin: string; data: unknown; source?: unknown }]>([
    ['another origin', { origin: 'https://evil.example.com', data: [place], source: frame }],
    ['the map service itself', { origin: 'https://apis.map.qq.com', data: [place], source: frame }],
    ['an opaque origin', { origin: 'null', data: [place], source: frame }],
    ['another frame of the own origin', { origin: OWN, data: [place], source: { name: 'other' } }],
    ['a bare place, not a list', { origin: OWN, data: place, source: frame }],
    ['an empty list', { origin: OWN, data: [], source: frame }],
    ['another module', { origin: OWN, data: [{ ...place, module: 'other' }], source: frame }],
    ['no position', { origin: OWN, data: [{ ...place, latlng: undefined }], source: frame }],
    ['a text latitude', { origin: OWN, data: [{ ...place, latlng: { lat: '23.13', lng: 113.32 } }], source: frame }],
    ['NaN', { origin: OWN, data: [{ ...place, latlng: { lat: Number.NaN, lng: 113.32 } }], source: frame }],
    ['Infinity', { origin: OWN, data: [{ ...place, latlng: { lat: 23.13, lng: Infinity } }], source: frame }],
    ['a text message', { origin: OWN, data: 'locationPicker', source: frame }],
  ])('ignores %s', (_name, message) => {
    expect(acceptMapMessage(message, { origin: OWN, source: frame })).toBeNull();
  });

  // No source is expected here, so the frame check is skipped. The number 42 becomes an empty
  // text, not "42", and `toEqual` would fail if `html` were carried over.
  it('keeps only the place fields, with texts as texts', () => {
    const odd = { ...place, poiname: 42, poiaddress: undefined, html: '<img onerror=x>' };
    expect(acceptMapMessage({ origin: OWN, data: [odd] }, { origin: OWN })).toEqual({
      module: 'locationPicker',
      latlng: place.latlng,
      poiaddress: '',
      poiname: '',
    });
  });

  // Two empty origins are equal, so the comparison alone would let this message through; the test
  // holds the check for an empty expected origin in place.
  it('accepts nothing while the own origin is unknown', () => {
    expect(acceptMapMessage({ origin: '', data: [place] }, { origin: '' })).toBeNull();
  });
});

describe('mapPageAddress', () => {
  // The key contains "&" and "=", which would otherwise end or split the parameter: "K&B=1" has to
  // arrive as "K%26B%3D1". The comma of a position becomes "%2C", and a null position keeps
  // `data=` with nothing after it.
  it.each([
    [null, 'map/index.html?key=K%26B%3D1&data='],
    [{ latitude: 23.13, longitude: 113.32 }, 'map/index.html?key=K%26B%3D1&data=23.13%2C113.32'],
  ])('with position %j', (position, address) => {
    expect(mapPageAddress('map/index.html', 'K&B=1', position)).toBe(address);
  });
});
