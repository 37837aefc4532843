// A position that reaches checkout from outside the app's own code: the `latng` of a route, as the location
// page returns it. It is taken only in its exact form (the page's web-view message is read by web-map).

export interface LatLngPair {
  lat: number;
  lng: number;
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
