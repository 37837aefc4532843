// Positions that reach checkout from outside the app's own code: the location page's message through the
// web view, and the `latng` of a route. Both are taken only in their exact form.
import { isRecord } from '@/utils/is-record';

export interface LatLngPair {
  lat: number;
  lng: number;
}

/** The place the location page posts. */
export interface PickedPlace {
  module: 'locationPicker';
  latlng: LatLngPair;
  poiaddress: string;
  poiname: string;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The picked place of a web-view message, or null. The message counts only when it comes from the app's
 * own location page (its origin and its frame) and its first entry is a picked place with finite numbers.
 */
export function readPickedPlace(
  message: { origin: string; source: unknown; data: unknown },
  mapPage: { origin: string; source: unknown },
): PickedPlace | null {
  if (message.origin !== mapPage.origin || message.source == null || message.source !== mapPage.source) return null;
  const first: unknown = Array.isArray(message.data) ? message.data[0] : message.data;
  if (!isRecord(first) || first.module !== 'locationPicker' || !isRecord(first.latlng)) return null;
  const { lat, lng } = first.latlng;
  if (!finite(lat) || !finite(lng)) return null;
  return {
    module: 'locationPicker',
    latlng: { lat, lng },
    poiaddress: typeof first.poiaddress === 'string' ? first.poiaddress : '',
    poiname: typeof first.poiname === 'string' ? first.poiname : '',
  };
}

/** "lat,lng" as two finite numbers; null for anything else (an empty part is not 0). */
export function parseLatng(text: unknown): LatLngPair | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => p.trim());
  if (lat === '' || lng === '') return null;
  const pair = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(pair.lat) && Number.isFinite(pair.lng) ? pair : null;
}
