// The picture-address rules. Start-up's early script uses them before the app's code has run, so they
// stand apart from the other services.
import { settings } from '@/config/settings';

const WEB_ADDRESS = /^https?:\/\//i;

function withMediaBase(path: string): string {
  return path.startsWith('/') ? settings.mediaBaseUrl + path : `${settings.mediaBaseUrl}/${path}`;
}

// Server data may hold anything where a path belongs; only text is a path, the rest is no picture.

/** Empty values and web addresses stay; a stored path gets the media base address; no text gives "". */
export function addDomain(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return WEB_ADDRESS.test(path) ? path : withMediaBase(path);
}

/** "" for an empty value or no text; an address on the media host stays; anything else gets the media base address. */
export function checkFileUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return path.includes(settings.mediaBaseUrl) ? path : withMediaBase(path);
}
