// The buyer messages of an order's lines: keyed after each pricing, their typed texts kept across pricings.
import type { OrderLine, PageShop, VirtualRemark } from '@/domain/checkout/types';
import { isBlank, listOf } from '@/domain/checkout/values';
import { isRecord } from '@/utils/is-record';

/** The stored messages (JSON text); [] when absent or unreadable. */
export function parseStoredMessages(stored: unknown): VirtualRemark[] {
  if (typeof stored !== 'string') return Array.isArray(stored) ? stored : [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * Keys every buyer message (the lines' first, then the combination parts') and gives the list. The lines
 * hold the very entries of the list, so typing into a line's message changes the list. A new entry whose
 * stored twin at the same position has the same key takes the stored text when its own is empty.
 */
export function rebuildMessages(
  shops: readonly PageShop[],
  stored: readonly VirtualRemark[],
): { shops: PageShop[]; messages: VirtualRemark[] } {
  const lineEntries: VirtualRemark[] = [];
  const partEntries: VirtualRemark[] = [];
  const keyed = (list: unknown, skuId: number, into: VirtualRemark[]) =>
    listOf<VirtualRemark>(list).map((entry, p) => {
      const copy: VirtualRemark = { ...entry, id: `${skuId}_${p}` };
      into.push(copy);
      return copy;
    });
  const nextShops = shops.map((shop) => ({
    ...shop,
    shopCartItemDiscounts: shop.shopCartItemDiscounts.map((group) => ({
      ...group,
      shopCartItems: group.shopCartItems.map((line) => {
        const next: OrderLine = { ...line };
        if (Array.isArray(line.virtualRemarkList))
          next.virtualRemarkList = keyed(line.virtualRemarkList, line.skuId, lineEntries);
        if (Array.isArray(line.comboShopCartItems)) {
          next.comboShopCartItems = line.comboShopCartItems.map((part) =>
            Array.isArray(part.virtualRemarkList)
              ? { ...part, virtualRemarkList: keyed(part.virtualRemarkList, part.skuId, partEntries) }
              : part,
          );
        }
        return next;
      }),
    })),
  }));
  const messages = [...lineEntries, ...partEntries];
  messages.forEach((entry, p) => {
    const twin = stored[p];
    if (isRecord(twin) && twin.id === entry.id && isBlank(entry.value)) entry.value = twin.value;
  });
  return { shops: nextShops, messages };
}

/**
 * Leaving a buyer message's input: every entry with that key takes the typed text (in place: the lines
 * show these very entries). False when the text is empty, which is not kept.
 */
export function saveVirtualMessage(messages: VirtualRemark[], id: string, value: string): boolean {
  if (value === '') return false;
  for (const entry of messages) if (entry.id === id) entry.value = value;
  return true;
}
