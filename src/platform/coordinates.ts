// Conversions between the three coordinate systems maps in China use: WGS-84 (what satellites give),
// GCJ-02 (the offset system of the national maps) and BD-09 (a further offset of GCJ-02). The formulas
// are the published ones; WGS-84 points outside China are not offset.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type CoordinateSystem = 'wgs84' | 'gcj02' | 'bd09';

const AXIS = 6378245.0;
const ECC2 = 0.006693421622965943;
const X_PI = (Math.PI * 3000.0) / 180.0;

export function isOutsideChina(p: LatLng): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (isOutsideChina(p)) return { latitude: p.latitude, longitude: p.longitude };
  const radLat = (p.latitude / 180) * Math.PI;
  const s = Math.sin(radLat);
  const magic = 1 - ECC2 * s * s;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLat(p.longitude - 105, p.latitude - 35) * 180) / (((AXIS * (1 - ECC2)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (offsetLng(p.longitude - 105, p.latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

/**
 * GCJ-02 back to WGS-84. The offset has no closed inverse; a few rounds of subtracting the offset at the
 * estimate bring it within millimetres.
 */
export function gcj02ToWgs84(p: LatLng): LatLng {
  if (isOutsideChina(p)) return { latitude: p.latitude, longitude: p.longitude };
  let est: LatLng = { latitude: p.latitude, longitude: p.longitude };
  for (let i = 0; i < 5; i++) {
    const shifted = wgs84ToGcj02(est);
    est = {
      latitude: est.latitude - (shifted.latitude - p.latitude),
      longitude: est.longitude - (shifted.longitude - p.longitude),
    };
  }
  return est;
}

export function gcj02ToBd09(p: LatLng): LatLng {
  const x = p.longitude;
  const y = p.latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToGcj02(p: LatLng): LatLng {
  const x = p.longitude - 0.0065;
  const y = p.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

/** A device position (WGS-84) as the back end keeps positions: through GCJ-02 into BD-09. */
export function convertPosition(p: LatLng): LatLng {
  return gcj02ToBd09(wgs84ToGcj02(p));
}

/** A WGS-84 position in the system asked for. */
export function fromWgs84(p: LatLng, system: CoordinateSystem): LatLng {
  if (system === 'gcj02') return wgs84ToGcj02(p);
  if (system === 'bd09') return convertPosition(p);
  return { latitude: p.latitude, longitude: p.longitude };
}
