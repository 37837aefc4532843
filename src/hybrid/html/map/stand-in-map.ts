// The stand-in map of the location page, for builds without a map service key: a drawn map around the
// starting position, a few demo places and a pin the shopper moves by tapping. Positions are GCJ-02, as
// on the map service's own map.
import type { LatLng } from '@/platform/coordinates';

export interface DemoPlace {
  name: string;
  address: string;
  position: LatLng;
}

/** Where the map opens when it is given no position: the demo mall's city centre. */
export const DEFAULT_CENTRE: LatLng = { latitude: 23.1448, longitude: 113.3245 };

/** Degrees of latitude from the map's top to its bottom (about 2.2 km). */
export const SPAN_LAT = 0.02;

export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    name: '天河体育中心',
    address: '广东省广州市天河区天河路299号',
    position: { latitude: 23.1391, longitude: 113.3197 },
  },
  { name: '广州东站', address: '广东省广州市天河区东站路1号', position: { latitude: 23.151, longitude: 113.319 } },
  {
    name: '花城广场',
    address: '广东省广州市天河区珠江新城花城大道',
    position: { latitude: 23.12, longitude: 113.3245 },
  },
  { name: '五山科技园', address: '广东省广州市天河区五山路381号', position: { latitude: 23.1545, longitude: 113.344 } },
  { name: '天河公园', address: '广东省广州市天河区员村二横路', position: { latitude: 23.1285, longitude: 113.3655 } },
  { name: '海心沙', address: '广东省广州市天河区临江大道', position: { latitude: 23.1135, longitude: 113.324 } },
];

/** "lat,lng" of the page's `data` parameter; null when empty or unreadable. */
export function readStartPosition(data: string | null | undefined): LatLng | null {
  const parts = String(data ?? '').split(',');
  if (parts.length !== 2) return null;
  const [latitude, longitude] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export interface MapView {
  centre: LatLng;
  width: number;
  height: number;
}

function lngSpan(view: MapView): number {
  // keep the map's scale the same across and down
  const cos = Math.cos((view.centre.latitude * Math.PI) / 180) || 1;
  return (SPAN_LAT * (view.width / view.height)) / cos;
}

/** The position under a point of the map (px from its top left). */
export function pointToPosition(view: MapView, x: number, y: number): LatLng {
  return {
    latitude: view.centre.latitude + (0.5 - y / view.height) * SPAN_LAT,
    longitude: view.centre.longitude + (x / view.width - 0.5) * lngSpan(view),
  };
}

/** The point of a position on the map, or null when it lies outside. */
export function positionToPoint(view: MapView, p: LatLng): { x: number; y: number } | null {
  const x = ((p.longitude - view.centre.longitude) / lngSpan(view) + 0.5) * view.width;
  const y = (0.5 - (p.latitude - view.centre.latitude) / SPAN_LAT) * view.height;
  return x >= 0 && x <= view.width && y >= 0 && y <= view.height ? { x, y } : null;
}

/** Metres between two positions. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/** "350m", "1.2km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The demo places nearest the position first. */
export function placesNear(p: LatLng): DemoPlace[] {
  return [...DEMO_PLACES].sort((a, b) => metresBetween(p, a.position) - metresBetween(p, b.position));
}
