// The visitor id that keys the analytics records, as far as start-up needs it before the analytics code
// itself has come (it comes once the first screenful is drawn).
import { getItem, removeItem } from './storage';

/** The stored visitor id; only a text id counts. */
export function storedOid(): string | undefined {
  const oid = getItem('dazevOid');
  return typeof oid === 'string' && oid !== '' ? oid : undefined;
}

/**
 * Clears the visitor-id request flag at script load: a request cut off by closing the app must not
 * keep every later page view from asking for an id.
 */
export function clearOidRequestFlag(): void {
  removeItem('dazevRequestOidUni');
}
