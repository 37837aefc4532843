// The location page's message and address. The page is one of the app's own files shown in a frame; a
// message counts only when it comes from that frame on the app's own origin and carries a picked place
// with a usable position. Anything else (other pages, other frames, malformed data) is ignored.
import { isRecord } from '@/utils/is-record';

/** The location page, one of the app's own files (its own build input), beside the app's index.html. */
export const MAP_PAGE_PATH = 'src/hybrid/html/map/index.html';

/**
 * A place picked on the location page. Its `latlng` is WGS-84, the system of a device position, so that
 * the app converts both the same way; the page converts the map's GCJ-02 before it posts.
 */
export interface PickedPlace {
  module: 'locationPicker';
  latlng: { lat: number; lng: number };
  /** Full address text of the place. */
  poiaddress: string;
  /** Name of the place. */
  poiname: string;
}

export interface MapMessage {
  origin: string;
  data: unknown;
  source?: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The picked place of a message from the location page, or null. The page posts a list whose first entry
 * is the place; `expected.source`, when given, is the page's window, and the message must come from it.
 */
export function acceptMapMessage(
  message: MapMessage,
  expected: { origin: string; source?: unknown },
): PickedPlace | null {
  if (!expected.origin || message.origin !== expected.origin) return null;
  if (expected.source !== undefined && message.source !== expected.source) return null;
  if (!Array.isArray(message.data)) return null;
  const place: unknown = message.data[0];
  if (!isRecord(place) || place.module !== 'locationPicker' || !isRecord(place.latlng)) return null;
  const { lat, lng } = place.latlng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    module: 'locationPicker',
    latlng: { lat, lng },
    poiaddress: text(place.poiaddress),
    poiname: text(place.poiname),
  };
}

/**
 * The location page's address: the map key, then the starting position (GCJ-02, latitude "," longitude)
 * or an empty `data` while the device has given none.
 */
export function mapPageAddress(
  pagePath: string,
  key: string,
  position?: { latitude: number; longitude: number } | null,
): string {
  const data = position ? `${position.latitude},${position.longitude}` : '';
  return `${pagePath}?key=${encodeURIComponent(key)}&data=${encodeURIComponent(data)}`;
}
