// The cart's checkout hands order confirmation the ticked shops' ids; the lines stay in the server's cart.
import { getItem, setItem } from '@/utils/storage';

/** Stored as a list of numbers (not as JSON text); the next checkout overwrites it. */
export function storeSelectedShopIds(shopIds: readonly number[]): void {
  setItem('dazevSelectedShopIds', shopIds.map(Number));
}

/** The stored shop ids; [] when none are stored or the value is not a list. */
export function readSelectedShopIds(): number[] {
  const stored = getItem('dazevSelectedShopIds');
  if (!Array.isArray(stored)) return [];
  return stored.map(Number).filter((id) => Number.isFinite(id));
}
