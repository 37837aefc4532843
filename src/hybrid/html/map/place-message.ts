// The one message the location page posts to the app: a list whose first entry is the picked place.
// Its position is WGS-84, the system of a device position, so that the app converts both alike.
import { gcj02ToWgs84, type LatLng } from '@/platform/coordinates';

export interface PlaceMessageEntry {
  module: 'locationPicker';
  latlng: { lat: number; lng: number };
  poiaddress: string;
  poiname: string;
}

/** The message for a place picked on a GCJ-02 map. */
export function placeMessage(place: { position: LatLng; name: string; address: string }): PlaceMessageEntry[] {
  const wgs = gcj02ToWgs84(place.position);
  return [
    {
      module: 'locationPicker',
      latlng: { lat: wgs.latitude, lng: wgs.longitude },
      poiaddress: place.address,
      poiname: place.name,
    },
  ];
}

/** The map service's place picker, whose own message we relay; it reports GCJ-02. */
export const MAP_SERVICE_ORIGIN = 'https://apis.map.qq.com';

export function mapServiceAddress(key: string, start: LatLng | null): string {
  const q = new URLSearchParams({ search: '1', type: '1', key, referer: 'ZODIVOZU' });
  if (start) q.set('coord', `${start.latitude},${start.longitude}`);
  return `${MAP_SERVICE_ORIGIN}/tools/locpicker?${q.toString()}`;
}

/** A place the map service posted, as GCJ-02 fields; null for anything else. */
export function readServicePlace(data: unknown): { position: LatLng; name: string; address: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const latlng = (typeof d.latlng === 'object' && d.latlng !== null ? d.latlng : {}) as Record<string, unknown>;
  const lat = Number(latlng.lat);
  const lng = Number(latlng.lng);
  if (d.module !== 'locationPicker' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    position: { latitude: lat, longitude: lng },
    name: typeof d.poiname === 'string' ? d.poiname : '',
    address: typeof d.poiaddress === 'string' ? d.poiaddress : '',
  };
}
