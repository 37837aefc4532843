// The storage keys order confirmation keeps for itself while it visits other pages (the platform may
// rebuild the page meanwhile). The show step clears them, so a new visit does not inherit an old one.
import type { DvyTypeEntry, VirtualRemark } from '@/domain/checkout/types';
import { numberOr } from '@/domain/checkout/values';
import { getItem, hasItem, removeItem, setItem } from '@/utils/storage';
import { parseStoredMessages } from './pricing';
import { readSavedPageInfo, type SavedPageInfo } from './lifecycle';

export function readSavedPage(): SavedPageInfo | null {
  return readSavedPageInfo(getItem<unknown>('dazevSavePageInfo'));
}

/** Before leaving for the address list or store selection. */
export function savePage(info: SavedPageInfo, dvyTypes: DvyTypeEntry[]): void {
  setItem('dazevSavePageInfo', info);
  setItem('dazevDvyTypes', dvyTypes);
}

export function readStoredDvyTypes(): unknown {
  return getItem<unknown>('dazevDvyTypes');
}

/** The address id the same-city coordinates dialog left; null when none. */
export function readLocationAddrId(): number | null {
  return hasItem('dazevLocationAddrId') ? numberOr(getItem<unknown>('dazevLocationAddrId'), null) : null;
}

/** The same-city coordinates dialog's confirm, before the address form opens. */
export function storeLocationReturn(addrId: number, dvyTypes: DvyTypeEntry[]): void {
  setItem('dazevLocationAddrId', addrId);
  setItem('dazevDvyTypes', dvyTypes);
}

export function readStoredMessages(): VirtualRemark[] {
  return parseStoredMessages(getItem<unknown>('dazevMsgList'));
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
  const info = getItem<unknown>('dazevAddrInfo');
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
