// The storage keys order confirmation keeps for itself while it visits other pages (the platform may
// rebuild the page meanwhile). The show step clears them, so a new visit does not inherit an old one.
import type { DvyTypeEntry, VirtualRemark } from '@/domain/checkout/types';
import { numberOr } from '@/domain/checkout/values';
import { getItem, hasItem, removeItem, setItem } from '@/utils/storage';
import { parseStoredMessages } from './messages';
import { readDvyTypeList, readSavedPageInfo, type SavedPageInfo } from './lifecycle';

/**
 * The saved page state and delivery list, on the way back of the visit that saved them (`savedFor`, from
 * the route). Any other saved state is an earlier order's: it is removed and not taken.
 */
export function takeSavedPage(
  savedFor: string | undefined,
): { info: SavedPageInfo; dvyTypes: DvyTypeEntry[] | null } | null {
  const info = readSavedPageInfo(getItem('dazevSavePageInfo'), savedFor);
  if (!info) {
    removeItem('dazevSavePageInfo');
    removeItem('dazevDvyTypes');
    return null;
  }
  return { info, dvyTypes: readDvyTypeList(getItem('dazevDvyTypes')) };
}

/** Before leaving for the address list or store selection. */
export function savePage(info: SavedPageInfo, dvyTypes: DvyTypeEntry[]): void {
  setItem('dazevSavePageInfo', info);
  setItem('dazevDvyTypes', dvyTypes);
}

/** The address id the same-city coordinates dialog left; null when none. */
export function readLocationAddrId(): number | null {
  return hasItem('dazevLocationAddrId') ? numberOr(getItem('dazevLocationAddrId'), null) : null;
}

/** The same-city coordinates dialog's confirm, before the address form opens. */
export function storeLocationReturn(addrId: number, dvyTypes: DvyTypeEntry[]): void {
  setItem('dazevLocationAddrId', addrId);
  setItem('dazevDvyTypes', dvyTypes);
}

export function readStoredMessages(): VirtualRemark[] {
  return parseStoredMessages(getItem('dazevMsgList'));
}

/** Stored as JSON text. */
export function storeMessages(messages: readonly VirtualRemark[]): void {
  setItem('dazevMsgList', JSON.stringify(messages));
}

export function removeStoredMessages(): void {
  removeItem('dazevMsgList');
}

/** The receiver of an address being edited (no writer in this app); read once. */
export function takeAddrInfo(): unknown {
  const info = getItem('dazevAddrInfo');
  removeItem('dazevAddrInfo');
  return info;
}

/** The show step's clean-up. */
export function clearShowKeys(): void {
  removeItem('dazevMsgList');
  removeItem('dazevDvyTypes');
  removeItem('dazevLocationAddrId');
}

export function removeSavedPage(): void {
  removeItem('dazevSavePageInfo');
}

export function removeLocationAddrId(): void {
  removeItem('dazevLocationAddrId');
}
